/*
 * The tests check how a store record becomes a row, then drive the directory model together with a
 * real scroll list over a fake back end. Store-list answers are held until a test releases them,
 * so it decides which arrives first. Time is faked: advancing 700 ms lets an ordered page request
 * go out, and advancing 0 ms lets a released answer reach the rows. The list's `state` shows what
 * the loader reports to it, such as the empty state.
 */
import type { RecordedRequest } from '../../../test/fake-uni'
import type { StoreRecord } from '@/api/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createScrollList } from '@/utils/scrollList'
import { pathOf, queryOf } from '../../../test/fake-uni'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { DEFAULT_STORE_LOGO, storeRow, useStoreDirectory } from './index'

describe('a directory row', () => {
  const store: StoreRecord = { id: 3, name: '禾味小馆', logo: 'https://img.test/l.png', state: 1, provinceName: '浙江省', cityName: '杭州市', areaName: '上城区', linkerMobile: '13957100003', businessStart: '10:30', businessEnd: '21:30' }

  // Each row lays its change over the open store and names just the fields that matter to it. A
  // missing state turns into NaN and so is not open, a missing location part leaves no gap, and
  // null and undefined hours both count as not given.
  it.each<[string, Partial<StoreRecord>, Partial<ReturnType<typeof storeRow>>]>([
    ['an open store', {}, { open: true, logo: 'https://img.test/l.png', location: '浙江省杭州市上城区', phone: '139****0003', hours: '10:30 - 21:30' }],
    ['a resting store', { state: 0 }, { open: false }],
    ['a store with no state', { state: undefined }, { open: false }],
    ['a store without a logo', { logo: '' }, { logo: DEFAULT_STORE_LOGO }],
    ['a location part missing', { cityName: undefined }, { location: '浙江省上城区' }],
    ['no end time', { businessStart: '08:00', businessEnd: null }, { hours: '08:00 - 00:00' }],
    ['no hours at all', { businessStart: null, businessEnd: undefined }, { hours: '全天营业' }],
  ])('%s', (_, change, shown) => {
    expect(storeRow({ ...store, ...change })).toMatchObject(shown)
  })
})

/**
 * A store-list request still waiting, with the function that completes it.
 */
interface Held { req: RecordedRequest, answer: (body: unknown) => void }

/** A back end whose store-list answers wait until the test gives them; categories answer at once (or never). */
function backEnd(categories: unknown) {
  // Filled in the order the requests come in, so `held[0]` is the opening page and `held[1]` the
  // request after it.
  const held: Held[] = []
  fakeUni().backend = (req) => {
    const path = new URL(req.url).pathname
    // A promise that never resolves stands for categories still on their way, which shows whether
    // the list waits for them.
    if (path === '/admin/type/typeChildrenAll/store_type')
      return categories === 'never' ? new Promise(() => {}) : { data: categories }
    if (path === '/mall/stores/appList')
      return new Promise(resolve => held.push({ req, answer: body => resolve({ data: body }) }))
    return { data: { code: 404 } }
  }
  // Worked out anew at each call, so it covers the requests sent so far; the values are text, as
  // they travel in the address.
  const storeQueries = () => fakeUni().requests.filter(r => pathOf(r.url).endsWith('/mall/stores/appList')).map(r => queryOf(r.url))
  return { held, storeQueries }
}

const CATEGORIES = { data: [{ id: 301, name: '美食餐饮' }, { id: 302, name: '生鲜果蔬' }] }
/**
 * By default the total equals the rows given, so there is no further page; a larger total, such as
 * 20 for ten rows, leaves a second page to ask for.
 */
const page = (ids: number[], total = ids.length) => ({ rows: ids.map(id => ({ id, name: `店${id}` })), total })

function directory() {
  const { model } = mountModel(useStoreDirectory)
  const state = reactive({ refreshing: false, loading: false, page: 0, finished: false, empty: false })
  // The wiring goes both ways: the list calls the loader when a page is wanted, and `bind` hands
  // the list to the loader so that results show in `state`.
  const list = createScrollList(state, () => ({ pullDown: h => void model.loader.pullDown(h), pullUp: h => void model.loader.loadData(h) }))
  model.loader.bind(list)
  return { model, state, list }
}

