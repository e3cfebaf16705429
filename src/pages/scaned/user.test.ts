/*
 * Runs the transfer screen against a fake wallet back end and checks its totals, fee requests and
 * transfer lock. `transferScreen` prepares the answers, mounts the model and loads it; `typed`
 * then enters an amount and waits for the fee. `fees` and `sends` read the recorded requests, so a
 * test can show that a guard stopped a call as well as what a call carried. The screen tests fake
 * the timers because leaving after a transfer waits 1500 ms.
 */
import type { RecordedRequest } from '../../../test/fake-uni'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/state/user'
import { settle } from '../../../test/fake-uni'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { walletBackEnd } from '../../../test/wallet'
import { PASSWORD_SETTING, TEXT, totalText, useMemberTransfer } from './user'

const TYPES = [
  { id: 5, moneyName: '禾珠', isSend: 1, sendServiceFee: 0.01 },
  { id: 7, moneyName: '余额', isSend: 1, sendServiceFee: 0.1 },
]

const path = (r: RecordedRequest) => new URL(r.url).pathname

/**
 * The answers and the member's password are set before `onLoad`, which starts reading money types
 * and balances at once. An empty `payPassword` makes a member without one, as `submit` only tests
 * whether it is truthy.
 */
function transferScreen(payPassword = 'set') {
  const api = walletBackEnd()
  api.answers['/admin/moneyType/innerList'] = { code: 200, data: TYPES }
  // The fee as the back end would answer it: the rate of the type times the amount.
  api.answers['/app/money/serviceFee/'] = (req: RecordedRequest) => {
    // The leading slash makes the first piece empty, so four are skipped: '', app, money,
    // serviceFee. `/app/money/serviceFee/5/12.5` leaves '5' and '12.5', and the answer is 0.13,
    // since 12.5 cents round up.
    const [, , , , id, amount] = path(req).split('/')
    const rate = TYPES.find(t => String(t.id) === id)!.sendServiceFee
    return { code: 200, data: Math.ceil(Number(amount) * rate * 100) / 100 }
  }
  useUserStore().userInfo = { payPassword }
  const { model } = mountModel(useMemberTransfer)
  model.onLoad({ phone: '13800000002' })
  const fees = () => api.asked('/app/money/serviceFee/').map(path)
  const sends = () => api.asked('/app/money/moneySend/').map(path)
  return { api, model, fees, sends }
}

/**
 * The watcher on the price runs only after the current synchronous code, so the wait lets the fee
 * request go out and its answer land.
 */
async function typed(model: { price: string }, amount: string) {
  model.price = amount
  await settle(10)
}

describe('what a transfer costs', () => {
  // '0.1' with 20 is 10 + 20 = 30 cents, where adding 0.1 and 0.2 as floats misses 0.3. '5e2' has
  // no total although `Number` reads it as 500; a null fee is one not yet known.
  it.each([
    ['0.1', 20, '0.30'],
    ['100', 100, '101.00'],
    ['12.35', 13, '12.48'],
    ['5e2', 0, ''],
    ['12', null, ''],
  ])('%j with a fee of %j cents totals %j', (amount, fee, total) => {
    expect(totalText(amount, fee)).toBe(total)
  })
})

