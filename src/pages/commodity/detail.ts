// The product detail screen: the product, its store's other products, the store and the SKUs,
// loaded one after the other; the favourite mark; the 规格 sheet with the cart and
// the order at once.
import type { ProductRecord, SkuRecord, StoreRecord } from '@/api/types'
import type { ProductCard } from '@/utils/products'
import type { SkuSheet } from '@/utils/sku'
import { computed, reactive, ref } from 'vue'
import { index } from '@/api'
import { failureShownByScreen, nothingAnswered } from '@/api/request'
import { dial } from '@/platform/phone'
import { msg } from '@/plugins/dialog'
import { requireMember } from '@/plugins/member'
import { leavePage, nav, switchTab } from '@/plugins/navigation'
import { captureReferrer, shareCard } from '@/state/referral'
import { useUserStore } from '@/state/user'
import { hasOrderId, ORDER_FAILED, orderDetailPath, orderKind } from '@/utils/orders'
import { queryText } from '@/utils/pageQuery'
import { detailPath, splitPictures, toCard } from '@/utils/products'
import { displayRichText } from '@/utils/richText'
import { chooseValue, chosenText, createSkuSheet, refreshSkuSheet, setQuantity, sheetBlocked, sheetRefusal, stockOf } from '@/utils/sku'

export const DETAIL_PATH = '/pages/commodity/detail'
export const CART_PATH = '/pages/shoppingCart'
/** The top bar turns white once the page has scrolled this far (px). */
export const SOLID_BAR_FROM = 100
export const PRODUCT_KIND = 2

export const NO_PHONE = '该商家暂未录入电话,请联系平台客服'
export const COLLECTED = '收藏成功'
export const ADDED_TO_CART = '加入购物车成功'

export type DetailStatus = 'loading' | 'loaded' | 'failed'
/** Why the product could not be shown: the back end does not know it, or no answer came. */
export type DetailFailure = 'missing' | 'offline'

