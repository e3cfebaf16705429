/*
 * Runs the migrations against in-memory databases, and whole app starts against a database file,
 * to show that existing data survives both. The upgrade tests apply the real migrations up to a
 * version, insert rows in the shape of that time, then run the rest and look at what became of
 * them. Tests of the runner itself write small SQL files into a temporary folder instead. All
 * temporary folders are noted in one shared list, which is emptied and deleted after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { migrate, readMigrations } from './migrate'
import { DEMO_ACCOUNTS, SPARE_PHONES } from './seed'
import { TEAM } from './seedCommunity'
import { MERCHANT_MEMBERS } from './seedMerchant'

const dirs: string[] = []
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lanhe-migrate-test-'))
  dirs.push(dir)
  return dir
}
// `splice(0)` empties the list as it hands over the paths, so the next test starts with none and
// no folder is deleted twice. Tests close their app first, as the database file lies in one of
// these folders.
afterEach(() => dirs.splice(0).forEach(d => rmSync(d, { recursive: true, force: true })))

function migrationsDir(files: Record<string, string>): string {
  const dir = join(tempDir(), 'migrations')
  mkdirSync(dir)
  for (const [name, sql] of Object.entries(files))
    writeFileSync(join(dir, name), sql)
  return dir
}

describe('migrate', () => {
  it('applies each file once, in number order', () => {
    // The later file is listed first on purpose. Its ALTER needs the table made by 002, so running
    // the files in the order given here would throw.
    const dir = migrationsDir({
      '010_later.sql': 'ALTER TABLE a ADD COLUMN y TEXT;',
      '002_first.sql': 'CREATE TABLE a (x INTEGER);',
    })
    const db = new Database(':memory:')
    expect(migrate(db, readMigrations(dir))).toEqual([2, 10])
    // The versions recorded by the first run are skipped. Without that record, CREATE TABLE would
    // run again and fail.
    expect(migrate(db, readMigrations(dir))).toEqual([])
    // The stored name is the file name without number and extension: 002_first.sql becomes first.
    expect(db.prepare('SELECT name FROM schema_migrations ORDER BY version').pluck().all()).toEqual(['first', 'later'])
  })

  it('carries provider orders and members\' states over the account migration', () => {
    const all = readMigrations()
    const db = new Database(':memory:')
    db.pragma('foreign_keys = ON')
    // Stops before version 12, so the inserts below meet the old columns.
    migrate(db, all.filter(m => m.version < 12))
    const member = db.prepare('INSERT INTO member (user_id, user_name, phonenumber, password_hash, invite_code, id_card, created_at) VALUES (?, ?, ?, \'h\', ?, ?, 0)')
    member.run(1, 'a', 'a', 'i1', '')
    member.run(2, 'b', 'b', 'i2', '110105199003072012')
    db.prepare('INSERT INTO store (id, name, created_at) VALUES (1, \'s\', 0)').run()
    db.prepare('INSERT INTO product_order (id, order_no, user_id, store_id, is_type, type, prefecture, status, payment_amount, pay_deadline, created_at) VALUES (1, \'n\', 1, 1, 1, 0, 0, 0, 100, 1, 0)').run()
    db.prepare('INSERT INTO provider_order (token, order_id, user_id, payment, amount, merchant, return_path, created_at) VALUES (\'sp_x\', 1, 1, 2, 100, \'m\', \'/\', 0)').run()
    // Gets the full list again; what is already recorded is skipped, so only 12 and later run.
    migrate(db, all)
    // The old insert named neither a purpose nor a state, so both values come from the migration.
    expect(db.prepare('SELECT token, purpose, order_id, state FROM provider_order').all()).toEqual([{ token: 'sp_x', purpose: 'order', order_id: 1, state: 'open' }])
    // One who never sent anything is not under review; a new member starts not verified.
    member.run(3, 'c', 'c', 'i3', '')
    // In id order: member 1 had no number and gets -1, member 2 had sent one and gets 0, and
    // member 3, added after the migration, shows the column's default.
    expect(db.prepare('SELECT verify_state FROM member ORDER BY user_id').pluck().all()).toEqual([-1, 0, -1])
    // SQLite returns one row per broken reference, so an empty list means that none was left
    // dangling.
    expect(db.pragma('foreign_key_check')).toEqual([])
  })

  it('names the balance of payments made from one, and leaves a verified number to the oldest of the accounts it verified', () => {
    const all = readMigrations()
    const db = new Database(':memory:')
    db.pragma('foreign_keys = ON')
    migrate(db, all.filter(m => m.version < 14))
    const member = db.prepare('INSERT INTO member (user_id, user_name, phonenumber, password_hash, invite_code, verify_state, id_card, created_at) VALUES (?, ?, ?, \'h\', ?, ?, ?, 0)')
    // Each entry is id, state and number. Members 1, 3 and 6 share A, but 6 is not verified; 4 and
    // 5 are verified with an empty number. All have the same creation time, so the lowest id
    // counts as the oldest.
    for (const [id, state, number] of [[1, 1, 'A'], [2, 1, 'B'], [3, 1, 'A'], [4, 1, ''], [5, 1, ''], [6, 2, 'A']] as const)
      member.run(id, `m${id}`, `m${id}`, `i${id}`, state, number)
    db.prepare('INSERT INTO store (id, name, created_at) VALUES (1, \'s\', 0)').run()
    // The values passed are id, order number, status, payment way and time of payment. Order 3 is
    // unpaid, so the last two are null.
    const order = db.prepare('INSERT INTO product_order (id, order_no, user_id, store_id, is_type, type, prefecture, status, payment_amount, payment_way, pay_deadline, paid_at, created_at) VALUES (?, ?, 1, 1, 1, 0, 0, ?, 100, ?, 1, ?, 0)')
    order.run(1, 'n1', 3, 5, 0)
    order.run(2, 'n2', 3, 4, 0)
    order.run(3, 'n3', 0, null, null)
    // The values passed are money type, payment and order id.
    const debit = db.prepare('INSERT INTO ledger (user_id, money_type_id, payment, amount, left_amount, use_channel, order_id, created_at) VALUES (1, ?, ?, 100, 0, \'c\', ?, 0)')
    debit.run(2, 1, 1)
    debit.run(5, 2, 1)
    debit.run(7, 2, 2)
    migrate(db, all)
    // Order 1 was paid in way 5 and takes money type 5 from its debit with payment 2, not type 2
    // from the one with payment 1. Order 2 has a matching debit but way 4, so it stays null, as
    // does the unpaid order 3.
    expect(db.prepare('SELECT payment_money_id FROM product_order ORDER BY id').pluck().all()).toEqual([5, null, null])
    // Only member 3 changes, from 1 to 2, because member 1 holds the same number. The empty
    // numbers of 4 and 5 do not count as equal.
    expect(db.prepare('SELECT verify_state FROM member ORDER BY user_id').pluck().all()).toEqual([1, 1, 2, 1, 1, 2])
    // The database itself now refuses a second verified account with number A, whichever code
    // attempts it.
    expect(() => db.prepare('UPDATE member SET verify_state = 1 WHERE user_id = 6').run()).toThrow(/UNIQUE/)
  })

  it('leaves no trace of a file that fails', () => {
    const dir = migrationsDir({
      '001_ok.sql': 'CREATE TABLE a (x INTEGER);',
      '002_broken.sql': 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);',
    })
    const db = new Database(':memory:')
    expect(() => migrate(db, readMigrations(dir))).toThrow()
    // Each file is committed by itself, so the one before the failure stays applied.
    expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([1])
    // Table b was created before the INSERT failed; it is gone because SQLite rolls back table
    // creation along with the rest.
    expect(db.prepare('SELECT name FROM sqlite_master WHERE name = \'b\'').get()).toBeUndefined()
  })

  // The first element only completes the test's title. The SQL is empty, so the refusal can come
  // from the file names alone.
  it.each([
    ['a name without a number', { 'accounts.sql': '' }],
    ['two files with one number', { '001_a.sql': '', '001_b.sql': '' }],
  ])('refuses %s', (_, files) => {
    expect(() => readMigrations(migrationsDir(files))).toThrow()
  })
})

describe('a database file', () => {
  it('keeps its data across starts and is seeded only once', async () => {
    const dataDir = tempDir()
    const dbFile = join(dataDir, 'lanhe.db')
    for (let start = 0; start < 2; start++) {
      const app = buildApp({ dbFile, dataDir, seed: true })
      await app.ready()
      // Changes the data during the first start only. The checks after it run in both rounds, so a
      // second seeding would show up as the old nickname or a fifth notice.
      if (start === 0) {
        app.db.prepare('UPDATE member SET nick_name = ? WHERE user_id = 3').run('改过的昵称')
        app.db.prepare('DELETE FROM notice WHERE notice_id = 1').run()
      }
      expect(app.db.prepare('SELECT COUNT(*) FROM member').pluck().get()).toBe(DEMO_ACCOUNTS.length + SPARE_PHONES.length + TEAM.length + MERCHANT_MEMBERS.length)
      expect(app.db.prepare('SELECT nick_name FROM member WHERE user_id = 3').pluck().get()).toBe('改过的昵称')
      expect(app.db.prepare('SELECT COUNT(*) FROM notice').pluck().get()).toBe(4)
      await app.close()
    }
  })

  it('gets the mall on its next start when it was made before the mall existed', async () => {
    const dataDir = tempDir()
    const dbFile = join(dataDir, 'lanhe.db')
    const first = buildApp({ dbFile, dataDir, seed: true })
    await first.ready()
    // Taken from the first start, so the test need not know the size of the catalogue.
    const products = first.db.prepare('SELECT COUNT(*) FROM product').pluck().get()
    // Rows that refer to others are deleted before the rows they refer to, SKUs before products
    // and products before stores, so that foreign keys do not block it.
    for (const table of ['product_order', 'product_sku_spec', 'product_sku', 'product', 'spec_group', 'store', 'dict_entry', 'dict_type', 'notice', 'app_version'])
      first.db.prepare(`DELETE FROM ${table}`).run()
    await first.close()

    const next = buildApp({ dbFile, dataDir, seed: true })
    await next.ready()
    expect(next.db.prepare('SELECT COUNT(*) FROM product').pluck().get()).toBe(products)
    expect(next.db.prepare('SELECT COUNT(*) FROM notice').pluck().get()).toBe(5)
    // Members were left in place, so an unchanged count shows that the mall was filled in without
    // seeding the accounts a second time.
    expect(next.db.prepare('SELECT COUNT(*) FROM member').pluck().get()).toBe(DEMO_ACCOUNTS.length + SPARE_PHONES.length + TEAM.length + MERCHANT_MEMBERS.length)
    await next.close()
  })
})
