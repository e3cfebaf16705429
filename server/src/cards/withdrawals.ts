// Withdrawals to a bank card. The amount is taken out of the balance when the member applies
// (so it cannot be spent twice while it waits), with the fee the platform's ratio gives, not
// the one a client sends; the review then pays it out or rejects it and gives the amount back.
import type { Database } from 'better-sqlite3'
import type { Context } from '../context'
import type { PageRequest } from '../http/input'
import { yuan } from '../domain/money'
import { chinaDayStart, formatTime } from '../domain/time'
import { refuse } from '../http/refusal'
import { credit, debit, shortOf } from '../pay/balances'
import { moneyTypeRow } from '../pay/moneyTypes'
import { configRatioBp } from '../pay/platformConfig'
import { shareUp } from '../wallet/amounts'
import { boundCard, maskCardNo } from './bankCards'

export const SERVICE_CHARGE_KEY = 'SERVICE_CHARGE'
/** Withdrawal methods: 1 WeChat wallet and 2 Alipay are not offered; 3 a bank card. */
export const TO_BANK_CARD = 3
export const WITHDRAW_WAYS = [1, 2, TO_BANK_CARD] as const

export const PENDING = 0
export const PAID = 1
export const REJECTED = 2

export const NOT_A_WORKING_DAY = '节假日不提现，顺延至下一个工作日'
export const BAD_WITHDRAW_AMOUNT = '提现金额需整百，最低100可提现'
export const WAY_NOT_OFFERED = '暂不支持该提现方式'
export const NOT_WITHDRAWABLE = '该币种不支持提现'
export const MONEY_TYPE_NOT_FOUND = '币种不存在'
export const APPLIED = '提现申请已提交，请等待审核'
export const NO_WITHDRAWAL = '提现申请不存在'
export const ALREADY_REVIEWED = '该提现申请已审核'
export const NEEDS_REMARK = '驳回时请填写审核备注'

export const APPLY_CHANNEL = '提现申请'
export const RETURN_CHANNEL = '提现驳回退回'

/** Whether the moment falls on a Saturday or a Sunday of China's calendar. */
export function chinaWeekend(now: number): boolean {
  const weekday = new Date(`${formatTime(now).slice(0, 10)}T00:00:00Z`).getUTCDay()
  return weekday === 0 || weekday === 6
}

/** Whole yuan in hundreds from 100, written with digits only ("100", "2300"), in cents; undefined otherwise ("100.00", "0100", "150"). */
export function hundredsCents(text: string): number | undefined {
  return /^[1-9]\d{0,6}00$/.test(text) ? Number(text) * 100 : undefined
}

export interface WithdrawRequest {
  userId: number
  moneyTypeId: number
  /** Cents. */
  amount: number
  way: typeof WITHDRAW_WAYS[number]
  cardId?: number
}

/** Applies for a withdrawal and answers its id; the amount leaves the balance at once. */
export function applyWithdrawal(ctx: Context, req: WithdrawRequest): number {
  const { db } = ctx
  const now = ctx.clock()
  if (chinaWeekend(now))
    throw refuse(NOT_A_WORKING_DAY)
  if (req.way !== TO_BANK_CARD)
    throw refuse(WAY_NOT_OFFERED)
  const type = moneyTypeRow(db, req.moneyTypeId)
  if (!type)
    throw refuse(MONEY_TYPE_NOT_FOUND)
  if (!type.is_withdraw)
    throw refuse(NOT_WITHDRAWABLE)
  return db.transaction(() => recordWithdrawal(db, { ...req, moneyName: type.money_name }, now))()
}

/**
 * Takes the amount out of the balance and records the application to the card, with the fee of
 * the platform's ratio, in the caller's transaction; answers its id. The card is looked at here,
 * inside that transaction, so it cannot be unbound in between.
 */
export function recordWithdrawal(db: Database, req: Omit<WithdrawRequest, 'way'> & { moneyName: string }, now: number): number {
  const card = boundCard(db, req.userId, req.cardId ?? 0)
  const feeBp = configRatioBp(db, SERVICE_CHARGE_KEY)
  debit(db, { userId: req.userId, moneyTypeId: req.moneyTypeId, amount: req.amount, useChannel: APPLY_CHANNEL, now }, shortOf(req.moneyName))
  return Number(db.prepare(`INSERT INTO withdrawal (user_id, money_type_id, amount, fee, fee_bp, withdraw_way, bank_card_id, created_at)
    VALUES (?, ?, ?, ?, ?, ${TO_BANK_CARD}, ?, ?)`).run(req.userId, req.moneyTypeId, req.amount, shareUp(req.amount, feeBp), feeBp, card.id, now).lastInsertRowid)
}

