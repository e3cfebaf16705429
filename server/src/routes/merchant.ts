// The merchant centre: the store application and its bond (with the configuration values it shows), the store's state and figures,
// its products, SKUs and orders, shipping and write-off. Every route acts on the store of the
// member the token names, and counts each member's requests to it (a setting).
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { ok, okWith, page } from '../http/envelope'
import { requireMember } from '../http/guard'
import { bodyOf, fieldsOf, optionalCode, optionalText, pageOf, requireId } from '../http/input'
import { memberKey, MINUTE, routeLimit, WRITES_TOO_FAST } from '../http/limits'
import { badInput, refuse } from '../http/refusal'
import { orderRefOf } from '../mall/orders'
import { APPLIED, apply } from '../merchant/application'
import { BOND_PAYMENTS, bondOrder, configRecord } from '../merchant/bond'
import { changeTracking, listStoreOrders, TRACKING_CHANGED, writeOff } from '../merchant/orders'
import { AWAITING_REVIEW, createProduct, editProduct, listStoreProducts, moveProduct, OFF_SALE, ON_SALE, setSkuStock, SOLD_OUT, specGroups } from '../merchant/products'
import { PERIOD_CODES, storeFigures } from '../merchant/statistics'
import { requireOnlineStore, setStoreState } from '../merchant/store'

const BAD_PAYMENT = '请选择支付方式'
const CONFIG_KEY = /^\w{1,64}$/
const NO_CONFIG = '参数不存在'
const BAD_PERIOD = '统计周期有误'
const BAD_STATUS = '状态有误'
const ORDER_STATES = [0, 1, 2, 3, 4, 5, 7, 9, 10] as const
const PRODUCT_STATES = [OFF_SALE, ON_SALE, AWAITING_REVIEW, SOLD_OUT] as const
/** `state` of the order route that writes a store-redeemed order off by its code. */
const WRITE_OFF = '8'

export function merchantRoutes(app: FastifyInstance, ctx: Context): void {
  const limit = { config: { rateLimit: routeLimit(ctx.limits.merchantRequestsPerMemberPerMinute, MINUTE, WRITES_TOO_FAST, memberKey(ctx)) } }
  const { db } = ctx

  // The applicant is the signed-in member; `leader` and any review state in the form are not read.
  app.post('/mall/stores/appaddstores', limit, async (request) => {
    const { userId } = requireMember(ctx, request)
    apply(ctx, userId, bodyOf(request))
    return ok(undefined, APPLIED)
  })

  // A configuration value with its name and remark (the join screen reads the bond, "STORE_BOND").
  app.get<{ Params: { key: string } }>('/system/config/configInfo/:key', async (request) => {
    const key = request.params.key
    const row = CONFIG_KEY.test(key) ? configRecord(db, key) : undefined
    if (!row)
      throw refuse(NO_CONFIG)
    return ok(row)
  })

  // `platform` is always 0 from the app and decides nothing here.
  app.get<{ Params: { payment: string, platform: string } }>('/mall/stores/apppaybond/:payment/:platform', limit, async (request) => {
    const { userId } = requireMember(ctx, request)
    const payment = optionalCode(request.params.payment, BOND_PAYMENTS, BAD_PAYMENT)
    if (payment === undefined)
      throw badInput(BAD_PAYMENT)
    const order = bondOrder(ctx, userId, payment)
    return 'alipay' in order ? okWith({ data: order.alipay }, '请完成支付') : okWith(order.wechat, '请完成支付')
  })

  app.put('/mall/stores/app/editstores', limit, async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = bodyOf(request)
    return ok({ state: setStoreState(db, userId, f.id, f.state) }, '切换成功')
  })

  // The figures stand at the top level of the answer.
  app.get('/mall/stores/statistics', limit, async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = fieldsOf(request)
    const store = requireOnlineStore(db, userId, f.storeId)
    const type = optionalCode(f.type, PERIOD_CODES, BAD_PERIOD)
    if (type === undefined)
      throw badInput(BAD_PERIOD)
    return okWith({ ...storeFigures(db, store.id, type, ctx.clock()) })
  })

  app.get('/mall/productOrders/appstoresordeeslist', limit, async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = fieldsOf(request)
    const store = requireOnlineStore(db, userId, f.storeId)
    const filter = { status: optionalCode(f.status, ORDER_STATES, BAD_STATUS) }
    const { rows, total } = listStoreOrders(db, store, filter, pageOf(f), ctx.origin(), ctx.clock())
    return page(rows, total)
  })

  // Two uses: `state` 8 writes off the store-redeemed order whose code is `id`; otherwise the
  // carrier and number of the shipped order `id` are corrected.
  app.put('/mall/productOrders/editExpres', limit, async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = bodyOf(request)
    if (optionalText(f.state, { max: 8 }) === WRITE_OFF) {
      const done = writeOff(db, userId, f.id, ctx.clock())
      return ok(done, done.msg)
    }
    changeTracking(db, userId, orderRefOf(f.id), f, ctx.clock())
    return ok(undefined, TRACKING_CHANGED)
  })

  app.get('/mall/productsSpu/appstoresList', limit, async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = fieldsOf(request)
    const store = requireOnlineStore(db, userId, f.storeId)
    const filter = { status: optionalCode(f.status, PRODUCT_STATES, BAD_STATUS), prodName: optionalText(f.prodName, { max: 60 }) }
    const { rows, total } = listStoreProducts(db, store.id, filter, pageOf(f), ctx.origin())
    return page(rows, total)
  })

  app.post('/mall/productsSpu', limit, async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = bodyOf(request)
    const id = createProduct(ctx, userId, requireOnlineStore(db, userId, f.storeId), f)
    return ok(id, '添加成功，请等待平台审核')
  })

  // Two uses: a body with the product's name saves its fields; one without moves it on the shelf.
  app.put('/mall/productsSpu', limit, async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = bodyOf(request)
    const store = requireOnlineStore(db, userId, f.storeId)
    if (f.prodName !== undefined) {
      editProduct(ctx, userId, store, f)
      return ok(undefined, '修改成功，请等待平台审核')
    }
    moveProduct(ctx, store, f)
    return ok(undefined, '操作成功')
  })

  app.put('/mall/productsSku', limit, async (request) => {
    const { userId } = requireMember(ctx, request)
    setSkuStock(db, requireOnlineStore(db, userId), bodyOf(request))
    return ok(undefined, '修改成功')
  })

  app.get<{ Params: { typeId: string } }>('/mall/productsSpecGroup/getSpecGroupByType/:typeId', limit, async (request) => {
    const { userId } = requireMember(ctx, request)
    requireOnlineStore(db, userId)
    return ok(specGroups(db, requireId(request.params.typeId, '商品分类不存在')))
  })
}
