// Password sign-in. Wrong passwords in a row lock the account for a while, so a
// password cannot be guessed at the speed of the network.
import type { Context } from '../context'
import { hashPassword, verifyPassword } from '../domain/passwords'
import { randomToken } from '../domain/secrets'
import { refuse } from '../http/refusal'
import { memberByUserName } from './members'
import { openSession } from './sessions'

export const MAX_FAILED_LOGINS = 5
export const LOCK_MS = 10 * 60 * 1000

export const WRONG_CREDENTIALS = '用户不存在/密码错误'

function lockedMessage(until: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000))
  return `密码错误次数过多，账号已锁定，请${minutes}分钟后再试`
}

// An unknown account is checked against this, so it answers as slowly as a real one.
let standIn: Promise<string> | undefined
const standInHash = () => standIn ??= hashPassword(randomToken())

/** Checks the password and opens a session; answers the bearer token. */
export async function signIn(ctx: Context, userName: string, password: string): Promise<string> {
  const { db, clock } = ctx
  const member = memberByUserName(db, userName)
  if (!member) {
    await verifyPassword(password, await standInHash())
    throw refuse(WRONG_CREDENTIALS)
  }
  if (member.locked_until !== null && member.locked_until > clock())
    throw refuse(lockedMessage(member.locked_until, clock()))

  // Each guess takes its place in the count before its hash is computed: guesses sent
  // side by side past the allowance are refused without costing a hash.
  const slot = db.prepare('UPDATE member SET failed_logins = failed_logins + 1 WHERE user_id = ? AND failed_logins < ? RETURNING failed_logins')
    .get(member.user_id, MAX_FAILED_LOGINS) as { failed_logins: number } | undefined
  if (!slot)
    throw refuse(lockedMessage(clock() + LOCK_MS, clock()))

  const right = await verifyPassword(password, member.password_hash)
  // Read again: guesses sent side by side may have locked the account meanwhile.
  const now = clock()
  const { locked_until: lockedUntil } = db.prepare('SELECT locked_until FROM member WHERE user_id = ?').get(member.user_id) as { locked_until: number | null }
  if (lockedUntil !== null && lockedUntil > now)
    throw refuse(lockedMessage(lockedUntil, now))
  if (!right) {
    if (slot.failed_logins >= MAX_FAILED_LOGINS) {
      db.prepare('UPDATE member SET failed_logins = 0, locked_until = ? WHERE user_id = ?').run(now + LOCK_MS, member.user_id)
      throw refuse(lockedMessage(now + LOCK_MS, now))
    }
    throw refuse(WRONG_CREDENTIALS)
  }

  db.prepare('UPDATE member SET failed_logins = 0, locked_until = NULL WHERE user_id = ?').run(member.user_id)
  return openSession(db, member.user_id, now, ctx.limits.sessionsPerMember)
}
