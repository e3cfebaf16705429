/*
 * Checks the product list, the detail and the SKU routes against the catalogue that seeds the
 * database. Expected ids are worked out from PRODUCTS and STORES with plain predicates, so a wrong
 * SQL filter cannot confirm itself. Listings longer than one page are gathered by everyRow before
 * they are compared. Cases that need another state change the tables directly and then ask the
 * routes again. Prices are stored in hundredths and answered in whole units, so 1 comes back as
 * 0.01.
 */
import { describe, expect, it } from 'vitest'
import { PRODUCTS, STORES } from '../db/catalogue'
import { call, tokenFor, useTestApp } from '../testkit'

const t = useTestApp()

const list = (query: Record<string, string> = {}) => call(t.app, 'GET', '/mall/productsSpu/appList', { query })

/** Every page of a listing, in order. */
async function everyRow(query: Record<string, string>): Promise<Record<string, any>[]> {
  const rows: Record<string, any>[] = []
  for (let pageNum = 1; ; pageNum++) {
    // Fifty is the largest page the route gives, which keeps the number of requests low.
    const answer = await list({ ...query, pageNum: String(pageNum), pageSize: '50' })
    rows.push(...answer.rows)
    // A total of 120 ends after pages of 50, 50 and 20. The check for an empty page stops the loop
    // if the total promises more rows than are ever given.
    if (answer.rows.length === 0 || rows.length >= answer.total)
      return rows
  }
}

// The catalogue, not the database, says which products each filter must find: those of
// approved stores (a store under review shows none).
const listedStores = new Set(STORES.filter(s => s.verify === undefined).map(s => s.id))
/**
 * A product's id is its position in PRODUCTS, counted from 1. The numbering must come before the
 * filter, or leaving out one product would shift the ids after it.
 */
const seeded = PRODUCTS.map((p, i) => ({ ...p, id: i + 1 })).filter(p => listedStores.has(p.store))
type Seeded = typeof seeded[number]
const platformStores = new Set(STORES.filter(s => s.isPlatform === 1).map(s => s.id))
/**
 * The comparator is needed because the default sort compares numbers as text and puts 10 before 9.
 */
const idsWhere = (keep: (p: Seeded) => boolean) => seeded.filter(keep).map(p => p.id).sort((a, b) => a - b)

/**
 * Adds a product that the list shows at once: store 2 is approved and status 1 means on sale.
 */
function addProduct(name: string): number {
  const db = t.app.db
  const id = Number(db.prepare(`INSERT INTO product (store_id, prod_name, price, prod_icons, type_id, status, created_at)
    VALUES (2, ?, 990, '', 101, 1, 0)`).run(name).lastInsertRowid)
  db.prepare('INSERT INTO product_sku (product_id, price, stocks) VALUES (?, 990, 5)').run(id)
  return id
}

