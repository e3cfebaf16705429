/*
 * Checks the carousel's page arithmetic as plain functions, with no element or scrolling involved:
 * the row's length, the page at a scroll position, and the turn past the last page.
 */
import { describe, expect, it } from 'vitest'
import { nextPage, pageAt, pagesInRow, realPage } from './carousel'

describe('a carousel of pages', () => {
  it.each([
    [3, true, 4],
    [3, false, 3],
    [1, true, 1],
    [0, true, 0],
  ])('%i pages, going round %s, make a row of %i', (count, circular, pages) => {
    expect(pagesInRow(count, circular)).toBe(pages)
  })

  // The page changes at half a width: 149 / 300 rounds to 0, 151 / 300 to 1. Positions beyond the
  // row, 5000 and -20, are clamped to pages 3 and 0.
  it.each([
    [0, 0],
    [149, 0],
    [151, 1],
    [600, 2],
    [1200, 3],
    [5000, 3],
    [-20, 0],
  ])('a row scrolled %i px of 300 px pages shows page %i', (left, page) => {
    expect(pageAt(left, 300, 4)).toBe(page)
  })

  it('shows the first page while it has no width yet', () => {
    expect(pageAt(600, 0, 4)).toBe(0)
  })

  it('plays on from the last page to the copy of the first, which stands for the first', () => {
    expect([0, 1, 2].map(p => nextPage(p, 3, true))).toEqual([1, 2, 3])
    expect(realPage(3, 3)).toBe(0)
    expect([0, 1, 2].map(p => nextPage(p, 3, false))).toEqual([1, 2, 0])
    expect(nextPage(0, 1, true)).toBe(0)
  })
})
