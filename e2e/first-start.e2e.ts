/*
 * Opens the app without a session and checks that it neither requests a profile nor shows a
 * question, even on the personal tab.
 */
import { expect, modal, tab, test } from './fixtures'

test('a first start, signed out, opens home without asking for a profile or about a session', async ({ page }) => {
  // Collected from before the first navigation, so that a request made during start-up is caught
  // as well.
  const profileRequests: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/app/user/getInfo'))
      profileRequests.push(r.url())
  })
  await page.goto('/')
  await expect(tab(page, '首页')).toBeVisible()
  // The home screen has drawn what it asked for: start-up is long over.
  await expect(page.locator('.products .card').first()).toBeVisible()
  await expect(page.locator('.loading-cover')).toBeHidden()
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)

  await tab(page, '个人中心').click()
  await expect(page).toHaveURL(/pages\/personalCenter/)
  await expect(modal(page).box).toBeHidden()
  expect(profileRequests).toEqual([])
  expect(await page.evaluate(() => localStorage.getItem('App-Token'))).toBeNull()
})
