/*
 * Drives the bank card, withdrawal and configuration routes through requests to a seeded app, and
 * reads the balance and ledger tables directly where an answer does not show the money. Each
 * helper wraps one endpoint or query. A withdrawal names its card by id, so a test signs in, binds
 * a card and reads the id back from the list before it withdraws. The clock belongs to the test:
 * some cases set or advance it to reach a weekend or a later review. The expectations count on
 * each test starting from the seed data, with no cards or withdrawals yet for the second member.
 */
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { call, START, tokenFor, useTestApp } from '../testkit'

// START is a Monday morning in China; withdrawals are refused on its weekends.
const t = useTestApp({ devOutbox: true, limits: { bankCardsPerMember: 3 } })

const YUE = 7
const HEZHU = 5
/**
 * The demo member's seeded withdrawals are not in this money type, so asking for it shows that the
 * list filters by type.
 */
const TRADABLE = 2
const LIN = '13800000001'
const ZHOU = '13800000002'
const DAY = 24 * 60 * 60 * 1000

/**
 * Reads t.app at each call, so the helpers follow the app that t holds at that moment.
 */
const db = () => t.app.db
/**
 * The table keeps hundredths: a withdrawal of 300 lowers this figure by 30000. A member without a
 * row for the money type counts as holding 0.
 */
const balance = (user: number, type: number) => (db().prepare('SELECT amount FROM balance WHERE user_id = ? AND money_type_id = ?').pluck().get(user, type) as number | undefined) ?? 0

/**
 * The identity number has to pass the check-digit rule. The weighted sum of its first 17 digits is
 * 206, 206 mod 11 is 8, and remainder 8 stands for the final digit 4. Changing any digit by hand
 * will usually make the binding fail.
 */
const CARD = { userName: '周一帆', idCard: '110101199003074514', cardNo: '6217000010001234567', bankOpen: '中国建设银行', cardMobile: '13800000002' }
const addCard = (token: string, card: Record<string, unknown> = CARD) => call(t.app, 'POST', '/admin/bankCard', { token, body: card })
const cards = async (token: string) => (await call(t.app, 'GET', '/admin/bankCard/appList', { token, query: { pageNum: '1', pageSize: '10' } })).rows
/**
 * The given fields are spread last, so a case can replace the default way or money type as well as
 * add the amount and card.
 */
const withdraw = (token: string, fields: Record<string, unknown>) => call(t.app, 'POST', '/admin/withdrawRecord', { token, body: { withdrawWay: 3, moneyId: YUE, ...fields } })
/**
 * The list returns the month that createTime falls in. The default is March 2025, the month the
 * test clock starts in.
 */
async function records(token: string, createTime = '2025-03-01 00:00:00', moneyId = YUE) {
  return (await call(t.app, 'GET', '/admin/withdrawRecord/list', { token, query: { moneyId: String(moneyId), pageNum: '1', pageSize: '10', createTime } })).rows
}
/**
 * Sent without a token, since the review route asks for no member.
 */
const review = (id: number, body: Record<string, unknown>) => call(t.app, 'POST', `/dev/withdrawals/${id}/review`, { body })

