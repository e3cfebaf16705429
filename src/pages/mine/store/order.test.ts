/*
 * Checks the store's order list at two levels: the pure builders of cards, sheets and refusals on
 * plain records, then the mounted model with its courier dialog and read-only sheet. The helper's
 * back end serves one list of rows and can refuse every other request, which is how the failed
 * save is reached. The shipping tests run on a fake clock, and the PUT requests alone are compared
 * as writes.
 */
import type { RecordedRequest } from '../../../../test/fake-uni'
import type { StoreOrderRecord } from '@/api/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { bindList } from '../../../../test/wallet'
import { buyerText, courierRefusal, orderButtons, orderCard, orderSheet, TEXT, useStoreOrders } from './order'

const line = (name: string) => ({ prodNum: 2, productsSku: { id: 1, skuIcon: `/${name}.png` }, productsSpu: { id: 1, storeId: 2, prodName: name, brand: 402, price: 12.5 } })
/**
 * One record feeds most tests: prefecture 0 gives the cash mark, type 1 the member flag, and the
 * empty phonenumber the missing-phone case.
 */
const toShip: StoreOrderRecord = {
  id: 31,
  orderNo: 'LH031',
  status: 3,
  isType: 1,
  type: 1,
  prefecture: 0,
  realPrice: 25,
  productsOrdersRelationships: [line('砂糖橘'), line('脐橙')],
  addressRealName: '周一帆',
  addressMobile: '13800000002',
  bankCard: { area: '浙江省 杭州市 西湖区', detail: '文三路1号' },
  createUserTemp: { nickName: '一帆', phonenumber: '' },
}

function orders(rows: StoreOrderRecord[], refuse = false) {
  fakeUni().backend = (req: RecordedRequest) => {
    const p = new URL(req.url).pathname
    if (p === '/mall/productOrders/appstoresordeeslist')
      return { data: { code: 200, rows, total: rows.length } }
    // The list is answered before this check, so a refusing back end still fills the cards.
    if (refuse)
      return { data: { code: 500, msg: '订单状态已变化' } }
    return { data: { code: 200, msg: '修改成功' } }
  }
  const { model } = mountModel(useStoreOrders)
  bindList(model.loader)
  model.onLoad({ storeId: '2' })
  // Reading by method leaves the list request out, so a test can compare the whole array of
  // writes.
  const writes = () => fakeUni().requests.filter(r => r.method === 'PUT').map(r => [new URL(r.url).pathname, r.data])
  return { model, writes }
}

describe('an order card of the store', () => {
  // Kind 1 never gets tracking and kind 3 gets neither tracking nor a number change; kind 2 gets
  // both on tab 2. The texts stand in the reverse of the order in which orderButtons adds them.
  it.each([
    [0, 1, ['联系买家']],
    [1, 1, ['确认发货']],
    [2, 1, ['修改物流单号']],
    [3, 1, []],
    [1, 2, ['确认发货', '查看物流']],
    [2, 2, ['修改物流单号', '查看物流']],
    [2, 3, []],
    [3, 2, ['查看物流']],
  ])('on tab %i an order of kind %i offers %j from the right', (tab, isType, texts) => {
    expect(orderButtons(tab, { id: 1, isType }).map(b => b.text)).toEqual(texts)
  })

  // The card puts a blank between area and detail while the copied text joins them directly. The
  // second record has prefecture 4, which has a mark of its own, yet shows none because kind 3 is
  // offline; its missing amounts read '0.00'.
  it('shows the zone, the buyer after every line, and who ordered only on the unpaid tab', () => {
    const c = orderCard(toShip, 1)
    expect([c.zone?.text, c.offline, c.member, c.realPrice, c.lines.length]).toEqual(['现金订单', false, true, '25.00', 2])
    expect(c.buyer).toEqual({ name: '周一帆', mobile: '13800000002', address: '浙江省 杭州市 西湖区 文三路1号' })
    expect([c.orderer, orderCard(toShip, 0).orderer]).toEqual([null, { nickName: '一帆', phone: '', area: '浙江省 杭州市 西湖区' }])
    expect(orderCard({ id: 2, isType: 3, prefecture: 4, paymentAmount: 30 }, 3)).toMatchObject({ offline: true, zone: null, amounts: { service: '0.00', payment: '30.00', real: '0.00' } })
    expect(buyerText(toShip)).toBe('姓名:周一帆,电话：13800000002,收货地址：浙江省 杭州市 西湖区文三路1号')
  })

  it('opens a read-only view: the state and facts, none of the buyer\'s moves', () => {
    const view = orderSheet({ ...toShip, status: 4, logistics: '顺丰速运', expressnum: 'SF1' })
    expect(view.label).toBe('待收货')
    expect(view.facts.map(([k]) => k)).toEqual(['订单编号', '物流名称', '物流单号', '下单时间'])
    expect(JSON.stringify(view)).not.toMatch(/去付款|取消订单|退款|确认收货/)
  })

  // Blanks at the ends are trimmed, so ' ' counts as not filled in, while the blank inside 'SF 1'
  // survives and fails the letters-and-digits check.
  it.each([
    [{ logistics: '', expressnum: 'SF1' }, TEXT.fillCourier],
    [{ logistics: '顺丰', expressnum: ' ' }, TEXT.fillCourier],
    [{ logistics: '顺丰', expressnum: 'SF-1' }, TEXT.badNumber],
    [{ logistics: '顺丰', expressnum: 'SF 1' }, TEXT.badNumber],
    [{ logistics: '顺丰', expressnum: 'SF123' }, null],
  ])('the courier form %j: %s', (form, refusal) => {
    expect(courierRefusal(form)).toBe(refusal)
  })
})

