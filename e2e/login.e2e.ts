/*
 * Drives the sign-in page in a real browser, from the refusals to a working session. The hook
 * opens the page before each test, so no test relies on fields typed by another. The last test
 * follows the token from storage into a request header and across a reload.
 */
import { button, expect, field, modal, open, storedToken, tab, test, tickAgreement, toast } from './fixtures'

test.beforeEach(async ({ page }) => {
  await open(page, 'pages/login')
})

test('the agreement box must be ticked first', async ({ page }) => {
  await button(page, '立即登录').click()
  await expect(toast(page)).toHaveText('请先同意用户协议，隐私协议')
})

test('a wrong password shows the back end\'s message and keeps the form', async ({ page }) => {
  await tickAgreement(page)
  await field(page, '请输入手机号').fill('13800000001')
  await field(page, '请输入密码').fill('wrong-password')
  await button(page, '立即登录').click()
  await expect(toast(page)).toContainText('密码错误')
  await expect(page).toHaveURL(/pages\/login/)
  await expect(field(page, '请输入手机号')).toHaveValue('13800000001')
})

test('the right password relaunches at home and the session survives a reload', async ({ page }) => {
  await tickAgreement(page)
  await field(page, '请输入手机号').fill('13800000001')
  await field(page, '请输入密码').fill('demo123456')
  await button(page, '立即登录').click()
  await expect(tab(page, '首页')).toBeVisible()
  await expect(page).not.toHaveURL(/pages\/login/)
  const token = await storedToken(page)
  expect(token).not.toBe('')

  // Listening starts before the reload, because the app may ask for the profile while it loads and
  // a later wait would miss that request.
  const profile = page.waitForRequest(r => r.url().endsWith('/app/user/getInfo'))
  await page.reload()
  expect((await profile).headers().authorization).toBe(`Bearer ${token}`)
  await expect(modal(page).box).toBeHidden()
  expect(await storedToken(page)).toBe(token)
})
