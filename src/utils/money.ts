// Money as the member sees it. The back end sends yuan (a number or a decimal text); sums and
// comparisons are done in integer cents, so 0.1 + 0.2 is 30 cents and shows as 0.30.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * Integer cents of an amount in yuan, rounded half away from zero at the third decimal;
 * null for anything that is not an amount (empty, text, NaN, too large to count exactly).
 */
export function toCents(yuan: unknown): number | null {
  let text: string
  if (typeof yuan === 'number') {
    if (!Number.isFinite(yuan))
      return null
    // String() writes tiny and huge numbers with an exponent; toFixed writes them out.
    text = /e/i.test(String(yuan)) ? yuan.toFixed(3) : String(yuan)
  }
  else if (typeof yuan === 'string') {
    text = yuan.trim()
  }
  else {
    return null
  }
  const parts = DECIMAL.exec(text)
  if (!parts || (!parts[2] && !parts[3]))
    return null
  const [, sign, whole, fraction = ''] = parts
  const cents = Number(whole || '0') * 100 + Number(`${fraction}00`.slice(0, 2)) + (Number(fraction[2] ?? '0') >= 5 ? 1 : 0)
  if (!Number.isSafeInteger(cents))
    return null
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Cents written as yuan with two decimals: 1230 → "12.30", -5 → "-0.05". */
export function formatYuan(cents: number): string {
  const abs = Math.abs(Math.round(cents))
  const sign = cents < 0 && abs !== 0 ? '-' : ''
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The amount as shown after "￥": two decimals for an amount, any other value as it came. */
export function yuanText(yuan: unknown): string {
  const cents = toCents(yuan)
  if (cents !== null)
    return formatYuan(cents)
  return yuan === null || yuan === undefined ? '' : String(yuan)
}

/** The shown amount cut for drawing: the integer part and the rest (".90"), empty for a non-amount. */
export function priceParts(yuan: unknown): { integer: string, decimals: string } {
  const text = yuanText(yuan)
  if (toCents(yuan) === null)
    return { integer: text, decimals: '' }
  const dot = text.indexOf('.')
  return { integer: text.slice(0, dot), decimals: text.slice(dot) }
}

/** An amount typed for a conversion: a whole number without sign, point or exponent. */
export const WHOLE_AMOUNT = /^[1-9]\d*$/

/** A whole amount from 1 up to the balance (the balance in any form `toCents` reads). */
export function isWholeAmountWithin(typed: string, balance: unknown): boolean {
  if (!WHOLE_AMOUNT.test(typed))
    return false
  const cents = toCents(typed)
  const limit = toCents(balance)
  return cents !== null && limit !== null && cents <= limit
}

/** An amount typed for a transfer: digits with at most two decimals, above 0. */
export function isTransferAmount(typed: string): boolean {
  return /^\d+(?:\.\d{1,2})?$/.test(typed) && (toCents(typed) ?? 0) > 0
}

/**
 * An amount as the back end wrote it, without float noise: up to two decimals kept as they
 * came (500 → "500", 12.5 → "12.5"), more rounded to the cent.
 */
export function plainAmount(yuan: unknown): string {
  if (yuan === null || yuan === undefined)
    return ''
  const text = typeof yuan === 'number' ? String(yuan) : String(yuan).trim()
  const parts = DECIMAL.exec(text)
  if (parts && (parts[3] ?? '').length <= 2)
    return text
  const cents = toCents(yuan)
  return cents === null ? text : formatYuan(cents)
}

/**
 * A fraction of 1 as a percentage, by moving the decimal point rather than multiplying, so 0.07
 * is "7" and not 7.000000000000001; '' for anything that is not a number.
 */
export function percentText(fraction: unknown): string {
  let text: string
  if (typeof fraction === 'number' && Number.isFinite(fraction))
    text = /e/i.test(String(fraction)) ? fraction.toFixed(12) : String(fraction)
  else if (typeof fraction === 'string')
    text = fraction.trim()
  else
    return ''
  const parts = DECIMAL.exec(text)
  if (!parts || (!parts[2] && !parts[3]))
    return ''
  const [, sign, whole = '', decimals = ''] = parts
  const digits = `${whole}${decimals.padEnd(2, '0')}`
  const point = whole.length + 2
  const integer = digits.slice(0, point).replace(/^0+(?=\d)/, '')
  const rest = digits.slice(point).replace(/0+$/, '')
  const value = rest ? `${integer}.${rest}` : integer
  return sign === '-' && /[1-9]/.test(value) ? `-${value}` : value
}
