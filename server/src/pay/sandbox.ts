// The sandbox payment provider: one provider order per order and payment code, reused while
// it is open, settled once by its confirmation or abandoned by its cancellation. Its token
// is the secret the provider's sheet or cashier page holds.
import type { Database } from 'better-sqlite3'
import type { ProviderAsk } from './orderPayment'
import { randomBytes } from 'node:crypto'
import { sha256 } from '../domain/secrets'
import { formatTime } from '../domain/time'
import { refuse } from '../http/refusal'
import { settleBond } from '../merchant/bondSettle'
import { settleStorePayment } from '../stores/storeSettle'
import { ALIPAY, debitParts, markPaid, WECHAT, WECHAT_PLUS } from './orderPayment'

export type ProviderState = 'open' | 'paid' | 'cancelled'
/** What a provider order pays: a mall order, the real-name verification fee (no order), a store (its offline order), or a store's bond (no order). */
export type ProviderPurpose = 'order' | 'verify_fee' | 'store_pay' | 'bond'

export const UNKNOWN_PROVIDER_ORDER = '支付单不存在或已失效'
export const PROVIDER_ORDER_CANCELLED = '该支付已取消，请重新发起支付'
export const PROVIDER_ORDER_PAID = '该支付已完成，不能取消'

export const SANDBOX_APPID = 'sandbox'
export const SANDBOX_PARTNER = 'lanhe-sandbox'

export interface ProviderOrderRow {
  token: string
  purpose: ProviderPurpose
  order_id: number | null
  user_id: number
  payment: number
  amount: number
  balance_type_id: number | null
  balance_amount: number
  merchant: string
  return_path: string
  state: ProviderState
}

/** `sp_` and 24 url-safe random characters. */
export function providerToken(): string {
  return `sp_${randomBytes(18).toString('base64url')}`
}

const TOKEN_FORM = /^sp_[\w-]{24}$/

export function providerOrder(db: Database, token: string): ProviderOrderRow | undefined {
  if (!TOKEN_FORM.test(token))
    return undefined
  return db.prepare('SELECT * FROM provider_order WHERE token = ?').get(token) as ProviderOrderRow | undefined
}

export function requireProviderOrder(db: Database, token: string): ProviderOrderRow {
  const row = providerOrder(db, token)
  if (!row)
    throw refuse(UNKNOWN_PROVIDER_ORDER)
  return row
}

/** The mall order's page of the app, where the cashier page returns to. */
export function orderReturnPath(orderId: number): string {
  return `/#/pages/mine/order/orderDetail?id=${orderId}`
}

