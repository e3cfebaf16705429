// Real-name verification: the fee order (/business/place/businesspay) and the reading of the
// two card pictures (/huawei/verify/yanzheng).
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { FEE_ALREADY_PAID, feeOrder, readCards, UNREADABLE } from '../accounts/verification'
import { ok, okWith } from '../http/envelope'
import { requireMember } from '../http/guard'
import { fieldsOf } from '../http/input'
import { memberWrites } from '../http/limits'

export function verificationRoutes(app: FastifyInstance, ctx: Context): void {
  // `feePaid`: the order handed back has paid a reading not used yet, so nothing is to be paid.
  app.get('/business/place/businesspay', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const order = feeOrder(ctx, userId)
    return okWith({ data: order.text, feePaid: order.paid }, order.paid ? FEE_ALREADY_PAID : '请完成支付')
  })

  // An unreadable card is an answer without `data`, not a refusal: the app tells them apart.
  app.get('/huawei/verify/yanzheng', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = fieldsOf(request)
    const identity = await readCards(ctx, userId, f.imgFrontUrl, f.imgLaterUrl)
    return identity ? ok(identity, '识别成功') : ok(undefined, UNREADABLE)
  })
}
