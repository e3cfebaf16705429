/*
 * Drives the list loader together with a real scroll list against a fake back end, on fake timers,
 * so that delays and overlapping loads can be stepped through exactly. A move on the scroll list
 * calls the loader with a page handle; the loader waits, fetches, fills its list and ends the
 * handle, which shows in the reactive state. The first group covers timing, paging, failures and
 * overtaken loads, the second the options by which screens differ. Timers have to be advanced
 * after a move, or a delayed fetch does not start.
 */
import type { PagedListOptions } from './pagedList'
import type { ScrollListCallbacks } from './scrollList'
import type { ApiEnvelope } from '@/api/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { usePagedList } from './pagedList'
import { createScrollList, STUCK_LOAD_MS } from './scrollList'

/** A back end holding `total` numbered rows, answering pages of `pageSize`. */
function rowsBackEnd(total: number, shape: (rows: number[], total: number) => ApiEnvelope<unknown, number> = (rows, t) => ({ rows, total: t })) {
  const calls: Record<string, unknown>[] = []
  const fetch = vi.fn(async (params: Record<string, unknown>) => {
    calls.push(params)
    // Without paging parameters this answers all rows, as an unpaged operation does: page 1 with a
    // size of `total`. With 23 rows, page 3 of 10 slices from 20 to 30 and gives rows 21 to 23.
    const page = Number(params.pageNum ?? 1)
    const size = Number(params.pageSize ?? total)
    const rows = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size)
    return shape(rows, total)
  })
  return { fetch, calls }
}

/** A scroll list wired to a loader, as a screen wires them. */
function screen<T>(options: PagedListOptions<T>) {
  const loader = usePagedList<T>(options)
  const state = reactive({ refreshing: false, loading: false, page: 0, finished: false, empty: false })
  const callbacks: ScrollListCallbacks = { pullDown: h => void loader.pullDown(h), pullUp: h => void loader.loadData(h) }
  const list = createScrollList(state, () => callbacks)
  // Needed for `loader.refresh()`, which does nothing while no list is bound.
  loader.bind(list)
  return { loader, state, list }
}

async function settleLoad() {
  // The longest wait before a fetch: 200 ms for the pull-down plus 500 ms for the load. The async
  // form also lets promise callbacks run between timers, so a fetch that answers at once is
  // handled by the end of it.
  await vi.advanceTimersByTimeAsync(700)
}

