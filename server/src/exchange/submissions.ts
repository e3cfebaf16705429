// The outside exchange, as the sandbox plays it: a verified member synchronises their identity,
// then submits lots (手) of warehouse receipts paid from their balances under a daily quota.
// What a lot takes is the back end's: option 0 70 禾珠 + 30 转化禾券, option 1 100 可交易禾券,
// each with a fee of 6 禾珠.
import type { Database } from 'better-sqlite3'
import type { Context } from '../context'
import type { PageRequest } from '../http/input'
import { TEAM } from '../accounts/team'
import { yuan } from '../domain/money'
import { chinaDayStart, formatTime } from '../domain/time'
import { refuse } from '../http/refusal'
import { balanceOf, debit, shortOf } from '../pay/balances'
import { moneyTypeIdOf } from '../pay/moneyTypes'
import { checkPayPassword } from '../pay/payPassword'

export const NOT_VERIFIED = '请先完成实名认证'
export const NOT_SYNCED = '请先同步交易所后才可操作'
export const BAD_LOTS = '请输入正确交易手数'
export const NONE_LEFT = '今日暂无可提交数量'
export const OVER_QUOTA = '超过可提交数量'
export const SYNCED = '信息同步成功'
export const SUBMITTED = '提交成功'
export const FEE_CHANNEL = '仓单提交手续费'
export const SUBMIT_CHANNEL = '仓单提交'

export const OPTIONS = [0, 1] as const
export type ExchangeOption = typeof OPTIONS[number]

type Field = 'hezhu_amount' | 'frozen_amount' | 'tradable_amount'
interface Part { moneyCode: string, perLot: number, field: Field }

/** Cents per lot, by option. */
const PARTS: Record<ExchangeOption, Part[]> = {
  0: [{ moneyCode: 'HEZHU', perLot: 7000, field: 'hezhu_amount' }, { moneyCode: 'ZHUANHUAHEQUAN', perLot: 3000, field: 'frozen_amount' }],
  1: [{ moneyCode: 'KEJIAOYIHEQUAN', perLot: 10000, field: 'tradable_amount' }],
}
const FEE: Part = { moneyCode: 'HEZHU', perLot: 600, field: 'hezhu_amount' }

/** No daily limit, as the app reads `shengyu`. */
export const NO_LIMIT = -1

/** Lots a day for the member: the most generous of their levels' quotas (null: no limit), else the setting. */
export function lotsPerDay(db: Database, userId: number, fallback: number): number | null {
  const quotas = db.prepare('SELECT q.lots_per_day FROM member_level_grant g JOIN exchange_quota q ON q.level_id = g.level_id WHERE g.user_id = ?')
    .pluck()
    .all(userId) as (number | null)[]
  if (quotas.length === 0)
    return fallback
  return quotas.includes(null) ? null : Math.max(...(quotas as number[]))
}

function lotsToday(db: Database, userId: number, now: number): number {
  return db.prepare('SELECT COALESCE(SUM(lots), 0) FROM exchange_submission WHERE user_id = ? AND china_day = ?').pluck().get(userId, chinaDayStart(now)) as number
}

export interface Quota {
  /** Lots submitted today. */
  date: number
  /** Lots that may still be submitted today; NO_LIMIT for none. */
  shengyu: number
}

export function quotaOf(ctx: Context, userId: number): Quota {
  const now = ctx.clock()
  const limit = lotsPerDay(ctx.db, userId, ctx.limits.exchangeLotsPerDay)
  const date = lotsToday(ctx.db, userId, now)
  return { date, shengyu: limit === null ? NO_LIMIT : Math.max(0, limit - date) }
}

function requireVerified(db: Database, userId: number): { verify_state: number, to_exchange: number } {
  const m = db.prepare('SELECT verify_state, to_exchange FROM member WHERE user_id = ?').get(userId) as { verify_state: number, to_exchange: number }
  if (m.verify_state !== 1)
    throw refuse(NOT_VERIFIED)
  return m
}

/** Registers the verified member at the exchange by their own phone and verified name; again is the same. */
export function syncIdentity(db: Database, userId: number): void {
  requireVerified(db, userId)
  db.prepare('UPDATE member SET to_exchange = 1 WHERE user_id = ?').run(userId)
}

/** The quota's refusal of `lots` more today, or null when they fit. */
function overQuota(quota: Quota, lots: number): string | null {
  if (quota.shengyu === NO_LIMIT)
    return null
  if (quota.shengyu === 0)
    return NONE_LEFT
  return lots > quota.shengyu ? OVER_QUOTA : null
}

