/*
 * Tests the home screen's model without drawing a page: most cases set the fake back end's answers
 * by path, mount useHome, call onLoad and read the state or the recorded requests and navigations.
 * The cutting of categories and the reach of the strip are also tested as plain functions. Cases
 * that depend on delays switch to fake timers, which the shared afterEach undoes.
 */
import type { RecordedRequest } from '../../../test/fake-uni'
import type { DictionaryEntry } from '@/api/types'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { setToken } from '@/state/token'
import { routes, sentPaths } from '../../../test/backend'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { BANNER_INTERVAL_MS, cutCategoryPages, LAST_STAGE, NEXT_BANNER_AFTER_MS, stripReach, useHome } from './index'

afterEach(() => {
  vi.useRealTimers()
})

const categories = (n: number): DictionaryEntry[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `类${i + 1}` }))

describe('cutting the categories into grid pages', () => {
  // With 9 categories the ninth closes a page of 10 entries, and being also the last it closes the
  // fresh empty page, giving 10 and 1. With none the loop never runs, so there is no page at all,
  // not even one holding just the extra entry.
  it.each([
    [0, []],
    [8, [9]],
    [9, [10, 1]],
    [10, [10, 2]],
    [18, [10, 10, 1]],
    [19, [10, 10, 2]],
  ])('%i categories give pages of %j, each ending with 全部', (n, sizes) => {
    const pages = cutCategoryPages(categories(n))
    expect(pages.map(p => p.length)).toEqual(sizes)
    for (const page of pages)
      expect(page.at(-1)).toMatchObject({ id: null, name: '全部' })
    // With the extra entries (null id) removed, each category must appear once and in its original
    // order.
    expect(pages.flat().filter(e => e.id !== null).map(e => e.id)).toEqual(categories(n).map(c => c.id))
  })
})

/**
 * The pictures are comma-separated lists, so the banner gives two. Ten categories cut into pages
 * of 10 and 2 entries.
 */
const chain = {
  '/admin/type/getTypeByCode/banner': { data: { iconUrl: 'https://img.test/b1.png,https://img.test/b2.png' } },
  '/admin/type/typeChildrenAll/product_type': { data: categories(10) },
  '/system/notice/list': { rows: [{ noticeId: 1, noticeTitle: '春节配送安排' }], total: 1 },
  '/admin/type/typeChildrenAll/app_but': { data: [{ id: 31, name: '精选' }, { id: 32, name: '生鲜' }] },
  '/mall/productsSpu/appList': { rows: [{ id: 5, storeId: 2, prodName: '大米', price: 9.9, prodIcons: 'https://img.test/p.png,https://img.test/q.png' }], total: 1 },
}

function home() {
  return mountModel(useHome).model
}

