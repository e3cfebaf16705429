// The store application: the four-step form while the member has no store, the review's outcome
// once one exists, and the bond after approval. What the screen shows waits for the store record:
// until it has been read nothing is shown, and a failed read shows a way to read it again, never
// an approval with a bond to pay. The bond is shown paid only once the back end says so.
import type { RegionOption } from './address/add'
import type { OwnStoreRecord, StorePayWay } from '@/api/types'
import type { ApplicationField, PictureSlot } from '@/utils/joinSteps'
import { computed, markRaw, reactive, ref } from 'vue'
import { common, index, store } from '@/api'
import { AGREEMENT, config } from '@/config'
import { confirm, msg } from '@/plugins/dialog'
import { leavePage, nav, reLaunch } from '@/plugins/navigation'
import { Alipay, PAY_TEXT, PayFailure, WeChatPay } from '@/plugins/pay'
import { contentImage } from '@/settings'
import { useFormRules } from '@/utils/form'
import { isRecord } from '@/utils/isRecord'
import { APPLICATION_RULES, applicationPayload, BANK_INPUTS, COMPANY_INPUTS, COMPANY_SLOTS, emptyApplication, LAST_STEP, mixPayWays, stepFailure, STEPS, STORE_SLOTS } from '@/utils/joinSteps'
import { plainAmount } from '@/utils/money'
import { agreementPath } from '@/utils/webview'
import { regionTree } from './address/add'

export const TEXT = {
  ask: '确认提交审核吗?',
  tickAgreement: '请勾选入驻协议',
  paid: '支付成功',
  unconfirmed: '支付结果未确认，请稍后查看',
  readFailed: '店铺信息加载失败',
  retry: '重新加载',
} as const

export const CENTRE = '/pages/personalCenter'
export const LEAVE_AFTER_MS = 1500
export const BOND_KEY = 'STORE_BOND'
/** The bond's payment buttons ignore further taps for this long. */
export const PAY_GUARD_MS = 2000
const UNDER_REVIEW = contentImage('/profile/upload/2023/04/25/business/shenghezhong.png')
const APPROVED = contentImage('/profile/upload/2023/04/25/business/shenhechengong.png')

/** The review as the screen knows it: not yet read, no application (-1), or the back end's state. */
export type Review = 'unknown' | -1 | 0 | 1 | 2

export interface ReviewView {
  picture: string
  title: string
  text: string
  /** The bond's amount and its two buttons are shown. */
  bond: boolean
  button: '我知道了' | '返回' | '重新申请' | ''
}

/** The outcome screen for a review state and bond; null while the form shows or nothing is known. */
export function reviewView(review: Review, authentication: unknown): ReviewView | null {
  switch (review) {
    case 0: return { picture: UNDER_REVIEW, title: '审核中', text: '请耐心等待，平台正在审核中', bond: false, button: '我知道了' }
    case 1: return Number(authentication) === 1
      ? { picture: APPROVED, title: '恭喜您，已入住平台店铺', text: '', bond: false, button: '返回' }
      : { picture: APPROVED, title: '审核成功', text: '恭喜您通过审核，缴纳上架管理费后即可上线店铺', bond: true, button: '' }
    case 2: return { picture: UNDER_REVIEW, title: '审核失败', text: '审核失败，请重新填写申请', bond: false, button: '重新申请' }
    default: return null
  }
}

