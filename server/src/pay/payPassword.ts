// The payment password check. Wrong ones in a row lock it for a while, so six digits cannot
// be guessed at the speed of the network.
import type { Context } from '../context'
import { verifyPassword } from '../domain/passwords'
import { refuse } from '../http/refusal'

export const MAX_WRONG_PAY_PASSWORDS = 5
export const WRONG_PAY_PASSWORD = '支付密码错误'
export const NO_PAY_PASSWORD = '请先设置支付密码'
export const PAY_CHECKS_BUSY = '支付请求过于频繁，请稍后再试'

export function payLockedMessage(until: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000))
  return `支付密码错误次数过多，已锁定，请${minutes}分钟后再试`
}

interface PayState {
  pay_password_hash: string | null
  pay_locked_until: number | null
}

function stateOf(ctx: Context, userId: number): PayState {
  return ctx.db.prepare('SELECT pay_password_hash, pay_locked_until FROM member WHERE user_id = ?').get(userId) as PayState
}

/**
 * Resolves when the password is the member's payment password; refuses otherwise (with `wrong`
 * for a wrong one). Every check counts toward the same lock, whatever it is for.
 */
export async function checkPayPassword(ctx: Context, userId: number, password: string, wrong = WRONG_PAY_PASSWORD): Promise<void> {
  const { db, clock } = ctx
  const member = stateOf(ctx, userId)
  if (!member.pay_password_hash)
    throw refuse(NO_PAY_PASSWORD)
  if (member.pay_locked_until !== null && member.pay_locked_until > clock())
    throw refuse(payLockedMessage(member.pay_locked_until, clock()))

  // Each check takes its place in the count before its hash is computed, so checks sent side
  // by side past the allowance are refused without costing a hash or granting a guess.
  const slot = db.prepare('UPDATE member SET failed_pay_passwords = failed_pay_passwords + 1 WHERE user_id = ? AND failed_pay_passwords < ? RETURNING failed_pay_passwords')
    .pluck()
    .get(userId, MAX_WRONG_PAY_PASSWORDS) as number | undefined
  if (slot === undefined)
    throw refuse(PAY_CHECKS_BUSY)

  const right = await verifyPassword(password, member.pay_password_hash)
  const now = clock()
  const { pay_locked_until: lockedUntil } = stateOf(ctx, userId)
  if (lockedUntil !== null && lockedUntil > now)
    throw refuse(payLockedMessage(lockedUntil, now))
  if (!right) {
    if (slot >= MAX_WRONG_PAY_PASSWORDS) {
      const until = now + ctx.limits.payPasswordLockMs
      db.prepare('UPDATE member SET failed_pay_passwords = 0, pay_locked_until = ? WHERE user_id = ?').run(until, userId)
      throw refuse(payLockedMessage(until, now))
    }
    throw refuse(wrong)
  }
  db.prepare('UPDATE member SET failed_pay_passwords = 0, pay_locked_until = NULL WHERE user_id = ?').run(userId)
}
