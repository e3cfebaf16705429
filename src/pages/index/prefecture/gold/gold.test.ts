import { describe, expect, it } from 'vitest'
import { mountModel } from '../../../../../test/scope'
import { fakeUni } from '../../../../../test/setup'
import { useGold } from './gold'

describe('the gold zone\'s bar', () => {
  // The head's title sits right under the see-through bar: any scroll would slide it under the arrow.
  it.each([
    [0, false],
    [4, false],
    [12, true],
    [40, true],
  ])('scrolled %ipx, is white: %s', (top, solid) => {
    fakeUni().backend = () => ({ data: { code: 200, rows: [], total: 0 } })
    const { model } = mountModel(() => useGold(() => null))
    model.onPageScroll(top)
    expect(model.solidBar).toBe(solid)
  })
})
