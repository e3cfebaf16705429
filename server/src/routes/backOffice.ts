// Development only, beside /dev/outbox and registered with it (LANHE_DEV_OUTBOX=1): the
// platform's review of withdrawals, for the browser tests and the demo. Members never reach it
// on a server that runs without that setting.
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { PAID, pendingWithdrawals, REJECTED, reviewWithdrawal } from '../cards/withdrawals'
import { ok } from '../http/envelope'
import { bodyOf, memberText, optionalCode, requireId } from '../http/input'
import { badInput } from '../http/refusal'

const BAD_DECISION = '审核结果有误'

export function backOfficeRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/dev/withdrawals', async () => ok(pendingWithdrawals(ctx.db, 50)))

  // Body: `verifyState` 1 (paid out) or 2 (rejected, with a `remark`).
  app.post<{ Params: { id: string } }>('/dev/withdrawals/:id/review', async (request) => {
    const f = bodyOf(request)
    const verifyState = optionalCode(f.verifyState, [PAID, REJECTED] as const, BAD_DECISION)
    if (verifyState === undefined)
      throw badInput(BAD_DECISION)
    const remark = memberText(f.remark, '审核备注', { max: 200 }) ?? ''
    return ok(reviewWithdrawal(ctx.db, requireId(request.params.id, '提现申请不存在'), { verifyState, remark }, ctx.clock()), '审核完成')
  })
}
