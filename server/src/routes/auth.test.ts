/*
 * Covers sign-in, the profile, sessions, the lockout after wrong passwords and the binding of a
 * referrer, all through the routes. Most tests get a token by signing in a demo member and then
 * watch how `getInfo` answers it, which makes that route the probe for whether a session is alive.
 * Expiry and lock times are reached by moving the test clock, not by waiting. The database is read
 * directly only to see what is stored for tokens and passwords.
 */
import { describe, expect, it } from 'vitest'
import { SESSION_TTL_MS } from '../accounts/sessions'
import { LOCK_MS, MAX_FAILED_LOGINS, WRONG_CREDENTIALS } from '../accounts/signin'
import { DEMO_PASSWORD } from '../db/demo'
import { DEFAULT_LIMITS } from '../settings'
import { call, login, tokenFor, useTestApp } from '../testkit'

const t = useTestApp()
/**
 * Members 1, 2 and 3 of the demo data. The second already has the first as referrer; the third has
 * none, which the binding tests rely on.
 */
const M1 = '13800000001'
const M2 = '13800000002'
const M3 = '13800000003'

describe('login', () => {
  it('answers a token for the right password, the form taken from the query, the body or both', async () => {
    const form = { userName: M1, password: DEMO_PASSWORD, loginWay: '1' }
    // The last way sends the account and the sign-in way as JSON numbers, which must be taken as
    // text.
    const ways = [
      { query: form },
      { body: form },
      { query: form, body: form },
      { body: { ...form, loginWay: 1, userName: Number(M1) } },
    ]
    for (const way of ways) {
      const answer = await call(t.app, 'POST', '/app/user/login', way)
      expect(answer).toMatchObject({ code: 200 })
      // 43 characters of the URL-safe base64 alphabet, the length that 32 bytes take without
      // padding.
      expect(answer.token).toMatch(/^[\w-]{43}$/)
    }
  })

  // The first two rows share code and message, so the answer does not tell whether an account
  // exists. Missing or malformed fields are a 400 instead.
  it.each([
    ['a wrong password', { userName: M1, password: 'demo12345' }, 500, WRONG_CREDENTIALS],
    ['an unknown account', { userName: '13900000009', password: DEMO_PASSWORD }, 500, WRONG_CREDENTIALS],
    ['no account', { password: DEMO_PASSWORD }, 400, '请输入账号'],
    ['an empty password', { userName: M1, password: '' }, 400, '请输入密码'],
    ['another sign-in way', { userName: M1, password: DEMO_PASSWORD, loginWay: '2' }, 400, '不支持的登录方式'],
    ['an account name that is a list', { userName: [M1, M2], password: DEMO_PASSWORD }, 400, '请求参数格式有误'],
  ])('refuses %s', async (_, body, code, msg) => {
    const answer = await call(t.app, 'POST', '/app/user/login', { body })
    // An exact match, so a refusal can carry no token or other extra field.
    expect(answer).toEqual({ code, msg })
  })

  it('takes request text as data, never as SQL', async () => {
    for (const userName of [`' OR 1=1 --`, `${M1}' --`, `" OR ""="`, `${M1}'; DROP TABLE member; --`]) {
      // Each text is looked up as an account name nobody has, hence the ordinary wrong-credentials
      // answer.
      expect(await login(t.app, userName)).toEqual({ code: 500, msg: WRONG_CREDENTIALS })
    }
    // Signing in still works afterwards, so the member table survived the last of the names.
    expect((await login(t.app, M1)).code).toBe(200)
  })
})

