// The screens a look-preserving tidy must leave as they were: every page of the page table in the
// state the browser journeys show it, and the few states that draw differently (a visitor's
// cart and centre). Ids are the demo seed's, which are stable.

/** Who is signed in: a demo phone number, or nobody. */
export type Who = string | null

export interface Screen {
  /** File name of the picture. */
  name: string
  /** Page path and query, as after "#/". */
  path: string
  who: Who
}

const MEMBER = '13800000001'
const SECOND = '13800000002'

const member = (name: string, path: string): Screen => ({ name, path, who: MEMBER })
const visitor = (name: string, path: string): Screen => ({ name, path, who: null })

export const SCREENS: readonly Screen[] = [
  member('home', 'pages/index/index'),
  visitor('login', 'pages/login'),
  visitor('forget-password', 'pages/forgetPassword'),
  member('webview', 'pages/common/webview/index?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&url=%2Fagreement'),
  member('textview', 'pages/common/textview/index?title=%E8%AF%B4%E6%98%8E'),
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
  member('fenn-ticket-detail', 'pages/mine/currency/fennTicketDetail?title=%E5%BE%85%E6%8C%81%E7%A6%BE%E5%88%B8'),
  member('transform-fenn', 'pages/mine/currency/transformFenn'),
  member('fenn-treasure', 'pages/mine/currency/fennTreasure?id=6'),
  member('withdraw', 'pages/mine/withdraw/index'),
  member('withdraw-state', 'pages/mine/withdraw/state'),
  member('bank-cards', 'pages/mine/bankCard/bankCard'),
  member('add-savings', 'pages/mine/bankCard/addSavings'),
  member('conversion', 'pages/mine/currency/conversion?title=%E7%A6%BE%E7%8F%A0'),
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
  member('commodity-management', 'pages/mine/store/commodityManagement'),
  member('publish', 'pages/mine/store/publish'),
  member('add-spu', 'pages/mine/store/addSpu'),
  member('store-orders', 'pages/mine/store/order'),
  member('store-code', 'pages/mine/store/code'),
  member('news', 'pages/mine/news/news'),
  member('orders', 'pages/mine/order/orderList?index=0'),
  member('orders-shipped', 'pages/mine/order/orderList?index=3'),
  member('order-unpaid', 'pages/mine/order/orderDetail?id=1'),
  member('order-paid', 'pages/mine/order/orderDetail?id=5'),
  member('order-refused', 'pages/mine/order/orderDetail?id=11'),
  member('news-detail', 'pages/mine/news/newsDetail?id=1'),
]
