// Dictionaries by code: the type record and its entries in order.
import type { Database } from 'better-sqlite3'
import { absolute, absoluteList } from '../http/origin'

interface TypeRow { id: number, code: string, name: string, icon_url: string }
interface EntryRow { id: number, type_id: number, name: string, icon_url: string, sort: number }

/** The type with this code, or null. The banner type's iconUrl holds several pictures. */
export function typeByCode(db: Database, code: string, origin: string): Record<string, unknown> | null {
  const t = db.prepare('SELECT * FROM dict_type WHERE code = ?').get(code) as TypeRow | undefined
  return t ? { id: t.id, code: t.code, name: t.name, iconUrl: absoluteList(origin, t.icon_url) } : null
}

/** The entries of the type with this code, in their order; none for an unknown code. */
export function entriesByCode(db: Database, code: string, origin: string): Record<string, unknown>[] {
  const rows = db.prepare(`SELECT e.* FROM dict_entry e JOIN dict_type t ON t.id = e.type_id
    WHERE t.code = ? ORDER BY e.sort, e.id`).all(code) as EntryRow[]
  return rows.map(e => ({ id: e.id, name: e.name, iconUrl: absolute(origin, e.icon_url), parentId: e.type_id, sort: e.sort }))
}
