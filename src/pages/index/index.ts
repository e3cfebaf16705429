import type { DictionaryEntry } from '@/api/types'
import type { ProductCard } from '@/utils/products'
import { reactive, ref } from 'vue'
import { common, index } from '@/api'
import { scanCode } from '@/platform/scanner'
import { nav, switchTab } from '@/plugins/navigation'
import { contentImage } from '@/settings'
import { captureReferrer, shareCard } from '@/state/referral'
import { useUserStore } from '@/state/user'
import { detailPath, splitPictures, toCard } from '@/utils/products'
import { scanTarget } from '@/utils/scanPayload'

export const CATEGORIES_PER_PAGE = 9
export const DEFAULT_NOTICE = '通知公告'
export const HOME_PATH = '/pages/index/index'

/** The grid's extra entry that lists every category. */
export const ALL_CATEGORIES: DictionaryEntry = { id: null, name: '全部', iconUrl: contentImage('/profile/upload/2023/04/25/home/quanbu.png') }

/**
 * Cuts the categories into grid pages: every 9th category closes a page with "全部" after it,
 * and the last category closes its page with "全部" too (also a page just started, empty).
 */
export function cutCategoryPages(categories: DictionaryEntry[]): DictionaryEntry[][] {
  const pages: DictionaryEntry[][] = []
  let page: DictionaryEntry[] = []
  categories.forEach((entry, i) => {
    page.push(entry)
    const count = i + 1
    if (count % CATEGORIES_PER_PAGE === 0) {
      pages.push([...page, ALL_CATEGORIES])
      page = []
    }
    if (count === categories.length) {
      pages.push([...page, ALL_CATEGORIES])
    }
  })
  return pages
}

/** The zone entries the home screen offers. */
export const ZONES = [
  { key: 'exchange', title: '兑换专区', note: '好物限时兑', path: '/pages/index/prefecture/exchangeRush?prefecture=2' },
  { key: 'gold', title: '黄金专区', note: '买金享补贴', path: '/pages/index/prefecture/gold/gold' },
  { key: 'displace', title: '置换专区', note: '闲置换新物', path: '/pages/index/prefecture/displace/list' },
] as const

function productsParams(tab: DictionaryEntry | undefined): Record<string, unknown> {
  return { columnType: tab?.id ?? '', isPlatform: 2 }
}

export function useHome() {
  const user = useUserStore()
  const banners = ref<string[]>([])
  const categoryPages = ref<DictionaryEntry[][]>([])
  const notice = ref(DEFAULT_NOTICE)
  const recommended = ref<ProductCard[]>([])
  const tabs = ref<DictionaryEntry[]>([])
  const tabIndex = ref(0)
  /** What the product column is given; none until the tabs have arrived. */
  const params = ref<Record<string, unknown> | undefined>(undefined)
  const scrollTop = ref(0)
  const loading = ref(true)
  /** The strip's own answer is on its way (it is not part of the chain). */
  const recommendedLoading = ref(true)

  /** Banners, categories, notice and tabs, one after the other; a failed step stops the rest. */
  async function runChain(): Promise<void> {
    try {
      const banner = await common.getTypeByCode('banner')
      banners.value = splitPictures(banner.data?.iconUrl)

      const categories = await common.typeChildrenAll('product_type')
      categoryPages.value = cutCategoryPages(Array.isArray(categories.data) ? categories.data : [])

      const notices = await index.getNotice()
      const first = notices.rows?.[0]
      if (first?.noticeTitle)
        notice.value = first.noticeTitle

      const columns = await common.typeChildrenAll('app_but')
      tabs.value = [{ id: null, name: '全部' }, ...(Array.isArray(columns.data) ? columns.data : [])]
      params.value = productsParams(tabs.value[tabIndex.value])
    }
    catch {
      // Shown by the request client; what arrived so far stays.
    }
    finally {
      loading.value = false
    }
  }

  async function loadRecommended(): Promise<void> {
    try {
      const answer = await index.getProductsList({ pageNum: 1, pageSize: 10, isSugger: 1 })
      recommended.value = (answer.rows ?? []).map(toCard)
    }
    catch {}
    finally {
      recommendedLoading.value = false
    }
  }

  /** Opening the screen: the referrer, then the chain and the strip, side by side. */
  function onLoad(query: Record<string, unknown>): Promise<void[]> {
    loading.value = true
    captureReferrer(query)
    return Promise.all([runChain(), loadRecommended()])
  }

  function chooseTab(i: number): void {
    tabIndex.value = i
    params.value = productsParams(tabs.value[i])
  }

  function openCategory(entry: DictionaryEntry): void {
    nav(`/pages/commodity/list?typeId=${entry.id ?? 'null'}&title=${encodeURIComponent(entry.name)}`)
  }

  async function scan(): Promise<void> {
    const text = await scanCode()
    if (text)
      nav(scanTarget(text))
  }

  return reactive({
    banners,
    categoryPages,
    notice,
    recommended,
    tabs,
    tabIndex,
    params,
    scrollTop,
    loading,
    recommendedLoading,
    zones: ZONES,
    onLoad,
    chooseTab,
    openCategory,
    scan,
    openProduct: (p: ProductCard) => nav(detailPath(p)),
    openNotices: () => nav('/pages/index/notice/index'),
    openZone: (path: string) => nav(path),
    openCart: () => switchTab('/pages/shoppingCart'),
    onPageScroll: (top: number) => {
      scrollTop.value = top
    },
    share: () => shareCard(HOME_PATH, user.userInfo.userId),
  })
}
