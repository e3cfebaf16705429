// Changing the member's own profile: nickname, avatar, the verified identity (only as the
// member's own last reading of their card says), the payment password; and the member's
// levels and store as the personal centre reads them.
import type { Database } from 'better-sqlite3'
import type { Context } from '../context'
import type { Fields } from '../http/input'
import { join, resolve, sep } from 'node:path'
import { hashPassword } from '../domain/passwords'
import { memberText, optionalText } from '../http/input'
import { absolute } from '../http/origin'
import { badInput, refuse } from '../http/refusal'
import { storeRecord } from '../mall/stores'
import { checkPayPassword } from '../pay/payPassword'
import { memberById } from './members'

export const NICKNAME_EMPTY = '昵称不能为空'
export const AVATAR_INVALID = '头像地址无效'
export const IDENTITY_MISMATCH = '实名信息与识别结果不一致'
export const IDENTITY_TAKEN = '该身份证号已在其他账号完成实名认证'
export const NOTHING_TO_CHANGE = '没有要修改的资料'
export const PAY_PASSWORD_FORM = '支付密码须为6位数字'
export const PAY_PASSWORD_DISAGREE = '两次传入的支付密码不一致'
export const OLD_PAY_PASSWORD_MISSING = '请输入旧支付密码'
export const OLD_PAY_PASSWORD_WRONG = '旧支付密码错误'

const NICKNAME_MAX = 20
/** What our upload names its files: upload/yyyy/mm/dd/<32 hex>.<picture kind>. */
const UPLOAD_PATH = /^\/profile\/upload\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/

/**
 * The path of a file the member stored through our upload, from its address (absolute on
 * our origin, or the path alone); null for anything else, another member's upload included.
 */
export function ownUploadPath(ctx: Context, userId: number, address: unknown): string | null {
  if (typeof address !== 'string' || address.length > 500)
    return null
  let url: URL
  try {
    url = new URL(address, ctx.origin())
  }
  catch {
    return null
  }
  if (url.origin !== ctx.origin() || url.search || url.hash || !UPLOAD_PATH.test(url.pathname))
    return null
  const stored = ctx.db.prepare('SELECT 1 FROM upload WHERE user_id = ? AND file_name = ?').get(userId, url.pathname)
  return stored ? url.pathname : null
}

