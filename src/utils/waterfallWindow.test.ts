import type { Box, ColumnWindow, View, WindowOptions } from './waterfallWindow'
import { describe, expect, it } from 'vitest'
import { drawnCells, drawSpan, nextWindow, overlapping, unplacedWindow, windowOptions, withinBudget } from './waterfallWindow'

/** A fake layout: a column of boxes of these heights, stacked from 0. */
function column(heights: number[]): Box[] {
  let top = 0
  return heights.map((height) => {
    const box = { top, height }
    top += height
    return box
  })
}

const options: WindowOptions = { margin: 800, step: 400, nearMargin: 200 }
/** The screen 800 px high, scrolled `y` px into the waterfall. */
const at = (y: number): View => ({ top: -y, screen: 800 })

describe('the drawn window of a waterfall', () => {
  const boxes = column([100, 150, 50, 200])

  it.each([
    [0, 1, [0, 1]],
    [0, 100, [0, 1]],
    [100, 101, [1, 2]],
    [99, 251, [0, 3]],
    [300, 500, [3, 4]],
    [500, 900, [4, 4]],
    [-200, -1, [0, 0]],
  ])('from %i to %i overlaps cells %j', (from, to, range) => {
    expect(overlapping(boxes, { from, to })).toEqual(range)
  })

  it('moves its band in whole steps, so a small scroll redraws nothing', () => {
    expect(drawSpan(at(1000), options)).toEqual({ from: 0, to: 2800 })
    expect(drawSpan(at(1150), options)).toEqual({ from: 0, to: 2800 })
    expect(drawSpan(at(1250), options)).toEqual({ from: 400, to: 3200 })
  })

  it('draws as many cells far down a long column as near the top of a short one', () => {
    const drawn = (w: ColumnWindow) => w.end - w.first
    const short = nextWindow([column(Array.from({ length: 20 }, () => 300))], null, at(1200), options)
    const long = nextWindow([column(Array.from({ length: 5000 }, () => 300))], null, at(1_201_200), options)
    expect(drawn(long[0])).toBe(drawn(short[0]))
    expect(drawn(long[0])).toBeLessThanOrEqual(12)
  })

  it.each([
    ['at the top', 0, [0, 12]],
    ['in the middle', 6000, [34, 52]],
    ['past the end', 50_000, [80, 80]],
    ['above it', -5000, [0, 0]],
  ])('draws the cells around the screen %s in list order, each with its own box', (_, y, [from, to]) => {
    // Two columns of 40 boxes 300 px high taking turns: cell i is in column i % 2 at 300 × ⌊i / 2⌋.
    // Drawn: from a screen and its 800 px margins, widened to 400 px steps.
    const columns = [0, 1].map(c => Array.from({ length: 40 }, (_, k) => ({ index: 2 * k + c, top: 300 * k, height: 300 })))
    const drawn = drawnCells(columns, nextWindow(columns, null, at(y), options))
    expect(drawn.map(d => d.cell.index)).toEqual(Array.from({ length: to - from }, (_, i) => from + i))
    for (const d of drawn) {
      expect([d.column, d.cell.top]).toEqual([d.cell.index % 2, 300 * Math.floor(d.cell.index / 2)])
      // Near: within 200 px of the screen.
      expect(d.near, `cell ${d.cell.index}`).toBe(d.cell.top + d.cell.height > y - 200 && d.cell.top < y + 800 + 200)
    }
  })

  it('lets only the cells close to the screen load their pictures, and keeps them while drawn', () => {
    const boxes = column(Array.from({ length: 40 }, () => 300))
    const near = (w: ColumnWindow) => [w.nearFirst, w.nearEnd]
    // Screen over 3000–3800, pictures from 2800 to 4000: cells 9 to 13.
    const first = nextWindow([boxes], null, at(3000), options)
    expect(near(first[0])).toEqual([9, 14])
    expect(first[0].first).toBeLessThan(9)
    // A little further down the cells above stay near; they are still drawn.
    const down = nextWindow([boxes], first, at(3400), options)
    expect(near(down[0])).toEqual([9, 15])
    // Far away they are dropped with their cards.
    const far = nextWindow([boxes], down, at(9000), options)
    expect(near(far[0])).toEqual([29, 34])
  })

  it('before its place is known draws from the top of the screen, but lets no picture load until then', () => {
    // The page above may still be filling in: the waterfall that seems at the top may end up below the screen.
    const boxes = column(Array.from({ length: 40 }, () => 300))
    const unplaced = unplacedWindow([boxes], 800)
    expect([unplaced[0].first, unplaced[0].end]).toEqual([0, 6])
    expect(drawnCells([boxes.map((b, index) => ({ ...b, index }))], unplaced).some(d => d.near)).toBe(false)
    // Measured just below the screen: nothing on it, nothing loads; once the page scrolls, the first cells come near.
    const placed = nextWindow([boxes], unplaced, { top: 850, screen: 800 }, windowOptions(800, false))
    expect(placed[0].nearFirst).toBe(placed[0].nearEnd)
    const scrolled = nextWindow([boxes], placed, { top: 830, screen: 800 }, windowOptions(800))
    expect([scrolled[0].nearFirst, scrolled[0].nearEnd]).toEqual([0, 1])
    // On the screen before any scroll: those on it load.
    expect(nextWindow([boxes], unplaced, { top: 700, screen: 800 }, windowOptions(800, false))[0].nearEnd).toBe(1)
  })

  it('works each column out on its own', () => {
    const columns = [column([300, 300, 300, 300, 300, 300, 300, 300]), column([600, 600, 600, 600])]
    const [left, right] = nextWindow(columns, null, at(2000), { margin: 0, step: 1, nearMargin: 0 })
    expect([left.first, left.end]).toEqual([6, 8])
    expect([right.first, right.end]).toEqual([3, 4])
  })

  it('after a long jump draws the new cells a few a frame, those nearest the middle of the screen first', () => {
    // One column of 300 px cells; the screen jumped to 6000–6800 (middle 6400): cells 19 to 23 come in.
    const cells = column(Array.from({ length: 40 }, () => 300)).map((b, index) => ({ ...b, index }))
    const drawn = drawnCells([cells], nextWindow([cells], null, at(6000), { margin: 200, step: 1, nearMargin: 0 }))
    expect(drawn.map(d => d.cell.index)).toEqual([19, 20, 21, 22, 23])
    const first = withinBudget(drawn, new Set([1, 2]), 2, 6400)
    expect(first.cells.map(d => d.cell.index)).toEqual([20, 21])
    expect(first.withheld).toBe(3)
    const second = withinBudget(drawn, new Set([20, 21]), 2, 6400)
    expect(second.cells.map(d => d.cell.index)).toEqual([19, 20, 21, 22])
    const third = withinBudget(drawn, new Set(second.cells.map(d => d.cell.index)), 2, 6400)
    expect(third).toEqual({ cells: drawn, withheld: 0 })
  })
})
