/*
 * Checks the form validators on accepted values and on near misses that each break a rule.
 */
import { describe, expect, it } from 'vitest'
import { isAlphanumeric, isIdCard, isMobile } from './validators'

describe('validators', () => {
  it.each([
    ['13812345678', true],
    [' 13812345678 ', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['x13800000001', false],
    ['13800000001x', false],
    ['', false],
    [13812345678, false],
  ])('mobile %j → %s', (value, ok) => {
    // Surrounding blanks are trimmed first, but a number is refused whatever its digits, because
    // only strings are accepted.
    expect(isMobile(value)).toBe(ok)
  })

  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['11010519490231002X', false],
    ['110105200002290021', true],
    // Right check digits on impossible birth dates: only the date refuses these.
    ['110105199902300023', false],
    ['110105199902290021', false],
    ['110105199913010021', false],
    ['110105189912310023', false],
    ['01010519491231002X', false],
    ['1101051949123100', false],
    [null, false],
  ])('identity card %j → %s', (value, ok) => {
    // In the first case the weighted digits sum to 167, and 167 % 11 = 2 picks 'X' from the check
    // string. 1999-02-29 fails since Date rolls it over to 1 March, which no longer matches the
    // typed month and day.
    expect(isIdCard(value)).toBe(ok)
  })

  it.each([['abc123', true], ['abc 123', false], ['中文', false]])('letters and digits %j → %s', (value, ok) => {
    expect(isAlphanumeric(value)).toBe(ok)
  })
})
