// The store directory and a store's page: /mall/stores/...
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { ok, page } from '../http/envelope'
import { optionalMember } from '../http/guard'
import { fieldsOf, optionalCode, optionalId, optionalText, pageOf, parseId } from '../http/input'
import { refuse } from '../http/refusal'
import { isCollected, NO_STORE, STORE_MARK } from '../mall/collections'
import { listStores, storeDetail } from '../mall/stores'

const BAD_FILTER = '筛选条件有误'

/**
 * `lat` and `lng` are part of the path but are not read by the handler.
 */
interface DetailParams { Params: { id: string, lat: string, lng: string } }

export function storeRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/mall/stores/appList', async (request) => {
    const f = fieldsOf(request)
    // Filters missing from the query stay undefined here, so the directory can be asked with none,
    // one or several.
    const filter = {
      isPlatform: optionalCode(f.isPlatform, [1, 2] as const, BAD_FILTER),
      name: optionalText(f.name, { max: 50 }),
      categray: optionalId(f.categray, BAD_FILTER),
    }
    const { rows, total } = listStores(ctx.db, filter, pageOf(f), ctx.origin())
    return page(rows, total)
  })

  // The app has no position and sends the text "null" for both; no distance is worked out.
  app.get<DetailParams>('/mall/stores/appDetail/:id/:lat/:lng', async (request) => {
    const id = parseId(request.params.id)
    // An id that cannot be parsed skips the lookup and ends in the same refusal as a store that is
    // not found.
    const store = id === undefined ? null : storeDetail(ctx.db, id, ctx.origin())
    // `store` is already null when `id` is undefined; testing `id` as well tells TypeScript that
    // it is a number below.
    if (!store || id === undefined)
      throw refuse(NO_STORE)
    // Signing in is optional here; the mark goes out as 1 or 0, not as a boolean.
    return ok({ ...store, isCollected: isCollected(ctx.db, optionalMember(ctx, request), STORE_MARK, id) ? 1 : 0 })
  })
}
