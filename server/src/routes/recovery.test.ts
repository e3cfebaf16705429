/*
 * Exercises password recovery by SMS code and the signed-in password change through injected
 * requests on a test app with a movable clock. Recovery runs in two steps: sendsms answers a
 * ticket, the code itself is read from the outbox table, and forgetPassword needs both. Messages
 * handed to the delivery callback gather in one array shared by the tests. Waiting times, daily
 * caps and expiry are reached by advancing the clock, not by real waiting.
 */
import { describe, expect, it } from 'vitest'
import { WRONG_CREDENTIALS } from '../accounts/signin'
import { CODE_INVALID, CODE_TRIES_CAP, CODE_TTL_MS, CODE_WRONG, MAX_CODE_TRIES, SMS_DAY_CAP } from '../accounts/smsCodes'
import { DEFAULT_LIMITS } from '../settings'
import { call, login, START, tokenFor, useTestApp } from '../testkit'

/**
 * Shared by the whole run and not emptied on its own, so a test that compares its content sets the
 * length to 0 first.
 */
const sent: { phone: string, content: string }[] = []
const t = useTestApp({ deliverSms: (phone, content) => void sent.push({ phone, content }) })
const M1 = '13800000001'
const UNKNOWN = '13900000000'
const { smsResendMs, smsPerPhonePerDay, codeTriesPerPhonePerDay } = DEFAULT_LIMITS
const HOUR = 60 * 60 * 1000
// START is 09:00 in China; this moves the clock to 00:00 of the next day there.
const toNextDay = () => t.advance(START + 15 * HOUR - t.now)

const sendsms = (phone: string) => call(t.app, 'GET', `/app/user/sendsms/${encodeURIComponent(phone)}`)
/**
 * Takes the newest code for the phone. Without a row the result is undefined in spite of the cast,
 * which the test of an unknown number relies on.
 */
const outboxCode = (phone: string) => t.app.db.prepare('SELECT code FROM sms_outbox WHERE phone = ? ORDER BY id DESC').pluck().get(phone) as string
const forget = (query: Record<string, string>) => call(t.app, 'GET', '/app/user/forgetPassword', { query })

/**
 * Asks for a code and pairs the ticket with it. A second call for the same phone fails its own
 * check unless the clock has moved on by smsResendMs.
 */
async function ticketFor(phone = M1): Promise<{ ticket: string, code: string }> {
  const answer = await sendsms(phone)
  expect(answer.code).toBe(200)
  return { ticket: answer.data as string, code: outboxCode(phone) }
}

describe('sendsms', () => {
  it('delivers a six-digit code and answers a ticket that does not reveal it', async () => {
    sent.length = 0
    const answer = await sendsms(M1)
    const code = outboxCode(M1)
    expect(code).toMatch(/^\d{6}$/)
    expect(answer.data).toMatch(/^[\w-]{24}$/)
    expect(JSON.stringify(answer)).not.toContain(code)
    expect(sent).toEqual([{ phone: M1, content: expect.stringContaining(code) }])
  })

  it('sends one code a minute to a phone', async () => {
    await sendsms(M1)
    // Stopping 20 seconds short makes the message name 20 seconds; after those 20 more the wait is
    // exactly over and the next code goes out.
    t.advance(DEFAULT_LIMITS.smsResendMs - 20_000)
    expect(await sendsms(M1)).toEqual({ code: 500, msg: '验证码发送过于频繁，请20秒后再试' })
    expect((await sendsms('13800000002')).code).toBe(200)
    t.advance(20_000)
    expect((await sendsms(M1)).code).toBe(200)
  })

  it.each([
    ['a member', M1],
    ['a number without an account', UNKNOWN],
  ])('sends %s at most the day\'s number of codes, and again the next day', async (_, phone) => {
    // Moving on by smsResendMs after each code rules out the resend wait, so the refusal after the
    // loop comes from the daily cap.
    for (let i = 0; i < smsPerPhonePerDay; i++) {
      expect((await sendsms(phone)).code).toBe(200)
      t.advance(smsResendMs)
    }
    expect(await sendsms(phone)).toEqual({ code: 500, msg: SMS_DAY_CAP })
    expect((await sendsms('13800000002')).code).toBe(200)
    // The step is worked out from the current time, so the minutes spent in the loop do not matter
    // as long as midnight has not passed.
    toNextDay()
    expect((await sendsms(phone)).code).toBe(200)
  })

  it.each([
    ['a blank at the end, as typed', `${M1} `, 200],
    ['too few digits', '1380000000', 400],
    ['letters', '1380000000a', 400],
    ['SQL', `${M1}' OR '1'='1`, 400],
  ])('reads a phone number with %s', async (_, phone, code) => {
    expect((await sendsms(phone)).code).toBe(code)
  })
})

