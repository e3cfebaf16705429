// Animated GIF output (GIF89a, one global palette, looping forever).
import { Buffer } from 'node:buffer'

/** Variable-length LZW codes of palette indices, packed least significant bit first. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize
  const end = clear + 1
  const bytes = []
  let codeSize = minCodeSize + 1
  let next = end + 1
  let table = new Map()
  let bitBuffer = 0
  let bitCount = 0
  const emit = (code) => {
    bitBuffer |= code << bitCount
    bitCount += codeSize
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 255)
      bitBuffer >>>= 8
      bitCount -= 8
    }
  }

  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const key = prefix * 256 + indices[i]
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    if (next === 4096) {
      emit(clear)
      table = new Map()
      codeSize = minCodeSize + 1
      next = end + 1
    }
    else {
      // The decoder widens its codes when its table reaches this size, one code behind us.
      if (next >= 1 << codeSize)
        codeSize++
      table.set(key, next++)
    }
    prefix = indices[i]
  }
  emit(prefix)
  emit(end)
  if (bitCount > 0)
    bytes.push(bitBuffer & 255)
  return bytes
}

function subBlocks(bytes) {
  const out = []
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    out.push(part.length, ...part)
  }
  out.push(0)
  return out
}

/**
 * frames: palette indices per frame; palette: up to 256 RGB triples; transparent: the
 * index shown as see-through, if any; delay in hundredths of a second.
 */
export function animatedGif({ width, height, palette, frames, delay, transparent }) {
  const bits = Math.max(1, Math.ceil(Math.log2(Math.max(2, palette.length))))
  const table = Array.from({ length: 1 << bits }, (_, i) => palette[i] ?? [0, 0, 0]).flat()
  const word = n => [n & 255, (n >> 8) & 255]
  const out = [
    ...Buffer.from('GIF89a', 'ascii'),
    ...word(width),
    ...word(height),
    0x80 | 0x70 | (bits - 1), // global table, 8-bit colour resolution, table size
    0,
    0,
    ...table,
    // Loop forever.
    0x21,
    0xFF,
    11,
    ...Buffer.from('NETSCAPE2.0', 'ascii'),
    3,
    1,
    0,
    0,
    0,
  ]
  for (const frame of frames) {
    // Each frame replaces the last entirely (disposal 2: back to the background).
    const packed = (2 << 2) | (transparent === undefined ? 0 : 1)
    out.push(0x21, 0xF9, 4, packed, ...word(delay), transparent ?? 0, 0)
    out.push(0x2C, 0, 0, 0, 0, ...word(width), ...word(height), 0)
    const minCodeSize = Math.max(2, bits)
    out.push(minCodeSize, ...subBlocks(lzw(frame, minCodeSize)))
  }
  out.push(0x3B)
  return Buffer.from(out)
}
