/*
 * Checks the count-down in two layers: the pure step from milliseconds to parts to text, then the
 * timer loop against a fake clock. The run helper records the texts shown and the end calls, so a
 * case moves time on and reads what came of it. Fake timers must be in place before a run starts,
 * because the deadline is taken from Date.now at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clockText, countDownParts, startCountDown } from './countDown'

describe('count-down parts', () => {
  // Parts are floored, so 59_999 ms is 59 seconds, not a minute. 26 hours split into 1 day and 2
  // hours, which the text joins again as 1 * 24 + 2.
  it.each([
    [0, '00:00:00'],
    [-5000, '00:00:00'],
    [Number.NaN, '00:00:00'],
    [59_999, '00:00:59'],
    [25 * 60_000, '00:25:00'],
    [3_600_000 + 61_000, '01:01:01'],
    [26 * 3_600_000, '26:00:00'],
  ])('%s ms shows %s', (ms, text) => {
    expect(clockText(countDownParts(ms))).toBe(text)
  })
})

describe('the running count-down', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function run(left: number) {
    const shown: string[] = []
    const onEnd = vi.fn()
    const stop = startCountDown({ left, onTick: p => shown.push(clockText(p)), onEnd })
    return { shown, onEnd, stop }
  }

  it('counts down second by second and ends once at zero', () => {
    const c = run(2500)
    expect(c.shown).toEqual(['00:00:02'])
    // The first wake comes after 2500 % 1000 = 500 ms; at 2000 left the remainder is 0, so the
    // wait falls back to 1000.
    vi.advanceTimersByTime(500)
    expect(c.shown.at(-1)).toBe('00:00:02')
    vi.advanceTimersByTime(1000)
    expect(c.shown.at(-1)).toBe('00:00:01')
    expect(c.onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(c.shown.at(-1)).toBe('00:00:00')
    expect(c.onEnd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(c.onEnd).toHaveBeenCalledTimes(1)
  })

  it('changes the time shown on each whole second left, and shows 00:00:00 only when it ends', () => {
    const c = run(2300)
    vi.advanceTimersByTime(1299)
    expect(c.shown.at(-1)).toBe('00:00:02')
    vi.advanceTimersByTime(1)
    expect(c.shown.at(-1)).toBe('00:00:01')
    vi.advanceTimersByTime(999)
    expect(c.shown.at(-1)).toBe('00:00:01')
    expect(c.onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(c.shown.at(-1)).toBe('00:00:00')
    expect(c.onEnd).toHaveBeenCalledTimes(1)
  })

  // Each leaves one part of the time above zero.
  it.each([500, 60_000, 3_600_000, 86_400_000])('with %i ms left ends at the deadline, not before', (left) => {
    const c = run(left)
    vi.advanceTimersByTime(left - 1)
    expect(c.onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(c.onEnd).toHaveBeenCalledTimes(1)
  })

  it('after the device slept past part of the time, shows the time left by the deadline', () => {
    const c = run(10 * 60_000)
    // The clock jumps while no timer ran (the screen slept).
    vi.setSystemTime(Date.now() + 4 * 60_000)
    // Setting the system time does not fire the waiting timer. It fires one second later, with 600
    // - 240 - 1 = 359 seconds left.
    vi.advanceTimersByTime(1000)
    expect(c.shown.at(-1)).toBe('00:05:59')
  })

  it('ends at the next wake when the device slept past the deadline', () => {
    const c = run(30_000)
    vi.setSystemTime(Date.now() + 60_000)
    vi.advanceTimersByTime(1000)
    expect(c.shown.at(-1)).toBe('00:00:00')
    expect(c.onEnd).toHaveBeenCalledTimes(1)
  })

  it('with nothing left ends at once; a stopped one never ends', () => {
    // The first tick runs inside startCountDown, so the end is reported before that call returns.
    expect(run(0).onEnd).toHaveBeenCalledTimes(1)
    const c = run(3000)
    c.stop()
    vi.advanceTimersByTime(10_000)
    expect(c.onEnd).not.toHaveBeenCalled()
    expect(c.shown).toEqual(['00:00:03'])
  })
})
