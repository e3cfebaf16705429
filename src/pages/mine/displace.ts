// The member's displacement registrations by review state, a page at a time.
import type { DisplaceRecord } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { user } from '@/api'
import { REVIEW_TABS, reviewLabel } from '@/utils/displace'
import { plainAmount } from '@/utils/money'
import { usePagedList } from '@/utils/pagedList'

export interface RegistrationRow {
  key: string
  createTime: string
  state: string
  /** 0 under review, 1 agreed, 2 refused: the label's colour. */
  stateCode: number
  profile: string
  /** "评估价格:" and the price with its currency; '' until the platform has put a price on it. */
  price: string
  /** "拒绝原因:" and the platform's reason, on a refused registration that has one. */
  reason: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function registrationRow(r: DisplaceRecord, at: number): RegistrationRow {
  const assessed = r.amount !== null && r.amount !== undefined && r.amount !== ''
  const remark = text(r.verifyRemark).trim()
  return {
    key: `${r.id ?? '#'}-${at}`,
    createTime: text(r.createTime),
    state: reviewLabel(r.verifyState),
    stateCode: Number(r.verifyState),
    profile: text(r.profile),
    price: assessed ? `评估价格:${plainAmount(r.amount)}${text(r.moneyName)}` : '',
    reason: Number(r.verifyState) === 2 && remark ? `拒绝原因:${remark}` : '',
  }
}

type Tagged = DisplaceRecord & { askedTab: number }

export function useMyDisplace() {
  const tab = ref(0)
  const answeredTab = ref<number | null>(null)
  // Rows carry the tab they were asked for, so another tab's rows are gone the moment it changes.
  const loader = usePagedList<Tagged>({
    fetch: async ({ pageNum, pageSize }) => {
      const asked = tab.value
      const answer = await user.displaceList({ pageNum: Number(pageNum), pageSize: Number(pageSize), verifyState: asked })
      if (asked === tab.value)
        answeredTab.value = asked
      return { ...answer, rows: (answer.rows ?? []).map(r => ({ ...r, askedTab: asked })) }
    },
    emptyRule: 'totalZero',
  })
  const rows = computed(() => loader.list.filter(r => r.askedTab === tab.value).map(registrationRow))

  function chooseTab(i: number): void {
    if (i === tab.value || !REVIEW_TABS[i])
      return
    tab.value = i
    void loader.refresh()
  }

  return reactive({
    tabs: REVIEW_TABS,
    tab,
    loader,
    rows,
    empty: computed(() => answeredTab.value === tab.value && !loader.failed && rows.value.length === 0),
    failed: computed(() => loader.failed && rows.value.length === 0),
    onLoad: () => void loader.refresh(),
    chooseTab,
  })
}
