// The treasure currency's seven-day price chart as uCharts draws it: an area under a smooth
// line, filled from the brand orange at the top to white at the bottom, its axis from 0 and
// without a legend. The canvas, its size and its context are added where it is drawn.
import type { PriceSeries } from '@/api/types'
import { formatYuan, toCents } from './money'

export const CHART_ORANGE = '#FF8B43'

export interface PriceChartOptions {
  type: 'area'
  categories: string[]
  series: { name: string, data: (number | null)[], color: string }[]
  color: string[]
  animation: boolean
  background: string
  padding: number[]
  fontSize: number
  dataLabel: boolean
  dataPointShape: boolean
  legend: { show: boolean }
  xAxis: Record<string, unknown>
  yAxis: { gridType: string, dashLength: number, data: { min: number, max?: number, formatter: (value: number) => string }[] }
  extra: { area: { type: 'curve', opacity: number, addLine: boolean, width: number, gradient: boolean } }
}

/** A price as a number of exactly its cents (1.1 stays 1.1), null where the day has none. */
function price(value: unknown): number | null {
  const cents = toCents(value)
  return cents === null ? null : cents / 100
}

/** An axis value, which the chart computes by steps, written to the cent. */
export function axisLabel(value: number): string {
  return Number.isFinite(value) ? formatYuan(Math.round(value * 100)) : ''
}

const STEPS = [1, 1.2, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10]
/** Room above the highest price, so the line does not run along the top edge. */
const HEADROOM = 1.1

/** A round top for the axis a little above the highest price, in five round steps (2.46 → 3); none without a price above 0. */
export function axisMax(prices: readonly (number | null)[]): number | undefined {
  const top = Math.max(0, ...prices.filter((p): p is number => p !== null))
  if (!(top > 0))
    return undefined
  const raw = top * HEADROOM / 5
  const magnitude = 10 ** Math.floor(Math.log10(raw))
  const step = (STEPS.find(n => n * magnitude >= raw) ?? 10) * magnitude
  return Number((step * 5).toFixed(10))
}

/** The chart of a price series; days beyond the shorter of the two lists are left out. */
export function priceChartOptions(series: PriceSeries | null | undefined): PriceChartOptions {
  const dates = Array.isArray(series?.dateList) ? series.dateList : []
  const amounts = Array.isArray(series?.amountList) ? series.amountList : []
  const days = Math.min(dates.length, amounts.length)
  const prices = amounts.slice(0, days).map(price)
  const max = axisMax(prices)
  return {
    type: 'area',
    categories: dates.slice(0, days).map(d => (d === null || d === undefined ? '' : String(d))),
    series: [{ name: '', data: prices, color: CHART_ORANGE }],
    color: [CHART_ORANGE],
    animation: false,
    background: '#FFFFFF',
    padding: [16, 12, 4, 4],
    fontSize: 11,
    dataLabel: false,
    dataPointShape: false,
    legend: { show: false },
    xAxis: { disableGrid: true, fontColor: '#999999', axisLineColor: '#eeeeee' },
    yAxis: { gridType: 'dash', dashLength: 4, data: [{ min: 0, ...(max === undefined ? {} : { max }), formatter: axisLabel }] },
    extra: { area: { type: 'curve', opacity: 1, addLine: true, width: 2, gradient: true } },
  }
}
