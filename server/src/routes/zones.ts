// The gold zone's own reads and its daily job: the member's gold purchases in all, and the
// subsidy of gold kept on the platform (redemption rides on the orders' refund route).
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { yuan } from '../domain/money'
import { ok } from '../http/envelope'
import { requireMember } from '../http/guard'
import { goldTotal, SUBSIDY_CHECK_MS, subsidyDue } from '../zones/gold'

export function zoneRoutes(app: FastifyInstance, ctx: Context): void {
  let job: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    job = setInterval(() => {
      try {
        subsidyDue(ctx.db, ctx.clock())
      }
      catch (error) {
        app.log.error({ err: error }, '黄金补贴计算失败')
      }
    }, SUBSIDY_CHECK_MS)
    job.unref()
  })
  app.addHook('onClose', async () => clearInterval(job))

  app.get('/mall/productOrders/goldTotal', async (request) => {
    const { userId } = requireMember(ctx, request)
    return ok(yuan(goldTotal(ctx.db, userId)))
  })
}
