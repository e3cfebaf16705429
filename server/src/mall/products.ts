// Product records as the lists and the detail read them, and the filtered, sorted,
// paged product list.
import type { Database, Statement } from 'better-sqlite3'
import type { PageRequest } from '../http/input'
import { containsPattern } from '../db/like'
import { yuan, yuanOrNull } from '../domain/money'
import { formatTime } from '../domain/time'
import { absolute, absoluteList, absoluteSources } from '../http/origin'
import { APPROVED } from './stores'

export const ON_SALE = 1

/** Price sort codes: 2 cheapest first (the first tap on "价格"), 1 dearest first. */
export const SORTS = {
  1: 'p.price DESC, p.id ASC',
  2: 'p.price ASC, p.id ASC',
  3: 'p.sales_num DESC, p.id ASC',
  4: 'p.created_at DESC, p.id DESC',
} as const
export type SortCode = keyof typeof SORTS
export const SORT_CODES = Object.keys(SORTS).map(Number) as SortCode[]
const DEFAULT_ORDER = 'p.sort DESC, p.id ASC'

export interface ProductFilter {
  isSugger?: 0 | 1
  /** 1 the platform's own stores (the zones), 2 members' stores (the general mall). */
  isPlatform?: 1 | 2
  prefecture?: number
  storeId?: number
  typeId?: number
  columnType?: number
  prodName?: string
  orderByWay?: SortCode
}

// Read as arrays (a statement in raw mode), in this order: rows of objects cost a property
// for every cell, and the lists read many. The cover is the product's template's, else its store's.
const COLUMNS = `p.id, p.store_id, p.prod_name, p.price, p.ori_price, p.sales_num, p.prod_icons, p.prefecture, p.type_id,
  p.column_type, p.brand, p.is_write, p.is_refund, p.is_sugger, p.status, p.created_at, p.stocks,
  COALESCE((SELECT t.cover FROM store_template t WHERE t.id = p.template_id), s.cover)`

type ProductRow = [
  id: number,
  storeId: number,
  prodName: string,
  price: number,
  oriPrice: number | null,
  salesNum: number,
  prodIcons: string,
  prefecture: number,
  typeId: number | null,
  columnType: number | null,
  brand: number | null,
  isWrite: number,
  isRefund: number,
  isSugger: number,
  status: number,
  createdAt: number,
  stocks: number,
  storeCover: string,
]

const integer = { type: 'integer' } as const
const integerOrNull = { type: ['integer', 'null'] } as const

/**
 * The record recordOf makes, for the list's serializer (a compiled one writes a page in about
 * half the time of JSON.stringify). A field missing here would be missing from the answer.
 */
export const PRODUCT_RECORD_SCHEMA = {
  type: 'object',
  properties: {
    id: integer,
    storeId: integer,
    prodName: { type: 'string' },
    price: { type: 'number' },
    oriPrice: { type: ['number', 'null'] },
    salesNum: integer,
    prodIcons: { type: 'string' },
    prefecture: integer,
    typeId: integerOrNull,
    columnType: integerOrNull,
    brand: integerOrNull,
    isWrite: integer,
    isRefund: integer,
    isSugger: integer,
    status: integer,
    stocks: integer,
    storesTemp: { anyOf: [{ type: 'null' }, { type: 'object', properties: { cover: { type: 'string' } } }] },
    createTime: { type: 'string' },
  },
} as const

/** The record of a row that begins with COLUMNS. */
function recordOf(r: readonly [...ProductRow, ...unknown[]], origin: string): Record<string, unknown> {
  const [id, storeId, prodName, price, oriPrice, salesNum, prodIcons, prefecture, typeId, columnType, brand, isWrite, isRefund, isSugger, status, createdAt, stocks, storeCover] = r
  return {
    id,
    storeId,
    prodName,
    price: yuan(price),
    oriPrice: yuanOrNull(oriPrice),
    salesNum,
    prodIcons: absoluteList(origin, prodIcons),
    prefecture,
    typeId,
    columnType,
    brand,
    isWrite,
    isRefund,
    isSugger,
    status,
    stocks,
    storesTemp: storeCover ? { cover: absolute(origin, storeCover) } : null,
    createTime: formatTime(createdAt),
  }
}

// The list's statements by their text: a few hundred shapes at most (the filters given, the order).
const statements = new WeakMap<Database, Map<string, Statement>>()
function prepared(db: Database, sql: string): Statement {
  let byText = statements.get(db)
  if (!byText)
    statements.set(db, byText = new Map())
  let statement = byText.get(sql)
  if (!statement)
    byText.set(sql, statement = db.prepare(sql))
  return statement
}

