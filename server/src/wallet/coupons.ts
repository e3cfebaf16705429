// Coupon codes: 16 random characters of a 32-letter alphabet (80 bits), each credited once.
// Only a code's sha256 is stored; wrong tries are limited by the route that redeems them.
import type { Database } from 'better-sqlite3'
import { randomInt } from 'node:crypto'
import { yuan } from '../domain/money'
import { sha256 } from '../domain/secrets'
import { refuse } from '../http/refusal'
import { credit } from '../pay/balances'

/** Digits and capitals without I, L, O and U, which are misread for 1, 1, 0 and V. */
export const COUPON_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ'
export const COUPON_LENGTH = 16
/** COUPON_LENGTH characters of COUPON_ALPHABET. */
const SHAPE = /^[0-9A-HJKMNP-TV-Z]{16}$/

export const NO_CODE = '请输入兑换码'
export const WRONG_CODE = '兑换码无效'
export const USED_CODE = '兑换码已被使用'
export const COUPON_CHANNEL = '兑换码兑换'

export function randomCouponCode(): string {
  return Array.from({ length: COUPON_LENGTH }, () => COUPON_ALPHABET[randomInt(COUPON_ALPHABET.length)]).join('')
}

/** The code as typed, without blanks or hyphens, in capitals, with O, I and L read as 0, 1 and 1. */
export function normalCode(typed: string): string {
  return typed.toUpperCase().replace(/[\s-]/g, '').replace(/O/g, '0').replace(/[IL]/g, '1')
}

export function addCoupon(db: Database, code: string, moneyTypeId: number, cents: number, now: number): void {
  db.prepare('INSERT INTO coupon_code (code_hash, money_type_id, amount, created_at) VALUES (?, ?, ?, ?)')
    .run(sha256(normalCode(code)), moneyTypeId, cents, now)
}

export interface Redeemed {
  moneyId: number
  moneyName: string
  amount: number
}

/** Credits the code's amount to the member and uses the code up, or refuses with nothing changed. */
export function redeemCoupon(db: Database, userId: number, typed: string, now: number): Redeemed {
  const code = normalCode(typed)
  if (!SHAPE.test(code))
    throw refuse(WRONG_CODE)
  const hash = sha256(code)
  return db.transaction(() => {
    const taken = db.prepare('UPDATE coupon_code SET used_by = ?, used_at = ? WHERE code_hash = ? AND used_by IS NULL RETURNING money_type_id, amount')
      .get(userId, now, hash) as { money_type_id: number, amount: number } | undefined
    if (!taken) {
      const known = db.prepare('SELECT 1 FROM coupon_code WHERE code_hash = ?').get(hash)
      throw refuse(known ? USED_CODE : WRONG_CODE)
    }
    credit(db, { userId, moneyTypeId: taken.money_type_id, amount: taken.amount, useChannel: COUPON_CHANNEL, now })
    const moneyName = db.prepare('SELECT money_name FROM money_type WHERE id = ?').pluck().get(taken.money_type_id) as string
    return { moneyId: taken.money_type_id, moneyName, amount: yuan(taken.amount) }
  })()
}
