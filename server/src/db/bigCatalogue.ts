// A large generated catalogue on top of the demo seed, for measuring lists at scale: each
// added product copies a listed demo product that has SKUs (its store, category, tab, zone,
// pictures, rich text and SKUs with their 规格 values) under a new name, price, sales figure and date.
import type { Database } from 'better-sqlite3'
import { APPROVED } from '../mall/stores'
import { random } from './seedMall'

const DAY = 24 * 60 * 60 * 1000
const PREFIXES = ['精选', '优选', '家庭装', '产地直发', '限量', '新品', '特惠', '臻品']
// Some names run to two lines on a card, as real ones do.
const SUFFIXES = ['', '', '', ' 当季新货', ' 整箱发货 坏果包赔', ' 限时特惠 满两件再减5元']

interface TemplateRow {
  id: number
  store_id: number
  prod_name: string
  price: number
  ori_price: number | null
  prod_icons: string
  prod_content: string
  prefecture: number
  type_id: number | null
  column_type: number | null
  brand: number | null
  is_write: number
  is_refund: number
  is_sugger: number
}

interface SkuRow { id: number, price: number, ori_price: number | null, sku_icon: string, sort: number }

/** A price scaled by `factor`, rounded to ten cents. */
const scaled = (cents: number, factor: number) => Math.max(10, Math.round(cents * factor / 10) * 10)

/**
 * Brings a seeded demo database to `count` products in all by adding generated ones, on sale,
 * in one transaction; answers how many it added. Repeatable: the same database gets the same
 * products.
 */
export function seedBigCatalogue(db: Database, count = 1000): number {
  const templates = db.prepare(`SELECT id, store_id, prod_name, price, ori_price, prod_icons, prod_content, prefecture, type_id,
    column_type, brand, is_write, is_refund, is_sugger FROM product p WHERE status = 1
    AND EXISTS (SELECT 1 FROM product_sku k WHERE k.product_id = p.id)
    AND store_id IN (SELECT id FROM store WHERE verify_state = ${APPROVED}) ORDER BY id`).all() as TemplateRow[]
  if (templates.length === 0)
    throw new Error('seedBigCatalogue needs the demo catalogue: seed the database first')
  const existing = db.prepare('SELECT COUNT(*) FROM product').pluck().get() as number
  const adding = Math.max(0, count - existing)
  const newest = db.prepare('SELECT MAX(created_at) FROM product').pluck().get() as number

  const skusOf = db.prepare('SELECT id, price, ori_price, sku_icon, sort FROM product_sku WHERE product_id = ? ORDER BY sort, id')
  const product = db.prepare(`INSERT INTO product (store_id, prod_name, price, ori_price, sales_num, prod_icons, prod_content, prefecture,
    type_id, column_type, brand, is_write, is_refund, is_sugger, status, verify_state, sort, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?, ?)`)
  const sku = db.prepare('INSERT INTO product_sku (product_id, price, ori_price, stocks, sku_icon, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const specs = db.prepare(`INSERT INTO product_sku_spec (sku_id, spec_id, spec_value, sort)
    SELECT ?, spec_id, spec_value, sort FROM product_sku_spec WHERE sku_id = ?`)

  db.transaction(() => {
    for (let k = 1; k <= adding; k++) {
      const t = templates[(k - 1) % templates.length]
      const rand = random(k * 104_729)
      const factor = 0.8 + rand() * 0.45
      const name = `${PREFIXES[Math.floor(rand() * PREFIXES.length)]}${t.prod_name}${SUFFIXES[Math.floor(rand() * SUFFIXES.length)]}`
      const skus = (skusOf.all(t.id) as SkuRow[]).map(s => ({
        ...s,
        price: scaled(s.price, factor),
        ori_price: s.ori_price === null ? null : scaled(s.ori_price, factor),
        // About one SKU in twelve is sold out.
        stocks: rand() < 0.08 ? 0 : 5 + Math.floor(rand() * 400),
      }))
      const id = Number(product.run(
        t.store_id,
        name,
        Math.min(...skus.map(s => s.price)),
        t.ori_price === null ? null : scaled(t.ori_price, factor),
        Math.floor(rand() * 6000),
        t.prod_icons,
        t.prod_content,
        t.prefecture,
        t.type_id,
        t.column_type,
        t.brand,
        t.is_write,
        t.is_refund,
        rand() < 0.05 ? 1 : 0,
        // Below the demo products in the default order, shuffled among themselves.
        Math.floor(rand() * 5000),
        newest - Math.floor(rand() * 90 * DAY / 1000) * 1000,
      ).lastInsertRowid)
      for (const s of skus) {
        const skuId = Number(sku.run(id, s.price, s.ori_price, s.stocks, s.sku_icon, s.sort).lastInsertRowid)
        specs.run(skuId, s.id)
      }
    }
  })()
  return adding
}
