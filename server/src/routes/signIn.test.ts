/*
 * Checks the daily sign-in reward over HTTP: one credit per calendar day in China, also when
 * requests arrive together, and the paged record of past sign-ins. The tests set or advance the
 * app's clock through `t`, sign in, and compare the answer with the balance, the ledger and the
 * record, which must agree. The reward is set to 250 cents for this suite, which the record shows
 * as 2.5.
 */
import { describe, expect, it } from 'vitest'
import { call, tokenFor, useTestApp } from '../testkit'

// A reward other than the default, so an amount written into the code shows.
const t = useTestApp({ limits: { signInRewardCents: 250 } })

/**
 * The money type the reward is credited to; the record names it 可交易禾券.
 */
const TRADABLE = 2
const CHEN = 3

/**
 * COALESCE turns the null sum of a member without a row into 0.
 */
const balance = (user: number) => t.app.db.prepare('SELECT COALESCE(SUM(amount), 0) FROM balance WHERE user_id = ? AND money_type_id = ?').pluck().get(user, TRADABLE) as number
/**
 * The rows are found by their channel text; `left_amount` is the balance right after the row.
 */
const rewards = (user: number) => t.app.db.prepare('SELECT amount, left_amount FROM ledger WHERE user_id = ? AND use_channel = \'每日签到\' ORDER BY id').all(user)

const signToday = (token?: string) => call(t.app, 'GET', '/admin/signLog/signToday', { token })
const signList = (token: string, pageNum = 1, pageSize = 10) => call(t.app, 'GET', '/admin/signLog/appList', { token, query: { pageNum: String(pageNum), pageSize: String(pageSize) } })

describe('signing in for the day', () => {
  // China time is UTC+8: its day turns at 16:00 UTC.
  it.each([
    ['23:59 and 00:01 China time the next day', '2025-03-03T15:59:00Z', '2025-03-03T16:01:00Z', true],
    ['the last and the first millisecond around China midnight', '2025-03-03T15:59:59.999Z', '2025-03-03T16:00:00.000Z', true],
    ['00:00 and 23:59 of one China day, two UTC days', '2025-03-03T16:00:00Z', '2025-03-04T15:59:00Z', false],
    ['09:00 and 09:05 China time', '2025-03-03T01:00:00Z', '2025-03-03T01:05:00Z', false],
  ])('%s', async (_, first, second, twoDays) => {
    // The token is fetched before the clock moves and serves for both moments.
    const token = await tokenFor(t.app, '13800000003')
    const before = balance(CHEN)
    t.now = Date.parse(first)
    expect(await signToday(token)).toEqual({ code: 200, msg: '签到成功' })
    t.now = Date.parse(second)
    // In the third case 16:00 UTC on 3 March and 15:59 UTC on 4 March are 00:00 and 23:59 of 4
    // March in China, so the second attempt is refused although the UTC date changed.
    expect(await signToday(token)).toEqual(twoDays ? { code: 200, msg: '签到成功' } : { code: 500, msg: '今日已签到' })
    const days = twoDays ? 2 : 1
    expect(balance(CHEN)).toBe(before + days * 250)
    // Each credit builds on the one before: after two days `left_amount` goes from `before` + 250
    // to `before` + 500.
    expect(rewards(CHEN)).toEqual([{ amount: 250, left_amount: before + 250 }, ...(twoDays ? [{ amount: 250, left_amount: before + 500 }] : [])])
    expect((await signList(token)).total).toBe(days)
  })

  it('credits ten sign-ins arriving together once', async () => {
    const token = await tokenFor(t.app, '13800000003')
    const before = balance(CHEN)
    const answers = await Promise.all(Array.from({ length: 10 }, () => signToday(token)))
    expect(answers.filter(a => a.code === 200)).toHaveLength(1)
    // The nine that lose the race get the ordinary refusal, not a database error.
    expect(answers.filter(a => a.msg === '今日已签到')).toHaveLength(9)
    expect(balance(CHEN)).toBe(before + 250)
    expect(rewards(CHEN)).toHaveLength(1)
  })

  it('asks for a signed-in member', async () => {
    for (const url of ['/admin/signLog/signToday', '/admin/signLog/appList'])
      expect((await call(t.app, 'GET', url)).code).toBe(401)
    // Still the eight seeded rows, so the refused requests recorded nothing.
    expect(t.app.db.prepare('SELECT COUNT(*) FROM sign_log').pluck().get()).toBe(8)
  })
})

describe('the sign-in record', () => {
  it('lists the member\'s own sign-ins, newest first, page by page', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const chen = await tokenFor(t.app, '13800000003')
    // The demo holds eight past sign-ins of 林晓禾, none of today, and none of the others.
    expect(await signList(chen)).toEqual({ code: 200, msg: '查询成功', rows: [], total: 0 })
    expect((await signToday(lin)).code).toBe(200)
    // Puts a minute between the two sign-ins, giving 陈默 09:01 against 09:00.
    t.advance(60_000)
    expect((await signToday(chen)).code).toBe(200)

    const pages = [await signList(lin, 1, 4), await signList(lin, 2, 4), await signList(lin, 3, 4)]
    // Eight seeded sign-ins and today's make 9, which pages of four split into 4, 4 and 1; the
    // total stays 9 on each page.
    expect(pages.map(p => [p.rows.length, p.total])).toEqual([[4, 9], [4, 9], [1, 9]])
    const rows = pages.flatMap(p => p.rows)
    expect(rows[0]).toEqual({ id: expect.any(Number), moneyName: '可交易禾券', amount: 2.5, signTime: '2025-03-03 09:00:00' })
    const times = rows.map(r => r.signTime)
    // The times are written from year down to second, so sorting them as text sorts them by time.
    expect(times).toEqual([...times].sort().reverse())
    // The first ten characters are the date: nine sign-ins must fall on nine different days.
    expect(new Set(times.map(time => time.slice(0, 10))).size).toBe(9)

    expect((await signList(chen)).rows).toEqual([{ id: expect.any(Number), moneyName: '可交易禾券', amount: 2.5, signTime: '2025-03-03 09:01:00' }])
  })
})
