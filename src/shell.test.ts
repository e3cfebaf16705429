/*
 * Holds the app's shell against expectations written out here. The first half compares static
 * data, namely the page table, tab bar, manifest and configuration, and looks on disk for page and
 * icon files, so a new page has to be added in `table`, pages.json and its .vue file together. The
 * second half calls the navigation, dialog and referral functions and reads what the fake uni
 * recorded; those tests count on its records being empty when they start. `settle` is awaited
 * where a function starts work without returning a promise.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { settle } from '../test/fake-uni'
import { fakeUni } from '../test/setup'
import { config } from './config'
import manifest from './manifest.json'
import pagesJson from './pages.json'
import { confirm, msg, msgError, msgSuccess } from './plugins/dialog'
import { back, nav, reLaunch, switchTab } from './plugins/navigation'
import { routeMarks, routes } from './routes'
import { captureReferrer, shareCard } from './state/referral'
import { setToken } from './state/token'

/**
 * One page a line, path and title split at "|"; nothing after the bar gives an empty title. Lines
 * are not trimmed one by one, so a stray space would become part of a path or title.
 */
const table = `
pages/index/index|澜禾集市
pages/login|登录
pages/common/webview/index|
pages/common/textview/index|浏览文本
pages/forgetPassword|忘记密码
pages/search|搜索
pages/commodity/list|
pages/scaned/user|转账
pages/scaned/commercial|支付
pages/commodity/detail|
pages/index/notice/index|通知
pages/index/notice/detail|详情
pages/index/prefecture/exchangeRush|
pages/index/prefecture/gold/gold|
pages/index/prefecture/gold/myGold|
pages/index/prefecture/displace/list|
pages/index/prefecture/displace/add|置换资产
pages/shops/index|门店列表
pages/shops/detail|店铺信息
pages/information/index|信息发布墙
pages/shoppingCart|我的购物车
pages/personalCenter|我的
pages/mine/avatar/index|修改头像
pages/mine/setting/index|应用设置
pages/mine/setting/userModify|个人资料
pages/mine/setting/paymentPassword|
pages/mine/currency/index|
pages/mine/currency/fennTicket|禾券
pages/mine/currency/fennTicketDetail|
pages/mine/currency/transformFenn|转化禾券
pages/mine/currency/fennTreasure|澜禾
pages/mine/withdraw/index|提现
pages/mine/withdraw/state|提现
pages/mine/bankCard/bankCard|我的卡包
pages/mine/bankCard/addSavings|添加银行卡
pages/mine/currency/conversion|
pages/mine/paymentCode|扫码交易
pages/mine/qrCode|
pages/mine/team|我的团队
pages/mine/address/list|收货地址
pages/mine/address/add|新增地址
pages/mine/collect|我的收藏
pages/mine/displace|我的置换
pages/mine/join|
pages/mine/exchange/index|交易所
pages/mine/realPerson/index|实名认证
pages/mine/realPerson/state|实名认证
pages/mine/exchange/record|交易记录
pages/mine/signIn|签到中心
pages/mine/store/index|我的店铺
pages/mine/store/commodityManagement|商品管理
pages/mine/store/publish|发布商品
pages/mine/store/addSpu|商品规格
pages/mine/store/order|订单管理
pages/mine/store/code|商家收款码
pages/mine/news/news|新闻中心
pages/mine/order/orderList|我的订单
pages/mine/order/orderDetail|订单详情
pages/mine/news/newsDetail|详情
`.trim().split('\n').map(l => l.split('|') as [string, string])

/**
 * Written without a leading slash, as pages.json has them, because they are compared with
 * `route.path` directly.
 */
const tabs = ['pages/index/index', 'pages/shops/index', 'pages/shoppingCart', 'pages/personalCenter']

