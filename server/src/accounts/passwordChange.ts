// Setting a new sign-in password, by text-message code or by the old password.
import type { Context } from '../context'
import { hashPassword, passwordProblem, verifyPassword } from '../domain/passwords'
import { refuse } from '../http/refusal'
import { memberById, memberByPhone, replacePasswordHash, setPasswordHash } from './members'
import { closeSessions } from './sessions'
import { redeemCode } from './smsCodes'

export const OLD_PASSWORD_WRONG = '旧密码错误'

function checkNew(password: string): void {
  const problem = passwordProblem(password)
  if (problem)
    throw refuse(problem)
}

/** Forgotten password: the code proves the phone. Every session of the account ends. */
export async function resetPassword(ctx: Context, phone: string, ticket: string, code: string, newPassword: string): Promise<void> {
  checkNew(newPassword)
  redeemCode(ctx, phone, ticket, code)
  const member = memberByPhone(ctx.db, phone)
  // Only a ticket of a number with an account gets here; this holds should it go meanwhile.
  if (!member)
    throw refuse('该手机号未注册')
  const hash = await hashPassword(newPassword)
  ctx.db.transaction(() => {
    setPasswordHash(ctx.db, member.user_id, hash)
    closeSessions(ctx.db, member.user_id)
  })()
}

/**
 * Signed-in change: the other sessions end, the one that asked stays. The stored hash is
 * replaced only while it is still the one the old password was checked against, so of
 * changes sent side by side with the same old password one wins.
 */
export async function revisePassword(ctx: Context, userId: number, token: string, oldPassword: string, newPassword: string): Promise<void> {
  checkNew(newPassword)
  const member = memberById(ctx.db, userId)
  if (!member || !await verifyPassword(oldPassword, member.password_hash))
    throw refuse(OLD_PASSWORD_WRONG)
  const hash = await hashPassword(newPassword)
  const changed = ctx.db.transaction(() => {
    if (!replacePasswordHash(ctx.db, userId, member.password_hash, hash))
      return false
    closeSessions(ctx.db, userId, token)
    return true
  })()
  if (!changed)
    throw refuse(OLD_PASSWORD_WRONG)
}
