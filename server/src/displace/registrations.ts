// Displacement registrations: an asset a member offers for barter, with pictures of it and of the
// company's qualifications, a description and the value the member names. Each waits for the
// platform's review, which agrees with a price in a currency or refuses with a reason. A member
// reads and sends only their own, and has only a few waiting at once.
import type { Database } from 'better-sqlite3'
import type { Context } from '../context'
import type { Fields, PageRequest } from '../http/input'
import { ownUploadPath } from '../accounts/profile'
import { yuan } from '../domain/money'
import { formatTime } from '../domain/time'
import { memberText } from '../http/input'
import { absoluteList } from '../http/origin'
import { badInput, refuse } from '../http/refusal'
import { moneyTypeRow } from '../pay/moneyTypes'
import { amountCents } from '../zones/amount'

export const UNDER_REVIEW = 0
export const AGREED = 1
export const REFUSED = 2
export const REVIEW_STATES = [UNDER_REVIEW, AGREED, REFUSED] as const

/** Pictures in each of the form's two grids. */
export const MAX_PICTURES = 3
export const PROFILE_MAX = 500

export const REGISTERED = '提交成功，请等待平台审核'
export const NO_REGISTRATION = '置换登记不存在'
export const ALREADY_REVIEWED = '该置换登记已审核'
export const BAD_DECLARED_AMOUNT = '请输入正确的资产金额'
export const BAD_PRICE = '请输入正确的评估价格'
export const NO_MONEY_TYPE = '币种不存在'
export const tooManyWaiting = (max: number): string => `您已有${max}条置换登记正在审核，请等待审核后再登记`

interface Grid { key: 'iconUrl' | 'capitil', missing: string, invalid: string, tooMany: string }
const PRODUCT_PICTURES: Grid = { key: 'iconUrl', missing: '请上传产品图片', invalid: '产品图片无效，请重新上传', tooMany: `产品图片最多${MAX_PICTURES}张` }
const QUALIFICATIONS: Grid = { key: 'capitil', missing: '请上传公司资质', invalid: '公司资质图片无效，请重新上传', tooMany: `公司资质最多${MAX_PICTURES}张` }

/** The grid's pictures as sent (addresses each followed by ","), each the member's own upload, as paths. */
function picturesOf(ctx: Context, userId: number, value: unknown, grid: Grid): string[] {
  if (value !== undefined && value !== null && typeof value !== 'string')
    throw badInput(grid.invalid)
  const addresses = (value ?? '').split(',').map(a => a.trim()).filter(a => a !== '')
  if (addresses.length === 0)
    throw refuse(grid.missing)
  if (addresses.length > MAX_PICTURES)
    throw refuse(grid.tooMany)
  return addresses.map((a) => {
    const path = ownUploadPath(ctx, userId, a)
    if (!path)
      throw refuse(grid.invalid)
    return path
  })
}

