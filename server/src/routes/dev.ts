// Development only: reads the text-message outbox, since this server has no gateway.
// Registered only when asked for (LANHE_DEV_OUTBOX=1); the browser tests use it.
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { ok } from '../http/envelope'
import { optionalText } from '../http/input'

interface OutboxRow { phone: string, code: string, content: string, created_at: number }

export function devRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Querystring: { phone?: unknown } }>('/dev/outbox', async (request) => {
    const phone = optionalText(request.query.phone, { max: 20 })
    const rows = (phone
      ? ctx.db.prepare('SELECT * FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 10').all(phone)
      : ctx.db.prepare('SELECT * FROM sms_outbox ORDER BY id DESC LIMIT 20').all()) as OutboxRow[]
    return ok(rows.map(r => ({ phone: r.phone, code: r.code, content: r.content, sentAt: r.created_at })))
  })
}
