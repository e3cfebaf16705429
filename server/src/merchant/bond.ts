// The store bond: paid once, through the sandbox provider, by the keeper of an approved store
// whose bond is not paid yet; its settlement records the payment and puts the store online in
// one transaction.
import type { Database } from 'better-sqlite3'
import type { Context } from '../context'
import { refuse } from '../http/refusal'
import { APPROVED } from '../mall/stores'
import { ALIPAY, WECHAT } from '../pay/orderPayment'
import { configValue } from '../pay/platformConfig'
import { alipayText, providerToken, wechatFields } from '../pay/sandbox'
import { decimalCents } from '../wallet/amounts'
import { BOND_ALREADY_PAID, BOND_NOT_YET, BOND_REFUSED_STORE } from './bondSettle'
import { BOND_PAID, NO_OWN_STORE, storeOf, UNDER_REVIEW } from './store'

export const BOND_KEY = 'STORE_BOND'
export const BOND_MERCHANT = '澜禾集市 店铺保证金'
/** The bond's own method codes: 1 Alipay, 2 WeChat Pay. */
export const BOND_ALIPAY = 1
export const BOND_WECHAT = 2
export const BOND_PAYMENTS = [BOND_ALIPAY, BOND_WECHAT] as const
export type BondPayment = typeof BOND_PAYMENTS[number]

const RETURN_PATH = '/#/pages/mine/join'

/** The bond in cents, as the platform sets it in yuan; a setting that is no amount is the platform's fault. */
export function bondCents(db: Database): number {
  const value = configValue(db, BOND_KEY)?.trim() ?? ''
  const amount = decimalCents(value)
  if (amount === undefined)
    throw new Error(`sys_config ${BOND_KEY} is no amount: ${value}`)
  return amount
}

/** A configuration value as the app reads it by key: the bond, the gold zone's rules. */
export function configRecord(db: Database, key: string): { configKey: string, configName: string, configValue: string, remark: string } | undefined {
  return db.prepare('SELECT config_key AS configKey, config_name AS configName, config_value AS configValue, remark FROM sys_config WHERE config_key = ?').get(key) as { configKey: string, configName: string, configValue: string, remark: string } | undefined
}

/** Refuses unless the member keeps an approved store whose bond is unpaid. */
function requireBondDue(db: Database, userId: number): void {
  const store = storeOf(db, userId)
  if (!store)
    throw refuse(NO_OWN_STORE)
  if (store.authentication === BOND_PAID)
    throw refuse(BOND_ALREADY_PAID)
  if (store.verify_state !== APPROVED)
    throw refuse(store.verify_state === UNDER_REVIEW ? BOND_NOT_YET : BOND_REFUSED_STORE)
}

export type BondOrder = { alipay: string } | { wechat: Record<string, string> }

/** The provider order of the bond by this method: the open one, renewed, or a new one. */
export function bondOrder(ctx: Context, userId: number, payment: BondPayment): BondOrder {
  const { db } = ctx
  const now = ctx.clock()
  const provider = payment === BOND_WECHAT ? WECHAT : ALIPAY
  const token = db.transaction(() => {
    requireBondDue(db, userId)
    const amount = bondCents(db)
    const open = db.prepare('SELECT token FROM provider_order WHERE user_id = ? AND purpose = \'bond\' AND payment = ? AND state = \'open\'').pluck().get(userId, provider) as string | undefined
    if (open) {
      db.prepare('UPDATE provider_order SET amount = ? WHERE token = ?').run(amount, open)
      return open
    }
    const made = providerToken()
    db.prepare(`INSERT INTO provider_order (token, purpose, order_id, user_id, payment, amount, merchant, return_path, created_at)
      VALUES (?, 'bond', NULL, ?, ?, ?, ?, ?, ?)`).run(made, userId, provider, amount, BOND_MERCHANT, RETURN_PATH, now)
    return made
  })()
  if (provider === WECHAT)
    return { wechat: wechatFields(token, now) }
  const amount = db.prepare('SELECT amount FROM provider_order WHERE token = ?').pluck().get(token) as number
  return { alipay: alipayText(token, amount, BOND_MERCHANT, now) }
}
