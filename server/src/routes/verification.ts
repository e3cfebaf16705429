// Real-name verification: the fee order (/business/place/businesspay) and the reading of the
// two card pictures (/huawei/verify/yanzheng).
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { feeOrder, readCards, UNREADABLE } from '../accounts/verification'
import { ok } from '../http/envelope'
import { requireMember } from '../http/guard'
import { fieldsOf } from '../http/input'

export function verificationRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/business/place/businesspay', async (request) => {
    const { userId } = requireMember(ctx, request)
    return ok(feeOrder(ctx, userId), '请完成支付')
  })

  // An unreadable card is an answer without `data`, not a refusal: the app tells them apart.
  app.get('/huawei/verify/yanzheng', async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = fieldsOf(request)
    const identity = await readCards(ctx, userId, f.imgFrontUrl, f.imgLaterUrl)
    return identity ? ok(identity, '识别成功') : ok(undefined, UNREADABLE)
  })
}
