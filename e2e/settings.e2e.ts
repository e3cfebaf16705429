/*
 * Covers what a member changes or reads under settings: a first payment password, a new login
 * password, the agreements, the version and signing out. Each journey signs in through the app,
 * acts on the screens, and then checks the stored token or asks the back end directly with it. The
 * payment journey starts on an unpaid order, leaves for the password page and returns to pay that
 * same order, so its steps depend on one another.
 */
import type { Page } from '@playwright/test'
import { button, expect, field, fillLogin, modal, open, refill, signIn, storedToken, test, toast } from './fixtures'
import { typePassword } from './steps'

/**
 * The token is read from the page at each call, so the header follows the current sign-in. Call it
 * only after signIn, while a token is stored.
 */
const authed = async (page: Page) => ({ Authorization: `Bearer ${await storedToken(page)}` })

/** Places an order of the first cash-zone product at once and opens its order screen. */
async function orderAProduct(page: Page): Promise<number> {
  // The list is asked for with the member's own token, and the product shown on screen is later
  // compared with this answer. One of the ten rows must have prefecture 0; with none, product
  // would be undefined and the next step would throw.
  const list = await (await page.request.get('/mall/productsSpu/appList?pageNum=1&pageSize=10&isPlatform=2', { headers: await authed(page) })).json() as { rows: { id: number, storeId: number, prodName: string, prefecture: number }[] }
  const product = list.rows.find(p => p.prefecture === 0)!
  await open(page, `pages/commodity/detail?id=${product.id}&storeId=${product.storeId}`)
  await expect(page.locator('.summary__name')).toHaveText(product.prodName)
  await page.locator('.footer .footer__button--buy').click()
  await page.locator('.sheet .footer__button--buy').click()
  await expect(page).toHaveURL(/pages\/mine\/order\/orderDetail\?id=\d+/)
  await expect(page.locator('.head__label')).toHaveText('待支付')
  // The route sits behind the hash, where URL sees no query parameters. Dropping "#/" turns
  // /#/pages/mine/order/orderDetail?id=7 into /pages/mine/order/orderDetail?id=7, from which 7 is
  // read.
  return Number(new URL(page.url().replace('#/', '')).searchParams.get('id'))
}

test('a first payment password is set from the order screen without an old one, then pays the order from 余额', async ({ page }) => {
  await signIn(page, '13900000001', 'demo123456')
  // A spare member starts without an address; the order needs one.
  const added = await page.request.post('/mall/products_ress/addRess', { headers: await authed(page), data: { name: '禾友', mobile: '13900000001', area: '浙江省 杭州市 西湖区', detail: '文三路1号', isDefault: 1 } })
  expect((await added.json()).code).toBe(200)
  const orderId = await orderAProduct(page)

  // A locator is resolved anew at each use, so this one also finds the choice after the trip to
  // the password page. The exact match keeps out payment names that merely contain the word.
  const balance = page.getByTestId('pay-choice').filter({ has: page.locator('.choice__name').getByText('余额', { exact: true }) })
  await balance.click()
  await page.locator('.bar__button', { hasText: '去付款' }).click()
  await expect(modal(page).content).toHaveText('请先设置支付密码!')
  await modal(page).confirm()

  await expect(page).toHaveURL(/pages\/mine\/setting\/paymentPassword\?isPayPassword=1/)
  await expect(page.getByText('修改支付密码')).toBeVisible()
  await expect(page.getByText('您还未设置支付密码，请设置6位数字支付密码')).toBeVisible()
  // The placeholder may be an attribute of the input or the text of uni-app's own placeholder
  // element. Counting both forms makes zero mean that no old password is asked for.
  await expect(page.locator('input[placeholder="请输入旧密码"], .uni-input-placeholder:text-is("请输入旧密码")')).toHaveCount(0)
  // Four digits fall short of the required six, so the page must refuse them and stay open for the
  // second attempt.
  await field(page, '请输入新密码').fill('2468')
  await button(page, '确认修改').click()
  await expect(page.getByText('支付密码须为6位数字')).toBeVisible()
  // The refusal's toast sits over the button: a member taps again once it has gone.
  await expect(page.locator('uni-toast:visible')).toHaveCount(0)
  await refill(field(page, '请输入新密码'), '246810')
  await button(page, '确认修改').click()
  await expect(toast(page)).toHaveText('修改成功')

  // Back on the order, the screen knows the password exists and asks for it.
  await expect(page).toHaveURL(new RegExp(`pages/mine/order/orderDetail\\?id=${orderId}`))
  await balance.click()
  await page.locator('.bar__button', { hasText: '去付款' }).click()
  await typePassword(page, '246810')
  await page.getByTestId('pay-password-confirm').click()
  await expect(page.locator('.head__label')).toHaveText('待发货')
  // The label only shows what the screen believes; the back end's own record must also have moved
  // on, to status 3.
  const held = await (await page.request.get(`/mall/productOrders/${orderId}`, { headers: await authed(page) })).json() as { data: { status: number } }
  expect(held.data.status).toBe(3)
})

