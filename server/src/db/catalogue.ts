// The demo mall: dictionaries, stores and products, with the picture paths of each.
// The seed writes it into the database; server/scripts/make-assets.mjs draws every
// picture named here, so the two never disagree.

/** Dictionary type ids. */
export const TYPE = { banner: 1, productType: 2, appBut: 3, storeType: 4, brandType: 5 } as const

/** A lucide icon name (the icons, logos and banners draw these). */
export type Glyph = string

/**
 * The shape shared by categories, store types and brands: a row for the database plus what its
 * icon needs. Each list keeps to its own number range, 101 to 119, 301 to 306 and 401 to 407, with
 * the tabs at 201 to 205 in between, so an id on its own tells which list it belongs to. Nothing
 * checks this, so a new entry has to be given a free number in the right range.
 */
export interface IconEntry {
  /**
   * Written by hand instead of being taken from the position in the list, so entries can be
   * reordered freely. Stores and products refer to it as a plain number: renumbering or deleting
   * an entry leaves them pointing at nothing, and the compiler will not notice.
   */
  id: number
  /**
   * A label and not a key. The same wording occurs in more than one list, such as 生鲜果蔬 for tab 202
   * and store type 302, or 家居日用 for category 112 and tab 204, so entries have to be matched by id.
   */
  name: string
  /**
   * The icon's file name without folder or extension. It goes into the path unescaped, so it stays
   * plain lower-case letters. Two equal slugs in one list would share a picture, but a slug may
   * recur in another list: shuma belongs to category 117 and to store type 304, whose icons lie in
   * different folders.
   */
  slug: string
  glyph: Glyph
  /**
   * Six hex digits after a #, the one form used throughout the catalogue.
   */
  colour: string
}

/** A 规格 group with its values, each value with its price factor. */
export type SpecTemplate = [group: string, values: [value: string, factor: number][]][]

/**
 * A product category, which also supplies what a product row leaves out: the choices its SKUs are
 * made from and the text of its details. A change here therefore reaches each product whose `type`
 * is this id, except where the product brings its own `specs`.
 */
export interface Category extends IconEntry {
  /**
   * The groups for products without `specs` of their own. A product's own groups stand in for the
   * whole template, not for single groups: the eggs in category 103 bring only 规格, so they offer
   * no 包装 choice. The first value of a group has factor 1 and no factor is lower, because `price`
   * is meant to be that of the cheapest SKU; a factor of 0.9 would undercut it.
   */
  specs: SpecTemplate
  /** Two selling points, listed in each product's details. */
  points: [string, string]
  /**
   * One longer text for the whole category. A product row has no description field, so the wording
   * must hold for each product filed here, including ones added later.
   */
  blurb: string
}

/**
 * The common root of the icons, logos, storefronts and banners, so changing it moves all of those
 * at once. Product pictures and the app package spell out their own roots and stay where they are.
 * The paths are absolute, starting at /profile, and carry no host name.
 */
const UPLOAD = '/profile/upload/2023/04/25'

/**
 * The icon for "all", which is not an entry of CATEGORIES and so has a path of its own. It shares
 * the home folder with the category icons, which means no category may take the slug quanbu.
 */
export const ALL_ICON = `${UPLOAD}/home/quanbu.png`
/**
 * Lies directly under the root and not in the store folder, apart from the numbered logos. It
 * depends on no store id, so one picture can serve any number of stores.
 */
export const DEFAULT_STORE_LOGO = `${UPLOAD}/logo.png`
/**
 * Turns a category's slug into its icon path: shuiguo gives home/shuiguo.png under the root. The
 * slug is not looked up in CATEGORIES, so a misspelt one still returns a path, just to a picture
 * nobody drew.
 */
export const categoryIcon = (slug: string): string => `${UPLOAD}/home/${slug}.png`
/**
 * Uses a folder separate from the category icons, which is what lets both lists contain shuma:
 * here it becomes store_type/shuma.png, there home/shuma.png.
 */
export const storeTypeIcon = (slug: string): string => `${UPLOAD}/store_type/${slug}.png`
/**
 * The same scheme for brands, again with a folder of its own, so a brand's slug need only differ
 * from those of other brands.
 */
export const brandIcon = (slug: string): string => `${UPLOAD}/brand/${slug}.png`
/**
 * Built from the store's id and not from a slug, without padding: store 2 gives logo_2.png. It
 * knows nothing of `noLogo` and returns a path for any number, so the caller has to look at that
 * flag before using the result.
 */
export const storeLogo = (id: number): string => `${UPLOAD}/store/logo_${id}.png`
/**
 * The storefront picture, named by id in the same folder as the logo; the door_ and logo_ prefixes
 * keep the two apart. As with the logo, `noDoor` has to be checked by the caller, since store 11
 * would get a path like any other.
 */
export const storeDoor = (id: number): string => `${UPLOAD}/store/door_${id}.png`
/**
 * A single fixed cover. Its name ends in a word where logos and storefronts have a number, so it
 * cannot clash with the pictures of any store id.
 */
export const PLATFORM_COVER = `${UPLOAD}/store/cover_platform.png`
/**
 * Built once when the module loads, numbered from 1: banner_1.png to banner_3.png. To add a
 * banner, extend the list of numbers; the array's order is that of the numbers.
 */
export const BANNERS = [1, 2, 3].map(n => `${UPLOAD}/banner/banner_${n}.png`)
/**
 * Sets how many paths `productPictures` returns for each product. Raising it to 4 adds a name
 * ending in _4 for the whole catalogue at once, so the pictures have to be drawn again along with
 * the change.
 */
export const PICTURES_PER_PRODUCT = 3
/**
 * Derives a product's picture paths from its id alone, so a product row stores none. Id 8 gives
 * p008_1.png, p008_2.png and p008_3.png, in that order. Since ids come from the position in
 * PRODUCTS, inserting a row in the middle shifts the names of all later products and makes their
 * existing pictures belong to a neighbour; adding at the end avoids that.
 */
export function productPictures(id: number): string[] {
  // Pads to at least three digits, so names sort in id order up to 999. Longer ids are not cut:
  // 1000 becomes p1000, which stays unique but sorts before p101.
  const name = String(id).padStart(3, '0')
  return Array.from({ length: PICTURES_PER_PRODUCT }, (_, i) => `/profile/upload/2023/05/12/goods/p${name}_${i + 1}.png`)
}
/**
 * The version is part of the file name, so a new release means a new path here. The package lies
 * outside the dated folders and is not one of the drawn pictures, so it has to be put in place
 * separately.
 */
