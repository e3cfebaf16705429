// The paged scroll list's own state: which page is loading, whether a load is open,
// and how the screen ends a load through the page handle.

/** What the list hands to the screen's callbacks. */
export interface PageHandle {
  /** The page being loaded, from 1. */
  page: number
  /** This load ended; more pages may follow. */
  success: () => void
  /** This load ended and there are no more pages. */
  finish: () => void
  /** This load ended with nothing to show. */
  empty: () => void
  /** This load failed: the list is usable at once and the next load asks for this page again. */
  fail: () => void
  /** False once a newer load has started: its answer is stale and is dropped. */
  isCurrent: () => boolean
}

export interface ScrollListCallbacks {
  pullDown: (handle: PageHandle) => void
  pullUp: (handle: PageHandle) => void
}

export interface ScrollListState {
  /** The refreshing indicator is shown. */
  refreshing: boolean
  /** A load was asked for and not yet ended. */
  loading: boolean
  /** The last page number asked for; 0 before the first refresh. */
  page: number
  finished: boolean
  empty: boolean
}

/** A load that never ends (a failed request) stops blocking the list after this long. */
export const STUCK_LOAD_MS = 12_000

export function createScrollList(state: ScrollListState, callbacks: () => ScrollListCallbacks) {
  let generation = 0
  let stuckTimer: ReturnType<typeof setTimeout> | undefined
  /** The last page whose load ended well; the next reach-bottom asks for the one after it. */
  let loaded = 0

  function settle(): void {
    clearTimeout(stuckTimer)
    state.loading = false
    state.refreshing = false
  }

  function handle(page: number): PageHandle {
    const mine = generation
    const end = (apply: () => void) => () => {
      if (mine !== generation)
        return
      apply()
      settle()
    }
    const reached = () => {
      loaded = Math.max(loaded, page)
    }
    return {
      page,
      success: end(reached),
      finish: end(() => {
        reached()
        state.finished = true
      }),
      empty: end(() => {
        state.empty = true
      }),
      fail: end(() => {}),
      isCurrent: () => mine === generation,
    }
  }

  function open(page: number): PageHandle {
    generation += 1
    state.page = page
    state.loading = true
    clearTimeout(stuckTimer)
    // A load nobody ends counts as failed: the list is released, and the page is asked again.
    stuckTimer = setTimeout(settle, STUCK_LOAD_MS)
    return handle(page)
  }

  /** Starts again at page 1: by a pull-down, or when the screen asks. Always allowed. */
  function refresh(): void {
    state.refreshing = true
    state.finished = false
    state.empty = false
    loaded = 0
    callbacks().pullDown(open(1))
  }

  /**
   * The refresher says it was pulled. It also says so when a refresh started by the screen turns
   * it on, and that refresh is already under way: starting another would drop its answer.
   */
  function pulled(): void {
    if (!state.refreshing)
      refresh()
  }

  /** The member reached the bottom: the page after the last one loaded, unless a load is open or the list has ended. */
  function reachBottom(): void {
    if (state.page === 0 || state.loading || state.finished || state.empty)
      return
    callbacks().pullUp(open(loaded + 1))
  }

  function dispose(): void {
    clearTimeout(stuckTimer)
    generation += 1
  }

  return { refresh, pulled, reachBottom, dispose }
}
