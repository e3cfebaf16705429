/*
 * Exercises adding to, selecting in and removing from the cart through requests, reading the cart
 * back after each change to see what was really stored. Ids, stock and prices come from the seeded
 * database, so the limits tested follow the seed. The cart is answered as groups by store, which
 * the helpers flatten into lines when the store does not matter. Several tests use a second
 * member's lines to show that a change stays within the cart of whoever asked. They rely on the
 * first member's cart being empty at the start.
 */
import { describe, expect, it } from 'vitest'
import { call, tokenFor, useTestApp } from '../testkit'

const t = useTestApp()

/** The id and stock of a product's SKU, by its position in the merchant's order. */
function sku(productId: number, position = 0): { id: number, stocks: number, price: number } {
  // The position counts from 0. The price is in hundredths, while the cart answers with whole
  // units.
  return t.app.db.prepare('SELECT id, stocks, price FROM product_sku WHERE product_id = ? ORDER BY sort, id LIMIT 1 OFFSET ?').get(productId, position) as { id: number, stocks: number, price: number }
}

/**
 * Quantity and store are untyped so that cases can send text, fractions or unknown stores. The
 * default store need not match the product, because the line is filed by product.
 */
function add(token: string, prodId: number, prodSkuId: number, prodNum: unknown, storesId: unknown = 1) {
  return call(t.app, 'POST', '/mall/cart', { token, body: { storesId, prodId, prodSkuId, prodNum } })
}
const cart = async (token: string) => (await call(t.app, 'GET', '/mall/cart/appList', { token })).data as any[]
const lines = async (token: string) => (await cart(token)).flatMap(g => g.shopCartList)
/**
 * An undefined type leaves the query out altogether, which is one of the refused cases.
 */
function edit(token: string, type: string | undefined, body: Record<string, unknown>) {
  return call(t.app, 'PUT', `/mall/cart${type === undefined ? '' : `?type=${type}`}`, { token, body })
}
/**
 * Sorted by number, because the default sort compares as text and would put 10 before 9.
 */
const selected = async (token: string) => (await lines(token)).filter(l => l.isType === 1).map(l => l.id).sort((a, b) => a - b)

