/*
 * Follows a merchant through the API: applying for a store, review, bond, products, orders,
 * write-off and sales figures. Most tests send a request as a member and then read the database
 * rows directly, so that a refusal is also shown to have changed nothing. The /dev routes stand in
 * for the back office and the /sandbox routes for the payment provider. Store 2 is the open store
 * of LIN, while stores 20 and 21 give a keeper under review and a refused one. Tests that need
 * other limits or settings build an app of their own and close it in a finally block.
 */
import { Buffer } from 'node:buffer'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { APPLICANT_PHONE, DEMO_WRITE_CODE, MERCHANT_PRODUCTS, STORE_BUYER_PHONE } from '../db/seedMerchant'
import { WRITES_TOO_FAST } from '../http/limits'
import { NO_ORDER } from '../mall/orders'
import { ALREADY_APPROVED, ALREADY_UNDER_REVIEW, APPLIED, NO_MIX_MONEY } from '../merchant/application'
import { BOND_ALREADY_PAID, BOND_NOT_YET, BOND_REFUSED_STORE } from '../merchant/bondSettle'
import { BAD_EXPRESSNUM, CODE_INVALID, CODE_USED, FILL_TRACKING, NOT_SHIPPABLE } from '../merchant/orders'
import { MOVE_REFUSED, NO_PRODUCT, NO_SKU, PICTURE_INVALID, REPEATED_SKU, SELF_APPROVAL, tooManyAwaiting } from '../merchant/products'
import { NOT_UNDER_REVIEW, REMARK_NEEDED } from '../merchant/review'
import { NO_OWN_STORE, NOT_YOUR_STORE, STORE_NOT_OPEN } from '../merchant/store'
import { call, multipart, START, tokenFor, useTestApp } from '../testkit'

/**
 * devOutbox brings in the /dev review routes that the review helper calls; an app built without it
 * answers them with 404.
 */
const t = useTestApp({ devOutbox: true })
const db = () => t.app.db

const LIN = '13800000001'
const ZHOU = '13800000002'
/** Keepers of store 20 (under review) and store 21 (refused). */
const KEEPER_20 = '13612340002'
const KEEPER_21 = '18612340005'
/**
 * The last digit is a check digit: the weighted sum of the first 17 is 186, which leaves 10 when
 * divided by 11, and 10 stands for a 2. The refusal test changes just that digit.
 */
const ID_NUMBER = '110105199003072012'
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), Buffer.alloc(120, 5)])

/**
 * The picture belongs to the member of the token, which matters because stores and products refuse
 * pictures uploaded by others. A test with its own app must pass it, or the file lands in the
 * shared one.
 */
