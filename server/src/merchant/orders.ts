// The orders of the member's store as its keeper sees and moves them: listed by state, shipped
// with a carrier and number (3 → 4), the number corrected while on the way, store-redeemed ones
// written off once by their code. The keeper reads an order and its tracking but never makes the
// buyer's moves, and never sees the buyer's write-off code.
import type { Database } from 'better-sqlite3'
import type { Fields, PageRequest } from '../http/input'
import type { OrderRef, OrderRow } from '../mall/orders'
import type { OwnStore } from './store'
import { yuan } from '../domain/money'
import { memberText, optionalText } from '../http/input'
import { badInput, refuse } from '../http/refusal'
import { AWAITING_SHIPMENT, BOUGHT, COMPLETED, lapseOverdue, NO_ORDER, orderRecords, ownOrder, SHIPPED, STORE_REDEEMED, trackingOf, trackingOfOrder, UNPAID } from '../mall/orders'
import { requireOnlineStore } from './store'
import { WRITE_CODE } from './writeCode'

export const SHIPPED_OK = '发货成功'
export const TRACKING_CHANGED = '修改成功'
export const NOT_SHIPPABLE = '该订单当前不能发货'
export const NOT_ON_THE_WAY = '只能修改待收货订单的物流单号'
export const FILL_TRACKING = '请填写物流名称/单号'
export const BAD_EXPRESSNUM = '请填写单号只能输入数字或字母'
export const CODE_INVALID = '核销码无效'
export const CODE_USED = '该核销码已使用'
export const NOT_REDEEMABLE = '该订单当前不能核销'

/** Kinds of order a store holds: mall, gold and offline (gift packages are the platform's). */
const STORE_KINDS = '1, 2, 3'
/** Kinds a store ships: mall orders, and gold orders the buyer asked to have shipped. */
const SHIPPED_KINDS = '1, 2'
const DELIVERED = 0
const EXPRESSNUM = /^[A-Z0-9]{1,40}$/i

function refWhere(ref: OrderRef): [string, number | string] {
  return 'id' in ref ? ['o.id = ?', ref.id] : ['o.order_no = ?', ref.orderNo]
}

/** The order when it is one of the member's store, whoever bought it. */
function keeperOrder(db: Database, userId: number, ref: OrderRef, now: number): StoreOrderRow | undefined {
  const [where, value] = refWhere(ref)
  const find = () => db.prepare(`SELECT o.* FROM product_order o JOIN store s ON s.id = o.store_id WHERE ${where} AND s.leader_id = ? AND o.is_type IN (${STORE_KINDS})`)
    .get(value, userId) as StoreOrderRow | undefined
  const order = find()
  if (order && order.status === UNPAID && order.pay_deadline <= now) {
    lapseOverdue(db, now, order.id)
    return find()
  }
  return order
}

function buyerOwns(db: Database, userId: number, ref: OrderRef): boolean {
  const [where, value] = refWhere(ref)
  return db.prepare(`SELECT 1 FROM product_order o WHERE ${where} AND o.user_id = ? AND o.member_removed = 0`).get(value, userId) !== undefined
}

/** An order row with what a store payment keeps beside it (migration 016). */
type StoreOrderRow = OrderRow & { service_amount: number }

interface BuyerRow { user_id: number, nick_name: string, phonenumber: string }

