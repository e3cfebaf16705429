// The transformed tickets (转化禾券): the release policy in two fixed lines and the member's
// movements in them, which the back end's daily release adds to.
import type { LedgerLook } from '@/utils/wallet'
import { reactive, ref } from 'vue'
import { queryText } from '@/utils/pageQuery'
import { useLedger } from './ledger'

export const TRANSFORM_LOOK: LedgerLook = { amounts: 'received', credit: '#02CE8A', debit: '#F41717' }
/** The bar fills once the list has scrolled this far (px). */
export const BAR_FILLS_AT = 50

export const POLICY = {
  title: '合伙人一次消费满足一定金额，可享受的政策',
  release: '目前冻结禾券释放速度（1%）',
} as const

export function useTransformFenn() {
  const currencyType = ref('')
  const barFilled = ref(false)
  const ledger = useLedger({
    currencyType: () => currencyType.value,
    look: TRANSFORM_LOOK,
    // Nothing at all on page 1 is the empty state; otherwise the rows up to `total`.
    emptyRule: 'firstPageTotalZero',
  })
  let opened = false

  function onLoad(query: Record<string, unknown>): void {
    currencyType.value = queryText(query.id)
    void ledger.loader.refresh()
  }

  function onShow(): void {
    if (opened)
      void ledger.loader.refresh()
    opened = true
  }

  return reactive({
    policy: POLICY,
    barFilled,
    loader: ledger.loader,
    lines: ledger.lines,
    empty: ledger.empty,
    failed: ledger.failed,
    onLoad,
    onShow,
    onScroll: (scrollTop: number) => {
      barFilled.value = scrollTop >= BAR_FILLS_AT
    },
  })
}
