/*
 * Drives the payment routes through a seeded test app, then reads the tables to check what really
 * changed. A typical case creates an order with newOrder, pays it through pay or the gift route,
 * and compares balances, ledger rows and the order row with what they were before. A new order has
 * status 0, and a refused payment must leave both that status and the balances alone. Provider
 * payments take a second step: the pay answer carries a token, and the sandbox routes confirm or
 * cancel with it. Amounts in the tables are whole hundredths, while the sandbox answers divide
 * them by 100.
 */
import { describe, expect, it } from 'vitest'
import { credit, debit } from '../pay/balances'
import { DEFAULT_LIMITS } from '../settings'
import { call, tokenFor, useTestApp } from '../testkit'

/**
 * The cashier link is built from publicOrigin and compared with ORIGIN below, so the two literals
 * must stay equal. The cases also need the same seed at each start, since several of them pay or
 * cancel the one gift order of member 1.
 */
const t = useTestApp({ publicOrigin: 'https://shop.example.com' })

/**
 * Ids of currencies in money_type. Product 1 can be paid with the first two, mixed or alone, and
 * its zone refuses LANHE.
 */
const YUE = 7
const HEZHU = 5
const LANHE = 6
const ORIGIN = 'https://shop.example.com'

function db() {
  return t.app.db
}
/**
 * pluck gives the bare column, in hundredths. Without a matching row the result is undefined,
 * whatever the cast says.
 */
const balance = (user: number, type: number) => db().prepare('SELECT amount FROM balance WHERE user_id = ? AND money_type_id = ?').pluck().get(user, type) as number
/**
 * The fixed order lets two snapshots be compared with toEqual.
 */
const balances = (user: number) => db().prepare('SELECT money_type_id, amount FROM balance WHERE user_id = ? ORDER BY money_type_id').all(user)
const orderRow = (id: number) => db().prepare('SELECT status, payment_way, real_price, paid_at, write_code FROM product_order WHERE id = ?').get(id) as Record<string, any>
/** The order as the detail and the list answer it. */
async function answered(token: string, id: number) {
  const detail = (await call(t.app, 'GET', `/mall/productOrders/${id}`, { token })).data
  // The order must be on the first page of 50. Otherwise row is undefined and the next line
  // throws.
  const row = (await call(t.app, 'GET', '/mall/productOrders/appList', { token, query: { pageNum: '1', pageSize: '50' } })).rows.find((r: { id: number }) => r.id === id)
  // Checked inside the helper, so a caller that looks at the detail also proves that the list
  // agrees with it.
  expect(row.paymentMoneyId).toBe(detail.paymentMoneyId)
  return detail
}
/**
 * Selects only the rows that took money, in the order they were written: for a mix, YUE comes
 * before HEZHU.
 */
const debits = (orderId: number) => db().prepare('SELECT money_type_id, amount, left_amount FROM ledger WHERE order_id = ? AND payment = 2 ORDER BY id').all(orderId)

/** An unpaid order of one piece of the product, with a delivery address chosen. */
async function newOrder(token: string, product = 1, isType = 1): Promise<{ id: number, amount: number }> {
  // Sorting by sort and then id makes the choice repeatable, and a sold-out SKU is passed over
  // because it could not be ordered.
  const skuId = db().prepare('SELECT id FROM product_sku WHERE product_id = ? AND stocks > 0 ORDER BY sort, id LIMIT 1').pluck().get(product) as number
  const answer = await call(t.app, 'POST', '/mall/productOrders', { token, body: { productsOrdersRelationships: [{ prodId: product, skuId, prodNum: 1 }], isType } })
  expect(answer.code).toBe(200)
  // Written straight to the table, because a delivered order without an address is refused with
  // 请添加收货地址 before any money moves.
  db().prepare('UPDATE product_order SET address_id = 1 WHERE id = ?').run(answer.data)
  return { id: answer.data, amount: db().prepare('SELECT payment_amount FROM product_order WHERE id = ?').pluck().get(answer.data) as number }
}

/**
 * The password travels in the path, followed by a platform of 0. With moneyId the longer route is
 * hit: order 9, way 5 and currency 7 give /9/5/123456/0/7, and without it the path ends at the 0.
 */
function pay(token: string | undefined, orderId: number, payment: number, password = '123456', moneyId?: number) {
  const tail = moneyId === undefined ? '' : `/${moneyId}`
  return call(t.app, 'GET', `/mall/productOrders/orderPayment/${orderId}/${payment}/${password}/0${tail}`, { token })
}

