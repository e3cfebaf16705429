// The member's delivery addresses: /mall/products_ress...
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { ok } from '../http/envelope'
import { requireMember } from '../http/guard'
import { bodyOf, fieldsOf, requireId } from '../http/input'
import { memberWrites } from '../http/limits'
import { addAddress, addressFormOf, defaultAddress, listAddresses, modifyAddress, NO_ADDRESS, removeAddress, setDefaultAddress } from '../mall/addresses'

/**
 * Each handler gets the member from the session before it reads any input and hands that `userId`
 * to the store function, so whose book is touched never depends on the request's fields. Checks
 * that throw run before the store call, so a refused form writes nothing.
 */
export function addressRoutes(app: FastifyInstance, ctx: Context): void {
  // The whole book at once: the screen pages nothing and reads `data`.
  app.post('/mall/products_ress/listRess', async (request) => {
    const { userId } = requireMember(ctx, request)
    return ok(listAddresses(ctx.db, userId))
  })

  app.get('/mall/products_ress/getDefaultAddress', async (request) => {
    const { userId } = requireMember(ctx, request)
    return ok(defaultAddress(ctx.db, userId))
  })

  app.post('/mall/products_ress/addRess', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    // The clock and the limit per member come from the context, and the new id is answered as
    // `data`.
    const id = addAddress(ctx.db, userId, addressFormOf(bodyOf(request)), ctx.clock(), ctx.limits.addressesPerMember)
    return ok(id, '新增成功')
  })

  app.put('/mall/products_ress', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = bodyOf(request)
    // Checked before the form, so a request with a bad id and a bad form is answered about the id.
    const id = requireId(f.id, NO_ADDRESS)
    modifyAddress(ctx.db, userId, id, addressFormOf(f))
    return ok(undefined, '修改成功')
  })

  // Writes despite being a GET, so it carries the same limit as the other writing routes.
  app.get('/mall/products_ress/updateDefault', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    setDefaultAddress(ctx.db, userId, requireId(fieldsOf(request).id, NO_ADDRESS))
    return ok(undefined, '设置成功')
  })

  app.delete('/mall/products_ress/remove', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    // Takes the id from the query alone; whatever the body holds is ignored.
    const query = request.query as Record<string, unknown>
    removeAddress(ctx.db, userId, requireId(query.id, NO_ADDRESS))
    return ok(undefined, '删除成功')
  })
}
