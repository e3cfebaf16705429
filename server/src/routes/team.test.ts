/*
 * Checks the team a member has below them in the tree of superiors: its size, who joined this
 * month, today's sales, and the paged list of its members. The tests plant members and orders by
 * SQL at exact moments around China's day and month edges, then compare the answers of the two
 * routes with sums worked out by hand. The last group looks at the seeded demo team instead, built
 * under two different clocks.
 */
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { call, START, tokenFor, useTestApp } from '../testkit'

const ORIGIN = 'https://team.example.com'
const t = useTestApp({ publicOrigin: ORIGIN })

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
// START is 2025-03-03 09:00 in China.
const TODAY = Date.parse('2025-03-03T00:00:00+08:00')
/**
 * Midnight in China is 16:00 UTC of the day before, so this month begins on 28 February in UTC.
 */
const MONTH = Date.parse('2025-03-01T00:00:00+08:00')

const CHEN = 3
const ZHOU = 2

/**
 * Inserts a member directly below `superior` and returns the new id, which the caller can pass on
 * as the next superior. Invite code and nickname are derived from the phone number, so each call
 * needs a number not used yet.
 */
function member(phone: string, superior: number, joined: number, avatar = ''): number {
  return t.app.db.prepare(`INSERT INTO member (user_name, phonenumber, nick_name, avatar, password_hash, invite_code, superior_id, created_at)
    VALUES (?, ?, ?, ?, 'x', ?, ?, ?) RETURNING user_id`).pluck().get(phone, phone, `会员${phone.slice(-2)}`, avatar, `T${phone}`, superior, joined) as number
}

/**
 * Numbers the orders so that `order_no` differs from one to the next.
 */
let orders = 0
/** An order of `cents`; `paid` null leaves it unpaid. */
function order(userId: number, cents: number, paid: number | null, status = 3, refundState: number | null = null): void {
  orders++
  // With `paid` null the status is forced to 0 and the real price to null, whatever `status` says.
  // `created_at` is the same for all, so only `paid_at` can place a sale on a day.
  t.app.db.prepare(`INSERT INTO product_order (order_no, user_id, store_id, is_type, prefecture, status, refund_state, payment_amount, real_price, pay_deadline, created_at, paid_at)
    VALUES (?, ?, 4, 1, 0, ?, ?, ?, ?, ?, ?, ?)`).run(`T${orders}`, userId, paid === null ? 0 : status, refundState, cents, paid === null ? null : cents, START + DAY, START - DAY, paid)
}

/**
 * 陈默's team: A and D direct, B below A, C below B. The times sit on both sides of
 * the China day and month edges; some orders do not count as sold.
 */
function chensTeam() {
  // One millisecond before the month begins, so A is not counted for it; B joins at its very first
  // moment and is. With C and D that makes a `monthNum` of 3.
  const a = member('13500000001', CHEN, MONTH - 1)
  const b = member('13500000002', a, MONTH, '/profile/upload/2023/04/25/mine/finish.png')
  const c = member('13500000003', b, TODAY + MINUTE)
  const d = member('13500000004', CHEN, START)
  order(b, 1000, TODAY) // today, first moment
  order(b, 250, TODAY - 2 * DAY, 1) // another day
  order(c, 500, TODAY - 1) // yesterday, last moment
  order(c, 420, START - MINUTE) // today
  order(a, 700, START - MINUTE, 7, 1) // today, refunded
  order(a, 330, START - MINUTE, 7, 0) // today, refund asked for but not given
  order(d, 300, null) // unpaid
  order(CHEN, 9900, START - MINUTE) // 陈默's own, not the team's
  order(ZHOU, 8800, START - MINUTE) // outside the team
  return { a, b, c, d }
}

const figures = (token?: string) => call(t.app, 'GET', '/app/user/getTeamNum', { token })
const teamList = (token: string, pageNum = 1, pageSize = 10) => call(t.app, 'GET', '/app/user/getTeamList', { token, query: { pageNum: String(pageNum), pageSize: String(pageSize) } })

