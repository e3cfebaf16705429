import { beforeEach, describe, expect, it, vi } from 'vitest'
import { verifyPassword } from '../domain/passwords'
import { login, useTestApp } from '../testkit'
import { MAX_FAILED_LOGINS, WRONG_CREDENTIALS } from './signin'

// The same hashing, counted: what a guess costs is the number of hashes it computes.
vi.mock('../domain/passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('../domain/passwords')>()
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) }
})
const verified = vi.mocked(verifyPassword)

const t = useTestApp()
const M1 = '13800000001'
const LOCKED = '密码错误次数过多，账号已锁定，请10分钟后再试'
const guesses = (n: number, userName = M1) => Promise.all(Array.from({ length: n }, (_, i) => login(t.app, userName, `guess-${i}`)))

beforeEach(() => {
  verified.mockClear()
})

describe('what a sign-in costs', () => {
  it('hashes for an unknown account as for a real one, against one stand-in hash', async () => {
    expect(await login(t.app, '13900000009', 'some-password')).toEqual({ code: 500, msg: WRONG_CREDENTIALS })
    expect(await login(t.app, '13900000008', 'other-password')).toEqual({ code: 500, msg: WRONG_CREDENTIALS })
    expect(await login(t.app, M1, 'some-password')).toEqual({ code: 500, msg: WRONG_CREDENTIALS })
    expect(verified.mock.calls.map(([password]) => password)).toEqual(['some-password', 'other-password', 'some-password'])
    const [unknownA, unknownB, real] = verified.mock.calls.map(([, stored]) => stored)
    expect(unknownA).toBe(unknownB)
    expect(unknownA).toMatch(/^scrypt\$/)
    expect(unknownA).not.toBe(real)
  })

  it('computes no hash for guesses at a locked account', async () => {
    await guesses(MAX_FAILED_LOGINS)
    verified.mockClear()
    const answers = await guesses(50)
    expect(verified).not.toHaveBeenCalled()
    expect(new Set(answers.map(a => a.msg))).toEqual(new Set([LOCKED]))
  })

  it('computes only the allowance of hashes for guesses sent side by side, then locks', async () => {
    const answers = await guesses(50)
    expect(verified).toHaveBeenCalledTimes(MAX_FAILED_LOGINS)
    // Which of the counted guesses still hears "wrong" depends on which hash ends first: the
    // one that locks may end before the others, which then answer that the account is locked.
    expect(answers.every(a => a.msg === WRONG_CREDENTIALS || a.msg === LOCKED)).toBe(true)
    expect(answers.filter(a => a.msg === LOCKED).length).toBeGreaterThanOrEqual(50 - MAX_FAILED_LOGINS + 1)
    expect((await login(t.app, M1)).msg).toBe(LOCKED)
  })
})