async function upload(token: string, app = t.app): Promise<string> {
  const body = multipart('file', 'p.png', PNG, 'image/png')
  const res = await app.inject({ method: 'POST', url: '/common/upload', payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${token}` } })
  return res.json().url as string
}

const userIdOf = (phone: string) => db().prepare('SELECT user_id FROM member WHERE user_name = ?').pluck().get(phone) as number
/**
 * The row helpers return raw columns, so amounts are in fen and names are the database's, unlike
 * the API's answers.
 */
const storeRow = (id: number) => db().prepare('SELECT * FROM store WHERE id = ?').get(id) as Record<string, any>
const orderRow = (id: number) => db().prepare('SELECT * FROM product_order WHERE id = ?').get(id) as Record<string, any>
const productRow = (id: number) => db().prepare('SELECT * FROM product WHERE id = ?').get(id) as Record<string, any>
const productNamed = (name: string) => db().prepare('SELECT id FROM product WHERE prod_name = ?').pluck().get(name) as number
/**
 * Ordered by id, so the first one is the same order on every call. Status 2 is used here for a
 * paid order to redeem in the store and 3 for one waiting to be shipped.
 */
const buyerOrders = (status: number) => db().prepare('SELECT * FROM product_order WHERE user_id = ? AND status = ? ORDER BY id').all(userIdOf(STORE_BUYER_PHONE), status) as Record<string, any>[]

/**
 * The form fields that hold picture URLs; applicationOf uploads one picture for each.
 */
const PICTURE_FIELDS = ['licenice', 'legalCardFront', 'bankLicenice', 'leaseContract', 'logo', 'doorHead', 'inDoorOne'] as const

/** A complete application, its pictures uploaded by the applicant. */
async function applicationOf(token: string): Promise<Record<string, any>> {
  const pictures: Record<string, string> = {}
  for (const field of PICTURE_FIELDS)
    pictures[field] = await upload(token)
  // Mixed payment is off here, and a test that wants it turned on overrides holdMixPay and
  // payways.
  return {
    name: '小满花坊',
    address: '浙江省 杭州市 西湖区',
    province: '浙江省',
    cityName: '杭州市',
    areaName: '西湖区',
    legalName: '苏小满',
    linkerMobile: APPLICANT_PHONE,
    legal: ID_NUMBER,
    linkerName: '苏小满',
    phone: APPLICANT_PHONE,
    liceniceNo: '91330106MA2H3X4Y5Z',
    ...pictures,
    trade: 1,
    bankCard: { bankOpen: '中国银行', cardName: '杭州西湖支行', cardNo: '6216610200001234567', userName: '苏小满', cardMobile: APPLICANT_PHONE, idCard: ID_NUMBER },
    detail: '社区花店，鲜花绿植同城配送',
    intro: '经营三年，申请入驻平台',
    isOnline: 1,
    holdMixPay: 0,
  }
}

const apply = (token: string, form: Record<string, unknown>) => call(t.app, 'POST', '/mall/stores/appaddstores', { token, body: form })
const ownStore = async (token: string) => (await call(t.app, 'GET', '/mall/stores/appgetstores', { token })).data
/**
 * Sent without a token: the development routes play the back office, not a member.
 */
const review = (kind: 'stores' | 'products', id: number, body: Record<string, unknown>) => call(t.app, 'POST', `/dev/${kind}/${id}/review`, { body })
/**
 * Payment 1 answers with an alipay order text in data, 2 with a wechat packageValue.
 */
const bond = (token: string, payment: number) => call(t.app, 'GET', `/mall/stores/apppaybond/${payment}/0`, { token })
/**
 * Plays the provider's part, reporting the order behind the token as paid.
 */
const confirm = (token: string) => call(t.app, 'POST', `/sandbox/pay/${token}/confirm`)
/**
 * Takes the sandbox token out of the order text's query and undoes its URL encoding. A text
 * without one makes this throw, which fails the test at once.
 */
const tokenOfAlipay = (text: string) => decodeURIComponent(/sandbox_token=([^&]+)/.exec(text)![1])

describe('a store application', () => {
  it('is the signed-in member\'s and waits for review, whatever the form says of its leader or review', async () => {
    const applicant = await tokenFor(t.app, APPLICANT_PHONE)
    const form = await applicationOf(applicant)
    // The three extra fields would make member 1 the leader and the store already approved; the
    // checks below show that none of them is taken over.
    expect(await apply(applicant, { ...form, leader: 1, verifyState: 1, authentication: 1 })).toMatchObject({ code: 200, msg: APPLIED })
    expect(await ownStore(applicant)).toMatchObject({ name: '小满花坊', verifyState: 0, authentication: 0, leader: userIdOf(APPLICANT_PHONE) })
    const store = db().prepare('SELECT * FROM store WHERE leader_id = ?').get(userIdOf(APPLICANT_PHONE)) as Record<string, any>
    // The form holds a full URL, but the row keeps only its path, without the host.
    expect(store.logo).toBe(new URL(form.logo).pathname)
    // The currency is null because the form has mixed payment off.
    expect([store.card_no, store.legal, store.mix_money_id]).toEqual(['6216610200001234567', ID_NUMBER, null])
    expect((await apply(applicant, form)).msg).toBe(ALREADY_UNDER_REVIEW)
    const lin = await tokenFor(t.app, LIN)
    // This member's store is already approved, so a complete application is still refused, with a
    // message different from the one for a waiting store.
    expect((await apply(lin, await applicationOf(lin))).msg).toBe(ALREADY_APPROVED)
  })

  // Each row damages a complete form in one way, so the expected message can come only from that
  // fault. `other` is the URL of a picture uploaded by ZHOU, used by the row about someone else's
  // licence.
  it.each<[string, (form: Record<string, any>, other: string) => void, string]>([
    ['without a store name', f => void (f.name = ''), '请输入店铺名称'],
    ['with a legal representative\'s number that is no mobile', f => void (f.linkerMobile = '1370000000'), '请输入正确的手机号!'],
    ['with an identity number whose check digit is wrong', f => void (f.legal = '110105199003072013'), '请输入正确的身份证号码'],
    ['with a bank number that is no mobile', f => void (f.bankCard.cardMobile = '12345'), '请正确输入手机号'],
    ['without the lease contract', f => void delete f.leaseContract, '请上传租赁合同'],
    ['with a licence another member uploaded', (f, other) => void (f.licenice = other), '营业执照图片无效，请重新上传'],
    ['with a licence from another host', f => void (f.licenice = 'https://pictures.example.com/licence.png'), '营业执照图片无效，请重新上传'],
    ['with a name turned around by a hidden character', f => void (f.name = '小满\u202E花坊'), '店铺名称包含不支持的字符'],
    ['mixing payments without naming the currency', f => void Object.assign(f, { holdMixPay: 1, payways: [] }), NO_MIX_MONEY],
  ])('is refused %s, and nothing is kept', async (_, change, msg) => {
    const applicant = await tokenFor(t.app, APPLICANT_PHONE)
    const form = await applicationOf(applicant)
    // The foreign picture is uploaded for every row, needed or not, before the stores are counted.
    change(form, await upload(await tokenFor(t.app, ZHOU)))
    const stores = db().prepare('SELECT COUNT(*) FROM store').pluck().get()
    expect((await apply(applicant, form)).msg).toBe(msg)
    expect(db().prepare('SELECT COUNT(*) FROM store').pluck().get()).toBe(stores)
  })

  it('keeps the currency mixed into payments only while mixing is on', async () => {
    const applicant = await tokenFor(t.app, APPLICANT_PHONE)
    const payways = [{ moneyName: '禾珠', moneyId: 5, rate: 1 }]
    await apply(applicant, { ...await applicationOf(applicant), holdMixPay: 1, payways })
    // A rate of 1 is kept as 10_000 basis points, so the column can stay a whole number.
    expect(db().prepare('SELECT hold_mix_pay, mix_money_id, mix_rate_bp FROM store WHERE leader_id = ?').get(userIdOf(APPLICANT_PHONE))).toEqual({ hold_mix_pay: 1, mix_money_id: 5, mix_rate_bp: 10_000 })
  })

  it('sent again after a refusal takes the refused one\'s place and waits for review again', async () => {
    const keeper = await tokenFor(t.app, KEEPER_21)
    expect(await apply(keeper, await applicationOf(keeper))).toMatchObject({ code: 200 })
    // all() returns a single row that still has id 21, so the refused store was overwritten and no
    // second one was added.
    expect(db().prepare('SELECT id, verify_state, name FROM store WHERE leader_id = ?').all(userIdOf(KEEPER_21))).toEqual([{ id: 21, verify_state: 0, name: '小满花坊' }])
  })
})

describe('the review and the bond', () => {
  it('approved in the back office, the bond is paid once through the provider and puts the store online', async () => {
    const applicant = await tokenFor(t.app, APPLICANT_PHONE)
    await apply(applicant, await applicationOf(applicant))
    const { id } = await ownStore(applicant)
    // A store still under review cannot pay; the same request succeeds after the approval.
    expect((await bond(applicant, 1)).msg).toBe(BOND_NOT_YET)
    expect((await call(t.app, 'GET', '/dev/stores')).data).toContainEqual(expect.objectContaining({ id, phone: APPLICANT_PHONE }))
    expect((await review('stores', id, { verifyState: 1 })).code).toBe(200)
    // A review settles a store once. A second decision is refused because the store no longer
    // waits for one.
    expect((await review('stores', id, { verifyState: 1 })).msg).toBe(NOT_UNDER_REVIEW)

    // The bond the screen shows is the one the provider is asked for.
    expect((await call(t.app, 'GET', '/system/config/configInfo/STORE_BOND')).data).toMatchObject({ configValue: '2000' })
    const alipay = await bond(applicant, 1)
    expect(alipay.data).toMatch(/total_amount=2000\.00/)
    // A second order with the other provider is opened while the first is unpaid, so that two open
    // orders for one bond exist side by side.
    const wechat = await bond(applicant, 2)
    expect(wechat.packageValue).toMatch(/^prepay_id=sp_/)
    const alipayToken = tokenOfAlipay(alipay.data)
    // Asking for the payment changes nothing yet; the store goes online only when the provider
    // confirms.
    expect((await ownStore(applicant)).authentication).toBe(0)

    expect((await confirm(alipayToken)).code).toBe(200)
    // Confirming the same order again is answered with success but must not pay twice, which the
    // single store_bond row below proves.
    expect((await confirm(alipayToken)).code).toBe(200)
    expect(await ownStore(applicant)).toMatchObject({ verifyState: 1, authentication: 1 })
    // 200_000 fen are the 2000.00 yuan the provider was asked for.
    expect(db().prepare('SELECT store_id, amount, provider_token FROM store_bond').all()).toEqual([{ store_id: id, amount: 200_000, provider_token: alipayToken }])
    // The other provider's order, still open, can no longer pay it.
    const wechatToken = wechat.packageValue.slice('prepay_id='.length)
    expect((await confirm(wechatToken)).msg).toBe(BOND_ALREADY_PAID)
    expect(db().prepare('SELECT state FROM provider_order WHERE token = ?').pluck().get(wechatToken)).toBe('cancelled')
    expect(db().prepare('SELECT COUNT(*) FROM store_bond').pluck().get()).toBe(1)
    // Once the bond is paid, no new payment order can be opened either.
    expect((await bond(applicant, 2)).msg).toBe(BOND_ALREADY_PAID)
  })

  it('refuses with its reason, and a refused store pays no bond', async () => {
    const applicant = await tokenFor(t.app, APPLICANT_PHONE)
    await apply(applicant, await applicationOf(applicant))
    const { id } = await ownStore(applicant)
    // A refusal must carry a remark. This one is rejected and leaves the store under review, so
    // the next call can still refuse it.
    expect((await review('stores', id, { verifyState: 2 })).msg).toBe(REMARK_NEEDED)
    await review('stores', id, { verifyState: 2, remark: '营业执照模糊，请重新上传' })
    expect([storeRow(id).verify_state, storeRow(id).verify_remark]).toEqual([2, '营业执照模糊，请重新上传'])
    expect((await bond(applicant, 1)).msg).toBe(BOND_REFUSED_STORE)
  })

  it('is reached only on a server with the development routes', async () => {
    // Built without devOutbox but with the seed data, so store 20 and product 93 are not what is
    // missing: the routes are.
    const app = buildApp({ dbFile: ':memory:', seed: true, clock: () => START })
    await app.ready()
    try {
      expect((await app.inject({ method: 'POST', url: '/dev/stores/20/review', payload: { verifyState: 1 } })).json()).toMatchObject({ code: 404 })
      expect((await app.inject({ method: 'POST', url: '/dev/products/93/review', payload: { verifyState: 1 } })).json()).toMatchObject({ code: 404 })
    }
    finally {
      await app.close()
    }
  })
})

describe('every merchant operation', () => {
  /** Store 20 approved and online, so its keeper is a merchant of another store than 2. */
  const otherMerchant = async () => {
    // Written straight to the table to skip the review and the bond, which have their own tests.
    db().prepare('UPDATE store SET verify_state = 1, authentication = 1 WHERE id = 20').run()
    return tokenFor(t.app, KEEPER_20)
  }
  const shippedOrder = () => db().prepare('SELECT * FROM product_order WHERE store_id = 2 AND status = 4 ORDER BY id LIMIT 1').get() as Record<string, any>
  // The lowest id, so the same SKU is picked each time.
  const skuOf = (product: number) => db().prepare('SELECT id FROM product_sku WHERE product_id = ? ORDER BY id LIMIT 1').pluck().get(product) as number

  // The request is built by a function because the rows are made while the tests are collected,
  // before there is a database to read ids from. Calls such as buyerOrders(3) therefore run inside
  // the test.
  it.each<[string, () => [string, string, Record<string, unknown> | undefined], string]>([
    ['the figures of store 2', () => ['GET', '/mall/stores/statistics?storeId=2&type=2', undefined], NOT_YOUR_STORE],
    ['the orders of store 2', () => ['GET', '/mall/productOrders/appstoresordeeslist?storeId=2&pageNum=1&pageSize=10', undefined], NOT_YOUR_STORE],
    ['the products of store 2', () => ['GET', '/mall/productsSpu/appstoresList?storeId=2&pageNum=1&pageSize=10', undefined], NOT_YOUR_STORE],
    ['resting store 2', () => ['PUT', '/mall/stores/app/editstores', { id: 2, state: 0 }], NOT_YOUR_STORE],
    ['editing a product of store 2', () => ['PUT', '/mall/productsSpu', { id: 1, prodName: '改名' }], NO_PRODUCT],
    ['taking a product of store 2 off sale', () => ['PUT', '/mall/productsSpu', { id: 1, status: 0, verifyState: 0 }], NO_PRODUCT],
    ['emptying a SKU of store 2', () => ['PUT', '/mall/productsSku', { id: skuOf(1), stocks: 0 }], NO_SKU],
    ['shipping an order of store 2', () => ['PUT', '/mall/productOrders/appEdit', { id: buyerOrders(3)[0].order_no, status: 4, logistics: '顺丰速运', expressnum: 'SF1' }], NO_ORDER],
    ['correcting an order of store 2', () => ['PUT', '/mall/productOrders/editExpres', { id: shippedOrder().id, logistics: '顺丰速运', expressnum: 'SF2' }], NO_ORDER],
    ['writing off a code of store 2', () => ['PUT', '/mall/productOrders/editExpres', { id: DEMO_WRITE_CODE, state: 8 }], CODE_INVALID],
    ['reading an order of store 2', () => ['GET', `/mall/productOrders/${buyerOrders(3)[0].id}`, undefined], NO_ORDER],
    ['following an order of store 2', () => ['GET', `/mall/productOrders/getQueryExpres?expressnum=${shippedOrder().order_no}`, undefined], NO_ORDER],
  ])('refuses another store\'s keeper %s, and nothing changes', async (_, ask, msg) => {
    // Comes before the snapshot, since it updates store 20. The snapshot covers only store 2, so
    // that change could not disturb the comparison anyway.
    const token = await otherMerchant()
    const [method, url, body] = ask()
    const before = { store: storeRow(2), product: productRow(1), orders: db().prepare('SELECT * FROM product_order WHERE store_id = 2').all(), stocks: db().prepare('SELECT stocks FROM product_sku WHERE product_id = 1').pluck().all() }
    // The cast only satisfies the type of call; the row's real method is sent. Requests naming
    // store 2 are told it is not theirs, while those naming a product, SKU, order or code are
    // answered as if it could not be found.
    expect((await call(t.app, method as 'GET', url, { token, body })).msg).toBe(msg)
    // The same reads as before the request, compared whole, so a change to any column of these
    // rows would show.
    expect({ store: storeRow(2), product: productRow(1), orders: db().prepare('SELECT * FROM product_order WHERE store_id = 2').all(), stocks: db().prepare('SELECT stocks FROM product_sku WHERE product_id = 1').pluck().all() }).toEqual(before)
  })

  it.each([
    ['a member without a store', ZHOU, NO_OWN_STORE],
    ['the keeper of a store under review', KEEPER_20, STORE_NOT_OPEN],
    ['the keeper of a refused store', KEEPER_21, STORE_NOT_OPEN],
  ])('refuses %s', async (_, phone, msg) => {
    const token = await tokenFor(t.app, phone)
    expect((await call(t.app, 'GET', '/mall/productsSpu/appstoresList', { token, query: { pageNum: '1', pageSize: '10' } })).msg).toBe(msg)
  })

  it('is counted for each member, a few a minute', async () => {
    // The shared app has no such low limit, so this test builds its own with 2 merchant requests a
    // minute.
    const app = buildApp({ dbFile: ':memory:', seed: true, clock: () => START, limits: { merchantRequestsPerMemberPerMinute: 2 } })
    await app.ready()
    try {
      const [lin, zhou] = [await tokenFor(app, LIN), await tokenFor(app, ZHOU)]
      const figures = (token: string) => call(app, 'GET', '/mall/stores/statistics', { token, query: { type: '2' } })
      // The awaits in the array run from left to right, so the third request is the one refused.
      expect([(await figures(lin)).code, (await figures(lin)).code, (await figures(lin)).msg]).toEqual([200, 200, WRITES_TOO_FAST])
      // This member has no store, and getting that answer rather than the rate limit's shows that
      // the first member's requests were not counted here.
      expect((await figures(zhou)).msg).toBe(NO_OWN_STORE)
    }
    finally {
      await app.close()
    }
  })

  it('opens and rests the member\'s own store only in the two states', async () => {
    const lin = await tokenFor(t.app, LIN)
    expect(await call(t.app, 'PUT', '/mall/stores/app/editstores', { token: lin, body: { id: 2, state: 0 } })).toMatchObject({ code: 200, msg: '切换成功', data: { state: 0 } })
    // 2 is neither open nor resting. It is refused as bad input, and the store keeps the 0 set
    // just before.
    expect((await call(t.app, 'PUT', '/mall/stores/app/editstores', { token: lin, body: { id: 2, state: 2 } })).code).toBe(400)
    expect(storeRow(2).state).toBe(0)
  })
})

describe('the write-off', () => {
  it('redeems a paid store-redeemed order of the store once, by its code', async () => {
    const lin = await tokenFor(t.app, LIN)
    // The route also corrects tracking numbers; state 8 with a code in place of the id makes it a
    // write-off.
    const writeOff = (id: unknown) => call(t.app, 'PUT', '/mall/productOrders/editExpres', { token: lin, body: { id, state: 8 } })
    const [order] = buyerOrders(2)
    const done = await writeOff(DEMO_WRITE_CODE)
    expect(done).toMatchObject({ code: 200, data: { msg: '核销成功：鲜果拼盘到店自提券 ×1', orderNo: order.order_no } })
    // The order goes from paid to status 1, stamped with the app's clock, which stands at START.
    expect(orderRow(order.id)).toMatchObject({ status: 1, written_off_at: START })
    // A used code gets a message of its own, so the keeper can tell it from one that was never
    // valid.
    expect((await writeOff(DEMO_WRITE_CODE)).msg).toBe(CODE_USED)
    // Malformed codes, an empty one and one in another format all get the same answer, which does
    // not say what is wrong with them.
    for (const code of ['66052025000', '6605202500011', 'LH20250303', '660520250002', ''])
      expect((await writeOff(code)).msg).toBe(CODE_INVALID)
  })

  it('shows the buyer a code the store\'s scanner reads, and never shows it to the store', async () => {
    const [order] = buyerOrders(2)
    const buyer = await call(t.app, 'GET', `/mall/productOrders/${order.id}`, { token: await tokenFor(t.app, STORE_BUYER_PHONE) })
    // The picture is a data URI, so the part after the comma is the base64 of an SVG.
    const picture = buyer.data.productSkuList[0].write as string
    const svg = Buffer.from(picture.slice(picture.indexOf(',') + 1), 'base64')
    // jsQR reads four bytes per pixel. ensureAlpha guarantees the fourth channel, without which
    // the pixels would be misaligned and nothing would be found.
    const { data, info } = await sharp(svg).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    expect(jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data).toBe(DEMO_WRITE_CODE)
    const keeper = await call(t.app, 'GET', `/mall/productOrders/${order.order_no}`, { token: await tokenFor(t.app, LIN) })
    // The keeper reads the same order, by its number, and gets an empty code. Otherwise a store
    // could redeem an order without the buyer being there.
    expect(keeper.data).toMatchObject({ id: order.id, isBuyer: 0, productSkuList: [{ write: '' }] })
    expect(buyer.data.isBuyer).toBe(1)
  })
})

/**
 * The names by which productForm finds the two groups among those the server offers for the
 * product type.
 */
const GROUPS = { weight: '重量', kind: '规格' }

/** A new product of store 2 with two groups of two values, its pictures uploaded by 林晓禾. */
async function productForm(lin: string, groups: { id: number, specName: string }[], app = t.app): Promise<Record<string, any>> {
  const [banner1, banner2, detail, sku] = [await upload(lin, app), await upload(lin, app), await upload(lin, app), await upload(lin, app)]
  const weight = groups.find(g => g.specName === GROUPS.weight)!
  const kind = groups.find(g => g.specName === GROUPS.kind)!
  // Two weights times two kinds give four SKUs in a fixed order: 2斤 普通, 2斤 礼盒, 5斤 普通, 5斤 礼盒. Later
  // tests rely on it when they spoil a SKU by its index. Prices and stocks are text, as typed into
  // a form.
  const skus = ['2斤', '5斤'].flatMap(w => ['普通', '礼盒'].map(k => ({
    id: 1,
    price: k === '礼盒' ? '59.90' : '39.9',
    oriPrice: '',
    stocks: '30',
    skuIcon: sku,
    productsSkuSpecs: [{ specId: weight.id, specName: weight.specName, specValue: w }, { specId: kind.id, specName: kind.specName, specValue: k }],
  })))
  // The details hold an uploaded picture too, so the checks on pictures reach the HTML and not
  // just the picture fields.
  return {
    storeId: 2,
    prodName: '仙居杨梅',
    brand: 402,
    typeId: 101,
    columnType: 202,
    isRefund: 1,
    oriPrice: '59',
    price: '39.90',
    salesNum: '',
    prodIcons: `${banner1},${banner2}`,
    prodContent: `<p>东魁杨梅，<strong>当天采摘</strong></p><p><img src="${detail}" alt="图片"></p>`,
    productsSkus: skus,
  }
}

describe('the store\'s products', () => {
  const publish = (token: string, form: Record<string, unknown>) => call(t.app, 'POST', '/mall/productsSpu', { token, body: form })
  const change = (token: string, body: Record<string, unknown>) => call(t.app, 'PUT', '/mall/productsSpu', { token, body })
  const groupsOf = async (token: string) => (await call(t.app, 'GET', '/mall/productsSpecGroup/getSpecGroupByType/101', { token })).data as { id: number, specName: string }[]
  // Asked without a token, as any visitor would, so it counts what the public list shows.
  const onSale = async (name: string) => (await call(t.app, 'GET', '/mall/productsSpu/appList', { query: { storeId: '2', prodName: name } })).total

  it('published with two groups, waits for review and is listed only once approved, with its SKUs', async () => {
    const lin = await tokenFor(t.app, LIN)
    const form = await productForm(lin, await groupsOf(lin))
    const answer = await publish(lin, form)
    expect(answer.code).toBe(200)
    const id = answer.data as number
    // The price of 39.90 is kept as 3990 fen, and each banner as the path of its URL, in the order
    // they were given. Status 2 with verify_state 0 is a product waiting for review.
    expect(productRow(id)).toMatchObject({ store_id: 2, status: 2, verify_state: 0, price: 3990, ori_price: 5900, prod_icons: form.prodIcons.split(',').map((u: string) => new URL(u).pathname).join(',') })
    expect(await onSale('仙居杨梅')).toBe(0)
    // The merchant's own list does show it while it waits, unlike the public one.
    const waiting = await call(t.app, 'GET', '/mall/productsSpu/appstoresList', { token: lin, query: { storeId: '2', status: '2', pageNum: '1', pageSize: '10' } })
    expect(waiting.rows.map((r: { prodName: string, verifyState: number }) => [r.prodName, r.verifyState])).toContainEqual(['仙居杨梅', 0])

    expect((await review('products', id, { verifyState: 1 })).code).toBe(200)
    expect(await onSale('仙居杨梅')).toBe(1)
    const skus = (await call(t.app, 'GET', `/mall/productsSpu/prodSkuSpecInfo/${id}`)).data
    // The answer gives prices in yuan as numbers, and the SKUs and their values come back in the
    // order of the form.
    expect(skus.map((s: { price: number, productsSkuSpecs: { specValue: string }[] }) => [s.price, ...s.productsSkuSpecs.map(v => v.specValue)]))
      .toEqual([[39.9, '2斤', '普通'], [59.9, '2斤', '礼盒'], [39.9, '5斤', '普通'], [59.9, '5斤', '礼盒']])
    const detail = (await call(t.app, 'GET', `/mall/productsSpu/${id}`)).data
    // The address inside the details reads back as it was sent, so the stored picture can be
    // shown.
    expect(detail.prodContent).toContain(`src="${form.prodContent.match(/src="([^"]+)"/)[1]}"`)
  })

  // A picture must have been uploaded by the member or already be held by the product. The rows
  // try to get round that through the banners, the SKUs and the HTML of the details, and all of
  // them are refused with the same message.
  it.each<[string, (form: Record<string, any>, other: string) => void]>([
    ['a banner another member uploaded', (f, other) => void (f.prodIcons = other)],
    ['a banner from another host', f => void (f.prodIcons = 'https://pictures.example.com/a.png')],
    ['a picture of the catalogue, which the new product does not hold', f => void (f.prodIcons = 'http://localhost/profile/upload/2023/05/12/goods/p001_1.png')],
    ['details with a picture written into the text', f => void (f.prodContent = '<p><img src="data:image/png;base64,iVBORw0KGgo="></p>')],
    ['details drawing a picture from elsewhere', f => void (f.prodContent = '<p style="background:url(https://pictures.example.com/a.png)">杨梅</p>')],
    ['details with a tag left open around a picture', f => void (f.prodContent = '<p>杨梅</p><img src="https://pictures.example.com/a.png"')],
    ['a SKU picture another member uploaded', (f, other) => void (f.productsSkus[2].skuIcon = other)],
  ])('is refused with %s, and nothing is kept', async (_, spoil) => {
    const lin = await tokenFor(t.app, LIN)
    const form = await productForm(lin, await groupsOf(lin))
    // As with applications, the picture of another member is uploaded whether or not the row uses
    // it.
    spoil(form, await upload(await tokenFor(t.app, ZHOU)))
    const count = db().prepare('SELECT COUNT(*) FROM product').pluck().get()
    expect((await publish(lin, form)).msg).toBe(PICTURE_INVALID)
    expect(db().prepare('SELECT COUNT(*) FROM product').pluck().get()).toBe(count)
  })

  // Each row breaks one field of a valid form, and the message names that field. The row with two
  // equal SKUs copies the first one's values to the second; the one with different groups drops a
  // value from the fourth.
  it.each<[string, (form: Record<string, any>) => void, string]>([
    ['a price of 0', f => void (f.price = '0'), '商品现价须大于0，最多两位小数'],
    ['a price of three decimals', f => void (f.price = '39.901'), '商品现价须大于0，最多两位小数'],
    ['a SKU below nothing', f => void (f.productsSkus[1].price = '-1'), '规格价格须大于0，最多两位小数'],
    ['a stock that is not whole', f => void (f.productsSkus[0].stocks = '1.5'), '库存须为不小于0的整数'],
    ['two SKUs of one combination', f => void (f.productsSkus[1].productsSkuSpecs = f.productsSkus[0].productsSkuSpecs), REPEATED_SKU],
    ['SKUs of different groups', f => void f.productsSkus[3].productsSkuSpecs.pop(), '商品规格有误，请重新设置'],
    ['no SKU', f => void (f.productsSkus = []), '请添加商品规格'],
    ['details that show nothing', f => void (f.prodContent = '<p><br></p>'), '请添加商品详情'],
    ['a brand that does not exist', f => void (f.brand = 101), '请选择品牌'],
  ])('is refused with %s', async (_, spoil, msg) => {
    const lin = await tokenFor(t.app, LIN)
    const form = await productForm(lin, await groupsOf(lin))
    spoil(form)
    expect((await publish(lin, form)).msg).toBe(msg)
  })

  // The product used here waits for review, so each of these bodies would be a way round the back
  // office.
  it.each([
    ['puts it on sale', { status: 1 }],
    ['approves it beside a move off sale', { status: 0, verifyState: 1 }],
    ['approves it while sending it to review', { status: 2, verifyState: 1 }],
  ])('never lets the merchant approve their own product: refuses a move that %s', async (_, body) => {
    const lin = await tokenFor(t.app, LIN)
    const id = productNamed(MERCHANT_PRODUCTS[0].name)
    expect((await change(lin, { id, ...body })).msg).toBe(SELF_APPROVAL)
    // Refused as a whole: the status part of the body is not applied either.
    expect(productRow(id)).toMatchObject({ status: 2, verify_state: 0 })
  })

  // An outcome that is a number is the status the product ends in; a text is the refusal expected,
  // with the status left as it was. The product is picked by a function because its id is read
  // from the database.
  it.each<[string, () => number, Record<string, unknown>, number | string]>([
    ['takes an on-sale product off sale', () => 1, { status: 0, verifyState: 0 }, 0],
    ['marks an on-sale product sold out, emptying its stock', () => 1, { status: 3, stocks: 0, verifyState: 0 }, 3],
    ['puts an off-sale product back on sale through review', () => productNamed('鲜果拼盘到店自提券'), { status: 2, verifyState: 0 }, 2],
    ['refuses to take off sale a product waiting for review', () => productNamed(MERCHANT_PRODUCTS[0].name), { status: 0, verifyState: 0 }, MOVE_REFUSED],
  ])('%s', async (_, pick, body, outcome) => {
    const lin = await tokenFor(t.app, LIN)
    const id = pick()
    const before = productRow(id).status
    const answer = await change(lin, { id, ...body })
    expect(answer.msg).toBe(typeof outcome === 'string' ? outcome : '操作成功')
    expect(productRow(id).status).toBe(typeof outcome === 'string' ? before : outcome)
    // Marking a product sold out must empty all of its SKUs, hence the sum.
    if (outcome === 3)
      expect(db().prepare('SELECT SUM(stocks) FROM product_sku WHERE product_id = ?').pluck().get(id)).toBe(0)
  })

  it('edited with the pictures it already holds, keeps them and its SKUs and waits for review again', async () => {
    const lin = await tokenFor(t.app, LIN)
    // Edits start from what the product page returns, as a screen would send it back, with full
    // picture URLs.
    const { data: record } = await call(t.app, 'GET', '/mall/productsSpu/1')
    const before = productRow(1)
    const skus = db().prepare('SELECT * FROM product_sku WHERE product_id = 1').all()
    // The SKUs are left out of the form, and an edit without them must leave the existing ones
    // alone.
    const { productsSkus: _skus, ...form } = record
    expect((await change(lin, { ...form, prodName: '烟台红富士苹果（新季）' })).code).toBe(200)
    // The URLs sent back turn into the same stored paths, so the columns are unchanged. Even so,
    // the edited product leaves the sale and waits for review.
    expect(productRow(1)).toMatchObject({ prod_name: '烟台红富士苹果（新季）', status: 2, verify_state: 0, prod_icons: before.prod_icons, prod_content: before.prod_content })
    expect(db().prepare('SELECT * FROM product_sku WHERE product_id = 1').all()).toEqual(skus)
  })

  it('sets a SKU\'s stock, a whole number from 0', async () => {
    const lin = await tokenFor(t.app, LIN)
    const sku = db().prepare('SELECT id FROM product_sku WHERE product_id = 1 ORDER BY id LIMIT 1').pluck().get()
    expect((await call(t.app, 'PUT', '/mall/productsSku', { token: lin, body: { id: sku, stocks: 0 } })).code).toBe(200)
    // The refused -1 leaves the stock at the 0 set before it.
    expect((await call(t.app, 'PUT', '/mall/productsSku', { token: lin, body: { id: sku, stocks: -1 } })).code).toBe(400)
    expect(db().prepare('SELECT stocks FROM product_sku WHERE id = ?').pluck().get(sku)).toBe(0)
  })

  it('holds only so many products waiting for review at once', async () => {
    const app = buildApp({ dbFile: ':memory:', seed: true, clock: () => START, limits: { productsAwaitingReviewPerStore: 2 } })
    await app.ready()
    try {
      const lin = await tokenFor(app, LIN)
      const groups = (await call(app, 'GET', '/mall/productsSpecGroup/getSpecGroupByType/101', { token: lin })).data
      // The app is passed on so that the pictures are uploaded to this one; those of the shared
      // app would be refused here.
      const form = () => productForm(lin, groups, app)
      // One of store 2's products waits already.
      expect((await call(app, 'POST', '/mall/productsSpu', { token: lin, body: await form() })).code).toBe(200)
      // One product waited already and one was just added, which makes the limit of 2.
      expect((await call(app, 'POST', '/mall/productsSpu', { token: lin, body: await form() })).msg).toBe(tooManyAwaiting(2))
      const offSale = app.db.prepare('SELECT id FROM product WHERE prod_name = ?').pluck().get('鲜果拼盘到店自提券')
      // Sending an off-sale product back to review takes a place as well, so the limit cannot be
      // passed that way.
      expect((await call(app, 'PUT', '/mall/productsSpu', { token: lin, body: { id: offSale, status: 2, verifyState: 0 } })).msg).toBe(tooManyAwaiting(2))
    }
    finally {
      await app.close()
    }
  })
})

