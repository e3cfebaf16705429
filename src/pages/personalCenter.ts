// The personal centre tab: who is signed in, the order shortcuts, the member's tools and
// balances, the services that go through WeChat and the member-level popup.
import type { BalanceEntry, DataAnswer, LevelRecord, MemberLevel, OwnStoreRecord, RichInfoAnswer } from '@/api/types'
import type { OrderStatusRow } from '@/config'
import { computed, reactive, ref } from 'vue'
import { user as userApi } from '@/api'
import { config } from '@/config'
import { weChatService } from '@/platform/wechat'
import { alert, msg } from '@/plugins/dialog'
import { requireMember, SIGN_IN_FIRST } from '@/plugins/member'
import { LOGIN_PATH, nav } from '@/plugins/navigation'
import { contentImage, settings } from '@/settings'
import { captureReferrer } from '@/state/referral'
import { useUserStore } from '@/state/user'
import { isRecord } from '@/utils/isRecord'
import { yuanText } from '@/utils/money'
import { agreementPath } from '@/utils/webview'

const MINE = '/profile/appImg/mine/'
const mineIcon = (file: string) => contentImage(MINE + file)

export const DEFAULT_AVATAR = mineIcon('avatar_default.png')
export const SETTINGS_ICON = mineIcon('icon_shezhi@2x.png')
export const HEADER_BACKGROUND = mineIcon('bg_mine.png')
export const BALANCE_ICON = mineIcon('icon_qianbao.png')

export const PAGES = {
  avatar: '/pages/mine/avatar/index',
  settings: '/pages/mine/setting/index',
  login: LOGIN_PATH,
  orders: '/pages/mine/order/orderList?index=',
  store: '/pages/mine/store/index',
} as const

export const TEXT = {
  signIn: '登录',
  signInFirst: SIGN_IN_FIRST,
  noWeChat: '当前环境不支持微信操作!',
  installWeChat: '请先安装微信!',
} as const

export interface GridEntry {
  title: string
  icon: string
  path: string
}

export const FUN_LIST: readonly GridEntry[] = [
  { title: '海报推广', icon: 'icon_haibaotuiguang@2x.png', path: '/pages/mine/qrCode' },
  { title: '我的团队', icon: 'icon_wodetuandui@2x.png', path: '/pages/mine/team' },
  { title: '地址管理', icon: 'icon_dizhiguanli@2x.png', path: '/pages/mine/address/list' },
  { title: '我的收藏', icon: 'icon_wodeshoucang@2x.png', path: '/pages/mine/collect' },
]

/** The member's money outside the mall: the receiving code, the bank cards, the exchange, the goods offered for displacement. */
export const TRADE_LIST: readonly GridEntry[] = [
  { title: '扫码交易', icon: 'icon_shoukuanma.png', path: '/pages/mine/paymentCode' },
  { title: '我的卡包', icon: 'icon_kabao.png', path: '/pages/mine/bankCard/bankCard' },
  { title: '交易所', icon: 'icon_jiaoyisuo.png', path: '/pages/mine/exchange/index' },
  { title: '我的置换', icon: 'icon_zhihuan.png', path: '/pages/mine/displace' },
]

export const STORE_ENTRY: GridEntry = { title: '商家中心', icon: 'icon_shangjiazhongxin.png', path: PAGES.store }

export type ServiceAction = 'chat' | 'miniProgram'

export const SERVER_LIST: readonly { title: string, icon: string, action: ServiceAction }[] = [
  { title: '联系客服', icon: 'icon_lianxikefu.png', action: 'chat' },
  { title: '跳转小程序', icon: 'icon_xiaochengxu.png', action: 'miniProgram' },
]

/** Entries of the member's account: the daily sign-in, the news, the members' notice board, real-name verification and two documents. */
export interface AccountEntry {
  title: string
  icon: string
  /** A screen (`member`: asks a signed-out member to sign in first) or a document. */
  open: { page: string, member: boolean } | { agreement: number }
}

