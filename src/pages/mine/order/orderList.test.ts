/*
 * Drives the order list model against a scripted back end: first the plain helpers for cards, gift
 * text and tabs, then the mounted model. `orders` installs the back end and returns handles to
 * inspect requests, change rows and delay an answer; `listScreen` mounts the model and loads its
 * first page. `orders` has to run first, because loading sends requests at once. The model tests
 * use fake timers, so delayed reloads and tap guards move as a test advances the clock, mostly
 * through `settle`.
 */
import type { RecordedRequest } from '../../../../test/fake-uni'
import type { OrderRecord } from '@/api/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createScrollList } from '@/utils/scrollList'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { brandNames, card, giftText, tabOf, useOrderList } from './orderList'

/**
 * The line price of 99 is there to differ from the order's amount: cards print the order's
 * `paymentAmount`, while `giftText` reads `productsSpu.price`.
 */
const line = (name: string, price = 99) => ({ prodNum: 2, productsSku: { id: 1, skuIcon: `/profile/${name}.png`, price }, productsSpu: { id: 1, storeId: 2, prodName: name, brand: 402, price } })
/**
 * A null `realPrice` makes the card's `paid` an empty string, and `type: 1` is what sets `member`.
 */
const unpaid: OrderRecord = { id: 11, orderNo: 'LH011', status: 0, type: 1, isType: 1, paymentAmount: 198, realPrice: null, productsOrdersRelationships: [line('茶叶'), line('蜂蜜')] }
/**
 * Amounts come as strings here, so '59.9' has to be formatted to '59.90' just like a number.
 */
const shipped: OrderRecord = { id: 12, orderNo: 'LH012', status: 4, isType: 1, paymentAmount: '59.9', realPrice: '59.9', productsOrdersRelationships: [line('大米')] }
const cancelled: OrderRecord = { id: 13, orderNo: 'LH013', status: 10, isType: 1, paymentAmount: 10, productsOrdersRelationships: [] }
/**
 * Same status as `unpaid`, so `isType: 4` alone sends cancel and pay down the gift branches.
 */
const giftOrder: OrderRecord = { id: 14, orderNo: 'LH014', status: 0, isType: 4, paymentAmount: 399, productsOrdersRelationships: [line('新春礼包', 399)] }

interface Hold { release: () => void }

/** The member's orders at the back end; `hold` keeps the next answer of a path until released. */
function orders(start: OrderRecord[]) {
  // The array is copied and `rows` is read at each list request, so a test can replace it to play
  // a change made at the back end.
  const book = { rows: [...start] }
  // Waiting requests queue per path and are released oldest first.
  const held: Record<string, Hold[]> = {}
  // A mark holds one request: it is deleted on the first match, so the next request to that path
  // is answered normally.
  const holdNext = new Set<string>()
  fakeUni().backend = async (req: RecordedRequest) => {
    const url = new URL(req.url)
    const path = url.pathname
    // The wait comes before the answer is built, so a held list request sees the rows as they
    // stand at its release.
    if (holdNext.has(path)) {
      holdNext.delete(path)
      await new Promise<void>(resolve => (held[path] ??= []).push({ release: resolve }))
    }
    if (path === '/mall/productOrders/appList') {
      const status = url.searchParams.get('status')
      // Query values are text, so the numeric status is compared as a string. Without a status
      // every row is returned; `isType` is not filtered on, which is why the gift order shows up
      // too.
      const rows = book.rows.filter(o => status === null || String(o.status) === status)
      return { data: { code: 200, rows, total: rows.length } }
    }
    if (path === '/admin/type/typeChildrenAll/brand_type')
      return { data: { code: 200, data: [{ id: 401, name: '五常' }, { id: 402, name: '澜禾优选' }] } }
    if (path === '/mall/productOrders/appEdit')
      return { data: { code: 200, msg: '操作成功' } }
    if (path.startsWith('/special/giftOrders/payment/')) {
      // Splitting '/special/giftOrders/payment/14/123456/5' gives an empty first part, so index 4
      // is the order id and index 5 the password.
      const password = decodeURIComponent(path.split('/')[5])
      return { data: password === '123456' ? { code: 200, msg: '支付成功' } : { code: 500, msg: '支付密码错误' } }
    }
    if (path === '/mall/productOrders/getQueryExpres')
      return { data: { code: 200, eddName: '顺丰速运', eddLogo: '', eddPhone: '95338', orders: { orderNo: 'LH012', addressName: '杭州', status: 4 }, data: [{ opTime: '2026-12-20 18:02:11', scanType: '杭州', memo: '派送中' }] } }
    // Any other path succeeds, including gift removal and order deletion, so tests must check the
    // path they expect in `sent`.
    return { data: { code: 200, msg: '操作成功' } }
  }
  // Requests come back in sending order as "METHOD path?query"; a held request is already listed
  // before its release.
  const sent = (filter = (_: string) => true) => fakeUni().requests.map(r => `${r.method} ${new URL(r.url).pathname}${new URL(r.url).search}`).filter(filter)
  const hold = (path: string) => holdNext.add(path)
  // Does nothing unless a request is already waiting on the path, so a test lets the request reach
  // the back end first.
  const release = (path: string) => held[path]?.shift()?.release()
  return { book, sent, hold, release }
}

