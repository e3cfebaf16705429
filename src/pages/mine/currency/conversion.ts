// Giving ("转赠") an amount of one money type to another member, named by mobile number, behind
// the payment password. The back end judges the amount against the balance and charges the fee;
// here only the form of what is typed is checked. One lock holds from the password's "确认"
// until the back end has answered, and after a transfer until the screen is left.
import { computed, reactive, ref } from 'vue'
import { currency } from '@/api'
import { confirm, msg } from '@/plugins/dialog'
import { leavePage, nav } from '@/plugins/navigation'
import { useUserStore } from '@/state/user'
import { isTransferAmount } from '@/utils/money'
import { queryText } from '@/utils/pageQuery'
import { isMobile } from '@/utils/validators'

export const TEXT = {
  fillBoth: '请输入转赠数量和手机号',
  wrongAmount: '请输入正确的转赠数量',
  wrongPhone: '请输入正确的手机号',
  enterPassword: '请输入支付密码',
  setPassword: '请先设置支付密码!',
  done: '转赠成功',
} as const

export const PASSWORD_SETTING = '/pages/mine/setting/paymentPassword?isPayPassword=1'
/** Where the member goes after a transfer when no screen lies below (the screen was opened by its address). */
export const AFTER_TRANSFER = '/pages/personalCenter'
export const BACK_AFTER_MS = 1500

/** What is wrong with the form, in the order the member is told; '' when it may go on. */
export function transferProblem(amount: string, phone: string): string {
  if (amount.trim() === '' || phone.trim() === '')
    return TEXT.fillBoth
  if (!isTransferAmount(amount.trim()))
    return TEXT.wrongAmount
  if (!isMobile(phone))
    return TEXT.wrongPhone
  return ''
}

export function useConversion() {
  const user = useUserStore()
  const moneyTypeId = ref('')
  const title = ref('')
  const alway = ref('')
  const price = ref('')
  const otherUser = ref('')
  const sheetOpen = ref(false)
  /** The transfer lock: from the password's "确认" until the answer, and for good after a success. */
  const sending = ref(false)

  function onLoad(query: Record<string, unknown>): void {
    moneyTypeId.value = queryText(query.currency)
    title.value = queryText(query.title)
    alway.value = queryText(query.alway)
  }

  /** "确认转赠". */
  async function start(): Promise<void> {
    if (sending.value || sheetOpen.value)
      return
    const problem = transferProblem(price.value, otherUser.value)
    if (problem) {
      msg(problem)
      return
    }
    if (user.userInfo.payPassword) {
      sheetOpen.value = true
      return
    }
    sending.value = true
    try {
      if (await confirm(TEXT.setPassword))
        nav(PASSWORD_SETTING)
    }
    finally {
      sending.value = false
    }
  }

  /** "确认" on the password sheet, which has closed and forgotten what was typed. */
  async function send(password: string): Promise<void> {
    sheetOpen.value = false
    if (sending.value)
      return
    if (password.length < 6) {
      msg(TEXT.enterPassword)
      return
    }
    // The form as checked: a change typed meanwhile is checked again on the next "确认转赠".
    const amount = price.value.trim()
    const userName = otherUser.value.trim()
    if (transferProblem(amount, userName))
      return
    sending.value = true
    const answer = await currency.moneySend({ userName, moneyTypeId: moneyTypeId.value, amount, payPassword: password }).catch(() => null)
    if (!answer) {
      sending.value = false
      return
    }
    msg(answer.msg || TEXT.done)
    setTimeout(() => leavePage(AFTER_TRANSFER), BACK_AFTER_MS)
  }

  return reactive({
    title: computed(() => `${title.value}转赠`),
    name: title,
    alway,
    price,
    otherUser,
    sheetOpen,
    sending,
    onLoad,
    start,
    send,
  })
}
