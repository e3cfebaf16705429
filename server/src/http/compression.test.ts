/*
 * Checks the choice of coding by itself, then the whole path through the app by injected requests.
 * The same product list is fetched with and without `accept-encoding`, so the plain answer is the
 * yardstick for the packed one.
 */
import { Buffer } from 'node:buffer'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { useTestApp } from '../testkit'
import { chooseEncoding } from './compression'

const t = useTestApp()
const LIST = '/mall/productsSpu/appList?pageNum=1&pageSize=10'

describe('compressed answers', () => {
  // In the third row `br` has q 0, so it is refused and `gzip` with 0.5 wins. A bare `*` stands in
  // for both names, and `br` is tried first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('accept-Encoding %j chooses %s', (accept, chosen) => {
    expect(chooseEncoding(accept)).toBe(chosen)
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('a product page leaves as %s and reads back as the same envelope', async (encoding, decode) => {
    const plain = await t.app.inject({ url: LIST })
    const packed = await t.app.inject({ url: LIST, headers: { 'accept-encoding': encoding } })
    expect(packed.headers['content-encoding']).toBe(encoding)
    expect(packed.headers.vary).toContain('accept-encoding')
    expect(packed.headers['cache-control']).toBe('no-store')
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length)
    expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json())
  })

  it('leaves small answers and clients that take no coding as they are', async () => {
    // Without a token this is a short 401 envelope, under the 1024-byte floor, so it stays plain
    // although the client takes `br`.
    const small = await t.app.inject({ url: '/app/user/getInfo', headers: { 'accept-encoding': 'br' } })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().code).toBe(401)
    const plain = await t.app.inject({ url: LIST })
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Shows the list is large enough to be packed, so the missing header is what kept it plain.
    expect(Buffer.byteLength(plain.body)).toBeGreaterThan(1024)
  })
})
