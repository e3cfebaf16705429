// The update check: /version/getNewVersion?isIos=0
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { offeredVersion } from '../content/versions'
import { ok } from '../http/envelope'
import { fieldsOf, optionalCode } from '../http/input'

export function versionRoutes(app: FastifyInstance, ctx: Context): void {
  // No version for the platform answers data null: nothing to offer.
  app.get('/version/getNewVersion', async (request) => {
    const isIos = optionalCode(fieldsOf(request).isIos, [0, 1] as const, '请求参数格式有误') ?? 0
    return ok(offeredVersion(ctx.db, isIos, ctx.origin()))
  })
}
