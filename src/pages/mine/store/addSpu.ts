// The 规格 editor. A new product (`typeId`): the merchant picks the groups offered for its
// category, types their values, and one SKU is made per combination, whose prices, stock and
// picture are filled here (one by one or all at once) and handed back to the product form. An
// existing product (`id`): its SKUs arrive through the device, only their stock changes, and it
// is saved here SKU by SKU; "修改成功" comes only when every one of them was saved.
import type { SpecGroupOffer } from '@/api/types'
import type { BatchValues, ChosenGroup, SkuDraft } from '@/utils/skuGrid'
import { computed, reactive, ref } from 'vue'
import { store } from '@/api'
import { alert, msg } from '@/plugins/dialog'
import { back } from '@/plugins/navigation'
import { handSkuResult, takeTemSku } from '@/state/skuHandoff'
import { isRecord } from '@/utils/isRecord'
import { queryText } from '@/utils/pageQuery'
import { wholeCount } from '@/utils/productRules'
import { applyBatch, batchRefusal, draftOf, generateSkus, skuLabel, skuProblem, valueRefusal, withoutGroup, withoutValue, withValue } from '@/utils/skuGrid'

export const TEXT = {
  noMoreGroups: '暂无可选商品规格',
  sameGroup: '不可选相同商品规格',
  saved: '修改成功',
  batchDone: '已批量设置',
  notSaved: (labels: string[]) => `以下规格的库存未能保存：${labels.join('、')}`,
  noGroups: '该分类暂无可选商品规格',
} as const

export const LEAVE_AFTER_MS = 1500

/** 2: a new product, everything editable; 1: an existing one, only its stock. */
export type SkuMode = 1 | 2

const emptyBatch = (): BatchValues => ({ oriPrice: '', price: '', stocks: '' })

export function useAddSpu() {
  const mode = ref<SkuMode>(2)
  const productId = ref<number | null>(null)
  const offers = ref<SpecGroupOffer[]>([])
  const offersRead = ref(false)
  const groups = ref<ChosenGroup[]>([])
  const skus = ref<SkuDraft[]>([])
  const picker = ref(false)
  const valueDialog = reactive({ open: false, group: -1, text: '' })
  const batch = reactive(emptyBatch())
  /** The SKU the last check stopped at; its card is marked. */
  const flagged = ref(-1)
  const saving = ref(false)
  let leaving = false

  let typeId = ''

  async function readOffers(): Promise<void> {
    const answer = await store.getSpecGroupByType(typeId).catch(() => null)
    if (!answer)
      return
    offers.value = (Array.isArray(answer.data) ? answer.data : []).filter(g => isRecord(g) && typeof g.specName === 'string')
    offersRead.value = true
  }

  function onLoad(query: Record<string, unknown>): void {
    const id = Number(queryText(query.id))
    if (Number.isSafeInteger(id) && id > 0) {
      mode.value = 1
      productId.value = id
      skus.value = takeTemSku().map(draftOf)
      return
    }
    mode.value = 2
    typeId = queryText(query.typeId)
    void readOffers()
  }

  function regenerate(next: ChosenGroup[]): void {
    groups.value = next
    skus.value = generateSkus(next)
    flagged.value = -1
    valueDialog.open = false
  }

  /** "选择"; the offered groups are asked again when they could not be read. */
  function choose(): void {
    if (!offersRead.value) {
      void readOffers()
      return
    }
    if (groups.value.length >= offers.value.length) {
      msg(TEXT.noMoreGroups)
      return
    }
    picker.value = true
  }

  /** A group tapped in the picker: a group chosen already is refused and the picker stays. */
  function pickGroup(offer: SpecGroupOffer): void {
    if (groups.value.some(g => g.specId === offer.id)) {
      msg(TEXT.sameGroup)
      return
    }
    groups.value = [...groups.value, { specId: offer.id, specName: offer.specName, specValue: [] }]
    picker.value = false
  }

  function removeGroup(at: number): void {
    regenerate(withoutGroup(groups.value, at))
  }

  function openValue(at: number): void {
    valueDialog.group = at
    valueDialog.text = ''
    valueDialog.open = true
  }

  function closeValue(): void {
    valueDialog.open = false
    valueDialog.text = ''
  }

  /** The value dialog's confirm: an empty or repeated value is refused and the dialog stays. */
  function confirmValue(): void {
    const group = groups.value[valueDialog.group]
    if (!group)
      return closeValue()
    const refusal = valueRefusal(group, valueDialog.text)
    if (refusal) {
      msg(refusal)
      return
    }
    regenerate(withValue(groups.value, valueDialog.group, valueDialog.text))
    valueDialog.text = ''
  }

  function removeValue(at: number, value: string): void {
    regenerate(withoutValue(groups.value, at, value))
  }

  function applyToAll(): void {
    const refusal = batchRefusal(batch)
    if (refusal) {
      msg(refusal)
      return
    }
    skus.value = applyBatch(skus.value, batch, mode.value === 1)
    Object.assign(batch, emptyBatch())
    msg(TEXT.batchDone)
  }

  /** Saves every SKU's stock at once; success only when every call succeeded. */
  async function saveStocks(): Promise<void> {
    const list = skus.value
    const results = await Promise.all(list.map(sku => (sku.id === undefined
      ? Promise.resolve(false)
      : store.amendSpecification({ id: sku.id, stocks: wholeCount(sku.stocks) ?? 0 }).then(() => true, () => false))))
    const failed = list.filter((_, i) => !results[i]).map(skuLabel)
    if (failed.length) {
      await alert(TEXT.notSaved(failed))
      return
    }
    leaving = true
    msg(TEXT.saved)
    if (productId.value !== null)
      handSkuResult({ kind: 'reload', productId: productId.value })
    back(LEAVE_AFTER_MS)
  }

  /** "确认". */
  async function confirm(): Promise<void> {
    if (saving.value || leaving || !skus.value.length)
      return
    const problem = skuProblem(skus.value, mode.value === 1)
    if (problem) {
      flagged.value = problem.index
      msg(problem.message)
      return
    }
    flagged.value = -1
    if (mode.value === 2) {
      leaving = true
      handSkuResult({ kind: 'skus', skus: skus.value.map(s => ({ ...s, skuIcon: [...s.skuIcon] })) })
      back()
      return
    }
    saving.value = true
    try {
      await saveStocks()
    }
    finally {
      if (!leaving)
        saving.value = false
    }
  }

  return reactive({
    mode,
    offers,
    offersRead,
    noOffers: computed(() => offersRead.value && offers.value.length === 0),
    noOffersText: TEXT.noGroups,
    groups,
    skus,
    picker,
    valueDialog,
    batch,
    flagged,
    saving,
    label: skuLabel,
    onLoad,
    choose,
    pickGroup,
    closePicker: () => {
      picker.value = false
    },
    removeGroup,
    openValue,
    closeValue,
    confirmValue,
    removeValue,
    applyToAll,
    confirm,
  })
}
