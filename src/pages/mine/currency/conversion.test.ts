/*
 * Tests transferring a balance to another member: first the check of amount and phone as a plain
 * function, then the screen from opening the password sheet to leaving after success.
 * transferScreen() prepares a valid transfer, so a test changes just the password, the answer or
 * the stored user info it is about. Sends are judged by the recorded request paths, which carry
 * the whole transfer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/state/user'
import { settle } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { walletBackEnd } from '../../../../test/wallet'
import { AFTER_TRANSFER, PASSWORD_SETTING, TEXT, transferProblem, useConversion } from './conversion'

describe('the transfer form', () => {
  it.each([
    ['', '13800000002', TEXT.fillBoth],
    ['5', ' ', TEXT.fillBoth],
    ['0', '13800000002', TEXT.wrongAmount],
    ['1e3', '13800000002', TEXT.wrongAmount],
    ['1.005', '13800000002', TEXT.wrongAmount],
    ['5', '1380000000', TEXT.wrongPhone],
    ['5', '12800000002', TEXT.wrongPhone],
    ['0.01', '13800000002', ''],
    ['12.5', '13800000002', ''],
  ])('%j to %j: %j', (amount, phone, problem) => {
    // An empty string means no problem. '1e3' is refused although Number() would read it as 1000,
    // '1.005' has a third decimal, and a phone of one space counts as not filled in.
    expect(transferProblem(amount, phone)).toBe(problem)
  })
})

function transferScreen(payPassword = 'set') {
  const api = walletBackEnd()
  // The profile is set before the model is mounted; an empty payPassword stands for a member who
  // has not set one.
  useUserStore().userInfo = { payPassword }
  const { model } = mountModel(useConversion)
  model.onLoad({ currency: '5', title: '禾珠', alway: '5000' })
  model.price = '12.5'
  model.otherUser = '13800000002'
  return { api, model, sends: () => api.asked('/app/money/moneySend').map(r => new URL(r.url).pathname) }
}

describe('the transfer screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends the recipient, the money type, the amount and the password, then goes back', async () => {
    const { model, sends } = transferScreen()
    expect(model.title).toBe('禾珠转赠')
    await model.start()
    expect(model.sheetOpen).toBe(true)
    await model.send('123456')
    // The order in the path is recipient, money type, amount, password; the 5 comes from the
    // currency given to onLoad().
    expect(sends()).toEqual(['/app/money/moneySend/13800000002/5/12.5/123456'])
    expect(fakeUni().lastToast()).toBe('操作成功')
    // The success message shows first; leaving waits until the clock has moved 1500 ms.
    expect(fakeUni().navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    // Opened by its address, the screen has nothing below it to go back to.
    expect(fakeUni().navigations.map(n => n.url)).toEqual([AFTER_TRANSFER])
  })

  it('refuses a short password without sending anything', async () => {
    const { model, sends } = transferScreen()
    await model.start()
    // Five digits, one short of the password used in the successful transfer.
    await model.send('12345')
    expect(fakeUni().lastToast()).toBe(TEXT.enterPassword)
    expect(sends()).toEqual([])
  })

  it('sends once while the answer is on its way, and not again after a transfer', async () => {
    const { api, model, sends } = transferScreen()
    // Holding the answer keeps the first send pending, so the second tap really overlaps it.
    const release = api.hold('/app/money/moneySend')
    const first = model.send('123456')
    await settle()
    // While a send is pending, start() must not open the sheet and another send() must add no
    // request.
    await model.start()
    void model.send('123456')
    await settle()
    expect(model.sheetOpen).toBe(false)
    release()
    await first
    await model.start()
    expect(sends()).toHaveLength(1)
    // The lock outlasts a successful answer, which is why the start() after it cannot lead to a
    // second transfer.
    expect(model.sending).toBe(true)
  })

  it('lets the member try again after a refusal', async () => {
    const { api, model, sends } = transferScreen()
    api.answers['/app/money/moneySend'] = { code: 500, msg: '支付密码错误' }
    await model.send('654321')
    expect(fakeUni().lastToast()).toBe('支付密码错误')
    // A refusal releases the lock, unlike a success; the same form can then be sent again, making
    // two requests.
    expect(model.sending).toBe(false)
    await model.start()
    expect(model.sheetOpen).toBe(true)
    await model.send('123456')
    expect(sends()).toHaveLength(2)
  })

  it('asks a member without a payment password to set one first', async () => {
    const { model } = transferScreen('')
    // The question is accepted automatically, so start() goes on to the password setting instead
    // of opening the sheet.
    fakeUni().autoAnswer = true
    await model.start()
    expect(fakeUni().modals.map(q => q.content)).toEqual([TEXT.setPassword])
    expect(fakeUni().navigations.map(n => n.url)).toEqual([PASSWORD_SETTING])
    expect(model.sheetOpen).toBe(false)
  })
})
