// Demo news centre, the team below 林晓禾 (13800000001) with a few paid orders, and her past
// sign-ins. Each part is written while it is missing; every time derives from `now`, so each
// seeded database is the same.
import type { Database } from 'better-sqlite3'
import { SIGN_IN_MONEY_TYPE } from '../accounts/dailySignIn'
import { chinaMonthStart } from '../accounts/team'
import { hashPassword } from '../domain/passwords'
import { chinaDayStart, formatTime } from '../domain/time'
import { escapeHtml } from '../http/html'
import { DEFAULT_LIMITS } from '../settings'
import { DEMO_PASSWORD } from './demo'

/**
 * Times here are in milliseconds, like `now`.
 */
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

// ---- news centre ----------------------------------------------------------------------------

/** In display order; the last one has no articles yet. */
export const CMS_CATEGORIES = ['平台公告', '行业资讯', '会员课堂', '活动预告']

/** A paragraph, a subheading, or one of our article pictures by number. */
type Block = string | { h: string } | { picture: number, alt: string }

interface ArticleSeed {
  /**
   * Has to match an entry of CMS_CATEGORIES exactly, since the article's category id is looked up
   * by this name.
   */
  category: string
  title: string
  profile: string
  /** Article picture number for the list, none when absent. */
  icon?: number
  /**
   * Counted back from the start of today in China, not from the current moment.
   */
  daysAgo: number
  body: Block[]
}

/**
 * The list icon and the pictures inside an article share this path, so a number means the same
 * image in both: 5 gives article-5.png.
 */
const cmsPicture = (n: number) => `/profile/upload/cms/article-${n}.png`

/**
 * The order here is for reading only; insertion sorts by daysAgo.
 */
