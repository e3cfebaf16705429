// The daily release of frozen tickets: at the start of every China calendar day, 1% of each
// member's 转化禾券 (rounded up to the cent) moves into their 可交易禾券. A day is released
// once; days the server missed are released when it runs again, each on its own balance.
import type { Database } from 'better-sqlite3'
import { chinaDayStart } from '../domain/time'
import { credit, debit, shortOf } from '../pay/balances'
import { moneyTypeIdOf } from '../pay/moneyTypes'
import { shareUp } from './amounts'

/** The rate the ticket screen states, so it is not a setting. */
export const RELEASE_BP = 100
export const RELEASE_CHANNEL = '冻结禾券释放'
export const FROZEN_CODE = 'ZHUANHUAHEQUAN'
export const TRADABLE_CODE = 'KEJIAOYIHEQUAN'
/** How often the job looks whether a new day has begun. */
export const RELEASE_CHECK_MS = 60_000
export const DAY_MS = 24 * 60 * 60 * 1000
const MAX_CATCH_UP_DAYS = 366

/** Releases each day not yet released, up to today; answers the days it released (their starts). */
export function releaseDue(db: Database, now: number): number[] {
  const today = chinaDayStart(now)
  const last = db.prepare('SELECT MAX(day) FROM ticket_release').pluck().get() as number | null
  const first = last === null ? today : Math.max(last + DAY_MS, today - (MAX_CATCH_UP_DAYS - 1) * DAY_MS)
  const released: number[] = []
  for (let day = first; day <= today; day += DAY_MS) {
    if (releaseDay(db, day, now))
      released.push(day)
  }
  return released
}

/** One day's release, stamped at the day's start; false when that day was released already. */
export function releaseDay(db: Database, day: number, now: number): boolean {
  const frozen = moneyTypeIdOf(db, FROZEN_CODE)
  const tradable = moneyTypeIdOf(db, TRADABLE_CODE)
  return db.transaction(() => {
    if (db.prepare('INSERT INTO ticket_release (day, released_at) VALUES (?, ?) ON CONFLICT (day) DO NOTHING').run(day, now).changes === 0)
      return false
    const held = db.prepare('SELECT user_id, amount FROM balance WHERE money_type_id = ? AND amount > 0').all(frozen) as { user_id: number, amount: number }[]
    for (const { user_id: userId, amount } of held) {
      const share = shareUp(amount, RELEASE_BP)
      debit(db, { userId, moneyTypeId: frozen, amount: share, useChannel: RELEASE_CHANNEL, now: day }, shortOf('转化禾券'))
      credit(db, { userId, moneyTypeId: tradable, amount: share, useChannel: RELEASE_CHANNEL, now: day })
    }
    return true
  })()
}
