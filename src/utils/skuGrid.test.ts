/*
 * Exercises the SKU editor's plain functions, from edits to the groups through generated drafts to
 * the record that is sent, and back from a stored record to a draft. The groups declared at the
 * top feed generateSkus, whose drafts are then compared by label, filled by applyBatch, judged by
 * skuProblem and converted by skuInput. The helpers return new arrays and leave the shared groups
 * untouched, so the tests do not depend on their order.
 */
import type { ChosenGroup, SkuDraft } from './skuGrid'
import { describe, expect, it } from 'vitest'
import { applyBatch, batchRefusal, draftOf, generateSkus, skuInput, skuLabel, skuProblem, TEXT, valueRefusal, withoutGroup, withoutValue, withValue } from './skuGrid'

const colour: ChosenGroup = { specId: 1, specName: '颜色', specValue: ['红色', '蓝色'] }
const size: ChosenGroup = { specId: 2, specName: '尺码', specValue: ['S', 'M', 'L'] }
const fit: ChosenGroup = { specId: 3, specName: '版型', specValue: ['宽松', '修身'] }

/**
 * Comparing labels pins both the set of combinations and their order, and leaves prices, stocks
 * and keys out of it.
 */
const labels = (skus: SkuDraft[]) => skus.map(skuLabel)

describe('generating SKUs from the groups', () => {
  it.each([
    ['one group: one SKU per value, in value order', [size], ['S', 'M', 'L']],
    ['two groups: the first group outermost', [colour, size], ['红色 / S', '红色 / M', '红色 / L', '蓝色 / S', '蓝色 / M', '蓝色 / L']],
    ['three groups: every combination', [colour, { ...size, specValue: ['S'] }, fit], ['红色 / S / 宽松', '红色 / S / 修身', '蓝色 / S / 宽松', '蓝色 / S / 修身']],
    ['no group', [], []],
    ['a group without values', [colour, { ...size, specValue: [] }], []],
  ])('%s', (_, groups, expected) => {
    // The case without groups relies on the early return in combinations: reduce would otherwise
    // hand back its seed [[]], which becomes one SKU with no values.
    expect(labels(generateSkus(groups as ChosenGroup[]))).toEqual(expected)
  })

  it('gives each SKU its values with the group ids and nothing typed, and distinct keys', () => {
    const skus = generateSkus([colour, size])
    // Index 4 is the second colour with the second size: the first group is outermost with three
    // sizes per colour, so 4 = 1 × 3 + 1.
    expect(skus[4]).toMatchObject({ oriPrice: '', price: '', stocks: '', skuIcon: [], productsSkuSpecs: [{ specId: 1, specName: '颜色', specValue: '蓝色' }, { specId: 2, specName: '尺码', specValue: 'M' }] })
    // toMatchObject passes over extra properties, so the absence of an id needs its own check.
    expect(skus.every(s => s.id === undefined)).toBe(true)
    // Two colours times three sizes give six keys, such as 1:红色|2:S; the Set would be smaller if
    // two SKUs shared one.
    expect(new Set(skus.map(s => s.key)).size).toBe(6)
  })

  it('follows a removed value, a removed group and an added value', () => {
    const groups = [colour, size]
    expect(labels(generateSkus(withoutValue(groups, 1, 'M')))).toEqual(['红色 / S', '红色 / L', '蓝色 / S', '蓝色 / L'])
    // Taking the last value leaves the size group in place but empty, so no SKU remains. Taking
    // the whole group away, as the next check does, keeps the SKUs of the other group.
    expect(labels(generateSkus(withoutValue([colour, { ...size, specValue: ['S'] }], 1, 'S')))).toEqual([])
    expect(labels(generateSkus(withoutGroup(groups, 0)))).toEqual(['S', 'M', 'L'])
    expect(labels(generateSkus(withValue([colour], 0, '  绿色 ')))).toEqual(['红色', '蓝色', '绿色'])
  })

  it.each([
    ['', TEXT.noValue],
    ['   ', TEXT.noValue],
    ['红色', TEXT.repeatedValue],
    [' 红色 ', TEXT.repeatedValue],
    ['绿色', null],
  ])('a value typed as %j: %s', (typed, refusal) => {
    // The typed text is trimmed before the duplicate check, just as withValue trims before
    // storing, so ' 红色 ' collides with 红色.
    expect(valueRefusal(colour, typed)).toBe(refusal)
  })
})

