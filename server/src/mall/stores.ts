// Store records as the directory reads them, and its filtered, paged list.
import type { Database } from 'better-sqlite3'
import type { PageRequest } from '../http/input'
import { containsPattern } from '../db/like'
import { absolute } from '../http/origin'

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
  }
}

export function listStores(db: Database, filter: StoreFilter, page: PageRequest, origin: string): { rows: Record<string, unknown>[], total: number } {
  const where = ['1 = 1']
  const params: (string | number)[] = []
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
