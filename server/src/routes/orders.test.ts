import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { DEFAULT_LIMITS } from '../settings'
import { call, START, tokenFor, useTestApp } from '../testkit'

const t = useTestApp()

interface Sku { id: number, stocks: number, price: number }
function sku(productId: number, position = 0): Sku {
  return t.app.db.prepare('SELECT id, stocks, price FROM product_sku WHERE product_id = ? ORDER BY sort, id LIMIT 1 OFFSET ?').get(productId, position) as Sku
}
const stocksOf = (skuId: number) => t.app.db.prepare('SELECT stocks FROM product_sku WHERE id = ?').pluck().get(skuId) as number
const orderCount = () => t.app.db.prepare('SELECT COUNT(*) FROM product_order').pluck().get() as number

function order(token: string, lines: unknown, isType: unknown = 1, extra: Record<string, unknown> = {}) {
  return call(t.app, 'POST', '/mall/productOrders', { token, body: { productsOrdersRelationships: lines, isType, storeId: 1, ...extra } })
}

describe('making an order', () => {
  it('prices it from the database, files it under the product\'s store, unpaid until the deadline, and takes the stock', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const s = sku(84, 1)
    const answer = await order(lin, [{ prodId: 84, skuId: s.id, prodNum: 3, storesId: 1, price: 0.01 }], 1, { paymentAmount: 0.01, price: 0.01 })
    expect(answer).toMatchObject({ code: 200, data: expect.any(Number) })
    const row = t.app.db.prepare('SELECT * FROM product_order WHERE id = ?').get(answer.data) as Record<string, any>
    expect(row).toMatchObject({
      user_id: 1,
      store_id: 6,
      is_type: 1,
      type: 0,
      prefecture: 0,
      status: 0,
      payment_amount: s.price * 3,
      pay_deadline: START + DEFAULT_LIMITS.orderPaymentMs,
      stock_held: 1,
      created_at: START,
    })
    expect(row.order_no).toMatch(/^LH\d{20}$/)
    expect(t.app.db.prepare('SELECT product_id, sku_id, prod_num, price FROM product_order_line WHERE order_id = ?').all(answer.data))
      .toEqual([{ product_id: 84, sku_id: s.id, prod_num: 3, price: s.price }])
    expect(stocksOf(s.id)).toBe(s.stocks - 3)
  })

  it.each([
    ['a gold product as a gold order', 71, 2, { is_type: 2, type: 0, prefecture: 3 }],
    ['a product redeemed at the store as one to redeem', 89, 1, { is_type: 1, type: 2, prefecture: 0 }],
  ])('orders %s', async (_, product, isType, expected) => {
    const lin = await tokenFor(t.app, '13800000001')
    const { data } = await order(lin, [{ prodId: product, skuId: sku(product).id, prodNum: 1 }], isType)
    expect(t.app.db.prepare('SELECT is_type, type, prefecture FROM product_order WHERE id = ?').get(data)).toEqual(expected)
  })

  it('counts one SKU given twice as one line with both quantities', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const s = sku(1)
    expect((await order(lin, [{ prodId: 1, skuId: s.id, prodNum: s.stocks - 1 }, { prodId: 1, skuId: s.id, prodNum: 2 }])).msg).toBe(`库存不足，仅剩${s.stocks}件`)
    const { data } = await order(lin, [{ prodId: 1, skuId: s.id, prodNum: 1 }, { prodId: 1, skuId: s.id, prodNum: 2 }])
    expect(t.app.db.prepare('SELECT prod_num FROM product_order_line WHERE order_id = ?').pluck().all(data)).toEqual([3])
    expect(stocksOf(s.id)).toBe(s.stocks - 3)
  })

  type Case = [string, () => [lines: unknown, isType: unknown], string | (() => string)]
  it.each<Case>([
    ['a gold product as a mall order', () => [[{ prodId: 71, skuId: sku(71).id, prodNum: 1 }], 1], '黄金专区商品请按黄金订单下单'],
    ['another product as a gold order', () => [[{ prodId: 1, skuId: sku(1).id, prodNum: 1 }], 2], '该商品不属于黄金专区'],
    ['a kind the mall does not take', () => [[{ prodId: 1, skuId: sku(1).id, prodNum: 1 }], 4], '订单类型有误'],
    ['a SKU of another product', () => [[{ prodId: 1, skuId: sku(2).id, prodNum: 1 }], 1], '商品规格不存在'],
    ['a product off sale', () => {
      t.app.db.prepare('UPDATE product SET status = 0 WHERE id = 3').run()
      return [[{ prodId: 3, skuId: sku(3).id, prodNum: 1 }], 1]
    }, '商品不存在或已下架'],
    ['a product of a store under review', () => [[{ prodId: 92, skuId: sku(92).id, prodNum: 1 }], 1], '商品不存在或已下架'],
    ['a sold-out SKU', () => [[{ prodId: 88, skuId: sku(88, 0).id, prodNum: 1 }], 1], '该商品暂时缺货'],
    ['more than the stock', () => [[{ prodId: 1, skuId: sku(1).id, prodNum: sku(1).stocks + 1 }], 1], () => `库存不足，仅剩${sku(1).stocks}件`],
    ['a second line short of stock', () => [[{ prodId: 1, skuId: sku(1).id, prodNum: 1 }, { prodId: 1, skuId: sku(1, 1).id, prodNum: sku(1, 1).stocks + 1 }], 1], () => `库存不足，仅剩${sku(1, 1).stocks}件`],
    ['products of two stores', () => [[{ prodId: 84, skuId: sku(84).id, prodNum: 1 }, { prodId: 1, skuId: sku(1).id, prodNum: 1 }], 1], '每个订单只能包含同一店铺的商品'],
    ['no line', () => [[], 1], '请选择要购买的商品'],
    ['a quantity of 0', () => [[{ prodId: 1, skuId: sku(1).id, prodNum: 0 }], 1], '购买数量必须是大于0的整数'],
  ])('refuses %s, taking no stock', async (_, args, msg) => {
    const lin = await tokenFor(t.app, '13800000001')
    const [lines, isType] = args()
    const before = t.app.db.prepare('SELECT SUM(stocks) FROM product_sku').pluck().get()
    const answer = await order(lin, lines, isType)
    expect([answer.code >= 400, answer.msg, answer.data]).toEqual([true, typeof msg === 'function' ? msg() : msg, undefined])
    expect(orderCount()).toBe(0)
    expect(t.app.db.prepare('SELECT SUM(stocks) FROM product_sku').pluck().get()).toBe(before)
  })

  it('answers 401 without a sign-in', async () => {
    expect((await order('', [{ prodId: 1, skuId: sku(1).id, prodNum: 1 }])).code).toBe(401)
    expect(orderCount()).toBe(0)
  })

  it('gives the time to pay that the settings name', async () => {
    const app = buildApp({ dbFile: ':memory:', seed: true, clock: () => START, limits: { orderPaymentMs: 5 * 60_000 } })
    await app.ready()
    try {
      const token = await tokenFor(app, '13800000003')
      const skuId = app.db.prepare('SELECT id FROM product_sku WHERE product_id = 1 ORDER BY sort, id LIMIT 1').pluck().get()
      const { data } = await call(app, 'POST', '/mall/productOrders', { token, body: { productsOrdersRelationships: [{ prodId: 1, skuId, prodNum: 1 }], isType: 1, storeId: 2 } })
      expect(app.db.prepare('SELECT pay_deadline, user_id FROM product_order WHERE id = ?').get(data)).toEqual({ pay_deadline: START + 5 * 60_000, user_id: 3 })
    }
    finally {
      await app.close()
    }
  })
})
