// Password hashing with scrypt. The stored text names its parameters, so they can be
// raised later without breaking existing hashes. The hashing runs on the process's own
// small pool of threads (hashPool.ts), never on the threads that read files.
import { Buffer } from 'node:buffer'
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { defaultHashThreads, HashPool } from './hashPool'

const N = 2 ** 15
const R = 8
const P = 1
const KEY_LENGTH = 32
const MAX_MEM = 64 * 1024 * 1024

let pool: HashPool | undefined

/** The process's hashing threads; `setHashThreads` sizes them (LANHE_HASH_THREADS). */
export function hashPool(): HashPool {
  return pool ??= new HashPool(defaultHashThreads())
}

export function setHashThreads(threads: number): void {
  hashPool().resize(threads)
}

function derive(password: string, salt: Buffer, n: number, r: number, p: number, length: number): Promise<Buffer> {
  return hashPool().derive({ password: password.normalize('NFC'), salt, n, r, p, length, maxmem: MAX_MEM })
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, N, R, P, KEY_LENGTH)
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt')
    return false
  const [n, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (![n, r, p].every(Number.isSafeInteger) || expected.length === 0)
    return false
  try {
    const key = await derive(password, salt, n, r, p, expected.length)
    return timingSafeEqual(key, expected)
  }
  catch {
    return false
  }
}

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 64

/** The rule a new sign-in password must meet; returns the refusal text or null. */
export function passwordProblem(password: string): string | null {
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)
    return `密码长度应为${PASSWORD_MIN}到${PASSWORD_MAX}位`
  return null
}
