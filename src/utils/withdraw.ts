// The rules of a withdrawal the app checks before sending it: the amount's form, the
// "全部提现" amount, the month of the records, the review states.
import { toCents } from './money'

/** A whole number of yuan in digits only, a multiple of 100, at least 100 ("100", "300"; not "100.00", "1,000", "150"). */
export function isWithdrawAmount(typed: string): boolean {
  return /^\d+$/.test(typed) && typed.endsWith('00') && Number(typed) >= 100
}

/** The largest multiple of 100 yuan not above the balance, as digits; '' for a balance that is no amount. */
export function hundredsWithin(balance: unknown): string {
  const cents = toCents(balance)
  if (cents === null)
    return ''
  return String(Math.max(0, Math.floor(cents / 10000) * 100))
}

/** Saturday or Sunday by the device's clock: a hint only, the back end judges working days. */
export function isWeekend(now: Date): boolean {
  return now.getDay() === 0 || now.getDay() === 6
}

/** "YYYY-MM" of a moment, by the device's calendar. */
export function monthOf(at: Date | number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** What the record list sends as `createTime` for a month. */
export function monthStart(month: string): string {
  return `${month}-01 00:00:00`
}

export interface ReviewTag {
  text: string
  type: 'warning' | 'success' | 'danger'
}

const TAGS: Record<number, ReviewTag> = {
  0: { text: '待审核', type: 'warning' },
  1: { text: '审核通过', type: 'success' },
  2: { text: '审核失败', type: 'danger' },
}

export function reviewTag(state: unknown): ReviewTag | null {
  return TAGS[Number(state)] ?? null
}
