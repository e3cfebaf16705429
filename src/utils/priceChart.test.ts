/*
 * Checks the options built for the price chart from a list of days and a list of prices, then the
 * two axis helpers: the top value and the label text. The cases centre on uneven, missing or
 * malformed input, where days and prices must still pair up by position.
 */
import { describe, expect, it } from 'vitest'
import { axisLabel, axisMax, priceChartOptions } from './priceChart'

describe('the price chart', () => {
  it('draws the series as a smooth line over an orange-to-white area, its axis from 0, without a legend', () => {
    const options = priceChartOptions({ dateList: ['05-01', '05-02', '05-03'], amountList: [1.2, '1.35', 1.1] })
    expect(options).toMatchObject({
      type: 'area',
      categories: ['05-01', '05-02', '05-03'],
      series: [{ name: '', data: [1.2, 1.35, 1.1], color: '#FF8B43' }],
      legend: { show: false },
      extra: { area: { type: 'curve', addLine: true, gradient: true, opacity: 1 } },
    })
    expect(options.yAxis.data[0].min).toBe(0)
  })

  // Three days with two prices keep the first two days, while a null price keeps its day and
  // leaves a gap in the line. The cast lets a wrongly shaped series past the type check.
  it.each([
    ['lists of different lengths', { dateList: ['05-01', '05-02', '05-03'], amountList: [1, 2] }, ['05-01', '05-02'], [1, 2]],
    ['a day without a price', { dateList: ['05-01', '05-02'], amountList: [1, null] }, ['05-01', '05-02'], [1, null]],
    ['no series', null, [], []],
    ['lists that are not lists', { dateList: '05-01', amountList: 3 } as never, [], []],
  ])('keeps days in step with %s', (_, series, categories, data) => {
    const options = priceChartOptions(series)
    expect(options.categories).toEqual(categories)
    expect(options.series[0].data).toEqual(data)
  })

  // The top is never below the highest price, and null prices are passed over. With no price above
  // 0 there is no top at all.
  it.each([
    [[1.2, 2.46, 2.41], 3],
    [[2.2, 2.25], 2.5],
    [[0.03, null], 0.04],
    [[8, 9.99], 12.5],
    [[120], 150],
    [[0, null], undefined],
    [[], undefined],
  ])('tops the axis of %j at %j', (prices, top) => {
    expect(axisMax(prices)).toBe(top)
  })

  it.each([
    [0.30000000000000004, '0.30'],
    [0.1 * 3, '0.30'],
    [2.4000000000000004, '2.40'],
    [0, '0.00'],
  ])('labels the axis value %d as %s', (value, label) => {
    expect(axisLabel(value)).toBe(label)
  })
})
