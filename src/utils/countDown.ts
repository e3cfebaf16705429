// The payment count-down: the time left is always worked out from a fixed deadline, so a screen that
// slept (or a timer that fired late) shows the right time at once and the end is never missed.

export interface CountDownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
  milliseconds: number
}

/** The parts of a span of milliseconds; negative or broken spans are zero. */
export function countDownParts(ms: number): CountDownParts {
  const left = Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0
  return {
    days: Math.floor(left / 86_400_000),
    hours: Math.floor(left / 3_600_000) % 24,
    minutes: Math.floor(left / 60_000) % 60,
    seconds: Math.floor(left / 1000) % 60,
    milliseconds: left % 1000,
  }
}

export function isZero(p: CountDownParts): boolean {
  return p.days === 0 && p.hours === 0 && p.minutes === 0 && p.seconds === 0 && p.milliseconds === 0
}

const two = (n: number) => String(n).padStart(2, '0')

/** "hh:mm:ss", the hours counting whole days too. */
export function clockText(p: CountDownParts): string {
  return `${two(p.days * 24 + p.hours)}:${two(p.minutes)}:${two(p.seconds)}`
}

export interface CountDownOptions {
  /** Milliseconds left when started. */
  left: number
  onTick: (parts: CountDownParts) => void
  /** Once, when the time left reaches zero. */
  onEnd: () => void
  now?: () => number
  /** How often the shown time is worked out again. */
  step?: number
}

/** Starts a count-down; the answer stops it. A start with nothing left ends at once. */
export function startCountDown(opts: CountDownOptions): () => void {
  const now = opts.now ?? Date.now
  const deadline = now() + (Number.isFinite(opts.left) ? opts.left : 0)
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  const stop = () => {
    stopped = true
    if (timer !== undefined)
      clearTimeout(timer)
  }
  const tick = () => {
    if (stopped)
      return
    const left = deadline - now()
    const parts = countDownParts(left)
    opts.onTick(parts)
    if (isZero(parts)) {
      stop()
      opts.onEnd()
      return
    }
    // Wake on the next whole second of the time left, and at the deadline itself.
    const toNext = left % (opts.step ?? 1000) || (opts.step ?? 1000)
    timer = setTimeout(tick, Math.min(toNext, left))
  }
  tick()
  return stop
}
