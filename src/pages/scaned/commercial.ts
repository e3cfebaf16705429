// Paying a merchant whose code was scanned: by Alipay or WeChat Pay through the payment bridge,
// or from 禾珠 or 余额 behind the payment password. Money moves at most once per tap sequence:
// one lock holds from the first tap of "提交" or "确认" until the call and any provider sheet
// have ended. A provider's word is not enough for "支付成功!": the back end is asked whether the
// store's order is paid.
import type { StorePayAnswer } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { index, user as userApi } from '@/api'
import { confirm, msg } from '@/plugins/dialog'
import { nav, reLaunch } from '@/plugins/navigation'
import { Alipay, PayFailure, WeChatPay } from '@/plugins/pay'
import { settings } from '@/settings'
import { useUserStore } from '@/state/user'
import { isRecord } from '@/utils/isRecord'
import { COMPLETED } from '@/utils/orderStatus'
import { queryText } from '@/utils/pageQuery'
import { payAmount } from './user'

export const TEXT = {
  wrongAmount: '请输入正确的支付金额!',
  enterPassword: '请输入支付密码',
  setPassword: '请先设置支付密码!',
  ask: '确认支付吗?',
  paid: '支付成功!',
  cancelled: '取消支付!',
  unconfirmed: '支付未完成',
} as const

export const HOME = '/pages/index/index'
export const PASSWORD_SETTING = '/pages/mine/setting/paymentPassword?isPayPassword=1'
export const HOME_AFTER_MS = 1500

export interface PayMethod {
  payment: 1 | 2 | 3 | 4
  label: string
  /** Paid from a balance: the payment password is asked. */
  password: boolean
}

/** The ways to pay a store, in the order they are offered; the first is chosen. */
export const METHODS: readonly PayMethod[] = [
  { payment: 1, label: '支付宝', password: false },
  { payment: 3, label: '微信', password: false },
  { payment: 2, label: '禾珠', password: true },
  { payment: 4, label: '余额', password: true },
]

/** The store's order the payment made, to be read back; null when the answer names none. */
export function paymentOrder(answer: StorePayAnswer): string | null {
  const id = answer.orderId
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null
}

/** Whether the back end holds the store's order as paid. */
async function storeOrderPaid(orderId: string | null): Promise<boolean> {
  if (orderId === null)
    return false
  const answer = await index.productOrdersDetail(orderId).catch(() => null)
  return isRecord(answer?.data) && Number(answer.data.status) === COMPLETED
}

export function useStorePay() {
  const user = useUserStore()
  const phone = ref('')
  const selected = ref<PayMethod['payment']>(1)
  const price = ref('')
  const sheetOpen = ref(false)
  /** The payment lock. */
  const paying = ref(false)

  const method = () => METHODS.find(m => m.payment === selected.value) ?? METHODS[0]

  function onLoad(query: Record<string, unknown>): void {
    phone.value = queryText(query.phone)
  }

  function choose(key: string): void {
    const m = METHODS.find(x => String(x.payment) === key)
    if (m && !paying.value)
      selected.value = m.payment
  }

  /** "提交". */
  async function submit(): Promise<void> {
    if (paying.value || sheetOpen.value)
      return
    if (!payAmount(price.value)) {
      msg(TEXT.wrongAmount)
      return
    }
    if (!method().password)
      return pay(settings.payFillerPassword)
    if (user.userInfo.payPassword) {
      sheetOpen.value = true
      return
    }
    paying.value = true
    try {
      if (await confirm(TEXT.setPassword))
        nav(PASSWORD_SETTING)
    }
    finally {
      paying.value = false
    }
  }

  /** "确认" on the password sheet, which has closed and forgotten what was typed. */
  function confirmPassword(password: string): Promise<void> {
    sheetOpen.value = false
    if (password.length < 6) {
      if (!paying.value)
        msg(TEXT.enterPassword)
      return Promise.resolve()
    }
    return pay(password)
  }

  function succeeded(text: string): void {
    msg(text)
    setTimeout(() => reLaunch(HOME), HOME_AFTER_MS)
  }

  async function pay(password: string): Promise<void> {
    if (paying.value)
      return
    paying.value = true
    let done = false
    try {
      if (!await confirm(TEXT.ask))
        return
      const m = method()
      const amount = price.value.trim()
      if (!payAmount(amount))
        return
      const answer = await userApi.storesStorePay({ amount, payment: m.payment, userName: phone.value, payPassword: password, isService: 0, platform: 0 }).catch(() => null)
      // A refusal (a wrong password, a short balance, no such store) has been shown; the inputs stay.
      if (!answer)
        return
      if (m.password) {
        done = true
        succeeded(answer.msg || TEXT.paid)
        return
      }
      let report: string | null
      try {
        report = m.payment === 1 ? await Alipay(isRecord(answer.data) || typeof answer.data === 'string' ? answer.data : '') : await WeChatPay(answer)
      }
      catch (failure) {
        // A refusal the provider has shown keeps its reason on screen.
        if (!(failure instanceof PayFailure && failure.told))
          msg(TEXT.cancelled)
        return
      }
      if (!report)
        return
      if (await storeOrderPaid(paymentOrder(answer))) {
        done = true
        succeeded(TEXT.paid)
      }
      else {
        msg(TEXT.unconfirmed)
      }
    }
    finally {
      if (!done)
        paying.value = false
    }
  }

  return reactive({
    phone,
    selected,
    price,
    sheetOpen,
    paying,
    choices: METHODS.map(m => ({ key: String(m.payment), label: m.label })),
    chosen: computed(() => String(selected.value)),
    onLoad,
    choose,
    submit,
    confirmPassword,
  })
}
