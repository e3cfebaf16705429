// The exchange centre: the daily quota, the identity sync and submissions (/exchange/records/...,
// /business/place/...), and the sandbox exchange's own pages (/exchange/).
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Context } from '../context'
import { EXCHANGE_PAGE_POLICY, renderMarket, renderRules } from '../exchange/pages'
import { BAD_LOTS, checkSubmission, OPTIONS, quotaOf, submissionPage, submitLots, SUBMITTED, SYNCED, syncIdentity, teamLotsToday } from '../exchange/submissions'
import { ok, okWith, page } from '../http/envelope'
import { requireMember } from '../http/guard'
import { fieldsOf, optionalCode, optionalText, pageOf, requireCount } from '../http/input'
import { memberWrites } from '../http/limits'
import { badInput } from '../http/refusal'

/**
 * Answers both a missing option and an unknown one.
 */
const BAD_OPTION = '请选择提仓货币'

/**
 * Sets the exchange pages' own content policy on the reply. no-store keeps a browser from showing
 * an old market, which is rendered from the database and the clock on each request.
 */
function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply.header('content-security-policy', EXCHANGE_PAGE_POLICY).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html)
}

function optionOf(value: unknown) {
  const option = optionalCode(value, OPTIONS, BAD_OPTION)
  // An absent value comes back as undefined and is refused here. The comparison is with undefined
  // and not for falsiness, because option 0 is valid.
  if (option === undefined)
    throw badInput(BAD_OPTION)
  return option
}

export function exchangeRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/exchange/records/getCangdanNum', async (request) => {
    const { userId } = requireMember(ctx, request)
    return okWith({ ...quotaOf(ctx, userId) })
  })

  // The exchange account is the member's own phone and verified name; `mobile` and `truename`
  // sent by the app are those and are not read.
  app.post('/business/place/addPace', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    syncIdentity(ctx.db, userId)
    return ok(undefined, SYNCED)
  })

  app.get('/business/place/ifbalance', async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = fieldsOf(request)
    // Takes the option and lots through the same parsing as receiveOrder, so both routes refuse
    // malformed input with the same words. The option is parsed first, so its message wins when
    // both are wrong.
    checkSubmission(ctx, userId, optionOf(f.istype), requireCount(f.num, BAD_LOTS))
    return ok()
  })

  // `mobile` is the member's own phone; the member comes from the token.
  app.post('/business/place/receiveOrder', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = fieldsOf(request)
    // Not trimmed, since spaces may belong to a password. A missing one becomes empty text and is
    // left to submitLots to judge.
    const password = optionalText(f.payPassword, { trim: false, max: 64 }) ?? ''
    // Awaited, so the success message is sent only once the submission has gone through; a refusal
    // thrown inside takes its place.
    await submitLots(ctx, userId, optionOf(f.istype), requireCount(f.num, BAD_LOTS), password)
    return ok(undefined, SUBMITTED)
  })

  app.get('/exchange/records/list', async (request) => {
    const { userId } = requireMember(ctx, request)
    const { rows, total } = submissionPage(ctx.db, userId, pageOf(fieldsOf(request)))
    return page(rows, total)
  })

  app.get('/exchange/records/teamNum', async (request) => {
    const { userId } = requireMember(ctx, request)
    // The day comes from the context's clock, which lets tests move it.
    return ok(teamLotsToday(ctx.db, userId, ctx.clock()))
  })

  // Fastify treats a trailing slash as a different route by default, so both spellings are
  // registered.
  for (const path of ['/exchange', '/exchange/'])
    app.get(path, async (_request, reply) => sendPage(reply, renderMarket(ctx.db, ctx.clock())))
  app.get('/exchange/rules', async (_request, reply) => sendPage(reply, renderRules()))
}
