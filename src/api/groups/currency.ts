// Transfers, conversion, the treasure currency and coupon codes.
import type { DataAnswer, MoneyTypeRecord, PriceSeries, TreasureSummaryAnswer } from '../types'
import type { Id } from './args'
import type { MoneySendArgs } from './user'
import { build, op } from '../catalogue'

/**
 * `moneySend` has no `send`, so its object only fills the path and nothing is repeated in a query.
 * `moneyChange` takes two positional values, and `args` must name them in parameter order: (6,
 * '10') gives `/app/money/moneyChange/6/10`.
 */
export const currencyOperations = {
  moneySend: op<[MoneySendArgs]>({ method: 'GET', path: '/app/money/moneySend/{userName}/{moneyTypeId}/{amount}/{payPassword}' }),
  lanheStatictics: op<[{ num: number, status: number }], DataAnswer<PriceSeries | null>>({ method: 'GET', path: '/system/lanhelog/lanhe/Statictics', send: 'data' }),
  lanheResult: op<[], TreasureSummaryAnswer>({ method: 'GET', path: '/system/lanhe/lanheResult' }),
  useCode: op<[{ code: string }]>({ method: 'GET', path: '/coupon/code/useCode', send: 'data' }),
  moneyDetail: op<[id: Id], DataAnswer<MoneyTypeRecord | null>>({ method: 'GET', path: '/admin/moneyType/{id}' }),
  moneyChange: op<[ratioId: Id, amount: Id]>({ method: 'GET', path: '/app/money/moneyChange/{ratioId}/{amount}', args: ['ratioId', 'amount'] }),
}

/**
 * Callers use these functions; the declarations stay exported separately and are only read when a
 * call is made.
 */
export const currency = build(currencyOperations)
