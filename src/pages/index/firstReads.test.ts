/*
 * Checks the handover of the home's first reads from the start-up script to the app. sentAhead
 * plays the script by leaving answers in the global slot, askHomeAhead takes them from there, and
 * a mounted home model then opens on them. The fake back end's request list shows whether the app
 * asked for anything itself.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { routes } from '../../../test/backend'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { askHomeAhead } from './firstAnswers'
import { FIRST_READS, leaveFirstReads, sendFirstReads, takeFirstReads } from './firstReads'
import { useHome } from './index'

/**
 * Keyed by path without the query, so the recommended strip and the column's first page share the
 * last entry.
 */
const answers: Record<string, unknown> = {
  '/admin/type/getTypeByCode/banner': { code: 200, data: { iconUrl: 'https://img.test/b1.png' } },
  '/admin/type/typeChildrenAll/product_type': { code: 200, data: [{ id: 1, name: '鲜果' }] },
  '/system/notice/list': { code: 200, rows: [{ noticeId: 1, noticeTitle: '春节配送安排' }], total: 1 },
  '/admin/type/typeChildrenAll/app_but': { code: 200, data: [{ id: 31, name: '精选' }] },
  '/mall/productsSpu/appList': { code: 200, rows: [{ id: 5, storeId: 2, prodName: '大米', price: 9.9, prodIcons: 'https://img.test/p.png' }], total: 1 },
}

/** The start-up script's reads, answered from `table` by path (a missing path gets no answer). */
function sentAhead(table: Record<string, unknown>): string[] {
  const asked: string[] = []
  leaveFirstReads(sendFirstReads(config.baseUrl, async (url) => {
    asked.push(url)
    const body = table[new URL(url).pathname]
    // An entry set to undefined counts as missing too, which the "never answered" row below relies
    // on. Throwing in an async function rejects the read's promise.
    if (body === undefined)
      throw new TypeError('Failed to fetch')
    // The status is 200 even for a refusal; only the `code` in the body tells the two apart.
    return { status: 200, json: async () => body }
  }))
  // Already complete here, because each call records its URL before its promise is returned.
  return asked
}

describe('the home\'s first reads sent before the app', () => {
  it('are the very reads the home asks when it opens', () => {
    routes(answers)
    // Nothing was left beforehand, so this takes the branch that sends the reads now.
    askHomeAhead()
    expect(fakeUni().requests.map(r => r.url).sort()).toEqual(Object.values(FIRST_READS).map(p => config.baseUrl + p).sort())
  })

  it('are taken as the home\'s answers: nothing is asked again', async () => {
    expect(sentAhead(answers)).toHaveLength(Object.keys(FIRST_READS).length)
    askHomeAhead()
    expect(takeFirstReads()).toBeUndefined()
    const m = mountModel(useHome).model
    await m.onLoad({})
    // The model only hands out the column's parameters and never loads its list, so this covers
    // the chain and the strip.
    expect(fakeUni().requests).toEqual([])
    expect([m.banners, m.notice, m.tabs.map(t => t.name), m.recommended.map(p => p.prodName)]).toEqual([['https://img.test/b1.png'], '春节配送安排', ['全部', '精选'], ['大米']])
    expect(m.loading).toBe(false)
  })

  // The notice is the third step: the banner before it is applied, while the tabs after it stay
  // empty although their answer arrived.
  it.each([
    ['refused', { ...answers, '/system/notice/list': { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['never answered', { ...answers, '/system/notice/list': undefined }, '后端接口连接异常'],
  ])('that were %s are reported as the home\'s own, and the chain stops there', async (_, table, message) => {
    sentAhead(table)
    askHomeAhead()
    const m = mountModel(useHome).model
    await m.onLoad({})
    expect(fakeUni().lastToast()).toBe(message)
    expect([m.banners.length, m.notice, m.tabs]).toEqual([1, '通知公告', []])
    expect(m.loading).toBe(false)
  })
})
