// Demo addresses, carriers, consumption rewards and orders: 林晓禾 holds an order in every
// state of mall and gold orders, 周一帆 a couple, 陈默 none. Each part is written while its
// table (for orders: of those kinds) is empty; every number and time derives from `now`, so each seeded database is the same.
import type { Database } from 'better-sqlite3'
import { formatTime } from '../domain/time'
import { DEFAULT_LIMITS } from '../settings'

/** Money type ids of the balances the demo's single-balance payments took from. */
const HEZHU = 5
const YUE = 7

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * The first six columns of the address insert in seedOrders, in the same order: a row is spread
 * straight into run(), so reordering the tuple would put values in the wrong columns.
 */
type AddressSeed = [userId: number, name: string, mobile: string, area: string, detail: string, isDefault: 0 | 1]
const ADDRESSES: AddressSeed[] = [
  [1, '林晓禾', '13800000001', '浙江省 杭州市 西湖区', '文三路478号华星时代广场A座1201室', 1],
  [1, '林晓禾', '13900001111', '上海市 上海市 浦东新区', '世纪大道100号环球金融中心8楼前台', 0],
  [2, '周一帆', '13800000002', '广东省 深圳市 南山区', '科技园南区高新南一道9号2栋305', 1],
]

/**
 * The prefix is not stored in the carrier table; seedOrder puts it in front of the tracking
 * number. The name is the lookup key, so a seed's carrier must match an entry here exactly or
 * seedOrder throws.
 */
export const CARRIERS: [name: string, phone: string, prefix: string][] = [['顺丰速运', '95338', 'SF'], ['中通快递', '95311', 'ZT'], ['圆通速递', '95554', 'YT']]

/** Reward choices every store offers: money type names and rates in ten-thousandths. */
const REWARDS: [nameA: string, rateA: number, nameB: string, rateB: number][] = [
  ['待持禾券', 3000, '禾珠', 1000],
  ['转化禾券', 5000, '澜禾', 500],
]

export interface OrderSeed {
  userId: number
  product: number
  quantity: number
  isType: 1 | 2
  status: number
  refundState?: 0 | 1 | 2
  refundRemark?: string
  /** How long ago it was made. */
  age: number
  /**
   * Its presence, not the status, makes the order count as paid: without it seedOrder leaves the
   * real price, address, reward choice and payment time unset.
   */
  payment?: number
  /** Payment 5: the balance it was paid from, one the zone offers alone. */
  moneyId?: number
  carrier?: string
  remark?: string
  /** Scans of the carrier: place and what happened, oldest first. */
  tracking?: [string, string][]
  /** Unpaid orders only: time left to pay. */
  left?: number
}

/**
 * The last of these four scans falls 27 hours after the order was made, so an order using them
 * must be older than that or its tracking runs into the future.
 */
const ON_THE_WAY: [string, string][] = [
  ['杭州转运中心', '快件已由【顺丰速运】揽收'],
  ['杭州转运中心', '快件已发出，下一站【上海浦东集散点】'],
  ['上海浦东集散点', '快件已到达【上海浦东集散点】'],
  ['杭州西湖营业点', '快件正在派送中，派送员：王师傅 13600001234'],
]
const DELIVERED: [string, string][] = [...ON_THE_WAY, ['杭州西湖营业点', '快件已签收，签收人：本人']]

/**
 * An entry's position, after absent members are filtered out, becomes its index in seedOrder. For
 * the unpaid entries `age` and `left` add up to 30 minutes, for example 5 + 25.
 */