export const APP_PACKAGE = '/profile/upload/app/lanhe-2.0.1.apk'

/**
 * Three sizes of one product whose price grows more slowly than the weight: 1kg costs 1.8 times
 * the 500g price instead of twice, and 2kg costs 3.2 times instead of four. At 9.9 yuan for 500g
 * this makes 17.82 for 1kg and 31.68 for 2kg, before any rounding.
 */
const weight3: SpecTemplate = [['重量', [['500g', 1], ['1kg', 1.8], ['2kg', 3.2]]]]

/**
 * The categories that a product's `type` points to. The SKU choices multiply across groups:
 * category 101 has two weights and two grades, so four combinations, while 115 has two colours and
 * three sizes, so six. Adding a value to a template therefore adds SKUs to each product relying on
 * it, and can change which SKU a `soldOut` position means. Category 118 is the one whose products
 * all bring their own `specs`, as their weights differ from the 10g, 20g and 50g given here.
 */
export const CATEGORIES: Category[] = [
  { id: 101, name: '新鲜水果', slug: 'shuiguo', glyph: 'apple', colour: '#F0523F', specs: [['重量', [['2.5kg', 1], ['5kg', 1.8]]], ['规格', [['精选果', 1], ['特级大果', 1.3]]]], points: ['产地直采', '坏果包赔'], blurb: '当季鲜果产地直采，冷链配送到家，坏果包赔。' },
  { id: 102, name: '时令蔬菜', slug: 'shucai', glyph: 'carrot', colour: '#43A047', specs: weight3, points: ['当日采摘', '绿色种植'], blurb: '基地当日采摘，少农残种植，新鲜看得见。' },
  { id: 103, name: '肉禽蛋品', slug: 'rouqin', glyph: 'beef', colour: '#D84343', specs: [['规格', [['500g', 1], ['1kg', 1.9]]], ['包装', [['简装', 1], ['礼盒装', 1.2]]]], points: ['检疫合格', '冷鲜直达'], blurb: '检疫合格，冷鲜锁味，全程冷链配送。' },
  { id: 104, name: '海鲜水产', slug: 'haixian', glyph: 'fish', colour: '#1E88E5', specs: [['规格', [['500g', 1], ['1kg', 1.9], ['2kg', 3.6]]]], points: ['鲜活直发', '顺丰冷链'], blurb: '产地鲜活直发，顺丰冷链，收到即可烹饪。' },
  { id: 105, name: '粮油米面', slug: 'liangyou', glyph: 'wheat', colour: '#E0A100', specs: [['净含量', [['5kg', 1], ['10kg', 1.85]]]], points: ['新粮上市', '家庭装'], blurb: '当年新粮，颗粒饱满，家庭装更实惠。' },
  { id: 106, name: '休闲零食', slug: 'lingshi', glyph: 'cookie', colour: '#FF8A3D', specs: [['口味', [['原味', 1], ['海盐', 1], ['焦糖', 1.1]]], ['规格', [['单袋', 1], ['6袋装', 5]]]], points: ['追剧必备', '独立小包'], blurb: '精选原料，独立小包装，办公追剧都合适。' },
  { id: 107, name: '酒水饮料', slug: 'jiushui', glyph: 'wine', colour: '#8E3A8E', specs: [['规格', [['单瓶', 1], ['6瓶装', 5.5], ['整箱12瓶', 10]]]], points: ['正品保障', '整箱更省'], blurb: '品牌直供正品保障，整箱购买更划算。' },
  { id: 108, name: '乳品烘焙', slug: 'rupin', glyph: 'milk', colour: '#4FA3E0', specs: [['规格', [['单盒', 1], ['12盒装', 10]]]], points: ['新鲜日期', '营养早餐'], blurb: '新鲜日期，营养早餐好搭档。' },
  { id: 109, name: '茶叶冲饮', slug: 'chayin', glyph: 'coffee', colour: '#7B5B3A', specs: [['规格', [['100g', 1], ['250g', 2.3]]], ['包装', [['罐装', 1], ['礼盒', 1.4]]]], points: ['原产地', '香气浓郁'], blurb: '原产地采制，香气浓郁，自饮送礼两相宜。' },
  { id: 110, name: '调味干货', slug: 'tiaowei', glyph: 'cooking-pot', colour: '#C0392B', specs: [['规格', [['单袋', 1], ['3袋装', 2.7]]]], points: ['地道风味', '厨房常备'], blurb: '地道风味，厨房常备，一包搞定家常菜。' },
  { id: 111, name: '个护清洁', slug: 'gehu', glyph: 'spray-can', colour: '#26A69A', specs: [['规格', [['单瓶', 1], ['两瓶装', 1.8]]]], points: ['温和配方', '家庭分享'], blurb: '温和配方，全家可用，大容量更耐用。' },
  { id: 112, name: '家居日用', slug: 'jiaju', glyph: 'sofa', colour: '#8D6E63', specs: [['颜色', [['米白', 1], ['浅灰', 1], ['雾蓝', 1.05]]]], points: ['简约设计', '品质生活'], blurb: '简约设计，用料扎实，提升居家幸福感。' },
  { id: 113, name: '厨房用品', slug: 'chufang', glyph: 'chef-hat', colour: '#F57F17', specs: [['规格', [['标准款', 1], ['升级款', 1.35]]]], points: ['安全材质', '易清洗'], blurb: '食品级安全材质，好用易清洗。' },
  { id: 114, name: '母婴用品', slug: 'muying', glyph: 'baby', colour: '#EC6FA0', specs: [['规格', [['S码', 1], ['M码', 1], ['L码', 1.1]]]], points: ['亲肤柔软', '安心选择'], blurb: '亲肤柔软，宝宝安心，妈妈放心。' },
  { id: 115, name: '服饰鞋包', slug: 'fushi', glyph: 'shirt', colour: '#5C6BC0', specs: [['颜色', [['黑色', 1], ['白色', 1]]], ['尺码', [['M', 1], ['L', 1], ['XL', 1.05]]]], points: ['舒适百搭', '七天无忧'], blurb: '舒适面料，简约百搭，七天无理由退换。' },
  { id: 116, name: '美妆护肤', slug: 'meizhuang', glyph: 'perfume-bottle', colour: '#E25A8A', specs: [['规格', [['30ml', 1], ['50ml', 1.5]]]], points: ['专柜品质', '温和亲肤'], blurb: '专柜品质，成分温和，敏感肌也能用。' },
  { id: 117, name: '数码电器', slug: 'shuma', glyph: 'smartphone', colour: '#3F51B5', specs: [['颜色', [['星空黑', 1], ['月光银', 1]]], ['版本', [['标准版', 1], ['高配版', 1.25]]]], points: ['官方正品', '全国联保'], blurb: '官方正品，全国联保，支持七天无理由退货。' },
  { id: 118, name: '黄金珠宝', slug: 'huangjin', glyph: 'gem', colour: '#D39B1E', specs: [['克重', [['10g', 1], ['20g', 2], ['50g', 5]]]], points: ['足金999', '附鉴定证书'], blurb: '足金999，附权威鉴定证书，保值收藏。' },
  { id: 119, name: '到店套餐', slug: 'taocan', glyph: 'hand-platter', colour: '#FF7043', specs: [['份数', [['1份', 1], ['2份', 1.9]]]], points: ['到店核销', '随时可退'], blurb: '下单后凭核销码到店使用，未使用随时可退。' },
]

