// Notices: /system/notice/...
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { allNotices, noticeById } from '../content/notices'
import { ok, page } from '../http/envelope'
import { parseId } from '../http/input'
import { refuse } from '../http/refusal'

export function noticeRoutes(app: FastifyInstance, ctx: Context): void {
  // Every notice in one answer: the app sends no page number.
  app.get('/system/notice/list', async () => {
    const rows = allNotices(ctx.db, ctx.origin())
    // The total is simply the number of rows, because they all go out at once.
    return page(rows, rows.length)
  })

  app.get<{ Params: { id: string } }>('/system/notice/:id', async (request) => {
    const id = parseId(request.params.id)
    // An id that parseId turns into undefined becomes null without a query, so it meets the same
    // refusal as a well-formed id that no notice has.
    const notice = id === undefined ? null : noticeById(ctx.db, id, ctx.origin())
    if (!notice)
      throw refuse('通知不存在')
    return ok(notice)
  })
}
