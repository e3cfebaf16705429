/*
 * Checks the crop frame's arithmetic and the gesture built on it. The starting cut, moves and edge
 * drags are compared with exact distances and, in the table cases, with the shared invariant that
 * no distance is negative and the frame keeps its smallest size. The gesture cases then show that
 * the two kinds of drag measure differently: an edge from where the finger went down, the whole
 * frame from the previous position. The last case scales a cut to picture coordinates.
 */
import type { Cut, Handle, Point } from './cropFrame'
import { describe, expect, it } from 'vitest'
import { createCropGesture, dragEdge, exportRect, MIN_FRAME, moveFrame, startCut } from './cropFrame'

const W = 375
const at = (x: number, y: number): Point => ({ x, y })
/**
 * The arguments run left, top, right, bottom; the tables below depend on that order.
 */
const cut = (cutL: number, cutT: number, cutR: number, cutB: number): Cut => ({ cutL, cutT, cutR, cutB })

/** Every distance 0 or more and the frame at least the smallest usable size. */
function holdsInvariant(c: Cut, size = W): boolean {
  return [c.cutL, c.cutT, c.cutR, c.cutB].every(d => d >= 0)
    && size - c.cutL - c.cutR >= MIN_FRAME
    && size - c.cutT - c.cutB >= MIN_FRAME
}

describe('the crop frame', () => {
  it.each([
    [375, cut(50, 50, 50, 50)],
    [414, cut(50, 50, 50, 50)],
    // A cropper narrower than 100: half of it, rounded up, unless that leaves no usable frame.
    [99, cut(29, 29, 29, 29)],
    [60, cut(10, 10, 10, 10)],
  ])('starts inside a cropper of %i', (size, expected) => {
    // For 99 the wanted margin is ceil(99 / 2) = 50, but only floor((99 - 40) / 2) = 29 leaves a
    // usable frame. For 60 the same sum gives 10.
    expect(startCut(size)).toEqual(expected)
    expect(holdsInvariant(startCut(size), size)).toBe(true)
  })

  it.each<[string, Cut, number, number, Cut]>([
    ['keeps its size on a move inside', cut(50, 50, 50, 50), 20, -10, cut(30, 60, 70, 40)],
    ['stops at the left side', cut(50, 50, 50, 50), 80, 0, cut(0, 50, 100, 50)],
    ['stops at the right side', cut(50, 50, 50, 50), -500, 0, cut(100, 50, 0, 50)],
    ['stops at the top, still moving sideways', cut(10, 5, 90, 95), -30, 40, cut(40, 0, 60, 100)],
    ['stops at the bottom', cut(50, 50, 50, 50), 0, -75, cut(50, 100, 50, 0)],
    ['does not move against a side it already touches', cut(0, 0, 100, 100), 5, 5, cut(0, 0, 100, 100)],
  ])('moved: %s', (_, from, dx, dy, expected) => {
    const next = moveFrame(from, dx, dy)
    expect(next).toEqual(expected)
    // A move takes from one side what it adds to the opposite one, so the width must survive even
    // a step that was cut short.
    expect(W - next.cutL - next.cutR).toBe(W - from.cutL - from.cutR)
    expect(holdsInvariant(next)).toBe(true)
  })

  const start = cut(50, 50, 50, 50)
  it.each<[string, Exclude<Handle, 'frame'>, Point, Point, Partial<Cut>]>([
    ['left edge inwards', 'left', at(50, 100), at(90, 100), { cutL: 90 }],
    ['left edge out of the cropper', 'left', at(50, 100), at(-200, 100), { cutL: 0 }],
    ['left edge across the right edge', 'left', at(50, 100), at(500, 100), { cutL: W - 50 - MIN_FRAME }],
    ['right edge inwards', 'right', at(325, 100), at(300, 100), { cutR: 75 }],
    ['right edge out of the cropper', 'right', at(325, 100), at(900, 100), { cutR: 0 }],
    ['right edge across the left edge', 'right', at(325, 100), at(-100, 100), { cutR: W - 50 - MIN_FRAME }],
    ['top edge out of the cropper', 'top', at(100, 50), at(100, -80), { cutT: 0 }],
    ['top edge across the bottom edge', 'top', at(100, 50), at(100, 800), { cutT: W - 50 - MIN_FRAME }],
    ['bottom edge inwards', 'bottom', at(100, 325), at(100, 225), { cutB: 150 }],
    ['bottom edge across the top edge', 'bottom', at(100, 325), at(100, 0), { cutB: W - 50 - MIN_FRAME }],
    ['corner out of both sides', 'bottomRight', at(325, 325), at(600, 700), { cutR: 0, cutB: 0 }],
    ['corner across the top-left', 'bottomRight', at(325, 325), at(-50, 10), { cutR: W - 50 - MIN_FRAME, cutB: W - 50 - MIN_FRAME }],
    ['corner diagonally inwards', 'bottomRight', at(325, 325), at(305, 285), { cutR: 70, cutB: 90 }],
  ])('dragged: %s', (_, handle, from, to, changed) => {
    // Crossing the opposite edge stops at 375 - 50 - 40 = 285. The expected cut is spread over the
    // start, so a drag that also shifted an untouched side fails here.
    const next = dragEdge(start, W, handle, from, to)
    expect(next).toEqual({ ...start, ...changed })
    expect(holdsInvariant(next)).toBe(true)
  })

  it('measures a drag from where the finger went down, not step by step', () => {
    const frame = { ...startCut(W) }
    const g = createCropGesture(frame, () => W)
    g.start('right', at(325, 200))
    // This asks for 50 + 315 = 365 and is held at 285. The next move is worked out from the
    // starting cut again: 50 + 25 = 75.
    g.move(at(10, 200))
    // Back out again in the same gesture: the edge follows the finger, it was never "used up".
    g.move(at(300, 200))
    g.end()
    expect(frame).toEqual(cut(50, 50, 75, 50))
    // Once the gesture has ended there is no handle, so a late move must leave the frame alone.
    g.move(at(0, 0))
    expect(frame.cutR).toBe(75)
  })

  it('moves the frame step by step and stops at a side without drifting back', () => {
    const frame = cut(50, 50, 50, 50)
    const g = createCropGesture(frame, () => W)
    g.start('frame', at(200, 200))
    // The finger goes 100 left but the frame has room for 50. Coming back by 10 then moves it at
    // once, to 10; measured from the start, the net 90 would still pin it at 0.
    g.move(at(100, 200))
    g.move(at(110, 200))
    expect(frame).toEqual(cut(10, 50, 90, 50))
    g.end()
  })

  it('exports the frame\'s own rectangle of a picture drawn at the cropper\'s size', () => {
    expect(exportRect(startCut(W), { w: W, h: W }, { w: W, h: W })).toEqual({ x: 50, y: 50, width: W - 100, height: W - 100 })
    // Each axis has its own scale: y is 25 / 200 * 100 = 12.5, and the width is 100 / 200 * 400 =
    // 200.
    expect(exportRect(cut(0, 25, 100, 50), { w: 200, h: 200 }, { w: 400, h: 100 })).toEqual({ x: 0, y: 12.5, width: 200, height: 62.5 })
  })
})
