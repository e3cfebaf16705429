// The 规格 sheet of a product: groups of values built from its SKUs, the member's
// choice, the SKU that choice names and the quantity. Plain data in, plain data out: the detail
// screen keeps the state and shows it.
import type { SkuRecord } from '@/api/types'

export const MISSING_SKU = '该规格暂无'
export const OUT_OF_STOCK = '该商品暂时缺货'
export const WRITE_OFF_NOT_IN_CART = '核销产品暂时无法加入购物车'

/** One 规格 group (a colour, a size) with its values in the merchant's order. */
export interface SpecGroup {
  name: string
  values: string[]
}

export interface SkuSheet {
  skus: SkuRecord[]
  groups: SpecGroup[]
  /** The chosen value of every group, by position. */
  chosen: string[]
  /** The SKU whose values are the chosen ones; null when no SKU has that combination. */
  sku: SkuRecord | null
  quantity: number
}

/**
 * The groups, named after the first SKU's 规格 values in their order; each holds every
 * value of that name over all SKUs, first occurrence first.
 */
export function buildSpecGroups(skus: readonly SkuRecord[]): SpecGroup[] {
  const first = skus[0]?.productsSkuSpecs ?? []
  return first.map(({ specName }) => {
    const values: string[] = []
    for (const sku of skus) {
      for (const spec of sku.productsSkuSpecs ?? []) {
        if (spec.specName === specName && !values.includes(spec.specValue))
          values.push(spec.specValue)
      }
    }
    return { name: specName, values }
  })
}

/**
 * The SKU whose value in every group, found by the group's name, is the chosen one; null when
 * none is (the member picked a combination the merchant does not sell).
 */
export function matchSku(skus: readonly SkuRecord[], groups: readonly SpecGroup[], chosen: readonly string[]): SkuRecord | null {
  if (!skus.length)
    return null
  return skus.find(sku => groups.every((group, i) =>
    (sku.productsSkuSpecs ?? []).some(spec => spec.specName === group.name && spec.specValue === chosen[i]))) ?? null
}

/** Stock of the chosen SKU; 0 without one. */
export function stockOf(sku: SkuRecord | null): number {
  const n = Number(sku?.stocks ?? 0)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A whole quantity from 1 up to the stock (1 when there is none: the buttons refuse then). */
export function boundQuantity(quantity: number, stock: number): number {
  const whole = Number.isFinite(quantity) ? Math.floor(quantity) : 1
  return Math.max(1, Math.min(whole, Math.max(stock, 1)))
}

function settle(sheet: Omit<SkuSheet, 'sku'>): SkuSheet {
  const sku = matchSku(sheet.skus, sheet.groups, sheet.chosen)
  return { ...sheet, sku, quantity: boundQuantity(sheet.quantity, stockOf(sku)) }
}

/** A sheet for these SKUs: the first value of every group chosen, quantity 1. */
export function createSkuSheet(skus: readonly SkuRecord[]): SkuSheet {
  const groups = buildSpecGroups(skus)
  return settle({ skus: [...skus], groups, chosen: groups.map(g => g.values[0] ?? ''), quantity: 1 })
}

/**
 * The sheet for a newer SKU list of the same product: the member's choices stay where their
 * values still exist, the quantity stays within the new stock.
 */
export function refreshSkuSheet(sheet: SkuSheet, skus: readonly SkuRecord[]): SkuSheet {
  const next = createSkuSheet(skus)
  const chosen = next.groups.map((group, i) => {
    const before = sheet.groups.findIndex(g => g.name === group.name)
    const value = before < 0 ? undefined : sheet.chosen[before]
    return value !== undefined && group.values.includes(value) ? value : next.chosen[i]
  })
  return settle({ ...next, chosen, quantity: sheet.quantity })
}

/** Chooses `value` in group `group`: it becomes that group's only chosen value. */
export function chooseValue(sheet: SkuSheet, group: number, value: string): SkuSheet {
  if (!sheet.groups[group]?.values.includes(value))
    return sheet
  const chosen = sheet.chosen.map((v, i) => (i === group ? value : v))
  return settle({ ...sheet, chosen })
}

export function setQuantity(sheet: SkuSheet, quantity: number): SkuSheet {
  return { ...sheet, quantity: boundQuantity(quantity, stockOf(sheet.sku)) }
}

/** The chosen SKU is missing or has no stock: the sheet's buttons look disabled. */
export function sheetBlocked(sheet: SkuSheet): boolean {
  return stockOf(sheet.sku) <= 0
}

export type SheetAction = 'cart' | 'order'

/** Why the action may not go ahead, as the toast says it; null when it may. */
export function sheetRefusal(sheet: SkuSheet, action: SheetAction, isWrite: unknown): string | null {
  if (sheet.groups.length && !sheet.sku)
    return MISSING_SKU
  if (stockOf(sheet.sku) <= 0)
    return OUT_OF_STOCK
  if (action === 'cart' && Number(isWrite) === 1)
    return WRITE_OFF_NOT_IN_CART
  return null
}

/** The chosen values as the sheet's summary line: "颜色:红色;尺码:M;". */
export function chosenText(sheet: SkuSheet): string {
  return sheet.groups.map((g, i) => `${g.name}:${sheet.chosen[i]};`).join('')
}
