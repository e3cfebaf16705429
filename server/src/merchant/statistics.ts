// A store's figures for a period of China's calendar, from its orders: what was paid in the
// period (refunded orders left out), how many orders that was, and how many of them still wait
// to be shipped.
import type { Database } from 'better-sqlite3'
import { yuan } from '../domain/money'
import { chinaDayStart } from '../domain/time'

/** The periods by the code the dashboard sends: 2 today, 1 this week (from Monday), 3 this month. */
export const PERIODS = { today: 2, week: 1, month: 3 } as const
export const PERIOD_CODES = [PERIODS.today, PERIODS.week, PERIODS.month] as const
export type PeriodCode = typeof PERIOD_CODES[number]

const DAY = 24 * 60 * 60 * 1000
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** The first moment of the period that holds `now`. */
export function periodStart(code: PeriodCode, now: number): number {
  const today = chinaDayStart(now)
  const china = new Date(today + CHINA_OFFSET_MS)
  if (code === PERIODS.week)
    return today - ((china.getUTCDay() + 6) % 7) * DAY
  if (code === PERIODS.month)
    return Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), 1) - CHINA_OFFSET_MS
  return today
}

export interface Figures {
  /** Yuan. */
  totalMoney: number
  ordersNum: number
  ordersDaiNum: number
}

const AWAITING_SHIPMENT = 3
const REFUND = 7
const REFUNDED = 1
/** Mall, gold and offline orders; gift packages are the platform's. */
const STORE_KINDS = '1, 2, 3'

export function storeFigures(db: Database, storeId: number, code: PeriodCode, now: number): Figures {
  const row = db.prepare(`SELECT COALESCE(SUM(real_price), 0) AS money, COUNT(*) AS orders, COALESCE(SUM(status = ${AWAITING_SHIPMENT}), 0) AS waiting
    FROM product_order WHERE store_id = ? AND paid_at >= ? AND paid_at <= ? AND is_type IN (${STORE_KINDS})
      AND NOT (status = ${REFUND} AND refund_state = ${REFUNDED})`).get(storeId, periodStart(code, now), now) as { money: number, orders: number, waiting: number }
  return { totalMoney: yuan(row.money), ordersNum: row.orders, ordersDaiNum: row.waiting }
}
