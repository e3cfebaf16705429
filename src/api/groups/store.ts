// The member's own store: application, bond, products, SKUs, orders and shipping.
import type { ApiEnvelope, BondPayAnswer, DataAnswer, ListAnswer, OwnStoreRecord, ProductInput, ProductRecord, SpecGroupOffer, StoreApplication, StoreFiguresAnswer, StoreOrderRecord, WriteOffAnswer } from '../types'
import type { Id, Paged, Query } from './args'
import { build, op } from '../catalogue'

/**
 * Several operations share an endpoint and differ only in the fields they accept: `amendCommodity`
 * and `productsSpuEditSku` both PUT to `/mall/productsSpu`. A stock of 0 is sent as a real value,
 * because cleaning drops only '', null, undefined and empty containers. No declaration here uses
 * `keepEmpty`, so an emptied text field such as `cover: ''` is left out of the body and cannot
 * serve to clear a stored value. `apppaybond` needs both of its fields, since it has no defaults
 * and an absent one would be written into the path as the text "undefined".
 */
export const storeOperations = {
  apppaybond: op<[{ payment: number, platform: number }], BondPayAnswer>({ method: 'GET', path: '/mall/stores/apppaybond/{payment}/{platform}' }),
  addStores: op<[StoreApplication]>({ method: 'POST', path: '/mall/stores/appaddstores', send: 'data' }),
  sp_ordersEdit: op<[{ id: Id, status?: number, expressnum?: string, logistics?: string }]>({ method: 'PUT', path: '/mall/productOrders/appEdit', send: 'data' }),
  getQueryExpres: op<[{ expressnum: string }]>({ method: 'GET', path: '/mall/productOrders/getQueryExpres', send: 'data' }),
  ordersList: op<[Paged & { status?: number | null, storeId: Id }], ListAnswer<StoreOrderRecord>>({ method: 'GET', path: '/mall/productOrders/appstoresordeeslist', send: 'data' }),
  amendSpecification: op<[{ id: Id, stocks: number }]>({ method: 'PUT', path: '/mall/productsSku', send: 'data' }),
  getSpecGroupByType: op<[typeId: Id], DataAnswer<SpecGroupOffer[]>>({ method: 'GET', path: '/mall/productsSpecGroup/getSpecGroupByType/{typeId}' }),
  addProductsSpu: op<[ProductInput]>({ method: 'POST', path: '/mall/productsSpu', send: 'data' }),
  amendCommodity: op<[ProductInput & { id: Id }]>({ method: 'PUT', path: '/mall/productsSpu', send: 'data' }),
  productsSpuEditSku: op<[{ id: Id, status?: number, verifyState?: number, stocks?: number }]>({ method: 'PUT', path: '/mall/productsSpu', send: 'data' }),
  appgetstores: op<[], DataAnswer<OwnStoreRecord | null>>({ method: 'GET', path: '/mall/stores/appgetstores' }),
  appstoresList: op<[Paged & { status?: number | null, prodName?: string, storeId: Id }], ListAnswer<ProductRecord>>({ method: 'GET', path: '/mall/productsSpu/appstoresList', send: 'data' }),
  editExpres: op<[{ id: Id } & Query], WriteOffAnswer>({ method: 'PUT', path: '/mall/productOrders/editExpres', send: 'data' }),
  appeditstores: op<[{ id: Id, state: number }], ApiEnvelope>({ method: 'PUT', path: '/mall/stores/app/editstores', send: 'data' }),
  storesStatistics: op<[{ storeId: Id, type: Id }], StoreFiguresAnswer>({ method: 'GET', path: '/mall/stores/statistics', send: 'data' }),
}

/**
 * The keys above become the function names, so renaming one changes both its callers and its row
 * name in the catalogue test.
 */
export const store = build(storeOperations)
