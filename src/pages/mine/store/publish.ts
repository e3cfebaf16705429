// The product form: a new product of the store with its SKUs from the 规格 editor, or the basic
// data of an existing one. The details are read from the editor when "发布商品" is tapped, so
// text typed without finishing is kept; prices are above 0 with at most two decimals; every
// banner picture picked is uploaded; one publish at a time, locked until its call has ended.
import type { DictionaryEntry, ProductInput, ProductRecord, SkuRecord } from '@/api/types'
import type { SkuResult } from '@/state/skuHandoff'
import type { FormRules } from '@/utils/form'
import type { SkuDraft } from '@/utils/skuGrid'
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { common, index, store } from '@/api'
import { isBlank } from '@/components/RichEditor/richEditor'
import { msg } from '@/plugins/dialog'
import { back, nav } from '@/plugins/navigation'
import { awaitSkuResult, writeTemSku } from '@/state/skuHandoff'
import { useFormRules } from '@/utils/form'
import { isRecord } from '@/utils/isRecord'
import { queryText } from '@/utils/pageQuery'
import { isPrice, isWholeCount, priceField, priceText, wholeCount } from '@/utils/productRules'
import { skuInput } from '@/utils/skuGrid'

export const TEXT = {
  noCategory: '请先选择商品分类',
  noSkus: '请添加商品规格',
  noDetails: '请添加商品详情',
  invalid: '校验失败',
  added: '添加成功',
  changed: '修改成功',
  skusAdded: '已添加',
  readFailed: '商品加载失败',
  retry: '重新加载',
} as const

export const SPEC_PAGE = '/pages/mine/store/addSpu'
export const BANNER_MAX = 3
export const LEAVE_AFTER_MS = 1500
/**
 * The order matters: readDictionaries pairs these codes by position with the brand, type and nav
 * columns, so "product_type" fills the type column. Moving a code here means moving its key there
 * too.
 */
export const DICTIONARIES = ['brand_type', 'product_type', 'app_but'] as const

/**
 * Prices and the sales count stay as the text typed, and ids are strings so that they compare
 * equal to the ids pickerColumn makes. Conversion to what the back end gets happens in
 * productInput.
 */
export interface PublishForm {
  prodName: string
  brand: string
  typeId: string
  columnType: string
  isRefund: 0 | 1
  oriPrice: string
  price: string
  salesNum: string
  /** The banner pictures' addresses joined by ","; follows the slots. */
  prodIcons: string
}

/**
 * oriPrice and salesNum carry no required rule, and productInput leaves them out when blank.
 * prodIcons is checked on the form's joined text, not on the banner list, so the two must agree
 * before validating.
 */
export const PUBLISH_RULES: FormRules<PublishForm> = {
  prodName: [{ required: true, message: '请填写商品名称' }],
  brand: [{ required: true, message: '请选择品牌' }],
  typeId: [{ required: true, message: '请选择商品所属分类' }],
  columnType: [{ required: true, message: '请选择导航分类' }],
  oriPrice: [{ validator: isPrice, message: '商品原价须大于0，最多两位小数' }],
  price: [{ required: true, message: '请填写商品现价' }, { validator: isPrice, message: '商品现价须大于0，最多两位小数' }],
  salesNum: [{ validator: isWholeCount, message: '商品销量须为不小于0的整数' }],
  prodIcons: [{ required: true, message: '请上传商品轮播图' }],
}

function emptyForm(): PublishForm {
  return { prodName: '', brand: '', typeId: '', columnType: '', isRefund: 1, oriPrice: '', price: '', salesNum: '', prodIcons: '' }
}

/** A dictionary as a picker's one column: entries with an id and a name. */
export function pickerColumn(data: unknown): { id: string, name: string }[] {
  // Anything but an array gives an empty column. Only null and undefined ids are dropped, so an id
  // of 0 survives as "0"; an entry without a text name is left out.
  return (Array.isArray(data) ? data as DictionaryEntry[] : [])
    .filter(e => isRecord(e) && e.id !== null && e.id !== undefined && typeof e.name === 'string')
    .map(e => ({ id: String(e.id), name: e.name }))
}

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The banner addresses of `prodIcons`, in order. */
export function bannersOf(prodIcons: unknown): string[] {
  // Blanks are removed before the cut, so they use up no slot: "a, ,b,c,d" gives a, b and c. A
  // value that is not a string gives no banners.
  return typeof prodIcons === 'string' ? prodIcons.split(',').map(s => s.trim()).filter(Boolean).slice(0, BANNER_MAX) : []
}