describe('forgetPassword', () => {
  it('sets the new password with the ticket and the typed code, and ends the old sessions', async () => {
    const session = await tokenFor(t.app, M1)
    const { ticket, code } = await ticketFor()
    expect(await forget({ phonenumber: `${M1} `, newPassword: 'fresh-pass-1', code: ticket, verifyCode: code })).toEqual({ code: 200, msg: '修改成功' })
    expect((await login(t.app, M1)).msg).toBe(WRONG_CREDENTIALS)
    expect((await login(t.app, M1, 'fresh-pass-1')).code).toBe(200)
    expect((await call(t.app, 'GET', '/app/user/getInfo', { token: session })).code).toBe(401)
  })

  it('takes a ticket only once', async () => {
    const { ticket, code } = await ticketFor()
    const form = { phonenumber: M1, newPassword: 'fresh-pass-1', code: ticket, verifyCode: code }
    expect((await forget(form)).code).toBe(200)
    expect(await forget({ ...form, newPassword: 'fresh-pass-2' })).toEqual({ code: 500, msg: CODE_INVALID })
  })

  it('refuses a code after 5 minutes', async () => {
    const { ticket, code } = await ticketFor()
    // The clock stops exactly at the lifetime, which already counts as expired.
    t.advance(CODE_TTL_MS)
    expect((await forget({ phonenumber: M1, newPassword: 'fresh-pass-1', code: ticket, verifyCode: code })).msg).toBe(CODE_INVALID)
  })

  it('gives up a ticket after a few wrong codes', async () => {
    const { ticket, code } = await ticketFor()
    // The code varies, so the guess moves to another value in case it happens to be the right one.
    const wrongCode = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < MAX_CODE_TRIES; i++)
      expect((await forget({ phonenumber: M1, newPassword: 'fresh-pass-1', code: ticket, verifyCode: wrongCode })).msg).toBe(CODE_WRONG)
    // The right code comes too late: the ticket was given up with the last allowed miss and now
    // answers like an invalid one.
    expect((await forget({ phonenumber: M1, newPassword: 'fresh-pass-1', code: ticket, verifyCode: code })).msg).toBe(CODE_INVALID)
  })

  it.each([
    ['a ticket of another phone', { phonenumber: '13800000002' }, CODE_INVALID],
    ['a made-up ticket', { code: 'made-up' }, CODE_INVALID],
    ['a ticket that is SQL', { code: `' OR '1'='1` }, CODE_INVALID],
    ['no ticket (no code was sent)', { code: '' }, '请先获取验证码'],
    ['no typed code', { verifyCode: '' }, '请输入验证码'],
    ['a short password', { newPassword: '12345' }, '密码长度应为6到64位'],
    ['a bad phone number', { phonenumber: '12345' }, '请输入正确的手机号'],
  ])('refuses %s, and the ticket stays good', async (_, change, msg) => {
    const { ticket, code } = await ticketFor()
    const form = { phonenumber: M1, newPassword: 'fresh-pass-1', code: ticket, verifyCode: code }
    // Each case replaces one field of a good form; sending the untouched form afterwards shows
    // that the refusal did not spend the ticket.
    expect((await forget({ ...form, ...change })).msg).toBe(msg)
    expect((await forget(form)).code).toBe(200)
  })

  it('caps the wrong codes typed for a phone in a day, over all its tickets', async () => {
    // One ticket takes at most MAX_CODE_TRIES misses, so the cap may need several. For example, a
    // cap of 12 with 5 tries a ticket would give rounds of 5, 5 and 2. The rounds plus the fresh
    // ticket must fit within the daily number of codes, or ticketFor fails first.
    for (let left = codeTriesPerPhonePerDay; left > 0; left -= MAX_CODE_TRIES) {
      const { ticket, code } = await ticketFor()
      const wrongCode = code === '000000' ? '000001' : '000000'
      for (let i = 0; i < Math.min(MAX_CODE_TRIES, left); i++)
        expect((await forget({ phonenumber: M1, newPassword: 'fresh-pass-1', code: ticket, verifyCode: wrongCode })).msg).toBe(CODE_WRONG)
      t.advance(smsResendMs)
    }
    const fresh = await ticketFor()
    const form = { phonenumber: M1, newPassword: 'fresh-pass-1', code: fresh.ticket, verifyCode: fresh.code }
    expect(await forget(form)).toEqual({ code: 500, msg: CODE_TRIES_CAP })
    toNextDay()
    const next = await ticketFor()
    expect((await forget({ ...form, code: next.ticket, verifyCode: next.code })).code).toBe(200)
  })

  it('clears a lockout', async () => {
    // The answers are not looked at; these failures are there to bring about the lockout that the
    // recovery has to lift.
    for (let i = 0; i < 5; i++)
      await login(t.app, M1, 'not-the-password')
    const { ticket, code } = await ticketFor()
    await forget({ phonenumber: M1, newPassword: 'fresh-pass-1', code: ticket, verifyCode: code })
    expect((await login(t.app, M1, 'fresh-pass-1')).code).toBe(200)
  })
})