describe('opening the home screen', () => {
  it('runs the chain in order beside the recommended strip, then hides the cover', async () => {
    routes(chain)
    const m = home()
    expect(m.loading).toBe(true)
    // The first tab's list is known from the start; the tabs' arrival keeps it, so no reload.
    const first = m.params
    expect(first).toEqual({ columnType: '', isPlatform: 2 })
    await m.onLoad({})
    // Compares identity, not content: a new record with equal values would fail here, since
    // replacing the record is what makes the column load again.
    expect(m.params).toBe(first)
    // The strip is loaded beside the chain, so its request is left out before the order is
    // compared.
    const chainPaths = sentPaths().filter(p => !p.startsWith('/mall'))
    expect(chainPaths).toEqual(['/admin/type/getTypeByCode/banner', '/admin/type/typeChildrenAll/product_type', '/system/notice/list', '/admin/type/typeChildrenAll/app_but'])
    expect(m.banners).toEqual(['https://img.test/b1.png', 'https://img.test/b2.png'])
    expect(m.categoryPages.map(p => p.length)).toEqual([10, 2])
    expect(m.notice).toBe('春节配送安排')
    expect(m.tabs.map(t => t.name)).toEqual(['全部', '精选', '生鲜'])
    expect(m.params).toEqual({ columnType: '', isPlatform: 2 })
    expect(m.recommended[0].prodIcons[0]).toBe('https://img.test/p.png')
    expect(m.loading).toBe(false)
    const strip = fakeUni().requests.find(r => r.url.includes('/mall/productsSpu/appList'))!
    expect(new URL(strip.url).search).toBe('?pageNum=1&pageSize=10&isSugger=1')
  })

  // The counts follow the order of the chain: a failure at the categories leaves the two banners
  // and no page, one at the notice leaves both pages as well.
  it.each([
    ['categories', '/admin/type/typeChildrenAll/product_type', { banners: 2, categoryPages: 0 }],
    ['notice', '/system/notice/list', { banners: 2, categoryPages: 2 }],
  ])('a failed %s step stops the chain there: what came before stays, nothing after is applied, the cover goes', async (_, failing, applied) => {
    routes({ ...chain, [failing]: { code: 500, msg: '服务繁忙' } })
    const m = home()
    await m.onLoad({})
    expect({ banners: m.banners.length, categoryPages: m.categoryPages.length }).toEqual(applied)
    expect(m.notice).toBe('通知公告')
    // Empty, without even the first tab, since the list is built only once the fourth answer is
    // in.
    expect(m.tabs).toEqual([])
    // The column keeps the first tab's list, which it had from the start.
    expect(m.params).toEqual({ columnType: '', isPlatform: 2 })
    expect(m.loading).toBe(false)
    expect(fakeUni().toasts.map(t => t.title)).toContain('服务繁忙')
  })

  it('asks for the four steps at once and applies them in the chain\'s order, whatever order they arrive in', async () => {
    const steps = ['/admin/type/getTypeByCode/banner', '/admin/type/typeChildrenAll/product_type', '/system/notice/list', '/admin/type/typeChildrenAll/app_but']
    // Holds the resolver of each step's pending request by path, so the test decides the order of
    // arrival. The strip's request is not held and is answered at once.
    const release = new Map<string, () => void>()
    fakeUni().backend = async (req: RecordedRequest) => {
      const path = new URL(req.url).pathname
      if (steps.includes(path))
        await new Promise<void>(resolve => release.set(path, resolve))
      return { data: chain[path as keyof typeof chain] }
    }
    const m = home()
    const applied: string[] = []
    // With sync flush the callback runs at the assignment itself, so `applied` records the order
    // of the writes.
    for (const key of ['banners', 'categoryPages', 'notice', 'tabs'] as const)
      watch(() => m[key], () => applied.push(key), { flush: 'sync' })
    const opening = m.onLoad({})
    // A zero timeout lets the pending promise callbacks run first. All four steps are then waiting
    // although none has been answered, which a chain asking one by one could not reach.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect([...release.keys()].sort()).toEqual([...steps].sort())
    // Answers tabs, notice and categories, in that order, and holds the banner back. The chain
    // awaits the banner first, so nothing may be applied yet.
    for (const path of [...steps].reverse().slice(0, 3)) {
      release.get(path)!()
      await new Promise(resolve => setTimeout(resolve, 0))
    }
    expect(applied).toEqual([])
    expect(m.loading).toBe(true)
    // The other three answers are already in, so this one lets the whole chain finish.
    release.get(steps[0])!()
    await opening
    expect(applied).toEqual(['banners', 'categoryPages', 'notice', 'tabs'])
    expect(m.params).toEqual({ columnType: '', isPlatform: 2 })
    expect(m.loading).toBe(false)
  })

  it('keeps its defaults when the steps find nothing', async () => {
    routes({ ...chain, '/admin/type/getTypeByCode/banner': { data: null }, '/admin/type/typeChildrenAll/product_type': { data: [] }, '/system/notice/list': { rows: [], total: 0 }, '/admin/type/typeChildrenAll/app_but': { data: null } })
    const m = home()
    await m.onLoad({})
    expect([m.banners, m.categoryPages, m.notice]).toEqual([[], [], '通知公告'])
    // An answer without data still counts as a success, so the first tab is there, unlike after a
    // failed step.
    expect(m.tabs.map(t => t.name)).toEqual(['全部'])
    expect(m.params).toEqual({ columnType: '', isPlatform: 2 })
    expect(m.loading).toBe(false)
  })

  // The two outcomes exclude each other: signed out, the referrer is stored under `super` and
  // nothing is sent; signed in, it is sent and not stored.
  it.each([
    ['signed out', false, 1, []],
    ['signed in', true, 0, ['/app/user/updateSuperior']],
  ])('records a referrer %s', async (_, signedIn, stored, referral) => {
    if (signedIn)
      setToken('t')
    routes({ ...chain, '/app/user/updateSuperior': { code: 200 } })
    await home().onLoad({ userId: '7' })
    expect(fakeUni().storage.has('super') ? 1 : 0).toBe(stored)
    expect(sentPaths().filter(p => p === '/app/user/updateSuperior')).toEqual(referral)
  })
})

