// Times are shown as the platform's members read them: China Standard Time (UTC+8, no
// daylight saving), whatever the server's own time zone.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`)

/** 'YYYY-MM-DD hh:mm:ss'; every row of a list has one, so no ISO text is cut up for it. */
export function formatTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** The start of the calendar day in China that holds this moment. */
export function chinaDayStart(ms: number): number {
  const day = 24 * 60 * 60 * 1000
  return Math.floor((ms + CHINA_OFFSET_MS) / day) * day - CHINA_OFFSET_MS
}
