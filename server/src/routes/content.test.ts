/*
 * Sends injected requests to the test app and checks what a browser would get: the agreement
 * pages, the pictures under /profile/ and the answers for things that do not exist. The fixed
 * picture lists cover known paths, while the seeded-data test collects its addresses from the
 * database first and then requests them one by one. Pictures are judged by status and also by type
 * or bytes, since a right status alone would not show that a picture came back.
 */
import { describe, expect, it } from 'vitest'
import { AGREEMENTS } from '../content/agreements'
import { sniffPicture } from '../domain/picture'
import { call, useTestApp } from '../testkit'

const t = useTestApp()

/**
 * With no title the query key is left out altogether, so the route sees a missing title and not an
 * empty one.
 */
const page = (title?: string) => t.app.inject({ method: 'GET', url: '/agreement', query: title === undefined ? {} : { title } })

describe('the agreements page', () => {
  it('shows each of the seven documents by its title', async () => {
    // A Map keeps insertion order, so this fixes both the titles and their sequence. It also keeps
    // the loop below from passing on an empty map.
    expect([...AGREEMENTS.keys()]).toEqual(['新手指南', '关于我们', '黄金介绍', '问题反馈', '入驻协议', '隐私协议', '用户协议'])
    for (const [title, lines] of AGREEMENTS) {
      const res = await page(title)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(res.body).toContain(`<h1>${title}</h1>`)
      expect(res.body).toContain(lines[0])
    }
  })

  it('answers an unknown or missing title with a friendly page, the title escaped', async () => {
    const res = await page('<script>alert("x")</script>')
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('<script>')
    // The refused title is echoed in the page, so its brackets and quotes must come back as
    // entities.
    expect(res.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;')
    expect(res.body).toContain('文档不存在')
    expect(res.headers['content-security-policy']).toContain('default-src \'none\'')
    // Both names exist on the prototype of ordinary objects, so a lookup by plain property access
    // would find something for them. They must count as unknown titles.
    for (const title of [undefined, 'constructor', '__proto__']) {
      const other = await page(title)
      expect(other.statusCode).toBe(404)
      expect(other.body).toMatch(/文档不存在|未指定/)
    }
  })
})

describe('the content server', () => {
  it.each([
    '/profile/appImg/login/logo.png',
    '/profile/appImg/login/bg.png',
    '/profile/appImg/level/v1.png',
  ])('serves our own picture %s', async (url) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // A PNG file has the letters PNG in bytes 1 to 3, after one leading byte; subarray leaves out
    // its end index, 4.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it.each([
    ['/profile/appImg/index/img_zanwushangpin.png', 'image/png'],
    ['/profile/appImg/index/icon_sousuo.png', 'image/png'],
    ['/profile/appImg/index/image_zanwutongzhi.png', 'image/png'],
    ['/profile/appImg/index/img_xiuxizhong.png', 'image/png'],
    ['/profile/upload/2023/04/25/home/quanbu.png', 'image/png'],
    ['/profile/upload/2023/04/27/banbenshengji_20230427095302A004.png', 'image/png'],
    ['/profile/upload/2023/05/10/loading_20230510150800A007.gif', 'image/gif'],
    ['/profile/upload/2023/04/25/logo.png', 'image/png'],
  ])('serves the app\'s picture %s', async (url, type) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    // The header follows the file's extension, so the bytes are sniffed too: a GIF saved as .png
    // would pass the line above and fail here.
    expect(sniffPicture(res.rawPayload)?.mime).toBe(type)
  })

  it('serves every picture the seeded mall and notices name', async () => {
    const db = t.app.db
    const texts = [
      ...db.prepare('SELECT icon_url FROM dict_type UNION ALL SELECT icon_url FROM dict_entry').pluck().all(),
      ...db.prepare('SELECT logo FROM store UNION ALL SELECT cover FROM store UNION ALL SELECT door_head FROM store').pluck().all(),
      ...db.prepare('SELECT prod_icons FROM product UNION ALL SELECT sku_icon FROM product_sku').pluck().all(),
    ] as string[]
    // One column can hold several addresses joined by commas. Boolean drops the empty pieces left
    // by an empty column or a trailing comma, and the Set requests a shared picture once.
    const paths = new Set(texts.flatMap(text => text.split(',')).filter(Boolean))
    const html = db.prepare('SELECT prod_content FROM product UNION ALL SELECT notice_content FROM notice').pluck().all() as string[]
    html.forEach(h => [...h.matchAll(/src="([^"]+)"/g)].forEach(m => paths.add(m[1])))
    // Without a floor on the count, queries that found nothing would let the loop below pass
    // unchecked.
    expect(paths.size).toBeGreaterThan(250)
    for (const url of paths) {
      const res = await t.app.inject({ method: 'GET', url })
      // The address stands on both sides so that a failure names the picture it is about.
      expect([url, res.statusCode, sniffPicture(res.rawPayload)?.mime]).toEqual([url, 200, 'image/png'])
    }
  })

  // The same climb out of the folder is spelled three ways: plain dots, dots as %2e, and slashes
  // as %2f.
  it.each([
    '/profile/../package.json',
    '/profile/%2e%2e/%2e%2e/package.json',
    '/profile/..%2f..%2fsrc%2fapp.ts',
  ])('serves nothing outside its folders: %s', async (url) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.body).not.toMatch(/lanhe-market-app|buildApp/)
    // A refusal may be a real 404 or an envelope whose code is 400 or more. The body is parsed as
    // JSON only when the status is not 404.
    expect(res.statusCode === 404 || res.json().code >= 400).toBe(true)
  })

  it('answers a missing picture with a real 404, and a missing operation with the envelope', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/profile/appImg/login/missing.png' })).statusCode).toBe(404)
    expect(await call(t.app, 'GET', '/app/no/such/operation')).toEqual({ code: 404, msg: '接口不存在' })
  })
})

describe('the dev outbox', () => {
  // The app here is made without devOutbox, so the path must answer like any unknown operation.
  it('is not there unless asked for', async () => {
    expect(await call(t.app, 'GET', '/dev/outbox')).toEqual({ code: 404, msg: '接口不存在' })
  })
})
