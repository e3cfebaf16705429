// Settling a payment to a store: its offline order turns completed and the store's keeper
// receives the amount less the platform's service fee, in the caller's transaction. Kept apart
// from the payment itself so that the sandbox provider's confirmation can call it.
import type { Database } from 'better-sqlite3'
import { refuse } from '../http/refusal'
import { APPROVED } from '../mall/stores'
import { credit, debit, shortOf } from '../pay/balances'
import { moneyTypeIdOf } from '../pay/moneyTypes'

/** An offline order: one payment to a store. */
export const OFFLINE_ORDER = 3
export const UNPAID = 0
export const COMPLETED = 1
/** What a provider's payment reaches the store as. */
export const PROVIDER_CURRENCY = 'YUE'

export const NOT_RECEIVING = '该店铺暂不能收款'
export const PAYMENT_CLOSED = '该付款已失效，请重新扫码付款'
export const SERVICE_CHANNEL = '线下收款服务费'

export const receivedChannel = (orderNo: string): string => `线下收款 ${orderNo}`

interface OfflineOrder {
  order_no: string
  store_id: number
  payment_amount: number
  service_amount: number
  payment_money_id: number | null
  leader_id: number | null
  verify_state: number
}

/**
 * Marks the unpaid offline order paid and credits its store's keeper, in the currency it was
 * paid with (a provider's payment in 余额): the amount, then the fee taken back. Refuses, changing
 * nothing, when the order is no longer payable or the store no longer receives. Run inside a transaction.
 */
export function settleStorePayment(db: Database, orderId: number, now: number): void {
  const order = db.prepare(`SELECT o.order_no, o.store_id, o.payment_amount, o.service_amount, o.payment_money_id, s.leader_id, s.verify_state
    FROM product_order o JOIN store s ON s.id = o.store_id WHERE o.id = ? AND o.is_type = ${OFFLINE_ORDER}`).get(orderId) as OfflineOrder | undefined
  if (!order)
    throw refuse(PAYMENT_CLOSED)
  if (order.leader_id === null || order.verify_state !== APPROVED)
    throw refuse(NOT_RECEIVING)
  const paid = db.prepare(`UPDATE product_order SET status = ${COMPLETED}, real_price = payment_amount, paid_at = ?, closed_at = ?
    WHERE id = ? AND status = ${UNPAID} AND pay_deadline > ?`).run(now, now, orderId, now).changes
  if (paid === 0)
    throw refuse(PAYMENT_CLOSED)
  const moneyTypeId = order.payment_money_id ?? moneyTypeIdOf(db, PROVIDER_CURRENCY)
  const name = db.prepare('SELECT money_name FROM money_type WHERE id = ?').pluck().get(moneyTypeId) as string
  credit(db, { userId: order.leader_id, moneyTypeId, amount: order.payment_amount, useChannel: receivedChannel(order.order_no), orderId, now })
  debit(db, { userId: order.leader_id, moneyTypeId, amount: order.service_amount, useChannel: SERVICE_CHANNEL, orderId, now }, shortOf(name))
}
