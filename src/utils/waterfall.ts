import { reactive } from 'vue'

// Placement for the two-column waterfall: each item goes to the lowest column (the leftmost
// of equally low ones), one after another, each waiting until the one before is drawn.

export interface WaterfallDriver<T> {
  /** The drawn heights of the columns, left to right. */
  measure: () => Promise<number[]>
  /** Resolves once the placed item is drawn. */
  drawn: (item: T) => Promise<void>
  /** False before the waterfall is on screen and after it is removed. */
  mounted: () => boolean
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
  state: { list: T[], columns: T[][] }
  push: (items: T[]) => Promise<void>
  reset: () => void
  relayout: () => Promise<void>
}

export function createWaterfall<T>(columnCount: () => number, driver: WaterfallDriver<T>): Waterfall<T> {
  const state = reactive({
    /** Every pushed item, in order. */
    list: [] as T[],
    columns: Array.from({ length: columnCount() }, () => [] as T[]),
  }) as { list: T[], columns: T[][] }
  let generation = 0
  let queue: Promise<void> = Promise.resolve()

  function emptyColumns(): void {
    state.columns = Array.from({ length: columnCount() }, () => [] as T[])
  }

  async function place(item: T, mine: number): Promise<void> {
    if (mine !== generation || !driver.mounted())
      return
    const heights = await driver.measure()
    if (mine !== generation || !driver.mounted())
      return
    state.columns[lowestColumn(heights)].push(item)
    await driver.drawn(item)
  }

  /** Adds items; their placement queues behind whatever is still being placed. */
  function push(items: T[]): Promise<void> {
    state.list.push(...items)
    const mine = generation
    for (const item of items)
      queue = queue.then(() => place(item, mine)).catch(() => {})
    return queue
  }

  /** Empties everything; placements still queued from before are dropped. */
  function reset(): void {
    generation += 1
    state.list = []
    emptyColumns()
  }

  /** The column count changed: place the full list again. */
  function relayout(): Promise<void> {
    const all = state.list
    reset()
    return push(all)
  }

  return { state, push, reset, relayout }
}
