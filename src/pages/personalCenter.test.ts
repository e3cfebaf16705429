/*
 * Checks the personal centre in two layers: the pure helpers for the bar, the grids and the
 * balances are called directly, then usePersonalCenter runs against a faked platform. backEnd
 * answers by path and exposes the order of requests, signedIn stores a token and profile, and
 * installWeChat puts a global plus object in place. Tests that need a member call signedIn before
 * mounting the model; without it the same model behaves as signed out. The last table checks how
 * level details are flattened to one line.
 */
import type { FakeAnswer, RecordedRequest } from '../../test/fake-uni'
import { afterEach, describe, expect, it } from 'vitest'
import { oneLine } from '@/components/LevelPopup/levelPopup'
import { config } from '@/config'
import { settings } from '@/settings'
import { settle } from '../../test/fake-uni'
import { mountModel } from '../../test/scope'
import { fakeUni } from '../../test/setup'
import { balancePath, balances, compactBarOpacity, DEFAULT_AVATAR, FUN_LIST, orderShortcuts, usePersonalCenter, withStoreEntry } from './personalCenter'

/**
 * The three ticket kinds add up to hequanJiHe (10 + 2 + 0.5 = 12.5), but balances takes the total
 * from that field and never sums them. One amount is text, to cover both forms.
 */
const RICH = {
  code: 200,
  hequanJiHe: 12.5,
  data: [
    { moneyId: 2, moneyName: '可交易禾券', amount: 10 },
    { moneyId: 3, moneyName: '待持禾券', amount: 2 },
    { moneyId: 4, moneyName: '转化禾券', amount: 0.5 },
    { moneyId: 5, moneyName: '禾珠', amount: 100 },
    { moneyId: 6, moneyName: '澜禾', amount: 3.456 },
    { moneyId: 7, moneyName: '余额', amount: '500' },
  ],
}

describe('the compact bar', () => {
  // The distance past 176 is rounded to whole pixels before dividing by 100: 250.4 gives 74.4,
  // then 74, then 0.74. At 900 the result is capped at 1, and NaN fails the comparison and so
  // counts as hidden.
  it.each([[0, 0], [175, 0], [176, 0], [226, 0.5], [250.4, 0.74], [300, 1], [900, 1], [-20, 0], [Number.NaN, 0]])('at %s px has opacity %s', (offset, opacity) => {
    expect(compactBarOpacity(offset)).toBe(opacity)
  })
})

describe('the tools grid', () => {
  it('adds "商家中心" once, at the end, for an approved store only', () => {
    const approved = { code: 200, data: { id: 3, authentication: 1 } }
    // withStoreEntry returns a new array, so FUN_LIST keeps its four entries for the later cases.
    const once = withStoreEntry(FUN_LIST, approved)
    expect(once.map(e => e.title)).toEqual(['海报推广', '我的团队', '地址管理', '我的收藏', '商家中心'])
    expect(withStoreEntry(once, approved)).toHaveLength(5)
    // A store without the authentication field becomes NaN in the check, which is not 1, so it is
    // treated like an unapproved one.
    for (const data of [null, undefined, { id: 3, authentication: 0 }, { id: 3 }])
      expect(withStoreEntry(FUN_LIST, { code: 200, data })).toHaveLength(4)
  })

  it('offers the four order shortcuts, none for "全部" or "已取消"', () => {
    // The number is the status row's own index, not its place among the shortcuts, so "已完成" keeps
    // 5 although it comes fourth. Rows without an icon drop out.
    expect(orderShortcuts(config.appConfig.orderStatusList).map(s => [s.name, s.index])).toEqual([['待付款', 1], ['待发货', 2], ['待收货', 3], ['已完成', 5]])
  })
})

describe('the balances row', () => {
  it('puts the ticket total first as "禾券" and leaves out the three ticket kinds', () => {
    const list = balances(RICH)
    // Id "1" for the total is supplied by balances itself. 3.456 is rounded to 3.46, and ids
    // become strings.
    expect(list).toEqual([
      { moneyId: '1', moneyName: '禾券', amount: '12.50' },
      { moneyId: '5', moneyName: '禾珠', amount: '100.00' },
      { moneyId: '6', moneyName: '澜禾', amount: '3.46' },
      { moneyId: '7', moneyName: '余额', amount: '500.00' },
    ])
    // The name picks the screen for "禾券" and "澜禾"; the other money types share the index page and
    // differ only by id.
    expect(list.map(balancePath)).toEqual([
      '/pages/mine/currency/fennTicket',
      '/pages/mine/currency/index?id=5',
      '/pages/mine/currency/fennTreasure?id=6',
      '/pages/mine/currency/index?id=7',
    ])
  })

  it('shows a zero total when the answer has none', () => {
    expect(balances({ code: 200 })).toEqual([{ moneyId: '1', moneyName: '禾券', amount: '0.00' }])
  })
})

/**
 * A route may be a function returning a promise, which lets a test decide when the answer arrives.
 */
