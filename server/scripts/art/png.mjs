// Palette (indexed) PNG output: flat art has few colours, and 256 of them keep each file a
// fraction of resvg's RGBA output. The palette comes from a median cut over the picture's
// colours, weighted by how often each occurs, optionally refined by a few rounds of k-means.
// Shaded pictures have more colours than a palette holds: their gradients need a light
// ordered dither not to band, and what costs bytes is how many colours each edge and gradient
// uses, so `fittedPng` gives such a picture the best looking palette and dither that keep it
// within a byte budget.
import { Buffer } from 'node:buffer'
import zlib from 'node:zlib'

const CHANNELS = 4

/** Colour counts of RGBA pixels; every fully transparent pixel counts as one colour. */
function histogram(rgba) {
  const counts = new Map()
  for (let i = 0; i < rgba.length; i += CHANNELS) {
    const key = rgba[i + 3] === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  return counts
}

const unpack = key => [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255]

/** A box of colours with its widest channel and that channel's range. */
function box(entries) {
  let channel = 0
  let range = -1
  for (let c = 0; c < CHANNELS; c++) {
    let lo = 255
    let hi = 0
    for (const e of entries) {
      lo = Math.min(lo, e.rgba[c])
      hi = Math.max(hi, e.rgba[c])
    }
    if (hi - lo > range) {
      range = hi - lo
      channel = c
    }
  }
  return { entries, count: entries.reduce((n, e) => n + e.count, 0), channel, range }
}

/** Cuts a box at the weighted median of its widest channel. */
function split(b) {
  const entries = [...b.entries].sort((x, y) => x.rgba[b.channel] - y.rgba[b.channel])
  let seen = 0
  let cut = 1
  for (; cut < entries.length - 1; cut++) {
    seen += entries[cut - 1].count
    if (seen * 2 >= b.count)
      break
  }
  return [box(entries.slice(0, cut)), box(entries.slice(cut))]
}

/** Up to `size` RGBA colours that stand for all colours of the pixels. */
export function paletteOf(rgba, size = 256, rounds = 0) {
  const counts = histogram(rgba)
  const entries = [...counts].map(([key, count]) => ({ rgba: unpack(key), count }))
  if (entries.length <= size)
    return entries.map(e => e.rgba)
  let boxes = [box(entries)]
  while (boxes.length < size) {
    // Split where a box is both wide and much used, so edges keep their blends.
    let best = -1
    let bestScore = 0
    boxes.forEach((b, i) => {
      if (b.entries.length < 2)
        return
      const score = b.range * Math.sqrt(b.count)
      if (score > bestScore) {
        bestScore = score
        best = i
      }
    })
    if (best < 0)
      break
    boxes = [...boxes.slice(0, best), ...split(boxes[best]), ...boxes.slice(best + 1)]
  }
  const start = boxes.map((b) => {
    const sum = [0, 0, 0, 0]
    for (const e of b.entries) {
      for (let c = 0; c < CHANNELS; c++)
        sum[c] += e.rgba[c] * e.count
    }
    return sum.map(v => Math.round(v / b.count))
  })
  return refine(entries, start, rounds)
}

/** Squared distance of two RGBA colours, alpha weighing double. */
const distance = (c, px) => (c[0] - px[0]) ** 2 + (c[1] - px[1]) ** 2 + (c[2] - px[2]) ** 2 + 2 * (c[3] - px[3]) ** 2

/**
 * Moves each colour to the mean of the colours nearest it (a few rounds of k-means): the
 * median cut's boxes are a good start but leave large errors where a box straddles two hues.
 */
function refine(entries, palette, rounds) {
  let current = palette
  for (let round = 0; round < rounds; round++) {
    const sums = current.map(() => [0, 0, 0, 0, 0])
    for (const e of entries) {
      let best = 0
      let bestDistance = Infinity
      for (let k = 0; k < current.length; k++) {
        const d = distance(current[k], e.rgba)
        if (d < bestDistance) {
          bestDistance = d
          best = k
        }
      }
      const sum = sums[best]
      for (let c = 0; c < CHANNELS; c++)
        sum[c] += e.rgba[c] * e.count
      sum[4] += e.count
    }
    // A colour nobody chose keeps its place.
    current = sums.map((sum, k) => (sum[4] ? sum.slice(0, 4).map(v => Math.round(v / sum[4])) : current[k]))
  }
  return current
}

// A 4 × 4 ordered-dither matrix: its even pattern deflates far better than error diffusion.
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5]

