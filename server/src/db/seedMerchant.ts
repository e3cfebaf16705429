// Demo data of the merchant centre: an applicant without a store, and for 林晓禾's store 2
// products in each review state and orders of a buyer of its own (顾清禾) — two to ship, one
// received today, and a paid store-redeemed one to write off by its code. Each part is written
// while it is missing; every number and time derives from `now`.
import type { Database } from 'better-sqlite3'
import { cents } from '../domain/money'
import { hashPassword } from '../domain/passwords'
import { chinaDayStart, formatTime } from '../domain/time'
import { escapeHtml } from '../http/html'
import { productPictures } from './catalogue'
import { DEMO_PASSWORD } from './demo'

/**
 * Besides owning the products and orders below, this store must have a leader, or `seedMerchant`
 * writes neither.
 */
export const MERCHANT_STORE = 2
/** Signs in with the demo password; has no store, so opens the application form. */
export const APPLICANT_PHONE = '13700000001'
/** Buys from store 2: the orders it ships and writes off. */
export const STORE_BUYER_PHONE = '13700000002'
/**
 * `seedMembers` adds whichever of these is absent by phone. The last four digits also form the
 * invite code, so they should differ between members.
 */
export const MERCHANT_MEMBERS = [
  { phone: APPLICANT_PHONE, nickName: '苏小满' },
  { phone: STORE_BUYER_PHONE, nickName: '顾清禾' },
]
/** The write-off code of the buyer's paid store-redeemed order. */
export const DEMO_WRITE_CODE = '660520250001'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/**
 * The category, column and brand ids given to the products below. `FRUIT` is also the category
 * whose spec groups are searched for `group`.
 */
const FRUIT = 101
const FRESH = 202
const BRAND = 402

interface MerchantProduct {
  name: string
  /** A seeded product whose pictures it shows. */
  pictures: number
  /**
   * `status` and `verifyState` are stored as given, so each entry must hold a pair that makes
   * sense together.
   */
  status: number
  verifyState: number
  remark?: string
  write?: boolean
  /**
   * Must name a spec group that the `FRUIT` category already has; `seedProducts` skips the product
   * otherwise.
   */
  group: string
  /**
   * Prices are in yuan and turned into cents on writing. The first SKU's price also becomes the
   * product's price, so list the cheapest first.
   */
  skus: [value: string, yuan: number, stocks: number][]
  ori?: number
}

/** Store 2's products in the states of the product management tabs (all but on sale, which the catalogue fills). */
export const MERCHANT_PRODUCTS: MerchantProduct[] = [
  { name: '云南蓝莓鲜果礼盒', pictures: 20, status: 2, verifyState: 0, group: '规格', skus: [['125g×4盒', 59.9, 80], ['125g×8盒', 109.9, 40]], ori: 79.9 },
  { name: '阿克苏苹果特级大果', pictures: 2, status: 2, verifyState: 2, remark: '主图与商品标题不符，请更换主图后重新提交', group: '重量', skus: [['5斤装', 69.9, 60], ['10斤装', 129.9, 30]] },
  { name: '鲜果拼盘到店自提券', pictures: 21, status: 0, verifyState: 1, write: true, group: '规格', skus: [['单人份', 49, 100], ['双人份', 88, 100]], ori: 68 },
  { name: '丹东草莓礼盒', pictures: 14, status: 3, verifyState: 1, group: '规格', skus: [['精品装', 99, 0], ['特级装', 129, 0]], ori: 129 },
]

const BUYER_ADDRESS = { name: '顾清禾', mobile: STORE_BUYER_PHONE, area: '浙江省 杭州市 拱墅区', detail: '莫干山路100号耀江国际大厦1806室' }

/**
 * An order to be written for the store's buyer. Its price, its kind and whether it needs a
 * write-off code come from the product found, not from here.
 */
interface StoreOrder {
  /** A seeded product by name, its first SKU. */
  product: string
  quantity: number
  /**
   * Stored as given. Only status 1 also gets a closing time.
   */
  status: number
  /** When it was paid: a share of today so far, or days ago. */
  paid: { today: number } | { daysAgo: number }
  /**
   * Give a carrier only to a received order: with one, both the shipping and the signed-for scan
   * are written, whatever the status.
   */
  carrier?: string
}

const STORE_ORDERS: StoreOrder[] = [
  { product: '海南金煌芒果', quantity: 2, status: 3, paid: { today: 0.4 } },
  { product: '赣南脐橙', quantity: 1, status: 3, paid: { daysAgo: 2 } },
  { product: '8424西瓜', quantity: 1, status: 1, paid: { today: 0.2 }, carrier: '顺丰速运' },
  { product: '鲜果拼盘到店自提券', quantity: 1, status: 2, paid: { today: 0.3 } },
]

