/*
 * Drives the member's order list in a browser: cancelling and deleting, coming back from a detail,
 * receiving a shipped parcel, paying a gift package, and a tab with nothing in it. Every test
 * signs in, opens the list on the tab named by `index` in the URL, and then follows one card,
 * found by its order number so that other rows don't matter. The tests that count requests start
 * `sentCalls` before the first tap, because it records from that moment on. Unpaid orders are made
 * by the test itself in two cases; the shipped order and the gift package must already be there.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, modal, open, signIn, test, toast } from './fixtures'
import { asMember, burst, newOrder, watchShown } from './steps'

/** The buttons of a row as the member sees them, left to right. */
async function leftToRight(buttons: Locator): Promise<string[]> {
  // Position and text are read in one browser call, so both describe the same moment.
  // `evaluateAll` doesn't wait for elements, so callers first assert that the buttons are there.
  const placed = await buttons.evaluateAll(els => els.map(el => [el.getBoundingClientRect().left, (el.textContent ?? '').trim()] as const))
  // Sorts by left edge, since styles can place buttons in another order than the DOM: [[200,
  // '去付款'], [90, '取消订单']] gives ['取消订单', '去付款'].
  return [...placed].sort((a, b) => a[0] - b[0]).map(([, text]) => text)
}

/**
 * A locator looks the card up afresh at every use, which is why the same call can find the card
 * first and prove it gone later.
 */
const orderCard = (page: Page, orderNo: string) => page.getByTestId(`order-${orderNo}`)
const cardButton = (page: Page, orderNo: string, text: string) => orderCard(page, orderNo).locator('.button', { hasText: text })
const orderTab = (page: Page, i: number) => page.getByTestId(`order-tab-${i}`)

/** Paths of the order calls the page sent. */
function sentCalls(page: Page): string[] {
  // Returned while still empty and filled by the listener afterwards, so the caller must keep this
  // very array and read it at the end.
  const sent: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // The query string is dropped: what gets compared later is the method and the path alone.
    if (url.pathname.startsWith('/mall/productOrders/') || url.pathname.startsWith('/special/'))
      sent.push(`${r.method()} ${url.pathname}`)
  })
  return sent
}

test('cancel an unpaid order after the question, then delete it once however often "删除订单" is tapped', async ({ page }) => {
  await signIn(page, '13800000002', 'demo123456')
  const order = await newOrder(page, 5)
  const sent = sentCalls(page)
  await open(page, 'pages/mine/order/orderList?index=1')
  await expect(page.locator('.wd-navbar__title')).toHaveText('我的订单')
  await expect(orderTab(page, 1)).toHaveClass(/tab-strip__item--on/)
  await expect(orderCard(page, order.orderNo)).toContainText('待支付')
  // An array in `toHaveText` demands exactly these buttons in DOM order and retries until they are
  // there. The next line measures the screen once without retrying, so it relies on this wait.
  await expect(orderCard(page, order.orderNo).locator('.button')).toHaveText(['取消订单', '去付款'])
  expect(await leftToRight(orderCard(page, order.orderNo).locator('.button'))).toEqual(['取消订单', '去付款'])

  await cardButton(page, order.orderNo, '取消订单').click()
  await expect(modal(page).content).toHaveText('是否取消订单')
  await modal(page).confirm()
  await expect(toast(page)).toHaveText('取消成功')
  // The unpaid tab no longer holds the order; it has to turn up under tab 4 instead.
  await expect(orderCard(page, order.orderNo)).toHaveCount(0)

  await orderTab(page, 4).click()
  await expect(orderCard(page, order.orderNo)).toContainText('已取消')
  // Each click waits for its button to be clickable, so the card has to stay in place through the
  // tenth tap; if it left sooner, the loop would hang until the timeout.
  for (let i = 0; i < 10; i++)
    await cardButton(page, order.orderNo, '删除订单').click({ delay: 0 })
  await expect(toast(page)).toHaveText('删除成功')
  await expect(orderCard(page, order.orderNo)).toHaveCount(0)
  // Comparing the whole array catches a second delete as well as a missing one or one for another
  // order.
  expect(sent.filter(s => s.includes('/appOrdersDelete/'))).toEqual([`GET /mall/productOrders/appOrdersDelete/${order.id}`])
})

test('coming back from an order\'s detail reads the list again', async ({ page }) => {
  await signIn(page, '13800000002', 'demo123456')
  const order = await newOrder(page, 5)
  await open(page, 'pages/mine/order/orderList?index=1')
  await orderCard(page, order.orderNo).locator('.line').first().click()
  // The closing `$` keeps an id such as 12 from matching 123.
  await expect(page).toHaveURL(new RegExp(`pages/mine/order/orderDetail\\?id=${order.id}$`))
  // Settled on the detail screen: the order is no longer unpaid.
  await asMember(page, 'PUT', '/mall/productOrders/appEdit', { id: order.id, status: 10 })
  // The status was changed by a direct call, not through the page, so a list kept from before the
  // visit would still show the card.
  await page.goBack()
  await expect(page).toHaveURL(/orderList\?index=1/)
  await expect(orderCard(page, order.orderNo)).toHaveCount(0)
})