describe('paying an order from balances', () => {
  it('takes the mix by rate in one go, with a ledger row per currency, and moves the order to awaiting shipment', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id, amount } = await newOrder(lin)
    const before = { yue: balance(1, YUE), hezhu: balance(1, HEZHU) }
    expect(await pay(lin, id, 4)).toMatchObject({ code: 200, msg: '支付成功' })
    // Only the first part is rounded and the other is what remains, so the two add up to the price
    // exactly. An amount of 999 gives 699 and 300.
    const yuePart = Math.round(amount * 0.7)
    expect(debits(id)).toEqual([
      { money_type_id: YUE, amount: yuePart, left_amount: before.yue - yuePart },
      { money_type_id: HEZHU, amount: amount - yuePart, left_amount: before.hezhu - (amount - yuePart) },
    ])
    // paid_at can be compared exactly because the app takes its time from the test clock.
    expect(orderRow(id)).toMatchObject({ status: 3, payment_way: 4, real_price: amount, paid_at: t.now })
    // A mix has no single currency to name, so the field stays null even though the order is paid.
    expect((await answered(lin, id)).paymentMoneyId).toBeNull()
  })

  // Way 5 takes the whole price from the one currency named in the last path segment.
  it.each([
    ['a balance the zone offers', YUE, 200],
    ['another it offers', HEZHU, 200],
    ['one it does not offer', LANHE, 500],
  ])('pays with %s alone, and names it on the order', async (_, moneyId, code) => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id, amount } = await newOrder(lin)
    const before = balances(1)
    // Null before paying, so a value seen afterwards can only come from the payment.
    expect((await answered(lin, id)).paymentMoneyId).toBeNull()
    const answer = await pay(lin, id, 5, '123456', moneyId)
    expect(answer.code).toBe(code)
    // A refused attempt must record neither the way nor the currency.
    expect(await answered(lin, id)).toMatchObject({ paymentWay: code === 200 ? 5 : null, paymentMoneyId: code === 200 ? moneyId : null })
    if (code === 200) {
      // The balance is read after paying here, so the ledger's left_amount must equal what the
      // member really has left.
      expect(debits(id)).toEqual([{ money_type_id: moneyId, amount, left_amount: balance(1, moneyId) }])
      expect(orderRow(id).status).toBe(3)
    }
    else {
      expect(answer.msg).toBe('该订单不能使用此币种支付')
      expect(balances(1)).toEqual(before)
      expect(orderRow(id).status).toBe(0)
    }
  })

  it('credits 30% of a zone 1 order in 转化禾券 beside taking its price', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    // Product 22 lies in zone 1, where way 4 takes the whole price from currency 2 and adds 30% of
    // it to currency 4. A price of 1000 means 1000 less of the one and 300 more of the other.
    const { id, amount } = await newOrder(lin, 22)
    const before = { tradable: balance(1, 2), transformed: balance(1, 4) }
    expect((await pay(lin, id, 4)).code).toBe(200)
    expect(balance(1, 2)).toBe(before.tradable - amount)
    expect(balance(1, 4)).toBe(before.transformed + Math.round(amount * 0.3))
  })

  it('refuses a mix one currency of which is short, taking none of the others', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id } = await newOrder(lin)
    // Only the HEZHU part becomes unaffordable. YUE would still suffice, so its unchanged balance
    // shows that a mix is taken whole or not at all.
    db().prepare('UPDATE balance SET amount = 1 WHERE user_id = 1 AND money_type_id = ?').run(HEZHU)
    const before = balances(1)
    expect(await pay(lin, id, 4)).toMatchObject({ code: 500, msg: '禾珠不足' })
    expect(balances(1)).toEqual(before)
    expect(orderRow(id).status).toBe(0)
    expect(debits(id)).toEqual([])
  })

  // The columns are product, isType, expected status and expected write code. Product 89 is
  // ordered with the same isType as a delivered one, so redemption at the store follows from the
  // product. Only that case gets an eight-digit code; the others keep null.
  it.each([
    ['a delivered order', 1, 1, 3, null],
    ['a gold order', 71, 2, 2, null],
    ['an order redeemed at the store', 89, 1, 2, expect.stringMatching(/^\d{8}$/)],
  ])('moves %s to its state once paid', async (_, product, isType, status, writeCode) => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id } = await newOrder(lin, product, isType)
    expect((await pay(lin, id, 4)).code).toBe(200)
    expect(orderRow(id)).toMatchObject({ status, write_code: writeCode })
  })

  it('lets an order redeemed at the store go without an address, but not a delivered one', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const delivered = await newOrder(lin)
    const redeemed = await newOrder(lin, 89)
    // Without a WHERE this clears the address newOrder gave to both orders, so the only difference
    // left is how they are handed over.
    db().prepare('UPDATE product_order SET address_id = NULL').run()
    expect(await pay(lin, delivered.id, 4)).toMatchObject({ code: 500, msg: '请添加收货地址' })
    expect((await pay(lin, redeemed.id, 4)).code).toBe(200)
  })

  it('debits exactly once when the same order is paid by 20 requests at once', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id, amount } = await newOrder(lin)
    const before = balance(1, YUE) + balance(1, HEZHU)
    // Even requests pay with the mix and odd ones with YUE alone, ten of each. The guard therefore
    // has to hold for the order as a whole and not per way of paying.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => pay(lin, id, i % 2 === 0 ? 4 : 5, '123456', i % 2 === 0 ? undefined : YUE)))
    expect(answers.filter(a => a.code === 200)).toHaveLength(1)
    // Which way wins is not known beforehand, but YUE and HEZHU together fall by the price in both
    // cases.
    expect(balance(1, YUE) + balance(1, HEZHU)).toBe(before - amount)
    // The winner leaves two ledger rows if it was the mix and one if it was YUE alone, so the sum
    // is checked instead of the rows.
    expect((debits(id) as { amount: number }[]).reduce((sum, d) => sum + d.amount, 0)).toBe(amount)
    expect(db().prepare('SELECT COUNT(*) FROM balance WHERE amount < 0').pluck().get()).toBe(0)
    expect(await pay(lin, id, 4)).toMatchObject({ code: 500, msg: '订单已支付，请勿重复支付' })
  })
})

