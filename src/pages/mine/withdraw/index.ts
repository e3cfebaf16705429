// "提现": a balance of a money type that allows it, paid out to one of the member's bank cards
// after the platform's review, and the applications of a month. The card is kept by its id,
// so a list read again on every showing cannot swap it for another; "立即提现" locks from its
// tap until the back end has answered. The fee and the working day are the back end's word:
// the ratio is shown as it is configured, the weekend only as a hint.
import type { BankCardRecord, WithdrawRecordRow } from '@/api/types'
import type { ReviewTag } from '@/utils/withdraw'
import { computed, reactive, ref, shallowRef } from 'vue'
import { common, user } from '@/api'
import { alert, msg } from '@/plugins/dialog'
import { nav } from '@/plugins/navigation'
import { isRecord } from '@/utils/isRecord'
import { yuanText } from '@/utils/money'
import { usePagedList } from '@/utils/pagedList'
import { queryText } from '@/utils/pageQuery'
import { balanceEntries, entryById } from '@/utils/wallet'
import { hundredsWithin, isWeekend, isWithdrawAmount, monthOf, monthStart, reviewTag } from '@/utils/withdraw'

export const TEXT = {
  weekend: '节假日不提现，顺延至下一个工作日',
  noWay: '请选择提现方式',
  wrongAmount: '提现金额需整百，最低100可提现',
  noticeTitle: '注意事项',
  notice: '提现前请认真核实提现账户是否正确，账户错误导致的损失由用户自行负责。提现申请后，T+1审核！节假日不提现，顺延至下一个工作日，感谢您的理解和支持',
} as const

export const ADD_CARD = '/pages/mine/bankCard/addSavings?flag=1'
export const RESULT_PAGE = '/pages/mine/withdraw/state'
/** The only way this screen offers: to a bank card. */
export const TO_CARD = 3
/** How many months back the record picker reaches, this one included. */
export const MONTHS_BACK = 24

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** An application as its row shows it. */
export interface RecordLine {
  key: string
  amount: string
  tag: ReviewTag | null
  /** "实际到账：" and "实际到账时间：", only once paid and only when present. */
  paid: { amount: string, time: string } | null
  createTime: string
  /** "审核备注：", once reviewed and only when present. */
  remark: string
}

export function recordLine(r: WithdrawRecordRow, i: number): RecordLine {
  const state = Number(r.verifyState)
  const paidAmount = state === 1 && r.realAmount !== null && r.realAmount !== undefined && r.realAmount !== '' ? `￥${yuanText(r.realAmount)}` : ''
  const paidTime = state === 1 ? text(r.paymentTime) : ''
  return {
    key: r.id !== undefined && r.id !== null ? `id-${r.id}` : `at-${i}`,
    amount: `￥${yuanText(r.withdrawAmount)}`,
    tag: reviewTag(r.verifyState),
    paid: paidAmount || paidTime ? { amount: paidAmount, time: paidTime } : null,
    createTime: text(r.createTime),
    remark: state !== 0 ? text(r.remark) : '',
  }
}

export function resultPath(price: string, mode: string): string {
  return `${RESULT_PAGE}?price=${encodeURIComponent(price)}&mode=${encodeURIComponent(mode)}`
}

