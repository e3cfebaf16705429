// What a merchant may type as a price, a stock or a sales count. Prices are checked and carried in
// integer cents and sent as yuan with two decimals, so "12.5" goes out as "12.50" and never as a
// float that prints as 12.499999.
import { formatYuan, toCents } from './money'

const PRICE = /^\d+(?:\.\d{1,2})?$/
const WHOLE = /^\d+$/

/** A price as typed: digits with at most two decimals, above 0; null for anything else. */
export function priceCents(typed: unknown): number | null {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : ''
  if (!PRICE.test(text))
    return null
  const cents = toCents(text)
  return cents !== null && cents > 0 ? cents : null
}

export function isPrice(typed: unknown): boolean {
  return priceCents(typed) !== null
}

/** The price as it is sent: yuan with two decimals ("12.50"); '' when it is not a price. */
export function priceText(typed: unknown): string {
  const cents = priceCents(typed)
  return cents === null ? '' : formatYuan(cents)
}

/** A whole number from 0 (a stock, a sales count) as typed; null for anything else. */
export function wholeCount(typed: unknown): number | null {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : ''
  if (!WHOLE.test(text))
    return null
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : null
}

export function isWholeCount(typed: unknown): boolean {
  return wholeCount(typed) !== null
}

/** A price as the back end sent it, to show and edit ("12.5" → "12.50"); '' for none. */
export function priceField(value: unknown): string {
  if (value === undefined || value === null || value === '')
    return ''
  const cents = toCents(value)
  return cents === null ? '' : formatYuan(cents)
}
