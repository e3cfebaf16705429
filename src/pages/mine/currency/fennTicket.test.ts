import { describe, expect, it } from 'vitest'
import { settle } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { walletBackEnd } from '../../../../test/wallet'
import { TEXT, ticketTiles, useFennTicket } from './fennTicket'

async function ticketScreen() {
  const api = walletBackEnd()
  const { model } = mountModel(useFennTicket)
  model.onShow()
  await settle(10)
  return { api, model, codes: () => api.asked('/coupon/code/useCode').map(r => new URL(r.url).searchParams.get('code')) }
}

describe('the ticket tiles', () => {
  it('show the ticket kinds only, in the answer\'s order, with the looks of their places', () => {
    // The two other money types are dropped before places are counted, so 转化禾券, second in the
    // answer, takes the first look. 0.1 + 0.2 is 0.30000000000000004 in floating point and must
    // come out as 0.30.
    const tiles = ticketTiles([
      { moneyId: 5, moneyName: '禾珠', amount: 1 },
      { moneyId: 4, moneyName: '转化禾券', amount: 8, moneyType: { isOpen: 0 } },
      { moneyId: 7, moneyName: '余额', amount: 1 },
      { moneyId: 2, moneyName: '可交易禾券', amount: 0.1 + 0.2, moneyType: { isOpen: 1 } },
    ])
    expect(tiles.map(t => [t.name, t.amount, t.exchangeable, t.background])).toEqual([
      ['转化禾券', '8.00', false, '#FFD981'],
      ['可交易禾券', '0.30', true, '#D1EE77'],
    ])
    expect(tiles.map(t => t.path)).toEqual([
      '/pages/mine/currency/transformFenn?id=4',
      `/pages/mine/currency/fennTicketDetail?id=2&title=${encodeURIComponent('可交易禾券')}`,
    ])
  })
})

describe('the ticket screen', () => {
  it('reads the balances each time it is shown', async () => {
    const { api, model } = await ticketScreen()
    expect(model.tiles.map(t => t.amount)).toEqual(['1200.00', '300.00', '800.00'])
    model.onShow()
    await settle(10)
    expect(api.asked('/app/money/userRichInfo')).toHaveLength(2)
  })

  it('refuses an empty code before sending anything', async () => {
    const { model, codes } = await ticketScreen()
    model.redemptionCode = '   '
    await model.redeem()
    expect(fakeUni().lastToast()).toBe(TEXT.enterCode)
    expect(codes()).toEqual([])
  })

  it('redeems once however often "点击兑换" is tapped, then reads the balances again', async () => {
    const { api, model, codes } = await ticketScreen()
    const release = api.hold('/coupon/code/useCode')
    // The balance moves only with this answer, so a tile of 1300.00 proves a read made after the
    // redemption; the helper's earlier read gave 1200.00.
    api.answers['/coupon/code/useCode'] = () => {
      api.entries = api.entries.map(e => (e.moneyId === 2 ? { ...e, amount: 1300 } : e))
      return { code: 200, msg: '兑换成功，获得100.00可交易禾券' }
    }
    model.redemptionCode = ' LH-DEMO-CODE '
    const first = model.redeem()
    await settle()
    // Calls redeem itself, not tapRedeem, so the redeeming flag alone has to stop the second call,
    // without help from the tap guard.
    void model.redeem()
    expect(model.redeeming).toBe(true)
    release()
    await first
    expect(codes()).toEqual(['LH-DEMO-CODE'])
    expect(fakeUni().lastToast()).toBe('兑换成功，获得100.00可交易禾券')
    expect(model.redemptionCode).toBe('')
    expect(model.tiles[0].amount).toBe('1300.00')
    expect(model.redeeming).toBe(false)
  })

  it('empties the field after a refused code and reads nothing again', async () => {
    const { api, model } = await ticketScreen()
    api.answers['/coupon/code/useCode'] = { code: 500, msg: '兑换码无效' }
    model.redemptionCode = 'WRONG'
    await model.redeem()
    expect(fakeUni().lastToast()).toBe('兑换码无效')
    expect(model.redemptionCode).toBe('')
    // The one read is the helper's. A refusal reaches redeem as null, which empties the field and
    // returns before the balances are read.
    expect(api.asked('/app/money/userRichInfo')).toHaveLength(1)
  })

  it('opens the exchange of a kind with its formatted balance and reads the balances when it closes', async () => {
    const { api, model } = await ticketScreen()
    model.openExchange(model.tiles[0])
    expect(model.exchange).toEqual({ show: true, moneyId: '2', residue: '1200.00', exchangeName: '可交易禾券' })
    model.exchangeClosed()
    await settle(10)
    expect(model.exchange.show).toBe(false)
    expect(api.asked('/app/money/userRichInfo')).toHaveLength(2)
  })
})
