// What a scan leads to: paying a store (/mall/stores/storePay/...), and the code pictures
// another phone scans (/qrcode/{key}/{kind}.png).
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import type { CodeKind } from '../pay/codePictures'
import { isMobile } from '../domain/phone'
import { okWith } from '../http/envelope'
import { requireMember } from '../http/guard'
import { optionalCode, optionalText } from '../http/input'
import { memberWrites } from '../http/limits'
import { badInput } from '../http/refusal'
import { CODE_KINDS, codePayload, codePng, memberOfCodeKey } from '../pay/codePictures'
import { BAD_STORE_AMOUNT, NO_MERCHANT, payStore, STORE_PAID, STORE_PAYMENTS } from '../stores/storePayment'
import { decimalCents } from '../wallet/amounts'

interface StorePayParams {
  amount: string
  payment: string
  userName: string
  payPassword: string
  isService: string
  platform: string
}

const BAD_WAY = '请选择支付方式'

export function scanPayRoutes(app: FastifyInstance, ctx: Context): void {
  // The app sends the six fields again as the query; the path decides. `isService` and
  // `platform` are always 0 from the app and decide nothing here.
  app.get<{ Params: StorePayParams }>('/mall/stores/storePay/:amount/:payment/:userName/:payPassword/:isService/:platform', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const p = request.params
    const cents = decimalCents(p.amount)
    if (cents === undefined)
      throw badInput(BAD_STORE_AMOUNT)
    const payment = optionalCode(p.payment, STORE_PAYMENTS, BAD_WAY)
    if (payment === undefined)
      throw badInput(BAD_WAY)
    const merchantPhone = optionalText(p.userName, { max: 20 }) ?? ''
    if (!isMobile(merchantPhone))
      throw badInput(NO_MERCHANT)
    const password = optionalText(p.payPassword, { trim: false, max: 64 }) ?? ''
    const paid = await payStore(ctx, { userId, merchantPhone, cents, payment, password })
    const order = { orderId: paid.orderId, orderNo: paid.orderNo }
    if (!paid.provider)
      return okWith(order, STORE_PAID)
    return 'wechat' in paid.provider
      ? okWith({ ...paid.provider.wechat, ...order }, '请完成支付')
      : okWith({ data: paid.provider.alipay, ...order }, '请完成支付')
  })

  // Pictures for an <image> and for the poster's canvas, on any origin (the App's pages have none of ours).
  app.get<{ Params: { key: string, file: string } }>('/qrcode/:key/:file', async (request, reply) => {
    const kind = CODE_KINDS.find(k => `${k}.png` === request.params.file) as CodeKind | undefined
    const member = kind && memberOfCodeKey(ctx.db, request.params.key)
    if (!kind || !member)
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const png = await codePng(codePayload(kind, member, ctx.origin()))
    return reply
      .type('image/png')
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'private, max-age=3600')
      .send(png)
  })
}
