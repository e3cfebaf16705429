import { describe, expect, it } from 'vitest'
import { LINE_ICONS, lineIconUrl } from './lineIcons'

const svgOf = (url: string) => decodeURIComponent(url.replace(/^url\("data:image\/svg\+xml,/, '').replace(/"\)$/, ''))

describe('lineIconUrl', () => {
  it.each(Object.keys(LINE_ICONS) as (keyof typeof LINE_ICONS)[])('draws %s as a quoted SVG address in the colour given', (name) => {
    const url = lineIconUrl(name, '#fff')
    expect(url).toMatch(/^url\("data:image\/svg\+xml,[^"()]+"\)$/)
    expect(svgOf(url)).toContain('stroke="#fff"')
  })

  it.each([
    ['red"/><script>', '#999999'],
    ['url(x)', '#999999'],
    ['#bbbbbb', '#bbbbbb'],
  ])('takes only hex colours: %s draws in %s', (colour, drawn) => {
    const svg = svgOf(lineIconUrl('cart', colour))
    expect(svg).toContain(`stroke="${drawn}"`)
    expect(svg).not.toContain('<script')
  })
})
