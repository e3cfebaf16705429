// Store records as the directory and the store's page read them, and the directory's
// filtered, paged list. Only stores the platform approved are shown anywhere.
import type { Database } from 'better-sqlite3'
import type { PageRequest } from '../http/input'
import { containsPattern } from '../db/like'
import { absolute } from '../http/origin'

/** `verify_state` of a store members may see. */
export const APPROVED = 1

export interface StoreFilter {
  isPlatform?: 1 | 2
  name?: string
  categray?: number
}

interface StoreRow {
  id: number
  name: string
  logo: string
  state: number
  province_name: string
  city_name: string
  area_name: string
  address: string
  linker_mobile: string
  phone: string
  business_start: string | null
  business_end: string | null
  categray: number | null
  is_platform: number
  cover: string
  door_head: string
  detail: string
}

export function storeRecord(r: StoreRow, origin: string): Record<string, unknown> {
  return {
    id: r.id,
    name: r.name,
    logo: absolute(origin, r.logo),
    state: r.state,
    provinceName: r.province_name,
    cityName: r.city_name,
    areaName: r.area_name,
    address: r.address,
    linkerMobile: r.linker_mobile,
    phone: r.phone,
    businessStart: r.business_start,
    businessEnd: r.business_end,
    categray: r.categray,
    isPlatform: r.is_platform,
    cover: absolute(origin, r.cover),
    doorHead: absolute(origin, r.door_head),
  }
}

export function listStores(db: Database, filter: StoreFilter, page: PageRequest, origin: string): { rows: Record<string, unknown>[], total: number } {
  const where = ['verify_state = ?']
  const params: (string | number)[] = [APPROVED]
  if (filter.isPlatform !== undefined) {
    where.push('is_platform = ?')
    params.push(filter.isPlatform)
  }
  if (filter.categray !== undefined) {
    where.push('categray = ?')
    params.push(filter.categray)
  }
  if (filter.name !== undefined) {
    where.push('name LIKE ? ESCAPE \'\\\'')
    params.push(containsPattern(filter.name))
  }
  const from = `FROM store WHERE ${where.join(' AND ')}`
  const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(...params) as number
  const rows = db.prepare(`SELECT * ${from} ORDER BY sort DESC, id ASC LIMIT ? OFFSET ?`).all(...params, page.pageSize, page.offset) as StoreRow[]
  return { rows: rows.map(r => storeRecord(r, origin)), total }
}

/** Listed stores by id, for the favourites; a store not (or no longer) listed is left out. */
export function listedStores(db: Database, ids: number[], origin: string): Map<number, Record<string, unknown>> {
  const rows = db.prepare('SELECT * FROM store WHERE id IN (SELECT value FROM json_each(?)) AND verify_state = ?')
    .all(JSON.stringify(ids), APPROVED) as StoreRow[]
  return new Map(rows.map(r => [r.id, storeRecord(r, origin)]))
}

export function storeIsListed(db: Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM store WHERE id = ? AND verify_state = ?').get(id, APPROVED) !== undefined
}

/** The store's page: the directory's record with its introduction, or null for a store not listed. */
export function storeDetail(db: Database, id: number, origin: string): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM store WHERE id = ? AND verify_state = ?').get(id, APPROVED) as StoreRow | undefined
  return row ? { ...storeRecord(row, origin), detail: row.detail } : null
}
