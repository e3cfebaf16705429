/*
 * Runs the withdrawal helpers through tables of cases, with both numbers and strings as balances
 * and with refused amounts that differ from valid ones only in form.
 */
import { describe, expect, it } from 'vitest'
import { hundredsWithin, isWeekend, isWithdrawAmount, reviewTag } from './withdraw'

describe('a withdrawal amount', () => {
  it.each(['100', '300', '900', '1200'])('%j passes', (typed) => {
    expect(isWithdrawAmount(typed)).toBe(true)
  })
  it.each(['0', '00', '50', '150', '100.00', '1,000', '', ' 100', '-100', '1e3', '200.5'])('%j is refused', (typed) => {
    expect(isWithdrawAmount(typed)).toBe(false)
  })
})

describe('"全部提现"', () => {
  it.each([
    [234.5, '200'],
    ['1000', '1000'],
    [999.99, '900'],
    [99.99, '0'],
    [0, '0'],
    [null, ''],
  ])('a balance of %j fills %j', (balance, amount) => {
    expect(hundredsWithin(balance)).toBe(amount)
  })
})

describe('the calendar of withdrawals', () => {
  it.each([
    ['2024-06-01T10:00:00', true],
    ['2024-06-02T10:00:00', true],
    ['2024-06-03T10:00:00', false],
  ])('%s is a weekend: %s', (at, weekend) => {
    // The table's times carry no zone, so Date reads them as local time, the clock getDay uses,
    // and the result holds in whatever zone the tests run.
    expect(isWeekend(new Date(at))).toBe(weekend)
  })

  it.each([[0, '待审核'], [1, '审核通过'], [2, '审核失败'], [7, undefined]])('state %j reads %j', (state, text) => {
    expect(reviewTag(state)?.text).toBe(text)
  })
})