describe('a balance movement', () => {
  it.each([
    ['a credit of nothing', credit, 0],
    ['a negative credit', credit, -500],
    ['a debit of nothing', debit, 0],
    ['a negative debit, which would raise the balance', debit, -500],
  ] as const)('changes no balance and writes no ledger row for %s', (_, move, amount) => {
    const before = balances(3)
    // Counts the whole ledger, so a row written for another member or currency would show as well.
    const rows = db().prepare('SELECT COUNT(*) FROM ledger').pluck().get()
    // The call has to return without throwing: an amount of zero or less is a no-op here, not a
    // refusal.
    move(db(), { userId: 3, moneyTypeId: YUE, amount, useChannel: '测试', now: t.now }, '余额不足')
    expect(balances(3)).toEqual(before)
    expect(db().prepare('SELECT COUNT(*) FROM ledger').pluck().get()).toBe(rows)
  })
})

describe('which orders may be paid', () => {
  // Each pair of messages belongs to two attempts in turn, first way 4 and then way 1. They differ
  // only for the lapsed order, because the first attempt cancels it and the second then finds it
  // cancelled.
  it.each([
    ['another member\'s', 'other', ['订单不存在', '订单不存在']],
    ['a cancelled', 'cancelled', ['订单已取消', '订单已取消']],
    ['an already paid', 'paid', ['订单已支付，请勿重复支付', '订单已支付，请勿重复支付']],
    ['a lapsed (then cancelled)', 'lapsed', ['订单已超过支付时间，请重新下单', '订单已取消']],
  ])('refuses %s order and moves no money', async (_, kind, msgs) => {
    const lin = await tokenFor(t.app, '13800000001')
    const zhou = await tokenFor(t.app, '13800000002')
    // The first member always pays, so the order of the second must be answered as if it did not
    // exist.
    const { id } = await newOrder(kind === 'other' ? zhou : lin)
    if (kind === 'cancelled')
      db().prepare('UPDATE product_order SET status = 10 WHERE id = ?').run(id)
    if (kind === 'paid')
      db().prepare('UPDATE product_order SET status = 3 WHERE id = ?').run(id)
    // Advancing by exactly the limit is enough, so the deadline itself already counts as too late.
    if (kind === 'lapsed')
      t.advance(DEFAULT_LIMITS.orderPaymentMs)
    const before = [balances(1), balances(2)]
    // The attempts are awaited one after the other, because the second message depends on what the
    // first one did to the order.
    for (const [i, payment] of [4, 1].entries())
      expect(await pay(lin, id, payment)).toMatchObject({ code: 500, msg: msgs[i] })
    expect([balances(1), balances(2)]).toEqual(before)
    // Way 1 goes through the provider, so its refusal must come before a provider order is opened.
    expect(db().prepare('SELECT COUNT(*) FROM provider_order').pluck().get()).toBe(0)
  })

  // The columns are product, isType and payment way. Ways 1 and 6 are accepted for other products
  // in these tests, so the first two cases are refused because of the zone and not because of the
  // code.
  it.each([
    ['a provider in a zone paid from balances', 22, 1, 1],
    ['a provider with a balance in a zone without that part', 1, 1, 6],
    ['an unknown code', 1, 1, 3],
  ])('refuses %s', async (_, product, isType, payment) => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id } = await newOrder(lin, product, isType)
    const answer = await pay(lin, id, payment)
    // Only the failure is checked, since an unknown code may be refused while the path is read and
    // the others by the zone's rules, with different answers.
    expect(answer.code).not.toBe(200)
    expect(orderRow(id).status).toBe(0)
  })

  it('asks for a sign-in', async () => {
    // The guard runs before the path is looked at, so the order id does not matter.
    expect((await pay(undefined, 1, 4)).code).toBe(401)
  })
})

