// Giving an amount of a currency to another member: the payer pays the amount and the
// currency's fee, the payee receives the amount, in one transaction after the payment password.
import type { Context } from '../context'
import type { MoneyTypeRow } from '../pay/moneyTypes'
import { yuan } from '../domain/money'
import { refuse } from '../http/refusal'
import { credit, debit, shortOf } from '../pay/balances'
import { moneyTypeRow } from '../pay/moneyTypes'
import { checkPayPassword } from '../pay/payPassword'
import { shareUp } from './amounts'
import { MONEY_TYPE_NOT_FOUND } from './conversion'

export const NOT_SENDABLE = '该币种不支持转赠'
export const TO_ONESELF = '不能转赠给自己'
export const NO_PAYEE = '转赠账户不存在'
export const BAD_SEND_AMOUNT = '请输入正确的转赠数量'
export const BAD_PAYEE = '请输入正确的手机号'
export const SENT = '转赠成功'
export const FEE_CHANNEL = '转赠服务费'

/** A phone number as the other side's ledger shows it. */
function masked(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

function sendable(ctx: Context, moneyTypeId: number): MoneyTypeRow {
  const type = moneyTypeRow(ctx.db, moneyTypeId)
  if (!type)
    throw refuse(MONEY_TYPE_NOT_FOUND)
  if (!type.is_send)
    throw refuse(NOT_SENDABLE)
  return type
}

/** The fee of a transfer of `cents` in the currency, in cents. */
export function sendFee(ctx: Context, moneyTypeId: number, cents: number): number {
  return shareUp(cents, sendable(ctx, moneyTypeId).send_fee_bp)
}

export interface TransferRequest {
  userId: number
  payeePhone: string
  moneyTypeId: number
  cents: number
  password: string
}

export async function transfer(ctx: Context, req: TransferRequest): Promise<{ amount: number, fee: number }> {
  const { db } = ctx
  const type = sendable(ctx, req.moneyTypeId)
  const payer = db.prepare('SELECT user_name FROM member WHERE user_id = ?').pluck().get(req.userId) as string
  if (req.payeePhone === payer)
    throw refuse(TO_ONESELF)
  // Whether a number has an account is told only to a member who knows their payment password.
  await checkPayPassword(ctx, req.userId, req.password)
  const payee = db.prepare('SELECT user_id FROM member WHERE user_name = ?').pluck().get(req.payeePhone) as number | undefined
  if (payee === undefined)
    throw refuse(NO_PAYEE)

  const fee = shareUp(req.cents, type.send_fee_bp)
  const now = ctx.clock()
  const short = shortOf(type.money_name)
  db.transaction(() => {
    debit(db, { userId: req.userId, moneyTypeId: type.id, amount: req.cents, useChannel: `转赠给${masked(req.payeePhone)}`, now }, short)
    debit(db, { userId: req.userId, moneyTypeId: type.id, amount: fee, useChannel: FEE_CHANNEL, now }, short)
    credit(db, { userId: payee, moneyTypeId: type.id, amount: req.cents, useChannel: `收到${masked(payer)}转赠`, now })
  })()
  return { amount: yuan(req.cents), fee: yuan(fee) }
}
