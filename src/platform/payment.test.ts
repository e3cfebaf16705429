/*
 * Exercises the web side of payments: reading the token, filtering addresses, the return from the
 * cashier page and the sandbox sheet. The sheet tests run against a fake back end that holds one
 * order. They click the real buttons in the document, then compare the report, the requests sent
 * and the order's state.
 */
import type { RecordedRequest } from '../../test/fake-uni'
import { afterEach, describe, expect, it } from 'vitest'
import { settle } from '../../test/fake-uni'
import { fakeUni } from '../../test/setup'
import { cashierCancelled, sandboxPay, sandboxToken, webAddress } from './payment'

describe('the sandbox token', () => {
  // The prepay text is cut after its last "=", so "a=b=sp_last" gives "sp_last". The Alipay name
  // must match whole, which rules out `my_sandbox_token`, and a broken percent escape gives ""
  // instead of throwing.
  it.each([
    ['wxpay', { package: 'prepay_id=sp_Ab-9' }, 'sp_Ab-9'],
    ['wxpay', { package: 'a=b=sp_last' }, 'sp_last'],
    ['wxpay', {}, ''],
    ['alipay', 'app_id=sandbox&out_trade_no=LH1&sandbox_token=sp_Q_1&sign=abc', 'sp_Q_1'],
    ['alipay', 'app_id=sandbox&my_sandbox_token=sp_bad&total_amount=1', ''],
    ['alipay', 'sandbox_token=%E0%A4%A', ''],
  ] as const)('of %s %j is %j', (provider, info, token) => {
    expect(sandboxToken(provider, info)).toBe(token)
  })
})

describe('web addresses', () => {
  // Accepted addresses come back normalised, with the scheme in lower case. "//evil.test/x" has no
  // scheme and no base to resolve against, so parsing it fails.
  it.each([
    ['https://pay.lanhe.test/sandbox/cashier/sp_1', 'https://pay.lanhe.test/sandbox/cashier/sp_1'],
    ['HTTP://127.0.0.1:8080/a', 'http://127.0.0.1:8080/a'],
    ['javascript:alert(1)', null],
    ['  file:///etc/passwd', null],
    ['//evil.test/x', null],
    [42, null],
  ])('%j is %j', (value, address) => {
    expect(webAddress(value)).toBe(address)
  })
})

/** The sandbox provider at the back end: one order, settled as the member chooses. */
function provider(state: 'open' | 'paid' | 'cancelled', opts: { confirmRefused?: boolean, staysOpen?: boolean, unknown?: boolean } = {}) {
  // Shared by the handler and the test: confirm and cancel change it, and the next read reports
  // the new state.
  const held = { state }
  fakeUni().backend = (req: RecordedRequest) => {
    const path = new URL(req.url).pathname
    if (opts.unknown)
      return { data: { code: 500, msg: '支付订单不存在' } }
    if (req.method === 'GET' && path === '/sandbox/pay/sp_7')
      return { data: { code: 200, data: { amount: 12.5, merchant: '澜禾集市', state: held.state } } }
    if (req.method === 'POST' && path === '/sandbox/pay/sp_7/confirm') {
      if (opts.confirmRefused)
        return { data: { code: 500, msg: '支付订单已关闭' } }
      // With `staysOpen` the confirmation is answered with 200 but the order is left open, so only
      // the read that follows can show it was not paid.
      if (!opts.staysOpen)
        held.state = 'paid'
      return { data: { code: 200, msg: '操作成功' } }
    }
    if (req.method === 'POST' && path === '/sandbox/pay/sp_7/cancel') {
      held.state = 'cancelled'
      return { data: { code: 200 } }
    }
    return { data: { code: 404 } }
  }
  return {
    held,
    sent: () => fakeUni().requests.map(r => `${r.method} ${new URL(r.url).pathname}`),
  }
}

const sheet = () => document.querySelector<HTMLElement>('.lh-pay')
function tap(text: string): void {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.lh-pay button')].find(b => b.textContent === text)
  // Throwing here makes a missing sheet or a changed label fail at the tap itself.
  if (!button)
    throw new Error(`no button ${text}`)
  button.click()
}

const wechat = { package: 'prepay_id=sp_7' }

afterEach(() => {
  // A sheet left behind by a failed test would otherwise be found by `sheet()` in the next one.
  document.body.replaceChildren()
})

