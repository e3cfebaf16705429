// Daily sign-in: one tap a day for a reward in 禾券, the count of sign-ins so far and the record list.
import type { ListAnswer, SignRecord } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { user } from '@/api'
import { isSessionEnd } from '@/api/request'
import { LOGIN_PATH, nav } from '@/plugins/navigation'
import { contentImage } from '@/settings'
import { timeFun } from '@/utils/filters'
import { useBusy } from '@/utils/form'
import { yuanText } from '@/utils/money'
import { usePagedList } from '@/utils/pagedList'

export const HEADER_PICTURE = contentImage('/profile/appImg/mine/bg_qiandao.png')

/** The count of sign-ins, one character per box: a single digit is padded to three (7 → 007). */
export function counterDigits(total: unknown): string[] {
  const n = Number(total)
  const text = Number.isFinite(n) && n > 0 ? String(Math.floor(n)) : '0'
  return [...(text.length === 1 ? text.padStart(3, '0') : text)]
}

export interface SignRow {
  key: string
  moneyName: string
  time: string
  amount: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function signRow(record: SignRecord, i: number): SignRow {
  return {
    key: `${record.id ?? `#${i}`}`,
    moneyName: text(record.moneyName),
    time: timeFun(record.signTime, 'YYYY-MM-DD hh:mm:ss'),
    amount: `+${yuanText(record.amount)}`,
  }
}

export function useSignIn() {
  const digits = ref<string[]>([])
  const signedOut = ref(false)
  const busy = useBusy()

  const loader = usePagedList<SignRecord, ListAnswer<SignRecord>>({
    fetch: async ({ pageNum, pageSize }) => {
      try {
        const answer = await user.signList({ pageNum: Number(pageNum), pageSize: Number(pageSize) })
        signedOut.value = false
        return answer
      }
      catch (e) {
        if (isSessionEnd(e))
          signedOut.value = true
        throw e
      }
    },
    // Read only for an answer still wanted, so a late page cannot set an older count.
    select: (answer) => {
      digits.value = counterDigits(answer.total)
      return { rows: answer.rows ?? [], total: Number(answer.total ?? 0) }
    },
    emptyRule: 'totalZero',
    // The records shown stay until the new page is there, and stay when it fails.
    clear: 'onAnswer',
  })

  /** "立即签到": taps while the call is open are ignored; a refusal is the request client's message. */
  const signToday = () => busy.run(async () => {
    try {
      await user.signToday()
    }
    catch (e) {
      if (isSessionEnd(e))
        signedOut.value = true
      return
    }
    await loader.refresh()
  })

  return reactive({
    header: HEADER_PICTURE,
    digits,
    /** The counter's boxes: blank until the first page tells the count. */
    boxes: computed(() => (digits.value.length ? digits.value : ['', '', ''])),
    signedOut,
    signing: busy.busy,
    loader,
    rows: computed(() => loader.list.map(signRow)),
    empty: computed(() => loader.answered && !loader.failed && loader.list.length === 0),
    onLoad: () => loader.refresh(),
    signToday,
    signIn: () => nav(LOGIN_PATH),
  })
}