describe('getInfo', () => {
  it('answers the whole profile, a payment password only as a marker, and the referrer', async () => {
    const one = await call(t.app, 'GET', '/app/user/getInfo', { token: await tokenFor(t.app, M1) })
    expect(one.code).toBe(200)
    // The exact set of keys: a field added to the profile fails here until it is listed on
    // purpose.
    expect(Object.keys(one.user).sort()).toEqual(['avatar', 'cardBack', 'cardFront', 'exchangeQrCode', 'idCard', 'inviteCode', 'inviteQrCode', 'levels', 'nickName', 'payPassword', 'phonenumber', 'realName', 'storeQrCode', 'toExchange', 'userId', 'userName', 'validated', 'verifyState'])
    expect(one.user).toMatchObject({ userId: 1, userName: M1, phonenumber: M1, nickName: '林晓禾', verifyState: 1 })
    // Only whether it is empty matters: some text when a payment password is set, an empty string
    // for the second member, who has none.
    expect(one.user.payPassword).toEqual(expect.any(String))
    expect(one.user.payPassword).not.toBe('')
    expect(one.user.levels).toEqual([{ levelName: '金卡会员', levelLogo: 'http://localhost/profile/appImg/level/v3.png' }])
    expect(one.superUser).toBeNull()
    // Searches the whole answer, nested objects included, for a hash or the digits of a password.
    expect(JSON.stringify(one)).not.toMatch(/scrypt|123456/)

    const two = await call(t.app, 'GET', '/app/user/getInfo', { token: await tokenFor(t.app, M2) })
    expect(two.user.payPassword).toBe('')
    expect(two.superUser).toMatchObject({ userId: 1, userName: M1 })
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer bm90LWEtdG9rZW4' }],
    ['a token without the Bearer word', { authorization: 'x' }],
  ])('answers 401 with %s', async (_, headers) => {
    const answer = await call(t.app, 'GET', '/app/user/getInfo', { headers })
    expect(answer.code).toBe(401)
    expect(answer.msg).toMatch(/登录/)
  })

  it('stops accepting a token 7 days after sign-in', async () => {
    const token = await tokenFor(t.app, M1)
    // Pins the boundary: one millisecond before the end the token works, and at exactly
    // `SESSION_TTL_MS` it does not.
    t.advance(SESSION_TTL_MS - 1)
    expect((await call(t.app, 'GET', '/app/user/getInfo', { token })).code).toBe(200)
    t.advance(1)
    expect((await call(t.app, 'GET', '/app/user/getInfo', { token })).code).toBe(401)
  })

  it('keeps tokens and passwords only as hashes', async () => {
    const token = await tokenFor(t.app, M1)
    const sessions = t.app.db.prepare('SELECT token_hash FROM session').pluck().all() as string[]
    // One sign-in, one row; the checks below would otherwise look at some other session.
    expect(sessions).toHaveLength(1)
    // 64 hex digits, the length of a 256-bit hash.
    expect(sessions[0]).toMatch(/^[0-9a-f]{64}$/)
    expect(sessions[0]).not.toContain(token)
    // Joins both hashes so that a single pattern covers the sign-in and the payment password.
    const hashes = t.app.db.prepare('SELECT password_hash || pay_password_hash FROM member WHERE user_id = 1').pluck().get() as string
    expect(hashes).not.toMatch(/demo123456|123456/)
  })
})

describe('sessions', () => {
  const info = (token?: string) => call(t.app, 'GET', '/app/user/getInfo', { token })
  // Takes raw headers instead of a token, so that tests can also send none or a malformed one.
  const logout = (headers: Record<string, string> = {}) => call(t.app, 'POST', '/app/user/logout', { headers, body: {} })

  it('keeps a few live sessions per account, ending the oldest when one more opens', async () => {
    const { sessionsPerMember } = DEFAULT_LIMITS
    const tokens: string[] = []
    // Runs one time more than the limit allows. The clock moves on after each sign-in, which gives
    // the sessions distinct ages and makes the first clearly the oldest.
    for (let i = 0; i <= sessionsPerMember; i++) {
      tokens.push(await tokenFor(t.app, M1))
      t.advance(1000)
    }
    // Another account's session, opened last, must neither end nor be ended by those of the first.
    const other = await tokenFor(t.app, M2)
    const codes = await Promise.all(tokens.map(async token => (await info(token)).code))
    // For a limit of n there are n + 1 tokens: the first is dead, the other n live.
    expect(codes).toEqual([401, ...Array.from({ length: sessionsPerMember }, () => 200)])
    expect((await info(other)).code).toBe(200)
  })

  it('ends only the token that signs out', async () => {
    const gone = await tokenFor(t.app, M1)
    // A second session of the same member, to show that signing out is per token and not per
    // account.
    const kept = await tokenFor(t.app, M1)
    expect(await logout({ authorization: `Bearer ${gone}` })).toEqual({ code: 200, msg: '退出成功' })
    expect((await info(gone)).code).toBe(401)
    expect((await info(kept)).code).toBe(200)
  })

  // The rows below hold functions, so signing in and moving the clock happen inside the test that
  // needs them and not while the table is built.
  const bearer = async () => ({ authorization: `Bearer ${await tokenFor(t.app, M3)}` })
  it.each([
    ['a token already ended', async () => {
      const headers = await bearer()
      await logout(headers)
      return headers
    }],
    ['a token that has expired', async () => {
      const headers = await bearer()
      t.advance(SESSION_TTL_MS)
      return headers
    }],
    ['an unknown token', async () => ({ authorization: 'Bearer bm90LWEtdG9rZW4' })],
    ['no token', async () => ({})],
    ['a header without the Bearer word', async () => ({ authorization: 'nonsense' })],
  ])('answers success to %s', async (_, headers) => {
    // Signing out gives the same answer whether or not there was a session to end, so a client can
    // repeat it without handling an error.
    expect(await logout(await headers())).toEqual({ code: 200, msg: '退出成功' })
  })
})

