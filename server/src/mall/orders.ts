// Mall orders: made from the member's lines at the database's prices, with their stock
// taken in the same transaction, unpaid until the payment deadline.
import type { Database } from 'better-sqlite3'
import { randomInt } from 'node:crypto'
import { formatTime } from '../domain/time'
import { refuse } from '../http/refusal'
import { sellable, shortOf } from './cart'

/** Order kinds a member orders from the mall: 1 a mall order, 2 a gold order. */
export const MALL_ORDER = 1
export const GOLD_ORDER = 2
export const GOLD_ZONE = 3
export const UNPAID = 0
/** `type` of an order redeemed at the store with a verification code; 0 is delivered. */
export const STORE_REDEEMED = 2

export const ONE_STORE_ONLY = '每个订单只能包含同一店铺的商品'
export const ONE_ZONE_ONLY = '不同专区的商品请分开下单'
export const GOLD_NEEDS_GOLD_ORDER = '黄金专区商品请按黄金订单下单'
export const NOT_A_GOLD_PRODUCT = '该商品不属于黄金专区'

export interface OrderLine { prodId: number, skuId: number, prodNum: number }

/** 'LH', the China time to the second and six random digits: letters first, so never an id. */
export function orderNumber(now: number): string {
  return `LH${formatTime(now).replace(/\D/g, '')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/** The kind of order the zone of its products needs. */
export function orderKindOf(prefecture: number): number {
  return prefecture === GOLD_ZONE ? GOLD_ORDER : MALL_ORDER
}

/**
 * Makes an unpaid order of the lines (one SKU given twice counts once, its quantities added)
 * and answers its id. Every line must be of one store and one zone; `isType` must be the kind
 * that zone needs. Prices come from the SKUs, and their stock is taken at once.
 */
export function createOrder(db: Database, userId: number, lines: OrderLine[], isType: number, now: number, paymentMs: number): number {
  const bySku = new Map<number, OrderLine>()
  for (const l of lines) {
    const seen = bySku.get(l.skuId)
    bySku.set(l.skuId, seen ? { ...seen, prodNum: seen.prodNum + l.prodNum } : l)
  }
  return db.transaction(() => {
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
    const insert = db.prepare(`INSERT INTO product_order (order_no, user_id, store_id, is_type, type, prefecture, status, payment_amount, pay_deadline, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ${UNPAID}, ?, ?, ?) ON CONFLICT (order_no) DO NOTHING`)
    let orderId = 0
    while (orderId === 0) {
      const made = insert.run(orderNumber(now), userId, first.storeId, isType, first.isWrite === 1 ? STORE_REDEEMED : 0, first.prefecture, amount, now + paymentMs, now)
      orderId = made.changes === 1 ? Number(made.lastInsertRowid) : 0
    }
    const line = db.prepare('INSERT INTO product_order_line (order_id, product_id, sku_id, prod_num, price, ori_price) VALUES (?, ?, ?, ?, ?, ?)')
    for (const i of items)
      line.run(orderId, i.prodId, i.skuId, i.prodNum, i.price, i.oriPrice)
    return orderId
  })()
}
