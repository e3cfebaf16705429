// The member's balances as the personal centre and the wallet read them, and the service
// dividends credited to the member.
import type { Database } from 'better-sqlite3'
import { yuan } from '../domain/money'
import { chinaDayStart } from '../domain/time'
import { CREDIT } from './balances'
import { moneyTypes } from './moneyTypes'

/** The three kinds of 禾券, whose sum the app shows as one "禾券". */
export const TICKET_TYPE_IDS = [2, 3, 4]

/** The ledger channel of a service dividend credit. */
export const DIVIDEND_CHANNEL = '服务分红'

export interface RichInfo {
  data: { moneyId: number, moneyName: string, amount: number, moneyType: ReturnType<typeof moneyTypes>[number] }[]
  /** 可交易禾券 + 待持禾券 + 转化禾券, in yuan, summed in cents. */
  hequanJiHe: number
}

/** Every money type in the table's order with the member's balance, 0 where there is none. */
export function richInfo(db: Database, userId: number): RichInfo {
  const held = new Map((db.prepare('SELECT money_type_id, amount FROM balance WHERE user_id = ?').all(userId) as { money_type_id: number, amount: number }[])
    .map(b => [b.money_type_id, b.amount]))
  const types = moneyTypes(db)
  const tickets = TICKET_TYPE_IDS.reduce((sum, id) => sum + (held.get(id) ?? 0), 0)
  return {
    data: types.map(t => ({ moneyId: t.id, moneyName: t.moneyName, amount: yuan(held.get(t.id) ?? 0), moneyType: t })),
    hequanJiHe: yuan(tickets),
  }
}

/** Service dividends credited today (China's calendar day) and in all, in yuan. */
export function dividends(db: Database, userId: number, now: number): { todayDividend: number, totalDividend: number } {
  const sums = db.prepare(`SELECT COALESCE(SUM(CASE WHEN created_at >= ? THEN amount END), 0) AS today, COALESCE(SUM(amount), 0) AS total
    FROM ledger WHERE user_id = ? AND payment = ${CREDIT} AND use_channel = ?`).get(chinaDayStart(now), userId, DIVIDEND_CHANNEL) as { today: number, total: number }
  return { todayDividend: yuan(sums.today), totalDividend: yuan(sums.total) }
}
