import { expect, modal, signIn, storedToken, test } from './fixtures'

test('an expired session asks, and confirming leads to the login page with the token gone', async ({ page }) => {
  await signIn(page, '13800000002', 'demo123456')
  expect(await storedToken(page)).not.toBe('')

  // Eight days later the token has expired.
  await page.request.post('/dev/clock/advance?ms=691200000')
  await page.reload()
  const question = modal(page)
  await expect(question.content).toHaveText('登录状态已过期，您可以继续留在该页面，或者重新登录?')
  await question.confirm()
  await expect(page).toHaveURL(/pages\/login/)
  await expect(page.getByText('欢迎登录')).toBeVisible()
  expect(await storedToken(page)).toBe('')
})