describe('adding to the cart', () => {
  it('adds the same SKU to its line, filed under the product\'s own store whatever store is named', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const redM = sku(84, 1)
    // Store 999 here and store 4 in the next call are both disregarded. The quantities 2 and '1'
    // join in one line of 3, filed under store 6.
    expect(await add(lin, 84, redM.id, 2, 999)).toMatchObject({ code: 200, msg: '加入购物车成功' })
    expect((await add(lin, 84, redM.id, '1', 4)).code).toBe(200)
    const groups = await cart(lin)
    expect(groups).toHaveLength(1)
    expect(groups[0]).toMatchObject({ stores: { id: 6, name: '悦颜美妆集合店', logo: expect.stringMatching(/^http:\/\/localhost\/profile\/.+\.png$/) }, isType: 0 })
    // A new line starts unselected, and its product carries only the chosen SKU with its own
    // specifications.
    expect(groups[0].shopCartList).toEqual([{
      id: expect.any(Number),
      storesId: 6,
      prodId: 84,
      prodSkuId: redM.id,
      prodNum: 3,
      isType: 0,
      productsSpu: expect.objectContaining({
        id: 84,
        prodName: '撞色纯棉短袖T恤',
        prefecture: 0,
        sku: expect.objectContaining({ id: redM.id, price: redM.price / 100, productsSkuSpecs: [expect.objectContaining({ specName: '颜色', specValue: '红色' }), expect.objectContaining({ specName: '尺码', specValue: 'M' })] }),
      }),
    }])
  })

  // Arguments and some messages are functions because sku reads the database: the table is built
  // while tests are collected, and the values are wanted while a test runs.
  it.each<[string, () => [number, number, unknown], string | (() => string)]>([
    ['a product redeemed at the store', () => [75, sku(75).id, 1], '核销产品暂时无法加入购物车'],
    ['a SKU of another product', () => [84, sku(85).id, 1], '商品规格不存在'],
    ['a product whose store is under review', () => [92, sku(92).id, 1], '商品不存在或已下架'],
    ['a sold-out SKU', () => [88, sku(88, 0).id, 1], '该商品暂时缺货'],
    ['more than the stock', () => [84, sku(84).id, sku(84).stocks + 1], () => `库存不足，仅剩${sku(84).stocks}件`],
    ['far more than the stock', () => [84, sku(84).id, 999_999_999], () => `库存不足，仅剩${sku(84).stocks}件`],
    ['no quantity', () => [84, sku(84).id, 0], '购买数量必须是大于0的整数'],
    ['a negative quantity', () => [84, sku(84).id, -1], '购买数量必须是大于0的整数'],
    ['a fraction', () => [84, sku(84).id, 1.5], '购买数量必须是大于0的整数'],
    ['a quantity that is no number', () => [84, sku(84).id, '2 OR 1=1'], '购买数量必须是大于0的整数'],
  ])('refuses %s and adds nothing', async (_, args, msg) => {
    const lin = await tokenFor(t.app, '13800000001')
    const answer = await add(lin, ...args())
    // Code and message are compared as a pair, so a failure shows both. The code only has to be
    // 400 or more, since bad input and broken rules answer with different codes.
    expect([answer.code >= 400, answer.msg]).toEqual([true, typeof msg === 'function' ? msg() : msg])
    expect(await cart(lin)).toEqual([])
  })

  it('refuses an addition that takes the line past the stock, and keeps the line as it was', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id, stocks } = sku(1)
    // Leaves room for exactly one more piece.
    await add(lin, 1, id, stocks - 1)
    // The line would reach stocks + 1, so the whole addition is refused instead of being cut to
    // what fits. The message names both the stock and what the cart already holds.
    expect(await add(lin, 1, id, 2)).toEqual({ code: 500, msg: `库存不足，仅剩${stocks}件，购物车中已有${stocks - 1}件` })
    expect((await lines(lin)).map(l => l.prodNum)).toEqual([stocks - 1])
    // A line may equal the stock; only going past it is refused.
    expect((await add(lin, 1, id, 1)).code).toBe(200)
  })
})

