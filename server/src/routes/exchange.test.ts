/*
 * Drives the exchange centre's routes against a test app that allows 3 lots a day, covering the
 * gate, the quota, submissions and the public pages. A submission is sent through the API, and its
 * effect is then read from the answer, the record routes and the balance, submission and ledger
 * tables. The expected counts need fresh seed data for each test, because several tests submit for
 * the same member on the same day. The day changes when a test calls t.advance.
 */
import { describe, expect, it } from 'vitest'
import { call, tokenFor, useTestApp } from '../testkit'

const t = useTestApp({ limits: { exchangeLotsPerDay: 3 } })

/**
 * Money type ids. Option 0 takes FROZEN and HEZHU, option 1 takes TRADABLE, and the fee is taken
 * in HEZHU for both.
 */
const TRADABLE = 2
const FROZEN = 4
const HEZHU = 5
const LIN = '13800000001'
const ZHOU = '13800000002'
const DAY = 24 * 60 * 60 * 1000

/**
 * A function, so that t.app is looked up when a test runs and not while the module loads.
 */
const db = () => t.app.db
/**
 * Amounts are in hundredths, so 3000 here is 30 on the records screen. A member without a row for
 * the currency counts as 0.
 */
const balance = (user: number, type: number) => (db().prepare('SELECT amount FROM balance WHERE user_id = ? AND money_type_id = ?').pluck().get(user, type) as number | undefined) ?? 0
/**
 * Keeps just the two figures, so that toEqual is not disturbed by the envelope's code and msg.
 * `date` is the lots submitted today and `shengyu` what is left, -1 meaning no limit.
 */
async function quota(token: string) {
  const { date, shengyu } = await call(t.app, 'GET', '/exchange/records/getCangdanNum', { token })
  return { date, shengyu }
}
const check = (token: string, num: string, istype = '0') => call(t.app, 'GET', '/business/place/ifbalance', { token, query: { num, istype } })
function submit(token: string, num: number | string, istype = 0, payPassword = '123456') {
  return call(t.app, 'POST', '/business/place/receiveOrder', { token, body: { mobile: ZHOU, num, payPassword, istype } })
}

/** 周一帆, verified with 林晓禾's payment password (123456); synchronised when asked. */
async function zhouVerified(synced = true) {
  // Copying the hash of member 1 is what makes submit's default payment password work for member
  // 2.
  db().prepare('UPDATE member SET verify_state = 1, real_name = \'周一帆\', id_card = \'11010119900307002X\', to_exchange = ?, pay_password_hash = (SELECT pay_password_hash FROM member WHERE user_id = 1) WHERE user_id = 2').run(synced ? 1 : 0)
  return tokenFor(t.app, ZHOU)
}

describe('the exchange\'s gate', () => {
  it('sends an unverified member to verification, then a verified one to the sync, which opens it', async () => {
    const zhou = await tokenFor(t.app, ZHOU)
    for (const answer of [await check(zhou, '1'), await submit(zhou, 1), await call(t.app, 'POST', '/business/place/addPace', { token: zhou, body: { mobile: ZHOU, truename: '周一帆' } })])
      expect(answer.msg).toBe('请先完成实名认证')
    const verified = await zhouVerified(false)
    expect((await check(verified, '1')).msg).toBe('请先同步交易所后才可操作')
    // The phone and name sent here are another's, and the sync still succeeds, because the route
    // takes the identity from the member's record.
    expect(await call(t.app, 'POST', '/business/place/addPace', { token: verified, body: { mobile: '13900000001', truename: '别人' } })).toMatchObject({ code: 200, msg: '信息同步成功' })
    expect((await call(t.app, 'GET', '/app/user/getInfo', { token: verified })).user.toExchange).toBe(1)
    expect((await check(verified, '1')).code).toBe(200)
  })
})

describe('the daily quota', () => {
  it('is the most generous level\'s (金卡: no limit, -1), else the setting, less what was submitted today', async () => {
    expect(await quota(await tokenFor(t.app, LIN))).toEqual({ date: 3, shengyu: -1 })
    expect(await quota(await tokenFor(t.app, ZHOU))).toEqual({ date: 0, shengyu: 3 })
  })

  it('refuses lots beyond what is left, then any, and starts again the next China day', async () => {
    const zhou = await zhouVerified()
    expect((await check(zhou, '4')).msg).toBe('超过可提交数量')
    expect((await submit(zhou, 4)).msg).toBe('超过可提交数量')
    // Exactly the limit passes: the two refusals before it used nothing up. With 0 left the
    // message changes from too many lots to none available today.
    expect((await submit(zhou, 3)).msg).toBe('提交成功')
    expect(await quota(zhou)).toEqual({ date: 3, shengyu: 0 })
    expect((await check(zhou, '1')).msg).toBe('今日暂无可提交数量')
    t.advance(DAY)
    expect(await quota(zhou)).toEqual({ date: 0, shengyu: 3 })
  })

  it('holds for submissions sent side by side', async () => {
    const zhou = await zhouVerified()
    // Balances for ten lots, so the quota alone holds them back.
    db().prepare('UPDATE balance SET amount = 100000 WHERE user_id = 2 AND money_type_id IN (?, ?)').run(FROZEN, HEZHU)
    // Eight requests of one lot compete for three places. A quota checked before an await and not
    // again with the write would let more than three through.
    const answers = await Promise.all(Array.from({ length: 8 }, () => submit(zhou, 1)))
    expect(answers.filter(a => a.code === 200)).toHaveLength(3)
    expect(db().prepare('SELECT SUM(lots) FROM exchange_submission WHERE user_id = 2').pluck().get()).toBe(3)
    expect([balance(2, FROZEN), balance(2, HEZHU)]).toEqual([100000 - 3 * 3000, 100000 - 3 * 7600])
  })
})