describe('the store\'s orders', () => {
  // The route is the one buyers use to change their orders; status 4 with a carrier and number
  // makes it a shipment.
  const ship = (token: string, body: Record<string, unknown>) => call(t.app, 'PUT', '/mall/productOrders/appEdit', { token, body })

  it('are listed by state with their buyer, shipped by the keeper on the order route, and followed by the buyer', async () => {
    const lin = await tokenFor(t.app, LIN)
    const buyer = await tokenFor(t.app, STORE_BUYER_PHONE)
    const [order] = buyerOrders(3)
    const list = await call(t.app, 'GET', '/mall/productOrders/appstoresordeeslist', { token: lin, query: { storeId: '2', status: '3', pageNum: '1', pageSize: '10' } })
    expect(list.rows.find((r: { id: number }) => r.id === order.id)).toMatchObject({
      orderNo: order.order_no,
      isBuyer: 0,
      addressRealName: '顾清禾',
      addressMobile: STORE_BUYER_PHONE,
      createUserTemp: { nickName: '顾清禾', phonenumber: STORE_BUYER_PHONE },
    })
    expect(list.rows.every((r: { status: number }) => r.status === 3)).toBe(true)

    // The keeper names the order by its number here and by its id in the correction further down;
    // both are accepted.
    expect(await ship(lin, { id: order.order_no, status: 4, logistics: '顺丰速运', expressnum: 'SF1234567890' })).toMatchObject({ code: 200, msg: '发货成功' })
    expect(orderRow(order.id)).toMatchObject({ status: 4, logistics: '顺丰速运', expressnum: 'SF1234567890', shipped_at: START })
    // Repeating the same shipment is refused because the order is no longer in status 3.
    expect((await ship(lin, { id: order.order_no, status: 4, logistics: '顺丰速运', expressnum: 'SF1234567890' })).msg).toBe(NOT_SHIPPABLE)

    // Despite the parameter's name, it carries the order's number, not the carrier's tracking
    // number.
    const tracking = await call(t.app, 'GET', '/mall/productOrders/getQueryExpres', { token: buyer, query: { expressnum: order.order_no } })
    expect(tracking).toMatchObject({ code: 200, eddName: '顺丰速运', eddPhone: '95338', orders: { orderNo: order.order_no, status: 4 } })
    expect(tracking.data[0].memo).toContain('SF1234567890')

    const corrected = await call(t.app, 'PUT', '/mall/productOrders/editExpres', { token: lin, body: { id: order.id, logistics: '中通快递', expressnum: 'ZT778899' } })
    expect(corrected).toMatchObject({ code: 200, msg: '修改成功' })
    // A correction replaces the carrier and number but leaves the status at shipped.
    expect(orderRow(order.id)).toMatchObject({ status: 4, logistics: '中通快递', expressnum: 'ZT778899' })
    expect((await call(t.app, 'GET', '/mall/productOrders/getQueryExpres', { token: lin, query: { expressnum: order.order_no } })).eddName).toBe('中通快递')
  })

  it.each([
    ['without a carrier', { logistics: '', expressnum: 'SF1' }, FILL_TRACKING],
    ['with a number holding a dash', { logistics: '顺丰速运', expressnum: 'SF-123' }, BAD_EXPRESSNUM],
  ])('are not shipped %s', async (_, fields, msg) => {
    // The order is still waiting to be shipped, so the refusal can come only from the fields in
    // the row.
    const [order] = buyerOrders(3)
    expect((await ship(await tokenFor(t.app, LIN), { id: order.order_no, status: 4, ...fields })).msg).toBe(msg)
    expect(orderRow(order.id).status).toBe(3)
  })

  // Buyer and keeper share these routes, so each move must check which side is asking. The keeper
  // is told that there is no such order, while the buyer, who does own it, is told that its state
  // does not allow the move.
  it.each<[string, string, () => [string, string, Record<string, unknown> | undefined], string]>([
    ['the keeper confirming the receipt of a buyer\'s order', LIN, () => ['PUT', '/mall/productOrders/appEdit', { id: db().prepare('SELECT id FROM product_order WHERE store_id = 2 AND status = 4 AND user_id <> 1').pluck().get() as number, status: 1 }], NO_ORDER],
    ['the keeper cancelling a buyer\'s unpaid order', LIN, () => ['PUT', '/mall/productOrders/appEdit', { id: db().prepare('SELECT id FROM product_order WHERE store_id = 2 AND status = 0 AND user_id <> 1').pluck().get() as number, status: 10 }], NO_ORDER],
    ['the keeper asking for a buyer\'s refund', LIN, () => ['GET', `/mall/productOrders/refund/${buyerOrders(3)[0].order_no}`, undefined], NO_ORDER],
    ['the buyer shipping their own order', STORE_BUYER_PHONE, () => ['PUT', '/mall/productOrders/appEdit', { id: buyerOrders(3)[0].id, status: 4, logistics: '顺丰速运', expressnum: 'SF1' }], '当前订单状态不支持该操作'],
  ])('leave each move to its side: refuse %s', async (_, phone, ask, msg) => {
    const token = await tokenFor(t.app, phone)
    const [method, url, body] = ask()
    // Taking every order of the store shows that no other order was moved by mistake either.
    const before = db().prepare('SELECT id, status FROM product_order WHERE store_id = 2').all()
    expect((await call(t.app, method as 'GET', url, { token, body })).msg).toBe(msg)
    expect(db().prepare('SELECT id, status FROM product_order WHERE store_id = 2').all()).toEqual(before)
  })
})

