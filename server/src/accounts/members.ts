// Member records and the profile the app reads from them.
import type { Database } from 'better-sqlite3'
import { absolute } from '../http/origin'

export interface MemberRow {
  user_id: number
  user_name: string
  phonenumber: string
  nick_name: string
  avatar: string
  password_hash: string
  pay_password_hash: string | null
  invite_code: string
  invite_qr_code: string
  exchange_qr_code: string
  store_qr_code: string
  verify_state: number
  validated: number
  to_exchange: number
  real_name: string
  id_card: string
  card_front: string
  card_back: string
  superior_id: number | null
  failed_logins: number
  locked_until: number | null
}

/** Shown in place of the payment password: the app only asks whether one is set. */
export const PAY_PASSWORD_SET = '已设置'

export function memberByUserName(db: Database, userName: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM member WHERE user_name = ?').get(userName) as MemberRow | undefined
}

export function memberByPhone(db: Database, phone: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM member WHERE phonenumber = ?').get(phone) as MemberRow | undefined
}

export function memberById(db: Database, userId: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM member WHERE user_id = ?').get(userId) as MemberRow | undefined
}

export function setPasswordHash(db: Database, userId: number, hash: string): void {
  db.prepare('UPDATE member SET password_hash = ?, failed_logins = 0, locked_until = NULL WHERE user_id = ?').run(hash, userId)
}

/** Sets a new hash only over the expected old one; false when it had changed meanwhile. */
export function replacePasswordHash(db: Database, userId: number, expected: string, hash: string): boolean {
  return db.prepare('UPDATE member SET password_hash = ?, failed_logins = 0, locked_until = NULL WHERE user_id = ? AND password_hash = ?')
    .run(hash, userId, expected)
    .changes === 1
}

interface LevelRow { level_name: string, level_logo: string }

/** The `user` record of the profile answer. Hashes and sign-in counters never leave. */
export function profileOf(db: Database, m: MemberRow, origin: string): Record<string, unknown> {
  const levels = db.prepare(`SELECT l.level_name, l.level_logo FROM member_level_grant g
    JOIN member_level l ON l.level_id = g.level_id WHERE g.user_id = ? ORDER BY l.sort, l.level_id`).all(m.user_id) as LevelRow[]
  const url = (path: string) => absolute(origin, path)
  return {
    userId: m.user_id,
    userName: m.user_name,
    nickName: m.nick_name,
    avatar: url(m.avatar),
    phonenumber: m.phonenumber,
    inviteCode: m.invite_code,
    inviteQrCode: url(m.invite_qr_code),
    exchangeQrCode: url(m.exchange_qr_code),
    storeQrCode: url(m.store_qr_code),
    verifyState: m.verify_state,
    validated: m.validated,
    toExchange: m.to_exchange,
    payPassword: m.pay_password_hash ? PAY_PASSWORD_SET : '',
    realName: m.real_name,
    idCard: m.id_card,
    cardFront: url(m.card_front),
    cardBack: url(m.card_back),
    levels: levels.map(l => ({ levelName: l.level_name, levelLogo: url(l.level_logo) })),
  }
}

/** The referrer as the profile screen shows it, or null. */
export function superUserOf(db: Database, m: MemberRow, origin: string): Record<string, unknown> | null {
  const s = m.superior_id === null ? undefined : memberById(db, m.superior_id)
  if (!s)
    return null
  return { userId: s.user_id, userName: s.user_name, nickName: s.nick_name, avatar: absolute(origin, s.avatar) }
}
