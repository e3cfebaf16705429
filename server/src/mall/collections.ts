// The members' favourites: marks on products and stores, each member's own.
import type { Database } from 'better-sqlite3'
import type { PageRequest } from '../http/input'
import { refuse } from '../http/refusal'
import { productListed, productRecords } from './products'
import { listedStores, storeIsListed } from './stores'

/** Favourite kinds: 1 a store, 2 a product. */
export const STORE_MARK = 1
export const PRODUCT_MARK = 2
export const COLLECT_TYPES = [STORE_MARK, PRODUCT_MARK] as const
export type CollectType = typeof COLLECT_TYPES[number]

export const NO_PRODUCT = '商品不存在或已下架'
export const NO_STORE = '店铺不存在'

export function isCollected(db: Database, userId: number | null, type: CollectType, objectId: number): boolean {
  if (userId === null)
    return false
  return db.prepare('SELECT 1 FROM collection WHERE user_id = ? AND collect_type = ? AND object_id = ?').get(userId, type, objectId) !== undefined
}

/** Marks the object; marking it again keeps the one mark. Only a listed object can be marked. */
export function addCollection(db: Database, userId: number, type: CollectType, objectId: number, now: number): void {
  if (type === PRODUCT_MARK ? !productListed(db, objectId) : !storeIsListed(db, objectId))
    throw refuse(type === PRODUCT_MARK ? NO_PRODUCT : NO_STORE)
  db.prepare(`INSERT INTO collection (user_id, collect_type, object_id, created_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (user_id, collect_type, object_id) DO NOTHING`).run(userId, type, objectId, now)
}

/** Removes the member's mark of that kind on that object, if there is one. */
export function cancelCollection(db: Database, userId: number, type: CollectType, objectId: number): void {
  db.prepare('DELETE FROM collection WHERE user_id = ? AND collect_type = ? AND object_id = ?').run(userId, type, objectId)
}

interface MarkRow { id: number, object_id: number }

/** One page of the member's marks of a kind, newest first; `object` is null once the object is no longer listed. */
export function listCollections(db: Database, userId: number, type: CollectType, page: PageRequest, origin: string): { rows: Record<string, unknown>[], total: number } {
  const total = db.prepare('SELECT COUNT(*) FROM collection WHERE user_id = ? AND collect_type = ?').pluck().get(userId, type) as number
  const marks = db.prepare(`SELECT id, object_id FROM collection WHERE user_id = ? AND collect_type = ?
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(userId, type, page.pageSize, page.offset) as MarkRow[]
  const ids = marks.map(m => m.object_id)
  const objects = type === PRODUCT_MARK ? productRecords(db, ids, origin, true) : listedStores(db, ids, origin)
  const rows = marks.map(m => ({ id: m.id, collectType: type, objectId: m.object_id, object: objects.get(m.object_id) ?? null }))
  return { rows, total }
}
