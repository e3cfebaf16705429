/*
 * Runs splitByRate on cent amounts and basis-point rates, checking each share and that no cent is
 * lost.
 */
import type { MoneyType } from './moneyTypes'
import { describe, expect, it } from 'vitest'
import { splitByRate } from './moneyTypes'

/**
 * An id is enough: splitByRate passes the type through unread.
 */
const type = (id: number) => ({ id }) as MoneyType

describe('splitting an amount over a mix', () => {
  it.each([
    [3990, [7000, 3000], [2793, 1197]],
    [1, [7000, 3000], [1, 0]],
    [5, [5000, 5000], [3, 2]],
    [100, [3333, 3333, 3334], [33, 33, 34]],
    [0, [7000, 3000], [0, 0]],
  ])('splits %i cents by %j into %j', (amount, rates, parts) => {
    // For 5 at 5000/5000, 2.5 rounds up to 3 and the last part takes the remaining 2.
    const split = splitByRate(amount, rates.map((rateBp, i) => ({ type: type(i), rateBp })))
    expect(split.map(s => s.amount)).toEqual(parts)
    expect(split.reduce((sum, s) => sum + s.amount, 0)).toBe(amount)
  })
})
