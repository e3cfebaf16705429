// The store's products by shelf state, a page at a time, searchable by name, with the moves a
// merchant may make: take off sale, mark sold out, put back on sale (which sends the product to
// review) and edit. Only the back end moves a product; the list is read again after each move.
import type { ProductRecord } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { store } from '@/api'
import { nav } from '@/plugins/navigation'
import { contentImage } from '@/settings'
import { useBusy } from '@/utils/form'
import { usePagedList } from '@/utils/pagedList'
import { queryText } from '@/utils/pageQuery'
import { priceField } from '@/utils/productRules'

export const AWAITING_REVIEW = 2
export const ON_SALE = 1
export const SOLD_OUT = 3
export const OFF_SALE = 0
const WAITING = 0

export interface ShelfTab {
  label: string
  status: number
}

export const TABS: readonly ShelfTab[] = [
  { label: '审核中', status: AWAITING_REVIEW },
  { label: '已上架', status: ON_SALE },
  { label: '已售罄', status: SOLD_OUT },
  { label: '已下架', status: OFF_SALE },
]

export type ShelfAction = 'edit' | 'offSale' | 'soldOut' | 'onSale'

export interface ShelfButton {
  action: ShelfAction
  text: string
  /** Drawn in the disabled look, and does nothing. */
  disabled: boolean
}

export const EMPTY_PICTURE = contentImage('/profile/appImg/index/img_zanwushangpin.png')
export const PUBLISH_PAGE = '/pages/mine/store/publish'

/** The product waits for the platform's review. */
export function waiting(p: ProductRecord): boolean {
  return Number(p.verifyState) === WAITING
}

/** A refused review: a reason and a review that is no longer waiting. */
export function refused(p: ProductRecord): boolean {
  return typeof p.remark === 'string' && p.remark.trim() !== '' && !waiting(p)
}

/** A card's buttons on a tab, left to right. */
export function shelfButtons(status: number, product: ProductRecord): ShelfButton[] {
  switch (status) {
    case AWAITING_REVIEW:
      return [
        { action: 'edit', text: '编辑', disabled: waiting(product) },
        { action: 'offSale', text: '下架', disabled: true },
        { action: 'soldOut', text: '售罄', disabled: true },
      ]
    case ON_SALE:
      return [
        { action: 'edit', text: '编辑', disabled: false },
        { action: 'offSale', text: '下架', disabled: false },
        { action: 'soldOut', text: '售罄', disabled: false },
      ]
    case SOLD_OUT:
      return [{ action: 'edit', text: '重新编辑', disabled: false }]
    case OFF_SALE:
      return [{ action: 'edit', text: '重新编辑', disabled: false }, { action: 'onSale', text: '上架', disabled: false }]
    default:
      return []
  }
}

/** What a move sends besides the id; every move resets the review. */
export function moveOf(action: Exclude<ShelfAction, 'edit'>): { status: number, verifyState: number, stocks?: number } {
  switch (action) {
    case 'onSale': return { status: AWAITING_REVIEW, verifyState: WAITING }
    case 'offSale': return { status: OFF_SALE, verifyState: WAITING }
    case 'soldOut': return { stocks: 0, status: SOLD_OUT, verifyState: WAITING }
  }
}

export interface ProductCard {
  key: string
  product: ProductRecord
  picture: string
  name: string
  stocks: string
  price: string
  refused: boolean
  remark: string
  buttons: ShelfButton[]
}

export function productCard(p: ProductRecord, status: number): ProductCard {
  const pictures = typeof p.prodIcons === 'string' ? p.prodIcons.split(',').map(s => s.trim()).filter(Boolean) : []
  const stocks = Number(p.stocks)
  return {
    key: String(p.id),
    product: p,
    picture: pictures[0] ?? '',
    name: p.prodName ?? '',
    stocks: Number.isFinite(stocks) ? String(stocks) : '0',
    price: priceField(p.price) || '0',
    refused: refused(p),
    remark: refused(p) ? String(p.remark).trim() : '',
    buttons: shelfButtons(status, p),
  }
}

export function useCommodityManagement() {
  const tab = ref(0)
  const storeId = ref('')
  const searchName = ref('')
  /** The name the list was last asked for: typing alone does not change the list. */
  const asked = ref('')
  const answered = ref(false)
  const busy = useBusy()
  let away = false

  const loader = usePagedList<ProductRecord>({
    fetch: async ({ pageNum, pageSize }) => {
      const at = tab.value
      answered.value = false
      const answer = await store.appstoresList({ pageNum: Number(pageNum), pageSize: Number(pageSize), status: TABS[at].status, prodName: asked.value.trim(), storeId: storeId.value })
      answered.value = at === tab.value
      return answer
    },
    emptyRule: 'totalZero',
  })

  const reload = () => void loader.refresh()

  function onLoad(query: Record<string, unknown>): void {
    storeId.value = queryText(query.storeId)
    reload()
  }

  /** Back from the product form, where the product may have been saved: read the list again. */
  function onShow(): void {
    if (!away)
      return
    away = false
    reload()
  }

  function chooseTab(i: number): void {
    if (i === tab.value || !TABS[i])
      return
    tab.value = i
    reload()
  }

  function search(): void {
    asked.value = searchName.value
    reload()
  }

  const move = (product: ProductRecord, action: Exclude<ShelfAction, 'edit'>) => busy.run(async () => {
    if (await store.productsSpuEditSku({ id: product.id, ...moveOf(action) }).catch(() => null))
      reload()
  })

  function act(card: ProductCard, button: ShelfButton): void {
    if (button.disabled)
      return
    if (button.action === 'edit') {
      away = true
      nav(`${PUBLISH_PAGE}?storeId=${encodeURIComponent(String(card.product.storeId ?? storeId.value))}&product=${encodeURIComponent(String(card.product.id))}`)
      return
    }
    void move(card.product, button.action)
  }

  return reactive({
    tabs: TABS,
    tab,
    searchName,
    loader,
    busy: busy.busy,
    cards: computed(() => loader.list.map(p => productCard(p, TABS[tab.value].status))),
    empty: computed(() => answered.value && !loader.failed && loader.list.length === 0),
    emptyPicture: EMPTY_PICTURE,
    onLoad,
    onShow,
    chooseTab,
    search,
    act,
  })
}
