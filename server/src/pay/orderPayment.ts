// Paying a mall order: from balances at once (codes 4, 5), or through the sandbox provider
// (1, 2, and 6, 7 with a balance part). The order turns paid only in the transaction that
// takes the money, and only while it is still unpaid, so it is paid at most once.
import type { Database } from 'better-sqlite3'
import type { Context } from '../context'
import type { ZonePart } from './moneyTypes'
import { randomInt } from 'node:crypto'
import { refuse } from '../http/refusal'
import { lapseOverdue, statusAfterPayment } from '../mall/orders'
import { balanceOf, credit, debit, shortOf } from './balances'
import { BESIDE_PROVIDER, besideShare, MIX, SINGLE, splitByRate, zoneParts } from './moneyTypes'
import { checkPayPassword } from './payPassword'

export const WECHAT = 1
export const ALIPAY = 2
export const BALANCE_MIX = 4
export const ONE_BALANCE = 5
export const WECHAT_PLUS = 6
export const ALIPAY_PLUS = 7
export const PAYMENT_CODES = [WECHAT, ALIPAY, BALANCE_MIX, ONE_BALANCE, WECHAT_PLUS, ALIPAY_PLUS] as const
export type PaymentCode = typeof PAYMENT_CODES[number]

const UNPAID = 0
const CANCELLED = 10
const GOLD_ORDER = 2
const STORE_REDEEMED = 2
/** Zones whose orders the providers alone may pay (the others pay from balances). */
const BALANCE_ONLY_ZONES = [1, 2, 4]

/** Zones whose orders, paid from balances, earn a share of the amount in another currency ("+30%转化禾券"). */
const ZONE_BONUS: Record<number, { moneyCode: string, rateBp: number }> = { 1: { moneyCode: 'ZHUANHUAHEQUAN', rateBp: 3000 } }

export const ORDER_NOT_FOUND = '订单不存在'
export const ALREADY_PAID = '订单已支付，请勿重复支付'
export const ORDER_CANCELLED = '订单已取消'
export const ORDER_EXPIRED = '订单已超过支付时间，请重新下单'
export const WAY_NOT_OFFERED = '该订单不支持此支付方式'
export const NEEDS_ADDRESS = '请添加收货地址'
export const MONEY_NOT_OFFERED = '该订单不能使用此币种支付'

export interface OrderRow {
  id: number
  user_id: number
  store_id: number
  is_type: number
  type: number
  prefecture: number
  status: number
  payment_amount: number
  pay_deadline: number
  address_id: number | null
}

export function ownOrder(db: Database, userId: number, orderId: number): OrderRow {
  const order = db.prepare('SELECT id, user_id, store_id, is_type, type, prefecture, status, payment_amount, pay_deadline, address_id FROM product_order WHERE id = ? AND user_id = ?')
    .get(orderId, userId) as OrderRow | undefined
  if (!order)
    throw refuse(ORDER_NOT_FOUND)
  return order
}

/** Why the order can no longer be paid, or null while it can. */
export function unpayable(order: OrderRow, now: number): string | null {
  if (order.status === CANCELLED)
    return ORDER_CANCELLED
  if (order.status !== UNPAID)
    return ALREADY_PAID
  if (order.pay_deadline <= now)
    return ORDER_EXPIRED
  return null
}

/** The payment codes an order of the zone may use. */
export function offeredCodes(db: Database, prefecture: number): PaymentCode[] {
  const codes: PaymentCode[] = BALANCE_ONLY_ZONES.includes(prefecture) ? [] : [WECHAT, ALIPAY]
  if (zoneParts(db, prefecture, MIX).length > 0)
    codes.push(BALANCE_MIX)
  if (zoneParts(db, prefecture, SINGLE).length > 0)
    codes.push(ONE_BALANCE)
  if (zoneParts(db, prefecture, BESIDE_PROVIDER).length > 0)
    codes.push(WECHAT_PLUS, ALIPAY_PLUS)
  return codes
}

/**
 * Marks the order paid if it is still unpaid and within its deadline; refuses otherwise.
 * `moneyId` is the balance a code 5 payment took from. Run inside the transaction that takes the money.
 */
export function markPaid(db: Database, orderId: number, payment: PaymentCode, now: number, moneyId?: number): void {
  const order = db.prepare('SELECT * FROM product_order WHERE id = ?').get(orderId) as OrderRow | undefined
  if (!order)
    throw refuse(ORDER_NOT_FOUND)
  const writeCode = order.type === STORE_REDEEMED ? String(randomInt(0, 100_000_000)).padStart(8, '0') : null
  const changed = db.prepare(`UPDATE product_order SET status = ?, write_code = COALESCE(?, write_code),
      payment_way = ?, payment_money_id = ?, real_price = payment_amount, paid_at = ?
    WHERE id = ? AND status = ${UNPAID} AND pay_deadline > ?`)
    .run(statusAfterPayment({ isType: order.is_type, type: order.type }), writeCode, payment, payment === ONE_BALANCE ? moneyId ?? null : null, now, orderId, now)
    .changes
  if (changed === 0)
    throw refuse(unpayable(order, now) ?? ALREADY_PAID)
}

