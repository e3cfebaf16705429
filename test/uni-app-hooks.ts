// Stand-in for `@dcloudio/uni-app` under plain Vue: page hooks are recorded, not run.
type Hook = (...args: any[]) => unknown

export const registeredHooks: Record<string, Hook[]> = {}

function hook(name: string) {
  return (fn: Hook) => {
    // Hooks of one name gather in the order they were registered. The setup before each test does
    // not empty the record, so a test that looks up a hook must allow for those registered
    // earlier.
    (registeredHooks[name] ??= []).push(fn)
  }
}

export const onLaunch = hook('onLaunch')
export const onShow = hook('onShow')
export const onHide = hook('onHide')
export const onLoad = hook('onLoad')
export const onReady = hook('onReady')
export const onUnload = hook('onUnload')
export const onPageScroll = hook('onPageScroll')
export const onReachBottom = hook('onReachBottom')
export const onPullDownRefresh = hook('onPullDownRefresh')
export const onShareAppMessage = hook('onShareAppMessage')
export const onBackPress = hook('onBackPress')
