// The profile screen: shows the member's account and saves a new nickname.
import type { ProfileAnswer } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { user as userApi } from '@/api'
import { confirm, msg } from '@/plugins/dialog'
import { LOGIN_PATH, nav, redirectTo } from '@/plugins/navigation'
import { useUserStore } from '@/state/user'
import { useBusy } from '@/utils/form'

export const NICKNAME_MAX = 20

export const TEXT = {
  ask: '确认修改吗?',
  saved: '修改成功!',
  empty: '昵称不能为空',
  tooLong: `昵称不能超过${NICKNAME_MAX}个字`,
} as const

/** Why a nickname cannot be saved, or '' when it can. */
export function nicknameProblem(nickName: string): string {
  const v = nickName.trim()
  if (!v)
    return TEXT.empty
  if ([...v].length > NICKNAME_MAX)
    return TEXT.tooLong
  return ''
}

export const PASSWORD_PAGE = '/pages/mine/setting/paymentPassword?isPayPassword='

export function useUserModify() {
  const user = useUserStore()
  const superUser = ref<ProfileAnswer['superUser']>(null)
  /** The field's text: the profile itself changes only once the back end has taken it. */
  const shown = String(user.userInfo.nickName ?? '')
  const nickName = ref(shown)
  const { busy, run } = useBusy()

  async function onLoad(): Promise<void> {
    if (!user.token) {
      redirectTo(LOGIN_PATH)
      return
    }
    const answer = await user.GetInfo().catch(() => null)
    if (!answer)
      return
    superUser.value = answer.superUser ?? null
    // What the member typed while the profile was on its way stays.
    if (nickName.value === shown)
      nickName.value = String(answer.user?.nickName ?? '')
  }

  function save(): Promise<void> {
    return run(async () => {
      const problem = nicknameProblem(nickName.value)
      if (problem) {
        msg(problem)
        return
      }
      if (!(await confirm(TEXT.ask)))
        return
      const wanted = nickName.value.trim()
      const saved = await userApi.updateUserInfo({ nickName: wanted }).catch(() => null)
      if (!saved)
        return
      user.SET_USERINFO({ ...user.userInfo, nickName: wanted })
      await user.GetInfo().catch(() => null)
      nickName.value = String(user.userInfo.nickName ?? wanted)
      msg(TEXT.saved)
    }).then(() => {})
  }

  const openPayPassword = () => nav(`${PASSWORD_PAGE}1`)
  const openLoginPassword = () => nav(`${PASSWORD_PAGE}2`)

  return reactive({
    nickName,
    maxLength: NICKNAME_MAX,
    busy,
    phonenumber: computed(() => String(user.userInfo.phonenumber ?? '')),
    inviteCode: computed(() => String(user.userInfo.inviteCode ?? '')),
    superUserName: computed(() => String(superUser.value?.userName ?? '')),
    onLoad,
    save,
    openPayPassword,
    openLoginPassword,
    /** The two password rows, in order. */
    passwordRows: [
      { title: '设置支付密码', testid: 'pay-password-row', open: openPayPassword },
      { title: '修改登录密码', testid: 'login-password-row', open: openLoginPassword },
    ],
  })
}