/** The home screen's product tabs; they have no icons. */
export const TABS: { id: number, name: string }[] = [
  { id: 201, name: '精选好物' },
  { id: 202, name: '生鲜果蔬' },
  { id: 203, name: '粮油副食' },
  { id: 204, name: '家居日用' },
  { id: 205, name: '数码家电' },
]

/**
 * The store types that a store's `categray` points to. They are a separate set from the product
 * categories even where the words agree: store type 304 and category 117 share a slug, a glyph and
 * a colour, yet a store of type 304 may sell products of other categories, as store 5 does with a
 * toothbrush in 111 and a blender in 113.
 */
export const STORE_TYPES: IconEntry[] = [
  { id: 301, name: '美食餐饮', slug: 'meishi', glyph: 'utensils', colour: '#FF7043' },
  { id: 302, name: '生鲜果蔬', slug: 'shengxian', glyph: 'apple', colour: '#43A047' },
  { id: 303, name: '超市便利', slug: 'chaoshi', glyph: 'shopping-basket', colour: '#FFA000' },
  { id: 304, name: '数码家电', slug: 'shuma', glyph: 'smartphone', colour: '#3F51B5' },
  { id: 305, name: '丽人美妆', slug: 'liren', glyph: 'sparkles', colour: '#E25A8A' },
  { id: 306, name: '休闲娱乐', slug: 'yule', glyph: 'gamepad-2', colour: '#7E57C2' },
]

/**
 * The brands that a product's `brand` points to. A brand is not tied to a store: store 4 sells
 * products of 401, 402, 403 and 404, and 405 appears in both store 5 and store 1. Before removing
 * an entry, look through the whole product list, not just one store's rows.
 */
export const BRANDS: IconEntry[] = [
  { id: 401, name: '澜禾优选', slug: 'lanhe', glyph: 'sprout', colour: '#49AF5B' },
  { id: 402, name: '田园记', slug: 'tianyuan', glyph: 'leaf', colour: '#7CB342' },
  { id: 403, name: '海之味', slug: 'haizhiwei', glyph: 'fish', colour: '#1E88E5' },
  { id: 404, name: '禾家生活', slug: 'hejia', glyph: 'house', colour: '#8D6E63' },
  { id: 405, name: '星科', slug: 'xingke', glyph: 'zap', colour: '#3F51B5' },
  { id: 406, name: '悦颜', slug: 'yueyan', glyph: 'flower-2', colour: '#E25A8A' },
  { id: 407, name: '金禾坊', slug: 'jinhe', glyph: 'gem', colour: '#D39B1E' },
]

/**
 * One store as the seed needs it. Optional fields mark the exceptions, so an ordinary approved
 * store with both pictures leaves them out. `verify` needs care: a missing value means approved,
 * while 0 means under review, and both are falsy, so it has to be compared with undefined and not
 * tested for truth. In `hours`, too, the whole pair or just one side can be null, and code reading
 * it has to handle both.
 */
export interface StoreSeed {
  /**
   * Unlike a product's id, this one is written in the row. It is what `ProductSeed.store` refers
   * to and what the logo and storefront file names are built from, so changing it means changing
   * the products and pictures as well.
   */
  id: number
  name: string
  /**
   * An id from STORE_TYPES, 301 to 306. It is typed as a plain number, so a product category such
   * as 101 would compile here without complaint.
   */
  categray: number
  /**
   * 1 for the platform's own store, 2 for a merchant's. Both values are truthy, so test it with
   * === 1; a bare `if (isPlatform)` would take every store for the platform's. Store 1 is the only
   * one with 1, and the products that carry a `prefecture` all belong to it.
   */
  isPlatform: 1 | 2
  /**
   * Separate from the review state: stores 20 and 21 have 1 here although neither is approved, so
   * a 1 alone is no reason to list a store. The introductions of stores 10, 14 and 18, which have
   * 0, say that business is suspended.
   */
  state: 0 | 1
  /**
   * The top level of the address, written with its suffix, as in 浙江省. Keep the spelling identical
   * between rows, or one province would appear as two when stores are grouped or compared by it.
   */
  province: string
  city: string
  area: string
  /**
   * Only the street, number and floor. Province, city and district have their own fields, so
   * repeating them here would show them twice wherever the parts are joined.
   */
  address: string
  /**
   * Filled in for every store, including those without a public number. It may be the same as
   * `phone`, as in store 2, but the two are kept apart because `phone` can be empty.
   */
  linkerMobile: string
  /**
   * A landline with area code or a mobile number, kept as text so that leading zeros and hyphens
   * survive. An empty string means the store gives none, as in stores 3, 9, 13 and 19; it is never
   * null or missing.
   */
  phone: string
  /** Opening and closing time; null for one the merchant left out, null for both when none is given. */
  hours: [string | null, string | null] | null
  /**
   * Required even when `noLogo` is set, so a row always names a drawing and dropping the flag is
   * enough to give the store a logo.
   */
  glyph: Glyph
  colour: string
  /** The introduction on the store's page. */
  intro: string
  /** Review state when not approved: 0 under review, 2 rejected. Only approved stores are listed. */
  verify?: 0 | 2
  /**
   * No logo of its own. Stores 10 and 13 set it, and 13 sets `noDoor` too, which gives one store
   * without any picture; 11 and 16 lack just the storefront.
   */
  noLogo?: boolean
  /** No storefront picture. */
  noDoor?: boolean
}

/**
 * The rows cover the cases a store page has to cope with. Store 7 is open from 17:00 to 02:00, so
 * a closing time before the opening time falls on the next day and the span is nine hours. Stores
 * 8 and 11 have equal times, which by their introductions means round the clock, not closed. Store
 * 9 gives no closing time, 15 no opening time, 1 and 19 neither. Stores 8, 10, 12 to 19 and 21
 * have no products. Keep such a case when editing its row.
 */
