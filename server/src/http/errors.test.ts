/*
 * Sends bad requests and forced failures through the app and checks that each comes back as an
 * envelope with HTTP 200, apart from a missing file. Requests that reach Fastify's body parsing or
 * a handler are injected. Those refused by the router or by Node's parser go over a real socket,
 * because injection skips that parser.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { envelopeOf, listen, rawClient, tokenFor, useTestApp } from '../testkit'

const t = useTestApp()

/**
 * The payload is a ready string, so broken JSON and a literal `__proto__` key reach the parser
 * exactly as written.
 */
function post(url: string, payload: string, headers: Record<string, string> = { 'content-type': 'application/json' }) {
  return t.app.inject({ method: 'POST', url, payload, headers })
}

describe('malformed input', () => {
  // The last body is 1024 * 1024 letters plus 15 bytes of JSON around them, just over 1 MiB.
  it.each([
    ['JSON that does not parse', '{"userName": "13800000001",', '请求内容不是有效的JSON'],
    ['JSON with a __proto__ key', '{"userName":"13800000001","__proto__":{"admin":true}}', '请求内容不是有效的JSON'],
    ['a body over the limit', JSON.stringify({ userName: 'x'.repeat(1024 * 1024) }), '请求内容过大'],
  ])('answers %s with a refusal in the envelope', async (_, payload, msg) => {
    const res = await post('/app/user/login', payload)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 400, msg })
  })

  it('refuses a body type it does not read', async () => {
    const res = await post('/app/user/login', '<login/>', { 'content-type': 'application/xml' })
    expect(res.json()).toEqual({ code: 400, msg: '不支持的请求格式' })
  })

  // The parser turns an empty body into `undefined`, so the refusal names the missing field and
  // not the JSON. The token is there so that a 401 does not come first.
  it('reads an empty JSON body as no fields', async () => {
    const token = await tokenFor(t.app, '13800000001')
    const res = await post('/app/user/revisepassword', '', { 'content-type': 'application/json', 'authorization': `Bearer ${token}` })
    expect(res.json()).toEqual({ code: 400, msg: '旧密码不能为空' })
  })
})

describe('an unexpected failure', () => {
  let app: ReturnType<typeof buildApp>
  afterEach(() => app.close())

  it('answers code 500 with a plain message and no trace', async () => {
    app = buildApp({ dbFile: ':memory:' })
    // The route is added before the first `inject`, which starts the app; Fastify takes no routes
    // after that. The plain `Error` has no `statusCode`, so it counts as 500.
    app.get('/boom', async () => {
      throw new Error('SQLITE_CONSTRAINT: secret detail at /work/server/src/x.ts:12')
    })
    const res = await app.inject({ method: 'GET', url: '/boom' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试' })
  })
})

describe('refusals made before any route runs', () => {
  let app: ReturnType<typeof buildApp>
  let port: number
  beforeAll(async () => {
    app = buildApp({ dbFile: ':memory:' })
    port = await listen(app)
  })
  afterAll(() => app.close())

  // After a `%` the leading `zz` is not hexadecimal, which breaks the escape. The tail `mark` is
  // what the test looks for in answers.
  const MARK = 'zz<b>mark'
  // `Connection: close` makes the server end the socket after answering; without it `closed` would
  // wait for the keep-alive time-out.
  const request = (head: string) => `${head}\r\nHost: x\r\nConnection: close\r\n\r\n`

  // The first three rows are refused by the router through `frameworkErrors`. `PROPFIND` is a
  // method Node parses, so it gets as far as the not-found handler. The last three fail in Node's
  // parser and are answered by `clientErrorHandler`; 20,000 header bytes exceed Node's default of
  // 16 KiB.
  it.each([
    ['a broken escape in the address', request(`GET /app/%${MARK} HTTP/1.1`), { code: 400, msg: '请求地址有误' }],
    ['a broken escape in a parameter', request(`GET /app/user/sendsms/%${MARK} HTTP/1.1`), { code: 400, msg: '请求地址有误' }],
    ['a parameter over the router\'s length', request(`GET /mall/productsSpu/${'9'.repeat(120)}${MARK} HTTP/1.1`), { code: 400, msg: '请求地址有误' }],
    ['a method no route has', request(`PROPFIND /app/user/login?${MARK} HTTP/1.1`), { code: 404, msg: '接口不存在' }],
    ['a method HTTP does not know', request(`BREW /app/${MARK} HTTP/1.1`), { code: 400, msg: '请求格式有误' }],
    ['headers over the size limit', request(`GET /app/${MARK} HTTP/1.1\r\nX-Big: ${'a'.repeat(20_000)}`), { code: 400, msg: '请求头过大' }],
    ['text that is not HTTP', `${MARK}\r\n\r\n`, { code: 400, msg: '请求格式有误' }],
  ])('answers %s with the envelope, naming nothing it was sent', async (_, text, body) => {
    const raw = await rawClient(port, text).closed
    expect(envelopeOf(raw)).toEqual({ status: 'HTTP/1.1 200 OK', body })
    // Looking for `mark` alone also catches an echo whose angle brackets were escaped.
    expect(raw).not.toContain('mark')
    // Lower-cased because `clientErrorHandler` writes `Cache-Control` by hand while Fastify sends
    // lower-case names.
    expect(raw.toLowerCase()).toContain('cache-control: no-store')
  })

  it('keeps a real 404 for a missing file', async () => {
    const raw = await rawClient(port, request('GET /assets/missing.js HTTP/1.1')).closed
    expect(raw).toMatch(/^HTTP\/1\.1 404 /)
  })
})
