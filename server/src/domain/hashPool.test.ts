/*
 * Exercises the scrypt pool's queue, its recovery from a refused job, its closing and its default
 * size, then checks in a whole app that a file request overtakes queued sign-ins. The queue tests
 * compare keys derived on worker threads with scryptSync run in the test itself. Pools gather in a
 * shared list that is emptied and closed after each test.
 */
import { Buffer } from 'node:buffer'
import { scryptSync } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { login, RELAXED_LIMITS } from '../testkit'
import { defaultHashThreads, HashPool } from './hashPool'

// Cheap parameters: these tests are about the queue, not the cost.
const job = (password: string, n = 2 ** 10) => ({ password, salt: Buffer.from('salt-of-sixteen!'), n, r: 8, p: 1, length: 32, maxmem: 64 * 1024 * 1024 })
const expected = (password: string) => scryptSync(password, Buffer.from('salt-of-sixteen!'), 32, { N: 2 ** 10, r: 8, p: 1 })

const pools: HashPool[] = []
// splice(0) empties the list as it hands the pools over, and the returned promise makes vitest
// wait until their threads have ended.
afterEach(() => Promise.all(pools.splice(0).map(p => p.close())))
function pool(size: number): HashPool {
  const p = new HashPool(size)
  pools.push(p)
  return p
}

describe('the hashing pool', () => {
  it('runs as many hashes at once as it has threads, queues the rest, and answers each its own key', async () => {
    const p = pool(2)
    const keys = ['a', 'b', 'c', 'd', 'e', 'f'].map(w => p.derive(job(w)))
    // derive dispatches synchronously, so before any await two of the six jobs hold threads and
    // four are queued.
    expect([p.running, p.waiting]).toEqual([2, 4])
    const answers = await Promise.all(keys)
    answers.forEach((key, i) => expect(key.equals(expected('abcdef'[i]))).toBe(true))
    expect([p.running, p.waiting]).toEqual([0, 0])
  })

  it('refuses a hash it cannot compute and goes on with the next', async () => {
    const p = pool(1)
    // scrypt needs about 128 * n * r bytes, here 2 ** 50, far over maxmem: the worker catches the
    // throw and its thread lives on.
    const absurd = p.derive(job('x', 2 ** 40))
    const next = p.derive(job('a'))
    await expect(absurd).rejects.toThrow()
    expect((await next).equals(expected('a'))).toBe(true)
  })

  it('refuses what waits or runs when it closes', async () => {
    const p = pool(1)
    // The rejection handlers go on before close runs, or the refusals would count as unhandled.
    const refused = [p.derive(job('a', 2 ** 14)), p.derive(job('b'))].map(h => expect(h).rejects.toThrow(/closed/))
    await p.close()
    await Promise.all(refused)
    await expect(p.derive(job('c'))).rejects.toThrow(/closed/)
  })

  // For 15 processors, half is floored to 7 and capped at 4; for 1 it is 0, raised to 1.
  it.each([[1, 1], [2, 1], [8, 4], [15, 4], [64, 4]])('takes %i processors as %i threads', (cpus, threads) => {
    expect(defaultHashThreads(cpus)).toBe(threads)
  })
})

describe('logins and files', () => {
  let app: ReturnType<typeof buildApp>
  afterEach(() => app.close())

  it('answers a picture while sign-ins wait for their hashes', async () => {
    app = buildApp({ dbFile: ':memory:', seed: true, hashThreads: 1, limits: RELAXED_LIMITS })
    await app.ready()
    const done: string[] = []
    // Four wrong guesses at each demo account: twelve hashes, and no account locked.
    const logins = Array.from({ length: 12 }, (_, i) => login(app, `1380000000${1 + (i % 3)}`, 'wrong-password').then(() => done.push('login')))
    // Each guess takes its place in the count just before it asks for its hash.
    const counted = () => app.db.prepare('SELECT SUM(failed_logins) FROM member').pluck().get() as number
    // Yielding through setImmediate lets the sign-ins advance between polls.
    while (counted() < 12)
      await new Promise(resolve => setImmediate(resolve))
    const picture = app.inject({ method: 'GET', url: '/profile/appImg/login/logo.png' }).then((res) => {
      done.push('picture')
      return res
    })
    expect((await picture).statusCode).toBe(200)
    await Promise.all(logins)
    expect(done[0]).toBe('picture')
    // Twelve hashes on one thread: on a busy machine they take longer than the default wait.
  }, 30_000)
})
