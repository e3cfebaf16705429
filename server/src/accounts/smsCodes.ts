// Text-message codes. The app receives a ticket that names the code; the code itself
// reaches only the phone. A ticket is good for 5 minutes, one use and a few tries.
//
// Codes serve password recovery only, so a number without an account gets no message;
// it gets a ticket all the same, kept with a hash no code matches, so that the answers,
// the limits and the refusals read alike and do not tell which numbers have accounts.
import type { Context } from '../context'
import { randomToken, sha256, smsCode } from '../domain/secrets'
import { chinaDayStart } from '../domain/time'
import { refuse } from '../http/refusal'
import { memberByPhone } from './members'

export const CODE_TTL_MS = 5 * 60 * 1000
export const MAX_CODE_TRIES = 5

export const CODE_INVALID = '验证码已失效，请重新获取'
export const CODE_WRONG = '验证码错误'
export const SMS_DAY_CAP = '今日验证码发送次数已达上限，请明天再试'
export const CODE_TRIES_CAP = '验证码错误次数过多，请明天再试'

interface TicketRow {
  ticket: string
  phone: string
  code_hash: string
  attempts: number
  expires_at: number
  used_at: number | null
}

const codeHash = (ticket: string, code: string) => sha256(`${ticket}:${code}`)
// Not a sha256 in hex, so no typed code ever matches it.
const NO_CODE = '-'

/** Sends a fresh code to the phone (when it has an account) and answers its ticket. */
export function sendCode(ctx: Context, phone: string): string {
  const { db } = ctx
  const { smsResendMs, smsPerPhonePerDay } = ctx.limits
  const now = ctx.clock()
  const last = db.prepare('SELECT MAX(created_at) FROM sms_ticket WHERE phone = ?').pluck().get(phone) as number | null
  if (last !== null && now - last < smsResendMs) {
    const seconds = Math.ceil((smsResendMs - (now - last)) / 1000)
    throw refuse(`验证码发送过于频繁，请${seconds}秒后再试`)
  }
  const today = db.prepare('SELECT COUNT(*) FROM sms_ticket WHERE phone = ? AND created_at >= ?').pluck().get(phone, chinaDayStart(now)) as number
  if (today >= smsPerPhonePerDay)
    throw refuse(SMS_DAY_CAP)

  const ticket = randomToken(18)
  if (!memberByPhone(db, phone)) {
    db.prepare('INSERT INTO sms_ticket (ticket, phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(ticket, phone, NO_CODE, now, now + CODE_TTL_MS)
    return ticket
  }
  const code = smsCode()
  const content = `【澜禾集市】您的验证码是${code}，5分钟内有效。请勿告诉他人，如非本人操作请忽略。`
  db.transaction(() => {
    db.prepare('INSERT INTO sms_ticket (ticket, phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(ticket, phone, codeHash(ticket, code), now, now + CODE_TTL_MS)
    db.prepare('INSERT INTO sms_outbox (phone, code, content, created_at) VALUES (?, ?, ?, ?)').run(phone, code, content, now)
  })()
  ctx.deliverSms(phone, content)
  return ticket
}

/** Uses up the ticket when the code is right for this phone; refuses otherwise. */
export function redeemCode(ctx: Context, phone: string, ticket: string, code: string): void {
  const { db } = ctx
  const now = ctx.clock()
  // Tries count on the day the ticket was made: a ticket lives 5 minutes.
  const triedToday = db.prepare('SELECT COALESCE(SUM(attempts), 0) FROM sms_ticket WHERE phone = ? AND created_at >= ?')
    .pluck()
    .get(phone, chinaDayStart(now)) as number
  if (triedToday >= ctx.limits.codeTriesPerPhonePerDay)
    throw refuse(CODE_TRIES_CAP)
  const row = db.prepare('SELECT * FROM sms_ticket WHERE ticket = ?').get(ticket) as TicketRow | undefined
  if (!row || row.phone !== phone || row.used_at !== null || row.expires_at <= now || row.attempts >= MAX_CODE_TRIES)
    throw refuse(CODE_INVALID)
  if (codeHash(ticket, code) !== row.code_hash) {
    db.prepare('UPDATE sms_ticket SET attempts = attempts + 1 WHERE ticket = ?').run(ticket)
    throw refuse(CODE_WRONG)
  }
  const used = db.prepare('UPDATE sms_ticket SET used_at = ? WHERE ticket = ? AND used_at IS NULL').run(now, ticket)
  if (used.changes !== 1)
    throw refuse(CODE_INVALID)
}
