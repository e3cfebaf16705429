/*
 * Checks the news screens' models against a fake back end that records every request. A
 * news-centre test mounts the model, ties it to a real scroll list, starts onLoad and moves a fake
 * clock on until the answers have landed. It then compares the cards shown with the queries sent.
 * Answers can be held and let go per category, which is how late answers and the empty state are
 * examined. The article tests need no clock and await onLoad directly.
 */
import type { RecordedRequest } from '../../../../test/fake-uni'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createScrollList } from '@/utils/scrollList'
import { routes } from '../../../../test/backend'
import { queryOf } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { articleCard, useNews, useNewsDetail } from './news'

describe('an article card', () => {
  it.each([
    ['with a picture', { icon: 'https://img.test/a.png' }, 'https://img.test/a.png'],
    ['without a picture', {}, ''],
    ['with an empty picture', { icon: ' ' }, ''],
    ['with a null picture', { icon: null }, ''],
  ])('%s', (_, change, icon) => {
    // toEqual compares the whole card, so an extra field fails too. The blank picture is trimmed
    // to '' and null becomes '' as well, which leaves the template one value to test for "no
    // picture".
    expect(articleCard({ id: 3, title: '标题', createTime: '2026-12-01 10:00:00', profile: '摘要', ...change })).toEqual({ key: '3', id: 3, title: '标题', createTime: '2026-12-01 10:00:00', profile: '摘要', icon })
  })
})

/**
 * The order matters: tests choose tabs by index, so 0 is category 7 and 1 is category 8. Category
 * 9 is given no count and would answer with a total of 0.
 */
const CATEGORIES = [{ id: 7, name: '平台公告' }, { id: 8, name: '行业资讯' }, { id: 9, name: '禾友故事' }]

/** Categories and their article counts; `held` answers wait until released. */
function newsBackEnd(counts: Record<number, number>) {
  // Released entries stay in this list. Releasing a category twice is harmless, because resolving
  // a settled promise again does nothing.
  const held: { cmsId: number, go: () => void }[] = []
  let hold = false
  const articles = (req: RecordedRequest) => {
    const q = queryOf(req.url)
    const cmsId = Number(q.cmsId)
    const page = Number(q.pageNum)
    // Ids tell which category an article belongs to: article 2 of category 8 is 802. With 12
    // articles in category 7, page 2 slices positions 10 to 20 and gives 711 and 712.
    const ids = Array.from({ length: counts[cmsId] ?? 0 }, (_, i) => cmsId * 100 + i + 1).slice((page - 1) * 10, page * 10)
    return { rows: ids.map(id => ({ id, title: `文章${id}`, createTime: '2026-12-01 10:00:00', profile: '摘要' })), total: counts[cmsId] ?? 0 }
  }
  fakeUni().backend = (req) => {
    const path = new URL(req.url).pathname
    if (path === '/cms/cms/appList')
      return { data: { data: CATEGORIES } }
    if (path !== '/cms/text/appList')
      return { data: { code: 404 } }
    // The request is parked with its category and its answer is built at release. Requests made
    // before hold() are not affected.
    if (hold)
      return new Promise(resolve => held.push({ cmsId: Number(queryOf(req.url).cmsId), go: () => resolve({ data: articles(req) }) }))
    return { data: articles(req) }
  }
  return {
    asked: () => fakeUni().requests.filter(r => r.url.includes('/cms/text/appList')).map(r => queryOf(r.url)),
    hold: () => (hold = true),
    /** Answers the held request of one category. */
    release: (cmsId: number) => held.filter(h => h.cmsId === cmsId).forEach(h => h.go()),
  }
}

/**
 * The binding runs both ways: the list calls the loader through pullDown and pullUp, and the
 * loader is handed the list it serves. Without bind, reachBottom in the tests would not be tied to
 * the model's pages.
 */
function newsScreen() {
  const { model } = mountModel(useNews)
  const state = reactive({ refreshing: false, loading: false, page: 0, finished: false, empty: false })
  const list = createScrollList(state, () => ({ pullDown: h => void model.loader.pullDown(h), pullUp: h => void model.loader.loadData(h) }))
  model.loader.bind(list)
  return { model, state, list }
}

/**
 * The async form also lets promises settle between timers, so a request started by a timer can be
 * answered within the same call.
 */
const load = () => vi.advanceTimersByTimeAsync(700)

