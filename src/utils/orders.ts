// What the detail screen and the cart share about making an order.
import type { ProductRecord } from '@/api/types'

export const GOLD_ZONE = 3
export const ORDER_FAILED = '生成订单失败'

/** The order kind of a product: gold-zone products make gold orders (2), every other a mall order (1). */
export function orderKind(product: Pick<ProductRecord, 'prefecture'> | null | undefined): number {
  return Number(product?.prefecture) === GOLD_ZONE ? 2 : 1
}

/** The new order's screen; `orderId` is what the order call answered in `data`. */
export function orderDetailPath(orderId: unknown): string {
  return `/pages/mine/order/orderDetail?id=${encodeURIComponent(String(orderId))}`
}

/** An order call's answer names the new order. */
export function hasOrderId(data: unknown): boolean {
  return data !== undefined && data !== null && data !== ''
}
