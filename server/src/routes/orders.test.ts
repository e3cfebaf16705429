/*
 * Drives the order routes the way a member's app would, and checks both the answer and the rows
 * left in the database. useTestApp supplies a seeded app and a movable clock in t, and tokenFor
 * signs in a demo member whose token goes with the requests. Tests usually read a row or a stock
 * count, send the request, then compare with the earlier copy, so the first read has to come
 * before the request. The cases run from placing an order through the member's moves and other
 * members' attempts to the stock held until the deadline, and end with the reading routes and the
 * seed.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app'
import { lapseOverdue } from '../mall/orders'
import { DEFAULT_LIMITS } from '../settings'
import { call, START, tokenFor, useTestApp } from '../testkit'
import { LAPSE_SWEEP_MS } from './orders'

const t = useTestApp()

interface Sku { id: number, stocks: number, price: number }
/**
 * Picks a SKU by its zero-based place in the product's sort order, with the id breaking ties:
 * sku(84, 1) is the second one. The result is a copy, so its stocks keeps the count from before
 * the test's next request. With no SKU at that place get yields undefined, which the cast hides.
 */
function sku(productId: number, position = 0): Sku {
  return t.app.db.prepare('SELECT id, stocks, price FROM product_sku WHERE product_id = ? ORDER BY sort, id LIMIT 1 OFFSET ?').get(productId, position) as Sku
}
/**
 * pluck makes get return the bare first column instead of a row object, so the result compares
 * directly with a number.
 */
const stocksOf = (skuId: number) => t.app.db.prepare('SELECT stocks FROM product_sku WHERE id = ?').pluck().get(skuId) as number
const orderCount = () => t.app.db.prepare('SELECT COUNT(*) FROM product_order').pluck().get() as number

/**
 * Sends storeId 1 unless extra replaces it, since extra is spread last. The route does not read
 * the value, so products of other stores can be ordered without setting it. lines and isType are
 * unknown so that malformed values can be sent too.
 */
function order(token: string, lines: unknown, isType: unknown = 1, extra: Record<string, unknown> = {}) {
  return call(t.app, 'POST', '/mall/productOrders', { token, body: { productsOrdersRelationships: lines, isType, storeId: 1, ...extra } })
}

