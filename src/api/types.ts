// Records the screens read from the back end.

/** The envelope every endpoint answers with. Some operations add named top-level fields. */
export interface ApiEnvelope<D = unknown, R = unknown> {
  code?: number
  msg?: string
  data?: D
  rows?: R[]
  total?: number
  [field: string]: unknown
}

/** An answer whose `data` is one record or value the screens read. */
export type DataAnswer<D> = ApiEnvelope<D>

/** One page of a list: `rows` and `total`. */
export type ListAnswer<R> = ApiEnvelope<unknown, R>

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'GET' | 'POST' | 'PUT' | 'DELETE'

/** A request as an endpoint operation describes it. */
export interface RequestOptions {
  url: string
  method?: HttpMethod
  params?: Record<string, unknown>
  data?: unknown
  header?: Record<string, string>
  headers?: { isToken?: boolean }
  /** Body fields sent even when emptied (''); the cleaning drops every other empty value. */
  keepEmpty?: readonly string[]
}

export interface MemberLevel {
  levelName?: string
  levelLogo?: string
}

/** The signed-in member's profile; every field may be absent. */
export interface UserInfo {
  userId?: number
  userName?: string
  nickName?: string
  avatar?: string
  phonenumber?: string
  inviteCode?: string
  inviteQrCode?: string
  exchangeQrCode?: string
  storeQrCode?: string
  verifyState?: number
  validated?: number
  toExchange?: number
  payPassword?: string
  realName?: string
  idCard?: string
  cardFront?: string
  cardBack?: string
  levels?: MemberLevel[]
  [field: string]: unknown
}

export interface LoginForm {
  userName: string
  password: string
  loginWay: number
}

export interface LoginAnswer extends ApiEnvelope {
  token?: string
}

export interface ProfileAnswer extends ApiEnvelope {
  user?: UserInfo
  superUser?: { userName?: string, [field: string]: unknown } | null
}

export interface ForgetPasswordForm {
  phonenumber: string
  newPassword: string
  code: string
  verifyCode: string
}

export interface RevisePasswordForm {
  newPassword: string
  oldPassword: string
}

/** Answer of the file upload. */
export interface UploadAnswer {
  code?: number
  msg?: string
  url?: string
  [field: string]: unknown
}

/** A product as the lists and the detail read it; `prodIcons` holds picture addresses joined by commas. */
export interface ProductRecord {
  id: number
  storeId: number
  prodName?: string
  name?: string
  price?: number | string
  oriPrice?: number | string | null
  salesNum?: number
  prodIcons?: string
  prodContent?: string
  isCollected?: number
  isWrite?: number
  prefecture?: number
  typeId?: number
  columnType?: number
  brand?: number
  isRefund?: number
  stocks?: number
  storesTemp?: { cover?: string } | null
  createTime?: string
  /** The product's SKUs, in the merchant's order (the detail answer only). */
  productsSkus?: SkuRecord[]
  /** Shelf state in the store's own list: 2 awaiting review, 1 on sale, 3 sold out, 0 off sale. */
  status?: number | null
  /** 0 waiting for the platform's review. */
  verifyState?: number | null
  /** Why the review refused it. */
  remark?: string | null
}

/** One 规格 value of a SKU: its group (`specName`, e.g. a colour) and the value. */
export interface SkuSpec {
  specId?: number
  specName: string
  specValue: string
}

/** A SKU: one variant of a product, with its own price, stock and 规格 values in group order. */
export interface SkuRecord {
  id: number
  price?: number | string
  oriPrice?: number | string | null
  stocks?: number
  skuIcon?: string
  productsSkuSpecs?: SkuSpec[]
}

/** A store, as the directory lists it and the detail answers it (`doorHead`, `detail`, `isCollected`). */
export interface StoreRecord {
  id: number
  name?: string
  logo?: string
  /** 1 open now, anything else resting. */
  state?: number
  provinceName?: string
  cityName?: string
  areaName?: string
  address?: string
  linkerMobile?: string
  phone?: string
  /** Opening hours as 'hh:mm'; absent or null counts as 00:00. */
  businessStart?: string | null
  businessEnd?: string | null
  doorHead?: string
  detail?: string
  isCollected?: number
  categray?: number | null
}