export function useWithdraw(clock: () => Date = () => new Date()) {
  const moneyId = ref('')
  const price = ref('')
  const payMode = ref<number | null>(null)
  const cards = shallowRef<BankCardRecord[]>([])
  const cardsRead = ref(false)
  /** The chosen card's id; '' for none. */
  const cardId = ref('')
  const balance = ref('')
  const balanceKnown = ref(false)
  /** The fee ratio as configured; '' when it could not be read. */
  const serviceCharge = ref('')
  const selectedTime = ref(monthOf(clock()))
  const accountSheet = ref(false)
  const cardSheet = ref(false)
  const monthPicker = ref(false)
  /** Where the month picker's wheels stand while it is open. */
  const monthDraft = ref(clock().getTime())
  const submitting = ref(false)
  let cardTurn = 0

  const records = usePagedList<WithdrawRecordRow>({
    fetch: params => user.withdrawRecordList({
      pageNum: Number(params.pageNum),
      pageSize: Number(params.pageSize),
      moneyId: moneyId.value,
      createTime: monthStart(selectedTime.value),
    }),
    emptyRule: 'firstPageTotalZero',
    clear: 'onAnswer',
  })

  const chosenCard = computed(() => cards.value.find(c => text(c.id) === cardId.value))

  async function readFee(): Promise<void> {
    try {
      const answer = await common.configKey('SERVICE_CHARGE')
      serviceCharge.value = text(answer.msg)
    }
    catch {
      serviceCharge.value = ''
    }
  }

  /** The cards, then the balance: the latest read counts; a card no longer held is no longer chosen. */
  async function readCardsAndBalance(): Promise<void> {
    const turn = ++cardTurn
    try {
      const answer = await user.bankCardList()
      if (turn !== cardTurn)
        return
      cards.value = (Array.isArray(answer.rows) ? answer.rows : []).filter(isRecord) as BankCardRecord[]
      cardsRead.value = true
      if (cardId.value && !chosenCard.value) {
        cardId.value = ''
        payMode.value = null
      }
    }
    catch {}
    try {
      const answer = await user.userRichInfo()
      if (turn !== cardTurn)
        return
      const entry = entryById(balanceEntries(answer), moneyId.value)
      balance.value = entry ? yuanText(entry.amount ?? 0) : ''
      balanceKnown.value = true
    }
    catch {}
  }

  function onLoad(query: Record<string, unknown>): void {
    moneyId.value = queryText(query.moneyId)
    selectedTime.value = monthOf(clock())
    void readFee()
  }

  function onShow(): void {
    void records.refresh()
    void readCardsAndBalance()
  }

  /** The account sheet's one row. */
  async function chooseAccount(): Promise<void> {
    if (!cards.value.length) {
      nav(ADD_CARD)
      return
    }
    await readCardsAndBalance()
    if (!cards.value.length)
      return
    payMode.value = TO_CARD
    if (!chosenCard.value)
      cardId.value = text(cards.value[0].id)
    accountSheet.value = false
    cardSheet.value = true
  }

  function chooseCard(id: string): void {
    if (!cards.value.some(c => text(c.id) === id))
      return
    cardId.value = id
    cardSheet.value = false
  }

  /** The card sheet closed without a card: no way is chosen, the account sheet is back. */
  function closeCardSheet(): void {
    cardSheet.value = false
    payMode.value = null
    cardId.value = ''
    accountSheet.value = true
  }

  /** "立即提现". */
  async function submit(): Promise<void> {
    if (submitting.value)
      return
    const card = chosenCard.value
    if (payMode.value !== TO_CARD || !card) {
      msg(TEXT.noWay)
      return
    }
    const amount = price.value
    if (!isWithdrawAmount(amount)) {
      msg(TEXT.wrongAmount)
      return
    }
    submitting.value = true
    try {
      const answer = await user.withdrawRecord({
        withdrawAmount: amount,
        withdrawWay: TO_CARD,
        bankCard: text(card.id),
        serviceCharge: serviceCharge.value || undefined,
        moneyId: moneyId.value,
      }).catch(() => null)
      // A refusal (a short balance, a day without payouts) has been shown: the inputs stay.
      if (!answer)
        return
      price.value = ''
      nav(resultPath(amount, text(card.userName)))
    }
    finally {
      submitting.value = false
    }
  }

  function confirmMonth(): void {
    monthPicker.value = false
    const month = monthOf(Number(monthDraft.value))
    if (month === selectedTime.value)
      return
    selectedTime.value = month
    void records.refresh()
  }

  const now = clock()
  return reactive({
    moneyId,
    price,
    payMode,
    cards,
    cardId,
    balance,
    serviceCharge,
    selectedTime,
    accountSheet,
    cardSheet,
    monthPicker,
    submitting,
    records,
    recordLines: computed(() => records.list.map(recordLine)),
    recordsEmpty: computed(() => records.answered && !records.failed && records.list.length === 0),
    recordsFailed: computed(() => records.failed && records.list.length === 0),
    /** "提现至：" — the chosen card's bank, or '' while no way is chosen. */
    wayText: computed(() => (payMode.value === TO_CARD ? text(chosenCard.value?.bankOpen) : '')),
    /** The account sheet's row. */
    accountText: computed(() => (cards.value.length ? '提现至银行卡' : '请先添加您的银行卡')),
    cardsRead,
    balanceKnown,
    /** The weekend's word, beside the button; the back end decides. */
    weekendHint: computed(() => (isWeekend(clock()) ? TEXT.weekend : '')),
    /** The record picker's range, in ms: from MONTHS_BACK months ago to this month. */
    monthRange: { min: new Date(now.getFullYear(), now.getMonth() - MONTHS_BACK + 1, 1).getTime(), max: now.getTime() },
    onLoad,
    onShow,
    openAccounts: () => {
      if (!submitting.value)
        accountSheet.value = true
    },
    closeAccounts: () => {
      accountSheet.value = false
    },
    chooseAccount,
    chooseCard,
    closeCardSheet,
    /** "全部提现": the largest multiple of 100 the balance allows. */
    fillAll: () => {
      if (!submitting.value && balanceKnown.value)
        price.value = hundredsWithin(balance.value)
    },
    showNotice: () => alert(TEXT.notice, TEXT.noticeTitle),
    submit,
    monthDraft,
    openMonths: () => {
      const [y, m] = selectedTime.value.split('-').map(Number)
      monthDraft.value = new Date(y, m - 1, 1).getTime()
      monthPicker.value = true
    },
    /** The wheels' labels: 2024年, 6月. */
    monthLabel: (type: string, value: string) => (type === 'year' ? `${value}年` : type === 'month' ? `${value}月` : value),
    closeMonths: () => {
      monthPicker.value = false
    },
    confirmMonth,
  })
}
