// The daily sign-in: once per member and China calendar day, rewarded in 可交易禾券.
import type { Database } from 'better-sqlite3'
import type { Context } from '../context'
import type { PageRequest } from '../http/input'
import { yuan } from '../domain/money'
import { chinaDayStart, formatTime } from '../domain/time'
import { refuse } from '../http/refusal'
import { credit } from '../pay/balances'

/** 可交易禾券 */
export const SIGN_IN_MONEY_TYPE = 2
export const SIGN_IN_CHANNEL = '每日签到'
export const ALREADY_SIGNED_IN = '今日已签到'

/**
 * Records today's sign-in and credits its reward with a ledger row, both or neither.
 * The unique (member, day) key refuses a second one, however close together they arrive.
 */
export function signInToday(ctx: Context, userId: number): void {
  const { db } = ctx
  const now = ctx.clock()
  const amount = ctx.limits.signInRewardCents
  db.transaction(() => {
    const added = db.prepare(`INSERT INTO sign_log (user_id, china_day, money_type_id, amount, created_at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (user_id, china_day) DO NOTHING`).run(userId, chinaDayStart(now), SIGN_IN_MONEY_TYPE, amount, now)
    if (added.changes === 0)
      throw refuse(ALREADY_SIGNED_IN)
    credit(db, { userId, moneyTypeId: SIGN_IN_MONEY_TYPE, amount, useChannel: SIGN_IN_CHANNEL, now })
  })()
}

export interface SignRecord {
  id: number
  moneyName: string
  amount: number
  signTime: string
}

interface SignRow { id: number, money_name: string, amount: number, created_at: number }

/** One page of the member's own sign-ins, newest first, and how many there are in all. */
export function signInPage(db: Database, userId: number, page: PageRequest): { rows: SignRecord[], total: number } {
  const rows = db.prepare(`SELECT s.id, t.money_name, s.amount, s.created_at FROM sign_log s JOIN money_type t ON t.id = s.money_type_id
    WHERE s.user_id = ? ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`).all(userId, page.pageSize, page.offset) as SignRow[]
  const total = db.prepare('SELECT COUNT(*) FROM sign_log WHERE user_id = ?').pluck().get(userId) as number
  return {
    rows: rows.map(r => ({ id: r.id, moneyName: r.money_name, amount: yuan(r.amount), signTime: formatTime(r.created_at) })),
    total,
  }
}
