// The platform's review of store applications and of the products stores publish. Only the
// development routes call it (the back office is not part of this server); each decision is
// taken once, on what is waiting.
import type { Database } from 'better-sqlite3'
import { formatTime } from '../domain/time'
import { refuse } from '../http/refusal'
import { APPROVED } from '../mall/stores'
import { REFUSED, UNDER_REVIEW } from './store'

export const NOT_UNDER_REVIEW = '该入驻申请不在审核中'
export const PRODUCT_NOT_WAITING = '该商品不在待审核状态'
export const REMARK_NEEDED = '请填写驳回原因'

/** A product's `status` while it waits for review, and once on sale. */
export const AWAITING_REVIEW = 2
export const ON_SALE = 1
const WAITING = 0

export interface Decision {
  verifyState: typeof APPROVED | typeof REFUSED
  remark: string
}

export function pendingApplications(db: Database, limit: number): Record<string, unknown>[] {
  const rows = db.prepare(`SELECT s.id, s.name, s.leader_id, m.user_name, s.applied_at FROM store s JOIN member m ON m.user_id = s.leader_id
    WHERE s.verify_state = ${UNDER_REVIEW} ORDER BY s.applied_at, s.id LIMIT ?`).all(limit) as { id: number, name: string, leader_id: number, user_name: string, applied_at: number | null }[]
  return rows.map(r => ({ id: r.id, name: r.name, leader: r.leader_id, phone: r.user_name, appliedAt: r.applied_at === null ? null : formatTime(r.applied_at) }))
}

export function reviewApplication(db: Database, storeId: number, d: Decision, now: number): void {
  if (d.verifyState === REFUSED && !d.remark)
    throw refuse(REMARK_NEEDED)
  const changed = db.prepare(`UPDATE store SET verify_state = ?, verify_remark = ?, reviewed_at = ? WHERE id = ? AND verify_state = ${UNDER_REVIEW}`)
    .run(d.verifyState, d.verifyState === REFUSED ? d.remark : '', now, storeId)
    .changes
  if (changed === 0)
    throw refuse(NOT_UNDER_REVIEW)
}

export function pendingProducts(db: Database, limit: number): Record<string, unknown>[] {
  return db.prepare(`SELECT id, store_id AS storeId, prod_name AS prodName FROM product
    WHERE status = ${AWAITING_REVIEW} AND verify_state = ${WAITING} ORDER BY id LIMIT ?`).all(limit) as Record<string, unknown>[]
}

/** Puts a waiting product on sale, or keeps it off sale with the reason for the merchant to read. */
export function reviewProduct(db: Database, productId: number, d: Decision, now: number): void {
  if (d.verifyState === REFUSED && !d.remark)
    throw refuse(REMARK_NEEDED)
  const approved = d.verifyState === APPROVED
  const changed = db.prepare(`UPDATE product SET status = ?, verify_state = ?, remark = ?, reviewed_at = ?
    WHERE id = ? AND status = ${AWAITING_REVIEW} AND verify_state = ${WAITING}`)
    .run(approved ? ON_SALE : AWAITING_REVIEW, d.verifyState, approved ? '' : d.remark, now, productId)
    .changes
  if (changed === 0)
    throw refuse(PRODUCT_NOT_WAITING)
}
