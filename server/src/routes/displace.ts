// Displacement registrations: /displace/log. The registrant is always the member of the token.
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { listRegistrations, register, REGISTERED, REVIEW_STATES } from '../displace/registrations'
import { ok, page } from '../http/envelope'
import { requireMember } from '../http/guard'
import { bodyOf, fieldsOf, optionalCode, pageOf } from '../http/input'
import { memberWrites } from '../http/limits'

/**
 * Both handlers call requireMember before they read any field, so a request without a member is
 * turned away first.
 */
export function displaceRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/displace/log', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    // The answer's data is whatever register returns, which is the id of the new registration.
    return ok(register(ctx, userId, bodyOf(request)), REGISTERED)
  })

  app.get('/displace/log/applist', async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = fieldsOf(request)
    // A missing state stays undefined and lists every state, while one outside REVIEW_STATES, such
    // as 3, is refused.
    const verifyState = optionalCode(f.verifyState, REVIEW_STATES, '审核状态有误')
    const { rows, total } = listRegistrations(ctx.db, userId, verifyState, pageOf(f), ctx.origin())
    return page(rows, total)
  })
}