describe('the cart\'s selection and removal', () => {
  /** Three lines of member 1 in two stores (6 and 2), and one of member 3 in store 6. */
  async function fixture() {
    const [lin, chen] = [await tokenFor(t.app, '13800000001'), await tokenFor(t.app, '13800000003')]
    // Product 84 belongs to store 6 and product 1 to store 2, giving two lines in one store and
    // one in the other.
    for (const [product, position] of [[84, 0], [84, 1], [1, 0]])
      await add(lin, product, sku(product, position).id, 1)
    // The other member's line is in store 6 as well, so a selection by store that forgot the
    // member would show up.
    await add(chen, 84, sku(84, 2).id, 1)
    const mine = await lines(lin)
    const inStore = (store: number) => mine.filter(l => l.storesId === store).map(l => l.id).sort((a, b) => a - b)
    return { lin, chen, all: inStore(6).concat(inStore(2)).sort((a, b) => a - b), store6: inStore(6), store2: inStore(2), chensLine: (await lines(chen))[0].id as number }
  }

  type Fixture = Awaited<ReturnType<typeof fixture>>
  // The scope and the expected ids are functions of the fixture, because line ids exist only once
  // it has run. An empty scope means the whole cart.
  it.each<[string, (f: Fixture) => Record<string, unknown>, (f: Fixture) => number[]]>([
    ['one line', f => ({ id: f.store6[0] }), f => [f.store6[0]]],
    ['one store\'s lines', () => ({ storesId: 6 }), f => f.store6],
    ['every line', () => ({}), f => f.all],
  ])('selects %s and leaves other members\' lines alone', async (_, scope, expected) => {
    const f = await fixture()
    expect((await edit(f.lin, '1', { isType: 1, ...scope(f) })).code).toBe(200)
    expect(await selected(f.lin)).toEqual(expected(f))
    expect(await selected(f.chen)).toEqual([])
    // The same scope is then cleared, which must leave nothing selected.
    await edit(f.lin, '0', { isType: 0, ...scope(f) })
    expect(await selected(f.lin)).toEqual([])
  })

  it('shows a store as selected once all its lines are', async () => {
    const f = await fixture()
    await edit(f.lin, '1', { isType: 1, id: f.store6[0] })
    // Store 6 has two lines and one is marked, so the store itself still shows 0. Store 2 stays 0
    // throughout, as its line is never marked.
    expect((await cart(f.lin)).map(g => [g.stores.id, g.isType])).toEqual([[2, 0], [6, 0]])
    await edit(f.lin, '1', { isType: 1, id: f.store6[1] })
    expect((await cart(f.lin)).map(g => [g.stores.id, g.isType])).toEqual([[2, 0], [6, 1]])
  })

  // In the last case query and body agree on 2, so it is the value itself that is refused, not a
  // mismatch.
  it.each([
    ['a query mark that differs from the body\'s', '0', { isType: 1 }],
    ['no query mark', undefined, { isType: 1 }],
    ['a mark that is neither 0 nor 1', '2', { isType: 2 }],
  ])('refuses %s and changes nothing', async (_, type, body) => {
    const f = await fixture()
    expect((await edit(f.lin, type, body)).code).toBe(400)
    expect(await selected(f.lin)).toEqual([])
  })

  it('never marks or removes another member\'s line', async () => {
    const f = await fixture()
    // Another member's line gets the same answer as a line that does not exist, and so does a
    // store in which this member has no lines.
    expect(await edit(f.lin, '1', { isType: 1, id: f.chensLine })).toEqual({ code: 500, msg: '购物车中没有该商品' })
    expect(await edit(f.lin, '1', { isType: 1, storesId: 4 })).toEqual({ code: 500, msg: '购物车中没有该商品' })
    expect(await selected(f.chen)).toEqual([])
    // The list mixes a foreign id with one of the member's own. The foreign one is passed over
    // without an error, and the own line is still removed.
    const removed = await call(t.app, 'DELETE', `/mall/cart/${f.chensLine},${f.store2[0]}`, { token: f.lin })
    expect(removed.code).toBe(200)
    expect((await lines(f.chen)).map(l => l.id)).toEqual([f.chensLine])
    expect((await lines(f.lin)).map(l => l.id).sort((a, b) => a - b)).toEqual(f.store6)
  })

  it('removes the lines named in the path, the body carrying the same text as the app sends it', async () => {
    const f = await fixture()
    const ids = f.store6.join(',')
    // Uses inject directly to send the bare id text under a JSON content type. Such text is not
    // valid JSON, so the route must accept the body without parsing it.
    const res = await t.app.inject({ method: 'DELETE', url: `/mall/cart/${ids}`, payload: ids, headers: { 'authorization': `Bearer ${f.lin}`, 'content-type': 'application/json;charset=UTF-8' } })
    expect(res.json()).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await lines(f.lin)).map(l => l.id)).toEqual(f.store2)
    // One entry that is no id refuses the list.
    expect((await call(t.app, 'DELETE', '/mall/cart/1,x', { token: f.lin })).code).toBe(400)
  })
})

describe('the cart without a sign-in', () => {
  it.each([
    ['POST', '/mall/cart'],
    ['GET', '/mall/cart/appList'],
    ['PUT', '/mall/cart?type=1'],
    ['DELETE', '/mall/cart/1'],
  ] as const)('%s %s answers 401', async (method, url) => {
    // The body holds the fields that the routes ask for, so the missing sign-in is what gets
    // refused. The GET is sent without a body.
    expect((await call(t.app, method, url, { body: method === 'GET' ? undefined : { isType: 1, prodId: 1, prodSkuId: 1, prodNum: 1 } })).code).toBe(401)
  })

  // Shows that seeded lines reach only their own member.
  it('shows the demo member the seeded lines, and others an empty cart', async () => {
    const zhou = await tokenFor(t.app, '13800000002')
    expect((await lines(zhou)).length).toBeGreaterThan(0)
    expect(await cart(await tokenFor(t.app, '13800000001'))).toEqual([])
  })
})
