// Display filters shared by every screen.

function toDate(time: unknown): Date | null {
  if (time === null || time === undefined || time === '')
    return null
  let value: unknown = time
  if (typeof value === 'string') {
    const s = value.trim()
    // Milliseconds as text, or "YYYY-MM-DD hh:mm:ss", which some engines refuse with hyphens.
    value = /^\d+$/.test(s) ? Number(s) : s.replace(/^(\d{4})-(\d{1,2})-(\d{1,2})(?=$|[ T])/, '$1/$2/$3').replace(/(\d)T(\d)/, '$1 $2')
  }
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value as string | number)
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * Formats a time by a pattern: a run of Y is the year's last digits; the first run of
 * M, D, h, m, s, q is the value (two digits when the run is longer than one); S is the
 * milliseconds. A time that is not a date gives the empty text.
 */
export function timeFun(time: unknown, pattern = 'YYYY-MM-DD hh:mm:ss'): string {
  const date = toDate(time)
  if (!date)
    return ''
  let out = pattern.replace(/Y+/, run => String(date.getFullYear()).slice(-run.length))
  const parts: [string, number][] = [
    ['M+', date.getMonth() + 1],
    ['D+', date.getDate()],
    ['h+', date.getHours()],
    ['m+', date.getMinutes()],
    ['s+', date.getSeconds()],
    ['q+', Math.floor(date.getMonth() / 3) + 1],
    ['S', date.getMilliseconds()],
  ]
  for (const [letter, value] of parts)
    out = out.replace(new RegExp(letter), run => (run.length === 1 ? String(value) : String(value).padStart(2, '0').slice(-2)))
  return out
}

/** Hides the 4th to 7th characters of a phone number. */
export function phoneFun(phone: unknown): string {
  if (phone === null || phone === undefined)
    return ''
  const s = String(phone)
  return s.length <= 3 ? s : `${s.slice(0, 3)}****${s.slice(7)}`
}

/** Prepares back-end rich text for display: pictures fit the screen, paragraphs get a line height. */
export function richTextFun(html: unknown): string {
  if (typeof html !== 'string')
    return ''
  return html
    .replace(/<img\b[^>]*>/gi, tag => tag.replace(/\s(?:style|width|height)=(?:"[^"]*"|'[^']*')/gi, ''))
    .replace(/style="[^"]*"/gi, attr => attr.replace(/(?<![\w-])width:[^;]*;/gi, 'max-width:100%;'))
    .replace(/<br\b[^>]*\/>/gi, '')
    .replace(/<img/gi, '<img style="max-width:100%;height:auto;display:inline-block;margin:-15rpx auto;"')
    .replace(/<p/gi, '<p style="line-height:38rpx;"')
}

export const filters = { phoneFun, timeFun, richTextFun }
