import { describe, expect, it } from 'vitest'
import { formatYuan, priceParts, toCents, yuanText } from './money'

describe('toCents', () => {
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