/** A cart line; `isType` 1 marks it selected. */
export interface CartLine {
  id: number
  storesId: number
  prodId: number
  prodSkuId: number
  prodNum: number
  isType: number
  /** The line's product with `sku`, the line's SKU. */
  productsSpu?: (ProductRecord & { sku?: SkuRecord | null }) | null
}

/** The cart lines of one store; `isType` 1 shows the store as selected. */
export interface CartGroup {
  stores: Pick<StoreRecord, 'id' | 'name' | 'logo'>
  isType?: number
  shopCartList: CartLine[]
}

/** Favourite kinds: 1 a store, 2 a product. */
export type CollectType = 1 | 2

/** A favourite: `object` is the marked product or store, absent when it no longer exists. */
export interface CollectionRow {
  id?: number
  collectType?: CollectType
  objectId?: number
  object?: ProductRecord | StoreRecord | null
}

/** A dictionary entry (`product_type`, `app_but`, `store_type`, `brand_type`). */
export interface DictionaryEntry {
  id: number | null
  name: string
  iconUrl?: string
  [field: string]: unknown
}

/** A dictionary type record; the banner type joins its pictures in `iconUrl`. */
export interface DictionaryType {
  id?: number
  code?: string
  name?: string
  iconUrl?: string
  [field: string]: unknown
}

export interface NoticeRecord {
  noticeId: number
  noticeTitle?: string
  noticeType?: number | string
  noticeContent?: string
  createTime?: string
}

export interface VersionInfo {
  versionNo?: string
  url?: string
  sketch?: string
}

/** A delivery address of the member's address book; `lat`/`lnt` are only carried along. */
export interface AddressRecord {
  id: number
  name?: string
  mobile?: string
  /** The region as the picker gave it: province, city and district. */
  area?: string
  detail?: string
  /** 1 for the default address. */
  isDefault?: number
  lat?: string | number | null
  lnt?: string | number | null
}

/** What the address form sends: the record without `id` for a new address. */
export interface AddressInput {
  id?: number | string
  name: string
  mobile: string
  area: string
  detail: string
  isDefault: number
  lat?: string | number | null
  lnt?: string | number | null
}

/** A money type as an order names it. */
export interface PayMoneyType {
  id?: number
  moneyName?: string
}

/** One part of an order's balance mix, `rate` a fraction of 1. */
export interface PayWay {
  moneyType?: PayMoneyType | null
  rate?: number | string | null
}

/** A consumption reward choice: two money types with rates as fractions of 1. */
export interface StoreReturnRate {
  id: number
  moneyNameA?: string
  rateA?: number | string | null
  moneyNameB?: string
  rateB?: number | string | null
}

/** One line of an order. */
export interface OrderLineRecord {
  id?: number
  prodNum?: number
  productsSku?: SkuRecord | null
  productsSpu?: ProductRecord | null
}

/** The delivery address kept with an order. */
export interface OrderAddress {
  name?: string
  mobile?: string
  area?: string
  detail?: string
}

/** An order as the detail answers it in `data` (the lists answer the same fields per row). */
export interface OrderRecord {
  id: number
  orderNo?: string
  status?: number
  refundState?: number | null
  refundVerifyRemark?: string | null
  /** 2: redeemed at the store with a verification code. */
  type?: number
  /** 1 mall, 2 gold, 3 offline, 4 gift package. */
  isType?: number
  prefecture?: number | null
  /** Milliseconds left to pay. */
  countDown?: number | null
  isMixPay?: number | null
  payways?: PayWay[] | null
  virtualPays?: { moneyType?: PayMoneyType | null }[] | null
  payMoneyType?: string | null
  payMoneyRate?: number | string | null
  paymentWay?: number | null
  /** The money type of a code-5 payment once paid; null otherwise. */
  paymentMoneyId?: number | null
  paymentAmount?: number | string | null
  realPrice?: number | string | null
  storeReturnRateList?: StoreReturnRate[] | null
  storeReturnId?: number | null
  remark?: string | null
  addressId?: number | null
  bankCard?: OrderAddress | null
  logistics?: string | null
  expressnum?: string | null
  productsOrdersRelationships?: OrderLineRecord[] | null
  productSkuList?: { storeDeta?: StoreRecord | null, write?: string | null }[] | null
  createTime?: string | null
  payTime?: string | null
  storeId?: number | null
}

