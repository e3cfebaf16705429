/*
 * Drives throttle on vitest's fake clock, which also governs Date.now, so time passes only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttle } from './throttle'

describe('the tap guard', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs the first tap at once and ignores taps within the interval', () => {
    const action = vi.fn()
    const tap = throttle(action, 1500)
    tap('a')
    expect(action).toHaveBeenCalledWith('a')
    vi.advanceTimersByTime(1499)
    // At 1499 ms the gap is still below 1500. The ignored tap does not restart the interval, so
    // one more millisecond lets 'c' through.
    tap('b')
    expect(action).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    tap('c')
    expect(action).toHaveBeenCalledTimes(2)
    expect(action).toHaveBeenLastCalledWith('c')
  })

  it('guards each control separately', () => {
    const a = vi.fn()
    const b = vi.fn()
    const tapA = throttle(a, 2000)
    const tapB = throttle(b, 2000)
    tapA()
    tapB()
    tapA()
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })
})
