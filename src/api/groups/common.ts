// Dictionaries, money types, fees and configuration values.
import type { ConfigInfoAnswer, ConfigKeyAnswer, DataAnswer, DictionaryEntry, DictionaryType, MoneyTypeListAnswer, ServiceFeeAnswer } from '../types'
import type { Id, Query } from './args'
import { build, op } from '../catalogue'

export const commonOperations = {
  getTypeByCode: op<[code: string], DataAnswer<DictionaryType | null>>({ method: 'GET', path: '/admin/type/getTypeByCode/{code}' }),
  typeChildrenAll: op<[code: string], DataAnswer<DictionaryEntry[]>>({ method: 'GET', path: '/admin/type/typeChildrenAll/{code}' }),
  moneyTypeList: op<[Query?], MoneyTypeListAnswer>({ method: 'GET', path: '/admin/moneyType/innerList', send: 'data' }),
  moneyServiceFee: op<[moneyTypeId: Id, amount: Id], ServiceFeeAnswer>({ method: 'GET', path: '/app/money/serviceFee/{moneyTypeId}/{amount}', args: ['moneyTypeId', 'amount'] }),
  configInfo: op<[key: string], ConfigInfoAnswer>({ method: 'GET', path: '/system/config/configInfo/{key}' }),
  configKey: op<[key: string], ConfigKeyAnswer>({ method: 'GET', path: '/system/config/configKey/{key}' }),
}

export const common = build(commonOperations)
