// What an order's state shows and offers, shared by the order list and the order detail.
import { isRecord } from './isRecord'

export const UNPAID = 0
export const COMPLETED = 1
export const AWAITING_SHIPMENT = 3
export const SHIPPED = 4
export const REFUND = 7
export const CANCELLED = 10
/** Gift package orders, paid in 禾珠 from the list. */
export const GIFT_ORDER = 4

const LABELS: Readonly<Record<number, string>> = {
  0: '待支付',
  1: '已完成',
  2: '已购买',
  3: '待发货',
  4: '待收货',
  5: '已收货',
  10: '已取消',
}

const REFUND_LABELS: Readonly<Record<number, string>> = { 0: '退款中(待审核)', 1: '退款成功', 2: '退款失败' }

function code(v: unknown): number | null {
  if (v === undefined || v === null || v === '')
    return null
  const n = Number(v)
  return Number.isInteger(n) ? n : null
}

/** The state label; a refund in an unknown refund state has none (''). */
export function statusLabel(status: unknown, refundState?: unknown): string {
  const s = code(status)
  if (s === REFUND) {
    const r = code(refundState)
    return (r !== null && REFUND_LABELS[r]) || ''
  }
  return (s !== null && LABELS[s]) || '订单异常'
}

/** A refused refund or a state the app does not know: drawn in the warning colour. */
export function isRefusal(status: unknown, refundState?: unknown): boolean {
  const s = code(status)
  if (s === REFUND)
    return code(refundState) === 2
  return s === null || LABELS[s] === undefined
}

export type ListAction = 'cancel' | 'pay' | 'tracking' | 'receipt' | 'remove'

export interface ActionButton<A extends string> {
  action: A
  text: string
  /** The state's main action: drawn filled, at the right end of the row. */
  main: boolean
}

const MAIN_ACTIONS: ReadonlySet<string> = new Set(['pay', 'receipt'])

/** A row of buttons left to right, the main action moved to the right end. */
export function actionRow<A extends string>(buttons: readonly { action: A, text: string }[]): ActionButton<A>[] {
  const row = buttons.map(b => ({ ...b, main: MAIN_ACTIONS.has(b.action) }))
  return [...row.filter(b => !b.main), ...row.filter(b => b.main)]
}

export const ACTION_TEXT: Readonly<Record<ListAction, string>> = {
  cancel: '取消订单',
  pay: '去付款',
  tracking: '查看物流',
  receipt: '确认收货',
  remove: '删除订单',
}

const LIST_ACTIONS: Readonly<Record<number, readonly ListAction[]>> = {
  [UNPAID]: ['cancel', 'pay'],
  [COMPLETED]: ['tracking'],
  [SHIPPED]: ['tracking', 'receipt'],
  [CANCELLED]: ['remove'],
}

/** A list card's buttons, left to right. */
export function listButtons(status: unknown): ActionButton<ListAction>[] {
  const s = code(status)
  return actionRow((s === null ? [] : LIST_ACTIONS[s] ?? []).map(action => ({ action, text: ACTION_TEXT[action] })))
}

/** The one-line questions asked before an action that cannot be taken back. */
export const ASK = { cancel: '是否取消订单', receipt: '是否确认收货' } as const

export interface TrackingEvent {
  location: string
  context: string
  /** The event's date ("yyyy-mm-dd") and time ("hh:mm:ss"). */
  timeArr: [string, string]
}

/** What the logistics widget shows. */
export interface LogisticsView {
  post_name: string
  logo: string
  exp_phone: string
  post_no: string
  addr: string
  /** 1 once the order has been received. */
  delivery_status: 0 | 1
  list: TrackingEvent[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const recordOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

/** The tracking answer (carrier at its top level, `orders`, events in `data`) as the widget's record. */
export function logisticsView(answer: unknown): LogisticsView {
  const a = recordOf(answer)
  const order = recordOf(a.orders)
  const events = Array.isArray(a.data) ? a.data : []
  return {
    post_name: text(a.eddName),
    logo: text(a.eddLogo),
    exp_phone: text(a.eddPhone),
    post_no: text(order.orderNo),
    addr: text(order.addressName),
    delivery_status: code(order.status) === COMPLETED ? 1 : 0,
    list: events.map((raw) => {
      const e = recordOf(raw)
      const [date = '', time = ''] = text(e.opTime).trim().split(/\s+/)
      return { location: text(e.scanType), context: text(e.memo), timeArr: [date, time] }
    }),
  }
}
