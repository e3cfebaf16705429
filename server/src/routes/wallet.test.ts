/*
 * Drives the wallet's routes with injected requests against a seeded app, then reads the balance
 * and ledger tables straight from SQLite, so that an answer and its stored effect are checked
 * together. The first suites share `t`; the release and write-limit tests build apps of their own,
 * because they need their own clock or limits. The tables hold whole cents while the answers speak
 * in yuan, hence the factor of 100 between them. Many expectations are exact seeded figures, such
 * as 120,000 cents, so they need each test to start from the same seed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app'
import { chinaDayStart } from '../domain/time'
import { DEMO_COUPONS } from '../pay/seedWallet'
import { call, START as START_OF_TEST, tokenFor, useTestApp } from '../testkit'
import { addCoupon, randomCouponCode } from '../wallet/coupons'
import { DAY_MS, RELEASE_CHANNEL, RELEASE_CHECK_MS } from '../wallet/release'

/**
 * Kept low so that the coupon tests can use them up quickly. The address limit is the higher one,
 * so a single member is stopped by their own limit first and it takes several members to use up an
 * address.
 */
const t = useTestApp({ limits: { couponTriesPerMemberPerHour: 3, couponTriesPerAddressPerHour: 5 } })

/**
 * These must match the seeded ids. 1 is no money type, and the not-found and empty-ledger checks
 * below rely on that.
 */
const TRADABLE = 2
const PENDING = 3
const FROZEN = 4
const HEZHU = 5
const LANHE = 6
const YUE = 7
/**
 * Members sign in by phone but are read in SQL by id: LIN is user 1, ZHOU is user 2, and the
 * number ending in 3 is user 3.
 */
const LIN = '13800000001'
const ZHOU = '13800000002'

/**
 * A function, so that `t.app` is read at the moment of use and not while the module loads.
 */
const db = () => t.app.db
/**
 * In cents. A member without a row for the currency counts as holding 0, since `get` gives
 * undefined when nothing matches.
 */
const balance = (user: number, type: number) => (db().prepare('SELECT amount FROM balance WHERE user_id = ? AND money_type_id = ?').pluck().get(user, type) as number | undefined) ?? 0
/**
 * Inserts or overwrites, so it works whether or not the member already has a row. It writes no
 * ledger row: after it, the newest `left_amount` no longer has to match the balance.
 */
function setBalance(user: number, type: number, cents: number) {
  db().prepare('INSERT INTO balance (user_id, money_type_id, amount) VALUES (?, ?, ?) ON CONFLICT (user_id, money_type_id) DO UPDATE SET amount = excluded.amount').run(user, type, cents)
}
/**
 * Counts the rows of all members, so an unchanged count shows that neither side of a refused
 * movement was written.
 */
const ledgerCount = () => db().prepare('SELECT COUNT(*) FROM ledger').pluck().get() as number

/** One page of the ledger, asked as the app asks it: a form body. */
async function ledger(token: string, form: string) {
  // The payload goes out as the text given, which lets a test repeat a key and reach the parser's
  // list case.
  const res = await t.app.inject({ method: 'POST', url: '/log/list', payload: form, headers: { 'content-type': 'application/x-www-form-urlencoded', 'authorization': `Bearer ${token}` } })
  return res.json()
}

/**
 * Amounts are in yuan. `payment` is 1 for money in and 2 for money out, and `left` is the balance
 * just after the movement.
 */
interface Row { payment: number, amount: number, left: number, createTime: string, useChannel: string }