export function storePath(storeId: unknown): string {
  return `/pages/shops/detail?id=${encodeURIComponent(String(storeId))}`
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function useProductDetail() {
  const user = useUserStore()
  const status = ref<DetailStatus>('loading')
  const failure = ref<DetailFailure>('missing')
  const productId = ref('')
  const queryStoreId = ref('')
  const product = ref<ProductRecord | null>(null)
  const pictures = ref<string[]>([])
  const current = ref(0)
  const scrollTop = ref(0)
  const storeProducts = ref<ProductCard[]>([])
  const store = ref<StoreRecord | null>(null)
  const sheet = ref<SkuSheet>(createSkuSheet([]))
  /** The SKUs are known (from the product's answer or their own); until then the sheet waits. */
  const skusReady = ref(false)
  const sheetOpen = ref(false)
  /** A sheet button's call is open: both buttons ignore taps. */
  const sheetBusy = ref(false)
  const collectBusy = ref(false)
  /** The store's read in flight, so that "店铺" tapped before it answered waits for it. */
  let storeRead: Promise<StoreRecord | null> | null = null

  const content = computed(() => displayRichText(product.value?.prodContent))
  /** The store is the product's own, once the product is known; the query's only until then. */
  const storeId = computed(() => (product.value && present(product.value.storeId) ? String(product.value.storeId) : queryStoreId.value))

  function keep(record: ProductRecord): void {
    product.value = record
    pictures.value = splitPictures(record.prodIcons)
    if (current.value >= pictures.value.length)
      current.value = 0
  }

  /** The full load, one call after the other; a failure stops the steps after it. */
  async function load(): Promise<void> {
    status.value = 'loading'
    if (!productId.value) {
      failure.value = 'missing'
      status.value = 'failed'
      return
    }
    let record: ProductRecord | null | undefined
    try {
      // The failed panel says what went wrong; a toast beside it would say it twice.
      record = (await failureShownByScreen(() => index.commodityDetail(productId.value))).data
    }
    catch (e) {
      failure.value = nothingAnswered(e) ? 'offline' : 'missing'
      status.value = 'failed'
      return
    }
    if (!record) {
      failure.value = 'missing'
      status.value = 'failed'
      return
    }
    keep(record)
    // The detail answer may carry the SKUs already: the sheet works before the last step answers.
    if (Array.isArray(record.productsSkus)) {
      sheet.value = createSkuSheet(record.productsSkus)
      skusReady.value = true
    }
    status.value = 'loaded'
    const own = record
    try {
      const others = await index.getProductsList({ pageNum: 1, pageSize: 10, storeId: own.storeId })
      storeProducts.value = (others.rows ?? []).filter(p => p.id !== own.id).map(toCard)
      await readStore(own.storeId)
      const skus = await index.productSku(own.id)
      // Choices made meanwhile stay where they still exist.
      sheet.value = refreshSkuSheet(sheet.value, Array.isArray(skus.data) ? skus.data : [])
      skusReady.value = true
    }
    catch {
      // Shown by the request client; what arrived stays.
    }
  }

  /** Reads the store; a failure is the request client's to show and leaves no read in flight. */
  function readStore(id: ProductRecord['storeId']): Promise<StoreRecord | null> {
    const read = index.getStoreInfo({ id }).then((answer) => {
      store.value = answer.data ?? null
      return store.value
    })
    storeRead = read
    read.catch(() => {}).finally(() => {
      if (storeRead === read)
        storeRead = null
    })
    return read
  }

  /** After a favourite change: the product alone. */
  async function lightLoad(): Promise<void> {
    try {
      const record = (await index.commodityDetail(productId.value)).data
      if (record)
        keep(record)
    }
    catch {}
  }

  function onLoad(query: Record<string, unknown>): Promise<void> {
    captureReferrer(query)
    productId.value = queryText(query.id)
    queryStoreId.value = queryText(query.storeId)
    return load()
  }

  async function toggleCollect(): Promise<void> {
    const p = product.value
    if (!p || collectBusy.value)
      return
    collectBusy.value = true
    try {
      if (!await requireMember())
        return
      if (Number(p.isCollected) === 1) {
        await index.cancelCollection({ objectId: p.id, collectType: PRODUCT_KIND })
        p.isCollected = 0
      }
      else {
        await index.addCollection({ collectType: PRODUCT_KIND, objectId: p.id })
        p.isCollected = 1
        msg(COLLECTED)
      }
      await lightLoad()
    }
    catch {}
    finally {
      collectBusy.value = false
    }
  }

  /** Runs one sheet button's call, unless one is open already. */
  async function sheetCall(action: 'cart' | 'order', call: (p: ProductRecord, sku: SkuRecord) => Promise<void>): Promise<void> {
    const p = product.value
    if (!p || !skusReady.value || sheetBusy.value)
      return
    const refusal = sheetRefusal(sheet.value, action, p.isWrite)
    if (refusal || !sheet.value.sku) {
      msg(refusal ?? '')
      return
    }
    sheetBusy.value = true
    try {
      await call(p, sheet.value.sku)
    }
    catch {
      // Shown by the request client; the sheet stays open.
    }
    finally {
      sheetBusy.value = false
    }
  }

  const addToCart = () => sheetCall('cart', async (p, sku) => {
    await index.addCart({ storesId: p.storeId, prodId: p.id, prodSkuId: sku.id, prodNum: sheet.value.quantity })
    msg(ADDED_TO_CART)
    sheetOpen.value = false
  })

  const orderNow = () => sheetCall('order', async (p, sku) => {
    const answer = await index.addOrder({
      productsOrdersRelationships: [{ prodId: p.id, skuId: sku.id, prodNum: sheet.value.quantity }],
      isType: orderKind(p),
      storeId: p.storeId,
    })
    sheetOpen.value = false
    if (hasOrderId(answer.data))
      nav(orderDetailPath(answer.data))
    else
      msg(ORDER_FAILED)
  })

  const callingStore = ref(false)

  /** "店铺": the store's own word on its phone, read first when it has not answered yet. */
  async function callStore(): Promise<void> {
    const p = product.value
    if (callingStore.value || (!store.value && !p))
      return
    callingStore.value = true
    try {
      const known = store.value ?? await (storeRead ?? readStore(p!.storeId)).catch(() => undefined)
      // No answer at all: the request client has said why, and nothing is known of a phone.
      if (known === undefined)
        return
      if (known?.phone)
        dial(known.phone)
      else
        msg(NO_PHONE)
    }
    finally {
      callingStore.value = false
    }
  }

  return reactive({
    status,
    failure,
    product,
    pictures,
    current,
    content,
    storeProducts,
    store,
    sheet,
    skusReady,
    sheetOpen,
    sheetBusy,
    collectBusy,
    storeId,
    barSolid: computed(() => status.value !== 'loaded' || scrollTop.value >= SOLID_BAR_FROM),
    counter: computed(() => (pictures.value.length ? `${current.value + 1}/${pictures.value.length}` : '')),
    writeOff: computed(() => Number(product.value?.isWrite) === 1),
    collected: computed(() => Number(product.value?.isCollected) === 1),
    stock: computed(() => stockOf(sheet.value.sku)),
    blocked: computed(() => sheetBlocked(sheet.value)),
    chosenText: computed(() => chosenText(sheet.value)),
    /** The sheet's picture: the chosen SKU's, else the product's first. */
    sheetPicture: computed(() => sheet.value.sku?.skuIcon || pictures.value[0] || ''),
    onLoad,
    retry: load,
    back: () => leavePage(),
    onPageScroll: (top: number) => {
      scrollTop.value = top
    },
    showPicture: (i: number) => {
      current.value = i
    },
    /** "加入购物车" and "立即购买": both lead to a cart line or an order, a member's. */
    openSheet: async () => {
      if (product.value && await requireMember())
        sheetOpen.value = true
    },
    closeSheet: () => {
      sheetOpen.value = false
    },
    choose: (group: number, value: string) => {
      sheet.value = chooseValue(sheet.value, group, value)
    },
    setQuantity: (n: number) => {
      sheet.value = setQuantity(sheet.value, n)
    },
    toggleCollect,
    addToCart,
    orderNow,
    callStore,
    openCart: () => switchTab(CART_PATH),
    openStore: () => nav(storePath(storeId.value)),
    openProduct: (p: ProductCard) => nav(detailPath(p)),
    share: () => {
      const card = shareCard(DETAIL_PATH, user.userInfo.userId)
      return { ...card, path: `${card.path}&id=${encodeURIComponent(productId.value)}&storeId=${encodeURIComponent(storeId.value)}` }
    },
  })
}
