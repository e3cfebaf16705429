/*
 * Runs the product detail model against a routed fake backend and checks what it asks, shows and
 * opens. opened() mounts the model and waits for its whole chain of loading calls, while tests
 * about moments within the chain call onLoad themselves and hold one answer back. Requests,
 * toasts, modals and navigations are recorded by the fake uni, so most checks compare those
 * records in order. The sheet and footer groups sign in first, because the actions there ask a
 * visitor to log in.
 */
import type { RecordedRequest } from '../../../test/fake-uni'
import type { ProductRecord, SkuRecord } from '@/api/types'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { removeToken, setToken } from '@/state/token'
import { routes, sentPaths } from '../../../test/backend'
import { queryOf, settle } from '../../../test/fake-uni'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { useProductDetail } from './detail'

/**
 * The specs keep a fixed order, so in choose() group 0 is the colour and group 1 the size.
 */
function sku(id: number, colour: string, size: string, stocks = 5): SkuRecord {
  return { id, price: 59.9, oriPrice: 79, stocks, skuIcon: `https://img.test/sku${id}.png`, productsSkuSpecs: [{ specName: '颜色', specValue: colour }, { specName: '尺码', specValue: size }] }
}

/**
 * Covers three outcomes of a choice: 红色 is sold in both sizes, 蓝色 + S has no stock, and 蓝色 + M
 * does not exist.
 */
const SKUS = [sku(11, '红色', 'S'), sku(12, '红色', 'M'), sku(13, '蓝色', 'S', 0)]

/**
 * The content carries a script so that a test can see it removed. The product belongs to store 2,
 * which tests set against a different store in the query.
 */
function product(fields: Partial<ProductRecord> = {}): ProductRecord {
  return { id: 8, storeId: 2, prodName: '纯棉T恤', price: 59.9, oriPrice: 79, salesNum: 12, prodIcons: 'https://img.test/a.png,https://img.test/b.png', prodContent: '<p>好<script>x()</script></p>', isCollected: 0, isWrite: 0, prefecture: 0, ...fields }
}

const paths = {
  detail: '/mall/productsSpu/8',
  list: '/mall/productsSpu/appList',
  store: '/mall/stores/appDetail/2/null/null',
  skus: '/mall/productsSpu/prodSkuSpecInfo/8',
}

/**
 * `extra` comes last, so a test replaces the answer of one path and keeps the rest. The store's
 * list holds product 8 itself beside 9, to show that the open product is left out.
 */
function backend(fields: Partial<ProductRecord> = {}, extra: Record<string, unknown> = {}) {
  routes({
    [paths.detail]: { data: product(fields) },
    [paths.list]: { rows: [product(), { ...product(), id: 9, prodName: '短裤' }], total: 2 },
    [paths.store]: { data: { id: 2, name: '澜禾优选', phone: '02088886666' } },
    [paths.skus]: { data: SKUS },
    '/mall/cart': { code: 200 },
    '/mall/productOrders': { code: 200, data: 501 },
    '/admin/collection': { code: 200 },
    '/admin/collection/cancelCollect/8': { code: 200 },
    '/app/user/updateSuperior': { code: 200 },
    ...extra,
  })
}

type Model = Awaited<ReturnType<typeof opened>>

async function opened(query: Record<string, unknown> = { id: '8', storeId: '2' }) {
  const { model } = mountModel(useProductDetail)
  await model.onLoad(query)
  return model
}

const toasts = () => fakeUni().toasts.map(t => t.title)
/**
 * Compares the path without its query, so the address must be absolute for URL to parse it.
 */
const sent = (path: string) => fakeUni().requests.filter(r => new URL(r.url).pathname === path)

