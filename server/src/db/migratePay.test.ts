/*
 * Checks an upgrade over existing data: it stops the schema just before version 16, writes members
 * and provider orders in the older shape, then applies the rest and reads them back. The two
 * migrate calls must share one database, because the second relies on the recorded versions to
 * skip what the first applied.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate, readMigrations } from './migrate'

describe('the scan payment migration', () => {
  it('carries provider orders over, and gives every member, earlier and later, a code key of their own with its picture paths', () => {
    const all = readMigrations()
    const db = new Database(':memory:')
    db.pragma('foreign_keys = ON')
    migrate(db, all.filter(m => m.version < 16))
    // No code key or picture path is supplied here, so the schema itself has to fill them. The
    // statement is used again after the upgrade to show that later members get them too.
    const member = db.prepare('INSERT INTO member (user_id, user_name, phonenumber, password_hash, invite_code, created_at) VALUES (?, ?, ?, \'h\', ?, 0)')
    member.run(1, 'a', 'a', 'i1')
    member.run(2, 'b', 'b', 'i2')
    db.prepare('INSERT INTO store (id, name, created_at) VALUES (1, \'s\', 0)').run()
    db.prepare('INSERT INTO product_order (id, order_no, user_id, store_id, is_type, type, prefecture, status, payment_amount, pay_deadline, created_at) VALUES (1, \'n\', 1, 1, 1, 0, 0, 0, 100, 1, 0)').run()
    const provider = db.prepare('INSERT INTO provider_order (token, purpose, order_id, user_id, payment, amount, merchant, return_path, created_at) VALUES (?, ?, ?, 1, 2, 100, \'m\', \'/\', 0)')
    // One row with an order id and one with null, so both forms must survive the upgrade.
    provider.run('sp_a', 'order', 1)
    provider.run('sp_b', 'verify_fee', null)
    migrate(db, all)
    expect(db.prepare('SELECT token, purpose, order_id FROM provider_order ORDER BY token').all()).toEqual([
      { token: 'sp_a', purpose: 'order', order_id: 1 },
      { token: 'sp_b', purpose: 'verify_fee', order_id: null },
    ])
    // A store payment names its offline order; only the fee names none.
    expect(() => provider.run('sp_c', 'store_pay', null)).toThrow(/CHECK/)
    member.run(3, 'c', 'c', 'i3')
    const rows = db.prepare('SELECT code_key, exchange_qr_code, store_qr_code, invite_qr_code FROM member ORDER BY user_id').all() as Record<string, string>[]
    // Three distinct keys for three members rules out one constant value given to all.
    expect(new Set(rows.map(r => r.code_key)).size).toBe(3)
    for (const r of rows) {
      expect(r.code_key).toMatch(/^[0-9a-f]{32}$/)
      expect([r.exchange_qr_code, r.store_qr_code, r.invite_qr_code]).toEqual(['exchange', 'store', 'invite'].map(kind => `/qrcode/${r.code_key}/${kind}.png`))
    }
    expect(db.pragma('foreign_key_check')).toEqual([])
  })
})
