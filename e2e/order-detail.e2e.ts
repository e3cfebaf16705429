/*
 * Takes orders through their detail page in a browser: choosing an address and a way to pay,
 * paying, cancelling, refunding, tracking and deleting. Results are checked on the page and often
 * also at the back end, which is read with the token the page has stored, so a member must be
 * signed in first. Some tests move fixed orders to a new status for good, while the orders that
 * tests create for themselves end up cancelled.
 */
import type { Page } from '@playwright/test'
import { expect, modal, refill, signIn, storedToken, test, toast } from './fixtures'
import { asMember, burst, newOrder, typePassword, watchShown } from './steps'

/**
 * Statuses met in these tests: 0 is unpaid, 3 is paid and waiting to be shipped, 7 is a refund
 * asked for, and 10 is cancelled.
 */
interface HeldOrder { id: number, status: number, refundState: number | null, addressId: number | null, paymentWay: number | null, paymentMoneyId: number | null, remark: string | null }

/** The order as the back end holds it. */
async function held(page: Page, id: number): Promise<HeldOrder> {
  // The token is read on every call, so the answer belongs to whoever is signed in on the page at
  // that moment.
  const answer = await page.request.get(`/mall/productOrders/${id}`, { headers: { Authorization: `Bearer ${await storedToken(page)}` } })
  return (await answer.json() as { data: HeldOrder }).data
}

/** Opens an order's detail as a fresh page load (a hash change alone keeps the page shown). */
async function openOrder(page: Page, id: number): Promise<void> {
  // The order number also stands before the hash, so going to a different order changes the
  // document's address and forces a load.
  await page.goto(`/?order=${id}#/pages/mine/order/orderDetail?id=${id}`)
  await expect(page.getByTestId('order-state')).toBeVisible()
}

/** Counts the payment requests the page sends from now on. */
function paymentRequests(page: Page): string[] {
  // The array is returned while still empty and filled by the listener, so a test keeps the
  // reference and reads it later. Call this before the tap that pays, as earlier requests are not
  // seen.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/mall/productOrders/orderPayment/'))
      sent.push(new URL(r.url()).pathname)
  })
  return sent
}

const state = (page: Page) => page.locator('.head__label')
const action = (page: Page, text: string) => page.locator('.bar__button', { hasText: text })
/**
 * The name must match exactly: a loose match for 禾珠 would also find 支付宝+禾珠(0.3).
 */
const choice = (page: Page, text: string) => page.getByTestId('pay-choice').filter({ has: page.locator('.choice__name').getByText(text, { exact: true }) })
/**
 * The filled check icon marks the selected way to pay, so this locator follows the selection as it
 * changes.
 */
const chosen = (page: Page) => page.getByTestId('pay-choice').filter({ has: page.locator('.wd-icon-check-circle-filled') }).locator('.choice__name')
const sandboxSheet = (page: Page) => page.locator('.lh-pay__sheet')

