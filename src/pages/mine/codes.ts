// The member's code screens (receiving code, store code, poster) show the profile as the user
// state holds it now, never a copy taken when the screen opened: after a sign-out, or a sign-in
// as someone else, no screen goes on showing the previous member's code. Each showing of a
// screen reads the profile again, so codes made since the last sign-in appear.
import type { UserInfo } from '@/api/types'
import { computed } from 'vue'
import { getInfo } from '@/api'
import { LOGIN_PATH, nav } from '@/plugins/navigation'
import { contentImage } from '@/settings'
import { useUserStore } from '@/state/user'

/** The picture of a member who has none of their own, as the personal centre shows it. */
export const DEFAULT_AVATAR = contentImage('/profile/appImg/mine/avatar_default.png')

export type CodeField = 'exchangeQrCode' | 'storeQrCode' | 'inviteQrCode'

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function useShownProfile() {
  const user = useUserStore()
  const signedIn = computed(() => Boolean(user.token))
  /** The profile of the member signed in now; null for a visitor. */
  const profile = computed<UserInfo | null>(() => (signedIn.value ? user.userInfo : null))

  /**
   * Reads the profile again; false when that failed (the request client has said why). An answer
   * that comes after the member signed out, or in as someone else, is dropped: it would bring the
   * previous member's codes back.
   */
  async function reread(): Promise<boolean> {
    const asked = user.token
    if (!asked)
      return false
    try {
      const answer = await getInfo()
      if (user.token !== asked)
        return false
      user.SET_USERINFO(answer.user ?? {})
      return true
    }
    catch {
      return false
    }
  }

  return {
    signedIn,
    profile,
    /** A code picture's address from the current profile; '' when there is none. */
    code: (field: CodeField) => computed(() => text(profile.value?.[field])),
    nickName: computed(() => text(profile.value?.nickName)),
    avatar: computed(() => text(profile.value?.avatar) || DEFAULT_AVATAR),
    reread,
    signIn: () => nav(LOGIN_PATH),
  }
}
