/*
 * Pins how amounts are read into integer cents and written back as text, and which typed amounts
 * are accepted. `toCents` carries most of it: the formatting, balance and transfer checks build on
 * its result, so a change to its rounding or its refusals shows up in several groups below.
 * `percentText` works on the decimal text by itself.
 */
import { describe, expect, it } from 'vitest'
import { formatYuan, isTransferAmount, isWholeAmountWithin, percentText, plainAmount, priceParts, toCents, yuanText } from './money'

describe('toCents', () => {
  // Rounding looks at the third decimal of the written number: 1.005 gives 100 + 1 = 101, while
  // 1.0049 has a 4 there and stays 100. '-0.00' must give plain 0, because `toBe` tells -0 from 0.
  it.each([
    [39.9, 3990],
    ['39.9', 3990],
    [' 12.5 ', 1250],
    [0, 0],
    ['12.', 1200],
    ['.5', 50],
    [1.005, 101],
    [0.995, 100],
    [1.0049, 100],
    [-1.005, -101],
    ['-0.00', 0],
    [1e-7, 0],
    [123456789.12, 12345678912],
  ])('reads %j as %i cents', (yuan, cents) => {
    expect(toCents(yuan)).toBe(cents)
  })

  // 1e21 is refused because `toFixed` still writes an exponent at that size; the text '1e3' is not
  // expanded at all.
  it.each([null, undefined, '', ' ', '.', 'abc', '1,200', '1e3', '12.3.4', Number.NaN, Number.POSITIVE_INFINITY, 1e21, {}, true])('refuses %j', (value) => {
    expect(toCents(value)).toBeNull()
  })

  it('adds in cents, so 0.1 + 0.2 shows 0.30', () => {
    expect(0.1 + 0.2).not.toBe(0.3)
    expect(formatYuan(toCents(0.1)! + toCents(0.2)!)).toBe('0.30')
    expect(formatYuan(toCents('19.99')! * 3)).toBe('59.97')
  })
})

describe('showing an amount', () => {
  it.each([
    [1230, '12.30'],
    [5, '0.05'],
    [-5, '-0.05'],
    [0, '0.00'],
    [100000, '1000.00'],
  ])('formatYuan(%i) is %s', (cents, text) => {
    expect(formatYuan(cents)).toBe(text)
  })

  it.each([
    [39.9, '39.90', { integer: '39', decimals: '.90' }],
    ['168', '168.00', { integer: '168', decimals: '.00' }],
    [-2.5, '-2.50', { integer: '-2', decimals: '.50' }],
    ['面议', '面议', { integer: '面议', decimals: '' }],
    [null, '', { integer: '', decimals: '' }],
  ])('%j is shown as %s', (yuan, text, parts) => {
    expect(yuanText(yuan)).toBe(text)
    expect(priceParts(yuan)).toEqual(parts)
  })
})

describe('amounts typed for a conversion', () => {
  // The balance '12.50' is 1250 cents, so 12 (1200) fits and 13 (1300) does not. The twenty-digit
  // amount matches the pattern but is too large for exact cents, and an unreadable balance refuses
  // everything.
  it.each([
    ['1', 12, true],
    ['12', 12, true],
    ['12', '12.50', true],
    ['13', '12.50', false],
    ['0', 12, false],
    ['', 12, false],
    ['01', 12, false],
    ['0.5', 12, false],
    ['2.5', 12, false],
    ['.', 12, false],
    ['1e3', 5000, false],
    ['+5', 12, false],
    ['-5', 12, false],
    [' 5', 12, false],
    ['5', null, false],
    ['99999999999999999999', 12, false],
  ])('%j against a balance of %j: %s', (typed, balance, ok) => {
    expect(isWholeAmountWithin(typed, balance)).toBe(ok)
  })
})

describe('amounts typed for a transfer', () => {
  // '0.00' has a valid shape and fails only on being above 0; '1.005' fails on its shape, before
  // any rounding.
  it.each([
    ['1', true],
    ['0.01', true],
    ['12.5', true],
    ['0', false],
    ['0.00', false],
    ['0.001', false],
    ['1.005', false],
    ['1e3', false],
    ['+5', false],
    ['.5', false],
    ['abc', false],
  ])('%j: %s', (typed, ok) => {
    expect(isTransferAmount(typed)).toBe(ok)
  })
})

describe('amounts and rates without float noise', () => {
  // Up to two decimals the text is kept, so '12.50' keeps its zero; 0.1 + 0.2 has more and is
  // rounded to 30 cents.
  it.each([
    [500, '500'],
    [12.5, '12.5'],
    ['12.50', '12.50'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    [null, ''],
    ['面议', '面议'],
  ])('the amount %j is shown as %j', (value, shown) => {
    expect(plainAmount(value)).toBe(shown)
  })

  it.each([
    // 0.07 × 100 is 7.000000000000001 and 0.29 × 100 is 28.999999999999996.
    [0.07, '7'],
    [0.7, '70'],
    [0.3, '30'],
    [0.29, '29'],
    [0.333, '33.3'],
    [0.005, '0.5'],
    [1, '100'],
    ['0.15', '15'],
    [1.5, '150'],
    [0, '0'],
    [null, ''],
    ['abc', ''],
  ])('the rate %j is %j percent', (rate, percent) => {
    // For 0.005 the digits "0005" are cut after the third, giving "000" and "5", which become
    // "0.5".
    expect(percentText(rate)).toBe(percent)
  })
})
