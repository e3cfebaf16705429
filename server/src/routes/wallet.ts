// The wallet: money types and their conversion ways (/admin/moneyType/...), the ledger
// (/log/list), the treasure currency (/system/lanhe...), coupon codes (/coupon/code/...),
// conversion, transfers and their fee (/app/money/...), and the daily release of frozen tickets.
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { yuan } from '../domain/money'
import { ok, okWith } from '../http/envelope'
import { requireMember } from '../http/guard'
import { fieldsOf, optionalCode, pageOf, parseId, requireCount, requireId } from '../http/input'
import { badInput, refuse } from '../http/refusal'
import { moneyTypes } from '../pay/moneyTypes'
import { decimalCents } from '../wallet/amounts'
import { MONEY_TYPE_NOT_FOUND, moneyTypeDetail } from '../wallet/conversion'
import { ledgerPage } from '../wallet/ledger'
import { RELEASE_CHECK_MS, releaseDue } from '../wallet/release'
import { BAD_SEND_AMOUNT, sendFee } from '../wallet/transfer'
import { lanhePrices, lanheSummary, MAX_PRICE_DAYS } from '../wallet/treasure'

const FLAGS = [0, 1] as const
const BAD_FILTER = '筛选条件有误'
/** The one price series there is: the price of each day. */
const DAILY_PRICE = 3

/** A form body as fields; a key given twice is a list, which the input rules refuse. */
function formFields(body: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {}
  for (const [key, value] of new URLSearchParams(body)) {
    const had = fields[key]
    fields[key] = had === undefined ? value : [...(Array.isArray(had) ? had : [had]), value]
  }
  return fields
}

export function walletRoutes(app: FastifyInstance, ctx: Context): void {
  let job: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    job = setInterval(() => {
      try {
        releaseDue(ctx.db, ctx.clock())
      }
      catch (error) {
        app.log.error({ err: error }, '冻结禾券释放失败')
      }
    }, RELEASE_CHECK_MS)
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
    return ok(moneyTypes(ctx.db).filter(t => (Object.keys(filter) as (keyof typeof filter)[]).every(k => filter[k] === undefined || t[k] === filter[k])))
  })
  app.get<{ Params: { id: string } }>('/admin/moneyType/:id', async (request) => {
    const id = parseId(request.params.id)
    if (id === undefined)
      throw refuse(MONEY_TYPE_NOT_FOUND)
    return ok(moneyTypeDetail(ctx.db, id))
  })

  // The app sends the ledger's paging as a form.
  app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, formFields(body as string)))
    scope.post('/log/list', async (request) => {
      const { userId } = requireMember(ctx, request)
      const f = fieldsOf(request)
      return ok(ledgerPage(ctx.db, userId, requireId(f.currencyType, '请选择币种'), pageOf(f)))
    })
  })

  app.get('/system/lanhe/lanheResult', async (request) => {
    const { userId } = requireMember(ctx, request)
    return okWith({ ...lanheSummary(ctx.db, userId, ctx.clock()) })
  })
  app.get('/system/lanhelog/lanhe/Statictics', async (request) => {
    const f = fieldsOf(request)
    optionalCode(f.status, [DAILY_PRICE], '统计类型有误')
    const days = f.num === undefined ? 7 : requireCount(f.num, '统计天数有误')
    if (days > MAX_PRICE_DAYS)
      throw badInput('统计天数有误')
    return ok(lanhePrices(ctx.db, days, ctx.clock()))
  })

  app.get<{ Params: { moneyTypeId: string, amount: string } }>('/app/money/serviceFee/:moneyTypeId/:amount', async (request) => {
    const cents = decimalCents(request.params.amount)
    if (cents === undefined)
      throw badInput(BAD_SEND_AMOUNT)
    return ok(yuan(sendFee(ctx, requireId(request.params.moneyTypeId, MONEY_TYPE_NOT_FOUND), cents)))
  })
}
