/*
 * Checks which origin ends up in picture addresses: first the pure functions with made-up
 * interfaces and settings, then whole answers from an app that is sent a forged Host header. The
 * app tests run the same set of requests twice, once with the origin taken from the listening port
 * and once from the configured public origin. `answers` uses the shared `app`, so a test must
 * assign it before calling.
 */
import type { NetworkInterfaceInfo } from 'node:os'
import { Buffer } from 'node:buffer'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { listen, multipart, tokenFor } from '../testkit'
import { absoluteList, listeningOrigin, originFromSetting, UNBOUND_ORIGIN } from './origin'

/**
 * The cast lets a partial object stand for a full interface entry; address, family and internal
 * are the fields `listeningOrigin` reads.
 */
const nic = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) => ({ address, family, internal }) as NetworkInterfaceInfo
const interfaces = { lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)], eth0: [nic('fe80::1', 'IPv6', false), nic('192.168.31.20', 'IPv4', false)] }

describe('the origin of picture addresses', () => {
  it.each([
    ['one address', { address: '127.0.0.1', family: 'IPv4', port: 8080 }, interfaces, 'http://127.0.0.1:8080'],
    ['an IPv6 address', { address: '::1', family: 'IPv6', port: 8080 }, interfaces, 'http://[::1]:8080'],
    ['every IPv4 interface', { address: '0.0.0.0', family: 'IPv4', port: 9000 }, interfaces, 'http://192.168.31.20:9000'],
    ['every interface of a machine with no network', { address: '::', family: 'IPv6', port: 9000 }, { lo: interfaces.lo }, 'http://127.0.0.1:9000'],
    ['no address yet', null, interfaces, UNBOUND_ORIGIN],
  ])('is that of the listening address on %s', (_, address, nics, origin) => {
    expect(listeningOrigin(address, nics)).toBe(origin)
  })

  it('takes a configured public origin as an origin, and refuses what is none', () => {
    // `URL.origin` drops the path, leaving scheme and host.
    expect(originFromSetting('https://img.lanhe.example/some/path')).toBe('https://img.lanhe.example')
    // The first value has no scheme and fails to parse; the other two parse as URLs and are
    // refused for their protocol.
    for (const bad of ['img.lanhe.example', 'javascript:alert(1)', 'file:///etc/passwd'])
      expect(() => originFromSetting(bad)).toThrow(/origin/)
    // A bad setting stops `buildApp` itself, before any request is served.
    expect(() => buildApp({ dbFile: ':memory:', publicOrigin: 'ftp://x' })).toThrow(/origin/)
  })
})

describe('a hostile Host header', () => {
  let app: ReturnType<typeof buildApp>
  afterEach(() => app.close())

  const HOST = 'evil.example"><img src=x onerror=alert(1)>'
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), Buffer.alloc(64, 7)])
  // Each address must answer with at least one picture path, since the tests look for the expected
  // origin in every body.
  const pages = [
    '/app/user/getInfo',
    '/mall/productsSpu/appList?pageNum=1&pageSize=50',
    '/mall/productsSpu/8',
    '/mall/productsSpu/prodSkuSpecInfo/8',
    '/mall/stores/appList',
    '/system/notice/list',
    '/system/notice/1',
    '/admin/type/getTypeByCode/banner',
    '/admin/type/typeChildrenAll/product_type',
    '/version/getNewVersion?isIos=0',
  ]

  async function answers(): Promise<string[]> {
    const authorization = `Bearer ${await tokenFor(app, '13800000001')}`
    // The requests start here without being awaited and run together with the upload;
    // `Promise.all` keeps their order.
    const gets = pages.map(url => app.inject({ method: 'GET', url, headers: { host: HOST, authorization } }))
    const body = multipart('file', 'a.png', PNG)
    const upload = app.inject({ method: 'POST', url: '/common/upload', payload: body.payload, headers: { ...body.headers, host: HOST, authorization } })
    return (await Promise.all([...gets, upload])).map(res => res.body)
  }

  it('reaches no answer: addresses name the listening address', async () => {
    app = buildApp({ dbFile: ':memory:', seed: true })
    // The port exists only once the server listens. Without this step the addresses would name
    // `UNBOUND_ORIGIN`, although the requests still go through inject.
    const port = await listen(app)
    for (const body of await answers()) {
      expect(body).toContain(`"code":200`)
      expect(body).not.toContain('evil')
      expect(body).toContain(`http://127.0.0.1:${port}/profile/`)
    }
  })

  it('reaches no answer: addresses name the public origin', async () => {
    // The trailing slash is dropped with the path, so addresses do not get a double slash before
    // `profile`. No listening is needed when the origin is configured.
    app = buildApp({ dbFile: ':memory:', seed: true, publicOrigin: 'https://img.lanhe.example/' })
    for (const body of await answers()) {
      expect(body).not.toContain('evil')
      expect(body).toContain('https://img.lanhe.example/profile/')
    }
  })
})

describe('absoluteList', () => {
  it.each([
    ['our paths', '/profile/a.png,/profile/b.png', 'http://o.test/profile/a.png,http://o.test/profile/b.png'],
    ['blanks and empty entries', ' /profile/a.png , ,profile/b.png,', 'http://o.test/profile/a.png,http://o.test/profile/b.png'],
    ['addresses elsewhere', 'https://cdn.test/x.png,/profile/a.png', 'https://cdn.test/x.png,http://o.test/profile/a.png'],
    ['nothing', '', ''],
  ])('makes %s absolute', (_, paths, expected) => {
    // The second row splits into four parts, two of them empty after trimming; those are skipped,
    // and `profile/b.png` gains its leading slash.
    expect(absoluteList('http://o.test', paths)).toBe(expected)
  })
})
