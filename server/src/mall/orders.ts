// Mall orders: made from the member's lines at the database's prices, with their stock
// taken in the same transaction, unpaid until the payment deadline; then read, moved on by
// the member, and cancelled with their stock given back once the deadline has passed.
// Whatever a member asks for names the member too, so no one reads or moves another's orders.
import type { Database } from 'better-sqlite3'
import type { PageRequest } from '../http/input'
import type { Limits } from '../settings'
import { randomInt } from 'node:crypto'
import { yuan, yuanOrNull } from '../domain/money'
import { formatTime } from '../domain/time'
import { absolute } from '../http/origin'
import { refuse } from '../http/refusal'
import { writeCodePicture } from '../merchant/writeCode'
import { paymentChoices } from '../pay/moneyTypes'
import { sellable, shortOf, tooManyPieces } from './cart'
import { productRecords, skuRecords } from './products'
import { storeRecord } from './stores'

/** Order kinds a member orders from the mall: 1 a mall order, 2 a gold order. */
export const MALL_ORDER = 1
export const GOLD_ORDER = 2
/** A gift package: bought in the mall, so listed with the mall orders. */
export const GIFT_ORDER = 4
export const GOLD_ZONE = 3
export const UNPAID = 0
/** `type` of an order redeemed at the store with a verification code; 0 is delivered. */
export const STORE_REDEEMED = 2

export const ONE_STORE_ONLY = '每个订单只能包含同一店铺的商品'
export const ONE_ZONE_ONLY = '不同专区的商品请分开下单'
export const GOLD_NEEDS_GOLD_ORDER = '黄金专区商品请按黄金订单下单'
export const NOT_A_GOLD_PRODUCT = '该商品不属于黄金专区'

export interface OrderLine { prodId: number, skuId: number, prodNum: number }

/** What one member's orders may hold: the time to pay, the unpaid orders at once, the pieces of one SKU. */
export type OrderLimits = Pick<Limits, 'orderPaymentMs' | 'unpaidOrdersPerMember' | 'piecesPerOrderLine'>

export const tooManyUnpaid = (max: number): string => `您已有${max}笔未支付订单，请先支付或取消后再下单`