type Route = FakeAnswer['data'] | (() => FakeAnswer['data'] | Promise<FakeAnswer['data']>)

/**
 * Routes match on the exact path, without the query. An unlisted path gets a 404 body instead of
 * an exception, so a test needs to list only the routes it cares about.
 */
function backEnd(routes: Record<string, Route>) {
  fakeUni().backend = async (req: RecordedRequest) => {
    const route = routes[new URL(req.url).pathname]
    const data = typeof route === 'function' ? await route() : route
    return { data: data ?? { code: 404, msg: '接口不存在' } }
  }
  return { paths: () => fakeUni().requests.map(r => new URL(r.url).pathname) }
}

const OK_ROUTES: Record<string, Route> = {
  '/system/levels/innerList': { code: 200, data: [{ levelId: 1, levelName: '金卡会员', detail: 'a\nb' }] },
  '/app/money/userRichInfo': RICH,
  '/special/serviceDividend/userService': { code: 200, data: { todayDividend: 0, totalDividend: 0 } },
  '/mall/stores/appgetstores': { code: 200, data: { id: 3, authentication: 1 } },
}

/**
 * Both values are stored as JSON text, so even the plain token is stringified.
 */
function signedIn(profile: Record<string, unknown> = { nickName: '林晓禾', avatar: 'https://img.lanhe.test/a.png', levels: [{ levelName: '金卡会员', levelLogo: 'https://img.lanhe.test/l.png' }] }) {
  fakeUni().storage.set('App-Token', JSON.stringify('tok-1'))
  fakeUni().storage.set('App-UserInfo', JSON.stringify(profile))
}

/**
 * Mimics plus.share: getServices hands the list to its success callback at once. Each service
 * writes to the one returned array, so the order of calls across services is kept.
 */
function installWeChat(services: { id: string }[]) {
  const calls: unknown[] = []
  const withCalls = services.map(s => ({
    ...s,
    openCustomerServiceChat: (o: unknown) => calls.push(['chat', o]),
    launchMiniProgram: (o: unknown) => calls.push(['mini', o]),
  }))
  ;(globalThis as Record<string, unknown>).plus = { share: { getServices: (ok: (s: unknown[]) => void) => ok(withCalls) } }
  return calls
}

