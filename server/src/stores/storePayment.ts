// Paying a store after scanning its code. The store is found by its keeper's phone and must be
// approved and not the payer's own. A balance (禾珠, 余额) pays at once after the payment
// password; a provider (Alipay, WeChat Pay) through a sandbox provider order, settled when the
// provider confirms it. Either way the payment is an offline order of the store, holding the
// service fee the platform keeps of it.
import type { Context } from '../context'
import { refuse } from '../http/refusal'
import { orderNumber } from '../mall/orders'
import { debit, shortOf } from '../pay/balances'
import { moneyTypeIdOf } from '../pay/moneyTypes'
import { ALIPAY, WECHAT } from '../pay/orderPayment'
import { checkPayPassword } from '../pay/payPassword'
import { configRatioBp } from '../pay/platformConfig'
import { alipayText, providerToken, wechatFields } from '../pay/sandbox'
import { shareUp } from '../wallet/amounts'
import { OFFLINE_ORDER, settleStorePayment, UNPAID } from './storeSettle'

/** The store payment's own method codes (the mall order's payment numbers them otherwise). */
export const STORE_ALIPAY = 1
export const STORE_HEZHU = 2
export const STORE_WECHAT = 3
export const STORE_BALANCE = 4
export const STORE_PAYMENTS = [STORE_ALIPAY, STORE_HEZHU, STORE_WECHAT, STORE_BALANCE] as const
export type StorePaymentCode = typeof STORE_PAYMENTS[number]

/** The currency each balance code takes, by its code (migration 011). */
const BALANCE_CURRENCY: Partial<Record<StorePaymentCode, string>> = { [STORE_HEZHU]: 'HEZHU', [STORE_BALANCE]: 'YUE' }
/** A provider code as the sandbox provider numbers it. */
const PROVIDER_OF: Partial<Record<StorePaymentCode, typeof WECHAT | typeof ALIPAY>> = { [STORE_WECHAT]: WECHAT, [STORE_ALIPAY]: ALIPAY }

export const SERVICE_CHARGE_KEY = 'STORE_SERVICE_CHARGE'

export const NO_MERCHANT = '该商家不存在'
export const OWN_STORE = '不能向自己的店铺付款'
export const STORE_UNDER_REVIEW = '该店铺正在审核中，暂不能收款'
export const STORE_REJECTED = '该店铺未通过审核，暂不能收款'
export const BAD_STORE_AMOUNT = '请输入正确的支付金额'
export const STORE_PAID = '支付成功'
/** Where the sandbox cashier page leads back to: there is no order screen for a store payment. */
const RETURN_PATH = '/#/pages/index/index'

const APPROVED = 1
const UNDER_REVIEW = 0

export const paidChannel = (orderNo: string): string => `线下店铺付款 ${orderNo}`

export interface StorePayRequest {
  userId: number
  merchantPhone: string
  /** Cents, above 0. */
  cents: number
  payment: StorePaymentCode
  /** Read for the balance codes only. */
  password: string
}

export interface StorePayResult {
  orderId: number
  orderNo: string
  /** For a provider code: what the provider is handed. */
  provider?: { wechat: Record<string, string> } | { alipay: string }
}

interface Payee { id: number, name: string, verify_state: number, leader_id: number }

function payeeOf(ctx: Context, payerId: number, phone: string): Payee {
  const store = ctx.db.prepare('SELECT s.id, s.name, s.verify_state, s.leader_id FROM member m JOIN store s ON s.leader_id = m.user_id WHERE m.user_name = ?')
    .get(phone) as Payee | undefined
  if (!store)
    throw refuse(NO_MERCHANT)
  if (store.leader_id === payerId)
    throw refuse(OWN_STORE)
  if (store.verify_state === UNDER_REVIEW)
    throw refuse(STORE_UNDER_REVIEW)
  if (store.verify_state !== APPROVED)
    throw refuse(STORE_REJECTED)
  return store
}

/** Writes the unpaid offline order of the payment and answers its id and number. */
function openOfflineOrder(ctx: Context, req: StorePayRequest, store: Payee, moneyTypeId: number | null, now: number): { orderId: number, orderNo: string } {
  const fee = shareUp(req.cents, configRatioBp(ctx.db, SERVICE_CHARGE_KEY))
  const insert = ctx.db.prepare(`INSERT INTO product_order (order_no, user_id, store_id, is_type, type, prefecture, status, payment_amount, service_amount,
      payment_way, payment_money_id, pay_deadline, stock_held, created_at)
    VALUES (?, ?, ?, ${OFFLINE_ORDER}, 0, 0, ${UNPAID}, ?, ?, ?, ?, ?, 0, ?) ON CONFLICT (order_no) DO NOTHING`)
  for (;;) {
    const orderNo = orderNumber(now)
    const made = insert.run(orderNo, req.userId, store.id, req.cents, fee, req.payment, moneyTypeId, now + ctx.limits.orderPaymentMs, now)
    if (made.changes === 1)
      return { orderId: Number(made.lastInsertRowid), orderNo }
  }
}

export async function payStore(ctx: Context, req: StorePayRequest): Promise<StorePayResult> {
  const { db } = ctx
  const payee = payeeOf(ctx, req.userId, req.merchantPhone)
  const provider = PROVIDER_OF[req.payment]
  if (provider !== undefined) {
    const now = ctx.clock()
    return db.transaction(() => {
      const order = openOfflineOrder(ctx, req, payee, null, now)
      const token = providerToken()
      db.prepare(`INSERT INTO provider_order (token, purpose, order_id, user_id, payment, amount, merchant, return_path, created_at)
        VALUES (?, 'store_pay', ?, ?, ?, ?, ?, ?, ?)`).run(token, order.orderId, req.userId, provider, req.cents, payee.name, RETURN_PATH, now)
      return { ...order, provider: provider === WECHAT ? { wechat: wechatFields(token, now) } : { alipay: alipayText(token, req.cents, payee.name, now) } }
    })()
  }

  const moneyTypeId = moneyTypeIdOf(db, BALANCE_CURRENCY[req.payment]!)
  await checkPayPassword(ctx, req.userId, req.password)
  // Read again after the password: the store may have changed meanwhile.
  const store = payeeOf(ctx, req.userId, req.merchantPhone)
  const name = db.prepare('SELECT money_name FROM money_type WHERE id = ?').pluck().get(moneyTypeId) as string
  return db.transaction(() => {
    const now = ctx.clock()
    const order = openOfflineOrder(ctx, req, store, moneyTypeId, now)
    debit(db, { userId: req.userId, moneyTypeId, amount: req.cents, useChannel: paidChannel(order.orderNo), orderId: order.orderId, now }, shortOf(name))
    settleStorePayment(db, order.orderId, now)
    return order
  })()
}
