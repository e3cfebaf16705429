import type { PageHandle } from './scrollList'
// The list loader every list screen uses: the delays, the paging parameters, where rows and
// total are read, and the rule that ends each load. Screens differ only in these options.
import type { ApiEnvelope } from '@/api/types'
import { nextTick, reactive, shallowRef } from 'vue'

export const PULL_DOWN_DELAY = 200
export const LOAD_DELAY = 500
export const PAGE_SIZE = 10

export interface Slice<T> {
  rows: T[]
  total: number
}

export interface PagedListOptions<T, A extends ApiEnvelope = ApiEnvelope<unknown, T>> {
  /** The list operation, given pageNum/pageSize (when paged) and the screen's parameters. */
  fetch: (params: Record<string, unknown>) => Promise<A>
  /** The screen's extra parameters, read at every load. */
  params?: () => Record<string, unknown>
  /**
   * false for an operation that takes no paging parameters: its answer is the whole list, so
   * every load ends the list, whatever `total` says and whatever the end rule.
   */
  paged?: boolean
  /** Where the rows and the total are in the answer (default `rows`, `total`). */
  select?: (answer: A) => Slice<T>
  /** When page 1 empties the list: before the call (default) or when the answer comes. */
  clear?: 'beforeCall' | 'onAnswer'
  /** The answer replaces the whole list instead of being appended. */
  replace?: boolean
  /**
   * When the load reports "empty": `totalZero` when total is 0 (then the end rule still runs);
   * `firstPageTotalZero` on page 1 with total 0, and nothing else; `listEmpty` when the list is
   * still empty after the answer (then the end rule still runs); `none` never (default).
   */
  emptyRule?: 'none' | 'totalZero' | 'firstPageTotalZero' | 'listEmpty'
  /**
   * How a load ends otherwise: `total` finishes once the list holds `total` entries (default);
   * `pagesCover` always succeeds, then finishes when 10 × page ≥ total and the list is not empty;
   * `never` succeeds unless it reported empty.
   */
  endRule?: 'total' | 'pagesCover' | 'never'
}

/** What the screen's list component offers: its own refresh. */
export interface ListControl {
  refresh: () => void
}

function rowsAndTotal<T>(answer: ApiEnvelope<unknown, T>): Slice<T> {
  return { rows: answer.rows ?? [], total: Number(answer.total ?? 0) }
}

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms))

export function usePagedList<T, A extends ApiEnvelope = ApiEnvelope<unknown, T>>(options: PagedListOptions<T, A>) {
  // Without `select` the answer is a page of `rows`, as the default of A says.
  const select = options.select ?? (rowsAndTotal as (answer: A) => Slice<T>)
  let control: ListControl | null = null
  const list = shallowRef<T[]>([])
  const state = reactive({
    list,
    /** An answer has come since the screen opened: an empty list now means nothing to show. */
    answered: false,
    /** The last load failed (the member has seen why); a pull-down or the next reach-bottom tries again. */
    failed: false,
    /** Connects the screen's list component, whose refresh the screen's refresh calls. */
    bind: (listControl: ListControl | null) => {
      control = listControl
    },
    loadData,
    pullDown,
    refresh,
  })

  function end(handle: PageHandle, slice: Slice<T>): void {
    const count = list.value.length
    const rule = options.emptyRule ?? 'none'
    if (rule === 'firstPageTotalZero' && handle.page === 1 && slice.total === 0)
      return handle.empty()
    let reportedEmpty = false
    if ((rule === 'totalZero' && slice.total === 0) || (rule === 'listEmpty' && count === 0)) {
      handle.empty()
      reportedEmpty = true
    }
    // Asking again would only bring the same rows back.
    if (options.paged === false)
      return handle.finish()
    switch (options.endRule ?? 'total') {
      case 'total':
        return count >= slice.total ? handle.finish() : handle.success()
      case 'pagesCover':
        handle.success()
        if (PAGE_SIZE * handle.page >= slice.total && count > 0)
          handle.finish()
        return
      case 'never':
        if (!reportedEmpty)
          handle.success()
    }
  }

  /** The screen's very first load has not begun: nothing is on screen yet to animate a wait for. */
  let firstLoad = true

  async function loadData(handle: PageHandle): Promise<void> {
    await wait(LOAD_DELAY)
    await load(handle)
  }

  async function load(handle: PageHandle): Promise<void> {
    if (!handle.isCurrent())
      return
    const clearOnAnswer = options.clear === 'onAnswer' || options.replace
    if (handle.page === 1 && !clearOnAnswer)
      list.value = []
    const paging = options.paged === false ? {} : { pageNum: handle.page, pageSize: PAGE_SIZE }
    let answer: A
    try {
      answer = await options.fetch({ ...paging, ...options.params?.() })
    }
    catch {
      // The request client has shown why; the list is usable at once and asks this page again.
      if (handle.isCurrent()) {
        state.failed = true
        handle.fail()
      }
      return
    }
    if (!handle.isCurrent())
      return
    state.answered = true
    state.failed = false
    const slice = select(answer)
    if (options.replace || (handle.page === 1 && clearOnAnswer))
      list.value = [...slice.rows]
    else
      list.value = [...list.value, ...slice.rows]
    end(handle, slice)
  }

  async function pullDown(handle: PageHandle): Promise<void> {
    if (firstLoad) {
      firstLoad = false
      return load(handle)
    }
    await wait(PULL_DOWN_DELAY)
    await loadData(handle)
  }

  /** The screen's refresh: after the next drawing, the list's own refresh. */
  async function refresh(): Promise<void> {
    await nextTick()
    control?.refresh()
  }

  return state
}