describe('the news centre', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('makes the categories its tabs in order and a tab change reloads page 1 of that category', async () => {
    const api = newsBackEnd({ 7: 12, 8: 2 })
    const { model, list } = newsScreen()
    // Not awaited, because onLoad also waits for the first page and the fake clock stands still
    // until load() moves it.
    void model.onLoad()
    await load()
    expect(model.labels).toEqual(['平台公告', '行业资讯', '禾友故事'])
    list.reachBottom()
    await load()
    expect(model.cards).toHaveLength(12)
    model.chooseTab(1)
    // The other category's articles go at once.
    expect(model.cards).toEqual([])
    await load()
    expect(api.asked()).toEqual([
      { pageNum: '1', pageSize: '10', cmsId: '7' },
      { pageNum: '2', pageSize: '10', cmsId: '7' },
      { pageNum: '1', pageSize: '10', cmsId: '8' },
    ])
    expect(model.cards.map(c => c.id)).toEqual([801, 802])
    model.open(model.cards[1])
    expect(fakeUni().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/mine/news/newsDetail?id=802' })
  })

  // Page 3 slices positions 20 to 30 of 25 and yields 5 rows. The third pull finds the list
  // finished, so the size stays 25 and no page 4 is asked for.
  it('loads 25 articles in pages of 10, 10 and 5, then asks no more', async () => {
    const api = newsBackEnd({ 7: 25 })
    const { model, state, list } = newsScreen()
    void model.onLoad()
    await load()
    const sizes = [model.cards.length]
    for (let i = 0; i < 3; i++) {
      list.reachBottom()
      await load()
      sizes.push(model.cards.length)
    }
    expect(sizes).toEqual([10, 20, 25, 25])
    expect(api.asked().map(q => q.pageNum)).toEqual(['1', '2', '3'])
    expect(state.finished).toBe(true)
  })

  it('drops a late answer of the tab left behind', async () => {
    const api = newsBackEnd({ 7: 3, 8: 2 })
    const { model } = newsScreen()
    void model.onLoad()
    await load()
    // Holding starts after category 7 was first read, so the two held requests are those of the
    // tab changes: 8 first, then 7.
    api.hold()
    model.chooseTab(1)
    await load()
    model.chooseTab(0)
    await load()
    // Category 8 answers after the member went back to category 7.
    api.release(8)
    await vi.advanceTimersByTimeAsync(0)
    // Category 8 is no longer the chosen one, so its answer neither fills the cards nor counts as
    // answered. An empty list must not yet be reported as "no articles", since category 7 is still
    // pending.
    expect(model.cards).toEqual([])
    expect(model.empty).toBe(false)
    api.release(7)
    await vi.advanceTimersByTimeAsync(0)
    expect(model.cards.map(c => c.id)).toEqual([701, 702, 703])
  })

  it('shows the empty state for a category without articles, only once it has answered', async () => {
    const api = newsBackEnd({ 7: 1, 8: 0 })
    const { model } = newsScreen()
    void model.onLoad()
    await load()
    expect(model.empty).toBe(false)
    api.hold()
    model.chooseTab(1)
    await load()
    expect(model.empty).toBe(false)
    api.release(8)
    await vi.advanceTimersByTimeAsync(0)
    expect(model.empty).toBe(true)
  })

  it('offers to try again when the categories cannot be read, and a platform without any shows so', async () => {
    routes({ '/cms/cms/appList': { code: 500, msg: '服务繁忙' } })
    const { model } = newsScreen()
    // Can be awaited without moving the clock: a failed category read returns before the article
    // list is refreshed.
    await model.onLoad()
    expect(model.status).toBe('failed')
    expect(fakeUni().lastToast()).toBe('服务繁忙')
    routes({ '/cms/cms/appList': { data: [] } })
    await model.retry()
    expect(model.status).toBe('ready')
    expect(model.noCategories).toBe(true)
    // Gives a wrongly started article request time to go out. With no categories the refresh is
    // skipped, so none may be recorded.
    await load()
    expect(fakeUni().requests.filter(r => r.url.includes('/cms/text/'))).toEqual([])
  })
})

describe('an article', () => {
  it('shows the body made safe: no script, no handlers, nothing outside its box', async () => {
    routes({
      '/cms/text/5': { data: { id: 5, title: '春耕', createTime: '2026-12-01 10:00:00', content: '<p onclick="steal()" style="position:fixed;top:0;width:900px;color:red">田里<script>alert(1)</script></p><img src="javascript:alert(1)" onerror="x()"><a href="javascript:go()">链接</a>' } },
    })
    const { model } = mountModel(useNewsDetail)
    await model.onLoad({ id: '5' })
    expect(model.status).toBe('ready')
    expect(model.title).toBe('春耕')
    // The pattern ignores case and covers the script tag, both handlers, both javascript:
    // addresses and the styles that would lift the body out of its place. The two checks after it
    // make sure that harmless colour and text survive, so an empty result would not pass.
    expect(model.content).not.toMatch(/script|onclick|onerror|javascript|position|fixed|900px/i)
    expect(model.content).toContain('color:red')
    expect(model.content).toContain('田里')
  })

  it.each([
    ['an unknown article', { code: 500, msg: '文章不存在' }, 'missing', '文章不存在'],
    ['no answer at all', 'no-answer', 'offline', '后端接口连接异常'],
  ] as const)('%s leaves the body empty', async (_, answer, status, toast) => {
    // The bare string makes the fake report no answer at all, while an object is a reply with an
    // error code. The model must tell the two apart: 'offline' against 'missing'.
    fakeUni().backend = () => (answer === 'no-answer' ? 'no-answer' : { data: answer })
    const { model } = mountModel(useNewsDetail)
    await model.onLoad({ id: '99' })
    expect(model.status).toBe(status)
    expect(model.content).toBe('')
    expect(fakeUni().lastToast()).toBe(toast)
    expect(fakeUni().requests.map(r => r.url)).toEqual(['https://api.lanhe.test/cms/text/99'])
  })
})
