import { expect, modal, signIn, storedToken, tab, test, toast } from './fixtures'

test('an expired session asks, and confirming leads to the login page with the token gone', async ({ page }) => {
  await signIn(page, '13800000002', 'demo123456')
  const token = await storedToken(page)
  expect(token).not.toBe('')

  // Eight days later the token has expired.
  await page.request.post('/dev/clock/advance?ms=691200000')
  await page.reload()
  const question = modal(page)
  await expect(question.content).toHaveText('登录状态已过期，您可以继续留在该页面，或者重新登录?')
  // Signing out tells the back end to end the token, and shows nothing of its answer.
  const logout = page.waitForResponse(r => r.url().endsWith('/app/user/logout'))
  await question.confirm()
  expect((await logout).request().headers().authorization).toBe(`Bearer ${token}`)
  await expect(page).toHaveURL(/pages\/login/)
  await expect(page.getByText('欢迎登录')).toBeVisible()
  expect(await storedToken(page)).toBe('')
  expect(await page.evaluate(() => localStorage.getItem('App-UserInfo'))).toBeNull()
  await expect(question.box).toBeHidden()
  await expect(toast(page)).toHaveCount(0)

  // Relaunched at the login page, the member is not held there: its arrow opens the home.
  await page.locator('.wd-navbar__left').click()
  await expect(tab(page, '首页')).toBeVisible()
  await expect(page).not.toHaveURL(/pages\/login/)
})