describe('loading the product', () => {
  it('asks for the product, the store\'s products, the store and the SKUs one after the other, all of the product\'s own store', async () => {
    backend()
    // The query names store 99 but the product says 2; the later requests have to follow the
    // product.
    const m = await opened({ id: '8', storeId: '99' })
    expect(sentPaths()).toEqual([paths.detail, paths.list, paths.store, paths.skus])
    expect(queryOf(sent(paths.list)[0].url)).toEqual({ pageNum: '1', pageSize: '10', storeId: '2' })
    expect(m.status).toBe('loaded')
    expect(m.pictures).toEqual(['https://img.test/a.png', 'https://img.test/b.png'])
    expect(m.counter).toBe('1/2')
    expect(m.storeProducts.map(p => p.id)).toEqual([9])
    expect(m.store?.phone).toBe('02088886666')
    expect(m.sheet.groups.map(g => g.values)).toEqual([['红色', '蓝色'], ['S', 'M']])
    // A SKU is chosen without any tap: the first one, 红色 + S.
    expect(m.sheet.sku?.id).toBe(11)
    expect(m.content).not.toContain('script')
    expect(m.storeId).toBe('2')
  })

  it('shows the product as soon as it has come, before the rest', async () => {
    // The promise runs its function at once, so `release` is set before use; the `!` tells the
    // compiler so.
    let release!: () => void
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    backend()
    const answer = fakeUni().backend
    // Wraps the routed answers and holds back the list only, which stops the chain right after the
    // product.
    fakeUni().backend = async (req: RecordedRequest) => {
      if (new URL(req.url).pathname === paths.list)
        await held
      return answer(req)
    }
    const { model: m } = mountModel(useProductDetail)
    // Not awaited: it cannot finish until release() is called further down.
    const loading = m.onLoad({ id: '8', storeId: '2' })
    expect(m.status).toBe('loading')
    // The list is asked for only after the product has come, so this request marks the moment to
    // look.
    await vi.waitFor(() => expect(sentPaths()).toContain(paths.list))
    expect(m.status).toBe('loaded')
    expect(m.product?.prodName).toBe('纯棉T恤')
    expect(m.pictures).toHaveLength(2)
    // The SKUs are not known yet: the sheet waits for them instead of refusing.
    await m.orderNow()
    expect([m.skusReady, toasts(), sent('/mall/productOrders')]).toEqual([false, [], []])
    release()
    await loading
    expect(sentPaths()).toHaveLength(4)
  })

  it.each([
    ['an unknown product', { code: 500, msg: '商品不存在' }, 'missing'],
    ['a refusal of another code', { code: 404, msg: '接口不存在' }, 'missing'],
    ['an empty answer', { code: 200, data: null }, 'missing'],
  ])('%s ends in the failed state alone, no toast beside its panel, asking nothing more', async (_, answer, failure) => {
    // The product's request is the only one sent, since the later steps need the store it names.
    backend({}, { [paths.detail]: answer })
    const m = await opened()
    expect([m.status, m.failure]).toEqual(['failed', failure])
    expect(sentPaths()).toEqual([paths.detail])
    expect(toasts()).toEqual([])
  })

  it('without an answer offers another try, which loads the product', async () => {
    backend()
    const answer = fakeUni().backend
    // No answer at all is told apart from a refusal: it ends as "offline", which can be retried,
    // not as "missing".
    fakeUni().backend = () => 'no-answer'
    const m = await opened()
    expect([m.status, m.failure]).toEqual(['failed', 'offline'])
    expect(toasts()).toEqual([])
    fakeUni().backend = answer
    // retry takes no argument, so it relies on the query that onLoad was given.
    await m.retry()
    expect(m.status).toBe('loaded')
  })

  it('fails at once without a product id, and its sheet cannot open', async () => {
    backend()
    const m = await opened({})
    expect(m.status).toBe('failed')
    expect(sentPaths()).toEqual([])
    await m.openSheet()
    expect(m.sheetOpen).toBe(false)
  })

  it('a failed step stops the steps after it and keeps what came', async () => {
    // The store is the third of four steps: the SKUs are never asked for, while the product and
    // the list stay.
    backend({}, { [paths.store]: { code: 500, msg: '店铺不存在' } })
    const m = await opened()
    expect(sentPaths()).toEqual([paths.detail, paths.list, paths.store])
    expect(m.status).toBe('loaded')
    expect(m.storeProducts).toHaveLength(1)
  })

  it('builds the sheet from the SKUs in the product\'s answer and keeps the choice made before the SKUs are read', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    // With SKUs inside the product's own answer the sheet can be used while the separate SKU
    // request is still held.
    backend({ productsSkus: SKUS })
    const answer = fakeUni().backend
    fakeUni().backend = async (req: RecordedRequest) => {
      if (new URL(req.url).pathname === paths.skus)
        await held
      return answer(req)
    }
    const { model: m } = mountModel(useProductDetail)
    const loading = m.onLoad({ id: '8', storeId: '2' })
    await vi.waitFor(() => expect(sentPaths()).toContain(paths.skus))
    m.choose(1, 'M')
    release()
    await loading
    // Rebuilding the sheet from scratch would fall back to SKU 11; 12 shows that the choice of M
    // was kept.
    expect(m.sheet.sku?.id).toBe(12)
  })

  it.each([
    ['signed out', false, ['super'], []],
    ['signed in', true, [], ['/app/user/updateSuperior']],
  ])('records the sharing member %s as the home screen does', async (_, signedIn, stored, calls) => {
    // The token must be set before opening, because onLoad decides by it: signed in, the sharer is
    // sent to the back end; signed out, it is kept in storage under "super".
    if (signedIn)
      setToken('t')
    backend()
    await opened({ id: '8', storeId: '2', userId: '7' })
    expect([...fakeUni().storage.keys()].filter(k => k === 'super')).toEqual(stored)
    expect(sentPaths().filter(p => p === '/app/user/updateSuperior')).toEqual(calls)
  })
})