describe('the store\'s figures', () => {
  // Type 1 is the week, 2 the day and 3 the month. Only the three figures are kept, so that two
  // answers can be compared directly.
  const figures = async (type: number) => {
    const answer = await call(t.app, 'GET', '/mall/stores/statistics', { token: await tokenFor(t.app, LIN), query: { storeId: '2', type: String(type) } })
    return { totalMoney: answer.totalMoney, ordersNum: answer.ordersNum, ordersDaiNum: answer.ordersDaiNum }
  }

  it('count what was paid to the store in the period, at the top of the answer, refunded orders left out', async () => {
    const before = await figures(2)
    // 周一帆's unpaid order of store 2 is paid now.
    const order = db().prepare('SELECT * FROM product_order WHERE store_id = 2 AND status = 0 AND user_id = 2').get() as Record<string, any>
    // Set by hand in place of a payment: the order is now waiting to be shipped, with its full
    // amount paid at START, inside all three periods.
    db().prepare('UPDATE product_order SET status = 3, real_price = payment_amount, paid_at = ? WHERE id = ?').run(START, order.id)
    const after = await figures(2)
    // payment_amount is in fen and the figures in yuan. Rounding to whole fen removes the noise
    // that adding decimals can leave, which toEqual would not forgive.
    expect(after).toEqual({ totalMoney: Math.round((before.totalMoney + order.payment_amount / 100) * 100) / 100, ordersNum: before.ordersNum + 1, ordersDaiNum: before.ordersDaiNum + 1 })
    // Monday: the week so far is today; the month holds the days before it too.
    expect(await figures(1)).toEqual(after)
    expect((await figures(3)).ordersNum).toBeGreaterThan(after.ordersNum)
    // Refunding the order takes it out of the total and of both counts, so the figures return to
    // where they began.
    db().prepare('UPDATE product_order SET status = 7, refund_state = 1 WHERE id = ?').run(order.id)
    expect(await figures(2)).toEqual(before)
  })

  it('refuses a period it does not know', async () => {
    // Only 1, 2 and 3 are asked for above; 4 is refused as bad input rather than answered with
    // zeros.
    expect((await call(t.app, 'GET', '/mall/stores/statistics', { token: await tokenFor(t.app, LIN), query: { type: '4' } })).code).toBe(400)
  })
})