export interface ListQuery {
  /** Counts the matches. */
  count: string
  /** One page of them; takes LIMIT and OFFSET after `args`. */
  page: string
  args: (string | number)[]
}

/** The statements of a product list with these filters and this order. */
export function listQuery(filter: ProductFilter): ListQuery {
  const where = ['p.status = ?']
  const args: (string | number)[] = [ON_SALE]
  const equal = (column: string, value: number | undefined) => {
    if (value !== undefined) {
      where.push(`${column} = ?`)
      args.push(value)
    }
  }
  equal('p.is_sugger', filter.isSugger)
  equal('p.prefecture', filter.prefecture)
  equal('p.store_id', filter.storeId)
  equal('p.type_id', filter.typeId)
  equal('p.column_type', filter.columnType)
  if (filter.prodName !== undefined) {
    where.push('p.prod_name LIKE ? ESCAPE \'\\\'')
    args.push(containsPattern(filter.prodName))
  }
  // Only approved stores' products, of the kind of store asked for: the count takes the matching
  // stores' products from their index; the page checks each row's store as the order index
  // delivers it (CROSS JOIN keeps product the outer table), rather than sorting every product of
  // those stores.
  const countWhere = [...where]
  const pageWhere = [...where, 's.verify_state = ?']
  args.push(APPROVED)
  if (filter.isPlatform === undefined) {
    countWhere.push('p.store_id IN (SELECT id FROM store WHERE verify_state = ?)')
  }
  else {
    countWhere.push('p.store_id IN (SELECT id FROM store WHERE verify_state = ? AND is_platform = ?)')
    pageWhere.push('s.is_platform = ?')
    args.push(filter.isPlatform)
  }
  const order = filter.orderByWay === undefined ? DEFAULT_ORDER : SORTS[filter.orderByWay]
  return {
    count: `SELECT COUNT(*) FROM product p WHERE ${countWhere.join(' AND ')}`,
    // SQLite plans a statement again, at every run, whose LIMIT is a bare parameter (its value
    // may change the plan); a cast one is a plain value, and the plan stays.
    page: `SELECT ${COLUMNS} FROM product p CROSS JOIN store s ON s.id = p.store_id WHERE ${pageWhere.join(' AND ')} ORDER BY ${order} LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
    args,
  }
}

// Totals and pages by statement and arguments, while the catalogue's version stays: every change
// to a product or a store moves it (stock and sales live on the product row). Searches by name
// make the keys many, so the kept ones are dropped past a bound.
const MAX_KEPT = 1000
const kept = new WeakMap<Database, { version: number, answers: Map<string, unknown> }>()

/** The answers kept for the catalogue as it is now. */
function keptAnswers(db: Database): Map<string, unknown> {
  const version = prepared(db, 'SELECT version FROM catalogue_version').pluck().get() as number
  let current = kept.get(db)
  if (!current || current.version !== version)
    kept.set(db, current = { version, answers: new Map() })
  return current.answers
}

/** What `make` answers for `key`, made once for the catalogue as it is now. */
function keptAnswer<T>(answers: Map<string, unknown>, key: string, make: () => T): T {
  if (answers.has(key))
    return answers.get(key) as T
  if (answers.size >= MAX_KEPT)
    answers.clear()
  const answer = make()
  answers.set(key, answer)
  return answer
}

/**
 * One page of the products on sale that match every given filter. The records are shared by
 * every caller asking the same while nothing changes: read them, do not change them.
 */
export function listProducts(db: Database, filter: ProductFilter, page: PageRequest, origin: string): { rows: readonly Record<string, unknown>[], total: number } {
  const q = listQuery(filter)
  const answers = keptAnswers(db)
  const args = q.args.join('\u0000')
  const total = keptAnswer(answers, `count\u0000${q.count}\u0000${args}`, () => prepared(db, q.count).pluck().get(...q.args) as number)
  const rows = keptAnswer(answers, `page\u0000${q.page}\u0000${args}\u0000${page.pageSize}\u0000${page.offset}\u0000${origin}`, () =>
    (prepared(db, q.page).raw().all(...q.args, page.pageSize, page.offset) as ProductRow[]).map(r => recordOf(r, origin)))
  return { rows, total }
}

interface SkuRow { id: number, product_id: number, price: number, ori_price: number | null, stocks: number, sku_icon: string }
interface SpecRow { sku_id: number, spec_id: number, spec_name: string, spec_value: string }

function skuRecordsOf(skus: SkuRow[], specs: SpecRow[], origin: string): Record<string, unknown>[] {
  const bySku = new Map<number, SpecRow[]>()
  for (const s of specs)
    bySku.set(s.sku_id, [...bySku.get(s.sku_id) ?? [], s])
  return skus.map(k => ({
    id: k.id,
    prodId: k.product_id,
    price: yuan(k.price),
    oriPrice: yuanOrNull(k.ori_price),
    stocks: k.stocks,
    skuIcon: absolute(origin, k.sku_icon),
    productsSkuSpecs: (bySku.get(k.id) ?? []).map(s => ({ specId: s.spec_id, specName: s.spec_name, specValue: s.spec_value })),
  }))
}

const SPECS = `SELECT ss.sku_id, ss.spec_id, g.spec_name, ss.spec_value FROM product_sku_spec ss
  JOIN spec_group g ON g.id = ss.spec_id JOIN product_sku k ON k.id = ss.sku_id`

/** The product's SKUs in the merchant's order, each with its 规格 values in group order. */
export function skusOf(db: Database, productId: number, origin: string): Record<string, unknown>[] {
  const skus = db.prepare('SELECT * FROM product_sku WHERE product_id = ? ORDER BY sort, id').all(productId) as SkuRow[]
  const specs = db.prepare(`${SPECS} WHERE k.product_id = ? ORDER BY ss.sku_id, ss.sort`).all(productId) as SpecRow[]
  return skuRecordsOf(skus, specs, origin)
}

/** SKU records by id. */
export function skuRecords(db: Database, ids: number[], origin: string): Map<number, Record<string, unknown>> {
  const list = JSON.stringify(ids)
  const skus = db.prepare('SELECT * FROM product_sku WHERE id IN (SELECT value FROM json_each(?))').all(list) as SkuRow[]
  const specs = db.prepare(`${SPECS} WHERE ss.sku_id IN (SELECT value FROM json_each(?)) ORDER BY ss.sku_id, ss.sort`).all(list) as SpecRow[]
  return new Map(skuRecordsOf(skus, specs, origin).map(r => [r.id as number, r]))
}

const LISTED = `p.status = ${ON_SALE} AND s.verify_state = ${APPROVED}`

/** A product members may see: its store is approved (it may be off sale: the detail says so). */
/** Waiting for the platform's review (new, edited, or refused): only the store's keeper sees it. */
export const UNDER_REVIEW = 2

/**
 * A product of an approved store that `viewer` may open: any but one under review, which only the
 * keeper of its store sees (the platform has not passed what it says or shows).
 */
export function productVisible(db: Database, id: number, viewer?: number | null): boolean {
  return db.prepare(`SELECT 1 FROM product p JOIN store s ON s.id = p.store_id
    WHERE p.id = ? AND s.verify_state = ? AND (p.status <> ? OR s.leader_id IS ?)`).get(id, APPROVED, UNDER_REVIEW, viewer ?? -1) !== undefined
}

/** A product on sale in an approved store: one a member may mark, put into the cart or order. */
export function productListed(db: Database, id: number): boolean {
  return db.prepare(`SELECT 1 FROM product p JOIN store s ON s.id = p.store_id WHERE p.id = ? AND ${LISTED}`).get(id) !== undefined
}

/** The whole product record with its rich text, SKUs and the member's mark, or null. */
export function productDetail(db: Database, id: number, origin: string, isCollected: boolean, viewer?: number | null): Record<string, unknown> | null {
  if (!productVisible(db, id, viewer))
    return null
  const row = db.prepare(`SELECT ${COLUMNS}, p.prod_content FROM product p JOIN store s ON s.id = p.store_id WHERE p.id = ? AND s.verify_state = ?`)
    .raw()
    .get(id, APPROVED) as [...ProductRow, content: string] | undefined
  if (!row)
    return null
  return {
    ...recordOf(row, origin),
    prodContent: absoluteSources(origin, row[row.length - 1] as string),
    isCollected: isCollected ? 1 : 0,
    productsSkus: skusOf(db, id, origin),
  }
}

/**
 * Products by id as the lists answer them. `listed`: only those on sale in approved stores (a
 * favourite's object); otherwise any (the cart shows a line whose product has left the shelf).
 */
export function productRecords(db: Database, ids: number[], origin: string, listed: boolean): Map<number, Record<string, unknown>> {
  const rows = db.prepare(`SELECT ${COLUMNS} FROM product p JOIN store s ON s.id = p.store_id
    WHERE p.id IN (SELECT value FROM json_each(?))${listed ? ` AND ${LISTED}` : ''}`).raw().all(JSON.stringify(ids)) as ProductRow[]
  return new Map(rows.map(r => [r[0], recordOf(r, origin)]))
}