export const ARTICLES: ArticleSeed[] = [
  {
    category: '平台公告',
    title: '门店扫码付款全面上线',
    profile: '即日起，平台所有营业中的线下门店均支持扫码付款，付款后可按门店设置获得消费奖励。',
    icon: 5,
    daysAgo: 2,
    body: [
      '即日起，澜禾集市所有营业中的线下门店均已开通扫码付款。会员到店消费时，打开 App 首页的“扫一扫”，扫描门店收款码，输入金额并确认即可完成付款。',
      { picture: 5, alt: '门店收款码' },
      '付款可使用余额、禾珠或微信、支付宝；门店设置了消费奖励的，付款成功后奖励会自动计入您的钱包，可在“我的钱包”中查看明细。',
      '如付款遇到问题，请在“我的”页面联系客服，我们会在工作时间内尽快处理。',
    ],
  },
  {
    category: '平台公告',
    title: '法定节假日期间物流配送安排',
    profile: '长假期间部分快递减少揽收，期间下单的商品将在假期后按付款顺序依次发出，生鲜类商品暂停发货。',
    icon: 3,
    daysAgo: 10,
    body: [
      '春节、国庆等长假期间，合作快递公司会暂停或减少揽收，期间下单的商品将在假期结束后按付款先后依次发出，具体日期以假期前的公告为准。',
      { picture: 3, alt: '配送车辆' },
      { h: '生鲜商品' },
      '为保证新鲜度，生鲜与冷冻类商品在假期内暂停发货，已付款的订单可在订单详情中申请退款，款项原路退回。',
      '门店自提与到店核销的商品不受影响，请以门店公布的营业时间为准。祝各位会员假期愉快！',
    ],
  },
  {
    category: '平台公告',
    title: '实名认证流程优化说明',
    profile: '实名认证改为上传身份证正反面后自动识别，识别成功即可完成认证，无需再等待人工审核。',
    daysAgo: 18,
    body: [
      '为让会员更快完成实名认证，平台对认证流程做了优化：支付认证费用后，上传身份证人像面与国徽面，系统会自动识别姓名与证件号码。',
      { picture: 4, alt: '认证示意' },
      '识别成功后确认信息即可完成认证；若照片模糊、反光或不完整导致识别失败，请重新拍摄清晰的照片后再试。',
      '您的证件信息仅用于身份核验，平台会严格保密，不会用于其他用途。',
    ],
  },
  {
    category: '平台公告',
    title: '禾券转化规则调整公告',
    profile: '自下月起，专区订单赠送的转化禾券比例与到账时间有所调整，详细规则请见正文。',
    icon: 4,
    daysAgo: 25,
    body: [
      '为更好地回馈活跃会员，平台将于下月一日起调整转化禾券的相关规则。',
      { h: '调整内容' },
      '专区订单付款成功后，赠送的转化禾券即时到账，不再等待订单完成；转化禾券可按当日比例转为可交易禾券，转化记录可在钱包中查询。',
      { picture: 4, alt: '会员卡' },
      '调整前已获得的禾券不受影响。如有疑问，欢迎联系在线客服。',
    ],
  },
  {
    category: '平台公告',
    title: '平台服务协议更新提示',
    profile: '我们更新了《用户服务协议》与《隐私政策》，主要涉及门店入驻与个人信息保护条款。',
    daysAgo: 40,
    body: [
      '为更好地保障会员权益，我们对《用户服务协议》与《隐私政策》进行了更新，主要包括门店入驻资质要求、交易纠纷处理与个人信息保护三部分。',
      { picture: 1, alt: '澜禾集市' },
      '更新后的协议已在“设置”页面公布，继续使用平台服务即表示您同意更新后的条款。感谢您一直以来的支持。',
    ],
  },
  {
    category: '行业资讯',
    title: '产地直采：让当季鲜果更快到家',
    profile: '从产地到餐桌只需两天，直采模式让当季鲜果少了中间环节，价格更实惠，品质更稳定。',
    icon: 2,
    daysAgo: 1,
    body: [
      '柑橘、苹果、草莓……每一季都有当季的好果子。越来越多的生鲜平台选择与产地合作社直接对接，减少层层转手。',
      { picture: 2, alt: '果园' },
      '直采模式下，鲜果在产地完成分拣与预冷后直接发往城市仓，从采摘到送达一般只需两天。对消费者而言，价格更实惠；对果农而言，销路更稳定。',
      { picture: 1, alt: '鲜果摊位' },
      '澜禾集市的生鲜频道已上线多款产地直发水果，欢迎尝鲜。',
    ],
  },
  {
    category: '行业资讯',
    title: '社区小店数字化经营的三个关键',
    profile: '线上展示、便捷收款和会员复购，是社区小店用好数字化工具的三件事。',
    icon: 5,
    daysAgo: 8,
    body: [
      '社区小店贴近居民、复购率高，但往往缺少线上的展示与运营手段。调查显示，用好数字化工具的小店，月营业额平均提升两成以上。',
      { h: '一、线上展示' },
      '把招牌商品、营业时间和门店位置放到线上，附近的顾客搜索时就能找到你。',
      { picture: 5, alt: '社区门店' },
      { h: '二、便捷收款' },
      '扫码付款省去找零，也让每一笔交易都有记录，方便对账。',
      { h: '三、会员复购' },
      '消费奖励和会员权益能让老顾客常来，口碑也会带来新顾客。',
    ],
  },
  {
    category: '行业资讯',
    title: '冷链物流升级，生鲜到家更快更稳',
    profile: '前置仓与全程温控的普及，让生鲜配送的损耗率明显下降，次日达覆盖的城市越来越多。',
    icon: 3,
    daysAgo: 15,
    body: [
      '近年来，冷链物流从干线运输延伸到城市末端，前置仓、冷藏车与保温箱组成了完整的温控链条。',
      { picture: 3, alt: '冷链配送' },
      '业内数据显示，全程温控让果蔬与肉禽的运输损耗率下降了一半左右，生鲜次日达已覆盖大多数地级市。',
      '配送更快更稳，消费者在线上买生鲜也更放心了。',
    ],
  },
  {
    category: '行业资讯',
    title: '农产品溯源：从田间到餐桌的每一步',
    profile: '扫一扫包装上的溯源码，产地、采收日期和检测报告一目了然。',
    daysAgo: 30,
    body: [
      '越来越多的农产品包装上印有溯源码。扫码后，消费者可以看到产地、种植户、采收日期与质检报告等信息。',
      { picture: 2, alt: '田间' },
      '溯源体系让每一步都有记录，出了问题能快速找到环节，也倒逼生产者更加重视品质。',
    ],
  },
  {
    category: '会员课堂',
    title: '新手指南：读懂禾券、禾珠与澜禾',
    profile: '可交易禾券、待持禾券、转化禾券、禾珠、澜禾和余额各有什么用？一篇讲清楚。',
    icon: 4,
    daysAgo: 3,
    body: [
      '刚加入澜禾集市，钱包里的几种币种常让新会员犯迷糊。这里用几句话说清楚。',
      { picture: 4, alt: '钱包' },
      { h: '禾券' },
      '禾券分为可交易禾券、待持禾券与转化禾券三种。可交易禾券可以购物、转赠和兑换；待持禾券需持有一段时间后释放；转化禾券可按比例转为可交易禾券。',
      { h: '禾珠与澜禾' },
      '禾珠可在商城购物时抵扣部分金额，也可以转赠给好友；澜禾用于黄金专区与置换专区。',
      { h: '余额' },
      '余额可以直接购物、转账和提现，提现会收取少量手续费。',
    ],
  },
  {
    category: '会员课堂',
    title: '每日签到领禾券，这些细节别错过',
    profile: '每天签到一次即可领取可交易禾券，以北京时间零点为界，错过当天不能补签。',
    icon: 6,
    daysAgo: 6,
    body: [
      '在“我的”页面进入“每日签到”，点击“立即签到”即可领取当日奖励，奖励为可交易禾券，实时到账。',
      { picture: 6, alt: '签到有礼' },
      '每天只能签到一次，以北京时间零点为界；当天未签到的不能补签。签到记录可在签到页面下方查看。',
      '坚持签到，积少成多，禾券可以在商城直接使用。',
    ],
  },
  {
    category: '会员课堂',
    title: '如何邀请好友加入你的团队',
    profile: '分享你的邀请海报，好友扫码注册后即成为你的直推粉丝，团队数据可在“我的团队”查看。',
    icon: 1,
    daysAgo: 12,
    body: [
      '在“我的”页面打开“海报推广”，保存或分享你的专属邀请海报。好友扫码注册并绑定后，就会成为你的直推粉丝。',
      { picture: 1, alt: '邀请好友' },
      '好友邀请的新会员也会计入你的团队。在“我的团队”中，可以看到团队人数、本月新增和当日销售额。',
      { picture: 6, alt: '团队' },
      '请勿使用夸大收益等方式邀请，平台会对违规推广行为进行处理。',
    ],
  },
]