export const DEMO_ORDERS: OrderSeed[] = [
  { userId: 1, product: 5, quantity: 2, isType: 1, status: 0, age: 5 * MINUTE, left: 25 * MINUTE, remark: '请挑个头大一点的' },
  { userId: 1, product: 22, quantity: 1, isType: 1, status: 0, age: 8 * MINUTE, left: 22 * MINUTE },
  { userId: 1, product: 78, quantity: 1, isType: 1, status: 0, age: 10 * MINUTE, left: 20 * MINUTE },
  { userId: 1, product: 83, quantity: 1, isType: 1, status: 0, age: 12 * MINUTE, left: 18 * MINUTE },
  { userId: 1, product: 10, quantity: 1, isType: 1, status: 3, age: 1 * DAY, payment: 5, moneyId: HEZHU },
  { userId: 1, product: 46, quantity: 1, isType: 1, status: 4, age: 3 * DAY, payment: 1, carrier: '顺丰速运', tracking: ON_THE_WAY },
  { userId: 1, product: 68, quantity: 1, isType: 1, status: 1, age: 12 * DAY, payment: 2, carrier: '中通快递', tracking: DELIVERED },
  { userId: 1, product: 24, quantity: 3, isType: 1, status: 7, refundState: 0, age: 2 * DAY, payment: 4 },
  { userId: 1, product: 51, quantity: 1, isType: 1, status: 7, refundState: 1, age: 9 * DAY, payment: 5, moneyId: YUE },
  { userId: 1, product: 32, quantity: 1, isType: 1, status: 7, refundState: 2, refundRemark: '商品已出库，请收货后申请售后', age: 6 * DAY, payment: 1 },
  { userId: 1, product: 36, quantity: 2, isType: 1, status: 10, age: 4 * DAY },
  { userId: 1, product: 76, quantity: 1, isType: 1, status: 2, age: 2 * DAY, payment: 5, moneyId: YUE },
  { userId: 1, product: 72, quantity: 1, isType: 2, status: 2, age: 1 * DAY, payment: 4 },
  { userId: 1, product: 74, quantity: 1, isType: 2, status: 9, age: 20 * DAY, payment: 4 },
  { userId: 1, product: 73, quantity: 1, isType: 2, status: 4, age: 5 * DAY, payment: 4, carrier: '圆通速递', tracking: ON_THE_WAY },
  { userId: 2, product: 7, quantity: 3, isType: 1, status: 0, age: 3 * MINUTE, left: 27 * MINUTE },
  { userId: 2, product: 14, quantity: 1, isType: 1, status: 4, age: 2 * DAY, payment: 1, carrier: '顺丰速运', tracking: ON_THE_WAY },
]

/**
 * The table name is put into the SQL text because a bound parameter cannot stand for an
 * identifier; callers here pass fixed names.
 */
