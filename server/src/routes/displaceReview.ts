// Development only, registered with /dev/outbox (LANHE_DEV_OUTBOX=1) as the other reviews are:
// the platform's review of displacement registrations, for the browser tests and the demo.
// Members never reach it on a server that runs without that setting.
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import type { Decision } from '../displace/registrations'
import { AGREED, BAD_PRICE, NO_MONEY_TYPE, NO_REGISTRATION, REFUSED, reviewRegistration, waitingRegistrations } from '../displace/registrations'
import { ok } from '../http/envelope'
import { bodyOf, memberText, optionalCode, optionalId, requireId } from '../http/input'
import { badInput } from '../http/refusal'
import { amountCents } from '../zones/amount'

const BAD_DECISION = '审核结果有误'

function decisionOf(body: Record<string, unknown>): Decision {
  const verifyState = optionalCode(body.verifyState, [AGREED, REFUSED] as const, BAD_DECISION)
  if (verifyState === undefined)
    throw badInput(BAD_DECISION)
  if (verifyState === REFUSED)
    return { verifyState, remark: memberText(body.remark, '审核备注', { max: 200 }) ?? '' }
  const moneyId = optionalId(body.moneyId, NO_MONEY_TYPE)
  if (moneyId === undefined)
    throw badInput(NO_MONEY_TYPE)
  return { verifyState, amount: amountCents(body.amount, BAD_PRICE), moneyId }
}

export function displaceReviewRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/dev/displacements', async () => ok(waitingRegistrations(ctx.db, 50, ctx.origin())))

  // Body: `verifyState` 1 (agreed, with the assessed `amount` and its `moneyId`) or 2 (refused, with a `remark`).
  app.post<{ Params: { id: string } }>('/dev/displacements/:id/review', async (request) => {
    const id = requireId(request.params.id, NO_REGISTRATION)
    return ok(reviewRegistration(ctx.db, id, decisionOf(bodyOf(request)), ctx.clock(), ctx.origin()), '审核完成')
  })
}