/**
 * The scroll list is bound before `onLoad`, since `onLoad` asks for page 1 straight away.
 */
function listScreen(query: Record<string, unknown> = {}) {
  const { model } = mountModel(useOrderList)
  const state = reactive({ refreshing: false, loading: false, page: 0, finished: false, empty: false })
  const list = createScrollList(state, () => ({ pullDown: h => void model.loader.pullDown(h), pullUp: h => void model.loader.loadData(h) }))
  model.loader.bind(list)
  model.onLoad(query)
  return { model, state, list }
}

/**
 * 800 ms is enough for answers and toasts but shorter than `RELOAD_DELAY` (1500), so after an
 * action the delayed reload is still pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(800)
const lists = (s: string) => s.startsWith('GET /mall/productOrders/appList')
/**
 * Also drops the brand dictionary request that `onLoad` sends, which leaves the calls made by
 * actions.
 */
const notLists = (s: string) => !lists(s) && !s.includes('/admin/type/')

describe('an order card', () => {
  it('shows the number, the label, every line with the order\'s amount and the buttons from the right', () => {
    const c = card(unpaid)
    expect([c.orderNo, c.label, c.member, c.paid]).toEqual(['LH011', '待支付', true, ''])
    // Both lines show 198.00, the whole order's amount, although each product costs 99. No brand
    // map is passed, so the id 402 stands in for the name.
    expect(c.lines.map(l => [l.name, l.brand, l.count, l.amount, l.picture])).toEqual([
      ['茶叶', '402', '2', '198.00', '/profile/茶叶.png'],
      ['蜂蜜', '402', '2', '198.00', '/profile/蜂蜜.png'],
    ])
    expect(c.buttons.map(b => b.action)).toEqual(['cancel', 'pay'])
    expect(card(shipped)).toMatchObject({ label: '待收货', refused: false, member: false, paid: '59.90' })
    expect(card({ ...shipped, status: 7, refundState: 2 })).toMatchObject({ label: '退款失败', refused: true })
    // Null order lines must give an empty list, not throw.
    expect(card({ id: 1, productsOrdersRelationships: null }).lines).toEqual([])
  })

  it('names the brand once the brand dictionary is known, and keeps an unknown brand as it came', () => {
    // The entry with a null id and the one without a name are skipped, leaving 402 as the one
    // known brand.
    const brands = brandNames([{ id: 402, name: '澜禾优选' }, { id: null, name: '无' }, { id: 9 }])
    expect(card(unpaid, brands).lines[0].brand).toBe('澜禾优选')
    expect(card(unpaid, brandNames(null)).lines[0].brand).toBe('402')
  })

  it('tells what the gift costs in 禾珠 from its first product', () => {
    expect(giftText(giftOrder)).toBe('购买该礼包需消耗399.00禾珠')
  })

  // Tabs run from 0 to 5, so 6 and -1 fall back to 0, as do `undefined` and 'x', which become NaN.
  // A repeated query arrives as an array and its first value counts.
  it.each([
    [5, 5],
    ['2', 2],
    [0, 0],
    [undefined, 0],
    [6, 0],
    [-1, 0],
    ['x', 0],
    [['3'], 3],
  ])('the `index` query %j chooses tab %i', (value, tab) => {
    expect(tabOf(value)).toBe(tab)
  })
})

