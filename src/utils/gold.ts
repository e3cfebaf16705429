// Gold holdings: the tabs, what each holding's card offers in each state, and the subsidy texts.
import type { OrderRecord } from '@/api/types'
import { yuanText } from './money'

/** The holdings tabs and the `status` each asks for (none: every gold order). */
export const GOLD_TABS: readonly { label: string, status: number | null }[] = [
  { label: '已购买', status: null },
  { label: '不发货', status: 9 },
  { label: '已发货', status: 4 },
  { label: '已完成', status: 1 },
]

/** Tabs by position. */
export const BOUGHT_TAB = 0
export const KEPT_TAB = 1
export const SHIPPED_TAB = 2

/** Gold order states as the holdings screen reads them. */
export const GOLD_STATE = { bought: 2, shipRequested: 3, kept: 9, shipped: 4, completed: 1 } as const

export type GoldMove = 'ship' | 'keep' | 'redeem' | 'receive' | 'call'

export interface GoldButton {
  move: GoldMove
  text: string
}

/** The moves that change a holding's state through the order route, and the state each sets. */
export const STATE_MOVES: Readonly<Partial<Record<GoldMove, number>>> = {
  ship: GOLD_STATE.shipRequested,
  keep: GOLD_STATE.kept,
  receive: GOLD_STATE.completed,
}

const BUTTONS: Record<GoldMove, GoldButton> = {
  ship: { move: 'ship', text: '发货' },
  keep: { move: 'keep', text: '不发货' },
  redeem: { move: 'redeem', text: '赎回' },
  receive: { move: 'receive', text: '确认收货' },
  call: { move: 'call', text: '联系平台' },
}

/** A holding's buttons on a tab, in the order the card lays them out. */
export function goldButtons(tab: number, status: unknown): GoldButton[] {
  const s = Number(status)
  const out: GoldButton[] = []
  if (tab === BOUGHT_TAB && s === GOLD_STATE.bought)
    out.push(BUTTONS.ship, BUTTONS.keep)
  if (s === GOLD_STATE.kept)
    out.push(BUTTONS.redeem)
  if (tab === SHIPPED_TAB)
    out.push(BUTTONS.receive)
  if (tab === KEPT_TAB || tab === SHIPPED_TAB)
    out.push(BUTTONS.call)
  return out
}

/** The question asked before a move. */
export function moveQuestion(button: GoldButton): string {
  if (button.move === 'redeem')
    return '确认赎回吗?'
  if (button.move === 'call')
    return '确认联系平台吗?'
  return `确认${button.text}吗?`
}

/** What one holding's card shows. */
export interface HoldingCard {
  id: number
  orderNo: string
  createTime: string
  picture: string
  name: string
  count: string
  /** What the order costs as a whole, in yuan with two decimals. */
  total: string
  storeId: number | null
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function holdingCard(order: OrderRecord): HoldingCard {
  const line = order.productsOrdersRelationships?.[0]
  return {
    id: order.id,
    orderNo: text(order.orderNo),
    createTime: text(order.createTime),
    picture: text(line?.productsSku?.skuIcon),
    name: text(line?.productsSpu?.prodName),
    count: text(line?.prodNum),
    // The order's own amount: several pieces or lines cost more than the first line's unit price.
    total: yuanText(order.paymentAmount),
    storeId: order.storeId ?? null,
  }
}

/** The texts that name the daily subsidy the back end pays on gold kept on the platform. */
export const SUBSIDY_TEXT = {
  /** The zone's scrolling notice. */
  notice: '消费者在购买澄宇黄金以后，黄金未发货的时间段，平台每天给消费者补贴0.1%的禾珠。',
  /** Under every gold product. */
  earning: '每天收益0.10%禾珠',
  /** On a holding kept on the platform. */
  kept: '每天0.1%的禾珠，可以赎回，结算为禾珠',
} as const