describe('the screen as it scrolls and shares', () => {
  // The limit is inclusive: at 99 px the bar is still clear, at 100 px it is white.
  it.each([[0, false], [99, false], [100, true], [400, true]])('scrolled %i px, the top bar is white: %s', async (top, solid) => {
    backend()
    const m = await opened()
    m.onPageScroll(top)
    expect(m.barSolid).toBe(solid)
  })

  it('counts the pictures from 1', async () => {
    backend()
    const m = await opened()
    // showPicture takes an index from 0, so 1 is the second of two pictures.
    m.showPicture(1)
    expect(m.counter).toBe('2/2')
  })

  it('shares the product with the member\'s id', async () => {
    // The member's id is read from storage, where the user record lies as JSON text.
    fakeUni().storage.set('App-UserInfo', JSON.stringify({ userId: 42 }))
    backend()
    const m = await opened({ id: '8', storeId: '2' })
    expect(m.share()).toEqual({ title: '澜禾集市', path: '/pages/commodity/detail?userId=42&id=8&storeId=2' })
  })
})

describe('the 规格 sheet', () => {
  beforeEach(() => setToken('t'))

  it('puts the chosen SKU and quantity into the cart of the product\'s own store', async () => {
    backend()
    const m = await opened({ id: '8', storeId: '99' })
    await m.openSheet()
    // Only the size changes; the colour stays at the preselected 红色, which gives SKU 12.
    m.choose(1, 'M')
    m.setQuantity(3)
    await m.addToCart()
    expect(sent('/mall/cart').map(r => r.data)).toEqual([{ storesId: 2, prodId: 8, prodSkuId: 12, prodNum: 3 }])
    expect(toasts()).toEqual(['加入购物车成功'])
    expect(m.sheetOpen).toBe(false)
  })

  it.each([
    ['蓝色 + M, which is not sold', [[0, '蓝色'], [1, 'M']], '该规格暂无'],
    ['蓝色 + S, out of stock', [[0, '蓝色']], '该商品暂时缺货'],
  ] as const)('refuses %s from both buttons and sends nothing', async (_, choices, refusal) => {
    backend()
    const m = await opened()
    await m.openSheet()
    // The choices start from 红色 + S. 蓝色 alone therefore gives 蓝色 + S, SKU 13 with stock 0; adding
    // M gives a pair that no SKU has.
    for (const [g, v] of choices)
      m.choose(g, v)
    expect(m.blocked).toBe(true)
    await m.addToCart()
    await m.orderNow()
    expect(toasts()).toEqual([refusal, refusal])
    expect(sent('/mall/cart').length + sent('/mall/productOrders').length).toBe(0)
    expect(m.sheetOpen).toBe(true)
  })

  it('refuses the cart for a store-redeemed product but orders it', async () => {
    backend({ isWrite: 1 })
    const m = await opened()
    expect(m.writeOff).toBe(true)
    // Called without opening the sheet: the refusal comes from the product's kind, not from a
    // choice.
    await m.addToCart()
    expect(toasts()).toEqual(['核销产品暂时无法加入购物车'])
    await m.orderNow()
    expect(sent('/mall/productOrders')).toHaveLength(1)
  })

  it('has nothing to order for a product without SKUs', async () => {
    // An empty list that has been read is refused with a message, unlike SKUs still on their way,
    // for which orderNow stays silent.
    backend({}, { [paths.skus]: { data: [] } })
    const m = await opened()
    await m.orderNow()
    expect(toasts()).toEqual(['该商品暂时缺货'])
    expect(sent('/mall/productOrders')).toHaveLength(0)
  })

  it.each([
    ['a mall product', 0, 1],
    ['a gold-zone product', 3, 2],
  ])('orders %s with isType %i and opens the new order', async (_, prefecture, isType) => {
    backend({ prefecture })
    const m = await opened({ id: '8', storeId: '99' })
    await m.openSheet()
    m.setQuantity(2)
    await m.orderNow()
    // The order names its store `storeId`, the cart `storesId`. The SKU is the preselected 11, and
    // the store is the product's 2 rather than the query's 99.
    expect(sent('/mall/productOrders').map(r => r.data)).toEqual([{ productsOrdersRelationships: [{ prodId: 8, skuId: 11, prodNum: 2 }], isType, storeId: 2 }])
    // The id in the address is the `data` of the order's answer, 501.
    expect(fakeUni().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/mine/order/orderDetail?id=501' }])
    expect(m.sheetOpen).toBe(false)
  })

  // An accepted call without an id closes the sheet although nothing can be opened; a refusal
  // keeps it open with the choice intact.
  it.each([
    ['no order id', { code: 200, data: null }, ['生成订单失败'], false],
    ['a refusal', { code: 500, msg: '库存不足' }, ['库存不足'], true],
  ])('after %s opens nothing; the sheet stays open only after the refusal', async (_, answer, shown, open) => {
    backend({}, { '/mall/productOrders': answer })
    const m = await opened()
    await m.openSheet()
    await m.orderNow()
    expect(toasts()).toEqual(shown)
    expect(fakeUni().navigations).toEqual([])
    expect(m.sheetOpen).toBe(open)
  })

  it('keeps the sheet open when the cart refuses', async () => {
    backend({}, { '/mall/cart': { code: 500, msg: '库存不足' } })
    const m = await opened()
    await m.openSheet()
    await m.addToCart()
    expect(m.sheetOpen).toBe(true)
  })

  it.each([
    ['加入购物车', '/mall/cart', 'addToCart'],
    ['立即支付', '/mall/productOrders', 'orderNow'],
  ] as const)('%s ignores taps while a sheet call is open', async (_, path, action) => {
    backend()
    const m = await opened()
    // Four calls start before any answer can arrive. The first takes the turn and the other three
    // are dropped, whichever button they belong to, so one lock covers both actions.
    const taps = [m[action](), m[action](), m.addToCart(), m.orderNow()]
    await Promise.all(taps)
    expect(sent('/mall/cart').length + sent('/mall/productOrders').length).toBe(1)
    expect(sent(path)).toHaveLength(1)
    // Once the first call has ended the lock is free again, so the same action sends a second
    // request.
    await m[action]()
    expect(sent(path)).toHaveLength(2)
  })
})

describe('the footer', () => {
  beforeEach(() => setToken('t'))

  it.each([
    ['收藏', (m: Model) => m.toggleCollect()],
    ['加入购物车 / 立即购买', (m: Model) => m.openSheet()],
  ])('%s asks a visitor to sign in and sends nothing', async (_, tap) => {
    // Undoes the sign-in that beforeEach has just made.
    removeToken()
    backend()
    const m = await opened()
    const before = fakeUni().requests.length
    // Not awaited, because the action waits for the modal, which is answered only below.
    const done = tap(m)
    await settle()
    expect(fakeUni().modals.map(q => q.content)).toEqual(['您还未登录，请先登录'])
    // Confirming opens the login page, but the action itself is not resumed: no request follows
    // and the sheet stays shut.
    fakeUni().modals[0].answer(true)
    await done
    expect(fakeUni().requests).toHaveLength(before)
    expect(m.sheetOpen).toBe(false)
    expect(fakeUni().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login' }])
  })

  it('marks the product a favourite, says so and reads the product again', async () => {
    backend()
    const m = await opened()
    const before = sent(paths.detail).length
    await m.toggleCollect()
    expect(sent('/admin/collection').map(r => r.data)).toEqual([{ collectType: 2, objectId: 8 }])
    expect(toasts()).toEqual(['收藏成功'])
    expect(sent(paths.detail)).toHaveLength(before + 1)
    // Only the product is read again, as its answer carries isCollected; the list, the store and
    // the SKUs are not asked for a second time.
    expect(sentPaths().slice(-1)).toEqual([paths.detail])
  })

  it('takes the mark off, naming the product kind, without a message', async () => {
    backend({ isCollected: 1 })
    const m = await opened()
    expect(m.collected).toBe(true)
    await m.toggleCollect()
    const [cancel] = sent('/admin/collection/cancelCollect/8')
    // The kind travels in the query here, so it reads back as the string "2", while the call that
    // adds the mark sends the number 2 in its body.
    expect(queryOf(cancel.url)).toEqual({ collectType: '2' })
    expect(toasts()).toEqual([])
  })

  it('ignores taps on 收藏 while its call is open', async () => {
    backend()
    const m = await opened()
    // Both taps fall before the first answer, so the second finds the call still open.
    await Promise.all([m.toggleCollect(), m.toggleCollect()])
    expect(sent('/admin/collection')).toHaveLength(1)
  })

  it.each([
    ['with a phone', '02088886666', [], ['02088886666']],
    ['without one', '', ['该商家暂未录入电话,请联系平台客服'], []],
  ])('店铺 dials the store %s', async (_, phone, shown, dialled) => {
    const calls: string[] = []
    fakeUni().uni.makePhoneCall = (o: { phoneNumber: string }) => calls.push(o.phoneNumber)
    backend({}, { [paths.store]: { data: { id: 2, phone } } })
    const m = await opened()
    m.callStore()
    expect(toasts()).toEqual(shown)
    expect(calls).toEqual(dialled)
  })

  it.each([
    ['is on its way', 'held'],
    ['could not be read at first', 'failed'],
  ])('店铺 tapped while the store %s waits for the store\'s own answer', async (_, first) => {
    const calls: string[] = []
    fakeUni().uni.makePhoneCall = (o: { phoneNumber: string }) => calls.push(o.phoneNumber)
    let release!: () => void
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    backend()
    const answer = fakeUni().backend
    let storeAsked = 0
    fakeUni().backend = async (req: RecordedRequest) => {
      // The counter goes up for the store's path only, since && skips the increment otherwise;
      // just the first store request is held or failed.
      if (new URL(req.url).pathname === paths.store && ++storeAsked === 1) {
        if (first === 'failed')
          return 'no-answer'
        await held
      }
      return answer(req)
    }
    const { model: m } = mountModel(useProductDetail)
    const loading = m.onLoad({ id: '8', storeId: '2' })
    // Gives the chain time to reach the store request before the tap.
    await settle(50)
    const tapped = m.callStore()
    await settle()
    // As long as the store is unknown, a missing phone must not be claimed. Other toasts may
    // appear, so only this text is looked for.
    expect(toasts().filter(t => t === '该商家暂未录入电话,请联系平台客服')).toEqual([])
    // In the failed case nothing waits for this, and the call has no effect.
    release()
    await Promise.all([tapped, loading])
    expect(calls).toEqual(['02088886666'])
    // A request still under way is shared by the tap, so the store is asked once; after a failure
    // the tap asks again, which makes two.
    expect(storeAsked).toBe(first === 'failed' ? 2 : 1)
  })

  it('opens the cart tab, the store and another product of the store', async () => {
    backend()
    // The query's store differs once more, so the expected addresses with store 2 show that they
    // are built from the product.
    const m = await opened({ id: '8', storeId: '99' })
    m.openCart()
    m.openStore()
    m.openProduct(m.storeProducts[0])
    await settle()
    expect(fakeUni().navigations).toEqual([
      { kind: 'switchTab', url: '/pages/shoppingCart' },
      { kind: 'navigateTo', url: '/pages/shops/detail?id=2' },
      { kind: 'navigateTo', url: '/pages/commodity/detail?id=9&storeId=2' },
    ])
  })
})
