// Mall orders: /mall/productOrders
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import type { OrderLine } from '../mall/orders'
import { ok } from '../http/envelope'
import { requireMember } from '../http/guard'
import { bodyOf, isRecord, optionalCode, requireCount, requireId } from '../http/input'
import { badInput } from '../http/refusal'
import { createOrder, GOLD_ORDER, MALL_ORDER } from '../mall/orders'

const NO_LINES = '请选择要购买的商品'
const TOO_MANY_LINES = '一次最多购买20种商品'
const MAX_LINES = 20
const BAD_KIND = '订单类型有误'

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

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  // Prices, totals and the store come from the database; the store the app names is not read.
  app.post('/mall/productOrders', async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = bodyOf(request)
    const lines = linesOf(f.productsOrdersRelationships)
    const kind = optionalCode(f.isType, [MALL_ORDER, GOLD_ORDER] as const, BAD_KIND)
    if (kind === undefined)
      throw badInput(BAD_KIND)
    const id = createOrder(ctx.db, userId, lines, kind, ctx.clock(), ctx.limits.orderPaymentMs)
    return ok(id, '下单成功')
  })
}