/** Records the member's registration, waiting for review; answers its id. */
export function register(ctx: Context, userId: number, f: Fields): number {
  const icons = picturesOf(ctx, userId, f[PRODUCT_PICTURES.key], PRODUCT_PICTURES)
  const qualifications = picturesOf(ctx, userId, f[QUALIFICATIONS.key], QUALIFICATIONS)
  const profile = memberText(f.profile, '资产说明', { max: PROFILE_MAX, multiline: true })
  if (profile === undefined)
    throw refuse('请填写资产说明')
  const declared = amountCents(f.declaredAmount, BAD_DECLARED_AMOUNT)
  const { db } = ctx
  const max = ctx.limits.displacementsAwaitingReviewPerMember
  // Counted and written in one step, so registrations sent side by side cannot pass the cap together.
  return db.transaction(() => {
    const waiting = db.prepare(`SELECT COUNT(*) FROM displace_log WHERE user_id = ? AND verify_state = ${UNDER_REVIEW}`).pluck().get(userId) as number
    if (waiting >= max)
      throw refuse(tooManyWaiting(max))
    return Number(db.prepare('INSERT INTO displace_log (user_id, icon_url, capitil, profile, declared_amount, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, icons.join(','), qualifications.join(','), profile, declared, ctx.clock())
      .lastInsertRowid)
  })()
}

interface Row {
  id: number
  user_id: number
  icon_url: string
  capitil: string
  profile: string
  declared_amount: number
  verify_state: number
  amount: number | null
  money_type_id: number | null
  money_name: string | null
  verify_remark: string
  created_at: number
  reviewed_at: number | null
}

const SELECT = 'SELECT d.*, t.money_name FROM displace_log d LEFT JOIN money_type t ON t.id = d.money_type_id'

/** A registration as the member's list reads it; the price and its currency only once assessed. */
function recordOf(r: Row, origin: string): Record<string, unknown> {
  return {
    id: r.id,
    userId: r.user_id,
    createTime: formatTime(r.created_at),
    verifyState: r.verify_state,
    profile: r.profile,
    iconUrl: absoluteList(origin, r.icon_url),
    capitil: absoluteList(origin, r.capitil),
    declaredAmount: yuan(r.declared_amount),
    ...(r.amount === null ? {} : { amount: yuan(r.amount), moneyId: r.money_type_id, moneyName: r.money_name }),
    verifyRemark: r.verify_remark,
    reviewTime: r.reviewed_at === null ? null : formatTime(r.reviewed_at),
  }
}

/** One page of the member's own registrations in a review state (every state when absent), newest first. */
export function listRegistrations(db: Database, userId: number, verifyState: number | undefined, page: PageRequest, origin: string): { rows: Record<string, unknown>[], total: number } {
  const where = verifyState === undefined ? 'd.user_id = ?' : 'd.user_id = ? AND d.verify_state = ?'
  const args = verifyState === undefined ? [userId] : [userId, verifyState]
  const total = db.prepare(`SELECT COUNT(*) FROM displace_log d WHERE ${where}`).pluck().get(...args) as number
  const rows = db.prepare(`${SELECT} WHERE ${where} ORDER BY d.created_at DESC, d.id DESC LIMIT ? OFFSET ?`).all(...args, page.pageSize, page.offset) as Row[]
  return { rows: rows.map(r => recordOf(r, origin)), total }
}

/** Registrations waiting for review, oldest first, for the development review. */
export function waitingRegistrations(db: Database, limit: number, origin: string): Record<string, unknown>[] {
  return (db.prepare(`${SELECT} WHERE d.verify_state = ${UNDER_REVIEW} ORDER BY d.created_at, d.id LIMIT ?`).all(limit) as Row[]).map(r => recordOf(r, origin))
}

export type Decision = { verifyState: typeof AGREED, amount: number, moneyId: number } | { verifyState: typeof REFUSED, remark: string }

/** The platform's decision on a registration under review, once; answers the record as it is then. */
export function reviewRegistration(db: Database, id: number, decision: Decision, now: number, origin: string): Record<string, unknown> {
  if (decision.verifyState === AGREED && !moneyTypeRow(db, decision.moneyId))
    throw refuse(NO_MONEY_TYPE)
  return db.transaction(() => {
    const row = db.prepare('SELECT verify_state FROM displace_log WHERE id = ?').get(id) as { verify_state: number } | undefined
    if (!row)
      throw refuse(NO_REGISTRATION)
    if (row.verify_state !== UNDER_REVIEW)
      throw refuse(ALREADY_REVIEWED)
    if (decision.verifyState === AGREED) {
      db.prepare(`UPDATE displace_log SET verify_state = ${AGREED}, amount = ?, money_type_id = ?, reviewed_at = ? WHERE id = ?`)
        .run(decision.amount, decision.moneyId, now, id)
    }
    else {
      db.prepare(`UPDATE displace_log SET verify_state = ${REFUSED}, verify_remark = ?, reviewed_at = ? WHERE id = ?`).run(decision.remark, now, id)
    }
    return recordOf(db.prepare(`${SELECT} WHERE d.id = ?`).get(id) as Row, origin)
  })()
}
