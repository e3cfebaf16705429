import { Buffer } from 'node:buffer'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PASSWORD } from '../db/seed'
import { call, multipart, tokenFor, useTestApp } from '../testkit'
import { UPLOADS_TOO_FAST } from './upload'

// Small limits for the rates counted in memory; the plugin counts by the real clock, which
// these tests hold still (and move) with fake dates.
const t = useTestApp({ limits: { smsPerAddressPerHour: 2, smsPerHour: 3, loginsPerAddressPerMinute: 3, uploadsPerMemberPerMinute: 2 } })
const HOUR = 60 * 60 * 1000

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const sendsms = (phone: string, remoteAddress: string) => call(t.app, 'GET', `/app/user/sendsms/${phone}`, { remoteAddress })

describe('text-message codes', () => {
  it('are sent a few an hour to one address, then only to others', async () => {
    expect((await sendsms('13800000001', '10.0.0.1')).code).toBe(200)
    expect((await sendsms('13800000002', '10.0.0.1')).code).toBe(200)
    expect(await sendsms('13800000003', '10.0.0.1')).toEqual({ code: 500, msg: '验证码请求过于频繁，请稍后再试' })
    expect((await sendsms('13800000003', '10.0.0.2')).code).toBe(200)
    vi.advanceTimersByTime(HOUR)
    t.advance(HOUR)
    expect((await sendsms('13800000001', '10.0.0.1')).code).toBe(200)
  })

  it('are sent a capped number an hour by the whole server', async () => {
    for (const [i, phone] of ['13800000001', '13800000002', '13800000003'].entries())
      expect((await sendsms(phone, `10.0.1.${i}`)).code).toBe(200)
    expect(await sendsms('13900000001', '10.0.1.9')).toEqual({ code: 500, msg: '短信服务繁忙，请稍后再试' })
  })
})

describe('sign-in', () => {
  const login = (userName: string, remoteAddress: string) =>
    call(t.app, 'POST', '/app/user/login', { body: { userName, password: DEMO_PASSWORD, loginWay: '1' }, remoteAddress })

  it('is tried a few times a minute from one address, whatever the accounts', async () => {
    for (const phone of ['13800000001', '13900000001', '13800000002'])
      await login(phone, '10.0.3.1')
    expect(await login('13800000003', '10.0.3.1')).toEqual({ code: 500, msg: '登录尝试过于频繁，请稍后再试' })
    expect((await login('13800000003', '10.0.3.2')).code).toBe(200)
    vi.advanceTimersByTime(60_000)
    expect((await login('13800000003', '10.0.3.1')).code).toBe(200)
  })
})

describe('uploads', () => {
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), Buffer.alloc(64, 7)])
  const upload = async (token: string, remoteAddress = '10.0.4.1') => {
    const body = multipart('file', 'a.png', PNG)
    const res = await t.app.inject({ method: 'POST', url: '/common/upload', payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${token}` }, remoteAddress })
    return res.json()
  }

  it('are counted per member, wherever they come from', async () => {
    const one = await tokenFor(t.app, '13800000001')
    const two = await tokenFor(t.app, '13800000002')
    expect((await upload(one, '10.0.4.1')).code).toBe(200)
    expect((await upload(one, '10.0.4.2')).code).toBe(200)
    expect(await upload(one, '10.0.4.3')).toEqual({ code: 500, msg: UPLOADS_TOO_FAST })
    expect((await upload(two, '10.0.4.1')).code).toBe(200)
    vi.advanceTimersByTime(60_000)
    expect((await upload(one)).code).toBe(200)
  })
})
