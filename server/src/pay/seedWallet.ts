// Demo balances (every demo member holds every currency, each credit with its ledger row)
// and unpaid gift package orders.
import type { Database } from 'better-sqlite3'
import { cents } from '../domain/money'
import { formatTime } from '../domain/time'
import { GIFT_ORDER } from '../mall/orders'
import { credit } from './balances'

/** Yuan per member and money type id (2 可交易禾券, 3 待持禾券, 4 转化禾券, 5 禾珠, 6 澜禾, 7 余额). */
export const DEMO_BALANCES: Record<number, Record<number, number>> = {
  1: { 2: 1200, 3: 300, 4: 800, 5: 5000, 6: 8888.88, 7: 20000 },
  2: { 2: 150.5, 3: 60, 4: 90, 5: 800, 6: 66.6, 7: 1500 },
  3: { 2: 5, 3: 1, 4: 2, 5: 10, 6: 1, 7: 20 },
}

export const DEMO_CHANNEL = '平台赠送'

/** Seeds the balances and the gift orders, each when there are none yet; answers whether it seeded any. */
export function seedWallet(db: Database, now: number): boolean {
  const balances = seedBalances(db, now)
  const gifts = seedGiftOrders(db, now)
  return balances || gifts
}

function seedBalances(db: Database, now: number): boolean {
  if (db.prepare('SELECT COUNT(*) FROM balance').pluck().get() as number > 0)
    return false
  const members = new Set(db.prepare('SELECT user_id FROM member').pluck().all() as number[])
  let seeded = false
  db.transaction(() => {
    for (const [user, amounts] of Object.entries(DEMO_BALANCES)) {
      if (!members.has(Number(user)))
        continue
      for (const [type, yuanAmount] of Object.entries(amounts))
        credit(db, { userId: Number(user), moneyTypeId: Number(type), amount: cents(yuanAmount), useChannel: DEMO_CHANNEL, now })
      seeded = true
    }
  })()
  return seeded
}

/** Unpaid gift packages: member, product, days left to pay. */
const DEMO_GIFTS: [user: number, product: number, days: number][] = [[1, 39, 7], [2, 39, 7]]
const DAY = 24 * 60 * 60 * 1000

/** A demo gift order's number: like a real one, but the same for the same seed. */
function demoGiftNumber(now: number, index: number): string {
  return `LH${formatTime(now).replace(/\D/g, '')}${String(900_001 + index)}`
}

/** Seeds the demo gift package orders when there are none; answers whether it did. */
function seedGiftOrders(db: Database, now: number): boolean {
  if (db.prepare(`SELECT COUNT(*) FROM product_order WHERE is_type = ${GIFT_ORDER}`).pluck().get() as number > 0)
    return false
  const members = new Set(db.prepare('SELECT user_id FROM member').pluck().all() as number[])
  let seeded = false
  db.transaction(() => {
    for (const [i, [user, product, days]] of DEMO_GIFTS.entries()) {
      const sku = db.prepare(`SELECT k.id, k.price, k.ori_price, p.store_id, p.prefecture FROM product_sku k JOIN product p ON p.id = k.product_id
        WHERE k.product_id = ? AND k.stocks > 0 ORDER BY k.sort, k.id LIMIT 1`).get(product) as { id: number, price: number, ori_price: number | null, store_id: number, prefecture: number } | undefined
      if (!members.has(user) || !sku)
        continue
      db.prepare('UPDATE product_sku SET stocks = stocks - 1 WHERE id = ?').run(sku.id)
      const orderId = Number(db.prepare(`INSERT INTO product_order (order_no, user_id, store_id, is_type, type, prefecture, status, payment_amount, pay_deadline, created_at)
        VALUES (?, ?, ?, ${GIFT_ORDER}, 0, ?, 0, ?, ?, ?)`).run(demoGiftNumber(now, i), user, sku.store_id, sku.prefecture, sku.price, now + days * DAY, now).lastInsertRowid)
      db.prepare('INSERT INTO product_order_line (order_id, product_id, sku_id, prod_num, price, ori_price) VALUES (?, ?, ?, 1, ?, ?)')
        .run(orderId, product, sku.id, sku.price, sku.ori_price)
      seeded = true
    }
  })()
  return seeded
}
