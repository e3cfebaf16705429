// The member's delivery addresses. A member with any address has exactly one default: the
// first becomes it, and removing or un-marking it hands the mark to the newest other one.
// Every statement names the member, so no one reads or changes another's addresses.
import type { Database } from 'better-sqlite3'
import { isMobile } from '../domain/phone'
import { badInput, refuse } from '../http/refusal'

export const NO_ADDRESS = '收货地址不存在'
/** What the form's region field holds before a region is chosen. */
export const NO_REGION = '请选择收货地址'

export interface AddressForm {
  name: string
  mobile: string
  area: string
  detail: string
  isDefault: boolean
  lat: string
  lnt: string
}

export interface AddressRecord {
  id: number
  name: string
  mobile: string
  area: string
  detail: string
  isDefault: 0 | 1
  lat: string
  lnt: string
}

interface AddressRow { id: number, name: string, mobile: string, area: string, detail: string, is_default: 0 | 1, lat: string, lnt: string }

function recordOf(r: AddressRow): AddressRecord {
  return { id: r.id, name: r.name, mobile: r.mobile, area: r.area, detail: r.detail, isDefault: r.is_default, lat: r.lat, lnt: r.lnt }
}

function text(value: unknown, max: number): string {
  if (value === undefined || value === null)
    return ''
  if (typeof value !== 'string' && typeof value !== 'number')
    throw badInput('请求参数格式有误')
  const t = String(value).trim()
  if (t.length > max)
    throw badInput('输入内容过长')
  return t
}

/** The form's fields checked in its own order, with its own messages. */
export function addressFormOf(f: Record<string, unknown>): AddressForm {
  const name = text(f.name, 30)
  if (!name)
    throw badInput('请填写收货人姓名')
  const mobile = text(f.mobile, 20)
  if (!mobile)
    throw badInput('请输入手机号')
  if (!isMobile(mobile))
    throw badInput('手机号码不正确')
  const area = text(f.area, 100)
  if (!area || area === NO_REGION)
    throw badInput('请选择地址')
  const detail = text(f.detail, 200)
  if (!detail)
    throw badInput('请填写详细地址')
  const isDefault = f.isDefault === 1 || f.isDefault === '1' || f.isDefault === true
  return { name, mobile, area, detail, isDefault, lat: text(f.lat, 32), lnt: text(f.lnt, 32) }
}

/** Every address of the member, the default first, then the newest. */
export function listAddresses(db: Database, userId: number): AddressRecord[] {
  return (db.prepare('SELECT * FROM address WHERE user_id = ? ORDER BY is_default DESC, id DESC').all(userId) as AddressRow[]).map(recordOf)
}

export function defaultAddress(db: Database, userId: number): AddressRecord | null {
  const row = db.prepare('SELECT * FROM address WHERE user_id = ? AND is_default = 1').get(userId) as AddressRow | undefined
  return row ? recordOf(row) : null
}

/** One of the member's own addresses, or null. */
export function addressOf(db: Database, userId: number, id: number): AddressRecord | null {
  const row = db.prepare('SELECT * FROM address WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
  return row ? recordOf(row) : null
}

// Clears the mark first: the index allows one default per member at any moment.
function markDefault(db: Database, userId: number, id: number): void {
  db.prepare('UPDATE address SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id <> ?').run(userId, id)
  db.prepare('UPDATE address SET is_default = 1 WHERE id = ? AND user_id = ?').run(id, userId)
}

/** Gives the mark to the newest address when the member has none marked. */
function keepOneDefault(db: Database, userId: number): void {
  db.prepare(`UPDATE address SET is_default = 1 WHERE id = (SELECT id FROM address WHERE user_id = ? ORDER BY id DESC LIMIT 1)
    AND NOT EXISTS (SELECT 1 FROM address WHERE user_id = ? AND is_default = 1)`).run(userId, userId)
}

/** Adds the address; answers its id. */
export function addAddress(db: Database, userId: number, form: AddressForm, now: number): number {
  return db.transaction(() => {
    const id = Number(db.prepare('INSERT INTO address (user_id, name, mobile, area, detail, is_default, lat, lnt, created_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?)')
      .run(userId, form.name, form.mobile, form.area, form.detail, form.lat, form.lnt, now).lastInsertRowid)
    if (form.isDefault)
      markDefault(db, userId, id)
    keepOneDefault(db, userId)
    return id
  })()
}

export function modifyAddress(db: Database, userId: number, id: number, form: AddressForm): void {
  db.transaction(() => {
    const changed = db.prepare('UPDATE address SET name = ?, mobile = ?, area = ?, detail = ?, lat = ?, lnt = ? WHERE id = ? AND user_id = ?')
      .run(form.name, form.mobile, form.area, form.detail, form.lat, form.lnt, id, userId)
      .changes
    if (changed === 0)
      throw refuse(NO_ADDRESS)
    if (form.isDefault) {
      markDefault(db, userId, id)
    }
    else {
      // Switching the mark off hands it to another address; the only one keeps it.
      db.prepare('UPDATE address SET is_default = 0 WHERE id = ? AND user_id = ?').run(id, userId)
      db.prepare(`UPDATE address SET is_default = 1 WHERE id = (SELECT id FROM address WHERE user_id = ? AND id <> ? ORDER BY id DESC LIMIT 1)
        AND NOT EXISTS (SELECT 1 FROM address WHERE user_id = ? AND is_default = 1)`).run(userId, id, userId)
      keepOneDefault(db, userId)
    }
  })()
}

export function setDefaultAddress(db: Database, userId: number, id: number): void {
  db.transaction(() => {
    if (!addressOf(db, userId, id))
      throw refuse(NO_ADDRESS)
    markDefault(db, userId, id)
  })()
}

export function removeAddress(db: Database, userId: number, id: number): void {
  db.transaction(() => {
    if (db.prepare('DELETE FROM address WHERE id = ? AND user_id = ?').run(id, userId).changes === 0)
      throw refuse(NO_ADDRESS)
    keepOneDefault(db, userId)
  })()
}