/** "YYYY-MM-01 00:00:00" (China time), the month the record list shows; undefined for anything else. */
export function monthOf(text: string): { from: number, to: number } | undefined {
  const m = /^(\d{4})-(0[1-9]|1[0-2])-01 00:00:00$/.exec(text)
  if (!m)
    return undefined
  const [year, month] = [Number(m[1]), Number(m[2])]
  return { from: chinaDayStart(Date.UTC(year, month - 1, 1)), to: chinaDayStart(Date.UTC(year, month, 1)) }
}

interface WithdrawalRow {
  id: number
  money_type_id: number
  amount: number
  fee: number
  withdraw_way: number
  bank_card_id: number | null
  verify_state: number
  remark: string
  created_at: number
  reviewed_at: number | null
  bank_open: string | null
  card_no: string | null
}

export interface WithdrawalFilter {
  moneyTypeId?: number
  month?: { from: number, to: number }
}

/** One page of the member's applications, newest first. */
export function withdrawalPage(db: Database, userId: number, filter: WithdrawalFilter, page: PageRequest): { rows: Record<string, unknown>[], total: number } {
  const where = ['w.user_id = ?']
  const args: number[] = [userId]
  if (filter.moneyTypeId !== undefined) {
    where.push('w.money_type_id = ?')
    args.push(filter.moneyTypeId)
  }
  if (filter.month) {
    where.push('w.created_at >= ? AND w.created_at < ?')
    args.push(filter.month.from, filter.month.to)
  }
  const from = `FROM withdrawal w LEFT JOIN bank_card c ON c.id = w.bank_card_id WHERE ${where.join(' AND ')}`
  const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(...args) as number
  const rows = db.prepare(`SELECT w.*, c.bank_open, c.card_no ${from} ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`)
    .all(...args, page.pageSize, page.offset) as WithdrawalRow[]
  return { rows: rows.map(withdrawalRecord), total }
}

function withdrawalRecord(r: WithdrawalRow): Record<string, unknown> {
  const paid = r.verify_state === PAID
  return {
    id: r.id,
    moneyId: r.money_type_id,
    withdrawAmount: yuan(r.amount),
    serviceCharge: yuan(r.fee),
    realAmount: paid ? yuan(r.amount - r.fee) : null,
    withdrawWay: r.withdraw_way,
    bankCard: r.bank_card_id,
    bankOpen: r.bank_open ?? '',
    cardNo: r.card_no ? maskCardNo(r.card_no) : '',
    verifyState: r.verify_state,
    remark: r.remark,
    createTime: formatTime(r.created_at),
    paymentTime: paid && r.reviewed_at !== null ? formatTime(r.reviewed_at) : null,
  }
}

export interface Review {
  verifyState: typeof PAID | typeof REJECTED
  remark: string
}

/** The back office's decision on an application under review: paid out, or rejected with the amount given back. */
export function reviewWithdrawal(db: Database, withdrawalId: number, review: Review, now: number): Record<string, unknown> {
  if (review.verifyState === REJECTED && !review.remark)
    throw refuse(NEEDS_REMARK)
  return db.transaction(() => {
    const w = db.prepare('SELECT user_id, money_type_id, amount FROM withdrawal WHERE id = ?').get(withdrawalId) as { user_id: number, money_type_id: number, amount: number } | undefined
    if (!w)
      throw refuse(NO_WITHDRAWAL)
    const changed = db.prepare(`UPDATE withdrawal SET verify_state = ?, remark = ?, reviewed_at = ? WHERE id = ? AND verify_state = ${PENDING}`)
      .run(review.verifyState, review.remark, now, withdrawalId)
      .changes
    if (changed === 0)
      throw refuse(ALREADY_REVIEWED)
    if (review.verifyState === REJECTED)
      credit(db, { userId: w.user_id, moneyTypeId: w.money_type_id, amount: w.amount, useChannel: RETURN_CHANNEL, now })
    const row = db.prepare('SELECT w.*, c.bank_open, c.card_no FROM withdrawal w LEFT JOIN bank_card c ON c.id = w.bank_card_id WHERE w.id = ?').get(withdrawalId) as WithdrawalRow
    return withdrawalRecord(row)
  })()
}

/** Applications under review, oldest first, for the back office. */
export function pendingWithdrawals(db: Database, limit: number): Record<string, unknown>[] {
  const rows = db.prepare(`SELECT w.*, c.bank_open, c.card_no, m.phonenumber FROM withdrawal w LEFT JOIN bank_card c ON c.id = w.bank_card_id
    JOIN member m ON m.user_id = w.user_id WHERE w.verify_state = ${PENDING} ORDER BY w.created_at, w.id LIMIT ?`).all(limit) as (WithdrawalRow & { phonenumber: string })[]
  return rows.map(r => ({ ...withdrawalRecord(r), phonenumber: r.phonenumber }))
}
