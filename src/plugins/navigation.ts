// Moving between screens by page path ("/pages/...?...").
import { msg } from './dialog'

function unknownPage(): void {
  msg('页面不存在')
}

export function navigateTo(url: string): void {
  uni.navigateTo({ url, fail: unknownPage })
}

export const nav = navigateTo

export function redirectTo(url: string): void {
  uni.redirectTo({ url, fail: unknownPage })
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
  uni.reLaunch({ url, fail: unknownPage })
}

export function switchTab(url: string): void {
  uni.switchTab({ url, fail: unknownPage })
}

export const navigation = { nav, navigateTo, redirectTo, back, reLaunch, switchTab, leavePage }
export type Navigation = typeof navigation

/** The title bar's back arrow: back when a page lies below, else to the home tab. */
export function leavePage(): void {
  if (getCurrentPages().length > 1)
    back()
  else
    reLaunch('/pages/index/index')
}
