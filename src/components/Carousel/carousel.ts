// The pages of a carousel that the browser's own scrolling moves, snapped to whole pages. A
// carousel that goes round carries a copy of its first page after the last, so turning on from
// the last slides on to the first; once there, the row is put back at the real first.

/** Pages in the row: `count`, and the copy of the first when the carousel goes round. */
export function pagesInRow(count: number, circular: boolean): number {
  return circular && count > 1 ? count + 1 : count
}

/** The page of the row shown at a scroll position (px), for pages `width` px wide. */
export function pageAt(scrollLeft: number, width: number, pages: number): number {
  if (width <= 0 || pages <= 0)
    return 0
  return Math.min(pages - 1, Math.max(0, Math.round(scrollLeft / width)))
}

/** Which of the `count` real pages a page of the row shows (the copy shows the first). */
export function realPage(page: number, count: number): number {
  return count > 0 ? page % count : 0
}

/** The page that playing turns to from `page`: the next, after the last the copy (going round) or the first. */
export function nextPage(page: number, count: number, circular: boolean): number {
  if (count <= 1)
    return 0
  if (page + 1 < count)
    return page + 1
  return circular ? count : 0
}
