/*
 * Exercises the zone product lists and the life of a gold holding through HTTP calls, then reads
 * the database directly to check what each call left behind. Orders are first forced into a chosen
 * status with SQL, so a move can be tested without playing the steps before it. Most tests share
 * the app held by t, whose clock the expectations take to stand at START. The subsidy job test
 * builds its own app, because it has to move the clock and fire the interval by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app'
import { MOVE_REFUSED, NO_ORDER } from '../mall/orders'
import { call, RELAXED_LIMITS, START, tokenFor, useTestApp } from '../testkit'
import { REDEEM_CHANNEL, REDEEMED, SUBSIDY_CHANNEL, SUBSIDY_CHECK_MS } from '../zones/gold'

const t = useTestApp()
/**
 * Looked up on every call, so the helpers follow whichever app t holds at that moment.
 */
const db = () => t.app.db
const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR
const HEZHU = 5

// 林晓禾's gold orders as seeded: 30 and 13 bought (status 2), 31 to ship, 15 shipped, 14 kept for
// 20 days (3299.00, earning 3.29 a day), 32 completed.
const BOUGHT = 13
const KEPT = 14

const orderRow = (id: number) => db().prepare('SELECT * FROM product_order WHERE id = ?').get(id) as Record<string, any>
/**
 * In cents. A member without a balance row counts as 0, so before-and-after comparisons need no
 * special case.
 */
const hezhu = (userId = 1) => (db().prepare('SELECT amount FROM balance WHERE user_id = ? AND money_type_id = ?').pluck().get(userId, HEZHU) as number | undefined) ?? 0
/**
 * The routes accept an order's id or its order number in the same place; tests pick the form here.
 */
const refOf = (id: number, kind: 'id' | 'orderNo') => (kind === 'id' ? id : orderRow(id).order_no as string)
const edit = (token: string, id: unknown, status: number) => call(t.app, 'PUT', '/mall/productOrders/appEdit', { token, body: { id, status } })
const refund = (token: string, ref: unknown) => call(t.app, 'GET', `/mall/productOrders/refund/${ref}`, { token })

describe('the zone lists', () => {
  it.each([
    [1, [22, 23, 39], 'temp_rush.png'],
    [2, [78, 79, 80], 'temp_exchange.png'],
    [3, [71, 72, 73, 74], 'temp_gold.png'],
    [4, [81, 82, 83], 'temp_displace.png'],
  ])('zone %i lists its products with their stock and the template\'s cover', async (prefecture, ids, cover) => {
    const answer = await call(t.app, 'GET', '/mall/productsSpu/appList', { query: { prefecture: String(prefecture), isPlatform: '1', pageNum: '1', pageSize: '10' } })
    // Without a comparator sort() orders as text, which equals numeric order here because the ids
    // all have two digits.
    expect(answer.rows.map((r: any) => r.id).sort()).toEqual(ids)
    for (const row of answer.rows) {
      // A product's stock is the sum over its SKUs, so the expected figure is computed from
      // product_sku rather than written out.
      const stock = db().prepare('SELECT SUM(stocks) FROM product_sku WHERE product_id = ?').pluck().get(row.id)
      expect(row).toMatchObject({ stocks: stock, storesTemp: { cover: `http://localhost/profile/upload/2023/04/25/store/${cover}` } })
    }
  })

  it('draws the store\'s own cover over a product whose template is gone', async () => {
    db().prepare('DELETE FROM store_template WHERE id = (SELECT template_id FROM product WHERE id = 22)').run()
    const answer = await call(t.app, 'GET', '/mall/productsSpu/appList', { query: { prefecture: '1', isPlatform: '1', pageNum: '1', pageSize: '10' } })
    const platformCover = db().prepare('SELECT s.cover FROM store s JOIN product p ON p.store_id = s.id WHERE p.id = 22').pluck().get()
    expect(answer.rows.find((r: any) => r.id === 22).storesTemp).toEqual({ cover: `http://localhost${platformCover}` })
  })
})

