// Tells a picture by its first bytes, never by the name or type the sender claims.

export interface PictureKind {
  ext: 'png' | 'jpg' | 'gif' | 'webp'
  mime: string
}

function startsWith(data: Uint8Array, bytes: number[], offset = 0): boolean {
  // The length test comes first so that data shorter than the signature is refused; offset 8 with
  // four bytes needs at least 12.
  return data.length >= offset + bytes.length && bytes.every((b, i) => data[offset + i] === b)
}

const ascii = (text: string) => [...text].map(c => c.charCodeAt(0))

export function sniffPicture(data: Uint8Array): PictureKind | null {
  if (startsWith(data, [0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]))
    return { ext: 'png', mime: 'image/png' }
  if (startsWith(data, [0xFF, 0xD8, 0xFF]))
    return { ext: 'jpg', mime: 'image/jpeg' }
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a')))
    return { ext: 'gif', mime: 'image/gif' }
  // RIFF is a container shared with other formats, so the tag at bytes 8 to 11 decides; bytes 4 to
  // 7 hold a size and are skipped.
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8))
    return { ext: 'webp', mime: 'image/webp' }
  return null
}
