/*
 * Tests the favourites in two layers: the conversion of back-end rows into display rows, then the
 * screen model with paging, switching and returning. backEnd() answers from the page and kind in
 * the request's query and can hold answers back, which makes the time between request and answer
 * observable. collectScreen() ties the model's loader to a scroll list, so that reaching the
 * bottom asks for the next page as it would on screen. The fake clock must be advanced after an
 * action before its result is checked.
 */
import type { RecordedRequest } from '../../../test/fake-uni'
import type { CollectionRow } from '@/api/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createScrollList } from '@/utils/scrollList'
import { queryOf } from '../../../test/fake-uni'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { DEFAULT_STORE_LOGO } from '../shops/index'
import { favourites, useCollect } from './collect'

describe('favourite rows', () => {
  it('shows a product by its first picture and its price without a sign', () => {
    const rows: CollectionRow[] = [{ id: 1, collectType: 2, object: { id: 5, storeId: 2, prodName: '赣南脐橙', price: 29.9, prodIcons: 'https://img.test/a.png,https://img.test/b.png' } }]
    // The key joins kind and mark id (2 and 1), not the product's id 5, so a product and a store
    // whose marks share an id still get different keys. toEqual also fails on an extra field.
    expect(favourites(rows)).toEqual([{ kind: 'product', key: '2-1', path: '/pages/commodity/detail?id=5&storeId=2', picture: 'https://img.test/a.png', name: '赣南脐橙', price: '29.90' }])
  })

  it.each([
    ['an open store', { state: 1 }, { open: true, hours: '08:00-22:00' }],
    ['a resting store', { state: 0 }, { open: false }],
    ['a store without a logo', { logo: '' }, { logo: DEFAULT_STORE_LOGO }],
    ['equal hours', { businessStart: '09:00', businessEnd: '09:00' }, { hours: '09:00-09:00' }],
    ['no closing time', { businessEnd: null }, { hours: '08:00-' }],
    ['no opening time', { businessStart: undefined }, { hours: '-22:00' }],
    ['no hours at all', { businessStart: null, businessEnd: null }, { hours: '' }],
  ])('shows %s', (_, change, shown) => {
    // The change is spread last, so even an undefined or null in it replaces the default hours;
    // toMatchObject then compares the named fields and ignores the rest.
    const object = { id: 2, name: '鲜果时光水果店', logo: 'https://img.test/l.png', state: 1, businessStart: '08:00', businessEnd: '22:00', provinceName: '浙江省', cityName: '杭州市', address: '湖墅南路208号', ...change }
    expect(favourites([{ id: 9, collectType: 1, object }])[0]).toMatchObject({ kind: 'store', path: '/pages/shops/detail?id=2', name: '鲜果时光水果店', address: '浙江省杭州市湖墅南路208号', ...shown })
  })

  it('leaves out marks whose product or store no longer exists', () => {
    // Covers an object that is null, one that is absent and one that is there; the third row keeps
    // its own mark id in the key.
    const rows: CollectionRow[] = [{ id: 1, collectType: 1, object: null }, { id: 2, collectType: 1 }, { id: 3, collectType: 1, object: { id: 4, name: '店' } }]
    expect(favourites(rows).map(r => r.key)).toEqual(['1-3'])
  })
})

/** Favourites of both kinds held by a back end; a row's `object` is missing for the ids in `gone`. */
function backEnd(counts: { 1: number, 2: number }, gone: number[] = []) {
  const answer = (req: RecordedRequest) => {
    const q = queryOf(req.url)
    const type = Number(q.collectType) as 1 | 2
    const page = Number(q.pageNum)
    // Pages hold ten ids: with 12 marks, page 2 is slice(10, 20) and gives 11 and 12.
    const ids = Array.from({ length: counts[type] }, (_, i) => i + 1).slice((page - 1) * 10, page * 10)
    const object = (id: number) => (gone.includes(id) ? null : type === 2 ? { id, storeId: 1, prodName: `商品${id}`, price: 1 } : { id, name: `店${id}`, state: 1 })
    // Rows in `gone` are still sent and still counted in total, with a null object; the paging
    // test depends on that.
    return { rows: ids.map(id => ({ id, collectType: type, objectId: id, object: object(id) })), total: counts[type] }
  }
  let hold = false
  // Held requests wait here as functions that resolve them; the answer is worked out on release,
  // not when the request arrives.
  const waiting: (() => void)[] = []
  fakeUni().backend = (req) => {
    if (!req.url.includes('/admin/collection/appList'))
      return { data: { code: 404 } }
    if (hold)
      return new Promise(resolve => waiting.push(() => resolve({ data: answer(req) })))
    return { data: answer(req) }
  }
  const asked = () => fakeUni().requests.map(r => queryOf(r.url))
  // splice(0) empties the queue as it hands it over, so no request is answered twice. Releasing
  // does not end the hold: later requests wait again.
  return { asked, holdAnswers: () => (hold = true), release: () => waiting.splice(0).forEach(go => go()) }
}

