/*
 * Checks that the server's limits refuse at the right request, with the right message, and for the
 * right member or address. Requests are injected with chosen remote addresses, so a test can use
 * up one count while leaving another untouched. Two clocks are involved: the fake Date, which the
 * rate counters read, and the app's own clock, moved by t.advance, which decides when orders
 * lapse. Rates reopen after the fake Date moves on, while caps on what a member holds reopen when
 * something is removed, cancelled or lapses.
 */
import { Buffer } from 'node:buffer'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PASSWORD } from '../db/demo'
import { WRITES_TOO_FAST } from '../http/limits'
import { bookFull } from '../mall/addresses'
import { cartFull, tooManyPieces } from '../mall/cart'
import { tooManyUnpaid } from '../mall/orders'
import { DEFAULT_LIMITS } from '../settings'
import { call, multipart, tokenFor, useTestApp } from '../testkit'
import { ORDERS_TOO_FAST } from './orders'
import { UPLOADS_TOO_FAST } from './upload'

// Small limits for the rates counted in memory, and the caps of what one member holds; the
// plugin counts by the real clock, which these tests hold still (and move) with fake dates.
const t = useTestApp({
  limits: {
    smsPerAddressPerHour: 2,
    smsPerHour: 3,
    loginsPerAddressPerMinute: 3,
    uploadsPerMemberPerMinute: 2,
    ordersPerMemberPerMinute: 3,
    ordersPerAddressPerMinute: 5,
    writesPerMemberPerMinute: 5,
    unpaidOrdersPerMember: DEFAULT_LIMITS.unpaidOrdersPerMember,
    piecesPerOrderLine: DEFAULT_LIMITS.piecesPerOrderLine,
    addressesPerMember: 3,
    cartLinesPerMember: 2,
  },
})
const HOUR = 60 * 60 * 1000

