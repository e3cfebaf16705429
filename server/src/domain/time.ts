// Times are shown as the platform's members read them: China Standard Time (UTC+8, no
// daylight saving), whatever the server's own time zone.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** 'YYYY-MM-DD hh:mm:ss' */
export function formatTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** The start of the calendar day in China that holds this moment. */
export function chinaDayStart(ms: number): number {
  const day = 24 * 60 * 60 * 1000
  return Math.floor((ms + CHINA_OFFSET_MS) / day) * day - CHINA_OFFSET_MS
}
