import type { DictionaryEntry } from '@/api/types'
import type { ProductCard } from '@/utils/products'
import { computed, reactive, ref } from 'vue'
import { afterPaint } from '@/platform/afterPaint'
import { nav, switchTab } from '@/plugins/navigation'
import { contentImage } from '@/settings'
import { captureReferrer, shareCard } from '@/state/referral'
import { useUserStore } from '@/state/user'
import { priceParts } from '@/utils/money'
import { detailPath, splitPictures, toCard } from '@/utils/products'
import { openScanned } from '@/utils/scanPayload'
import { askChain, askRecommended, columnParams } from './firstAnswers'
import { ALL_CATEGORIES_ICON, CATEGORIES_PER_PAGE, staticScreenUp } from './staticScreen'

export const DEFAULT_NOTICE = '通知公告'
export const HOME_PATH = '/pages/index/index'
/** The banner carousel's turn, and how long a banner is shown before the next one's picture is asked for. */
export const BANNER_INTERVAL_MS = 4000
export const NEXT_BANNER_AFTER_MS = 3000
/** The back-to-top button shows once the page has scrolled this far. */
export const BACKTOP_AFTER_PX = 600

/** The grid's extra entry that lists every category. */
export const ALL_CATEGORIES: DictionaryEntry = { id: null, name: '全部', iconUrl: contentImage(ALL_CATEGORIES_ICON) }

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
  { key: 'rush', title: '抢购专区', note: '限量抢好货', path: '/pages/index/prefecture/exchangeRush?prefecture=1' },
  { key: 'gold', title: '黄金专区', note: '买金享补贴', path: '/pages/index/prefecture/gold/gold' },
  { key: 'displace', title: '置换专区', note: '闲置换新物', path: '/pages/index/prefecture/displace/list' },
] as const

/** A strip item with its gap, the row's end padding and the strip's visible width, in layout units (750 to the screen). */
export const STRIP_ITEM = 220
const STRIP_END = 24
const STRIP_VIEW = 702

/**
 * How many of `count` strip items have their picture, for the row scrolled `scrollLeft` of its
 * `scrollWidth` (px): those with their left edge on the screen or within half an item of it.
 */
export function stripReach(count: number, scrollLeft = 0, scrollWidth = 0): number {
  const unitsPerPx = scrollWidth > 0 ? (count * STRIP_ITEM + STRIP_END) / scrollWidth : 0
  return Math.min(count, Math.ceil((scrollLeft * unitsPerPx + STRIP_VIEW + STRIP_ITEM / 2) / STRIP_ITEM))
}

const sameParams = (a: Record<string, unknown>, b: Record<string, unknown>) => JSON.stringify(a) === JSON.stringify(b)

/**
 * The steps the home is drawn in, each in a task of its own once the one before is on the screen:
 * each is a short task, where the whole home at once is a long one on a slow phone. The static
 * first screen of the web build stays over the home until its first screen is whole.
 */
export const STAGE = {
  /**
   * Nothing yet, while the static first screen shows the home: the answers it was drawn from are
   * on hand by the next step, which then draws them at once instead of placeholders first.
   */
  none: 0,
  /** The top bar, the search bar and the banner. */
  top: 1,
  /** The first category page and the zones. */
  grid: 2,
  /** The notice line and the places of the strip and the tabs: the first screen is whole. */
  firstScreen: 3,
  /** The strip's products and the tabs. */
  rows: 4,
  /** The other category pages, out of sight until swiped to. */
  pages: 5,
  /** The product column and the back-to-top button. */
  column: 6,
} as const
export const LAST_STAGE = STAGE.column

