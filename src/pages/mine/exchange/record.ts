// "交易记录": the member's submissions to the exchange, paged, and the lots their referral team
// traded today, read each time the screen is shown.
import type { ExchangeRecordRow } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { user } from '@/api'
import { usePagedList } from '@/utils/pagedList'

export interface RecordView {
  key: string
  title: string
  amount: string
  time: string
  lots: string
}

/**
 * A missing or empty figure reads '0'; a real 0 also gives '0', and other values keep their own
 * form without rounding.
 */
const figure = (v: unknown) => (v === null || v === undefined || v === '' ? '0' : String(v))
const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/**
 * isType 0 is paid from two balances, so hezhuAmount 70 and hequanAmount 30 read '70+30'; another
 * type shows zhuanhuaHequanAmount alone. A record without an id is keyed by its position, and the
 * prefixes keep id-3 and at-3 apart.
 */
export function recordView(r: ExchangeRecordRow, i: number): RecordView {
  const both = Number(r.isType) === 0
  return {
    key: r.id !== undefined && r.id !== null ? `id-${r.id}` : `at-${i}`,
    title: `${both ? '禾珠+转化禾券' : '可交易禾券'}(手续费${figure(r.serviceAmount)}禾珠)`,
    amount: both ? `${figure(r.hezhuAmount)}+${figure(r.hequanAmount)}` : figure(r.zhuanhuaHequanAmount),
    time: text(r.createTime),
    lots: `交易数(${figure(r.number)}手)`,
  }
}

/**
 * The list and the team's figure load independently: onLoad starts the list, while onShow rereads
 * only the team, so returning to the screen leaves the loaded pages alone.
 */
export function useExchangeRecords() {
  const teamLots = ref('')
  const loader = usePagedList<ExchangeRecordRow>({
    fetch: params => user.recordsList({ pageNum: Number(params.pageNum), pageSize: Number(params.pageSize) }),
    emptyRule: 'firstPageTotalZero',
    clear: 'onAnswer',
  })

  // A failed read is swallowed and the last figure stays; before the first answer teamLine falls
  // back to 0.
  async function readTeam(): Promise<void> {
    try {
      teamLots.value = figure((await user.recordsTeamNum()).data)
    }
    catch {}
  }

  return reactive({
    loader,
    rows: computed(() => loader.list.map(recordView)),
    empty: computed(() => loader.answered && !loader.failed && loader.list.length === 0),
    failed: computed(() => loader.failed && loader.list.length === 0),
    /** "当日团队交易3手". */
    teamLine: computed(() => `当日团队交易${teamLots.value || '0'}手`),
    onLoad: () => void loader.refresh(),
    onShow: () => void readTeam(),
  })
}
