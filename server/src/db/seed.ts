// Demo data for a fresh database: members with known passwords, levels, configuration,
// and the mall (seedMall). Used by `npm start` on first run and by tests (`buildApp({ seed: true })`).
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../domain/passwords'
import { seedWallet } from '../pay/seedWallet'
import { seedMall } from './seedMall'
import { seedOrders } from './seedOrders'

export interface DemoAccount {
  userId: number
  phone: string
  password: string
  payPassword?: string
  nickName: string
  note: string
}

export const DEMO_PASSWORD = 'demo123456'

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { userId: 1, phone: '13800000001', password: DEMO_PASSWORD, payPassword: '123456', nickName: '林晓禾', note: '已设置支付密码 123456' },
  { userId: 2, phone: '13800000002', password: DEMO_PASSWORD, nickName: '周一帆', note: '上级是 13800000001，购物车和收藏里已有商品' },
  { userId: 3, phone: '13800000003', password: DEMO_PASSWORD, nickName: '陈默', note: '普通账号' },
]

const SUPERIORS: Record<number, number> = { 2: 1 }
const LEVEL_GRANTS: Record<number, number[]> = { 1: [3], 2: [1] }

const LEVELS = [
  { id: 1, name: '普通会员', logo: '/profile/appImg/level/v1.png' },
  { id: 2, name: '银卡会员', logo: '/profile/appImg/level/v2.png' },
  { id: 3, name: '金卡会员', logo: '/profile/appImg/level/v3.png' },
]

const CONFIG = [
  { key: 'gold', name: '黄金专区规则', value: '', remark: '黄金商品价格随行情变动，以下单时价格为准。持有的黄金可申请发货提取，也可继续寄存在平台。' },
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
  return accounts || mall || lists || wallet || orders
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
    const level = db.prepare('INSERT INTO member_level (level_id, level_name, level_logo, sort) VALUES (?, ?, ?, ?)')
    LEVELS.forEach(l => level.run(l.id, l.name, l.logo, l.id))

    const member = db.prepare(`INSERT INTO member (user_id, user_name, phonenumber, nick_name, password_hash, pay_password_hash, invite_code, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    DEMO_ACCOUNTS.forEach((a, i) => member.run(a.userId, a.phone, a.phone, a.nickName, passwords[i], payPasswords[i], `LH${1000 + a.userId}`, now))
    const superior = db.prepare('UPDATE member SET superior_id = ? WHERE user_id = ?')
    Object.entries(SUPERIORS).forEach(([user, sup]) => superior.run(sup, Number(user)))
    const grant = db.prepare('INSERT INTO member_level_grant (user_id, level_id) VALUES (?, ?)')
    Object.entries(LEVEL_GRANTS).forEach(([user, levels]) => levels.forEach(l => grant.run(Number(user), l)))

    const config = db.prepare('INSERT INTO sys_config (config_key, config_name, config_value, remark) VALUES (?, ?, ?, ?)')
    CONFIG.forEach(c => config.run(c.key, c.name, c.value, c.remark))
  })()
  return true
}
