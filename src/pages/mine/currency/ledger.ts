// The paged ledger every wallet screen shows: one money type's movements, ten a page, from
// `user.lncomeList`. Page 1 is the screen's refresh: it also reads what the screen shows
// beside the ledger (its balance), so a pull-down, a return to the screen and the end of an
// exchange bring every figure up to date at once.
import type { LedgerAnswer, LedgerEntry } from '@/api/types'
import type { PagedListOptions } from '@/utils/pagedList'
import type { LedgerLook } from '@/utils/wallet'
import { computed } from 'vue'
import { user } from '@/api'
import { usePagedList } from '@/utils/pagedList'
import { ledgerLines, ledgerSlice } from '@/utils/wallet'

export interface LedgerOptions {
  /**
   * The money type whose ledger is read, asked at every load; '' when there is none, and the
   * ledger is then empty without asking.
   */
  currencyType: () => string
  look: LedgerLook
  /** Runs with every page-1 load, before the ledger is asked when it must wait for it. */
  beforeFirstPage?: () => Promise<void>
  /** Runs with every page-1 load, beside the ledger's call. */
  besideFirstPage?: () => void
  /** Each answer, for the figures it carries beside the rows. */
  onAnswer?: (answer: LedgerAnswer) => void
  emptyRule?: PagedListOptions<LedgerEntry, LedgerAnswer>['emptyRule']
}

const NO_LEDGER: LedgerAnswer = { code: 200, data: { lncomeLogList: { rows: [], total: 0 } } }

export function useLedger(options: LedgerOptions) {
  const loader = usePagedList<LedgerEntry, LedgerAnswer>({
    fetch: async (params) => {
      if (params.pageNum === 1) {
        options.besideFirstPage?.()
        await options.beforeFirstPage?.()
      }
      const currencyType = options.currencyType()
      if (currencyType === '')
        return NO_LEDGER
      const answer = await user.lncomeList({ currencyType, pageSize: Number(params.pageSize), pageNum: Number(params.pageNum) })
      options.onAnswer?.(answer)
      return answer
    },
    select: ledgerSlice,
    emptyRule: options.emptyRule ?? 'listEmpty',
    // The rows shown stay until the new first page is there.
    clear: 'onAnswer',
  })
  const lines = computed(() => ledgerLines(loader.list, options.look))
  return {
    loader,
    lines,
    /** Nothing to show: an answer came and held no rows. */
    empty: computed(() => loader.answered && !loader.failed && loader.list.length === 0),
    /** The ledger could not be read and nothing is shown; a pull-down tries again. */
    failed: computed(() => loader.failed && loader.list.length === 0),
  }
}
