// Demo zones: the platform store's templates over its zone products, gold holdings of 林晓禾
// (13800000001) in every state with the subsidy her kept gold has earned, displacement
// registrations in every review state, and wall posts of several members, completed ones among
// them. Each part is written while it is missing; every time derives from `now`.
import type { Database } from 'better-sqlite3'
import type { OrderSeed } from './seedOrders'
import { cents } from '../domain/money'
import { chinaDayStart } from '../domain/time'
import { GOLD_ORDER, KEPT } from '../mall/orders'
import { dailySubsidy, DAY_MS } from '../zones/gold'
import { productPictures, STORES } from './catalogue'
import { seedOrder } from './seedOrders'
import { QUALIFICATIONS, TEMPLATES, WALL_POSTERS, wallCode } from './zonesCatalogue'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = DAY_MS
const LIN = '13800000001'
const HEZHU = 5

const isEmpty = (db: Database, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() === 0
const memberId = (db: Database, phone: string) => db.prepare('SELECT user_id FROM member WHERE user_name = ?').pluck().get(phone) as number | undefined

function seedTemplates(db: Database): void {
  const platform = STORES.find(s => s.isPlatform === 1)!.id
  const template = db.prepare('INSERT INTO store_template (store_id, name, cover) VALUES (?, ?, ?)')
  const assign = db.prepare('UPDATE product SET template_id = ? WHERE store_id = ? AND prefecture = ?')
  for (const t of TEMPLATES)
    assign.run(Number(template.run(platform, t.name, t.cover).lastInsertRowid), platform, t.prefecture)
}

const DELIVERED: [string, string][] = [
  ['深圳罗湖金展中心', '快件已由【顺丰速运】揽收，保价运输'],
  ['杭州转运中心', '快件已到达【杭州转运中心】'],
  ['杭州西湖营业点', '快件正在派送中，本人签收'],
  ['杭州西湖营业点', '快件已签收，签收人：本人'],
]

/** Beside the gold orders of seedOrders (bought, kept, shipped): another bought one, one to ship, one completed. */
const GOLD: Omit<OrderSeed, 'userId'>[] = [
  { product: 71, quantity: 1, isType: GOLD_ORDER, status: 2, age: 3 * HOUR, payment: 4 },
  { product: 72, quantity: 1, isType: GOLD_ORDER, status: 3, age: 2 * DAY, payment: 4 },
  { product: 74, quantity: 1, isType: GOLD_ORDER, status: 1, age: 40 * DAY, payment: 4, carrier: '顺丰速运', tracking: DELIVERED },
]

/** Her gold orders and, for every kept one (kept an hour after it was bought), the subsidy of each day begun since; today is counted. */
function seedGold(db: Database, lin: number, now: number): void {
  GOLD.forEach((o, i) => seedOrder(db, { ...o, userId: lin }, 100 + i, now))
  const kept = db.prepare(`SELECT id, created_at + ? AS kept_at, COALESCE(real_price, payment_amount) AS value FROM product_order
    WHERE user_id = ? AND is_type = ${GOLD_ORDER} AND status = ${KEPT} ORDER BY id`).all(HOUR, lin) as { id: number, kept_at: number, value: number }[]
  const keep = db.prepare('UPDATE product_order SET kept_at = ? WHERE id = ?')
  const earn = db.prepare('INSERT INTO gold_subsidy (order_id, day, amount) VALUES (?, ?, ?)')
  const today = chinaDayStart(now)
  for (const k of kept) {
    keep.run(k.kept_at, k.id)
    for (let day = chinaDayStart(k.kept_at) + DAY; day <= today; day += DAY)
      earn.run(k.id, day, dailySubsidy(k.value))
  }
  db.prepare('INSERT INTO gold_subsidy_day (day, counted_at) VALUES (?, ?)').run(today, now)
}

interface DisplaceSeed {
  phone: string
  product: number
  /** How many of the product's pictures, and which qualification pictures. */
  pictures: number
  qualifications: number[]
  profile: string
  declared: number
  age: number
  agreed?: { amount: number, moneyId: number, after: number }
  refused?: { remark: string, after: number }
}

const DISPLACEMENTS: DisplaceSeed[] = [
  { phone: LIN, product: 81, pictures: 2, qualifications: [0], profile: '闲置微单相机一台，九成新，含18-55mm镜头，快门次数约3000次，箱说齐全。', declared: 2680, age: 1 * DAY },
  { phone: LIN, product: 82, pictures: 3, qualifications: [0, 1], profile: '实木摇椅两把，胡桃色，使用一年，无明显磨损，可自提。', declared: 1100, age: 3 * HOUR },
  { phone: LIN, product: 83, pictures: 2, qualifications: [0], profile: '户外露营帐篷四人款，仅使用两次，附收纳袋和地钉。', declared: 400, age: 10 * DAY, agreed: { amount: 360, moneyId: HEZHU, after: 2 * DAY } },
  { phone: LIN, product: 70, pictures: 1, qualifications: [1], profile: '轻薄笔记本电脑一台，16G内存，电池健康度85%。', declared: 3500, age: 15 * DAY, refused: { remark: '资质材料不全，请补充购买凭证后重新登记', after: 1 * DAY } },
  { phone: '13800000002', product: 55, pictures: 2, qualifications: [0], profile: '懒人沙发一张，米白色，八成新。', declared: 260, age: 2 * DAY },
]

function seedDisplacements(db: Database, now: number): void {
  const insert = db.prepare(`INSERT INTO displace_log (user_id, icon_url, capitil, profile, declared_amount, verify_state, amount, money_type_id, verify_remark, created_at, reviewed_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const d of DISPLACEMENTS) {
    const userId = memberId(db, d.phone)
    if (userId === undefined)
      continue
    const created = now - d.age
    const reviewedAfter = d.agreed?.after ?? d.refused?.after
    insert.run(
      userId,
      productPictures(d.product).slice(0, d.pictures).join(','),
      d.qualifications.map(q => QUALIFICATIONS[q].path).join(','),
      d.profile,
      cents(d.declared),
      d.agreed ? 1 : d.refused ? 2 : 0,
      d.agreed ? cents(d.agreed.amount) : null,
      d.agreed?.moneyId ?? null,
      d.refused?.remark ?? '',
      created,
      reviewedAfter === undefined ? null : created + reviewedAfter,
    )
  }
}

interface WallSeed { poster: number, isTrade: 0 | 1, amount: number, age: number, endedAfter?: number }

/** Posts by the posters of WALL_POSTERS (their index), newest first; every amount is of 禾珠. */
const WALL: WallSeed[] = [
  { poster: 2, isTrade: 1, amount: 1200, age: 2 * HOUR },
  { poster: 1, isTrade: 0, amount: 500, age: 5 * HOUR },
  { poster: 0, isTrade: 1, amount: 880, age: 1 * DAY },
  { poster: 3, isTrade: 0, amount: 2000, age: 1 * DAY + 3 * HOUR },
  { poster: 4, isTrade: 1, amount: 350.5, age: 2 * DAY },
  { poster: 5, isTrade: 0, amount: 600, age: 3 * DAY, endedAfter: 1 * DAY },
  { poster: 0, isTrade: 0, amount: 1500, age: 6 * DAY, endedAfter: 2 * DAY },
  { poster: 2, isTrade: 0, amount: 300, age: 8 * DAY },
  { poster: 3, isTrade: 1, amount: 1000, age: 10 * DAY, endedAfter: 3 * DAY },
]

function seedWall(db: Database, now: number): void {
  const insert = db.prepare('INSERT INTO wall_post (user_id, is_trade, money_type_id, amount, qrcode, is_end, created_at, ended_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  // Oldest first, so ids grow with time as published posts' do.
  for (const w of [...WALL].reverse()) {
    const userId = memberId(db, WALL_POSTERS[w.poster].phone)
    if (userId === undefined)
      continue
    const created = now - w.age
    insert.run(userId, w.isTrade, HEZHU, cents(w.amount), wallCode(w.poster + 1), w.endedAfter ? 1 : 0, created, w.endedAfter ? created + w.endedAfter : null)
  }
}

/** Seeds what is missing; answers whether it wrote anything. */
export function seedZones(db: Database, now: number): boolean {
  const lin = memberId(db, LIN)
  if (lin === undefined || isEmpty(db, 'product'))
    return false
  const parts: [boolean, () => void][] = [
    [isEmpty(db, 'store_template'), () => seedTemplates(db)],
    [isEmpty(db, 'gold_subsidy_day'), () => seedGold(db, lin, now)],
    [isEmpty(db, 'displace_log'), () => seedDisplacements(db, now)],
    [isEmpty(db, 'wall_post'), () => seedWall(db, now)],
  ]
  let wrote = false
  db.transaction(() => {
    for (const [missing, seed] of parts) {
      if (missing) {
        seed()
        wrote = true
      }
    }
  })()
  return wrote
}
