/*
 * Pins the type number asked for each period and the way an answer becomes figures fit to show.
 */
import { describe, expect, it } from 'vitest'
import { figuresOf, PERIODS } from './storePeriods'

describe('the dashboard periods', () => {
  it('asks today as 2, this week as 1 and this month as 3', () => {
    expect(PERIODS.map(p => [p.label, p.type])).toEqual([['今日', 2], ['本周', 1], ['本月', 3]])
  })

  it.each([
    [{ code: 200, totalMoney: 1234.5, ordersNum: 7, ordersDaiNum: 2 }, { totalMoney: '1234.50', ordersNum: 7, ordersDaiNum: 2 }],
    [{ code: 200, totalMoney: '0.1', ordersNum: '3' }, { totalMoney: '0.10', ordersNum: 3, ordersDaiNum: 0 }],
    [{ code: 200, data: { totalMoney: 99, ordersNum: 9 } }, { totalMoney: '0.00', ordersNum: 0, ordersDaiNum: 0 }],
    [{ code: 200, totalMoney: null, ordersNum: -1, ordersDaiNum: 'x' }, { totalMoney: '0.00', ordersNum: 0, ordersDaiNum: 0 }],
  ])('reads the figures from the top level of %j', (answer, figures) => {
    // Figures nested under data are not looked at, hence the zeros in the third case. Counts may
    // arrive as text, but -1 and 'x' fall back to 0.
    expect(figuresOf(answer)).toEqual(figures)
  })
})
