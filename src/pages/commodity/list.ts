import { computed, reactive, ref } from 'vue'
import { setPageTitle } from '@/plugins/navigation'
import { queryText } from '@/utils/pageQuery'

/** The sort bar, in order; the price entry's code flips between 2 and 1. */
export const SORTS = [
  { label: '综合', code: '' as const },
  { label: '最新', code: 4 },
  { label: '销量', code: 3 },
  { label: '价格', code: 'price' as const },
] as const

export const PRICE_SORT = SORTS.length - 1

export type PriceLook = 'neutral' | 'code1' | 'code2'

export function useProductResults() {
  const title = ref('')
  const params = ref<Record<string, unknown>>({})
  const sortIndex = ref(0)
  /** The price entry's code; it keeps its value while other sorts are chosen. */
  const priceCode = ref<1 | 2 | null>(null)

  function onLoad(query: Record<string, unknown>): void {
    // Taken as the router hands them over: already decoded once.
    const fields: Record<string, unknown> = { ...query }
    // The home grid's "全部" entry sends the text "null": no category filter.
    if (fields.typeId === 'null')
      delete fields.typeId
    title.value = queryText(fields.title) || queryText(fields.prodName)
    if (title.value)
      setPageTitle(title.value)
    params.value = fields
  }

  function chooseSort(i: number): void {
    sortIndex.value = i
    const { code } = SORTS[i]
    if (code === 'price')
      priceCode.value = priceCode.value === 2 ? 1 : 2
    params.value = { ...params.value, orderByWay: code === 'price' ? priceCode.value : code }
  }

  const priceLook = computed<PriceLook>(() => (sortIndex.value !== PRICE_SORT || priceCode.value === null ? 'neutral' : priceCode.value === 1 ? 'code1' : 'code2'))

  return reactive({ title, params, sortIndex, priceLook, sorts: SORTS, onLoad, chooseSort })
}
