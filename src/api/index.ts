// The endpoint catalogue: every back-end operation, by group and name.
import { common as commonGroup } from './groups/common'
import { currency } from './groups/currency'
import { index } from './groups/index'
import { information } from './groups/information'
import { store } from './groups/store'
import { user } from './groups/user'
import { uploadFile } from './upload'

export const common = { ...commonGroup, uploadFile }
export { currency, index, information, store, user }
export * from './auth'
export { request, RequestFailure } from './request'
export type * from './types'

export const api = { index, common, user, information, currency, store }
