/*
 * Runs the payment bridge on a fake device. `device` replaces the provider lookup and the payment
 * request on the fake uni, stubs `plus`, and hands back two arrays that fill up as the bridge
 * calls them. A test sets up its device first, since the provider's answer is fixed there, then
 * checks both the promise and the arrays: an empty array shows that nothing was started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeUni } from '../../test/setup'
import { Alipay, PayFailure, prepayId, wechatOrder, WeChatPay } from './pay'

interface PaymentCall { provider: string, orderInfo: unknown }

/** A device with these providers installed, whose provider answers every payment as given. */
function device(providers: string[], answer: { ok: true, rawdata?: string } | { ok: false }) {
  const payments: PaymentCall[] = []
  const opened: string[] = []
  Object.assign(fakeUni().uni, {
    getProvider: (o: { service: string, success: (r: { provider: string[] }) => void }) => {
      expect(o.service).toBe('payment')
      // Answers after the call has returned, so the bridge has to wait for the callback.
      queueMicrotask(() => o.success({ provider: providers }))
    },
    requestPayment: (o: PaymentCall & { success: (r: unknown) => void, fail: (e: unknown) => void }) => {
      // Leaves the callbacks out, so that tests can compare a whole record with `toEqual`.
      payments.push({ provider: o.provider, orderInfo: o.orderInfo })
      // One refusal serves both providers: `WeChatPay` turns it into "取消支付", `Alipay` into "支付失败".
      queueMicrotask(() => (answer.ok ? o.success({ rawdata: answer.rawdata }) : o.fail({ errMsg: 'requestPayment:fail cancel' })))
    },
  })
  vi.stubGlobal('plus', { runtime: { openURL: (url: string) => opened.push(url) } })
  return { payments, opened }
}

afterEach(() => {
  // Removes the stubbed `plus`; functions assigned onto the fake uni are not undone by this call.
  vi.unstubAllGlobals()
})

describe('the prepay id', () => {
  it.each([
    ['prepay_id=wx201410272009395522657a690389285100', 'wx201410272009395522657a690389285100'],
    ['a=b=c', 'c'],
    ['no-equals-sign', 'no-equals-sign'],
    ['ends=', ''],
  ])('of %s is %s', (pkg, id) => {
    // In "a=b=c" the last "=" is at 3, so the slice starts at 4 and leaves "c". Without any "="
    // the index is -1, the slice starts at 0 and keeps everything.
    expect(prepayId(pkg)).toBe(id)
  })

  it('maps the seven fields of the answer, the package unchanged', () => {
    const answer = { code: 200, appid: 'sandbox', partnerid: '1900', packageValue: 'prepay_id=sp_x', nonceStr: 'n1', timeStamp: 1700000000, paySign: 'S' }
    // The numeric time becomes text, and `code` must not reach the order: `toEqual` fails on an
    // extra field.
    expect(wechatOrder(answer)).toEqual({ appid: 'sandbox', partnerid: '1900', prepayid: 'sp_x', package: 'prepay_id=sp_x', noncestr: 'n1', timestamp: '1700000000', sign: 'S' })
  })
})

describe('weChatPay', () => {
  it('sends the order to wxpay and reports a completed payment', async () => {
    const d = device(['wxpay'], { ok: true })
    await expect(WeChatPay({ packageValue: 'prepay_id=sp_1' })).resolves.toBe('支付成功')
    // A partial match, because the other five order fields are empty strings for this short
    // answer.
    expect(d.payments).toMatchObject([{ provider: 'wxpay', orderInfo: { prepayid: 'sp_1', package: 'prepay_id=sp_1' } }])
  })

  it('reports a cancelled or failed payment as "取消支付"', async () => {
    device(['wxpay'], { ok: false })
    // Turns the rejection into a value, so class and message can both be checked; a payment that
    // resolved would fail the class check.
    const failure = await WeChatPay({ packageValue: 'prepay_id=sp_1' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(PayFailure)
    expect((failure as Error).message).toBe('取消支付')
  })
})

describe('alipay with the signed order text', () => {
  it.each([
    ['JSON', '{"alipay_trade_app_pay_response":{"code":"10000"}}'],
    ['not JSON', 'resultStatus={9000};memo={};result={app_id=2021}'],
    ['absent', undefined],
  ])('reports a completed payment whose raw answer is %s as done', async (_, rawdata) => {
    const d = device(['alipay', 'wxpay'], { ok: true, rawdata })
    await expect(Alipay('app_id=2021&sandbox_token=sp_2&sign=x')).resolves.toBe('支付成功')
    expect(d.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=2021&sandbox_token=sp_2&sign=x' }])
  })

  it('reports a failed payment as "支付失败"', async () => {
    device(['alipay'], { ok: false })
    await expect(Alipay('app_id=2021')).rejects.toThrow('支付失败')
  })

  it('tells the member when no Alipay is installed and starts nothing', async () => {
    const d = device(['wxpay'], { ok: true })
    await expect(Alipay('app_id=2021')).resolves.toBeNull()
    expect(d.payments).toEqual([])
    expect(fakeUni().lastToast()).toBe('未检测到支付宝')
  })
})

describe('alipay with a payment page', () => {
  it('opens the page outside the app, never the provider, and reports nothing', async () => {
    const d = device(['alipay'], { ok: true })
    // A record takes the page route before providers are looked up, so the installed Alipay gets
    // no payment.
    await expect(Alipay({ code: 200, expend: { pay_info: 'https://pay.lanhe.test/sandbox/cashier/sp_3' } })).resolves.toBeNull()
    expect(d.opened).toEqual(['https://pay.lanhe.test/sandbox/cashier/sp_3'])
    expect(d.payments).toEqual([])
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an app scheme', 'alipays://platformapi/startapp'],
    ['a relative path', '/sandbox/cashier/sp_3'],
    ['no page', undefined],
  ])('opens nothing for %s', async (_, page) => {
    const d = device(['alipay'], { ok: true })
    // An opened page resolves null too; only the empty `opened` and the toast tell a refused
    // address apart.
    await expect(Alipay({ expend: { pay_info: page } })).resolves.toBeNull()
    expect(d.opened).toEqual([])
    expect(d.payments).toEqual([])
    expect(fakeUni().lastToast()).toBe('支付页面地址无效')
  })
})
