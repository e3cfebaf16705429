// Converting a balance into other currencies by one of the ways its money type offers: the
// whole amount leaves the source and each target is credited by its rate, in one transaction.
import type { Database } from 'better-sqlite3'
import type { MoneyType } from '../pay/moneyTypes'
import { yuan } from '../domain/money'
import { refuse } from '../http/refusal'
import { credit, debit, shortOf } from '../pay/balances'
import { moneyTypeOf, moneyTypeRow, rateOf } from '../pay/moneyTypes'
import { shareDown } from './amounts'

export const MONEY_TYPE_NOT_FOUND = '币种不存在'
export const WAY_NOT_FOUND = '兑换方式不存在'
export const NOT_EXCHANGEABLE = '该币种暂不支持兑换'
export const BAD_EXCHANGE_AMOUNT = '请输入正确的兑换数量'
export const EXCHANGED = '兑换成功'

interface PartRow {
  way_id: number
  from_money_type_id: number
  to_money_type_id: number
  to_money_name: string
  rate_bp: number
}

export interface WayPart {
  moneyId: number
  moneyName: string
  rateBp: number
}

export interface Way {
  id: number
  fromMoneyId: number
  parts: WayPart[]
}

const PARTS = `SELECT w.id AS way_id, w.from_money_type_id, p.to_money_type_id, m.money_name AS to_money_name, p.rate_bp
  FROM change_way w JOIN change_way_part p ON p.way_id = w.id JOIN money_type m ON m.id = p.to_money_type_id`

function group(rows: PartRow[]): Way[] {
  const ways = new Map<number, Way>()
  for (const r of rows) {
    const way = ways.get(r.way_id) ?? { id: r.way_id, fromMoneyId: r.from_money_type_id, parts: [] }
    way.parts.push({ moneyId: r.to_money_type_id, moneyName: r.to_money_name, rateBp: r.rate_bp })
    ways.set(r.way_id, way)
  }
  return [...ways.values()]
}

export function waysFrom(db: Database, moneyTypeId: number): Way[] {
  return group(db.prepare(`${PARTS} WHERE w.from_money_type_id = ? ORDER BY w.sort, w.id, p.sort, p.to_money_type_id`).all(moneyTypeId) as PartRow[])
}

export function wayById(db: Database, wayId: number): Way | undefined {
  return group(db.prepare(`${PARTS} WHERE w.id = ? ORDER BY p.sort, p.to_money_type_id`).all(wayId) as PartRow[])[0]
}

/**
 * A way as the exchange popup reads it: one target is named by `toMoneyName` with its `rate`
 * and an empty `moneyChangeRateList`; several are the parts of that list.
 */
export function wayAnswer(way: Way) {
  const one = way.parts.length === 1 ? way.parts[0] : undefined
  return {
    id: way.id,
    toMoneyId: one ? one.moneyId : null,
    toMoneyName: way.parts.map(p => p.moneyName).join('+'),
    rate: one ? rateOf(one.rateBp) : null,
    moneyChangeRateList: one ? [] : way.parts.map(p => ({ toMoneyId: p.moneyId, toMoneyName: p.moneyName, rate: rateOf(p.rateBp) })),
  }
}

export function moneyTypeDetail(db: Database, id: number): MoneyType & { changeRates: ReturnType<typeof wayAnswer>[] } {
  const row = moneyTypeRow(db, id)
  if (!row)
    throw refuse(MONEY_TYPE_NOT_FOUND)
  return { ...moneyTypeOf(row), changeRates: waysFrom(db, id).map(wayAnswer) }
}

/** The ledger texts of a conversion: the source's debit and each target's credit. */
export function conversionChannels(fromName: string, way: Way): { debit: string, credit: string } {
  return { debit: `兑换${way.parts.map(p => p.moneyName).join('+')}`, credit: `${fromName}兑换` }
}

export interface Converted {
  moneyId: number
  amount: number
  parts: { moneyId: number, moneyName: string, amount: number }[]
}

/** Takes `cents` from the member's balance of the way's currency and credits each part; refuses with nothing moved. */
export function convert(db: Database, userId: number, wayId: number, cents: number, now: number): Converted {
  const way = wayById(db, wayId)
  if (!way)
    throw refuse(WAY_NOT_FOUND)
  const from = moneyTypeRow(db, way.fromMoneyId)!
  if (!from.is_open)
    throw refuse(NOT_EXCHANGEABLE)
  const shares = way.parts.map(p => ({ ...p, cents: shareDown(cents, p.rateBp) }))
  const channels = conversionChannels(from.money_name, way)
  db.transaction(() => {
    debit(db, { userId, moneyTypeId: from.id, amount: cents, useChannel: channels.debit, now }, shortOf(from.money_name))
    for (const s of shares)
      credit(db, { userId, moneyTypeId: s.moneyId, amount: s.cents, useChannel: channels.credit, now })
  })()
  return { moneyId: from.id, amount: yuan(cents), parts: shares.map(s => ({ moneyId: s.moneyId, moneyName: s.moneyName, amount: yuan(s.cents) })) }
}
