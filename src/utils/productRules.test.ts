/*
 * Runs typed strings through the price and count parsers, where null marks a rejected string. Zero
 * is refused as a price but accepted as a count.
 */
import { describe, expect, it } from 'vitest'
import { priceCents, priceText, wholeCount } from './productRules'

describe('prices and counts as typed', () => {
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.01', 1],
    [' 8.80 ', 880],
    ['0', null],
    ['0.00', null],
    ['1.234', null],
    ['-3', null],
    ['1e2', null],
    ['12.', null],
    ['.5', null],
    ['', null],
    ['abc', null],
  ])('price %j is %j cents', (typed, cents) => {
    expect(priceCents(typed)).toBe(cents)
  })

  it('sends a price as yuan with two decimals, without float noise', () => {
    expect([priceText('0.1'), priceText('19.9'), priceText('x')]).toEqual(['0.10', '19.90', ''])
  })

  // "007" is digits only and reads as 7; the long run of nines passes the digit pattern too and
  // fails only because it is no safe integer.
  it.each([
    ['0', 0],
    ['15', 15],
    ['007', 7],
    ['1.0', null],
    ['-1', null],
    ['1e3', null],
    ['99999999999999999999', null],
    ['', null],
  ])('count %j is %j', (typed, n) => {
    expect(wholeCount(typed)).toBe(n)
  })
})
