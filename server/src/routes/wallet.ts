// The wallet: money types and their conversion ways (/admin/moneyType/...), the ledger
// (/log/list), the treasure currency (/system/lanhe...), coupon codes (/coupon/code/...),
// conversion, transfers and their fee (/app/money/...), and the daily release of frozen tickets.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Context } from '../context'
import { yuan } from '../domain/money'
import { isMobile } from '../domain/phone'
import { ok, okWith } from '../http/envelope'
import { requireMember } from '../http/guard'
import { fieldsOf, optionalCode, optionalText, pageOf, parseId, requireCount, requireId } from '../http/input'
import { HOUR, memberKey, memberWrites } from '../http/limits'
import { badInput, refuse } from '../http/refusal'
import { moneyTypes } from '../pay/moneyTypes'
import { decimalCents, wholeCents } from '../wallet/amounts'
import { BAD_EXCHANGE_AMOUNT, convert, EXCHANGED, MONEY_TYPE_NOT_FOUND, moneyTypeDetail, WAY_NOT_FOUND } from '../wallet/conversion'
import { NO_CODE, redeemCoupon } from '../wallet/coupons'
import { ledgerPage } from '../wallet/ledger'
import { RELEASE_CHECK_MS, releaseDue } from '../wallet/release'
import { BAD_PAYEE, BAD_SEND_AMOUNT, sendFee, SENT, transfer } from '../wallet/transfer'
import { lanhePrices, lanheSummary, MAX_PRICE_DAYS } from '../wallet/treasure'

/**
 * Answers both the member's limit and the address's, so the message does not tell which one ran
 * out.
 */
export const COUPON_TRIES_SPENT = '兑换码错误次数过多，请稍后再试'
const FLAGS = [0, 1] as const
const BAD_FILTER = '筛选条件有误'
/** The one price series there is: the price of each day. */
const DAILY_PRICE = 3

/** A form body as fields; a key given twice is a list, which the input rules refuse. */
function formFields(body: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {}
  for (const [key, value] of new URLSearchParams(body)) {
    const had = fields[key]
    // The first value stays plain text and later ones build a list: a=1&a=2&a=3 goes from '1' to
    // ['1', '2'] to ['1', '2', '3'].
    fields[key] = had === undefined ? value : [...(Array.isArray(had) ? had : [had]), value]
  }
  return fields
}