describe('the order list', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [{ index: 0 }, 'GET /mall/productOrders/appList?pageNum=1&pageSize=10&isType=1', 4],
    [{ index: '5' }, 'GET /mall/productOrders/appList?pageNum=1&pageSize=10&isType=1&status=1', 0],
    [{ index: 3 }, 'GET /mall/productOrders/appList?pageNum=1&pageSize=10&isType=1&status=4', 1],
  ])('opened with %j asks %s', async (query, asked, shown) => {
    const api = orders([unpaid, shipped, cancelled, giftOrder])
    const { model, state } = listScreen(query)
    await settle()
    // Comparing the whole array also proves that no second page was asked for.
    expect(api.sent(lists)).toEqual([asked])
    expect(model.cards).toHaveLength(shown)
    expect(model.empty).toBe(shown === 0)
    // The model and the scroll list each keep an empty flag, and the two must agree.
    expect(state.empty).toBe(shown === 0)
  })

  it('reads page 1 of the new tab when the tab changes, never telling "no orders" before its answer', async () => {
    const api = orders([unpaid, shipped])
    const { model } = listScreen({ index: 4 })
    await settle()
    expect(model.empty).toBe(true)
    // The hold must be set before the tab changes, because `chooseTab` sends its request at once.
    api.hold('/mall/productOrders/appList')
    model.chooseTab(3)
    await settle()
    // With the answer held there are no cards, yet `empty` is false: `fetch` clears `answered`
    // before asking.
    expect([model.cards.length, model.empty]).toEqual([0, false])
    api.release('/mall/productOrders/appList')
    await settle()
    // The brand is already a name, since the dictionary was answered during the first `settle`.
    expect(model.cards.map(c => [c.key, c.lines[0].brand])).toEqual([['12', '澜禾优选']])
    expect(api.sent(lists).at(-1)).toContain('status=4')
  })

  it('reads the list again on coming back from an order\'s detail, and only then', async () => {
    const api = orders([unpaid])
    const { model } = listScreen({ index: 1 })
    await settle()
    // `openDetail` has not been called yet, so `onShow` returns without reading.
    model.onShow()
    await settle()
    expect(api.sent(lists)).toHaveLength(1)
    model.openDetail(unpaid)
    expect(fakeUni().navigations.at(-1)?.url).toBe('/pages/mine/order/orderDetail?id=11')
    // The order changes state while the member is away, so this tab's status filter no longer
    // returns it.
    api.book.rows = [{ ...unpaid, status: 3 }]
    model.onShow()
    await settle()
    expect(api.sent(lists)).toHaveLength(2)
    expect(model.cards).toEqual([])
  })

  // An ordinary order is cancelled by an edit whose `id` field carries the order number; a gift is
  // removed by its numeric id in the path.
  it.each([
    ['an ordinary order', unpaid, 'PUT /mall/productOrders/appEdit', { id: 'LH011', status: 10 }],
    ['a gift order', giftOrder, 'DELETE /special/giftOrders/removeById/14', {}],
  ])('cancels %s after asking', async (_, order, call, body) => {
    const api = orders([order])
    const { model } = listScreen({ index: 1 })
    await settle()
    fakeUni().autoAnswer = true
    model.act('cancel', order)
    await settle()
    expect(fakeUni().modals.map(m => [m.title, m.content])).toEqual([['提示', '是否取消订单']])
    expect(api.sent(notLists)).toEqual([call])
    // The cancel call is still the last request here, because the reload waits 1500 ms and 800
    // have passed.
    expect(fakeUni().requests.at(-1)?.data).toEqual(body)
    expect(fakeUni().lastToast()).toBe('取消成功')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(api.sent(lists)).toHaveLength(2)
  })

  it('sends nothing when the member declines to cancel or to confirm receipt', async () => {
    const api = orders([unpaid, shipped])
    const { model } = listScreen()
    await settle()
    fakeUni().autoAnswer = false
    model.act('cancel', unpaid)
    await settle()
    // Cancel and receipt have separate tap guards, so receipt can ask 800 ms after cancel; the
    // declined question has already freed the shared busy state.
    model.act('receipt', shipped)
    await settle()
    expect(fakeUni().modals.map(m => m.content)).toEqual(['是否取消订单', '是否确认收货'])
    expect(api.sent(notLists)).toEqual([])
  })

  it('confirms receipt by the order number and reads the list again', async () => {
    const api = orders([shipped])
    const { model } = listScreen()
    await settle()
    fakeUni().autoAnswer = true
    model.act('receipt', shipped)
    await settle()
    expect(fakeUni().requests.at(-1)?.data).toEqual({ id: 'LH012', status: 1 })
    expect(fakeUni().lastToast()).toBe('确认收货成功')
    await vi.advanceTimersByTimeAsync(2300)
    expect(api.sent(lists)).toHaveLength(2)
  })

  it('reads nothing more once the screen is gone before the reload after an action', async () => {
    const api = orders([cancelled])
    const { model } = listScreen()
    await settle()
    model.act('remove', cancelled)
    await settle()
    // The reload timer is 800 ms into its 1500 here. Unless unloading clears it, a second list
    // request would follow during the next 3000 ms.
    model.onUnload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.sent(lists)).toHaveLength(1)
  })

  it.each([
    ['删除订单', 'remove', cancelled],
    ['取消订单', 'cancel', unpaid],
    ['确认收货', 'receipt', shipped],
  ] as const)('sends one request for "%s" tapped twice within 2000 ms, and another after', async (_, action, order) => {
    const api = orders([order])
    const { model } = listScreen()
    await settle()
    fakeUni().autoAnswer = true
    model.act(action, order)
    await vi.advanceTimersByTimeAsync(300)
    model.act(action, order)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.sent(notLists)).toHaveLength(1)
    // The taps fall at 0, 300 and 2300 ms: the second is inside the 2000 ms guard, the third is
    // past it.
    await vi.advanceTimersByTimeAsync(1000)
    model.act(action, order)
    await settle()
    expect(api.sent(notLists)).toHaveLength(2)
  })

  it('ignores every other action while a call is open', async () => {
    const api = orders([cancelled, shipped])
    const { model } = listScreen()
    await settle()
    api.hold('/mall/productOrders/appOrdersDelete/13')
    model.act('remove', cancelled)
    // By 2500 ms the tap guard has run out, so the open call alone must stop the second delete.
    // Tracking has no tap guard and depends on the busy state entirely.
    await vi.advanceTimersByTimeAsync(2500)
    model.act('remove', cancelled)
    model.act('tracking', shipped)
    await settle()
    expect(api.sent(notLists)).toEqual(['GET /mall/productOrders/appOrdersDelete/13?id=13'])
    api.release('/mall/productOrders/appOrdersDelete/13')
    await settle()
    expect(fakeUni().lastToast()).toBe('删除成功')
  })

  it('opens the detail of an ordinary order for "去付款", the gift dialog for a gift', async () => {
    orders([unpaid, giftOrder])
    const { model } = listScreen()
    await settle()
    model.act('pay', unpaid)
    expect(fakeUni().navigations.map(n => n.url)).toEqual(['/pages/mine/order/orderDetail?id=11'])
    expect(model.gift.dialog).toBe(false)
    model.act('pay', giftOrder)
    expect(model.gift).toEqual({ dialog: true, text: '购买该礼包需消耗399.00禾珠', id: 14 })
    expect(fakeUni().navigations).toHaveLength(1)
    model.giftCancel()
    expect([model.gift.dialog, model.sheet.open]).toEqual([false, false])
    // A line of a gift order opens its detail.
    model.openDetail(giftOrder)
    expect(fakeUni().navigations.at(-1)?.url).toBe('/pages/mine/order/orderDetail?id=14')
  })

  describe('paying a gift', () => {
    // Stops with the sheet open and its password empty. `giftConfirm` clears the password, so
    // tests type it after this call.
    async function atSheet() {
      const api = orders([giftOrder])
      const screen = listScreen()
      await settle()
      screen.model.act('pay', giftOrder)
      screen.model.giftConfirm()
      return { api, ...screen }
    }
    const payments = (s: string) => s.includes('/giftOrders/payment/')

    it('pays in 禾珠 with the password, closes the sheet and reads the list again', async () => {
      const { api, model } = await atSheet()
      expect([model.gift.dialog, model.sheet.open]).toEqual([false, true])
      model.sheet.password = '123456'
      await model.payGift()
      await settle()
      expect(api.sent(payments)).toHaveLength(1)
      // The last three parts are the order id, the password and `GIFT_PAY_WAY`.
      expect(new URL(fakeUni().requests.find(r => payments(new URL(r.url).pathname))!.url).pathname).toBe('/special/giftOrders/payment/14/123456/5')
      expect(model.sheet).toEqual({ open: false, password: '' })
      expect(fakeUni().lastToast()).toBe('支付成功')
      // Payment reloads at once, not after `RELOAD_DELAY`, so one `settle` is enough to see the
      // second read.
      expect(api.sent(lists)).toHaveLength(2)
    })

    it('sends nothing for a five-digit password', async () => {
      const { api, model } = await atSheet()
      model.sheet.password = '12345'
      await model.payGift()
      expect(fakeUni().lastToast()).toBe('请输入支付密码')
      expect(api.sent(payments)).toEqual([])
    })

    it('keeps the sheet and the password after a refused payment', async () => {
      const { model } = await atSheet()
      model.sheet.password = '654321'
      await model.payGift()
      await settle()
      expect(fakeUni().lastToast()).toBe('支付密码错误')
      // The sheet is closed on success alone, so after a refusal the member can correct the
      // password in place.
      expect(model.sheet).toEqual({ open: true, password: '654321' })
    })

    it('sends one payment for ten rapid taps on "确认"', async () => {
      const { api, model } = await atSheet()
      model.sheet.password = '123456'
      api.hold('/special/giftOrders/payment/14/123456/5')
      // The first tap opens the call and the hold keeps it open, so the other nine find the model
      // busy.
      const taps = Array.from({ length: 10 }, () => model.payGift())
      await vi.advanceTimersByTimeAsync(100)
      api.release('/special/giftOrders/payment/14/123456/5')
      await Promise.all(taps)
      // This tap comes after the payment succeeded. Closing the sheet emptied the password, so the
      // length check stops it from paying again.
      model.payGift()
      await settle()
      expect(api.sent(payments)).toHaveLength(1)
    })
  })

  it('shows the tracking of the order number in the popup; closing it empties it', async () => {
    const api = orders([shipped])
    const { model } = listScreen()
    await settle()
    model.act('tracking', shipped)
    await settle()
    expect(api.sent(notLists)).toEqual(['GET /mall/productOrders/getQueryExpres?expressnum=LH012'])
    expect(model.logistics.open).toBe(true)
    // Each event's time is split at the space into date and clock time.
    expect(model.logistics.record).toMatchObject({ post_name: '顺丰速运', post_no: 'LH012', delivery_status: 0, list: [{ location: '杭州', context: '派送中', timeArr: ['2026-12-20', '18:02:11'] }] })
    model.closeLogistics()
    expect(model.logistics).toEqual({ open: false, record: null })
  })
})