/** 'LH', the China time to the second and six random digits: letters first, so never an id. */
export function orderNumber(now: number): string {
  return `LH${formatTime(now).replace(/\D/g, '')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/** The code a store-redeemed order is verified by at the store: twelve random digits, shown once paid. */
export function writeCode(): string {
  return Array.from({ length: 12 }, () => randomInt(0, 10)).join('')
}

/** The kind of order the zone of its products needs. */
export function orderKindOf(prefecture: number): number {
  return prefecture === GOLD_ZONE ? GOLD_ORDER : MALL_ORDER
}

/**
 * Makes an unpaid order of the lines (one SKU given twice counts once, its quantities added)
 * and answers its id. Every line must be of one store and one zone; `isType` must be the kind
 * that zone needs. Prices come from the SKUs, and their stock is taken at once. A member holds
 * only a few unpaid orders of a few pieces each, so no one holds a product's stock unpaid.
 */
export function createOrder(db: Database, userId: number, lines: OrderLine[], isType: number, now: number, limits: OrderLimits): number {
  const bySku = new Map<number, OrderLine>()
  for (const l of lines) {
    const seen = bySku.get(l.skuId)
    bySku.set(l.skuId, seen ? { ...seen, prodNum: seen.prodNum + l.prodNum } : l)
  }
  if ([...bySku.values()].some(l => l.prodNum > limits.piecesPerOrderLine))
    throw refuse(tooManyPieces(limits.piecesPerOrderLine))
  return db.transaction(() => {
    // Gift packages are the platform's, not ordered by the member: they do not count.
    const unpaid = db.prepare(`SELECT COUNT(*) FROM product_order WHERE user_id = ? AND status = ${UNPAID} AND is_type IN (${MALL_ORDER}, ${GOLD_ORDER}) AND pay_deadline > ?`)
      .pluck()
      .get(userId, now) as number
    if (unpaid >= limits.unpaidOrdersPerMember)
      throw refuse(tooManyUnpaid(limits.unpaidOrdersPerMember))
    const items = [...bySku.values()].map(l => ({ ...l, ...sellable(db, l.prodId, l.skuId, false) }))
    const [first] = items
    if (items.some(i => i.storeId !== first.storeId))
      throw refuse(ONE_STORE_ONLY)
    if (items.some(i => i.prefecture !== first.prefecture || i.isWrite !== first.isWrite))
      throw refuse(ONE_ZONE_ONLY)
    if (isType !== orderKindOf(first.prefecture))
      throw refuse(first.prefecture === GOLD_ZONE ? GOLD_NEEDS_GOLD_ORDER : NOT_A_GOLD_PRODUCT)

    const take = db.prepare('UPDATE product_sku SET stocks = stocks - ? WHERE id = ? AND stocks >= ?')
    for (const i of items) {
      if (take.run(i.prodNum, i.skuId, i.prodNum).changes === 0)
        throw refuse(shortOf(i.stocks))
    }
    const amount = items.reduce((sum, i) => sum + i.price * i.prodNum, 0)
    const insert = db.prepare(`INSERT INTO product_order (order_no, user_id, store_id, is_type, type, prefecture, status, payment_amount, pay_deadline, write_code, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ${UNPAID}, ?, ?, ?, ?) ON CONFLICT (order_no) DO NOTHING`)
    const redeemed = first.isWrite === 1
    let orderId = 0
    while (orderId === 0) {
      const made = insert.run(orderNumber(now), userId, first.storeId, isType, redeemed ? STORE_REDEEMED : 0, first.prefecture, amount, now + limits.orderPaymentMs, redeemed ? writeCode() : null, now)
      orderId = made.changes === 1 ? Number(made.lastInsertRowid) : 0
    }
    const line = db.prepare('INSERT INTO product_order_line (order_id, product_id, sku_id, prod_num, price, ori_price) VALUES (?, ?, ?, ?, ?, ?)')
    for (const i of items)
      line.run(orderId, i.prodId, i.skuId, i.prodNum, i.price, i.oriPrice)
    return orderId
  })()
}

export const COMPLETED = 1
export const BOUGHT = 2
export const AWAITING_SHIPMENT = 3
export const SHIPPED = 4
export const REFUND = 7
/** A gold order the member keeps on the platform instead of having it shipped. */
export const KEPT = 9
export const CANCELLED = 10
export const REFUND_UNDER_REVIEW = 0

export const NO_ORDER = '订单不存在'
export const MOVE_REFUSED = '当前订单状态不支持该操作'
export const EDIT_ONLY_UNPAID = '订单已支付，无法修改'
export const NO_TRACKING = '该订单暂无物流信息'
export const NOT_REMOVABLE = '只能删除已取消或已完成的订单'
export const NO_REWARD = '消费奖励选项不存在'

/** The state a paid order goes to: gold and store-redeemed orders are "bought", delivered ones wait for shipment. */
export function statusAfterPayment(order: { isType: number, type: number }): number {
  return order.isType === GOLD_ORDER || order.type === STORE_REDEEMED ? BOUGHT : AWAITING_SHIPMENT
}

/** A member's reference to an order: its id, or its order number ('LH…', never all digits). */
export type OrderRef = { id: number } | { orderNo: string }

export function orderRefOf(value: unknown): OrderRef {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (/^LH\d{1,40}$/.test(text))
    return { orderNo: text }
  if (/^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)))
    return { id: Number(text) }
  throw refuse(NO_ORDER)
}

export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  store_id: number
  is_type: number
  type: number
  prefecture: number
  status: number
  refund_state: number | null
  refund_verify_remark: string
  payment_amount: number
  real_price: number | null
  payment_way: number | null
  payment_money_id: number | null
  pay_deadline: number
  stock_held: number
  address_id: number | null
  address_name: string
  address_mobile: string
  address_area: string
  address_detail: string
  remark: string
  store_return_id: number | null
  logistics: string
  expressnum: string
  write_code: string | null
  created_at: number
  paid_at: number | null
  closed_at: number | null
  member_removed: number
  refund_at: number | null
}

/** The member's own order (not one they removed), or a refusal. Lapses it first when its deadline has passed. */
export function ownOrder(db: Database, userId: number, ref: OrderRef, now: number): OrderRow {
  const find = () => ('id' in ref
    ? db.prepare('SELECT * FROM product_order WHERE id = ? AND user_id = ? AND member_removed = 0').get(ref.id, userId)
    : db.prepare('SELECT * FROM product_order WHERE order_no = ? AND user_id = ? AND member_removed = 0').get(ref.orderNo, userId)) as OrderRow | undefined
  const row = find()
  if (!row)
    throw refuse(NO_ORDER)
  if (row.status === UNPAID && row.pay_deadline <= now) {
    lapseOverdue(db, now, row.id)
    return find()!
  }
  return row
}

/** Puts back the stock an order took, at most once however often it is called. */
function returnStock(db: Database, orderId: number): void {
  if (db.prepare('UPDATE product_order SET stock_held = 0 WHERE id = ? AND stock_held = 1').run(orderId).changes === 0)
    return
  db.prepare(`UPDATE product_sku SET stocks = stocks + (SELECT SUM(l.prod_num) FROM product_order_line l WHERE l.order_id = ? AND l.sku_id = product_sku.id)
    WHERE id IN (SELECT sku_id FROM product_order_line WHERE order_id = ?)`).run(orderId, orderId)
}

/** Cancels an unpaid order and returns its stock, in one transaction; false when it was no longer unpaid. */
function cancelUnpaid(db: Database, orderId: number, now: number): boolean {
  return db.transaction(() => {
    const changed = db.prepare(`UPDATE product_order SET status = ${CANCELLED}, closed_at = ? WHERE id = ? AND status = ${UNPAID}`).run(now, orderId).changes
    if (changed === 1)
      returnStock(db, orderId)
    return changed === 1
  })()
}

/**
 * Cancels every unpaid order whose deadline has passed (only `orderId` when given) and returns
 * its stock; answers how many lapsed. Read paths call it for one order, a timer for all.
 */
export function lapseOverdue(db: Database, now: number, orderId?: number): number {
  const ids = (orderId === undefined
    ? db.prepare(`SELECT id FROM product_order WHERE status = ${UNPAID} AND pay_deadline <= ?`).pluck().all(now)
    : db.prepare(`SELECT id FROM product_order WHERE id = ? AND status = ${UNPAID} AND pay_deadline <= ?`).pluck().all(orderId, now)) as number[]
  return ids.filter(id => cancelUnpaid(db, id, now)).length
}

/** The member's moves by the state asked for: from which states, and for which order kinds. */
const MOVES: Record<number, { from: number[], kinds?: number[] }> = {
  [CANCELLED]: { from: [UNPAID] },
  [COMPLETED]: { from: [SHIPPED] },
  // A gold order, once bought, is shipped or kept on the platform as the member decides.
  [AWAITING_SHIPMENT]: { from: [BOUGHT], kinds: [GOLD_ORDER] },
  [KEPT]: { from: [BOUGHT], kinds: [GOLD_ORDER] },
}

export interface OrderEdit {
  status?: number
  addressId?: number
  remark?: string
  storeReturnId?: number
}

/** Applies the member's changes to their order in one transaction: address, note and reward while unpaid, then the move asked for. */
export function editOrder(db: Database, userId: number, ref: OrderRef, edit: OrderEdit, now: number): void {
  // Found (and lapsed when overdue) before the change, so a refusal does not undo the lapse.
  const order = ownOrder(db, userId, ref, now)
  db.transaction(() => {
    if (edit.addressId !== undefined || edit.remark !== undefined || edit.storeReturnId !== undefined) {
      if (order.status !== UNPAID)
        throw refuse(order.status === CANCELLED ? MOVE_REFUSED : EDIT_ONLY_UNPAID)
      if (edit.addressId !== undefined) {
        const a = db.prepare('SELECT name, mobile, area, detail FROM address WHERE id = ? AND user_id = ?').get(edit.addressId, userId) as { name: string, mobile: string, area: string, detail: string } | undefined
        if (!a)
          throw refuse('收货地址不存在')
        db.prepare(`UPDATE product_order SET address_id = ?, address_name = ?, address_mobile = ?, address_area = ?, address_detail = ? WHERE id = ? AND status = ${UNPAID}`)
          .run(edit.addressId, a.name, a.mobile, a.area, a.detail, order.id)
      }
      if (edit.remark !== undefined)
        db.prepare(`UPDATE product_order SET remark = ? WHERE id = ? AND status = ${UNPAID}`).run(edit.remark, order.id)
      if (edit.storeReturnId !== undefined) {
        if (!db.prepare('SELECT 1 FROM store_return_rate WHERE id = ? AND store_id = ?').get(edit.storeReturnId, order.store_id))
          throw refuse(NO_REWARD)
        db.prepare(`UPDATE product_order SET store_return_id = ? WHERE id = ? AND status = ${UNPAID}`).run(edit.storeReturnId, order.id)
      }
    }
    if (edit.status === undefined)
      return
    const move = MOVES[edit.status]
    if (!move || !move.from.includes(order.status) || (move.kinds && !move.kinds.includes(order.is_type)))
      throw refuse(MOVE_REFUSED)
    const closed = edit.status === COMPLETED ? now : null
    // A kept gold order earns its daily subsidy from this moment.
    const kept = edit.status === KEPT ? now : null
    const moved = edit.status === CANCELLED
      ? cancelUnpaid(db, order.id, now)
      : db.prepare('UPDATE product_order SET status = ?, closed_at = COALESCE(?, closed_at), kept_at = COALESCE(?, kept_at) WHERE id = ? AND status = ?').run(edit.status, closed, kept, order.id, order.status).changes === 1
    if (!moved)
      throw refuse(MOVE_REFUSED)
  })()
}

/** A refund request: an order waiting for shipment goes under review (gold kept on the platform is redeemed instead: zones/gold.ts). */
export function requestRefund(db: Database, userId: number, ref: OrderRef, now: number): void {
  const order = ownOrder(db, userId, ref, now)
  db.transaction(() => {
    if (order.status !== AWAITING_SHIPMENT)
      throw refuse(MOVE_REFUSED)
    const changed = db.prepare(`UPDATE product_order SET status = ${REFUND}, refund_state = ${REFUND_UNDER_REVIEW}, refund_verify_remark = '', refund_at = ? WHERE id = ? AND status = ?`)
      .run(now, order.id, order.status)
      .changes
    if (changed === 0)
      throw refuse(MOVE_REFUSED)
  })()
}

/** Takes a cancelled or completed order out of the member's lists; the store keeps it. */
export function removeOrder(db: Database, userId: number, ref: OrderRef, now: number): void {
  const order = ownOrder(db, userId, ref, now)
  if (order.status !== CANCELLED && order.status !== COMPLETED)
    throw refuse(NOT_REMOVABLE)
  db.prepare(`UPDATE product_order SET member_removed = 1 WHERE id = ? AND status IN (${CANCELLED}, ${COMPLETED})`).run(order.id)
}

export interface OrderListFilter {
  isType?: number
  status?: number
}

/** One page of the member's orders, newest first; overdue unpaid ones lapse first. */
export function listOrders(db: Database, userId: number, filter: OrderListFilter, page: PageRequest, origin: string, now: number): { rows: Record<string, unknown>[], total: number } {
  const overdue = db.prepare(`SELECT id FROM product_order WHERE user_id = ? AND status = ${UNPAID} AND pay_deadline <= ?`).pluck().all(userId, now) as number[]
  for (const id of overdue)
    lapseOverdue(db, now, id)
  const where = ['user_id = ?', 'member_removed = 0']
  const args: number[] = [userId]
  if (filter.isType === MALL_ORDER) {
    where.push(`is_type IN (${MALL_ORDER}, ${GIFT_ORDER})`)
  }
  else if (filter.isType !== undefined) {
    where.push('is_type = ?')
    args.push(filter.isType)
  }
  if (filter.status !== undefined) {
    where.push('status = ?')
    args.push(filter.status)
  }
  const from = `FROM product_order WHERE ${where.join(' AND ')}`
  const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(...args) as number
  const rows = db.prepare(`SELECT * ${from} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(...args, page.pageSize, page.offset) as OrderRow[]
  return { rows: orderRecords(db, rows, origin, now), total }
}

