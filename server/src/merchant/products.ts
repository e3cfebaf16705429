// The products of the member's store: listed by shelf status, published with their SKUs,
// edited, and moved between the shelf states a merchant may choose. A new or edited product
// waits for the platform's review, and only a bounded number wait at once; a merchant never
// puts a product on sale by themself. Every picture is one of the member's own uploads.
import type { Database } from 'better-sqlite3'
import type { Context } from '../context'
import type { Fields, PageRequest } from '../http/input'
import type { OwnStore } from './store'
import { containsPattern } from '../db/like'
import { yuan, yuanOrNull } from '../domain/money'
import { formatTime } from '../domain/time'
import { isRecord, memberText, optionalCode, optionalId, requireId } from '../http/input'
import { absoluteList } from '../http/origin'
import { badInput, refuse } from '../http/refusal'
import { decimalCents } from '../wallet/amounts'
import { contentPictures, merchantPicture, sourcesOf } from './pictures'

/**
 * Moves a merchant's product between form, tables and list. The form readers check every value and
 * turn prices into cents and pictures into paths before a transaction opens, so a bad form leaves
 * no rows behind. `createProduct` and `editProduct` share `readProductForm`, and with
 * `moveProduct` they share `checkRoomForReview`, which runs in the same transaction as the write
 * it guards. The state of a product is held in two columns, `status` for the shelf and
 * `verify_state` for the review, and these three functions write both. `listStoreProducts` turns
 * the stored cents and paths back into what the app shows.
 */
export const OFF_SALE = 0
export const ON_SALE = 1
export const AWAITING_REVIEW = 2
export const SOLD_OUT = 3
/**
 * A value of `verify_state`, not of `status`, although it is the same number as `OFF_SALE`. A
 * product counts as waiting for review only when its `status` is `AWAITING_REVIEW` as well.
 */
const WAITING = 0

const MAX_BANNERS = 3
const MAX_SKUS = 100
const MAX_GROUPS = 3
const NAME_MAX = 60
const CONTENT_MAX = 50_000

export const NO_PRODUCT = '商品不存在'
export const NO_SKU = '商品规格不存在'
export const SELF_APPROVAL = '商品需经平台审核后上架，不能自行审核'
export const MOVE_REFUSED = '当前商品状态不支持该操作'
export const PICTURE_INVALID = '商品图片须为您本人上传的图片'
export const BAD_SPECS = '商品规格有误，请重新设置'
export const REPEATED_SKU = '规格组合重复，请检查规格值'
export const tooManyAwaiting = (max: number): string => `待审核的商品已达${max}件，请等待平台审核后再提交`

/** The shelf states a merchant may move a product to, and from which. "上架" sends it to review. */
const MOVES: Record<number, number[]> = {
  [OFF_SALE]: [ON_SALE, SOLD_OUT],
  [SOLD_OUT]: [ON_SALE],
  [AWAITING_REVIEW]: [OFF_SALE, SOLD_OUT],
}

/**
 * Lets a form send an amount as a number or as text. Anything else, NaN and infinity included,
 * becomes an empty string, which the callers' own checks then judge.
 */
function amountText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value))
    return String(value)
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * Zero is a given value here, so a stock of 0 is read and not taken for missing. Text made only of
 * spaces also counts as given and is left to the later checks.
 */
const absent = (value: unknown) => value === undefined || value === null || value === ''

/** An amount above 0 with at most two decimals, in cents. */
function requirePrice(value: unknown, missing: string, invalid: string): number {
  if (absent(value))
    throw badInput(missing)
  const cents = decimalCents(amountText(value))
  if (cents === undefined)
    throw badInput(invalid)
  return cents
}

/**
 * The absent case is settled before the call, so `requirePrice` never uses its first message here;
 * `invalid` merely fills the place.
 */
function optionalPrice(value: unknown, invalid: string): number | null {
  return absent(value) ? null : requirePrice(value, invalid, invalid)
}

/**
 * Runs from 0 to 999999999 without sign, decimals or leading zeros: "0" and "120" match, "007",
 * "-1" and "1.5" do not.
 */
const WHOLE = /^(?:0|[1-9]\d{0,8})$/

/** A whole number from 0 (a stock, a sales count). */
function requireWhole(value: unknown, invalid: string): number {
  const text = amountText(value)
  if (!WHOLE.test(text))
    throw badInput(invalid)
  return Number(text)
}