describe('the product list', () => {
  it('pages 23 products of one category as 10, 10 and 3, each with the total', async () => {
    const pages = []
    // The fourth page lies past the end. It is an ordinary answer with no rows and the same total,
    // not a refusal.
    for (const pageNum of ['1', '2', '3', '4'])
      pages.push(await list({ typeId: '101', pageNum }))
    expect(pages.map(p => p.rows.length)).toEqual([10, 10, 3, 0])
    expect(pages.every(p => p.code === 200 && p.total === 23)).toBe(true)
    const ids = pages.flatMap(p => p.rows.map((r: { id: number }) => r.id))
    // 23 distinct ids among 23 rows mean that no product was repeated or lost between pages.
    expect(new Set(ids).size).toBe(23)
    expect(ids.sort((a, b) => a - b)).toEqual(idsWhere(p => p.type === 101))
  })

  it('answers ten rows by default and no more than fifty however many are asked for', async () => {
    expect((await list()).rows).toHaveLength(10)
    // Too large a page size is cut to fifty, not refused, while the total still counts everything.
    const big = await list({ pageSize: '1000' })
    expect(big.rows).toHaveLength(50)
    expect(big.total).toBe(seeded.length)
  })

  // Each entry pairs a query with the predicate that picks the same products from the catalogue. A
  // product without a prefecture counts as zone 0.
  const filters: [string, Record<string, string>, (p: Seeded) => boolean][] = [
    ['recommended', { isSugger: '1' }, p => !!p.sugger],
    ['the platform\'s own stores (the zones)', { isPlatform: '1' }, p => platformStores.has(p.store)],
    ['the general mall', { isPlatform: '2' }, p => !platformStores.has(p.store)],
    ['a home tab of the general mall', { isPlatform: '2', columnType: '205' }, p => p.column === 205 && !platformStores.has(p.store)],
    ['one store', { storeId: '5' }, p => p.store === 5],
    ['one category', { typeId: '117' }, p => p.type === 117],
    ['a name containing a word', { prodName: '苹果' }, p => p.name.includes('苹果')],
    ...[0, 1, 2, 3, 4].map((zone): [string, Record<string, string>, (p: Seeded) => boolean] => [`zone ${zone}`, { prefecture: String(zone) }, p => (p.prefecture ?? 0) === zone]),
  ]
  it.each(filters)('filters %s', async (_, query, keep) => {
    const expected = idsWhere(keep)
    // Without this, a filter that matches nothing on either side would pass.
    expect(expected.length).toBeGreaterThan(0)
    const rows = await everyRow(query)
    expect(rows.map(r => r.id).sort((a, b) => a - b)).toEqual(expected)
  })

  it('answers a page asked again as before, and as changed once a product changed', async () => {
    const first = await list({ typeId: '101' })
    expect(await list({ typeId: '101' })).toEqual(first)
    // Changed behind the routes' back, so an answer kept from the first request would show here as
    // stale.
    t.app.db.prepare('UPDATE product SET price = 1, sales_num = 777 WHERE id = ?').run(first.rows[0].id)
    const after = await list({ typeId: '101' })
    expect(after.rows[0]).toMatchObject({ id: first.rows[0].id, price: 0.01, salesNum: 777 })
    expect(after.rows.slice(1)).toEqual(first.rows.slice(1))
  })

  it('lists only products on sale', async () => {
    t.app.db.prepare('UPDATE product SET status = ? WHERE id = ?').run(0, 1)
    t.app.db.prepare('UPDATE product SET status = ? WHERE id = ?').run(2, 2)
    t.app.db.prepare('UPDATE product SET status = ? WHERE id = ?').run(3, 3)
    const rows = await everyRow({ typeId: '101' })
    // Statuses 0, 2 and 3 each hide one product, which leaves 20 of the 23.
    expect(rows).toHaveLength(20)
    expect(rows.map(r => r.id)).not.toContain(1)
    expect((await list({ prodName: '烟台红富士' })).total).toBe(0)
  })

  it.each([
    ['1', 'price', 'desc'],
    ['2', 'price', 'asc'],
    ['3', 'salesNum', 'desc'],
    ['4', 'createTime', 'desc'],
  ] as const)('sorts by orderByWay %s (%s %s) across pages', async (orderByWay, field, direction) => {
    const rows = []
    for (const pageNum of ['1', '2', '3'])
      rows.push(...(await list({ typeId: '101', orderByWay, pageNum })).rows)
    // Products with equal values could swap places between two requests, so this checks that none
    // appears twice.
    expect(new Set(rows.map(r => r.id)).size).toBe(23)
    const values = rows.map(r => r[field])
    // Handles numbers and text alike. createTime has a fixed width from year down to second, so
    // comparing it as text is comparing by time.
    const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    expect(values).toEqual(direction === 'asc' ? sorted : sorted.reverse())
    // If nearly all values were equal, any order would pass as sorted.
    expect(new Set(values).size).toBeGreaterThan(5)
  })

  it('finds % and _ as themselves, and takes quotes as text', async () => {
    const percent = addProduct('满100%返现果篮')
    const underscore = addProduct('X_Y礼盒')
    // The counterexample: in a LIKE pattern an unescaped _ stands for any one character, so X_Y
    // would find this product too.
    addProduct('XAY礼盒')
    // The literal holds a single backslash, which must be found as itself although it is often the
    // escape character of a pattern.
    const backslash = addProduct('A\\B套装')
    const found = async (prodName: string) => (await everyRow({ prodName })).map(r => r.id)
    expect(await found('%')).toEqual([percent])
    expect(await found('_')).toEqual([underscore])
    expect(await found('X_Y')).toEqual([underscore])
    expect(await found('\\')).toEqual([backslash])
    for (const prodName of ['\' OR 1=1 --', '" OR ""="', '苹果\'; DROP TABLE product; --']) {
      const answer = await list({ prodName })
      expect(answer).toMatchObject({ code: 200, rows: [], total: 0 })
    }
    // The four added products are there and nothing else is gone, so the quoted texts were not run
    // as SQL.
    expect((await list()).total).toBe(seeded.length + 4)
  })

  it.each([
    ['a page number of 0', { pageNum: '0' }],
    ['a page number that is not a number', { pageNum: 'x' }],
    ['a negative page size', { pageSize: '-1' }],
    ['an unknown store kind', { isPlatform: '3' }],
    ['an unknown zone', { prefecture: '5' }],
    ['an unknown sort', { orderByWay: '9' }],
    ['a category that is not an id', { typeId: '101 OR 1=1' }],
  ])('refuses %s', async (_, query) => {
    // Malformed filters are refused and not ignored; ignoring them would answer with unfiltered
    // products.
    expect((await list(query)).code).toBe(400)
  })

  it('answers each row with the product record fields', async () => {
    const { rows: [tomato] } = await list({ prodName: '农家小番茄' })
    // toEqual wants exactly these fields, so one added to or dropped from the answer fails here.
    expect(tomato).toEqual({
      id: 26,
      storeId: 2,
      prodName: '农家小番茄',
      price: 12.5,
      oriPrice: 16.8,
      salesNum: 2045,
      prodIcons: expect.stringMatching(/^(?:http:\/\/localhost\/profile\/upload\/[\w/]+\.png,?){3}$/),
      prefecture: 0,
      typeId: 102,
      columnType: 202,
      brand: 402,
      isWrite: 0,
      isRefund: 1,
      isSugger: 0,
      status: 1,
      stocks: t.app.db.prepare('SELECT SUM(stocks) FROM product_sku WHERE product_id = 26').pluck().get(),
      storesTemp: null,
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    const { rows: [carrot] } = await list({ prodName: '精品胡萝卜' })
    // A product without an original price answers null, not 0.
    expect(carrot.oriPrice).toBeNull()
    const { rows: [zone] } = await list({ prodName: '海南椰青' })
    // A product of a zone brings its store's cover along, while the tomato of the general mall has
    // null.
    expect(zone.storesTemp).toEqual({ cover: expect.stringMatching(/^http:\/\/localhost\/profile\/.+\.png$/) })
  })
})

describe('the product detail and its SKUs', () => {
  it.each([
    ['waiting for review', '云南蓝莓鲜果礼盒'],
    ['refused by the review', '阿克苏苹果特级大果'],
  ])('shows a product %s, and its SKUs, to its store\'s keeper only', async (_, name) => {
    const id = t.app.db.prepare('SELECT id FROM product WHERE prod_name = ?').pluck().get(name) as number
    const keeper = await tokenFor(t.app, '13800000001')
    const buyer = await tokenFor(t.app, '13800000002')
    // Detail and SKUs must hide alike. Another member and a visitor without a token both get the
    // answer for a product that does not exist.
    for (const path of [`/mall/productsSpu/${id}`, `/mall/productsSpu/prodSkuSpecInfo/${id}`]) {
      expect((await call(t.app, 'GET', path, { token: keeper })).code).toBe(200)
      for (const token of [buyer, undefined])
        expect(await call(t.app, 'GET', path, { token })).toMatchObject({ code: 500, msg: '商品不存在' })
    }
  })

  it('answers the record with its rich text, the SKUs and their 规格 values', async () => {
    const { code, data } = await call(t.app, 'GET', '/mall/productsSpu/8')
    expect(code).toBe(200)
    expect(data).toMatchObject({ id: 8, prodName: '智利车厘子', price: 129, isCollected: 0, isWrite: 0 })
    expect(data.prodContent).toMatch(/<img src="http:\/\/localhost\/profile\/upload\/[\w/]+\.png"/)
    // No image may keep a path relative to the server; each needs the full origin in front.
    expect(data.prodContent).not.toMatch(/src="\/profile/)
    expect(data.productsSkus.map((s: any) => s.productsSkuSpecs.map((v: any) => v.specValue))).toEqual([
      ['2.5kg', '精选果'],
      ['2.5kg', '特级大果'],
      ['5kg', '精选果'],
      ['5kg', '特级大果'],
    ])
    expect(data.productsSkus[0]).toEqual({
      id: expect.any(Number),
      prodId: 8,
      price: 129,
      oriPrice: 168,
      stocks: expect.any(Number),
      skuIcon: expect.stringMatching(/^http:\/\/localhost\/profile\/.+\.png$/),
      productsSkuSpecs: [
        { specId: expect.any(Number), specName: '重量', specValue: '2.5kg' },
        { specId: expect.any(Number), specName: '规格', specValue: '精选果' },
      ],
    })
    // A sold-out SKU is still listed, with a stock of 0.
    expect(data.productsSkus[2].stocks).toBe(0)
    expect(data.stocks).toBe(data.productsSkus.reduce((n: number, s: any) => n + s.stocks, 0))

    const skus = await call(t.app, 'GET', '/mall/productsSpu/prodSkuSpecInfo/8')
    // The separate SKU route must give the same list as the detail, in the same order.
    expect(skus).toEqual({ code: 200, msg: '操作成功', data: data.productsSkus })
  })

  it('seeds SKUs for every product of the catalogue but the one published without, each priced at its cheapest', () => {
    // The merchant centre's demo products of store 2 come after the catalogue's.
    const rows = t.app.db.prepare(`SELECT p.id, p.price, COUNT(k.id) AS skus, MIN(k.price) AS cheapest
      FROM product p LEFT JOIN product_sku k ON k.product_id = p.id WHERE p.id <= ? GROUP BY p.id`).all(PRODUCTS.length) as { id: number, price: number, skus: number, cheapest: number }[]
    expect(rows).toHaveLength(PRODUCTS.length)
    for (const r of rows) {
      // The id is in both arrays only so that a failure names the product. The left join keeps a
      // product without SKUs, with a count of 0 and no cheapest price, which is why the price
      // check is skipped for it.
      expect([r.id, r.skus > 0]).toEqual([r.id, !PRODUCTS[r.id - 1].noSkus])
      if (r.skus > 0)
        expect(r.price).toBe(r.cheapest)
    }
  })

  // Flattens each SKU into one line of text, so both the order of the SKUs and the order of the
  // groups within them are compared.
  const specsOf = async (id: number) => (await call(t.app, 'GET', `/mall/productsSpu/prodSkuSpecInfo/${id}`)).data.map((s: any) => s.productsSkuSpecs.map((v: any) => `${v.specName}:${v.specValue}`).join(' '))
  it.each([
    ['two groups, blue only in S', 84, ['颜色:红色 尺码:S', '颜色:红色 尺码:M', '颜色:蓝色 尺码:S']],
    ['three groups, one combination not sold', 86, [
      '颜色:深空灰 存储:128G 版本:标准版',
      '颜色:深空灰 存储:128G 版本:卫星通信版',
      '颜色:深空灰 存储:256G 版本:标准版',
      '颜色:深空灰 存储:256G 版本:卫星通信版',
      '颜色:皓月银 存储:128G 版本:标准版',
      '颜色:皓月银 存储:128G 版本:卫星通信版',
      '颜色:皓月银 存储:256G 版本:标准版',
    ]],
    ['no SKU at all', 87, []],
  ])('answers the SKUs of a product with %s in the merchant\'s order', async (_, id, expected) => {
    expect(await specsOf(id)).toEqual(expected)
  })

  it('hides a product whose store is not approved, and shows it once the store is', async () => {
    // The first product of a store that is not approved, turned from a zero-based position into an
    // id. The catalogue must hold one, or the name lookup on the next line fails.
    const hidden = PRODUCTS.findIndex(p => !listedStores.has(p.store)) + 1
    const name = PRODUCTS[hidden - 1].name
    expect(await call(t.app, 'GET', `/mall/productsSpu/${hidden}`)).toEqual({ code: 500, msg: '商品不存在' })
    expect((await call(t.app, 'GET', `/mall/productsSpu/prodSkuSpecInfo/${hidden}`)).code).toBe(500)
    expect((await list({ prodName: name })).total).toBe(0)
    // Only the store changes; the product itself was on sale all along.
    t.app.db.prepare('UPDATE store SET verify_state = 1 WHERE id = ?').run(PRODUCTS[hidden - 1].store)
    expect((await call(t.app, 'GET', `/mall/productsSpu/${hidden}`)).data.prodName).toBe(name)
    expect((await list({ prodName: name })).rows.map((r: { id: number }) => r.id)).toEqual([hidden])
  })

  // A malformed id gets the same answer as a missing product, unlike the list, where a bad filter
  // is a 400.
  it.each(['9999', 'abc', '0', '1.5'])('refuses the unknown product %s', async (id) => {
    expect(await call(t.app, 'GET', `/mall/productsSpu/${id}`)).toEqual({ code: 500, msg: '商品不存在' })
    expect(await call(t.app, 'GET', `/mall/productsSpu/prodSkuSpecInfo/${id}`)).toEqual({ code: 500, msg: '商品不存在' })
  })
})