export const ACCOUNT_LIST: readonly AccountEntry[] = [
  { title: '每日签到', icon: 'icon_qiandao.png', open: { page: '/pages/mine/signIn', member: true } },
  { title: '新闻中心', icon: 'icon_xinwen.png', open: { page: '/pages/mine/news/news', member: false } },
  // Anyone may read the board; publishing and "我的" ask for a member there.
  { title: '信息发布墙', icon: 'icon_xinxiqiang.png', open: { page: '/pages/information/index', member: false } },
  { title: '实名认证', icon: 'icon_shimingrenzheng.png', open: { page: '/pages/mine/realPerson/index', member: true } },
  { title: '新手指南', icon: 'icon_zhinan.png', open: { agreement: 0 } },
  { title: '关于我们', icon: 'icon_guanyu.png', open: { agreement: 1 } },
]

export const COMPACT_BAR_FROM = 176
export const COMPACT_BAR_SPAN = 100

/** The compact bar's opacity at a scroll offset (px): hidden up to 176, fully shown 100 px later. */
export function compactBarOpacity(offset: number): number {
  if (!(offset >= COMPACT_BAR_FROM))
    return 0
  return Math.min(1, Math.round(offset - COMPACT_BAR_FROM) / COMPACT_BAR_SPAN)
}

/**
 * The page is always tall enough to scroll the compact bar to full opacity: a short centre would
 * otherwise rest with a half-faded bar, its avatar and name ghosted over the balances.
 */
export const CENTRE_MIN_HEIGHT = `calc(100vh + ${COMPACT_BAR_FROM + COMPACT_BAR_SPAN}px)`

/** The tools grid after a store answer: "商家中心" is added at the end, once, for an approved store. */
export function withStoreEntry(list: readonly GridEntry[], storeAnswer: DataAnswer<OwnStoreRecord | null>): GridEntry[] {
  const store = storeAnswer.data
  if (!isRecord(store) || Number(store.authentication) !== 1 || list.some(e => e.title === STORE_ENTRY.title))
    return [...list]
  return [...list, STORE_ENTRY]
}

/** The order shortcuts: every status row with an icon, in table order. */
export function orderShortcuts(rows: readonly OrderStatusRow[]): { name: string, icon: string, index: number }[] {
  return rows.filter(r => r.icon).map(r => ({ name: r.name, icon: mineIcon(r.icon as string), index: r.index }))
}

export interface Balance {
  moneyId: string
  moneyName: string
  /** Two decimals. */
  amount: string
}

const TICKET_KINDS = new Set(['可交易禾券', '待持禾券', '转化禾券'])

/** The balances row: the ticket total first as "禾券", then every money type but the three ticket kinds. */
export function balances(answer: RichInfoAnswer): Balance[] {
  const out: Balance[] = [{ moneyId: '1', moneyName: '禾券', amount: yuanText(answer.hequanJiHe ?? 0) }]
  const entries: unknown[] = Array.isArray(answer.data) ? answer.data : []
  for (const e of entries.filter(isRecord) as BalanceEntry[]) {
    const name = typeof e.moneyName === 'string' ? e.moneyName : ''
    if (TICKET_KINDS.has(name))
      continue
    out.push({ moneyId: String(e.moneyId ?? ''), moneyName: name, amount: yuanText(e.amount ?? 0) })
  }
  return out
}

/** The wallet screen a balance opens. */
export function balancePath(b: Balance): string {
  if (b.moneyName === '禾券')
    return '/pages/mine/currency/fennTicket'
  const id = encodeURIComponent(b.moneyId)
  if (b.moneyName === '澜禾')
    return `/pages/mine/currency/fennTreasure?id=${id}`
  return `/pages/mine/currency/index?id=${id}`
}

