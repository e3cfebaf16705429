import { describe, expect, it } from 'vitest'
import { call, useTestApp } from '../testkit'

const t = useTestApp()

const stores = (query: Record<string, string>) => call(t.app, 'GET', '/mall/stores/appList', { query })
const names = async (query: Record<string, string>) => (await stores(query)).rows.map((s: { name: string }) => s.name)

describe('the store directory', () => {
  it('lists members\' stores apart from the platform\'s, paged', async () => {
    const members = await stores({ isPlatform: '2', pageNum: '1', pageSize: '3' })
    expect(members.rows).toHaveLength(3)
    expect(members.total).toBe(5)
    expect((await stores({ isPlatform: '2', pageNum: '2', pageSize: '3' })).rows).toHaveLength(2)
    expect(await names({ isPlatform: '1' })).toEqual(['澜禾自营旗舰店'])
  })

  it.each([
    [{ name: '数码' }, ['星科数码生活馆']],
    [{ categray: '302' }, ['鲜果时光水果店']],
    [{ name: '%' }, []],
    [{ name: '\' OR 1=1 --' }, []],
  ])('filters %o', async (query, expected) => {
    expect(await names(query)).toEqual(expected)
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
