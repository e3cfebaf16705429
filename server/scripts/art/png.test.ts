/*
 * Checks the palette PNG encoder by reading its output back. Synthetic grey ramps go in as RGBA
 * bytes, and the small decoder turns the resulting files into pixels and a palette that can be
 * measured. One test compares average greys with and without dithering, the other compares whole
 * encoded buffers to see which try a byte budget selects.
 */
import { Buffer } from 'node:buffer'
import zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { FITTED, fittedPng, indexedPng } from './png.mjs'

/** Decodes what indexedPng writes (8-bit palette, every row unfiltered) back to RGB rows. */
function decode(png: Buffer) {
  let width = 0
  let height = 0
  let palette: number[][] = []
  const data: Buffer[] = []
  // Starts past the 8-byte PNG signature; each chunk then adds 12 bytes to its body: length, type
  // and CRC.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
    }
    if (type === 'PLTE')
      palette = Array.from({ length: length / 3 }, (_, i) => [...body.subarray(i * 3, i * 3 + 3)])
    if (type === 'IDAT')
      data.push(body)
    at += length + 12
  }
  const rows = zlib.inflateSync(Buffer.concat(data))
  // Each row starts with a filter byte, hence the stride of width + 1 and the extra 1: at width
  // 256, pixel (3, 2) is byte 2 * 257 + 1 + 3 = 518.
  const pixel = (x: number, y: number) => palette[rows[y * (width + 1) + 1 + x]]
  return { width, height, palette, pixel }
}

/** A grey ramp, dark on the left to light on the right: the worst case for banding. */
function ramp(width: number, height: number, from = 40, to = 220) {
  const rgba = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Dividing by width - 1 makes the last column reach `to` exactly; a width of 1 would give
      // NaN.
      const v = Math.round(from + ((to - from) * x) / (width - 1))
      rgba.set([v, v, v, 255], (y * width + x) * 4)
    }
  }
  return rgba
}

describe('palette pictures', () => {
  it('blends a gradient over few colours when dithered, where plain nearest colours band', () => {
    const [width, height] = [256, 16]
    const rgba = ramp(width, height, 100, 160)
    // What the eye sees: the mean of each 4-pixel-wide strip against the grey it should be.
    const drift = (png: Buffer) => {
      const { pixel } = decode(png)
      let total = 0
      for (let left = 0; left < width; left += 4) {
        let error = 0
        for (let x = left; x < left + 4; x++) {
          for (let y = 0; y < height; y++)
            error += pixel(x, y)[0] - rgba[x * 4]
        }
        // Errors are summed with their sign first, so lighter and darker dots cancel within a
        // strip while a flat band's offset stays.
        total += Math.abs(error) / (4 * height)
      }
      return total / (width / 4)
    }
    const plain = drift(indexedPng(rgba, width, height, { colours: 6, rounds: 4 }))
    const dithered = drift(indexedPng(rgba, width, height, { colours: 6, rounds: 4, dither: 12 }))
    expect(plain).toBeGreaterThan(2)
    expect(dithered).toBeLessThan(plain / 2)
  })

  it('keeps the best looking try that fits the byte budget, and the last try when none fits', () => {
    const [width, height] = [96, 96]
    const rgba = ramp(width, height)
    // Buffers are compared byte for byte, so these options must match what fittedPng encodes with,
    // rounds included.
    const tries = FITTED.map(options => indexedPng(rgba, width, height, { ...options, rounds: 4 }))
    const cases: [string, number, Buffer][] = [
      ['room for the first', tries[0].length, tries[0]],
      ['room for the third only', tries[2].length, tries[2]],
      ['room for none', 10, tries[tries.length - 1]],
    ]
    // The tries must shrink for the middle case to mean something.
    expect(tries[2].length).toBeLessThan(Math.min(tries[0].length, tries[1].length))
    // Budgets equal to a try's exact length also pin the limit as inclusive.
    for (const [, budget, expected] of cases)
      expect(fittedPng(rgba, width, height, budget)).toEqual(expected)
    const { width: w, height: h, palette } = decode(fittedPng(rgba, width, height, tries[0].length))
    expect([w, h, palette.length <= FITTED[0].colours]).toEqual([width, height, true])
  })
})
