/*
 * Drives over HTTP what follows a scan: paying a store from a balance or through a sandbox
 * provider, sending money between members, fetching the QR pictures, and the limit on writes.
 * Tests act through `call` or `inject` and then mostly read balances, ledger rows and orders
 * straight from the database, so the answer and the stored effect are checked apart from each
 * other. Amounts go in as decimal text and are compared in the database as whole cents. The last
 * group builds an app for each case because it needs a much lower limit than the shared one.
 */
import type { Buffer } from 'node:buffer'
import { createRequire } from 'node:module'
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { call, START, tokenFor, useTestApp } from '../testkit'

const ORIGIN = 'https://shop.example.com'
const t = useTestApp({ publicOrigin: ORIGIN })

/**
 * Ids as stored in `money_type_id`. They are not the payment codes of the URL: code 2 draws on
 * type 5 and code 4 on type 7.
 */
const HEZHU = 5
const YUE = 7
/**
 * This number belongs to user 1, who keeps store 2; the next one belongs to user 2, who has no
 * store.
 */
const LIN = '13800000001'
const ZHOU = '13800000002'
/** Keepers of the store under review (20) and of the refused one (21). */
const UNDER_REVIEW_KEEPER = '13612340002'
const REFUSED_KEEPER = '18612340005'

/**
 * A function, so that `t.app` is looked up while a test runs and not while the module loads.
 */
const db = () => t.app.db
/**
 * A member without a row for the money type counts as having 0.
 */
const balance = (user: number, type: number) => (db().prepare('SELECT amount FROM balance WHERE user_id = ? AND money_type_id = ?').pluck().get(user, type) as number | undefined) ?? 0
/**
 * Counts across all members and money types, so an unchanged number means nobody got a row.
 */
const ledgerCount = () => db().prepare('SELECT COUNT(*) FROM ledger').pluck().get() as number
const orderRow = (id: number) => db().prepare('SELECT user_id, store_id, is_type, status, payment_amount, service_amount, real_price FROM product_order WHERE id = ?').get(id)

/** 周一帆 pays with 林晓禾's payment password, 123456. */
function giveZhouPayPassword() {
  db().prepare('UPDATE member SET pay_password_hash = (SELECT pay_password_hash FROM member WHERE user_id = 1) WHERE user_id = 2').run()
}

/**
 * The amount stays text and is encoded into the path, so malformed values such as `0x10` reach the
 * route as typed. The two closing zeros fill `isService` and `platform`.
 */
function storePay(token: string, amount: string, payment: number, merchant: string, password = '123456') {
  return call(t.app, 'GET', `/mall/stores/storePay/${encodeURIComponent(amount)}/${payment}/${merchant}/${password}/0/0`, { token })
}