/** The open provider order of the ask, made now unless one is open already (its figures then renewed). */
export function openProviderOrder(db: Database, ask: ProviderAsk, now: number): string {
  return db.transaction(() => {
    const merchant = db.prepare('SELECT name FROM store WHERE id = ?').pluck().get(ask.order.store_id) as string | undefined ?? '澜禾集市'
    const open = db.prepare('SELECT token FROM provider_order WHERE order_id = ? AND payment = ? AND state = \'open\' AND purpose = \'order\'').pluck().get(ask.order.id, ask.payment) as string | undefined
    if (open) {
      db.prepare('UPDATE provider_order SET amount = ?, balance_type_id = ?, balance_amount = ? WHERE token = ?')
        .run(ask.amount, ask.beside?.moneyTypeId ?? null, ask.beside?.amount ?? 0, open)
      return open
    }
    const token = providerToken()
    db.prepare(`INSERT INTO provider_order (token, order_id, user_id, payment, amount, balance_type_id, balance_amount, merchant, return_path, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(token, ask.order.id, ask.order.user_id, ask.payment, ask.amount, ask.beside?.moneyTypeId ?? null, ask.beside?.amount ?? 0, merchant, orderReturnPath(ask.order.id), now)
    return token
  })()
}

/** The fields the WeChat app payment reads at the top level of the answer. */
export function wechatFields(token: string, now: number): Record<string, string> {
  const fields = {
    appid: SANDBOX_APPID,
    partnerid: SANDBOX_PARTNER,
    packageValue: `prepay_id=${token}`,
    nonceStr: randomBytes(12).toString('hex'),
    timeStamp: String(Math.floor(now / 1000)),
  }
  // The sandbox has no merchant key: a digest of the fields stands in for the signature.
  const paySign = sha256(Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&')).toUpperCase()
  return { ...fields, paySign }
}

/** The record form of Alipay: the cashier page of the provider order. */
export function alipayRecord(token: string, origin: string): Record<string, unknown> {
  return { expend: { pay_info: `${origin}/sandbox/cashier/${token}` } }
}

/** The answer's top-level fields for the ask's provider. */
export function providerFields(ask: ProviderAsk, token: string, origin: string, now: number): Record<string, unknown> {
  return ask.payment === WECHAT || ask.payment === WECHAT_PLUS ? wechatFields(token, now) : alipayRecord(token, origin)
}

export interface FeeAsk {
  userId: number
  /** Cents. */
  amount: number
  merchant: string
  returnPath: string
}

/** The member's open fee order, made now unless one is open already (its amount then renewed). */
export function openFeeOrder(db: Database, ask: FeeAsk, now: number): string {
  return db.transaction(() => {
    const open = db.prepare('SELECT token FROM provider_order WHERE user_id = ? AND purpose = \'verify_fee\' AND state = \'open\'').pluck().get(ask.userId) as string | undefined
    if (open) {
      db.prepare('UPDATE provider_order SET amount = ? WHERE token = ?').run(ask.amount, open)
      return open
    }
    const token = providerToken()
    db.prepare(`INSERT INTO provider_order (token, purpose, order_id, user_id, payment, amount, merchant, return_path, created_at)
      VALUES (?, 'verify_fee', NULL, ?, ${ALIPAY}, ?, ?, ?, ?)`)
      .run(token, ask.userId, ask.amount, ask.merchant, ask.returnPath, now)
    return token
  })()
}

/** Alipay's text form of a provider order, whose `sandbox_token` the sandbox sheet reads. */
export function alipayText(token: string, amount: number, subject: string, now: number): string {
  const fields: [string, string][] = [
    ['app_id', SANDBOX_APPID],
    ['method', 'alipay.trade.app.pay'],
    ['charset', 'utf-8'],
    ['timestamp', formatTime(now)],
    ['out_trade_no', token],
    ['total_amount', (amount / 100).toFixed(2)],
    ['subject', subject],
    ['sandbox_token', token],
  ]
  const text = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  // As for WeChat: no merchant key in the sandbox, a digest stands in for the signature.
  return `${text}&sign=${sha256(text)}`
}

/**
 * Settles the provider order once: the order turns paid and any balance part is taken, or the
 * fee's paid reading is granted, in one transaction. A settled one answers as it is; one whose
 * order can no longer be paid is abandoned and refused.
 */
export function confirmProviderOrder(db: Database, token: string, now: number): void {
  const refusal = db.transaction(() => {
    const row = requireProviderOrder(db, token)
    if (row.state === 'paid')
      return null
    if (row.state === 'cancelled')
      return refuse(PROVIDER_ORDER_CANCELLED)
    if (row.purpose === 'bond') {
      try {
        settleBond(db, row, now)
      }
      catch (error) {
        db.prepare('UPDATE provider_order SET state = \'cancelled\', settled_at = ? WHERE token = ?').run(now, token)
        return error as Error
      }
      db.prepare('UPDATE provider_order SET state = \'paid\', settled_at = ? WHERE token = ?').run(now, token)
      return null
    }
    if (row.purpose === 'verify_fee' || row.order_id === null) {
      db.prepare('UPDATE member SET validated = 1 WHERE user_id = ?').run(row.user_id)
      db.prepare('UPDATE provider_order SET state = \'paid\', settled_at = ? WHERE token = ?').run(now, token)
      return null
    }
    try {
      if (row.purpose === 'store_pay')
        settleStorePayment(db, row.order_id, now)
      else
        markPaid(db, row.order_id, row.payment as ProviderAsk['payment'], now)
    }
    catch (error) {
      db.prepare('UPDATE provider_order SET state = \'cancelled\', settled_at = ? WHERE token = ?').run(now, token)
      return error as Error
    }
    if (row.balance_type_id !== null) {
      const name = db.prepare('SELECT money_name FROM money_type WHERE id = ?').pluck().get(row.balance_type_id) as string
      debitParts(db, row.user_id, row.order_id, [{ moneyTypeId: row.balance_type_id, moneyName: name, amount: row.balance_amount }], now)
    }
    db.prepare('UPDATE provider_order SET state = \'paid\', settled_at = ? WHERE token = ?').run(now, token)
    return null
  })()
  if (refusal)
    throw refusal
}

/** Abandons an open provider order; the order stays unpaid. A cancelled one answers as it is. */
export function cancelProviderOrder(db: Database, token: string, now: number): void {
  const row = requireProviderOrder(db, token)
  if (row.state === 'paid')
    throw refuse(PROVIDER_ORDER_PAID)
  db.prepare('UPDATE provider_order SET state = \'cancelled\', settled_at = ? WHERE token = ? AND state = \'open\'').run(now, token)
}
