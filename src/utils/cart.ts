// The cart's rules: the figures of the selected lines (in integer cents), the selection call of
// each mark, the order a single selected line makes, and keeping the marks in step with the
// back end when the member taps faster than it answers.
import type { CartEditArgs, OrderLine } from '@/api/groups/index'
import type { CartGroup, CartLine } from '@/api/types'
import { isRecord } from './isRecord'
import { toCents } from './money'
import { orderKind } from './orders'
import { splitPictures } from './products'

export const ONE_LINE_PER_ORDER = '每次结算一件商品'

const selected = (line: CartLine) => Number(line.isType) === 1

/** The groups as the screen keeps them: lines with their first picture only, groups with lines. */
export function prepareCart(data: unknown): CartGroup[] {
  if (!Array.isArray(data))
    return []
  return data
    .filter((g): g is CartGroup => isRecord(g) && Array.isArray(g.shopCartList) && g.shopCartList.length > 0)
    .map(group => ({
      ...group,
      stores: isRecord(group.stores) ? group.stores : { id: group.shopCartList[0].storesId },
      shopCartList: group.shopCartList.map(line => (line.productsSpu
        ? { ...line, productsSpu: { ...line.productsSpu, prodIcons: splitPictures(line.productsSpu.prodIcons)[0] ?? '' } }
        : line)),
    }))
}

/** A line's amount: its SKU's price times its quantity, in cents (0 without a price). */
export function lineCents(line: CartLine): number {
  const price = toCents(line.productsSpu?.sku?.price) ?? 0
  const quantity = Number.isSafeInteger(line.prodNum) ? line.prodNum : 0
  return price * quantity
}

/** "<specName>:<specValue>;" for every 规格 value of the line's SKU. */
export function specText(line: CartLine): string {
  return (line.productsSpu?.sku?.productsSkuSpecs ?? []).map(s => `${s.specName}:${s.specValue};`).join('')
}

export interface CartFigures {
  /** The groups, each marked selected when every one of its lines is. */
  groups: CartGroup[]
  count: number
  totalCents: number
  /** Every group selected; never for an empty cart, where there is nothing to select. */
  allSelected: boolean
}

export function cartFigures(groups: readonly CartGroup[]): CartFigures {
  let count = 0
  let totalCents = 0
  let selectedGroups = 0
  const marked = groups.map((group) => {
    const picked = group.shopCartList.filter(selected)
    count += picked.length
    totalCents += picked.reduce((sum, line) => sum + lineCents(line), 0)
    const all = picked.length === group.shopCartList.length
    if (all)
      selectedGroups += 1
    return { ...group, isType: all ? 1 : 0 }
  })
  return { groups: marked, count, totalCents, allSelected: groups.length > 0 && selectedGroups === groups.length }
}

export type SelectionTarget
  = | { kind: 'all' }
    | { kind: 'group', storesId: number }
    | { kind: 'line', id: number }

/** The edit a tap on a mark sends: the opposite of what the mark shows. Null when there is nothing to mark. */
export function selectionCall(target: SelectionTarget, figures: CartFigures): CartEditArgs | null {
  if (target.kind === 'all')
    return figures.groups.length ? { isType: figures.allSelected ? 0 : 1 } : null
  if (target.kind === 'group') {
    const group = figures.groups.find(g => g.stores.id === target.storesId)
    return group ? { isType: group.isType === 1 ? 0 : 1, storesId: target.storesId } : null
  }
  const line = figures.groups.flatMap(g => g.shopCartList).find(l => l.id === target.id)
  return line ? { isType: selected(line) ? 0 : 1, id: target.id } : null
}

/** The marks as they will be once the back end has taken the edit. */
export function applySelection(groups: readonly CartGroup[], edit: CartEditArgs): CartGroup[] {
  const hits = (line: CartLine, group: CartGroup) =>
    edit.id !== undefined ? line.id === Number(edit.id) : edit.storesId !== undefined ? group.stores.id === Number(edit.storesId) : true
  return groups.map(group => ({
    ...group,
    shopCartList: group.shopCartList.map(line => (hits(line, group) ? { ...line, isType: edit.isType } : line)),
  }))
}

/** The selected lines' ids, for "删除". */
export function selectedIds(groups: readonly CartGroup[]): number[] {
  return groups.flatMap(g => g.shopCartList.filter(selected).map(l => l.id))
}

export interface CartOrder {
  productsOrdersRelationships: OrderLine[]
  isType: number
  storeId: number
}

export type Checkout
  = | { kind: 'none' }
    | { kind: 'refused', message: string }
    | { kind: 'order', order: CartOrder }

/** What "去结算" does with the selection: nothing, a refusal, or the order of the one selected line. */
export function checkout(groups: readonly CartGroup[]): Checkout {
  const lines = groups.flatMap(g => g.shopCartList.filter(selected))
  if (!lines.length)
    return { kind: 'none' }
  if (lines.length > 1)
    return { kind: 'refused', message: ONE_LINE_PER_ORDER }
  const [line] = lines
  const orderLine: OrderLine & { storesId: number } = { storesId: line.storesId, prodId: line.prodId, skuId: line.prodSkuId, prodNum: line.prodNum }
  return {
    kind: 'order',
    order: {
      productsOrdersRelationships: [orderLine],
      isType: orderKind(line.productsSpu),
      storeId: line.storesId,
    },
  }
}

export interface CartSyncDeps {
  /** Sends one selection edit; fails when the back end refused it (the member has seen why). */
  edit: (args: CartEditArgs) => Promise<unknown>
  /** Reads the whole cart. */
  read: () => Promise<CartGroup[]>
  /** The groups to show now. */
  show: (groups: CartGroup[]) => void
}

/**
 * Keeps the shown marks in step with the back end. A tap shows its mark at once and its edit
 * goes out after the edits before it, so the back end takes them in the order tapped; the cart
 * is read again once no edit is left. A read answered after a newer tap, or after a newer read
 * was shown, is dropped: the latest toggle wins. When every edit of a run failed, the screen
 * goes back to the cart as last read.
 */
export function createCartSync(deps: CartSyncDeps) {
  let shown: CartGroup[] = []
  let lastRead: CartGroup[] = []
  let taps = 0
  let reads = 0
  let appliedRead = 0
  let queue: Promise<void> = Promise.resolve()
  let open = 0
  let succeeded = 0

  function show(groups: CartGroup[]): void {
    shown = groups
    deps.show(groups)
  }

  /** Reads the cart; resolves true when the answer was shown. Fails as the read does. */
  async function read(): Promise<boolean> {
    const mine = ++reads
    const tapsThen = taps
    const groups = await deps.read()
    // A newer tap, an edit still out, or a newer read already shown: this answer is behind.
    if (tapsThen !== taps || open > 0 || mine < appliedRead)
      return false
    appliedRead = mine
    lastRead = groups
    show(groups)
    return true
  }

  function toggle(target: SelectionTarget): Promise<void> {
    const edit = selectionCall(target, cartFigures(shown))
    if (!edit)
      return Promise.resolve()
    taps += 1
    show(applySelection(shown, edit))
    open += 1
    queue = queue.then(async () => {
      try {
        await deps.edit(edit)
        succeeded += 1
      }
      catch {}
      open -= 1
      if (open > 0)
        return
      const anyTaken = succeeded > 0
      succeeded = 0
      if (anyTaken)
        await read().catch(() => {})
      else
        show(lastRead)
    })
    return queue
  }

  return {
    read,
    toggle,
    /** The groups shown now. */
    get groups(): CartGroup[] {
      return shown
    },
  }
}
