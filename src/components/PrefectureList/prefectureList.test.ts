/*
 * Tests the zone list's rows and its paging against a fake back end. `zone` answers page requests
 * from a made-up catalogue and can refuse or hold them; `widget` mounts the model and connects it
 * to a fake scroll list, which starts the first load. The cases then scroll, change the host's
 * parameters or retry, and read the model's state and the recorded requests. Fake timers carry the
 * loads along, so `load` has to be awaited before a result is read.
 */
import type { RecordedRequest } from '../../../test/fake-uni'
import type { ProductRecord } from '@/api/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { queryOf } from '../../../test/fake-uni'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { bindList } from '../../../test/wallet'
import { usePrefectureList, zoneRow } from './prefectureList'

const product = (id: number, more: Partial<ProductRecord> = {}): ProductRecord => ({ id, storeId: 1, prodName: `商品${id}`, price: 9.9, prodIcons: `/p${id}a.png,/p${id}b.png`, stocks: 5, ...more })

/** A zone of `count` products; answers can be held back or refused. */
function zone(count: number) {
  // Read at each request, so a test can change its mind between two loads.
  const state = { refuse: false, hold: false, waiting: [] as (() => void)[] }
  fakeUni().backend = (req: RecordedRequest) => {
    if (state.refuse)
      return { data: { code: 500, msg: '服务繁忙' } }
    const page = Number(queryOf(req.url).pageNum)
    // Pages hold 10 whatever size is asked: of 13 products, page 2 gets 11 to 13.
    const rows = Array.from({ length: count }, (_, i) => product(i + 1)).slice((page - 1) * 10, page * 10)
    const answer = { data: { code: 200, rows, total: count } }
    // A held answer stays pending until its stored callback is called.
    if (state.hold)
      return new Promise(resolve => state.waiting.push(() => resolve(answer)))
    return answer
  }
  const asked = () => fakeUni().requests.map(r => queryOf(r.url))
  return { state, asked }
}

function widget(params: Record<string, unknown>) {
  // Reactive, so that a changed field inside `params` reaches the model's deep watch.
  const host = reactive({ params })
  const { model } = mountModel(() => usePrefectureList(() => host.params))
  // Comes after mounting because connecting the list is what asks for page 1.
  const { list } = bindList({ pullDown: model.loader.pullDown, loadData: model.loader.loadData, bind: model.bind })
  return { host, model, list }
}

const load = () => vi.advanceTimersByTimeAsync(800)

describe('a zone row', () => {
  it('shows the first picture, the template cover over it and the stock left', () => {
    // The cover's blanks are trimmed, and only the first of the two pictures is used.
    expect(zoneRow(product(3, { storesTemp: { cover: ' /cover.png ' }, stocks: 0 }), 0)).toMatchObject({
      path: '/pages/commodity/detail?id=3&storeId=1',
      picture: '/p3a.png',
      cover: '/cover.png',
      stock: '0',
    })
    // A missing stock becomes NaN as a number and is shown as "0".
    expect(zoneRow(product(4, { storesTemp: null, stocks: undefined }), 0)).toMatchObject({ cover: '', stock: '0' })
  })
})

describe('the zone list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks the platform\'s products of the host\'s zone, the host\'s fields winning, and pages to the end', async () => {
    const { asked } = zone(13)
    const { model, list } = widget({ prefecture: 2, isPlatform: 9 })
    await load()
    // The host's 9 replaces the default `isPlatform` of 1. The values are strings because they are
    // read back from the address.
    expect(asked()[0]).toEqual({ pageNum: '1', pageSize: '10', isPlatform: '9', prefecture: '2' })
    expect(model.rows).toHaveLength(10)
    list.reachBottom()
    await load()
    expect(model.rows).toHaveLength(13)
    list.reachBottom()
    await load()
    // Ten and three rows make up the total of 13, so the second scroll to the bottom sends no
    // request.
    expect(asked().map(q => q.pageNum)).toEqual(['1', '2'])
  })

  it('starts again from page 1 when a field of the parameters changes', async () => {
    const { asked } = zone(3)
    const { host } = widget({ prefecture: 1 })
    await load()
    // The record stays the same object; only a deep watch notices this.
    host.params.prefecture = 2
    await nextTick()
    await load()
    expect(asked().map(q => [q.pageNum, q.prefecture])).toEqual([['1', '1'], ['1', '2']])
  })

  it.each([
    ['waiting for the first page', { hold: true }, { waiting: true, loading: true, empty: false, failed: false }],
    ['an empty zone', { count: 0 }, { waiting: false, loading: false, empty: true, failed: false }],
    ['a refused first page', { refuse: true }, { waiting: false, loading: false, empty: false, failed: true }],
    ['products to show', {}, { waiting: false, loading: false, empty: false, failed: false }],
  ])('shows %s', async (_, setup: { hold?: boolean, count?: number, refuse?: boolean }, shown) => {
    // `??` and not `||`: a count of 0 is the empty zone and must not turn into 2.
    const { state } = zone(setup.count ?? 2)
    state.hold = !!setup.hold
    state.refuse = !!setup.refuse
    const { model } = widget({ prefecture: 4 })
    // For the held case this time passes without an answer, so the first page still counts as on
    // its way.
    await load()
    expect({ waiting: model.waiting, loading: model.loading, empty: model.empty, failed: model.failed }).toEqual(shown)
  })

  it('reads a refused page again on "重新加载"', async () => {
    const { state } = zone(2)
    state.refuse = true
    const { model } = widget({})
    await load()
    // The back end has to recover before the retry, which reads the first page again.
    state.refuse = false
    model.retry()
    await load()
    expect([model.failed, model.rows.length]).toEqual([false, 2])
  })
})
