/*
 * Checks the pure functions of `gold.ts` with literal arguments: the buttons offered per tab and
 * state, the question before a move, and the card built from an order record.
 */
import { describe, expect, it } from 'vitest'
import { goldButtons, holdingCard, moveQuestion } from './gold'

describe('a gold holding\'s buttons', () => {
  // Tabs: 0 已购买, 1 不发货, 2 已发货, 3 已完成.
  it.each([
    [0, 2, ['发货', '不发货']],
    [0, 9, ['赎回']],
    [0, 3, []],
    [0, 4, []],
    [1, 9, ['赎回', '联系平台']],
    [2, 4, ['确认收货', '联系平台']],
    [2, 9, ['赎回', '确认收货', '联系平台']],
    [3, 1, []],
    [3, 9, ['赎回']],
    [1, '9', ['赎回', '联系平台']],
  ])('on tab %i, a holding in state %s offers %j', (tab, status, texts) => {
    // `toEqual` compares order as well as content, so the pushes in `goldButtons` may not be
    // rearranged. The text state '9' goes through `Number` and must match like 9.
    expect(goldButtons(tab, status).map(b => b.text)).toEqual(texts)
  })

  it.each([
    ['ship', '发货', '确认发货吗?'],
    ['keep', '不发货', '确认不发货吗?'],
    ['receive', '确认收货', '确认确认收货吗?'],
    ['redeem', '赎回', '确认赎回吗?'],
    ['call', '联系平台', '确认联系平台吗?'],
  ] as const)('asks before "%s"', (move, text, question) => {
    expect(moveQuestion({ move, text })).toBe(question)
  })
})

describe('a gold holding\'s card', () => {
  it('adds up to the order\'s amount, not the first line\'s unit price', () => {
    // Two pieces at 6580 make the 13160 paid, so a total taken from the unit price would fail.
    const card = holdingCard({
      id: 5,
      orderNo: 'LH1',
      paymentAmount: 13160,
      storeId: 1,
      productsOrdersRelationships: [
        { prodNum: 2, productsSku: { id: 1, skuIcon: '/g.png' }, productsSpu: { id: 71, storeId: 1, prodName: '足金投资金条10g', price: 6580 } },
      ],
    })
    expect(card).toMatchObject({ total: '13160.00', name: '足金投资金条10g', count: '2', picture: '/g.png', storeId: 1 })
  })
})
