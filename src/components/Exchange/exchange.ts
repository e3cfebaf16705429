// The exchange popup's behaviour: the ways of the source money type, read each time it opens,
// the chosen way (by its id), the amount and "提交". Money moves at most once per tap sequence:
// "提交" holds one lock from the first tap until the back end has answered, and the popup
// cannot be dismissed meanwhile.
import type { WayChoice } from '@/utils/wallet'
import { computed, reactive, ref, watch } from 'vue'
import { currency } from '@/api'
import { msg, throttle } from '@/plugins/dialog'
import { isWholeAmountWithin } from '@/utils/money'
import { wayChoices } from '@/utils/wallet'

export const TEXT = {
  wrongAmount: '请输入正确的兑换数量',
  noWay: '暂无可用的兑换方式',
  done: '兑换成功',
} as const

/** Taps of one burst that reach the popup as it fades would find the amount emptied. */
export const SUBMIT_GUARD_MS = 2000

export interface ExchangeProps {
  show: boolean
  /** The source money type's id. */
  moneyId: string
  /** The member's balance of it. */
  residue: string | number
  exchangeName: string
}

export function useExchange(props: ExchangeProps, close: () => void) {
  const ways = ref<WayChoice[]>([])
  const waysState = ref<'loading' | 'ready' | 'failed'>('loading')
  const ratioId = ref('')
  const exchangeValue = ref('')
  const submitting = ref(false)
  let turn = 0

  async function readWays(): Promise<void> {
    const mine = ++turn
    ways.value = []
    ratioId.value = ''
    waysState.value = 'loading'
    if (!props.moneyId) {
      waysState.value = 'ready'
      return
    }
    try {
      const answer = await currency.moneyDetail(props.moneyId)
      if (mine !== turn)
        return
      ways.value = wayChoices(answer.data)
      ratioId.value = ways.value[0]?.id ?? ''
      waysState.value = 'ready'
    }
    catch {
      if (mine === turn)
        waysState.value = 'failed'
    }
  }

  watch(() => props.show, (open) => {
    if (open)
      void readWays()
  }, { immediate: true })

  function choose(id: string): void {
    if (submitting.value || !ways.value.some(w => w.id === id))
      return
    ratioId.value = id
    exchangeValue.value = ''
  }

  async function submit(): Promise<void> {
    if (submitting.value)
      return
    const amount = exchangeValue.value
    if (!isWholeAmountWithin(amount, props.residue)) {
      msg(TEXT.wrongAmount)
      return
    }
    if (!ratioId.value) {
      msg(TEXT.noWay)
      return
    }
    submitting.value = true
    try {
      const answer = await currency.moneyChange(ratioId.value, amount).catch(() => null)
      // A refusal has been shown by the request client: the popup stays with the amount.
      if (!answer)
        return
      msg(answer.msg || TEXT.done)
      exchangeValue.value = ''
      close()
    }
    finally {
      submitting.value = false
    }
  }

  /** A tap outside the popup; not while an exchange is on its way. */
  function dismiss(): void {
    if (submitting.value)
      return
    exchangeValue.value = ''
    close()
  }

  return reactive({
    ways,
    waysState,
    ratioId,
    exchangeValue,
    submitting,
    /** "（剩余 12.50）". */
    balanceNote: computed(() => `（剩余 ${props.residue}）`),
    choose,
    submit,
    /** "提交": the exchange behind the tap guard. */
    tapSubmit: throttle(() => void submit(), SUBMIT_GUARD_MS),
    dismiss,
    retry: readWays,
  })
}