interface LineRow { id: number, order_id: number, product_id: number, sku_id: number, prod_num: number, price: number, ori_price: number | null }

function rewardChoices(db: Database, storeIds: number[]): Map<number, Record<string, unknown>[]> {
  const rows = db.prepare('SELECT * FROM store_return_rate WHERE store_id IN (SELECT value FROM json_each(?)) ORDER BY sort, id')
    .all(JSON.stringify(storeIds)) as { id: number, store_id: number, money_name_a: string, rate_a: number, money_name_b: string, rate_b: number }[]
  const byStore = new Map<number, Record<string, unknown>[]>()
  for (const r of rows)
    byStore.set(r.store_id, [...byStore.get(r.store_id) ?? [], { id: r.id, moneyNameA: r.money_name_a, rateA: r.rate_a / 10_000, moneyNameB: r.money_name_b, rateB: r.rate_b / 10_000 }])
  return byStore
}

/** Order records as the list and the detail read them, with their lines, address copy and payment choices. */
export function orderRecords(db: Database, orders: OrderRow[], origin: string, now: number): Record<string, unknown>[] {
  if (orders.length === 0)
    return []
  const lines = db.prepare('SELECT * FROM product_order_line WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id')
    .all(JSON.stringify(orders.map(o => o.id))) as LineRow[]
  const products = productRecords(db, lines.map(l => l.product_id), origin, false)
  const skus = skuRecords(db, lines.map(l => l.sku_id), origin)
  const storeIds = [...new Set(orders.map(o => o.store_id))]
  const rewards = rewardChoices(db, storeIds)
  const stores = new Map((db.prepare('SELECT * FROM store WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(storeIds)) as Parameters<typeof storeRecord>[0][])
    .map(s => [s.id, storeRecord(s, origin)]))
  const choices = new Map<number, ReturnType<typeof paymentChoices>>()
  const choicesOf = (prefecture: number) => {
    let c = choices.get(prefecture)
    if (!c)
      choices.set(prefecture, c = paymentChoices(db, prefecture))
    return c
  }

  return orders.map((o) => {
    const own = lines.filter(l => l.order_id === o.id)
    const paid = o.status !== UNPAID && o.status !== CANCELLED
    return {
      id: o.id,
      orderNo: o.order_no,
      userId: o.user_id,
      storeId: o.store_id,
      status: o.status,
      refundState: o.refund_state,
      refundVerifyRemark: o.refund_verify_remark,
      countDown: o.status === UNPAID ? Math.max(0, o.pay_deadline - now) : 0,
      type: o.type,
      isType: o.is_type,
      prefecture: o.prefecture,
      ...choicesOf(o.prefecture),
      storeReturnRateList: rewards.get(o.store_id) ?? [],
      storeReturnId: o.store_return_id,
      paymentWay: o.payment_way,
      // The balance a single-balance payment took from (set only by one), for the screen to mark that choice.
      paymentMoneyId: o.payment_money_id,
      remark: o.remark,
      addressId: o.address_id,
      bankCard: o.address_name ? { name: o.address_name, mobile: o.address_mobile, area: o.address_area, detail: o.address_detail } : null,
      productsOrdersRelationships: own.map(l => ({
        id: l.id,
        orderId: l.order_id,
        prodId: l.product_id,
        skuId: l.sku_id,
        prodNum: l.prod_num,
        // The price of the moment the order was made, whatever the SKU costs now.
        productsSku: { ...skus.get(l.sku_id), price: yuan(l.price) },
        productsSpu: products.get(l.product_id) ?? null,
      })),
      productSkuList: o.type === STORE_REDEEMED ? [{ storeDeta: stores.get(o.store_id) ?? null, write: paid && o.write_code ? writeCodePicture(o.write_code) : '' }] : [],
      paymentAmount: yuan(o.payment_amount),
      realPrice: yuanOrNull(o.real_price),
      logistics: o.logistics,
      expressnum: o.expressnum,
      createTime: formatTime(o.created_at),
      payTime: o.paid_at === null ? null : formatTime(o.paid_at),
    }
  })
}

/** The tracking answer of the member's shipped order. */
export function trackingOf(db: Database, userId: number, ref: OrderRef, origin: string, now: number): Record<string, unknown> {
  return trackingOfOrder(db, ownOrder(db, userId, ref, now), origin)
}

/** The tracking answer of a shipped order: the carrier, the order and its scans, newest first. */
export function trackingOfOrder(db: Database, order: OrderRow, origin: string): Record<string, unknown> {
  if (!order.expressnum || ![SHIPPED, COMPLETED, 5].includes(order.status))
    throw refuse(NO_TRACKING)
  const carrier = db.prepare('SELECT * FROM carrier WHERE name = ?').get(order.logistics) as { name: string, logo: string, phone: string } | undefined
  const events = db.prepare('SELECT op_time, scan_type, memo FROM order_tracking_event WHERE order_id = ? ORDER BY op_time DESC, id DESC')
    .all(order.id) as { op_time: number, scan_type: string, memo: string }[]
  return {
    eddName: order.logistics,
    eddLogo: carrier ? absolute(origin, carrier.logo) : '',
    eddPhone: carrier?.phone ?? '',
    orders: { id: order.id, orderNo: order.order_no, expressnum: order.expressnum, status: order.status, addressName: `${order.address_area}${order.address_detail}` },
    data: events.map(e => ({ opTime: formatTime(e.op_time), scanType: e.scan_type, memo: e.memo })),
  }
}
