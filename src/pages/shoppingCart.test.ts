/*
 * Drives the cart tab through faked routes and checks the figures it shows and the requests its
 * taps send. `line` and `group` build cart data, `backend` serves it, and `shown` signs in, mounts
 * the model and waits for the first read. Tests then tap and compare the recorded requests,
 * toasts, questions and navigations. Marks are kept by the back end, so a tap is followed by
 * another read of the cart.
 */
import type { CartGroup, CartLine } from '@/api/types'
import { describe, expect, it } from 'vitest'
import { setToken } from '@/state/token'
import { routes } from '../../test/backend'
import { pathOf, queryOf, settle } from '../../test/fake-uni'
import { mountModel } from '../../test/scope'
import { fakeUni } from '../../test/setup'
import { useShoppingCart } from './shoppingCart'

function line(id: number, storesId: number, isType: number, price: number, prodNum = 1, prefecture = 0): CartLine {
  return {
    id,
    storesId,
    prodId: 10 + id,
    prodSkuId: 20 + id,
    prodNum,
    isType,
    productsSpu: { id: 10 + id, storeId: storesId, prodName: `商品${id}`, prefecture, prodIcons: 'https://img.test/a.png,https://img.test/b.png', sku: { id: 20 + id, price, productsSkuSpecs: [{ specName: '颜色', specValue: '红色' }] } },
  }
}

/**
 * The store's own `isType` stays 0 even when its lines are all marked, so a test that expects
 * `allSelected` to be true relies on the marks of the lines.
 */
const group = (storesId: number, lines: CartLine[]): CartGroup => ({ stores: { id: storesId, name: `店${storesId}`, logo: '' }, isType: 0, shopCartList: lines })

/** A back end holding `cart`; every answer is the cart as it is then. */
function backend(cart: () => CartGroup[], extra: Record<string, unknown> = {}) {
  // `cart` is called for each read, so a test can reassign its variable and have the next read see
  // it. `extra` is spread last and therefore replaces a default route with the same key.
  routes({
    '/mall/cart/appList': () => ({ code: 200, data: cart() }),
    '/mall/cart': { code: 200 },
    '/mall/productOrders': { code: 200, data: 77 },
    ...extra,
  })
}

/**
 * Matches by the start of the path, so '/mall/cart' also covers '/mall/cart/1,3' and
 * '/mall/cart/appList'; the method tells marks, removals and reads apart.
 */
const reqs = (method: string, prefix: string) => fakeUni().requests.filter(r => r.method === method && new URL(r.url).pathname.startsWith(prefix))
const toasts = () => fakeUni().toasts.map(t => t.title)

async function shown(token = 'tok-1') {
  // An empty token is never stored, which leaves the member signed out.
  if (token)
    setToken(token)
  const { model } = mountModel(useShoppingCart)
  await model.onShow()
  return model
}

