// The member's favourites: marked products and marked stores, a page at a time.
import type { CollectionRow, CollectType, ProductRecord, StoreRecord } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { user } from '@/api'
import { nav } from '@/plugins/navigation'
import { isRecord } from '@/utils/isRecord'
import { yuanText } from '@/utils/money'
import { usePagedList } from '@/utils/pagedList'
import { detailPath, splitPictures } from '@/utils/products'
import { hoursRange } from '@/utils/storeHours'
import { DEFAULT_STORE_LOGO, storeDetailPath } from '../shops/index'

/** The two parts of the switch and the kind each asks for. */
export const SECTIONS: readonly { label: string, collectType: CollectType }[] = [
  { label: '商品收藏', collectType: 2 },
  { label: '店铺收藏', collectType: 1 },
]

export interface ProductFavourite {
  kind: 'product'
  key: string
  path: string
  picture: string
  name: string
  /** Without a currency sign. */
  price: string
}

export interface StoreFavourite {
  kind: 'store'
  key: string
  path: string
  logo: string
  name: string
  open: boolean
  hours: string
  address: string
}

export type Favourite = ProductFavourite | StoreFavourite

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The rows the list shows; a mark whose product or store no longer exists has no row. */
export function favourites(rows: readonly CollectionRow[]): Favourite[] {
  const out: Favourite[] = []
  rows.forEach((row, i) => {
    const object = row.object
    if (!isRecord(object))
      return
    const key = `${row.collectType}-${row.id ?? `#${i}`}`
    if (row.collectType === 2) {
      const p = object as unknown as ProductRecord
      out.push({ kind: 'product', key, path: detailPath(p), picture: splitPictures(p.prodIcons)[0] ?? '', name: text(p.prodName), price: yuanText(p.price) })
    }
    else if (row.collectType === 1) {
      const s = object as unknown as StoreRecord
      out.push({
        kind: 'store',
        key,
        path: storeDetailPath(s.id),
        logo: text(s.logo) || DEFAULT_STORE_LOGO,
        name: text(s.name),
        open: Number(s.state) === 1,
        hours: hoursRange(s.businessStart, s.businessEnd),
        address: text(s.provinceName) + text(s.cityName) + text(s.address),
      })
    }
  })
  return out
}

export function useCollect() {
  const sectionIndex = ref(0)
  const collectType = computed(() => SECTIONS[sectionIndex.value].collectType)
  /** The kind of the last answer that came for the part shown. */
  const answeredType = ref<CollectType | null>(null)
  // The list keeps every row the back end sent, so paging counts them all against `total`;
  // rows without their object are only left out of what is shown. Each row carries the kind
  // it was asked for, so the other part's rows vanish at once when the switch is turned.
  const loader = usePagedList<CollectionRow>({
    fetch: async ({ pageNum, pageSize }) => {
      const asked = collectType.value
      const answer = await user.collectionList({ pageNum: Number(pageNum), pageSize: Number(pageSize), collectType: asked })
      if (asked === collectType.value)
        answeredType.value = asked
      return { ...answer, rows: (answer.rows ?? []).map(r => ({ ...r, collectType: asked })) }
    },
    // Nothing at all: the list shows the empty state instead of its end line.
    emptyRule: 'totalZero',
    // Read again on coming back, the rows shown stay until the new ones are there.
    clear: 'onAnswer',
  })
  const rows = computed(() => favourites(loader.list.filter(r => r.collectType === collectType.value)))
  let opened = false

  function onLoad(): void {
    void loader.refresh()
  }

  /** Back from a product or a store whose mark may have been removed there: read the list again. */
  function onShow(): void {
    if (opened)
      void loader.refresh()
    opened = true
  }

  function chooseSection(i: number): void {
    if (i === sectionIndex.value || !SECTIONS[i])
      return
    sectionIndex.value = i
    void loader.refresh()
  }

  return reactive({
    sections: SECTIONS,
    sectionIndex,
    loader,
    rows,
    empty: computed(() => answeredType.value === collectType.value && !loader.failed && rows.value.length === 0),
    onLoad,
    onShow,
    chooseSection,
    open: (row: Favourite) => nav(row.path),
  })
}