/**
 * Palette index of every pixel (nearest colour, alpha weighted like a channel). With
 * `dither`, each pixel of a `width`-wide picture is first nudged lighter or darker by up to
 * half that many levels in an ordered pattern, so a gradient spread over few colours blends
 * instead of banding.
 */
export function indexPixels(rgba, palette, { width = 1, dither = 0 } = {}) {
  const cache = new Map()
  const out = new Uint8Array(rgba.length / CHANNELS)
  for (let i = 0, p = 0; i < rgba.length; i += CHANNELS, p++) {
    const transparent = rgba[i + 3] === 0
    const cell = dither && !transparent ? BAYER[(Math.floor(p / width) % 4) * 4 + (p % width) % 4] : 0
    const colour = transparent ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0
    const key = colour * 16 + cell
    let index = cache.get(key)
    if (index === undefined) {
      const nudge = dither ? ((cell + 0.5) / 16 - 0.5) * dither : 0
      const px = transparent ? [0, 0, 0, 0] : [rgba[i] + nudge, rgba[i + 1] + nudge, rgba[i + 2] + nudge, rgba[i + 3]]
      let best = Infinity
      palette.forEach((c, k) => {
        const d = distance(c, px)
        if (d < best) {
          best = d
          index = k
        }
      })
      cache.set(key, index)
    }
    out[p] = index
  }
  return out
}

function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(zlib.crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A resvg rendering's pixels as straight RGBA (resvg hands them over premultiplied). */
export function straightPixels(image) {
  const rgba = Buffer.from(image.pixels)
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]
    if (a > 0 && a < 255) {
      for (let c = 0; c < 3; c++)
        rgba[i + c] = Math.min(255, Math.round(rgba[i + c] * 255 / a))
    }
  }
  return { rgba, width: image.width, height: image.height }
}

/** An 8-bit indexed PNG of RGBA pixels, with at most `colours` colours (see `indexPixels` for `dither`). */
export function indexedPng(rgba, width, height, { colours = 256, rounds = 0, dither = 0 } = {}) {
  // Translucent colours first, so the transparency table can stop at the last of them.
  const palette = paletteOf(rgba, colours, rounds).sort((a, b) => a[3] - b[3])
  const indices = indexPixels(rgba, palette, { width, dither })
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 3 // indexed colour
  const plte = Buffer.from(palette.flatMap(c => c.slice(0, 3)))
  const lastTranslucent = palette.findLastIndex(c => c[3] < 255)
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++)
    rows.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    ...(lastTranslucent >= 0 ? [chunk('tRNS', Buffer.from(palette.slice(0, lastTranslucent + 1).map(c => c[3])))] : []),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * What `fittedPng` tries, best looking first: dithered palettes, then plain ones for
 * pictures whose many small edges leave no bytes for a dither pattern.
 */
export const FITTED = [
  { colours: 64, dither: 4 },
  { colours: 48, dither: 6 },
  { colours: 32, dither: 6 },
  { colours: 24, dither: 8 },
  { colours: 64, dither: 0 },
  { colours: 48, dither: 0 },
  { colours: 32, dither: 0 },
  { colours: 16, dither: 0 },
]

/** The best looking indexed PNG (of FITTED) within `budget` bytes; the last try when none is. */
export function fittedPng(rgba, width, height, budget) {
  let png
  for (const options of FITTED) {
    png = indexedPng(rgba, width, height, { ...options, rounds: 4 })
    if (png.length <= budget)
      break
  }
  return png
}

/** `png` with a `tEXt` chunk (`keyword`, then a zero byte, then `text`, both Latin-1) placed before IEND. */
export function withText(png, keyword, text) {
  if (!/^[\x20-\x7E]{1,79}$/.test(keyword) || /[^\x20-\xFF]/.test(text))
    throw new Error('tEXt keyword and text must be Latin-1')
  const iend = png.length - 12
  if (png.toString('ascii', iend + 4, iend + 8) !== 'IEND')
    throw new Error('not a PNG ending in IEND')
  const body = Buffer.concat([Buffer.from(keyword, 'latin1'), Buffer.alloc(1), Buffer.from(text, 'latin1')])
  return Buffer.concat([png.subarray(0, iend), chunk('tEXt', body), png.subarray(iend)])
}
