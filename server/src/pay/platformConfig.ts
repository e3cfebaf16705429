// The platform's configuration values (sys_config), which the app also reads by key: texts,
// and the fee ratios the back end applies itself whatever a client sends.
import type { Database } from 'better-sqlite3'
import { WHOLE_BP } from './moneyTypes'

export function configValue(db: Database, key: string): string | undefined {
  return db.prepare('SELECT config_value FROM sys_config WHERE config_key = ?').pluck().get(key) as string | undefined
}

/** A fraction of 1 with at most four decimals ("0.05"), in basis points. */
const RATIO = /^(?:0(?:\.\d{1,4})?|1(?:\.0{1,4})?)$/

/** The ratio kept under `key` in basis points: 0 when the platform set none; a malformed one is a fault of the platform, not of the member. */
export function configRatioBp(db: Database, key: string): number {
  const value = configValue(db, key)?.trim()
  if (!value)
    return 0
  if (!RATIO.test(value))
    throw new Error(`sys_config ${key} is no ratio: ${value}`)
  const [whole, decimals = ''] = value.split('.')
  return Number(whole) * WHOLE_BP + Number(decimals.padEnd(4, '0'))
}
