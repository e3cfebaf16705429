/*
 * Follows one purchase from the product page to the shipped-next tab, carrying the order id and
 * the session token along. The screen steps depend on each other: buying creates the order, the
 * order needs an address, and payment moves it on. The back end is asked at the end whether status
 * and address were really stored.
 */
import { expect, field, open, signIn, storedToken, test, toast } from './fixtures'
import { pickRegion, typePassword } from './steps'

test('buy at once from a product, add an address in choose mode, pay from a balance, find the order under 待发货', async ({ page }) => {
  await signIn(page, '13800000001', 'demo123456')
  const token = await storedToken(page)
  const list = await (await page.request.get('/mall/productsSpu/appList?pageNum=1&pageSize=10&isPlatform=2', { headers: { Authorization: `Bearer ${token}` } })).json() as { rows: { id: number, storeId: number, prodName: string, prefecture: number }[] }
  // The product list must hold at least one item with `prefecture` 0.
  const product = list.rows.find(p => p.prefecture === 0)!
  await open(page, `pages/commodity/detail?id=${product.id}&storeId=${product.storeId}`)
  await expect(page.locator('.summary__name')).toHaveText(product.prodName)

  // The footer's button opens the sheet; the sheet's own button places the order.
  await page.locator('.footer .footer__button--buy').click()
  await page.locator('.sheet .footer__button--buy').click()
  await expect(page).toHaveURL(/pages\/mine\/order\/orderDetail\?id=\d+/)
  // The route sits behind the hash, where `searchParams` can't see its query. Without "#/",
  // "/#/pages/x?id=12" parses as "/pages/x?id=12" and yields 12.
  const orderId = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'))
  await expect(page.locator('.head__label')).toHaveText('待支付')

  // A new address, made from the address book opened to choose one.
  await page.getByTestId('order-address').click()
  await page.locator('.bottom-btn', { hasText: '新增' }).click()
  await field(page, '请输入姓名').fill('林晓禾')
  await field(page, '请输入电话').fill('13900003333')
  await pickRegion(page, '江苏省', '南京市', '玄武区')
  await page.locator('textarea').fill('中山路1号')
  await page.locator('.bottom-btn', { hasText: '确认新增' }).click()
  await expect(toast(page)).toHaveText('新增成功')
  await page.locator('.address-list__item', { hasText: '中山路1号' }).locator('.row').click()
  await expect(page.getByTestId('order-address')).toContainText('中山路1号')

  // The exact match keeps out choices whose name merely contains 余额.
  await page.getByTestId('pay-choice').filter({ has: page.locator('.choice__name').getByText('余额', { exact: true }) }).click()
  await page.locator('.bar__button', { hasText: '去付款' }).click()
  await typePassword(page, '123456')
  await page.getByTestId('pay-password-confirm').click()
  await expect(page.locator('.head__label')).toHaveText('待发货')

  const held = await (await page.request.get(`/mall/productOrders/${orderId}`, { headers: { Authorization: `Bearer ${token}` } })).json() as { data: { status: number, orderNo: string, bankCard: { detail: string } } }
  expect(held.data).toMatchObject({ status: 3, bankCard: { detail: '中山路1号' } })
  // The query before the hash makes this a new document, so the app starts afresh instead of just
  // switching routes.
  await page.goto('/?list=1#/pages/mine/order/orderList?index=2')
  await expect(page.getByTestId(`order-${held.data.orderNo}`)).toBeVisible()
})