// ── Daily sign-in, news centre and team ──

/** One past sign-in and its reward. */
export interface SignRecord {
  id?: number
  moneyName?: string | null
  amount?: number | string | null
  /** "YYYY-MM-DD hh:mm:ss". */
  signTime?: string | null
}

/** A category of the news centre: one tab. */
export interface CmsCategory {
  id: number
  name?: string | null
}

/** An article as the news list shows it. */
export interface CmsArticle {
  id: number
  title?: string | null
  createTime?: string | null
  /** A short summary. */
  profile?: string | null
  /** Picture address; absent for an article without one. */
  icon?: string | null
}

/** An article in full; `content` is HTML. */
export interface CmsArticleDetail {
  id?: number
  title?: string | null
  createTime?: string | null
  content?: string | null
}

/** The team figures, at the top level of the answer. */
export interface TeamFigures extends ApiEnvelope {
  wholeNum?: number | string | null
  pushNum?: number | string | null
  monthNum?: number | string | null
  /** Today's sales of the team, in yuan. */
  todayProfit?: number | string | null
}

/** One member of the team below the member. */
export interface TeamMember {
  userId?: number
  avatar?: string | null
  nickName?: string | null
  phonenumber?: string | null
  teamNum?: number | string | null
  createTime?: string | null
  teamProfit?: number | string | null
}

// Personal centre and settings

/** One member level as the levels list describes it; `detail` may hold line breaks. */
export interface LevelRecord {
  levelId?: number
  levelName?: string | null
  levelLogo?: string | null
  detail?: string | null
  benefitDetail?: string | null
}

/** A yes/no of a money type: 1 yes; 0, null or absent no. */
export type MoneyFlag = number | string | boolean | null

/** One part of a conversion way that yields several money types; `rate` a fraction of 1. */
export interface ConversionPart {
  toMoneyName?: string | null
  rate?: number | string | null
}

/** A conversion way of a money type: one target, or several parts when the list is not empty. */
export interface ConversionWay {
  id?: number | string | null
  toMoneyName?: string | null
  moneyChangeRateList?: ConversionPart[] | null
}

/** A currency as the back end defines it; `changeRates` only in the answer of `moneyDetail`. */
export interface MoneyTypeRecord {
  id?: number | string
  moneyName?: string | null
  moneyCode?: string | null
  isOpen?: MoneyFlag
  isSend?: MoneyFlag
  isWithdraw?: MoneyFlag
  /** Yuan. */
  sendServiceFee?: number | string | null
  changeRates?: ConversionWay[] | null
}

/** The member's holding of one money type; `amount` in yuan. */
export interface BalanceEntry {
  moneyId?: number | string
  moneyName?: string | null
  amount?: number | string | null
  moneyType?: MoneyTypeRecord | null
}

/** One movement in a money type: `payment` 1 a credit, anything else a debit; `left` the balance after it. */
export interface LedgerEntry {
  id?: number | string
  useChannel?: string | null
  payment?: number | string | null
  /** The magnitude in yuan; the sign comes from `payment`. */
  amount?: number | string | null
  createTime?: string | null
  left?: number | string | null
}

/** A page of one money type's ledger, and the consumption total the ledger of 待持禾券 shows. */
export interface LedgerAnswer extends ApiEnvelope<{
  lncomeLogList?: { rows?: LedgerEntry[] | null, total?: number | string | null } | null
  daichuhequanAmount?: number | string | null
} | null> {}

/** The treasure currency's platform figures, at the answer's top level. */
export interface TreasureSummaryAnswer extends ApiEnvelope {
  baseLanhe?: number | string | null
  ownLanhe?: number | string | null
  jinLanhe?: number | string | null
  /** 1: the price is today's; anything else: yesterday's. */
  priceToDayStr?: number | string | null
  totalLanhe?: number | string | null
}

/** The price of each of the last days, the labels and the prices in one order. */
export interface PriceSeries {
  dateList?: string[] | null
  amountList?: (number | string | null)[] | null
}

