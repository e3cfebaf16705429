// Real-name verification: the fee (paid through Alipay), the two card pictures uploaded at once,
// the back end's reading of them, and the verification form written to the profile.
import type { UserInfo } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { RequestFailure, user as userApi } from '@/api'
import { NO_ANSWER } from '@/api/messages'
import { uploadPicture } from '@/api/upload'
import { pickImage } from '@/platform/image'
import { cashierCancelled } from '@/platform/payment'
import { closeLoading, loading, msg, msgError, msgSuccess } from '@/plugins/dialog'
import { leavePage, LOGIN_PATH, redirectTo } from '@/plugins/navigation'
import { Alipay, PAY_TEXT, PayFailure } from '@/plugins/pay'
import { contentImage } from '@/settings'
import { useUserStore } from '@/state/user'
import { idCardMask } from '@/utils/filters'
import { isRecord } from '@/utils/isRecord'

export const STATE_PATH = '/pages/mine/realPerson/state'

export const SAMPLE_FRONT = contentImage('/profile/upload/2023/04/25/mine/zhengmian.png')
export const SAMPLE_BACK = contentImage('/profile/upload/2023/04/25/mine/fanmian.png')
export const SAMPLE_GUIDE = contentImage('/profile/upload/2023/04/25/mine/bg_shili.png')
export const FINISH_PICTURE = contentImage('/profile/upload/2023/04/25/mine/finish.png')

export const TEXT = {
  paid: PAY_TEXT.success,
  payFailed: PAY_TEXT.failed,
  unreadable: '证件上传识别失败，请重新上传',
  refused: '认证失败，请重新付费认证',
  // The answer was lost: what the fee order says afterwards decides what is promised.
  unreachable: '网络连接异常，证件未能识别，请重新上传证件照片（无需再次付费）',
  unreachableUsed: '网络连接异常，本次认证未能完成，请重新付费认证',
  unreachableUnknown: '网络连接异常，证件未能识别，请稍后重新认证',
  feeOnHand: '已支付认证费用，无需再次付费',
  noFront: '请上传身份证正面',
  noBack: '请上传身份证反面',
  uploading: '上传中...',
  reading: '识别中...',
} as const

export type Side = 'front' | 'back'

/** The two picture slots of the form: the side, its label, the form's field and its sample. */
export const SLOTS = [
  { side: 'front', label: '身份证人像面', field: 'cardFront', sample: SAMPLE_FRONT },
  { side: 'back', label: '身份证国徽面', field: 'cardBack', sample: SAMPLE_BACK },
] as const

export interface VerificationForm {
  realName: string
  idCard: string
  cardFront: string
  cardBack: string
  verifyState: 1
  validated: 1
}

/** One of the four outcomes of an application, as the screen shows it instead of the form. */
export interface StateView {
  picture: string
  title: string
  text: string
  button: string
  /** "返回" and "我知道了" leave; "重新申请" shows the form again. */
  action: 'back' | 'reapply'
}

const UNDER_REVIEW = contentImage('/profile/upload/2023/04/25/business/shenghezhong.png')
const APPROVED = contentImage('/profile/upload/2023/04/25/business/shenhechengong.png')

