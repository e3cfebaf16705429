// The wallet's records as the screens show them: balance entries, the actions a money type
// allows, ledger lines and the ways of a conversion. Amounts come from the back end and are
// only written out here, never computed.
import type { Slice } from './pagedList'
import type { BalanceEntry, ConversionWay, LedgerAnswer, LedgerEntry, MoneyFlag, MoneyTypeRecord, RichInfoAnswer } from '@/api/types'
import { isRecord } from './isRecord'
import { percentText, plainAmount, yuanText } from './money'

/** The three kinds of 禾券, each a money type of its own. */
export const TICKET_KINDS = ['可交易禾券', '待持禾券', '转化禾券'] as const
export const TREASURE = '澜禾'
/** The kind whose ledger also shows its consumption total. */
export const PENDING_TICKETS = '待持禾券'
export const TRANSFORMED_TICKETS = '转化禾券'

/** A money type's flag: 1 (or true) means yes; 0, null and absent mean no. */
export function isOn(flag: MoneyFlag | undefined): boolean {
  return flag === true || Number(flag) === 1
}

/** The balance entries of the answer that are records, in the back end's order. */
export function balanceEntries(answer: RichInfoAnswer): BalanceEntry[] {
  return Array.isArray(answer.data) ? answer.data.filter(isRecord) as BalanceEntry[] : []
}

/** The entry of a money type id, compared as text so 5 and "5" match. */
export function entryById(entries: readonly BalanceEntry[], id: string): BalanceEntry | undefined {
  return id === '' ? undefined : entries.find(e => String(e.moneyId ?? '') === id)
}

export function entryByName(entries: readonly BalanceEntry[], name: string): BalanceEntry | undefined {
  return entries.find(e => e.moneyName === name)
}

export type WalletAction = 'withdraw' | 'exchange' | 'transfer'

/** The actions a money type allows, in the order their buttons stand. */
export const ACTIONS: readonly { action: WalletAction, label: string, flag: 'isWithdraw' | 'isOpen' | 'isSend' }[] = [
  { action: 'withdraw', label: '提现', flag: 'isWithdraw' },
  { action: 'exchange', label: '兑换', flag: 'isOpen' },
  { action: 'transfer', label: '转赠', flag: 'isSend' },
]

export function allowedActions(type: MoneyTypeRecord | null | undefined): { action: WalletAction, label: string }[] {
  if (!type || !isRecord(type))
    return []
  const t: MoneyTypeRecord = type
  return ACTIONS.filter(a => isOn(t[a.flag])).map(({ action, label }) => ({ action, label }))
}

/** A ledger screen's way of writing amounts and its pair of colours. */
export interface LedgerLook {
  /** `received`: as the back end wrote it; `cents`: always two decimals. */
  amounts: 'received' | 'cents'
  credit: string
  debit: string
}

export interface LedgerLine {
  key: string
  title: string
  time: string
  /** The signed amount, "+12.5" or "-3.00". */
  amount: string
  credit: boolean
  color: string
  /** The balance after the movement, as received. */
  left: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

export function ledgerLines(entries: readonly LedgerEntry[], look: LedgerLook, from = 0): LedgerLine[] {
  return entries.map((e, i) => {
    const credit = Number(e.payment) === 1
    const amount = look.amounts === 'cents' ? yuanText(e.amount) : plainAmount(e.amount)
    return {
      key: e.id !== undefined && e.id !== null ? `id-${e.id}` : `at-${from + i}`,
      title: text(e.useChannel),
      time: text(e.createTime),
      amount: `${credit ? '+' : '-'}${amount}`,
      credit,
      color: credit ? look.credit : look.debit,
      left: plainAmount(e.left),
    }
  })
}

/** Where a ledger answer keeps its rows and their total. */
export function ledgerSlice(answer: LedgerAnswer): Slice<LedgerEntry> {
  const page = isRecord(answer.data) && isRecord(answer.data.lncomeLogList) ? answer.data.lncomeLogList : {}
  const rows = Array.isArray(page.rows) ? page.rows.filter(isRecord) as LedgerEntry[] : []
  return { rows, total: Number(page.total ?? 0) || 0 }
}

export interface WayChoice {
  /** The way's id as text: what identifies the choice and what is sent. */
  id: string
  label: string
}

/**
 * A way's label: its parts joined by "+", each as name(percent%); a way without parts is its
 * target's name.
 */
export function wayLabel(way: ConversionWay): string {
  const parts = Array.isArray(way.moneyChangeRateList) ? way.moneyChangeRateList.filter(isRecord) : []
  if (parts.length)
    return parts.map(p => `${text(p.toMoneyName)}(${percentText(p.rate)}%)`).join('+')
  return text(way.toMoneyName)
}

/** The choices of a money type's conversion ways, in the answer's order; a way without id cannot be sent. */
export function wayChoices(type: MoneyTypeRecord | null | undefined): WayChoice[] {
  const ways = isRecord(type) && Array.isArray(type.changeRates) ? type.changeRates.filter(isRecord) : []
  return ways.filter(w => text(w.id) !== '').map(w => ({ id: text(w.id), label: wayLabel(w) }))
}
