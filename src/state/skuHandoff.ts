// What the product form and the 规格 editor hand each other. The form writes an existing product's
// SKUs to the device under "temSku" just before opening the editor, which reads them once and
// removes them; the editor hands its result back to the form waiting underneath.
import type { SkuRecord } from '@/api/types'
import type { SkuDraft } from '@/utils/skuGrid'

export const TEM_SKU_KEY = 'temSku'

export function writeTemSku(skus: readonly SkuRecord[]): void {
  uni.setStorageSync(TEM_SKU_KEY, skus.map(s => ({ ...s })))
}

/** The SKUs the form left for the editor, taken off the device. */
export function takeTemSku(): SkuRecord[] {
  const v: unknown = uni.getStorageSync(TEM_SKU_KEY)
  uni.removeStorageSync(TEM_SKU_KEY)
  return Array.isArray(v) ? v.filter((s): s is SkuRecord => typeof s === 'object' && s !== null) : []
}

/** The editor's result: a new product's finished SKUs, or a request to read the product again. */
export type SkuResult = { kind: 'skus', skus: SkuDraft[] } | { kind: 'reload', productId: number }

type Receiver = (result: SkuResult) => void
let receiver: Receiver | null = null

/** The form waits for the editor's result; the returned function stops waiting. */
export function awaitSkuResult(receive: Receiver): () => void {
  receiver = receive
  return () => {
    if (receiver === receive)
      receiver = null
  }
}

/** Hands the result to the waiting form; false when no form waits. */
export function handSkuResult(result: SkuResult): boolean {
  if (!receiver)
    return false
  receiver(result)
  return true
}