describe('the paged list', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('loads 23 rows as pages 1, 2 and 3, then finishes and asks no more', async () => {
    const api = rowsBackEnd(23)
    const { loader, state, list } = screen<number>({ fetch: api.fetch, params: () => ({ status: 3 }), emptyRule: 'totalZero' })
    await loader.refresh()
    await settleLoad()
    list.reachBottom()
    await settleLoad()
    list.reachBottom()
    await settleLoad()
    // One move more than there are pages. The list held 10, 20 and then 23 of 23 rows, so the
    // third load finished it and this one must not reach the back end.
    list.reachBottom()
    await settleLoad()
    expect(api.calls).toEqual([1, 2, 3].map(pageNum => ({ pageNum, pageSize: 10, status: 3 })))
    expect(loader.list).toHaveLength(23)
    expect(state).toMatchObject({ finished: true, empty: false, loading: false })
  })

  it('asks for the screen\'s very first page at once', async () => {
    const api = rowsBackEnd(3)
    const { list } = screen<number>({ fetch: api.fetch })
    list.refresh()
    // Advancing by 0 ms runs no delay, so the fetch can have happened just because the first
    // pull-down skips both waits.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.fetch).toHaveBeenCalledTimes(1)
  })

  it('keeps the first page of a refresh the refresher echoes as a pull, asking once', async () => {
    const api = rowsBackEnd(3)
    const { loader, state, list } = screen<number>({ fetch: api.fetch })
    list.refresh()
    // uni's scroll-view reports a pull whenever its refresher is turned on, also by the screen.
    list.pulled()
    await vi.advanceTimersByTimeAsync(0)
    expect(loader.list).toEqual([1, 2, 3])
    expect(state.refreshing).toBe(false)
    await settleLoad()
    // Counted again after the full delay, so an echoed pull that had merely queued a later load
    // would show up here.
    expect(api.fetch).toHaveBeenCalledTimes(1)
    // A pull once nothing is loading is the member's own: it refreshes.
    list.pulled()
    await settleLoad()
    expect(api.fetch).toHaveBeenCalledTimes(2)
  })

  // A later pull-down passes through both delays, a later page through the load delay alone. The
  // 30 rows keep the list unfinished after page 1, so that a bottom page can still be asked for.
  it.each([
    ['a later pull-down', 'refresh' as const, 200 + 500],
    ['a later page', 'reachBottom' as const, 500],
  ])('waits before %s: %i ms', async (_, move, wait) => {
    const api = rowsBackEnd(30)
    const { list } = screen<number>({ fetch: api.fetch })
    list.refresh()
    await settleLoad()
    list[move]()
    // Stopping 1 ms short and then adding that last one pins the delay from both sides: a shorter
    // wait fails the first count, a longer one the second.
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(api.fetch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.fetch).toHaveBeenCalledTimes(2)
  })

  it('asks for no second bottom page while one is open', async () => {
    const api = rowsBackEnd(30)
    const { loader, list } = screen<number>({ fetch: api.fetch })
    await loader.refresh()
    await settleLoad()
    list.reachBottom()
    // Comes while the first move is still in its 500 ms delay, before any fetch, so the load has
    // to count as open from the move on.
    list.reachBottom()
    await settleLoad()
    expect(api.calls.map(c => c.pageNum)).toEqual([1, 2])
  })

  it('starts again at page 1 after finishing, emptying the list first', async () => {
    const api = rowsBackEnd(5)
    const { loader, state, list } = screen<number>({ fetch: api.fetch })
    await loader.refresh()
    await settleLoad()
    expect(state.finished).toBe(true)
    list.refresh()
    await vi.advanceTimersByTimeAsync(500 + 200)
    // Five rows and not ten: page 1 empties the list before its fetch, or the same rows would be
    // appended a second time.
    expect(loader.list).toEqual([1, 2, 3, 4, 5])
    expect(api.fetch.mock.calls.map(([p]) => p.pageNum)).toEqual([1, 1])
  })

  it('after a failed page, is usable at once and asks that page again, not the next', async () => {
    const api = rowsBackEnd(30)
    const { loader, state, list } = screen<number>({ fetch: api.fetch })
    await loader.refresh()
    await settleLoad()
    // Replaces the back end for one call, which therefore never reaches `api.calls`. That is why
    // the pages are read from `mock.calls` below, where the failed call is recorded too.
    api.fetch.mockRejectedValueOnce(new Error('500'))
    list.reachBottom()
    await settleLoad()
    expect(state).toMatchObject({ loading: false, refreshing: false })
    expect(loader.failed).toBe(true)
    expect(loader.list).toHaveLength(10)

    list.reachBottom()
    await settleLoad()
    list.reachBottom()
    await settleLoad()
    expect(api.fetch.mock.calls.map(([p]) => p.pageNum)).toEqual([1, 2, 2, 3])
    // Rows 1 to 30 once each: the failed page 2 left no gap, and asking it again brought no
    // duplicates.
    expect(loader.list).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
    expect(loader.failed).toBe(false)
    expect(state.finished).toBe(true)
  })

  it.each([['a pull-down', 'refresh' as const], ['reaching the bottom', 'reachBottom' as const]])('after a failed first page, ends the refresh indicator and %s loads page 1 again', async (_, retry) => {
    const api = rowsBackEnd(12)
    // Rejects after 100 ms instead of at once, so that the refresh indicator can be seen on before
    // the failure turns it off.
    api.fetch.mockImplementationOnce(() => new Promise((_, reject) => setTimeout(reject, 100, new Error('后端接口连接异常'))))
    const { loader, state, list } = screen<number>({ fetch: api.fetch })
    await loader.refresh()
    expect(state.refreshing).toBe(true)
    await settleLoad()
    expect(state).toMatchObject({ refreshing: false, loading: false })
    expect(loader.failed).toBe(true)

    list[retry]()
    // Long enough for both retries. The failed load used up the undelayed first pull-down, so a
    // pull-down now takes 200 + 500 ms, and reaching the bottom 500 ms.
    await settleLoad()
    expect(api.fetch.mock.calls.map(([p]) => p.pageNum)).toEqual([1, 1])
    expect(loader.list).toHaveLength(10)
  })

  it('releases a load that nobody ends after the guard time, and asks that page again', () => {
    const state = reactive({ refreshing: false, loading: false, page: 0, finished: false, empty: false })
    const asked: number[] = []
    // No loader here: page 1 succeeds at once, and a bottom load just notes its page and never
    // ends its handle, which leaves the guard time as the one way out.
    const list = createScrollList(state, () => ({
      pullDown: h => h.success(),
      pullUp: h => void asked.push(h.page),
    }))
    list.refresh()
    list.reachBottom()
    list.reachBottom()
    expect(asked).toEqual([2])
    vi.advanceTimersByTime(STUCK_LOAD_MS)
    expect(state.loading).toBe(false)
    list.reachBottom()
    // Page 2 again and not 3, since the released load brought no rows and moving on would skip
    // them.
    expect(asked).toEqual([2, 2])
  })

  it('drops the answer of a load that a refresh overtook', async () => {
    // Holds the resolver of the second fetch, so that the test decides when the page 2 answer
    // comes. The first answer has 2 of 9 rows, which keeps the list open for that page.
    let release: (v: ApiEnvelope) => void = () => {}
    const fetch = vi.fn()
      .mockResolvedValueOnce({ rows: [1, 2], total: 9 })
      .mockImplementationOnce(() => new Promise<ApiEnvelope>((r) => {
        release = r
      }))
      .mockResolvedValueOnce({ rows: ['fresh'], total: 1 })
    const { loader, list } = screen<unknown>({ fetch })
    await loader.refresh()
    await settleLoad()
    list.reachBottom()
    await settleLoad()
    list.refresh()
    await settleLoad()
    // The old answer comes after the refresh has filled the list. Its handle is no longer current,
    // so the loader returns before touching the list; otherwise 'stale' would be appended after
    // 'fresh'.
    release({ rows: ['stale'], total: 9 })
    await settleLoad()
    expect(loader.list).toEqual(['fresh'])
  })
})

