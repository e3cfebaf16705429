// Times are shown as the platform's members read them: China Standard Time (UTC+8, no
// daylight saving), whatever the server's own time zone.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** 'YYYY-MM-DD hh:mm:ss' */
export function formatTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}
