// The member's team: /app/user/getTeamNum and /app/user/getTeamList.
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { teamFigures, teamPage } from '../accounts/team'
import { okWith, page } from '../http/envelope'
import { requireMember } from '../http/guard'
import { fieldsOf, pageOf } from '../http/input'

/**
 * Both routes take the member id from requireMember, not from a request field, so nobody can ask
 * for another member's team by sending an id.
 */
export function teamRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/app/user/getTeamNum', async (request) => {
    const { userId } = requireMember(ctx, request)
    return okWith({ ...teamFigures(ctx.db, userId, ctx.clock()) })
  })

  // Phone numbers go out in full: the app masks them.
  app.get('/app/user/getTeamList', async (request) => {
    const { userId } = requireMember(ctx, request)
    // The request's fields choose only the page. The total travels beside the rows, so a short
    // page still carries the full count.
    const { rows, total } = teamPage(ctx.db, userId, pageOf(fieldsOf(request)), ctx.origin())
    return page(rows, total)
  })
}
