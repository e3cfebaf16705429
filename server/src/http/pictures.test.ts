/*
 * Exercises `?w=` from the rounding of the number to the bytes answered, through an app whose data
 * folder is a temporary directory. Answers are judged by decoding them with sharp or comparing
 * them with files on disk, not by headers alone. The tests share that folder, so a width made by
 * one stays on disk for those after it.
 */
import type { Buffer } from 'node:buffer'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, describe, expect, it } from 'vitest'
import { sniffPicture } from '../domain/picture'
import { ASSETS_DIR } from '../routes/content'
import { useTestApp } from '../testkit'
import { fixedWidth } from './pictures'

const dataDir = mkdtempSync(join(tmpdir(), 'lanhe-pictures-test-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))
const t = useTestApp({ dataDir })

const WEBP = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8'
const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers })
const widthOf = async (data: Buffer) => (await sharp(data).metadata()).width

// A product picture (drawn from an SVG master), a category icon with one, an icon without any.
const PRODUCT = '/profile/upload/2023/05/12/goods/p001_1.png'
const CATEGORY = '/profile/upload/2023/04/25/home/fushi.png'
const PLAIN = '/profile/appImg/mine/avatar_default.png'

describe('the width a ?w= asks for', () => {
  it.each([
    ['1', 96],
    ['96', 96],
    ['97', 160],
    ['532', 640],
    ['1280', 1280],
    ['99999', 1280],
    ['0', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
    [['96', '160'], undefined],
  ])('%j gives %j', (asked, width) => {
    // 97 passes 96 and goes up to 160, while 99999 lies beyond the list and gets its last width,
    // 1280. Signs, fractions and letters fail the digits pattern, 0 fails the lower bound, and a
    // parameter given twice arrives as an array, which is refused.
    expect(fixedWidth(asked)).toBe(width)
  })
})

describe('pictures at a width', () => {
  it('makes a product picture at the fixed width from its master, as WebP when the browser takes it, else as PNG', async () => {
    const webp = await get(`${PRODUCT}?w=532`, { accept: WEBP })
    expect(webp.statusCode).toBe(200)
    expect(webp.headers['content-type']).toBe('image/webp')
    expect(webp.headers.vary).toBe('Accept')
    expect(sniffPicture(webp.rawPayload)?.mime).toBe('image/webp')
    // Wider than the 400 px file: made from the master, not blown up.
    expect(await widthOf(webp.rawPayload)).toBe(640)

    // This makes a second file rather than reusing the WebP above, because the two kinds are kept
    // in separate `webp` and `plain` folders.
    const plain = await get(`${PRODUCT}?w=640`, { accept: 'image/png,*/*' })
    expect(plain.headers['content-type']).toBe('image/png')
    expect(sniffPicture(plain.rawPayload)?.mime).toBe('image/png')
    expect(await widthOf(plain.rawPayload)).toBe(640)
  })

  it.each([PRODUCT, CATEGORY, PLAIN, '/profile/upload/2023/05/10/loading_20230510150800A007.gif'])('answers %s without ?w= with its file, as before', async (url) => {
    const res = await get(url, { accept: WEBP })
    expect(res.statusCode).toBe(200)
    // Without a width the resizing hook returns early, so the bytes must equal the asset exactly,
    // even for a browser that takes WebP.
    expect(res.rawPayload.equals(readFileSync(join(ASSETS_DIR, url.slice('/profile/'.length))))).toBe(true)
  })

  it('makes each width once and keeps it on disk under the data folder; the same picture again is a 304', async () => {
    const first = await get(`${CATEGORY}?w=160`, { accept: WEBP })
    expect(await widthOf(first.rawPayload)).toBe(160)
    // Kept as whichever kind came out smaller (a flat icon is often a palette PNG).
    const folder = join(dataDir, 'pictures', '160', 'webp', 'upload/2023/04/25/home')
    // The new extension is appended to the full old name, giving `fushi.png.webp` or
    // `fushi.png.png`, hence a match on the prefix.
    const kept = readdirSync(folder).filter(f => f.startsWith('fushi.png.'))
    expect(kept).toHaveLength(1)
    expect(readFileSync(join(folder, kept[0])).equals(first.rawPayload)).toBe(true)

    // 150 rounds up to 160 and so finds the kept file. The ETag is built from width, size and
    // modification time, so an equal tag also shows the file was not written again.
    const again = await get(`${CATEGORY}?w=150`, { accept: WEBP })
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
    expect(again.headers.etag).toBe(first.headers.etag)
    const unchanged = await get(`${CATEGORY}?w=160`, { 'accept': WEBP, 'if-none-match': String(first.headers.etag) })
    expect(unchanged.statusCode).toBe(304)
    expect(unchanged.rawPayload.length).toBe(0)
  })

  it('never makes a picture without a master wider than it is', async () => {
    const res = await get(`${PLAIN}?w=1280`, { accept: WEBP })
    expect(res.statusCode).toBe(200)
    // The target width is capped at the picture's own, so 1280 yields the original width.
    expect(await widthOf(res.rawPayload)).toBe(await widthOf(readFileSync(join(ASSETS_DIR, 'appImg/mine/avatar_default.png'))))
  })

  it('makes widths of uploaded pictures too', async () => {
    const folder = join(dataDir, 'profile/upload/2025/03/03')
    mkdirSync(folder, { recursive: true })
    // At 800 px the upload is wider than the 320 asked for, so the original cannot be a candidate.
    // Without WebP in the Accept header, a JPEG is the one kind left to make.
    await sharp({ create: { width: 800, height: 600, channels: 3, background: '#49af5b' } }).jpeg().toFile(join(folder, 'photo.jpg'))
    const res = await get('/profile/upload/2025/03/03/photo.jpg?w=320', { accept: 'image/jpeg' })
    expect(res.headers['content-type']).toBe('image/jpeg')
    expect(await widthOf(res.rawPayload)).toBe(320)
  })

  // The first three try to climb out, plainly or percent-encoded; the fourth names a hidden file;
  // the last is a well-formed path with no file behind it.
  it.each([
    '/profile/../package.json?w=96',
    '/profile/%2e%2e/%2e%2e/package.json?w=96',
    '/profile/upload/..%2f..%2fpackage.json?w=96',
    '/profile/.hidden.png?w=96',
    '/profile/upload/2023/05/12/goods/none.png?w=96',
  ])('serves nothing outside the pictures: %s', async (url) => {
    const res = await get(url, { accept: WEBP })
    // The status is left open; what counts is that the body is no picture and holds nothing of the
    // package file.
    expect(sniffPicture(res.rawPayload)).toBeNull()
    expect(res.body).not.toContain('lanhe-market-app')
  })

  it('leaves nothing half-written in its folder', async () => {
    // The three requests for 480 arrive together and can share one pending encode, while 320 has
    // its own key.
    await Promise.all([480, 480, 480, 320].map(w => get(`${PRODUCT}?w=${w}`, { accept: WEBP })))
    const files = readdirSync(join(dataDir, 'pictures'), { recursive: true }).map(String)
    expect(files.filter(f => f.endsWith('.tmp'))).toEqual([])
    // At least two, for 480 and 320; the 640 made by an earlier test may be there as well.
    expect(files.filter(f => f.endsWith('p001_1.png.webp')).length).toBeGreaterThanOrEqual(2)
  })
})
