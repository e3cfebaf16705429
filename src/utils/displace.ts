// Displacement: the review tabs, the registration form's checks and what it sends.
import type { DisplaceInput } from '@/api/types'
import { isTransferAmount } from './money'

/** The review tabs; a tab's position is the review state it asks for. */
export const REVIEW_TABS: readonly string[] = ['审核中', '已同意', '已拒绝']

/** The label of a review state; '' for a state the app does not know. */
export function reviewLabel(state: unknown): string {
  const s = state === null || state === undefined || state === '' ? Number.NaN : Number(state)
  return Number.isInteger(s) ? REVIEW_TABS[s] ?? '' : ''
}

/** Pictures in each of the form's grids. */
export const MAX_PICTURES = 3

export const DISPLACE_TEXT = {
  noIcons: '请上传产品图片',
  noQualifications: '请上传公司资质',
  noProfile: '请填写资产说明',
  noAmount: '请输入资产金额',
  badAmount: '请输入正确的资产金额',
  uploading: '图片上传中',
  ask: '确认提交吗？',
  done: '提交成功',
} as const

export interface DisplaceForm {
  icons: readonly string[]
  qualifications: readonly string[]
  profile: string
  amount: string
}

/** The addresses of the pictures that uploaded, each followed by ","; nothing else gets in. */
export function joinedUrls(urls: readonly unknown[]): string {
  return urls
    .map(u => (typeof u === 'string' ? u.trim() : ''))
    .filter(u => u !== '' && u !== 'undefined' && u !== 'null')
    .map(u => `${u},`)
    .join('')
}

/** Why the form cannot be sent yet; '' when it can. */
export function displaceFailure(form: DisplaceForm): string {
  if (!joinedUrls(form.icons))
    return DISPLACE_TEXT.noIcons
  if (!joinedUrls(form.qualifications))
    return DISPLACE_TEXT.noQualifications
  if (!form.profile.trim())
    return DISPLACE_TEXT.noProfile
  const amount = form.amount.trim()
  if (!amount)
    return DISPLACE_TEXT.noAmount
  if (!isTransferAmount(amount))
    return DISPLACE_TEXT.badAmount
  return ''
}

export function displacePayload(form: DisplaceForm): DisplaceInput {
  return {
    iconUrl: joinedUrls(form.icons),
    capitil: joinedUrls(form.qualifications),
    profile: form.profile.trim(),
    declaredAmount: form.amount.trim(),
  }
}
