// Who is signed in: the token and the profile, both kept on the device.
import type { LoginForm, ProfileAnswer, UserInfo } from '@/api/types'
import { defineStore } from 'pinia'
import { getInfo, login, logout } from '@/api/auth'
import { isRecord } from '@/utils/isRecord'
import { getToken, removeToken, setToken } from './token'

export const PROFILE_KEY = 'App-UserInfo'

function storedProfile(): UserInfo {
  const v = uni.getStorageSync(PROFILE_KEY)
  return isRecord(v) ? v : {}
}

export const useUserStore = defineStore('user', {
  state: () => ({
    token: getToken(),
    userInfo: storedProfile(),
  }),
  actions: {
    SET_TOKEN(token: string) {
      this.token = token
    },
    SET_USERINFO(info: UserInfo) {
      this.userInfo = info
      // The full identity number stays in memory only: the device keeps no identity or card number.
      const { idCard: _, ...kept } = info
      uni.setStorageSync(PROFILE_KEY, kept)
    },
    async Login(form: LoginForm): Promise<void> {
      const answer = await login(form)
      const token = typeof answer.token === 'string' ? answer.token : ''
      setToken(token)
      this.SET_TOKEN(token)
    },
    async GetInfo(): Promise<ProfileAnswer> {
      const answer = await getInfo()
      this.SET_USERINFO(answer.user ?? {})
      return answer
    },
    /** Forgets the member at once; the back end is told to end the token without waiting for it. */
    async LogOut(): Promise<void> {
      logout(getToken() || this.token)
      this.SET_TOKEN('')
      removeToken()
      uni.removeStorageSync(PROFILE_KEY)
      // No screen or share card may go on showing the member who left.
      this.userInfo = {}
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>