describe('bank cards', () => {
  it('are bound once each, listed newest first with the number in full and the identity and phone masked', async () => {
    const zhou = await tokenFor(t.app, ZHOU)
    // The lower-case x is a valid check digit: the route raises it to X before checking and
    // storing, which is why the masked number below ends in 002X.
    expect(await addCard(zhou, { ...CARD, idCard: '11010119900307002x', cardName: 'ignored' })).toMatchObject({ code: 200, msg: '绑卡成功' })
    // This identity number differs from the one in the first binding, so the card number alone
    // makes it a duplicate.
    expect((await addCard(zhou, CARD)).msg).toBe('该银行卡已绑定')
    expect(await addCard(zhou, { ...CARD, cardNo: '6225880212345678' })).toMatchObject({ code: 200 })
    // The identity mask keeps the first 3 and last 4 of 18 characters, and the phone mask keeps 3
    // and 4 of 11.
    expect(await cards(zhou)).toEqual([
      expect.objectContaining({ cardNo: '6225880212345678', bankOpen: '中国建设银行', userName: '周一帆', idCard: '110***********4514', cardMobile: '138****0002' }),
      expect.objectContaining({ cardNo: '6217000010001234567', idCard: '110***********002X' }),
    ])
    // Another member's list holds only their own.
    expect((await cards(await tokenFor(t.app, LIN))).map((c: { bankOpen: string }) => c.bankOpen)).toEqual(['招商银行', '中国工商银行'])
  })

  // Each case spoils one field of an otherwise valid card, so the message can come only from that
  // field's check. A holder of one space counts as missing, while the zero-width space inside a
  // name is refused as an unsupported character.
  it.each([
    ['no holder', { userName: ' ' }, '请输入持卡人姓名'],
    ['a holder\'s name with a hidden character', { userName: '周\u200B一帆' }, '持卡人姓名包含不支持的字符'],
    ['no identity number', { idCard: '' }, '请录入持卡人身份证号'],
    ['an identity number of the wrong length', { idCard: '11010119900307451' }, '请输入正确的身份证号码'],
    ['an identity number with a wrong check digit', { idCard: '110101199003074515' }, '请输入正确的身份证号码'],
    ['no card number', { cardNo: '' }, '请输入银行卡号'],
    ['a card number with a space', { cardNo: '6217 0000 1000 1234' }, '输入正确的银行卡'],
    ['a card number with a letter', { cardNo: '621700001000123A' }, '输入正确的银行卡'],
    ['no bank', { bankOpen: '' }, '请录入开户银行'],
    ['a phone number that is no mobile number', { cardMobile: '02588886666' }, '请输入银行预留手机号'],
  ])('are refused with %s', async (_, change, msg) => {
    const zhou = await tokenFor(t.app, ZHOU)
    expect((await addCard(zhou, { ...CARD, ...change })).msg).toBe(msg)
    expect(await cards(zhou)).toEqual([])
  })

  it('are held a few per member, even when bound side by side; unbinding one makes room', async () => {
    const zhou = await tokenFor(t.app, ZHOU)
    // All five requests are started before any answer is awaited, so the limit of 3 set for this
    // app must hold when bindings overlap, not just when they follow one another.
    const answers = await Promise.all(['6217000010000000001', '6217000010000000002', '6217000010000000003', '6217000010000000004', '6217000010000000005']
      .map(cardNo => addCard(zhou, { ...CARD, cardNo })))
    expect(answers.filter(a => a.code === 200)).toHaveLength(3)
    expect(answers.filter(a => a.code !== 200).map(a => a.msg)).toEqual(['最多绑定3张银行卡', '最多绑定3张银行卡'])
    // The list is newest first, so this is the last card that was bound.
    const [first] = await cards(zhou)
    expect(await call(t.app, 'GET', `/admin/bankCard/unbinding/${first.id}`, { token: zhou })).toMatchObject({ code: 200, msg: '解绑成功' })
    // Binding the same number again shows that an unbound card neither fills a place nor counts as
    // already bound.
    expect((await addCard(zhou, { ...CARD, cardNo: first.cardNo })).code).toBe(200)
  })

  it('are unbound only by their member, and not while a withdrawal to them waits for review', async () => {
    const lin = await tokenFor(t.app, LIN)
    // The order relies on the seed: the list is newest first, and the demo member's newer card is
    // the first of the two.
    const [cmb, icbc] = await cards(lin)
    // The demo's pending withdrawal is to the ICBC card.
    expect((await call(t.app, 'GET', `/admin/bankCard/unbinding/${icbc.id}`, { token: lin })).msg).toBe('该银行卡有正在审核的提现，暂不能解绑')
    // Asked while the card is still bound, so the answer is about ownership: another member's card
    // looks the same as one that does not exist.
    expect((await call(t.app, 'GET', `/admin/bankCard/unbinding/${cmb.id}`, { token: await tokenFor(t.app, ZHOU) })).msg).toBe('银行卡不存在')
    expect((await call(t.app, 'GET', `/admin/bankCard/unbinding/${cmb.id}`, { token: lin })).code).toBe(200)
    expect((await cards(lin)).map((c: { id: number }) => c.id)).toEqual([icbc.id])
  })
})

