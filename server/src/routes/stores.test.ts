/*
 * Checks the public store directory and the page of a single store. Expected lists are worked out
 * from the `STORES` catalogue, so names, order and totals follow the seed data, while a few stores
 * are spelled out by name or id. Both routes answer without a token; signing in only affects the
 * favourite mark.
 */
import { describe, expect, it } from 'vitest'
import { STORES } from '../db/catalogue'
import { call, tokenFor, useTestApp } from '../testkit'

const t = useTestApp()

const stores = (query: Record<string, string>) => call(t.app, 'GET', '/mall/stores/appList', { query })
/**
 * Keeps the order of the answer, so comparing with `toEqual` tests the sorting too.
 */
const names = async (query: Record<string, string>) => (await stores(query)).rows.map((s: { name: string }) => s.name)

// The catalogue says what the directory must list: approved stores only.
const listed = STORES.filter(s => s.verify === undefined)
/**
 * A store with `verify` set is under review or refused and must not show up.
 */
const unlisted = STORES.filter(s => s.verify !== undefined)
/**
 * Filters in catalogue order, which is therefore the order expected of the directory.
 */
const namesWhere = (keep: (s: typeof STORES[number]) => boolean) => listed.filter(keep).map(s => s.name)

describe('the store directory', () => {
  it('lists members\' stores apart from the platform\'s, paged', async () => {
    const members = namesWhere(s => s.isPlatform === 2)
    const first = await stores({ isPlatform: '2', pageNum: '1', pageSize: '10' })
    expect(first.rows).toHaveLength(10)
    // `total` counts the matches, not the rows of this page.
    expect(first.total).toBe(members.length)
    const rest = await names({ isPlatform: '2', pageNum: '2', pageSize: '10' })
    // Joining both pages shows that none is skipped or repeated at the page edge.
    expect([...first.rows.map((s: { name: string }) => s.name), ...rest]).toEqual(members)
    expect(await names({ isPlatform: '1' })).toEqual(['澜禾自营旗舰店'])
  })

  it.each([
    [{ name: '数码' }, ['星科数码生活馆']],
    [{ categray: '302' }, ['鲜果时光水果店', '晨光果蔬铺', '绿源生鲜']],
    [{ categray: '304', name: '快修' }, ['极客手机快修']],
    [{ name: '审核' }, []],
    [{ name: '%' }, []],
    [{ name: '\' OR 1=1 --' }, []],
  ])('filters %o', async (query, expected) => {
    // Filters combine: kind 304 with 快修 leaves one store. `%` finds nothing because it is matched
    // as a plain character; as a wildcard it would list every store.
    expect(await names(query)).toEqual(expected)
  })

  it.each([301, 302, 303, 304, 305, 306])('lists two or more members\' stores of the kind %i', async (kind) => {
    const found = await names({ isPlatform: '2', categray: String(kind), pageSize: '50' })
    expect(found).toEqual(namesWhere(s => s.isPlatform === 2 && s.categray === kind))
    // Guards against the comparison above passing with two empty lists.
    expect(found.length).toBeGreaterThanOrEqual(2)
  })

  it('hides a store under review or refused, from the list and from its page', async () => {
    // Without such stores in the catalogue the loop below would check nothing.
    expect(unlisted.length).toBeGreaterThan(0)
    const every = await names({ pageSize: '50' })
    for (const s of unlisted) {
      expect(every).not.toContain(s.name)
      // The answer is the same as for an id that does not exist, so it does not reveal that the
      // store is there.
      expect(await call(t.app, 'GET', `/mall/stores/appDetail/${s.id}/null/null`)).toEqual({ code: 500, msg: '店铺不存在' })
    }
  })

  it('answers the fields the directory shows', async () => {
    const [store] = (await stores({ name: '禾味小馆' })).rows
    expect(store).toMatchObject({
      id: 3,
      state: 0,
      logo: expect.stringMatching(/^http:\/\/localhost\/profile\/.+\.png$/),
      provinceName: '浙江省',
      cityName: '杭州市',
      areaName: '上城区',
      linkerMobile: expect.stringMatching(/^1\d{10}$/),
      businessStart: '10:30',
      businessEnd: '21:30',
      categray: 301,
      isPlatform: 2,
    })
  })
})

describe('the store\'s page', () => {
  // The two `null` texts stand in the places of latitude and longitude.
  const detail = (id: number | string, token?: string) => call(t.app, 'GET', `/mall/stores/appDetail/${id}/null/null`, { token })

  it('answers the storefront, logo, phone, address and introduction', async () => {
    expect((await detail(2)).data).toMatchObject({
      id: 2,
      name: '鲜果时光水果店',
      phone: '13957100002',
      address: '湖墅南路208号',
      doorHead: expect.stringMatching(/^http:\/\/localhost\/profile\/.+\.png$/),
      logo: expect.stringMatching(/^http:\/\/localhost\/profile\/.+\.png$/),
      detail: expect.stringContaining('鲜果'),
      isCollected: 0,
    })
    // The bare one: no logo, storefront or phone.
    expect((await detail(13)).data).toMatchObject({ doorHead: '', logo: '', phone: '' })
  })

  it('marks the store as a favourite for the member who marked it, not for others or for no one', async () => {
    const [lin, zhou] = [await tokenFor(t.app, '13800000001'), await tokenFor(t.app, '13800000002')]
    // `collectType` 1 marks a store, here store 4.
    await call(t.app, 'POST', '/admin/collection', { token: lin, body: { collectType: 1, objectId: 4 } })
    expect([(await detail(4, lin)).data.isCollected, (await detail(4, zhou)).data.isCollected, (await detail(4)).data.isCollected]).toEqual([1, 0, 0])
    // An unusable token counts as nobody signed in; the page is still answered, not refused with
    // 401.
    expect((await detail(4, 'not-a-token')).data.isCollected).toBe(0)
  })

  // Unknown, not a number, and zero: the three get the same refusal.
  it.each(['9999', 'abc', '0'])('refuses the unknown store %s', async (id) => {
    expect(await detail(id)).toEqual({ code: 500, msg: '店铺不存在' })
  })
})
