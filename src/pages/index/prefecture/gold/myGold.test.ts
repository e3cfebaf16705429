import type { RecordedRequest } from '../../../../../test/fake-uni'
import type { OrderRecord } from '@/api/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pathOf, queryOf } from '../../../../../test/fake-uni'
import { mountModel } from '../../../../../test/scope'
import { fakeUni } from '../../../../../test/setup'
import { bindList } from '../../../../../test/wallet'
import { TEXT, useMyGold } from './myGold'

function holding(id: number, status: number): OrderRecord {
  return {
    id,
    orderNo: `LH2025000${id}`,
    status,
    isType: 2,
    storeId: 1,
    paymentAmount: 6580,
    createTime: '2025-01-02 10:00:00',
    productsOrdersRelationships: [{ prodNum: 1, productsSku: { id: 9, skuIcon: '/g.png' }, productsSpu: { id: 71, storeId: 1, prodName: '足金投资金条10g', price: 6580 } }],
  }
}

/** A back end holding `orders`; `linkerMobile` is the platform store's number; writes can be held or refused. */
function goldBackEnd(orders: OrderRecord[], linkerMobile: string | null = '4008001234') {
  const state = { refuseWrites: false, holdWrites: false, release: [] as (() => void)[] }
  fakeUni().backend = (req: RecordedRequest) => {
    const path = pathOf(req.url.replace(/^https?:\/\/[^/]+/, ''))
    if (path === '/mall/productOrders/goldTotal')
      return { data: { code: 200, data: 19740 } }
    if (path === '/system/config/configInfo/gold')
      return { data: { code: 200, data: { configKey: 'gold', remark: '<p>寄存规则</p>' } } }
    if (path === '/mall/productOrders/appList') {
      const status = queryOf(req.url).status
      const rows = orders.filter(o => status === undefined || String(o.status) === status)
      return { data: { code: 200, rows, total: rows.length } }
    }
    if (path.startsWith('/mall/stores/appDetail/'))
      return { data: { code: 200, data: { id: 1, linkerMobile } } }
    const answer = state.refuseWrites ? { data: { code: 500, msg: '订单状态已变化' } } : { data: { code: 200, msg: path.includes('/refund/') ? '赎回成功，已结算为禾珠' : '操作成功' } }
    if (state.holdWrites)
      return new Promise(resolve => state.release.push(() => resolve(answer)))
    return answer
  }
  const writes = () => fakeUni().requests.filter(r => r.method === 'PUT' || r.url.includes('/refund/')).map(r => `${r.method} ${new URL(r.url).pathname}${r.data ? ` ${JSON.stringify(r.data)}` : ''}`)
  const lists = () => fakeUni().requests.filter(r => r.url.includes('/appList')).length
  return { state, writes, lists }
}

async function screen(orders: OrderRecord[], linkerMobile?: string | null) {
  const api = goldBackEnd(orders, linkerMobile)
  const { model } = mountModel(useMyGold)
  const { state: list } = bindList(model.loader)
  model.onLoad()
  await vi.advanceTimersByTimeAsync(800)
  return { model, list, ...api }
}

describe('the gold holdings', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    fakeUni().autoAnswer = true
  })
  afterEach(() => vi.useRealTimers())

  it('shows the purchases in all, the rules, and each holding with the order\'s amount', async () => {
    const { model } = await screen([holding(1, 2)])
    expect(model.total).toBe('19740.00')
    expect(model.rules).toContain('寄存规则')
    expect(model.holdings[0]).toMatchObject({ orderNo: 'LH20250001', total: '6580.00', buttons: [{ text: '发货' }, { text: '不发货' }] })
  })

  it.each([
    ['ship', 2, 0, 'PUT /mall/productOrders/appEdit {"id":1,"status":3}', '发货成功!'],
    ['keep', 2, 0, 'PUT /mall/productOrders/appEdit {"id":1,"status":9}', '不发货成功!'],
    ['receive', 4, 2, 'PUT /mall/productOrders/appEdit {"id":1,"status":1}', '确认收货成功!'],
    // The same order reference as the order detail's refund: the number.
    ['redeem', 9, 1, 'GET /mall/productOrders/refund/LH20250001', '赎回成功，已结算为禾珠'],
  ] as const)('"%s" moves the holding after the question and reads the list and the total again', async (move, status, tab, sent, told) => {
    const { model, writes, lists } = await screen([holding(1, status)])
    model.chooseTab(tab)
    await vi.advanceTimersByTimeAsync(800)
    const before = lists()
    const card = model.holdings[0]
    await model.act(card, card.buttons.find(b => b.move === move)!)
    await vi.advanceTimersByTimeAsync(800)
    expect(writes()).toEqual([sent])
    expect(fakeUni().lastToast()).toBe(told)
    expect(lists()).toBe(before + 1)
    expect(fakeUni().requests.filter(r => r.url.includes('/goldTotal'))).toHaveLength(2)
  })

  it('sends one move for a burst of taps and says nothing of a success the back end refused', async () => {
    const { model, writes, state } = await screen([holding(1, 9)])
    state.holdWrites = true
    state.refuseWrites = true
    const card = model.holdings[0]
    const redeem = card.buttons[0]
    const first = model.act(card, redeem)
    await vi.advanceTimersByTimeAsync(10)
    expect(model.busy).toBe(true)
    await model.act(card, redeem)
    state.release.splice(0).forEach(go => go())
    await first
    expect(writes()).toHaveLength(1)
    expect(fakeUni().lastToast()).toBe('订单状态已变化')
    expect(model.busy).toBe(false)
  })

  it('asks nothing when the question is declined', async () => {
    const { model, writes } = await screen([holding(1, 2)])
    fakeUni().autoAnswer = false
    await model.act(model.holdings[0], model.holdings[0].buttons[0])
    expect(writes()).toEqual([])
  })

  it.each([
    ['dials the platform store\'s number', '4008001234', ['4008001234'], undefined],
    ['says why when the store has no number', '', [], TEXT.noPhone],
    ['says why when the store has none at all', null, [], TEXT.noPhone],
  ])('"联系平台" %s', async (_, linkerMobile, dialled, told) => {
    const { model } = await screen([holding(1, 9)], linkerMobile)
    const calls: string[] = []
    fakeUni().uni.makePhoneCall = (o: { phoneNumber: string }) => calls.push(o.phoneNumber)
    model.chooseTab(1)
    await vi.advanceTimersByTimeAsync(800)
    const card = model.holdings[0]
    await model.act(card, card.buttons.find(b => b.move === 'call')!)
    expect(calls).toEqual(dialled)
    expect(fakeUni().lastToast()).toBe(told)
  })

  it('drops the holdings of the tab left at once, so no button of another tab is shown', async () => {
    const { model, list } = await screen([holding(1, 2), holding(2, 9)])
    expect(model.holdings).toHaveLength(2)
    model.chooseTab(2)
    expect(model.holdings).toEqual([])
    expect(model.empty).toBe(false)
    await vi.advanceTimersByTimeAsync(800)
    expect(model.empty).toBe(true)
    // The list itself is empty: it shows no "没有更多了" under "暂无商品".
    expect(list.empty).toBe(true)
  })
})