describe('the transfer screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('offers the money types that transfer, the first chosen with its rate and the balance held', async () => {
    const { api, model } = transferScreen()
    await settle(10)
    expect(new URL(api.asked('/admin/moneyType/innerList')[0].url).searchParams.get('isSend')).toBe('1')
    expect(model.choices).toEqual([{ key: '5', label: '禾珠' }, { key: '7', label: '余额' }])
    expect([model.selected, model.serviceCharge, model.userResidue]).toEqual(['5', '1%', '5000.00'])
    // A money type the member holds nothing of shows no balance.
    api.entries = api.entries.filter(e => e.moneyId !== 7)
    model.choose('7')
    expect([model.serviceCharge, model.userResidue]).toEqual(['10%', ''])
  })

  it('asks the fee for every amount typed, and none for an amount that is not one', async () => {
    const { model, fees } = transferScreen()
    await settle(10)
    for (const amount of ['1', '10', '100'])
      await typed(model, amount)
    expect(fees()).toEqual(['/app/money/serviceFee/5/1', '/app/money/serviceFee/5/10', '/app/money/serviceFee/5/100'])
    expect(model.practicalPrice).toBe('101.00')
    for (const amount of ['5e2', '0x10', '1.234', '-1', '0', ''])
      await typed(model, amount)
    expect(fees()).toHaveLength(3)
    expect(model.practicalPrice).toBe('')
  })

  it('drops a fee answer that comes after a newer amount or money type, and follows the money type', async () => {
    const { api, model } = transferScreen()
    await settle(10)
    // Holds back the fee for 10 while 20 is typed. Choosing type 5 took turn 1, so 10 has turn 2
    // and 20 has turn 3; the late answer no longer matches `feeTurn`. Were it accepted, the total
    // would turn from 20.20 into 20.10.
    const release = api.hold('/app/money/serviceFee/5/10')
    await typed(model, '10')
    await typed(model, '20')
    expect(model.practicalPrice).toBe('20.20')
    release()
    await settle(10)
    expect(model.practicalPrice).toBe('20.20')
    model.choose('7')
    await settle(10)
    expect(model.practicalPrice).toBe('22.00')
  })

  it.each(['', '0', '0.00'])('"提交" with %j opens nothing and says nothing', async (amount) => {
    const { model } = transferScreen()
    // The money types must have arrived first: with none chosen `submit` returns at its first
    // guard, and the test would pass without reaching the check for a zero.
    await settle(10)
    await typed(model, amount)
    await model.submit()
    expect(model.sheetOpen).toBe(false)
    expect(fakeUni().toasts).toEqual([])
  })

  it.each(['5e2', '0x10', '1.234', '-1'])('"提交" refuses %j', async (amount) => {
    const { model } = transferScreen()
    await settle(10)
    await typed(model, amount)
    await model.submit()
    expect(model.sheetOpen).toBe(false)
    expect(fakeUni().lastToast()).toBe(TEXT.wrongAmount)
  })

  it('sends the payee, the money type, the amount and the password after the question, then goes back', async () => {
    const { model, sends } = transferScreen()
    fakeUni().stack.push('pages/scaned/user')
    fakeUni().autoAnswer = true
    await settle(10)
    await typed(model, '12.5')
    await model.submit()
    expect(model.sheetOpen).toBe(true)
    await model.send('123456')
    expect(fakeUni().modals.map(q => q.content)).toEqual([TEXT.ask])
    expect(sends()).toEqual(['/app/money/moneySend/13800000002/5/12.5/123456'])
    expect(fakeUni().lastToast()).toBe(TEXT.done)
    await vi.advanceTimersByTimeAsync(1500)
    expect(fakeUni().navigations.map(n => n.kind)).toEqual(['navigateBack'])
    // Done: the screen sends nothing more.
    await model.submit()
    // After a success `sending` stays true, so `submit` returns before it can open the sheet.
    expect(model.sheetOpen).toBe(false)
  })

  it('holds one lock from "确认" until the answer: a second tap sends nothing, a refusal lets the member try again', async () => {
    const { api, model, sends } = transferScreen()
    fakeUni().autoAnswer = true
    await settle(10)
    await typed(model, '12.5')
    api.answers['/app/money/moneySend/'] = { code: 500, msg: '支付密码错误' }
    const release = api.hold('/app/money/moneySend/')
    // Not awaited, because its answer is held: the two taps below must meet the lock while this
    // call is open. The refusal then ends in `finally` with `sent` still false, which frees the
    // lock.
    const first = model.send('654321')
    await settle(10)
    expect(model.sending).toBe(true)
    await model.submit()
    await model.send('123456')
    release()
    await first
    expect(sends()).toHaveLength(1)
    expect(fakeUni().lastToast()).toBe('支付密码错误')
    expect(model.sending).toBe(false)
  })

  it('asks nothing of the back end when the member declines the question or types a short password', async () => {
    const { model, sends } = transferScreen()
    await settle(10)
    await typed(model, '12.5')
    // Five characters fail the length check before the lock is taken or the question asked.
    await model.send('12345')
    expect(fakeUni().lastToast()).toBe(TEXT.enterPassword)
    fakeUni().autoAnswer = false
    await model.send('123456')
    expect(sends()).toEqual([])
    expect(model.sending).toBe(false)
  })

  it('asks a member without a payment password to set one first', async () => {
    const { model } = transferScreen('')
    fakeUni().autoAnswer = true
    await settle(10)
    await typed(model, '12.5')
    await model.submit()
    expect(fakeUni().modals.map(q => q.content)).toEqual([TEXT.setPassword])
    expect(fakeUni().navigations.map(n => n.url)).toEqual([PASSWORD_SETTING])
    expect(model.sheetOpen).toBe(false)
  })
})