/**
 * Kept at module level so that seeding several databases in one process hashes the demo password
 * only once. Holding the promise lets overlapping calls share the same work.
 */
let memberHash: Promise<string> | undefined

/**
 * Members come first and outside the transaction, because hashing is asynchronous and a
 * better-sqlite3 transaction must run synchronously. Products precede orders since one order is
 * for a product added here. The result tells whether any part wrote something.
 */
export async function seedMerchant(db: Database, now: number): Promise<boolean> {
  const members = await seedMembers(db, now)
  let seeded = members
  db.transaction(() => {
    // Without a store that has a leader, only the members are seeded; a later call can add the
    // rest once a leader is set.
    if (!db.prepare('SELECT 1 FROM store WHERE id = ? AND leader_id IS NOT NULL').get(MERCHANT_STORE))
      return
    // The call stands before `||` on purpose: the other way round, an earlier true would skip the
    // seeding.
    seeded = seedProducts(db, now) || seeded
    seeded = seedStoreOrders(db, now) || seeded
  })()
  return seeded
}

async function seedMembers(db: Database, now: number): Promise<boolean> {
  const exists = db.prepare('SELECT 1 FROM member WHERE user_name = ?')
  // Checked one by one, so a database holding only one of the members gets just the other.
  const missing = MERCHANT_MEMBERS.filter(m => !exists.get(m.phone))
  if (missing.length === 0)
    return false
  // Reached only when a member is missing, so an already seeded database doesn't pay for the slow
  // hash.
  memberHash ??= hashPassword(DEMO_PASSWORD)
  const hash = await memberHash
  const add = db.prepare(`INSERT INTO member (user_name, phonenumber, nick_name, password_hash, invite_code, verify_state, created_at)
    VALUES (?, ?, ?, ?, ?, -1, ?)`)
  // Invite codes come out as LHM0001 and LHM0002, and the members are dated a week before `now`.
  // One transaction adds them all or none.
  db.transaction(() => missing.forEach(m => add.run(m.phone, m.phone, m.nickName, hash, `LHM${m.phone.slice(-4)}`, now - 7 * DAY)))()
  return true
}

