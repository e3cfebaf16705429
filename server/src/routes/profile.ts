// The member's account as the personal centre and the settings read and change it:
// levels, balances, dividends, the member's store, profile changes and the payment password.
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { levelList, memberStore, setPayPassword, updateProfile } from '../accounts/profile'
import { ok, okWith } from '../http/envelope'
import { requireMember } from '../http/guard'
import { bodyOf, fieldsOf } from '../http/input'
import { memberWrites } from '../http/limits'
import { dividends, richInfo } from '../pay/richInfo'

export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  // The platform's levels are the same for everyone, signed in or not.
  app.get('/system/levels/innerList', async () => ok(levelList(ctx.db, ctx.origin())))

  app.get('/app/money/userRichInfo', async (request) => {
    const { userId } = requireMember(ctx, request)
    const { data, hequanJiHe } = richInfo(ctx.db, userId)
    return okWith({ data, hequanJiHe })
  })

  app.get('/special/serviceDividend/userService', async (request) => {
    const { userId } = requireMember(ctx, request)
    return ok(dividends(ctx.db, userId, ctx.clock()))
  })

  app.get('/mall/stores/appgetstores', async (request) => {
    const { userId } = requireMember(ctx, request)
    return okWith({ data: memberStore(ctx.db, userId, ctx.origin()) })
  })

  app.post('/app/user/updateUserInfo', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    updateProfile(ctx, userId, bodyOf(request))
    return ok(undefined, '修改成功')
  })

  app.get<{ Params: { newPayPassword: string } }>('/app/user/updatePayPassword/:newPayPassword', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = fieldsOf(request)
    await setPayPassword(ctx, userId, request.params.newPayPassword, f.newPayPassword, f.oldPayPassword)
    return ok(undefined, '修改成功')
  })
}