describe('making an order', () => {
  it('prices it from the database, files it under the product\'s store, unpaid until the deadline, and takes the stock', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const s = sku(84, 1)
    // The amounts of 0.01 and store 1 contradict the database, and none of them may reach the row:
    // it must show store 6 and three times the SKU's own price.
    const answer = await order(lin, [{ prodId: 84, skuId: s.id, prodNum: 3, storesId: 1, price: 0.01 }], 1, { paymentAmount: 0.01, price: 0.01 })
    expect(answer).toMatchObject({ code: 200, data: expect.any(Number) })
    const row = t.app.db.prepare('SELECT * FROM product_order WHERE id = ?').get(answer.data) as Record<string, any>
    // payment_amount is in the unit of product_sku.price, a hundredth of what the detail route
    // answers. The clock stands at START, so the deadline and the creation time can be compared
    // exactly.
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

  // After the title come the product, the isType sent and the columns expected. Only isType is
  // part of the request; type and prefecture have to follow from the product.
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
    // Each quantity fits the stock by itself and only the sum does not: with 10 in stock, 9 + 2 =
    // 11. The refusal therefore shows that the lines are added up before the stock is checked. It
    // must also take nothing, or the stock expected after the next order would be off.
    expect((await order(lin, [{ prodId: 1, skuId: s.id, prodNum: s.stocks - 1 }, { prodId: 1, skuId: s.id, prodNum: 2 }])).msg).toBe(`库存不足，仅剩${s.stocks}件`)
    const { data } = await order(lin, [{ prodId: 1, skuId: s.id, prodNum: 1 }, { prodId: 1, skuId: s.id, prodNum: 2 }])
    expect(t.app.db.prepare('SELECT prod_num FROM product_order_line WHERE order_id = ?').pluck().all(data)).toEqual([3])
    expect(stocksOf(s.id)).toBe(s.stocks - 3)
  })

  // Vitest evaluates the table while it collects the tests, so the arguments are functions that
  // query t.app only once the test runs. A message quoting the remaining stock is a function for
  // the same reason.
  type Case = [string, () => [lines: unknown, isType: unknown], string | (() => string)]
  it.each<Case>([
    ['a gold product as a mall order', () => [[{ prodId: 71, skuId: sku(71).id, prodNum: 1 }], 1], '黄金专区商品请按黄金订单下单'],
    ['another product as a gold order', () => [[{ prodId: 1, skuId: sku(1).id, prodNum: 1 }], 2], '该商品不属于黄金专区'],
    ['a kind the mall does not take', () => [[{ prodId: 1, skuId: sku(1).id, prodNum: 1 }], 4], '订单类型有误'],
    ['a SKU of another product', () => [[{ prodId: 1, skuId: sku(2).id, prodNum: 1 }], 1], '商品规格不存在'],
    ['a product off sale', () => {
      // Takes the product off sale as part of the setup. args runs before the stock and the orders
      // are counted, so the change falls outside the comparison of before and after.
      t.app.db.prepare('UPDATE product SET status = 0 WHERE id = 3').run()
      return [[{ prodId: 3, skuId: sku(3).id, prodNum: 1 }], 1]
    }, '商品不存在或已下架'],
    ['a product of a store under review', () => [[{ prodId: 92, skuId: sku(92).id, prodNum: 1 }], 1], '商品不存在或已下架'],
    ['a sold-out SKU', () => [[{ prodId: 88, skuId: sku(88, 0).id, prodNum: 1 }], 1], '该商品暂时缺货'],
    ['more than the stock', () => [[{ prodId: 1, skuId: sku(1).id, prodNum: sku(1).stocks + 1 }], 1], () => `库存不足，仅剩${sku(1).stocks}件`],
    ['a second line short of stock', () => [[{ prodId: 1, skuId: sku(1).id, prodNum: 1 }, { prodId: 1, skuId: sku(1, 1).id, prodNum: sku(1, 1).stocks + 1 }], 1], () => `库存不足，仅剩${sku(1, 1).stocks}件`],
    ['products of two stores', () => [[{ prodId: 84, skuId: sku(84).id, prodNum: 1 }, { prodId: 1, skuId: sku(1).id, prodNum: 1 }], 1], '每个订单只能包含同一店铺的商品'],
    ['products of two zones of one store', () => [[{ prodId: 22, skuId: sku(22).id, prodNum: 1 }, { prodId: 79, skuId: sku(79).id, prodNum: 1 }], 1], '不同专区的商品请分开下单'],
    ['a product redeemed at the store with one delivered', () => [[{ prodId: 32, skuId: sku(32).id, prodNum: 1 }, { prodId: 76, skuId: sku(76).id, prodNum: 1 }], 1], '不同专区的商品请分开下单'],
    ['no line', () => [[], 1], '请选择要购买的商品'],
    ['a quantity of 0', () => [[{ prodId: 1, skuId: sku(1).id, prodNum: 0 }], 1], '购买数量必须是大于0的整数'],
  ])('refuses %s, taking no stock', async (_, args, msg) => {
    const lin = await tokenFor(t.app, '13800000001')
    const [lines, isType] = args()
    const before = t.app.db.prepare('SELECT SUM(stocks) FROM product_sku').pluck().get()
    const orders = orderCount()
    const answer = await order(lin, lines, isType)
    // One array lets a failure show code, message and data together. The code has only a lower
    // bound because refusals differ: malformed input answers 400, while an order that is missing
    // or in the wrong state answers 500. msg() reads the stock after the refusal, when it must
    // still be what it was.
    expect([answer.code >= 400, answer.msg, answer.data]).toEqual([true, typeof msg === 'function' ? msg() : msg, undefined])
    expect(orderCount()).toBe(orders)
    // The sum spans the SKUs of all products, so it also catches a first line whose stock was
    // taken before the second line turned out to be short.
    expect(t.app.db.prepare('SELECT SUM(stocks) FROM product_sku').pluck().get()).toBe(before)
  })

  it('answers 401 without a sign-in', async () => {
    const orders = orderCount()
    expect((await order('', [{ prodId: 1, skuId: sku(1).id, prodNum: 1 }])).code).toBe(401)
    expect(orderCount()).toBe(orders)
  })

  it('gives the time to pay that the settings name', async () => {
    // Limits are handed over when the app is built, so this test needs an app and an in-memory
    // database of its own. sku and order work on t.app, which is why the query and the request are
    // written out here. With the clock fixed, the deadline is exactly START + 300000 ms.
    const app = buildApp({ dbFile: ':memory:', seed: true, clock: () => START, limits: { orderPaymentMs: 5 * 60_000 } })
    await app.ready()
    try {
      const token = await tokenFor(app, '13800000003')
      const skuId = app.db.prepare('SELECT id FROM product_sku WHERE product_id = 1 ORDER BY sort, id LIMIT 1').pluck().get()
      const { data } = await call(app, 'POST', '/mall/productOrders', { token, body: { productsOrdersRelationships: [{ prodId: 1, skuId, prodNum: 1 }], isType: 1, storeId: 2 } })
      expect(app.db.prepare('SELECT pay_deadline, user_id FROM product_order WHERE id = ?').get(data)).toEqual({ pay_deadline: START + 5 * 60_000, user_id: 3 })
    }
    finally {
      // Closing runs the onClose hook that clears the sweep's interval, and finally makes that
      // happen even when an expectation fails.
      await app.close()
    }
  })
})

