// Gold kept on the platform: a bought gold order the member keeps (status 9) earns a subsidy of
// 0.1% of its value on every China calendar day that begins while it is kept; redeeming it settles
// its value and the subsidy it earned in 禾珠, and completes it. Buying, shipping and keeping are
// the order moves of mall/orders.ts.
import type { Database } from 'better-sqlite3'
import type { OrderRef } from '../mall/orders'
import { yuan } from '../domain/money'
import { chinaDayStart } from '../domain/time'
import { COMPLETED, GOLD_ORDER, KEPT, ownOrder } from '../mall/orders'
import { credit } from '../pay/balances'
import { moneyTypeIdOf } from '../pay/moneyTypes'
import { shareDown } from '../wallet/amounts'

/** The rate the gold screens state ("每天收益0.10%禾珠"), so it is not a setting. */
export const SUBSIDY_BP = 10
export const HEZHU_CODE = 'HEZHU'
export const REDEEM_CHANNEL = '黄金赎回'
export const SUBSIDY_CHANNEL = '黄金补贴'
export const REDEEMED = '赎回成功，已结算为禾珠'
/** How often the job looks whether a new day has begun. */
export const SUBSIDY_CHECK_MS = 60_000
export const DAY_MS = 24 * 60 * 60 * 1000
const MAX_CATCH_UP_DAYS = 366

/** What a gold order is worth: what was paid for it. */
const VALUE = 'COALESCE(real_price, payment_amount)'
/** Orders the member paid for and kept paid: not unpaid, cancelled, or refunded. */
const BOUGHT_GOLD = `is_type = ${GOLD_ORDER} AND status NOT IN (0, 10) AND NOT (status = 7 AND refund_state = 1)`

/** The member's gold purchases in all, in cents. */
export function goldTotal(db: Database, userId: number): number {
  return db.prepare(`SELECT COALESCE(SUM(${VALUE}), 0) FROM product_order WHERE user_id = ? AND ${BOUGHT_GOLD}`).pluck().get(userId) as number
}

/** One day's subsidy of a holding worth `cents`, rounded down to the cent. */
export function dailySubsidy(cents: number): number {
  return shareDown(cents, SUBSIDY_BP)
}

/** Counts each day not yet counted, up to today; answers the days it counted (their starts). */
export function subsidyDue(db: Database, now: number): number[] {
  const today = chinaDayStart(now)
  const last = db.prepare('SELECT MAX(day) FROM gold_subsidy_day').pluck().get() as number | null
  const first = last === null ? today : Math.max(last + DAY_MS, today - (MAX_CATCH_UP_DAYS - 1) * DAY_MS)
  const counted: number[] = []
  for (let day = first; day <= today; day += DAY_MS) {
    if (subsidyDay(db, day, now))
      counted.push(day)
  }
  return counted
}

/** One day's subsidy for every order kept before the day began; false when that day was counted already. */
export function subsidyDay(db: Database, day: number, now: number): boolean {
  return db.transaction(() => {
    if (db.prepare('INSERT INTO gold_subsidy_day (day, counted_at) VALUES (?, ?) ON CONFLICT (day) DO NOTHING').run(day, now).changes === 0)
      return false
    const kept = db.prepare(`SELECT id, ${VALUE} AS value FROM product_order WHERE status = ${KEPT} AND is_type = ${GOLD_ORDER} AND kept_at < ?`)
      .all(day) as { id: number, value: number }[]
    const earn = db.prepare('INSERT INTO gold_subsidy (order_id, day, amount) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
    for (const k of kept)
      earn.run(k.id, day, dailySubsidy(k.value))
    return true
  })()
}

/** The subsidy a holding has earned so far, in cents. */
export function subsidyOf(db: Database, orderId: number): number {
  return db.prepare('SELECT COALESCE(SUM(amount), 0) FROM gold_subsidy WHERE order_id = ?').pluck().get(orderId) as number
}

export interface Redemption {
  /** Yuan: the value and the subsidy, credited as as many 禾珠. */
  value: number
  subsidy: number
  amount: number
}

/**
 * Redeems the member's gold order kept on the platform, in one transaction: the days due are
 * counted first, then its value and its subsidy are credited in 禾珠 and it is completed. Null
 * when the order is not a kept gold order (a refund request, for the caller to handle).
 */
export function redeemKeptGold(db: Database, userId: number, ref: OrderRef, now: number): Redemption | null {
  const order = ownOrder(db, userId, ref, now)
  if (order.is_type !== GOLD_ORDER || order.status !== KEPT)
    return null
  return db.transaction(() => {
    subsidyDue(db, now)
    const moved = db.prepare(`UPDATE product_order SET status = ${COMPLETED}, closed_at = ?, redeemed_at = ? WHERE id = ? AND status = ${KEPT}`)
      .run(now, now, order.id)
      .changes
    if (moved === 0)
      return null
    const value = order.real_price ?? order.payment_amount
    const subsidy = subsidyOf(db, order.id)
    const hezhu = moneyTypeIdOf(db, HEZHU_CODE)
    credit(db, { userId, moneyTypeId: hezhu, amount: value, useChannel: REDEEM_CHANNEL, orderId: order.id, now })
    credit(db, { userId, moneyTypeId: hezhu, amount: subsidy, useChannel: SUBSIDY_CHANNEL, orderId: order.id, now })
    db.prepare('UPDATE product_order SET redeemed_amount = ? WHERE id = ?').run(value + subsidy, order.id)
    return { value: yuan(value), subsidy: yuan(subsidy), amount: yuan(value + subsidy) }
  })()
}
