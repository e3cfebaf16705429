// A store's opening hours as the store lists show them.

/** An opening time as 'hh:mm'; a missing one counts as midnight. */
function timeOrMidnight(time: unknown): string {
  return typeof time === 'string' && time.trim() !== '' ? time.trim() : '00:00'
}

/** "全天营业" when a store opens and closes at the same time (none given counts so), else "start - end". */
export function storeHours(start: unknown, end: unknown): string {
  const from = timeOrMidnight(start)
  const to = timeOrMidnight(end)
  return from === to ? '全天营业' : `${from} - ${to}`
}