/**
 * The id must belong to the dictionary named by `code`: a brand's id sent as the category is
 * answered with `missing`, just like no id at all.
 */
function requireEntry(db: Database, code: string, value: unknown, missing: string): number {
  const id = optionalId(value, missing)
  // Keeping the undefined test inside this constant lets TypeScript treat `id` as a number after
  // the throw below.
  const known = id !== undefined && db.prepare('SELECT 1 FROM dict_entry e JOIN dict_type t ON t.id = e.type_id WHERE t.code = ? AND e.id = ?').get(code, id)
  if (!known)
    throw badInput(missing)
  return id
}

/**
 * The property names are the column names of `product`: both writes build their SQL from the keys,
 * so a property added or renamed here needs a matching column.
 */
interface ProductForm {
  prod_name: string
  type_id: number
  brand: number
  column_type: number
  is_refund: number
  price: number
  ori_price: number | null
  sales_num: number
  prod_icons: string
  prod_content: string
}

/** Whether rich text shows nothing: no words, no picture. */
function blank(html: string): boolean {
  // Markup alone does not count: "<p>&nbsp;<br></p>" loses its tags, its entity and its spaces and
  // leaves nothing. A picture is enough to count as content without any words.
  return sourcesOf(html).length === 0 && html.replace(/<[^>]*>/g, '').replace(/&nbsp;|\s/g, '') === ''
}

/** The product's own fields, checked; `kept` holds the pictures the product has now. */
function readProductForm(ctx: Context, userId: number, f: Fields, kept: ReadonlySet<string>): ProductForm {
  const { db } = ctx
  const name = memberText(f.prodName, '商品名称', { max: NAME_MAX })
  if (name === undefined)
    throw badInput('请填写商品名称')
  // Banners arrive as a list or as comma-separated text. Empty pieces are dropped before counting,
  // so "a,,b" is two pictures; entries that are not text stay in, to be refused by
  // `merchantPicture` below rather than silently lost.
  const icons = (Array.isArray(f.prodIcons) ? f.prodIcons : typeof f.prodIcons === 'string' ? f.prodIcons.split(',') : [])
    .map(icon => typeof icon === 'string' ? icon.trim() : icon)
    .filter(icon => icon !== '')
  if (icons.length === 0)
    throw badInput('请上传商品轮播图')
  if (icons.length > MAX_BANNERS)
    throw badInput(`商品轮播图最多${MAX_BANNERS}张`)
  // The editor leaves a zero-width mark where the cursor sat; it shows nothing.
  const content = memberText(typeof f.prodContent === 'string' ? f.prodContent.replace(/\uFEFF/g, '') : f.prodContent, '商品详情', { max: CONTENT_MAX, multiline: true })
  if (content === undefined || blank(content))
    throw badInput('请添加商品详情')
  // The properties are evaluated from top to bottom, so their order decides which message a form
  // with several mistakes gets. An absent refund choice becomes 1, an absent sales count 0 and an
  // absent original price null.
  return {
    prod_name: name,
    brand: requireEntry(db, 'brand_type', f.brand, '请选择品牌'),
    type_id: requireEntry(db, 'product_type', f.typeId, '请选择商品所属分类'),
    column_type: requireEntry(db, 'app_but', f.columnType, '请选择导航分类'),
    is_refund: optionalCode(f.isRefund, [0, 1] as const, '退款选项有误') ?? 1,
    price: requirePrice(f.price, '请填写商品现价', '商品现价须大于0，最多两位小数'),
    ori_price: optionalPrice(f.oriPrice, '商品原价须大于0，最多两位小数'),
    sales_num: absent(f.salesNum) ? 0 : requireWhole(f.salesNum, '商品销量须为不小于0的整数'),
    prod_icons: icons.map(icon => merchantPicture(ctx, userId, icon, PICTURE_INVALID, kept)).join(','),
    prod_content: contentPictures(ctx, userId, content, PICTURE_INVALID, kept),
  }
}

interface SkuForm {
  price: number
  oriPrice: number | null
  stocks: number
  skuIcon: string
  specs: { specId: number, specValue: string }[]
}

