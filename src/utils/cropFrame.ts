// The avatar editor's crop frame over a square cropper of side `size` (screen pixels). The frame
// is kept by its distances from the cropper's edges; every move and drag keeps them at 0 or more
// and leaves the frame at least `MIN_FRAME` wide and high, so it can always be taken again.

export interface Cut {
  cutL: number
  cutT: number
  cutR: number
  cutB: number
}

export interface Point {
  x: number
  y: number
}

/** What a finger went down on: inside the frame, an edge, or the bottom-right corner. */
export type Handle = 'frame' | 'left' | 'right' | 'top' | 'bottom' | 'bottomRight'

/** The smallest frame a finger can still take hold of. */
export const MIN_FRAME = 40

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi))

/** The smallest side the frame may have in a cropper of `size`. */
export function minSide(size: number): number {
  return Math.min(MIN_FRAME, Math.max(0, size))
}

/** The frame after a picture is loaded: half of the smaller of `size` and 100 inside each edge. */
export function startCut(size: number): Cut {
  const d = Math.ceil(Math.min(size, 100) / 2)
  // A cropper too small for that margin keeps the smallest frame centred instead.
  const room = Math.floor(Math.max(0, size - minSide(size)) / 2)
  const m = Math.min(d, room)
  return { cutL: m, cutT: m, cutR: m, cutB: m }
}

/**
 * Moves the whole frame by a finger step; `dx`, `dy` are the previous position minus the new one
 * (positive leftwards and upwards). The step is cut so the frame stops at the cropper's sides.
 */
export function moveFrame(cut: Cut, dx: number, dy: number): Cut {
  const sx = clamp(dx, -cut.cutR, cut.cutL)
  const sy = clamp(dy, -cut.cutB, cut.cutT)
  return { cutL: cut.cutL - sx, cutR: cut.cutR + sx, cutT: cut.cutT - sy, cutB: cut.cutB + sy }
}

/** An edge (or the bottom-right corner) dragged from `from` to `to`, against the frame as it was at `from`. */
export function dragEdge(start: Cut, size: number, handle: Exclude<Handle, 'frame'>, from: Point, to: Point): Cut {
  const min = minSide(size)
  const next = { ...start }
  const stepX = from.x - to.x
  const stepY = from.y - to.y
  if (handle === 'left')
    next.cutL = clamp(start.cutL - stepX, 0, size - start.cutR - min)
  if (handle === 'right' || handle === 'bottomRight')
    next.cutR = clamp(start.cutR + stepX, 0, size - start.cutL - min)
  if (handle === 'top')
    next.cutT = clamp(start.cutT - stepY, 0, size - start.cutB - min)
  if (handle === 'bottom' || handle === 'bottomRight')
    next.cutB = clamp(start.cutB + stepY, 0, size - start.cutT - min)
  return next
}

/** The rectangle of the drawn picture (`imageW` × `imageH`) that the frame covers. */
export function exportRect(cut: Cut, cropper: { w: number, h: number }, image: { w: number, h: number }) {
  return {
    x: cut.cutL / cropper.w * image.w,
    y: cut.cutT / cropper.h * image.h,
    width: (cropper.w - cut.cutL - cut.cutR) / cropper.w * image.w,
    height: (cropper.h - cut.cutT - cut.cutB) / cropper.h * image.h,
  }
}

/**
 * One finger's gesture on the cropper: `start` on a handle, `move` as it goes, `end` when it lifts.
 * `cut` is changed in place (the editor's reactive frame).
 */
export function createCropGesture(cut: Cut, size: () => number) {
  let handle: Handle | null = null
  let from: Point = { x: 0, y: 0 }
  let last: Point = { x: 0, y: 0 }
  let atStart: Cut = { ...cut }

  return {
    start(on: Handle, p: Point): void {
      handle = on
      from = p
      last = p
      atStart = { ...cut }
    },
    move(p: Point): void {
      if (!handle)
        return
      const next = handle === 'frame'
        ? moveFrame(cut, last.x - p.x, last.y - p.y)
        : dragEdge(atStart, size(), handle, from, p)
      last = p
      Object.assign(cut, next)
    },
    end(): void {
      handle = null
    },
    get active(): Handle | null {
      return handle
    },
  }
}