/** Every toast text shown from now on, read once a frame. */
async function toastsSeen(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    // Kept on window so that the reader returned below, which runs as a separate call, can reach
    // it. A page load drops the array and stops the loop.
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    const look = () => {
      // Elements without height are skipped, so a toast that is in the document but not displayed
      // does not count as seen.
      const text = Array.from(document.querySelectorAll('uni-toast .uni-simple-toast__text, uni-toast .uni-toast__content'))
        .filter(el => el.getBoundingClientRect().height > 0)
        .map(el => el.textContent ?? '')
        .join('')
      // A toast stays up for many frames but is recorded once, as the text is compared with the
      // last entry. The same text shown twice in a row, even with a gap between, also counts once.
      if (text && seen.at(-1) !== text)
        seen.push(text)
      requestAnimationFrame(look)
    }
    look()
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/** Left edges of two buttons of the action bar. */
async function lefts(page: Page, a: string, b: string): Promise<[number, number]> {
  // A button that is not visible has no box, so both must be on screen when this is called or the
  // read of x throws.
  const left = async (text: string) => (await action(page, text).boundingBox())!.x
  return [await left(a), await left(b)]
}

test('choose an address, pay from a balance with the password, ten taps on "确认" pay once', async ({ page }) => {
  await signIn(page, '13800000001', 'demo123456')
  await openOrder(page, 1)
  await expect(state(page)).toHaveText('待支付')
  await expect(page.getByTestId('count-down')).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  await expect(page.getByTestId('order-address')).toContainText('文三路478号')

  await page.getByTestId('order-address').click()
  await page.locator('.address-list__item', { hasText: '世纪大道100号' }).locator('.row').click()
  await expect(page.getByTestId('order-address')).toContainText('世纪大道100号')

  // Each balance with what the member holds of it; the main action at the right end.
  await expect(choice(page, '禾珠').locator('.choice__held')).toHaveText('可用 5000.00')
  const [cancelAt, payAt] = await lefts(page, '取消订单', '去付款')
  expect(payAt).toBeGreaterThan(cancelAt)
  await choice(page, '禾珠').click()
  const sent = paymentRequests(page)
  // Ten hurried taps: the first opens the password sheet, the rest never close it.
  const shown = await watchShown(page, '.pay-password__title')
  await burst(page, action(page, '去付款'))
  await expect(page.locator('.pay-password__title')).toHaveText('请输入支付密码')
  // The title goes from hidden to shown and stays there; a tap that closed the sheet would have
  // added another false.
  expect(await shown()).toEqual([false, true])
  await typePassword(page, '123456')
  const confirm = page.getByTestId('pay-password-confirm')
  // These clicks run in one go inside the page, leaving no pause in which the screen could be
  // redrawn or the sheet closed. The page's own guard has to stop the last nine.
  await confirm.evaluate((el: HTMLElement) => {
    for (let i = 0; i < 10; i++)
      el.click()
  })

  await expect(state(page)).toHaveText('待发货')
  // Comparing the whole list proves that one request left the page despite the ten clicks. Its
  // path holds the order number 1 and the typed password 123456.
  expect(sent).toEqual(['/mall/productOrders/orderPayment/1/5/123456/0/5'])
  const order = await held(page, 1)
  expect(order).toMatchObject({ status: 3, paymentWay: 5, paymentMoneyId: 5 })
  expect(order.addressId).not.toBeNull()
  await expect(page.getByTestId('order-actions')).toContainText('退款')
  // Paid: the payment used as one line, named by its money type (not the zone's first balance).
  await expect(page.getByTestId('paid-with')).toHaveText(/支付方式\s*禾珠/)
  await expect(page.getByTestId('pay-choice')).toHaveCount(0)
})

test('a balance short of the amount is shown and cannot be chosen', async ({ page }) => {
  // 陈默 holds 20.00 余额, 10.00 禾珠 and 5.00 可交易禾券; the order is 19.90.
  await signIn(page, '13800000003', 'demo123456')
  const order = await newOrder(page, 7)
  await openOrder(page, order.id)
  await expect(choice(page, '余额').locator('.choice__held')).toHaveText('可用 20.00')
  await expect(choice(page, '禾珠')).toHaveClass(/choice--short/)
  await expect(choice(page, '可交易禾券')).toHaveClass(/choice--short/)
  // Tapping a balance that is too small must leave the earlier choice in place, here 微信, which was
  // selected when the page opened.
  await choice(page, '禾珠').click()
  await expect(chosen(page)).toHaveText('微信')
  await choice(page, '余额').click()
  await expect(chosen(page)).toHaveText('余额')
  // Cancels the order through the API, so it does not stay behind unpaid in this member's list.
  await asMember(page, 'PUT', '/mall/productOrders/appEdit', { id: order.id, status: 10 })
})

test('pay by the WeChat sandbox: ten taps pay once, cancelling leaves it unpaid, confirming pays', async ({ page }) => {
  // 周一帆 has no payment password: a provider payment needs none.
  await signIn(page, '13800000002', 'demo123456')
  await openOrder(page, 16)
  await expect(choice(page, '微信')).toBeVisible()
  const sent = paymentRequests(page)
  const pay = action(page, '去付款')
  // Ten taps on the button itself, the later ones while the provider sheet is opening or open.
  await pay.evaluate((el: HTMLElement) => {
    for (let i = 0; i < 10; i++)
      el.click()
  })
  const sheet = page.locator('.lh-pay__sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('.lh-pay__button--plain').click()
  await expect(toast(page)).toHaveText('取消支付!')
  // The request goes out before the member decides on the sheet, so the cancelled attempt counts
  // as well: one request here, two after the second attempt, of which the second pays.
  expect(sent).toHaveLength(1)
  await expect(state(page)).toHaveText('待支付')
  expect((await held(page, 16)).status).toBe(0)

  await pay.click()
  await sheet.locator('.lh-pay__button--primary').click()
  await expect(state(page)).toHaveText('待发货')
  expect(sent).toHaveLength(2)
  expect((await held(page, 16)).status).toBe(3)
})

test('"取消" on the Alipay cashier page comes back to the unpaid order saying so', async ({ page }) => {
  await signIn(page, '13800000002', 'demo123456')
  const order = await newOrder(page, 5)
  await openOrder(page, order.id)
  await choice(page, '支付宝').click()
  await action(page, '去付款').click()
  // This way to pay leaves the app for a separate page, so its buttons can be looked for once the
  // address has changed.
  await page.waitForURL(/\/sandbox\/cashier\//)
  await page.locator('button[data-action="cancel"]').click()
  await expect(toast(page)).toHaveText('取消支付!')
  await expect(state(page)).toHaveText('待支付')
  // The cancel is told once: the mark is off the address, and a reload says nothing.
  await expect(page).toHaveURL(new RegExp(`orderDetail\\?id=${order.id}$`))
  await page.reload()
  await expect(state(page)).toHaveText('待支付')
  await expect(toast(page)).toHaveCount(0)
  expect((await held(page, order.id)).status).toBe(0)
  await asMember(page, 'PUT', '/mall/productOrders/appEdit', { id: order.id, status: 10 })
})

test('a provider payment the back end refuses shows its reason, on the sheet and on the cashier page', async ({ page }) => {
  await signIn(page, '13800000002', 'demo123456')
  // WeChat's sheet: the order is cancelled meanwhile, so the confirmation is refused.
  const first = await newOrder(page, 5)
  await openOrder(page, first.id)
  await action(page, '去付款').click()
  await expect(sandboxSheet(page)).toBeVisible()
  await asMember(page, 'PUT', '/mall/productOrders/appEdit', { id: first.id, status: 10 })
  // Recording starts before the confirmation, because a brief toast could be gone before an
  // ordinary check looks. The list also proves that the refusal's reason was the one text shown,
  // with no 取消支付! beside it.
  const toasts = await toastsSeen(page)
  await sandboxSheet(page).locator('.lh-pay__button--primary').click()
  await expect(state(page)).toHaveText('已取消')
  await expect(toast(page)).toHaveCount(0)
  expect(await toasts()).toEqual(['订单已取消'])

  // The cashier page keeps the reason and leads back without a cancellation.
  const second = await newOrder(page, 5)
  await openOrder(page, second.id)
  await choice(page, '支付宝').click()
  await action(page, '去付款').click()
  await page.waitForURL(/\/sandbox\/cashier\//)
  await asMember(page, 'PUT', '/mall/productOrders/appEdit', { id: second.id, status: 10 })
  await page.locator('button[data-action="confirm"]').click()
  await expect(page.locator('#status')).toHaveText('订单已取消')
  await page.locator('a.back').click()
  // The pattern ends right after the id, so an address that still carried a cancel mark would not
  // match.
  await page.waitForURL(new RegExp(`orderDetail\\?id=${second.id}$`))
  await expect(state(page)).toHaveText('已取消')
  await expect(toast(page)).toHaveCount(0)
})

test('a note emptied before paying is cleared at the back end', async ({ page }) => {
  await signIn(page, '13800000002', 'demo123456')
  const order = await newOrder(page, 5)
  await asMember(page, 'PUT', '/mall/productOrders/appEdit', { id: order.id, remark: '放门口' })
  await openOrder(page, order.id)
  const note = page.locator('.row__note textarea')
  await expect(note).toHaveValue('放门口')
  await refill(note, '')
  await action(page, '去付款').click()
  await expect(sandboxSheet(page)).toBeVisible()
  // The empty text must really be sent: if the page left an empty note out, the back end would
  // still hold 放门口. Waiting for the sheet first means the note is read after the page has begun
  // the payment.
  expect((await held(page, order.id)).remark).toBe('')
  await sandboxSheet(page).locator('.lh-pay__button--plain').click()
  await asMember(page, 'PUT', '/mall/productOrders/appEdit', { id: order.id, status: 10 })
})

test('pay by Alipay beside 禾珠 with the password: cashier page, back, paid', async ({ page }) => {
  await signIn(page, '13800000001', 'demo123456')
  await openOrder(page, 3)
  await choice(page, '支付宝+禾珠(0.3)').click()
  await action(page, '去付款').click()
  // The balance's share asks for the payment password first; the browser leaves for the cashier
  // page after that is confirmed.
  await typePassword(page, '123456')
  await page.getByTestId('pay-password-confirm').click()
  await page.waitForURL(/\/sandbox\/cashier\//)
  await page.locator('button[data-action="confirm"]').click()
  await page.waitForURL(/orderDetail\?id=3/)
  await expect(state(page)).toHaveText('待发货')
  expect((await held(page, 3)).status).toBe(3)
})

test('cancel an unpaid order, refund a paid one, track a shipped one and delete a cancelled one', async ({ page }) => {
  // The stages below use different orders, 4, 5, 6 and 11, each already in the state its action
  // needs, so none builds on the result of the one before.
  await signIn(page, '13800000001', 'demo123456')
  await openOrder(page, 4)
  await action(page, '取消订单').click()
  await expect(modal(page).content).toHaveText('是否取消订单')
  await modal(page).confirm()
  await expect(state(page)).toHaveText('已取消')
  expect((await held(page, 4)).status).toBe(10)

  await openOrder(page, 5)
  await action(page, '退款').click()
  await expect(modal(page).content).toHaveText('确认退款吗')
  await modal(page).confirm()
  await expect(state(page)).toHaveText('退款中(待审核)')
  // The refund has been asked for but not decided: refundState 0 goes with the 待审核 shown on the
  // page.
  expect(await held(page, 5)).toMatchObject({ status: 7, refundState: 0 })

  await openOrder(page, 6)
  await action(page, '查看物流').click()
  const track = page.getByTestId('logistics')
  await expect(track).toContainText('顺丰速运')
  await expect(track.locator('.event').first()).toContainText('快件正在派送中')

  await page.goto(`/?order=11#/pages/mine/order/orderDetail?id=11`)
  await expect(state(page)).toHaveText('已取消')
  await action(page, '删除订单').click()
  await expect(toast(page)).toHaveText('删除成功')
  // Fetched directly because held() returns just the data and drops the code, which is what tells
  // a deleted order from an existing one.
  const gone = await page.request.get('/mall/productOrders/11', { headers: { Authorization: `Bearer ${await storedToken(page)}` } })
  expect((await gone.json() as { code: number }).code).not.toBe(200)
})
