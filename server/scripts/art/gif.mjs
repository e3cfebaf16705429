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
 * The palette cut to `count` colours by median cut, weighted by how often each colour is used.
 * Returns the new colours and, for every old index, its new one.
 */
function reducePalette(palette, uses, count) {
  const used = palette.map((rgb, i) => ({ rgb, i, n: uses[i] })).filter(c => c.n > 0)
  let boxes = [used]
  while (boxes.length < count) {
    // Split the box with the widest channel (weighted by use) at its weighted median.
    let best
    for (const box of boxes) {
      if (box.length < 2)
        continue
      for (let ch = 0; ch < 3; ch++) {
        const values = box.map(c => c.rgb[ch])
        const spread = (Math.max(...values) - Math.min(...values)) * Math.sqrt(box.reduce((a, c) => a + c.n, 0))
        if (!best || spread > best.spread)
          best = { box, ch, spread }
      }
    }
    if (!best || best.spread === 0)
      break
    const sorted = [...best.box].sort((a, b) => a.rgb[best.ch] - b.rgb[best.ch])
    const half = sorted.reduce((a, c) => a + c.n, 0) / 2
    let cut = 1
    for (let seen = 0; cut < sorted.length - 1; cut++) {
      seen += sorted[cut - 1].n
      if (seen >= half)
        break
    }
    boxes = [...boxes.filter(b => b !== best.box), sorted.slice(0, cut), sorted.slice(cut)]
  }
  const colours = boxes.map((box) => {
    const total = box.reduce((a, c) => a + c.n, 0)
    return [0, 1, 2].map(ch => Math.round(box.reduce((a, c) => a + c.rgb[ch] * c.n, 0) / total))
  })
  const map = palette.map((rgb) => {
    let nearest = 0
    let distance = Infinity
    colours.forEach((c, k) => {
      const d = (c[0] - rgb[0]) ** 2 + (c[1] - rgb[1]) ** 2 + (c[2] - rgb[2]) ** 2
      if (d < distance) {
        distance = d
        nearest = k
      }
    })
    return nearest
  })
  return { colours, map }
}

/**
 * frames: palette indices per frame; palette: up to 256 RGB triples; transparent: the
 * index shown as see-through, if any; delay in hundredths of a second; colours: at most this
 * many colours (see-through included), so a small picture stays a few KB.
 *
 * Where a frame's see-through pixels are the same in every frame, each frame after the first
 * stores only the pixels that changed (the others see-through, the last frame left in place).
 */
export function animatedGif({ width, height, palette, frames, delay, transparent, colours = 16 }) {
  const uses = Array.from({ length: palette.length }, () => 0)
  for (const frame of frames) {
    for (const index of frame) {
      if (index !== transparent)
        uses[index]++
    }
  }
  const reduced = reducePalette(palette, uses, transparent === undefined ? colours : colours - 1)
  const clear = reduced.colours.length
  const mapped = frames.map(frame => Uint8Array.from(frame, index => index === transparent ? clear : reduced.map[index]))
  const fixedClear = transparent !== undefined && mapped.every(frame => frame.every((v, p) => (v === clear) === (mapped[0][p] === clear)))
  const keep = fixedClear || transparent === undefined
  // One more index, see-through: the picture's own clear pixels and, in later frames, the unchanged ones.
  const see = clear
  const coloursOut = [...reduced.colours, [255, 255, 255]]
  const bits = Math.max(1, Math.ceil(Math.log2(Math.max(2, coloursOut.length))))
  const table = Array.from({ length: 1 << bits }, (_, i) => coloursOut[i] ?? [0, 0, 0]).flat()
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
  mapped.forEach((frame, f) => {
    // Kept in place (disposal 1) and drawn as changes; otherwise each replaces the last (disposal 2).
    const pixels = keep && f > 0 ? frame.map((v, p) => v === mapped[f - 1][p] ? see : v) : frame
    const packed = ((keep ? 1 : 2) << 2) | 1
    out.push(0x21, 0xF9, 4, packed, ...word(delay), see, 0)
    out.push(0x2C, 0, 0, 0, 0, ...word(width), ...word(height), 0)
    const minCodeSize = Math.max(2, bits)
    out.push(minCodeSize, ...subBlocks(lzw(pixels, minCodeSize)))
  })
  out.push(0x3B)
  return Buffer.from(out)
}
