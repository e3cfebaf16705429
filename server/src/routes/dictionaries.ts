// Dictionaries: /admin/type/...
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { ok } from '../http/envelope'
import { requireText } from '../http/input'
import { entriesByCode, typeByCode } from '../mall/dictionaries'

interface CodeParams { Params: { code: string } }

// An unknown code answers no type and no entries rather than a refusal: the home screen
// keeps its defaults for what it does not find.
export function dictionaryRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<CodeParams>('/admin/type/getTypeByCode/:code', async (request) => {
    const code = requireText(request.params.code, '请指定字典类型', { max: 50 })
    return ok(typeByCode(ctx.db, code, ctx.origin()))
  })

  app.get<CodeParams>('/admin/type/typeChildrenAll/:code', async (request) => {
    const code = requireText(request.params.code, '请指定字典类型', { max: 50 })
    return ok(entriesByCode(ctx.db, code, ctx.origin()))
  })
}
