// Balances in integer cents, with a ledger row for every change. A debit never takes a
// balance below zero: it is one conditional update whose effect is checked.
import type { Database } from 'better-sqlite3'
import { refuse } from '../http/refusal'

export const CREDIT = 1
export const DEBIT = 2

export interface Movement {
  userId: number
  moneyTypeId: number
  /** Cents, above 0. */
  amount: number
  useChannel: string
  orderId?: number
  now: number
}

function record(db: Database, m: Movement, payment: number, left: number): void {
  db.prepare('INSERT INTO ledger (user_id, money_type_id, payment, amount, left_amount, use_channel, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(m.userId, m.moneyTypeId, payment, m.amount, left, m.useChannel, m.orderId ?? null, m.now)
}

export function balanceOf(db: Database, userId: number, moneyTypeId: number): number {
  return (db.prepare('SELECT amount FROM balance WHERE user_id = ? AND money_type_id = ?').pluck().get(userId, moneyTypeId) as number | undefined) ?? 0
}

/** Adds to a balance. Call inside the caller's transaction when it belongs to a larger change. */
export function credit(db: Database, m: Movement): void {
  if (m.amount <= 0)
    return
  const left = db.prepare(`INSERT INTO balance (user_id, money_type_id, amount) VALUES (?, ?, ?)
    ON CONFLICT (user_id, money_type_id) DO UPDATE SET amount = amount + excluded.amount RETURNING amount`)
    .pluck()
    .get(m.userId, m.moneyTypeId, m.amount) as number
  record(db, m, CREDIT, left)
}

/** Takes from a balance, or refuses with `short` and changes nothing. Run inside a transaction. */
export function debit(db: Database, m: Movement, short: string): void {
  if (m.amount <= 0)
    return
  const left = db.prepare('UPDATE balance SET amount = amount - ? WHERE user_id = ? AND money_type_id = ? AND amount >= ? RETURNING amount')
    .pluck()
    .get(m.amount, m.userId, m.moneyTypeId, m.amount) as number | undefined
  if (left === undefined)
    throw refuse(short)
  record(db, m, DEBIT, left)
}

export function shortOf(moneyName: string): string {
  return `${moneyName}不足`
}
