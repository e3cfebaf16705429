/*
 * Drives the request log end to end and checks the console formatter by itself. One test sends
 * requests carrying secrets through a full app whose JSON log lines are collected in an array,
 * then searches the joined text. The others call `consoleLine` with a fixed time, or run a bare
 * Fastify app with only the console options and the request hooks installed.
 */
import Fastify, { LogController } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { tokenFor } from '../testkit'
import { consoleLine, installRequestLog, loggerOptions } from './logging'

describe('the log', () => {
  let app: ReturnType<typeof buildApp>
  afterEach(() => app.close())

  it('names route patterns and never the passwords or tokens that travel in addresses and bodies', async () => {
    const lines: string[] = []
    app = buildApp({ dbFile: ':memory:', seed: true, logger: { write: line => void lines.push(line) } })
    // The secret fills a path segment of a route that throws, so whatever is logged for a failure
    // is searched as well.
    app.get('/boom/:payPassword', async () => {
      throw new Error('failed')
    })
    const token = await tokenFor(app, '13800000001')
    await app.inject({ method: 'GET', url: '/app/user/forgetPassword?phonenumber=13800000001&newPassword=new-secret-77&code=t&verifyCode=1' })
    await app.inject({ method: 'GET', url: '/app/money/moneySend/13800000002/1/10/654321', headers: { authorization: `Bearer ${token}` } })
    await app.inject({ method: 'GET', url: '/boom/918273' })
    await app.inject({ method: 'POST', url: '/app/user/revisepassword', payload: { oldPassword: 'demo123456', newPassword: 'new-secret-88' }, headers: { authorization: `Bearer ${token}` } })

    const log = lines.join('')
    // These two positive checks come first because an empty log would pass every `not.toContain`
    // below.
    expect(log).toContain('POST /app/user/login')
    expect(log).toContain('GET /boom/:payPassword')
    for (const secret of ['demo123456', 'new-secret-77', 'new-secret-88', '654321', '918273', token])
      expect(log).not.toContain(secret)
  })
})

describe('console lines', () => {
  // Built from local time parts, and `timeOfDay` prints local time too, so 09:05:07 holds in any
  // time zone.
  const at = new Date(2025, 2, 3, 9, 5, 7).getTime()
  const boom = new Error('disk full')

  it.each([
    ['a message', 30, ['GET /mall/productsSpu/appList → 200 code 200 3ms'], '09:05:07 info  GET /mall/productsSpu/appList → 200 code 200 3ms\n'],
    ['a message with its arguments', 40, ['Route %s not found', '/x'], '09:05:07 warn  Route /x not found\n'],
    ['an object with an error, then the message', 50, [{ err: boom }, 'unhandled error'], `09:05:07 error unhandled error\n${boom.stack}\n`],
    ['an error alone', 60, [boom], `09:05:07 fatal disk full\n${boom.stack}\n`],
    ['an object without a message', 30, [{ res: { statusCode: 200 } }], '09:05:07 info  \n'],
  ])('read %s as pino does', (_, level, args, line) => {
    expect(consoleLine(level, args, at)).toBe(line)
  })

  it('are written once per request, straight from the call and not from JSON', async () => {
    const lines: string[] = []
    // Fastify's own request lines are switched off; with them the count of one below would fail.
    const app = Fastify({ logger: loggerOptions(true, line => void lines.push(line)), logController: new LogController({ disableRequestLogging: true }) })
    installRequestLog(app)
    app.get('/mall/:id', async () => ({ code: 200, msg: '操作成功' }))
    await app.inject({ method: 'GET', url: '/mall/42?newPassword=secret-1' })
    await app.close()
    expect(lines).toHaveLength(1)
    // Two spaces follow `info` because the level is padded to five characters before the
    // separator. The code 200 is read from the start of the serialized body, and the duration
    // varies, so only its digits are matched.
    expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d info {2}GET \/mall\/:id → 200 code 200 \d+ms\n$/)
  })
})
