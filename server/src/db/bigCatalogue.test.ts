/*
 * Runs the catalogue generator on the seeded test app and checks the result both by SQL and
 * through the list and detail routes. The counts passed are totals that include the demo products,
 * not numbers to add. The test for 300 products needs a database that the one for 1000 has not
 * filled, since the generator only adds rows. The last test opens its own empty database instead
 * of the app's.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { ASSETS_DIR } from '../routes/content'
import { call, useTestApp } from '../testkit'
import { seedBigCatalogue } from './bigCatalogue'
import { PRODUCTS } from './catalogue'
import { migrate } from './migrate'

const t = useTestApp()

describe('seedBigCatalogue', () => {
  it('brings the demo catalogue to a thousand products that the lists page through', async () => {
    const db = t.app.db
    const demo = db.prepare('SELECT COUNT(*) FROM product').pluck().get() as number
    expect(seedBigCatalogue(db)).toBe(1000 - demo)
    expect(seedBigCatalogue(db)).toBe(0)

    // Page 50 at ten rows a page skips 490 products, so ten rows come back only if at least 500
    // match.
    const home = await call(t.app, 'GET', '/mall/productsSpu/appList', { query: { isPlatform: '2', pageNum: '50', pageSize: '10' } })
    expect(home.total).toBeGreaterThanOrEqual(500)
    expect(home.rows).toHaveLength(10)
    const detail = await call(t.app, 'GET', `/mall/productsSpu/${home.rows[0].id}`)
    expect(detail.data.productsSkus.length).toBeGreaterThan(0)
    expect(detail.data.productsSkus.every((s: any) => s.productsSkuSpecs.length > 0)).toBe(true)
    // The product's stock must equal the sum over its SKUs, sold-out ones adding 0.
    expect(detail.data.stocks).toBe(detail.data.productsSkus.reduce((n: number, s: any) => n + s.stocks, 0))
  })

  it('prices each product at its cheapest SKU and draws it with pictures that exist', () => {
    const db = t.app.db
    seedBigCatalogue(db, 300)
    // The left join keeps products without SKUs; COUNT(k.id) gives 0 for them, where COUNT(*)
    // would give 1. Their cheapest is null, so the price check below skips them.
    const rows = db.prepare(`SELECT p.id, p.price, p.prod_icons, MIN(k.price) AS cheapest, COUNT(k.id) AS skus
      FROM product p LEFT JOIN product_sku k ON k.product_id = p.id GROUP BY p.id`).all() as { id: number, price: number, prod_icons: string, cheapest: number, skus: number }[]
    expect(rows).toHaveLength(300)
    // Only the demo's own product published without SKUs has none; no copy is made of it.
    expect(rows.filter(r => r.skus === 0).map(r => r.id)).toEqual(PRODUCTS.flatMap((p, i) => p.noSkus ? [i + 1] : []))
    for (const r of rows.filter(r => r.skus > 0))
      expect(r.price).toBe(r.cheapest)
    // prod_icons is a comma-separated list, and copies reuse their template's pictures, so the set
    // checks each file once.
    const pictures = new Set(rows.flatMap(r => r.prod_icons.split(',')))
    for (const picture of pictures)
      expect(existsSync(join(ASSETS_DIR, picture.replace(/^\/profile\//, '')))).toBe(true)
  })

  it('refuses a database without the demo catalogue', () => {
    // Migrated but not seeded: the tables exist, so the template query finds no rows and the
    // generator's own error is thrown, not one about a missing table.
    const db = new Database(':memory:')
    migrate(db)
    expect(() => seedBigCatalogue(db)).toThrow(/seed the database first/)
  })
})
