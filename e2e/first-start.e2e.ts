import { expect, modal, tab, test } from './fixtures'

test('a first start, signed out, opens home and asks about the expired session', async ({ page }) => {
  const profile = page.waitForRequest(r => r.url().endsWith('/app/user/getInfo'))
  await page.goto('/')
  const sent = await profile
  expect(sent.headers().authorization).toBeUndefined()

  await expect(tab(page, '首页')).toBeVisible()
  const question = modal(page)
  await expect(question.content).toHaveText('登录状态已过期，您可以继续留在该页面，或者重新登录?')
  await question.cancel()

  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
  await expect(tab(page, '个人中心')).toBeVisible()
})
