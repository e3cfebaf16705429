// Mall products: /mall/productsSpu/...
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Context } from '../context'
import type { ProductFilter } from '../mall/products'
import { ok, page } from '../http/envelope'
import { optionalMember } from '../http/guard'
import { fieldsOf, optionalCode, optionalId, optionalText, pageOf, parseId } from '../http/input'
import { refuse } from '../http/refusal'
import { isCollected, PRODUCT_MARK } from '../mall/collections'
import { listProducts, PRODUCT_RECORD_SCHEMA, productDetail, productVisible, skusOf, SORT_CODES } from '../mall/products'

const NO_PRODUCT = '商品不存在'
const BAD_FILTER = '筛选条件有误'

interface IdParams { Params: { id: string } }

/**
 * Fastify matches a fixed path ahead of one with a parameter, so appList never lands in the :id
 * route, whatever order they are registered in.
 */
export function productRoutes(app: FastifyInstance, ctx: Context): void {
  // Refusals leave through the same serializer: their fields are all optional here.
  const listAnswer = {
    type: 'object',
    properties: {
      code: { type: 'integer' },
      msg: { type: 'string' },
      rows: { type: 'array', items: PRODUCT_RECORD_SCHEMA },
      total: { type: 'integer' },
    },
  }
  // A kept page (the same rows while the catalogue stays as it is) goes out as the text it was
  // written to the first time.
  const written = new WeakMap<readonly unknown[], ReturnType<FastifyReply['serialize']>>()
  app.get('/mall/productsSpu/appList', { schema: { response: { 200: listAnswer } } }, async (request, reply) => {
    const f = fieldsOf(request)
    const filter: ProductFilter = {
      isSugger: optionalCode(f.isSugger, [0, 1] as const, BAD_FILTER),
      isPlatform: optionalCode(f.isPlatform, [1, 2] as const, BAD_FILTER),
      prefecture: optionalCode(f.prefecture, [0, 1, 2, 3, 4] as const, BAD_FILTER),
      storeId: optionalId(f.storeId, BAD_FILTER),
      typeId: optionalId(f.typeId, BAD_FILTER),
      columnType: optionalId(f.columnType, BAD_FILTER),
      prodName: optionalText(f.prodName, { max: 50 }),
      orderByWay: optionalCode(f.orderByWay, SORT_CODES, '排序方式有误'),
    }
    const { rows, total } = listProducts(ctx.db, filter, pageOf(f), ctx.origin())
    // The key is the rows array itself, not its content, and the stored text also carries the
    // total. So an array that listProducts hands out again must be unchanged and belong to the
    // same total, or an outdated answer goes out. The weak map lets an entry go once nothing else
    // holds its array.
    let body = written.get(rows)
    if (body === undefined)
      written.set(rows, body = reply.serialize(page(rows, total)))
    // The body is already JSON text, and Fastify would label a bare string as plain text, so the
    // type is set by hand.
    return reply.type('application/json; charset=utf-8').send(body)
  })

  app.get<IdParams>('/mall/productsSpu/prodSkuSpecInfo/:id', async (request) => {
    const id = parseId(request.params.id)
    // An unreadable id is refused before productVisible runs, and a product this viewer may not
    // see gets the same message, so the answer does not tell the two apart.
    if (id === undefined || !productVisible(ctx.db, id, optionalMember(ctx, request)))
      throw refuse(NO_PRODUCT)
    return ok(skusOf(ctx.db, id, ctx.origin()))
  })

  // Anyone may open a product; a signed-in member also learns whether it is among their favourites.
  app.get<IdParams>('/mall/productsSpu/:id', async (request) => {
    const id = parseId(request.params.id)
    const viewer = optionalMember(ctx, request)
    // With no usable id the lookup is skipped and marked is false; the product below is then null
    // and ends in the refusal.
    const marked = id !== undefined && isCollected(ctx.db, viewer, PRODUCT_MARK, id)
    const product = id === undefined ? null : productDetail(ctx.db, id, ctx.origin(), marked, viewer)
    if (!product)
      throw refuse(NO_PRODUCT)
    return ok(product)
  })
}
