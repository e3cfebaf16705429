/*
 * Covers the cart from the raw answer to the order: reading groups, adding up selected lines,
 * working out the call a tap sends, and checking out. Those are plain functions fed with small
 * carts built by line() and group(). The last part drives createCartSync through a harness in
 * which each edit and read stays open until the test answers it, so answers can be made to
 * overlap, fail or arrive out of order. In this cart, isType on a line or group is its selection
 * mark, 1 for selected; in an order it tells the kind of product.
 */
import type { CartEditArgs } from '@/api/groups/index'
import type { CartGroup, CartLine } from '@/api/types'
import { describe, expect, it } from 'vitest'
import { applySelection, cartFigures, checkout, createCartSync, ONE_LINE_PER_ORDER, prepareCart, selectedIds, selectionCall, specText } from './cart'
import { formatYuan } from './money'

function line(id: number, storesId: number, price: number | string, prodNum: number, isType = 0, prefecture = 0): CartLine {
  return {
    id,
    storesId,
    prodId: 100 + id,
    prodSkuId: 200 + id,
    prodNum,
    isType,
    productsSpu: {
      id: 100 + id,
      storeId: storesId,
      prodName: `商品${id}`,
      prefecture,
      prodIcons: `https://img.test/${id}a.png,https://img.test/${id}b.png`,
      sku: { id: 200 + id, price, productsSkuSpecs: [{ specName: '颜色', specValue: '红' }, { specName: '尺码', specValue: 'M' }] },
    },
  }
}

/**
 * The group's own mark is set apart from its lines' marks, so a test can make the two disagree.
 */
function group(storesId: number, lines: CartLine[], isType = 0): CartGroup {
  return { stores: { id: storesId, name: `店${storesId}` }, isType, shopCartList: lines }
}

describe('reading the cart', () => {
  it('keeps each line\'s first picture and drops groups without lines', () => {
    const groups = prepareCart([group(1, [line(1, 1, 5, 1)]), group(2, []), null])
    expect(groups).toHaveLength(1)
    expect(groups[0].shopCartList[0].productsSpu?.prodIcons).toBe('https://img.test/1a.png')
  })

  it.each([null, undefined, {}, 'x'])('reads %j as an empty cart', (data) => {
    // Anything that is not a list, missing data included, gives an empty cart instead of an error.
    expect(prepareCart(data)).toEqual([])
  })

  it('writes the SKU\'s 规格 values', () => {
    expect(specText(line(1, 1, 5, 1))).toBe('颜色:红;尺码:M;')
  })
})

describe('the figures of the selected lines', () => {
  it.each([
    ['0.1 + 0.2 in cents', [group(1, [line(1, 1, 0.1, 1, 1), line(2, 1, 0.2, 1, 1)])], 2, '0.30', true],
    ['prices times quantities, decimal texts too', [group(1, [line(1, 1, 19.9, 3, 1)]), group(2, [line(2, 2, '0.07', 3, 1)])], 2, '59.91', true],
    ['unselected lines count for nothing', [group(1, [line(1, 1, 10, 1, 1), line(2, 1, 99, 1, 0)])], 1, '10.00', false],
    ['a line without a price counts 0', [group(1, [{ ...line(1, 1, 1, 1, 1), productsSpu: null }])], 1, '0.00', true],
    ['an empty cart', [], 0, '0.00', false],
  ])('%s', (_, groups, count, total, allSelected) => {
    // The total is kept in cents: 19.9 × 3 is 5970 and "0.07" × 3 is 21, together 5991, shown as
    // 59.91. An empty cart does not count as all selected, although no line in it is unselected.
    const f = cartFigures(groups)
    expect({ count: f.count, total: formatYuan(f.totalCents), allSelected: f.allSelected }).toEqual({ count, total, allSelected })
  })

  it('marks a group selected exactly when all its lines are, whatever the back end said', () => {
    const f = cartFigures([group(1, [line(1, 1, 1, 1, 1), line(2, 1, 1, 1, 1)]), group(2, [line(3, 2, 1, 1, 1), line(4, 2, 1, 1, 0)], 1)])
    expect(f.groups.map(g => g.isType)).toEqual([1, 0])
    expect(f.allSelected).toBe(false)
  })
})

