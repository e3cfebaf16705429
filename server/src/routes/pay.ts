// Paying mall orders (/mall/productOrders/orderPayment/...) and the sandbox provider (/sandbox/...).
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { yuan } from '../domain/money'
import { ok, okWith } from '../http/envelope'
import { requireMember } from '../http/guard'
import { optionalCode, optionalId, optionalText, requireId } from '../http/input'
import { memberWrites } from '../http/limits'
import { badInput } from '../http/refusal'
import { CASHIER_SCRIPT, CASHIER_SCRIPT_PATH, CASHIER_STYLE, CASHIER_STYLE_PATH, renderCashier } from '../pay/cashierPage'
import { payGiftOrder, removeGiftOrder } from '../pay/giftOrders'
import { PAYMENT_CODES, payOrder } from '../pay/orderPayment'
import { cancelProviderOrder, confirmProviderOrder, openProviderOrder, providerFields, providerOrder, requireProviderOrder } from '../pay/sandbox'

/**
 * Path segments arrive as text and are checked before use. moneyId is missing on the shorter of
 * the two routes.
 */
interface PayParams {
  orderId: string
  payment: string
  payPassword: string
  platform: string
  moneyId?: string
}

const BAD_WAY = '请选择支付方式'
const PAID = '支付成功'

export function payRoutes(app: FastifyInstance, ctx: Context): void {
  // Shared by both mall routes. payOrder returns nothing when balances covered the whole price,
  // and otherwise an ask describing what the provider still has to collect. That ask is stored
  // under a token, and the app gets the fields it needs to open the provider.
  const pay = async (params: PayParams, userId: number) => {
    const payment = optionalCode(params.payment, PAYMENT_CODES, BAD_WAY)
    // optionalCode lets a missing value through as undefined, but a payment cannot go on without a
    // way.
    if (payment === undefined)
      throw badInput(BAD_WAY)
    // The password is not trimmed, since spaces could belong to it. A missing one becomes an empty
    // string, which leaves it to payOrder to decide whether a password is needed at all.
    const ask = await payOrder(ctx, {
      userId,
      orderId: requireId(params.orderId, '订单不存在'),
      payment,
      password: optionalText(params.payPassword, { trim: false, max: 64 }) ?? '',
      moneyId: optionalId(params.moneyId, '请选择支付币种'),
    })
    if (!ask)
      return ok(undefined, PAID)
    // One reading of the clock serves both the stored provider order and the fields answered, so
    // their times agree.
    const now = ctx.clock()
    const token = openProviderOrder(ctx.db, ask, now)
    return okWith(providerFields(ask, token, ctx.origin(), now), '请完成支付')
  }
  // `platform` is always 0 from the app and decides nothing here.
  app.get<{ Params: PayParams }>('/mall/productOrders/orderPayment/:orderId/:payment/:payPassword/:platform', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    return pay(request.params, userId)
  })
  // The currency segment makes this a path of its own; the handling is the same.
  app.get<{ Params: PayParams }>('/mall/productOrders/orderPayment/:orderId/:payment/:payPassword/:platform/:moneyId', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    return pay(request.params, userId)
  })

  // The list sends the gift's fields again as the query; the path decides.
  app.get<{ Params: { id: string, payPassword: string, payWay: string } }>('/special/giftOrders/payment/:id/:payPassword/:payWay', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const { id, payPassword, payWay } = request.params
    const password = optionalText(payPassword, { trim: false, max: 64 }) ?? ''
    await payGiftOrder(ctx, userId, requireId(id, '订单不存在'), password, optionalId(payWay, '礼包只能使用禾珠支付'))
    return ok(undefined, PAID)
  })
  app.delete<{ Params: { id: string } }>('/special/giftOrders/removeById/:id', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    // Answers the same message whether it cancels an unpaid gift or, on a repeated call, hides the
    // cancelled one.
    removeGiftOrder(ctx, userId, requireId(request.params.id, '订单不存在'))
    return ok(undefined, '取消成功')
  })

  // The provider knows no member: the token is the secret.
  app.get<{ Params: { token: string } }>('/sandbox/pay/:token', async (request) => {
    // Throws for an unknown token, unlike providerOrder in the cashier route, which returns
    // nothing so that a page can still be shown.
    const row = requireProviderOrder(ctx.db, request.params.token)
    return ok({ amount: yuan(row.amount), merchant: row.merchant, state: row.state })
  })
  app.post<{ Params: { token: string } }>('/sandbox/pay/:token/confirm', async (request) => {
    // Throws when the order cannot be settled, so the success message is reached only by a first
    // confirmation or a repeat of one that worked.
    confirmProviderOrder(ctx.db, request.params.token, ctx.clock())
    return ok(undefined, PAID)
  })
  app.post<{ Params: { token: string } }>('/sandbox/pay/:token/cancel', async (request) => {
    cancelProviderOrder(ctx.db, request.params.token, ctx.clock())
    return ok(undefined, '已取消支付')
  })

  app.get<{ Params: { token: string } }>('/sandbox/cashier/:token', async (request, reply) => {
    const row = providerOrder(ctx.db, request.params.token)
    // The loose comparison covers two cases: an unknown token, where row is undefined, and a
    // provider order without a balance part. Only a mixed payment needs the currency's name.
    const besideName = row?.balance_type_id == null ? undefined : ctx.db.prepare('SELECT money_name FROM money_type WHERE id = ?').pluck().get(row.balance_type_id) as string
    // The page reflects a state that confirming or cancelling changes, so it must not be stored.
    // An unknown token still gets a full page, under a 404.
    return reply.code(row ? 200 : 404).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(renderCashier(row, besideName))
  })
  // no-cache lets the browser keep a copy but makes it ask before using it, so a changed script is
  // picked up at once.
  app.get(CASHIER_SCRIPT_PATH, async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(CASHIER_SCRIPT))
  app.get(CASHIER_STYLE_PATH, async (_request, reply) => reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(CASHIER_STYLE))
}
