/*
 * Requests codes for two phones and reads them back through the development outbox, checking
 * filter, order and content.
 */
import { describe, expect, it } from 'vitest'
import { call, useTestApp } from '../testkit'

const t = useTestApp({ devOutbox: true })

describe('the dev outbox', () => {
  it('answers the latest codes sent to a phone, newest first', async () => {
    await call(t.app, 'GET', '/app/user/sendsms/13800000001')
    // The clock moves on between the two messages because the strict sentAt comparison below would
    // fail on equal times.
    t.advance(60_000)
    const second = await call(t.app, 'GET', '/app/user/sendsms/13800000001')
    // Without the phone filter this message would make the answer three rows long.
    await call(t.app, 'GET', '/app/user/sendsms/13800000002')
    const answer = await call(t.app, 'GET', '/dev/outbox', { query: { phone: '13800000001' } })
    expect(answer.code).toBe(200)
    expect(answer.data).toHaveLength(2)
    expect(answer.data[0]).toMatchObject({ phone: '13800000001', code: expect.stringMatching(/^\d{6}$/) })
    expect(answer.data[0].content).toContain(answer.data[0].code)
    expect(answer.data[0].sentAt).toBeGreaterThan(answer.data[1].sentAt)
    // Row 0 is the newest, so its code belongs to the second request, whose own answer must not
    // give it away.
    expect(second.data).not.toContain(answer.data[0].code)
  })
})
