/*
 * Checks the store's product list at two levels: first the pure functions that turn a product and
 * a tab's status into a card, its buttons and the body of a move, then the mounted model against a
 * fake back end. The model tests judge by what was sent, list queries and PUT bodies, and by
 * navigations. They run on fake timers, so the clock is stepped with settle before the cards are
 * read.
 */
import type { RecordedRequest } from '../../../../test/fake-uni'
import type { ProductRecord } from '@/api/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { bindList } from '../../../../test/wallet'
import { moveOf, productCard, shelfButtons, useCommodityManagement } from './commodityManagement'

const waitingProduct: ProductRecord = { id: 7, storeId: 2, prodName: '阳光玫瑰', status: 2, verifyState: 0, prodIcons: '/a.png,/b.png,/c.png', stocks: 5, price: 39.9 }
const refusedProduct: ProductRecord = { id: 8, storeId: 2, prodName: '砂糖橘', status: 2, verifyState: 2, remark: '图片模糊', prodIcons: '/d.png', stocks: 0 }

function shelf(rows: ProductRecord[]) {
  // Every list request gets the same rows whatever status it asks for, so a change of buttons
  // between tabs comes from the tab alone.
  fakeUni().backend = (req: RecordedRequest) => {
    const url = new URL(req.url)
    if (url.pathname === '/mall/productsSpu/appstoresList')
      return { data: { code: 200, rows, total: rows.length } }
    return { data: { code: 200, msg: '操作成功' } }
  }
  const { model } = mountModel(useCommodityManagement)
  bindList(model.loader)
  model.onLoad({ storeId: '2' })
  const lists = () => fakeUni().requests.filter(r => r.url.includes('/appstoresList')).map(r => Object.fromEntries(new URL(r.url).searchParams))
  const writes = () => fakeUni().requests.filter(r => r.method === 'PUT').map(r => r.data)
  return { model, lists, writes }
}

const settle = () => vi.advanceTimersByTimeAsync(800)

describe('a product card', () => {
  it('shows the first banner, the stock and the price, and a refused review with its reason', () => {
    expect(productCard(waitingProduct, 2)).toMatchObject({ picture: '/a.png', stocks: '5', price: '39.90', refused: false, remark: '' })
    // A missing price shows as '0', and the remark counts because verifyState 2 is no longer
    // waiting.
    expect(productCard(refusedProduct, 2)).toMatchObject({ picture: '/d.png', price: '0', refused: true, remark: '图片模糊' })
  })

  // The tab's status picks the buttons; the product's own status, 2 in every row, plays no part.
  // Only 编辑 on the review tab looks at the product, being disabled while verifyState is 0.
  it.each([
    [2, waitingProduct, [['编辑', true], ['下架', true], ['售罄', true]]],
    [2, refusedProduct, [['编辑', false], ['下架', true], ['售罄', true]]],
    [1, refusedProduct, [['编辑', false], ['下架', false], ['售罄', false]]],
    [3, refusedProduct, [['重新编辑', false]]],
    [0, refusedProduct, [['重新编辑', false], ['上架', false]]],
  ])('on the tab of status %i offers its buttons', (status, product, buttons) => {
    expect(shelfButtons(status, product).map(b => [b.text, b.disabled])).toEqual(buttons)
  })

  it.each([
    ['onSale', { status: 2, verifyState: 0 }],
    ['offSale', { status: 0, verifyState: 0 }],
    ['soldOut', { stocks: 0, status: 3, verifyState: 0 }],
  ] as const)('"%s" sends %j', (action, sent) => {
    expect(moveOf(action)).toEqual(sent)
  })
})

describe('the product list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks each tab by its status, without an empty name, and with the name once searched', async () => {
    const { model, lists } = shelf([waitingProduct])
    await settle()
    model.searchName = '玫瑰'
    await settle()
    model.chooseTab(3)
    await settle()
    model.search()
    await settle()
    // Typing alone sends nothing: the three requests come from opening, the tab and the search.
    // Tab index 3 asks for status 0, still without the name typed before it.
    expect(lists()).toEqual([
      { pageNum: '1', pageSize: '10', status: '2', storeId: '2' },
      { pageNum: '1', pageSize: '10', status: '0', storeId: '2' },
      { pageNum: '1', pageSize: '10', status: '0', storeId: '2', prodName: '玫瑰' },
    ])
  })

  it('sends nothing for a disabled button, and a move reads the list again', async () => {
    const { model, lists, writes } = shelf([waitingProduct])
    await settle()
    const [edit, off] = model.cards[0].buttons
    model.act(model.cards[0], edit)
    model.act(model.cards[0], off)
    expect([writes(), fakeUni().navigations]).toEqual([[], []])
    model.chooseTab(1)
    await settle()
    // The cards are read afresh after the tab change, since the same product's third button is
    // enabled only now, on the tab of status 1.
    model.act(model.cards[0], model.cards[0].buttons[2])
    await settle()
    expect(writes()).toEqual([{ id: 7, stocks: 0, status: 3, verifyState: 0 }])
    // Opening, the tab change and the finished move each read the list once.
    expect(lists()).toHaveLength(3)
  })

  it('opens the product form for an editable product', async () => {
    const { model } = shelf([refusedProduct])
    await settle()
    model.act(model.cards[0], model.cards[0].buttons[0])
    expect(fakeUni().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/mine/store/publish?storeId=2&product=8' }])
  })
})