describe('lockout', () => {
  const wrong = () => login(t.app, M1, 'not-the-password')

  it('locks the account after several wrong passwords in a row, even against the right one', async () => {
    // Stops one short of the limit: these attempts get the plain message, and the next one both
    // fails and sets the lock.
    for (let i = 1; i < MAX_FAILED_LOGINS; i++)
      expect((await wrong()).msg).toBe(WRONG_CREDENTIALS)
    expect((await wrong()).msg).toBe('密码错误次数过多，账号已锁定，请10分钟后再试')
    // Leaves one minute of the lock. The right password is still refused, and the message counts
    // the minutes that remain.
    t.advance(LOCK_MS - 60_000)
    expect(await login(t.app, M1)).toEqual({ code: 500, msg: '密码错误次数过多，账号已锁定，请1分钟后再试' })
    // Now exactly `LOCK_MS` has passed, and that moment already counts as unlocked.
    t.advance(60_000)
    expect((await login(t.app, M1)).code).toBe(200)
  })

  it('counts only wrong passwords in a row, and only for that account', async () => {
    for (let i = 1; i < MAX_FAILED_LOGINS; i++)
      await wrong()
    // Success sets the count back to zero. Without that, the first wrong password of the second
    // run would reach the limit and change the message.
    expect((await login(t.app, M1)).code).toBe(200)
    for (let i = 1; i < MAX_FAILED_LOGINS; i++)
      expect((await wrong()).msg).toBe(WRONG_CREDENTIALS)
    // The first account is now one attempt from its lock, and the second is not affected.
    expect((await login(t.app, M2)).code).toBe(200)
  })

  it('is not outrun by guesses sent side by side', async () => {
    // None of these is awaited before the next is sent, so several may be in progress before a
    // failure has been counted.
    const guesses = Array.from({ length: MAX_FAILED_LOGINS + 3 }, () => wrong())
    const right = login(t.app, M1)
    await Promise.all(guesses)
    // The right password, sent last, must meet the lock, although no guess had been answered when
    // it was sent.
    expect((await right).code).toBe(500)
  })
})

describe('updateSuperior', () => {
  it('binds a referrer once', async () => {
    const token = await tokenFor(t.app, M3)
    expect(await call(t.app, 'GET', '/app/user/updateSuperior', { token, query: { userId: '1' } })).toEqual({ code: 200, msg: '绑定成功' })
    expect((await call(t.app, 'GET', '/app/user/getInfo', { token })).superUser).toMatchObject({ userId: 1 })
    // The second referrer would be acceptable by itself; it is refused because one is already
    // bound.
    expect((await call(t.app, 'GET', '/app/user/updateSuperior', { token, query: { userId: '2' } })).msg).toBe('已绑定上级，不能重复绑定')
  })

  // In the last row member 2 already stands below member 1, so binding them the other way round
  // would close a loop.
  it.each([
    ['themselves', M3, '3', '不能绑定自己为上级'],
    ['a member who does not exist', M3, '99', '推荐人不存在'],
    ['an id that is not a number', M3, '1 OR 1=1', '推荐人不存在'],
    ['their own downline', M1, '2', '不能绑定自己的下级为上级'],
  ])('refuses %s', async (_, phone, userId, msg) => {
    const token = await tokenFor(t.app, phone)
    expect((await call(t.app, 'GET', '/app/user/updateSuperior', { token, query: { userId } })).msg).toBe(msg)
  })

  it('needs a sign-in', async () => {
    expect((await call(t.app, 'GET', '/app/user/updateSuperior', { query: { userId: '1' } })).code).toBe(401)
  })
})
