// Demo data for a fresh database: members with known passwords, levels, configuration,
// and the mall (seedMall). Used by `npm start` on first run and by tests (`buildApp({ seed: true })`).
import type { Database } from 'better-sqlite3'
import { cents } from '../domain/money'
import { hashPassword } from '../domain/passwords'
import { credit } from '../pay/balances'
import { DEMO_CHANNEL, seedWallet } from '../pay/seedWallet'
import { DEMO_PASSWORD } from './demo'
import { seedCommunity } from './seedCommunity'
import { seedMall } from './seedMall'
import { seedMerchant } from './seedMerchant'
import { seedOrders } from './seedOrders'
import { seedPay } from './seedPay'
import { seedZones } from './seedZones'

export interface DemoAccount {
  userId: number
  phone: string
  password: string
  payPassword?: string
  nickName: string
  note: string
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { userId: 1, phone: '13800000001', password: DEMO_PASSWORD, payPassword: '123456', nickName: '林晓禾', note: '已设置支付密码 123456' },
  { userId: 2, phone: '13800000002', password: DEMO_PASSWORD, nickName: '周一帆', note: '上级是 13800000001，购物车和收藏里已有商品' },
  { userId: 3, phone: '13800000003', password: DEMO_PASSWORD, nickName: '陈默', note: '普通账号' },
]

const SUPERIORS: Record<number, number> = { 2: 1 }
const LEVEL_GRANTS: Record<number, number[]> = { 1: [3], 2: [1] }

const LEVELS = [
  { id: 1, name: '普通会员', logo: '/profile/appImg/level/v1.png', detail: '注册即为普通会员\n完成实名认证后可参与兑换', benefit: '商城购物、每日签到领取禾券' },
  { id: 2, name: '银卡会员', logo: '/profile/appImg/level/v2.png', detail: '累计消费满 1000 元\n或直推 5 名实名会员', benefit: '专区订单额外 5% 转化禾券，生日礼包一份' },
  { id: 3, name: '金卡会员', logo: '/profile/appImg/level/v3.png', detail: '累计消费满 5000 元\n或团队 30 名实名会员', benefit: '专区订单额外 10% 转化禾券，服务分红，专属客服' },
]

/** 13800000001 is verified with the demo card pictures, whose reading says this. */
const DEMO_CARDS = '/profile/upload/2023/04/25/mine'
// Another number than the demo card's: members verify with that card, and a number verifies one account.
const VERIFIED: Record<number, { realName: string, idCard: string }> = { 1: { realName: '林澜禾', idCard: '330106198804150028' } }
/** The member's own store: approved and online. */
const STORE_LEADERS: Record<number, number> = { 1: 2 }

/**
 * Members the browser journeys change for good, one each: 500.00 余额 and 100 禾珠, no
 * payment password, not verified, no referrer, no levels.
 */
export const SPARE_PHONES = ['13900000001', '13900000002', '13900000003', '13900000004', '13900000005']
const SPARE_BALANCES: Record<number, number> = { 7: 500, 5: 100 }

/** The gold holdings' rules popup (rich text, written by the platform only). */
const GOLD_RULES = [
  '<p><strong>购买</strong>：黄金商品价格随行情变动，以下单时价格为准，支付后订单进入“已购买”。</p>',
  '<p><strong>发货</strong>：选择“发货”后平台将按订单地址保价寄出，发货后可在“已发货”中确认收货。</p>',
  '<p><strong>不发货</strong>：选择“不发货”的黄金由平台代为保管，自次日起每天按订单金额的0.1%累计禾珠补贴。</p>',
  '<p><strong>赎回</strong>：保管中的黄金可随时赎回，订单金额与累计补贴一并结算为禾珠，即时到账。</p>',
].join('')

const CONFIG = [
  { key: 'gold', name: '黄金专区规则', value: '', remark: GOLD_RULES },
  { key: 'STORE_BOND', name: '店铺保证金', value: '2000', remark: '店铺审核通过后缴纳，退出平台且无未完结订单时退还。' },
  { key: 'SERVICE_CHARGE', name: '提现手续费比例', value: '0.05', remark: '' },
]

// Hashing is slow on purpose; tests build many seeded databases, so hash each text once.
const hashes = new Map<string, Promise<string>>()
function hashOnce(password: string): Promise<string> {
  let hash = hashes.get(password)
  if (!hash) {
    hash = hashPassword(password)
    hashes.set(password, hash)
  }
  return hash
}

/** Seeds what is empty: the accounts when there are no members, each part of the mall, and a demo member's lists. */
export async function seedDemo(db: Database, now: number): Promise<boolean> {
  const accounts = await seedAccounts(db, now)
  const mall = seedMall(db, now)
  const lists = seedMemberLists(db, now)
  const orders = seedOrders(db, now)
  const wallet = seedWallet(db, now)
  const stores = seedStoreLeaders(db)
  const spares = await seedSpareMembers(db, now)
  seedLevelTexts(db)
  const community = await seedCommunity(db, now)
  const pay = seedPay(db, now)
  const merchant = await seedMerchant(db, now)
  const zones = seedZones(db, now)
  return accounts || mall || lists || wallet || orders || stores || spares || community || pay || merchant || zones
}

/** Level texts, also into a database seeded before levels had them. */
function seedLevelTexts(db: Database): void {
  const texts = db.prepare('UPDATE member_level SET detail = ?, benefit_detail = ? WHERE level_id = ? AND detail = \'\' AND benefit_detail = \'\'')
  LEVELS.forEach(l => texts.run(l.detail, l.benefit, l.id))
}