export const STORES: StoreSeed[] = [
  { id: 1, name: '澜禾自营旗舰店', categray: 303, isPlatform: 1, state: 1, province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路90号澜禾大厦1楼', linkerMobile: '13957100001', phone: '0571-88086600', hours: null, glyph: 'store', colour: '#49AF5B', intro: '澜禾集市平台自营店，专区商品由平台直接发货，正品保障，售后无忧。' },
  { id: 2, name: '鲜果时光水果店', categray: 302, isPlatform: 2, state: 1, province: '浙江省', city: '杭州市', area: '拱墅区', address: '湖墅南路208号', linkerMobile: '13957100002', phone: '13957100002', hours: ['08:00', '22:00'], glyph: 'cherry', colour: '#F0523F', intro: '十年老店，每日清晨从产地和批发市场挑选当季鲜果，三公里内一小时送达，坏果包赔。' },
  { id: 3, name: '禾味小馆', categray: 301, isPlatform: 2, state: 0, province: '浙江省', city: '杭州市', area: '上城区', address: '南山路56号', linkerMobile: '13957100003', phone: '', hours: ['10:30', '21:30'], glyph: 'bowl-chopsticks', colour: '#FF7043', intro: '主打杭帮家常菜和海鲜火锅，食材当日采购。套餐在线购买，到店出示核销码即可用餐。' },
  { id: 4, name: '邻里优选超市', categray: 303, isPlatform: 2, state: 1, province: '浙江省', city: '杭州市', area: '滨江区', address: '江南大道1088号', linkerMobile: '13957100004', phone: '0571-86612345', hours: ['07:30', '23:00'], glyph: 'shopping-basket', colour: '#FFA000', intro: '社区生活超市，粮油副食、肉禽水产、日用百货一站购齐，满59元免费送货上门。' },
  { id: 5, name: '星科数码生活馆', categray: 304, isPlatform: 2, state: 1, province: '浙江省', city: '宁波市', area: '鄞州区', address: '天童南路588号', linkerMobile: '13957400005', phone: '0574-87654321', hours: ['09:30', '21:00'], glyph: 'headphones', colour: '#3F51B5', intro: '星科品牌授权体验店，手机、平板、耳机和小家电现场体验，全国联保，以旧换新。' },
  { id: 6, name: '悦颜美妆集合店', categray: 305, isPlatform: 2, state: 1, province: '江苏省', city: '苏州市', area: '姑苏区', address: '观前街128号', linkerMobile: '13951200006', phone: '0512-65123456', hours: ['10:00', '22:00'], glyph: 'flower-2', colour: '#E25A8A', intro: '美妆护肤与潮流服饰集合店，专柜正品，到店可免费试妆。' },
  { id: 7, name: '老街炭火烧烤', categray: 301, isPlatform: 2, state: 1, province: '浙江省', city: '杭州市', area: '拱墅区', address: '大兜路历史街区12号', linkerMobile: '13957100007', phone: '13957100007', hours: ['17:00', '02:00'], glyph: 'flame', colour: '#D84315', intro: '果木炭火现烤，羊肉每日新鲜到店。夜宵营业到凌晨两点，套餐到店核销。' },
  { id: 8, name: '一碗好面', categray: 301, isPlatform: 2, state: 1, province: '浙江省', city: '杭州市', area: '西湖区', address: '文二路188号', linkerMobile: '13957100008', phone: '0571-88123456', hours: ['06:30', '06:30'], glyph: 'soup', colour: '#F9A825', intro: '骨汤熬足八小时，手擀面现点现做，全天供应。' },
  { id: 9, name: '晨光果蔬铺', categray: 302, isPlatform: 2, state: 1, province: '浙江省', city: '杭州市', area: '余杭区', address: '五常大道166号', linkerMobile: '13957100009', phone: '', hours: ['07:00', null], glyph: 'carrot', colour: '#43A047', intro: '本地农场直供蔬菜，早上七点开门，卖完即止。' },
  { id: 10, name: '绿源生鲜', categray: 302, isPlatform: 2, state: 0, province: '浙江省', city: '绍兴市', area: '越城区', address: '解放北路320号', linkerMobile: '13957500010', phone: '0575-85112233', hours: ['08:00', '20:00'], glyph: 'leaf', colour: '#2E7D32', intro: '店面装修升级中，暂停营业，敬请期待。', noLogo: true },
  { id: 11, name: '全家福便利店', categray: 303, isPlatform: 2, state: 1, province: '浙江省', city: '杭州市', area: '上城区', address: '解放路99号', linkerMobile: '13957100011', phone: '0571-87001100', hours: ['00:00', '00:00'], glyph: 'shopping-cart', colour: '#1E88E5', intro: '二十四小时营业的社区便利店，饮料零食、日用品应有尽有。', noDoor: true },
  { id: 12, name: '惠民平价超市', categray: 303, isPlatform: 2, state: 1, province: '江苏省', city: '南京市', area: '鼓楼区', address: '中山北路256号', linkerMobile: '13951400012', phone: '025-83334444', hours: ['08:30', '21:30'], glyph: 'package', colour: '#EF6C00', intro: '平价好物，天天低价，会员每周二享九五折。' },
  { id: 13, name: '极客手机快修', categray: 304, isPlatform: 2, state: 1, province: '浙江省', city: '宁波市', area: '海曙区', address: '中山西路77号', linkerMobile: '13957400013', phone: '', hours: ['10:00', '20:00'], glyph: 'wrench', colour: '#546E7A', intro: '手机、平板屏幕和电池快修，现场维修，三十分钟取机。', noLogo: true, noDoor: true },
  { id: 14, name: '智享家电体验馆', categray: 304, isPlatform: 2, state: 0, province: '江苏省', city: '苏州市', area: '工业园区', address: '星湖街218号', linkerMobile: '13951200014', phone: '0512-62001234', hours: ['09:00', '21:00'], glyph: 'tv', colour: '#5E35B1', intro: '大家电与智能家居现场体验，店铺调整期间暂停营业。' },
  { id: 15, name: '花漾美甲工作室', categray: 305, isPlatform: 2, state: 1, province: '浙江省', city: '杭州市', area: '滨江区', address: '星光大道2号楼305室', linkerMobile: '13957100015', phone: '13957100015', hours: [null, '21:00'], glyph: 'sparkles', colour: '#D81B60', intro: '日式美甲美睫，预约到店，不用排队。' },
  { id: 16, name: '青丝美发沙龙', categray: 305, isPlatform: 2, state: 1, province: '江苏省', city: '南京市', area: '秦淮区', address: '太平南路18号', linkerMobile: '13951400016', phone: '025-84445555', hours: ['10:00', '22:00'], glyph: 'scissors', colour: '#8E24AA', intro: '资深发型师一对一设计，剪烫染护一站完成。', noDoor: true },
  { id: 17, name: '星空KTV', categray: 306, isPlatform: 2, state: 1, province: '浙江省', city: '杭州市', area: '拱墅区', address: '莫干山路1177号3楼', linkerMobile: '13957100017', phone: '0571-85556666', hours: ['12:00', '02:00'], glyph: 'mic', colour: '#3949AB', intro: '二十间主题包房，曲库每周更新，下午场特惠。' },
  { id: 18, name: '悦动健身馆', categray: 306, isPlatform: 2, state: 0, province: '浙江省', city: '宁波市', area: '江北区', address: '人民路132号', linkerMobile: '13957400018', phone: '0574-83337777', hours: ['06:00', '23:00'], glyph: 'dumbbell', colour: '#00897B', intro: '器械区、团课和私教，设备更新期间暂停营业。' },
  { id: 19, name: '欢乐桌游馆', categray: 306, isPlatform: 2, state: 1, province: '江苏省', city: '苏州市', area: '姑苏区', address: '十全街66号', linkerMobile: '13951200019', phone: '', hours: null, glyph: 'dice-5', colour: '#F4511E', intro: '三百多款桌游，主持人带玩，适合朋友聚会和团建。' },
  { id: 20, name: '茶语奶茶（审核中）', categray: 301, isPlatform: 2, state: 1, province: '浙江省', city: '杭州市', area: '西湖区', address: '学院路28号', linkerMobile: '13957100020', phone: '13957100020', hours: ['10:00', '22:00'], glyph: 'cup-soda', colour: '#A1887F', intro: '入驻申请审核中。', verify: 0 },
  { id: 21, name: '速达数码（未通过）', categray: 304, isPlatform: 2, state: 1, province: '浙江省', city: '温州市', area: '鹿城区', address: '人民东路50号', linkerMobile: '13957700021', phone: '0577-88990000', hours: ['09:00', '21:00'], glyph: 'smartphone', colour: '#607D8B', intro: '入驻申请未通过审核。', verify: 2 },
]

/**
 * One product; its id is its position and so is not a field. SKUs come from `specs`, or the
 * category's template, less what `missing` names. An entry of `missing` gives one value per group,
 * in group order and spelt as in the group: 皓月银, 256G and 卫星通信版 take one of 2 × 2 × 2
 * combinations, leaving seven. `soldOut` counts from 1, and unlike a missing combination that SKU
 * still exists, just without stock. With `noSkus` the price remains although nothing can be
 * chosen.
 */
export interface ProductSeed {
  name: string
  /** The drawing of its pictures (server/scripts/art/motifs), painted in `colour`. */
  motif: string
  /**
   * Tells apart products that share a motif: both apples use the same drawing, one in #E53935 and
   * one in #C62828. When reusing a motif, pick a colour not yet used with it, or the two products
   * will look alike.
   */
  colour: string
  /**
   * The id of a row in STORES, which also decides whether the product can be seen: the last
   * product belongs to store 20 and is hidden through it, without any flag of its own.
   */
  store: number
  /**
   * A category id, 101 to 119, and not one of the numbers in TYPE. It selects the default SKU
   * groups, the selling points and the description, so moving a product to another category
   * changes all three.
   */
  type: number
  /**
   * A tab id, 201 to 205, chosen for each product because it does not follow from the category:
   * most fruits are under 202, but the grapes at 59.9 yuan are under 201, and the blender of
   * category 113 is under 205 while the wok is under 204.
   */
  column: number
  /**
   * An id from BRANDS, 401 to 407. It is required, so a product without a maker's name still has
   * to be filed under one of them.
   */
  brand: number
  /** Price of the cheapest SKU, in yuan. */
  price: number
  /** List price in yuan, 0 for none. */
  ori: number
  /**
   * The count the product starts with, a made-up figure that no seeded order has to add up to.
   * Zero is a valid value, used for the product without SKUs and for the one whose store is under
   * review.
   */
  sales: number
  /**
   * Set on a few products only, and always as true. Elsewhere it is undefined, which has to be
   * turned into a definite value before it goes into a database column.
   */
  sugger?: boolean
  /** Zone code; 0 when absent. */
  prefecture?: number
  /**
   * Set on exactly the products of category 119, the set meals used at the store with a redemption
   * code. The two are not linked in code, so a new product in that category needs the flag written
   * out.
   */
  write?: boolean
  /**
   * Set on exactly the four products of category 118, which are also the ones with `prefecture` 3.
   * Neither value brings this flag along, so it has to be given on each row.
   */
  noRefund?: boolean
  /** Replaces the category's 规格 template. */
  specs?: SpecTemplate
  /** The SKU (by position) that is out of stock. */
  soldOut?: number
  /** Combinations of values the merchant does not sell (blue in M when blue comes in S). */
  missing?: string[][]
  /** Published without any SKU. */
  noSkus?: boolean
}

// Ids follow this order from 1. Fruits come first: 23 of them make three pages of ten.
export const PRODUCTS: ProductSeed[] = [
  { name: '烟台红富士苹果', motif: 'apple', colour: '#E53935', store: 2, type: 101, column: 202, brand: 402, price: 39.9, ori: 59.9, sales: 3268, sugger: true },
  { name: '阿克苏冰糖心苹果', motif: 'apple', colour: '#C62828', store: 2, type: 101, column: 202, brand: 402, price: 49.9, ori: 69, sales: 2105 },
  { name: '砀山酥梨', motif: 'pear', colour: '#CFC345', store: 2, type: 101, column: 202, brand: 402, price: 29.9, ori: 39.9, sales: 986 },
  { name: '赣南脐橙', motif: 'orange', colour: '#FB8C00', store: 2, type: 101, column: 202, brand: 402, price: 35.8, ori: 49.9, sales: 4520, sugger: true },
  { name: '四川爱媛果冻橙', motif: 'orange', colour: '#F57C00', store: 2, type: 101, column: 202, brand: 402, price: 45.9, ori: 0, sales: 1877 },
  { name: '广西武鸣沃柑', motif: 'mandarin', colour: '#EF6C00', store: 2, type: 101, column: 202, brand: 402, price: 32.9, ori: 42, sales: 1320 },
  { name: '海南香蕉', motif: 'banana', colour: '#F2B200', store: 2, type: 101, column: 202, brand: 402, price: 19.9, ori: 26.8, sales: 2890 },
  { name: '智利车厘子', motif: 'cherries', colour: '#B0173F', store: 2, type: 101, column: 201, brand: 402, price: 129, ori: 168, sales: 1560, sugger: true, soldOut: 3 },
  { name: '山东大樱桃', motif: 'cherries', colour: '#E0313B', store: 2, type: 101, column: 202, brand: 402, price: 69.9, ori: 89.9, sales: 742 },
  { name: '阳光玫瑰葡萄', motif: 'grapes', colour: '#9CCC65', store: 2, type: 101, column: 201, brand: 402, price: 59.9, ori: 79.9, sales: 1932 },
  { name: '巨峰葡萄', motif: 'grapes', colour: '#6A1B9A', store: 2, type: 101, column: 202, brand: 402, price: 25.9, ori: 0, sales: 1105 },
  { name: '海南金煌芒果', motif: 'mango', colour: '#F9A825', store: 2, type: 101, column: 202, brand: 402, price: 36.9, ori: 49.9, sales: 1688 },
  { name: '台农小芒果', motif: 'mango', colour: '#FFB300', store: 2, type: 101, column: 202, brand: 402, price: 22.9, ori: 29.9, sales: 2210 },
  { name: '丹东99草莓', motif: 'strawberry', colour: '#E91E63', store: 2, type: 101, column: 201, brand: 402, price: 79.9, ori: 99, sales: 1345, sugger: true },
  { name: '红心猕猴桃', motif: 'kiwi', colour: '#8BC34A', store: 2, type: 101, column: 202, brand: 402, price: 33.9, ori: 45, sales: 1476 },
  { name: '麒麟西瓜', motif: 'watermelon', colour: '#2E7D32', store: 2, type: 101, column: 202, brand: 402, price: 28.9, ori: 0, sales: 3021 },
  { name: '8424西瓜', motif: 'watermelon', colour: '#388E3C', store: 2, type: 101, column: 202, brand: 402, price: 39.9, ori: 52, sales: 2654 },
  { name: '泰国金枕榴莲', motif: 'durian', colour: '#C49A00', store: 2, type: 101, column: 202, brand: 402, price: 158, ori: 198, sales: 612 },
  { name: '琯溪红心蜜柚', motif: 'pomelo', colour: '#EC407A', store: 2, type: 101, column: 202, brand: 402, price: 26.9, ori: 35.9, sales: 1999 },
  { name: '云南蓝莓', motif: 'blueberry', colour: '#3F51B5', store: 2, type: 101, column: 202, brand: 402, price: 49.9, ori: 65, sales: 1203 },
  { name: '新疆哈密瓜', motif: 'melon', colour: '#F2B33D', store: 2, type: 101, column: 202, brand: 402, price: 42.9, ori: 55, sales: 876 },
  { name: '增城桂味荔枝', motif: 'lychee', colour: '#D32F2F', store: 1, type: 101, column: 202, brand: 401, price: 59.9, ori: 89.9, sales: 980, prefecture: 1 },
  { name: '海南椰青', motif: 'coconut', colour: '#689F38', store: 1, type: 101, column: 202, brand: 401, price: 45.9, ori: 68, sales: 1430, prefecture: 1 },

  { name: '有机西兰花', motif: 'broccoli', colour: '#2E7D32', store: 2, type: 102, column: 202, brand: 402, price: 9.9, ori: 12.8, sales: 2360 },
  { name: '精品胡萝卜', motif: 'carrot', colour: '#F57C00', store: 2, type: 102, column: 202, brand: 402, price: 5.9, ori: 0, sales: 1780 },
  { name: '农家小番茄', motif: 'tomatoes', colour: '#E53935', store: 2, type: 102, column: 202, brand: 402, price: 12.5, ori: 16.8, sales: 2045 },

  { name: '散养土鸡蛋', motif: 'eggs', colour: '#E2B07A', store: 4, type: 103, column: 202, brand: 402, price: 26.8, ori: 35, sales: 3980, sugger: true, specs: [['规格', [['20枚', 1], ['30枚', 1.45], ['60枚', 2.8]]]] },
  { name: '内蒙古羔羊肉卷', motif: 'lambRolls', colour: '#C62828', store: 4, type: 103, column: 202, brand: 401, price: 59.9, ori: 79.9, sales: 1287 },
  { name: '黑猪五花肉', motif: 'porkBelly', colour: '#C2515A', store: 4, type: 103, column: 202, brand: 401, price: 45.8, ori: 0, sales: 965 },

  { name: '舟山带鱼段', motif: 'hairtailCuts', colour: '#90A4AE', store: 4, type: 104, column: 202, brand: 403, price: 49.9, ori: 69, sales: 1112 },
  { name: '厄瓜多尔白虾', motif: 'shrimp', colour: '#F4511E', store: 4, type: 104, column: 202, brand: 403, price: 89, ori: 118, sales: 1654, sugger: true },
  { name: '阳澄湖大闸蟹', motif: 'crab', colour: '#D9531E', store: 3, type: 104, column: 201, brand: 403, price: 168, ori: 238, sales: 532 },

  { name: '五常稻花香大米', motif: 'riceBag', colour: '#C79100', store: 4, type: 105, column: 203, brand: 401, price: 69.9, ori: 89, sales: 2781 },
  { name: '压榨花生油', motif: 'oilJug', colour: '#E6A100', store: 4, type: 105, column: 203, brand: 401, price: 89.9, ori: 109, sales: 1476, specs: [['净含量', [['5L', 1], ['5L×2桶', 1.9]]]] },
  { name: '高筋小麦粉', motif: 'flourBag', colour: '#B8860B', store: 4, type: 105, column: 203, brand: 401, price: 32.9, ori: 0, sales: 845 },

  { name: '每日坚果', motif: 'mixedNuts', colour: '#8D5524', store: 4, type: 106, column: 203, brand: 401, price: 12.9, ori: 19.9, sales: 5230, sugger: true },
  { name: '手工黄油曲奇', motif: 'cookies', colour: '#D2883A', store: 4, type: 106, column: 203, brand: 401, price: 15.9, ori: 22, sales: 2210 },
  { name: '焦糖爆米花', motif: 'popcorn', colour: '#E53935', store: 4, type: 106, column: 203, brand: 401, price: 8.9, ori: 0, sales: 1733 },
  { name: '零食大礼包', motif: 'snackBox', colour: '#F06292', store: 1, type: 106, column: 203, brand: 401, price: 99, ori: 139, sales: 866, prefecture: 1, specs: [['规格', [['30袋装', 1], ['50袋装', 1.6]]]] },

  { name: '精酿原浆啤酒', motif: 'beer', colour: '#E09F00', store: 4, type: 107, column: 203, brand: 401, price: 12.8, ori: 15, sales: 1980 },
  { name: '赤霞珠干红', motif: 'redWine', colour: '#7B1F3A', store: 4, type: 107, column: 203, brand: 401, price: 128, ori: 198, sales: 455 },
  { name: '天然矿泉水', motif: 'waterBottle', colour: '#039BE5', store: 4, type: 107, column: 203, brand: 401, price: 2.5, ori: 0, sales: 6402 },

  { name: '全脂纯牛奶', motif: 'milkCarton', colour: '#1E88E5', store: 4, type: 108, column: 203, brand: 402, price: 5.5, ori: 6.5, sales: 4120 },
  { name: '原味酸奶', motif: 'yogurt', colour: '#EC407A', store: 4, type: 108, column: 203, brand: 402, price: 7.9, ori: 0, sales: 2876 },
  { name: '黄油牛角可颂', motif: 'croissant', colour: '#D4893B', store: 4, type: 108, column: 203, brand: 401, price: 6.9, ori: 9.9, sales: 1534, specs: [['规格', [['单个', 1], ['4个装', 3.6]]]] },

  { name: '明前西湖龙井', motif: 'greenTea', colour: '#558B2F', store: 4, type: 109, column: 203, brand: 401, price: 168, ori: 228, sales: 378 },
  { name: '云南小粒咖啡', motif: 'coffee', colour: '#6D4C41', store: 4, type: 109, column: 203, brand: 401, price: 39.9, ori: 59, sales: 1022 },

  { name: '重庆火锅底料', motif: 'hotpotBase', colour: '#D32F2F', store: 4, type: 110, column: 203, brand: 401, price: 16.8, ori: 22, sales: 3150 },
  { name: '特级酿造生抽', motif: 'soySauce', colour: '#5D4037', store: 4, type: 110, column: 203, brand: 401, price: 11.9, ori: 0, sales: 1409 },

  { name: '氨基酸洗发水', motif: 'shampoo', colour: '#00897B', store: 4, type: 111, column: 204, brand: 404, price: 49.9, ori: 79, sales: 1288 },
  { name: '声波电动牙刷', motif: 'toothbrush', colour: '#29B6F6', store: 5, type: 111, column: 204, brand: 405, price: 129, ori: 199, sales: 956, specs: [['颜色', [['珍珠白', 1], ['樱花粉', 1], ['星夜蓝', 1]]]] },
  { name: '浓缩洗衣凝珠', motif: 'laundryPods', colour: '#5C6BC0', store: 4, type: 111, column: 204, brand: 404, price: 29.9, ori: 45, sales: 2311 },

  { name: '乳胶护颈枕', motif: 'neckPillow', colour: '#7986CB', store: 4, type: 112, column: 204, brand: 404, price: 89, ori: 139, sales: 734 },
  { name: '香薰蜡烛', motif: 'candle', colour: '#FF7043', store: 6, type: 112, column: 204, brand: 406, price: 39.9, ori: 0, sales: 1203 },
  { name: '懒人沙发', motif: 'beanBag', colour: '#D9893E', store: 4, type: 112, column: 204, brand: 404, price: 299, ori: 399, sales: 312 },

  { name: '麦饭石不粘炒锅', motif: 'wok', colour: '#455A64', store: 4, type: 113, column: 204, brand: 404, price: 139, ori: 199, sales: 876, specs: [['尺寸', [['28cm', 1], ['30cm', 1.1], ['32cm', 1.2]]]] },
  { name: '家用破壁机', motif: 'blender', colour: '#00ACC1', store: 5, type: 113, column: 205, brand: 405, price: 399, ori: 599, sales: 521 },
  { name: '陶瓷餐具套装', motif: 'tableware', colour: '#26A69A', store: 4, type: 113, column: 204, brand: 404, price: 129, ori: 0, sales: 689 },

  { name: '婴儿纸尿裤', motif: 'diaper', colour: '#F48FB1', store: 4, type: 114, column: 204, brand: 404, price: 89, ori: 119, sales: 1866 },
  { name: '儿童保温杯', motif: 'kidFlask', colour: '#4DB6AC', store: 4, type: 114, column: 204, brand: 404, price: 59, ori: 79, sales: 943, specs: [['颜色', [['小熊黄', 1], ['恐龙绿', 1]]], ['容量', [['350ml', 1], ['500ml', 1.2]]]] },

  { name: '纯棉圆领T恤', motif: 'tshirt', colour: '#3949AB', store: 6, type: 115, column: 204, brand: 406, price: 59, ori: 99, sales: 2240 },
  { name: '轻便跑步鞋', motif: 'runningShoe', colour: '#EF5350', store: 6, type: 115, column: 204, brand: 406, price: 199, ori: 299, sales: 1187, specs: [['尺码', [['39', 1], ['40', 1], ['41', 1], ['42', 1], ['43', 1]]]] },
  { name: '通勤托特包', motif: 'tote', colour: '#6D4C41', store: 6, type: 115, column: 204, brand: 406, price: 169, ori: 0, sales: 455, specs: [['颜色', [['焦糖棕', 1], ['经典黑', 1]]]] },

  { name: '玫瑰淡香水', motif: 'perfume', colour: '#D81B60', store: 6, type: 116, column: 201, brand: 406, price: 269, ori: 369, sales: 688, sugger: true },
  { name: '玻尿酸保湿面霜', motif: 'faceCream', colour: '#AB47BC', store: 6, type: 116, column: 204, brand: 406, price: 129, ori: 189, sales: 1534 },
  { name: '丝绒口红礼盒', motif: 'lipstickBox', colour: '#C2185B', store: 6, type: 116, column: 204, brand: 406, price: 199, ori: 259, sales: 812, specs: [['色号', [['正红', 1], ['豆沙', 1], ['枫叶', 1]]]] },

  { name: '星科5G智能手机', motif: 'smartphone', colour: '#283593', store: 5, type: 117, column: 205, brand: 405, price: 1999, ori: 2499, sales: 1320, sugger: true, specs: [['颜色', [['星空黑', 1], ['冰川蓝', 1]]], ['内存', [['8+128G', 1], ['8+256G', 1.15], ['12+256G', 1.3]]]] },
  { name: '主动降噪耳机', motif: 'headphones', colour: '#37474F', store: 5, type: 117, column: 205, brand: 405, price: 399, ori: 599, sales: 2087 },
  { name: '智能运动手表', motif: 'smartwatch', colour: '#00897B', store: 5, type: 117, column: 205, brand: 405, price: 699, ori: 899, sales: 976 },
  { name: '轻薄笔记本电脑', motif: 'laptop', colour: '#90A4AE', store: 5, type: 117, column: 205, brand: 405, price: 4599, ori: 5299, sales: 287 },

  { name: '足金投资金条10g', motif: 'goldBar', colour: '#D9A520', store: 1, type: 118, column: 201, brand: 407, price: 6580, ori: 0, sales: 126, prefecture: 3, noRefund: true, specs: [['规格', [['10g', 1]]], ['包装', [['简装', 1], ['礼盒装', 1.01]]]] },
  { name: '足金转运珠手链', motif: 'beadBracelet', colour: '#D9A520', store: 1, type: 118, column: 201, brand: 407, price: 1380, ori: 1680, sales: 342, prefecture: 3, noRefund: true, specs: [['克重', [['2g', 1], ['3g', 1.48]]]] },
  { name: '古法足金手镯', motif: 'bangle', colour: '#B8860B', store: 1, type: 118, column: 201, brand: 407, price: 13280, ori: 0, sales: 58, prefecture: 3, noRefund: true, specs: [['克重', [['20g', 1], ['30g', 1.49]]]] },
  { name: '足金貔貅吊坠', motif: 'pixiu', colour: '#E0A100', store: 1, type: 118, column: 201, brand: 407, price: 3299, ori: 3899, sales: 211, prefecture: 3, noRefund: true, specs: [['克重', [['5g', 1], ['8g', 1.58]]]] },

  { name: '双人海鲜火锅套餐', motif: 'hotpotSet', colour: '#F4511E', store: 3, type: 119, column: 201, brand: 401, price: 198, ori: 298, sales: 1045, write: true, sugger: true },
  { name: '单人精品午餐', motif: 'lunchSet', colour: '#FB8C00', store: 3, type: 119, column: 201, brand: 401, price: 39.9, ori: 58, sales: 2134, write: true },
  { name: '下午茶甜品券', motif: 'dessertSet', colour: '#EC407A', store: 3, type: 119, column: 201, brand: 401, price: 68, ori: 98, sales: 766, write: true },

  { name: '澜禾定制保温杯', motif: 'flask', colour: '#49AF5B', store: 1, type: 113, column: 204, brand: 401, price: 69, ori: 99, sales: 1520, prefecture: 2 },
  { name: '加厚抽纸24包', motif: 'tissues', colour: '#42A5F5', store: 1, type: 111, column: 204, brand: 401, price: 49.9, ori: 69.9, sales: 4210, prefecture: 2, specs: [['规格', [['24包', 1], ['48包', 1.9]]]] },
  { name: '家用收纳箱', motif: 'storageBox', colour: '#78909C', store: 1, type: 112, column: 204, brand: 401, price: 39.9, ori: 59, sales: 1380, prefecture: 2 },

  { name: '九成新微单相机', motif: 'camera', colour: '#424242', store: 1, type: 117, column: 205, brand: 405, price: 2680, ori: 0, sales: 23, prefecture: 4, specs: [['成色', [['九成新', 1], ['九五新', 1.15]]]] },
  { name: '实木摇椅', motif: 'rockingChair', colour: '#A0673A', store: 1, type: 112, column: 204, brand: 404, price: 580, ori: 0, sales: 37, prefecture: 4, specs: [['颜色', [['原木色', 1], ['胡桃色', 1]]]] },
  { name: '户外露营帐篷', motif: 'tent', colour: '#2E7D32', store: 1, type: 112, column: 204, brand: 404, price: 360, ori: 0, sales: 64, prefecture: 4, specs: [['规格', [['2人款', 1], ['4人款', 1.45]]]] },

  // The SKU sheet's harder cases: combinations not sold, three groups, no SKU at all, the first SKU sold out.
  { name: '撞色纯棉短袖T恤', motif: 'tshirt', colour: '#C62828', store: 6, type: 115, column: 204, brand: 406, price: 129, ori: 199, sales: 864, specs: [['颜色', [['红色', 1], ['蓝色', 1]]], ['尺码', [['S', 1], ['M', 1]]]], missing: [['蓝色', 'M']] },
  { name: '儿童魔术贴运动鞋', motif: 'runningShoe', colour: '#FBC02D', store: 4, type: 114, column: 204, brand: 404, price: 69, ori: 89, sales: 412, specs: [['颜色', [['柠檬黄', 1], ['樱花粉', 1]]], ['尺码', [['26码', 1], ['28码', 1], ['30码', 1.1]]]], missing: [['樱花粉', '30码']] },
  { name: '星科Pro智能手机', motif: 'smartphone', colour: '#546E7A', store: 5, type: 117, column: 205, brand: 405, price: 2299, ori: 2699, sales: 538, specs: [['颜色', [['深空灰', 1], ['皓月银', 1]]], ['存储', [['128G', 1], ['256G', 1.2]]], ['版本', [['标准版', 1], ['卫星通信版', 1.15]]]], missing: [['皓月银', '256G', '卫星通信版']] },
  { name: '手绘青花茶具礼盒', motif: 'tableware', colour: '#1E5AA8', store: 4, type: 113, column: 204, brand: 404, price: 268, ori: 368, sales: 0, noSkus: true },
  { name: '限量联名跑鞋', motif: 'runningShoe', colour: '#37474F', store: 6, type: 115, column: 204, brand: 406, price: 259, ori: 329, sales: 1306, specs: [['尺码', [['38', 1], ['39', 1], ['40', 1], ['41', 1]]]], soldOut: 1 },

  { name: '炭烤羊肉串套餐', motif: 'lunchSet', colour: '#D84315', store: 7, type: 119, column: 201, brand: 401, price: 88, ori: 128, sales: 903, write: true },
  { name: '千禧圣女果', motif: 'tomatoes', colour: '#D32F2F', store: 9, type: 102, column: 202, brand: 402, price: 15.9, ori: 19.9, sales: 688 },
  { name: '柠檬气泡水', motif: 'waterBottle', colour: '#C0CA33', store: 11, type: 107, column: 203, brand: 401, price: 4.5, ori: 0, sales: 2380, specs: [['规格', [['单瓶', 1], ['12瓶装', 10]]]] },
  // Its store is still under review: it stays out of every list until the store is approved.
  { name: '芝士奶盖茶', motif: 'milkCarton', colour: '#8D6E63', store: 20, type: 108, column: 203, brand: 402, price: 16, ori: 0, sales: 0 },
]