/** What a save sends: a new product with its SKUs, an existing one with its id and without them. */
export function productInput(form: PublishForm, details: string, storeId: string, id: number | null, skus: readonly SkuDraft[]): ProductInput {
  // Expects a form that has passed PUBLISH_RULES. The id alone decides the shape: null makes a new
  // product carrying its SKUs, a number makes a change without them.
  const input: ProductInput = {
    storeId,
    typeId: form.typeId,
    prodName: form.prodName.trim(),
    brand: form.brand,
    columnType: form.columnType,
    isRefund: form.isRefund,
    price: priceText(form.price),
    prodIcons: form.prodIcons,
    prodContent: details,
  }
  // A blank original price is omitted rather than sent as an empty text.
  if (form.oriPrice.trim())
    input.oriPrice = priceText(form.oriPrice)
  if (form.salesNum.trim())
    input.salesNum = wholeCount(form.salesNum) ?? 0
  if (id !== null)
    input.id = id
  else
    input.productsSkus = skus.map(skuInput)
  return input
}

/** What the form asks of its details editor. */
export interface DetailsEditor {
  /**
   * Resolves to null when there is no text to take over; publish then keeps the details it already
   * knows.
   */
  read: () => Promise<string | null>
}

/**
 * Holds the form's whole state for one page. onLoad settles which product is meant, registers for
 * the SKU result and starts load; publish later gathers the form, the banners, the SKUs and the
 * editor's text into one call. The editor handle, the details and the leaving flag are plain
 * variables because nothing shown on the page depends on them.
 */