export function walletRoutes(app: FastifyInstance, ctx: Context): void {
  // Stays undefined until the app is ready; clearing undefined does nothing, so an app closed
  // before that needs no special case.
  let job: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    // The first check comes one interval after start, not at once. `releaseDue` decides from the
    // clock whether a day is due, so the interval sets only how soon a new day is noticed.
    job = setInterval(() => {
      try {
        releaseDue(ctx.db, ctx.clock())
      }
      catch (error) {
        // An error thrown out of a timer callback would end the process. Logged here, it leaves
        // the interval running, and the next check tries again.
        app.log.error({ err: error }, '冻结禾券释放失败')
      }
    }, RELEASE_CHECK_MS)
    // Keeps the timer from holding the process open by itself.
    job.unref()
  })
  app.addHook('onClose', async () => clearInterval(job))

  // Money types are the platform's definitions, the same for everyone.
  app.get('/admin/moneyType/innerList', async (request) => {
    const f = fieldsOf(request)
    const filter = {
      isOpen: optionalCode(f.isOpen, FLAGS, BAD_FILTER),
      isSend: optionalCode(f.isSend, FLAGS, BAD_FILTER),
      isWithdraw: optionalCode(f.isWithdraw, FLAGS, BAD_FILTER),
    }
    // A flag that was not sent matches every type, and those sent must all match: `isSend=1` alone
    // leaves `isOpen` and `isWithdraw` free.
    return ok(moneyTypes(ctx.db).filter(t => (Object.keys(filter) as (keyof typeof filter)[]).every(k => filter[k] === undefined || t[k] === filter[k])))
  })
  app.get<{ Params: { id: string } }>('/admin/moneyType/:id', async (request) => {
    const id = parseId(request.params.id)
    // A malformed id gets the same answer as one that does not exist.
    if (id === undefined)
      throw refuse(MONEY_TYPE_NOT_FOUND)
    return ok(moneyTypeDetail(ctx.db, id))
  })

  // The app sends the ledger's paging as a form.
  app.register(async (scope) => {
    // Registered inside its own scope, so Fastify applies the form parser only to routes declared
    // there.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, formFields(body as string)))
    scope.post('/log/list', async (request) => {
      const { userId } = requireMember(ctx, request)
      const f = fieldsOf(request)
      return ok(ledgerPage(ctx.db, userId, requireId(f.currencyType, '请选择币种'), pageOf(f)))
    })
  })

  app.get('/system/lanhe/lanheResult', async (request) => {
    const { userId } = requireMember(ctx, request)
    // The summary's fields sit beside `code` in the answer, not under `data`.
    return okWith({ ...lanheSummary(ctx.db, userId, ctx.clock()) })
  })
  app.get('/system/lanhelog/lanhe/Statictics', async (request) => {
    const f = fieldsOf(request)
    // Called only for its refusal: a missing status or 3 passes, anything else throws, and the
    // value is not used.
    optionalCode(f.status, [DAILY_PRICE], '统计类型有误')
    // A missing count means a week; one that is sent must be valid and no higher than the maximum
    // checked next.
    const days = f.num === undefined ? 7 : requireCount(f.num, '统计天数有误')
    if (days > MAX_PRICE_DAYS)
      throw badInput('统计天数有误')
    return ok(lanhePrices(ctx.db, days, ctx.clock()))
  })

  // Each code tried takes a slot per member and per address before it is looked up, so a burst
  // gets no more guesses than the limit; a code that credits gives its slots back.
  const tryLimits = [
    app.createRateLimit({ max: ctx.limits.couponTriesPerMemberPerHour, timeWindow: HOUR, keyGenerator: memberKey(ctx) }),
    app.createRateLimit({ max: ctx.limits.couponTriesPerAddressPerHour, timeWindow: HOUR, keyGenerator: (request: FastifyRequest) => `address:${request.ip}` }),
  ]
  // Takes the limits to refund as a list, because a refusal partway has taken only some of the
  // slots.
  const giveBack = (request: FastifyRequest, limits: typeof tryLimits) => Promise.all(limits.map(limit => limit(request, { refund: true })))
  app.get('/coupon/code/useCode', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const typed = optionalText(fieldsOf(request).code, { max: 64 })
    // Comes before the limits, so an empty code costs no try.
    if (typed === undefined)
      throw badInput(NO_CODE)
    for (const [i, limit] of tryLimits.entries()) {
      const counted = await limit(request)
      // `isAllowed` is true only for allow-listed keys and stays false for a counted key still
      // within its limit, so `isExceeded` has to decide.
      if (!counted.isAllowed && counted.isExceeded) {
        // Returns only the slots taken before this one: when the address refuses, i is 1 and the
        // member's slot goes back; when the member's own limit refuses, the list is empty.
        await giveBack(request, tryLimits.slice(0, i))
        throw refuse(COUPON_TRIES_SPENT)
      }
    }
    // Throws for an unknown or used code, which skips the refund below. That is how a wrong try
    // stays counted.
    const redeemed = redeemCoupon(ctx.db, userId, typed, ctx.clock())
    await giveBack(request, tryLimits)
    return ok(redeemed, `兑换成功，获得${redeemed.amount.toFixed(2)}${redeemed.moneyName}`)
  })

  app.get<{ Params: { ratioId: string, amount: string } }>('/app/money/moneyChange/:ratioId/:amount', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const wayId = requireId(request.params.ratioId, WAY_NOT_FOUND)
    // Only a plain whole number above 0 passes: '15' becomes 1500 cents, while '0', '+5' and
    // '5.00' give undefined.
    const cents = wholeCents(request.params.amount)
    if (cents === undefined)
      throw badInput(BAD_EXCHANGE_AMOUNT)
    return ok(convert(ctx.db, userId, wayId, cents, ctx.clock()), EXCHANGED)
  })

  app.get<{ Params: { userName: string, moneyTypeId: string, amount: string, payPassword: string } }>('/app/money/moneySend/:userName/:moneyTypeId/:amount/:payPassword', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const p = request.params
    const payeePhone = optionalText(p.userName, { max: 20 }) ?? ''
    if (!isMobile(payeePhone))
      throw badInput(BAD_PAYEE)
    const cents = decimalCents(p.amount)
    if (cents === undefined)
      throw badInput(BAD_SEND_AMOUNT)
    // Not trimmed, so a space in the password counts as typed.
    const password = optionalText(p.payPassword, { trim: false, max: 64 }) ?? ''
    // The currency id is checked while the arguments are built, so a malformed one is refused
    // before `transfer` looks at the password.
    return ok(await transfer(ctx, { userId, payeePhone, moneyTypeId: requireId(p.moneyTypeId, MONEY_TYPE_NOT_FOUND), cents, password }), SENT)
  })

  app.get<{ Params: { moneyTypeId: string, amount: string } }>('/app/money/serviceFee/:moneyTypeId/:amount', async (request) => {
    const cents = decimalCents(request.params.amount)
    if (cents === undefined)
      throw badInput(BAD_SEND_AMOUNT)
    // A quote that needs no token and moves nothing. For 12.34 at 1% the fee is 13 cents, answered
    // as 0.13.
    return ok(yuan(sendFee(ctx, requireId(request.params.moneyTypeId, MONEY_TYPE_NOT_FOUND), cents)))
  })
}
