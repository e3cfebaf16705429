// The screens a look-preserving tidy must leave as they were: every page of the page table in the
// state the browser journeys show it, and the states that draw differently (a visitor's screens,
// empty lists, a read that failed or got no answer, the merchant centre at each stage of a
// store). Ids are the demo seed's, which are stable.

/** Who is signed in: a demo phone number, or nobody. */
export type Who = string | null

/**
 * One entry makes one picture. The capture script writes it to `name` plus ".png", its `--only`
 * option picks entries by exact name, and the compare script pairs two runs by file name. So a
 * name has to be unique, or the later picture overwrites the earlier one, and it has to stay the
 * same between the runs compared: a renamed screen is reported as two problems, the old name only
 * in one folder and the new name only in the other.
 */
export interface Screen {
  /** File name of the picture. */
  name: string
  /** Page path and query, as after "#/"; `{origin}` stands for the back end's address, URI-encoded. */
  path: string
  /**
   * A phone number is signed in through the back end's login, all of them with the same demo
   * password, and the token is put into the page's local storage before the page's own scripts
   * run. Tokens are kept per number, so an account logs in once in a run however many screens it
   * has. Null skips both steps and the page opens signed out. A number the back end gives no token
   * for stops the whole run with an error.
   */
  who: Who
  /** Reads whose address matches fail: answered with a 500, refused, or held open (still loading). */
  fail?: { match: RegExp, answer: 'error' | 'none' | 'held' }
}

/**
 * The account behind both member() and failing(), so a change here changes the signed-in user of
 * nearly the whole table. Paths that carry an id, such as an order or a store, are opened as this
 * account, and the ids have to suit it.
 */
const MEMBER = '13800000001'
/**
 * Used where an entry is written out in full instead of through member(): the cart, the
 * real-person page and the sign-in page. The two scanned-code screens carry the same number as
 * plain text in their paths, so changing this constant does not change them.
 */
const SECOND = '13800000002'
/** 陈默: an account with nothing in it, so every list of its own is empty. */
const EMPTY = '13800000003'
/** 苏小满: a member without a store, applying for one. */
const APPLICANT = '13700000001'
/** Keepers of a store under review (20) and of a refused one (21). */
const REVIEWED_KEEPER = '13612340002'
/**
 * Opened on two pages, the store page and the joining page, while the keeper under review is shown
 * on the store page only.
 */
const REFUSED_KEEPER = '18612340005'

/**
 * The path goes into the address behind "#/" as it stands, apart from `{origin}`, so Chinese text
 * in a query is written percent-encoded here. With no `fail` in the entry nothing is intercepted,
 * and the reads are answered by the back end from its seeded data.
 */
const member = (name: string, path: string): Screen => ({ name, path, who: MEMBER })
/**
 * The signed-out twin of member(). Each screen is shot in a browser context of its own, so a token
 * stored for an earlier screen does not reach this one. Most of these repeat a member's path under
 * another name, as "centre" and "centre-visitor" do; the "-missing" ones ask for an id meant not
 * to exist.
 */
const visitor = (name: string, path: string): Screen => ({ name, path, who: null })
/**
 * Opens the same pages as member() for the account that owns nothing, so the difference between
 * "orders" and "orders-empty" comes from the data alone, not from a changed path or an intercepted
 * read.
 */
const empty = (name: string, path: string): Screen => ({ name, path, who: EMPTY })
/** The member's screen whose read of `route` fails as `answer` says. */
function failing(name: string, path: string, route: string, answer: 'error' | 'none' | 'held' = 'error'): Screen {
  // The route is escaped, so its dots and other special characters match literally, and it has to
  // be followed by a slash, a question mark or the end of the address. '/mall/productOrders/5'
  // therefore matches that address with or without a query, but not '/mall/productOrders/50'.
  // There is no anchor in front, because the pattern is tried on the full address, host included.
  // Only matching requests fail; the page's other reads are answered as usual. If the page's
  // endpoint changes, the pattern stops matching and the picture quietly shows the normal screen.
  return { name, path, who: MEMBER, fail: { match: new RegExp(`${route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:[/?]|$)`), answer } }
}

/**
 * Shot one after another in this order against a single in-memory database that is seeded once per
 * run, so anything a page writes when it opens is there for the screens after it. `{origin}` is
 * needed in the webview entry because the back end listens on whatever port is free, which differs
 * between runs. Several entries share a path and differ in account or in how a read fails:
 * "orders-failed" gets a 500, "orders-unanswered" a refused connection, and "orders-loading" a
 * request left open, for which the capture waits fixed moments instead of a quiet network.
 */