/** The view for a verification state; null for the form (−1, or a state the app does not know). */
export function stateView(verifyState: number): StateView | null {
  switch (verifyState) {
    case 0: return { picture: UNDER_REVIEW, title: '审核中', text: '请耐心等待，平台正在审核中', button: '我知道了', action: 'back' }
    case 1: return { picture: APPROVED, title: '审核成功', text: '恭喜您通过审核', button: '返回', action: 'back' }
    case 2: return { picture: UNDER_REVIEW, title: '审核失败', text: '审核失败，请重新填写申请', button: '重新申请', action: 'reapply' }
    default: return null
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
const isWebAddress = (v: string) => /^https?:\/\/\S+$/i.test(v)

/** The form as the profile starts it: its own values, the sample pictures where it has none. */
export function formFromProfile(info: UserInfo): VerificationForm {
  return {
    realName: text(info.realName),
    idCard: text(info.idCard),
    cardFront: text(info.cardFront) || SAMPLE_FRONT,
    cardBack: text(info.cardBack) || SAMPLE_BACK,
    verifyState: 1,
    validated: 1,
  }
}

/** The back end reads the card only when both sides are uploaded pictures and no number is known yet. */
export function shouldRead(form: Pick<VerificationForm, 'idCard' | 'cardFront' | 'cardBack'>): boolean {
  const samples = [SAMPLE_FRONT, SAMPLE_BACK]
  return isWebAddress(form.cardFront) && isWebAddress(form.cardBack) && !form.idCard
    && !samples.includes(form.cardFront) && !samples.includes(form.cardBack)
}

/** The name and number of a reading, or null when the answer holds none. */
export function readingOf(data: unknown): { name: string, number: string } | null {
  if (!isRecord(data))
    return null
  const name = text(data.name)
  const number = text(data.number)
  return name && number ? { name, number } : null
}

function verifyStateOf(info: UserInfo): number {
  const v = Number(info.verifyState)
  return info.verifyState === undefined || info.verifyState === null || !Number.isFinite(v) ? -1 : v
}

export function useRealPerson() {
  const user = useUserStore()
  const form = reactive<VerificationForm>(formFromProfile({}))
  const isPay = ref(false)
  const verifyState = ref(-1)
  const sampleShown = ref(false)
  /** The error dialog's text; empty while it is closed. */
  const errorText = ref('')
  /** Closing the error dialog keeps the fee paid: the back end said the paid reading is still unused. */
  let keepPay = false
  /** The member has touched the form since it was filled from the profile. */
  let touched = false
  const paying = ref(false)
  const uploading = ref<Side | null>(null)
  const reading = ref(false)
  const submitting = ref(false)

  function fill(info: UserInfo): void {
    Object.assign(form, formFromProfile(info))
    isPay.value = Number(info.validated) === 1
    verifyState.value = verifyStateOf(info)
  }

  /** Fills from the profile held, then from the back end's if the member has not started meanwhile. */
  async function onLoad(query: Record<string, unknown> = {}): Promise<void> {
    // Back from the cashier page's "取消": the payment did not happen.
    if (cashierCancelled(query))
      msg(TEXT.payFailed)
    if (!user.token) {
      redirectTo(LOGIN_PATH)
      return
    }
    fill(user.userInfo)
    const answer = await user.GetInfo().catch(() => null)
    if (answer && !touched && !paying.value)
      fill(user.userInfo)
  }

  async function pay(): Promise<void> {
    if (paying.value)
      return
    paying.value = true
    touched = true
    try {
      let refused = false
      const answer = await userApi.placeBusinesspay().catch((e: unknown) => {
        refused = e instanceof RequestFailure && e.reason !== NO_ANSWER
        return null
      })
      if (!answer) {
        // Refused because the fee is paid already (on another visit or device): take the profile's word.
        if (refused && (await user.GetInfo().catch(() => null)) && Number(user.userInfo.validated) === 1)
          isPay.value = true
        return
      }
      if (answer.feePaid === true) {
        isPay.value = true
        msg(TEXT.feeOnHand)
        return
      }
      const order = typeof answer.data === 'string' || isRecord(answer.data) ? answer.data : ''
      const result = await Alipay(order).catch((e: unknown) => (e instanceof PayFailure ? e : null))
      if (result === PAY_TEXT.success) {
        isPay.value = true
        msgSuccess(TEXT.paid)
      }
      else if (result instanceof PayFailure) {
        msg(TEXT.payFailed)
      }
    }
    finally {
      paying.value = false
    }
  }

  async function chooseSide(side: Side): Promise<void> {
    if (uploading.value || reading.value || submitting.value)
      return
    const path = await pickImage()
    if (!path)
      return
    uploading.value = side
    touched = true
    loading(TEXT.uploading)
    const url = await uploadPicture(path).finally(() => closeLoading())
    uploading.value = null
    if (!url)
      return
    if (side === 'front')
      form.cardFront = url
    else
      form.cardBack = url
    await read()
  }

  /** Asks the back end to read the two sides, when the rule allows it. */
  async function read(): Promise<void> {
    if (reading.value || !shouldRead(form))
      return
    reading.value = true
    loading(TEXT.reading)
    let answer: Awaited<ReturnType<typeof userApi.huaweiVerifyYanzheng>> | null = null
    let unreachable = false
    try {
      answer = await userApi.huaweiVerifyYanzheng({ imgFrontUrl: form.cardFront, imgLaterUrl: form.cardBack })
    }
    catch (e) {
      unreachable = e instanceof RequestFailure && e.reason === NO_ANSWER
    }
    finally {
      closeLoading()
      reading.value = false
    }
    if (!answer) {
      keepPay = false
      errorText.value = unreachable ? await lostReading() : TEXT.refused
      return
    }
    const found = readingOf(answer.data)
    if (!found) {
      keepPay = false
      errorText.value = text(answer.msg) || TEXT.unreadable
      return
    }
    form.realName = found.name
    form.idCard = found.number
    await submit()
  }

  /**
   * The reading's answer was lost, so it may or may not have used the fee up: only the back end
   * knows, and only its word is passed on to the member.
   */
  async function lostReading(): Promise<string> {
    const fee = await userApi.placeBusinesspay().catch(() => null)
    if (!fee)
      return TEXT.unreachableUnknown
    keepPay = fee.feePaid === true
    return keepPay ? TEXT.unreachable : TEXT.unreachableUsed
  }

  /** A new attempt starts from the samples; it must be paid again unless the fee was not used. */
  function closeError(): void {
    if (!errorText.value)
      return
    errorText.value = ''
    if (!keepPay)
      isPay.value = false
    keepPay = false
    form.cardFront = SAMPLE_FRONT
    form.cardBack = SAMPLE_BACK
  }

  async function submit(): Promise<void> {
    if (submitting.value)
      return
    if (!form.cardFront || form.cardFront === SAMPLE_FRONT) {
      msgError(TEXT.noFront)
      return
    }
    if (!form.cardBack || form.cardBack === SAMPLE_BACK) {
      msgError(TEXT.noBack)
      return
    }
    submitting.value = true
    try {
      const saved = await userApi.updateUserInfo({ ...form }).catch(() => null)
      if (!saved)
        return
      await user.GetInfo().catch(() => null)
      redirectTo(STATE_PATH)
    }
    finally {
      submitting.value = false
    }
  }

  return reactive({
    form,
    isPay,
    verifyState,
    view: computed(() => stateView(verifyState.value)),
    // Only where a verification is to be made: a member under review or verified owes nothing.
    feeShown: computed(() => !isPay.value && stateView(verifyState.value) === null),
    sampleShown,
    errorText,
    paying,
    uploading,
    reading,
    samples: { front: SAMPLE_FRONT, back: SAMPLE_BACK, guide: SAMPLE_GUIDE },
    /** Each slot with what it shows; `empty` while it shows its sample. */
    slots: computed(() => SLOTS.map(s => ({ side: s.side, label: s.label, picture: form[s.field], empty: form[s.field] === s.sample }))),
    onLoad,
    pay,
    chooseSide,
    closeError,
    /** The fee popup's close icon leaves the screen. */
    closeFee: () => leavePage(),
    openSample: () => (sampleShown.value = true),
    closeSample: () => (sampleShown.value = false),
    /** "返回", "我知道了" or "重新申请". */
    act: (action: StateView['action']) => (action === 'reapply' ? (verifyState.value = -1) : leavePage()),
  })
}

/** The completion screen: the name and number the profile now holds. */
export function useRealPersonState() {
  const user = useUserStore()
  return reactive({
    picture: FINISH_PICTURE,
    realName: computed(() => text(user.userInfo.realName)),
    // Only as much of the number as the member needs to recognise it.
    idCard: computed(() => idCardMask(user.userInfo.idCard)),
    back: () => leavePage(),
  })
}
