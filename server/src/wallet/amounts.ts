// Amounts typed by a member, read from their text into integer cents, never through a
// floating-point number: "0.1" + "0.2" must be 30 cents, not 30.000000000000004.
import { WHOLE_BP } from '../pay/moneyTypes'

/** Nine digits of whole units keep every sum of cents far inside a safe integer. */
const WHOLE = /^[1-9]\d{0,8}$/
const DECIMAL = /^(0|[1-9]\d{0,8})(?:\.(\d{1,2}))?$/

/** A whole number of units from 1 (a conversion), in cents; undefined for anything else ("1e3", "+5", "0.5", "."). */
export function wholeCents(text: string): number | undefined {
  return WHOLE.test(text) ? Number(text) * 100 : undefined
}

/** An amount above 0 with at most two decimals (a transfer), in cents; undefined for anything else. */
export function decimalCents(text: string): number | undefined {
  const m = DECIMAL.exec(text)
  if (!m)
    return undefined
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return cents > 0 ? cents : undefined
}

/** A share of an amount by a rate, rounded down to the cent: what a conversion credits. */
export function shareDown(cents: number, rateBp: number): number {
  return Math.floor(cents * rateBp / WHOLE_BP)
}

/** A share of an amount by a rate, rounded up to the cent (a fee, a release), so one that applies is never 0. */
export function shareUp(cents: number, rateBp: number): number {
  return Math.ceil(cents * rateBp / WHOLE_BP)
}
