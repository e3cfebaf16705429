// A popup's mask closes it only once the taps have paused. A burst of taps on the button under
// a sheet (ten quick ones on "去付款") opens it with the first and lands the rest on its mask
// while it is opening: those must not close it again.

/** Longer than the popup's opening (300 ms), and than the gaps between the taps of a burst. */
export const MASK_QUIET_MS = 500

export interface MaskGuard {
  /** The popup has just been opened, by a tap. */
  opened: () => void
  /** A tap on the mask: whether it may close the popup; a tap too soon keeps the burst going. */
  mayClose: () => boolean
}

export function createMaskGuard(quietMs = MASK_QUIET_MS, now: () => number = Date.now): MaskGuard {
  let last = Number.NEGATIVE_INFINITY
  return {
    opened: () => {
      last = now()
    },
    mayClose: () => {
      const t = now()
      const quiet = t - last >= quietMs
      last = t
      return quiet
    },
  }
}
