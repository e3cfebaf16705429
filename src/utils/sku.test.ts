/*
 * Builds small SKU lists and drives the sheet through its functions: createSkuSheet makes the
 * first choice, chooseValue and setQuantity return the sheet to go on with, and refreshSkuSheet
 * carries the choices over to a newer list. The cases share the lists below, so changing one list
 * moves the expected indexes in several tables. SKUs are compared by identity, which means a sheet
 * must hold the very object from its list and not a copy.
 */
import type { SkuRecord } from '@/api/types'
import { describe, expect, it } from 'vitest'
import { buildSpecGroups, chooseValue, chosenText, createSkuSheet, MISSING_SKU, OUT_OF_STOCK, refreshSkuSheet, setQuantity, sheetBlocked, sheetRefusal, WRITE_OFF_NOT_IN_CART } from './sku'

let nextId = 1
/** A SKU with its values given as "group=value" pairs, in group order. */
function sku(specs: string[], stocks = 5): SkuRecord {
  // The order of the pairs matters, because the groups take their order from the first SKU and the
  // tests address a group by its index.
  return {
    id: nextId++,
    price: 10,
    stocks,
    productsSkuSpecs: specs.map((s) => {
      const [specName, specValue] = s.split('=')
      return { specName, specValue }
    }),
  }
}

/**
 * 红 occurs twice here, and the matching table expects index 0 for it, the first of the two SKUs.
 */
const oneGroup = [sku(['颜色=红']), sku(['颜色=蓝']), sku(['颜色=红'])]
/**
 * 蓝 with M is left out on purpose for the cases below: both values can be chosen, yet no SKU has
 * them together.
 */
const twoGroups = [sku(['颜色=红', '尺码=S']), sku(['颜色=红', '尺码=M']), sku(['颜色=蓝', '尺码=S'])]
const threeGroups = [
  sku(['颜色=红', '尺码=S', '款式=长']),
  sku(['颜色=红', '尺码=S', '款式=短']),
  sku(['颜色=蓝', '尺码=M', '款式=短']),
]
// A value shared by two groups must not make a SKU of the wrong group match.
const sharedValue = [sku(['上=白', '下=黑']), sku(['上=黑', '下=白'])]

describe('building the 规格 groups', () => {
  it('names the groups after the first SKU and collects each group\'s values once, first seen first', () => {
    expect(buildSpecGroups([...twoGroups, sku(['颜色=绿', '尺码=M'])])).toEqual([
      { name: '颜色', values: ['红', '蓝', '绿'] },
      { name: '尺码', values: ['S', 'M'] },
    ])
  })

  it('gives no groups for no SKUs', () => {
    expect(buildSpecGroups([])).toEqual([])
  })
})

describe('matching the chosen SKU by group name', () => {
  // Each choice is a group index and a value, applied to a sheet that starts on the first value of
  // every group; the last column is an index into the list, or null. In sharedValue the start is 白
  // and 黑. Choosing 黑 in group 0 gives 黑 twice, which no SKU has, and 白 in group 1 then reaches
  // SKU 1.
  it.each([
    ['one group, 红', oneGroup, [[0, '红']], 0],
    ['one group, 蓝', oneGroup, [[0, '蓝']], 1],
    ['红 + S (the first choice)', twoGroups, [], 0],
    ['红 + M', twoGroups, [[1, 'M']], 1],
    ['蓝 + S', twoGroups, [[0, '蓝']], 2],
    ['蓝 + M, which is not sold', twoGroups, [[0, '蓝'], [1, 'M']], null],
    ['three groups, 红 S 短', threeGroups, [[2, '短']], 1],
    ['three groups, 蓝 M 长, which is not sold', threeGroups, [[0, '蓝'], [1, 'M'], [2, '长']], null],
    ['three groups, 蓝 M 短', threeGroups, [[0, '蓝'], [1, 'M'], [2, '短']], 2],
    ['a value of the wrong group', sharedValue, [[0, '黑']], null],
    ['values swapped between groups', sharedValue, [[0, '黑'], [1, '白']], 1],
  ] as const)('%s', (_, skus, choices, expected) => {
    let sheet = createSkuSheet(skus)
    for (const [group, value] of choices)
      sheet = chooseValue(sheet, group, value)
    expect(sheet.sku).toBe(expected === null ? null : skus[expected])
  })

  it('a SKU list without 规格 has one SKU to take; an empty one has none', () => {
    const plain = [sku([])]
    expect(createSkuSheet(plain).sku).toBe(plain[0])
    expect(createSkuSheet([]).sku).toBeNull()
  })

  // Both an unknown value and a group index beyond the list must give back the same sheet object,
  // not an equal new one.
  it('ignores a value that is not in the group', () => {
    const sheet = createSkuSheet(twoGroups)
    expect(chooseValue(sheet, 1, 'XL')).toBe(sheet)
    expect(chooseValue(sheet, 5, 'S')).toBe(sheet)
  })

  it('shows the choice even when no SKU has it', () => {
    const sheet = chooseValue(chooseValue(createSkuSheet(twoGroups), 0, '蓝'), 1, 'M')
    expect(chosenText(sheet)).toBe('颜色:蓝;尺码:M;')
  })
})