describe('paying a store', () => {
  it.each([
    ['余额', 4, YUE],
    ['禾珠', 2, HEZHU],
  ])('by %s takes the amount from the payer and gives the keeper the amount less the 1% fee, as a completed offline order', async (_, payment, type) => {
    giveZhouPayPassword()
    const zhou = await tokenFor(t.app, ZHOU)
    // Taken before the payment so the test compares differences and does not depend on the seeded
    // amounts.
    const before = { payer: balance(2, type), keeper: balance(1, type) }
    const answer = await storePay(zhou, '12.34', payment, LIN)
    expect(answer).toMatchObject({ code: 200, msg: '支付成功', orderNo: expect.stringMatching(/^LH\d+$/) })
    // The fee is rounded up to a whole cent: 1% of 1234 is 12.34, which is charged as 13, so the
    // keeper gains 1221.
    expect([balance(2, type), balance(1, type)]).toEqual([before.payer - 1234, before.keeper + 1234 - 13])
    // The order keeps the full 1234 as its price; the fee stands beside it and is not subtracted.
    expect(orderRow(answer.orderId)).toEqual({ user_id: 2, store_id: 2, is_type: 3, status: 1, payment_amount: 1234, service_amount: 13, real_price: 1234 })
    // Sorting by id checks the order of writing too. `payment` 2 is money going out and 1 money
    // coming in, so the keeper's two rows, 1234 in and 13 out, add up to the 1221 of the balance.
    const rows = db().prepare('SELECT user_id, payment, amount, use_channel FROM ledger WHERE order_id = ? ORDER BY id').all(answer.orderId)
    expect(rows).toEqual([
      { user_id: 2, payment: 2, amount: 1234, use_channel: `线下店铺付款 ${answer.orderNo}` },
      { user_id: 1, payment: 1, amount: 1234, use_channel: `线下收款 ${answer.orderNo}` },
      { user_id: 1, payment: 2, amount: 13, use_channel: '线下收款服务费' },
    ])
    // The payer reads it back as their order: the app's check before it says it is paid.
    expect((await call(t.app, 'GET', `/mall/productOrders/${answer.orderId}`, { token: zhou })).data).toMatchObject({ isType: 3, status: 1, paymentAmount: 12.34 })
  })

  // Columns: payer, merchant's number, amount, payment code, password, expected message. The
  // refused store and the number without a store are tried with provider payments, which shows the
  // merchant is checked there as well.
  it.each([
    ['to one\'s own store', LIN, LIN, '10', 4, '123456', '不能向自己的店铺付款'],
    ['to a store under review', ZHOU, UNDER_REVIEW_KEEPER, '10', 4, '123456', '该店铺正在审核中，暂不能收款'],
    ['to a refused store', ZHOU, REFUSED_KEEPER, '10', 1, '000000', '该店铺未通过审核，暂不能收款'],
    ['to a number without a store', LIN, ZHOU, '10', 3, '000000', '该商家不存在'],
    ['to no mobile number', ZHOU, '1380000000', '10', 4, '123456', '该商家不存在'],
    ['with a wrong payment password', ZHOU, LIN, '10', 4, '654321', '支付密码错误'],
    ['of more than the balance', ZHOU, LIN, '1500.01', 4, '123456', '余额不足'],
    ['of a power of ten', ZHOU, LIN, '5e2', 4, '123456', '请输入正确的支付金额'],
    ['of a hexadecimal number', ZHOU, LIN, '0x10', 4, '123456', '请输入正确的支付金额'],
    ['of three decimals', ZHOU, LIN, '1.234', 4, '123456', '请输入正确的支付金额'],
    ['of a negative amount', ZHOU, LIN, '-1', 4, '123456', '请输入正确的支付金额'],
    ['of nothing', ZHOU, LIN, '0.00', 4, '123456', '请输入正确的支付金额'],
    ['by a method that does not exist', ZHOU, LIN, '10', 5, '123456', '请选择支付方式'],
  ])('is refused %s, and nothing moves', async (_, payer, merchant, amount, payment, password, msg) => {
    // Without this, 周一帆's rows could be refused over the password and hide the reason under test.
    giveZhouPayPassword()
    const token = await tokenFor(t.app, payer)
    const rows = ledgerCount()
    const orders = db().prepare('SELECT COUNT(*) FROM product_order').pluck().get()
    // The exact message tells which check refused; the two counts below show that no ledger row
    // and no order were left behind.
    expect((await storePay(token, amount, payment, merchant, password)).msg).toBe(msg)
    expect(ledgerCount()).toBe(rows)
    expect(db().prepare('SELECT COUNT(*) FROM product_order').pluck().get()).toBe(orders)
  })

  it('by WeChat Pay hands back the provider\'s fields and an unpaid order, settled once however often the provider confirms', async () => {
    const zhou = await tokenFor(t.app, ZHOU)
    const keeper = balance(1, YUE)
    // `giveZhouPayPassword` is not called and `000000` is sent: paying through a provider does not
    // depend on a matching payment password.
    const answer = await storePay(zhou, '88', 3, LIN, '000000')
    expect(answer).toMatchObject({ code: 200, appid: 'sandbox', partnerid: 'lanhe-sandbox', packageValue: expect.stringMatching(/^prepay_id=sp_/), paySign: expect.any(String) })
    // Until the provider confirms, the order exists with status 0 and no real price.
    expect(orderRow(answer.orderId)).toMatchObject({ status: 0, real_price: null })
    // `packageValue` reads `prepay_id=sp_...`; the part after the equals sign is the token the
    // sandbox knows the payment by.
    const token = answer.packageValue.split('=')[1]
    expect((await call(t.app, 'GET', `/sandbox/pay/${token}`)).data).toEqual({ amount: 88, merchant: '鲜果时光水果店', state: 'open' })
    // A repeated confirmation must answer 200 as well, yet credit nothing more: the keeper ends up
    // with 8800 - 88 = 8712 once, not twice.
    for (let i = 0; i < 2; i++)
      expect((await call(t.app, 'POST', `/sandbox/pay/${token}/confirm`)).code).toBe(200)
    expect(orderRow(answer.orderId)).toMatchObject({ status: 1, real_price: 8800, service_amount: 88 })
    expect(balance(1, YUE)).toBe(keeper + 8800 - 88)
  })

  it('by Alipay hands back the signed order text; a cancelled one leaves the order unpaid and credits nobody', async () => {
    const zhou = await tokenFor(t.app, ZHOU)
    const keeper = balance(1, YUE)
    const answer = await storePay(zhou, '20.5', 1, LIN, '000000')
    // The amount sent as `20.5` has to appear with two decimals, as `20.50`.
    expect(answer.data).toMatch(/^app_id=sandbox&method=alipay\.trade\.app\.pay&.*total_amount=20\.50&.*&sandbox_token=sp_[\w-]{24}&sign=\w+$/)
    const token = /sandbox_token=([^&]+)/.exec(answer.data)![1]
    // The cancellation comes first and is final: the confirmation after it is refused, so the
    // order stays at status 0.
    expect((await call(t.app, 'POST', `/sandbox/pay/${token}/cancel`)).code).toBe(200)
    expect((await call(t.app, 'POST', `/sandbox/pay/${token}/confirm`)).msg).toBe('该支付已取消，请重新发起支付')
    expect(orderRow(answer.orderId)).toMatchObject({ status: 0 })
    expect(balance(1, YUE)).toBe(keeper)
  })

  it('through a provider is not settled once the store stopped receiving meanwhile', async () => {
    const zhou = await tokenFor(t.app, ZHOU)
    const answer = await storePay(zhou, '10', 3, LIN, '000000')
    // Changed between starting the payment and confirming it, so the test passes only if the
    // store's state is checked again at settlement.
    db().prepare('UPDATE store SET verify_state = 2 WHERE id = 2').run()
    const token = answer.packageValue.split('=')[1]
    expect((await call(t.app, 'POST', `/sandbox/pay/${token}/confirm`)).msg).toBe('该店铺暂不能收款')
    expect(orderRow(answer.orderId)).toMatchObject({ status: 0 })
  })
})

