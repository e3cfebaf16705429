// Mall orders: /mall/productOrders (the store's own list and its shipping beside them: routes/merchant.ts)
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import type { OrderEdit, OrderLine } from '../mall/orders'
import { ok, okWith, page } from '../http/envelope'
import { requireMember } from '../http/guard'
import { bodyOf, fieldsOf, isRecord, memberText, optionalCode, optionalId, pageOf, requireCount, requireId } from '../http/input'
import { handlerLimit, memberKey, memberWrites, MINUTE, routeLimit } from '../http/limits'
import { badInput } from '../http/refusal'
import {
  createOrder,
  editOrder,
  GOLD_ORDER,
  lapseOverdue,
  listOrders,
  MALL_ORDER,
  NO_ORDER,
  orderRefOf,
  removeOrder,
  requestRefund,
} from '../mall/orders'
import { orderForViewer, shipAsKeeper, SHIPPED_OK, trackingForViewer } from '../merchant/orders'
import { REDEEMED, redeemKeptGold } from '../zones/gold'

const NO_LINES = '请选择要购买的商品'
const TOO_MANY_LINES = '一次最多购买20种商品'
const MAX_LINES = 20
const BAD_KIND = '订单类型有误'
export const ORDERS_TOO_FAST = '下单过于频繁，请稍后再试'

function linesOf(value: unknown): OrderLine[] {
  if (!Array.isArray(value) || value.length === 0)
    throw badInput(NO_LINES)
  if (value.length > MAX_LINES)
    throw badInput(TOO_MANY_LINES)
  return value.map((line) => {
    if (!isRecord(line))
      throw badInput(NO_LINES)
    return {
      prodId: requireId(line.prodId, '商品不存在或已下架'),
      skuId: requireId(line.skuId, '请选择商品规格'),
      prodNum: requireCount(line.prodNum, '购买数量必须是大于0的整数'),
    }
  })
}

const ORDER_KINDS = [1, 2, 3, 4] as const
const STATES = [0, 1, 2, 3, 4, 5, 7, 9, 10] as const
const BAD_STATE = '订单状态有误'

/** How often unpaid orders past their deadline are looked for, besides on every read. */
export const LAPSE_SWEEP_MS = 60_000

function editOf(f: Record<string, unknown>): OrderEdit {
  return {
    status: optionalCode(f.status, STATES, BAD_STATE),
    addressId: optionalId(f.addressId, '收货地址不存在'),
    // A note sent blank clears it; one not sent stays as it was.
    remark: f.remark === undefined || f.remark === null ? undefined : memberText(f.remark, '备注', { max: 200, multiline: true }) ?? '',
    storeReturnId: optionalId(f.storeReturnId, '消费奖励选项不存在'),
  }
}

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  let sweep: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    sweep = setInterval(() => {
      try {
        lapseOverdue(ctx.db, ctx.clock())
      }
      catch (error) {
        app.log.error({ err: error }, '未支付订单超时取消失败')
      }
    }, LAPSE_SWEEP_MS)
    sweep.unref()
  })
  app.addHook('onClose', async () => clearInterval(sweep))

  app.get('/mall/productOrders/appList', async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = fieldsOf(request)
    const filter = { isType: optionalCode(f.isType, ORDER_KINDS, BAD_KIND), status: optionalCode(f.status, STATES, BAD_STATE) }
    const { rows, total } = listOrders(ctx.db, userId, filter, pageOf(f), ctx.origin(), ctx.clock())
    return page(rows, total)
  })

  // The buyer reads their order, the keeper of its store an order of the store (read only).
  app.get('/mall/productOrders/getQueryExpres', async (request) => {
    const { userId } = requireMember(ctx, request)
    return okWith(trackingForViewer(ctx.db, userId, orderRefOf(fieldsOf(request).expressnum), ctx.origin(), ctx.clock()))
  })

  app.get<{ Params: { id: string } }>('/mall/productOrders/:id', async (request) => {
    const { userId } = requireMember(ctx, request)
    return ok(orderForViewer(ctx.db, userId, orderRefOf(request.params.id), ctx.origin(), ctx.clock()))
  })

  // Shared by the order detail, the order list and the gold holdings; `id` may be the order number.
  app.put('/mall/productOrders/appEdit', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = bodyOf(request)
    if (f.id === undefined || f.id === null || f.id === '')
      throw badInput(NO_ORDER)
    // The keeper of the order's store ships it (3 → 4); every other move is the buyer's alone.
    if (shipAsKeeper(ctx.db, userId, orderRefOf(f.id), f, ctx.clock()))
      return ok(undefined, SHIPPED_OK)
    editOrder(ctx.db, userId, orderRefOf(f.id), editOf(f), ctx.clock())
    return ok()
  })

  // The order detail asks for a refund here, the gold holdings redeem kept gold: by id or number alike.
  app.get<{ Params: { order: string } }>('/mall/productOrders/refund/:order', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const ref = orderRefOf(request.params.order)
    const redeemed = redeemKeptGold(ctx.db, userId, ref, ctx.clock())
    if (redeemed)
      return ok(redeemed, REDEEMED)
    requestRefund(ctx.db, userId, ref, ctx.clock())
    return ok(undefined, '退款申请已提交，请等待审核')
  })

  app.get<{ Params: { id: string } }>('/mall/productOrders/appOrdersDelete/:id', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    removeOrder(ctx.db, userId, orderRefOf(request.params.id), ctx.clock())
    return ok(undefined, '删除成功')
  })

  // Prices, totals and the store come from the database; the store the app names is not read.
  // Counted per member, and per address for members who share one or sign up many accounts.
  const perMember = routeLimit(ctx.limits.ordersPerMemberPerMinute, MINUTE, ORDERS_TOO_FAST, memberKey(ctx))
  const perAddress = handlerLimit(app, ctx.limits.ordersPerAddressPerMinute, MINUTE, ORDERS_TOO_FAST)
  app.post('/mall/productOrders', { config: { rateLimit: perMember } }, async (request) => {
    const { userId } = requireMember(ctx, request)
    await perAddress(request)
    const f = bodyOf(request)
    const lines = linesOf(f.productsOrdersRelationships)
    const kind = optionalCode(f.isType, [MALL_ORDER, GOLD_ORDER] as const, BAD_KIND)
    if (kind === undefined)
      throw badInput(BAD_KIND)
    const id = createOrder(ctx.db, userId, lines, kind, ctx.clock(), ctx.limits)
    return ok(id, '下单成功')
  })
}
