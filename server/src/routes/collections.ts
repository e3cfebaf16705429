// The member's favourites: /admin/collection...
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { ok, page } from '../http/envelope'
import { requireMember } from '../http/guard'
import { bodyOf, fieldsOf, optionalCode, pageOf, requireId } from '../http/input'
import { memberWrites } from '../http/limits'
import { badInput } from '../http/refusal'
import { addCollection, cancelCollection, COLLECT_TYPES, listCollections } from '../mall/collections'

const NO_KIND = '请指明收藏类型'
const BAD_OBJECT = '收藏对象有误'

/**
 * optionalCode lets a missing value through as undefined, and this turns that into the same
 * refusal as a code outside COLLECT_TYPES. The three routes therefore always hand on a definite
 * kind.
 */
function requireKind(value: unknown) {
  const kind = optionalCode(value, COLLECT_TYPES, NO_KIND)
  if (kind === undefined)
    throw badInput(NO_KIND)
  return kind
}

export function collectionRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/admin/collection', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = bodyOf(request)
    // Arguments are evaluated left to right, so the kind is checked before the object id, and both
    // before addCollection runs. A request with either one wrong is refused with nothing written.
    addCollection(ctx.db, userId, requireKind(f.collectType), requireId(f.objectId, BAD_OBJECT), ctx.clock())
    return ok(undefined, '收藏成功')
  })

  // The path names only the object; the kind comes in the query, so a product never cancels the store of the same id.
  app.get<{ Params: { objectId: string } }>('/admin/collection/cancelCollect/:objectId', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const kind = requireKind(fieldsOf(request).collectType)
    cancelCollection(ctx.db, userId, kind, requireId(request.params.objectId, BAD_OBJECT))
    return ok(undefined, '已取消收藏')
  })

  // A read, so it goes without the memberWrites options that both changing routes carry, the
  // cancelling GET among them.
  app.get('/admin/collection/appList', async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = fieldsOf(request)
    const { rows, total } = listCollections(ctx.db, userId, requireKind(f.collectType), pageOf(f), ctx.origin())
    return page(rows, total)
  })
}
