// Paying another member whose code was scanned, from a money type that allows transfers. The
// fee and the total are the back end's fee plus the amount, added in cents; a fee answer counts
// only for the amount and money type on screen when it comes. One lock holds from the password's
// "确认" until the back end has answered, and after a transfer until the screen is left.
import type { BalanceEntry, MoneyTypeRecord } from '@/api/types'
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { common, user as userApi } from '@/api'
import { confirm, msg } from '@/plugins/dialog'
import { leavePage, nav } from '@/plugins/navigation'
import { useUserStore } from '@/state/user'
import { isRecord } from '@/utils/isRecord'
import { formatYuan, isTransferAmount, percentText, toCents, yuanText } from '@/utils/money'
import { queryText } from '@/utils/pageQuery'
import { balanceEntries, entryById } from '@/utils/wallet'

export const TEXT = {
  wrongAmount: '请输入正确的支付金额!',
  enterPassword: '请输入支付密码',
  setPassword: '请先设置支付密码!',
  ask: '确认转账吗?',
  done: '转账成功!',
} as const

export const PASSWORD_SETTING = '/pages/mine/setting/paymentPassword?isPayPassword=1'
export const BACK_AFTER_MS = 1500

export type LoadState = 'loading' | 'ready' | 'failed'

/** An amount the member may send: digits with at most two decimals, above 0. */
export const payAmount = (typed: string) => isTransferAmount(typed.trim())

/** Nothing typed yet, or a zero: "提交" does nothing then, without a word. */
export function nothingTyped(typed: string): boolean {
  const t = typed.trim()
  return t === '' || toCents(t) === 0
}

/** The amount plus the fee, added in cents; '' while either is unknown. */
export function totalText(amount: string, feeCents: number | null): string {
  const cents = payAmount(amount) ? toCents(amount.trim()) : null
  return cents === null || feeCents === null ? '' : formatYuan(cents + feeCents)
}

/** The fee rate as the member reads it: 0.01 → "1%". */
export function rateText(rate: unknown): string {
  const p = percentText(rate)
  return p === '' ? '' : `${p}%`
}

export function useMemberTransfer() {
  const user = useUserStore()
  const phone = ref('')
  const currencys = ref<MoneyTypeRecord[]>([])
  const typesState = ref<LoadState>('loading')
  /** The chosen money type's id, as text. */
  const selected = ref('')
  const entries = shallowRef<BalanceEntry[]>([])
  const price = ref('')
  /** The fee in cents for the amount and money type on screen; null until it is known. */
  const feeCents = ref<number | null>(null)
  const sheetOpen = ref(false)
  /** The transfer lock: from the password's "确认" until the answer, and for good after a success. */
  const sending = ref(false)
  let feeTurn = 0

  const chosen = computed(() => currencys.value.find(c => String(c.id) === selected.value))

  async function readTypes(): Promise<void> {
    typesState.value = 'loading'
    try {
      const answer = await common.moneyTypeList({ isSend: 1 })
      currencys.value = (Array.isArray(answer.data) ? answer.data : []).filter(isRecord) as MoneyTypeRecord[]
      if (!chosen.value)
        selected.value = currencys.value[0] ? String(currencys.value[0].id) : ''
      typesState.value = 'ready'
    }
    catch {
      typesState.value = 'failed'
    }
  }

  async function readBalances(): Promise<void> {
    try {
      entries.value = balanceEntries(await userApi.userRichInfo())
    }
    catch {}
  }

  /** The fee of what is on screen now; an answer for an older amount or money type is dropped. */
  async function askFee(): Promise<void> {
    const turn = ++feeTurn
    feeCents.value = null
    const amount = price.value.trim()
    const typeId = selected.value
    if (!typeId || !payAmount(amount))
      return
    try {
      const answer = await common.moneyServiceFee(typeId, amount)
      if (turn === feeTurn)
        feeCents.value = toCents(answer.data ?? 0)
    }
    catch {}
  }

  watch([price, selected], () => void askFee())

  function onLoad(query: Record<string, unknown>): void {
    phone.value = queryText(query.phone)
    void readTypes()
    void readBalances()
  }

  function choose(id: string): void {
    if (!sending.value && currencys.value.some(c => String(c.id) === id))
      selected.value = id
  }

  /** "提交". */
  async function submit(): Promise<void> {
    if (sending.value || sheetOpen.value || !chosen.value)
      return
    if (nothingTyped(price.value))
      return
    if (!payAmount(price.value)) {
      msg(TEXT.wrongAmount)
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
    sending.value = true
    let sent = false
    try {
      if (!await confirm(TEXT.ask))
        return
      const amount = price.value.trim()
      const moneyTypeId = selected.value
      if (!payAmount(amount) || !moneyTypeId)
        return
      const answer = await userApi.moneyMoneySend({ userName: phone.value, moneyTypeId, amount, payPassword: password }).catch(() => null)
      // A refusal has been shown by the request client; the amount stays for another try.
      if (!answer)
        return
      sent = true
      msg(TEXT.done)
      setTimeout(() => leavePage(), BACK_AFTER_MS)
    }
    finally {
      if (!sent)
        sending.value = false
    }
  }

  return reactive({
    phone,
    currencys,
    /** The radio choices, one per money type. */
    choices: computed(() => currencys.value.map(c => ({ key: String(c.id), label: c.moneyName ?? '' }))),
    typesState,
    selected,
    price,
    sheetOpen,
    sending,
    /** "平台服务费：" — the chosen money type's rate. */
    serviceCharge: computed(() => rateText(chosen.value?.sendServiceFee ?? 0)),
    /** "当前剩余额度：" — empty when nothing of it is held. */
    userResidue: computed(() => {
      const e = entryById(entries.value, selected.value)
      return e ? yuanText(e.amount ?? 0) : ''
    }),
    /** "实际支付额度：" — the amount and the fee, once the fee for them is known. */
    practicalPrice: computed(() => totalText(price.value, feeCents.value)),
    onLoad,
    retry: readTypes,
    choose,
    submit,
    send,
  })
}
