// The treasure currency (澜禾): the platform's figures, the price over the last seven days as an
// area chart, the member's ledger in 澜禾 and its exchange. The chart library is imported here
// only, so it travels in this screen's own code and not in the app's first load.
import type { ComponentInternalInstance } from 'vue'
import type { TreasureSummaryAnswer } from '@/api/types'
import type { LedgerLook } from '@/utils/wallet'
import UCharts from '@qiun/ucharts'
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { currency } from '@/api'
import { chartSurface } from '@/platform/chartCanvas'
import { plainAmount, yuanText } from '@/utils/money'
import { priceChartOptions } from '@/utils/priceChart'
import { entryByName, TREASURE } from '@/utils/wallet'
import { useBalances } from './balances'
import { useLedger } from './ledger'

export const TREASURE_LOOK: LedgerLook = { amounts: 'cents', credit: '#FF912A', debit: '#F41717' }
export const BAR_FILLS_AT = 50
export const EXCHANGE_NAME = '澜禾兑换'
export const CHART_HOST = '.chart__canvas'
export const CHART_CANVAS_ID = 'priceChart'

export interface TreasureSummary {
  base: string
  own: string
  price: string
  /** "今日价格" or "昨日价格". */
  priceCaption: string
  circulation: string
}

export function treasureSummary(answer: TreasureSummaryAnswer): TreasureSummary {
  return {
    base: plainAmount(answer.baseLanhe),
    own: plainAmount(answer.ownLanhe),
    price: plainAmount(answer.jinLanhe),
    priceCaption: `${Number(answer.priceToDayStr) === 1 ? '今日' : '昨日'}价格`,
    circulation: plainAmount(answer.totalLanhe),
  }
}

type ChartState = 'idle' | 'loading' | 'drawn' | 'empty' | 'failed'

export function useFennTreasure() {
  const summary = shallowRef<TreasureSummary | null>(null)
  const summaryFailed = ref(false)
  const balances = useBalances()
  const entry = computed(() => entryByName(balances.entries.value, TREASURE) ?? null)
  const moneyId = computed(() => String(entry.value?.moneyId ?? ''))
  const chartState = ref<ChartState>('idle')
  const isExchange = ref(false)
  const barFilled = ref(false)
  let summaryTurn = 0
  let opened = false

  async function readSummary(): Promise<void> {
    const mine = ++summaryTurn
    try {
      const answer = await currency.lanheResult()
      if (mine === summaryTurn) {
        summary.value = treasureSummary(answer)
        summaryFailed.value = false
      }
    }
    catch {
      if (mine === summaryTurn && !summary.value)
        summaryFailed.value = true
    }
  }

  // Page 1 reads the summary beside it and the balance before it: the ledger is that of the
  // 澜禾 entry, and without one it is empty and nothing is asked.
  const ledger = useLedger({
    currencyType: () => moneyId.value,
    look: TREASURE_LOOK,
    besideFirstPage: () => void readSummary(),
    beforeFirstPage: async () => {
      if (!await balances.read())
        throw new Error('balances not read')
    },
  })

  const refresh = () => void ledger.loader.refresh()

  function onLoad(): void {
    refresh()
  }

  function onShow(): void {
    if (opened)
      refresh()
    opened = true
  }

  /** Once the screen is laid out: the series, then the chart in the box the screen gives it. */
  async function onReady(instance: ComponentInternalInstance | null): Promise<void> {
    if (chartState.value !== 'idle')
      return
    chartState.value = 'loading'
    const answer = await currency.lanheStatictics({ num: 7, status: 3 }).catch(() => null)
    if (!answer) {
      chartState.value = 'failed'
      return
    }
    const options = priceChartOptions(answer.data)
    if (options.categories.length === 0) {
      chartState.value = 'empty'
      return
    }
    chartState.value = 'drawn'
    await nextTick()
    const surface = await chartSurface(instance, CHART_HOST, CHART_CANVAS_ID)
    if (!surface) {
      chartState.value = 'failed'
      return
    }
    // eslint-disable-next-line no-new -- the chart draws itself as it is made
    new UCharts({ ...options, ...surface })
  }

  return reactive({
    summary,
    summaryFailed,
    moneyId,
    residue: computed(() => (entry.value ? yuanText(entry.value.amount ?? 0) : '')),
    canExchange: computed(() => moneyId.value !== ''),
    exchangeName: EXCHANGE_NAME,
    chartState,
    isExchange,
    barFilled,
    loader: ledger.loader,
    lines: ledger.lines,
    empty: ledger.empty,
    failed: ledger.failed,
    onLoad,
    onShow,
    onReady,
    retry: refresh,
    onScroll: (scrollTop: number) => {
      barFilled.value = scrollTop >= BAR_FILLS_AT
    },
    openExchange: () => {
      if (moneyId.value !== '')
        isExchange.value = true
    },
    exchangeClosed: () => {
      isExchange.value = false
      refresh()
    },
  })
}