function collectScreen() {
  const { model } = mountModel(useCollect)
  const state = reactive({ refreshing: false, loading: false, page: 0, finished: false, empty: false })
  // The loader is looked up when a pull happens, and its promise is dropped because the list hears
  // of the result through the handle.
  const list = createScrollList(state, () => ({ pullDown: h => void model.loader.pullDown(h), pullUp: h => void model.loader.loadData(h) }))
  model.loader.bind(list)
  return { model, state, list }
}

const load = () => vi.advanceTimersByTimeAsync(700)

describe('the favourites screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('opens on the products and switching asks for the stores from page 1', async () => {
    const api = backEnd({ 1: 2, 2: 3 })
    const { model } = collectScreen()
    model.onLoad()
    await load()
    expect(model.rows.map(r => r.kind)).toEqual(['product', 'product', 'product'])
    model.chooseSection(1)
    // The products go at once, not when the stores arrive.
    expect(model.rows).toEqual([])
    await load()
    expect(api.asked()).toEqual([{ pageNum: '1', pageSize: '10', collectType: '2' }, { pageNum: '1', pageSize: '10', collectType: '1' }])
    expect(model.rows.map(r => r.kind)).toEqual(['store', 'store'])
  })

  it('ends the list after the last page although some marks have no object', async () => {
    const api = backEnd({ 1: 0, 2: 12 }, [2, 5, 11])
    // Page 1 brings ten rows with eight shown (2 and 5 are gone), page 2 brings two with one shown
    // (11 is gone): nine in all. The loader holds 12 of 12, so the second reachBottom asks for
    // nothing. Counting shown rows would leave it at 9 of 12.
    const { model, state, list } = collectScreen()
    model.onLoad()
    await load()
    list.reachBottom()
    await load()
    list.reachBottom()
    await load()
    expect(api.asked().map(q => q.pageNum)).toEqual(['1', '2'])
    expect(state.finished).toBe(true)
    expect(model.rows).toHaveLength(9)
  })

  it('reads the list again each time the member comes back to it, not when it first shows', async () => {
    const api = backEnd({ 1: 0, 2: 1 })
    const { model } = collectScreen()
    model.onLoad()
    // The first onShow() merely notes that the screen has opened; onLoad() has already started the
    // read.
    model.onShow()
    await load()
    expect(api.asked()).toHaveLength(1)
    api.holdAnswers()
    model.onShow()
    await load()
    expect(api.asked()).toHaveLength(2)
    // The rows stay while the new answer is on its way: no empty state flashes up.
    expect(model.rows).toHaveLength(1)
    expect(model.empty).toBe(false)
    api.release()
    // Advancing by zero runs the pending promise callbacks without letting time pass.
    await vi.advanceTimersByTimeAsync(0)
    expect(model.rows).toHaveLength(1)
  })

  it('shows the empty state only when the part shown has answered with nothing', async () => {
    const api = backEnd({ 1: 0, 2: 0 })
    const { model } = collectScreen()
    model.onLoad()
    await load()
    expect(model.empty).toBe(true)
    api.holdAnswers()
    model.chooseSection(1)
    await load()
    // The last answer was for products (2) while stores (1) are chosen, so an empty list does not
    // yet count as an empty result.
    expect(model.empty).toBe(false)
    api.release()
    await vi.advanceTimersByTimeAsync(0)
    expect(model.empty).toBe(true)
  })

  it('asks a signed-out member to sign in and shows no empty list', async () => {
    fakeUni().backend = () => ({ data: { code: 401 } })
    const { model } = collectScreen()
    model.onLoad()
    await load()
    expect(fakeUni().modals.map(q => q.content)).toEqual(['您还未登录，请先登录'])
    expect(model.empty).toBe(false)
    // A failed read must stay distinct from an empty one: `empty` requires an answer for the
    // chosen kind and no failure.
    expect(model.loader.failed).toBe(true)
  })

  it('opens a product with its store and a store by its id', async () => {
    backEnd({ 1: 1, 2: 1 })
    const { model } = collectScreen()
    model.onLoad()
    await load()
    model.open(model.rows[0])
    model.chooseSection(1)
    await load()
    // Same index as before, but the rows are now stores, hence the second path.
    model.open(model.rows[0])
    expect(fakeUni().navigations.map(n => n.url)).toEqual(['/pages/commodity/detail?id=1&storeId=1', '/pages/shops/detail?id=1'])
  })
})
