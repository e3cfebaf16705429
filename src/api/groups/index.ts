// Mall, cart, orders, notices and content.
import type { CartGroup, CmsArticle, CmsArticleDetail, CmsCategory, CollectType, DataAnswer, ListAnswer, MoneyTypeListAnswer, NoticeRecord, OrderRecord, ProductRecord, SkuRecord, StoreRecord, VersionInfo } from '../types'
import type { Id, Paged, Query } from './args'
import { build, op } from '../catalogue'

export interface OrderPayArgs { orderId: Id, payment: number, payPassword: string, platform: number, moneyId?: Id | null }
/** One line of a new order; a line made from the cart also names its store. */
export interface OrderLine { prodId: Id, skuId: Id, prodNum: number, storesId?: Id }
export interface CartEditArgs { isType: number, id?: Id, storesId?: Id }

export const indexOperations = {
  cms_list: op<[Paged & { cmsId?: Id }], ListAnswer<CmsArticle>>({ method: 'GET', path: '/cms/text/appList', send: 'data' }),
  cms_detail: op<[id: Id], DataAnswer<CmsArticleDetail | null>>({ method: 'GET', path: '/cms/text/{id}' }),
  cmsAppList: op<[unused?: unknown], DataAnswer<CmsCategory[]>>({ method: 'GET', path: '/cms/cms/appList' }),
  getNewVersion: op<[{ isIos: number }], DataAnswer<VersionInfo | null>>({ method: 'GET', path: '/version/getNewVersion', send: 'data' }),
  orderPay: op<[OrderPayArgs]>({ method: 'GET', path: '/mall/productOrders/orderPayment/{orderId}/{payment}/{payPassword}/{platform}', optionalTail: 'moneyId' }),
  productOrdersAppEdit: op<[{ id: Id, status?: number, retreat?: unknown }]>({ method: 'PUT', path: '/mall/productOrders/appEdit', send: 'data' }),
  getDefaultAddress: op({ method: 'GET', path: '/mall/products_ress/getDefaultAddress' }),
  productOrdersDetail: op<[id: Id], DataAnswer<OrderRecord | null>>({ method: 'GET', path: '/mall/productOrders/{id}' }),
  giftOrdersPayment: op<[{ id: Id, payPassword: string, payWay?: unknown }]>({ method: 'GET', path: '/special/giftOrders/payment/{id}/{payPassword}/{payWay}', send: 'data' }),
  appOrdersDelete: op<[{ id: Id } & Query]>({ method: 'GET', path: '/mall/productOrders/appOrdersDelete/{id}', send: 'data' }),
  removeById: op<[id: Id]>({ method: 'DELETE', path: '/special/giftOrders/removeById/{id}' }),
  getNotice: op<[], ListAnswer<NoticeRecord>>({ method: 'GET', path: '/system/notice/list' }),
  noticeDetail: op<[id: Id], DataAnswer<NoticeRecord | null>>({ method: 'GET', path: '/system/notice/{id}' }),
  gift_appList: op<[Query?]>({ method: 'GET', path: '/system/gift/appList', send: 'data' }),
  getProductsList: op<[Paged & Query], ListAnswer<ProductRecord>>({ method: 'GET', path: '/mall/productsSpu/appList', send: 'data' }),
  commodityDetail: op<[id: Id], DataAnswer<ProductRecord | null>>({ method: 'GET', path: '/mall/productsSpu/{id}' }),
  // The app has no position: lat and lng travel as the text "null".
  getStoreInfo: op<[{ id: Id, lat?: null, lng?: null }], DataAnswer<StoreRecord | null>>({ method: 'GET', path: '/mall/stores/appDetail/{id}/{lat}/{lng}', defaults: { lat: null, lng: null } }),
  addCollection: op<[{ collectType: CollectType, objectId: Id }]>({ method: 'POST', path: '/admin/collection', send: 'data' }),
  // The path names only the object; the kind travels in the query so a product never cancels a store of the same id.
  cancelCollection: op<[{ objectId: Id, collectType: CollectType }]>({ method: 'GET', path: '/admin/collection/cancelCollect/{objectId}?collectType={collectType}' }),
  productSku: op<[id: Id], DataAnswer<SkuRecord[]>>({ method: 'GET', path: '/mall/productsSpu/prodSkuSpecInfo/{id}' }),
  addCart: op<[{ storesId: Id, prodId: Id, prodSkuId: Id, prodNum: number }]>({ method: 'POST', path: '/mall/cart', send: 'data' }),
  /** Answers the new order's id in `data`. */
  addOrder: op<[{ productsOrdersRelationships: OrderLine[], isType: number, storeId: Id }], DataAnswer<Id | null>>({ method: 'POST', path: '/mall/productOrders', send: 'data' }),
  ordersList: op<[Paged & { isType?: number, status?: number | null }], ListAnswer<OrderRecord>>({ method: 'GET', path: '/mall/productOrders/appList', send: 'data' }),
  // An emptied note is sent as '' so that the back end clears it.
  ordersEdit: op<[{ id: Id } & Query]>({ method: 'PUT', path: '/mall/productOrders/appEdit', send: 'data', keepEmpty: ['remark'] }),
  refund: op<[order: Id]>({ method: 'GET', path: '/mall/productOrders/refund/{order}' }),
  storeList: op<[Paged & { isPlatform?: number, name?: string, categray?: Id | null, localLat?: null, localLng?: null }], ListAnswer<StoreRecord>>({ method: 'GET', path: '/mall/stores/appList', send: 'data' }),
  moneyTypeList: op<[Query?], MoneyTypeListAnswer>({ method: 'GET', path: '/admin/moneyType/innerList', send: 'data' }),
  cartList: op<[], DataAnswer<CartGroup[]>>({ method: 'GET', path: '/mall/cart/appList' }),
  cartEdit: op<[CartEditArgs]>({ method: 'PUT', path: '/mall/cart?type={isType}', send: 'data' }),
  // The ids, joined by ",", are one path segment and also the body.
  cartRemove: op<[ids: Id[]]>({ method: 'DELETE', path: '/mall/cart/{ids}', send: 'data' }),
}

export const index = build(indexOperations)
