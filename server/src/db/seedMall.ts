// Demo mall and content: dictionaries, stores, products with SKUs, notices and the
// offered app version. Each part is written only while its tables are empty, so a
// database from before these tables existed gets them on its next start.
import type { Database } from 'better-sqlite3'
import type { Category, ProductSeed, SpecTemplate } from './catalogue'
import { cents } from '../domain/money'
import { escapeHtml } from '../http/html'
import { APPROVED } from '../mall/stores'
import {
  APP_PACKAGE,
  BANNERS,
  brandIcon,
  BRANDS,
  CATEGORIES,
  categoryIcon,
  PLATFORM_COVER,
  productPictures,
  PRODUCTS,
  STORE_TYPES,
  storeDoor,
  storeLogo,
  STORES,
  storeTypeIcon,
  TABS,
  TYPE,
} from './catalogue'

const DAY = 24 * 60 * 60 * 1000

/**
 * The table name goes into the SQL text because a placeholder can't stand for an identifier, so
 * pass only fixed names as `seedMall` does. `pluck` makes `get` return the count itself instead of
 * a row object.
 */
const isEmpty = (db: Database, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() === 0

/** A repeatable stream of numbers in [0, 1), so every seeded database is the same. */
export function random(seed: number): () => number {
  // The state lives in the closure, so each call to `random` starts an independent stream. `>>> 0`
  // keeps the state an unsigned 32-bit number, and dividing by 2^32 keeps the result below 1.
  // Changing any constant changes all seeded stocks and dates.
  let s = seed >>> 0
  return () => {
    s = (s + 0x6D2B79F5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Rounds a derived price to what a shop would ask: 8.9, 71.9, 13160. */
function shopPrice(value: number): number {
  // Values are in cents. Below 10 yuan the price goes to the nearest ten cents: 894 becomes 890.
  if (value < 1000)
    return Math.round(value / 10) * 10
  // Below 1000 yuan the price ends in .9: 7234 rounds to 7200, less 10 gives 7190. At the lower
  // edge this can drop under the branch's own limit, as 1000 becomes 990.
  if (value < 100_000)
    return Math.round(value / 100) * 100 - 10
  // From 1000 yuan up only whole yuan remain: 1316040 becomes 1316000.
  return Math.round(value / 100) * 100
}

/**
 * One choice from each spec group, in template order, with the product of the chosen values' price
 * factors.
 */
interface Combination {
  values: { group: string, value: string }[]
  factor: number
}

/**
 * Builds the cross product group by group, so the first group varies slowest and the first result
 * takes the first value of each group. Groups of 2 and 3 values give 6 combinations, and factors
 * 1.5 and 2 multiply to 3. An empty template still gives one combination without values, because
 * the reduction starts from one.
 */
function combinations(template: SpecTemplate): Combination[] {
  return template.reduce<Combination[]>(
    (acc, [group, values]) => acc.flatMap(c => values.map(([value, factor]) => ({ values: [...c.values, { group, value }], factor: c.factor * factor }))),
    [{ values: [], factor: 1 }],
  )
}

/**
 * Text from the catalogue is escaped since the result is stored as HTML. `p.write` decides between
 * the in-store redemption note and the delivery note, the same flag that `seedProducts` stores as
 * `is_write`.
 */
function productContent(p: ProductSeed, category: Category, brand: string, picture: string): string {
  const use = p.write
    ? '<p>使用方式：下单后在订单详情查看核销码，到店出示即可使用；有效期内未使用可随时申请退款。</p>'
    : '<p>发货说明：下单后48小时内发货，偏远地区以物流信息为准。</p>'
  return [
    `<p><strong>${escapeHtml(p.name)}</strong>，${escapeHtml(category.blurb)}</p>`,
    `<p><img src="${picture}" alt="${escapeHtml(p.name)}" style="width:100%"></p>`,
    `<p>品牌：${escapeHtml(brand)}</p><p>卖点：${category.points.map(escapeHtml).join('、')}</p>`,
    use,
  ].join('')
}

function seedDictionaries(db: Database): void {
  // Type ids are set explicitly from `TYPE` because the entries below refer to them. The banner
  // type has no entries: its pictures are kept comma-joined in its own `icon_url`.
  const type = db.prepare('INSERT INTO dict_type (id, code, name, icon_url) VALUES (?, ?, ?, ?)')
  type.run(TYPE.banner, 'banner', '首页轮播图', BANNERS.join(','))
  type.run(TYPE.productType, 'product_type', '商品分类', '')
  type.run(TYPE.appBut, 'app_but', '首页商品栏目', '')
  type.run(TYPE.storeType, 'store_type', '店铺分类', '')
  type.run(TYPE.brandType, 'brand_type', '商品品牌', '')

  const entry = db.prepare('INSERT INTO dict_entry (id, type_id, name, icon_url, sort) VALUES (?, ?, ?, ?, ?)')
  // Entries keep their catalogue ids, which the products store as their type, column and brand.
  // The sort number comes from the list position, from 1, so reordering a list reorders its
  // entries.
  CATEGORIES.forEach((c, i) => entry.run(c.id, TYPE.productType, c.name, categoryIcon(c.slug), i + 1))
  TABS.forEach((t, i) => entry.run(t.id, TYPE.appBut, t.name, '', i + 1))
  STORE_TYPES.forEach((t, i) => entry.run(t.id, TYPE.storeType, t.name, storeTypeIcon(t.slug), i + 1))
  BRANDS.forEach((b, i) => entry.run(b.id, TYPE.brandType, b.name, brandIcon(b.slug), i + 1))
}

function seedStores(db: Database, now: number): void {
  const store = db.prepare(`INSERT INTO store (id, name, logo, state, province_name, city_name, area_name, address, linker_mobile, phone,
    business_start, business_end, categray, is_platform, cover, sort, created_at, verify_state, door_head, detail)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const s of STORES) {
    // Missing opening hours become null in both columns, and a store without an explicit `verify`
    // counts as approved. The creation date depends on the id: store 1 opened 190 days before
    // `now`, store 2 180 days. Ids from 20 up would no longer lie in the past.
    store.run(s.id, s.name, s.noLogo ? '' : storeLogo(s.id), s.state, s.province, s.city, s.area, s.address, s.linkerMobile, s.phone, s.hours?.[0] ?? null, s.hours?.[1] ?? null, s.categray, s.isPlatform, s.isPlatform === 1 ? PLATFORM_COVER : '', 0, now - (200 - s.id * 10) * DAY, s.verify ?? APPROVED, s.noDoor ? '' : storeDoor(s.id), s.intro)
  }
}

function seedProducts(db: Database, now: number): void {
  const categories = new Map(CATEGORIES.map(c => [c.id, c]))
  const brands = new Map(BRANDS.map(b => [b.id, b.name]))

  // Remembers the row id of each group, so a name is inserted once per category and later uses
  // share the row. The type id is part of the key because two categories may have a group of the
  // same name.
  const groupIds = new Map<string, number>()
  const insertGroup = db.prepare('INSERT INTO spec_group (type_id, spec_name) VALUES (?, ?)')
  const groupId = (typeId: number, name: string) => {
    const key = `${typeId}:${name}`
    if (!groupIds.has(key))
      groupIds.set(key, Number(insertGroup.run(typeId, name).lastInsertRowid))
    return groupIds.get(key)!
  }
  // Every category offers its template's groups to merchants, used or not.
  for (const c of CATEGORIES)
    c.specs.forEach(([name]) => groupId(c.id, name))

  const product = db.prepare(`INSERT INTO product (id, store_id, prod_name, price, ori_price, sales_num, prod_icons, prod_content, prefecture,
    type_id, column_type, brand, is_write, is_refund, is_sugger, status, verify_state, sort, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?, ?)`)
  const sku = db.prepare('INSERT INTO product_sku (product_id, price, ori_price, stocks, sku_icon, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const spec = db.prepare('INSERT INTO product_sku_spec (sku_id, spec_id, spec_value, sort) VALUES (?, ?, ?, ?)')

  const seenInCategory = new Map<number, number>()
  // The position in `PRODUCTS` gives the id, and through it the pictures and the random stream.
  // Adding a product in the middle therefore shifts all of these for the ones after it; append
  // instead to leave them alone.
  PRODUCTS.forEach((p, index) => {
    const id = index + 1
    const category = categories.get(p.type)!
    // Each product has its own stream, so a change in one product's number of SKUs leaves the
    // stocks and dates of the others as they were.
    const rand = random(id * 7919)
    const pictures = productPictures(id)
    // The default order takes the first product of every category, then the second of each, ...
    const rank = seenInCategory.get(p.type) ?? 0
    seenInCategory.set(p.type, rank + 1)
    // Higher values come first. Rank 0 in the first category gets 10099, in the second 10098, and
    // rank 1 in the first category 9999. The ranks stay apart as long as there are at most 100
    // categories.
    const sort = (100 - rank) * 100 + (99 - CATEGORIES.indexOf(category))

    const base = cents(p.price)
    const ori = p.ori ? cents(p.ori) : null
    // Each `missing` entry is compared by position with the combination's values. An entry shorter
    // than the number of groups removes every combination that begins with it.
    const sold = (c: Combination) => !p.missing?.some(m => m.every((value, k) => c.values[k]?.value === value))
    // A product's own specs replace those of its category entirely; they are not merged.
    const offered = p.noSkus ? [] : combinations(p.specs ?? category.specs).filter(sold)
    // The first SKU still offered keeps the listed price whatever its factor, and the others are
    // derived from it: 5990 with factor 2 gives 11980, rounded to 11990. `soldOut` counts SKUs
    // from 1. The other stocks run from 20 to 299.
    const skus = offered.map((c, i) => ({
      ...c,
      price: i === 0 ? base : shopPrice(base * c.factor),
      ori: ori === null ? null : i === 0 ? ori : shopPrice(ori * c.factor),
      stocks: p.soldOut === i + 1 ? 0 : 20 + Math.floor(rand() * 280),
    }))
    // Between 1 and 61 days before `now`, in whole seconds. This draw follows the stock draws, so
    // changing the SKUs of a product also moves its date.
    const createdAt = now - Math.floor((1 + rand() * 60) * DAY / 1000) * 1000

    // The product shows its cheapest SKU's price. Without SKUs it shows the listed price, as
    // `Math.min` of nothing would give Infinity.
    product.run(id, p.store, p.name, skus.length ? Math.min(...skus.map(s => s.price)) : base, ori, p.sales, pictures.join(','), productContent(p, category, brands.get(p.brand)!, pictures[1]), p.prefecture ?? 0, p.type, p.column, p.brand, p.write ? 1 : 0, p.noRefund ? 0 : 1, p.sugger ? 1 : 0, sort, createdAt)
    skus.forEach((s, i) => {
      const skuId = Number(sku.run(id, s.price, s.ori, s.stocks, pictures[i % pictures.length], i + 1).lastInsertRowid)
      // `groupId` creates the group here if it belongs only to the product's own specs. `k + 1`
      // keeps the values in template order.
      s.values.forEach((v, k) => spec.run(skuId, groupId(p.type, v.group), v.value, k + 1))
    })
  })
}

/**
 * Keep this list newest first: `seedNotices` reverses it to insert the oldest first. Paragraphs
 * are plain text, escaped when the content is built.
 */
const NOTICES: { title: string, type: 1 | 2, daysAgo: number, picture: string, paragraphs: string[] }[] = [
  {
    title: '澜禾集市2.0版本上线公告',
    type: 2,
    daysAgo: 1,
    picture: BANNERS[0],
    paragraphs: [
      '亲爱的会员：澜禾集市2.0版本已正式上线，全新首页让分类、推荐和栏目一目了然，商品搜索支持历史记录。',
      '安卓用户打开App即可收到升级提示，按提示下载安装即可。感谢您一直以来的支持！',
    ],
  },
  {
    title: '五一假期物流安排通知',
    type: 1,
    daysAgo: 3,
    picture: BANNERS[1],
    paragraphs: [
      '五一假期期间（5月1日至5月5日），部分快递公司运力紧张，生鲜商品发货时间可能顺延1至2天。',
      '门店到店核销类商品不受影响，可正常使用。给您带来的不便，敬请谅解。',
    ],
  },
  {
    title: '新人专享：首单立减20元',
    type: 2,
    daysAgo: 6,
    picture: BANNERS[0],
    paragraphs: [
      '活动期间，新注册会员在商城下第一笔订单时，实付满59元立减20元，每位会员限享一次。',
      '优惠在提交订单时自动计算，无需领取。',
    ],
  },
  {
    title: '关于加强账户安全的提醒',
    type: 1,
    daysAgo: 10,
    picture: BANNERS[2],
    paragraphs: [
      '平台工作人员不会以任何理由向您索要登录密码、支付密码或短信验证码。',
      '如发现账户异常，请立即在“设置”中修改密码，并联系在线客服处理。',
    ],
  },
  {
    title: '线下门店入驻招募中',
    type: 2,
    daysAgo: 15,
    picture: BANNERS[2],
    paragraphs: [
      '澜禾集市现面向全体会员招募线下门店，餐饮、生鲜、超市、数码、丽人等行业均可申请。',
      '入驻后即可在平台展示商品、接收订单、扫码收款。在“我的”页面点击“商家入驻”提交资料即可。',
    ],
  },
]

function seedNotices(db: Database, now: number): void {
  const notice = db.prepare('INSERT INTO notice (notice_title, notice_type, notice_content, created_at) VALUES (?, ?, ?, ?)')
  // Oldest first, so ids grow with time like published notices.
  for (const n of [...NOTICES].reverse()) {
    const content = `<p><img src="${n.picture}" alt="" style="width:100%"></p>${n.paragraphs.map(t => `<p>${escapeHtml(t)}</p>`).join('')}`
    // Two hours are taken off as well, so a notice of 1 day ago is dated 26 hours before `now`.
    notice.run(n.title, n.type, content, now - n.daysAgo * DAY - 2 * 60 * 60 * 1000)
  }
}

export const SEEDED_VERSION = '2.0.1'

function seedVersions(db: Database, now: number): void {
  // One line per change, joined by line breaks in a single column.
  const sketch = ['1. 全新首页：分类、推荐与商品栏目一目了然', '2. 商品搜索支持历史记录', '3. 修复已知问题，提升稳定性'].join('\n')
  db.prepare('INSERT INTO app_version (is_ios, version_no, url, sketch, created_at) VALUES (0, ?, ?, ?, ?)')
    .run(SEEDED_VERSION, APP_PACKAGE, sketch, now - DAY)
}

/** Writes each part whose tables are empty; answers whether it wrote anything. */
export function seedMall(db: Database, now: number): boolean {
  // The order matters: products carry the ids of stores and dictionary entries, so those come
  // first. Each named table stands for its whole part; `product`, for example, also decides for
  // the SKUs and their specs.
  const parts: [string, () => void][] = [
    ['dict_type', () => seedDictionaries(db)],
    ['store', () => seedStores(db, now)],
    ['product', () => seedProducts(db, now)],
    ['notice', () => seedNotices(db, now)],
    ['app_version', () => seedVersions(db, now)],
  ]
  let wrote = false
  // All parts share one transaction, so an error in one undoes the others too, and the next start
  // finds the same tables empty and tries again.
  db.transaction(() => {
    for (const [table, seed] of parts) {
      if (isEmpty(db, table)) {
        seed()
        wrote = true
      }
    }
  })()
  return wrote
}
