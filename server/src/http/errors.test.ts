import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { tokenFor, useTestApp } from '../testkit'

const t = useTestApp()

function post(url: string, payload: string, headers: Record<string, string> = { 'content-type': 'application/json' }) {
  return t.app.inject({ method: 'POST', url, payload, headers })
}

describe('malformed input', () => {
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
    app.get('/boom', async () => {
      throw new Error('SQLITE_CONSTRAINT: secret detail at /work/server/src/x.ts:12')
    })
    const res = await app.inject({ method: 'GET', url: '/boom' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试' })
  })
})
