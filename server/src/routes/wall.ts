// The community wall: /admin/publish/wall. The poster is always the member of the token.
import type { FastifyInstance } from 'fastify'
import type { WallFilter } from '../community/wall'
import type { Context } from '../context'
import { COMPLETED_OK, completePost, DELETED_OK, deletePost, ENDED, listPosts, NO_POST, OPEN, publish, PUBLISHED } from '../community/wall'
import { ok, page } from '../http/envelope'
import { optionalMember, requireMember } from '../http/guard'
import { bodyOf, fieldsOf, optionalCode, optionalId, optionalText, pageOf, parseId } from '../http/input'
import { memberWrites } from '../http/limits'
import { badInput, unauthorized } from '../http/refusal'

const BAD_FILTER = '筛选条件有误'
const BAD_STATE = '状态有误'

export function wallRoutes(app: FastifyInstance, ctx: Context): void {
  // Open to visitors. "Mine" is asked by sending `createBy`, and means the member of the token,
  // whatever member it names: a list of someone's own posts is never taken from a parameter.
  app.get('/admin/publish/wall/list', async (request) => {
    const f = fieldsOf(request)
    const viewer = optionalMember(ctx, request)
    const filter: WallFilter = {
      isTrade: optionalCode(f.isTrade, [0, 1] as const, BAD_FILTER),
      isEnd: optionalCode(f.isEnd, [OPEN, ENDED] as const, BAD_FILTER),
    }
    if (optionalText(f.createBy, { max: 32 }) !== undefined) {
      if (viewer === null)
        throw unauthorized()
      filter.mine = viewer
    }
    const { rows, total } = listPosts(ctx.db, filter, pageOf(f), ctx.origin(), viewer !== null)
    return page(rows, total)
  })

  app.post('/admin/publish/wall', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    return ok(publish(ctx, userId, bodyOf(request)), PUBLISHED)
  })

  // Completing is the only change a post takes.
  app.put('/admin/publish/wall', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = bodyOf(request)
    if (optionalCode(f.isEnd, [ENDED] as const, BAD_STATE) === undefined)
      throw badInput(BAD_STATE)
    completePost(ctx.db, userId, optionalId(f.id, NO_POST), ctx.clock())
    return ok(undefined, COMPLETED_OK)
  })

  // The id rides in the path (the app sends it as the body too).
  app.delete<{ Params: { id: string } }>('/admin/publish/wall/:id', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    deletePost(ctx.db, userId, parseId(request.params.id))
    return ok(undefined, DELETED_OK)
  })
}