export function usePersonalCenter() {
  const user = useUserStore()
  const signedIn = computed(() => Boolean(user.token))
  const loading = ref(false)
  const navOpacity = ref(0)
  const funList = ref<GridEntry[]>([...FUN_LIST])
  const shortcuts = orderShortcuts(config.appConfig.orderStatusList)
  const balanceList = ref<Balance[]>([])
  const levelList = ref<LevelRecord[]>([])
  const levelPopup = ref(false)
  let levelsAsked: Promise<void> | null = null

  const profile = computed(() => {
    const info = signedIn.value ? user.userInfo : {}
    const levels: MemberLevel[] = Array.isArray(info.levels) ? info.levels : []
    return {
      avatar: (typeof info.avatar === 'string' && info.avatar) || DEFAULT_AVATAR,
      nickName: signedIn.value ? (typeof info.nickName === 'string' ? info.nickName : '') : TEXT.signIn,
      levels: levels.map(l => ({ name: l.levelName ?? '', logo: l.levelLogo ?? '' })),
    }
  })

  function loadLevels(): Promise<void> {
    levelsAsked ??= userApi.levelsList().then((a) => {
      levelList.value = Array.isArray(a.data) ? a.data.filter(isRecord) : []
    }).catch(() => {
      levelsAsked = null
    })
    return levelsAsked
  }

  function onLoad(query: Record<string, unknown>): void {
    captureReferrer(query)
    void loadLevels()
  }

  async function onShow(): Promise<void> {
    if (!signedIn.value) {
      balanceList.value = []
      return
    }
    loading.value = true
    // The store check is worth making even when the balances could not be read.
    try {
      balanceList.value = balances(await userApi.userRichInfo())
    }
    catch {}
    finally {
      loading.value = false
    }
    try {
      await userApi.getDividend()
      funList.value = withStoreEntry(funList.value, await userApi.appgetstores())
    }
    catch {}
  }

  function onPageScroll(scrollTop: number): void {
    navOpacity.value = compactBarOpacity(scrollTop)
  }

  /** A member's screen: a signed-out member is asked to sign in first. */
  async function openMember(path: string): Promise<void> {
    if (await requireMember())
      nav(path)
  }

  async function openAccount(entry: AccountEntry): Promise<void> {
    if ('page' in entry.open && entry.open.member)
      return openMember(entry.open.page)
    if ('page' in entry.open)
      return nav(entry.open.page)
    nav(agreementPath(config.appInfo.agreements[entry.open.agreement]))
  }

  async function runService(action: ServiceAction): Promise<void> {
    const weixin = await weChatService()
    if (action === 'chat') {
      if (weixin)
        weixin.openCustomerServiceChat(settings.wechatCorpId, settings.wechatServiceUrl)
      else
        void alert(TEXT.noWeChat)
    }
    else if (weixin) {
      weixin.launchMiniProgram(settings.wechatMiniProgramId, '/pages/index/index')
    }
    else {
      msg(TEXT.installWeChat)
    }
  }

  async function openLevels(): Promise<void> {
    await loadLevels()
    levelPopup.value = true
  }

  const openTool = (entry: GridEntry) => openMember(entry.path)
  const tradeList = TRADE_LIST.map(t => ({ title: t.title, icon: mineIcon(t.icon) }))
  const serverList = SERVER_LIST.map(s => ({ ...s, icon: mineIcon(s.icon) }))
  const accountList = ACCOUNT_LIST.map(a => ({ ...a, icon: mineIcon(a.icon) }))
  /** The cards below the orders, each a title over a grid of entries, and what a tap on one does. */
  const sections = computed(() => [
    { title: '我的功能', testid: 'tool', entries: funList.value.map(f => ({ title: f.title, icon: mineIcon(f.icon) })), pick: (i: number) => openTool(funList.value[i]) },
    { title: '钱包与交易', testid: 'trade', entries: tradeList, pick: (i: number) => openTool(TRADE_LIST[i]) },
    { title: '我的服务', testid: 'service', entries: serverList, pick: (i: number) => runService(serverList[i].action) },
    { title: '签到与资讯', testid: 'entry', entries: accountList, pick: (i: number) => openAccount(accountList[i]) },
  ])

  return reactive({
    signedIn,
    profile,
    loading,
    navOpacity,
    orderShortcuts: shortcuts,
    orderGrid: shortcuts.map(s => ({ title: s.name, icon: s.icon })),
    funList,
    accountList,
    sections,
    balanceList,
    levelList,
    levelPopup,
    onLoad,
    onShow,
    onPageScroll,
    /** The avatar, or "登录" for a signed-out member. */
    tapAvatar: () => nav(signedIn.value ? PAGES.avatar : PAGES.login),
    tapName: () => {
      if (!signedIn.value)
        nav(PAGES.login)
    },
    /** The wallet row before the balances are there. */
    openWallet: () => openMember(balancePath({ moneyId: '1', moneyName: '禾券', amount: '' })),
    openSettings: () => openMember(PAGES.settings),
    openOrders: (index = 0) => openMember(PAGES.orders + index),
    openTool,
    openBalance: (b: Balance) => openMember(balancePath(b)),
    openAccount,
    runService,
    openLevels,
    closeLevels: () => {
      levelPopup.value = false
    },
  })
}