function seedProducts(db: Database, now: number): boolean {
  // The first product's name stands for the whole list. Renaming that entry makes an already
  // seeded store receive all the products again.
  if (db.prepare('SELECT 1 FROM product WHERE store_id = ? AND prod_name = ?').get(MERCHANT_STORE, MERCHANT_PRODUCTS[0].name))
    return false
  const group = db.prepare('SELECT id FROM spec_group WHERE type_id = ? AND spec_name = ?').pluck()
  const product = db.prepare(`INSERT INTO product (store_id, prod_name, price, ori_price, sales_num, prod_icons, prod_content, prefecture, type_id, column_type, brand,
    is_write, is_refund, status, verify_state, remark, created_at) VALUES (?, ?, ?, ?, 0, ?, ?, 0, ?, ?, ?, ?, 1, ?, ?, ?, ?)`)
  const sku = db.prepare('INSERT INTO product_sku (product_id, price, ori_price, stocks, sku_icon, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const spec = db.prepare('INSERT INTO product_sku_spec (sku_id, spec_id, spec_value, sort) VALUES (?, ?, ?, 1)')
  MERCHANT_PRODUCTS.forEach((p, i) => {
    const pictures = productPictures(p.pictures)
    // The group is looked up, not created, so the catalogue's spec groups must be seeded before
    // this runs.
    const groupId = group.get(FRUIT, p.group) as number | undefined
    if (groupId === undefined)
      return
    const use = p.write ? '<p>使用方式：下单后在订单详情查看核销码，到店出示即可使用。</p>' : '<p>发货说明：下单后24小时内发货。</p>'
    const content = `<p><strong>${escapeHtml(p.name)}</strong>，鲜果时光当日挑选，坏果包赔。</p><p><img src="${pictures[1]}" alt="" style="width:100%"></p>${use}`
    const ori = p.ori === undefined ? null : cents(p.ori)
    // Creation dates follow the list: the first product is 10 days old, the next 9, and so on. A
    // missing remark is stored as an empty text, a missing original price as null.
    const made = product.run(MERCHANT_STORE, p.name, cents(p.skus[0][1]), ori, pictures.join(','), content, FRUIT, FRESH, BRAND, p.write ? 1 : 0, p.status, p.verifyState, p.remark ?? '', now - (10 - i) * DAY)
    const id = Number(made.lastInsertRowid)
    p.skus.forEach(([value, yuanPrice, stocks], k) => {
      const skuId = Number(sku.run(id, cents(yuanPrice), null, stocks, pictures[k % pictures.length], k + 1).lastInsertRowid)
      // These products have a single spec group, hence one value per SKU and a fixed sort of 1.
      spec.run(skuId, groupId, value)
    })
  })
  return true
}

function seedStoreOrders(db: Database, now: number): boolean {
  const buyer = db.prepare('SELECT user_id FROM member WHERE user_name = ?').pluck().get(STORE_BUYER_PHONE) as number | undefined
  // Any order of the buyer, even one placed by hand in the demo, counts as seeded and stops the
  // whole part.
  if (buyer === undefined || db.prepare('SELECT 1 FROM product_order WHERE user_id = ?').get(buyer))
    return false
  const dayStart = chinaDayStart(now)
  // Finds the product by name within the store and takes its first SKU. The names in
  // `STORE_ORDERS` must therefore match seeded products exactly; an order without a match is left
  // out.
  const sku = db.prepare(`SELECT k.id, k.price, k.ori_price, p.id AS product_id, p.prefecture, p.is_write FROM product_sku k JOIN product p ON p.id = k.product_id
    WHERE p.store_id = ? AND p.prod_name = ? ORDER BY k.sort, k.id LIMIT 1`)
  const carrier = db.prepare('SELECT name FROM carrier WHERE name = ?').pluck()
  const order = db.prepare(`INSERT INTO product_order (order_no, user_id, store_id, is_type, type, prefecture, status, payment_amount, real_price, payment_way, pay_deadline,
    stock_held, address_name, address_mobile, address_area, address_detail, logistics, expressnum, write_code, created_at, paid_at, shipped_at, closed_at)
    VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, 1, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const line = db.prepare('INSERT INTO product_order_line (order_id, product_id, sku_id, prod_num, price, ori_price) VALUES (?, ?, ?, ?, ?, ?)')
  const scan = db.prepare('INSERT INTO order_tracking_event (order_id, op_time, scan_type, memo) VALUES (?, ?, ?, ?)')
  let wrote = false
  STORE_ORDERS.forEach((o, i) => {
    const s = sku.get(MERCHANT_STORE, o.product) as { id: number, price: number, ori_price: number | null, product_id: number, prefecture: number, is_write: number } | undefined
    if (!s)
      return
    // A share of the time elapsed since the day began keeps the payment within today and not after
    // `now`. Ten hours into the day, 0.4 puts it four hours after the start. `daysAgo` counts full
    // days back from `now`.
    const paidAt = 'today' in o.paid ? dayStart + Math.floor((now - dayStart) * o.paid.today) : now - o.paid.daysAgo * DAY
    // The order precedes its payment by two minutes, so shortly after the day begins it can carry
    // yesterday's date while the payment is today's.
    const created = paidAt - 2 * MINUTE
    const amount = s.price * o.quantity
    // Shipped a third of the way from payment to now, received at two thirds.
    const step = Math.floor((now - paidAt) / 3)
    // Shipping needs a carrier that exists in the `carrier` table; otherwise the order is written
    // without logistics, number or scans. The list position keeps the numbers distinct: the third
    // order gets SF1500000015838.
    const shipped = o.carrier && carrier.get(o.carrier) ? { name: o.carrier, number: `SF${String(1_500_000_000_000 + i * 7_919)}`, at: paidAt + step } : null
    // Taken from the product's flag, so changing `write` on the product changes its order too. All
    // redeemed orders would get the same code, so keep only one in the list.
    const redeemed = s.is_write === 1
    // The digits of the creation time plus a running suffix: the suffix keeps orders created in
    // the same second apart.
    const number = `LH${formatTime(created).replace(/\D/g, '')}${String(200_001 + i)}`
    const address = [BUYER_ADDRESS.name, BUYER_ADDRESS.mobile, BUYER_ADDRESS.area, BUYER_ADDRESS.detail]
    // The same moment as the second scan below. For an order paid 2 hours into the day and seeded
    // at 10, the step is 2 h 40 min: shipped at 4:40, received at 7:20.
    const closed = o.status === 1 ? paidAt + 2 * step : null
    // The payment deadline is 30 minutes after creation, 28 after the payment. Both amount columns
    // get the full price, as no discount is applied.
    const made = order.run(number, buyer, MERCHANT_STORE, redeemed ? 2 : 0, s.prefecture, o.status, amount, amount, created + 30 * MINUTE, ...address, shipped?.name ?? '', shipped?.number ?? '', redeemed ? DEMO_WRITE_CODE : null, created, paidAt, shipped?.at ?? null, closed)
    const orderId = Number(made.lastInsertRowid)
    // Copies the unit prices onto the line, so a later price change of the SKU leaves the order's
    // record alone.
    line.run(orderId, s.product_id, s.id, o.quantity, s.price, s.ori_price)
    if (shipped) {
      scan.run(orderId, shipped.at, '鲜果时光水果店', `商家已发货，${shipped.name}运单号：${shipped.number}`)
      scan.run(orderId, shipped.at + step, '杭州拱墅营业点', '快件已签收，签收人：本人')
    }
    wrote = true
  })
  return wrote
}
