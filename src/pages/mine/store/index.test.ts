/*
 * Runs the merchant dashboard model and its two pure helpers against a fake back end. A helper
 * mounts the model, answers by path and holds the statistics answers until a test releases them,
 * so the test decides the order in which they arrive. Requests are then read back by path to see
 * what was sent, or that nothing was. Loading goes on after onLoad returns, so the tests settle
 * before they look at the model.
 */
import type { RecordedRequest } from '../../../../test/fake-uni'
import { describe, expect, it } from 'vitest'
import { settle } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { nextState, PLATFORM_LOGO, TEXT, useStoreDashboard, writeOffCode } from './index'

const path = (r: RecordedRequest) => new URL(r.url).pathname
const query = (r: RecordedRequest) => Object.fromEntries(new URL(r.url).searchParams)

function dashboard(store: unknown) {
  const held: { type: string, release: () => void }[] = []
  fakeUni().backend = (req) => {
    const p = path(req)
    if (p === '/mall/stores/appgetstores')
      return { data: { code: 200, data: store } }
    if (p === '/mall/stores/statistics') {
      const type = query(req).type
      // The figures sit beside `code`, not under `data`, and derive from the period asked for:
      // type '2' answers totalMoney 200 and ordersNum 2, so an expectation shows whose answer was
      // kept.
      const answer = { data: { code: 200, totalMoney: Number(type) * 100, ordersNum: Number(type), ordersDaiNum: 1 } }
      return new Promise(resolve => held.push({ type, release: () => resolve(answer) }))
    }
    if (p === '/mall/stores/app/editstores')
      return { data: { code: 200 } }
    if (p === '/mall/productOrders/editExpres')
      return { data: { code: 200, data: { msg: '核销成功' } } }
    return { data: { code: 404 } }
  }
  const { model } = mountModel(useStoreDashboard)
  model.onLoad()
  // `sent` filters the request log at the moment it is called, so call it after the action under
  // test.
  return { model, held, sent: (p: string) => fakeUni().requests.filter(r => path(r) === p) }
}

describe('the store dashboard', () => {
  it('shows the first period\'s figures from the top level of the answer', async () => {
    const { model, held } = dashboard({ id: 2, name: '鲜果时光水果店', state: 1 })
    await settle(10)
    expect(held.map(h => h.type)).toEqual(['2'])
    held[0].release()
    await settle(10)
    expect(model.figures).toEqual({ totalMoney: '200.00', ordersNum: 2, ordersDaiNum: 1 })
    expect([model.name, model.open]).toEqual(['鲜果时光水果店', true])
  })

  it('drops a period\'s answer that comes after a newer tab was chosen', async () => {
    const { model, held } = dashboard({ id: 2, state: 1 })
    await settle(10)
    // With the load on tab 0 this makes three requests, turns 1 to 3. Turn 3 alone is still
    // current, so type '1' fills the figures and the later answers for '3' and '2' are dropped;
    // keeping the last arrival would show 2.
    model.chooseTab(2)
    model.chooseTab(1)
    await settle(10)
    expect(held.map(h => h.type)).toEqual(['2', '3', '1'])
    held[2].release()
    await settle(10)
    held[1].release()
    held[0].release()
    await settle(10)
    expect(model.figures.ordersNum).toBe(1)
  })

  // Number turns null into 0 and undefined into NaN; neither equals 1, so both ask for open.
  it.each([[1, 0], [0, 1], [null, 1], [undefined, 1], [2, 1]])('the chip of a store in state %j sends %i', (state, sent) => {
    expect(nextState(state)).toBe(sent)
  })

  it('switches the state only once the back end has accepted it', async () => {
    const { model, sent } = dashboard({ id: 2 })
    await settle(10)
    expect(model.open).toBe(false)
    // The fake accepts without any `data`, so the model falls back to the state it asked for, 1.
    await model.switchState()
    expect(sent('/mall/stores/app/editstores').map(r => r.data)).toEqual([{ id: 2, state: 1 }])
    expect([model.open, fakeUni().lastToast()]).toEqual([true, TEXT.switched])
  })

  it('without a store shows the platform\'s logo, "暂未查询到店铺" and "休息中", and the chip sends nothing', async () => {
    const { model, sent } = dashboard(null)
    await settle(10)
    expect([model.name, model.logo, model.open]).toEqual([TEXT.noStore, PLATFORM_LOGO, false])
    await model.switchState()
    expect([sent('/mall/stores/app/editstores'), sent('/mall/stores/statistics')]).toEqual([[], []])
  })
})

describe('the write-off scan', () => {
  // The pattern is anchored at both ends, so twelve digits inside a longer text, as in the link,
  // do not count.
  it.each([
    ['123456789012', '123456789012'],
    [' 123456789012\n', '123456789012'],
    ['12345678901', null],
    ['1234567890123', null],
    ['13800000001,2', null],
    ['https://lanhe.test/pay?code=123456789012', null],
  ])('reads %j as %j', (scanned, code) => {
    expect(writeOffCode(scanned)).toBe(code)
  })

  it('refuses a text that is no write-off code and sends nothing', async () => {
    const { model, sent } = dashboard({ id: 2, state: 1 })
    await settle(10)
    fakeUni().scanAnswer = { result: '13800000001,2' }
    // openEntry returns before the scan has ended, so the settle below does the waiting, not this
    // await.
    await model.openEntry(model.menu[4])
    await settle(10)
    expect([fakeUni().lastToast(), fakeUni().modals.length, sent('/mall/productOrders/editExpres')]).toEqual([TEXT.badCode, 0, []])
  })

  it('asks the merchant first and sends the code only on their word, then shows the back end\'s message', async () => {
    const { model, sent } = dashboard({ id: 2, state: 1 })
    await settle(10)
    fakeUni().scanAnswer = { result: '123456789012' }
    // The declined question has to end the first run: writeOff clears writingOff on its way out,
    // or the second openEntry would return at once.
    fakeUni().autoAnswer = false
    model.openEntry(model.menu[4])
    await settle(20)
    expect(fakeUni().modals.map(q => q.content)).toEqual([TEXT.askWriteOff('123456789012')])
    expect(sent('/mall/productOrders/editExpres')).toEqual([])
    fakeUni().autoAnswer = true
    model.openEntry(model.menu[4])
    await settle(20)
    expect(sent('/mall/productOrders/editExpres').map(r => r.data)).toEqual([{ id: '123456789012', state: 8 }])
    expect(fakeUni().modals.at(-1)?.content).toBe('核销成功')
  })
})