describe('money types', () => {
  it('are listed with their flags and transfer fee, filtered by a flag', async () => {
    const all = (await call(t.app, 'GET', '/admin/moneyType/innerList')).data
    // The order is checked too: 余额 comes first although its id, 7, is the highest, so sorting by
    // id would break this.
    expect(all.map((m: { moneyName: string }) => m.moneyName)).toEqual(['余额', '可交易禾券', '待持禾券', '转化禾券', '禾珠', '澜禾'])
    expect(all.find((m: { id: number }) => m.id === FROZEN)).toEqual({ id: FROZEN, moneyName: '转化禾券', moneyCode: 'ZHUANHUAHEQUAN', isOpen: 0, isSend: 0, isWithdraw: 0, sendServiceFee: 0 })
    const sendable = (await call(t.app, 'GET', '/admin/moneyType/innerList', { query: { isSend: '1' } })).data
    // Fees are fractions of the amount: 0.005 takes 0.15 on a transfer of 30.
    expect(sendable.map((m: { id: number, sendServiceFee: number }) => [m.id, m.sendServiceFee])).toEqual([[YUE, 0.005], [TRADABLE, 0.01], [HEZHU, 0]])
    // A flag outside 0 and 1 is refused, not ignored; ignoring it would answer the unfiltered
    // list.
    expect((await call(t.app, 'GET', '/admin/moneyType/innerList', { query: { isSend: 'yes' } })).code).toBe(400)
  })

  it('answer their conversion ways: one target by name and rate, several as parts with exact rates', async () => {
    const tickets = (await call(t.app, 'GET', `/admin/moneyType/${TRADABLE}`)).data
    expect(tickets).toMatchObject({ id: TRADABLE, moneyName: '可交易禾券', isOpen: 1 })
    // A way with several targets has no target id or rate of its own. Both are null and the parts
    // carry them, here 0.7 and 0.3, which together make up the whole amount.
    expect(tickets.changeRates).toEqual([
      { id: 1, toMoneyId: HEZHU, toMoneyName: '禾珠', rate: 1, moneyChangeRateList: [] },
      { id: 2, toMoneyId: null, toMoneyName: '禾珠+转化禾券', rate: null, moneyChangeRateList: [{ toMoneyId: HEZHU, toMoneyName: '禾珠', rate: 0.7 }, { toMoneyId: FROZEN, toMoneyName: '转化禾券', rate: 0.3 }] },
    ])
    const res = await t.app.inject({ method: 'GET', url: `/admin/moneyType/${HEZHU}` })
    expect(res.body).toContain('"rate":0.57')
    // A currency with no way out answers an empty list, not a refusal.
    expect((await call(t.app, 'GET', `/admin/moneyType/${YUE}`)).data.changeRates).toEqual([])
    for (const id of ['99', '1', 'abc'])
      expect(await call(t.app, 'GET', `/admin/moneyType/${id}`)).toEqual({ code: 500, msg: '币种不存在' })
  })
})

