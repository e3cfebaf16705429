// The product column: pages of 10 products from the list operation, placed by a waterfall.
import type { ListAnswer, ProductRecord } from '@/api/types'
import type { ProductCard } from '@/utils/products'
import { nextTick, reactive, watch } from 'vue'
import { index } from '@/api'
import { stopPullDownRefresh } from '@/platform/page'
import { nav } from '@/plugins/navigation'
import { detailPath, productsPage, toCard } from '@/utils/products'

export type ProductsLoadStatus = 'loadmore' | 'loading' | 'nomore' | 'empty'

export const PRODUCTS_LOAD_DELAY = 200

/** Where the cards go: the waterfall. */
export interface CardSink {
  push: (cards: ProductCard[]) => void
  reset: () => void
}

export interface ProductsListDeps {
  fetch?: (params: { pageNum: number, pageSize: number } & Record<string, unknown>) => Promise<ListAnswer<ProductRecord>>
}

export function useProductsList(params: () => Record<string, unknown> | undefined, sink: () => CardSink | null, deps: ProductsListDeps = {}) {
  const fetch = deps.fetch ?? index.getProductsList
  const state = reactive({
    page: 1,
    loadStatus: 'loadmore' as ProductsLoadStatus,
    /** The full-screen loading cover. */
    loading: false,
    /** Products in the waterfall. */
    count: 0,
    /** The last page failed; the footer offers another try. */
    failed: false,
  })
  let generation = 0

  /** Loads the next page, only while more may follow and none is on its way. */
  function loadList(): void {
    if (state.loadStatus !== 'loadmore')
      return
    state.loadStatus = 'loading'
    state.loading = true
    const mine = generation
    setTimeout(async () => {
      stopPullDownRefresh()
      let answer: ListAnswer<ProductRecord>
      try {
        answer = await fetch(productsPage(state.page, params()))
      }
      catch {
        // The request client has shown why; the column stays usable for another try.
        if (mine === generation) {
          state.loading = false
          state.loadStatus = 'loadmore'
          state.failed = true
        }
        return
      }
      // A parameter change started a fresh list meanwhile: this page belongs to the old one.
      if (mine !== generation)
        return
      state.failed = false
      const cards = (answer.rows ?? []).map(toCard)
      sink()?.push(cards)
      state.count += cards.length
      const total = Number(answer.total ?? 0)
      if (state.count === 0) {
        state.loadStatus = 'empty'
      }
      else if (state.count >= total) {
        state.loadStatus = 'nomore'
      }
      else {
        state.loadStatus = 'loadmore'
        state.page += 1
      }
      state.loading = false
    }, PRODUCTS_LOAD_DELAY)
  }

  /** Starts again from page 1 with an empty waterfall. */
  function refreshList(): void {
    generation += 1
    state.page = 1
    state.loadStatus = 'loadmore'
    state.count = 0
    sink()?.reset()
    loadList()
  }

  watch(() => params() ?? {}, () => void nextTick(refreshList), { deep: true, immediate: true })

  function open(card: ProductCard): void {
    nav(detailPath(card))
  }

  return Object.assign(state, { loadList, refreshList, open })
}
