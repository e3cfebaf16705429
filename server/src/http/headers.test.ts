/*
 * Checks which security and caching headers each kind of answer carries: the H5 page, its script,
 * a picture, API envelopes and the agreements page. A small web root is written to a temporary
 * folder first, because the app is given its path, and removed at the end. `policy` turns a policy
 * header into a map, so directives are compared one by one whatever their order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { tokenFor, useTestApp } from '../testkit'
import { DOCUMENT_ONLY } from './headers'

const webRoot = mkdtempSync(join(tmpdir(), 'lanhe-headers-test-'))
mkdirSync(join(webRoot, 'assets'))
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>澜禾集市</title><script type="module" src="./assets/index.js"></script>')
writeFileSync(join(webRoot, 'assets', 'index.js'), 'console.log(1)')
afterAll(() => rmSync(webRoot, { recursive: true, force: true }))

const t = useTestApp({ webRoot })
const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers })

/**
 * `default-src 'self'; object-src 'none'` becomes `default-src` with `['self']` and `object-src`
 * with `['none']`, each value keeping its single quotes. The filter drops the empty piece a
 * trailing semicolon leaves.
 */
function policy(header: unknown): Record<string, string[]> {
  return Object.fromEntries(String(header).split(';').map(d => d.trim().split(/\s+/)).filter(d => d[0]).map(([name, ...values]) => [name, values]))
}

describe('the H5 page and its files', () => {
  it.each(['/', '/index.html'])('%s carries a policy that runs only our own scripts and frames us only in our own pages', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    const csp = policy(res.headers['content-security-policy'])
    // Compared as a whole list, so one more allowed source, such as inline scripts, fails the
    // test.
    expect(csp['script-src']).toEqual(['\'self\''])
    expect(csp['default-src']).toEqual(['\'self\''])
    expect(csp['style-src']).toEqual(['\'self\'', '\'unsafe-inline\''])
    expect(csp['frame-ancestors']).toEqual(['\'self\''])
    expect(csp['object-src']).toEqual(['\'none\''])
    // Plain http on a local network must keep working.
    expect(csp).not.toHaveProperty('upgrade-insecure-requests')
    // HSTS would make browsers insist on HTTPS for a host; this server speaks plain http, so the
    // header must stay away.
    expect(res.headers['strict-transport-security']).toBeUndefined()
    expect(res.headers).toMatchObject({ 'x-frame-options': 'SAMEORIGIN', 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin' })
  })
})

describe('files and answers that are not documents', () => {
  // One script, one picture and one JSON answer, the last a 401 since no token is sent. Helmet
  // sets its headers on all of them at `onRequest`; the `onSend` hook then strips the document
  // ones from whatever is not `text/html`.
  it.each(['/assets/index.js', '/profile/appImg/login/logo.png', '/app/user/getInfo'])('%s keeps nosniff and the referrer policy but no document-only headers', async (url) => {
    const res = await get(url)
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin', 'cross-origin-resource-policy': 'cross-origin' })
    // Uses the same list as the hook, so a name added there is checked here too.
    for (const name of DOCUMENT_ONLY)
      expect(res.headers[name]).toBeUndefined()
  })
})

describe('caching', () => {
  it('keeps no API answer, signed in or refused', async () => {
    const token = await tokenFor(t.app, '13800000001')
    // A signed-in answer, a 401 and an unknown path: the rule goes by the JSON content type, so
    // all three get `no-store`.
    for (const [url, headers] of [['/app/user/getInfo', { authorization: `Bearer ${token}` }], ['/app/user/getInfo', {}], ['/no/such/operation', {}]] as const) {
      const res = await get(url, headers)
      expect(res.headers['cache-control']).toBe('no-store')
    }
  })

  it('leaves pictures and the app\'s files to the file server\'s rules', async () => {
    for (const url of ['/profile/appImg/login/logo.png', '/assets/index.js'])
      expect((await get(url)).headers['cache-control']).not.toContain('no-store')
  })
})

describe('the agreements page', () => {
  // `default-src` is `'none'` here and `'self'` in `APP_POLICY`, so the page's own policy must win
  // over helmet's. The app frames this page, hence `frame-ancestors` and `x-frame-options` still
  // allow the same origin.
  it('keeps its own stricter policy, and may be framed by our own pages', async () => {
    const res = await get(`/agreement?title=${encodeURIComponent('用户协议')}`)
    expect(res.statusCode).toBe(200)
    const csp = policy(res.headers['content-security-policy'])
    expect(csp['default-src']).toEqual(['\'none\''])
    expect(csp['frame-ancestors']).toEqual(['\'self\''])
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })
})
