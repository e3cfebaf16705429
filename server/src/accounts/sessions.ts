// Bearer tokens: random, handed out once, stored only as their sha256.
import type { Database } from 'better-sqlite3'
import { randomToken, sha256 } from '../domain/secrets'

export const SESSION_TTL_MS = 7 * 24 * 60 * 60 * 1000

/** A new session; beyond `keep` live ones the oldest end, so stolen tokens do not pile up. */
export function openSession(db: Database, userId: number, now: number, keep: number): string {
  const token = randomToken()
  db.transaction(() => {
    db.prepare('DELETE FROM session WHERE user_id = ? AND expires_at <= ?').run(userId, now)
    db.prepare('INSERT INTO session (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), userId, now, now + SESSION_TTL_MS)
    db.prepare(`DELETE FROM session WHERE rowid IN (
      SELECT rowid FROM session WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`).run(userId, keep)
  })()
  return token
}

/** The member a token signs in, or null when it is unknown or expired. */
export function memberIdForToken(db: Database, token: string, now: number): number | null {
  const row = db.prepare('SELECT user_id FROM session WHERE token_hash = ? AND expires_at > ?')
    .get(sha256(token), now) as { user_id: number } | undefined
  return row?.user_id ?? null
}

/** Ends the one session of this token, if there is one. */
export function endSession(db: Database, token: string): void {
  db.prepare('DELETE FROM session WHERE token_hash = ?').run(sha256(token))
}

/** Ends the member's sessions, all or all but the one given. */
export function closeSessions(db: Database, userId: number, keepToken?: string): void {
  if (keepToken)
    db.prepare('DELETE FROM session WHERE user_id = ? AND token_hash <> ?').run(userId, sha256(keepToken))
  else
    db.prepare('DELETE FROM session WHERE user_id = ?').run(userId)
}