function channelOf(orderNo: string): string {
  return `商城订单支付 ${orderNo}`
}

function orderNoOf(db: Database, orderId: number): string {
  return db.prepare('SELECT order_no FROM product_order WHERE id = ?').pluck().get(orderId) as string
}

export interface BalancePart { moneyTypeId: number, moneyName: string, amount: number }

/** Takes the parts from the member's balances; refuses, with nothing taken, when one is short. */
export function debitParts(db: Database, userId: number, orderId: number, parts: BalancePart[], now: number): void {
  const useChannel = channelOf(orderNoOf(db, orderId))
  for (const p of parts)
    debit(db, { userId, moneyTypeId: p.moneyTypeId, amount: p.amount, useChannel, orderId, now }, shortOf(p.moneyName))
}

function creditBonus(db: Database, userId: number, order: OrderRow, now: number): void {
  const bonus = ZONE_BONUS[order.prefecture]
  if (!bonus)
    return
  const typeId = db.prepare('SELECT id FROM money_type WHERE money_code = ?').pluck().get(bonus.moneyCode) as number
  const amount = besideShare(order.payment_amount, bonus.rateBp)
  credit(db, { userId, moneyTypeId: typeId, amount, useChannel: `专区订单奖励 ${orderNoOf(db, order.id)}`, orderId: order.id, now })
}

/** The balance parts of a code 4 or 5 payment. */
function balanceParts(db: Database, order: OrderRow, payment: PaymentCode, moneyId: number | undefined): BalancePart[] {
  if (payment === BALANCE_MIX) {
    return splitByRate(order.payment_amount, zoneParts(db, order.prefecture, MIX))
      .map(s => ({ moneyTypeId: s.type.id, moneyName: s.type.moneyName, amount: s.amount }))
  }
  const single = zoneParts(db, order.prefecture, SINGLE).find(p => p.type.id === moneyId)
  if (!single)
    throw refuse(MONEY_NOT_OFFERED)
  return [{ moneyTypeId: single.type.id, moneyName: single.type.moneyName, amount: order.payment_amount }]
}

/** What a provider payment of the order asks the provider for, and any balance part beside it. */
export interface ProviderAsk {
  order: OrderRow
  payment: PaymentCode
  amount: number
  beside?: BalancePart
}

export interface PayRequest {
  userId: number
  orderId: number
  payment: PaymentCode
  /** Ignored for codes 1 and 2. */
  password: string
  moneyId?: number
}

/**
 * Pays from balances at once (answers null), or answers what the provider is to be asked for.
 * Every refusal leaves the order and the balances as they were.
 */
export async function payOrder(ctx: Context, req: PayRequest): Promise<ProviderAsk | null> {
  const { db } = ctx
  const checkOrder = () => {
    const order = ownOrder(db, req.userId, req.orderId)
    const now = ctx.clock()
    const problem = unpayable(order, now)
    if (problem === ORDER_EXPIRED)
      lapseOverdue(db, now, order.id)
    if (problem)
      throw refuse(problem)
    return order
  }
  const first = checkOrder()
  if (first.is_type !== 1 && first.is_type !== GOLD_ORDER)
    throw refuse(WAY_NOT_OFFERED)
  if (!offeredCodes(db, first.prefecture).includes(req.payment))
    throw refuse(WAY_NOT_OFFERED)
  if (first.type !== STORE_REDEEMED && first.address_id === null)
    throw refuse(NEEDS_ADDRESS)

  if (req.payment === WECHAT || req.payment === ALIPAY)
    return { order: first, payment: req.payment, amount: first.payment_amount }

  const balancePayment = req.payment === BALANCE_MIX || req.payment === ONE_BALANCE
  const parts = balancePayment ? balanceParts(db, first, req.payment, req.moneyId) : []
  await checkPayPassword(ctx, req.userId, req.password)

  if (req.payment === WECHAT_PLUS || req.payment === ALIPAY_PLUS) {
    // Read again: the order may have been paid or cancelled while the password was checked.
    const order = checkOrder()
    const part: ZonePart = zoneParts(db, order.prefecture, BESIDE_PROVIDER)[0]
    const share = besideShare(order.payment_amount, part.rateBp)
    if (balanceOf(db, req.userId, part.type.id) < share)
      throw refuse(shortOf(part.type.moneyName))
    return {
      order,
      payment: req.payment,
      amount: order.payment_amount - share,
      beside: { moneyTypeId: part.type.id, moneyName: part.type.moneyName, amount: share },
    }
  }

  // The order may have been paid or cancelled while the password was checked: markPaid
  // decides, in the transaction that takes the money.
  db.transaction(() => {
    const now = ctx.clock()
    markPaid(db, first.id, req.payment, now, req.payment === ONE_BALANCE ? parts[0].moneyTypeId : undefined)
    debitParts(db, req.userId, first.id, parts, now)
    creditBonus(db, req.userId, first, now)
  })()
  return null
}