/**
 * The states as the tests use them: 0 unpaid, 1 completed, 2 paid and still to be redeemed at the
 * store or, for gold, to be shipped or kept, 3 waiting for shipment, 4 shipped, 7 under refund, 9
 * gold kept on the platform, 10 cancelled. is_type is 1 for mall and 2 for gold orders; type 2
 * marks an order redeemed at the store.
 */
interface Seeded { id: number, order_no: string, status: number, is_type: number, type: number }
/** The demo member's seeded order in that state (of that kind and `type`). */
function seeded(status: number, isType = 1, type = 0, userId = 1): Seeded {
  const row = t.app.db.prepare('SELECT id, order_no, status, is_type, type FROM product_order WHERE user_id = ? AND status = ? AND is_type = ? AND type = ? ORDER BY id LIMIT 1')
    .get(userId, status, isType, type) as Seeded | undefined
  // Stops with the missing state named; an undefined row would only show up later as a property
  // error in the calling test.
  if (!row)
    throw new Error(`no seeded order in state ${status}`)
  return row
}
const orderRow = (id: number) => t.app.db.prepare('SELECT * FROM product_order WHERE id = ?').get(id) as Record<string, any>
const edit = (token: string, body: Record<string, unknown>) => call(t.app, 'PUT', '/mall/productOrders/appEdit', { token, body })
const detail = (token: string, id: unknown) => call(t.app, 'GET', `/mall/productOrders/${id}`, { token })
/**
 * A GET that changes the order. ref may be an id or an order number, and the caller encodes it
 * when it holds characters a path cannot carry.
 */
const refund = (token: string, ref: unknown) => call(t.app, 'GET', `/mall/productOrders/refund/${ref}`, { token })
/**
 * The id goes out in both the path and the query; the route reads the one in the path.
 */
const removal = (token: string, id: unknown) => call(t.app, 'GET', `/mall/productOrders/appOrdersDelete/${id}?id=${id}`, { token })
const tracking = (token: string, expressnum: string) => call(t.app, 'GET', '/mall/productOrders/getQueryExpres', { token, query: { expressnum } })
/**
 * Asks for 50 rows so that a test can look an order up without paging. query is spread last and
 * can override both page fields.
 */
function list(token: string, query: Record<string, string> = {}) {
  return call(t.app, 'GET', '/mall/productOrders/appList', { token, query: { pageNum: '1', pageSize: '50', ...query } })
}

