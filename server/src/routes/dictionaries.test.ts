/*
 * Checks both dictionary routes against the seeded data: one answers a single type by its code,
 * the other that type's entries. The tests cover the shape of the answers, the order of entries,
 * the absolute picture addresses and the quiet answer for unknown codes. A second app, built with
 * a fixed public origin, shows where the host in those addresses comes from.
 */
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { CATEGORIES } from '../db/catalogue'
import { call, useTestApp } from '../testkit'

const t = useTestApp()

/**
 * Encoding keeps a code with quotes or spaces in one path segment, as the cases with unknown codes
 * need.
 */
const byCode = (code: string) => call(t.app, 'GET', `/admin/type/getTypeByCode/${encodeURIComponent(code)}`)
const children = (code: string) => call(t.app, 'GET', `/admin/type/typeChildrenAll/${encodeURIComponent(code)}`)

describe('dictionaries', () => {
  it('answers the banner type with its pictures as absolute addresses joined by commas', async () => {
    const { code, data } = await byCode('banner')
    expect(code).toBe(200)
    expect(data).toEqual({ id: expect.any(Number), code: 'banner', name: expect.any(String), iconUrl: expect.any(String) })
    const pictures = data.iconUrl.split(',')
    expect(pictures).toHaveLength(3)
    for (const url of pictures) {
      expect(url).toMatch(/^http:\/\/localhost\/profile\/.+\.png$/)
      // The address is absolute, but inject takes the request straight to the app, so only the
      // path is passed on.
      const res = await t.app.inject({ method: 'GET', url: new URL(url).pathname })
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png'])
    }
  })

  it('answers the categories in their order, enough for three grid pages, each with its icon', async () => {
    const { data } = await children('product_type')
    expect(data.length).toBeGreaterThanOrEqual(19)
    expect(data.map((e: { name: string }) => e.name)).toEqual(CATEGORIES.map(c => c.name))
    expect(data[0]).toEqual({ id: 101, name: '新鲜水果', iconUrl: expect.stringMatching(/^http:\/\/localhost\/profile\/.+\.png$/), parentId: expect.any(Number), sort: 1 })
    // The sizes match only if no two categories share an icon.
    expect(new Set(data.map((e: { iconUrl: string }) => e.iconUrl)).size).toBe(data.length)
  })

  it('follows the stored order, not the ids', async () => {
    // Sort 0 moves entry 205 ahead of the others, so 数码家电 must come first although its id is not
    // the lowest.
    t.app.db.prepare('UPDATE dict_entry SET sort = 0 WHERE id = 205').run()
    const { data } = await children('app_but')
    expect(data.map((e: { name: string }) => e.name)).toEqual(['数码家电', '精选好物', '生鲜果蔬', '粮油副食', '家居日用'])
  })

  it.each(['store_type', 'brand_type'])('answers the %s entries', async (code) => {
    const { data } = await children(code)
    expect(data.length).toBeGreaterThanOrEqual(5)
    expect(data.every((e: { id: unknown, name: unknown }) => typeof e.id === 'number' && typeof e.name === 'string')).toBe(true)
  })

  // Two of these codes contain quotes that would change the query if pasted into its SQL. They
  // must match nothing, like a plain unknown code.
  it.each(['no_such_type', '\' OR \'1\'=\'1', 'banner\' --'])('answers the unknown code %s with nothing, not a refusal', async (code) => {
    expect(await byCode(code)).toEqual({ code: 200, msg: '操作成功', data: null })
    expect(await children(code)).toEqual({ code: 200, msg: '操作成功', data: [] })
  })

  it('writes a fixed public origin into the addresses', async () => {
    // The configured origin ends in a slash, yet the addresses expected below have a single slash
    // before profile.
    const app = buildApp({ dbFile: ':memory:', seed: true, publicOrigin: 'https://img.lanhe.example/' })
    try {
      await app.ready()
      const { data } = await call(app, 'GET', '/admin/type/getTypeByCode/banner')
      expect(data.iconUrl.split(',').every((u: string) => u.startsWith('https://img.lanhe.example/profile/'))).toBe(true)
    }
    finally {
      // Closes the extra app even when an expectation above fails.
      await app.close()
    }
  })
})
