// The password screen: the payment password (isPayPassword 1) or the login password.
import type { FieldRule } from '@/utils/form'
import { computed, reactive } from 'vue'
import { revisepassword, user as userApi } from '@/api'
import { appConfig } from '@/config'
import { msgSuccess } from '@/plugins/dialog'
import { back, LOGIN_PATH, redirectTo, reLaunch } from '@/plugins/navigation'
import { useUserStore } from '@/state/user'
import { useBusy } from '@/utils/form'
import { isFilled } from '@/utils/validators'

export const LEAVE_DELAY = 1500

export const TEXT = {
  payHeading: '修改支付密码',
  loginHeading: '修改密码',
  oldRequired: '旧密码不能为空',
  newRequired: '新密码不能为空',
  sixDigits: '支付密码须为6位数字',
  loginLength: '密码长度应为6到64位',
  payHint: '支付密码为6位数字，用于余额等支付',
  firstPayHint: '您还未设置支付密码，请设置6位数字支付密码',
  done: '修改成功',
} as const

export interface PasswordForm {
  oldPassword: string
  newPassword: string
}

const SIX_DIGITS = /^\d{6}$/
/** What the back end takes as a sign-in password. */
export const LOGIN_PASSWORD_MIN = 6
export const LOGIN_PASSWORD_MAX = 64

/** How many characters the fields take: a payment password's six, or a whole sign-in password. */
export function fieldLength(payMode: boolean): number {
  return payMode ? 6 : LOGIN_PASSWORD_MAX
}

const loginLength = (v: unknown) => String(v).length >= LOGIN_PASSWORD_MIN && String(v).length <= LOGIN_PASSWORD_MAX

/** The rules of the form: a payment password is six digits; no old one is asked before the first. */
export function passwordRules(payMode: boolean, needsOld: boolean): { [K in keyof PasswordForm]: FieldRule[] } {
  return {
    oldPassword: needsOld ? [{ required: true, message: TEXT.oldRequired }] : [],
    newPassword: [
      { required: true, message: TEXT.newRequired },
      payMode
        ? { validator: (v: unknown) => SIX_DIGITS.test(String(v)), message: TEXT.sixDigits }
        : { validator: loginLength, message: TEXT.loginLength },
    ],
  }
}

/** The first failing rule's message, or ''. */
export function formProblem(form: PasswordForm, rules: ReturnType<typeof passwordRules>): string {
  for (const field of ['oldPassword', 'newPassword'] as const) {
    for (const rule of rules[field]) {
      const value = form[field]
      if (rule.required && !isFilled(value))
        return rule.message
      if (rule.validator && isFilled(value) && !rule.validator(value))
        return rule.message
    }
  }
  return ''
}

export function usePaymentPassword() {
  const user = useUserStore()
  const form = reactive<PasswordForm>({ oldPassword: '', newPassword: '' })
  const state = reactive({ payMode: false, error: '' })
  // Whether a payment password exists is the profile's word as it stands now (it may have been
  // set on another screen or device since this one opened), so the profile is read on every show.
  const needsOld = computed(() => !state.payMode || Boolean(user.userInfo.payPassword))
  const { busy, run } = useBusy()

  function onLoad(query: Record<string, unknown>): void {
    state.payMode = String(query.isPayPassword ?? '') === '1'
    if (!user.token)
      redirectTo(LOGIN_PATH)
  }

  function onShow(): void {
    if (user.token)
      void user.GetInfo().catch(() => null)
  }

  function submit(): Promise<void> {
    return run(async () => {
      const rules = passwordRules(state.payMode, needsOld.value)
      state.error = formProblem(form, rules)
      if (state.error)
        return
      if (state.payMode) {
        const done = await userApi.updatePayPassword({ newPayPassword: form.newPassword, oldPayPassword: needsOld.value ? form.oldPassword : undefined }).catch(() => null)
        if (!done)
          return
        msgSuccess(TEXT.done)
        // The order screen reads the profile to know a payment password now exists.
        await user.GetInfo().catch(() => null)
        await wait(LEAVE_DELAY)
        back()
        return
      }
      const done = await revisepassword({ newPassword: form.newPassword, oldPassword: form.oldPassword }).catch(() => null)
      if (!done)
        return
      msgSuccess(TEXT.done)
      // The old session must not outlive the old password on this device.
      await user.LogOut()
      await wait(LEAVE_DELAY)
      reLaunch(LOGIN_PATH)
    }).then(() => {})
  }

  return reactive({
    form,
    state,
    needsOld,
    busy,
    logo: appConfig.loginIcon,
    background: appConfig.loginBg,
    phonenumber: computed(() => String(user.userInfo.phonenumber ?? '')),
    maxLength: computed(() => fieldLength(state.payMode)),
    heading: computed(() => (state.payMode ? TEXT.payHeading : TEXT.loginHeading)),
    hint: computed(() => (state.payMode ? (needsOld.value ? TEXT.payHint : TEXT.firstPayHint) : '')),
    onLoad,
    onShow,
    submit,
  })
}

function wait(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms))
}
