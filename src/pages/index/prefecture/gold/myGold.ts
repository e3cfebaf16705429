import type { OrderRecord } from '@/api/types'
// The member's gold holdings: what the purchases add up to, the holdings by state, and the moves
// of each holding (ship, keep, redeem for 禾珠, confirm receipt, call the platform). One lock
// covers every move from the first tap until its call has answered.
import type { GoldButton, HoldingCard } from '@/utils/gold'
import { computed, reactive, ref } from 'vue'
import { common, index, user } from '@/api'
import { dial } from '@/platform/phone'
import { confirm, msg } from '@/plugins/dialog'
import { useBusy } from '@/utils/form'
import { GOLD_TABS, goldButtons, holdingCard, KEPT_TAB, moveQuestion, SHIPPED_TAB, STATE_MOVES, SUBSIDY_TEXT } from '@/utils/gold'
import { isRecord } from '@/utils/isRecord'
import { yuanText } from '@/utils/money'
import { usePagedList } from '@/utils/pagedList'
import { displayRichText } from '@/utils/richText'

/** The configuration whose remark holds the zone's rules. */
export const GOLD_KEY = 'gold'

export const TEXT = {
  noPhone: '该商家暂未录入电话,请联系平台客服',
  redeemed: '赎回成功',
  shipping: '商品正在派送中',
  noRules: '暂无玩法介绍',
} as const

/** A holding as the tab it was asked for shows it. */
export interface HoldingView extends HoldingCard {
  buttons: GoldButton[]
  /** The line under the goods on the tabs that have one. */
  note: string
}

type Tagged = OrderRecord & { askedTab: number }

export function useMyGold() {
  const tab = ref(0)
  const total = ref<string | null>(null)
  const rules = ref('')
  const rulesOpen = ref(false)
  const busy = useBusy()
  /** The tab of the last answer that came for the tab shown. */
  const answeredTab = ref<number | null>(null)

  // Each row carries the tab it was asked for: the other tab's rows, and their buttons, are
  // gone the moment the tab changes, not once the new page has come.
  const loader = usePagedList<Tagged>({
    fetch: async ({ pageNum, pageSize }) => {
      const asked = tab.value
      const answer = await index.ordersList({ pageNum: Number(pageNum), pageSize: Number(pageSize), isType: 2, status: GOLD_TABS[asked].status })
      if (asked === tab.value)
        answeredTab.value = asked
      return { ...answer, rows: (answer.rows ?? []).map(r => ({ ...r, askedTab: asked })) }
    },
    // An empty tab shows "暂无商品" alone, without the list's end line under it.
    emptyRule: 'listEmpty',
  })

  const holdings = computed<HoldingView[]>(() => loader.list
    .filter(r => r.askedTab === tab.value)
    .map(r => ({
      ...holdingCard(r),
      buttons: goldButtons(tab.value, r.status),
      note: tab.value === KEPT_TAB ? SUBSIDY_TEXT.kept : tab.value === SHIPPED_TAB ? TEXT.shipping : '',
    })))

  async function readTotal(): Promise<void> {
    const answer = await user.myGoldTotal().catch(() => null)
    if (answer)
      total.value = yuanText(answer.data ?? 0)
  }

  async function readRules(): Promise<void> {
    const answer = await common.configInfo(GOLD_KEY).catch(() => null)
    if (isRecord(answer?.data))
      rules.value = displayRichText(answer.data.remark ?? '')
  }

  function onLoad(): void {
    void readTotal().then(readRules)
    void loader.refresh()
  }

  function chooseTab(i: number): void {
    if (i === tab.value || !GOLD_TABS[i])
      return
    tab.value = i
    void loader.refresh()
  }

  async function callPlatform(holding: HoldingCard): Promise<void> {
    if (holding.storeId === null) {
      msg(TEXT.noPhone)
      return
    }
    const answer = await index.getStoreInfo({ id: holding.storeId }).catch(() => null)
    if (!answer)
      return
    const phone = typeof answer.data?.linkerMobile === 'string' ? answer.data.linkerMobile.trim() : ''
    if (phone)
      dial(phone)
    else
      msg(TEXT.noPhone)
  }

  /** A move of one holding; the lists and the total are read again after a change. */
  const act = (holding: HoldingCard, button: GoldButton) => busy.run(async () => {
    if (!await confirm(moveQuestion(button)))
      return
    if (button.move === 'call')
      return callPlatform(holding)
    if (button.move === 'redeem') {
      // The order detail names an order by its number too: the back end reads one reference.
      const answer = await index.refund(holding.orderNo || holding.id).catch(() => null)
      if (!answer)
        return
      msg(answer.msg || TEXT.redeemed)
    }
    else {
      const answer = await index.ordersEdit({ id: holding.id, status: STATE_MOVES[button.move] }).catch(() => null)
      if (!answer)
        return
      msg(`${button.text}成功!`)
    }
    void readTotal()
    void loader.refresh()
  })

  return reactive({
    tabs: GOLD_TABS.map(t => t.label),
    tab,
    loader,
    holdings,
    /** "~" until the back end has answered. */
    total: computed(() => total.value ?? '~'),
    rules: computed(() => rules.value),
    noRules: TEXT.noRules,
    rulesOpen,
    busy: busy.busy,
    empty: computed(() => answeredTab.value === tab.value && !loader.failed && holdings.value.length === 0),
    failed: computed(() => loader.failed && holdings.value.length === 0),
    onLoad,
    chooseTab,
    act,
    openRules: () => {
      rulesOpen.value = true
    },
    closeRules: () => {
      rulesOpen.value = false
    },
  })
}
