// The member's balances as a wallet screen reads them.
import type { BalanceEntry } from '@/api/types'
import { ref, shallowRef } from 'vue'
import { user } from '@/api'
import { balanceEntries } from '@/utils/wallet'

export type LoadState = 'loading' | 'ready' | 'failed'

/**
 * The balance as a screen reads it: each read may overtake an earlier one, and only the latest
 * answer counts. A failed read leaves what was shown; with nothing shown yet it is a failure.
 */
export function useBalances() {
  const entries = shallowRef<BalanceEntry[]>([])
  const state = ref<LoadState>('loading')
  let turn = 0
  async function read(): Promise<boolean> {
    const mine = ++turn
    try {
      const answer = await user.userRichInfo()
      if (mine === turn) {
        entries.value = balanceEntries(answer)
        state.value = 'ready'
      }
      return true
    }
    catch {
      if (mine === turn && state.value !== 'ready')
        state.value = 'failed'
      return false
    }
  }
  return { entries, state, read }
}
