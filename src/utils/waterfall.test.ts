/*
 * Runs the waterfall against a fake driver that reports each card's own h as its height, so
 * placement can be checked without a page. The rig records what was sized and drawn and lets a
 * test change the column count or unmount midway. Placement is asynchronous, so tests await a push
 * or relayout before reading columns, and the race cases hold sizing open to interrupt it.
 */
import type { Waterfall } from './waterfall'
import { describe, expect, it } from 'vitest'
import { createWaterfall, lowestColumn } from './waterfall'

interface Card { id: string, h: number }

/** A waterfall whose cards are as high as they say once drawn. */
function rig(columns = 2, batch?: number) {
  // The waterfall reads these two through callbacks, so a later change by a test takes effect
  // without building a new rig.
  let count = columns
  let mounted = true
  const drawnOrder: string[] = []
  const sized: string[][] = []
  const w: Waterfall<Card> = createWaterfall<Card>(() => count, {
    size: async (cards) => {
      // One entry per sizing pass, which exposes how a push was split into batches.
      sized.push(cards.map(c => c.id))
      return cards.map(c => c.h)
    },
    drawn: async (cards) => {
      drawnOrder.push(...cards.map(c => c.id))
    },
    mounted: () => mounted,
  }, { batch })
  // Reads the state on each call, because a reset replaces the columns array.
  const ids = () => w.state.columns.map(col => col.map(c => c.id))
  return {
    w,
    ids,
    drawnOrder,
    sized,
    setColumns: (n: number) => {
      count = n
    },
    unmount: () => {
      mounted = false
    },
  }
}

const card = (id: string, h = 100): Card => ({ id, h })

describe('the waterfall', () => {
  it.each([
    [[0, 0], 0],
    [[100, 50], 1],
    [[50, 50, 20], 2],
    [[30, 10, 10], 1],
  ])('chooses the lowest column, the leftmost of equals: %j → %i', (heights, column) => {
    expect(lowestColumn(heights)).toBe(column)
  })

  it('places each card at the end of the lowest column, in order', async () => {
    const { w, ids } = rig()
    // Card a makes the heights 300 and 0, so b, c and d all go right, where the column reaches
    // only 100, 200 and then 250.
    await w.push([card('a', 300), card('b', 100), card('c', 100), card('d', 50)])
    expect(ids()).toEqual([['a'], ['b', 'c', 'd']])
    expect(w.state.list.map(c => c.id)).toEqual(['a', 'b', 'c', 'd'])
  })

  it('places all of a first push before any of a second one', async () => {
    const { w, drawnOrder } = rig()
    const first = w.push([card('a1'), card('a2'), card('a3')])
    const second = w.push([card('b1'), card('b2')])
    await Promise.all([first, second])
    expect(drawnOrder).toEqual(['a1', 'a2', 'a3', 'b1', 'b2'])
  })

  it('drops what is still queued from before a reset', async () => {
    const { w, ids } = rig()
    void w.push([card('old1'), card('old2'), card('old3')])
    // Runs before the first push has begun placing, as that waits for a microtask. The raised
    // generation then makes the old cards fail their first check.
    w.reset()
    await w.push([card('new1')])
    expect(ids()).toEqual([['new1'], []])
    expect(w.state.list.map(c => c.id)).toEqual(['new1'])
  })

  it('places the full list again when the column count changes', async () => {
    const { w, ids, setColumns } = rig()
    await w.push([card('a'), card('b'), card('c')])
    setColumns(3)
    // The column count is read only when the columns are emptied, so changing it moves nothing
    // until this call.
    await w.relayout()
    expect(ids()).toEqual([['a'], ['b'], ['c']])
  })

  it('places nothing once removed from the screen', async () => {
    const { w, ids, unmount } = rig()
    unmount()
    await w.push([card('a')])
    expect(ids()).toEqual([[], []])
  })
})

describe('the waterfall\'s column heights', () => {
  it('keeps each card\'s box and each column\'s height as numbers', async () => {
    const { w } = rig()
    await w.push([card('a', 300), card('b', 100), card('c', 120), card('d', 50)])
    expect(w.cells().map(col => col.map(c => [c.item.id, c.index, c.top, c.height]))).toEqual([
      [['a', 0, 0, 300]],
      [['b', 1, 0, 100], ['c', 2, 100, 120], ['d', 3, 220, 50]],
    ])
    expect(w.heights()).toEqual([300, 270])
  })

  it('sizes a page in one pass and places it as if one card at a time', async () => {
    const heights = [310, 280, 355, 280, 300, 410, 280, 295, 330, 280, 300, 365]
    const cards = heights.map((h, i) => card(`c${i}`, h))
    const one = rig(2, 1)
    const page = rig(2, 5)
    await one.w.push(cards)
    await page.w.push(cards)
    // Batching may change how many cards are sized together but not where they land, since each
    // height is added before the next card picks its column.
    expect(page.ids()).toEqual(one.ids())
    expect(page.w.heights()).toEqual(one.w.heights())
    expect(page.sized).toEqual([['c0', 'c1', 'c2', 'c3', 'c4'], ['c5', 'c6', 'c7', 'c8', 'c9'], ['c10', 'c11']])
  })

  it.each([
    ['a reset', (w: Waterfall<Card>) => w.reset()],
    ['a removal', (_w: Waterfall<Card>, unmount: () => void) => unmount()],
  ])('places nothing of a page whose sizing %s overtook', async (_, overtake) => {
    let release = (_heights: number[]) => {}
    let current = () => true
    let mounted = true
    const w = createWaterfall<Card>(() => 2, {
      size: (_cards, stillCurrent) => new Promise((resolve) => {
        release = resolve
        current = stillCurrent
      }),
      drawn: async () => {},
      mounted: () => mounted,
    })
    const placing = w.push([card('a'), card('b')])
    await Promise.resolve()
    expect(current()).toBe(true)
    overtake(w, () => {
      mounted = false
    })
    // The sizing hears of it, so it can stop drawing what will never be placed.
    expect(current()).toBe(false)
    // Heights arriving late let the placement resume at its second check, where it must stop
    // before touching the columns.
    release([100, 100])
    await placing
    expect(w.cells()).toEqual([[], []])
  })
})
