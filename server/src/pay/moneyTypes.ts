// The platform's currencies and what each zone of the mall may be paid with.
import type { Database } from 'better-sqlite3'

/** Uses of a currency in an order payment: the mix, one balance alone, the part beside a provider. */
export const MIX = 4
export const SINGLE = 5
export const BESIDE_PROVIDER = 6
export type ZoneUse = typeof MIX | typeof SINGLE | typeof BESIDE_PROVIDER

export const WHOLE_BP = 10_000

export interface MoneyTypeRow {
  id: number
  money_name: string
  money_code: string
  is_open: number
  is_send: number
  is_withdraw: number
  send_fee_bp: number
}

export interface MoneyType {
  id: number
  moneyName: string
  moneyCode: string
  isOpen: number
  isSend: number
  isWithdraw: number
  /** What a transfer costs the payer, as a fraction of its amount (0.01 = 1%). */
  sendServiceFee: number
}

export function moneyTypeOf(row: MoneyTypeRow): MoneyType {
  return { id: row.id, moneyName: row.money_name, moneyCode: row.money_code, isOpen: row.is_open, isSend: row.is_send, isWithdraw: row.is_withdraw, sendServiceFee: rateOf(row.send_fee_bp) }
}

export function moneyTypeRow(db: Database, id: number): MoneyTypeRow | undefined {
  return db.prepare('SELECT * FROM money_type WHERE id = ?').get(id) as MoneyTypeRow | undefined
}

/** The id of the money type with this code; the codes are fixed by the migrations. */
export function moneyTypeIdOf(db: Database, moneyCode: string): number {
  return db.prepare('SELECT id FROM money_type WHERE money_code = ?').pluck().get(moneyCode) as number
}

export function moneyTypes(db: Database): MoneyType[] {
  const rows = db.prepare('SELECT * FROM money_type ORDER BY sort, id').all() as MoneyTypeRow[]
  return rows.map(moneyTypeOf)
}

export interface ZonePart {
  type: MoneyType
  /** Basis points of the amount. */
  rateBp: number
}

/** The currencies a zone's orders may use in one way, in their order. */
export function zoneParts(db: Database, prefecture: number, use: ZoneUse): ZonePart[] {
  const rows = db.prepare(`SELECT m.*, z.rate_bp FROM zone_payment z JOIN money_type m ON m.id = z.money_type_id
    WHERE z.prefecture = ? AND z.payment = ? ORDER BY z.sort, m.id`).all(prefecture, use) as (MoneyTypeRow & { rate_bp: number })[]
  return rows.map(r => ({ type: moneyTypeOf(r), rateBp: r.rate_bp }))
}

/** A rate as the fraction of 1 the app shows (3000 → 0.3). */
export function rateOf(bp: number): number {
  return bp / WHOLE_BP
}

/**
 * The balance fields of an order's detail: the mix (`payways`, offered as `isMixPay` in zones
 * 0 and 3), the single balances (`virtualPays`) and the currency paid beside a provider.
 */
export function paymentChoices(db: Database, prefecture: number) {
  const mix = zoneParts(db, prefecture, MIX)
  const beside = zoneParts(db, prefecture, BESIDE_PROVIDER)[0]
  return {
    isMixPay: mix.length > 0 ? 1 : 0,
    payways: mix.map(p => ({ moneyType: p.type, rate: rateOf(p.rateBp) })),
    virtualPays: zoneParts(db, prefecture, SINGLE).map(p => ({ moneyType: p.type })),
    payMoneyType: beside ? beside.type.moneyName : null,
    payMoneyRate: beside ? rateOf(beside.rateBp) : 0,
  }
}

/**
 * Splits an amount over the mix by rate; the last part takes what rounding left, so the
 * parts always add up to the amount.
 */
export function splitByRate(amount: number, parts: ZonePart[]): { type: MoneyType, amount: number }[] {
  let rest = amount
  return parts.map((p, i) => {
    const share = i === parts.length - 1 ? rest : Math.min(rest, Math.round(amount * p.rateBp / WHOLE_BP))
    rest -= share
    return { type: p.type, amount: share }
  })
}

/** The balance part paid beside a provider, rounded to the cent. */
export function besideShare(amount: number, rateBp: number): number {
  return Math.round(amount * rateBp / WHOLE_BP)
}