/** The balances answer: one entry per money type and the total of the three ticket kinds. */
export interface RichInfoAnswer extends ApiEnvelope<BalanceEntry[]> {
  hequanJiHe?: number | string | null
}

/** The real-name fee's order: the Alipay order text, and whether it is already paid and unused. */
export interface FeeOrderAnswer extends ApiEnvelope<string> {
  /** true: a paid fee whose reading is still to come is on hand, so nothing is to be paid. */
  feePaid?: boolean
}

/**
 * The member's own store record: its review (`verifyState` 0 under review, 1 approved, 2 refused),
 * `authentication` 1 once the bond is paid and the store is online, `state` 1 open.
 */
export interface OwnStoreRecord {
  id?: number
  name?: string | null
  logo?: string | null
  verifyState?: number | null
  authentication?: number | null
  state?: number | null
  [field: string]: unknown
}

// ── Scan payments, bank cards, withdrawals and the exchange centre ──

/** A money type offered for transfers (`common.moneyTypeList` with `isSend` 1). */
export interface MoneyTypeListAnswer extends ApiEnvelope<MoneyTypeRecord[]> {}

/** A transfer's fee in yuan. */
export interface ServiceFeeAnswer extends ApiEnvelope<number | string | null> {}

/** A configuration value, in `msg` (the withdrawal fee ratio of "SERVICE_CHARGE"). */
export interface ConfigKeyAnswer extends ApiEnvelope {}

/**
 * A payment to a store: for the balance codes its `msg`; for WeChat the provider order at the
 * top level (as the payment bridge reads it); for Alipay the order text in `data`.
 */
export interface StorePayAnswer extends ApiEnvelope<unknown> {
  appid?: string
  partnerid?: string
  packageValue?: string
  nonceStr?: string
  timeStamp?: string
  paySign?: string
}

/** A bank card of the member; `cardNo` and `idCard` stay on screen, never on the device. */
export interface BankCardRecord {
  id: number | string
  cardNo?: string | null
  bankOpen?: string | null
  userName?: string | null
  idCard?: string | null
  cardMobile?: string | null
}

/** What the add-card form sends. */
export interface BankCardInput {
  userName: string
  idCard: string
  cardNo: string
  bankOpen: string
  cardMobile: string
}

/** Review state of a withdrawal: 0 waiting, 1 paid, 2 refused. */
export type WithdrawState = 0 | 1 | 2

/** One withdrawal application. */
export interface WithdrawRecordRow {
  id?: number | string
  withdrawAmount?: number | string | null
  verifyState?: number | null
  realAmount?: number | string | null
  paymentTime?: string | null
  createTime?: string | null
  remark?: string | null
  serviceCharge?: number | string | null
}

/** Today's lots of warehouse receipts: submitted (`date`) and still allowed (`shengyu`, -1 no limit). */
export interface ExchangeQuotaAnswer extends ApiEnvelope {
  date?: number | string | null
  shengyu?: number | string | null
}

/** One submission of lots to the exchange; `isType` the payment option (0 or 1). */
export interface ExchangeRecordRow {
  id?: number | string
  isType?: number | null
  serviceAmount?: number | string | null
  hezhuAmount?: number | string | null
  hequanAmount?: number | string | null
  zhuanhuaHequanAmount?: number | string | null
  createTime?: string | null
  number?: number | string | null
}

// ── Merchant centre ──

/** The settlement account of a store application. */
export interface StoreBankCard {
  bankOpen: string
  cardName: string
  cardNo: string
  userName: string
  cardMobile: string
  idCard: string
}

/** The currency a buyer may mix into payments to the store, and its rate. */
export interface StorePayWay {
  moneyName: string
  moneyId: number | string
  rate: number
}

/** What a store application sends; the applicant is the signed-in member, never a field. */
export interface StoreApplication {
  name: string
  address: string
  province: string
  cityName: string
  areaName: string
  legalName: string
  linkerMobile: string
  legal: string
  linkerName: string
  phone: string
  liceniceNo: string
  licenice: string
  legalCardFront: string
  bankLicenice: string
  leaseContract: string
  flair: string
  /** 0 a corporate account, 1 a personal one. */
  trade: 0 | 1
  bankCard: StoreBankCard
  detail: string
  logo: string
  doorHead: string
  inDoorOne: string
  intro: string
  /** 1 a resident store, 2 a pre-sale one. */
  isOnline: 1 | 2
  holdMixPay: 0 | 1
  /** Only while mixed payment is on. */
  payways?: StorePayWay[]
}

