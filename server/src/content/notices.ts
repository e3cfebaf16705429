// The platform's notices, newest first.
import type { Database } from 'better-sqlite3'
import { formatTime } from '../domain/time'
import { absoluteSources } from '../http/origin'

interface NoticeRow { notice_id: number, notice_title: string, notice_type: number, notice_content: string, created_at: number }

/**
 * Shared by the list and the single lookup, so both answer the same field names and pass the
 * content through absoluteSources.
 */
function noticeRecord(n: NoticeRow, origin: string): Record<string, unknown> {
  return {
    noticeId: n.notice_id,
    noticeTitle: n.notice_title,
    noticeType: n.notice_type,
    noticeContent: absoluteSources(origin, n.notice_content),
    createTime: formatTime(n.created_at),
  }
}

/**
 * Reads the whole table without paging; notices created at the same moment come with the higher id
 * first.
 */
export function allNotices(db: Database, origin: string): Record<string, unknown>[] {
  const rows = db.prepare('SELECT * FROM notice ORDER BY created_at DESC, notice_id DESC').all() as NoticeRow[]
  return rows.map(n => noticeRecord(n, origin))
}

/**
 * The driver gives undefined when no row matches, which becomes null here.
 */
export function noticeById(db: Database, id: number, origin: string): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM notice WHERE notice_id = ?').get(id) as NoticeRow | undefined
  return row ? noticeRecord(row, origin) : null
}
