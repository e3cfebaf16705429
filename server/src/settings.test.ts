/*
 * Checks how environment text becomes settings and how connection time-outs are reconciled, first
 * as plain values and then on a built server.
 */
import { describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { connectionsOf, DEFAULT_CONNECTIONS, settingsFromEnv } from './settings'

describe('settings from the environment', () => {
  it('reads the variables that are set and leaves the rest to the defaults', () => {
    // Surrounding spaces are trimmed and an empty value counts as unset, so the sessions limit is
    // absent from the result.
    expect(settingsFromEnv({ LANHE_SMS_PER_HOUR: '50', LANHE_REQUEST_TIMEOUT_MS: ' 90000 ', LANHE_UPLOAD_MAX_BYTES: '1048576', LANHE_SESSIONS_PER_MEMBER: '', LANHE_HASH_THREADS: '2' })).toEqual({
      limits: { smsPerHour: 50 },
      connections: { requestTimeoutMs: 90_000 },
      uploadLimitBytes: 1_048_576,
      hashThreads: 2,
    })
  })

  // 1e3 is a number to JavaScript but not all digits; the last value is all digits but exceeds the
  // safe integer range.
  it.each(['0', '-5', '2.5', '1e3', 'ten', '99999999999999999999'])('refuses %s, naming the variable', (value) => {
    expect(() => settingsFromEnv({ LANHE_LOGINS_PER_ADDRESS_PER_MINUTE: value })).toThrow(/LANHE_LOGINS_PER_ADDRESS_PER_MINUTE/)
  })

  it('never lets the headers outlast the whole request, which Node refuses', () => {
    const c = connectionsOf({ requestTimeoutMs: 5000 })
    // The default of 10,000 ms for headers is lowered to the request's 5,000.
    expect(c).toEqual({ ...DEFAULT_CONNECTIONS, requestTimeoutMs: 5000, headersTimeoutMs: 5000 })
    const app = buildApp({ dbFile: ':memory:', connections: { requestTimeoutMs: 5000 } })
    expect(app.server.headersTimeout).toBe(5000)
    return app.close()
  })
})