/** The SKUs of a new product: one per combination of the same groups, none twice. Ids they carry are not read. */
function readSkus(ctx: Context, userId: number, value: unknown): SkuForm[] {
  if (!Array.isArray(value) || value.length === 0)
    throw badInput('请添加商品规格')
  if (value.length > MAX_SKUS)
    throw badInput(`商品规格最多${MAX_SKUS}个`)
  // Prepared once and run for each value of each SKU, which may be up to 100 × 3 lookups.
  const group = ctx.db.prepare('SELECT 1 FROM spec_group WHERE id = ?')
  const skus = value.map((sku): SkuForm => {
    if (!isRecord(sku) || !Array.isArray(sku.productsSkuSpecs) || sku.productsSkuSpecs.length === 0 || sku.productsSkuSpecs.length > MAX_GROUPS)
      throw badInput(BAD_SPECS)
    const specs = sku.productsSkuSpecs.map((spec) => {
      if (!isRecord(spec))
        throw badInput(BAD_SPECS)
      const specId = requireId(spec.specId, BAD_SPECS)
      if (!group.get(specId))
        throw badInput(BAD_SPECS)
      const specValue = memberText(spec.specValue, '规格值', { max: 20 })
      if (specValue === undefined)
        throw badInput('规格值不能为空')
      return { specId, specValue }
    })
    if (absent(sku.skuIcon))
      throw badInput('请上传规格图片')
    return {
      price: requirePrice(sku.price, '请填写规格价格', '规格价格须大于0，最多两位小数'),
      oriPrice: optionalPrice(sku.oriPrice, '规格原价须大于0，最多两位小数'),
      stocks: requireWhole(sku.stocks, '库存须为不小于0的整数'),
      skuIcon: merchantPicture(ctx, userId, sku.skuIcon, PICTURE_INVALID),
      specs,
    }
  })
  // The first SKU sets the pattern for the rest. With groups 3 and 5 its key is "3,5"; another SKU
  // giving "5,3" or only "3" is refused, so the order counts too. The size test catches one group
  // used twice: "3,3" makes a set of 1 against a length of 2.
  const groups = skus[0].specs.map(s => s.specId).join(',')
  if (new Set(skus[0].specs.map(s => s.specId)).size !== skus[0].specs.length || skus.some(s => s.specs.map(v => v.specId).join(',') !== groups))
    throw badInput(BAD_SPECS)
  // Comparing the values alone is enough once the groups are known to be equal. JSON keeps the
  // borders between values, which a plain join would lose: ["a,b","c"] and ["a","b,c"] stay
  // different.
  if (new Set(skus.map(s => JSON.stringify(s.specs.map(v => v.specValue)))).size !== skus.length)
    throw badInput(REPEATED_SKU)
  return skus
}

/** Refuses one more product waiting for review when the store has as many as it may. */
function checkRoomForReview(db: Database, storeId: number, max: number): void {
  // Both columns are tested because `moveProduct` sets `verify_state` to waiting on products it
  // takes off sale or sells out too, and those must not use up a place. Call this before the
  // write: with a maximum of 5, four waiting lets one more in, five refuses.
  const waiting = db.prepare(`SELECT COUNT(*) FROM product WHERE store_id = ? AND status = ${AWAITING_REVIEW} AND verify_state = ${WAITING}`).pluck().get(storeId) as number
  if (waiting >= max)
    throw refuse(tooManyAwaiting(max))
}

/** Publishes a product of the store with its SKUs; it waits for review. Answers its id. */
export function createProduct(ctx: Context, userId: number, store: OwnStore, f: Fields): number {
  const { db } = ctx
  const form = readProductForm(ctx, userId, f, new Set())
  const skus = readSkus(ctx, userId, f.productsSkus)
  const now = ctx.clock()
  return db.transaction(() => {
    checkRoomForReview(db, store.id, ctx.limits.productsAwaitingReviewPerStore)
    const columns = Object.keys(form)
    // The values are bound in the order of the form's keys, followed by the store and the time;
    // the state columns are literals, so the form cannot choose them.
    const made = db.prepare(`INSERT INTO product (${columns.join(', ')}, store_id, prefecture, is_write, is_sugger, status, verify_state, sort, created_at)
      VALUES (${columns.map(() => '?').join(', ')}, ?, 0, 0, 0, ${AWAITING_REVIEW}, ${WAITING}, 0, ?)`).run(...Object.values(form), store.id, now)
    const productId = Number(made.lastInsertRowid)
    const sku = db.prepare('INSERT INTO product_sku (product_id, price, ori_price, stocks, sku_icon, sort) VALUES (?, ?, ?, ?, ?, ?)')
    const spec = db.prepare('INSERT INTO product_sku_spec (sku_id, spec_id, spec_value, sort) VALUES (?, ?, ?, ?)')
    // The SKU row goes first because its specs need the new id. `sort` starts at 1 and keeps the
    // order in which the form gave the SKUs and their values.
    skus.forEach((s, i) => {
      const skuId = Number(sku.run(productId, s.price, s.oriPrice, s.stocks, s.skuIcon, i + 1).lastInsertRowid)
      s.specs.forEach((v, k) => spec.run(skuId, v.specId, v.specValue, k + 1))
    })
    return productId
  })()
}

