// Moving between screens by page path ("/pages/...?...").
import { isPage } from '@/routes'
import { msg } from './dialog'

/** The sign-in screen, where every screen sends a member who is not signed in. */
export const LOGIN_PATH = '/pages/login'

function unknownPage(): void {
  msg('页面不存在')
}

/** Runs a move only for a path of the page table. */
function known(url: string, go: () => void): void {
  if (isPage(url))
    go()
  else
    unknownPage()
}

export function navigateTo(url: string): void {
  known(url, () => uni.navigateTo({ url, fail: unknownPage }))
}

export const nav = navigateTo

export function redirectTo(url: string): void {
  known(url, () => uni.redirectTo({ url, fail: unknownPage }))
}

/** Closes the current page; with a delay, after it (callers show a message first). */
export function back(delay?: number): void {
  const go = () => uni.navigateBack({ delta: 1 })
  if (delay && delay > 0)
    setTimeout(go, delay)
  else
    go()
}

export function reLaunch(url: string): void {
  known(url, () => uni.reLaunch({ url, fail: unknownPage }))
}

export function switchTab(url: string): void {
  known(url, () => uni.switchTab({ url, fail: unknownPage }))
}

/** Back when a page lies below; a page opened on its own goes to `fallback` instead. */
export function leavePage(fallback = '/pages/index/index'): void {
  if (getCurrentPages().length > 1)
    back()
  else
    reLaunch(fallback)
}

export const navigation = { nav, navigateTo, redirectTo, back, reLaunch, switchTab, leavePage }
export type Navigation = typeof navigation

/** The text of the current page's title bar (and the document title on H5). */
export function setPageTitle(title: string): void {
  uni.setNavigationBarTitle({ title })
}

/** The tab bar is hidden on screens that must stand alone (the login screen). */
export function hideTabBar(): void {
  uni.hideTabBar({ fail: () => {} })
}
