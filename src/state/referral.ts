// The referral parameter of shared pages: `userId` names the member who shared the page.
import { user as userApi } from '@/api/groups/user'
import { getToken } from './token'

export const REFERRER_KEY = 'super'
export const SHARE_TITLE = '澜禾集市'

/**
 * Called by the shared pages when they open: signed in, the referrer is reported to the
 * back end (its answer is ignored); signed out, it is kept on the device.
 */
export function captureReferrer(query: Record<string, unknown> | undefined): void {
  const raw = query?.userId
  const userId = raw === undefined || raw === null ? '' : String(raw).trim()
  if (!userId)
    return
  if (getToken())
    userApi.updateSuperior({ userId }).catch(() => {})
  else
    uni.setStorageSync(REFERRER_KEY, userId)
}

export interface ShareCard {
  title: string
  path: string
}

/** How a shared page describes itself: its own path with the sharing member's `userId`. */
export function shareCard(path: string, userId: unknown, extra: Record<string, string | number> = {}): ShareCard {
  const q = Object.entries({ ...extra, userId: userId ?? '' }).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return { title: SHARE_TITLE, path: `${path}?${q.join('&')}` }
}