/** What the lots take, per currency, fee included. */
export function lotCosts(db: Database, option: ExchangeOption, lots: number): { moneyTypeId: number, amount: number }[] {
  const byType = new Map<number, number>()
  for (const p of [...PARTS[option], FEE]) {
    const id = moneyTypeIdOf(db, p.moneyCode)
    byType.set(id, (byType.get(id) ?? 0) + p.perLot * lots)
  }
  return [...byType].map(([moneyTypeId, amount]) => ({ moneyTypeId, amount }))
}

function moneyName(db: Database, moneyTypeId: number): string {
  return db.prepare('SELECT money_name FROM money_type WHERE id = ?').pluck().get(moneyTypeId) as string
}

/** Whether the member may submit the lots now: verified, synchronised, within the quota, with the balances for them. */
export function checkSubmission(ctx: Context, userId: number, option: ExchangeOption, lots: number): void {
  const { db } = ctx
  if (!requireVerified(db, userId).to_exchange)
    throw refuse(NOT_SYNCED)
  const problem = overQuota(quotaOf(ctx, userId), lots)
  if (problem)
    throw refuse(problem)
  for (const t of lotCosts(db, option, lots)) {
    if (balanceOf(db, userId, t.moneyTypeId) < t.amount)
      throw refuse(shortOf(moneyName(db, t.moneyTypeId)))
  }
}

/** Takes what the lots cost and records them, in the caller's transaction; refuses, taking nothing, when a balance is short. */
export function recordSubmission(db: Database, userId: number, option: ExchangeOption, lots: number, now: number): void {
  const amounts: Record<Field, number> = { hezhu_amount: 0, frozen_amount: 0, tradable_amount: 0 }
  for (const p of PARTS[option]) {
    const id = moneyTypeIdOf(db, p.moneyCode)
    debit(db, { userId, moneyTypeId: id, amount: p.perLot * lots, useChannel: SUBMIT_CHANNEL, now }, shortOf(moneyName(db, id)))
    amounts[p.field] += p.perLot * lots
  }
  const feeType = moneyTypeIdOf(db, FEE.moneyCode)
  debit(db, { userId, moneyTypeId: feeType, amount: FEE.perLot * lots, useChannel: FEE_CHANNEL, now }, shortOf(moneyName(db, feeType)))
  db.prepare(`INSERT INTO exchange_submission (user_id, is_type, lots, hezhu_amount, frozen_amount, tradable_amount, fee, china_day, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(userId, option, lots, amounts.hezhu_amount, amounts.frozen_amount, amounts.tradable_amount, FEE.perLot * lots, chinaDayStart(now), now)
}

/** Submits the lots after the payment password: the quota, the debits and the record in one transaction. */
export async function submitLots(ctx: Context, userId: number, option: ExchangeOption, lots: number, password: string): Promise<void> {
  const { db } = ctx
  checkSubmission(ctx, userId, option, lots)
  await checkPayPassword(ctx, userId, password)
  db.transaction(() => {
    // Counted again here: submissions sent side by side must not pass the quota together.
    const problem = overQuota(quotaOf(ctx, userId), lots)
    if (problem)
      throw refuse(problem)
    recordSubmission(db, userId, option, lots, ctx.clock())
  })()
}

interface SubmissionRow {
  id: number
  is_type: number
  lots: number
  hezhu_amount: number
  frozen_amount: number
  tradable_amount: number
  fee: number
  created_at: number
}

/** One page of the member's submissions, newest first, as the records screen reads them. */
export function submissionPage(db: Database, userId: number, page: PageRequest): { rows: Record<string, unknown>[], total: number } {
  const total = db.prepare('SELECT COUNT(*) FROM exchange_submission WHERE user_id = ?').pluck().get(userId) as number
  const rows = db.prepare('SELECT * FROM exchange_submission WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, page.pageSize, page.offset) as SubmissionRow[]
  return {
    rows: rows.map(r => ({
      id: r.id,
      isType: r.is_type,
      number: r.lots,
      serviceAmount: yuan(r.fee),
      hezhuAmount: yuan(r.hezhu_amount),
      hequanAmount: yuan(r.frozen_amount),
      zhuanhuaHequanAmount: yuan(r.tradable_amount),
      createTime: formatTime(r.created_at),
    })),
    total,
  }
}

/** Lots the member's referral team (everyone below them) submitted today. */
export function teamLotsToday(db: Database, userId: number, now: number): number {
  return db.prepare(`WITH RECURSIVE ${TEAM}
    SELECT COALESCE(SUM(s.lots), 0) FROM team t JOIN exchange_submission s ON s.user_id = t.user_id
    WHERE t.user_id <> @user AND s.china_day = @day`).pluck().get({ user: userId, day: chinaDayStart(now) }) as number
}