/** Gives the demo members their stores while no store has a leader. */
function seedStoreLeaders(db: Database): boolean {
  if (db.prepare('SELECT COUNT(*) FROM store WHERE leader_id IS NOT NULL').pluck().get() as number > 0)
    return false
  let seeded = false
  const lead = db.prepare('UPDATE store SET leader_id = ?, authentication = 1 WHERE id = ? AND EXISTS (SELECT 1 FROM member WHERE user_id = ?)')
  for (const [user, store] of Object.entries(STORE_LEADERS))
    seeded = lead.run(Number(user), store, Number(user)).changes === 1 || seeded
  return seeded
}

/** Adds every spare member that is missing. */
async function seedSpareMembers(db: Database, now: number): Promise<boolean> {
  const exists = db.prepare('SELECT 1 FROM member WHERE user_name = ?')
  const missing = SPARE_PHONES.filter(phone => !exists.get(phone))
  if (missing.length === 0)
    return false
  const hash = await hashOnce(DEMO_PASSWORD)
  db.transaction(() => {
    const member = db.prepare(`INSERT INTO member (user_name, phonenumber, nick_name, password_hash, invite_code, verify_state, created_at)
      VALUES (?, ?, ?, ?, ?, -1, ?) RETURNING user_id`).pluck()
    for (const phone of missing) {
      const userId = member.get(phone, phone, `禾友${phone.slice(-4)}`, hash, `LHS${phone.slice(-4)}`, now) as number
      for (const [type, yuanAmount] of Object.entries(SPARE_BALANCES))
        credit(db, { userId, moneyTypeId: Number(type), amount: cents(yuanAmount), useChannel: DEMO_CHANNEL, now })
    }
  })()
  return true
}

/** The demo member whose cart and favourites are filled; the others start empty. */
export const LISTS_MEMBER = 2
/** Cart lines: product id, SKU position, quantity, selected. */
const DEMO_CART: [product: number, sku: number, quantity: number, selected: 0 | 1][] = [[64, 0, 1, 0], [14, 1, 1, 0], [1, 0, 2, 1]]
/** Favourites, oldest first: kind (1 a store, 2 a product) and id; store 20 is not listed, so it shows as gone. */
const DEMO_MARKS: [kind: 1 | 2, id: number][] = [[2, 71], [1, 20], [1, 3], [2, 8], [1, 5], [2, 64], [1, 2]]

function seedMemberLists(db: Database, now: number): boolean {
  const member = db.prepare('SELECT 1 FROM member WHERE user_id = ?').get(LISTS_MEMBER)
  const empty = db.prepare('SELECT (SELECT COUNT(*) FROM cart_line) + (SELECT COUNT(*) FROM collection)').pluck().get() === 0
  if (!member || !empty)
    return false
  db.transaction(() => {
    const sku = db.prepare('SELECT k.id, p.store_id FROM product_sku k JOIN product p ON p.id = k.product_id WHERE k.product_id = ? ORDER BY k.sort, k.id LIMIT 1 OFFSET ?')
    const line = db.prepare('INSERT INTO cart_line (user_id, store_id, product_id, sku_id, prod_num, is_type, added_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    DEMO_CART.forEach(([product, position, quantity, selected], i) => {
      const { id, store_id } = sku.get(product, position) as { id: number, store_id: number }
      line.run(LISTS_MEMBER, store_id, product, id, quantity, selected, now - (DEMO_CART.length - i) * 60_000)
    })
    const mark = db.prepare('INSERT INTO collection (user_id, collect_type, object_id, created_at) VALUES (?, ?, ?, ?)')
    DEMO_MARKS.forEach(([kind, id], i) => mark.run(LISTS_MEMBER, kind, id, now - (DEMO_MARKS.length - i) * 3_600_000))
  })()
  return true
}

async function seedAccounts(db: Database, now: number): Promise<boolean> {
  if (db.prepare('SELECT COUNT(*) FROM member').pluck().get() as number > 0)
    return false
  const passwords = await Promise.all(DEMO_ACCOUNTS.map(a => hashOnce(a.password)))
  const payPasswords = await Promise.all(DEMO_ACCOUNTS.map(a => a.payPassword ? hashOnce(a.payPassword) : null))

  db.transaction(() => {
    const level = db.prepare('INSERT INTO member_level (level_id, level_name, level_logo, detail, benefit_detail, sort) VALUES (?, ?, ?, ?, ?, ?)')
    LEVELS.forEach(l => level.run(l.id, l.name, l.logo, l.detail, l.benefit, l.id))

    const member = db.prepare(`INSERT INTO member (user_id, user_name, phonenumber, nick_name, password_hash, pay_password_hash, invite_code, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    DEMO_ACCOUNTS.forEach((a, i) => member.run(a.userId, a.phone, a.phone, a.nickName, passwords[i], payPasswords[i], `LH${1000 + a.userId}`, now))
    const superior = db.prepare('UPDATE member SET superior_id = ? WHERE user_id = ?')
    Object.entries(SUPERIORS).forEach(([user, sup]) => superior.run(sup, Number(user)))
    const verified = db.prepare('UPDATE member SET verify_state = 1, real_name = ?, id_card = ?, card_front = ?, card_back = ? WHERE user_id = ?')
    Object.entries(VERIFIED).forEach(([user, v]) => verified.run(v.realName, v.idCard, `${DEMO_CARDS}/card-front-demo.png`, `${DEMO_CARDS}/card-back-demo.png`, Number(user)))
    const grant = db.prepare('INSERT INTO member_level_grant (user_id, level_id) VALUES (?, ?)')
    Object.entries(LEVEL_GRANTS).forEach(([user, levels]) => levels.forEach(l => grant.run(Number(user), l)))

    const config = db.prepare('INSERT INTO sys_config (config_key, config_name, config_value, remark) VALUES (?, ?, ?, ?)')
    CONFIG.forEach(c => config.run(c.key, c.name, c.value, c.remark))
  })()
  return true
}
