import type { Waterfall } from './waterfall'
import { describe, expect, it } from 'vitest'
import { createWaterfall, lowestColumn } from './waterfall'

interface Card { id: string, h: number }

/** A waterfall whose columns grow by each card's height once it is "drawn". */
function rig(columns = 2) {
  let count = columns
  let mounted = true
  const drawnOrder: string[] = []
  const w: Waterfall<Card> = createWaterfall<Card>(() => count, {
    measure: async (): Promise<number[]> => w.state.columns.map(col => col.reduce((sum, c) => sum + c.h, 0)),
    drawn: async (c) => {
      drawnOrder.push(c.id)
    },
    mounted: () => mounted,
  })
  const ids = () => w.state.columns.map(col => col.map(c => c.id))
  return {
    w,
    ids,
    drawnOrder,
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
    w.reset()
    await w.push([card('new1')])
    expect(ids()).toEqual([['new1'], []])
    expect(w.state.list.map(c => c.id)).toEqual(['new1'])
  })

  it('places the full list again when the column count changes', async () => {
    const { w, ids, setColumns } = rig()
    await w.push([card('a'), card('b'), card('c')])
    setColumns(3)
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
