/*
 * Runs the product list against a real SQLite database. It reads the query plans of the statements
 * listQuery builds, compares the stock figure on product rows with the sum of their SKUs, and asks
 * listProducts twice around a change to see that no outdated answer comes back. Changes are
 * written as plain SQL, so whatever keeps the stock figure and the catalogue version right has to
 * work inside the database, without help from application code.
 */
import type { Database as DB } from 'better-sqlite3'
import type { ProductFilter, SortCode } from './products'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate, readMigrations } from '../db/migrate'
import { useTestApp } from '../testkit'
import { listProducts, listQuery, SORT_CODES } from './products'

const t = useTestApp()

/**
 * undefined leaves orderByWay out and so stands for the default order. The rest comes from
 * SORT_CODES, so a code added to SORTS gets its plans checked too.
 */
const orders: (SortCode | undefined)[] = [undefined, ...SORT_CODES]
// The lists the screens ask for: the result screen and a store in every order, the home, its
// tabs, its recommended strip and the zones in the default one.
const lists: [string, ProductFilter, (SortCode | undefined)[]][] = [
  ['every category', {}, orders],
  ['one category', { typeId: 101 }, orders],
  ['a search', { prodName: '苹果' }, orders],
  ['a search in one category', { typeId: 101, prodName: '苹果' }, orders],
  ['one store', { storeId: 4 }, orders],
  ['the home', { isPlatform: 2 }, [undefined]],
  ['a home tab', { isPlatform: 2, columnType: 202 }, [undefined]],
  ['the recommended strip', { isSugger: 1 }, [undefined]],
  ['a zone', { isPlatform: 1, prefecture: 2 }, [undefined]],
  ['the zones without a code', { isPlatform: 1 }, [undefined]],
]
/**
 * One case per list and order: five lists in five orders and five in the default one make 30. 'one
 * store' with code 3 becomes { storeId: 4, orderByWay: 3 }.
 */
const cases = lists.flatMap(([name, filter, sorts]) => sorts.map(orderByWay => [`${name}, order ${orderByWay ?? 'default'}`, { ...filter, orderByWay }] as const))

