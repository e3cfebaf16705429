import type { RecordedRequest } from '../../../test/fake-uni'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestPayment } from '@/platform/payment'
import { useUserStore } from '@/state/user'
import { settle } from '../../../test/fake-uni'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { walletBackEnd } from '../../../test/wallet'
import { HOME, TEXT, useStorePay } from './commercial'

vi.mock('@/platform/payment', async importOriginal => ({
  ...await importOriginal<typeof import('@/platform/payment')>(),
  paymentProviders: vi.fn(async () => ['wxpay', 'alipay']),
  requestPayment: vi.fn(),
}))

const WECHAT_ANSWER = { code: 200, msg: '请完成支付', appid: 'wx1', partnerid: 'p', packageValue: 'Sign=WXPay&prepay=tok', nonceStr: 'n', timeStamp: '1', paySign: 's', orderId: 41, orderNo: 'LH41' }

const path = (r: RecordedRequest) => new URL(r.url).pathname

function payScreen(options: { payPassword?: string, orderStatus?: number } = {}) {
  const api = walletBackEnd()
  let status = options.orderStatus ?? 1
  api.answers['/mall/stores/storePay/'] = (req: RecordedRequest) => {
    const payment = path(req).split('/')[5]
    if (payment === '3')
      return WECHAT_ANSWER
    if (payment === '1')
      return { code: 200, msg: '请完成支付', data: 'app_id=1&sandbox_token=tok', orderId: 41, orderNo: 'LH41' }
    return { code: 200, msg: '支付成功', data: { orderId: 41, orderNo: 'LH41' } }
  }
  api.answers['/mall/productOrders/41'] = () => ({ code: 200, data: { id: 41, status } })
  useUserStore().userInfo = { payPassword: options.payPassword ?? 'set' }
  fakeUni().autoAnswer = true
  const { model } = mountModel(useStorePay)
  model.onLoad({ phone: '13800000001' })
  return {
    api,
    model,
    pays: () => api.asked('/mall/stores/storePay/').map(path),
    reads: () => api.asked('/mall/productOrders/41'),
    setStatus: (s: number) => (status = s),
  }
}

describe('paying a merchant', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(requestPayment).mockReset().mockResolvedValue({ ok: true })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(['', '0', '5e2', '0x10', '1.234', '-1', '1.'])('refuses the amount %j and opens nothing', async (amount) => {
    const { model, pays } = payScreen()
    model.price = amount
    await model.submit()
    expect(fakeUni().lastToast()).toBe(TEXT.wrongAmount)
    expect([model.sheetOpen, fakeUni().modals.length, pays()]).toEqual([false, 0, []])
  })

  it('pays from 余额 behind the password: the six segments in order, the answer\'s message, then home', async () => {
    const { model, pays } = payScreen()
    model.choose('4')
    model.price = '12.5'
    await model.submit()
    expect(model.sheetOpen).toBe(true)
    await model.confirmPassword('123456')
    expect(fakeUni().modals.map(q => q.content)).toEqual([TEXT.ask])
    expect(pays()).toEqual(['/mall/stores/storePay/12.5/4/13800000001/123456/0/0'])
    expect(fakeUni().lastToast()).toBe('支付成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(fakeUni().navigations).toEqual([{ kind: 'reLaunch', url: HOME }])
  })

  it('goes straight to the question for Alipay, with the filler password, and hands the order text to the provider', async () => {
    const { model, pays } = payScreen()
    model.price = '30'
    await model.submit()
    expect(pays()).toEqual(['/mall/stores/storePay/30/1/13800000001/000000/0/0'])
    expect(vi.mocked(requestPayment).mock.calls).toEqual([['alipay', 'app_id=1&sandbox_token=tok']])
    expect(fakeUni().lastToast()).toBe(TEXT.paid)
  })

  it('says "支付成功!" only once the back end holds the order as paid', async () => {
    const { model, reads, setStatus } = payScreen({ orderStatus: 0 })
    model.choose('3')
    model.price = '30'
    await model.submit()
    expect(reads()).toHaveLength(1)
    expect(fakeUni().toasts.map(t => t.title)).toEqual([TEXT.unconfirmed])
    expect([model.paying, fakeUni().navigations]).toEqual([false, []])
    setStatus(1)
    await model.submit()
    expect(fakeUni().lastToast()).toBe(TEXT.paid)
  })

  it('leaves the member on the screen after a cancelled provider sheet', async () => {
    vi.mocked(requestPayment).mockResolvedValue({ ok: false })
    const { model, reads } = payScreen()
    model.choose('3')
    model.price = '30'
    await model.submit()
    expect(fakeUni().lastToast()).toBe(TEXT.cancelled)
    expect([model.paying, reads(), fakeUni().navigations]).toEqual([false, [], []])
  })

  it('holds one lock from the first tap until the provider sheet has ended', async () => {
    let finish: (ok: boolean) => void = () => {}
    vi.mocked(requestPayment).mockImplementation(() => new Promise(resolve => (finish = ok => resolve({ ok }))))
    const { model, pays } = payScreen()
    model.choose('3')
    model.price = '30'
    const first = model.submit()
    await settle(10)
    for (let i = 0; i < 5; i++)
      await model.submit()
    model.choose('4')
    expect([model.paying, model.selected]).toEqual([true, 3])
    finish(true)
    await first
    expect(pays()).toHaveLength(1)
    expect(fakeUni().modals).toHaveLength(1)
  })

  it('keeps the inputs after a refusal and lets the member pay again', async () => {
    const { api, model, pays } = payScreen()
    api.answers['/mall/stores/storePay/'] = { code: 500, msg: '支付密码错误' }
    model.choose('2')
    model.price = '8'
    await model.confirmPassword('654321')
    expect([model.paying, model.price, model.sheetOpen]).toEqual([false, '8', false])
    await model.submit()
    expect(model.sheetOpen).toBe(true)
    expect(pays()).toHaveLength(1)
  })

  it('asks nothing when the member declines the question', async () => {
    const { model, pays } = payScreen()
    fakeUni().autoAnswer = false
    model.price = '30'
    await model.submit()
    expect([pays(), model.paying]).toEqual([[], false])
  })
})