describe('the list variants', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Loads page 1 over a list that already shows `before`; notes what was shown at the call. */
  async function firstPage<T>(options: PagedListOptions<T>, before: T[] = []) {
    let listAtCall: T[] = []
    const s = screen<T>({
      ...options,
      // Placed after the spread so that it replaces the given fetch. It copies the list before
      // passing the call on, which shows whether page 1 had already emptied it.
      fetch: (params) => {
        listAtCall = [...s.loader.list]
        return options.fetch(params)
      },
    })
    s.loader.list = before
    s.list.refresh()
    await settleLoad()
    return { ...s, listAtCall: () => listAtCall }
  }

  // With total 0, `totalZero` reports empty and then finishes, as 0 rows cover a total of 0.
  // Without an empty rule the load just finishes, and `firstPageTotalZero` returns right after
  // reporting empty, so the list stays unfinished.
  it.each([
    ['rows/total, empty when total is 0', { emptyRule: 'totalZero' as const }, 0, { empty: true, finished: true }],
    ['rows/total, step 4 only', {}, 0, { empty: false, finished: true }],
    ['rows/total, empty only on page 1 with total 0', { emptyRule: 'firstPageTotalZero' as const, clear: 'onAnswer' as const }, 0, { empty: true, finished: false }],
    ['rows/total with rows', { emptyRule: 'totalZero' as const }, 4, { empty: false, finished: true }],
  ])('%s', async (_, variant, total, ended) => {
    const api = rowsBackEnd(total)
    const { state } = await firstPage<number>({ fetch: api.fetch, ...variant })
    expect(state).toMatchObject(ended)
  })

  it('sends no paging parameters to an operation that takes none', async () => {
    const api = rowsBackEnd(3)
    const { loader, state } = await firstPage<number>({ fetch: api.fetch, paged: false })
    expect(api.calls).toEqual([{}])
    expect(loader.list).toEqual([1, 2, 3])
    expect(state.finished).toBe(true)
  })

  it('ends an unpaged list after its answer even when total says there are more', async () => {
    // Three rows with a total of 8 would leave the list open under the default end rule, since 3 <
    // 8. An unpaged load finishes before that rule is looked at, so the later reach-bottom asks
    // nothing.
    const fetch = vi.fn(async () => ({ rows: [1, 2, 3], total: 8 }))
    const { loader, state, list } = await firstPage<number>({ fetch, paged: false })
    list.reachBottom()
    await settleLoad()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(loader.list).toEqual([1, 2, 3])
    expect(state.finished).toBe(true)
  })

  it('empties the list before the call by default, or only when the answer comes', async () => {
    const before = await firstPage<number>({ fetch: rowsBackEnd(2).fetch }, [7, 8])
    expect(before.listAtCall()).toEqual([])
    const onAnswer = await firstPage<number>({ fetch: rowsBackEnd(2).fetch, clear: 'onAnswer' }, [7, 8])
    expect(onAnswer.listAtCall()).toEqual([7, 8])
    // The old rows 7 and 8 stay during the call but are replaced by page 1, not kept in front of
    // it.
    expect(onAnswer.loader.list).toEqual([1, 2])
  })

  it('reads wallet ledgers from data.lncomeLogList and reports empty when nothing came', async () => {
    const api = rowsBackEnd(0, (rows, total) => ({ data: { lncomeLogList: { rows, total } } }))
    const { state } = await firstPage<number>({
      fetch: api.fetch,
      select: a => (a.data as { lncomeLogList: { rows: number[], total: number } }).lncomeLogList,
      emptyRule: 'listEmpty',
    })
    expect(state).toMatchObject({ empty: true, finished: true })
  })

  // After page 1 the pages cover 10 rows: too few for 25, exactly enough for 10. A total of 0 is
  // covered too, but an empty list is not finished by this rule, and with no empty rule it is not
  // reported empty either.
  it.each([
    [25, 1, { finished: false }],
    [10, 1, { finished: true }],
    [0, 1, { finished: false }],
  ])('bank cards: total %i after page %i always succeeds, finishing when the pages cover it', async (total, _, ended) => {
    const api = rowsBackEnd(total)
    const { state } = await firstPage<number>({ fetch: api.fetch, clear: 'onAnswer', endRule: 'pagesCover' })
    expect(state).toMatchObject({ ...ended, loading: false, empty: false })
  })

  it.each([
    [[], { empty: true, finished: false }],
    [[{ id: 1 }], { empty: false, finished: false }],
  ])('address book: the whole list %j replaces the screen\'s list and never finishes', async (data, ended) => {
    const fetch = vi.fn(async () => ({ data }))
    const { loader, state } = await firstPage<{ id: number }>({
      fetch,
      // The answer has no total, so a fixed 0 stands in. Under the default end rule any list would
      // cover that and finish, which is why this variant ends with `never`.
      select: a => ({ rows: a.data as { id: number }[], total: 0 }),
      replace: true,
      emptyRule: 'listEmpty',
      endRule: 'never',
    }, [{ id: 9 }])
    // The earlier entry with id 9 is gone even when the answer is an empty list, because the
    // answer replaces the list and is not appended.
    expect(loader.list).toEqual(data)
    expect(state).toMatchObject({ ...ended, loading: false })
  })
})
