// The store directory tab: search by name, a tab per store category, the stores page by page.
import type { DictionaryEntry, StoreRecord } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { common, index } from '@/api'
import { nav } from '@/plugins/navigation'
import { contentImage } from '@/settings'
import { phoneFun } from '@/utils/filters'
import { usePagedList } from '@/utils/pagedList'
import { storeHours } from '@/utils/storeHours'

export const DEFAULT_STORE_LOGO = contentImage('/profile/upload/2023/04/25/logo.png')
export const RESTING_PICTURE = contentImage('/profile/appImg/index/img_xiuxizhong.png')
export const JOIN_PATH = '/pages/mine/join'

/** The first tab: every category. */
export const ALL_STORES: DictionaryEntry = { id: null, name: '全部' }

/** A store as a directory row shows it. */
export interface StoreRow {
  id: number
  name: string
  logo: string
  /** Open now: the "营业中" badge; otherwise the resting picture lies over the logo. */
  open: boolean
  location: string
  phone: string
  hours: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function storeRow(s: StoreRecord): StoreRow {
  return {
    id: s.id,
    name: text(s.name),
    logo: text(s.logo) || DEFAULT_STORE_LOGO,
    open: Number(s.state) === 1,
    location: text(s.provinceName) + text(s.cityName) + text(s.areaName),
    phone: phoneFun(s.linkerMobile ?? ''),
    hours: storeHours(s.businessStart, s.businessEnd),
  }
}

export function storeDetailPath(id: unknown): string {
  return `/pages/shops/detail?id=${encodeURIComponent(String(id))}`
}

export function useStoreDirectory() {
  const tabs = ref<DictionaryEntry[]>([ALL_STORES])
  const tabIndex = ref(0)
  /** The search box as typed; the list follows it only once it is confirmed. */
  const storeName = ref('')
  /** The confirmed search: every page of one listing asks with the same text. */
  const searched = ref('')

  // The tab and the confirmed search are read when the page is asked for, not when it was ordered.
  const loader = usePagedList<StoreRecord>({
    fetch: ({ pageNum, pageSize }) => index.storeList({
      pageNum: Number(pageNum),
      pageSize: Number(pageSize),
      isPlatform: 2,
      name: searched.value,
      categray: tabs.value[tabIndex.value]?.id ?? null,
    }),
    // Nothing at all: the list shows its empty state (not its end line) until the next refresh.
    emptyRule: 'totalZero',
  })
  const rows = computed(() => loader.list.map(storeRow))

  async function loadTabs(): Promise<void> {
    try {
      const answer = await common.typeChildrenAll('store_type')
      tabs.value = [ALL_STORES, ...(answer.data ?? [])]
    }
    catch {
      // The request client has shown why; the directory works with "全部" alone.
    }
  }

  /** Opening: the categories and the first page are asked for together. */
  function onLoad(): void {
    void loadTabs()
    void loader.refresh()
  }

  function chooseTab(i: number): void {
    if (i < 0 || i >= tabs.value.length)
      return
    tabIndex.value = i
    void loader.refresh()
  }

  /** The search box was confirmed: from page 1 with the text as it is. */
  function search(): void {
    searched.value = storeName.value
    void loader.refresh()
  }

  return reactive({
    tabs,
    tabIndex,
    storeName,
    loader,
    rows,
    restingPicture: RESTING_PICTURE,
    onLoad,
    chooseTab,
    search,
    open: (row: Pick<StoreRow, 'id'>) => nav(storeDetailPath(row.id)),
    join: () => nav(JOIN_PATH),
  })
}
