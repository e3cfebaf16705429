// The cashier page as a browser runs it: its own markup with its script, in a window of its own.
import type { ProviderOrderRow } from './sandbox'
import { Window } from 'happy-dom'
import { describe, expect, it, vi } from 'vitest'
import { CASHIER_SCRIPT, renderCashier } from './cashierPage'

/**
 * The state is open so that both buttons are rendered; a paid or cancelled order would show only
 * the link back.
 */
function row(returnPath: string): ProviderOrderRow {
  return {
    token: 'sp_AAAAAAAAAAAAAAAAAAAAAAAA',
    purpose: 'order',
    order_id: 3,
    user_id: 1,
    payment: 2,
    amount: 5990,
    balance_type_id: null,
    balance_amount: 0,
    merchant: '鲜果时光水果店',
    return_path: returnPath,
    state: 'open',
  }
}

/** Opens the page with the back end answering `answer` (null: no answer at all). */
function openPage(returnPath: string, answer: unknown) {
  const window = new Window({ url: 'http://127.0.0.1:8080/sandbox/cashier/sp_AAAAAAAAAAAAAAAAAAAAAAAA' })
  const document = window.document
  // The markup must be in place before the script runs: it looks up `#cashier` at once and binds
  // no buttons when that is missing.
  document.write(renderCashier(row(returnPath)))
  const posted: string[] = []
  const fetch = async (url: string) => {
    posted.push(url)
    // Thrown inside an async function, this becomes a rejected promise, so the script takes its
    // rejection handler rather than the branch for an unreadable answer.
    if (answer === null)
      throw new TypeError('Failed to fetch')
    return { json: async () => answer }
  }
  // Stands in for `location.assign`, the one thing the script uses of `window`, so a navigation is
  // recorded and the document stays open for the assertions.
  const went = vi.fn()
  const page = { document, location: { assign: went } }
  // eslint-disable-next-line no-new-func
  new Function('window', 'document', 'fetch', CASHIER_SCRIPT)(page, document, fetch)
  const tap = (action: string) => (document.querySelector(`button[data-action="${action}"]`) as unknown as HTMLButtonElement).click()
  // A zero timeout fires after the queued promise callbacks, so the chain from fetch through json
  // to the page update has finished before anything is asserted.
  const settle = () => new Promise(resolve => setTimeout(resolve, 0))
  const buttons = () => [...document.querySelectorAll('button')] as unknown as HTMLButtonElement[]
  return { document, posted, went, tap, settle, buttons, status: () => document.getElementById('status')!.textContent }
}

describe('the cashier page', () => {
  // One path already has a query and gets `&`, the other has none and gets `?`.
  it.each([
    ['/#/pages/mine/order/orderDetail?id=3', '/#/pages/mine/order/orderDetail?id=3&cashier=cancelled'],
    ['/#/pages/mine/realPerson/index', '/#/pages/mine/realPerson/index?cashier=cancelled'],
  ])('after "取消" goes back to %s telling the app the member cancelled', async (back, cancelled) => {
    const p = openPage(back, { code: 200, msg: '已取消支付' })
    p.tap('cancel')
    await p.settle()
    expect(p.posted).toEqual(['/sandbox/pay/sp_AAAAAAAAAAAAAAAAAAAAAAAA/cancel'])
    expect(p.went).toHaveBeenCalledWith(cancelled)
  })

  it('after a confirmation goes back to the order as it is', async () => {
    const p = openPage('/#/pages/mine/order/orderDetail?id=3', { code: 200, msg: '支付成功' })
    p.tap('confirm')
    await p.settle()
    expect(p.went).toHaveBeenCalledWith('/#/pages/mine/order/orderDetail?id=3')
  })

  it('keeps a refusal\'s reason on the page with only the way back, which tells of no cancellation', async () => {
    // The refusal is a code in the body of an answer that did arrive, so the script shows `msg`
    // and swaps the buttons for the link.
    const p = openPage('/#/pages/mine/order/orderDetail?id=3', { code: 500, msg: '订单已超过支付时间，请重新下单' })
    p.tap('confirm')
    await p.settle()
    expect(p.status()).toBe('订单已超过支付时间，请重新下单')
    expect(p.went).not.toHaveBeenCalled()
    expect(p.buttons()).toHaveLength(0)
    expect(p.document.querySelector('a.back')?.getAttribute('href')).toBe('/#/pages/mine/order/orderDetail?id=3')
  })

  it('lets the member try again when no answer came', async () => {
    const p = openPage('/#/pages/mine/order/orderDetail?id=3', null)
    p.tap('confirm')
    await p.settle()
    expect(p.status()).toBe('网络异常，请重试')
    // Both were disabled on the tap; false here shows that the failure enabled them again.
    expect(p.buttons().map(b => b.disabled)).toEqual([false, false])
  })
})
