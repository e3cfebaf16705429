// The ledger of one ticket kind; the ledger of 待持禾券 also shows its consumption total.
import type { LedgerLook } from '@/utils/wallet'
import { computed, reactive, ref } from 'vue'
import { plainAmount } from '@/utils/money'
import { queryText } from '@/utils/pageQuery'
import { PENDING_TICKETS } from '@/utils/wallet'
import { useLedger } from './ledger'

export const TICKET_LOOK: LedgerLook = { amounts: 'received', credit: '#02CE8A', debit: '#F41717' }

export function useFennTicketDetail() {
  const id = ref('')
  const title = ref('')
  /** The consumption total, shown for 待持禾券 once an answer has brought it. */
  const price = ref('')
  const ledger = useLedger({
    currencyType: () => id.value,
    look: TICKET_LOOK,
    onAnswer: (answer) => {
      if (title.value === PENDING_TICKETS)
        price.value = plainAmount(answer.data?.daichuhequanAmount)
    },
  })
  let opened = false

  function onLoad(query: Record<string, unknown>): void {
    id.value = queryText(query.id)
    title.value = queryText(query.title)
    void ledger.loader.refresh()
  }

  function onShow(): void {
    if (opened)
      void ledger.loader.refresh()
    opened = true
  }

  return reactive({
    title,
    price,
    showsTotal: computed(() => title.value === PENDING_TICKETS),
    loader: ledger.loader,
    lines: ledger.lines,
    empty: ledger.empty,
    failed: ledger.failed,
    onLoad,
    onShow,
  })
}