/**
 * Turns blocks into one HTML string without separators. Text, subheadings and alt texts are
 * escaped, so characters such as < or & in the seed show as written instead of becoming markup.
 */
function articleHtml(blocks: Block[]): string {
  return blocks.map((b) => {
    // Strings must be ruled out first, because the `in` operator below throws on a primitive.
    if (typeof b === 'string')
      return `<p>${escapeHtml(b)}</p>`
    if ('h' in b)
      return `<h3>${escapeHtml(b.h)}</h3>`
    return `<p><img src="${cmsPicture(b.picture)}" alt="${escapeHtml(b.alt)}" style="width:100%"></p>`
  }).join('')
}

/**
 * One existing category of whatever name skips the whole part. Categories and articles share a
 * transaction, so a failure halfway leaves no category behind and the next run can start over.
 */
function seedNews(db: Database, now: number): boolean {
  if (db.prepare('SELECT COUNT(*) FROM cms_category').pluck().get() as number > 0)
    return false
  db.transaction(() => {
    const category = db.prepare('INSERT INTO cms_category (name, sort) VALUES (?, ?) RETURNING id').pluck()
    // Maps each name to its new id for the articles below; sort counts from 1 in list order.
    const ids = new Map(CMS_CATEGORIES.map((name, i) => [name, category.get(name, i + 1) as number]))
    const article = db.prepare('INSERT INTO cms_article (category_id, title, profile, icon, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    // Oldest first, so ids grow with time like published articles; each in the morning (China time) of its day.
    const today = chinaDayStart(now)
    // Sorts a copy, because sort works in place and would reorder the exported array.
    const oldestFirst = [...ARTICLES].sort((x, y) => y.daysAgo - x.daysAgo)
    for (const [i, a] of oldestFirst.entries()) {
      // Starts at 9:00 and adds up to 119 minutes so the times look uneven. Index 0 gives 9:00,
      // index 5 gives 115 minutes and so 10:55, and index 6 wraps from 138 to 18 and gives 9:18.
      const published = today - a.daysAgo * DAY + 9 * HOUR + ((i * 23) % 120) * MINUTE
      article.run(ids.get(a.category), a.title, a.profile, a.icon ? cmsPicture(a.icon) : '', articleHtml(a.body), published)
    }
  })()
  return true
}

// ---- the team -------------------------------------------------------------------------------

export const TEAM_LEADER_PHONE = '13800000001'

/** When a member joined: days before now, or a share of the time since this month began. */
type Joined = { daysAgo: number } | { monthShare: number }

/**
 * `superior` must be the leader or someone listed earlier in TEAM, because members are inserted in
 * list order and each looks up an id that must already be there.
 */
interface TeamSeed { phone: string, nickName: string, superior: string, joined: Joined }

/** 13800000002 is already a direct member; these complete a team three levels deep. */
export const TEAM: TeamSeed[] = [
  { phone: '13612340001', nickName: '王思远', superior: TEAM_LEADER_PHONE, joined: { daysAgo: 150 } },
  { phone: '13612340002', nickName: '李婉清', superior: TEAM_LEADER_PHONE, joined: { daysAgo: 120 } },
  { phone: '15012340003', nickName: '陈嘉怡', superior: '13612340001', joined: { daysAgo: 100 } },
  { phone: '15012340004', nickName: '赵欣然', superior: '13612340002', joined: { daysAgo: 90 } },
  { phone: '18612340005', nickName: '张浩然', superior: TEAM_LEADER_PHONE, joined: { daysAgo: 75 } },
  { phone: '18612340006', nickName: '杨子轩', superior: '13612340001', joined: { daysAgo: 40 } },
  { phone: '13712340007', nickName: '吴佳琪', superior: '15012340003', joined: { daysAgo: 35 } },
  { phone: '13712340008', nickName: '徐梦瑶', superior: '15012340004', joined: { daysAgo: 33 } },
  { phone: '15812340009', nickName: '刘雨桐', superior: TEAM_LEADER_PHONE, joined: { monthShare: 0.2 } },
  { phone: '15812340010', nickName: '黄俊杰', superior: '13612340002', joined: { monthShare: 0.5 } },
  { phone: '17712340011', nickName: '周文博', superior: '15012340003', joined: { monthShare: 0.8 } },
]

/** When an order was paid: days before now, or a share of today (China time) so far. */
type Paid = { daysAgo: number } | { todayShare: number }

/**
 * `phone` must belong to a TEAM entry, whose name and number become the delivery contact.
 * `quantity` multiplies the SKU price to give the amount paid.
 */
interface TeamOrderSeed { phone: string, product: number, quantity: number, paid: Paid }

/** Mall orders of team members, at stores no demo member runs. */
export const TEAM_ORDERS: TeamOrderSeed[] = [
  { phone: '13612340001', product: 33, quantity: 2, paid: { daysAgo: 28 } },
  { phone: '13612340001', product: 46, quantity: 1, paid: { todayShare: 0.3 } },
  { phone: '13612340002', product: 57, quantity: 1, paid: { daysAgo: 12 } },
  { phone: '15012340003', product: 29, quantity: 3, paid: { todayShare: 0.6 } },
  { phone: '15012340004', product: 65, quantity: 1, paid: { daysAgo: 5 } },
  { phone: '15012340004', product: 36, quantity: 4, paid: { daysAgo: 1 } },
]

/**
 * Handed out in turn by order index, so the fourth order gets the first address again.
 */
const AREAS: [area: string, detail: string][] = [
  ['浙江省 杭州市 拱墅区', '湖墅南路186号信雅达大厦9楼'],
  ['江苏省 苏州市 姑苏区', '人民路1208号嘉业阳光城3幢802'],
  ['上海市 上海市 徐汇区', '漕溪北路88号圣爱大厦1506室'],
]

/**
 * Holds the promise rather than the finished hash, so overlapping calls in one process share a
 * single slow hashing.
 */
let teamHash: Promise<string> | undefined

/** The `index` spreads members who joined on past days over the hours of their day. */
function joinedAt(j: Joined, now: number, index: number): number {
  // Moves the time back by up to 599 minutes. Index 5 gives 685 % 600 = 85, so a member with
  // daysAgo 40 joined 40 days and 85 minutes before now.
  if ('daysAgo' in j)
    return now - j.daysAgo * DAY - ((index * 137) % 600) * MINUTE
  // A share below 1 lands between the month's start and now, so these members count as new this
  // month on whatever day the seed runs. Ten days into the month, 0.2 means two days after its
  // start.
  const start = chinaMonthStart(now)
  return start + Math.floor((now - start) * j.monthShare)
}

/**
 * Past payments lie whole 24-hour steps before now. Today's are a fraction of the day so far,
 * which keeps them out of the future: at 10:00 in China, a share of 0.3 gives 3:00.
 */
function paidAt(p: Paid, now: number): number {
  if ('daysAgo' in p)
    return now - p.daysAgo * DAY
  const start = chinaDayStart(now)
  return start + Math.floor((now - start) * p.todayShare)
}

/** The team, while the leader is there and none of its members is. */
async function seedTeam(db: Database, now: number): Promise<boolean> {
  // The leader has to exist already, so the accounts are seeded before this. A single team phone
  // already registered skips the whole team, orders included.
  const byPhone = db.prepare('SELECT user_id FROM member WHERE user_name = ?').pluck()
  if (byPhone.get(TEAM_LEADER_PHONE) === undefined || TEAM.some(m => byPhone.get(m.phone) !== undefined))
    return false
  teamHash ??= hashPassword(DEMO_PASSWORD)
  // Awaited before the transaction opens, because better-sqlite3 transactions run synchronously
  // and cannot span an await.
  const hash = await teamHash
  db.transaction(() => {
    const member = db.prepare(`INSERT INTO member (user_name, phonenumber, nick_name, password_hash, invite_code, superior_id, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING user_id`).pluck()
    // Starts with the leader, so the first level finds its superior; each inserted member is then
    // added for the levels below.
    const ids = new Map<string, number>([[TEAM_LEADER_PHONE, byPhone.get(TEAM_LEADER_PHONE) as number]])
    TEAM.forEach((m, i) => {
      // The invite code uses the last four digits of the phone, which differ throughout TEAM. A
      // new entry needs its own ending to keep the codes distinct.
      ids.set(m.phone, member.get(m.phone, m.phone, m.nickName, hash, `LHT${m.phone.slice(-4)}`, ids.get(m.superior), joinedAt(m.joined, now, i)) as number)
    })
    // Runs inside the same transaction, so a failing order also undoes the members. Otherwise the
    // check above would find them next time and the orders would never be written.
    seedTeamOrders(db, ids, now)
  })()
  return true
}

/**
 * Writes finished order rows directly, with no balance entry of its own. Store, zone and price
 * come from the product's first SKU, so the mall must be seeded earlier for any order to appear.
 */
function seedTeamOrders(db: Database, ids: Map<string, number>, now: number): void {
  const sku = db.prepare(`SELECT k.id, k.price, k.ori_price, p.store_id, p.prefecture FROM product_sku k JOIN product p ON p.id = k.product_id
    WHERE k.product_id = ? ORDER BY k.sort, k.id LIMIT 1`)
  // Paid from the first balance the zone offers alone.
  const order = db.prepare(`INSERT INTO product_order (order_no, user_id, store_id, is_type, type, prefecture, status, payment_amount, real_price, payment_way,
    payment_money_id, pay_deadline, address_name, address_mobile, address_area, address_detail, created_at, paid_at, closed_at)
    VALUES (@no, @user, @store, 1, 0, @prefecture, @status, @amount, @amount, 5,
    (SELECT money_type_id FROM zone_payment WHERE prefecture = @prefecture AND payment = 5 ORDER BY sort, money_type_id LIMIT 1), @deadline, @name, @mobile, @area, @detail, @created, @paid, @closed)`)
  // Keeps the SKU's prices on the line, next to the quantity the order total was computed from.
  const line = db.prepare('INSERT INTO product_order_line (order_id, product_id, sku_id, prod_num, price, ori_price) VALUES (?, ?, ?, ?, ?, ?)')
  TEAM_ORDERS.forEach((o, i) => {
    const k = sku.get(o.product) as { id: number, price: number, ori_price: number | null, store_id: number, prefecture: number } | undefined
    // An order for an absent product is left out without an error. The index still advances, so
    // the other orders keep their number suffix and address.
    if (!k)
      return
    const member = TEAM.find(m => m.phone === o.phone)!
    const paid = paidAt(o.paid, now)
    // The payment deadline counts from this moment, not from the payment.
    const created = paid - 2 * MINUTE
    // Older orders are done; the recent ones still wait for the parcel to leave.
    const done = now - paid > 7 * DAY
    const [area, detail] = AREAS[i % AREAS.length]
    // More than 7 days after payment an order gets status 1 and a closing time six days after it
    // was paid: paid 12 days ago, closed 6 days ago. Younger ones get status 3 and no closing
    // time. The suffix 200001 + i keeps order numbers apart even when two creation times are
    // equal.
    const orderId = Number(order.run({
      no: `LH${formatTime(created).replace(/\D/g, '')}${String(200_001 + i)}`,
      user: ids.get(o.phone),
      store: k.store_id,
      prefecture: k.prefecture,
      status: done ? 1 : 3,
      amount: k.price * o.quantity,
      deadline: created + DEFAULT_LIMITS.orderPaymentMs,
      name: member.nickName,
      mobile: member.phone,
      area,
      detail,
      created,
      paid,
      closed: done ? paid + 6 * DAY : null,
    }).lastInsertRowid)
    // One line per order, so quantity times price here equals the order's payment amount.
    line.run(orderId, o.product, k.id, o.quantity, k.price, k.ori_price)
  })
}

// ---- sign-ins -------------------------------------------------------------------------------

/** 林晓禾's past sign-ins: days before today and the China time of day, in minutes. Never today. */
export const PAST_SIGN_INS: [daysAgo: number, minuteOfDay: number][] = [
  [1, 8 * 60 + 12],
  [2, 21 * 60 + 40],
  [3, 7 * 60 + 55],
  [5, 12 * 60 + 3],
  [6, 9 * 60 + 30],
  [8, 23 * 60 + 58],
  [11, 0 * 60 + 6],
  [15, 18 * 60 + 21],
]
/** What a sign-in earned then, in cents. The demo balances, opened after them, already hold it. */
const PAST_REWARD = 100

/**
 * Writes log rows only and credits nothing, which is why the reward is a fixed amount here. A
 * sign-in by any member, not just the leader, makes this part stand aside.
 */
function seedSignIns(db: Database, now: number): boolean {
  const leader = db.prepare('SELECT user_id FROM member WHERE user_name = ?').pluck().get(TEAM_LEADER_PHONE) as number | undefined
  if (leader === undefined || db.prepare('SELECT COUNT(*) FROM sign_log').pluck().get() as number > 0)
    return false
  const today = chinaDayStart(now)
  db.transaction(() => {
    const sign = db.prepare('INSERT INTO sign_log (user_id, china_day, money_type_id, amount, created_at) VALUES (?, ?, ?, ?, ?)')
    // Reverses a copy, leaving the exported list as it is, so that the oldest sign-in is inserted
    // first.
    for (const [daysAgo, minute] of [...PAST_SIGN_INS].reverse()) {
      const day = today - daysAgo * DAY
      // `day` is midnight in China and the minutes are added to it. The entry [8, 23 * 60 + 58]
      // becomes 23:58 eight days back and [11, 6] becomes 00:06, both close to the day boundary
      // yet stored under their own day.
      sign.run(leader, day, SIGN_IN_MONEY_TYPE, PAST_REWARD, day + minute * MINUTE)
    }
  })()
  return true
}

/** Seeds what is missing of the news centre, the demo team and the past sign-ins. */
export async function seedCommunity(db: Database, now: number): Promise<boolean> {
  // Each part runs and is stored before the results are combined; calling them inside the || would
  // skip the rest once one returned true. Each has its own check and transaction, so one can be
  // filled in while the others are already there.
  const news = seedNews(db, now)
  const team = await seedTeam(db, now)
  const signIns = seedSignIns(db, now)
  return news || team || signIns
}