/** A sign-in from an address of its own, so the sign-in limit of 127.0.0.1 is not spent. */
async function tokenAt(phone: string): Promise<string> {
  const form = { userName: phone, password: DEMO_PASSWORD, loginWay: '1' }
  const answer = await call(t.app, 'POST', '/app/user/login', { body: form, remoteAddress: `10.9.${phone.slice(-4, -2)}.${Number(phone.slice(-2))}` })
  // A refused sign-in fails here, and not later as a puzzling answer to a request without a token.
  expect(answer.code).toBe(200)
  return answer.token as string
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so that injected requests and promises still
  // complete.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const sendsms = (phone: string, remoteAddress: string) => call(t.app, 'GET', `/app/user/sendsms/${phone}`, { remoteAddress })

describe('text-message codes', () => {
  it('are sent a few an hour to one address, then only to others', async () => {
    expect((await sendsms('13800000001', '10.0.0.1')).code).toBe(200)
    expect((await sendsms('13800000002', '10.0.0.1')).code).toBe(200)
    // The third request from this address is over its limit of 2. The same phone succeeds from
    // another address just below, so it is the address that was refused.
    expect(await sendsms('13800000003', '10.0.0.1')).toEqual({ code: 500, msg: '验证码请求过于频繁，请稍后再试' })
    // This is the third code sent, which reaches the server's limit of 3, so the refused request
    // before it must not have used up a place.
    expect((await sendsms('13800000003', '10.0.0.2')).code).toBe(200)
    // Both clocks move an hour, since the counters read Date and the app reads its own.
    vi.advanceTimersByTime(HOUR)
    t.advance(HOUR)
    expect((await sendsms('13800000001', '10.0.0.1')).code).toBe(200)
  })

  it('are sent a capped number an hour by the whole server', async () => {
    // One code from each of three addresses stays under the limit per address, so the fourth can
    // be refused only by the server's total.
    for (const [i, phone] of ['13800000001', '13800000002', '13800000003'].entries())
      expect((await sendsms(phone, `10.0.1.${i}`)).code).toBe(200)
    expect(await sendsms('13900000001', '10.0.1.9')).toEqual({ code: 500, msg: '短信服务繁忙，请稍后再试' })
  })
})

describe('sign-in', () => {
  const login = (userName: string, remoteAddress: string) =>
    call(t.app, 'POST', '/app/user/login', { body: { userName, password: DEMO_PASSWORD, loginWay: '1' }, remoteAddress })

  it('is tried a few times a minute from one address, whatever the accounts', async () => {
    // Three accounts use up the address's three tries. A fourth account is then refused there but
    // signs in from another address.
    for (const phone of ['13800000001', '13900000001', '13800000002'])
      await login(phone, '10.0.3.1')
    expect(await login('13800000003', '10.0.3.1')).toEqual({ code: 500, msg: '登录尝试过于频繁，请稍后再试' })
    expect((await login('13800000003', '10.0.3.2')).code).toBe(200)
    vi.advanceTimersByTime(60_000)
    expect((await login('13800000003', '10.0.3.1')).code).toBe(200)
  })
})

describe('uploads', () => {
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), Buffer.alloc(64, 7)])
  const upload = async (token: string, remoteAddress = '10.0.4.1') => {
    const body = multipart('file', 'a.png', PNG)
    const res = await t.app.inject({ method: 'POST', url: '/common/upload', payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${token}` }, remoteAddress })
    return res.json()
  }

  it('are counted per member, wherever they come from', async () => {
    const one = await tokenFor(t.app, '13800000001')
    const two = await tokenFor(t.app, '13800000002')
    expect((await upload(one, '10.0.4.1')).code).toBe(200)
    expect((await upload(one, '10.0.4.2')).code).toBe(200)
    // Each upload came from a new address, so only a count kept per member can refuse the third.
    // The other member then uploads from the first address without trouble.
    expect(await upload(one, '10.0.4.3')).toEqual({ code: 500, msg: UPLOADS_TOO_FAST })
    expect((await upload(two, '10.0.4.1')).code).toBe(200)
    vi.advanceTimersByTime(60_000)
    expect((await upload(one)).code).toBe(200)
  })
})

describe('orders', () => {
  const SKU = 5
  const stocks = () => t.app.db.prepare('SELECT stocks FROM product_sku WHERE id = ?').pluck().get(SKU) as number
  // prodNum is used only by the default line; a test that passes its own lines sets the pieces
  // there.
  const order = (token: string, remoteAddress: string, prodNum = 1, lines = [{ prodId: 2, skuId: SKU, prodNum }]) =>
    call(t.app, 'POST', '/mall/productOrders', { token, body: { productsOrdersRelationships: lines, isType: 1 }, remoteAddress })
  // Reduces answers to 'ok' or the refusal's message, so a whole sequence can be compared at once.
  const msgs = (answers: { code: number, msg: string }[]) => answers.map(a => (a.code === 200 ? 'ok' : a.msg))

  it('hold a product\'s stock a few pieces and orders at a time: a burst and then the whole stock are refused, others still buy', async () => {
    const [chen, spare, zhou] = [await tokenAt('13800000003'), await tokenAt('13900000001'), await tokenAt('13800000002')]
    const before = stocks()
    // A hundred orders at once against 3 a minute: three pass, and the set below shows that the
    // other 97 were refused for the same reason.
    const burst = await Promise.all(Array.from({ length: 100 }, () => order(chen, '10.0.5.1')))
    expect(msgs(burst).filter(m => m === 'ok')).toHaveLength(3)
    expect(new Set(msgs(burst).filter(m => m !== 'ok'))).toEqual(new Set([ORDERS_TOO_FAST]))

    vi.advanceTimersByTime(60_000)
    // The new minute allows three tries, but the three orders already unpaid leave room for two
    // under the cap of 5. The third is therefore refused by the cap and not by the rate.
    expect(msgs([await order(chen, '10.0.5.1'), await order(chen, '10.0.5.1'), await order(chen, '10.0.5.1')]))
      .toEqual(['ok', 'ok', tooManyUnpaid(5)])
    vi.advanceTimersByTime(60_000)
    // The first member already holds five unpaid orders and is still told about the pieces, so the
    // piece limit is checked before the unpaid cap.
    for (const [token, address] of [[chen, '10.0.5.1'], [spare, '10.0.5.2']])
      expect((await order(token, address, stocks())).msg).toBe(tooManyPieces(20))
    expect((await order(zhou, '10.0.5.3')).code).toBe(200)
    // Six single pieces left the stock: three from the burst, two after it and one for the last
    // buyer. Refused orders took none.
    expect(stocks()).toBe(before - 6)
  })

  it('are counted per address too, whichever members order there', async () => {
    const [chen, zhou, spare] = [await tokenAt('13800000003'), await tokenAt('13800000002'), await tokenAt('13900000001')]
    // The fourth order comes from an address not used before, so it is the member's own limit of 3
    // that refuses it.
    expect(msgs([await order(chen, '10.0.6.1'), await order(chen, '10.0.6.1'), await order(chen, '10.0.6.1'), await order(chen, '10.0.6.2')]))
      .toEqual(['ok', 'ok', 'ok', ORDERS_TOO_FAST])
    // The address has three orders already, so two more reach its limit of 5. The third is refused
    // although this member has made only two.
    expect(msgs([await order(zhou, '10.0.6.1'), await order(zhou, '10.0.6.1'), await order(zhou, '10.0.6.1')]))
      .toEqual(['ok', 'ok', ORDERS_TOO_FAST])
    expect((await order(spare, '10.0.6.3')).code).toBe(200)
  })

  it('count the unpaid ones the member made until they are paid, cancelled or lapse; gift packages do not count', async () => {
    // 林晓禾 has four unpaid orders and an unpaid gift package.
    const lin = await tokenAt('13800000001')
    expect(msgs([await order(lin, '10.0.7.1'), await order(lin, '10.0.7.1')])).toEqual(['ok', tooManyUnpaid(5)])
    expect((await call(t.app, 'PUT', '/mall/productOrders/appEdit', { token: lin, body: { id: 1, status: 10 } })).code).toBe(200)
    // Without the new minute the next two tries would be the third and fourth of the same minute,
    // and the rate would refuse the last one in place of the cap.
    vi.advanceTimersByTime(60_000)
    expect(msgs([await order(lin, '10.0.7.1'), await order(lin, '10.0.7.1')])).toEqual(['ok', tooManyUnpaid(5)])
    // Only the app's clock moves here, so the unpaid orders lapse while the rate count stays. The
    // order below is the third of its minute and just fits.
    t.advance(DEFAULT_LIMITS.orderPaymentMs)
    expect((await order(lin, '10.0.7.1')).code).toBe(200)
  })

  it('take at most the set pieces of one SKU, over all the lines naming it, and the cart holds no more', async () => {
    const chen = await tokenAt('13800000003')
    // 20 pieces are allowed. 15 and 6 on two lines of one SKU make 21 and are refused, so the
    // lines are added up before the check.
    expect(msgs([
      await order(chen, '10.0.8.1', 20),
      await order(chen, '10.0.8.1', 0, [{ prodId: 2, skuId: SKU, prodNum: 15 }, { prodId: 2, skuId: SKU, prodNum: 6 }]),
    ])).toEqual(['ok', tooManyPieces(20)])
    const add = (prodNum: number) => call(t.app, 'POST', '/mall/cart', { token: chen, body: { prodId: 2, prodSkuId: SKU, prodNum } })
    // The cart is checked on its resulting total: 21 is refused, 15 fits, 6 more would make 21,
    // and 5 more make exactly 20. A refused addition leaves the line as it was.
    expect(msgs([await add(21), await add(15), await add(6), await add(5)])).toEqual([tooManyPieces(20), 'ok', tooManyPieces(20), 'ok'])
  })
})

describe('what one member keeps', () => {
  it('is at most the set number of addresses', async () => {
    const chen = await tokenAt('13800000003')
    const add = (detail: string) => call(t.app, 'POST', '/mall/products_ress/addRess', { token: chen, body: { name: '陈默', mobile: '13700001234', area: '江苏省 南京市 鼓楼区', detail } })
    const answers = [await add('一'), await add('二'), await add('三'), await add('四')]
    expect(answers.map(a => a.msg)).toEqual(['新增成功', '新增成功', '新增成功', bookFull(3)])
    // The first answer's data is the new address's id; removing that address frees the place the
    // fifth one takes.
    expect((await call(t.app, 'DELETE', `/mall/products_ress/remove?id=${answers[0].data}`, { token: chen, body: {} })).code).toBe(200)
    expect((await add('五')).code).toBe(200)
  })

  it('is at most the set number of SKUs in the cart, each added to as often as the stock allows', async () => {
    const chen = await tokenAt('13800000003')
    const add = (prodSkuId: number) => call(t.app, 'POST', '/mall/cart', { token: chen, body: { prodId: 2, prodSkuId, prodNum: 1 } })
    // With two SKUs held, a third is refused, but adding to SKU 5 again still works because it
    // needs no new line.
    expect(msgs([await add(5), await add(6), await add(7), await add(5)])).toEqual(['ok', 'ok', cartFull(2), 'ok'])
  })

  // The msgs of the orders tests is local to their describe block, so this block has one of its
  // own.
  function msgs(answers: { code: number, msg: string }[]) {
    return answers.map(a => (a.code === 200 ? 'ok' : a.msg))
  }
})

describe('operations that change what a member holds', () => {
  // The requests need not succeed. Several name things the member does not have or give wrong
  // passwords, and the test looks only at whether the answer is the rate limit's.
  it.each([
    ['POST', '/mall/cart', { prodId: 2, prodSkuId: 5, prodNum: 1 }],
    ['PUT', '/mall/cart?type=1', { isType: 1 }],
    ['DELETE', '/mall/cart/1', undefined],
    ['POST', '/admin/collection', { collectType: 2, objectId: 1 }],
    ['GET', '/admin/collection/cancelCollect/1?collectType=2', undefined],
    ['PUT', '/mall/productOrders/appEdit', { id: 1, remark: '改' }],
    ['GET', '/mall/productOrders/refund/1', undefined],
    ['GET', '/mall/productOrders/appOrdersDelete/1', undefined],
    ['GET', '/mall/productOrders/orderPayment/1/4/000000/0', undefined],
    ['GET', '/mall/productOrders/orderPayment/1/5/000000/0/7', undefined],
    ['GET', '/special/giftOrders/payment/18/000000/5', undefined],
    ['DELETE', '/special/giftOrders/removeById/18', undefined],
    ['POST', '/mall/products_ress/addRess', { name: '陈默', mobile: '13700001234', area: '江苏省 南京市 鼓楼区', detail: '一' }],
    ['PUT', '/mall/products_ress', { id: 1, name: '陈默' }],
    ['GET', '/mall/products_ress/updateDefault?id=1', undefined],
    ['DELETE', '/mall/products_ress/remove?id=1', {}],
    ['POST', '/app/user/updateUserInfo', { nickName: '陈默' }],
    ['GET', '/app/user/updatePayPassword/123456?newPayPassword=123456&oldPayPassword=654321', undefined],
    ['POST', '/app/user/revisepassword', { oldPassword: 'wrong-one', newPassword: 'another-one' }],
    ['GET', '/app/user/updateSuperior?userId=1', undefined],
    ['GET', '/admin/signLog/signToday', undefined],
    ['GET', '/business/place/businesspay', undefined],
    ['GET', '/huawei/verify/yanzheng?imgFrontUrl=a&imgLaterUrl=b', undefined],
    ['POST', '/displace/log', { iconUrl: 'a,', capitil: 'b,', profile: '相机', declaredAmount: 1 }],
    ['POST', '/admin/publish/wall', { isTrade: 0, amount: 1, moneyId: 5, qrcode: 'a' }],
    ['PUT', '/admin/publish/wall', { id: 1, isEnd: 1 }],
    ['DELETE', '/admin/publish/wall/1', { id: 1 }],
  ] as const)('%s %s is refused past the set number a minute, to that member only', async (method, url, body) => {
    const [chen, zhou] = [await tokenAt('13800000003'), await tokenAt('13800000002')]
    const answers = []
    // Sent one after another, so that the sixth is certain to be the one over the limit of 5.
    for (let i = 0; i < 6; i++)
      answers.push(await call(t.app, method, url, { token: chen, body }))
    expect(answers.slice(0, 5).map(a => a.msg)).not.toContain(WRITES_TOO_FAST)
    expect(answers[5]).toEqual({ code: 500, msg: WRITES_TOO_FAST })
    // The other member sends the very same request within the same minute, so a count kept per
    // route alone would refuse it.
    expect((await call(t.app, method, url, { token: zhou, body })).msg).not.toBe(WRITES_TOO_FAST)
    vi.advanceTimersByTime(60_000)
    expect((await call(t.app, method, url, { token: chen, body })).msg).not.toBe(WRITES_TOO_FAST)
  })
})