function plan(sql: string, args: unknown[]): string[] {
  // SQLite answers with one row per step of the plan and does not run the query itself. The
  // arguments are still bound, because better-sqlite3 throws when a parameter has no value.
  return (t.app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map(r => r.detail)
}

describe('the product list\'s plans', () => {
  it.each(cases)('%s: reads products through an index, in order, without sorting them', (_, filter) => {
    const q = listQuery(filter)
    // 10 and 490 fill LIMIT and OFFSET, which come after the filter's arguments: the fiftieth page
    // of ten.
    const page = plan(q.page, [...q.args, 10, 490])
    // The first step is the outer loop. It has to be product, narrowed by an index, for rows to
    // arrive in the list's order.
    expect(page[0]).toMatch(/^SEARCH p USING (?:COVERING )?INDEX \w+ \(/)
    // SQLite reports a sort as a temp B-tree. The m flag lets ^ match at every joined line, so a
    // full scan in a later step fails as well.
    expect(page.join('\n')).not.toMatch(/TEMP B-TREE|^SCAN/m)
    const count = plan(q.count, q.args)
    // Only a scan of product is refused here; the subquery may read store in whichever way SQLite
    // picks.
    expect(count.join('\n')).not.toMatch(/^SCAN p/m)
  })
})

describe('the stock figure kept with each product', () => {
  const stocksOf = (id: number) => t.app.db.prepare('SELECT stocks FROM product WHERE id = ?').pluck().get(id)
  // SUM over no rows is NULL, so COALESCE turns a product without SKUs into 0.
  const summed = (id: number) => t.app.db.prepare('SELECT COALESCE(SUM(stocks), 0) FROM product_sku WHERE product_id = ?').pluck().get(id)

  it('follows its SKUs as they are added, changed, moved and removed', () => {
    const db = t.app.db
    expect(stocksOf(1)).toBe(summed(1))
    // Without this, two zeros would satisfy the comparison above.
    expect(stocksOf(1)).toBeGreaterThan(0)
    const sku = Number(db.prepare('INSERT INTO product_sku (product_id, price, stocks) VALUES (1, 990, 7)').run().lastInsertRowid)
    expect(stocksOf(1)).toBe(summed(1))
    db.prepare('UPDATE product_sku SET stocks = 3 WHERE id = ?').run(sku)
    expect(stocksOf(1)).toBe(summed(1))
    // Read before the move: the SKU holds 3 by now, so product 2 must gain exactly 3 while product
    // 1 loses them.
    const before2 = stocksOf(2) as number
    db.prepare('UPDATE product_sku SET product_id = 2 WHERE id = ?').run(sku)
    expect([stocksOf(1), stocksOf(2)]).toEqual([summed(1), before2 + 3])
    db.prepare('DELETE FROM product_sku WHERE product_id = 1').run()
    expect(stocksOf(1)).toBe(0)
  })

  it('is summed for the products a database held before it was kept', () => {
    const db = new Database(':memory:')
    const all = readMigrations()
    // Stops short of version 8, so the rows below go in while product has no stock figure yet.
    migrate(db, all.filter(m => m.version < 8))
    db.exec(`INSERT INTO store (id, name, created_at) VALUES (1, 'a', 0);
      INSERT INTO product (id, store_id, prod_name, price, created_at) VALUES (1, 1, 'x', 100, 0), (2, 1, 'y', 100, 0);
      INSERT INTO product_sku (product_id, price, stocks) VALUES (1, 100, 4), (1, 100, 5)`)
    migrate(db, all)
    // Product 1 gets 4 + 5 = 9; product 2 has no SKUs and must get 0, not null.
    expect(db.prepare('SELECT id, stocks FROM product ORDER BY id').all()).toEqual([{ id: 1, stocks: 9 }, { id: 2, stocks: 0 }])
  })
})

describe('the totals and pages of the lists, kept while nothing changes', () => {
  const firstPage = { pageNum: 1, pageSize: 10, offset: 0 }
  // Runs the count statement directly, past the answers listProducts keeps, to have a fresh total
  // to compare with.
  const counted = (filter: ProductFilter) => {
    const q = listQuery(filter)
    return t.app.db.prepare(q.count).pluck().get(...q.args)
  }

  // Each change has to alter the total under its own filter, since the test also demands that the
  // two totals differ.
  it.each<[string, ProductFilter, (db: DB) => void]>([
    ['a product withdrawn', { typeId: 101 }, db => db.prepare('UPDATE product SET status = 0 WHERE id = 1').run()],
    ['a product moved to another category', { typeId: 101 }, db => db.prepare('UPDATE product SET type_id = 102 WHERE id = 2').run()],
    ['a product renamed', { prodName: '苹果' }, db => db.prepare('UPDATE product SET prod_name = \'砀山梨\' WHERE id = 1').run()],
    ['a product added', { storeId: 2 }, db => db.prepare('INSERT INTO product (store_id, prod_name, price, status, created_at) VALUES (2, \'新品\', 100, 1, 0)').run()],
    ['a product removed', { storeId: 2 }, db => db.prepare('DELETE FROM product WHERE id = 3').run()],
    ['a store that became the platform\'s', { isPlatform: 2 }, db => db.prepare('UPDATE store SET is_platform = 1 WHERE id = 2').run()],
  ])('follow %s', (_, filter, change) => {
    // This call also stores the total, so the second one would repeat it if the change did not
    // move the catalogue's version.
    const before = listProducts(t.app.db, filter, firstPage, '').total
    change(t.app.db)
    const after = listProducts(t.app.db, filter, firstPage, '').total
    expect(after).not.toBe(before)
    expect(after).toBe(counted(filter))
  })

  // Expected values are in the record's units, not the column's: a price stored as 1234 is
  // answered as 12.34.
  it.each<[string, (db: DB) => void, (row: Record<string, unknown>) => unknown, unknown]>([
    ['a 规格 sold out', db => db.prepare('UPDATE product_sku SET stocks = 0 WHERE product_id = 1').run(), r => r.stocks, 0],
    ['a sale counted', db => db.prepare('UPDATE product SET sales_num = 4321 WHERE id = 1').run(), r => r.salesNum, 4321],
    ['a new price', db => db.prepare('UPDATE product SET price = 1234 WHERE id = 1').run(), r => r.price, 12.34],
    ['the store\'s new cover', db => db.prepare('UPDATE store SET cover = \'/profile/new.png\' WHERE id = (SELECT store_id FROM product WHERE id = 1)').run(), r => (r.storesTemp as { cover: string } | null)?.cover, '/profile/new.png'],
  ])('show %s on the next page asked for', (_, change, field, expected) => {
    // A page of 100 leaves room for product 1 wherever the default order puts it.
    const row = () => listProducts(t.app.db, {}, { pageNum: 1, pageSize: 100, offset: 0 }, '').rows.find(r => r.id === 1)!
    // Shows that the value is not there beforehand, and leaves the old page among the kept answers
    // for the change to outdate.
    expect(field(row())).not.toEqual(expected)
    change(t.app.db)
    expect(field(row())).toEqual(expected)
  })
})