test('a shipped order shows its tracking, then is received after the question', async ({ page }) => {
  await signIn(page, '13800000002', 'demo123456')
  await open(page, 'pages/mine/order/orderList?index=3')
  // This means "the first card awaiting receipt" at the time of use, not one fixed order. Once the
  // order is received it could point at the next one, so the number is read below and used for the
  // final checks.
  const shipped = page.locator('.card', { hasText: '待收货' }).first()
  await expect(shipped.locator('.button')).toHaveText(['查看物流', '确认收货'])
  expect(await leftToRight(shipped.locator('.button'))).toEqual(['查看物流', '确认收货'])
  // Strips the label with its full-width colon: "订单编号：A1" becomes "A1".
  const orderNo = (await shipped.locator('.card__no').innerText()).replace('订单编号：', '').trim()
  await expect(shipped).toContainText('实付款')

  await shipped.locator('.button', { hasText: '查看物流' }).click()
  const popup = page.getByTestId('logistics')
  await expect(popup).toContainText('顺丰速运')
  await expect(popup).toContainText(`订单编号：${orderNo}`)
  await expect(popup.locator('.event').first()).toBeVisible()
  await page.locator('.wd-popup__close').first().click()
  // The popup has to leave the DOM, not merely be hidden, before the card is used again.
  await expect(popup).toHaveCount(0)

  await shipped.locator('.button', { hasText: '确认收货' }).click()
  await expect(modal(page).content).toHaveText('是否确认收货')
  await modal(page).confirm()
  await expect(toast(page)).toHaveText('确认收货成功')
  await expect(orderCard(page, orderNo)).toHaveCount(0)
  await orderTab(page, 5).click()
  await expect(orderCard(page, orderNo)).toContainText('已完成')
})

/** Types digits on the number keyboard under the password sheet. */
async function typeDigits(page: Page, digits: string): Promise<void> {
  // The pattern is anchored, so a key matches by its whole text and not by a digit inside a longer
  // label. Taps are awaited one by one to keep the digits in order, and `tap` needs a browser
  // context with touch enabled.
  for (const d of digits)
    await page.locator('.wd-key-wrapper', { hasText: new RegExp(`^\\s*${d}\\s*$`) }).first().tap()
}

interface GiftRow { id: number, orderNo: string, status: number, productsOrdersRelationships: unknown[] }

test('a gift package is paid from the list with the payment password, once however often "确认" is tapped', async ({ page }) => {
  await signIn(page, '13800000001', 'demo123456')
  const gifts = await asMember<{ rows: GiftRow[] }>(page, 'GET', '/mall/productOrders/appList?pageNum=1&pageSize=10&isType=4&status=0')
  // Taken from the back end's answer, not created here: without a gift row of status 0 the test
  // has nothing to pay.
  const gift = gifts.rows[0]
  const sent = sentCalls(page)
  await open(page, 'pages/mine/order/orderList?index=1')
  // Ten hurried taps: the first opens the dialog, the rest land on its mask and leave it open.
  const shown = await watchShown(page, '[data-testid="gift-dialog"]')
  await burst(page, cardButton(page, gift.orderNo, '去付款'))
  await expect(page.getByTestId('gift-dialog')).toContainText('购买该礼包需消耗')
  // The expected history is hidden, then shown, and nothing after that.
  expect(await shown()).toEqual([false, true])
  await expect(page.getByTestId('gift-dialog')).toContainText('禾珠')
  await expect(page).toHaveURL(/orderList/)
  await page.locator('.dialog__button--ok').click()

  // One digit short on purpose: confirming must bring the message. The sixth digit is then added
  // to the five already typed, so the sheet must not clear them.
  await typeDigits(page, '12345')
  await page.getByTestId('gift-pay-confirm').click()
  await expect(toast(page)).toHaveText('请输入支付密码')
  await typeDigits(page, '6')
  // Ten taps at once, before any answer can come.
  await page.getByTestId('gift-pay-confirm').evaluate((el) => {
    // These clicks run back to back inside one browser task, without Playwright's waiting, so a
    // lock that took hold only at the next render would be too late for the second.
    for (let i = 0; i < 10; i++)
      (el as HTMLElement).click()
  })
  await expect(toast(page)).toHaveText('支付成功')
  await expect(page.getByTestId('gift-pay-confirm')).toBeHidden()
  // Ten clicks must leave one payment call, and the password in its path shows that all six digits
  // arrived in order.
  expect(sent.filter(s => s.startsWith('GET /special/giftOrders/payment/'))).toEqual([`GET /special/giftOrders/payment/${gift.id}/123456/5`])
  // Asks the back end as well, since the toast alone doesn't show that the order left status 0.
  const after = await asMember<{ data: { status: number } }>(page, 'GET', `/mall/productOrders/${gift.id}`)
  expect(after.data.status).not.toBe(0)
})

test('a tab without orders shows the empty state', async ({ page }) => {
  // This member must have no orders under tab 5.
  await signIn(page, '13800000003', 'demo123456')
  await open(page, 'pages/mine/order/orderList?index=5')
  await expect(page.locator('.is-show__text')).toHaveText('暂无订单')
})
