/*
 * Holds the state and actions of a password-recovery form. sendCode requests a code for the phone
 * number, keeps the answer's `data` in `correct` and starts a countdown that blocks the next
 * request. submit then sends that kept value beside the code the user typed, so it relies on an
 * earlier successful sendCode; until one succeeds, `correct` is an empty string.
 */
import type { ForgetPasswordForm } from '@/api/types'
import type { FormRules } from '@/utils/form'
import { onScopeDispose, reactive, ref } from 'vue'
import { forgetPassword, sendsms } from '@/api/auth'
import { appConfig } from '@/config'
import { closeLoading, loading, msg, msgError, msgSuccess } from '@/plugins/dialog'
import { leavePage, LOGIN_PATH, reLaunch } from '@/plugins/navigation'
import { useBusy, useFormRules } from '@/utils/form'
import { isMobile } from '@/utils/validators'

export const CODE_SECONDS = 60
export const SEND_CODE_TEXT = '获取验证码'

export interface RecoveryForm {
  phonenumber: string
  newPassword: string
  confirmPassword: string
  code: string
}

export const recoveryRules: FormRules<RecoveryForm> = {
  phonenumber: [{ required: true, message: '请输入手机号' }],
  code: [{ required: true, message: '请输入验证码' }],
  newPassword: [{ required: true, message: '新密码不能为空' }],
  confirmPassword: [{ required: true, message: '确认密码不能为空' }],
}

export function useForgetPassword() {
  const form = reactive<RecoveryForm>({ phonenumber: '', newPassword: '', confirmPassword: '', code: '' })
  const tips = ref(SEND_CODE_TEXT)
  /** The `data` of the last code sent: the back end's ticket for that code. */
  const correct = ref('')
  const check = useFormRules(form, recoveryRules)
  const { busy, run } = useBusy()
  let timer: ReturnType<typeof setInterval> | undefined
  let sending = false

  // Runs only after a send has succeeded, so a failed one can be retried at once. The label shows
  // 60 immediately, 59 after one second, and changes to the resend text on the 60th tick.
  function countDown(): void {
    let left = CODE_SECONDS
    tips.value = `${left}s后重新获取`
    timer = setInterval(() => {
      left -= 1
      if (left > 0) {
        tips.value = `${left}s后重新获取`
        return
      }
      clearInterval(timer)
      // sendCode tests this handle, and clearInterval leaves it set, so without the reset no
      // further code could be requested.
      timer = undefined
      tips.value = '重新获取'
    }, 1000)
  }

  async function sendCode(): Promise<void> {
    const phone = form.phonenumber.trim()
    if (!phone) {
      msgError('请输入手机号')
      return
    }
    if (!isMobile(phone)) {
      msgError('请输入正确的手机号')
      return
    }
    // `timer` is set only once the answer is in; `sending` covers the gap before that, when a
    // second tap would otherwise send another request.
    if (timer || sending) {
      msg('倒计时结束后再发送')
      return
    }
    sending = true
    loading('正在获取验证码')
    try {
      const answer = await sendsms(form.phonenumber)
      // A number becomes its text, and null or undefined becomes an empty string rather than the
      // word "null".
      correct.value = typeof answer.data === 'string' ? answer.data : String(answer.data ?? '')
      closeLoading()
      msg('验证码已发送')
      countDown()
    }
    catch {
      closeLoading()
    }
    finally {
      sending = false
    }
  }

  async function submit(): Promise<void> {
    if (!check.validate())
      return
    if (form.newPassword !== form.confirmPassword) {
      msgError('两次输入的密码不一致')
      return
    }
    const request: ForgetPasswordForm = {
      phonenumber: form.phonenumber,
      newPassword: form.newPassword,
      code: correct.value,
      verifyCode: form.code,
    }
    // A failed reset returns before the success message, leaving the user on the form with the
    // input kept. After a success, the message stays up for 1.5 seconds before the relaunch.
    await run(async () => {
      try {
        await forgetPassword(request)
      }
      catch {
        return
      }
      msgSuccess('修改成功')
      await new Promise(resolve => setTimeout(resolve, 1500))
      reLaunch(LOGIN_PATH)
    })
  }

  // Leaving during a countdown would otherwise keep the interval ticking; clearing an undefined
  // handle does nothing.
  onScopeDispose(() => clearInterval(timer))

  return reactive({
    logo: appConfig.loginIcon,
    background: appConfig.loginBg,
    form,
    tips,
    correct,
    errors: check.errors,
    validateField: check.validateField,
    busy,
    sendCode,
    submit,
    backToLogin: () => leavePage(LOGIN_PATH),
  })
}