describe('back from the cashier page', () => {
  it.each([
    ['cancelled there', '#/pages/mine/order/orderDetail?id=5&cashier=cancelled', { id: '5', cashier: 'cancelled' }, true, '#/pages/mine/order/orderDetail?id=5'],
    ['cancelled, its only mark', '#/pages/mine/realPerson/index?cashier=cancelled', { cashier: 'cancelled' }, true, '#/pages/mine/realPerson/index'],
    ['without the mark', '#/pages/mine/order/orderDetail?id=5', { id: '5' }, false, '#/pages/mine/order/orderDetail?id=5'],
  ])('%s: told once, the mark taken off the address and the router\'s state kept', (_, hash, query, cancelled, left) => {
    // The mark is read from `query` but removed from the window's hash, so both are set up to
    // agree. The state object stands in for the router's.
    window.history.replaceState({ position: 3 }, '', `/${hash}`)
    expect(cashierCancelled(query)).toBe(cancelled)
    expect(window.location.hash).toBe(left)
    expect(window.history.state).toEqual({ position: 3 })
  })
})

describe('the sandbox sheet', () => {
  it('shows the amount and merchant and reports done once the back end holds the order paid', async () => {
    const p = provider('open')
    // Not awaited yet: the report stays pending until a button closes the sheet, which is drawn
    // only after the first read is answered.
    const report = sandboxPay('wxpay', wechat)
    await settle(20)
    expect(sheet()?.textContent).toContain('¥12.50')
    expect(sheet()?.textContent).toContain('澜禾集市')
    tap('确认支付')
    // A second tap while the confirmation is open settles nothing twice.
    document.querySelector<HTMLButtonElement>('.lh-pay__button--primary')?.click()
    // The first tap has already run up to its first await, so the new label is there without
    // waiting. The second tap goes by class because the old label is gone.
    expect(sheet()?.textContent).toContain('支付中…')
    await expect(report).resolves.toMatchObject({ ok: true })
    // A single confirm shows that the second tap was ignored; the last read is the one that
    // decides `ok`.
    expect(p.sent()).toEqual(['GET /sandbox/pay/sp_7', 'POST /sandbox/pay/sp_7/confirm', 'GET /sandbox/pay/sp_7'])
    expect(sheet()).toBeNull()
  })

  it.each([
    ['the confirmation is refused, its reason shown', { confirmRefused: true }, { ok: false, told: true }, '支付订单已关闭'],
    ['the order is not paid afterwards', { staysOpen: true }, { ok: false }, undefined],
  ])('reports no payment when %s', async (_, opts, expected, shown) => {
    const p = provider('open', opts)
    const report = sandboxPay('alipay', 'app_id=sandbox&sandbox_token=sp_7')
    await settle(20)
    tap('确认支付')
    // The exact match matters: `told` may appear only when the confirmation was refused, not when
    // the order merely stayed open.
    await expect(report).resolves.toEqual(expected)
    expect(fakeUni().lastToast()).toBe(shown)
    expect(p.held.state).toBe('open')
  })

  it('abandons the provider order on "取消"', async () => {
    const p = provider('open')
    const report = sandboxPay('wxpay', wechat)
    await settle(20)
    tap('取消')
    await expect(report).resolves.toEqual({ ok: false })
    // The sheet closes and reports before the cancel request goes out, so that request needs time
    // to arrive.
    await settle(20)
    expect(p.sent()).toEqual(['GET /sandbox/pay/sp_7', 'POST /sandbox/pay/sp_7/cancel'])
    expect(sheet()).toBeNull()
  })

  it.each([
    ['an unknown order', 'open', { unknown: true }, false],
    ['an abandoned order', 'cancelled', {}, false],
    ['an order already paid', 'paid', {}, true],
  ] as const)('shows no sheet for %s', async (_, state, opts, ok) => {
    const p = provider(state, opts)
    await expect(sandboxPay('wxpay', wechat)).resolves.toMatchObject({ ok })
    expect(sheet()).toBeNull()
    // One read settles all three cases; an order already paid is not confirmed again.
    expect(p.sent()).toEqual(['GET /sandbox/pay/sp_7'])
  })

  it('asks nothing for an answer without a provider order', async () => {
    const p = provider('open')
    await expect(sandboxPay('alipay', 'app_id=sandbox')).resolves.toEqual({ ok: false })
    expect(p.sent()).toEqual([])
    expect(fakeUni().lastToast()).toBe('支付订单无效')
  })
})
