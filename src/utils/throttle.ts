/**
 * Tap guard: the first call runs the action at once; calls within `interval` ms
 * after it are ignored. Each guarded control gets its own guard.
 */
export function throttle<A extends unknown[]>(action: (...args: A) => unknown, interval: number): (...args: A) => void {
  let last = Number.NEGATIVE_INFINITY
  return (...args: A) => {
    const now = Date.now()
    if (now - last < interval)
      return
    last = now
    action(...args)
  }
}
