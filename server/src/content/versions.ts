// The app version offered to a platform: its newest row.
import type { Database } from 'better-sqlite3'
import { absolute } from '../http/origin'

interface VersionRow { version_no: string, url: string, sketch: string }

/**
 * Newest means the highest id; version_no is never compared, so a lower version number inserted
 * later is the one offered. A platform without rows gets null.
 */
export function offeredVersion(db: Database, isIos: 0 | 1, origin: string): Record<string, unknown> | null {
  const row = db.prepare('SELECT version_no, url, sketch FROM app_version WHERE is_ios = ? ORDER BY id DESC LIMIT 1').get(isIos) as VersionRow | undefined
  return row ? { versionNo: row.version_no, url: absolute(origin, row.url), sketch: row.sketch } : null
}