describe('the payment password', () => {
  it('refuses a wrong one and takes nothing', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id } = await newOrder(lin)
    const before = balances(1)
    expect(await pay(lin, id, 4, '654321')).toMatchObject({ code: 500, msg: '支付密码错误' })
    expect(balances(1)).toEqual(before)
    expect(orderRow(id).status).toBe(0)
  })

  it('locks after five wrong ones in a row, for the set time, even for the right one', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id } = await newOrder(lin)
    // Four wrong attempts still get the plain message. The fifth, on the next line, is the one
    // that locks, and it already answers with the lock message.
    for (let i = 0; i < 4; i++)
      expect((await pay(lin, id, 4, '000000')).msg).toBe('支付密码错误')
    expect((await pay(lin, id, 4, '000000')).msg).toBe('支付密码错误次数过多，已锁定，请15分钟后再试')
    // Only the start of the message is matched, which leaves the waiting time in it free to
    // differ.
    expect((await pay(lin, id, 4, '123456')).msg).toMatch(/^支付密码错误次数过多/)
    expect(orderRow(id).status).toBe(0)
    // Advancing by exactly the lock time opens it again. The lock must also be shorter than the
    // payment deadline, or the order would have lapsed by now.
    t.advance(DEFAULT_LIMITS.payPasswordLockMs)
    expect((await pay(lin, id, 4, '123456')).code).toBe(200)
  })

  it('starts counting again after the right one', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const first = await newOrder(lin)
    // A second order is needed because the right password pays the first one.
    const second = await newOrder(lin)
    // Four wrong, one right, then four wrong again: eight failures in all but never five in a row.
    // Without the reset the first failure of the second round would lock.
    for (let i = 0; i < 4; i++)
      await pay(lin, first.id, 4, '000000')
    expect((await pay(lin, first.id, 4)).code).toBe(200)
    for (let i = 0; i < 4; i++)
      expect((await pay(lin, second.id, 4, '000000')).msg).toBe('支付密码错误')
    expect((await pay(lin, second.id, 4)).code).toBe(200)
  })

  it('is asked to be set first by a member without one', async () => {
    const chen = await tokenFor(t.app, '13800000003')
    const { id } = await newOrder(chen)
    // The member sends a password all the same, and is told to set one instead of being told it is
    // wrong.
    expect(await pay(chen, id, 5, '123456', YUE)).toMatchObject({ code: 500, msg: '请先设置支付密码' })
  })
})

