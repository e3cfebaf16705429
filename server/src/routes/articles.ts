// News centre: /cms/cms/appList and /cms/text/...
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { articleById, articlePage, categories } from '../content/articles'
import { ok, page } from '../http/envelope'
import { fieldsOf, optionalId, pageOf, parseId } from '../http/input'
import { refuse } from '../http/refusal'

/**
 * Public routes: no handler asks for a member. The origin is read on each request and passed down,
 * because articles are stored with relative picture paths.
 */
export function articleRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/cms/cms/appList', async () => ok(categories(ctx.db)))

  app.get('/cms/text/appList', async (request) => {
    const f = fieldsOf(request)
    // A missing `cmsId` means articles of every category, while a malformed one is refused with
    // this message.
    const { rows, total } = articlePage(ctx.db, optionalId(f.cmsId, '分类参数有误'), pageOf(f), ctx.origin())
    return page(rows, total)
  })

  // Fastify prefers a fixed path to a parameter, so `/cms/text/appList` never lands here.
  app.get<{ Params: { id: string } }>('/cms/text/:id', async (request) => {
    const id = parseId(request.params.id)
    // A malformed id skips the lookup and ends in the same refusal as an unknown one.
    const article = id === undefined ? null : articleById(ctx.db, id, ctx.origin())
    if (!article)
      throw refuse('文章不存在')
    return ok(article)
  })
}