describe('withdrawals', () => {
  // Binds the default card and takes its id from the list, ready for the bankCard field of a
  // withdrawal.
  async function zhouWithCard() {
    const zhou = await tokenFor(t.app, ZHOU)
    await addCard(zhou)
    const [card] = await cards(zhou)
    return { zhou, card: card.id as number }
  }

  it('take the amount out of the balance at once, with the platform\'s fee whatever the client sends, and list as under review', async () => {
    const { zhou, card } = await zhouWithCard()
    const before = balance(2, YUE)
    // The client asks for a charge of 0, yet the record below shows 15, which is 5% of 300.
    expect(await withdraw(zhou, { withdrawAmount: '300', bankCard: card, serviceCharge: '0' })).toMatchObject({ code: 200, msg: '提现申请已提交，请等待审核' })
    // Just the 300 asked for leaves the balance, as 30000 hundredths; the fee is not taken on top
    // of it.
    expect(balance(2, YUE)).toBe(before - 30000)
    // Sorting by id downwards picks the latest ledger row, the one this withdrawal wrote. User 2
    // is the member who signed in above.
    expect(db().prepare('SELECT payment, amount, use_channel FROM ledger WHERE user_id = 2 AND money_type_id = ? ORDER BY id DESC LIMIT 1').get(YUE))
      .toEqual({ payment: 2, amount: 30000, use_channel: '提现申请' })
    // realAmount and paymentTime stay null until a review pays the withdrawal. Amounts are back in
    // whole units here. The card mask has a fixed eight stars, although 11 of this card's 19
    // digits are hidden.
    expect(await records(zhou)).toEqual([{
      id: expect.any(Number),
      moneyId: YUE,
      withdrawAmount: 300,
      serviceCharge: 15,
      realAmount: null,
      withdrawWay: 3,
      bankCard: card,
      bankOpen: '中国建设银行',
      cardNo: '6217********4567',
      verifyState: 0,
      remark: '',
      createTime: '2025-03-03 09:00:00',
      paymentTime: null,
    }])
  })

  // The seeded balance is 1500, so 1600 is a well-formed amount that fails on the balance alone.
  // The text 00 has the look of a round hundred but is worth 0, below the minimum. Card 1 exists
  // but belongs to someone else.
  it.each([
    ['more than the balance', { withdrawAmount: '1600' }, '余额不足'],
    ['an amount not in hundreds', { withdrawAmount: '150' }, '提现金额需整百，最低100可提现'],
    ['less than 100', { withdrawAmount: '00' }, '提现金额需整百，最低100可提现'],
    ['an amount with decimals', { withdrawAmount: '100.00' }, '提现金额需整百，最低100可提现'],
    ['an amount with a thousands separator', { withdrawAmount: '1,000' }, '提现金额需整百，最低100可提现'],
    ['a way that is not offered', { withdrawAmount: '100', withdrawWay: 1 }, '暂不支持该提现方式'],
    ['a currency that may not be withdrawn', { withdrawAmount: '100', moneyId: HEZHU }, '该币种不支持提现'],
    ['another member\'s card', { withdrawAmount: '100', bankCard: 1 }, '银行卡不存在'],
  ])('are refused for %s, and nothing moves', async (_, fields, msg) => {
    const { zhou, card } = await zhouWithCard()
    // Both balances are recorded because one case asks for the second money type, and a refusal
    // must leave that one alone too.
    const before = [balance(2, YUE), balance(2, HEZHU)]
    // The case's fields come after bankCard, so the case about another member's card can replace
    // the valid id.
    expect((await withdraw(zhou, { bankCard: card, ...fields })).msg).toBe(msg)
    expect([balance(2, YUE), balance(2, HEZHU)]).toEqual(before)
    expect(await records(zhou)).toEqual([])
  })

  it('are refused on a Saturday and a Sunday of China\'s calendar, whatever the server\'s own day', async () => {
    const { zhou, card } = await zhouWithCard()
    // Friday 23:30 UTC is Saturday morning in China; Sunday 16:30 UTC is Monday there.
    const friday = Date.UTC(2025, 2, 7, 23, 30)
    // The second moment is Saturday 23:30 UTC, already Sunday 07:30 in China. The third is 24 + 17
    // hours after the first, Sunday 16:30 UTC, which is half an hour into China's Monday and is
    // accepted.
    for (const [at, msg] of [[friday, '节假日不提现，顺延至下一个工作日'], [friday + DAY, '节假日不提现，顺延至下一个工作日'], [friday + DAY + 17 * 60 * 60 * 1000, '提现申请已提交，请等待审核']] as const) {
      // Moves the clock the app reads; the weekday is judged from this value and not from the
      // machine's date.
      t.now = at
      expect((await withdraw(zhou, { withdrawAmount: '100', bankCard: card })).msg).toBe(msg)
    }
  })

  it('of more than the balance together, sent at once, never take it below 0', async () => {
    const { zhou, card } = await zhouWithCard()
    // Ten requests of 400 against 1500 are started together. If the balance were checked apart
    // from being lowered, several could pass on the same old figure.
    const answers = await Promise.all(Array.from({ length: 10 }, () => withdraw(zhou, { withdrawAmount: '400', bankCard: card })))
    expect(answers.filter(a => a.code === 200)).toHaveLength(3)
    // Three times 400 leaves 300, too little for a fourth.
    expect(balance(2, YUE)).toBe(150000 - 3 * 40000)
  })

  it('are listed by the month asked for, with the review\'s outcome: paid less the fee, or rejected with a remark and the amount back', async () => {
    const { zhou, card } = await zhouWithCard()
    const before = balance(2, YUE)
    const ids: number[] = []
    // The answer's data is the new withdrawal's id, so ids runs in the order of the amounts: 100,
    // 200, 300.
    for (const amount of ['100', '200', '300'])
      ids.push((await withdraw(zhou, { withdrawAmount: amount, bankCard: card })).data)
    // Separates the review from the application: applied for at 09:00, paid at 11:00.
    t.advance(2 * 60 * 60 * 1000)
    // The fee comes off the payout: 100 less 5% is 95.
    expect((await review(ids[0], { verifyState: 1 })).data).toMatchObject({ verifyState: 1, realAmount: 95, paymentTime: '2025-03-03 11:00:00' })
    // A rejection without a remark is refused and leaves the withdrawal open, which is why the
    // next call can still reject it.
    expect((await review(ids[1], { verifyState: 2 })).msg).toBe('驳回时请填写审核备注')
    expect((await review(ids[1], { verifyState: 2, remark: '户名与卡号不符' })).data).toMatchObject({ verifyState: 2, remark: '户名与卡号不符', realAmount: null })
    // A review is final. Were it accepted twice, a withdrawal whose amount had gone back could
    // also be paid.
    expect((await review(ids[1], { verifyState: 1 })).msg).toBe('该提现申请已审核')
    // The rejected 200 is back in the balance. The paid 100 and the waiting 300 stay out, and
    // paying takes nothing further.
    expect(balance(2, YUE)).toBe(before - 10000 - 30000)
    expect((await records(zhou)).map((r: { withdrawAmount: number, verifyState: number }) => [r.withdrawAmount, r.verifyState])).toEqual([[300, 0], [200, 2], [100, 1]])
    expect(await records(zhou, '2025-02-01 00:00:00')).toEqual([])
    // A year and month without a day is not a readable date for the list, and is refused instead
    // of being treated as no filter.
    expect((await call(t.app, 'GET', '/admin/withdrawRecord/list', { token: zhou, query: { createTime: '2025-03' } })).msg).toBe('查询月份有误')
  })

  it('are reviewed only on a server run with the development routes', async () => {
    // Builds a separate app, because the shared one was started with the development routes.
    const app = buildApp({ dbFile: ':memory:', seed: true, clock: () => START })
    await app.ready()
    try {
      expect((await app.inject({ method: 'POST', url: '/dev/withdrawals/1/review', payload: { verifyState: 1 } })).json()).toMatchObject({ code: 404 })
      expect((await app.inject({ method: 'GET', url: '/dev/withdrawals' })).json()).toMatchObject({ code: 404 })
    }
    finally {
      // Closes this app even when an expectation above fails, since the shared test setup does not
      // know about it.
      await app.close()
    }
  })

  it('demo: 林晓禾 has one of each state this month, and the back office lists the pending one', async () => {
    const lin = await tokenFor(t.app, LIN)
    // Newest first: waiting, paid, rejected.
    expect((await records(lin)).map((r: { verifyState: number, remark: string }) => [r.verifyState, r.remark])).toEqual([[0, ''], [1, '已打款'], [2, '开户银行与卡号不符，请核对后重新申请']])
    expect((await call(t.app, 'GET', '/dev/withdrawals')).data).toEqual([expect.objectContaining({ phonenumber: LIN, withdrawAmount: 300, verifyState: 0 })])
    expect(await records(lin, '2025-03-01 00:00:00', TRADABLE)).toEqual([])
  })
})

describe('the platform\'s configuration values', () => {
  it('answer the value in msg to anyone, and refuse a key that is not kept', async () => {
    // Asked without a token. The value is text, and it is the same 5% rate that gives the fee of
    // 15 on 300.
    expect(await call(t.app, 'GET', '/system/config/configKey/SERVICE_CHARGE')).toEqual({ code: 200, msg: '0.05', data: '0.05' })
    // The second key is encoded so that its quote and spaces arrive as one path parameter. It
    // fails the key pattern and gets the same answer as a well-formed key that has no value.
    for (const key of ['NO_SUCH_KEY', encodeURIComponent('SERVICE_CHARGE\' OR 1=1 --')])
      expect((await call(t.app, 'GET', `/system/config/configKey/${key}`)).msg).toBe('参数不存在')
  })
})
