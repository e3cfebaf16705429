/*
 * Feeds sniffPicture short hand-made headers, since it reads no further than the leading bytes,
 * and checks both the accepted formats and near misses.
 */
import { describe, expect, it } from 'vitest'
import { sniffPicture } from './picture'

function bytes(...parts: (number[] | string)[]): Uint8Array {
  // Text becomes one byte per character, which holds for the ASCII used here.
  return Uint8Array.from(parts.flatMap(p => typeof p === 'string' ? [...p].map(c => c.charCodeAt(0)) : p))
}

describe('sniffPicture', () => {
  it.each([
    ['PNG', bytes([0x89], 'PNG', [0x0D, 0x0A, 0x1A, 0x0A, 0, 0]), 'png'],
    ['JPEG', bytes([0xFF, 0xD8, 0xFF, 0xE0], 'JFIF'), 'jpg'],
    ['GIF 87a', bytes('GIF87a', [1, 0]), 'gif'],
    ['GIF 89a', bytes('GIF89a', [1, 0]), 'gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
  ])('knows %s by its first bytes', (_, data, ext) => {
    expect(sniffPicture(data)?.ext).toBe(ext)
  })

  it.each([
    ['nothing', bytes()],
    ['a PNG header cut short', bytes([0x89], 'PNG', [0x0D, 0x0A])],
    ['HTML', bytes('<html><script>alert(1)</script>')],
    ['SVG, which can carry script', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a RIFF that is not WebP (WAV)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['a PDF', bytes('%PDF-1.7')],
  ])('refuses %s', (_, data) => {
    // The shortened PNG has six of the eight signature bytes, and the WAV differs from WebP only
    // from byte 8 on.
    expect(sniffPicture(data)).toBeNull()
  })
})