describe('transfers sent at once', () => {
  it('20 together above the balance leave it at 0 or above, with ledger rows for exactly the ones that went through', async () => {
    const lin = await tokenFor(t.app, LIN)
    // 10000 cents leave room for three transfers at most: each costs 3000 plus a fee of 15, so
    // three take 9045 and a fourth would need 12060.
    db().prepare('UPDATE balance SET amount = 10000 WHERE user_id = 1 AND money_type_id = ?').run(YUE)
    // Rows already there are counted so that `slice` below leaves just the ones these transfers
    // wrote.
    const rowsBefore = db().prepare('SELECT COUNT(*) FROM ledger WHERE money_type_id = ?').pluck().get(YUE) as number
    const payee = balance(2, YUE)
    // The requests are started together, without waiting for one another, to let their balance
    // checks compete.
    const answers = await Promise.all(Array.from({ length: 20 }, () => call(t.app, 'GET', `/app/money/moneySend/${ZHOU}/${YUE}/30/123456`, { token: lin })))
    const sent = answers.filter(a => a.code === 200).length
    // If none succeeded, the equations below would hold trivially with `sent` at 0.
    expect(sent).toBeGreaterThan(0)
    expect(balance(1, YUE)).toBe(10000 - sent * 3015)
    expect(balance(1, YUE)).toBeGreaterThanOrEqual(0)
    expect(balance(2, YUE)).toBe(payee + sent * 3000)
    const rows = db().prepare('SELECT user_id, amount FROM ledger WHERE money_type_id = ? ORDER BY id').all(YUE).slice(rowsBefore)
    // A transfer writes amount out, fee out, amount in. Expecting these threes back to back also
    // shows that the rows of two transfers do not mix.
    expect(rows).toEqual(Array.from({ length: sent }, () => [{ user_id: 1, amount: 3000 }, { user_id: 1, amount: 15 }, { user_id: 2, amount: 3000 }]).flat())
  })
})

// pngjs comes with qrcode and ships no types.
const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: { sync: { read: (png: Buffer) => { width: number, height: number, data: Buffer } } } }

/** What the QR code in the picture says. */
function decode(png: Buffer): string | undefined {
  // Turns the PNG into raw pixels, which jsQR needs together with width and height. The result is
  // undefined when no code is found in them.
  const image = PNG.sync.read(png)
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data
}

