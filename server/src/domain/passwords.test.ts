/*
 * Covers the round trip of hashing and verifying, the stored format, and the length limits on new
 * passwords. Hashes here run at the real cost, on the shared pool.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, passwordProblem, verifyPassword } from './passwords'

describe('password hashes', () => {
  it('verify the password they were made from and nothing else', async () => {
    const hash = await hashPassword('demo123456')
    // 32768 is 2 ** 15, the current N; raising the cost means changing this pattern too.
    expect(hash).toMatch(/^scrypt\$32768\$8\$1\$[\w+/=]+\$[\w+/=]+$/)
    expect(hash).not.toContain('demo123456')
    expect(await verifyPassword('demo123456', hash)).toBe(true)
    for (const other of ['demo12345', 'demo123456 ', 'Demo123456', ''])
      expect(await verifyPassword(other, hash)).toBe(false)
  })

  it('are salted: one password gives different hashes', async () => {
    expect(await hashPassword('same-password')).not.toBe(await hashPassword('same-password'))
  })

  it.each([
    ['empty', ''],
    ['another scheme', 'md5$abc'],
    ['parameters that are not numbers', 'scrypt$x$8$1$c2FsdA==$aGFzaA=='],
    ['absurd parameters', 'scrypt$1099511627776$8$1$c2FsdA==$aGFzaA=='],
  ])('refuse a stored text that is %s', async (_, stored) => {
    // The first two fail on the count of parts and x becomes NaN, while the absurd N is refused in
    // the worker and verifyPassword turns that rejection into false.
    expect(await verifyPassword('anything', stored)).toBe(false)
  })
})

describe('passwordProblem', () => {
  it.each([
    ['12345', false],
    ['123456', true],
    ['x'.repeat(64), true],
    ['x'.repeat(65), false],
  ])('judges %s', (password, fine) => {
    expect(passwordProblem(password) === null).toBe(fine)
  })
})
