// Bank cards (/admin/bankCard...), withdrawals (/admin/withdrawRecord...) and the platform's
// configuration values the withdrawal screen reads (/system/config/configKey/...).
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context'
import { addCard, cardPage, unbindCard } from '../cards/bankCards'
import { APPLIED, applyWithdrawal, BAD_WITHDRAW_AMOUNT, hundredsCents, monthOf, WITHDRAW_WAYS, withdrawalPage } from '../cards/withdrawals'
import { isIdCard } from '../domain/idCard'
import { isMobile } from '../domain/phone'
import { ok, page } from '../http/envelope'
import { requireMember } from '../http/guard'
import { bodyOf, fieldsOf, memberText, optionalCode, optionalId, optionalText, pageOf, requireId } from '../http/input'
import { memberWrites } from '../http/limits'
import { badInput, refuse } from '../http/refusal'
import { configValue } from '../pay/platformConfig'

/**
 * Must match the whole key: 1 to 64 letters, digits or underscores. Anything else is answered as
 * unknown without a lookup.
 */
const CONFIG_KEY = /^\w{1,64}$/
const NO_CONFIG = '参数不存在'

/** A required field's text through the shared input rule, or a refusal with the form's message. */
function typed(value: unknown, label: string, missing: string, max: number): string {
  // Text with characters that are not supported is refused inside memberText under the field's
  // label. Undefined means nothing was entered, and just that case gets the `missing` message.
  const text = memberText(value, label, { max })
  if (text === undefined)
    throw badInput(missing)
  return text
}

/**
 * Handlers for a member's own data identify the member first, then check the input field by field,
 * so the first fault in that order is the one answered. Rules that need stored data, such as the
 * card limit or the balance, are left to the functions called last. The configuration route asks
 * for no sign-in.
 */
export function cardRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/admin/bankCard/appList', async (request) => {
    const { userId } = requireMember(ctx, request)
    // The member comes from the sign-in and never from the query, so the list cannot be pointed at
    // someone else.
    const { rows, total } = cardPage(ctx.db, userId, pageOf(fieldsOf(request)))
    return page(rows, total)
  })

  // The form's own messages; `cardName` is not asked for by the form and not read.
  app.post('/admin/bankCard', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = bodyOf(request)
    const userName = typed(f.userName, '持卡人姓名', '请输入持卡人姓名', 20)
    // An identity number may end in x. Raising it to X before the check and the insert means both
    // spellings are stored alike.
    const idCard = (optionalText(f.idCard, { max: 64 }) ?? '').toUpperCase()
    if (!idCard)
      throw badInput('请录入持卡人身份证号')
    if (!isIdCard(idCard))
      throw badInput('请输入正确的身份证号码')
    const cardNo = optionalText(f.cardNo, { max: 64 })
    if (!cardNo)
      throw badInput('请输入银行卡号')
    // 12 to 19 plain digits; spaces between groups are refused, not removed.
    if (!/^\d{12,19}$/.test(cardNo))
      throw badInput('输入正确的银行卡')
    const bankOpen = typed(f.bankOpen, '开户银行', '请录入开户银行', 30)
    const cardMobile = optionalText(f.cardMobile, { max: 64 })
    if (!cardMobile)
      throw badInput('请输入手机号')
    if (!isMobile(cardMobile))
      throw badInput('请输入银行预留手机号')
    // Duplicates and the limit per member are judged in addCard, which gets the limit and the time
    // passed in.
    const id = addCard(ctx.db, userId, { userName, idCard, cardNo, bankOpen, cardMobile }, ctx.limits.bankCardsPerMember, ctx.clock())
    return ok(id, '绑卡成功')
  })

  // A GET that changes data, so it carries the same memberWrites options as the posts.
  app.get<{ Params: { id: string } }>('/admin/bankCard/unbinding/:id', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    // The member goes along with the id, so another member's card is refused just like an unknown
    // one.
    unbindCard(ctx.db, userId, requireId(request.params.id, '银行卡不存在'), ctx.clock())
    return ok(undefined, '解绑成功')
  })

  // The fee is the platform's: a `serviceCharge` the client sends is not read.
  app.post('/admin/withdrawRecord', memberWrites(ctx), async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = bodyOf(request)
    // Turns whole hundreds into hundredths, so 300 becomes 30000. A missing amount becomes empty
    // text and ends in the same refusal as 150 or 100.00.
    const amount = hundredsCents(optionalText(f.withdrawAmount, { max: 16 }) ?? '')
    if (amount === undefined)
      throw badInput(BAD_WITHDRAW_AMOUNT)
    // A way that was left out comes back undefined and needs its own check below.
    const way = optionalCode(f.withdrawWay, WITHDRAW_WAYS, '请选择提现方式')
    if (way === undefined)
      throw badInput('请选择提现方式')
    // The ids are checked while this argument is built, before applyWithdrawal starts, so a
    // malformed id is refused with nothing moved. A card left out is passed on as undefined.
    const id = applyWithdrawal(ctx, {
      userId,
      moneyTypeId: requireId(f.moneyId, '币种不存在'),
      amount,
      way,
      cardId: optionalId(f.bankCard, '请选择提现银行卡'),
    })
    return ok(id, APPLIED)
  })

  app.get('/admin/withdrawRecord/list', async (request) => {
    const { userId } = requireMember(ctx, request)
    const f = fieldsOf(request)
    // 19 characters is the length of a full date and time such as 2025-03-01 00:00:00.
    const createTime = optionalText(f.createTime, { max: 19 })
    const month = createTime === undefined ? undefined : monthOf(createTime)
    // No createTime means no month is passed on. One that was sent but cannot be read is refused,
    // so a typing error does not widen the list.
    if (createTime !== undefined && !month)
      throw badInput('查询月份有误')
    const { rows, total } = withdrawalPage(ctx.db, userId, { moneyTypeId: optionalId(f.moneyId, '币种不存在'), month }, pageOf(f))
    return page(rows, total)
  })

  // The platform's values are the same for everyone: the value rides in `msg` (and `data`).
  app.get<{ Params: { key: string } }>('/system/config/configKey/:key', async (request) => {
    const key = request.params.key
    // A malformed key ends up undefined like a key without a value, and both get the same refusal.
    const value = CONFIG_KEY.test(key) ? configValue(ctx.db, key) : undefined
    if (value === undefined)
      throw refuse(NO_CONFIG)
    return ok(value, value)
  })
}
