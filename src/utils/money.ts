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
