/*
 * Checks how address settings join onto an origin, and what the build's settings come out as.
 */
import { describe, expect, it } from 'vitest'
import { resolveAddress, settings } from './settings'

describe('address settings', () => {
  it.each([
    ['an absolute address, kept exactly', 'https://docs.test/agreement/#/', 'https://docs.test/agreement/#/'],
    ['a path, joined onto the origin', '/agreement', 'http://host:8080/agreement'],
    ['a bare name', 'exchange', 'http://host:8080/exchange'],
    ['nothing, the origin itself', '', 'http://host:8080'],
  ])('resolves %s', (_, value, expected) => {
    // The origin's trailing slash is cut first, so "/agreement" gets no double slash and an empty
    // value leaves none at the end.
    expect(resolveAddress(value, 'http://host:8080/')).toBe(expected)
  })

  it('reads the build settings', () => {
    expect(settings.baseUrl).toBe('https://api.lanhe.test')
    expect(settings.contentUrl).toBe('https://img.lanhe.test')
    expect(settings.payFillerPassword).toMatch(/^\d{6}$/)
  })
})
