/*
 * Runs the server on a real port and plays slow, silent or greedy clients against it over raw
 * sockets. Each test starts its own app through `serve` with just the limits it needs, and
 * `afterEach` closes it. `answered` is the well-behaved client that shows the server still works
 * meanwhile.
 */
import type { Connections } from '../settings'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { envelopeOf, listen, rawClient } from '../testkit'

let app: ReturnType<typeof buildApp> | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

async function serve(connections: Partial<Connections>): Promise<number> {
  app = buildApp({ dbFile: ':memory:', seed: true, connections })
  return listen(app)
}

/**
 * The request asks for `Connection: close`, so `closed` settles once the answer has arrived.
 * `localAddress` picks the loopback address the server counts the socket under.
 */
async function answered(port: number, localAddress = '127.0.0.1'): Promise<unknown> {
  const client = rawClient(port, 'GET /version/getNewVersion?isIos=0 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', localAddress)
  return envelopeOf(await client.closed)?.body
}

const TIMED_OUT = { code: 400, msg: '请求超时，请重试' }

describe('a slow client', () => {
  // Short time-outs here; the test waits for the server to act, however long that takes.
  it.each([
    ['headers it never finishes', 'GET /version/getNewVersion HTTP/1.1\r\nHost: x\r\nX-Slow: ', { headersTimeoutMs: 200 }, TIMED_OUT],
    ['a body it never finishes', 'POST /app/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"userName":', { requestTimeoutMs: 300 }, TIMED_OUT],
    ['a socket it leaves silent', '', { connectionTimeoutMs: 200 }, null],
  ])('is dropped for %s, while others are answered', async (_, text, connections, answer) => {
    const port = await serve(connections)
    const slow = rawClient(port, text)
    const others = await Promise.all([answered(port), answered(port)])
    expect(others).toEqual([expect.objectContaining({ code: 200 }), expect.objectContaining({ code: 200 })])
    const raw = await slow.closed
    // A socket that sent nothing is closed without an answer, so there is no envelope and `null`
    // is compared.
    expect(envelopeOf(raw)?.body ?? null).toEqual(answer)
  })

  it('may hold only its share of connections, and other addresses are still served', async () => {
    const port = await serve({ maxConnectionsPerAddress: 2 })
    const held = [rawClient(port, 'POST /app/user/login HTTP/1.1\r\nHost: x\r\n', '127.0.0.3'), rawClient(port, '', '127.0.0.3')]
    // Both sockets must be connected before the third is opened, or the third could take one of
    // the two places.
    await Promise.all(held.map(c => new Promise(resolve => c.socket.once('ready', resolve))))
    const third = rawClient(port, 'GET /version/getNewVersion HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', '127.0.0.3')
    // The third makes the count 3, above 2, and is destroyed before any HTTP is read, hence an
    // empty answer. Its count is not stored, so the address stays at 2.
    expect(await third.closed).toBe('')
    expect(await answered(port, '127.0.0.4')).toMatchObject({ code: 200 })
    held.forEach(c => c.socket.destroy())
    // Places are given back on the sockets' close, so the address is tried again after that.
    await Promise.all(held.map(c => c.closed))
    expect(await answered(port, '127.0.0.3')).toMatchObject({ code: 200 })
  })
})
