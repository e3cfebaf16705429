/*
 * The tests drive the store screen's code from three sides: the sort functions on plain state, the
 * mounted store model against a fake back end, and the product list whose total the screen shows.
 * In the model tests the answers are set before `store()`, because that helper calls `onLoad`,
 * which starts the read at once without waiting for it. Awaiting `settle` then lets the answer
 * arrive, and the assertions look at the model or at the requests, modals and toasts recorded by
 * the fake.
 */
import type { SortState } from './detail'
import type { ListAnswer, ProductRecord } from '@/api/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useProductsList } from '@/components/ProductsList/productsList'
import { removeToken, setToken } from '@/state/token'
import { routes, sentPaths } from '../../../test/backend'
import { settle } from '../../../test/fake-uni'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { chooseScreen, HEART_MARKED, HEART_UNMARKED, priceArrow, useStoreDetail } from './detail'

/**
 * Comparing the file name alone keeps the table below free of the address the pictures are served
 * from.
 */
const arrowName = (state: SortState) => priceArrow(state).split('/').at(-1)

describe('the store\'s sort bar', () => {
  it('sends 2, 1, 2 for three taps on 价格, no code for 综合, and keeps the price code meanwhile', () => {
    let state: SortState = { screenIndex: 0, priceCode: null }
    const seen: [number | null, string | undefined][] = []
    // The first three taps go from null to 2, to 1 and back to 2. Entries 0 to 2 leave that 2 in
    // the state, so the last tap on 3 flips it to 1 instead of starting over at 2.
    for (const i of [3, 3, 3, 0, 1, 2, 3]) {
      const next = chooseScreen(state, i)
      // Each tap must start from the state the last one left; `orderByWay` is an answer for the
      // request and no part of that state.
      state = { screenIndex: next.screenIndex, priceCode: next.priceCode }
      seen.push([next.orderByWay, arrowName(state)])
    }
    expect(seen).toEqual([
      [2, 'icon_jiage_zhengxu.png'],
      [1, 'icon_jiage_zhengxu@2x.png'],
      [2, 'icon_jiage_zhengxu.png'],
      [null, 'icon_jiage_zhengxuh.png'],
      [4, 'icon_jiage_zhengxuh.png'],
      [3, 'icon_jiage_zhengxuh.png'],
      [1, 'icon_jiage_zhengxu@2x.png'],
    ])
  })
})

const STORE = { id: 7, name: '鲜果时光水果店', logo: 'https://img.test/logo.png', doorHead: 'https://img.test/door.png', phone: '13957100002', address: '湖墅南路208号', detail: '当季鲜果', isCollected: 0 }

/**
 * The id is given as text, as a page query carries it, and stays text in `params` and in the
 * favourite call, hence '7' in the expectations although the record's own id is the number 7.
 */
function store(query: Record<string, unknown> = { id: '7' }) {
  const { model } = mountModel(useStoreDetail)
  model.onLoad(query)
  return model
}