describe('a number without an account', () => {
  it('gets no message, yet the same answer, and a ticket that answers like a real one', async () => {
    sent.length = 0
    const member = await sendsms(M1)
    const none = await sendsms(UNKNOWN)
    // Everything but the ticket must equal the answer for a real member, so the reply does not
    // give away whether the number has an account.
    expect(none).toEqual({ ...member, data: expect.stringMatching(/^[\w-]{24}$/) })
    expect(none.data).not.toBe(member.data)
    expect(sent.map(m => m.phone)).toEqual([M1])
    expect(outboxCode(UNKNOWN)).toBeUndefined()

    const form = { phonenumber: UNKNOWN, newPassword: 'fresh-pass-1', code: none.data as string }
    // No code was sent for this ticket, yet it counts misses like a real one. The list holds five
    // guesses, so MAX_CODE_TRIES must not exceed five for the next check to hold.
    for (const verifyCode of ['000000', '123456', '999999', '654321', '111111'].slice(0, MAX_CODE_TRIES))
      expect(await forget({ ...form, verifyCode })).toEqual({ code: 500, msg: CODE_WRONG })
    expect(await forget({ ...form, verifyCode: '000001' })).toEqual({ code: 500, msg: CODE_INVALID })
  })

  it('waits out the same minute between codes', async () => {
    await sendsms(UNKNOWN)
    t.advance(smsResendMs - 20_000)
    expect(await sendsms(UNKNOWN)).toEqual({ code: 500, msg: '验证码发送过于频繁，请20秒后再试' })
  })
})

describe('revisepassword', () => {
  const revise = (token: string | undefined, body: unknown) => call(t.app, 'POST', '/app/user/revisepassword', { token, body })

  it('changes the password, keeping the session that asked and ending the others', async () => {
    const here = await tokenFor(t.app, M1)
    const elsewhere = await tokenFor(t.app, M1)
    expect(await revise(here, { oldPassword: 'demo123456', newPassword: 'fresh-pass-1' })).toEqual({ code: 200, msg: '修改成功' })
    expect((await call(t.app, 'GET', '/app/user/getInfo', { token: here })).code).toBe(200)
    expect((await call(t.app, 'GET', '/app/user/getInfo', { token: elsewhere })).code).toBe(401)
    expect((await login(t.app, M1, 'fresh-pass-1')).code).toBe(200)
  })

  it.each([
    ['a wrong old password', { oldPassword: 'demo12345', newPassword: 'fresh-pass-1' }, '旧密码错误'],
    ['no old password', { newPassword: 'fresh-pass-1' }, '旧密码不能为空'],
    ['no new password', { oldPassword: 'demo123456' }, '新密码不能为空'],
    ['a short new password', { oldPassword: 'demo123456', newPassword: 'abc' }, '密码长度应为6到64位'],
  ])('refuses %s', async (_, body, msg) => {
    const token = await tokenFor(t.app, M1)
    expect((await revise(token, body)).msg).toBe(msg)
    // Signing in with the unchanged password shows that the refused request left it in place.
    expect((await login(t.app, M1)).code).toBe(200)
  })

  it('lets one of changes sent side by side with the same old password win', async () => {
    const token = await tokenFor(t.app, M1)
    // All ten requests are started together and name the old password that is right at the start.
    // One may win; the other nine must be told that it is wrong, so a check made before another
    // request's change must not be enough to write. They do not get a 401, because the session
    // that asked survives the change.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) =>
      revise(token, { oldPassword: 'demo123456', newPassword: `fresh-pass-${i}` })))
    const won = answers.flatMap((a, i) => a.code === 200 ? [i] : [])
    expect(won).toHaveLength(1)
    expect(answers.filter(a => a.code !== 200)).toEqual(Array.from({ length: 9 }, () => ({ code: 500, msg: '旧密码错误' })))
    expect((await login(t.app, M1, `fresh-pass-${won[0]}`)).code).toBe(200)
  })

  it('needs a sign-in', async () => {
    expect((await revise(undefined, { oldPassword: 'demo123456', newPassword: 'fresh-pass-1' })).code).toBe(401)
  })
})