describe('the store directory', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks for the first page as 全部 without waiting for the categories', async () => {
    const api = backEnd('never')
    const { model } = directory()
    model.onLoad()
    await vi.advanceTimersByTimeAsync(700)
    // An empty search and the null id of 全部 do not appear in the query at all.
    expect(api.storeQueries()).toEqual([{ pageNum: '1', pageSize: '10', isPlatform: '2' }])
    api.held[0].answer(page([1, 2]))
    await vi.advanceTimersByTimeAsync(0)
    expect(model.rows.map(r => r.name)).toEqual(['店1', '店2'])
    expect(model.tabs.map(t => t.name)).toEqual(['全部'])
  })

  it('puts 全部 before the categories, and a chosen tab and search travel as categray and name', async () => {
    const api = backEnd(CATEGORIES)
    const { model } = directory()
    model.onLoad()
    await vi.advanceTimersByTimeAsync(700)
    expect(model.tabs.map(t => t.name)).toEqual(['全部', '美食餐饮', '生鲜果蔬'])
    api.held[0].answer(page([1]))
    // Index 2 is the second category, 302, because 全部 takes index 0. The search afterwards keeps
    // this tab.
    model.chooseTab(2)
    await vi.advanceTimersByTimeAsync(700)
    model.storeName = '鲜果'
    model.search()
    await vi.advanceTimersByTimeAsync(700)
    expect(api.storeQueries().slice(1)).toEqual([
      { pageNum: '1', pageSize: '10', isPlatform: '2', categray: '302' },
      { pageNum: '1', pageSize: '10', isPlatform: '2', categray: '302', name: '鲜果' },
    ])
  })

  it('reads every page of a search with the confirmed text, not with what the box holds since', async () => {
    const api = backEnd(CATEGORIES)
    const { model, list } = directory()
    model.onLoad()
    model.storeName = '鲜果'
    model.search()
    // This wait also brings the categories in. Before that 全部 is the only tab, and `chooseTab(1)`
    // below would be ignored as out of range.
    await vi.advanceTimersByTimeAsync(700)
    api.held[1].answer(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 20))
    await vi.advanceTimersByTimeAsync(0)
    // Typed but not confirmed: `search` is not called again, so neither the new tab nor its second
    // page may ask for this text.
    model.storeName = '茶'
    model.chooseTab(1)
    await vi.advanceTimersByTimeAsync(700)
    api.held[2].answer(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 20))
    await vi.advanceTimersByTimeAsync(0)
    // Ten of 20 stores are loaded, so reaching the bottom asks for page 2.
    list.reachBottom()
    await vi.advanceTimersByTimeAsync(700)
    expect(api.storeQueries().slice(1).map(q => [q.pageNum, q.name])).toEqual([['1', '鲜果'], ['1', '鲜果'], ['2', '鲜果']])
  })

  it('offers only 全部 when the categories cannot be read, and the list still works', async () => {
    const api = backEnd({ code: 500, msg: '字典读取失败' })
    const { model } = directory()
    model.onLoad()
    await vi.advanceTimersByTimeAsync(700)
    // A failed read leaves the starting tabs in place, and the toast tells the reason.
    expect(model.tabs.map(t => t.name)).toEqual(['全部'])
    expect(fakeUni().lastToast()).toBe('字典读取失败')
    api.held[0].answer(page([4]))
    await vi.advanceTimersByTimeAsync(0)
    expect(model.rows.map(r => r.id)).toEqual([4])
  })

  it('changing the tab while a page is on its way shows only the new category\'s stores', async () => {
    const api = backEnd(CATEGORIES)
    const { model } = directory()
    model.onLoad()
    await vi.advanceTimersByTimeAsync(700)
    model.chooseTab(1)
    await vi.advanceTimersByTimeAsync(700)
    // The newer request is answered first, so the older answer arrives last and would replace
    // these rows if the loader took it.
    api.held[1].answer(page([30, 31]))
    await vi.advanceTimersByTimeAsync(0)
    // The 全部 answer comes last and belongs to a list nobody shows any more.
    api.held[0].answer(page([1, 2, 3], 40))
    await vi.advanceTimersByTimeAsync(0)
    expect(api.storeQueries()[1]).toMatchObject({ pageNum: '1', categray: '301' })
    expect(model.rows.map(r => r.id)).toEqual([30, 31])
  })

  it('shows its empty state, not the end line, only once an answer with no store came', async () => {
    const api = backEnd(CATEGORIES)
    const { model, state } = directory()
    model.onLoad()
    await vi.advanceTimersByTimeAsync(700)
    // A list that has not been answered yet is not an empty one.
    expect(state.empty).toBe(false)
    // A total of zero is what the loader's `totalZero` rule looks for.
    api.held[0].answer({ rows: [], total: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(state.empty).toBe(true)
    // Another tab: no empty state while its first page is on its way.
    model.chooseTab(1)
    // The new tab's request is left unanswered, so it is the refresh itself that must have cleared
    // the empty state.
    await vi.advanceTimersByTimeAsync(700)
    expect(state.empty).toBe(false)
  })

  it('opens a store by its id and the banner opens the merchant application', () => {
    backEnd(CATEGORIES)
    const { model } = directory()
    // `onLoad` is not needed: opening a store uses the row's id alone and no loaded list.
    model.open({ id: 12 })
    model.join()
    expect(fakeUni().navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/shops/detail?id=12' },
      { kind: 'navigateTo', url: '/pages/mine/join' },
    ])
  })
})