describe('the cart tab', () => {
  it('reads the cart every time it is shown and works out the figures in cents', async () => {
    // 0.1 + 0.2 is not exactly 0.3 in floating point; in cents it is 10 + 20 = 30, shown as
    // '0.30'.
    let cart = [group(1, [line(1, 1, 1, 0.1), line(2, 1, 1, 0.2)])]
    backend(() => cart)
    const m = await shown()
    expect([m.status, m.figures.count, m.total, m.figures.allSelected]).toEqual(['ready', 2, '0.30', true])
    expect(m.figures.groups[0].shopCartList[0].productsSpu?.prodIcons).toBe('https://img.test/a.png')
    expect(m.specText(m.figures.groups[0].shopCartList[0])).toBe('颜色:红色;')
    cart = [...cart, group(2, [line(3, 2, 0, 5)])]
    await m.onShow()
    expect(reqs('GET', '/mall/cart/appList')).toHaveLength(2)
    expect(m.figures.groups).toHaveLength(2)
    expect(m.figures.allSelected).toBe(false)
  })

  it('shows an empty cart with its mark unselected, a way to the mall, and sends nothing for 全选', async () => {
    backend(() => [])
    const m = await shown()
    // An empty cart must not count as all selected, although `every` on an empty list would return
    // true.
    expect([m.empty, m.figures.allSelected, m.total, m.figures.count]).toEqual([true, false, '0.00', 0])
    await m.toggleAll()
    expect(reqs('PUT', '/mall/cart')).toHaveLength(0)
    m.goShopping()
    await settle()
    expect(fakeUni().navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it.each([
    ['a line', (m: ReturnType<typeof useShoppingCart>) => m.toggleLine(m.figures.groups[0].shopCartList[1]), { isType: 1, id: 2 }],
    ['a store', (m: ReturnType<typeof useShoppingCart>) => m.toggleGroup(m.figures.groups[0]), { isType: 1, storesId: 1 }],
    ['全选', (m: ReturnType<typeof useShoppingCart>) => m.toggleAll(), { isType: 1 }],
  ])('sends the mark of %s with the flag in the query and the body, then reads again', async (_, tap, body) => {
    backend(() => [group(1, [line(1, 1, 1, 3), line(2, 1, 0, 4)])])
    const m = await shown()
    await tap(m)
    const [edit] = reqs('PUT', '/mall/cart')
    expect([pathOf(edit.url), queryOf(edit.url), edit.data]).toEqual(['https://api.lanhe.test/mall/cart', { type: '1' }, body])
    expect(reqs('GET', '/mall/cart/appList')).toHaveLength(2)
  })

  it('unselecting all sends 0', async () => {
    backend(() => [group(1, [line(1, 1, 1, 3)])])
    const m = await shown()
    await m.toggleAll()
    expect(reqs('PUT', '/mall/cart').map(r => [queryOf(r.url).type, r.data])).toEqual([['0', { isType: 0 }]])
  })
})

describe('删除', () => {
  it('asks nothing and sends nothing with no line selected', async () => {
    backend(() => [group(1, [line(1, 1, 0, 3)])])
    const m = await shown()
    await m.remove()
    expect(fakeUni().modals).toHaveLength(0)
    expect(reqs('DELETE', '/mall/cart')).toHaveLength(0)
  })

  it.each([
    ['confirmed', true, ['https://api.lanhe.test/mall/cart/1,3'], ['删除成功'], 2],
    ['declined', false, [], [], 1],
  ])('removes the selected lines when %s', async (_, answer, removed, shownToasts, reads) => {
    fakeUni().autoAnswer = answer
    backend(() => [group(1, [line(1, 1, 1, 3), line(2, 1, 0, 3)]), group(2, [line(3, 2, 1, 3)])], { '/mall/cart/1,3': { code: 200 } })
    const m = await shown()
    await m.remove()
    expect(fakeUni().modals.map(q => q.content)).toEqual(['是否删除当前选中的商品?'])
    expect(reqs('DELETE', '/mall/cart').map(r => r.url)).toEqual(removed)
    expect(toasts()).toEqual(shownToasts)
    expect(reqs('GET', '/mall/cart/appList')).toHaveLength(reads)
  })
})

describe('去结算', () => {
  it.each([
    ['two lines of one store', [group(1, [line(1, 1, 1, 3), line(2, 1, 1, 3)])]],
    ['two lines of two stores', [group(1, [line(1, 1, 1, 3)]), group(2, [line(2, 2, 1, 3)])]],
  ])('refuses %s with 每次结算一件商品', async (_, cart) => {
    backend(() => cart)
    const m = await shown()
    await m.settle()
    expect(toasts()).toEqual(['每次结算一件商品'])
    expect(reqs('POST', '/mall/productOrders')).toHaveLength(0)
  })

  it('does nothing with no line selected', async () => {
    backend(() => [group(1, [line(1, 1, 0, 3)])])
    const m = await shown()
    await m.settle()
    expect([toasts(), reqs('POST', '/mall/productOrders')]).toEqual([[], []])
  })

  // The order's `isType` is a kind of order, not the selection mark: a line with prefecture 0 is
  // sent as 1 and one with prefecture 3 as 2.
  it.each([
    ['a mall line', 0, 1],
    ['a gold line', 3, 2],
  ])('orders %s with isType %i and opens the order', async (_, prefecture, isType) => {
    backend(() => [group(5, [line(1, 5, 1, 3, 2, prefecture)])])
    const m = await shown()
    await m.settle()
    expect(reqs('POST', '/mall/productOrders').map(r => r.data)).toEqual([{ productsOrdersRelationships: [{ storesId: 5, prodId: 11, skuId: 21, prodNum: 2 }], isType, storeId: 5 }])
    expect(fakeUni().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/mine/order/orderDetail?id=77' }])
  })

  it('says 生成订单失败 when no order id comes', async () => {
    backend(() => [group(5, [line(1, 5, 1, 3)])], { '/mall/productOrders': { code: 200, data: null } })
    const m = await shown()
    await m.settle()
    expect(toasts()).toEqual(['生成订单失败'])
    expect(fakeUni().navigations).toEqual([])
  })

  it('ignores taps while its call is open', async () => {
    backend(() => [group(5, [line(1, 5, 1, 3)])])
    const m = await shown()
    // The three taps start before the first call has been answered, so only one order may go out.
    // The later tap sends a second one, which shows that the lock is released after a success.
    await Promise.all([m.settle(), m.settle(), m.settle()])
    expect(reqs('POST', '/mall/productOrders')).toHaveLength(1)
    await m.settle()
    expect(reqs('POST', '/mall/productOrders')).toHaveLength(2)
  })
})

describe('when the cart cannot be read', () => {
  it.each([
    ['a visitor sees the signed-out panel without asking anything', '', [], []],
    ['a member whose sign-in expired gets the request client\'s question and the panel', 'old', ['/mall/cart/appList'], ['登录状态已过期，您可以继续留在该页面，或者重新登录?']],
  ])('%s', async (_, token, asked, questions) => {
    // The 401 answer replaces the default cart route. Only the expired member meets it, as the
    // visitor's row expects no request at all.
    backend(() => [], { '/mall/cart/appList': { code: 401, msg: '请先登录' } })
    const m = await shown(token)
    expect(m.status).toBe('signedOut')
    expect(fakeUni().requests.map(r => new URL(r.url).pathname)).toEqual(asked)
    expect(fakeUni().modals.map(q => q.content)).toEqual(questions)
    m.signIn()
    await settle()
    expect(fakeUni().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login' }])
  })

  it('a first read without an answer offers another try; a later one keeps the cart shown', async () => {
    backend(() => [group(1, [line(1, 1, 1, 3)])])
    // Keeps the routing handler so that it can be put back once the read without an answer has
    // failed.
    const answer = fakeUni().backend
    fakeUni().backend = () => 'no-answer'
    const m = await shown()
    expect(m.status).toBe('failed')
    fakeUni().backend = answer
    await m.retry()
    expect([m.status, m.figures.count]).toEqual(['ready', 1])
    fakeUni().backend = () => 'no-answer'
    await m.onShow()
    // The failed read must not undo 'ready' or empty the figures: the member keeps the cart from
    // the last good read.
    expect([m.status, m.figures.count]).toEqual(['ready', 1])
  })
})