describe('code pictures', () => {
  it('are the member\'s receiving code, store code and invitation link, addressed from the profile and readable on any origin', async () => {
    const lin = await tokenFor(t.app, LIN)
    const user = (await call(t.app, 'GET', '/app/user/getInfo', { token: lin })).user
    // The receiving code and the store code differ only in the digit after the phone number; the
    // invitation is a link carrying the user id.
    const expected = { exchangeQrCode: `${LIN},1`, storeQrCode: `${LIN},2`, inviteQrCode: `${ORIGIN}/#/pages/index/index?userId=1` }
    for (const [field, text] of Object.entries(expected)) {
      expect(user[field]).toMatch(new RegExp(`^${ORIGIN}/qrcode/[0-9a-f]{32}/\\w+\\.png$`))
      // `inject` takes a path, so the origin is cut off the address from the profile.
      const res = await t.app.inject({ method: 'GET', url: user[field].slice(ORIGIN.length) })
      expect(res.headers).toMatchObject({ 'content-type': 'image/png', 'access-control-allow-origin': '*' })
      // Reads the picture back, so a valid PNG holding another member's code would fail.
      expect(decode(res.rawPayload)).toBe(text)
    }
  })

  it('are not found by a guessed key nor for another picture name, and differ between members', async () => {
    // The column holds a path without origin, `/qrcode/{key}/exchange.png`, which is why the key
    // is element 2 after splitting at the slashes.
    const picture = (phone: string) => (db().prepare('SELECT exchange_qr_code FROM member WHERE user_name = ?').pluck().get(phone) as string)
    expect(picture(LIN)).not.toBe(picture(ZHOU))
    const key = picture(LIN).split('/')[2]
    // The last two take a real key, once with an unknown picture name and once in upper case: both
    // parts must match exactly.
    for (const url of [`/qrcode/${'0'.repeat(32)}/exchange.png`, `/qrcode/${key}/secret.png`, `/qrcode/${key.toUpperCase()}/exchange.png`])
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    // A member who signs up later gets a key of their own too.
    db().prepare('INSERT INTO member (user_name, phonenumber, password_hash, invite_code, created_at) VALUES (\'13700000009\', \'13700000009\', \'x\', \'LHX9\', 0)').run()
    // The member was inserted by plain SQL that names no picture address, so the database itself
    // has to fill it in on insert.
    expect(picture('13700000009')).toMatch(/^\/qrcode\/[0-9a-f]{32}\/exchange\.png$/)
  })
})

describe('the writes of scan payments, bank cards, withdrawals and the exchange', () => {
  it.each([
    ['a store payment', 'GET', `/mall/stores/storePay/1/3/${LIN}/000000/0/0`, undefined],
    ['binding a card', 'POST', '/admin/bankCard', { userName: '周一帆' }],
    ['unbinding a card', 'GET', '/admin/bankCard/unbinding/1', undefined],
    ['a withdrawal', 'POST', '/admin/withdrawRecord', { withdrawAmount: '100', withdrawWay: 3, bankCard: 1, moneyId: YUE }],
    ['the exchange sync', 'POST', '/business/place/addPace', { mobile: ZHOU, truename: '周一帆' }],
    ['an exchange submission', 'POST', '/business/place/receiveOrder', { mobile: ZHOU, num: 1, payPassword: '123456', istype: 0 }],
  ] as const)('take %s\'s member from the token and count it per member', async (_, method, url, body) => {
    // Two writes a minute make the third one tell. The clock stands still at START, so the minute
    // cannot run out during a case.
    const app = buildApp({ dbFile: ':memory:', seed: true, clock: () => START, limits: { writesPerMemberPerMinute: 2 } })
    await app.ready()
    try {
      expect((await call(app, method, url, { body })).code).toBe(401)
      const zhou = await tokenFor(app, ZHOU)
      // These two use up the allowance. Whether the write itself succeeds does not matter here,
      // only that the limit is not what answers.
      for (const address of ['10.5.0.1', '10.5.0.2'])
        expect((await call(app, method, url, { token: zhou, body, remoteAddress: address })).msg).not.toBe('操作过于频繁，请稍后再试')
      // A third address does not help: the count belongs to the member in the token.
      expect(await call(app, method, url, { token: zhou, body, remoteAddress: '10.5.0.3' })).toEqual({ code: 500, msg: '操作过于频繁，请稍后再试' })
      // Another member still has an allowance of their own.
      expect((await call(app, method, url, { token: await tokenFor(app, '13800000003'), body })).msg).not.toBe('操作过于频繁，请稍后再试')
    }
    finally {
      await app.close()
    }
  })
})
