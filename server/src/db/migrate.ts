// Applies the numbered SQL files of migrations/ once each, in order, each in its own
// transaction, and records them in schema_migrations.
import type { Database } from 'better-sqlite3'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const defaultDir = fileURLToPath(new URL('./migrations/', import.meta.url))

export interface Migration {
  version: number
  name: string
  sql: string
}

export function readMigrations(dir = defaultDir): Migration[] {
  const migrations = readdirSync(dir)
    .filter(file => file.endsWith('.sql'))
    .map((file) => {
      // The pattern is stricter than the .sql filter, so a misnamed file stops the run instead of
      // being skipped. Number() drops leading zeros: 007_x.sql gives version 7.
      const m = /^(\d+)_([\w-]+)\.sql$/.exec(file)
      if (!m)
        throw new Error(`migration file name must be NNN_name.sql: ${file}`)
      return { version: Number(m[1]), name: m[2], sql: readFileSync(`${dir}/${file}`, 'utf8') }
    })
    .sort((a, b) => a.version - b.version)
  // Sorting put equal versions side by side, so comparing neighbours finds every duplicate;
  // 7_a.sql and 007_b.sql clash here.
  migrations.forEach((m, i) => {
    if (i > 0 && m.version === migrations[i - 1].version)
      throw new Error(`two migrations share version ${m.version}`)
  })
  return migrations
}

/** Returns the versions it applied now. */
export function migrate(db: Database, migrations = readMigrations(), now = Date.now()): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const done = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[])
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const applied: number[] = []
  // Membership decides, not the highest applied version, so a lower number added later still runs.
  for (const m of migrations) {
    if (done.has(m.version))
      continue
    // The SQL and its record commit together. If either throws, this version rolls back and stays
    // unrecorded for the next run, while versions applied earlier in the loop remain.
    db.transaction(() => {
      db.exec(m.sql)
      record.run(m.version, m.name, now)
    })()
    applied.push(m.version)
  }
  return applied
}
