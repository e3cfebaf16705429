// The current page's own controls.

/** Ends the page's pull-down refresh animation, if one runs. */
export function stopPullDownRefresh(): void {
  uni.stopPullDownRefresh()
}

/** Scrolls the page to a position (px) with a short animation. */
export function pageScrollTo(scrollTop: number): void {
  uni.pageScrollTo({ scrollTop, duration: 300 })
}