describe('the call a mark sends', () => {
  // Store 1 is wholly selected and store 2 is not, so one cart offers both directions for a store
  // and for a line.
  const cart = cartFigures([group(1, [line(1, 1, 1, 1, 1), line(2, 1, 1, 1, 1)]), group(2, [line(3, 2, 1, 1, 0)])])
  const full = cartFigures([group(1, [line(1, 1, 1, 1, 1)])])
  it.each([
    ['全选 with some unselected', { kind: 'all' }, cart, { isType: 1 }],
    ['全选 with all selected', { kind: 'all' }, full, { isType: 0 }],
    ['全选 on an empty cart', { kind: 'all' }, cartFigures([]), null],
    ['a selected store', { kind: 'group', storesId: 1 }, cart, { isType: 0, storesId: 1 }],
    ['an unselected store', { kind: 'group', storesId: 2 }, cart, { isType: 1, storesId: 2 }],
    ['a selected line', { kind: 'line', id: 2 }, cart, { isType: 0, id: 2 }],
    ['an unselected line', { kind: 'line', id: 3 }, cart, { isType: 1, id: 3 }],
    ['a line no longer there', { kind: 'line', id: 9 }, cart, null],
  ] as const)('%s', (_, target, figures, call) => {
    // The isType sent is the mark wanted, the opposite of the present one. Null means there is
    // nothing to send.
    expect(selectionCall(target, figures)).toEqual(call)
  })

  it.each([
    [{ isType: 0, id: 2 }, [1, 0, 0]],
    [{ isType: 1, storesId: 2 }, [1, 1, 1]],
    [{ isType: 0 }, [0, 0, 0]],
  ])('%j changes the marks it names', (edit, marks) => {
    // An edit with neither id nor storesId reaches all lines. The three rows share one cart with
    // marks 1, 1, 0, so applySelection must leave its input alone: had the first row changed it,
    // the second would give 1, 0, 1.
    const after = applySelection(cart.groups, edit)
    expect(after.flatMap(g => g.shopCartList.map(l => l.isType))).toEqual(marks)
  })
})

describe('去结算', () => {
  it.each([
    ['nothing selected', [group(1, [line(1, 1, 1, 1)])], { kind: 'none' }],
    ['two lines of one store', [group(1, [line(1, 1, 1, 1, 1), line(2, 1, 1, 1, 1)])], { kind: 'refused', message: ONE_LINE_PER_ORDER }],
    ['two lines of two stores', [group(1, [line(1, 1, 1, 1, 1)]), group(2, [line(2, 2, 1, 1, 1)])], { kind: 'refused', message: ONE_LINE_PER_ORDER }],
  ])('%s', (_, groups, result) => {
    expect(checkout(groups)).toEqual(result)
  })

  it.each([
    ['a mall product', 0, 1],
    ['a gold-zone product', 3, 2],
  ])('orders the one selected line of %s with isType %i, in its own store', (_, prefecture, isType) => {
    const groups = [group(4, [line(1, 4, 1, 1, 0), line(2, 4, 9.9, 3, 1, prefecture)])]
    expect(checkout(groups)).toEqual({
      kind: 'order',
      order: { productsOrdersRelationships: [{ storesId: 4, prodId: 102, skuId: 202, prodNum: 3 }], isType, storeId: 4 },
    })
    expect(selectedIds(groups)).toEqual([2])
  })
})