interface StoreProductRow { id: number, status: number, verify_state: number, prod_icons: string, prod_content: string }

/**
 * The store is part of the lookup, so a malformed id, an unknown one and a product of another
 * store all get the same answer.
 */
function storeProduct(db: Database, storeId: number, id: unknown): StoreProductRow {
  const productId = requireId(id, NO_PRODUCT)
  const row = db.prepare('SELECT id, status, verify_state, prod_icons, prod_content FROM product WHERE id = ? AND store_id = ?').get(productId, storeId) as StoreProductRow | undefined
  if (!row)
    throw refuse(NO_PRODUCT)
  return row
}

const waitingForReview = (row: { status: number, verify_state: number }) => row.status === AWAITING_REVIEW && row.verify_state === WAITING

/** Saves the product's own fields (never its SKUs); the product waits for review again. */
export function editProduct(ctx: Context, userId: number, store: OwnStore, f: Fields): void {
  const { db } = ctx
  const row = storeProduct(db, store.id, f.id)
  // Pictures the product holds now may be sent back even when they are not the member's uploads.
  // They come from the banners and from the sources inside the rich text, so the row has to be
  // read before the form.
  const kept = new Set([...row.prod_icons.split(','), ...sourcesOf(row.prod_content)].map(p => p.trim()).filter(Boolean))
  const form = readProductForm(ctx, userId, f, kept)
  db.transaction(() => {
    // `now` is the product's row as it stands inside the transaction, not a time. A product
    // already waiting holds its place and may be saved even when the store is at its limit; any
    // other needs a free one.
    const now = storeProduct(db, store.id, row.id)
    if (!waitingForReview(now))
      checkRoomForReview(db, store.id, ctx.limits.productsAwaitingReviewPerStore)
    const columns = Object.keys(form)
    // Saving a product that is on sale also takes it off the shelf, since `status` returns to
    // review whatever it was. The remark left from before is cleared.
    db.prepare(`UPDATE product SET ${columns.map(c => `${c} = ?`).join(', ')}, status = ${AWAITING_REVIEW}, verify_state = ${WAITING}, remark = '' WHERE id = ? AND store_id = ?`)
      .run(...Object.values(form), row.id, store.id)
  })()
}

/** A shelf move: off sale (0), sold out (3, every SKU's stock to 0) or back on sale through review (2). */
export function moveProduct(ctx: Context, store: OwnStore, f: Fields): void {
  const { db } = ctx
  // A form may repeat the waiting state or leave it out; any other review state is refused before
  // anything is looked up.
  if (!absent(f.verifyState) && amountText(f.verifyState) !== String(WAITING))
    throw refuse(SELF_APPROVAL)
  // On sale is accepted as a code only so that the next step can explain that it needs the
  // platform. Past that step, `status` has an entry in `MOVES`.
  const status = optionalCode(f.status, [OFF_SALE, ON_SALE, AWAITING_REVIEW, SOLD_OUT] as const, MOVE_REFUSED)
  if (status === ON_SALE)
    throw refuse(SELF_APPROVAL)
  if (status === undefined)
    throw badInput(MOVE_REFUSED)
  // A stock may come along only as 0 and only with a move to sold out; other stock changes go
  // through `setSkuStock`.
  if (!absent(f.stocks) && (status !== SOLD_OUT || amountText(f.stocks) !== '0'))
    throw badInput(MOVE_REFUSED)
  const row = storeProduct(db, store.id, f.id)
  db.transaction(() => {
    if (status === AWAITING_REVIEW)
      checkRoomForReview(db, store.id, ctx.limits.productsAwaitingReviewPerStore)
    // The allowed starting states are tested by the update itself. For sold out the list is "[1]",
    // so a product that is off sale matches no row and the move is refused. No list holds
    // `AWAITING_REVIEW`, so a product in review cannot be moved from here.
    const moved = db.prepare(`UPDATE product SET status = ?, verify_state = ${WAITING}, remark = '' WHERE id = ? AND store_id = ? AND status IN (SELECT value FROM json_each(?))`)
      .run(status, row.id, store.id, JSON.stringify(MOVES[status]))
      .changes
    if (moved === 0)
      throw refuse(MOVE_REFUSED)
    // Done after the move has succeeded and in the same transaction. A later move to review does
    // not bring the old stocks back; they have to be set again.
    if (status === SOLD_OUT)
      db.prepare('UPDATE product_sku SET stocks = 0 WHERE product_id = ?').run(row.id)
  })()
}

