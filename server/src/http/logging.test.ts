import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { tokenFor } from '../testkit'

describe('the log', () => {
  let app: ReturnType<typeof buildApp>
  afterEach(() => app.close())

  it('names route patterns and never the passwords or tokens that travel in addresses and bodies', async () => {
    const lines: string[] = []
    app = buildApp({ dbFile: ':memory:', seed: true, logger: { write: line => void lines.push(line) } })
    app.get('/boom/:payPassword', async () => {
      throw new Error('failed')
    })
    const token = await tokenFor(app, '13800000001')
    await app.inject({ method: 'GET', url: '/app/user/forgetPassword?phonenumber=13800000001&newPassword=new-secret-77&code=t&verifyCode=1' })
    await app.inject({ method: 'GET', url: '/app/money/moneySend/13800000002/1/10/654321', headers: { authorization: `Bearer ${token}` } })
    await app.inject({ method: 'GET', url: '/boom/918273' })
    await app.inject({ method: 'POST', url: '/app/user/revisepassword', payload: { oldPassword: 'demo123456', newPassword: 'new-secret-88' }, headers: { authorization: `Bearer ${token}` } })

    const log = lines.join('')
    expect(log).toContain('POST /app/user/login')
    expect(log).toContain('GET /boom/:payPassword')
    for (const secret of ['demo123456', 'new-secret-77', 'new-secret-88', '654321', '918273', token])
      expect(log).not.toContain(secret)
  })
})