describe('the quantity', () => {
  // The columns are the quantity asked for, the stock and the quantity kept. Fractions are cut
  // down and anything below 1, or NaN, becomes 1. With no stock the quantity is still 1, so
  // refusing the purchase is left to the button checks.
  it.each([
    [3, 5, 3],
    [9, 5, 5],
    [0, 5, 1],
    [-2, 5, 1],
    [2.7, 5, 2],
    [Number.NaN, 5, 1],
    [4, 0, 1],
  ])('%d asked with %d in stock is %d', (asked, stocks, kept) => {
    expect(setQuantity(createSkuSheet([sku(['颜色=红'], stocks)]), asked).quantity).toBe(kept)
  })

  it('comes down to the stock of a newly chosen SKU', () => {
    const skus = [sku(['颜色=红'], 8), sku(['颜色=蓝'], 2)]
    const sheet = chooseValue(setQuantity(createSkuSheet(skus), 6), 0, '蓝')
    expect(sheet.quantity).toBe(2)
  })
})

describe('what the sheet\'s buttons may do', () => {
  // The three sheets stand for no matching SKU, a matching SKU with stock 0, and a SKU that can be
  // bought.
  const missing = chooseValue(chooseValue(createSkuSheet(twoGroups), 0, '蓝'), 1, 'M')
  const empty = createSkuSheet([sku(['颜色=红'], 0)])
  const fine = createSkuSheet(twoGroups)
  // The fourth column is the product's isWrite: with 1 the cart is refused while an order goes
  // through. An empty SKU list counts as out of stock, not as a missing combination, although its
  // sheet has no SKU either.
  it.each([
    ['a missing combination', missing, 'cart', 0, MISSING_SKU],
    ['a missing combination', missing, 'order', 0, MISSING_SKU],
    ['a SKU out of stock', empty, 'cart', 0, OUT_OF_STOCK],
    ['a SKU out of stock', empty, 'order', 0, OUT_OF_STOCK],
    ['no SKUs at all', createSkuSheet([]), 'order', 0, OUT_OF_STOCK],
    ['a store-redeemed product', fine, 'cart', 1, WRITE_OFF_NOT_IN_CART],
    ['a store-redeemed product', fine, 'order', 1, null],
    ['a SKU in stock', fine, 'cart', 0, null],
  ] as const)('%s: %s → %s', (_, sheet, action, isWrite, refusal) => {
    expect(sheetRefusal(sheet, action, isWrite)).toBe(refusal)
  })

  it('look disabled without a SKU in stock', () => {
    expect([missing, empty, createSkuSheet([]), fine].map(sheetBlocked)).toEqual([true, true, true, false])
  })
})

describe('a newer SKU list for the same product', () => {
  // M is still sold but only 3 are left, so the quantity falls from 4 to 3. The SKU must come from
  // the newer list, because the old object would carry the old stock.
  it('keeps the member\'s choices that still exist and bounds the quantity by the new stock', () => {
    const before = setQuantity(chooseValue(createSkuSheet(twoGroups), 1, 'M'), 4)
    const newer = [sku(['颜色=红', '尺码=S']), sku(['颜色=红', '尺码=M'], 3)]
    const after = refreshSkuSheet(before, newer)
    expect(after.chosen).toEqual(['红', 'M'])
    expect(after.sku).toBe(newer[1])
    expect(after.quantity).toBe(3)
  })

  // 蓝 is missing from the newer list, so group 0 goes back to 红 while S stays chosen.
  it('falls back to the first value where a chosen one is gone', () => {
    const before = chooseValue(createSkuSheet(twoGroups), 0, '蓝')
    expect(refreshSkuSheet(before, [sku(['颜色=红', '尺码=S'])]).chosen).toEqual(['红', 'S'])
  })
})