export function useProductForm() {
  const form = reactive(emptyForm())
  const check = useFormRules(form, PUBLISH_RULES)
  // null stands for a new product throughout: it picks the SKU source, the call made and the
  // message shown.
  const productId = ref<number | null>(null)
  const storeId = ref('')
  const columns = reactive({ brand: [] as { id: string, name: string }[], type: [] as { id: string, name: string }[], nav: [] as { id: string, name: string }[] })
  const banners = ref<string[]>([])
  /** A new product's SKUs, from the 规格 editor. */
  const drafts = shallowRef<SkuDraft[]>([])
  /** An existing product's SKUs as the back end holds them, handed to the editor. */
  const records = shallowRef<SkuRecord[]>([])
  /** The details the editor starts with. */
  const html = ref('')
  /** The details as last known: the product's own until the editor is read. */
  let details = ''
  const loading = ref(false)
  const failed = ref(false)
  const publishing = ref(false)
  let editor: DetailsEditor | null = null
  let stopWaiting = () => {}
  // Set once a save has succeeded and never reset, so the page cannot publish a second time while
  // it waits to go back.
  let leaving = false

  const nameOf = (column: { id: string, name: string }[], id: string) => column.find(e => e.id === id)?.name ?? ''

  async function readDictionaries(): Promise<void> {
    const keys = ['brand', 'type', 'nav'] as const
    // The reads run one after another, and a failed one only leaves its own column as it was; the
    // others are still tried.
    for (const [i, code] of DICTIONARIES.entries()) {
      const answer = await common.typeChildrenAll(code).catch(() => null)
      if (answer)
        columns[keys[i]] = pickerColumn(answer.data)
    }
  }

  function fill(p: ProductRecord): void {
    // Null and missing fields become empty text so the inputs have something to bind to. For
    // isRefund, "0" and 0 give 0, while a missing value turns into NaN and so gives 1.
    Object.assign(form, {
      prodName: p.prodName ?? '',
      brand: idText(p.brand),
      typeId: idText(p.typeId),
      columnType: idText(p.columnType),
      isRefund: Number(p.isRefund) === 0 ? 0 : 1,
      oriPrice: priceField(p.oriPrice),
      price: priceField(p.price),
      salesNum: p.salesNum === undefined || p.salesNum === null ? '' : String(p.salesNum),
    })
    banners.value = bannersOf(p.prodIcons)
    // Joined again from the trimmed and shortened list, so the form's text matches the slots even
    // when the record holds more addresses than allowed.
    form.prodIcons = banners.value.join(',')
    records.value = Array.isArray(p.productsSkus) ? p.productsSkus : []
    details = typeof p.prodContent === 'string' ? p.prodContent : ''
    check.clear()
    void nextTick(() => {
      html.value = details
    })
  }

  // False means the product could not be read, which load shows as failed. A new product has
  // nothing to read and counts as success.
  async function readProduct(): Promise<boolean> {
    if (productId.value === null)
      return true
    const answer = await index.commodityDetail(productId.value).catch(() => null)
    if (!answer || !isRecord(answer.data))
      return false
    fill(answer.data as unknown as ProductRecord)
    return true
  }

  // Also serves as the retry. A missing dictionary or store does not count as failure here, only
  // the product read does; publish stays blocked until loading is false again.
  async function load(): Promise<void> {
    loading.value = true
    failed.value = false
    try {
      await readDictionaries()
      const own = await store.appgetstores().catch(() => null)
      storeId.value = isRecord(own?.data) ? idText(own.data.id) : ''
      failed.value = !await readProduct()
    }
    finally {
      loading.value = false
    }
  }

  // SKUs for a new product replace the drafts held here. For an existing product the result only
  // names it, so the record is read again, and a result for another product is ignored.
  function receive(result: SkuResult): void {
    if (result.kind === 'skus')
      drafts.value = result.skus
    else if (result.productId === productId.value)
      void readProduct()
  }

  function onLoad(query: Record<string, unknown>): void {
    const id = Number(queryText(query.product))
    // "12" edits product 12. Missing text, "abc", "1.5", "0" and negative numbers all fall back to
    // null, a new product.
    productId.value = Number.isSafeInteger(id) && id > 0 ? id : null
    // The returned function ends the waiting and is kept for onUnload, so a page that has gone no
    // longer receives results.
    stopWaiting = awaitSkuResult(receive)
    void load()
  }

  function onUnload(): void {
    stopWaiting()
  }

  function bindEditor(handle: DetailsEditor | null): void {
    editor = handle
  }

  /** A picker's confirm: the entry's id into the form. */
  function pick(field: 'brand' | 'typeId' | 'columnType', value: unknown): void {
    // A picker may hand over an array or a bare value; with one column, the first element is the
    // choice.
    form[field] = idText(Array.isArray(value) ? value[0] : value)
  }

  function setBanners(urls: string[]): void {
    banners.value = urls.slice(0, BANNER_MAX)
    form.prodIcons = banners.value.join(',')
  }

  /** The "商品规格" row. */
  function openSpecs(): void {
    // The records are written before navigating, so they are in place when the editor page opens.
    // A new product has no records and passes its category instead, which is why one must be
    // chosen first.
    if (productId.value !== null) {
      writeTemSku(records.value)
      nav(`${SPEC_PAGE}?id=${productId.value}`)
    }
    else if (form.typeId) {
      nav(`${SPEC_PAGE}?typeId=${encodeURIComponent(form.typeId)}`)
    }
    else {
      msg(TEXT.noCategory)
    }
  }

  /** "发布商品". */
  async function publish(): Promise<void> {
    // Loading counts too: until it ends, the store id and an existing product's data may still be
    // missing.
    if (publishing.value || leaving || loading.value)
      return
    // Taken before the first await, so a second tap during the editor read returns at once.
    publishing.value = true
    try {
      const isNew = productId.value === null
      if (isNew && !drafts.value.length) {
        msg(TEXT.noSkus)
        return
      }
      // The text read is stored in details, so it outlasts a refused attempt and is used again if
      // a later read gives null.
      const typed = editor ? await editor.read() : null
      if (typed !== null)
        details = typed
      if (isBlank(details)) {
        msg(TEXT.noDetails)
        return
      }
      form.prodIcons = banners.value.join(',')
      if (!check.validate()) {
        msg(TEXT.invalid)
        return
      }
      const input = productInput(form, details, storeId.value, productId.value, drafts.value)
      // A failed call becomes null: the page stays open with its inputs, and the finally block
      // unlocks the button.
      const saved = await (input.id === undefined ? store.addProductsSpu(input) : store.amendCommodity({ ...input, id: input.id })).catch(() => null)
      if (!saved)
        return
      leaving = true
      msg(isNew ? TEXT.added : TEXT.changed)
      back(LEAVE_AFTER_MS)
    }
    finally {
      // After a success the lock is kept on purpose, covering the delay before the page goes back.
      if (!leaving)
        publishing.value = false
    }
  }

  return reactive({
    form,
    errors: check.errors,
    validateField: check.validateField,
    productId,
    editing: computed(() => productId.value !== null),
    columns,
    brandName: computed(() => nameOf(columns.brand, form.brand)),
    typeName: computed(() => nameOf(columns.type, form.typeId)),
    navName: computed(() => nameOf(columns.nav, form.columnType)),
    commodityModels: computed(() => (drafts.value.length || records.value.length ? TEXT.skusAdded : '')),
    banners,
    bannerMax: BANNER_MAX,
    html,
    loading,
    failed,
    publishing,
    onLoad,
    onUnload,
    load,
    bindEditor,
    pick,
    setBanners,
    openSpecs,
    publish,
  })
}