/** The review state of the store record; -1 without one, 'unknown' for a state the app does not know. */
export function reviewOf(record: OwnStoreRecord | null | undefined): Review {
  if (!isRecord(record))
    return -1
  const v = Number(record.verifyState)
  return v === 0 || v === 1 || v === 2 ? v : 'unknown'
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function useJoin() {
  const form = reactive(emptyApplication())
  const check = useFormRules(form, APPLICATION_RULES)
  const review = ref<Review>('unknown')
  const authentication = ref<number | null>(null)
  /** The record could not be read: the screen offers to read it again. */
  const failed = ref(false)
  const reading = ref(false)
  const ensure = ref('')
  const current = ref(0)
  const agreed = ref(false)
  const submitting = ref(false)
  const paying = ref(false)
  const payways = ref<StorePayWay[] | null>(null)
  const region = ref<string[]>([])
  const regionColumns = markRaw([regionTree()])
  let lastPay = Number.NEGATIVE_INFINITY
  let mixTurn = 0
  let leaving = false

  async function readBond(): Promise<void> {
    const answer = await common.configInfo(BOND_KEY).catch(() => null)
    const value = isRecord(answer?.data) ? answer.data.configValue : undefined
    ensure.value = value === undefined || value === null ? '' : plainAmount(value)
  }

  /** Reads the member's store record; the screen shows nothing of the review until it has. */
  async function load(): Promise<void> {
    if (reading.value)
      return
    reading.value = true
    failed.value = false
    try {
      const answer = await store.appgetstores().catch(() => null)
      if (!answer) {
        failed.value = true
        return
      }
      const record = isRecord(answer.data) ? answer.data as OwnStoreRecord : null
      review.value = reviewOf(record)
      authentication.value = record ? Number(record.authentication) : null
      if (review.value === 'unknown')
        failed.value = true
      if (review.value === 1 && authentication.value !== 1)
        void readBond()
    }
    finally {
      reading.value = false
    }
  }

  const onLoad = () => void load()

  // ── the form ──

  const step = computed(() => STEPS[current.value])

  function blur(field: ApplicationField): void {
    check.validateField(field)
  }

  /** Checks the step's fields; shows and returns the first message ('' when the step passes). */
  function checkStep(at: number): string {
    for (const field of STEPS[at].fields)
      check.validateField(field)
    const message = stepFailure(form, at)
    if (message)
      msg(message)
    return message
  }

  function prev(): void {
    if (current.value > 0)
      current.value--
  }

  async function next(): Promise<void> {
    if (submitting.value || checkStep(current.value))
      return
    if (current.value < LAST_STEP) {
      current.value++
      return
    }
    submitting.value = true
    try {
      if (!await confirm(TEXT.ask))
        return
      const sent = await store.addStores(applicationPayload(form, payways.value)).catch(() => null)
      if (sent)
        review.value = 0
    }
    finally {
      submitting.value = false
    }
  }

  function slotUrls(field: PictureSlot['field']): string[] {
    return form[field] ? [form[field]] : []
  }

  function setSlot(field: PictureSlot['field'], urls: string[]): void {
    form[field] = urls[0] ?? ''
    check.validateField(field)
  }

  function onRegionConfirm(result: { selectedItems?: readonly { text?: unknown }[] }): void {
    const parts = (result.selectedItems ?? []).map(i => text(i.text))
    form.address = parts.filter(Boolean).join(' ')
    form.province = parts[0] ?? ''
    form.cityName = parts[1] ?? ''
    form.areaName = parts[2] ?? ''
  }

  /** The picker's next level: the children of the chosen item, or the end of the tree. */
  function onColumnChange({ selectedItem, resolve, finish }: { selectedItem: { children?: RegionOption[] }, resolve: (next: RegionOption[]) => void, finish: () => void }): void {
    if (selectedItem.children?.length)
      resolve(selectedItem.children)
    else
      finish()
  }

  function setTrade(v: unknown): void {
    form.trade = Number(v) === 0 ? 0 : 1
  }

  function setOnline(v: unknown): void {
    form.isOnline = Number(v) === 2 ? 2 : 1
  }

  /** "混合支付": on, the 禾珠 mix is read; off, nothing of it is sent. */
  async function setMix(v: unknown): Promise<void> {
    const on = Number(v) === 1
    form.holdMixPay = on ? 1 : 0
    const turn = ++mixTurn
    if (!on)
      return
    const answer = await index.moneyTypeList().catch(() => null)
    if (answer && turn === mixTurn)
      payways.value = mixPayWays(answer.data) ?? payways.value
  }

  // ── the outcome and the bond ──

  const view = computed(() => (failed.value ? null : reviewView(review.value, authentication.value)))

  function openAgreement(): void {
    nav(agreementPath(config.appInfo.agreements[AGREEMENT.settlement]))
  }

  function outcomeButton(): void {
    if (view.value?.button === '重新申请')
      review.value = -1
    else
      leavePage(CENTRE)
  }

  /** The bond is paid only when the store record says so. */
  async function bondPaid(): Promise<boolean> {
    const answer = await store.appgetstores().catch(() => null)
    return isRecord(answer?.data) && Number(answer.data.authentication) === 1
  }

  /** "支付宝支付" (1) and "微信支付" (2): one lock from the first tap until the call and the provider sheet have ended. */
  async function pay(payment: 1 | 2): Promise<void> {
    const now = Date.now()
    if (paying.value || leaving || now - lastPay < PAY_GUARD_MS)
      return
    lastPay = now
    if (!agreed.value) {
      msg(TEXT.tickAgreement)
      return
    }
    paying.value = true
    try {
      const answer = await store.apppaybond({ payment, platform: 0 }).catch(() => null)
      if (!answer)
        return
      if (payment === 1 && typeof answer.data !== 'string') {
        msg(PAY_TEXT.failed)
        return
      }
      let report: string | null
      try {
        report = payment === 2 ? await WeChatPay(answer) : await Alipay(answer.data as string)
      }
      catch (failure) {
        if (failure instanceof PayFailure && !failure.told)
          msg(failure.message)
        return
      }
      if (!report)
        return
      if (!await bondPaid()) {
        msg(TEXT.unconfirmed)
        return
      }
      authentication.value = 1
      leaving = true
      msg(TEXT.paid)
      setTimeout(() => reLaunch(CENTRE), LEAVE_AFTER_MS)
    }
    finally {
      if (!leaving)
        paying.value = false
    }
  }

  return reactive({
    form,
    errors: check.errors,
    review,
    failed,
    reading,
    view,
    showForm: computed(() => !failed.value && review.value === -1),
    ensure,
    current,
    step,
    steps: STEPS,
    lastStep: LAST_STEP,
    agreed,
    submitting,
    paying,
    companyInputs: COMPANY_INPUTS,
    bankInputs: BANK_INPUTS,
    companySlots: COMPANY_SLOTS,
    storeSlots: STORE_SLOTS,
    region,
    regionColumns,
    onLoad,
    load,
    blur,
    prev,
    next,
    slotUrls,
    setSlot,
    onRegionConfirm,
    onColumnChange,
    setTrade,
    setOnline,
    setMix,
    openAgreement,
    outcomeButton,
    pay,
  })
}
