// Setting a new sign-in password, by text-message code or by the old password.
import type { Context } from '../context'
import { hashPassword, passwordProblem, verifyPassword } from '../domain/passwords'
import { refuse } from '../http/refusal'
import { memberById, memberByPhone, setPasswordHash } from './members'
import { closeSessions } from './sessions'
import { redeemCode } from './smsCodes'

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
  if (!member)
    throw refuse('该手机号未注册')
  const hash = await hashPassword(newPassword)
  ctx.db.transaction(() => {
    setPasswordHash(ctx.db, member.user_id, hash)
    closeSessions(ctx.db, member.user_id)
  })()
}

/** Signed-in change: the other sessions end, the one that asked stays. */
export async function revisePassword(ctx: Context, userId: number, token: string, oldPassword: string, newPassword: string): Promise<void> {
  checkNew(newPassword)
  const member = memberById(ctx.db, userId)
  if (!member || !await verifyPassword(oldPassword, member.password_hash))
    throw refuse('旧密码错误')
  const hash = await hashPassword(newPassword)
  ctx.db.transaction(() => {
    setPasswordHash(ctx.db, userId, hash)
    closeSessions(ctx.db, userId, token)
  })()
}
