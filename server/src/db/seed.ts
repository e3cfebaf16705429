// Demo data for a fresh database: members with known passwords, levels, configuration,
// and the mall (seedMall). Used by `npm start` on first run and by tests (`buildApp({ seed: true })`).
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../domain/passwords'
import { seedMall } from './seedMall'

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
  { userId: 2, phone: '13800000002', password: DEMO_PASSWORD, nickName: '周一帆', note: '上级是 13800000001' },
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

/** Seeds what is empty: the accounts when there are no members, and each part of the mall. */
export async function seedDemo(db: Database, now: number): Promise<boolean> {
  const accounts = await seedAccounts(db, now)
  const mall = seedMall(db, now)
  return accounts || mall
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