/** Sets one SKU's stock, of a product of the store. */
export function setSkuStock(db: Database, store: OwnStore, f: Fields): void {
  const skuId = requireId(f.id, NO_SKU)
  const stocks = requireWhole(f.stocks, '库存须为不小于0的整数')
  // Ownership is checked within the update, so an unknown SKU and another store's SKU both change
  // no row. SQLite counts matched rows, so setting the stock it already has still succeeds. The
  // product's shelf and review states are not touched.
  const changed = db.prepare('UPDATE product_sku SET stocks = ? WHERE id = ? AND product_id IN (SELECT id FROM product WHERE store_id = ?)').run(stocks, skuId, store.id).changes
  if (changed === 0)
    throw refuse(NO_SKU)
}

/** The 规格 groups offered for a category. */
export function specGroups(db: Database, typeId: number): { id: number, specName: string }[] {
  return db.prepare('SELECT id, spec_name AS specName FROM spec_group WHERE type_id = ? ORDER BY id').all(typeId) as { id: number, specName: string }[]
}

/**
 * An undefined field leaves its condition out; a status of 0 is a real filter and lists the
 * products that are off sale.
 */
export interface StoreProductFilter {
  status?: number
  prodName?: string
}

/**
 * Prices are in cents as stored, and `prod_icons` is the comma-joined list of paths that
 * `readProductForm` makes.
 */
interface ListRow {
  id: number
  store_id: number
  prod_name: string
  price: number
  ori_price: number | null
  sales_num: number
  prod_icons: string
  stocks: number
  status: number
  verify_state: number
  remark: string
  type_id: number | null
  brand: number | null
  column_type: number | null
  is_refund: number
  created_at: number
}

/** One page of the store's products, newest first. */
export function listStoreProducts(db: Database, storeId: number, filter: StoreProductFilter, page: PageRequest, origin: string): { rows: Record<string, unknown>[], total: number } {
  // Each condition is pushed together with its value, so the placeholders and `args` stay in step.
  // The store comes first and is never optional.
  const where = ['store_id = ?']
  const args: (string | number)[] = [storeId]
  if (filter.status !== undefined) {
    where.push('status = ?')
    args.push(filter.status)
  }
  if (filter.prodName !== undefined) {
    where.push('prod_name LIKE ? ESCAPE \'\\\'')
    args.push(containsPattern(filter.prodName))
  }
  const from = `FROM product WHERE ${where.join(' AND ')}`
  // Counts with the same conditions but without the page, so a page past the end has no rows and
  // still reports the full total.
  const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(...args) as number
  const rows = db.prepare(`SELECT * ${from} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...args, page.pageSize, page.offset) as ListRow[]
  return {
    total,
    rows: rows.map(r => ({
      id: r.id,
      storeId: r.store_id,
      prodName: r.prod_name,
      price: yuan(r.price),
      oriPrice: yuanOrNull(r.ori_price),
      salesNum: r.sales_num,
      prodIcons: absoluteList(origin, r.prod_icons),
      stocks: r.stocks,
      status: r.status,
      verifyState: r.verify_state,
      remark: r.remark,
      typeId: r.type_id,
      brand: r.brand,
      columnType: r.column_type,
      isRefund: r.is_refund,
      createTime: formatTime(r.created_at),
    })),
  }
}
