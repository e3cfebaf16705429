// "交易所": for a verified member, the identity sync with the outside exchange, its own pages in
// the web viewer, and lots of warehouse receipts submitted under the day's quota behind the
// payment password. The profile is read again when the screen is shown and after a sync, and a
// gate waits for that reading: a member who has just verified or synced is not refused.
import type { ExchangeQuotaAnswer } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { user as userApi } from '@/api'
import { msg } from '@/plugins/dialog'
import { nav } from '@/plugins/navigation'
import { settings } from '@/settings'
import { webViewPath } from '@/utils/webview'
import { useShownProfile } from '../codes'

export const TEXT = {
  verifyFirst: '请先完成实名认证',
  syncFirst: '请先同步交易所后才可操作',
  synced: '信息同步成功',
  wrongLots: '请输入正确交易手数',
  noQuota: '今日暂无可提交数量',
  overQuota: '超过可提交数量',
  enterPassword: '请输入支付密码',
  submitted: '提交成功',
} as const

export const VERIFY_PAGE = '/pages/mine/realPerson/index'
export const RECORD_PAGE = '/pages/mine/exchange/record'
/** `shengyu` of a member without a daily limit. */
export const NO_LIMIT = -1

export const PAY_OPTIONS = [
  { istype: 0, label: '转化禾券 + 禾珠', rule: '1手 = 70禾珠+30转化禾券+6禾珠手续费' },
  { istype: 1, label: '可交易禾券', rule: '1手 = 100可交易禾券+6禾珠手续费' },
] as const

function count(v: unknown) {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The exchange's pages, opened afresh each time (the time keeps them from being an old copy). */
export function exchangePath(now: number): string {
  return webViewPath(`${settings.exchangeUrl}/#/?time=${now}`, '交易所')
}

/** "今日已提交2手(剩余可提交3手)"; no remaining count without a limit. */
export function quotaText(quota: ExchangeQuotaAnswer): string {
  const left = quota.shengyu === undefined || quota.shengyu === null ? 0 : count(quota.shengyu)
  return `今日已提交${count(quota.date)}手${left === NO_LIMIT ? '' : `(剩余可提交${left}手)`}`
}

/** Why these lots cannot go: '' when they may, null when nothing was typed (nothing is said). */
export function lotsProblem(typed: string, quota: ExchangeQuotaAnswer): string | null {
  const t = typed.trim()
  if (t === '' || Number(t) === 0)
    return null
  if (!/^[1-9]\d*$/.test(t))
    return TEXT.wrongLots
  const left = count(quota.shengyu)
  if (left === 0)
    return TEXT.noQuota
  if (left !== NO_LIMIT && Number(t) > left)
    return TEXT.overQuota
  return ''
}

export function useExchangeCentre(clock: () => number = Date.now) {
  const shown = useShownProfile()
  const verified = computed(() => Number(shown.profile.value?.verifyState) === 1)
  const synced = computed(() => Number(shown.profile.value?.toExchange) === 1)
  const quota = ref<ExchangeQuotaAnswer>({})
  const deal = ref(false)
  const value = ref('')
  const storeRRLIndex = ref(0)
  const passwordOpen = ref(false)
  /** One check or submission at a time: from "提交" or "确认" until the back end has answered. */
  const busy = ref(false)
  const syncing = ref(false)
  let reading: Promise<boolean> = Promise.resolve(true)
  let quotaTurn = 0

  async function readQuota(): Promise<void> {
    const turn = ++quotaTurn
    try {
      const answer = await userApi.getCangdanNum()
      if (turn === quotaTurn)
        quota.value = { date: answer.date, shengyu: answer.shengyu }
    }
    catch {}
  }

  function rereadProfile(): Promise<boolean> {
    reading = shown.reread()
    return reading
  }

  function onShow(): void {
    void rereadProfile()
    void readQuota()
  }

  /** The profile as the back end has it now (a reading under way is waited for). */
  async function settled(): Promise<void> {
    await reading
  }

  /** The gate of "交易所" and "交易提交仓单": true when the member may go on. */
  async function gate(): Promise<boolean> {
    await settled()
    if (!verified.value) {
      msg(TEXT.verifyFirst)
      return false
    }
    if (!synced.value) {
      msg(TEXT.syncFirst)
      return false
    }
    return true
  }

  /** "点击信息同步". */
  async function sync(): Promise<void> {
    if (syncing.value)
      return
    syncing.value = true
    try {
      await settled()
      if (!verified.value) {
        msg(TEXT.verifyFirst)
        return
      }
      const p = shown.profile.value
      const done = await userApi.placeLoginPlace({ mobile: String(p?.phonenumber ?? ''), truename: String(p?.realName ?? ''), password: null }).catch(() => null)
      if (!done)
        return
      msg(TEXT.synced)
      await rereadProfile()
      void readQuota()
    }
    finally {
      syncing.value = false
    }
  }

  async function openExchange(): Promise<void> {
    if (await gate())
      nav(exchangePath(clock()))
  }

  async function openSubmission(): Promise<void> {
    if (await gate())
      deal.value = true
  }

  async function openRecords(): Promise<void> {
    await settled()
    if (verified.value)
      nav(RECORD_PAGE)
    else
      msg(TEXT.verifyFirst)
  }

  const option = () => PAY_OPTIONS[storeRRLIndex.value] ?? PAY_OPTIONS[0]

  /** The submission popup's "提交": the balance check, then the password. */
  async function submit(): Promise<void> {
    if (busy.value)
      return
    const problem = lotsProblem(value.value, quota.value)
    if (problem === null)
      return
    if (problem) {
      msg(problem)
      return
    }
    busy.value = true
    try {
      const ok = await userApi.placeifbalance({ num: value.value.trim(), istype: option().istype }).catch(() => null)
      deal.value = false
      if (ok)
        passwordOpen.value = true
      else
        value.value = ''
    }
    finally {
      busy.value = false
    }
  }

  /** "确认" on the password sheet, which has closed and forgotten what was typed. */
  async function confirmPassword(password: string): Promise<void> {
    passwordOpen.value = false
    if (busy.value)
      return
    if (password.length < 6) {
      msg(TEXT.enterPassword)
      return
    }
    const num = value.value.trim()
    if (lotsProblem(num, quota.value) !== '')
      return
    busy.value = true
    try {
      const answer = await userApi.placeReceiveOrder({ mobile: String(shown.profile.value?.phonenumber ?? ''), num, payPassword: password, istype: option().istype }).catch(() => null)
      if (!answer)
        return
      void readQuota()
      msg(TEXT.submitted)
      value.value = ''
    }
    finally {
      busy.value = false
    }
  }

  return reactive({
    verified,
    synced,
    quota,
    deal,
    value,
    storeRRLIndex,
    passwordOpen,
    busy,
    syncing,
    options: PAY_OPTIONS,
    quotaLine: computed(() => quotaText(quota.value)),
    rule: computed(() => option().rule),
    onShow,
    sync,
    openVerify: () => nav(VERIFY_PAGE),
    openExchange,
    openSubmission,
    openRecords,
    choose: (i: number) => {
      if (!busy.value && PAY_OPTIONS[i])
        storeRRLIndex.value = i
    },
    closeDeal: () => {
      if (!busy.value)
        deal.value = false
    },
    submit,
    confirmPassword,
  })
}
