/*
 * Tests the product column's loading rules with a fake catalogue in place of the list operation
 * and an array in place of the waterfall. `column` wires both to the model together with reactive
 * host parameters, whose watch starts the first load by itself. From there the cases call
 * `loadList` or change the parameters, move the fake clock, and compare what was asked with what
 * was placed. The clock matters because later loads wait `PRODUCTS_LOAD_DELAY` before they ask.
 */
import type { ApiEnvelope, ProductRecord } from '@/api/types'
import type { ProductCard } from '@/utils/products'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { PRODUCTS_LOAD_DELAY, useProductsList } from './productsList'

function products(total: number) {
  return Array.from({ length: total }, (_, i): ProductRecord => ({ id: i + 1, storeId: 9, prodName: `商品${i + 1}`, price: 10, prodIcons: `https://img.test/${i + 1}a.png,https://img.test/${i + 1}b.png` }))
}

/** A fake list operation over `total` products, recording what it was asked. */
function catalogue(total: number) {
  const all = products(total)
  const asked: Record<string, unknown>[] = []
  const fetch = vi.fn(async (p: Record<string, unknown>): Promise<ApiEnvelope<unknown, ProductRecord>> => {
    asked.push(p)
    const page = Number(p.pageNum)
    const size = Number(p.pageSize)
    // A page past the end gives fewer rows or none, while `total` stays the full count.
    return { rows: all.slice((page - 1) * size, page * size), total }
  })
  return { fetch, asked }
}

function column(total: number, initial: Record<string, unknown> = {}, options: { firstPageApart?: boolean } = {}) {
  const shown: ProductCard[] = []
  // `reset` empties the same array instead of replacing it, so the `shown` handed to the test
  // stays current.
  const sink = { push: (cards: ProductCard[]) => shown.push(...cards), reset: () => shown.splice(0) }
  const host = reactive({ params: initial })
  const api = catalogue(total)
  const { model } = mountModel(() => useProductsList(() => host.params, () => sink, { fetch: api.fetch, ...options }))
  return { model, shown, host, api }
}

/**
 * Longer than the 200 ms a load waits, so one tick covers the wait and the answer.
 */
const tick = () => vi.advanceTimersByTimeAsync(250)

describe('the product column', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('loads pages of 10 with the host\'s parameters until total, then asks no more', async () => {
    const { model, shown, api } = column(23, { typeId: 4 })
    await tick()
    expect(api.asked[0]).toEqual({ pageNum: 1, pageSize: 10, typeId: 4 })
    model.loadList()
    await tick()
    model.loadList()
    await tick()
    // The count has gone 10, 20, 23 and reached the total, which ends the loading; the call after
    // this must do nothing.
    expect(model.loadStatus).toBe('nomore')
    model.loadList()
    await tick()
    expect(api.asked.map(a => a.pageNum)).toEqual([1, 2, 3])
    expect(shown).toHaveLength(23)
    expect(shown[0].prodIcons).toEqual(['https://img.test/1a.png', 'https://img.test/1b.png'])
  })

  it('asks for its very first page at once; later loads wait for the pull-down animation', async () => {
    const { model, host, api } = column(23)
    // No time passes here: the first page is asked without a timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.asked).toHaveLength(1)
    host.params = { orderByWay: 1 }
    await vi.advanceTimersByTimeAsync(PRODUCTS_LOAD_DELAY - 1)
    expect(api.asked).toHaveLength(1)
    // The refresh has already set the state to loading, so this call is ignored and does not add a
    // third request.
    model.loadList()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.asked.map(a => a.orderByWay)).toEqual([undefined, 1])
  })

  it.each([
    ['in the task that drew the column', false, 1],
    ['in a task of its own below the first screen', true, 0],
  ])('places its first page %s', async (_where, firstPageApart, placedAtOnce) => {
    // Checked before the clock moves, so a first page put behind a timer cannot have arrived yet.
    const { shown } = column(23, {}, { firstPageApart })
    // Microtasks only: what the drawing task itself does.
    for (let i = 0; i < 5; i++)
      await Promise.resolve()
    expect(shown.length > 0 ? 1 : 0).toBe(placedAtOnce)
    // Moving by 0 ms fires the zero-delay timer of the column whose first page is apart.
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toHaveLength(10)
  })

  it('shows the loading cover while a page is on its way and ignores a second load', async () => {
    const { model, api } = column(30)
    await tick()
    model.loadList()
    model.loadList()
    // The cover is up from the call itself, during the wait before the request as well.
    expect(model.loading).toBe(true)
    expect(model.loadStatus).toBe('loading')
    await tick()
    expect(model.loading).toBe(false)
    // One request for the first page and one for the two calls.
    expect(api.fetch).toHaveBeenCalledTimes(2)
  })

  it('is empty when nothing matches', async () => {
    const { model } = column(0)
    await tick()
    // With a count and a total of 0 the "nomore" condition would hold too; "empty" is decided
    // first.
    expect(model.loadStatus).toBe('empty')
  })

  it('lets a host field replace pageSize', async () => {
    const { api } = column(5, { pageSize: 4 })
    await tick()
    // Only the size is replaced; the page number still comes from the column.
    expect(api.asked[0]).toEqual({ pageNum: 1, pageSize: 4 })
  })

  it('starts again from page 1 when a field inside the parameters changes', async () => {
    const { model, host, shown, api } = column(23, { orderByWay: 2 })
    await tick()
    model.loadList()
    await tick()
    host.params.orderByWay = 1
    await tick()
    expect(api.asked.map(a => [a.pageNum, a.orderByWay])).toEqual([[1, 2], [2, 2], [1, 1]])
    // Twenty cards were shown before the change; the waterfall is emptied first, so only the new
    // page 1 remains.
    expect(shown.map(c => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('drops the answer of a page that a parameter change overtook', async () => {
    const { model, host, shown, api } = column(23)
    await tick()
    let release: (v: ApiEnvelope<unknown, ProductRecord>) => void = () => {}
    // Holds back the next request only; the refresh after it is answered by the catalogue as
    // usual.
    api.fetch.mockImplementationOnce(() => new Promise((r) => {
      release = r
    }))
    model.loadList()
    // Lets the 200 ms wait run out, so the old page's request is really on its way when the
    // parameters change.
    await tick()
    host.params = { typeId: 2 }
    await tick()
    // The late page carries id 99, which the catalogue of 23 does not have, so one stray card
    // would be recognised.
    release({ rows: products(3).map(p => ({ ...p, id: 99 })), total: 23 })
    await tick()
    expect(shown.some(c => c.id === 99)).toBe(false)
    expect(shown).toHaveLength(10)
  })

  it('hides the cover after a failed page and allows a new load', async () => {
    const { model, api } = column(23)
    await tick()
    api.fetch.mockRejectedValueOnce(new Error('500'))
    model.loadList()
    await tick()
    // The page number moves on only after an answer, so it was 2 before the failure and stays 2
    // for the next try.
    expect(model).toMatchObject({ loading: false, loadStatus: 'loadmore', page: 2, failed: true })
    model.loadList()
    await tick()
    // Read from the mock's calls, since the rejected request never reached the catalogue's own
    // record.
    expect(api.fetch.mock.calls.map(([p]) => p.pageNum)).toEqual([1, 2, 2])
    expect(model.failed).toBe(false)
  })

  it('opens a product\'s detail with its id and store', () => {
    const { model } = column(0)
    // The address is built from the card alone, so the column can be empty.
    model.open({ id: 5, storeId: 9, prodIcons: [] })
    expect(fakeUni().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/commodity/detail?id=5&storeId=9' }])
  })
})
