// The member's account, team, addresses, bank cards, wallet records, transfers and store payments.
import type { AddressInput, AddressRecord, ApiEnvelope, BankCardInput, BankCardRecord, CollectionRow, CollectType, DataAnswer, DisplaceInput, DisplaceRecord, ExchangeQuotaAnswer, ExchangeRecordRow, FeeOrderAnswer, GoldTotalAnswer, LedgerAnswer, LevelRecord, ListAnswer, OwnStoreRecord, RichInfoAnswer, SignRecord, StorePayAnswer, TeamFigures, TeamMember, WithdrawRecordRow } from '../types'
import type { Id, Paged, Query } from './args'
import { build, op } from '../catalogue'

/**
 * Each of the four fields fills the placeholder of the same name in `moneyMoneySend`'s path,
 * `{userName}/{moneyTypeId}/{amount}/{payPassword}`. Rename a field here and the path must change
 * with it, because the placeholders are plain text that this interface does not check.
 */
export interface MoneySendArgs { userName: string, moneyTypeId: Id, amount: Id, payPassword: string }
/**
 * The six fields match the six placeholders of `storesStorePay` by name. The path fixes their
 * order in the URL, so the order of the fields here has no effect on it. Unlike `moneyMoneySend`,
 * that operation also sets `send: 'data'`.
 */
export interface StorePayArgs { amount: Id, payment: number, userName: string, payPassword: string, isService: number, platform: number }

/**
 * One entry per operation. The first type argument is the tuple of call arguments: `[]` takes
 * none, and `[Partial<Paged>?]` lets `bankCardList` be called with or without paging. The second
 * is the answer's type, and entries that omit it take the default of `op`. A name in braces stands
 * for the argument of that name, even inside a query, as in `remove?id={id}`. `lncomeList` alone
 * uses `send: 'form'`. A GET record that reaches `request` as data is cleaned and merged into the
 * query, so `verifyState: null` is left out of the URL while 0 is written.
 */
