/*
 * Drives the exchange popup's model without its template, against a fake wallet back end, and
 * judges it by the requests sent, the last toast and the calls to `close`. Most cases start from
 * `openPopup`, which mounts the popup closed, opens it and waits for the ways to arrive. Amounts
 * are typed after choosing a way, because `choose` empties the field.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { settle } from '../../../test/fake-uni'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { walletBackEnd } from '../../../test/wallet'
import { TEXT, useExchange } from './exchange'

const WAYS = [
  { id: 11, toMoneyName: '禾珠' },
  { id: 12, moneyChangeRateList: [{ toMoneyName: '禾珠', rate: 0.7 }, { toMoneyName: '转化禾券', rate: 0.3 }] },
  // The same label as the first way: told apart by its id.
  { id: 13, toMoneyName: '禾珠' },
]

async function openPopup(residue: string | number = '100.00') {
  const api = walletBackEnd()
  api.ways['6'] = WAYS
  const props = reactive({ show: false, moneyId: '6', residue, exchangeName: '澜禾兑换' })
  const close = vi.fn(() => {
    props.show = false
  })
  // Mounted while `show` is false, so the immediate watcher reads nothing and the first read
  // belongs to the opening below.
  const { model } = mountModel(() => useExchange(props, close))
  props.show = true
  await nextTick()
  await settle(10)
  return { api, props, close, model, changes: () => api.asked('/app/money/moneyChange').map(r => new URL(r.url).pathname) }
}

describe('the exchange popup', () => {
  it('reads the ways each time it opens and chooses the first', async () => {
    const { api, props, model } = await openPopup()
    expect(model.ways.map(w => w.label)).toEqual(['禾珠', '禾珠(70%)+转化禾券(30%)', '禾珠'])
    expect(model.ratioId).toBe('11')
    model.choose('12')
    props.show = false
    // Lets the watcher see the closing; set to false and back to true within one tick, `show`
    // would look unchanged and no second read would start.
    await nextTick()
    props.show = true
    await nextTick()
    await settle(10)
    expect(api.asked('/admin/moneyType/6')).toHaveLength(2)
    expect(model.ratioId).toBe('11')
  })

  it('sends the way chosen by its id, even beside a later one of the same label', async () => {
    const { model, close, changes } = await openPopup()
    model.choose('12')
    model.choose('11')
    model.exchangeValue = '100'
    await model.submit()
    expect(changes()).toEqual(['/app/money/moneyChange/11/100'])
    expect(fakeUni().lastToast()).toBe('操作成功')
    expect(model.exchangeValue).toBe('')
    expect(close).toHaveBeenCalledOnce()
  })

  it('empties the amount when another way is chosen', async () => {
    const { model } = await openPopup()
    model.exchangeValue = '5'
    model.choose('12')
    expect(model.exchangeValue).toBe('')
  })

  // With a balance of 100.00, '101' is too much and '2.5' not whole; '1e2' and '+5' are refused
  // although `Number` would read them as 100 and 5.
  it.each(['0', '2.5', '101', '1e2', '+5', '.', ''])('refuses %j with the message and sends nothing', async (typed) => {
    const { model, close, changes } = await openPopup('100.00')
    model.exchangeValue = typed
    await model.submit()
    expect(fakeUni().lastToast()).toBe(TEXT.wrongAmount)
    expect(changes()).toEqual([])
    expect(close).not.toHaveBeenCalled()
  })

  it('holds "提交" from the first tap until the answer, and cannot be dismissed meanwhile', async () => {
    const { api, model, close, changes } = await openPopup()
    const release = api.hold('/app/money/moneyChange')
    model.exchangeValue = '10'
    const first = model.submit()
    await settle()
    // Calls `submit` directly, not `tapSubmit`, so the `submitting` lock alone has to stop the
    // second request, without help from the throttle.
    void model.submit()
    model.dismiss()
    await settle()
    expect(changes()).toHaveLength(1)
    expect(close).not.toHaveBeenCalled()
    release()
    await first
    expect(close).toHaveBeenCalledOnce()
  })

  it('stays open with the amount after a refusal, and lets the member try again', async () => {
    const { api, model, close, changes } = await openPopup()
    api.answers['/app/money/moneyChange'] = { code: 500, msg: '余额不足' }
    model.exchangeValue = '10'
    await model.submit()
    expect(fakeUni().lastToast()).toBe('余额不足')
    expect(model.exchangeValue).toBe('10')
    expect(close).not.toHaveBeenCalled()
    // Goes through only because `submit` releases its lock in `finally`, after a refusal too.
    await model.submit()
    expect(changes()).toHaveLength(2)
  })

  it('offers nothing to send when the ways cannot be read', async () => {
    const api = walletBackEnd()
    api.answers['/admin/moneyType'] = { code: 500, msg: '系统繁忙' }
    const props = reactive({ show: true, moneyId: '6', residue: 100, exchangeName: '兑换' })
    const { model } = mountModel(() => useExchange(props, () => {}))
    await settle(10)
    expect(model.waysState).toBe('failed')
    model.exchangeValue = '10'
    // The amount 10 passes the balance check; the empty `ratioId` left by the failed read is what
    // stops the request.
    await model.submit()
    expect(api.asked('/app/money/moneyChange')).toEqual([])
  })
})