describe('the personal centre', () => {
  afterEach(() => {
    // plus is a global and would otherwise carry over into the next test.
    delete (globalThis as Record<string, unknown>).plus
  })

  it('calls balances, dividend and store in order on each showing and adds "商家中心" only once', async () => {
    signedIn()
    const api = backEnd(OK_ROUTES)
    const { model } = mountModel(usePersonalCenter)
    model.onLoad({})
    await model.onShow()
    await model.onShow()
    // The levels are requested by onLoad and therefore appear once, while each onShow repeats the
    // other three. The second showing passes in a grid that already has the store entry, which
    // must not be doubled.
    expect(api.paths()).toEqual([
      '/system/levels/innerList',
      '/app/money/userRichInfo',
      '/special/serviceDividend/userService',
      '/mall/stores/appgetstores',
      '/app/money/userRichInfo',
      '/special/serviceDividend/userService',
      '/mall/stores/appgetstores',
    ])
    expect(model.funList.map(e => e.title)).toEqual(['海报推广', '我的团队', '地址管理', '我的收藏', '商家中心'])
    expect(model.balanceList.map(b => b.moneyName)).toEqual(['禾券', '禾珠', '澜禾', '余额'])
    expect(model.loading).toBe(false)
  })

  it('shows the overlay only while the balances are asked for and still checks the store when they fail', async () => {
    signedIn()
    let release!: () => void
    // release is assigned only when this route is asked, so the test has to settle before calling
    // it.
    const api = backEnd({ ...OK_ROUTES, '/app/money/userRichInfo': () => new Promise(resolve => (release = () => resolve({ code: 500, msg: '系统繁忙' }))) })
    const { model } = mountModel(usePersonalCenter)
    const shown = model.onShow()
    await settle()
    expect(model.loading).toBe(true)
    release()
    await shown
    expect(model.loading).toBe(false)
    // No levels request appears because onLoad was not called here.
    expect(api.paths()).toEqual(['/app/money/userRichInfo', '/special/serviceDividend/userService', '/mall/stores/appgetstores'])
    expect(model.funList).toHaveLength(5)
  })

  it('stops before the store check when the dividend call fails', async () => {
    signedIn()
    // The dividend and store calls share one try block, so a failed dividend skips the store
    // check; the balances have a block of their own and do not.
    const api = backEnd({ ...OK_ROUTES, '/special/serviceDividend/userService': { code: 500, msg: '系统繁忙' } })
    const { model } = mountModel(usePersonalCenter)
    await model.onShow()
    expect(api.paths()).not.toContain('/mall/stores/appgetstores')
    expect(model.funList).toHaveLength(4)
  })

  it('shows the member, opens tools directly and the level popup with the levels read once', async () => {
    signedIn()
    const api = backEnd(OK_ROUTES)
    const { model } = mountModel(usePersonalCenter)
    model.onLoad({})
    expect(model.profile).toMatchObject({ nickName: '林晓禾', avatar: 'https://img.lanhe.test/a.png', levels: [{ name: '金卡会员' }] })
    model.tapAvatar()
    await model.openTool(FUN_LIST[1])
    await model.openBalance({ moneyId: '6', moneyName: '澜禾', amount: '1.00' })
    await model.openOrders(2)
    await model.openLevels()
    expect(fakeUni().navigations.map(n => n.url)).toEqual(['/pages/mine/avatar/index', '/pages/mine/team', '/pages/mine/currency/fennTreasure?id=6', '/pages/mine/order/orderList?index=2'])
    expect(model.levelPopup).toBe(true)
    expect(model.levelList).toHaveLength(1)
    // openLevels waits on the promise that onLoad already started, so no second request is made.
    // loadLevels clears that promise only after a failure, which allows a retry.
    expect(api.paths().filter(p => p === '/system/levels/innerList')).toHaveLength(1)
  })

  it('signed out: a default avatar with "登录", only the public levels asked for, and tools that ask to sign in first', async () => {
    const api = backEnd(OK_ROUTES)
    const { model } = mountModel(usePersonalCenter)
    model.onLoad({})
    await model.onShow()
    // Without a token onShow clears the balances and returns before any request.
    expect(api.paths()).toEqual(['/system/levels/innerList'])
    expect(model.profile).toEqual({ avatar: DEFAULT_AVATAR, nickName: '登录', levels: [] })
    model.tapName()
    expect(fakeUni().navigations.map(n => n.url)).toEqual(['/pages/login'])

    // With autoAnswer off the question is declined, so this tap adds a modal but no navigation.
    // The three login visits at the end come from tapName, openSettings and openAccount.
    fakeUni().autoAnswer = false
    await model.openTool(FUN_LIST[0])
    fakeUni().autoAnswer = true
    await model.openSettings()
    await model.openAccount(model.accountList[0])
    expect(fakeUni().modals.map(q => q.content)).toEqual(['您还未登录，请先登录', '您还未登录，请先登录', '您还未登录，请先登录'])
    expect(fakeUni().navigations.map(n => n.url)).toEqual(['/pages/login', '/pages/login', '/pages/login'])
  })

  it('opens the news, the notice board, the guide and the about page without signing in', async () => {
    const { model } = mountModel(usePersonalCenter)
    for (const title of ['新闻中心', '信息发布墙', '新手指南', '关于我们'])
      await model.openAccount(model.accountList.find(a => a.title === title)!)
    expect(fakeUni().modals).toEqual([])
    // The app's paths have no origin, so a dummy one is put in front to let URL parse them.
    const urls = fakeUni().navigations.map(n => new URL(`https://x${n.url}`))
    expect(urls.map(u => [u.pathname, u.searchParams.get('title'), u.searchParams.get('url')])).toEqual([
      ['/pages/mine/news/news', null, null],
      ['/pages/information/index', null, null],
      ['/pages/common/webview/index', '新手指南', config.appInfo.agreements[0].url],
      ['/pages/common/webview/index', '关于我们', config.appInfo.agreements[1].url],
    ])
  })

  it.each([
    ['联系客服', 'chat' as const, { alert: '当前环境不支持微信操作!', toast: '' }],
    ['跳转小程序', 'miniProgram' as const, { alert: '', toast: '请先安装微信!' }],
  ])('%s without WeChat says so and does nothing else', async (_, action, said) => {
    // plus exists here but offers only another service, so the lookup itself has to come back
    // empty. The chat then reports through a dialog and the mini program through a toast.
    installWeChat([{ id: 'qq' }])
    const { model } = mountModel(usePersonalCenter)
    await model.runService(action)
    expect(fakeUni().modals.map(q => q.content)).toEqual(said.alert ? [said.alert] : [])
    expect(fakeUni().toasts.map(t => t.title)).toEqual(said.toast ? [said.toast] : [])
  })

  it('goes through the weixin service when there is one', async () => {
    const calls = installWeChat([{ id: 'qq' }, { id: 'weixin' }])
    const { model } = mountModel(usePersonalCenter)
    await model.runService('chat')
    await model.runService('miniProgram')
    // runService passes plain arguments; the platform layer shapes them into these option objects
    // and adds type 0.
    expect(calls).toEqual([
      ['chat', { corpid: settings.wechatCorpId, url: settings.wechatServiceUrl }],
      ['mini', { id: settings.wechatMiniProgramId, path: '/pages/index/index', type: 0 }],
    ])
    expect(fakeUni().modals).toEqual([])
  })
})

describe('the level popup', () => {
  // "\r\n" counts as one break, and a trailing break leaves no dangling separator. null is shown
  // as an empty line.
  it.each([
    ['a\nb\nc', 'a - b - c'],
    ['一级\r\n二级\n', '一级 - 二级'],
    ['', ''],
    [null, ''],
  ])('shows %j as %j', (text, shown) => {
    expect(oneLine(text)).toBe(shown)
  })
})
