// Demo balances (every demo member holds every currency, the first two with a year of
// movements behind them), the treasure currency's prices, unused coupon codes and unpaid
// gift package orders.
import type { Database } from 'better-sqlite3'
import type { HistoryProfile } from '../db/seedLedger'
import { BUSY, HISTORY_DAYS, memberHistory, PLAIN, seedPrices, writeHistory } from '../db/seedLedger'
import { cents } from '../domain/money'
import { chinaDayStart, formatTime } from '../domain/time'
import { GIFT_ORDER } from '../mall/orders'
import { addCoupon } from '../wallet/coupons'
import { DAY_MS } from '../wallet/release'
import { credit } from './balances'

/** Yuan per member and money type id (2 可交易禾券, 3 待持禾券, 4 转化禾券, 5 禾珠, 6 澜禾, 7 余额). */
export const DEMO_BALANCES: Record<number, Record<number, number>> = {
  1: { 2: 1200, 3: 300, 4: 800, 5: 5000, 6: 8888.88, 7: 20000 },
  2: { 2: 150.5, 3: 60, 4: 90, 5: 800, 6: 66.6, 7: 1500 },
  3: { 2: 5, 3: 1, 4: 2, 5: 10, 6: 1, 7: 20 },
}

export const DEMO_CHANNEL = '平台赠送'

/** Members whose balances come at the end of a year of movements; the others get them in one credit each. */
const HISTORIES: Record<number, HistoryProfile> = {
  1: { seed: 1, eventsPerDay: 1.6, kinds: BUSY },
  2: { seed: 2, eventsPerDay: 0.4, kinds: PLAIN },
}

/** Unused codes for the browser journeys (listed in the README): code, money type id, yuan. */
export const DEMO_COUPONS: [code: string, moneyTypeId: number, yuan: number][] = [
  ['3X14E5A8F33B3A6V', 2, 100],
  ['06MHK7RBPHVEXFYF', 2, 100],
  ['JAHAD237YVQADW1G', 2, 50],
  ['XYNCPQDT1BQQ6A93', 5, 88],
  ['RKV31CG9SF4EXTY3', 3, 20],
  ['5S5D9W6HFNDWSSDF', 6, 10],
]

/** Seeds the balances, prices, coupon codes and gift orders, each when there are none yet; answers whether it seeded any. */
export function seedWallet(db: Database, now: number): boolean {
  const balances = seedBalances(db, now)
  const prices = seedPrices(db, now)
  const coupons = seedCoupons(db, now)
  const gifts = seedGiftOrders(db, now)
  return balances || prices || coupons || gifts
}

function seedBalances(db: Database, now: number): boolean {
  if (db.prepare('SELECT COUNT(*) FROM balance').pluck().get() as number > 0)
    return false
  const members = new Set(db.prepare('SELECT user_id FROM member').pluck().all() as number[])
  let seeded = false
  db.transaction(() => {
    for (const [user, amounts] of Object.entries(DEMO_BALANCES)) {
      const userId = Number(user)
      if (!members.has(userId))
        continue
      const profile = HISTORIES[userId]
      if (profile) {
        const targets = Object.fromEntries(Object.entries(amounts).map(([type, yuanAmount]) => [type, cents(yuanAmount)]))
        writeHistory(db, userId, memberHistory(db, targets, now, profile))
      }
      else {
        for (const [type, yuanAmount] of Object.entries(amounts))
          credit(db, { userId, moneyTypeId: Number(type), amount: cents(yuanAmount), useChannel: DEMO_CHANNEL, now })
      }
      seeded = true
    }
    // The histories hold each day's release of frozen tickets, today's included.
    const released = db.prepare('INSERT INTO ticket_release (day, released_at) VALUES (?, ?)')
    for (let d = HISTORY_DAYS - 1; d >= 0; d--) {
      const day = chinaDayStart(now) - d * DAY_MS
      released.run(day, day)
    }
  })()
  return seeded
}

function seedCoupons(db: Database, now: number): boolean {
  if (db.prepare('SELECT COUNT(*) FROM coupon_code').pluck().get() as number > 0)
    return false
  db.transaction(() => DEMO_COUPONS.forEach(([code, type, yuanAmount]) => addCoupon(db, code, type, cents(yuanAmount), now)))()
  return true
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
