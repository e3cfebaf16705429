/*
 * Tables of order and refund states check the label, the refusal flag and the list buttons, and
 * two tracking answers check the record made for the logistics widget. No case depends on another,
 * as the functions keep no state. Texts, null and undefined are among the inputs because the
 * functions take unknown values and reduce them to a whole number or to none.
 */
import { describe, expect, it } from 'vitest'
import { isRefusal, listButtons, logisticsView, statusLabel } from './orderStatus'

describe('an order state label', () => {
  // The text '4' counts as state 4, while 'x' gives no number and ends at the abnormal label.
  // Refund states 3 and null give '' instead, because the refund branch has its own fallback.
  it.each([
    [0, undefined, '待支付'],
    [1, undefined, '已完成'],
    [2, undefined, '已购买'],
    [3, undefined, '待发货'],
    [4, undefined, '待收货'],
    [5, undefined, '已收货'],
    [10, undefined, '已取消'],
    ['4', undefined, '待收货'],
    [7, 0, '退款中(待审核)'],
    [7, 1, '退款成功'],
    [7, 2, '退款失败'],
    [7, 3, ''],
    [7, null, ''],
    [9, undefined, '订单异常'],
    [undefined, undefined, '订单异常'],
    ['x', undefined, '订单异常'],
  ])('status %s, refund state %s: "%s"', (status, refundState, label) => {
    expect(statusLabel(status, refundState)).toBe(label)
  })

  it.each([
    [7, 2, true],
    [9, undefined, true],
    [undefined, undefined, true],
    [7, 0, false],
    [7, 1, false],
    [10, undefined, false],
    [3, undefined, false],
  ])('status %s, refund state %s is a refusal: %s', (status, refundState, refusal) => {
    expect(isRefusal(status, refundState)).toBe(refusal)
  })
})

describe('a list card\'s buttons', () => {
  it.each([
    [0, ['取消订单', '去付款*']],
    [1, ['查看物流']],
    [4, ['查看物流', '确认收货*']],
    [10, ['删除订单']],
    [3, []],
    [7, []],
    [null, []],
  ])('status %s: %j left to right, the main one (*) at the right end', (status, texts) => {
    // The star puts text, main flag and position into one comparison, so a main button in the
    // wrong place fails too.
    expect(listButtons(status).map(b => `${b.text}${b.main ? '*' : ''}`)).toEqual(texts)
  })
})

describe('the logistics view', () => {
  it('takes the carrier from the top level, the order from `orders` and the events in their order', () => {
    const view = logisticsView({
      code: 200,
      eddName: '顺丰速运',
      eddLogo: 'http://127.0.0.1/profile/sf.png',
      eddPhone: '95338',
      orders: { orderNo: 'LH2026001', addressName: '浙江省杭州市西湖区文三路90号', status: 1 },
      data: [
        { opTime: '2026-12-20 18:02:11', scanType: '杭州', memo: '已签收' },
        { opTime: '2026-12-19 08:30:00', scanType: '上海', memo: '运输中' },
      ],
    })
    expect(view).toEqual({
      post_name: '顺丰速运',
      logo: 'http://127.0.0.1/profile/sf.png',
      exp_phone: '95338',
      post_no: 'LH2026001',
      addr: '浙江省杭州市西湖区文三路90号',
      delivery_status: 1,
      list: [
        { location: '杭州', context: '已签收', timeArr: ['2026-12-20', '18:02:11'] },
        { location: '上海', context: '运输中', timeArr: ['2026-12-19', '08:30:00'] },
      ],
    })
  })

  it('is still a whole record for an answer missing its parts', () => {
    // Order status 4 gives 0, as just 1 counts as received. Splitting the missing opTime leaves
    // [''], and the absent second part defaults to ''.
    expect(logisticsView({ orders: { status: 4 }, data: [{}] })).toEqual({
      post_name: '',
      logo: '',
      exp_phone: '',
      post_no: '',
      addr: '',
      delivery_status: 0,
      list: [{ location: '', context: '', timeArr: ['', ''] }],
    })
    expect(logisticsView(null).list).toEqual([])
  })
})
