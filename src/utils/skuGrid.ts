// The 规格 groups a merchant gives a new product and the SKUs made from them: one SKU for every
// combination of one value from each group, the first group outermost. Plain data in, plain data
// out: the editor screen keeps the state and shows it.
import type { SkuInput, SkuRecord } from '@/api/types'
import { isPrice, isWholeCount, priceField, priceText, wholeCount } from './productRules'

/** A chosen group: the offered group's id and name, and the values in the order typed. */
export interface ChosenGroup {
  specId: number
  specName: string
  specValue: string[]
}

export interface SkuSpecValue {
  specId: number
  specName: string
  specValue: string
}

/** A SKU on the editor: texts as typed, at most one picture. */
export interface SkuDraft {
  /** The SKU's place on screen; never sent. */
  key: string
  /** The back end's id, for a SKU of an existing product only. */
  id?: number
  oriPrice: string
  price: string
  stocks: string
  skuIcon: string[]
  productsSkuSpecs: SkuSpecValue[]
}

export const TEXT = {
  noValue: '请输入规格值',
  repeatedValue: '该规格值已存在',
  noPrice: '价格未填写！',
  noStock: '库存没有加！',
  noPicture: '图片未上传！',
  badPrice: '现价须大于0，最多两位小数',
  badOriPrice: '原价须大于0，最多两位小数',
  badStock: '库存须为不小于0的整数',
} as const

/** Every combination of one value from each group, the first group outermost; none when a group is empty. */
export function combinations(groups: readonly ChosenGroup[]): SkuSpecValue[][] {
  if (!groups.length || groups.some(g => !g.specValue.length))
    return []
  return groups.reduce<SkuSpecValue[][]>(
    (made, g) => made.flatMap(prefix => g.specValue.map(v => [...prefix, { specId: g.specId, specName: g.specName, specValue: v }])),
    [[]],
  )
}

/** The SKUs of the groups, made afresh: every price, stock and picture typed before is dropped. */
export function generateSkus(groups: readonly ChosenGroup[]): SkuDraft[] {
  return combinations(groups).map(specs => ({
    key: specs.map(s => `${s.specId}:${s.specValue}`).join('|'),
    oriPrice: '',
    price: '',
    stocks: '',
    skuIcon: [],
    productsSkuSpecs: specs,
  }))
}

/** Why a value may not join its group; null when it may. */
export function valueRefusal(group: ChosenGroup, typed: string): string | null {
  const value = typed.trim()
  if (!value)
    return TEXT.noValue
  if (group.specValue.includes(value))
    return TEXT.repeatedValue
  return null
}

/** The groups with `typed` (trimmed) added to group `at`. */
export function withValue(groups: readonly ChosenGroup[], at: number, typed: string): ChosenGroup[] {
  return groups.map((g, i) => (i === at ? { ...g, specValue: [...g.specValue, typed.trim()] } : g))
}

export function withoutValue(groups: readonly ChosenGroup[], at: number, value: string): ChosenGroup[] {
  return groups.map((g, i) => (i === at ? { ...g, specValue: g.specValue.filter(v => v !== value) } : g))
}

export function withoutGroup(groups: readonly ChosenGroup[], at: number): ChosenGroup[] {
  return groups.filter((_, i) => i !== at)
}

/** What the batch setting fills in: each field given (not blank) goes to every SKU. */
export interface BatchValues {
  oriPrice: string
  price: string
  stocks: string
}

/** Why the batch values may not be applied; null when they may (blank fields are left alone). */
export function batchRefusal(batch: BatchValues): string | null {
  if (batch.price.trim() && !isPrice(batch.price))
    return TEXT.badPrice
  if (batch.oriPrice.trim() && !isPrice(batch.oriPrice))
    return TEXT.badOriPrice
  if (batch.stocks.trim() && !isWholeCount(batch.stocks))
    return TEXT.badStock
  return null
}

/** The SKUs with the batch values given; in stock-only mode only the stock. */
export function applyBatch(skus: readonly SkuDraft[], batch: BatchValues, stockOnly = false): SkuDraft[] {
  const given = (v: string) => v.trim() !== ''
  return skus.map(sku => ({
    ...sku,
    oriPrice: !stockOnly && given(batch.oriPrice) ? batch.oriPrice.trim() : sku.oriPrice,
    price: !stockOnly && given(batch.price) ? batch.price.trim() : sku.price,
    stocks: given(batch.stocks) ? batch.stocks.trim() : sku.stocks,
  }))
}

/** "红色 / S": the SKU's values in group order. */
export function skuLabel(sku: Pick<SkuDraft, 'productsSkuSpecs'>): string {
  return sku.productsSkuSpecs.map(s => s.specValue).join(' / ')
}

export interface SkuProblem {
  index: number
  message: string
}

/**
 * The first SKU, in list order, that may not be handed on, and why. A new product's SKU needs a
 * price, a stock and a picture; an existing product's only its stock, the one thing edited there.
 */
export function skuProblem(skus: readonly SkuDraft[], stockOnly = false): SkuProblem | null {
  for (const [index, sku] of skus.entries()) {
    const message = stockOnly ? stockMessage(sku) : draftMessage(sku)
    if (message)
      return { index, message }
  }
  return null
}

function stockMessage(sku: SkuDraft): string {
  if (!sku.stocks.trim())
    return TEXT.noStock
  return isWholeCount(sku.stocks) ? '' : TEXT.badStock
}

function draftMessage(sku: SkuDraft): string {
  if (!sku.price.trim())
    return TEXT.noPrice
  if (!isPrice(sku.price))
    return TEXT.badPrice
  if (sku.oriPrice.trim() && !isPrice(sku.oriPrice))
    return TEXT.badOriPrice
  return stockMessage(sku) || (sku.skuIcon.length ? '' : TEXT.noPicture)
}

/** A checked SKU of a new product as it is sent: no id of any kind, its one picture, prices in yuan. */
export function skuInput(sku: SkuDraft): SkuInput {
  const input: SkuInput = {
    price: priceText(sku.price),
    stocks: wholeCount(sku.stocks) ?? 0,
    skuIcon: sku.skuIcon[0] ?? '',
    productsSkuSpecs: sku.productsSkuSpecs.map(({ specId, specName, specValue }) => ({ specId, specName, specValue })),
  }
  if (sku.oriPrice.trim())
    input.oriPrice = priceText(sku.oriPrice)
  return input
}

/** An existing product's SKU on the editor: its own id, its figures as texts, its one picture. */
export function draftOf(sku: SkuRecord, at: number): SkuDraft {
  const specs = Array.isArray(sku.productsSkuSpecs) ? sku.productsSkuSpecs : []
  const stocks = wholeCount(sku.stocks)
  return {
    key: sku.id !== undefined && sku.id !== null ? `sku-${sku.id}` : `at-${at}`,
    id: typeof sku.id === 'number' ? sku.id : undefined,
    oriPrice: priceField(sku.oriPrice),
    price: priceField(sku.price),
    stocks: stocks === null ? '' : String(stocks),
    skuIcon: typeof sku.skuIcon === 'string' && sku.skuIcon ? [sku.skuIcon] : [],
    productsSkuSpecs: specs.map(s => ({ specId: Number(s.specId ?? 0), specName: String(s.specName ?? ''), specValue: String(s.specValue ?? '') })),
  }
}