describe('submissions', () => {
  it('take each option\'s currencies and its fee in 禾珠, and are listed newest first as the records screen reads them', async () => {
    const zhou = await zhouVerified()
    const before = { tradable: balance(2, TRADABLE), frozen: balance(2, FROZEN), hezhu: balance(2, HEZHU) }
    expect((await submit(zhou, 2, 0)).code).toBe(200)
    expect((await submit(zhou, '1', 1)).code).toBe(200)
    // Two lots of option 0 take 2 × 3000 frozen and 2 × 7600 禾珠, that is 7000 plus a fee of 600 a
    // lot. One lot of option 1 takes 10000 tradable and the 600 fee.
    expect([balance(2, TRADABLE), balance(2, FROZEN), balance(2, HEZHU)]).toEqual([before.tradable - 10000, before.frozen - 6000, before.hezhu - 15200 - 600])
    const { rows, total } = await call(t.app, 'GET', '/exchange/records/list', { token: zhou, query: { pageNum: '1', pageSize: '10' } })
    expect(total).toBe(2)
    // Both rows carry the same createTime because the clock stands still, so the order cannot rest
    // on the time alone.
    expect(rows).toEqual([
      { id: expect.any(Number), isType: 1, number: 1, serviceAmount: 6, hezhuAmount: 0, hequanAmount: 0, zhuanhuaHequanAmount: 100, createTime: '2025-03-03 09:00:00' },
      { id: expect.any(Number), isType: 0, number: 2, serviceAmount: 12, hezhuAmount: 140, hequanAmount: 60, zhuanhuaHequanAmount: 0, createTime: '2025-03-03 09:00:00' },
    ])
  })

  it.each([
    ['half a lot', '1.5', 0, '123456', '请输入正确交易手数'],
    ['no lots', '0', 0, '123456', '请输入正确交易手数'],
    ['an option that does not exist', '1', 2, '123456', '请选择提仓货币'],
    ['a wrong payment password', '1', 0, '654321', '支付密码错误'],
    ['lots the balance does not cover', '3', 1, '123456', '可交易禾券不足'],
  ])('are refused for %s, and nothing moves', async (_, num, istype, password, msg) => {
    const zhou = await zhouVerified()
    // 15000 covers one lot of option 1 but not three, which cost 30000. Three lots are within the
    // quota, so it is the balance that refuses them.
    db().prepare('UPDATE balance SET amount = 15000 WHERE user_id = 2 AND money_type_id = ?').run(TRADABLE)
    const rows = db().prepare('SELECT COUNT(*) FROM ledger').pluck().get()
    expect((await submit(zhou, num, istype, password)).msg).toBe(msg)
    expect(db().prepare('SELECT COUNT(*) FROM ledger').pluck().get()).toBe(rows)
  })

  it('of the team today are counted for its head, not those of the head nor of other days', async () => {
    const lin = await tokenFor(t.app, LIN)
    // The head has 3 lots of their own today, as the quota test shows, and they are not in this 5.
    expect((await call(t.app, 'GET', '/exchange/records/teamNum', { token: lin })).data).toBe(5)
    t.advance(DAY)
    expect((await call(t.app, 'GET', '/exchange/records/teamNum', { token: lin })).data).toBe(0)
  })
})

describe('the sandbox exchange\'s pages', () => {
  it('show the day\'s market with masked numbers and the rules, on pages of their own policy', async () => {
    const market = await t.app.inject({ method: 'GET', url: '/exchange/' })
    expect(market.headers['content-type']).toBe('text/html; charset=utf-8')
    // The policy allows inline styles and framing by the same origin, and nothing else may load.
    expect(market.headers['content-security-policy']).toBe('default-src \'none\'; style-src \'unsafe-inline\'; frame-ancestors \'self\'')
    expect(market.body).toContain('<b>8</b><small>今日提交(手)</small>')
    expect(market.body).toContain('150****0003')
    expect(market.body).not.toContain('15012340003')
    expect((await t.app.inject({ method: 'GET', url: '/exchange/rules' })).body).toContain('每手另收6禾珠手续费')
  })
})
