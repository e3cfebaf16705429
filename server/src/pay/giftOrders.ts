// Gift package orders (kind 4): paid in 禾珠 with the payment password, or called off.
import type { Context } from '../context'
import { refuse } from '../http/refusal'
import { CANCELLED, COMPLETED, editOrder, GIFT_ORDER, lapseOverdue, removeOrder, UNPAID } from '../mall/orders'
import { debitParts, markPaid, ONE_BALANCE, ORDER_NOT_FOUND, ownOrder, unpayable } from './orderPayment'
import { checkPayPassword } from './payPassword'

export const GIFT_MONEY_CODE = 'HEZHU'
export const GIFT_WAY_REFUSED = '礼包只能使用禾珠支付'

interface GiftMoney { id: number, money_name: string }

function giftMoney(ctx: Context): GiftMoney {
  return ctx.db.prepare('SELECT id, money_name FROM money_type WHERE money_code = ?').get(GIFT_MONEY_CODE) as GiftMoney
}

/** The pay-way segment a gift payment sends: the id of the money type gifts are paid in. */
export function giftPayWay(ctx: Context): number {
  return giftMoney(ctx).id
}

function ownGift(ctx: Context, userId: number, orderId: number) {
  const order = ownOrder(ctx.db, userId, orderId)
  if (order.is_type !== GIFT_ORDER)
    throw refuse(ORDER_NOT_FOUND)
  return order
}

/** Pays the member's unpaid gift order from 禾珠; `payWay`, when given, must name 禾珠. */
export async function payGiftOrder(ctx: Context, userId: number, orderId: number, password: string, payWay: number | undefined): Promise<void> {
  const { db } = ctx
  const money = giftMoney(ctx)
  const order = ownGift(ctx, userId, orderId)
  const problem = unpayable(order, ctx.clock())
  if (problem)
    throw refuse(problem)
  if (payWay !== undefined && payWay !== money.id)
    throw refuse(GIFT_WAY_REFUSED)
  await checkPayPassword(ctx, userId, password)
  db.transaction(() => {
    const now = ctx.clock()
    markPaid(db, order.id, ONE_BALANCE, now, money.id)
    debitParts(db, userId, order.id, [{ moneyTypeId: money.id, moneyName: money.money_name, amount: order.payment_amount }], now)
  })()
}

/** Calls off an unpaid gift order (its stock goes back), or takes a closed one out of the member's list. */
export function removeGiftOrder(ctx: Context, userId: number, orderId: number): void {
  const order = ownGift(ctx, userId, orderId)
  const now = ctx.clock()
  if (order.status === UNPAID && lapseOverdue(ctx.db, now, orderId) === 1)
    removeOrder(ctx.db, userId, { id: orderId }, now)
  else if (order.status === UNPAID)
    editOrder(ctx.db, userId, { id: orderId }, { status: CANCELLED }, now)
  else if (order.status === CANCELLED || order.status === COMPLETED)
    removeOrder(ctx.db, userId, { id: orderId }, now)
  else
    throw refuse('礼包已支付，不能取消')
}
