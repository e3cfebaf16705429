// The product column: pages of 10 products from the list operation, placed by a waterfall.
import type { ListAnswer, ProductRecord } from '@/api/types'
import type { ProductCard } from '@/utils/products'
import { nextTick, reactive, watch } from 'vue'
import { index } from '@/api'
import { stopPullDownRefresh } from '@/platform/page'
import { nav } from '@/plugins/navigation'
import { detailPath, productsPage, toCard } from '@/utils/products'

export type ProductsLoadStatus = 'loadmore' | 'loading' | 'nomore' | 'empty'

/** A load waits this long (a pull-down shows its animation meanwhile); the column's very first page does not. */
export const PRODUCTS_LOAD_DELAY = 200
/** A card's width in layout units: two columns of the list's 702 (750 less its padding) with a 20 gap. */
export const CARD_UNITS = 341

/** Where the cards go: the waterfall. */
export interface CardSink {
  push: (cards: ProductCard[]) => void
  reset: () => void
}

export interface ProductsListDeps {
  fetch?: (params: { pageNum: number, pageSize: number } & Record<string, unknown>) => Promise<ListAnswer<ProductRecord>>
  /**
   * The first page is asked and placed in a task after the one that drew the column: for a column
   * below the first screen, where that task is long enough and nobody sees the page arrive.
   */
  firstPageApart?: boolean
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
    /** Products over all pages, as the last answer counted them; null before the first. */
    total: null as number | null,
    /** The last page failed; the footer offers another try. */
    failed: false,
  })
  let generation = 0

  /** Loads the next page, only while more may follow and none is on its way. */
  function loadList(delay = PRODUCTS_LOAD_DELAY): void {
    if (state.loadStatus !== 'loadmore')
      return
    state.loadStatus = 'loading'
    state.loading = true
    const mine = generation
    const run = async (): Promise<void> => {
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
      state.total = total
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
    }
    // Without a wait, an answer already on hand is placed before the screen is next drawn.
    if (delay > 0)
      setTimeout(run, delay)
    else
      void run()
  }

  /** Starts again from page 1 with an empty waterfall. */
  function refreshList(delay = PRODUCTS_LOAD_DELAY): void {
    generation += 1
    state.page = 1
    state.loadStatus = 'loadmore'
    state.count = 0
    sink()?.reset()
    loadList(delay)
  }

  // Nothing is on screen to wait for when the column first appears: its first page is asked at once.
  let first = true
  watch(() => params() ?? {}, () => {
    const delay = first ? 0 : PRODUCTS_LOAD_DELAY
    if (first && deps.firstPageApart)
      setTimeout(() => refreshList(0), 0)
    else
      void nextTick(() => refreshList(delay))
    first = false
  }, { deep: true, immediate: true })

  function open(card: ProductCard): void {
    nav(detailPath(card))
  }

  return Object.assign(state, { loadList, refreshList, open })
}