describe('the ledger', () => {
  it('pages a year of the member\'s movements newest first, each row\'s balance following from the one before', async () => {
    const token = await tokenFor(t.app, LIN)
    // The first page is asked for its total, which tells the loop below how many rows to collect.
    const first = await ledger(token, `currencyType=${TRADABLE}&pageSize=50&pageNum=1`)
    const total = first.data.lncomeLogList.total
    expect(total).toBeGreaterThan(300)
    const rows: Row[] = [...first.data.lncomeLogList.rows]
    // Ends on the number of rows collected, not on a page count, so a page that came back empty
    // would keep it going.
    for (let page = 2; rows.length < total; page++)
      rows.push(...(await ledger(token, `currencyType=${TRADABLE}&pageSize=50&pageNum=${page}`)).data.lncomeLogList.rows)
    expect(rows).toHaveLength(total)
    expect(rows[0].left).toBe(1200)
    // Cents, so that the chain is checked without rounding.
    for (let i = 0; i < rows.length - 1; i++) {
      const sign = rows[i].payment === 1 ? 1 : -1
      // Undoing a row's movement must give the balance of the next, older row: an income of 8 that
      // left 1200 needs 1192 below it.
      expect(Math.round(rows[i].left * 100) - sign * Math.round(rows[i].amount * 100)).toBe(Math.round(rows[i + 1].left * 100))
      // Times are compared as text, which works because the format runs from year to second. Equal
      // times are allowed, as one operation can write several rows.
      expect(rows[i].createTime >= rows[i + 1].createTime).toBe(true)
    }
    const last = rows[rows.length - 1]
    // The oldest movement starts from nothing, so what it left is exactly what it brought in.
    expect(last.left).toBe(last.amount)
    expect(last.createTime < '2024-03-04').toBe(true)
    // The seeded year holds at least one release row for each day.
    expect(rows.filter(r => r.useChannel === RELEASE_CHANNEL).length).toBeGreaterThanOrEqual(365)
  })

  it('answers ten rows by default, what was spent in all, and nothing of another member or of no currency', async () => {
    const token = await tokenFor(t.app, LIN)
    const page = (await ledger(token, `currencyType=${PENDING}&pageNum=1`)).data
    expect(page.lncomeLogList.rows).toHaveLength(10)
    // Sums the whole ledger of the currency, not the ten rows shown, so a total taken from the
    // page alone would fail here.
    const spent = db().prepare('SELECT SUM(amount) FROM ledger WHERE user_id = 1 AND money_type_id = ? AND payment = 2').pluck().get(PENDING) as number
    expect(page.daichuhequanAmount).toBe(spent / 100)

    const chen = await tokenFor(t.app, '13800000003')
    // This member has a single movement of 1 in the currency, so a row leaking in from another
    // member would show at once.
    expect((await ledger(chen, `currencyType=${PENDING}`)).data.lncomeLogList.rows.map((r: Row) => r.amount)).toEqual([1])
    // 1 is a well-formed id that no movement uses, so the answer is an empty page with zero
    // totals. A missing currency, by contrast, is bad input.
    expect((await ledger(chen, 'currencyType=1')).data).toEqual({ lncomeLogList: { rows: [], total: 0 }, daichuhequanAmount: 0 })
    expect((await ledger(chen, 'pageNum=1')).code).toBe(400)
    // A repeated key arrives as a list and is refused; neither value is picked over the other.
    expect((await ledger(chen, 'currencyType=2&currencyType=3')).code).toBe(400)
    expect((await t.app.inject({ method: 'POST', url: '/log/list', payload: 'currencyType=2', headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json().code).toBe(401)
  })
})

describe('the treasure currency', () => {
  it('answers what was issued, what the member and everyone hold, and whose day the price is', async () => {
    const token = await tokenFor(t.app, LIN)
    // Adds up the balances of all members, to be compared with `totalLanhe` after dividing by 100.
    const held = db().prepare('SELECT SUM(amount) FROM balance WHERE money_type_id = ?').pluck().get(LANHE) as number
    const today = await call(t.app, 'GET', '/system/lanhe/lanheResult', { token })
    expect(today).toMatchObject({ code: 200, baseLanhe: 10_000_000, ownLanhe: 8888.88, totalLanhe: held / 100, priceToDayStr: 1 })
    expect(today.jinLanhe).toBeGreaterThan(0)
    // A day later with no new price, the last one is still answered, and the flag falls from 1 to
    // 0 to say that it is not today's.
    t.advance(DAY_MS)
    expect(await call(t.app, 'GET', '/system/lanhe/lanheResult', { token })).toMatchObject({ jinLanhe: today.jinLanhe, priceToDayStr: 0 })
  })

  it('answers the prices of the last days, oldest first, each labelled by its day', async () => {
    const week = (await call(t.app, 'GET', '/system/lanhelog/lanhe/Statictics', { query: { num: '7', status: '3' } })).data
    // The window includes the current day, so seven days end on 03-03 and begin on 02-25, across
    // the end of February.
    expect(week.dateList).toEqual(['02-25', '02-26', '02-27', '02-28', '03-01', '03-02', '03-03'])
    expect(week.amountList).toHaveLength(7)
    // Checks the printed number, so a price with more than two decimals fails even when it is off
    // by a tiny fraction.
    expect(week.amountList.every((p: number) => p > 0 && /^\d+(?:\.\d{1,2})?$/.test(String(p)))).toBe(true)
    const latest = (await call(t.app, 'GET', '/system/lanhe/lanheResult', { token: await tokenFor(t.app, LIN) })).jinLanhe
    expect(week.amountList[6]).toBe(latest)
    // One count below the range, one above it, and a series other than 3.
    const refused: Record<string, string>[] = [{ num: '0' }, { num: '91' }, { num: '7', status: '2' }]
    for (const query of refused)
      expect((await call(t.app, 'GET', '/system/lanhelog/lanhe/Statictics', { query })).code).toBe(400)
  })
})

describe('conversion', () => {
  // The amount is encoded so that characters such as a full-width digit reach the route just as
  // typed.
  const change = (token: string, way: number | string, amount: string) => call(t.app, 'GET', `/app/money/moneyChange/${way}/${encodeURIComponent(amount)}`, { token })

  it('takes the whole amount from the source and credits each target its share, with a row on each side', async () => {
    const token = await tokenFor(t.app, LIN)
    const before = { tradable: balance(1, TRADABLE), hezhu: balance(1, HEZHU), frozen: balance(1, FROZEN) }
    const answer = await change(token, 2, '15')
    expect(answer).toMatchObject({ code: 200, msg: '兑换成功', data: { moneyId: TRADABLE, amount: 15, parts: [{ moneyId: HEZHU, amount: 10.5 }, { moneyId: FROZEN, amount: 4.5 }] } })
    // 1500 cents leave the source; 0.7 of them is 1050 and 0.3 is 450, so the two shares add up to
    // what was taken and no cent is lost.
    expect([balance(1, TRADABLE), balance(1, HEZHU), balance(1, FROZEN)]).toEqual([before.tradable - 1500, before.hezhu + 1050, before.frozen + 450])
    // The three newest rows, turned round below into the order they were written: the debit first,
    // then each credit.
    const latest = db().prepare('SELECT money_type_id, payment, amount, left_amount, use_channel FROM ledger WHERE user_id = 1 ORDER BY id DESC LIMIT 3').all()
    expect(latest.reverse()).toEqual([
      { money_type_id: TRADABLE, payment: 2, amount: 1500, left_amount: before.tradable - 1500, use_channel: '兑换禾珠+转化禾券' },
      { money_type_id: HEZHU, payment: 1, amount: 1050, left_amount: before.hezhu + 1050, use_channel: '可交易禾券兑换' },
      { money_type_id: FROZEN, payment: 1, amount: 450, left_amount: before.frozen + 450, use_channel: '可交易禾券兑换' },
    ])
  })

  // Each row breaks one rule: six malformed or zero amounts, 1201 against the seeded 1200, way 99,
  // which does not exist, and way 5, whose source currency the test closes first.
  it.each([
    ['a power of ten', 1, '1e3', '请输入正确的兑换数量'],
    ['a signed amount', 1, '+5', '请输入正确的兑换数量'],
    ['a fraction', 1, '0.5', '请输入正确的兑换数量'],
    ['a whole amount with decimals', 1, '5.00', '请输入正确的兑换数量'],
    ['nothing', 1, '0', '请输入正确的兑换数量'],
    ['a full-width digit', 1, '５', '请输入正确的兑换数量'],
    ['one more than the balance', 1, '1201', '可交易禾券不足'],
    ['a way there is not', 99, '1', '兑换方式不存在'],
    ['a way of a currency closed to exchange', 5, '1', '该币种暂不支持兑换'],
  ])('refuses %s and moves nothing', async (_, way, amount, msg) => {
    // Runs for each row but touches only way 5: the other existing way used here draws on 可交易禾券.
    db().prepare('UPDATE money_type SET is_open = 0 WHERE id = ?').run(LANHE)
    const token = await tokenFor(t.app, LIN)
    const rows = ledgerCount()
    expect((await change(token, way, amount)).msg).toBe(msg)
    expect(ledgerCount()).toBe(rows)
    expect(balance(1, TRADABLE)).toBe(120_000)
  })

  it('applies exactly one of 20 conversions of the whole balance sent at once', async () => {
    const token = await tokenFor(t.app, LIN)
    setBalance(1, TRADABLE, 50_000)
    const hezhu = balance(1, HEZHU)
    // All 20 are started before any is awaited, so they overlap. Each asks for the full 500, so
    // after the first success the rest must find nothing left.
    const answers = await Promise.all(Array.from({ length: 20 }, () => change(token, 1, '500')))
    expect(answers.filter(a => a.code === 200)).toHaveLength(1)
    // The set folds the 19 refusals into one message, which proves that they failed for want of
    // balance and not through a rate limit or an error.
    expect(new Set(answers.filter(a => a.code !== 200).map(a => a.msg))).toEqual(new Set(['可交易禾券不足']))
    expect([balance(1, TRADABLE), balance(1, HEZHU)]).toEqual([0, hezhu + 50_000])
  })
})

describe('transfers', () => {
  const send = (token: string, payee: string, type: number, amount: string, password = '123456') =>
    call(t.app, 'GET', `/app/money/moneySend/${payee}/${type}/${encodeURIComponent(amount)}/${password}`, { token })

  it('move the amount to the payee and the amount with its fee, rounded up to the cent, out of the payer', async () => {
    const token = await tokenFor(t.app, LIN)
    const before = { lin: balance(1, TRADABLE), zhou: balance(2, TRADABLE) }
    expect((await call(t.app, 'GET', `/app/money/serviceFee/${TRADABLE}/12.34`)).data).toBe(0.13)
    expect(await send(token, ZHOU, TRADABLE, '12.34')).toMatchObject({ code: 200, msg: '转赠成功', data: { amount: 12.34, fee: 0.13 } })
    // 1% of 1234 cents is 12.34, rounded up to 13. The payer loses 1234 + 13 = 1247, while the
    // payee gets the 1234 in full.
    expect([balance(1, TRADABLE), balance(2, TRADABLE)]).toEqual([before.lin - 1247, before.zhou + 1234])
    const rows = db().prepare('SELECT user_id, payment, amount, use_channel FROM ledger ORDER BY id DESC LIMIT 3').all()
    // The fee has its own row, so the payer's ledger shows two debits for one transfer. Each side
    // sees the other's number only in masked form.
    expect(rows.reverse()).toEqual([
      { user_id: 1, payment: 2, amount: 1234, use_channel: '转赠给138****0002' },
      { user_id: 1, payment: 2, amount: 13, use_channel: '转赠服务费' },
      { user_id: 2, payment: 1, amount: 1234, use_channel: '收到138****0001转赠' },
    ])
    // A currency without a fee costs the amount alone.
    const hezhu = balance(1, HEZHU)
    expect((await send(token, ZHOU, HEZHU, '5')).data).toEqual({ amount: 5, fee: 0 })
    expect(balance(1, HEZHU)).toBe(hezhu - 500)
  })

  // Sending the whole 1200 fails because the 1% fee brings the cost to 1212. In the last row the
  // payer has never set a payment password, so the one sent cannot match.
  it.each([
    ['a wrong payment password', LIN, ZHOU, TRADABLE, '10', '654321', '支付密码错误'],
    ['a transfer to oneself', LIN, LIN, TRADABLE, '10', '123456', '不能转赠给自己'],
    ['a number without an account', LIN, '13912345678', TRADABLE, '10', '123456', '转赠账户不存在'],
    ['a number that is no mobile number', LIN, '1380000000', TRADABLE, '10', '123456', '请输入正确的手机号'],
    ['a currency that may not be given', LIN, ZHOU, FROZEN, '10', '123456', '该币种不支持转赠'],
    ['nothing', LIN, ZHOU, TRADABLE, '0.00', '123456', '请输入正确的转赠数量'],
    ['three decimals', LIN, ZHOU, TRADABLE, '1.005', '123456', '请输入正确的转赠数量'],
    ['a power of ten', LIN, ZHOU, TRADABLE, '1e3', '123456', '请输入正确的转赠数量'],
    ['the whole balance, which leaves no room for the fee', LIN, ZHOU, TRADABLE, '1200', '123456', '可交易禾券不足'],
    ['a payer without a payment password', ZHOU, LIN, TRADABLE, '1', '123456', '请先设置支付密码'],
  ])('refuse %s and move nothing', async (_, payer, payee, type, amount, password, msg) => {
    const token = await tokenFor(t.app, payer)
    // Both members are read, so the same check serves the rows where payer and payee change places
    // or are the same person.
    const before = [balance(1, type), balance(2, type)]
    const rows = ledgerCount()
    expect((await send(token, payee, type, amount, password)).msg).toBe(msg)
    expect([balance(1, type), balance(2, type)]).toEqual(before)
    expect(ledgerCount()).toBe(rows)
  })

  it('are refused with the right password once five wrong ones have locked it', async () => {
    const token = await tokenFor(t.app, LIN)
    for (let i = 0; i < 5; i++)
      await send(token, ZHOU, TRADABLE, '1', '000000')
    const before = balance(1, TRADABLE)
    // This call uses the correct default password, so only the lock can be what refuses it.
    expect((await send(token, ZHOU, TRADABLE, '1')).msg).toMatch(/^支付密码错误次数过多，已锁定/)
    expect(balance(1, TRADABLE)).toBe(before)
  })

  it('sent 20 at once, together above the balance, never take it below 0 nor more than each amount and its fee', async () => {
    const token = await tokenFor(t.app, LIN)
    setBalance(1, YUE, 10_000)
    const payee = balance(2, YUE)
    const answers = await Promise.all(Array.from({ length: 20 }, () => send(token, ZHOU, YUE, '30')))
    const done = answers.filter(a => a.code === 200)
    // Each transfer costs 3000 + 15 = 3015 cents. Three come to 9045 and leave 955 of the 10,000,
    // too little for a fourth.
    expect(done).toHaveLength(3)
    expect(done.every(a => a.data.amount === 30 && a.data.fee === 0.15)).toBe(true)
    expect(balance(1, YUE)).toBe(10_000 - 3 * 3015)
    expect(balance(2, YUE)).toBe(payee + 3 * 3000)
    // Either refusal is fine, since a request may be stopped by the payment frequency limit before
    // its balance is looked at.
    expect(answers.filter(a => a.code !== 200).every(a => ['余额不足', '支付请求过于频繁，请稍后再试'].includes(a.msg))).toBe(true)
  })
})

describe('coupon codes', () => {
  beforeEach(() => {
    // Only Date is faked: the hour of the limits can be skipped, while real timers still carry the
    // requests.
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  const [[code, type], [second]] = DEMO_COUPONS
  // The address can be set per call because tries are counted by address as well as by member.
  const useCode = (token: string, typed: string, remoteAddress = '10.1.0.1') => call(t.app, 'GET', '/coupon/code/useCode', { token, query: { code: typed }, remoteAddress })

  it('credit their amount once, however they are typed', async () => {
    const chen = await tokenFor(t.app, '13800000003')
    const before = balance(3, type)
    // Half in lower case with a dash in the middle, so the code must be normalised before it is
    // looked up.
    const typed = `${code.slice(0, 8).toLowerCase()}-${code.slice(8)}`
    expect(await useCode(chen, typed)).toMatchObject({ code: 200, msg: '兑换成功，获得100.00可交易禾券', data: { moneyId: type, amount: 100 } })
    expect(balance(3, type)).toBe(before + 10_000)
    expect(db().prepare('SELECT payment, amount, left_amount, use_channel FROM ledger WHERE user_id = 3 ORDER BY id DESC LIMIT 1').get())
      .toEqual({ payment: 1, amount: 10_000, left_amount: before + 10_000, use_channel: '兑换码兑换' })
    const rows = ledgerCount()
    // One failed try by each of two members stays under the limit of 3, so both answers speak of
    // the code and not of the limit.
    expect((await useCode(await tokenFor(t.app, LIN), code)).msg).toBe('兑换码已被使用')
    expect((await useCode(chen, code)).msg).toBe('兑换码已被使用')
    expect(ledgerCount()).toBe(rows)
    expect((await useCode(chen, '   ')).msg).toBe('请输入兑换码')
  })

  it('are made random, in the shape the redeemer takes', async () => {
    const codes = Array.from({ length: 30 }, randomCouponCode)
    expect(new Set(codes).size).toBe(30)
    codes.forEach(c => addCoupon(db(), c, HEZHU, 1234, t.now))
    const chen = await tokenFor(t.app, '13800000003')
    const before = balance(3, HEZHU)
    // 30 redemptions by one member from one address go far past the limits of 3 and 5. They all
    // pass only because a code that credits gives its slots back.
    for (const c of codes)
      expect((await useCode(chen, c)).data).toEqual({ moneyId: HEZHU, moneyName: '禾珠', amount: 12.34 })
    expect(balance(3, HEZHU)).toBe(before + 30 * 1234)
  })

  it('are tried wrong a few times an hour per member and per address; one that credits is not counted', async () => {
    const [lin, zhou, chen] = [await tokenFor(t.app, LIN), await tokenFor(t.app, ZHOU), await tokenFor(t.app, '13800000003')]
    // Per member: three wrong tries, wherever from; the right code between them costs none.
    expect((await useCode(lin, 'WRONGCODE', '10.1.0.1')).msg).toBe('兑换码无效')
    expect((await useCode(lin, code, '10.1.0.2')).code).toBe(200)
    expect((await useCode(lin, code, '10.1.0.3')).msg).toBe('兑换码已被使用')
    expect((await useCode(lin, 'ZZZZZZZZZZZZZZZZ', '10.1.0.4')).msg).toBe('兑换码无效')
    // The wrong code, the used one and the unknown one took this member's three slots, so even a
    // valid code is refused, and from a fresh address.
    expect((await useCode(lin, second, '10.1.0.5')).msg).toBe('兑换码错误次数过多，请稍后再试')
    // Per address: five wrong tries, whichever members (one of them was 林晓禾's).
    for (const token of [zhou, zhou, chen, chen])
      expect((await useCode(token, 'WRONGCODE', '10.1.0.1')).msg).toBe('兑换码无效')
    // The address has had five wrong tries: one from the first member and two from each of the
    // others. This member has used only two of their own, so it is the address that refuses.
    expect((await useCode(chen, second, '10.1.0.1')).msg).toBe('兑换码错误次数过多，请稍后再试')
    // Passes as the third slot of this member. Had the refusal just above kept its member slot,
    // this would be the fourth and be refused.
    expect((await useCode(chen, second, '10.1.0.9')).code).toBe(200)
    // Moves Date past the one-hour window, after which both the member and the address may try
    // again.
    vi.advanceTimersByTime(60 * 60 * 1000)
    expect((await useCode(lin, 'WRONGCODE', '10.1.0.1')).msg).toBe('兑换码无效')
  })

  it('give a burst of wrong tries no more answers than the limit', async () => {
    const chen = await tokenFor(t.app, '13800000003')
    // Each request has its own code and its own address, so only the member's limit can stop them:
    // 3 are answered and 17 turned away.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => useCode(chen, `A${String(i).padStart(15, '0')}`, `10.3.0.${i}`)))
    expect(answers.filter(a => a.msg === '兑换码无效')).toHaveLength(3)
    expect(answers.filter(a => a.msg === '兑换码错误次数过多，请稍后再试')).toHaveLength(17)
  })
})

describe('the daily release of frozen tickets', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('moves 1% of every member\'s 转化禾券, rounded up, into 可交易禾券 at each new day, once, catching up missed days', async () => {
    // Must come before the app is built, because the release job calls `setInterval` when the app
    // becomes ready. The day itself comes from `now`, so timer and clock move separately.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    let now = START_OF_TEST
    const app = buildApp({ dbFile: ':memory:', seed: true, clock: () => now })
    await app.ready()
    const held = (user: number, type: number) => app.db.prepare('SELECT amount FROM balance WHERE user_id = ? AND money_type_id = ?').pluck().get(user, type) as number
    const tick = () => vi.advanceTimersByTime(RELEASE_CHECK_MS)
    try {
      tick()
      expect([held(1, FROZEN), held(1, TRADABLE), held(3, FROZEN)]).toEqual([80_000, 120_000, 200])
      now += DAY_MS
      tick()
      tick()
      // 1% of 80,000 is 800, and of 200 is 2. The second tick on the same day changes nothing.
      expect([held(1, FROZEN), held(1, TRADABLE), held(3, FROZEN), held(3, TRADABLE)]).toEqual([79_200, 120_800, 198, 502])
      now += 2 * DAY_MS
      tick()
      // Two missed days are worked out one after the other: 1% of 79,200 is 792, leaving 78,408,
      // whose 1% is 784.08, rounded up to 785.
      expect([held(1, FROZEN), held(1, TRADABLE)]).toEqual([79_200 - 792 - 785, 120_800 + 792 + 785])
      const rows = app.db.prepare('SELECT created_at FROM ledger WHERE user_id = 1 AND money_type_id = ? AND use_channel = ? ORDER BY id DESC LIMIT 3').pluck().all(FROZEN, RELEASE_CHANNEL) as number[]
      // Release rows are stamped with the start of their day in China, not with the moment the job
      // ran, so days caught up later keep their own dates.
      expect(rows.map(at => chinaDayStart(at) === at)).toEqual([true, true, true])
      expect(rows[0] - rows[2]).toBe(2 * DAY_MS)
    }
    finally {
      // Closing in `finally` stops the interval even when an expectation fails.
      await app.close()
    }
  })
})

describe('the wallet\'s writes', () => {
  it.each([
    ['a conversion', '/app/money/moneyChange/1/1'],
    ['a transfer', `/app/money/moneySend/${ZHOU}/${TRADABLE}/1/123456`],
    ['a coupon code', '/coupon/code/useCode?code=WRONGCODE'],
  ])('take %s\'s member from the token and count it per member', async (_, url) => {
    // Two writes a minute, so the third is the one refused. Each app has its own counters, and no
    // row of the table affects the next.
    const app = buildApp({ dbFile: ':memory:', seed: true, clock: () => START_OF_TEST, limits: { writesPerMemberPerMinute: 2 } })
    await app.ready()
    try {
      expect((await call(app, 'GET', url)).code).toBe(401)
      const token = await tokenFor(app, LIN)
      // The outcome is not checked: a wrong coupon code counts as a write just as a conversion
      // does. The address changes each time, so only the member can be what is counted.
      await call(app, 'GET', url, { token, remoteAddress: '10.4.0.1' })
      await call(app, 'GET', url, { token, remoteAddress: '10.4.0.2' })
      expect(await call(app, 'GET', url, { token, remoteAddress: '10.4.0.3' })).toEqual({ code: 500, msg: '操作过于频繁，请稍后再试' })
      // Another member from the same address is not held back. Their request may fail for other
      // reasons, such as a transfer to oneself, so only the limit's message is ruled out.
      expect((await call(app, 'GET', url, { token: await tokenFor(app, ZHOU), remoteAddress: '10.4.0.3' })).msg).not.toBe('操作过于频繁，请稍后再试')
    }
    finally {
      await app.close()
    }
  })
})