describe('the member\'s moves of an order', () => {
  // The title, the order to start from, the status sent, and the status expected afterwards. null
  // stands for a refusal that leaves the order as it was.
  type Move = [string, () => Seeded, number, number | null]
  it.each<Move>([
    ['cancels an unpaid order', () => seeded(0), 10, 10],
    ['confirms the receipt of a shipped order', () => seeded(4), 1, 1],
    ['has a bought gold order shipped', () => seeded(2, 2), 3, 3],
    ['keeps a bought gold order on the platform', () => seeded(2, 2), 9, 9],
    ['refuses to complete an unpaid order', () => seeded(0), 1, null],
    ['refuses to mark an order paid', () => seeded(0), 3, null],
    ['refuses to confirm the receipt of an order not shipped', () => seeded(3), 1, null],
    ['refuses to cancel a paid order', () => seeded(3), 10, null],
    ['refuses to cancel a cancelled order', () => seeded(10), 10, null],
    ['refuses the gold moves to a store-redeemed order', () => seeded(2, 1, 2), 9, null],
    ['refuses to leave a refund', () => seeded(7), 3, null],
  ])('%s', async (_, pick, status, after) => {
    const lin = await tokenFor(t.app, '13800000001')
    const order = pick()
    const answer = await edit(lin, { id: order.id, status, retreat: '' })
    expect([answer.code, answer.msg]).toEqual(after === null ? [500, '当前订单状态不支持该操作'] : [200, '操作成功'])
    // ?? falls back on null alone, so a refused move is compared with the status the order was
    // picked with.
    expect(orderRow(order.id).status).toBe(after ?? order.status)
  })

  it.each<[string, () => Seeded, boolean]>([
    ['an order waiting for shipment', () => seeded(3), true],
    ['an unpaid order', () => seeded(0), false],
    ['a shipped order', () => seeded(4), false],
    ['an order under refund', () => seeded(7), false],
    ['a bought gold order', () => seeded(2, 2), false],
    ['a mall order in the state only gold orders are kept in', () => {
      // The refund route tries redeemKeptGold before requestRefund, and state 9 is where gold is
      // kept. This case makes sure that the state alone does not get a mall order redeemed: the
      // request must fail and leave the row untouched.
      const o = seeded(3)
      t.app.db.prepare('UPDATE product_order SET status = 9 WHERE id = ?').run(o.id)
      return { ...o, status: 9 }
    }, false],
  ])('puts under review a refund of %s, or refuses it', async (_, pick, allowed) => {
    const lin = await tokenFor(t.app, '13800000001')
    const order = pick()
    // Read after pick, so a status forced by the case itself belongs to the starting point.
    const before = orderRow(order.id)
    // The route takes the order's id or its number alike; the gold rows go by id, the others by number.
    const answer = await refund(lin, order.is_type === 2 ? order.id : order.order_no)
    expect(answer.code).toBe(allowed ? 200 : 500)
    // Compares the whole row: an accepted refund may change these three columns and nothing else,
    // and a refused one may change nothing.
    expect(orderRow(order.id)).toEqual(allowed ? { ...before, status: 7, refund_state: 0, refund_at: START } : before)
  })

  it.each<[string, () => Seeded, boolean]>([
    ['a cancelled order', () => seeded(10), true],
    ['a completed order', () => seeded(1), true],
    ['an unpaid order', () => seeded(0), false],
    ['an order waiting for shipment', () => seeded(3), false],
    ['a shipped order', () => seeded(4), false],
  ])('removes from the member\'s lists %s, or refuses it', async (_, pick, allowed) => {
    const lin = await tokenFor(t.app, '13800000001')
    const order = pick()
    const answer = await removal(lin, order.id)
    expect([answer.code, answer.msg]).toEqual(allowed ? [200, '删除成功'] : [500, '只能删除已取消或已完成的订单'])
    const listed = (await list(lin)).rows.some((r: any) => r.id === order.id)
    // A removed order must be gone from the list and from the detail alike; a refused removal must
    // leave it in both.
    expect([listed, (await detail(lin, order.id)).msg]).toEqual(allowed ? [false, '订单不存在'] : [true, '操作成功'])
    // The row itself outlives the removal with its status unchanged, so removing hides the order
    // from the member and does not delete it.
    expect(orderRow(order.id).status).toBe(order.status)
  })

  it('keeps the address as it was chosen, the note and a reward of the order\'s own store', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const order = seeded(0)
    const address = t.app.db.prepare('SELECT * FROM address WHERE user_id = 1 AND is_default = 0').get() as Record<string, any>
    const [reward] = (await detail(lin, order.id)).data.storeReturnRateList
    // Picks a reward that exists but belongs to another store. Its refusal shows that the order's
    // store is checked, and not just whether the id is known.
    const foreign = t.app.db.prepare('SELECT id FROM store_return_rate WHERE store_id <> ? LIMIT 1').pluck().get(orderRow(order.id).store_id)
    expect((await edit(lin, { id: order.id, storeReturnId: foreign })).msg).toBe('消费奖励选项不存在')
    expect((await edit(lin, { id: order.id, addressId: address.id, remark: '放门口', storeReturnId: reward.id })).code).toBe(200)
    // Renames the address after the order has taken it. The detail must still show the old name,
    // so the order has to hold a copy and not look the address up by addressId.
    await call(t.app, 'PUT', '/mall/products_ress', { token: lin, body: { ...address, name: '改名了', isDefault: 0 } })
    // bankCard carries the delivery address in this answer.
    expect((await detail(lin, order.id)).data).toMatchObject({
      addressId: address.id,
      bankCard: { name: address.name, mobile: address.mobile, area: address.area, detail: address.detail },
      remark: '放门口',
      storeReturnId: reward.id,
    })
    expect((await edit(lin, { id: seeded(3).id, remark: '改备注' })).msg).toBe('订单已支付，无法修改')
  })

  it('keeps a note of several lines, clears it when sent blank, and refuses hidden characters', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const order = seeded(0)
    expect((await edit(lin, { id: order.id, remark: '放门口\n\t谢谢' })).code).toBe(200)
    // In turn a right-to-left override, a zero-width joiner, a bell character and half of a
    // surrogate pair. The line break and tab accepted above show that not every control character
    // is refused. The second argument of expect names the failing note.
    for (const remark of ['放\u202E口', '放\u200D口', '放\u0007口', '放\uDC00口'])
      expect(await edit(lin, { id: order.id, remark }), remark).toMatchObject({ code: 400, msg: '备注包含不支持的字符' })
    expect(orderRow(order.id).remark).toBe('放门口\n\t谢谢')
    // Sends no remark at all, which editOf passes on as undefined, so the stored note stays. The
    // blank remark sent next becomes an empty string and clears it.
    expect((await edit(lin, { id: order.id, addressId: 1 })).code).toBe(200)
    expect(orderRow(order.id).remark).toBe('放门口\n\t谢谢')
    expect((await edit(lin, { id: order.id, remark: '' })).code).toBe(200)
    expect(orderRow(order.id).remark).toBe('')
  })
})

