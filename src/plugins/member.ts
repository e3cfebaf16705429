// What needs a signed-in member asks a visitor to sign in first, before anything is sent: a
// visitor has no sign-in that could have expired.
import { getToken } from '@/state/token'
import { confirm } from './dialog'
import { LOGIN_PATH, nav } from './navigation'

export const SIGN_IN_FIRST = '您还未登录，请先登录'

/** A token is stored: the back end may still refuse it, but this is a member, not a visitor. */
export function hasSession(): boolean {
  return getToken() !== ''
}

/** One question at a time: several calls of one screen ask the visitor once. */
let asking: Promise<void> | null = null

/** Asks a visitor to sign in; on OK the login page opens above the current screen. */
export function askSignIn(): Promise<void> {
  asking ??= confirm(SIGN_IN_FIRST)
    .then((ok) => {
      if (ok)
        nav(LOGIN_PATH)
    })
    .finally(() => {
      asking = null
    })
  return asking
}

/** True for a member; a visitor is asked to sign in and gets false. */
export async function requireMember(): Promise<boolean> {
  if (hasSession())
    return true
  await askSignIn()
  return false
}