describe('pictures below the first screen', () => {
  // Scrolled 60 px, the reach is (60 × 2 + 702 + 110) / 220 = 4.2, rounded up to 5; at 30 px it is
  // 3.96, so still 4. At 1000 px the result of 13 is capped at the 10 items. A width of 0 makes
  // the scroll count for nothing, leaving 4, capped at 3 items or none.
  it.each([
    // 10 items, the row 10 × 110 + 12 px wide on a 375 px screen (2 px to a unit): 4 on the screen.
    [10, 0, 1112, 4],
    [10, 30, 1112, 4],
    [10, 60, 1112, 5],
    [10, 500, 1112, 9],
    [10, 1000, 1112, 10],
    [3, 0, 0, 3],
    [0, 0, 0, 0],
  ])('%i strip items scrolled %i of %i px: %i have their picture', (count, left, width, reach) => {
    expect(stripReach(count, left, width)).toBe(reach)
  })

  it('banners after the first, category pages after the first and strip items past the screen wait until they come near', async () => {
    // Must come before onLoad, which starts the timer for the second banner as soon as the first
    // is applied.
    vi.useFakeTimers()
    routes({ ...chain, '/admin/type/getTypeByCode/banner': { data: { iconUrl: 'https://img.test/b1.png,https://img.test/b2.png,https://img.test/b3.png' } }, '/mall/productsSpu/appList': { rows: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, storeId: 2, prodName: `品${i}`, price: 1, prodIcons: `https://img.test/${i}.png` })), total: 10 } })
    const m = home()
    await m.onLoad({})
    expect([m.bannerReach, m.categoryReach, m.stripItems]).toEqual([1, 1, 4])

    // The next banner is asked for shortly before its turn, or every one once a finger is on the carousel.
    await vi.advanceTimersByTimeAsync(NEXT_BANNER_AFTER_MS - 1)
    expect(m.bannerReach).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.bannerReach).toBe(2)
    // The second banner is already within reach, so only the timer for the third restarts; the
    // swipe below reaches it without waiting.
    m.showBanner(1)
    expect(m.bannerReach).toBe(2)
    m.swipeBanner()
    expect(m.bannerReach).toBe(3)
    // Were the delay as long as the turn, the next picture would not be asked for before its
    // banner is due.
    expect(NEXT_BANNER_AFTER_MS).toBeLessThan(BANNER_INTERVAL_MS)

    // Without an index the last known page counts, at first page 0, so the reach is 0 + 2. Naming
    // page 1 moves it to 3.
    m.nearCategoryPage()
    expect(m.categoryReach).toBe(2)
    m.nearCategoryPage(1)
    expect(m.categoryReach).toBe(3)

    m.scrollStrip(500, 1112)
    // Scrolling back computes a reach of 4 again, but the larger value is kept so that loaded
    // pictures stay.
    m.scrollStrip(0, 1112)
    expect(m.stripItems).toBe(9)
  })
})

describe('the home controls', () => {
  it('choosing a tab gives the column a new record with that tab', async () => {
    routes(chain)
    const m = home()
    await m.onLoad({})
    // Index 0 is the added first tab, so index 2 is the second entry from the back end, with id
    // 32.
    m.chooseTab(2)
    expect(m.params).toEqual({ columnType: 32, isPlatform: 2 })
    expect(m.tabIndex).toBe(2)
  })

  // A null id is written into the address as the text "null", and the title is percent-encoded.
  it.each([
    [{ id: 4, name: '粮油' }, '/pages/commodity/list?typeId=4&title=%E7%B2%AE%E6%B2%B9'],
    [{ id: null, name: '全部' }, '/pages/commodity/list?typeId=null&title=%E5%85%A8%E9%83%A8'],
  ])('a category opens the result screen: %j', (entry, url) => {
    home().openCategory(entry)
    expect(fakeUni().navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  // The digit after the comma picks the screen: 1 opens the user page, 2 the commercial one, each
  // with the phone number before the comma. A cancelled scan opens nothing.
  it.each([
    [{ result: '13800000001,1' }, '/pages/scaned/user?phone=13800000001'],
    [{ result: '13800000003,2' }, '/pages/scaned/commercial?phone=13800000003'],
    ['cancel' as const, undefined],
  ])('a scan of %j opens %s', async (answer, url) => {
    fakeUni().scanAnswer = answer
    await home().scan()
    expect(fakeUni().navigations.map(n => n.url)).toEqual(url ? [url] : [])
  })

  it('opens the zones, the notices and the cart tab', () => {
    const m = home()
    for (const z of m.zones)
      m.openZone(z.path)
    m.openNotices()
    m.openCart()
    // The first four addresses follow the order of ZONES, so reordering the zones changes this
    // list too.
    expect(fakeUni().navigations.map(n => n.url)).toEqual([
      '/pages/index/prefecture/exchangeRush?prefecture=2',
      '/pages/index/prefecture/exchangeRush?prefecture=1',
      '/pages/index/prefecture/gold/gold',
      '/pages/index/prefecture/displace/list',
      '/pages/index/notice/index',
      '/pages/shoppingCart',
    ])
  })

  it('shares itself with the member\'s userId', () => {
    // The path shared below carries this id as `userId`, the query key from which onLoad picks up
    // a referrer.
    fakeUni().storage.set('App-UserInfo', JSON.stringify({ userId: 7 }))
    expect(home().share()).toEqual({ title: '澜禾集市', path: '/pages/index/index?userId=7' })
  })
})

describe('drawing the home', () => {
  it('draws the strip and tabs, then the column, each a task after the screen was last drawn', async () => {
    // Only these two are faked, so promises and the other clocks run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const m = home()
    m.drawRest()
    // No static first screen is up here, so the home starts at the top stage, and calling drawRest
    // does not advance it synchronously.
    expect(m.stage).toBe(1)
    await vi.advanceTimersToNextTimerAsync()
    // One step takes two timers: the first to fire leaves the stage alone, and only the second
    // raises it.
    expect(m.stage).toBe(1)
    await vi.advanceTimersToNextTimerAsync()
    expect(m.stage).toBe(2)
    await vi.advanceTimersByTimeAsync(100)
    expect(m.stage).toBe(LAST_STAGE)
    // More time changes nothing, because a step schedules another only while the stage is below
    // the last.
    await vi.advanceTimersByTimeAsync(100)
    expect(m.stage).toBe(LAST_STAGE)
  })
})