describe('order references', () => {
  it('names an order by its id or by its order number, never mixing the two', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    // Takes two unpaid orders so that a mix-up would show: b is cancelled by its number while a
    // has to stay at 0, and a is then cancelled by its id, sent as text.
    const [a, b] = t.app.db.prepare('SELECT id, order_no FROM product_order WHERE user_id = 1 AND status = 0 ORDER BY id LIMIT 2').all() as Seeded[]
    expect(a.order_no).toMatch(/^LH\d+$/)
    expect((await edit(lin, { id: b.order_no, status: 10 })).code).toBe(200)
    expect([orderRow(a.id).status, orderRow(b.id).status]).toEqual([0, 10])
    expect((await detail(lin, a.order_no)).data.id).toBe(a.id)
    expect((await edit(lin, { id: String(a.id), status: 10 })).code).toBe(200)
    expect(orderRow(a.id).status).toBe(10)
  })

  // The last two start like valid references. A lenient number parser would read "1 OR 1=1" as 1
  // and find order 1, so the whole text has to match.
  it.each([
    ['an unknown id', '999999'],
    ['an unknown order number', 'LH20250303000000999999'],
    ['a text that is neither', '1 OR 1=1'],
    ['an order number with a tail', 'LH1;DROP'],
  ])('answers "订单不存在" to %s', async (_, ref) => {
    const lin = await tokenFor(t.app, '13800000001')
    // The edit carries the reference in its JSON body as it is; the other two put it in the path,
    // where spaces and the semicolon need encoding.
    for (const answer of [await edit(lin, { id: ref, status: 10 }), await refund(lin, encodeURIComponent(ref)), await detail(lin, encodeURIComponent(ref))])
      expect(answer).toMatchObject({ code: 500, msg: '订单不存在' })
  })
})

describe('another member\'s orders', () => {
  it('are neither listed, read, changed, refunded, removed nor tracked', async () => {
    const zhou = await tokenFor(t.app, '13800000002')
    // seeded defaults to user 1, so these orders belong to someone other than the member signed in
    // here.
    const theirs = [seeded(0), seeded(3), seeded(10), seeded(4)]
    const before = theirs.map(o => orderRow(o.id))
    const rows = (await list(zhou)).rows as { id: number, userId: number }[]
    // every is true for an empty list, so the next check would prove nothing without this one.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(r => r.userId === 2)).toBe(true)
    for (const o of theirs) {
      for (const ref of [o.id, o.order_no]) {
        // Each of the four orders is tried by id and by number with six requests. Only tracking
        // keeps to the number, because its parameter takes the order number in the app.
        const answers = [await detail(zhou, ref), await edit(zhou, { id: ref, status: 10 }), await edit(zhou, { id: ref, remark: '改' }), await refund(zhou, ref), await removal(zhou, ref), await tracking(zhou, o.order_no)]
        // The message is the one for an order that does not exist, so the answer does not reveal
        // that somebody else has it.
        expect(answers.map(a => a.msg)).toEqual(Array.from({ length: answers.length }, () => '订单不存在'))
      }
    }
    expect(theirs.map(o => orderRow(o.id))).toEqual(before)
  })

  it.each([
    ['GET', '/mall/productOrders/appList'],
    ['GET', '/mall/productOrders/1'],
    ['PUT', '/mall/productOrders/appEdit'],
    ['GET', '/mall/productOrders/refund/1'],
    ['GET', '/mall/productOrders/appOrdersDelete/1'],
    ['GET', '/mall/productOrders/getQueryExpres?expressnum=1'],
  ] as const)('%s %s answers 401 without a sign-in', async (method, url) => {
    // Only the PUT gets a body, which asks to cancel order 1. That order starts unpaid, so a
    // status still at 0 shows that nothing was done.
    expect((await call(t.app, method, url, { body: method === 'PUT' ? { id: 1, status: 10 } : undefined })).code).toBe(401)
    expect(orderRow(1).status).toBe(0)
  })
})

