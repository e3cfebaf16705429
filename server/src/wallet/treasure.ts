// The treasure currency's figures: what was issued, what the member and all members hold,
// and its daily price.
import type { Database } from 'better-sqlite3'
import { yuan } from '../domain/money'
import { chinaDayStart, formatTime } from '../domain/time'
import { balanceOf } from '../pay/balances'

export const LANHE_CODE = 'LANHE'
export const MAX_PRICE_DAYS = 90

export interface LanheSummary {
  baseLanhe: number
  ownLanhe: number
  /** The latest price up to today. */
  jinLanhe: number
  /** 1 when that price is today's. */
  priceToDayStr: 0 | 1
  /** What all members hold now. */
  totalLanhe: number
}

export function lanheSummary(db: Database, userId: number, now: number): LanheSummary {
  const type = db.prepare('SELECT id, issued_amount FROM money_type WHERE money_code = ?').get(LANHE_CODE) as { id: number, issued_amount: number | null }
  const held = db.prepare('SELECT COALESCE(SUM(amount), 0) FROM balance WHERE money_type_id = ?').pluck().get(type.id) as number
  const today = chinaDayStart(now)
  const latest = db.prepare('SELECT day, price FROM lanhe_price WHERE day <= ? ORDER BY day DESC LIMIT 1').get(today) as { day: number, price: number } | undefined
  return {
    baseLanhe: yuan(type.issued_amount ?? held),
    ownLanhe: yuan(balanceOf(db, userId, type.id)),
    jinLanhe: latest ? yuan(latest.price) : 0,
    priceToDayStr: latest?.day === today ? 1 : 0,
    totalLanhe: yuan(held),
  }
}

/** The prices of the last `days` priced days up to today, oldest first, labelled MM-DD. */
export function lanhePrices(db: Database, days: number, now: number): { dateList: string[], amountList: number[] } {
  const rows = (db.prepare('SELECT day, price FROM lanhe_price WHERE day <= ? ORDER BY day DESC LIMIT ?').all(chinaDayStart(now), days) as { day: number, price: number }[]).reverse()
  return { dateList: rows.map(r => formatTime(r.day).slice(5, 10)), amountList: rows.map(r => yuan(r.price)) }
}