test('changing the login password ends on the login page with no token, and the new password signs in', async ({ page }) => {
  await signIn(page, '13900000002', 'demo123456')
  // Kept before the change, because the app clears its stored token afterwards and the old one is
  // still needed to test the back end.
  const oldToken = await storedToken(page)
  await open(page, 'pages/mine/setting/userModify')
  await page.getByTestId('login-password-row').click()
  await expect(page.getByText('修改密码', { exact: true })).toBeVisible()
  await expect(page.locator('.field--locked input')).toHaveValue('13900000002')
  await field(page, '请输入旧密码').fill('demo123456')
  await field(page, '请输入新密码').fill('newpass789')
  await button(page, '确认修改').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(page).toHaveURL(/#\/pages\/login/)
  expect(await storedToken(page)).toBe('')
  // The old token is sent by hand to show that the back end itself stopped accepting it, beyond
  // the app forgetting it. The 401 is read from the code field of the JSON body, not from the HTTP
  // status.
  const stale = await (await page.request.get('/app/user/getInfo', { headers: { Authorization: `Bearer ${oldToken}` } })).json() as { code: number }
  expect(stale.code).toBe(401)

  await fillLogin(page, '13900000002', 'newpass789')
  expect(await storedToken(page)).not.toBe('')
})

test('settings list the two agreements in order, show the version in the text viewer, and "退出登录" ends on the login page with no token', async ({ page }) => {
  await signIn(page, '13800000002', 'demo123456')
  await open(page, 'pages/mine/setting/index')
  await expect(page.getByTestId('agreement')).toHaveText(['隐私协议', '用户协议'])
  await page.getByTestId('agreement').first().click()
  await expect(page).toHaveURL(/pages\/common\/webview\/index\?title=/)
  // The agreement is rendered inside an iframe, which page locators do not enter, hence the frame
  // locator.
  await expect(page.frameLocator('iframe').locator('body')).toContainText('隐私')
  await page.locator('.uni-page-head-btn').first().click()
  await page.getByTestId('version').click()
  // Scoping by data-page keeps the match on the viewer even while other pages remain in the
  // document. The version needs three numeric parts: v1.2.3 passes, v1.2 does not.
  await expect(page.locator('uni-page[data-page="pages/common/textview/index"] .text-card__body')).toHaveText(/^澜禾集市\s*当前版本：v\d+\.\d+\.\d+$/)
  await page.locator('uni-page[data-page="pages/common/textview/index"] .wd-navbar__left').click()
  await button(page, '退出登录').click()
  await expect(page).toHaveURL(/#\/pages\/login/)
  expect(await storedToken(page)).toBe('')
  expect(await page.evaluate(() => localStorage.getItem('App-UserInfo'))).toBeNull()
})
