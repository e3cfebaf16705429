// Product records as the lists and the detail read them, and the filtered, sorted,
// paged product list.
import type { Database } from 'better-sqlite3'
import type { PageRequest } from '../http/input'
import { containsPattern } from '../db/like'
import { yuan, yuanOrNull } from '../domain/money'
import { formatTime } from '../domain/time'
import { absolute, absoluteList, absoluteSources } from '../http/origin'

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

interface ProductRow {
  id: number
  store_id: number
  prod_name: string
  price: number
  ori_price: number | null
  sales_num: number
  prod_icons: string
  prefecture: number
  type_id: number | null
  column_type: number | null
  brand: number | null
  is_write: number
  is_refund: number
  is_sugger: number
  status: number
  created_at: number
  stocks: number
  store_cover: string
}

const COLUMNS = `p.id, p.store_id, p.prod_name, p.price, p.ori_price, p.sales_num, p.prod_icons, p.prefecture, p.type_id,
  p.column_type, p.brand, p.is_write, p.is_refund, p.is_sugger, p.status, p.created_at, s.cover AS store_cover,
  (SELECT COALESCE(SUM(k.stocks), 0) FROM product_sku k WHERE k.product_id = p.id) AS stocks`

function recordOf(r: ProductRow, origin: string): Record<string, unknown> {
  return {
    id: r.id,
    storeId: r.store_id,
    prodName: r.prod_name,
    price: yuan(r.price),
    oriPrice: yuanOrNull(r.ori_price),
    salesNum: r.sales_num,
    prodIcons: absoluteList(origin, r.prod_icons),
    prefecture: r.prefecture,
    typeId: r.type_id,
    columnType: r.column_type,
    brand: r.brand,
    isWrite: r.is_write,
    isRefund: r.is_refund,
    isSugger: r.is_sugger,
    status: r.status,
    stocks: r.stocks,
    storesTemp: r.store_cover ? { cover: absolute(origin, r.store_cover) } : null,
    createTime: formatTime(r.created_at),
  }
}

/** One page of the products on sale that match every given filter. */
export function listProducts(db: Database, filter: ProductFilter, page: PageRequest, origin: string): { rows: Record<string, unknown>[], total: number } {
  const where = ['p.status = ?']
  const params: (string | number)[] = [ON_SALE]
  const equal = (column: string, value: number | undefined) => {
    if (value !== undefined) {
      where.push(`${column} = ?`)
      params.push(value)
    }
  }
  equal('p.is_sugger', filter.isSugger)
  equal('s.is_platform', filter.isPlatform)
  equal('p.prefecture', filter.prefecture)
  equal('p.store_id', filter.storeId)
  equal('p.type_id', filter.typeId)
  equal('p.column_type', filter.columnType)
  if (filter.prodName !== undefined) {
    where.push('p.prod_name LIKE ? ESCAPE \'\\\'')
    params.push(containsPattern(filter.prodName))
  }

  const from = `FROM product p JOIN store s ON s.id = p.store_id WHERE ${where.join(' AND ')}`
  const order = filter.orderByWay === undefined ? DEFAULT_ORDER : SORTS[filter.orderByWay]
  const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(...params) as number
  const rows = db.prepare(`SELECT ${COLUMNS} ${from} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, page.pageSize, page.offset) as ProductRow[]
  return { rows: rows.map(r => recordOf(r, origin)), total }
}

interface SkuRow { id: number, product_id: number, price: number, ori_price: number | null, stocks: number, sku_icon: string }
interface SpecRow { sku_id: number, spec_id: number, spec_name: string, spec_value: string }

/** The product's SKUs in the merchant's order, each with its specification values in group order. */
export function skusOf(db: Database, productId: number, origin: string): Record<string, unknown>[] {
  const skus = db.prepare('SELECT * FROM product_sku WHERE product_id = ? ORDER BY sort, id').all(productId) as SkuRow[]
  const specs = db.prepare(`SELECT ss.sku_id, ss.spec_id, g.spec_name, ss.spec_value FROM product_sku_spec ss
    JOIN spec_group g ON g.id = ss.spec_id JOIN product_sku k ON k.id = ss.sku_id
    WHERE k.product_id = ? ORDER BY ss.sku_id, ss.sort`).all(productId) as SpecRow[]
  return skus.map(k => ({
    id: k.id,
    prodId: k.product_id,
    price: yuan(k.price),
    oriPrice: yuanOrNull(k.ori_price),
    stocks: k.stocks,
    skuIcon: absolute(origin, k.sku_icon),
    productsSkuSpecs: specs.filter(s => s.sku_id === k.id).map(s => ({ specId: s.spec_id, specName: s.spec_name, specValue: s.spec_value })),
  }))
}

export function productExists(db: Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM product WHERE id = ?').get(id) !== undefined
}

/** The whole product record with its rich text and SKUs, or null. */
export function productDetail(db: Database, id: number, origin: string): Record<string, unknown> | null {
  const row = db.prepare(`SELECT ${COLUMNS}, p.prod_content FROM product p JOIN store s ON s.id = p.store_id WHERE p.id = ?`)
    .get(id) as (ProductRow & { prod_content: string }) | undefined
  if (!row)
    return null
  return {
    ...recordOf(row, origin),
    prodContent: absoluteSources(origin, row.prod_content),
    // Favourites come with the member's own records; until then nothing is marked.
    isCollected: 0,
    productsSkus: skusOf(db, id, origin),
  }
}