interface Deferred<T> { promise: Promise<T>, resolve: (v: T) => void, reject: (e: unknown) => void }
function deferred<T>(): Deferred<T> {
  // A promise runs its executor at once, so both functions are assigned before the return; the "!"
  // tells the type checker so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
/**
 * Pending promise steps finish before this timeout fires, so the sync has gone as far as it can
 * without another answer.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0))

/** A cart sync whose edits and reads the test answers one by one. */
function harness() {
  // Calls are kept in the order they were made, so edits[0] is the first edit sent and reads[1]
  // the second read asked for.
  const edits: { args: CartEditArgs, answer: Deferred<unknown> }[] = []
  const reads: Deferred<CartGroup[]>[] = []
  const shown: CartGroup[][] = []
  const sync = createCartSync({
    edit: (args) => {
      const answer = deferred<unknown>()
      edits.push({ args, answer })
      return answer.promise
    },
    read: () => {
      const answer = deferred<CartGroup[]>()
      reads.push(answer)
      return answer.promise
    },
    show: groups => shown.push(groups),
  })
  // Looks at sync.groups anew on each call, to see the marks shown at that moment.
  const marks = () => sync.groups.flatMap(g => g.shopCartList.map(l => l.isType))
  return { sync, edits, reads, shown, marks }
}

const unselected = [group(1, [line(1, 1, 5, 1, 0), line(2, 1, 5, 1, 0)])]
const withMarks = (marks: number[]) => [group(1, [line(1, 1, 5, 1, marks[0]), line(2, 1, 5, 1, marks[1])])]

describe('keeping the marks in step: the latest toggle wins', () => {
  it('sends two quick taps on one mark in order, one after the other, and reads once after both', async () => {
    const h = harness()
    const first = h.sync.read()
    h.reads[0].resolve(unselected)
    await first
    // Not awaited, because the run cannot finish before the test has answered its edits and the
    // read after them.
    void h.sync.toggle({ kind: 'line', id: 1 })
    void h.sync.toggle({ kind: 'line', id: 1 })
    // The second tap starts from the mark the first one already shows, 0 to 1 and back to 0, so
    // the two edits ask for 1 and then 0.
    expect(h.marks()).toEqual([0, 0])
    await flush()
    // The second edit is held back until the first is answered; sent together, they could be
    // applied in either order and leave the wrong mark.
    expect(h.edits.map(e => e.args)).toEqual([{ isType: 1, id: 1 }])
    h.edits[0].answer.resolve({})
    await flush()
    expect(h.edits.map(e => e.args)).toEqual([{ isType: 1, id: 1 }, { isType: 0, id: 1 }])
    // No read between the two edits: it would bring back the half-way mark 1.
    expect(h.reads).toHaveLength(1)
    h.edits[1].answer.resolve({})
    await flush()
    expect(h.reads).toHaveLength(2)
    h.reads[1].resolve(withMarks([0, 0]))
    await flush()
    expect(h.marks()).toEqual([0, 0])
  })

  it('shows a tap at once and drops a read that was on its way before it', async () => {
    const h = harness()
    const first = h.sync.read()
    h.reads[0].resolve(unselected)
    await first
    const again = h.sync.read()
    const tapped = h.sync.toggle({ kind: 'line', id: 2 })
    expect(h.marks()).toEqual([0, 1])
    // This answer predates the tap and would undo it on screen. The read resolves to false to say
    // that its groups were not shown.
    h.reads[1].resolve(unselected)
    expect(await again).toBe(false)
    expect(h.marks()).toEqual([0, 1])
    await flush()
    h.edits[0].answer.resolve({})
    await flush()
    // The read at index 2 is the one made after the edit was taken, so its groups may be shown.
    h.reads[2].resolve(withMarks([0, 1]))
    await tapped
    expect(h.marks()).toEqual([0, 1])
  })

  it('drops a read answered after a newer read was shown', async () => {
    const h = harness()
    const older = h.sync.read()
    const newer = h.sync.read()
    // The newer read is answered first; the older one must then be dropped, although no tap came
    // between them.
    h.reads[1].resolve(withMarks([1, 1]))
    expect(await newer).toBe(true)
    h.reads[0].resolve(unselected)
    expect(await older).toBe(false)
    expect(h.marks()).toEqual([1, 1])
  })

  it('goes back to the cart as last read when every edit of a run failed, without reading', async () => {
    const h = harness()
    const first = h.sync.read()
    h.reads[0].resolve(unselected)
    await first
    const tapped = h.sync.toggle({ kind: 'all' })
    expect(h.marks()).toEqual([1, 1])
    await flush()
    h.edits[0].answer.reject(new Error('500'))
    // The toggle resolves even though its edit was rejected. With no edit taken, the cart last
    // read still holds, so its marks 0, 0 return without another read.
    await tapped
    expect(h.marks()).toEqual([0, 0])
    expect(h.reads).toHaveLength(1)
  })

  it('reads again when some edit of a run was taken', async () => {
    const h = harness()
    const first = h.sync.read()
    h.reads[0].resolve(unselected)
    await first
    void h.sync.toggle({ kind: 'line', id: 1 })
    const last = h.sync.toggle({ kind: 'line', id: 2 })
    await flush()
    h.edits[0].answer.resolve({})
    await flush()
    // One edit was taken and one failed, so neither the last read (0, 0) nor the marks shown (1,
    // 1) is right. A new read is needed to learn of 1, 0.
    h.edits[1].answer.reject(new Error('500'))
    await flush()
    h.reads[1].resolve(withMarks([1, 0]))
    await last
    expect(h.marks()).toEqual([1, 0])
  })

  it('sends nothing for 全选 on an empty cart', async () => {
    const h = harness()
    const first = h.sync.read()
    h.reads[0].resolve([])
    await first
    // Can be awaited directly: with nothing to send, the toggle ends without an answer from the
    // test.
    await h.sync.toggle({ kind: 'all' })
    expect(h.edits).toEqual([])
  })
})
