// The store dashboard's periods and the figures the back end counts for each. The figures stand at
// the top level of the answer; a missing or unreadable one shows as 0.
import type { StoreFiguresAnswer } from '@/api/types'
import { formatYuan, toCents } from './money'

export interface Period {
  label: string
  /** What the statistics operation takes as `type`. */
  type: number
}

export const PERIODS: readonly Period[] = [
  { label: '今日', type: 2 },
  { label: '本周', type: 1 },
  { label: '本月', type: 3 },
]

export interface StoreFigures {
  /** The turnover as shown: yuan with two decimals. */
  totalMoney: string
  ordersNum: number
  ordersDaiNum: number
}

export const NO_FIGURES: StoreFigures = { totalMoney: '0.00', ordersNum: 0, ordersDaiNum: 0 }

function count(v: unknown): number {
  const n = Number(v)
  return v !== null && v !== '' && Number.isSafeInteger(n) && n >= 0 ? n : 0
}

export function figuresOf(answer: StoreFiguresAnswer): StoreFigures {
  return {
    totalMoney: formatYuan(toCents(answer.totalMoney) ?? 0),
    ordersNum: count(answer.ordersNum),
    ordersDaiNum: count(answer.ordersDaiNum),
  }
}