export const SCREENS: readonly Screen[] = [
  member('home', 'pages/index/index'),
  visitor('login', 'pages/login'),
  visitor('forget-password', 'pages/forgetPassword'),
  member('webview', 'pages/common/webview/index?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&url={origin}%2Fagreement'),
  member('textview', 'pages/common/textview/index?title=%E7%89%88%E6%9C%AC%E4%BF%A1%E6%81%AF&content=%E6%BE%9C%E7%A6%BE%E9%9B%86%E5%B8%82%0A%E5%BD%93%E5%89%8D%E7%89%88%E6%9C%AC%EF%BC%9Av2.0.0'),
  member('search', 'pages/search'),
  member('commodity-list', 'pages/commodity/list?title=%E6%B0%B4%E6%9E%9C&prodName=%E8%8B%B9%E6%9E%9C'),
  member('scaned-user', 'pages/scaned/user?phone=13800000002'),
  member('scaned-commercial', 'pages/scaned/commercial?phone=13800000002'),
  member('commodity-detail', 'pages/commodity/detail?id=8&storeId=2'),
  visitor('commodity-missing', 'pages/commodity/detail?id=987654&storeId=1'),
  member('notices', 'pages/index/notice/index'),
  member('notice-detail', 'pages/index/notice/detail?id=1'),
  member('exchange-rush', 'pages/index/prefecture/exchangeRush?prefecture=2'),
  member('gold', 'pages/index/prefecture/gold/gold'),
  member('my-gold', 'pages/index/prefecture/gold/myGold'),
  member('displace-list', 'pages/index/prefecture/displace/list'),
  member('displace-add', 'pages/index/prefecture/displace/add'),
  member('shops', 'pages/shops/index'),
  member('shop-detail', 'pages/shops/detail?id=2'),
  visitor('shop-missing', 'pages/shops/detail?id=9999'),
  member('information', 'pages/information/index'),
  { name: 'cart', path: 'pages/shoppingCart', who: SECOND },
  visitor('cart-visitor', 'pages/shoppingCart'),
  member('centre', 'pages/personalCenter'),
  visitor('centre-visitor', 'pages/personalCenter'),
  member('avatar', 'pages/mine/avatar/index'),
  member('settings', 'pages/mine/setting/index'),
  member('user-modify', 'pages/mine/setting/userModify'),
  member('payment-password', 'pages/mine/setting/paymentPassword?isPayPassword=1'),
  member('login-password', 'pages/mine/setting/paymentPassword?isPayPassword=2'),
  member('currency', 'pages/mine/currency/index?id=5'),
  member('fenn-ticket', 'pages/mine/currency/fennTicket'),
  member('fenn-ticket-detail', 'pages/mine/currency/fennTicketDetail?id=3&title=%E5%BE%85%E6%8C%81%E7%A6%BE%E5%88%B8'),
  member('transform-fenn', 'pages/mine/currency/transformFenn?id=4'),
  member('fenn-treasure', 'pages/mine/currency/fennTreasure?id=6'),
  member('withdraw', 'pages/mine/withdraw/index?moneyId=7'),
  member('withdraw-state', 'pages/mine/withdraw/state?price=100&mode=%E6%9E%97%E6%BE%9C%E7%A6%BE'),
  member('bank-cards', 'pages/mine/bankCard/bankCard'),
  member('add-savings', 'pages/mine/bankCard/addSavings'),
  member('conversion', 'pages/mine/currency/conversion?currency=5&title=%E7%A6%BE%E7%8F%A0&alway=5000'),
  member('payment-code', 'pages/mine/paymentCode'),
  member('qr-code', 'pages/mine/qrCode'),
  member('team', 'pages/mine/team'),
  member('addresses', 'pages/mine/address/list'),
  member('address-add', 'pages/mine/address/add'),
  member('collect', 'pages/mine/collect'),
  member('displace', 'pages/mine/displace'),
  member('join', 'pages/mine/join'),
  member('exchange', 'pages/mine/exchange/index'),
  { name: 'real-person', path: 'pages/mine/realPerson/index', who: SECOND },
  member('real-person-state', 'pages/mine/realPerson/state'),
  member('exchange-record', 'pages/mine/exchange/record'),
  { name: 'sign-in', path: 'pages/mine/signIn', who: SECOND },
  member('store', 'pages/mine/store/index'),
  member('commodity-management', 'pages/mine/store/commodityManagement?storeId=2'),
  member('publish', 'pages/mine/store/publish?storeId=2'),
  member('add-spu', 'pages/mine/store/addSpu'),
  member('publish-edit', 'pages/mine/store/publish?storeId=2&product=8'),
  member('store-orders', 'pages/mine/store/order?storeId=2'),
  member('store-code', 'pages/mine/store/code?storeId=2'),
  member('news', 'pages/mine/news/news'),
  member('orders', 'pages/mine/order/orderList?index=0'),
  member('orders-shipped', 'pages/mine/order/orderList?index=3'),
  member('order-unpaid', 'pages/mine/order/orderDetail?id=1'),
  member('order-paid', 'pages/mine/order/orderDetail?id=5'),
  member('order-refused', 'pages/mine/order/orderDetail?id=11'),
  member('news-detail', 'pages/mine/news/newsDetail?id=1'),

  // The zones, displacement and the wall.
  member('rush', 'pages/index/prefecture/exchangeRush?prefecture=1'),
  visitor('information-visitor', 'pages/information/index'),
  visitor('gold-visitor', 'pages/index/prefecture/gold/gold'),

  visitor('my-gold-visitor', 'pages/index/prefecture/gold/myGold'),
  visitor('displace-add-visitor', 'pages/index/prefecture/displace/add'),
  visitor('orders-visitor', 'pages/mine/order/orderList?index=0'),
  visitor('collect-visitor', 'pages/mine/collect'),
  visitor('team-visitor', 'pages/mine/team'),
  visitor('sign-in-visitor', 'pages/mine/signIn'),
  visitor('qr-code-visitor', 'pages/mine/qrCode'),
  visitor('payment-code-visitor', 'pages/mine/paymentCode'),
  visitor('currency-visitor', 'pages/mine/currency/index?id=5'),
  visitor('store-visitor', 'pages/mine/store/index'),
  visitor('join-visitor', 'pages/mine/join'),
  visitor('displace-visitor', 'pages/mine/displace'),

  // The merchant centre at each stage of a store.
  { name: 'join-applicant', path: 'pages/mine/join', who: APPLICANT },
  { name: 'store-applicant', path: 'pages/mine/store/index', who: APPLICANT },
  { name: 'store-under-review', path: 'pages/mine/store/index', who: REVIEWED_KEEPER },
  { name: 'store-refused', path: 'pages/mine/store/index', who: REFUSED_KEEPER },
  { name: 'join-refused', path: 'pages/mine/join', who: REFUSED_KEEPER },

  // Lists with nothing in them.
  empty('orders-empty', 'pages/mine/order/orderList?index=0'),
  empty('addresses-empty', 'pages/mine/address/list'),
  empty('collect-empty', 'pages/mine/collect'),
  empty('bank-cards-empty', 'pages/mine/bankCard/bankCard'),
  empty('team-empty', 'pages/mine/team'),
  empty('cart-empty', 'pages/shoppingCart'),
  empty('my-gold-empty', 'pages/index/prefecture/gold/myGold'),
  empty('displace-empty', 'pages/mine/displace'),
  empty('displace-list-empty', 'pages/index/prefecture/displace/list'),
  empty('exchange-record-empty', 'pages/mine/exchange/record'),
  empty('fenn-ticket-detail-empty', 'pages/mine/currency/fennTicketDetail?id=3&title=%E5%BE%85%E6%8C%81%E7%A6%BE%E5%88%B8'),

  // Reads that failed (a 500) or got no answer (the back end stopped).
  failing('orders-failed', 'pages/mine/order/orderList?index=0', '/mall/productOrders/appList'),
  failing('orders-unanswered', 'pages/mine/order/orderList?index=0', '/mall/productOrders/appList', 'none'),
  failing('order-detail-failed', 'pages/mine/order/orderDetail?id=5', '/mall/productOrders/5'),
  failing('commodity-list-failed', 'pages/commodity/list?title=%E6%B0%B4%E6%9E%9C&prodName=%E8%8B%B9%E6%9E%9C', '/mall/productsSpu/appList'),
  failing('exchange-rush-failed', 'pages/index/prefecture/exchangeRush?prefecture=2', '/mall/productsSpu/appList'),
  failing('gold-failed', 'pages/index/prefecture/gold/gold', '/mall/productsSpu/appList'),
  failing('my-gold-failed', 'pages/index/prefecture/gold/myGold', '/mall/productOrders/appList'),
  failing('shops-failed', 'pages/shops/index', '/mall/stores/appList'),
  failing('information-failed', 'pages/information/index', '/admin/publish/wall/list'),
  failing('displace-failed', 'pages/mine/displace', '/displace/log/applist'),
  failing('cart-failed', 'pages/shoppingCart', '/mall/cart/appList'),
  failing('addresses-failed', 'pages/mine/address/list', '/mall/products_ress/listRess'),
  failing('collect-failed', 'pages/mine/collect', '/admin/collection/appList'),
  failing('store-failed', 'pages/mine/store/index', '/mall/stores/appgetstores'),
  failing('store-orders-failed', 'pages/mine/store/order?storeId=2', '/mall/productOrders/appstoresordeeslist'),
  failing('notices-failed', 'pages/index/notice/index', '/system/notice/list'),
  failing('notice-detail-failed', 'pages/index/notice/detail?id=1', '/system/notice/1'),
  failing('commodity-detail-failed', 'pages/commodity/detail?id=8&storeId=2', '/mall/productsSpu/8'),
  failing('shop-detail-failed', 'pages/shops/detail?id=2', '/mall/stores/appDetail/2'),
  failing('team-failed', 'pages/mine/team', '/app/user/getTeamList'),
  failing('currency-failed', 'pages/mine/currency/index?id=5', '/app/money/userRichInfo'),
  failing('fenn-ticket-failed', 'pages/mine/currency/fennTicket', '/app/money/userRichInfo'),
  failing('bank-cards-failed', 'pages/mine/bankCard/bankCard', '/admin/bankCard/appList'),
  failing('withdraw-failed', 'pages/mine/withdraw/index?moneyId=7', '/admin/withdrawRecord/list'),
  failing('exchange-record-failed', 'pages/mine/exchange/record', '/exchange/records/list'),
  failing('sign-in-failed', 'pages/mine/signIn', '/admin/signLog/appList'),
  failing('news-failed', 'pages/mine/news/news', '/cms/text/appList'),
  failing('news-detail-failed', 'pages/mine/news/newsDetail?id=1', '/cms/text/1'),
  failing('commodity-management-failed', 'pages/mine/store/commodityManagement?storeId=2', '/mall/productsSpu/appstoresList'),
  failing('join-failed', 'pages/mine/join', '/mall/stores/appgetstores'),
  failing('publish-edit-failed', 'pages/mine/store/publish?storeId=2&product=8', '/mall/productsSpu/8'),
  failing('displace-list-failed', 'pages/index/prefecture/displace/list', '/mall/productsSpu/appList'),
  failing('search-list-failed', 'pages/commodity/list?title=%E6%B0%B4%E6%9E%9C&prodName=%E8%8B%B9%E6%9E%9C', '/mall/productsSpu/appList', 'none'),

  // Reads still on their way.
  failing('order-detail-loading', 'pages/mine/order/orderDetail?id=5', '/mall/productOrders/5', 'held'),
  failing('orders-loading', 'pages/mine/order/orderList?index=0', '/mall/productOrders/appList', 'held'),
  failing('commodity-detail-loading', 'pages/commodity/detail?id=8&storeId=2', '/mall/productsSpu/8', 'held'),
  failing('store-loading', 'pages/mine/store/index', '/mall/stores/appgetstores', 'held'),
  failing('join-loading', 'pages/mine/join', '/mall/stores/appgetstores', 'held'),
  failing('my-gold-loading', 'pages/index/prefecture/gold/myGold', '/mall/productOrders/appList', 'held'),
  failing('information-loading', 'pages/information/index', '/admin/publish/wall/list', 'held'),
  failing('shop-detail-loading', 'pages/shops/detail?id=2', '/mall/stores/appDetail/2', 'held'),
  failing('notice-detail-loading', 'pages/index/notice/detail?id=1', '/system/notice/1', 'held'),
  failing('currency-loading', 'pages/mine/currency/index?id=5', '/app/money/userRichInfo', 'held'),
  failing('cart-loading', 'pages/shoppingCart', '/mall/cart/appList', 'held'),
  failing('team-loading', 'pages/mine/team', '/app/user/getTeamList', 'held'),
  failing('displace-loading', 'pages/mine/displace', '/displace/log/applist', 'held'),
  failing('exchange-rush-loading', 'pages/index/prefecture/exchangeRush?prefecture=2', '/mall/productsSpu/appList', 'held'),
]