describe('the stock an unpaid order holds', () => {
  // Orders four pieces and returns the stock from before that order. Called twice, it gives
  // different baselines: with 20 in stock the first call returns 20 and the second 16.
  async function fresh(token: string) {
    const s = sku(2)
    const { data } = await order(token, [{ prodId: 2, skuId: s.id, prodNum: 4 }])
    expect(stocksOf(s.id)).toBe(s.stocks - 4)
    return { id: data as number, skuId: s.id, stocks: s.stocks }
  }

  it('comes back once when the member cancels, however often they ask', async () => {
    const chen = await tokenFor(t.app, '13800000003')
    const o = await fresh(chen)
    expect((await edit(chen, { id: o.id, status: 10 })).code).toBe(200)
    // The second cancellation is refused, so the four pieces are not added again. stock_held drops
    // to 0 in the row to record that the order no longer holds any.
    expect((await edit(chen, { id: o.id, status: 10 })).code).toBe(500)
    expect(stocksOf(o.skuId)).toBe(o.stocks)
    expect(orderRow(o.id)).toMatchObject({ status: 10, stock_held: 0, closed_at: START })
  })

  it('comes back once when the deadline passes, whether the order is read first or the sweep comes first', async () => {
    const chen = await tokenFor(t.app, '13800000003')
    // The first order will lapse by being read, the second by the sweep. Starting from 20 pieces,
    // both together leave 12; the read brings back 4 to make 16, and the sweep the other 4 to make
    // 20.
    const [read, swept] = [await fresh(chen), await fresh(chen)]
    const stocks = stocksOf(read.skuId)
    // One millisecond short of the deadline the order is still unpaid with a countDown of 1. At
    // the deadline itself it has lapsed, so the limit is inclusive.
    t.advance(DEFAULT_LIMITS.orderPaymentMs - 1)
    expect((await detail(chen, read.id)).data).toMatchObject({ status: 0, countDown: 1 })
    t.advance(1)
    expect((await detail(chen, read.id)).data).toMatchObject({ status: 10, countDown: 0 })
    expect(stocksOf(read.skuId)).toBe(stocks + 4)
    // The sweep covers all members, so overdue orders in the seed count as well. They are counted
    // before it runs, because afterwards none is left in state 0. The 1 added below is swept, as
    // read has lapsed already.
    const seededOverdue = t.app.db.prepare('SELECT COUNT(*) FROM product_order WHERE user_id <> 3 AND status = 0 AND pay_deadline <= ?').pluck().get(t.now)
    expect(lapseOverdue(t.app.db, t.now)).toBe(1 + (seededOverdue as number))
    expect(stocksOf(read.skuId)).toBe(stocks + 8)
    // Both orders were made at the same moment, so this also fixes how ties are ordered: the later
    // id comes first.
    expect((await list(chen, { status: '10' })).rows.map((r: any) => r.id)).toEqual([swept.id, read.id])
    expect((await edit(chen, { id: swept.id, status: 10 })).code).toBe(500)
    // A second sweep at the same time finds nothing, and the stock checked next is back at the
    // level from before both orders, not above it.
    expect(lapseOverdue(t.app.db, t.now)).toBe(0)
    expect(stocksOf(read.skuId)).toBe(read.stocks)
  })

  it('comes back at the deadline itself when the list is read', async () => {
    const chen = await tokenFor(t.app, '13800000003')
    const o = await fresh(chen)
    t.advance(DEFAULT_LIMITS.orderPaymentMs)
    // No sweep is called here: reading the list has to cancel the overdue order and give its stock
    // back before it answers.
    expect((await list(chen)).rows.find((r: any) => r.id === o.id)).toMatchObject({ status: 10, countDown: 0 })
    expect(stocksOf(o.skuId)).toBe(o.stocks)
  })

  it('comes back when a change arrives after the deadline, which is refused', async () => {
    const chen = await tokenFor(t.app, '13800000003')
    const o = await fresh(chen)
    t.advance(DEFAULT_LIMITS.orderPaymentMs)
    expect((await edit(chen, { id: o.id, remark: '晚了' })).msg).toBe('当前订单状态不支持该操作')
    // The edit is refused, yet the cancellation it triggered has to stay. Undoing both together
    // would leave the order unpaid and its stock held.
    expect(orderRow(o.id)).toMatchObject({ status: 10, stock_held: 0, remark: '' })
    expect(stocksOf(o.skuId)).toBe(o.stocks)
  })

  it('is swept back on the timer', async () => {
    // Only the interval functions are faked, so the timers and promises that starting the app may
    // wait for stay real. This has to come before ready, because the onReady hook creates the
    // interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = buildApp({ dbFile: ':memory:', seed: true, clock: () => t.now })
    try {
      await app.ready()
      // Moves the time the app reads through its clock. The interval runs on the fake timers,
      // which are moved separately below by one sweep period.
      t.advance(DEFAULT_LIMITS.orderPaymentMs)
      const unpaid = app.db.prepare('SELECT id FROM product_order WHERE status = 0 AND pay_deadline <= ?').pluck().all(t.now) as number[]
      expect(unpaid.length).toBeGreaterThan(0)
      vi.advanceTimersByTime(LAPSE_SWEEP_MS)
      // json_each unfolds the JSON array, so one bound parameter carries the whole list of ids.
      // DISTINCT leaves a single 10 only if all of them were cancelled.
      expect(app.db.prepare('SELECT DISTINCT status FROM product_order WHERE id IN (SELECT value FROM json_each(?))').pluck().all(JSON.stringify(unpaid))).toEqual([10])
    }
    finally {
      // The app closes while the timers are still fake, so clearInterval in the onClose hook
      // belongs to the same set that created the interval.
      await app.close()
      vi.useRealTimers()
    }
  })
})