export const userOperations = {
  updateSuperior: op<[{ userId: Id }]>({ method: 'GET', path: '/app/user/updateSuperior', send: 'data' }),
  wx_Login: op<[{ code: string, phone: string }]>({ method: 'GET', path: '/app/user/wxlogin/{code}/{phone}' }),
  signList: op<[Paged], ListAnswer<SignRecord>>({ method: 'GET', path: '/admin/signLog/appList', send: 'data' }),
  signToday: op({ method: 'GET', path: '/admin/signLog/signToday' }),
  appgetstores: op<[], DataAnswer<OwnStoreRecord | null>>({ method: 'GET', path: '/mall/stores/appgetstores' }),
  recordsList: op<[Paged], ListAnswer<ExchangeRecordRow>>({ method: 'GET', path: '/exchange/records/list', send: 'data' }),
  recordsTeamNum: op<[], DataAnswer<number | string | null>>({ method: 'GET', path: '/exchange/records/teamNum' }),
  placeBusinesspay: op<[], FeeOrderAnswer>({ method: 'GET', path: '/business/place/businesspay' }),
  huaweiVerifyYanzheng: op<[{ imgFrontUrl: string, imgLaterUrl: string }]>({ method: 'GET', path: '/huawei/verify/yanzheng', send: 'data' }),
  placeLoginPlace: op<[{ mobile: string, truename: string, password?: null }]>({ method: 'POST', path: '/business/place/addPace', send: 'data' }),
  placeReceiveOrder: op<[{ mobile: string, num: Id, payPassword: string, istype: number }]>({ method: 'POST', path: '/business/place/receiveOrder', send: 'data' }),
  placeifbalance: op<[{ num: Id, istype: number }]>({ method: 'GET', path: '/business/place/ifbalance', send: 'data' }),
  getCangdanNum: op<[], ExchangeQuotaAnswer>({ method: 'GET', path: '/exchange/records/getCangdanNum' }),
  addBank: op<[BankCardInput & { cardName?: string }]>({ method: 'POST', path: '/admin/bankCard', send: 'data' }),
  unbinding: op<[id: Id]>({ method: 'GET', path: '/admin/bankCard/unbinding/{id}' }),
  displaceList: op<[Paged & { verifyState?: number | null }], ListAnswer<DisplaceRecord>>({ method: 'GET', path: '/displace/log/applist', send: 'data' }),
  collectionList: op<[Paged & { collectType: CollectType, localLat?: null, localLng?: null }], ListAnswer<CollectionRow>>({ method: 'GET', path: '/admin/collection/appList', send: 'data' }),
  addressRemove: op<[id: Id], ApiEnvelope>({ method: 'DELETE', path: '/mall/products_ress/remove?id={id}' }),
  addressUpdateDefault: op<[id: Id], ApiEnvelope>({ method: 'GET', path: '/mall/products_ress/updateDefault?id={id}' }),
  addAddress: op<[AddressInput], ApiEnvelope>({ method: 'POST', path: '/mall/products_ress/addRess', send: 'data' }),
  addressModify: op<[AddressInput & { id: Id }], ApiEnvelope>({ method: 'PUT', path: '/mall/products_ress', send: 'data' }),
  addressList: op<[Paged], DataAnswer<AddressRecord[]>>({ method: 'POST', path: '/mall/products_ress/listRess', send: 'data' }),
  getTeamList: op<[Paged], ListAnswer<TeamMember>>({ method: 'GET', path: '/app/user/getTeamList', send: 'data' }),
  getTeamNum: op<[], TeamFigures>({ method: 'GET', path: '/app/user/getTeamNum' }),
  withdrawRecord: op<[{ withdrawAmount: Id, withdrawWay: Id, bankCard?: Id, serviceCharge?: Id, moneyId: Id }]>({ method: 'POST', path: '/admin/withdrawRecord', send: 'data' }),
  withdrawRecordList: op<[Paged & { moneyId: Id, createTime?: string }], ListAnswer<WithdrawRecordRow>>({ method: 'GET', path: '/admin/withdrawRecord/list', send: 'data' }),
  bankCardList: op<[Partial<Paged>?], ListAnswer<BankCardRecord>>({ method: 'GET', path: '/admin/bankCard/appList', send: 'data' }),
  lncomeList: op<[Paged & { currencyType: Id }], LedgerAnswer>({ method: 'POST', path: '/log/list', send: 'form' }),
  userRichInfo: op<[], RichInfoAnswer>({ method: 'GET', path: '/app/money/userRichInfo' }),
  moneyMoneySend: op<[MoneySendArgs]>({ method: 'GET', path: '/app/money/moneySend/{userName}/{moneyTypeId}/{amount}/{payPassword}' }),
  storesStorePay: op<[StorePayArgs], StorePayAnswer>({ method: 'GET', path: '/mall/stores/storePay/{amount}/{payment}/{userName}/{payPassword}/{isService}/{platform}', send: 'data' }),
  myGoldTotal: op<[], GoldTotalAnswer>({ method: 'GET', path: '/mall/productOrders/goldTotal' }),
  displace: op<[DisplaceInput], ApiEnvelope>({ method: 'POST', path: '/displace/log', send: 'data' }),
  getDividend: op({ method: 'GET', path: '/special/serviceDividend/userService' }),
  updateUserInfo: op<[Query]>({ method: 'POST', path: '/app/user/updateUserInfo', send: 'data' }),
  updatePayPassword: op<[{ newPayPassword: string, oldPayPassword?: string }]>({ method: 'GET', path: '/app/user/updatePayPassword/{newPayPassword}', send: 'data' }),
  levelsList: op<[], DataAnswer<LevelRecord[]>>({ method: 'GET', path: '/system/levels/innerList' }),
}

/**
 * Callers reach these operations through this built group, which `src/api/index.ts` exports both
 * as `user` and as `api.user`. A key renamed in the table therefore has to be renamed at the call
 * sites of both forms. The paths are separate text and must keep the spelling the back end answers
 * to.
 */
export const user = build(userOperations)
