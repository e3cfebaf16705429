// The community wall: its tabs and the filters each sends, how a post reads, whose post it is,
// and the publishing form's checks.
import type { WallPost } from '@/api/types'
import { isTransferAmount } from './money'

export interface WallFilters {
  isTrade?: 0 | 1
  isEnd?: 0
  createBy?: number
}

export interface WallTab {
  label: string
  filters: WallFilters
}

export const WALL_TABS: readonly WallTab[] = [
  { label: '全部', filters: { isEnd: 0 } },
  { label: '购禾珠', filters: { isTrade: 0, isEnd: 0 } },
  { label: '售禾珠', filters: { isTrade: 1, isEnd: 0 } },
]

export const MINE_LABEL = '我的'

/**
 * The tabs a member sees. "我的" only for a member whose id is known: without it the list would
 * go out with no poster at all and show everyone's posts as the member's own.
 */
export function wallTabs(userId: unknown): WallTab[] {
  const id = memberId(userId)
  return id === null ? [...WALL_TABS] : [...WALL_TABS, { label: MINE_LABEL, filters: { createBy: id } }]
}

/** A member's id as the wall compares it; null when there is none. */
export function memberId(userId: unknown): number | null {
  const id = typeof userId === 'string' && userId.trim() !== '' ? Number(userId) : userId
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null
}

/** The post is the member's own: only then may they complete or delete it. */
export function isOwnPost(post: WallPost, userId: unknown): boolean {
  const mine = memberId(userId)
  return mine !== null && memberId(post.sysUser?.userId ?? post.createBy) === mine
}

export interface PostLine {
  /** "【求购】" or "【出售】". */
  tag: string
  text: string
}

const plain = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function postLine(post: WallPost): PostLine {
  const selling = Number(post.isTrade) === 1
  return {
    tag: selling ? '【出售】' : '【求购】',
    text: `${selling ? '预出售' : '急需购'}${plain(post.amount)}${plain(post.moneyName)}，速联系~`,
  }
}

export const PUBLISH_TEXT = {
  noAmount: '请输入发布额度',
  badAmount: '请输入大于0的金额，最多两位小数',
  noCode: '请上传微信二维码',
  ask: '确认发布吗?',
  noMoneyType: '禾珠币种暂不可用，请稍后再试',
} as const

/** Why the form cannot be published yet; '' when it can. */
export function publishFailure(amount: string, qrcode: string): string {
  const typed = amount.trim()
  if (!typed)
    return PUBLISH_TEXT.noAmount
  if (!isTransferAmount(typed))
    return PUBLISH_TEXT.badAmount
  if (!qrcode)
    return PUBLISH_TEXT.noCode
  return ''
}