/** A configuration value as `configInfo` answers it: its value and the remark beside it. */
export interface ConfigInfoAnswer extends ApiEnvelope<{ configKey?: string | null, configName?: string | null, configValue?: string | number | null, remark?: string | null } | null> {}

/** The bond's provider order: WeChat's fields at the top level, Alipay's order text in `data`. */
export interface BondPayAnswer extends StorePayAnswer {}

/** The store's figures for a period, at the top level of the answer; `totalMoney` in yuan. */
export interface StoreFiguresAnswer extends ApiEnvelope {
  totalMoney?: number | string | null
  ordersNum?: number | string | null
  ordersDaiNum?: number | string | null
}

/** A 规格 group offered for a product category. */
export interface SpecGroupOffer {
  id: number
  specName: string
}

/** One SKU of a new product as it is sent: no id, one picture, prices in yuan. */
export interface SkuInput {
  oriPrice?: string
  price: string
  stocks: number
  skuIcon: string
  productsSkuSpecs: { specId: number, specName: string, specValue: string }[]
}

/** The product form as it is sent; `id` only for an existing product. */
export interface ProductInput {
  id?: number
  storeId: number | string
  typeId: number | string
  prodName: string
  brand: number | string
  columnType: number | string
  isRefund: 0 | 1
  oriPrice?: string
  price: string
  salesNum?: number
  prodIcons: string
  prodContent: string
  productsSkus?: SkuInput[]
}

/** An order of the store, as its list answers it: the order record and the buyer's side. */
export interface StoreOrderRecord extends OrderRecord {
  serviceAmount?: number | string | null
  realAmount?: number | string | null
  addressRealName?: string | null
  addressMobile?: string | null
  addressName?: string | null
  createUserTemp?: { nickName?: string | null, phonenumber?: string | null } | null
}

/** A write-off's outcome: the text shown to the merchant is `data.msg`. */
export interface WriteOffAnswer extends ApiEnvelope<{ msg?: string | null } | null> {}

// ── Zones, displacement and the community wall ──

/** The member's gold purchases added up, in yuan. */
export interface GoldTotalAnswer extends ApiEnvelope<number | string | null> {}

/** Review state of a displacement registration: 0 under review, 1 agreed, 2 refused. */
export type DisplaceReview = 0 | 1 | 2

/** A displacement registration of the member; `amount` only once the platform has assessed it. */
export interface DisplaceRecord {
  id: number
  createTime?: string | null
  verifyState?: number | null
  /** The asset's description. */
  profile?: string | null
  amount?: number | string | null
  moneyName?: string | null
  /** The value the member named. */
  declaredAmount?: number | string | null
  /** Why the platform refused it; '' otherwise. */
  verifyRemark?: string | null
}

/** A registration as it is sent: each grid's addresses each followed by ",", and the value the member names in yuan. */
export interface DisplaceInput {
  iconUrl: string
  capitil: string
  profile: string
  declaredAmount: string
}

/** The member who posted on the wall. */
export interface WallPoster {
  userId?: number | null
  userName?: string | null
  avatar?: string | null
  phonenumber?: string | null
}

/** A post of the wall: `isTrade` 0 wants to buy, 1 offers to sell; `isEnd` 1 once its poster completed it. */
export interface WallPost {
  id: number
  isTrade?: number | null
  amount?: number | string | null
  moneyName?: string | null
  qrcode?: string | null
  isEnd?: number | null
  /** The poster's `userId`, as `sysUser.userId`. */
  createBy?: number | string | null
  createTime?: string | null
  sysUser?: WallPoster | null
}

/** A new post as it is sent; the poster is the signed-in member, never a field. */
export interface WallPostInput {
  amount: string
  moneyId: number | string
  qrcode: string
  isTrade: 0 | 1
}
