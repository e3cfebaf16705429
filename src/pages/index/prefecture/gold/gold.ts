// The gold zone: the platform's gold products in two columns, the daily subsidy they earn while
// kept on the platform, and the way to the member's holdings.
import type { CardSink } from '@/components/ProductsList/productsList'
import type { ProductCard } from '@/utils/products'
import { computed, reactive, ref } from 'vue'
import { useProductsList } from '@/components/ProductsList/productsList'
import { nav } from '@/plugins/navigation'
import { SUBSIDY_TEXT } from '@/utils/gold'
import { detailPath } from '@/utils/products'

export const MY_GOLD_PATH = '/pages/index/prefecture/gold/myGold'
export const GOLD_PARAMS: Readonly<Record<string, unknown>> = { prefecture: 3, isPlatform: 1 }
/**
 * Past this scroll (px) the head's title would slide under the see-through bar and its arrow, so
 * the bar turns white with the title of its own.
 */
export const SOLID_BAR_PX = 4

export function useGold(sink: () => CardSink | null) {
  const products = useProductsList(() => GOLD_PARAMS, sink)
  const scrollTop = ref(0)

  return reactive({
    products,
    texts: SUBSIDY_TEXT,
    solidBar: computed(() => scrollTop.value > SOLID_BAR_PX),
    onPageScroll: (top: number) => {
      scrollTop.value = top
    },
    onReachBottom: () => products.loadList(),
    open: (card: ProductCard) => nav(detailPath(card)),
    openMine: () => nav(MY_GOLD_PATH),
  })
}