export function useHome() {
  const user = useUserStore()
  const banners = ref<string[]>([])
  const categoryPages = ref<DictionaryEntry[][]>([])
  const notice = ref(DEFAULT_NOTICE)
  const recommended = ref<ProductCard[]>([])
  const tabs = ref<DictionaryEntry[]>([])
  const tabIndex = ref(0)
  /**
   * What the product column is given. The first tab is always "全部" (no column filter), so its
   * list is known before the tabs arrive: the column asks for it at once, beside the chain,
   * instead of first loading a list nobody chose.
   */
  const params = ref<Record<string, unknown>>(columnParams(undefined))
  const scrollTop = ref(0)
  const loading = ref(true)
  /** The strip's own answer is on its way (it is not part of the chain). */
  const recommendedLoading = ref(true)
  /** The strip's prices, as the price look draws them. */
  const stripPrices = computed(() => recommended.value.map(p => priceParts(p.price)))
  /**
   * Pictures below the first screen wait until they come near it: banners up to this one have
   * theirs (the next joins once the one shown has drawn, or the carousel moves), category pages
   * up to this one (the next joins when the grid is swiped), strip items up to this one.
   */
  const bannerReach = ref(1)
  let nextBanner: ReturnType<typeof setTimeout> | undefined
  const reachBanner = (n: number) => {
    bannerReach.value = Math.max(bannerReach.value, n)
  }
  /**
   * Banner `i` is shown: it may load, and the next one shortly before its turn (a member who
   * leaves at once never pays for banners never seen). A swipe asks for the next at once.
   */
  function showBanner(i: number): void {
    reachBanner(i + 1)
    clearTimeout(nextBanner)
    nextBanner = setTimeout(() => reachBanner(i + 2), NEXT_BANNER_AFTER_MS)
  }
  const categoryReach = ref(1)
  const stripItems = ref(0)
  let categoryPage = 0
  const stage = ref<number>(staticScreenUp() ? STAGE.none : STAGE.top)

  /** The first screen is drawn: the rest follows, a step at a time. */
  function drawRest(): void {
    const step = (): void => {
      stage.value += 1
      if (stage.value < LAST_STAGE)
        afterPaint(step)
    }
    if (stage.value < LAST_STAGE)
      afterPaint(step)
  }

  /**
   * Banners, categories, notice and tabs: asked for at once, applied in that order, each only
   * when the ones before it were; a failed step stops the rest.
   */
  async function runChain(): Promise<void> {
    const asked = askChain()
    // A later step's failure is shown by the request client; here it only must not go unhandled.
    asked.forEach(answer => answer.catch(() => {}))
    try {
      const banner = await asked[0]
      banners.value = splitPictures(banner.data?.iconUrl)
      showBanner(0)

      const categories = await asked[1]
      categoryPages.value = cutCategoryPages(Array.isArray(categories.data) ? categories.data : [])

      const notices = await asked[2]
      const first = notices.rows?.[0]
      if (first?.noticeTitle)
        notice.value = first.noticeTitle

      const columns = await asked[3]
      tabs.value = [{ id: null, name: '全部' }, ...(Array.isArray(columns.data) ? columns.data : [])]
      // The same list as before keeps the column as it is: no second load of page 1.
      const chosen = columnParams(tabs.value[tabIndex.value])
      if (!sameParams(chosen, params.value))
        params.value = chosen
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
      const answer = await askRecommended()
      recommended.value = (answer.rows ?? []).map(toCard)
      stripItems.value = stripReach(recommended.value.length)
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
    params.value = columnParams(tabs.value[i])
  }

  function toTop(): void {
    uni.pageScrollTo({ scrollTop: 0, duration: 100 })
  }

  function openCategory(entry: DictionaryEntry): void {
    nav(`/pages/commodity/list?typeId=${entry.id ?? 'null'}&title=${encodeURIComponent(entry.name)}`)
  }

  async function scan(): Promise<void> {
    // The scanner's code comes when it is first opened: the home's first load does without it.
    const { scanCode } = await import('@/platform/scanner')
    const text = await scanCode()
    if (text)
      openScanned(text)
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
    stripPrices,
    bannerReach,
    categoryReach,
    stripItems,
    stage,
    drawRest,
    zones: ZONES,
    /**
     * Banner `i` is shown: it may load, and the next one shortly before its turn (a member who
     * leaves at once never pays for banners never seen).
     */
    showBanner,
    /** A finger on the carousel: a swipe either way may follow, so every banner may load. */
    swipeBanner: () => reachBanner(banners.value.length),
    /** The grid is on page `i`, or being swiped from it (`i` undefined): its neighbour may load. */
    nearCategoryPage: (i?: number) => {
      if (i !== undefined)
        categoryPage = i
      categoryReach.value = Math.max(categoryReach.value, categoryPage + 2)
    },
    scrollStrip: (scrollLeft: number, scrollWidth: number) => {
      stripItems.value = Math.max(stripItems.value, stripReach(recommended.value.length, scrollLeft, scrollWidth))
    },
    onLoad,
    chooseTab,
    openCategory,
    scan,
    toTop,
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
