// The member's delivery addresses. A member with any address has exactly one default: the
// first becomes it, and removing or un-marking it hands the mark to the newest other one.
// Every statement names the member, so no one reads or changes another's addresses.
import type { Database } from 'better-sqlite3'
import { isMobile } from '../domain/phone'
import { memberText } from '../http/input'
import { badInput, refuse } from '../http/refusal'

export const NO_ADDRESS = '收货地址不存在'
/** What the form's region field holds before a region is chosen. */
export const NO_REGION = '请选择收货地址'
export const bookFull = (max: number): string => `收货地址最多保存${max}个，请删除不用的地址后再添加`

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

/** The form's fields checked in its own order, with its own messages. */
export function addressFormOf(f: Record<string, unknown>): AddressForm {
  const name = memberText(f.name, '收货人姓名', { max: 30 })
  if (!name)
    throw badInput('请填写收货人姓名')
  const mobile = memberText(f.mobile, '手机号', { max: 20 })
  if (!mobile)
    throw badInput('请输入手机号')
  if (!isMobile(mobile))
    throw badInput('手机号码不正确')
  const area = memberText(f.area, '收货地址', { max: 100 })
  if (!area || area === NO_REGION)
    throw badInput('请选择地址')
  // Typed in a text area, so it may keep its line breaks.
  const detail = memberText(f.detail, '详细地址', { max: 200, multiline: true })
  if (!detail)
    throw badInput('请填写详细地址')
  const isDefault = f.isDefault === 1 || f.isDefault === '1' || f.isDefault === true
  return { name, mobile, area, detail, isDefault, lat: memberText(f.lat, '位置', { max: 32 }) ?? '', lnt: memberText(f.lnt, '位置', { max: 32 }) ?? '' }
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

/** Adds the address, while the book holds fewer than `max`; answers its id. */
export function addAddress(db: Database, userId: number, form: AddressForm, now: number, max: number): number {
  return db.transaction(() => {
    if ((db.prepare('SELECT COUNT(*) FROM address WHERE user_id = ?').pluck().get(userId) as number) >= max)
      throw refuse(bookFull(max))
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
