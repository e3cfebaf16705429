// Daily sign-in: /admin/signLog/...
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { signInPage, signInToday } from '../accounts/dailySignIn'
import { ok, page } from '../http/envelope'
import { requireMember } from '../http/guard'
import { fieldsOf, pageOf } from '../http/input'
import { memberWrites } from '../http/limits'

export function signInRoutes(app: FastifyInstance, ctx: Context): void {
  // Although a GET, this changes data, hence `memberWrites`.
  app.get('/admin/signLog/signToday', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    // The result is not looked at: a second sign-in on the same day has to be refused by throwing,
    // as otherwise the success message below would go out.
    signInToday(ctx, userId)
    return ok(undefined, '签到成功')
  })

  app.get('/admin/signLog/appList', async (request) => {
    const { userId } = requireMember(ctx, request)
    const { rows, total } = signInPage(ctx.db, userId, pageOf(fieldsOf(request)))
    return page(rows, total)
  })
}