describe('the batch setting', () => {
  // Both applyBatch tests start from these drafts; each draft is copied, so figures filled in by
  // one test do not reach the other.
  const skus = generateSkus([colour])

  it('fills every SKU with the values given and leaves the blank ones alone', () => {
    // Different old prices, 20 and 21, show that a blank batch field keeps each SKU's own figure
    // instead of one common value.
    const typed = skus.map((s, i) => ({ ...s, oriPrice: `${i + 20}` }))
    const batched = applyBatch(typed, { oriPrice: '', price: ' 9.9 ', stocks: '5' })
    expect(batched.map(s => [s.oriPrice, s.price, s.stocks])).toEqual([['20', '9.9', '5'], ['21', '9.9', '5']])
  })

  it('touches only the stock of an existing product', () => {
    const batched = applyBatch(skus, { oriPrice: '30', price: '20', stocks: '7' }, true)
    expect(batched.map(s => [s.oriPrice, s.price, s.stocks])).toEqual([['', '', '7'], ['', '', '7']])
  })

  it.each([
    [{ oriPrice: '', price: '0', stocks: '' }, TEXT.badPrice],
    [{ oriPrice: '1.234', price: '', stocks: '' }, TEXT.badOriPrice],
    [{ oriPrice: '', price: '', stocks: '1.5' }, TEXT.badStock],
    [{ oriPrice: '', price: '', stocks: '-1' }, TEXT.badStock],
    [{ oriPrice: '', price: '', stocks: '' }, null],
    [{ oriPrice: '10', price: '8.80', stocks: '0' }, null],
  ])('batch %j: %s', (batch, refusal) => {
    expect(batchRefusal(batch)).toBe(refusal)
  })
})

describe('checking the SKUs before they are handed on', () => {
  // The overrides are spread last, so each case spoils a single field of an otherwise complete
  // draft.
  const ready = (over: Partial<SkuDraft> = {}): SkuDraft => ({ ...generateSkus([colour])[0], price: '10', stocks: '3', skuIcon: ['/p.png'], ...over })

  it.each([
    [{ price: '' }, TEXT.noPrice],
    [{ price: '0' }, TEXT.badPrice],
    [{ price: '1e3' }, TEXT.badPrice],
    [{ price: '9.999' }, TEXT.badPrice],
    [{ oriPrice: 'abc' }, TEXT.badOriPrice],
    [{ stocks: '' }, TEXT.noStock],
    [{ stocks: '2.5' }, TEXT.badStock],
    [{ skuIcon: [] }, TEXT.noPicture],
  ])('a new product\'s SKU with %j: %s', (over, message) => {
    // A complete SKU stands first, so index 1 shows that the search moves past it and reports the
    // position in the list.
    expect(skuProblem([ready(), ready(over)])).toEqual({ index: 1, message })
  })

  it('passes a complete list, and an existing product\'s by its stock alone (0 allowed)', () => {
    expect(skuProblem([ready(), ready({ oriPrice: '12', stocks: '0' })])).toBeNull()
    expect(skuProblem([ready({ price: '', skuIcon: [], stocks: '0' })], true)).toBeNull()
    expect(skuProblem([ready({ stocks: '' })], true)).toEqual({ index: 0, message: TEXT.noStock })
  })

  it('sends a new SKU without any id, with its one picture and prices in yuan', () => {
    const sent = skuInput(ready({ price: '12.5', oriPrice: '', stocks: '08' }))
    // toEqual compares the whole object, so a leftover key or id would fail here. The blank
    // original price is left out, not sent as an empty text.
    expect(sent).toEqual({ price: '12.50', stocks: 8, skuIcon: '/p.png', productsSkuSpecs: [{ specId: 1, specName: '颜色', specValue: '红色' }] })
    expect(skuInput(ready({ oriPrice: '20' })).oriPrice).toBe('20.00')
  })

  it('takes an existing SKU with its id and its figures as texts', () => {
    expect(draftOf({ id: 41, price: 12.5, oriPrice: null, stocks: 0, skuIcon: '/s.png', productsSkuSpecs: [{ specId: 2, specName: '尺码', specValue: 'M' }] }, 0))
      .toEqual({ key: 'sku-41', id: 41, oriPrice: '', price: '12.50', stocks: '0', skuIcon: ['/s.png'], productsSkuSpecs: [{ specId: 2, specName: '尺码', specValue: 'M' }] })
  })
})
