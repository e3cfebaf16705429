/*
 * Holds the state of the login screen and turns a tap into a sign-in, a profile read and a
 * relaunch at the home. The form feeds both the rule check and the request, and one busy lock
 * covers the two calls, so further taps during them do nothing.
 */
import type { LoginForm } from '@/api/types'
import type { FormRules } from '@/utils/form'
import { reactive, ref } from 'vue'
import { AGREEMENT, appConfig, config } from '@/config'
import { msg } from '@/plugins/dialog'
import { hideTabBar, nav, reLaunch } from '@/plugins/navigation'
import { useUserStore } from '@/state/user'
import { useBusy, useFormRules } from '@/utils/form'
import { agreementPath } from '@/utils/webview'

export const loginRules: FormRules<LoginForm> = {
  userName: [{ required: true, message: '请输入账号' }],
  password: [{ required: true, message: '请输入密码' }],
}

export function useLogin() {
  const user = useUserStore()
  const loginForm = reactive<LoginForm>({ userName: '', password: '', loginWay: 1 })
  /** The agreement box: ticked when it holds an entry. */
  const checked = ref<string[]>([])
  const check = useFormRules(loginForm, loginRules)
  const { busy, run } = useBusy()

  function onShow(): void {
    hideTabBar()
  }

  // The agreement comes before the field check, so an unticked box is the one thing told even when
  // both fields are empty.
  async function handleLogin(): Promise<void> {
    if (checked.value.length === 0) {
      msg('请先同意用户协议，隐私协议')
      return
    }
    if (!check.validate()) {
      msg('请正确输入账号和密码!')
      return
    }
    await run(async () => {
      try {
        await user.Login(loginForm)
        // Needs the token `Login` has just stored. If this read fails, the token stays but the
        // home is not opened, and the next tap signs in anew.
        await user.GetInfo()
      }
      catch {
        // The request client has shown why; the form keeps its input.
        return
      }
      reLaunch('/pages/index/index')
    })
  }

  function openAgreement(position: typeof AGREEMENT.user | typeof AGREEMENT.privacy): void {
    nav(agreementPath(config.appInfo.agreements[position]))
  }

  return reactive({
    logo: appConfig.loginIcon,
    loginForm,
    checked,
    errors: check.errors,
    validateField: check.validateField,
    busy,
    onShow,
    handleLogin,
    openUserAgreement: () => openAgreement(AGREEMENT.user),
    openPrivacyPolicy: () => openAgreement(AGREEMENT.privacy),
    forgetPassword: () => nav('/pages/forgetPassword'),
  })
}
