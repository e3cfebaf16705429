// The zones' one-column product list: the platform's products of a zone, a page of 10 at a time,
// each row with its stock and the store template's cover over the picture.
import type { ListAnswer, ProductRecord } from '@/api/types'
import type { ListControl } from '@/utils/pagedList'
import { computed, reactive, ref, watch } from 'vue'
import { index } from '@/api'
import { nav } from '@/plugins/navigation'
import { usePagedList } from '@/utils/pagedList'
import { detailPath, splitPictures } from '@/utils/products'

/** What every zone list asks for; the host's fields come after and win. */
export function zoneParams(params: Record<string, unknown> = {}): Record<string, unknown> {
  return { isPlatform: 1, ...params }
}

export interface ZoneRow {
  key: string
  path: string
  picture: string
  /** The store template's picture drawn over the product's; '' without one. */
  cover: string
  name: string
  price: ProductRecord['price']
  stock: string
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export function zoneRow(p: ProductRecord, at: number): ZoneRow {
  const stocks = Number(p.stocks)
  return {
    key: `${p.id ?? '#'}-${at}`,
    path: detailPath(p),
    picture: splitPictures(p.prodIcons)[0] ?? '',
    cover: text(p.storesTemp?.cover),
    name: text(p.prodName),
    price: p.price,
    stock: Number.isFinite(stocks) ? String(stocks) : '0',
  }
}

export interface PrefectureListDeps {
  fetch?: (params: Record<string, unknown>) => Promise<ListAnswer<ProductRecord>>
}

export function usePrefectureList(params: () => Record<string, unknown> | undefined, deps: PrefectureListDeps = {}) {
  const fetch = deps.fetch ?? (p => index.getProductsList({ pageNum: Number(p.pageNum), pageSize: Number(p.pageSize), ...p }))
  /** Pages on their way: the loading cover is up while any is. */
  const waiting = ref(0)
  const loader = usePagedList<ProductRecord>({
    fetch: async (p) => {
      waiting.value += 1
      try {
        return await fetch(p)
      }
      finally {
        waiting.value -= 1
      }
    },
    params: () => zoneParams(params() ?? {}),
  })
  const rows = computed(() => loader.list.map(zoneRow))

  // The first value is read once the list is on screen; every change, also inside the record,
  // starts again from page 1.
  let started = false
  watch(() => params() ?? {}, () => {
    if (started)
      void loader.refresh()
  }, { deep: true })

  /** Connects the scroll list; the first connection loads the first page. */
  function bind(control: ListControl | null): void {
    loader.bind(control)
    if (control && !started) {
      started = true
      void loader.refresh()
    }
  }

  return reactive({
    loader,
    bind,
    rows,
    loading: computed(() => waiting.value > 0),
    /** The first page is on its way and nothing is on screen yet. */
    waiting: computed(() => !loader.answered && !loader.failed && rows.value.length === 0),
    /** Nothing to show: an answer came and held no products. */
    empty: computed(() => loader.answered && !loader.failed && rows.value.length === 0),
    /** The first page could not be read: nothing is on screen but a way to try again. */
    failed: computed(() => loader.failed && rows.value.length === 0),
    retry: () => void loader.refresh(),
    open: (row: ZoneRow) => nav(row.path),
  })
}