/** Order records as the keeper reads them: the buyer named, the write-off code left out. */
function keeperRecords(db: Database, orders: StoreOrderRow[], origin: string, now: number): Record<string, unknown>[] {
  const buyers = new Map((db.prepare('SELECT user_id, nick_name, phonenumber FROM member WHERE user_id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(orders.map(o => o.user_id))) as BuyerRow[]).map(b => [b.user_id, b]))
  return orderRecords(db, orders, origin, now).map((record, i) => {
    const o = orders[i]
    const buyer = buyers.get(o.user_id)
    const lines = record.productSkuList as { storeDeta: unknown }[]
    return {
      ...record,
      isBuyer: 0,
      productSkuList: lines.map(l => ({ ...l, write: '' })),
      serviceAmount: yuan(o.service_amount),
      // What reached the store: the amount paid less the platform's fee.
      realAmount: o.real_price === null ? 0 : yuan(o.real_price - o.service_amount),
      addressRealName: o.address_name,
      addressMobile: o.address_mobile,
      addressName: o.address_name ? `${o.address_area} ${o.address_detail}` : '',
      createUserTemp: buyer ? { userId: buyer.user_id, nickName: buyer.nick_name, phonenumber: buyer.phonenumber } : null,
    }
  })
}

/** An order as the member may read it: their own purchase, or an order of their store. */
export function orderForViewer(db: Database, userId: number, ref: OrderRef, origin: string, now: number): Record<string, unknown> {
  if (buyerOwns(db, userId, ref)) {
    const order = ownOrder(db, userId, ref, now)
    return { ...orderRecords(db, [order], origin, now)[0], isBuyer: 1 }
  }
  const order = keeperOrder(db, userId, ref, now)
  if (!order)
    throw refuse(NO_ORDER)
  return keeperRecords(db, [order], origin, now)[0]
}

/** The tracking of the member's own order, or of an order of their store. */
export function trackingForViewer(db: Database, userId: number, ref: OrderRef, origin: string, now: number): Record<string, unknown> {
  if (buyerOwns(db, userId, ref))
    return trackingOf(db, userId, ref, origin, now)
  const order = keeperOrder(db, userId, ref, now)
  if (!order)
    throw refuse(NO_ORDER)
  return trackingOfOrder(db, order, origin)
}

export interface StoreOrderFilter {
  status?: number
}

/** One page of the store's orders, newest first; unpaid ones past their time lapse first. */
export function listStoreOrders(db: Database, store: OwnStore, filter: StoreOrderFilter, page: PageRequest, origin: string, now: number): { rows: Record<string, unknown>[], total: number } {
  const overdue = db.prepare(`SELECT id FROM product_order WHERE store_id = ? AND status = ${UNPAID} AND pay_deadline <= ?`).pluck().all(store.id, now) as number[]
  for (const id of overdue)
    lapseOverdue(db, now, id)
  const where = ['store_id = ?', `is_type IN (${STORE_KINDS})`]
  const args: number[] = [store.id]
  if (filter.status !== undefined) {
    where.push('status = ?')
    args.push(filter.status)
  }
  const from = `FROM product_order WHERE ${where.join(' AND ')}`
  const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(...args) as number
  const rows = db.prepare(`SELECT * ${from} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(...args, page.pageSize, page.offset) as StoreOrderRow[]
  return { rows: keeperRecords(db, rows, origin, now), total }
}

export interface Shipping { logistics: string, expressnum: string }

export function shippingOf(f: Fields): Shipping {
  const logistics = memberText(f.logistics, '物流名称', { max: 30 })
  const expressnum = optionalText(f.expressnum, { max: 60 })
  if (logistics === undefined || expressnum === undefined)
    throw badInput(FILL_TRACKING)
  if (!EXPRESSNUM.test(expressnum))
    throw badInput(BAD_EXPRESSNUM)
  return { logistics, expressnum }
}

function trackingEvent(db: Database, orderId: number, place: string, memo: string, now: number): void {
  db.prepare('INSERT INTO order_tracking_event (order_id, op_time, scan_type, memo) VALUES (?, ?, ?, ?)').run(orderId, now, place, memo)
}

/**
 * The keeper's shipping on the order route the buyer's screens share: a move to 4 of an order
 * of the member's store. False when the request is none (another move, or not their store's
 * order), for the buyer's rules to take it.
 */
export function shipAsKeeper(db: Database, userId: number, ref: OrderRef, f: Fields, now: number): boolean {
  if (optionalText(f.status, { max: 8 }) !== String(SHIPPED))
    return false
  const order = keeperOrder(db, userId, ref, now)
  if (!order)
    return false
  const store = requireOnlineStore(db, userId)
  const s = shippingOf(f)
  db.transaction(() => {
    const shipped = db.prepare(`UPDATE product_order SET status = ${SHIPPED}, logistics = ?, expressnum = ?, shipped_at = ?
      WHERE id = ? AND status = ${AWAITING_SHIPMENT} AND type = ${DELIVERED} AND is_type IN (${SHIPPED_KINDS})`).run(s.logistics, s.expressnum, now, order.id).changes
    if (shipped === 0)
      throw refuse(NOT_SHIPPABLE)
    trackingEvent(db, order.id, store.name, `商家已发货，${s.logistics}运单号：${s.expressnum}`, now)
  })()
  return true
}

/** Corrects the carrier and number of a shipped order of the member's store. */
export function changeTracking(db: Database, userId: number, ref: OrderRef, f: Fields, now: number): void {
  const store = requireOnlineStore(db, userId)
  const order = keeperOrder(db, userId, ref, now)
  if (!order)
    throw refuse(NO_ORDER)
  const s = shippingOf(f)
  db.transaction(() => {
    const changed = db.prepare(`UPDATE product_order SET logistics = ?, expressnum = ? WHERE id = ? AND status = ${SHIPPED} AND type = ${DELIVERED}`)
      .run(s.logistics, s.expressnum, order.id)
      .changes
    if (changed === 0)
      throw refuse(NOT_ON_THE_WAY)
    trackingEvent(db, order.id, store.name, `商家已更正物流信息，${s.logistics}运单号：${s.expressnum}`, now)
  })()
}

/** Redeems a paid store-redeemed order of the store by its code, once; answers what the dialog shows. */
export function writeOff(db: Database, userId: number, code: unknown, now: number): { msg: string, orderNo: string, id: number } {
  const store = requireOnlineStore(db, userId)
  const text = optionalText(code, { max: 40 })
  if (text === undefined || !WRITE_CODE.test(text))
    throw refuse(CODE_INVALID)
  const order = db.prepare(`SELECT id, order_no, status, written_off_at FROM product_order WHERE store_id = ? AND write_code = ? AND type = ${STORE_REDEEMED}`)
    .get(store.id, text) as { id: number, order_no: string, status: number, written_off_at: number | null } | undefined
  if (!order)
    throw refuse(CODE_INVALID)
  if (order.written_off_at !== null)
    throw refuse(CODE_USED)
  if (order.status !== BOUGHT)
    throw refuse(NOT_REDEEMABLE)
  const done = db.prepare(`UPDATE product_order SET status = ${COMPLETED}, closed_at = ?, written_off_at = ? WHERE id = ? AND status = ${BOUGHT} AND written_off_at IS NULL`)
    .run(now, now, order.id)
    .changes
  if (done === 0)
    throw refuse(CODE_USED)
  const lines = db.prepare('SELECT p.prod_name, l.prod_num FROM product_order_line l JOIN product p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.id')
    .all(order.id) as { prod_name: string, prod_num: number }[]
  return { msg: `核销成功：${lines.map(l => `${l.prod_name} ×${l.prod_num}`).join('，')}`, orderNo: order.order_no, id: order.id }
}
