// The store directory: /mall/stores/appList
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { page } from '../http/envelope'
import { fieldsOf, optionalCode, optionalId, optionalText, pageOf } from '../http/input'
import { listStores } from '../mall/stores'

const BAD_FILTER = '筛选条件有误'

export function storeRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/mall/stores/appList', async (request) => {
    const f = fieldsOf(request)
    const filter = {
      isPlatform: optionalCode(f.isPlatform, [1, 2] as const, BAD_FILTER),
      name: optionalText(f.name, { max: 50 }),
      categray: optionalId(f.categray, BAD_FILTER),
    }
    const { rows, total } = listStores(ctx.db, filter, pageOf(f), ctx.origin())
    return page(rows, total)
  })
}