describe('the moves of a gold holding', () => {
  // Status codes in the table: 2 bought, 3 shipment asked for, 4 shipped, 9 kept on the platform,
  // 1 completed. A refused move must end in the status it began with.
  type Move = [string, from: number, ref: 'id' | 'orderNo', send: { edit: number } | 'redeem', msg: string, to: number]
  it.each<Move>([
    ['ships a bought one', 2, 'id', { edit: 3 }, '操作成功', 3],
    ['keeps a bought one on the platform', 2, 'orderNo', { edit: 9 }, '操作成功', 9],
    ['confirms the receipt of a shipped one', 4, 'id', { edit: 1 }, '操作成功', 1],
    ['redeems a kept one named by its number', 9, 'orderNo', 'redeem', REDEEMED, 1],
    ['redeems a kept one named by its id', 9, 'id', 'redeem', REDEEMED, 1],
    ['refuses to ship a kept one', 9, 'id', { edit: 3 }, MOVE_REFUSED, 9],
    ['refuses to keep a kept one again', 9, 'id', { edit: 9 }, MOVE_REFUSED, 9],
    ['refuses to keep one whose shipment was asked for', 3, 'id', { edit: 9 }, MOVE_REFUSED, 3],
    ['refuses to keep a completed one', 1, 'orderNo', { edit: 9 }, MOVE_REFUSED, 1],
    ['refuses to redeem a bought one not kept', 2, 'orderNo', 'redeem', MOVE_REFUSED, 2],
    ['refuses to redeem a completed one', 1, 'id', 'redeem', MOVE_REFUSED, 1],
  ])('%s', async (_, from, kind, send, msg, to) => {
    const lin = await tokenFor(t.app, '13800000001')
    // Only a kept order gets a kept_at, and it lies three days before START so that it differs
    // from the time a fresh keep would stamp.
    db().prepare('UPDATE product_order SET status = ?, kept_at = ? WHERE id = ?').run(from, from === 9 ? START - 3 * DAY : null, BOUGHT)
    const before = hezhu()
    const ref = refOf(BOUGHT, kind)
    const answer = send === 'redeem' ? await refund(lin, ref) : await edit(lin, ref, send.edit)
    expect(answer.msg).toBe(msg)
    expect(orderRow(BOUGHT).status).toBe(to)
    // The balance must rise exactly when the answer is REDEEMED. Confirming a receipt also ends in
    // status 1 but credits nothing.
    expect(hezhu() > before).toBe(msg === REDEEMED)
    // A refused second keep also ends in 9, but its kept_at is the older one set above, so only a
    // move into 9 is checked for START.
    if (to === 9 && from !== 9)
      expect(orderRow(BOUGHT).kept_at).toBe(START)
  })

  it('are refused on another member\'s order as if it did not exist', async () => {
    const zhou = await tokenFor(t.app, '13800000002')
    for (const answer of [await edit(zhou, BOUGHT, 9), await refund(zhou, refOf(KEPT, 'orderNo')), await refund(zhou, KEPT)])
      expect(answer).toEqual({ code: 500, msg: NO_ORDER })
    // The refusals must also leave both orders as they were, not merely answer with an error.
    expect([orderRow(BOUGHT).status, orderRow(KEPT).status]).toEqual([2, 9])
  })
})

describe('redeeming kept gold', () => {
  it('credits its value and the subsidy it earned as 禾珠, in two ledger rows, once', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const before = hezhu()
    // Taken before redeeming, to show below that redeemed gold still counts as purchased.
    const totalBefore = (await call(t.app, 'GET', '/mall/productOrders/goldTotal', { token: lin })).data
    const answer = await refund(lin, refOf(KEPT, 'orderNo'))
    // 20 days of 0.1% of 3299.00, each rounded down to the cent.
    expect(answer).toEqual({ code: 200, msg: REDEEMED, data: { value: 3299, subsidy: 65.8, amount: 3364.8 } })
    // In cents: 329,900 of value plus 20 × 329 = 6,580 of subsidy. Rounding once over the whole
    // period would give 6,598 instead.
    expect(hezhu()).toBe(before + 336_480)
    expect(db().prepare('SELECT use_channel, amount, payment FROM ledger WHERE order_id = ? ORDER BY id').all(KEPT)).toEqual([
      { use_channel: REDEEM_CHANNEL, amount: 329_900, payment: 1 },
      { use_channel: SUBSIDY_CHANNEL, amount: 6580, payment: 1 },
    ])
    expect(orderRow(KEPT)).toMatchObject({ status: 1, redeemed_at: START, redeemed_amount: 336_480 })
    const completed = await call(t.app, 'GET', '/mall/productOrders/appList', { token: lin, query: { isType: '2', status: '1', pageNum: '1', pageSize: '10' } })
    expect(completed.rows.map((r: any) => r.id)).toContain(KEPT)
    expect((await call(t.app, 'GET', '/mall/productOrders/goldTotal', { token: lin })).data).toBe(totalBefore)

    // The second attempt names the order by id where the first used its number. The order is
    // already completed, so it is refused and the balance stays put.
    expect((await refund(lin, KEPT)).msg).toBe(MOVE_REFUSED)
    expect(hezhu()).toBe(before + 336_480)
  })

  // One route serves both cases and the order's status decides: 9 is redeemed at once, while 3
  // only becomes a refund request, status 7 with refund_state 0.
  it.each(['id', 'orderNo'] as const)('shares the refund route, which by the order\'s %s puts an order waiting for shipment under review', async (kind) => {
    const lin = await tokenFor(t.app, '13800000001')
    const waiting = db().prepare('SELECT id FROM product_order WHERE user_id = 1 AND status = 3 AND is_type = 1 LIMIT 1').pluck().get() as number
    expect(await refund(lin, refOf(waiting, kind))).toEqual({ code: 200, msg: '退款申请已提交，请等待审核' })
    expect(orderRow(waiting)).toMatchObject({ status: 7, refund_state: 0 })
  })
})