describe('paying through the sandbox provider', () => {
  // No member token is sent: the provider token in the path is all these routes get. An empty
  // action reads the state, while /confirm and /cancel change it.
  const sandbox = (method: 'GET' | 'POST', token: string, action = '') => call(t.app, method, `/sandbox/pay/${token}${action}`)

  it('answers WeChat\'s fields for one provider order per order and method, reused when asked again', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id, amount } = await newOrder(lin)
    // The password is deliberately wrong. Way 1 takes nothing from a balance, so it is not checked
    // and the answer is still 200.
    const first = await pay(lin, id, 1, '000000')
    expect(first).toMatchObject({ code: 200, appid: 'sandbox', partnerid: expect.any(String), nonceStr: expect.any(String), timeStamp: expect.stringMatching(/^\d+$/), paySign: expect.stringMatching(/^[0-9A-F]{64}$/) })
    // packageValue ends in an equals sign and the token. The token's own characters include no
    // equals sign, so the last piece is the whole token.
    const token = first.packageValue.split('=').pop()
    expect(token).toMatch(/^sp_[\w-]{24}$/)
    expect((await pay(lin, id, 1, '000000')).packageValue).toBe(first.packageValue)
    // Another way on the same order opens its own provider order, so the first token must not turn
    // up in its link.
    expect((await pay(lin, id, 2, '000000')).expend.pay_info).not.toContain(token)
    expect((await sandbox('GET', token)).data).toEqual({ amount: amount / 100, merchant: expect.any(String), state: 'open' })
    // Opening a provider order pays nothing; the status moves only on confirmation.
    expect(orderRow(id).status).toBe(0)
  })

  it('settles once however often it is confirmed', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id, amount } = await newOrder(lin)
    const token = (await pay(lin, id, 1, '000000')).packageValue.split('=').pop()
    const before = balances(1)
    // Two confirmations at once, and a third below, all answer 200. Confirming what is already
    // paid counts as success, but must not settle again.
    const answers = await Promise.all([sandbox('POST', token, '/confirm'), sandbox('POST', token, '/confirm')])
    expect(answers.map(a => a.code)).toEqual([200, 200])
    expect((await sandbox('POST', token, '/confirm')).code).toBe(200)
    expect(orderRow(id)).toMatchObject({ status: 3, payment_way: 1, real_price: amount })
    expect((await answered(lin, id)).paymentMoneyId).toBeNull()
    // The provider takes the whole price for way 1, so no balance may move.
    expect(balances(1)).toEqual(before)
    expect((await sandbox('GET', token)).data.state).toBe('paid')
    // Paid is final: it can no longer be cancelled.
    expect((await sandbox('POST', token, '/cancel')).code).toBe(500)
    expect(await pay(lin, id, 1, '000000')).toMatchObject({ code: 500, msg: '订单已支付，请勿重复支付' })
  })

  it('leaves the order unpaid when cancelled, and opens a new provider order on the next ask', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id } = await newOrder(lin)
    const token = (await pay(lin, id, 1, '000000')).packageValue.split('=').pop()
    expect((await sandbox('POST', token, '/cancel')).code).toBe(200)
    // Cancelling again is harmless and also answers 200, while confirming a cancelled provider
    // order below is refused.
    expect((await sandbox('POST', token, '/cancel')).code).toBe(200)
    expect(orderRow(id).status).toBe(0)
    expect((await sandbox('GET', token)).data.state).toBe('cancelled')
    expect((await sandbox('POST', token, '/confirm')).code).toBe(500)
    expect(orderRow(id).status).toBe(0)
    const again = (await pay(lin, id, 1, '000000')).packageValue.split('=').pop()
    // Only an open provider order is reused, so a cancelled one is followed by a new token.
    expect(again).not.toBe(token)
  })

  it('takes the balance part of Alipay plus a currency when the provider confirms, in the same step', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id, amount } = await newOrder(lin, 78)
    const answer = await pay(lin, id, 7)
    // For way 7 pay_info is the cashier link, whose last path segment is the token.
    const token = answer.expend.pay_info.split('/').pop()
    expect(answer.expend.pay_info).toBe(`${ORIGIN}/sandbox/cashier/${token}`)
    // The balance part is rounded and the provider gets the rest. A price of 1000 gives 300 in
    // HEZHU and 700 through the provider, which the sandbox shows as 7.
    const part = Math.round(amount * 0.3)
    expect((await sandbox('GET', token)).data.amount).toBe((amount - part) / 100)
    expect((await t.app.inject({ method: 'GET', url: `/sandbox/cashier/${token}` })).body).toContain(`<dt>另付禾珠</dt><dd>${(part / 100).toFixed(2)}</dd>`)
    // Nothing is taken when the provider order is opened, because the member may still cancel.
    expect(debits(id)).toEqual([])
    const before = balance(1, HEZHU)
    await sandbox('POST', token, '/confirm')
    // The second confirmation must not take the balance part again.
    await sandbox('POST', token, '/confirm')
    expect(balance(1, HEZHU)).toBe(before - part)
    expect(orderRow(id)).toMatchObject({ status: 3, payment_way: 7, real_price: amount })
  })

  it('keeps the order unpaid and the provider order open when the balance part is short at confirmation', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id } = await newOrder(lin, 78)
    const token = (await pay(lin, id, 6)).packageValue.split('=').pop()
    // Emptied only after the provider order was opened, so the shortage first shows at
    // confirmation.
    db().prepare('UPDATE balance SET amount = 0 WHERE user_id = 1 AND money_type_id = ?').run(HEZHU)
    expect(await sandbox('POST', token, '/confirm')).toMatchObject({ code: 500, msg: '禾珠不足' })
    expect(orderRow(id)).toMatchObject({ status: 0, payment_way: null, real_price: null })
    // The failed confirmation leaves no trace: the order has no way or price recorded, and the
    // provider order is neither paid nor cancelled.
    expect((await sandbox('GET', token)).data.state).toBe('open')
  })

  it('needs the payment password for a provider with a currency', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id } = await newOrder(lin, 78)
    // Ways 6 and 7 touch a balance, so unlike ways 1 and 2 they do check the password, and do so
    // before a provider order is written.
    expect(await pay(lin, id, 6, '000000')).toMatchObject({ code: 500, msg: '支付密码错误' })
    expect(db().prepare('SELECT COUNT(*) FROM provider_order').pluck().get()).toBe(0)
  })

  it('refuses to settle an order paid meanwhile another way, and abandons that provider order', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id, amount } = await newOrder(lin)
    const token = (await pay(lin, id, 1, '000000')).packageValue.split('=').pop()
    // The order is paid from balances while the provider order is still open.
    expect((await pay(lin, id, 4)).code).toBe(200)
    expect(await sandbox('POST', token, '/confirm')).toMatchObject({ code: 500, msg: '订单已支付，请勿重复支付' })
    // The provider order ends cancelled here, unlike after a short balance, since the order it was
    // opened for can no longer be settled by it.
    expect((await sandbox('GET', token)).data.state).toBe('cancelled')
    expect(orderRow(id)).toMatchObject({ payment_way: 4, real_price: amount })
  })

  // However the token is shaped, the answer is the same as for one that was never issued. The last
  // case carries percent-encoded SQL text, which must be looked up as plain text.
  it.each(['sp_unknownunknownunknown1', 'nonsense', '%27%20OR%201%3D1'])('refuses the unknown token %s', async (token) => {
    expect(await sandbox('GET', token)).toMatchObject({ code: 500, msg: '支付单不存在或已失效' })
    expect((await sandbox('POST', token, '/confirm')).code).toBe(500)
  })
})