describe('the page table', () => {
  it('lists the 59 pages in table order, the pages/mine group last', () => {
    // `routes` lists the main package before the subpackages, so the expectation is grouped the
    // same way; within each group the order of `table` counts.
    const mainFirst = [...table.filter(([p]) => !p.startsWith('pages/mine/')), ...table.filter(([p]) => p.startsWith('pages/mine/'))]
    expect(routes.map(r => r.path)).toEqual(mainFirst.map(([p]) => p))
  })

  it('gives every page its title and a file', () => {
    for (const [p, title] of table) {
      const route = routes.find(r => r.path === p)!
      // The home page is the exception: its route title must be empty although `table` names it.
      // The second argument puts the path into the failure message.
      expect(route.title, p).toBe(p === 'pages/index/index' ? '' : title)
      // Page paths carry no extension and are relative to this folder: "pages/login" needs
      // pages/login.vue beside this test.
      expect(fs.existsSync(path.join(__dirname, `${p}.vue`)), p).toBe(true)
    }
  })

  it('lets only the web viewer use the standard title bar', () => {
    // Taking only the first subpackage is enough as long as `pages/mine` is the only one, which
    // the preload test pins.
    const all = [...pagesJson.pages, ...pagesJson.subPackages[0].pages] as { path: string, style: { navigationStyle?: string } }[]
    // A page that sets no `navigationStyle` counts as standard too, hence the test for anything
    // but "custom".
    expect(all.filter(p => p.style.navigationStyle !== 'custom').map(p => p.path)).toEqual(['pages/common/webview/index'])
    expect(pagesJson.globalStyle.navigationBarTitleText).toBe('澜禾集市')
  })

  it('preloads the pages/mine group from the home page on any network', () => {
    expect(pagesJson.subPackages.map(s => s.root)).toEqual(['pages/mine'])
    expect(pagesJson.preloadRule).toEqual({ 'pages/index/index': { network: 'all', packages: ['pages/mine'] } })
  })

  it('has four tabs with black labels and an icon pair each, shipped with the app', () => {
    const { tabBar } = pagesJson
    expect(tabBar.list.map(t => [t.pagePath, t.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/shops/index', '线下店铺'],
      ['pages/shoppingCart', '购物车'],
      ['pages/personalCenter', '个人中心'],
    ])
    expect([tabBar.color, tabBar.selectedColor]).toEqual(['#000000', '#000000'])
    for (const t of tabBar.list) {
      for (const icon of [t.iconPath, t.selectedIconPath])
        expect(fs.existsSync(path.join(__dirname, icon)), icon).toBe(true)
    }
  })

  it('marks the tab pages isTabBar and isQuit, and no other page', () => {
    // Other pages must have an empty object: a mark set to false would fail here as well.
    for (const r of routes)
      expect(r.marks, r.path).toEqual(tabs.includes(r.path) ? { isTabBar: true, isQuit: true } : {})
    // The leading slash and the query are cut off before the lookup, so a full address finds the
    // same marks.
    expect(routeMarks('/pages/shoppingCart?x=1')).toEqual({ isTabBar: true, isQuit: true })
  })
})

describe('the package', () => {
  it('is 澜禾集市APP 2.0.0 build 269 in zh-Hans with 60 s network limits and its modules', () => {
    expect([manifest.name, manifest.versionName, manifest.versionCode, manifest.locale]).toEqual(['澜禾集市APP', '2.0.0', 269, 'zh-Hans'])
    expect(Object.values(manifest.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
    // `Object.keys` follows the order in the manifest, so moving a module there fails this line
    // too.
    expect(Object.keys(manifest['app-plus'].modules)).toEqual(['Barcode', 'Camera', 'OAuth', 'Payment', 'Share'])
  })
})

describe('the configuration', () => {
  it('keeps the order status table in its order', () => {
    // `index` is the row's position, `status` a separate code: row 1 has status 0, while row 5 has
    // status 1. Code that mixes the two picks the wrong orders.
    expect(config.appConfig.orderStatusList.map(r => [r.index, r.name, r.status, r.icon])).toEqual([
      [0, '全部', null, null],
      [1, '待付款', 0, 'icon_daifukuan@2x.png'],
      [2, '待发货', 3, 'icon_daifahuo@2x.png'],
      [3, '待收货', 4, 'icon_daishouhuo@2x.png'],
      [4, '已取消', 10, null],
      [5, '已完成', 1, 'icon_yishouhuo@2x.png'],
    ])
  })

  it('holds the seven agreements in order, all on the agreements page', () => {
    expect(config.appInfo.agreements.map(a => a.title)).toEqual(['新手指南', '关于我们', '黄金介绍', '问题反馈', '入驻协议', '隐私协议', '用户协议'])
    // The set folds equal addresses into one, so a single agreement with another address would
    // make two entries and fail.
    expect(new Set(config.appInfo.agreements.map(a => a.url))).toEqual(new Set(['https://docs.lanhe.test/agreement/#/']))
    expect([config.appInfo.name, config.appInfo.logo, config.appInfo.version]).toEqual(['澜禾集市', '/static/logo.png', '1.8.6'])
  })

  it('cannot be changed while the app runs', () => {
    // The cast only gets past the type check. Modules run in strict mode, where writing to a
    // read-only property throws instead of being ignored.
    expect(() => {
      (config.appInfo as { name: string }).name = 'x'
    }).toThrow()
  })
})

describe('the navigation plugin', () => {
  it('opens, replaces the stack and switches tabs by page path', async () => {
    nav('/pages/search')
    reLaunch('/pages/login')
    switchTab('/pages/shoppingCart')
    expect(fakeUni().navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/search' },
      { kind: 'reLaunch', url: '/pages/login' },
      { kind: 'switchTab', url: '/pages/shoppingCart' },
    ])
  })

  it('goes back at once, or 1500 ms later', async () => {
    // Must come before `back(1500)`, or its timeout would be set on the real clock and advancing
    // the fake one would not fire it.
    vi.useFakeTimers()
    back()
    back(1500)
    // Only the call without a delay has moved yet; the other waits for its timer.
    expect(fakeUni().navigations).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    expect(fakeUni().navigations).toEqual([{ kind: 'navigateBack' }, { kind: 'navigateBack' }])
    vi.useRealTimers()
  })

  it('refuses a path that is not in the page table', () => {
    // The query is dropped before the lookup, so it is the path that is refused, and the toast
    // appears without uni being asked to navigate.
    nav('/pages/nowhere?id=1')
    expect(fakeUni().navigations).toEqual([])
    expect(fakeUni().lastToast()).toBe('页面不存在')
  })
})

describe('the dialog plugin', () => {
  it('shows plain, error and success toasts', () => {
    msg('a')
    msgError('b')
    msgSuccess('c')
    expect(fakeUni().toasts).toEqual([{ title: 'a', icon: 'none' }, { title: 'b', icon: 'error' }, { title: 'c', icon: 'success' }])
  })

  it.each([[true, true], [false, false]])('confirm resolves %s when the member answers %s', async (answer, result) => {
    // Not awaited yet: the promise stays open until the modal is answered. `confirm` opens the
    // modal before it returns, so `modals[0]` is already there on the next line.
    const asked = confirm('删除吗？')
    fakeUni().modals[0].answer(answer)
    await expect(asked).resolves.toBe(result)
  })
})

describe('the referral parameter', () => {
  it('keeps the referrer on the device while signed out and sends nothing', async () => {
    captureReferrer({ userId: '7' })
    await settle()
    // Storage holds JSON text, so the id is kept with its quotes; a bare 7 would parse to a number
    // and fail.
    expect(JSON.parse(fakeUni().storage.get('super')!)).toBe('7')
    expect(fakeUni().requests).toEqual([])
  })

  it('reports the referrer while signed in and stores nothing, whatever the answer', async () => {
    setToken('t')
    // The back end refuses with a code in the body; even then the referrer must not be kept on the
    // device for later.
    fakeUni().backend = () => ({ data: { code: 500, msg: '已绑定上级' } })
    captureReferrer({ userId: 7 })
    await settle()
    expect(fakeUni().requests.map(r => r.url)).toEqual(['https://api.lanhe.test/app/user/updateSuperior?userId=7'])
    expect(fakeUni().storage.has('super')).toBe(false)
  })

  it.each([[{}], [{ userId: '' }], [undefined]])('does nothing without a userId (%j)', async (query) => {
    captureReferrer(query)
    await settle()
    // Neither count can be negative, so a sum of 0 means that nothing was stored and nothing was
    // sent.
    expect(fakeUni().storage.size + fakeUni().requests.length).toBe(0)
  })

  it('describes a shared page with its path and the member\'s userId', () => {
    // The member's id comes after the page's own parameters; `captureReferrer` reads the same
    // `userId` name when the shared page is opened.
    expect(shareCard('/pages/commodity/detail', 7, { id: 3, storeId: 2 })).toEqual({ title: '澜禾集市', path: '/pages/commodity/detail?id=3&storeId=2&userId=7' })
  })
})