describe('the gold purchases in all', () => {
  const total = async (phone: string) => (await call(t.app, 'GET', '/mall/productOrders/goldTotal', { token: await tokenFor(t.app, phone) })).data

  it('count every paid gold order of the member, but none unpaid, cancelled or refunded', async () => {
    // A member with nothing to count gets 0, not null.
    expect(await total('13900000001')).toBe(0)
    // 6580 + 1380 + 1380 + 13280 + 3299 + 3299
    expect(await total('13800000001')).toBe(29_218)
    // Orders 31 and 32 drop out, leaving 24,539. Order 30 stays in, since its refund is still
    // under review (refund_state 0).
    db().prepare('UPDATE product_order SET status = 7, refund_state = 1 WHERE id = 31').run()
    db().prepare('UPDATE product_order SET status = 10 WHERE id = 32').run()
    db().prepare('UPDATE product_order SET status = 7, refund_state = 0 WHERE id = 30').run()
    expect(await total('13800000001')).toBe(29_218 - 1380 - 3299)
  })

  it('are the signed-in member\'s only', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/mall/productOrders/goldTotal' })
    // The refusal is read from the code in the body, not from the HTTP status.
    expect(res.json().code).toBe(401)
  })
})

describe('the daily subsidy job', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('counts each China calendar day that begins while gold is kept, once, catching up the days it missed', async () => {
    // Must precede app.ready(), whose onReady hook starts the interval. Only the interval
    // functions are faked, so other timers the app relies on keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Two clocks are moved separately: now decides which days are due, and advancing the fake
    // timers makes the job look.
    let now = START
    const app = buildApp({ dbFile: ':memory:', seed: true, clock: () => now, limits: RELAXED_LIMITS })
    await app.ready()
    try {
      const earned = (id: number) => app.db.prepare('SELECT day, amount FROM gold_subsidy WHERE order_id = ? ORDER BY day').all(id) as { day: number, amount: number }[]
      const lin = await tokenFor(app, '13800000001')
      // Kept at 09:00 on 3 March, China time: that day began before, so the first to earn is 4 March.
      expect((await call(app, 'PUT', '/mall/productOrders/appEdit', { token: lin, body: { id: BOUGHT, status: 9 } })).code).toBe(200)
      const kept20Days = earned(KEPT).length

      // 09:00 plus 14:59 is 23:59, still 3 March in China, so the job runs and finds nothing for
      // this order.
      now += 14 * HOUR + 59 * 60_000
      vi.advanceTimersByTime(SUBSIDY_CHECK_MS)
      expect(earned(BOUGHT)).toEqual([])

      now += 60_000
      vi.advanceTimersByTime(SUBSIDY_CHECK_MS)
      // Months count from 0, and 16:00 UTC on 3 March is midnight of 4 March in China (UTC+8).
      const march4 = Date.UTC(2025, 2, 3, 16)
      // 0.1% of 138,000 cents is 138.
      expect(earned(BOUGHT)).toEqual([{ day: march4, amount: 138 }])
      // Five more runs within the same day must not add a second row for it.
      vi.advanceTimersByTime(5 * SUBSIDY_CHECK_MS)
      expect(earned(BOUGHT)).toHaveLength(1)
      expect(earned(KEPT)).toHaveLength(kept20Days + 1)

      // Two days pass with the job not running: the next look counts both.
      now += 2 * DAY
      vi.advanceTimersByTime(SUBSIDY_CHECK_MS)
      expect(earned(BOUGHT).map(e => e.day)).toEqual([march4, march4 + DAY, march4 + 2 * DAY])

      const answer = await call(app, 'GET', `/mall/productOrders/refund/${BOUGHT}`, { token: lin })
      // Three days at 1.38 make 4.14.
      expect(answer.data).toEqual({ value: 1380, subsidy: 4.14, amount: 1384.14 })
      now += DAY
      vi.advanceTimersByTime(SUBSIDY_CHECK_MS)
      // Another day begins after the redemption, yet the order, no longer kept, earns nothing
      // more.
      expect(earned(BOUGHT)).toHaveLength(3)
    }
    finally {
      // Runs before afterEach restores the real timers, so the faked clearInterval ends the faked
      // interval.
      await app.close()
    }
  })
})
