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

/** Keeps the first `head` and last `tail` characters and stars the rest, one star each. */
export function maskMiddle(value: unknown, head: number, tail: number): string {
  const s = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  if (s.length <= head + tail)
    return '*'.repeat(s.length)
  return s.slice(0, head) + '*'.repeat(s.length - head - tail) + s.slice(s.length - tail)
}

/** An identity number as a screen may show it: the first 3 and the last 4 characters. */
export function idCardMask(value: unknown): string {
  return maskMiddle(value, 3, 4)
}

/** One attribute of a tag with the blanks before it; its value in either quote style, or bare. */
const ATTRIBUTE = /\s+([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g
/** Real opening tags only: "<img" and "<p" must end their name there ("<pre", "<param", "<picture" are not paragraphs). */
const IMG_TAG = /<img(?=[\s/>])(?:[^>"']|"[^"]*"|'[^']*')*>/gi
const P_TAG = /<p(?=[\s>])(?:[^>"']|"[^"]*"|'[^']*')*>/gi

/** Splits an opening tag into "<name", in lower case, and the rest. */
function splitTag(tag: string): [head: string, rest: string] {
  const end = tag.search(/[\s/>]/)
  return [tag.slice(0, end).toLowerCase(), tag.slice(end)]
}

function withoutAttributes(tag: string, names: readonly string[]): string {
  const [head, rest] = splitTag(tag)
  return head + rest.replace(ATTRIBUTE, (attr, name: string) => (names.includes(name.toLowerCase()) ? '' : attr))
}

/**
 * The tag with `declarations` added to its style: a style attribute of its own right after the
 * tag name, or, when it has one, after the declarations already there (a second style attribute
 * would be dropped, and the tag's own colours and alignment with it). Ours come last, so they win.
 */
function withStyle(tag: string, declarations: string): string {
  const [head, rest] = splitTag(tag)
  let merged = false
  const out = rest.replace(ATTRIBUTE, (attr, name: string, dq?: string, sq?: string, bare?: string) => {
    if (merged || name.toLowerCase() !== 'style')
      return attr
    merged = true
    const own = (dq ?? sq ?? bare ?? '').trim().replace(/"/g, '\'')
    return ` style="${own ? `${own.replace(/;?$/, ';')}` : ''}${declarations}"`
  })
  return merged ? head + out : `${head} style="${declarations}"${rest}`
}

/** Prepares back-end rich text for display: pictures fit the screen, paragraphs get a line height. */
export function richTextFun(html: unknown): string {
  if (typeof html !== 'string')
    return ''
  return html
    .replace(IMG_TAG, tag => withoutAttributes(tag, ['style', 'width', 'height']))
    .replace(/style="[^"]*"/gi, attr => attr.replace(/(?<![\w-])width:[^;]*;/gi, 'max-width:100%;'))
    .replace(/<br\b[^>]*\/>/gi, '')
    .replace(IMG_TAG, tag => withStyle(tag, 'max-width:100%;height:auto;display:inline-block;margin:-15rpx auto;'))
    .replace(P_TAG, tag => withStyle(tag, 'line-height:38rpx;'))
}

export const filters = { phoneFun, timeFun, richTextFun }