describe('the store detail', () => {
  // A member is signed in by default, so a tap on the heart passes `requireMember`; the visitor's
  // test takes the token away again.
  beforeEach(() => setToken('t'))

  it('reads the store without a position and gives its id to the product column', async () => {
    routes({ '/mall/stores/appDetail/7/null/null': { data: STORE } })
    const m = store()
    // Checked before anything is awaited: no store and no failure yet is what `reading` is
    // computed from.
    expect([m.detail, m.reading]).toEqual([null, true])
    await settle()
    expect(m.detail?.name).toBe('鲜果时光水果店')
    expect(m.reading).toBe(false)
    expect(m.params).toEqual({ storeId: '7' })
  })

  // Nothing is awaited here, since `onLoad` fills `params` before the store answers and sorting
  // does not depend on the record.
  it('keeps the store id while the sort changes, and 综合 drops the code', () => {
    routes({ '/mall/stores/appDetail/7/null/null': { data: STORE } })
    const m = store()
    const sent: unknown[] = []
    for (const i of [3, 3, 0]) {
      m.chooseSort(i)
      // `chooseSort` puts a new object in `params` each time, so the entries gathered here are not
      // changed by later taps.
      sent.push(m.params)
    }
    expect(sent).toEqual([{ storeId: '7', orderByWay: 2 }, { storeId: '7', orderByWay: 1 }, { storeId: '7' }])
  })

  // The three rows take different ways: a refusal and a missing answer both throw and are told
  // apart in `load`, while an answer with null data throws nothing and is marked as failed by
  // `read` itself.
  it.each([
    ['refused', { code: 500, msg: '店铺不存在' }, 'missing'],
    ['answered without a store', { code: 200, data: null }, 'missing'],
    ['not answered at all', 'no-answer', 'offline'],
  ] as const)('a store read %s shows its panel alone, no toast beside it, and the kind of failure', async (_, answer, failure) => {
    fakeUni().backend = () => (answer === 'no-answer' ? answer : { data: answer })
    const m = store()
    await settle(20)
    expect(m).toMatchObject({ detail: null, failed: true, failure, reading: false })
    expect(fakeUni().toasts).toEqual([])
  })

  it('offers another try when nothing answered, which reads the store', async () => {
    fakeUni().backend = () => 'no-answer'
    const m = store()
    await settle(20)
    routes({ '/mall/stores/appDetail/7/null/null': { data: STORE } })
    await m.retry()
    expect(m).toMatchObject({ failed: false, detail: { id: 7 } })
  })

  // The cancelling call carries its fields in the address and so has no body; the adding call
  // posts them.
  it.each([
    ['a favourite store is cancelled by its id and kind', 1, 'GET /admin/collection/cancelCollect/7?collectType=1', undefined, HEART_UNMARKED],
    ['another store is added as a store favourite', 0, 'POST /admin/collection', { collectType: 1, objectId: '7' }, HEART_MARKED],
  ])('%s, then read again so the heart follows', async (_, isCollected, call, body, heart) => {
    // The read route is a function over this variable, so the second read sees what the favourite
    // call changed. The heart is computed from the record alone and would not move without that
    // read.
    let current = isCollected
    routes({
      '/mall/stores/appDetail/7/null/null': () => ({ data: { ...STORE, isCollected: current } }),
      '/admin/collection': () => {
        current = 1
        return { code: 200 }
      },
      '/admin/collection/cancelCollect/7': () => {
        current = 0
        return { code: 200 }
      },
    })
    const m = store()
    await settle()
    await m.toggleFavourite()
    // Requests are kept in the order sent: the opening read is skipped, then come the favourite
    // call and the read after it.
    const [, mark, reread] = fakeUni().requests
    expect(`${mark.method} ${mark.url.replace('https://api.lanhe.test', '')}`).toBe(call)
    expect(mark.data).toEqual(body)
    expect(reread.url).toContain('/mall/stores/appDetail/7/')
    expect(m.heart).toBe(heart)
  })

  it('asks a visitor to sign in on 收藏 and sends nothing', async () => {
    removeToken()
    routes({ '/mall/stores/appDetail/7/null/null': { data: STORE }, '/admin/collection': { code: 200 } })
    const m = store()
    await settle()
    // The tap cannot be awaited yet: it stays pending until the sign-in question is answered
    // below.
    const tapped = m.toggleFavourite()
    await settle()
    expect(fakeUni().modals.map(q => q.content)).toEqual(['您还未登录，请先登录'])
    fakeUni().modals[0].answer(false)
    await tapped
    expect(sentPaths()).toEqual(['/mall/stores/appDetail/7/null/null'])
  })

  it('ignores taps on 收藏 while its call is open', async () => {
    routes({ '/mall/stores/appDetail/7/null/null': { data: STORE }, '/admin/collection': { code: 200 } })
    const m = store()
    await settle()
    const first = m.toggleFavourite()
    // `marking` is set before the first tap waits for anything, so this second tap returns at
    // once.
    void m.toggleFavourite()
    await first
    // The mark is released when the first tap ends, so this third tap counts. Two posts are
    // expected: one would mean the mark stuck, three that it did not hold.
    void m.toggleFavourite()
    await settle(20)
    expect(sentPaths().filter(p => p === '/admin/collection')).toHaveLength(2)
  })

  it('keeps the heart and reads nothing again when the favourite call fails', async () => {
    routes({ '/mall/stores/appDetail/7/null/null': { data: STORE }, '/admin/collection': { code: 500, msg: '收藏失败' } })
    const m = store()
    await settle()
    await m.toggleFavourite()
    expect(m.heart).toBe(HEART_UNMARKED)
    // The refusal leaves the `try` before the second `read`, so the path of the store appears
    // once.
    expect(sentPaths()).toEqual(['/mall/stores/appDetail/7/null/null', '/admin/collection'])
    expect(m.marking).toBe(false)
  })

  describe('the phone button', () => {
    let dialled: string[]
    beforeEach(() => {
      dialled = []
      // The platform's call is replaced by one that records the number, so that declining can be
      // told from dialling.
      fakeUni().uni.makePhoneCall = (o: { phoneNumber: string }) => dialled.push(o.phoneNumber)
    })

    it.each([[true, ['13957100002']], [false, []]])('asks first and dials only on OK (%s)', async (ok, calls) => {
      routes({ '/mall/stores/appDetail/7/null/null': { data: STORE } })
      fakeUni().autoAnswer = ok
      const m = store()
      await settle()
      await m.call()
      expect(fakeUni().modals.map(q => q.content)).toEqual(['确认拨打电话给商家吗?'])
      expect(dialled).toEqual(calls)
    })

    it('tells the member to ask the platform when the store has no phone', async () => {
      // An empty phone counts as none, and the message comes before the question, so no modal may
      // appear.
      routes({ '/mall/stores/appDetail/7/null/null': { data: { ...STORE, phone: '' } } })
      const m = store()
      await settle()
      await m.call()
      expect(fakeUni().modals).toEqual([])
      expect(dialled).toEqual([])
      expect(fakeUni().lastToast()).toBe('该商家未录入电话，请联系平台客服')
    })
  })

  it('asks the column for its next page at the bottom only while the products are shown', () => {
    routes({ '/mall/stores/appDetail/7/null/null': { data: STORE } })
    const m = store()
    const loadList = vi.fn()
    m.bindColumn({ loadList })
    // The first arrival at the bottom happens in section 0 and reaches the column; the one after
    // `chooseSection(1)` must not, which leaves one call.
    m.reachBottom()
    m.chooseSection(1)
    m.reachBottom()
    expect(loadList).toHaveBeenCalledTimes(1)
  })
})

describe('the store\'s product count', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('is the total the product column\'s answer counts, not the cards on screen', async () => {
    // Two rows against a total of 23 make the two counts differ, so a count of the cards would
    // show up as 2.
    const fetch = vi.fn(async (): Promise<ListAnswer<ProductRecord>> => ({ rows: [{ id: 1, storeId: 7 }, { id: 2, storeId: 7 }], total: 23 }))
    const { model: column } = mountModel(() => useProductsList(() => ({ storeId: '7' }), () => null, { fetch }))
    expect(column.total).toBeNull()
    // The test never asks for a page itself: the list fetches its first one within these 300 ms of
    // fake time, and until then the total is null rather than 0.
    await vi.advanceTimersByTimeAsync(300)
    expect(column.total).toBe(23)
  })
})