/** Where an upload path lies on disk: always inside the upload folder, whatever the path holds. */
export function uploadFile(ctx: Context, path: string): string | null {
  const folder = resolve(ctx.mediaDir, 'upload')
  const file = resolve(join(ctx.mediaDir, path.replace(/^\/profile\//, '')))
  return UPLOAD_PATH.test(path) && file.startsWith(folder + sep) ? file : null
}

interface Reading { real_name: string, id_card: string, card_front: string, card_back: string }

const IDENTITY_FIELDS = ['realName', 'idCard', 'cardFront', 'cardBack', 'verifyState', 'validated'] as const

function nickname(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? memberText(value, '昵称', { max: NICKNAME_MAX }) : undefined
  if (text === undefined)
    throw refuse(NICKNAME_EMPTY)
  return text
}

/** Whether the identity number already verifies an account other than the member's. */
export function verifiedElsewhere(db: Database, userId: number, idCard: string): boolean {
  return db.prepare('SELECT 1 FROM member WHERE id_card = ? AND verify_state = 1 AND user_id <> ?').get(idCard, userId) !== undefined
}

/**
 * Takes `nickName`, `avatar` and the verification form from the body; nothing else. The
 * verification form marks the member verified only when its name, number and both pictures
 * are those of the member's own last successful reading, and the number verifies no other
 * account; otherwise nothing changes.
 */
export function updateProfile(ctx: Context, userId: number, body: Fields): void {
  const { db } = ctx
  const changes: Record<string, string | number> = {}
  if (body.nickName !== undefined)
    changes.nick_name = nickname(body.nickName)
  if (body.avatar !== undefined) {
    const path = ownUploadPath(ctx, userId, body.avatar)
    if (!path)
      throw refuse(AVATAR_INVALID)
    changes.avatar = path
  }
  if (IDENTITY_FIELDS.some(f => body[f] !== undefined)) {
    const reading = db.prepare('SELECT real_name, id_card, card_front, card_back FROM card_reading WHERE user_id = ?').get(userId) as Reading | undefined
    const same = reading
      && body.realName === reading.real_name
      && body.idCard === reading.id_card
      && ownUploadPath(ctx, userId, body.cardFront) === reading.card_front
      && ownUploadPath(ctx, userId, body.cardBack) === reading.card_back
    if (!same)
      throw refuse(IDENTITY_MISMATCH)
    if (verifiedElsewhere(db, userId, reading.id_card))
      throw refuse(IDENTITY_TAKEN)
    Object.assign(changes, { real_name: reading.real_name, id_card: reading.id_card, card_front: reading.card_front, card_back: reading.card_back, verify_state: 1 })
  }
  const columns = Object.keys(changes)
  if (columns.length === 0)
    throw badInput(NOTHING_TO_CHANGE)
  // Column names come from the fixed list above, never from the body. The check above and this
  // run in one go; the unique index of verified numbers holds whatever else writes the table.
  db.prepare(`UPDATE member SET ${columns.map(c => `${c} = ?`).join(', ')} WHERE user_id = ?`).run(...Object.values(changes), userId)
}

const SIX_DIGITS = /^\d{6}$/

/**
 * Sets the payment password: the first one without an old one, a change only with the right
 * old one (wrong ones count toward the payment password's lock). The new hash replaces only
 * the one the old password was checked against, so of changes sent side by side one wins.
 */
export async function setPayPassword(ctx: Context, userId: number, pathValue: string, queryValue: unknown, oldValue: unknown): Promise<void> {
  if (!SIX_DIGITS.test(pathValue))
    throw refuse(PAY_PASSWORD_FORM)
  if (queryValue !== pathValue)
    throw badInput(PAY_PASSWORD_DISAGREE)
  const member = memberById(ctx.db, userId)
  if (!member)
    throw refuse(OLD_PAY_PASSWORD_WRONG)
  const expected = member.pay_password_hash
  if (expected) {
    const old = optionalText(oldValue, { trim: false, max: 64 })
    if (old === undefined)
      throw refuse(OLD_PAY_PASSWORD_MISSING)
    await checkPayPassword(ctx, userId, old, OLD_PAY_PASSWORD_WRONG)
  }
  const hash = await hashPassword(pathValue)
  const changed = expected
    ? ctx.db.prepare('UPDATE member SET pay_password_hash = ? WHERE user_id = ? AND pay_password_hash = ?').run(hash, userId, expected).changes
    : ctx.db.prepare('UPDATE member SET pay_password_hash = ? WHERE user_id = ? AND pay_password_hash IS NULL').run(hash, userId).changes
  if (changed !== 1)
    throw refuse(OLD_PAY_PASSWORD_WRONG)
}

interface LevelRow { level_id: number, level_name: string, level_logo: string, detail: string, benefit_detail: string }

export function levelList(db: Database, origin: string): Record<string, unknown>[] {
  const rows = db.prepare('SELECT level_id, level_name, level_logo, detail, benefit_detail FROM member_level ORDER BY sort, level_id').all() as LevelRow[]
  return rows.map(l => ({ levelId: l.level_id, levelName: l.level_name, levelLogo: absolute(origin, l.level_logo), detail: l.detail, benefitDetail: l.benefit_detail }))
}

type StoreRow = Parameters<typeof storeRecord>[0] & { detail: string, verify_state: number, authentication: number, leader_id: number }

/** The store the member runs, with its review and bond states, or null. */
export function memberStore(db: Database, userId: number, origin: string): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM store WHERE leader_id = ?').get(userId) as StoreRow | undefined
  if (!row)
    return null
  return { ...storeRecord(row, origin), detail: row.detail, verifyState: row.verify_state, authentication: row.authentication, leader: row.leader_id }
}
