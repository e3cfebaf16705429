// Development only, registered with /dev/outbox (LANHE_DEV_OUTBOX=1) as the review of
// withdrawals is: the platform's review of store applications and of the products stores
// publish, for the browser tests and the demo. Members never reach it on a server that runs
// without that setting.
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { ok } from '../http/envelope'
import { bodyOf, memberText, optionalCode, requireId } from '../http/input'
import { badInput } from '../http/refusal'
import { APPROVED } from '../mall/stores'
import { pendingApplications, pendingProducts, reviewApplication, reviewProduct } from '../merchant/review'
import { REFUSED } from '../merchant/store'

const BAD_DECISION = '审核结果有误'

function decisionOf(body: Record<string, unknown>) {
  const verifyState = optionalCode(body.verifyState, [APPROVED, REFUSED] as const, BAD_DECISION)
  if (verifyState === undefined)
    throw badInput(BAD_DECISION)
  return { verifyState, remark: memberText(body.remark, '审核备注', { max: 200 }) ?? '' }
}

export function merchantReviewRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/dev/stores', async () => ok(pendingApplications(ctx.db, 50)))

  // Body: `verifyState` 1 (approved) or 2 (refused, with a `remark`).
  app.post<{ Params: { id: string } }>('/dev/stores/:id/review', async (request) => {
    reviewApplication(ctx.db, requireId(request.params.id, '入驻申请不存在'), decisionOf(bodyOf(request)), ctx.clock())
    return ok(undefined, '审核完成')
  })

  app.get('/dev/products', async () => ok(pendingProducts(ctx.db, 50)))

  app.post<{ Params: { id: string } }>('/dev/products/:id/review', async (request) => {
    reviewProduct(ctx.db, requireId(request.params.id, '商品不存在'), decisionOf(bodyOf(request)), ctx.clock())
    return ok(undefined, '审核完成')
  })
}
