// Which of a long waterfall's cells are drawn: those in a band around the screen. Every cell keeps
// its place and height whether drawn or not: its box is known. Cells close to the screen are
// "near": only they load their pictures.

/** A cell's box within its column, in px from the column's top. */
export interface Box {
  top: number
  height: number
}

/** A stretch of the waterfall, in px from its top: from included, to excluded. */
export interface Span {
  from: number
  to: number
}

/** Where the waterfall is: its top relative to the top of the screen, and the screen's height. */
export interface View {
  top: number
  screen: number
}

export interface WindowOptions {
  /** Drawn beyond the screen's edges, above and below, in px. */
  margin: number
  /** The drawn band moves in steps of this many px, so that a small scroll redraws nothing. */
  step: number
  /** Cells within this many px of the screen load their pictures. */
  nearMargin: number
}

/** Per column: cells [first, end) are drawn, and of those [nearFirst, nearEnd) are near. */
export interface ColumnWindow {
  first: number
  end: number
  nearFirst: number
  nearEnd: number
}

/**
 * Window options for a screen of this height: a screen drawn on each side, in steps of a quarter
 * screen (a few cards drawn at a time while scrolling), pictures from a third of a screen away once
 * the page has been scrolled; before that only those on the screen: a member who opens the page
 * and leaves pays for no picture below it.
 */
export function windowOptions(screen: number, scrolled = true): WindowOptions {
  return { margin: screen, step: Math.max(1, Math.round(screen / 4)), nearMargin: scrolled ? Math.round(screen / 3) : 0 }
}

/** Positions [first, end) of the boxes that overlap the span; the boxes are stacked top to bottom. */
export function overlapping(boxes: Box[], span: Span): [number, number] {
  let lo = 0
  let hi = boxes.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (boxes[mid].top + boxes[mid].height > span.from)
      hi = mid
    else
      lo = mid + 1
  }
  const first = lo
  hi = boxes.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (boxes[mid].top >= span.to)
      hi = mid
    else
      lo = mid + 1
  }
  return [first, Math.max(first, lo)]
}

/** The screen in the waterfall's own coordinates. */
function onScreen(view: View): Span {
  return { from: -view.top, to: -view.top + view.screen }
}

/** The band to draw: the screen and a margin on either side, widened to whole steps. */
export function drawSpan(view: View, options: WindowOptions): Span {
  const { from, to } = onScreen(view)
  return {
    from: Math.floor((from - options.margin) / options.step) * options.step,
    to: Math.ceil((to + options.margin) / options.step) * options.step,
  }
}

export function nearSpan(view: View, options: WindowOptions): Span {
  const { from, to } = onScreen(view)
  return { from: from - options.nearMargin, to: to + options.nearMargin }
}

/**
 * The window after the view moved or cells were placed. A column's near part only grows while
 * its cells stay drawn, so a picture once shown does not blink out on a small scroll back.
 */
export function nextWindow(columns: Box[][], previous: ColumnWindow[] | null, view: View, options: WindowOptions): ColumnWindow[] {
  const draw = drawSpan(view, options)
  const near = nearSpan(view, options)
  return columns.map((boxes, c) => {
    const [first, end] = overlapping(boxes, draw)
    const clip = (n: number) => Math.min(end, Math.max(first, n))
    let [nearFirst, nearEnd] = overlapping(boxes, near).map(clip)
    const before = previous?.[c]
    if (before) {
      const keptFirst = clip(before.nearFirst)
      const keptEnd = clip(before.nearEnd)
      if (keptFirst < keptEnd) {
        if (nearFirst < nearEnd) {
          nearFirst = Math.min(nearFirst, keptFirst)
          nearEnd = Math.max(nearEnd, keptEnd)
        }
        else {
          [nearFirst, nearEnd] = [keptFirst, keptEnd]
        }
      }
    }
    return { first, end, nearFirst, nearEnd }
  })
}

/**
 * The window before the waterfall's place is known: drawn as if it started at the top of the
 * screen, with nothing near. The page around it may still be filling in, and a picture once asked
 * for is loaded whether its cell stays near or not; the first measurement brings the near ones.
 */
export function unplacedWindow(columns: Box[][], screen: number): ColumnWindow[] {
  return nextWindow(columns, null, { top: 0, screen }, windowOptions(screen)).map(w => ({ ...w, nearFirst: w.first, nearEnd: w.first }))
}

export function sameWindow(a: ColumnWindow[], b: ColumnWindow[]): boolean {
  return a.length === b.length && a.every((w, c) => w.first === b[c].first && w.end === b[c].end && w.nearFirst === b[c].nearFirst && w.nearEnd === b[c].nearEnd)
}

/** A drawn cell: the cell, its column, and whether it is near. */
export interface Drawn<B extends Box> {
  cell: B
  column: number
  near: boolean
}

/** The drawn cells of all columns, in list order (`index` of each cell). */
export function drawnCells<B extends Box & { index: number }>(columns: B[][], win: ColumnWindow[]): Drawn<B>[] {
  const drawn: Drawn<B>[] = []
  columns.forEach((boxes, column) => {
    const w = win[column]
    if (!w)
      return
    for (let i = w.first; i < w.end && i < boxes.length; i++)
      drawn.push({ cell: boxes[i], column, near: i >= w.nearFirst && i < w.nearEnd })
  })
  return drawn.sort((a, b) => a.cell.index - b.cell.index)
}

/**
 * The drawn cells a frame takes on: those drawn already, and at most `budget` more, those closest
 * to the screen's middle (`middle`, px from the waterfall's top) first. A long jump brings a whole
 * band of new cells; drawn a few at a time they make no long task. `withheld`: cells left for the
 * next frame.
 */
export function withinBudget<B extends Box & { index: number }>(drawn: Drawn<B>[], before: ReadonlySet<number>, budget: number, middle: number): { cells: Drawn<B>[], withheld: number } {
  const fresh = drawn.filter(d => !before.has(d.cell.index))
  if (fresh.length <= budget)
    return { cells: drawn, withheld: 0 }
  const distance = (d: Drawn<B>) => Math.abs(d.cell.top + d.cell.height / 2 - middle)
  const taken = new Set(fresh.sort((a, b) => distance(a) - distance(b)).slice(0, budget).map(d => d.cell.index))
  return { cells: drawn.filter(d => before.has(d.cell.index) || taken.has(d.cell.index)), withheld: fresh.length - budget }
}
