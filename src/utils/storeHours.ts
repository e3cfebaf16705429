// A store's opening hours as the store lists show them.

/** A given time as written, or '' when there is none. */
function timeText(time: unknown): string {
  return typeof time === 'string' ? time.trim() : ''
}

/** An opening time as 'hh:mm'; a missing one counts as midnight. */
function timeOrMidnight(time: unknown): string {
  return timeText(time) || '00:00'
}

/** "全天营业" when a store opens and closes at the same time (none given counts so), else "start - end". */
export function storeHours(start: unknown, end: unknown): string {
  const from = timeOrMidnight(start)
  const to = timeOrMidnight(end)
  return from === to ? '全天营业' : `${from} - ${to}`
}

/** The hours as the two times run together ("08:00-20:00"); a missing side is left empty, none at all gives ''. */
export function hoursRange(start: unknown, end: unknown): string {
  const from = timeText(start)
  const to = timeText(end)
  return from || to ? `${from}-${to}` : ''
}
