// The member's cart: one line per SKU, grouped by store when read, with the selection
// the cart screen keeps on the back end. Every statement names the member, so no one
// reads, marks or removes another's lines.
import type { Database } from 'better-sqlite3'
import type { Limits } from '../settings'
import { absolute } from '../http/origin'
import { refuse } from '../http/refusal'
import { ON_SALE, productRecords, skuRecords } from './products'
import { APPROVED } from './stores'

export const NO_PRODUCT = '商品不存在或已下架'
export const NO_SKU = '商品规格不存在'
export const WRITE_OFF_PRODUCT = '核销产品暂时无法加入购物车'
export const OUT_OF_STOCK = '该商品暂时缺货'
export const NO_LINE = '购物车中没有该商品'

export interface Sellable {
  storeId: number
  stocks: number
  price: number
  oriPrice: number | null
  prefecture: number
  isWrite: number
}

/**
 * The product's store and the SKU's stock, when the SKU belongs to a product members can buy;
 * otherwise the refusal the member reads.
 */
export function sellable(db: Database, productId: number, skuId: number, forCart: boolean): Sellable {
  const product = db.prepare(`SELECT p.store_id, p.status, p.is_write, p.prefecture, s.verify_state FROM product p JOIN store s ON s.id = p.store_id
    WHERE p.id = ?`).get(productId) as { store_id: number, status: number, is_write: number, prefecture: number, verify_state: number } | undefined
  if (!product || product.status !== ON_SALE || product.verify_state !== APPROVED)
    throw refuse(NO_PRODUCT)
  if (forCart && product.is_write === 1)
    throw refuse(WRITE_OFF_PRODUCT)
  const sku = db.prepare('SELECT stocks, price, ori_price FROM product_sku WHERE id = ? AND product_id = ?').get(skuId, productId) as { stocks: number, price: number, ori_price: number | null } | undefined
  if (!sku)
    throw refuse(NO_SKU)
  if (sku.stocks <= 0)
    throw refuse(OUT_OF_STOCK)
  return { storeId: product.store_id, stocks: sku.stocks, price: sku.price, oriPrice: sku.ori_price, prefecture: product.prefecture, isWrite: product.is_write }
}

export const shortOf = (stocks: number): string => `库存不足，仅剩${stocks}件`

export const cartFull = (max: number): string => `购物车最多放入${max}种商品`
export const tooManyPieces = (max: number): string => `每种商品每单最多购买${max}件`

/** How much one cart holds: SKUs, and pieces of one SKU (what one order may take of it). */
export type CartLimits = Pick<Limits, 'cartLinesPerMember' | 'piecesPerOrderLine'>

/** Puts `quantity` of the SKU into the cart, added to the line the SKU already has; answers the line's id. */
export function addToCart(db: Database, userId: number, productId: number, skuId: number, quantity: number, now: number, limits: CartLimits): number {
  return db.transaction(() => {
    const { storeId, stocks } = sellable(db, productId, skuId, true)
    const line = db.prepare('SELECT id, prod_num FROM cart_line WHERE user_id = ? AND sku_id = ?').get(userId, skuId) as { id: number, prod_num: number } | undefined
    const total = (line?.prod_num ?? 0) + quantity
    if (total > stocks)
      throw refuse(line ? `${shortOf(stocks)}，购物车中已有${line.prod_num}件` : shortOf(stocks))
    if (total > limits.piecesPerOrderLine)
      throw refuse(tooManyPieces(limits.piecesPerOrderLine))
    if (!line && (db.prepare('SELECT COUNT(*) FROM cart_line WHERE user_id = ?').pluck().get(userId) as number) >= limits.cartLinesPerMember)
      throw refuse(cartFull(limits.cartLinesPerMember))
    if (line) {
      db.prepare('UPDATE cart_line SET prod_num = ?, added_at = ? WHERE id = ?').run(total, now, line.id)
      return line.id
    }
    return Number(db.prepare(`INSERT INTO cart_line (user_id, store_id, product_id, sku_id, prod_num, is_type, added_at)
      VALUES (?, ?, ?, ?, ?, 0, ?)`).run(userId, storeId, productId, skuId, quantity, now).lastInsertRowid)
  })()
}

/** Which of the member's lines a selection mark covers. */
export type Scope = { lineId: number } | { storeId: number } | 'all'

export function setSelection(db: Database, userId: number, selected: 0 | 1, scope: Scope): void {
  if (scope === 'all') {
    db.prepare('UPDATE cart_line SET is_type = ? WHERE user_id = ?').run(selected, userId)
    return
  }
  const changed = 'lineId' in scope
    ? db.prepare('UPDATE cart_line SET is_type = ? WHERE user_id = ? AND id = ?').run(selected, userId, scope.lineId).changes
    : db.prepare('UPDATE cart_line SET is_type = ? WHERE user_id = ? AND store_id = ?').run(selected, userId, scope.storeId).changes
  if (changed === 0)
    throw refuse(NO_LINE)
}

/** Removes those of the lines that are the member's own; answers how many went. */
export function removeLines(db: Database, userId: number, lineIds: number[]): number {
  return db.prepare('DELETE FROM cart_line WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))').run(userId, JSON.stringify(lineIds)).changes
}

interface LineRow { id: number, store_id: number, product_id: number, sku_id: number, prod_num: number, is_type: number }

/** The member's cart by store: the store of the newest line first, each store's newest line first. */
export function cartGroups(db: Database, userId: number, origin: string): Record<string, unknown>[] {
  const lines = db.prepare('SELECT id, store_id, product_id, sku_id, prod_num, is_type FROM cart_line WHERE user_id = ? ORDER BY added_at DESC, id DESC')
    .all(userId) as LineRow[]
  if (lines.length === 0)
    return []
  const products = productRecords(db, lines.map(l => l.product_id), origin, false)
  const skus = skuRecords(db, lines.map(l => l.sku_id), origin)
  const stores = new Map((db.prepare('SELECT id, name, logo FROM store WHERE id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(lines.map(l => l.store_id))) as { id: number, name: string, logo: string }[]).map(s => [s.id, s]))

  const groups = new Map<number, Record<string, unknown>[]>()
  for (const l of lines) {
    const product = products.get(l.product_id)
    groups.set(l.store_id, [...groups.get(l.store_id) ?? [], {
      id: l.id,
      storesId: l.store_id,
      prodId: l.product_id,
      prodSkuId: l.sku_id,
      prodNum: l.prod_num,
      isType: l.is_type,
      productsSpu: product ? { ...product, sku: skus.get(l.sku_id) ?? null } : null,
    }])
  }
  return [...groups].map(([storeId, shopCartList]) => {
    const store = stores.get(storeId)!
    return {
      stores: { id: store.id, name: store.name, logo: absolute(origin, store.logo) },
      isType: shopCartList.every(l => l.isType === 1) ? 1 : 0,
      shopCartList,
    }
  })
}