describe('team figures', () => {
  it('counts the whole team, the direct members, this month\'s (China time) and today\'s sales', async () => {
    chensTeam()
    // `wholeNum` takes in every level, A to D; `pushNum` just A and D, who stand directly below
    // 陈默.
    expect(await figures(await tokenFor(t.app, '13800000003'))).toEqual({
      code: 200,
      msg: '操作成功',
      wholeNum: 4,
      pushNum: 2,
      monthNum: 3,
      todayProfit: 17.5, // 10.00 + 4.20 + 3.30
    })
  })

  it('answers zeros for a member without a team, and asks for a signed-in member', async () => {
    expect(await figures(await tokenFor(t.app, '13900000001'))).toEqual({ code: 200, msg: '操作成功', wholeNum: 0, pushNum: 0, monthNum: 0, todayProfit: 0 })
    expect(await teamList(await tokenFor(t.app, '13900000001'))).toEqual({ code: 200, msg: '查询成功', rows: [], total: 0 })
    for (const url of ['/app/user/getTeamNum', '/app/user/getTeamList'])
      expect((await call(t.app, 'GET', url)).code).toBe(401)
  })

  it('ends on a loop in the tree and never counts the member in their own team', async () => {
    const { c } = chensTeam()
    // Puts 陈默 below C, closing the ring 陈默, A, B, C. The walk down must stop on meeting 陈默 again,
    // and the figures stay at 4 and 2.
    t.app.db.prepare('UPDATE member SET superior_id = ? WHERE user_id = ?').run(c, CHEN)
    const token = await tokenFor(t.app, '13800000003')
    expect(await figures(token)).toMatchObject({ wholeNum: 4, pushNum: 2 })
    expect((await teamList(token)).rows.map((r: { userId: number }) => r.userId)).not.toContain(CHEN)
  })
})

describe('the team list', () => {
  it('lists everyone below the member, newest first, with their own team size and what they bought', async () => {
    const { a, b, c, d } = chensTeam()
    const token = await tokenFor(t.app, '13800000003')
    // Three to a page splits the four members into 3 and 1, so the order is also tested across the
    // page edge.
    const first = await teamList(token, 1, 3)
    const second = await teamList(token, 2, 3)
    expect([first.total, second.total]).toEqual([4, 4])
    // `teamNum` counts all levels below: 2 for A, namely B and C. `teamProfit` is what the member
    // bought on any day, without their team's orders: B has 10.00 + 2.50, C has 5.00 + 4.20. A's
    // refunded 7.00 is left out, while the 3.30 whose refund was only asked for counts.
    expect([...first.rows, ...second.rows]).toEqual([
      { userId: d, avatar: '', nickName: '会员04', phonenumber: '13500000004', teamNum: 0, createTime: '2025-03-03 09:00:00', teamProfit: 0 },
      { userId: c, avatar: '', nickName: '会员03', phonenumber: '13500000003', teamNum: 0, createTime: '2025-03-03 00:01:00', teamProfit: 9.2 },
      { userId: b, avatar: `${ORIGIN}/profile/upload/2023/04/25/mine/finish.png`, nickName: '会员02', phonenumber: '13500000002', teamNum: 1, createTime: '2025-03-01 00:00:00', teamProfit: 12.5 },
      { userId: a, avatar: '', nickName: '会员01', phonenumber: '13500000001', teamNum: 2, createTime: '2025-02-28 23:59:59', teamProfit: 3.3 },
    ])
  })
})

describe('the demo team of 林晓禾', () => {
  it('is three levels deep, with members who joined this month and sales today, wherever the seed\'s clock stood', async () => {
    // The tests' start, and five minutes into a month in China.
    for (const now of [START, Date.parse('2025-04-01T00:05:00+08:00')]) {
      // The seed runs under the given clock. Five minutes into a month, both today and this month
      // are only five minutes long, and the demo's recent joins and sales must still fall inside
      // them.
      const app = buildApp({ dbFile: ':memory:', seed: true, clock: () => now })
      await app.ready()
      const token = await tokenFor(app, '13800000001')
      const answer = await call(app, 'GET', '/app/user/getTeamNum', { token })
      expect(answer).toMatchObject({ wholeNum: 12, pushNum: 5, monthNum: 4 })
      expect(answer.todayProfit).toBeGreaterThan(0)
      // Twenty to a page holds all 12 members, so the filters below see the whole team.
      const { rows, total } = await call(app, 'GET', '/app/user/getTeamList', { token, query: { pageSize: '20' } })
      expect(total).toBe(12)
      // At least three members with someone below them are needed for a team that branches beyond
      // its first level.
      expect(rows.filter((r: { teamNum: number }) => r.teamNum > 0).length).toBeGreaterThanOrEqual(3)
      expect(rows.filter((r: { teamProfit: number }) => r.teamProfit > 0).length).toBeGreaterThanOrEqual(3)
      await app.close()
    }
  })
})
