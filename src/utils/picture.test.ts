import { describe, expect, it } from 'vitest'
import { pictureBackground, sizedPicture } from './picture'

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

describe('a picture at the width it is drawn', () => {
  const content = 'https://shop.test'
  it.each([
    // A banner across a 390 px phone at 3 device pixels a px, a category icon, a card, at 2 and at 1.
    [365, 3, 'w=1280'],
    [45.76, 3, 'w=160'],
    [177, 3, 'w=640'],
    [177, 2, 'w=480'],
    [32, 1, 'w=96'],
    [2000, 3, 'w=1280'],
    // Exactly a fixed width asks for that one, not the next.
    [160, 2, 'w=320'],
  ])('%f px at ratio %f asks %s', (px, ratio, w) => {
    expect(sizedPicture(`${content}/profile/upload/p.png`, px, ratio, content)).toBe(`${content}/profile/upload/p.png?${w}`)
  })

  it.each([
    ['/static/images/home/title.png', 200],
    ['https://elsewhere.test/profile/p.png', 200],
    ['https://shop.test/profile/p.png?w=320', 200],
    ['https://shop.test/profile/p.png', 0],
    ['', 200],
  ])('leaves %j drawn %i px wide as it is', (src, px) => {
    expect(sizedPicture(src, px, 3, content)).toBe(src)
  })

  it('keeps a query the address has', () => {
    expect(sizedPicture('https://shop.test/profile/p.png?v=2', 100, 1, 'https://shop.test')).toBe('https://shop.test/profile/p.png?v=2&w=160')
  })
})
