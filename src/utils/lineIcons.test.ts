/*
 * Checks that every icon in `LINE_ICONS` yields one SVG element on a single line, and that a
 * colour which isn't hex is replaced whole by grey before it reaches the markup.
 */
import { describe, expect, it } from 'vitest'
import { LINE_ICONS, lineIconSvg } from './lineIcons'

describe('lineIconSvg', () => {
  it.each(Object.keys(LINE_ICONS) as (keyof typeof LINE_ICONS)[])('draws %s as one SVG element in the colour given', (name) => {
    const svg = lineIconSvg(name, '#fff')
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]*>.*<\/svg>$/)
    expect(svg).toContain('stroke="#fff"')
  })

  it.each([
    ['red"/><script>', '#999999'],
    ['url(x)', '#999999'],
    ['#bbbbbb', '#bbbbbb'],
  ])('takes only hex colours: %s draws in %s', (colour, drawn) => {
    // Both `stroke` and the cache key use the colour after the check, not the argument.
    const svg = lineIconSvg('cart', colour)
    expect(svg).toContain(`stroke="${drawn}"`)
    expect(svg).not.toContain('<script')
  })
})
