// One money type's screen: the member's balance, the actions the money type allows ("提现",
// "兑换", "转赠") and its paged ledger. The balance and the ledger are read together, when the
// screen opens, when the member comes back to it and when the exchange popup closes.
import type { LedgerLook, WalletAction } from '@/utils/wallet'
import { computed, reactive, ref } from 'vue'
import { nav } from '@/plugins/navigation'
import { plainAmount } from '@/utils/money'
import { queryText } from '@/utils/pageQuery'
import { allowedActions, entryById } from '@/utils/wallet'
import { useBalances } from './balances'
import { useLedger } from './ledger'

export const CURRENCY_LOOK: LedgerLook = { amounts: 'received', credit: '#02CE8A', debit: '#FF912A' }

export const WITHDRAW_PAGE = '/pages/mine/withdraw/index'
export const CONVERSION_PAGE = '/pages/mine/currency/conversion'

/** The transfer screen of a money type, given its name and the balance it shows. */
export function conversionPath(moneyId: string, name: string, balance: string): string {
  const q = (v: string) => encodeURIComponent(v)
  return `${CONVERSION_PAGE}?currency=${q(moneyId)}&title=${q(name)}&alway=${q(balance)}`
}

export const ASSETS_TITLE = '我的资产'

export function useCurrency() {
  const moneyId = ref('')
  const balances = useBalances()
  const isExchange = ref(false)
  const entry = computed(() => entryById(balances.entries.value, moneyId.value) ?? null)
  const title = computed(() => entry.value?.moneyName ?? '')
  // Until the balances name the money type (or when they cannot be read) the bar still says where the member is.
  const barTitle = computed(() => title.value || ASSETS_TITLE)
  const residue = computed(() => plainAmount(entry.value?.amount))
  const ledger = useLedger({
    currencyType: () => moneyId.value,
    look: CURRENCY_LOOK,
    besideFirstPage: () => void balances.read(),
  })
  let opened = false

  /** Balance and ledger, read again. */
  const refresh = () => void ledger.loader.refresh()

  function onLoad(query: Record<string, unknown>): void {
    moneyId.value = queryText(query.id)
    refresh()
  }

  /** Back from a withdrawal or a transfer: what they moved shows at once. */
  function onShow(): void {
    if (opened)
      refresh()
    opened = true
  }

  function act(action: WalletAction): void {
    const e = entry.value
    if (!e)
      return
    if (action === 'withdraw')
      nav(`${WITHDRAW_PAGE}?moneyId=${encodeURIComponent(moneyId.value)}`)
    else if (action === 'exchange')
      isExchange.value = true
    else
      nav(conversionPath(moneyId.value, title.value, residue.value))
  }

  /** The exchange popup closed, after an exchange or without one. */
  function exchangeClosed(): void {
    isExchange.value = false
    refresh()
  }

  return reactive({
    moneyId,
    title,
    barTitle,
    residue,
    balanceState: balances.state,
    actions: computed(() => allowedActions(entry.value?.moneyType)),
    isExchange,
    loader: ledger.loader,
    lines: ledger.lines,
    empty: ledger.empty,
    failed: ledger.failed,
    onLoad,
    onShow,
    act,
    exchangeClosed,
    retry: refresh,
  })
}
