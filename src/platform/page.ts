// The current page's own controls.

/** Ends the page's pull-down refresh animation, if one runs. */
export function stopPullDownRefresh(): void {
  uni.stopPullDownRefresh()
}
