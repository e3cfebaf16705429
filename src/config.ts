/*
 * Gathers the app's fixed data into one frozen object: the server address, the login pictures, the
 * order status rows and the app's name, version and agreements. Addresses come from ./settings, so
 * this module holds only paths, texts and codes. Object.freeze is shallow, which is why nested
 * objects and lists have calls of their own.
 */
import { baseUrl, contentImage, settings } from './settings'

export interface OrderStatusRow {
  /**
   * The row's position in the list, not its status code: 已完成 has index 5 but status 1.
   */
  index: number
  name: string
  /** Order status code asked of the back end; null = all. */
  status: number | null
  /** Picture in the content server's /profile/appImg/mine/ folder; rows without one have no shortcut. */
  icon: string | null
}

export interface Agreement {
  title: string
  url: string
}

export interface AppConfig {
  loginIcon: string
  loginBg: string
  orderStatusList: readonly OrderStatusRow[]
}

export interface AppInfo {
  name: string
  logo: string
  version: string
  agreements: readonly Agreement[]
}

export interface Config {
  baseUrl: string
  appConfig: AppConfig
  appInfo: AppInfo
}

/**
 * Order matters: AGREEMENT opens entries by position, 4 being 入驻协议, so a title inserted earlier
 * would shift the numbers.
 */
const agreementTitles = ['新手指南', '关于我们', '黄金介绍', '问题反馈', '入驻协议', '隐私协议', '用户协议'] as const

export const config: Config = Object.freeze({
  baseUrl,
  appConfig: Object.freeze({
    loginIcon: contentImage('/profile/appImg/login/logo.png'),
    loginBg: contentImage('/profile/appImg/login/bg.png'),
    orderStatusList: Object.freeze([
      { index: 0, name: '全部', status: null, icon: null },
      { index: 1, name: '待付款', status: 0, icon: 'icon_daifukuan@2x.png' },
      { index: 2, name: '待发货', status: 3, icon: 'icon_daifahuo@2x.png' },
      { index: 3, name: '待收货', status: 4, icon: 'icon_daishouhuo@2x.png' },
      { index: 4, name: '已取消', status: 10, icon: null },
      { index: 5, name: '已完成', status: 1, icon: 'icon_yishouhuo@2x.png' },
    ]),
  }),
  appInfo: Object.freeze({
    name: '澜禾集市',
    logo: '/static/logo.png',
    version: '1.8.6',
    agreements: Object.freeze(agreementTitles.map(title => ({ title, url: settings.agreementsUrl }))),
  }),
})

export const appConfig = config.appConfig

/** Agreement positions that screens open by number. */
export const AGREEMENT = { settlement: 4, privacy: 5, user: 6 } as const