describe('shipping', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  const settle = () => vi.advanceTimersByTimeAsync(800)

  it('sends the order number with state 4, then closes the dialog and reads the list again', async () => {
    const { model, writes } = orders([toShip])
    await settle()
    model.chooseTab(1)
    await settle()
    model.act('ship', toShip)
    // Only the two typed fields are assigned; act has already put the order number and state 4
    // into the form, and replacing the form would lose them.
    Object.assign(model.courier.form, { logistics: '顺丰速运', expressnum: 'SF1234' })
    await model.sendCourier()
    expect(writes()).toEqual([['/mall/productOrders/appEdit', { id: 'LH031', status: 4, logistics: '顺丰速运', expressnum: 'SF1234' }]])
    expect([fakeUni().lastToast(), model.courier.open, model.courier.form.logistics]).toEqual([TEXT.shipped, false, ''])
  })

  it('keeps the dialog and what was typed when the back end refuses, and a closed dialog starts empty', async () => {
    const { model, writes } = orders([toShip], true)
    await settle()
    model.act('ship', toShip)
    Object.assign(model.courier.form, { logistics: '顺丰速运', expressnum: 'SF1234' })
    // The refused save returns before closeCourier, which is what keeps 'SF1234' in the form.
    // Closing afterwards swaps in an empty form.
    await model.sendCourier()
    expect([writes().length, model.courier.open, model.courier.form.expressnum]).toEqual([1, true, 'SF1234'])
    model.closeCourier()
    model.act('ship', toShip)
    expect(model.courier.form).toEqual({ id: 'LH031', status: 4, logistics: '', expressnum: '' })
  })

  it('changes the number by the order\'s id and says what the back end says', async () => {
    const { model, writes } = orders([toShip])
    await settle()
    // The form opens with the order's own courier and number, so overwriting the number is enough.
    // In this mode no status is sent.
    model.act('changeNumber', { ...toShip, logistics: '顺丰速运', expressnum: 'SF1' })
    model.courier.form.expressnum = 'SF2'
    await model.sendCourier()
    expect(writes()).toEqual([['/mall/productOrders/editExpres', { id: 31, logistics: '顺丰速运', expressnum: 'SF2' }]])
    expect(fakeUni().lastToast()).toBe('修改成功')
  })

  it('opens its own read-only view of an order instead of the buyer\'s order screen', async () => {
    const { model } = orders([toShip])
    await settle()
    // Each card carries its raw record, and that record is what the sheet is built from; the empty
    // navigations show that no page was opened.
    model.openSheet(model.cards[0].order)
    expect([model.sheet.open, model.sheet.view?.label, fakeUni().navigations]).toEqual([true, '待发货', []])
  })

  it('says the buyer\'s number is missing instead of dialling nothing', () => {
    const { model } = orders([])
    // The number dialled is the one of the user who ordered, empty here; the address's mobile
    // number is not used in its place. No list has to be read for this.
    model.act('callBuyer', toShip)
    expect(fakeUni().lastToast()).toBe(TEXT.noPhone)
  })
})
