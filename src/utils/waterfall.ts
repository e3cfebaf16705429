import { shallowRef } from 'vue'

// Placement for the two-column waterfall: each item goes to the lowest column (the leftmost
// of equally low ones), one after another, in order. Column heights are kept as numbers: each
// item is drawn once on its own to learn its height, which is then added to its column, so
// placing an item costs the same however many are placed already.

export interface WaterfallDriver<T> {
  /**
   * Draws items that are not placed yet, at a column's width, and resolves their own heights.
   * `current` turns false once the items will not be placed (a reset, a removal).
   */
  size: (items: T[], current: () => boolean) => Promise<number[]>
  /** Called at once when the items are placed; resolves once they are drawn. */
  drawn: (items: T[]) => Promise<void>
  /** False before the waterfall is on screen and after it is removed. */
  mounted: () => boolean
}

/** A placed item and its box within its column. */
export interface Cell<T> {
  item: T
  /** Position in the full list. */
  index: number
  top: number
  height: number
}

export function lowestColumn(heights: number[]): number {
  let best = 0
  for (let i = 1; i < heights.length; i++) {
    if (heights[i] < heights[best])
      best = i
  }
  return best
}

export interface Waterfall<T> {
  /** Plain arrays: read them after `version` changes. */
  state: { list: T[], columns: T[][] }
  /** Each column's placed items with their boxes, in order of height. */
  cells: () => Cell<T>[][]
  /** Each column's height: the sum of its items' heights. */
  heights: () => number[]
  /** Goes up whenever something is placed or emptied. */
  version: { readonly value: number }
  push: (items: T[]) => Promise<void>
  reset: () => void
  relayout: () => Promise<void>
}

export interface WaterfallOptions {
  /** Most items sized and placed in one pass; a longer push is placed in several. */
  batch?: number
}

export function createWaterfall<T>(columnCount: () => number, driver: WaterfallDriver<T>, options: WaterfallOptions = {}): Waterfall<T> {
  const batch = Math.max(1, options.batch ?? 10)
  const state = {
    /** Every pushed item, in order. */
    list: [] as T[],
    columns: [] as T[][],
  }
  let cells: Cell<T>[][] = []
  let heights: number[] = []
  let placed = 0
  const version = shallowRef(0)
  let generation = 0
  let queue: Promise<void> = Promise.resolve()

  function emptyColumns(): void {
    const n = Math.max(1, columnCount())
    state.columns = Array.from({ length: n }, () => [])
    cells = Array.from({ length: n }, () => [])
    heights = Array.from({ length: n }, () => 0)
    placed = 0
  }
  emptyColumns()

  const current = (mine: number) => mine === generation && driver.mounted()

  async function place(items: T[], mine: number): Promise<void> {
    if (!current(mine))
      return
    const sizes = await driver.size(items, () => current(mine))
    if (!current(mine))
      return
    items.forEach((item, i) => {
      const c = lowestColumn(heights)
      const height = Math.max(0, sizes[i] ?? 0)
      cells[c].push({ item, index: placed, top: heights[c], height })
      state.columns[c].push(item)
      heights[c] += height
      placed += 1
    })
    version.value += 1
    await driver.drawn(items)
  }

  /** Adds items; their placement queues behind whatever is still being placed. */
  function push(items: T[]): Promise<void> {
    state.list.push(...items)
    const mine = generation
    for (let start = 0; start < items.length; start += batch) {
      const part = items.slice(start, start + batch)
      queue = queue.then(() => place(part, mine)).catch(() => {})
    }
    return queue
  }

  /** Empties everything; placements still queued from before are dropped. */
  function reset(): void {
    generation += 1
    state.list = []
    emptyColumns()
    version.value += 1
  }

  /** The column count or width changed: place the full list again. */
  function relayout(): Promise<void> {
    const all = state.list
    reset()
    return push(all)
  }

  return { state, cells: () => cells, heights: () => heights, version, push, reset, relayout }
}