const isEmpty = (db: Database, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() === 0

/** Seeds what is empty; answers whether it wrote anything. */
export function seedOrders(db: Database, now: number): boolean {
  const members = new Set(db.prepare('SELECT user_id FROM member').pluck().all() as number[])
  // Orders need a member and a product to refer to, so nothing is written before both exist, and a
  // later call can still seed.
  if (members.size === 0 || isEmpty(db, 'product'))
    return false
  let wrote = false
  // One transaction covers every part: if any insert throws, all are undone, so no table is left
  // half filled and then skipped as non-empty on the next run. Carriers, rewards and addresses
  // come before orders because seedOrder reads the rewards and addresses.
  db.transaction(() => {
    if (isEmpty(db, 'carrier')) {
      const carrier = db.prepare('INSERT INTO carrier (name, phone) VALUES (?, ?)')
      CARRIERS.forEach(([name, phone]) => carrier.run(name, phone))
      wrote = true
    }
    if (isEmpty(db, 'store_return_rate')) {
      db.prepare('SELECT id FROM store').pluck().all().forEach((store) => {
        const reward = db.prepare('INSERT INTO store_return_rate (store_id, money_name_a, rate_a, money_name_b, rate_b, sort) VALUES (?, ?, ?, ?, ?, ?)')
        // `sort` starts at 1, and seedOrder takes the lowest, so paid demo orders get the first
        // pair: 3000 and 1000 ten-thousandths, that is 30% and 10%.
        REWARDS.forEach(([a, rateA, b, rateB], i) => reward.run(store, a, rateA, b, rateB, i + 1))
      })
      wrote = true
    }
    if (isEmpty(db, 'address')) {
      const address = db.prepare('INSERT INTO address (user_id, name, mobile, area, detail, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      // Earlier rows are made older: with all three members' rows present they are dated 3, 2 and
      // 1 days before `now`.
      ADDRESSES.filter(a => members.has(a[0])).forEach((a, i) => address.run(...a, now - (ADDRESSES.length - i) * DAY))
      wrote = true
    }
    // Rows of other order kinds in the same table do not stop the demo orders from being written.
    if (db.prepare('SELECT COUNT(*) FROM product_order WHERE is_type IN (1, 2)').pluck().get() === 0) {
      DEMO_ORDERS.filter(o => members.has(o.userId)).forEach((o, i) => seedOrder(db, o, i, now))
      wrote = true
    }
  })()
  return wrote
}

/** Writes one demo order; `index` makes its number and tracking number, so each is used once. */
export function seedOrder(db: Database, o: OrderSeed, index: number, now: number): void {
  // Takes the product's first SKU by sort, then id. The product must have one: otherwise the row
  // is undefined and reading its price throws.
  const sku = db.prepare(`SELECT k.id, k.price, k.ori_price, p.store_id, p.prefecture, p.is_write FROM product_sku k JOIN product p ON p.id = k.product_id
    WHERE k.product_id = ? ORDER BY k.sort, k.id LIMIT 1`).get(o.product) as { id: number, price: number, ori_price: number | null, store_id: number, prefecture: number, is_write: number }
  const created = now - o.age
  const amount = sku.price * o.quantity
  const paid = o.payment !== undefined
  // The address fields are copied into the order beside the id. A paid order whose member has no
  // default address gets a null id and empty texts.
  const address = paid
    ? db.prepare('SELECT id, name, mobile, area, detail FROM address WHERE user_id = ? AND is_default = 1').get(o.userId) as { id: number, name: string, mobile: string, area: string, detail: string } | undefined
    : undefined
  const reward = paid ? db.prepare('SELECT id FROM store_return_rate WHERE store_id = ? ORDER BY sort, id LIMIT 1').pluck().get(sku.store_id) as number | undefined : undefined
  // Unpaid orders hold their stock as a new order does; a cancelled one gave it back.
  const holds = o.status !== 10
  // Only status 0 lowers the stock count here, and never below zero; paid orders are marked as
  // holding stock but leave the count as it is.
  if (o.status === 0)
    db.prepare('UPDATE product_sku SET stocks = MAX(stocks - ?, 0) WHERE id = ?').run(o.quantity, sku.id)
  const shippedAt = created + 6 * HOUR
  // Completed and cancelled orders close two days after they were made, so their age must be at
  // least that. One made 12 days ago closed 10 days ago.
  const closed = o.status === 1 || o.status === 10 ? created + 2 * DAY : null
  // The 29 values are positional and must follow the column list. With index 5 and the first
  // carrier, the tracking number is SF1400039596555 (1400000000000 + 5 × 7919311). An unpaid
  // order's deadline counts from `now`, any other's from its creation.
  const orderId = Number(db.prepare(`INSERT INTO product_order (order_no, user_id, store_id, is_type, type, prefecture, status, refund_state, refund_verify_remark,
    payment_amount, real_price, payment_way, payment_money_id, pay_deadline, stock_held, address_id, address_name, address_mobile, address_area, address_detail, remark,
    store_return_id, logistics, expressnum, write_code, created_at, paid_at, closed_at, refund_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    `LH${formatTime(created).replace(/\D/g, '')}${String(100_001 + index)}`,
    o.userId,
    sku.store_id,
    o.isType,
    sku.is_write === 1 ? 2 : 0,
    sku.prefecture,
    o.status,
    o.refundState ?? null,
    o.refundRemark ?? '',
    amount,
    paid ? amount : null,
    o.payment ?? null,
    o.moneyId ?? null,
    o.status === 0 ? now + (o.left ?? DEFAULT_LIMITS.orderPaymentMs) : created + DEFAULT_LIMITS.orderPaymentMs,
    holds ? 1 : 0,
    address?.id ?? null,
    address?.name ?? '',
    address?.mobile ?? '',
    address?.area ?? '',
    address?.detail ?? '',
    o.remark ?? '',
    reward ?? null,
    o.carrier ?? '',
    o.carrier ? `${CARRIERS.find(c => c[0] === o.carrier)![2]}${String(1_400_000_000_000 + index * 7_919_311)}` : '',
    sku.is_write === 1 ? String(318_204_775_160 + index * 1_000_003) : null,
    created,
    paid ? created + 2 * MINUTE : null,
    closed,
    o.status === 7 ? created + 8 * HOUR : null,
  ).lastInsertRowid)
  // Price and original price are copied from the SKU, so the line keeps them if the SKU changes
  // later.
  db.prepare('INSERT INTO product_order_line (order_id, product_id, sku_id, prod_num, price, ori_price) VALUES (?, ?, ?, ?, ?, ?)')
    .run(orderId, o.product, sku.id, o.quantity, sku.price, sku.ori_price)
  const scan = db.prepare('INSERT INTO order_tracking_event (order_id, op_time, scan_type, memo) VALUES (?, ?, ?, ?)')
  // Scans are 7 hours apart, starting 6 hours after creation: 6, 13, 20, 27 and, for a delivered
  // parcel, 34 hours, which is still before the two-day closing time.
  o.tracking?.forEach(([place, memo], i) => scan.run(orderId, shippedAt + i * 7 * HOUR, place, memo))
}
