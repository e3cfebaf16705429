// What the route modules share: the database, the clock and the settings of this instance.
import type { Database } from 'better-sqlite3'
import type { Limits } from './settings'

/** Milliseconds since the epoch; tests pass their own to move time. */
export type Clock = () => number

export interface Context {
  db: Database
  clock: Clock
  /** Folder served at /profile/ after our own art; uploads go to its upload/ folder. */
  mediaDir: string
  /** Origin written into absolute addresses: the public origin, else the one we listen on. */
  origin: () => string
  uploadLimitBytes: number
  limits: Limits
  /** Delivers a text message; the reference server logs it instead. */
  deliverSms: (phone: string, content: string) => void
}
