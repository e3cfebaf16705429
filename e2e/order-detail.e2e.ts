import type { Page } from '@playwright/test'
import { expect, modal, signIn, storedToken, test, toast } from './fixtures'
import { typePassword } from './steps'

interface HeldOrder { id: number, status: number, refundState: number | null, addressId: number | null, paymentWay: number | null }

/** The order as the back end holds it. */
async function held(page: Page, id: number): Promise<HeldOrder> {
  const answer = await page.request.get(`/mall/productOrders/${id}`, { headers: { Authorization: `Bearer ${await storedToken(page)}` } })
  return (await answer.json() as { data: HeldOrder }).data
}

/** Opens an order's detail as a fresh page load (a hash change alone keeps the page shown). */
async function openOrder(page: Page, id: number): Promise<void> {
  await page.goto(`/?order=${id}#/pages/mine/order/orderDetail?id=${id}`)
  await expect(page.getByTestId('order-state')).toBeVisible()
}

/** Counts the payment requests the page sends from now on. */
function paymentRequests(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/mall/productOrders/orderPayment/'))
      sent.push(new URL(r.url()).pathname)
  })
  return sent
}

const state = (page: Page) => page.locator('.head__label')
const action = (page: Page, text: string) => page.locator('.bar__button', { hasText: text })
const choice = (page: Page, text: string) => page.getByTestId('pay-choice').filter({ has: page.locator('.choice__name').getByText(text, { exact: true }) })

test('choose an address, pay from a balance with the password, ten taps on "确认" pay once', async ({ page }) => {
  await signIn(page, '13800000001', 'demo123456')
  await openOrder(page, 1)
  await expect(state(page)).toHaveText('待支付')
  await expect(page.getByTestId('count-down')).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  await expect(page.getByTestId('order-address')).toContainText('文三路478号')

  await page.getByTestId('order-address').click()
  await page.locator('.address-list__item', { hasText: '世纪大道100号' }).locator('.row').click()
  await expect(page.getByTestId('order-address')).toContainText('世纪大道100号')

  await choice(page, '余额').click()
  const sent = paymentRequests(page)
  await action(page, '去付款').click()
  await expect(page.locator('.pay-password__title')).toHaveText('请输入支付密码')
  await typePassword(page, '123456')
  const confirm = page.getByTestId('pay-password-confirm')
  await confirm.evaluate((el: HTMLElement) => {
    for (let i = 0; i < 10; i++)
      el.click()
  })

  await expect(state(page)).toHaveText('待发货')
  expect(sent).toEqual(['/mall/productOrders/orderPayment/1/5/123456/0/7'])
  const order = await held(page, 1)
  expect(order).toMatchObject({ status: 3, paymentWay: 5 })
  expect(order.addressId).not.toBeNull()
  await expect(page.getByTestId('order-actions')).toContainText('退款')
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
  expect(sent).toHaveLength(1)
  await expect(state(page)).toHaveText('待支付')
  expect((await held(page, 16)).status).toBe(0)

  await pay.click()
  await sheet.locator('.lh-pay__button--primary').click()
  await expect(state(page)).toHaveText('待发货')
  expect(sent).toHaveLength(2)
  expect((await held(page, 16)).status).toBe(3)
})

test('pay by Alipay beside 禾珠 with the password: cashier page, back, paid', async ({ page }) => {
  await signIn(page, '13800000001', 'demo123456')
  await openOrder(page, 3)
  await choice(page, '支付宝+禾珠(0.3)').click()
  await action(page, '去付款').click()
  await typePassword(page, '123456')
  await page.getByTestId('pay-password-confirm').click()
  await page.waitForURL(/\/sandbox\/cashier\//)
  await page.locator('button[data-action="confirm"]').click()
  await page.waitForURL(/orderDetail\?id=3/)
  await expect(state(page)).toHaveText('待发货')
  expect((await held(page, 3)).status).toBe(3)
})

test('cancel an unpaid order, refund a paid one, track a shipped one and delete a cancelled one', async ({ page }) => {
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
  const gone = await page.request.get('/mall/productOrders/11', { headers: { Authorization: `Bearer ${await storedToken(page)}` } })
  expect((await gone.json() as { code: number }).code).not.toBe(200)
})
