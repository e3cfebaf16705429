// One store: storefront, logo, favourite mark, its products (sortable) and the merchant's card.
import type { StoreRecord } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { index } from '@/api'
import { failureShownByScreen, nothingAnswered } from '@/api/request'
import { dial } from '@/platform/phone'
import { confirm, msg } from '@/plugins/dialog'
import { requireMember } from '@/plugins/member'
import { leavePage } from '@/plugins/navigation'
import { contentImage } from '@/settings'
import { queryText } from '@/utils/pageQuery'

const picture = (name: string) => contentImage(`/profile/appImg/index/${name}`)

export const HEART_MARKED = picture('icon_dianpushoucang_dis.png')
export const HEART_UNMARKED = picture('icon_dianpushoucang.png')

/** The sort bar, in order; "价格" flips between 2 and 1 and sends no code until first tapped. */
export const SCREEN_LIST = [
  { label: '综合', code: null },
  { label: '最新', code: 4 },
  { label: '销量', code: 3 },
  { label: '价格', code: 'price' },
] as const

export const PRICE_SCREEN = SCREEN_LIST.length - 1

export interface SortState {
  screenIndex: number
  /** The price entry's code; kept while other sorts are chosen. */
  priceCode: 1 | 2 | null
}

/** A tap on sort `i`: the new state and the code the product list is asked with (null: none sent). */
export function chooseScreen(state: SortState, i: number): SortState & { orderByWay: number | null } {
  const entry = SCREEN_LIST[i]
  if (entry.code === 'price') {
    const priceCode = state.priceCode === 2 ? 1 : 2
    return { screenIndex: i, priceCode, orderByWay: priceCode }
  }
  return { screenIndex: i, priceCode: state.priceCode, orderByWay: entry.code }
}

/** The arrow beside "价格": neutral unless price is the chosen sort, then the look of its code. */
export function priceArrow(state: SortState): string {
  if (state.screenIndex !== PRICE_SCREEN || state.priceCode === null)
    return picture('icon_jiage_zhengxuh.png')
  return picture(state.priceCode === 2 ? 'icon_jiage_zhengxu.png' : 'icon_jiage_zhengxu@2x.png')
}

export const SECTIONS = ['店铺商品', '商家信息'] as const

/** What the store screen asks of its product column. */
export interface ProductColumn {
  loadList: () => void
}

export function useStoreDetail() {
  const storeId = ref('')
  /** Nothing below the bar is drawn until the store has come. */
  const detail = ref<StoreRecord | null>(null)
  /** The store could not be read: its panel says why, with another try only when nothing answered. */
  const failed = ref(false)
  const failure = ref<'missing' | 'offline'>('missing')
  const subsectionIndex = ref(0)
  const sort = reactive<SortState>({ screenIndex: 0, priceCode: null })
  const params = ref<Record<string, unknown>>({})
  /** The products the column counts over all its pages; unknown until its first page answers. */
  const total = ref<number | null>(null)
  /** A favourite call (and the re-read after it) is open: further taps are ignored. */
  const marking = ref(false)
  let column: ProductColumn | null = null

  async function read(): Promise<void> {
    const answer = await index.getStoreInfo({ id: storeId.value })
    detail.value = answer.data ?? null
    failed.value = detail.value === null
    if (failed.value)
      failure.value = 'missing'
  }

  /** The first read, or another try from the panel: the panel alone tells a failure. */
  async function load(): Promise<void> {
    failed.value = false
    try {
      await failureShownByScreen(read)
    }
    catch (e) {
      failure.value = nothingAnswered(e) ? 'offline' : 'missing'
      failed.value = detail.value === null
    }
  }

  function onLoad(query: Record<string, unknown>): void {
    storeId.value = queryText(query.id)
    params.value = { storeId: storeId.value }
    void load()
  }

  async function toggleFavourite(): Promise<void> {
    const store = detail.value
    if (!store || marking.value)
      return
    marking.value = true
    try {
      if (!await requireMember())
        return
      if (store.isCollected === 1)
        await index.cancelCollection({ objectId: storeId.value, collectType: 1 })
      else
        await index.addCollection({ collectType: 1, objectId: storeId.value })
      await read()
    }
    catch {
      // The request client has shown why; the mark stays as the store last said.
    }
    finally {
      marking.value = false
    }
  }

  function chooseSort(i: number): void {
    const next = chooseScreen(sort, i)
    sort.screenIndex = next.screenIndex
    sort.priceCode = next.priceCode
    const { orderByWay: _, ...rest } = params.value
    params.value = next.orderByWay === null ? rest : { ...rest, orderByWay: next.orderByWay }
  }

  async function call(): Promise<void> {
    const phone = detail.value?.phone
    if (!phone) {
      msg('该商家未录入电话，请联系平台客服')
      return
    }
    if (await confirm('确认拨打电话给商家吗?'))
      dial(phone)
  }

  return reactive({
    storeId,
    detail,
    failed,
    failure,
    /** The store is on its way: the screen shows the loading cover rather than a blank page. */
    reading: computed(() => detail.value === null && !failed.value),
    subsectionIndex,
    sort,
    params,
    total,
    marking,
    sections: SECTIONS,
    screenList: SCREEN_LIST,
    heart: computed(() => (detail.value?.isCollected === 1 ? HEART_MARKED : HEART_UNMARKED)),
    arrow: computed(() => priceArrow(sort)),
    onLoad,
    retry: load,
    back: () => leavePage('/pages/shops/index'),
    toggleFavourite,
    chooseSort,
    chooseSection: (i: number) => {
      subsectionIndex.value = i
    },
    call,
    /** The column tells how many products it counts. */
    onTotal: (n: number) => {
      total.value = n
    },
    bindColumn: (c: ProductColumn | null) => {
      column = c
    },
    /** The bottom of the screen: the next page of products, while they are the section shown. */
    reachBottom: () => {
      if (subsectionIndex.value === 0)
        column?.loadList()
    },
  })
}
