import { describe, expect, it } from 'vitest'
import { pictureBackground } from './picture'

describe('a card picture as a background', () => {
  it.each([
    ['https://img.test/p001_1.png', 'url("https://img.test/p001_1.png")'],
    ['https://img.test/a b(1).png', 'url("https://img.test/a b(1).png")'],
    // A quote would end the CSS string and a backslash or line break would bend it.
    ['https://img.test/x").png', 'url("https://img.test/x%22).png")'],
    ['https://img.test/x\\y\n.png', 'url("https://img.test/x%5Cy%0A.png")'],
  ])('keeps %j one CSS string', (src, css) => {
    expect(pictureBackground(src)).toEqual({ backgroundImage: css })
  })

  it.each([undefined, ''])('draws no picture for %j', (src) => {
    expect(pictureBackground(src)).toBeUndefined()
  })
})
