// The member's cart: /mall/cart...
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import type { Scope } from '../mall/cart'
import { ok } from '../http/envelope'
import { requireMember } from '../http/guard'
import { bodyOf, optionalCode, optionalId, requireCount, requireId, requireIdList } from '../http/input'
import { memberWrites } from '../http/limits'
import { badInput } from '../http/refusal'
import { addToCart, cartGroups, removeLines, setSelection } from '../mall/cart'

const BAD_QUANTITY = '购买数量必须是大于0的整数'
const BAD_PRODUCT = '商品不存在或已下架'
const BAD_SKU = '请选择商品规格'
const BAD_MARK = '选择状态有误'
const BAD_LINES = '请选择要删除的商品'
const MAX_REMOVED = 200

function requireMark(value: unknown): 0 | 1 {
  const mark = optionalCode(value, [0, 1] as const, BAD_MARK)
  if (mark === undefined)
    throw badInput(BAD_MARK)
  return mark
}

export function cartRoutes(app: FastifyInstance, ctx: Context): void {
  // The line belongs to the product's own store, whatever store the app names.
  app.post('/mall/cart', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = bodyOf(request)
    const productId = requireId(f.prodId, BAD_PRODUCT)
    const skuId = requireId(f.prodSkuId, BAD_SKU)
    const quantity = requireCount(f.prodNum, BAD_QUANTITY)
    addToCart(ctx.db, userId, productId, skuId, quantity, ctx.clock(), ctx.limits)
    return ok(undefined, '加入购物车成功')
  })

  app.get('/mall/cart/appList', async (request) => {
    const { userId } = requireMember(ctx, request)
    return ok(cartGroups(ctx.db, userId, ctx.origin()))
  })

  // The new mark travels twice, as the query's `type` and the body's `isType`; the two must agree.
  app.put<{ Querystring: { type?: unknown } }>('/mall/cart', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = bodyOf(request)
    const mark = requireMark(f.isType)
    if (requireMark(request.query.type) !== mark)
      throw badInput(BAD_MARK)
    const lineId = optionalId(f.id, BAD_MARK)
    const storeId = optionalId(f.storesId, BAD_MARK)
    const scope: Scope = lineId !== undefined ? { lineId } : storeId !== undefined ? { storeId } : 'all'
    setSelection(ctx.db, userId, mark, scope)
    return ok()
  })

  // The app sends the ids joined by commas in the path and, as the same text, in a body labelled
  // JSON ("3,5" is not JSON): the path decides, and the body is taken as it comes.
  app.register(async (scope) => {
    scope.removeContentTypeParser('application/json')
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body))
    scope.delete<{ Params: { ids: string } }>('/mall/cart/:ids', memberWrites(ctx), async (request) => {
      const { userId } = requireMember(ctx, request)
      removeLines(ctx.db, userId, requireIdList(request.params.ids, BAD_LINES, MAX_REMOVED))
      return ok(undefined, '删除成功')
    })
  })
}