describe('reading orders', () => {
  it('lists the member\'s orders newest first by kind and state, a page at a time', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const all = (await list(lin, { isType: '1' })).rows as { id: number, isType: number, createTime: string }[]
    // Gift packages are bought in the mall: they come with the mall orders.
    expect([...new Set(all.map(r => r.isType))].sort()).toEqual([1, 4])
    // Compares the times and not the ids, so orders made at the same moment may stand in either
    // order here.
    expect(all.map(r => r.createTime)).toEqual(all.map(r => r.createTime).sort().reverse())
    const unpaid = await list(lin, { isType: '1', status: '0', pageSize: '2' })
    // total counts all the matching orders, although the page holds just two of them.
    expect(unpaid).toMatchObject({ code: 200, total: all.filter((r: any) => r.status === 0).length })
    expect(unpaid.rows.map((r: any) => r.status)).toEqual([0, 0])
    const second = await list(lin, { isType: '1', status: '0', pageSize: '2', pageNum: '2' })
    // The two pages together must equal the first four unpaid orders of the full list, which rules
    // out a row repeated or skipped between pages.
    expect([...unpaid.rows, ...second.rows].map((r: any) => r.id)).toEqual(all.filter((r: any) => r.status === 0).map(r => r.id).slice(0, 4))
    expect((await list(lin, { isType: '2', status: '9' })).rows.map((r: any) => [r.isType, r.status])).toEqual([[2, 9]])
    // The routes accept states 0 to 5, 7, 9 and 10, so 6 is an error and not a filter that finds
    // nothing.
    expect((await list(lin, { status: '6' })).msg).toBe('订单状态有误')
  })

  it('answers the detail with its lines, the time left to pay and the payment and reward choices of its zone', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const o = seeded(0)
    const row = orderRow(o.id)
    const { data } = await detail(lin, o.id)
    // toMatchObject ignores extra fields but compares arrays at full length: exactly two payways
    // and two rewards are expected, while arrayContaining lets virtualPays hold more. bankCard is
    // null because this order has no address yet.
    expect(data).toMatchObject({
      id: o.id,
      orderNo: o.order_no,
      status: 0,
      countDown: row.pay_deadline - START,
      isType: 1,
      prefecture: 0,
      isMixPay: 1,
      payways: [{ moneyType: { moneyName: '余额', id: 7 }, rate: 0.7 }, { moneyType: { moneyName: '禾珠', id: 5 }, rate: 0.3 }],
      virtualPays: expect.arrayContaining([{ moneyType: expect.objectContaining({ moneyName: '禾珠', id: 5 }) }]),
      storeReturnRateList: [{ id: expect.any(Number), moneyNameA: '待持禾券', rateA: 0.3, moneyNameB: '禾珠', rateB: 0.1 }, expect.objectContaining({ rateA: 0.5 })],
      paymentAmount: row.payment_amount / 100,
      realPrice: null,
      bankCard: null,
    })
    const [line] = data.productsOrdersRelationships
    expect(line).toMatchObject({ prodNum: 2, productsSku: { skuIcon: expect.stringMatching(/^http/) }, productsSpu: { prodName: '四川爱媛果冻橙', brand: expect.any(Number) } })
    // The quantity is 2, and doubling a floating-point number adds no rounding error, so toBe can
    // compare the amounts exactly.
    expect(line.productsSku.price * line.prodNum).toBe(data.paymentAmount)
    t.advance(60_000)
    // countDown is in milliseconds and worked out at each read: a minute later it is 60000 lower.
    expect((await detail(lin, o.id)).data.countDown).toBe(row.pay_deadline - START - 60_000)
    const zone2 = t.app.db.prepare('SELECT id FROM product_order WHERE user_id = 1 AND prefecture = 2').pluck().get()
    expect((await detail(lin, zone2)).data).toMatchObject({ payMoneyType: '禾珠', payMoneyRate: 0.3 })
  })

  it('shows the verification code of a store-redeemed order only once it is paid', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const paid = (await detail(lin, seeded(2, 1, 2).id)).data
    expect(paid.productSkuList).toEqual([{ storeDeta: expect.objectContaining({ name: expect.any(String), businessStart: expect.any(String) }), write: expect.stringMatching(/^data:image\/svg\+xml;base64,/) }])
    const { data: id } = await order(lin, [{ prodId: 89, skuId: sku(89).id, prodNum: 1 }])
    // The code exists from the moment the order is made, but the detail answers an empty write
    // until it is paid, so hiding it is the reading side's task.
    expect(orderRow(id).write_code).toMatch(/^\d{12}$/)
    expect((await detail(lin, id)).data.productSkuList[0].write).toBe('')
    // An order that is delivered has no store entry at all, unlike an unpaid one to be redeemed,
    // whose entry is there with write left empty.
    expect((await detail(lin, seeded(3).id)).data.productSkuList).toEqual([])
  })

  it('tracks a shipped order by its order number: carrier, order, address and scans newest first', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const o = seeded(4)
    const row = orderRow(o.id)
    const answer = await tracking(lin, o.order_no)
    expect(answer).toMatchObject({
      code: 200,
      eddName: row.logistics,
      eddPhone: '95338',
      orders: { orderNo: o.order_no, status: 4, addressName: `${row.address_area}${row.address_detail}` },
    })
    expect(answer.data[0]).toEqual({ opTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), scanType: expect.any(String), memo: expect.stringContaining('派送') })
    // The times are zero-padded from year to second, so sorting them as text also sorts them by
    // time.
    expect(answer.data.map((e: any) => e.opTime)).toEqual(answer.data.map((e: any) => e.opTime).sort().reverse())
    for (const other of [seeded(0), seeded(3)])
      expect((await tracking(lin, other.order_no)).msg).toBe('该订单暂无物流信息')
  })

  it('seeds every order paid from one balance with a balance its zone takes alone, and no other order with one', () => {
    // The LEFT JOIN keeps orders whose balance the zone does not take alone and gives them a null
    // offered, which is what the test looks for. An inner join would drop them unnoticed.
    const rows = t.app.db.prepare(`SELECT o.payment_way, o.payment_money_id, z.money_type_id AS offered FROM product_order o
      LEFT JOIN zone_payment z ON z.prefecture = o.prefecture AND z.payment = 5 AND z.money_type_id = o.payment_money_id`).all() as { payment_way: number | null, payment_money_id: number | null, offered: number | null }[]
    const single = rows.filter(r => r.payment_way === 5)
    // Guards against a seed with too few such orders, where the empty list expected next would
    // prove little. The check for more than one balance does the same for variety.
    expect(single.length).toBeGreaterThan(3)
    expect(single.filter(r => r.offered === null)).toEqual([])
    expect(new Set(single.map(r => r.payment_money_id)).size).toBeGreaterThan(1)
    expect(rows.filter(r => r.payment_way !== 5 && r.payment_money_id !== null)).toEqual([])
  })

  it('seeds the demo member an order in every state of every kind', () => {
    // raw returns each row as an array in column order, and ORDER BY 1, 2, 3, 4 sorts by those
    // columns in turn. Gift packages, is_type 4, are left out.
    const states = t.app.db.prepare('SELECT DISTINCT is_type, type, status, refund_state FROM product_order WHERE user_id = 1 AND is_type IN (1, 2) ORDER BY 1, 2, 3, 4').raw().all()
    // The list is exact, so a state added to the seed or lost from it fails here. Other tests
    // depend on these orders through seeded. Only state 7 has a refund_state, and it appears with
    // 0, 1 and 2.
    expect(states).toEqual([
      [1, 0, 0, null],
      [1, 0, 1, null],
      [1, 0, 3, null],
      [1, 0, 4, null],
      [1, 0, 7, 0],
      [1, 0, 7, 1],
      [1, 0, 7, 2],
      [1, 0, 10, null],
      [1, 2, 2, null],
      [2, 0, 1, null],
      [2, 0, 2, null],
      [2, 0, 3, null],
      [2, 0, 4, null],
      [2, 0, 9, null],
    ])
  })
})