describe('the cashier page', () => {
  it('shows the amount and the store with our own script and style, and goes back to the order', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id, amount } = await newOrder(lin)
    const token = (await pay(lin, id, 2, '000000')).expend.pay_info.split('/').pop()
    const res = await t.app.inject({ method: 'GET', url: `/sandbox/cashier/${token}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    // Under this policy a browser does not run inline scripts, so the page would stop working if
    // its script were written into it.
    expect(res.headers['content-security-policy']).toContain('script-src \'self\'')
    // Read through the order's own store, so the check does not depend on a seeded name.
    const merchant = db().prepare('SELECT s.name FROM product_order o JOIN store s ON s.id = o.store_id WHERE o.id = ?').pluck().get(id) as string
    expect(res.body).toContain(`￥${(amount / 100).toFixed(2)}`)
    expect(res.body).toContain(merchant)
    expect(res.body).toContain('确认支付')
    expect(res.body).toContain(`data-return="/#/pages/mine/order/orderDetail?id=${id}"`)
    // Matches an opening script tag that has no src attribute: a bare one fails the test, one that
    // loads a file passes.
    expect(res.body).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/)
    expect(res.body).not.toMatch(/<style/)
    // Each path must be both named in the page and served by the app, so a renamed file cannot
    // break the page unnoticed.
    for (const path of ['/sandbox/static/cashier.js', '/sandbox/static/cashier.css']) {
      expect(res.body).toContain(path)
      expect((await t.app.inject({ method: 'GET', url: path })).statusCode).toBe(200)
    }
  })

  it('answers an unknown token with a page that says so', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/sandbox/cashier/sp_nothingnothingnothing1' })
    // The page answers a real 404 status, whereas the JSON routes report an unknown token as code
    // 500 in the body.
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('支付单不存在或已失效')
    expect(res.body).not.toContain('确认支付')
  })
})

describe('gift package orders', () => {
  // Gift orders are not created by these tests. They come from the seed with is_type 4, and
  // members 1 and 2 each need one.
  const giftOf = (user: number) => db().prepare('SELECT id, payment_amount AS amount FROM product_order WHERE user_id = ? AND is_type = 4').get(user) as { id: number, amount: number }
  const payGift = (token: string, id: number, password = '123456', payWay = String(HEZHU)) =>
    call(t.app, 'GET', `/special/giftOrders/payment/${id}/${password}/${payWay}`, { token, query: { id: String(id), payPassword: password } })

  it('are paid in 禾珠 with the payment password, once', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const gift = giftOf(1)
    const before = balance(1, HEZHU)
    expect(await payGift(lin, gift.id)).toMatchObject({ code: 200, msg: '支付成功' })
    expect(balance(1, HEZHU)).toBe(before - gift.amount)
    expect(orderRow(gift.id)).toMatchObject({ status: 3, real_price: gift.amount })
    // A gift is paid from one currency, so the order names it, unlike a mix.
    expect((await answered(lin, gift.id)).paymentMoneyId).toBe(HEZHU)
    expect(await payGift(lin, gift.id)).toMatchObject({ code: 500, msg: '订单已支付，请勿重复支付' })
    expect(balance(1, HEZHU)).toBe(before - gift.amount)
  })

  // The arguments are functions because the table is built before a test runs, when no gift can be
  // read from the database yet. The last case ignores the id it is given and takes the other
  // member's gift.
  it.each([
    ['a wrong password', (id: number) => ['654321', String(HEZHU), id], '支付密码错误'],
    ['another pay way', (id: number) => ['123456', String(YUE), id], '礼包只能使用禾珠支付'],
    ['another member\'s gift', () => ['123456', String(HEZHU), giftOf(2).id], '订单不存在'],
  ])('refuse %s and take nothing', async (_, args, msg) => {
    const lin = await tokenFor(t.app, '13800000001')
    const [password, payWay, id] = args(giftOf(1).id) as [string, string, number]
    const before = [balances(1), balances(2)]
    expect(await payGift(lin, id, password, payWay)).toMatchObject({ code: 500, msg })
    expect([balances(1), balances(2)]).toEqual(before)
    expect(orderRow(id).status).toBe(0)
  })

  it('are not mall orders, and mall orders are not gifts', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id } = await newOrder(lin)
    expect((await payGift(lin, id)).msg).toBe('订单不存在')
    // The refusals differ: the gift route does not find a mall order at all, while the mall route
    // finds the gift but refuses the way of paying.
    expect((await pay(lin, giftOf(1).id, 4)).msg).toBe('该订单不支持此支付方式')
  })

  it('are called off while unpaid, with the stock back, then taken off the list', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id } = giftOf(1)
    const stock = () => db().prepare('SELECT stocks FROM product_sku WHERE id = (SELECT sku_id FROM product_order_line WHERE order_id = ?)').pluck().get(id)
    // The stock while the unpaid gift still holds its piece.
    const held = stock() as number
    const remove = () => call(t.app, 'DELETE', `/special/giftOrders/removeById/${id}`, { token: lin })
    expect((await remove()).code).toBe(200)
    expect(orderRow(id).status).toBe(10)
    expect(stock()).toBe(held + 1)
    // The same route does something else the second time: the gift is already cancelled, so it is
    // only hidden from the member. The piece must not be returned twice, so a stock of 9 goes to
    // 10 and stays there.
    expect((await remove()).code).toBe(200)
    expect(db().prepare('SELECT member_removed FROM product_order WHERE id = ?').pluck().get(id)).toBe(1)
    expect(stock()).toBe(held + 1)
  })

  it('cannot be called off once paid', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const { id } = giftOf(1)
    await payGift(lin, id)
    expect(await call(t.app, 'DELETE', `/special/giftOrders/removeById/${id}`, { token: lin })).toMatchObject({ code: 500, msg: '礼包已支付，不能取消' })
  })
})
