import { expect, modal, test } from './fixtures'

test('the notice line opens the notices, and a notice opens in full', async ({ page }) => {
  await page.goto('/')
  await modal(page).cancel()
  await page.locator('.notice-line').click()
  await expect(page).toHaveURL(/pages\/index\/notice\/index/)
  const first = page.locator('.notice').first()
  await expect(first.locator('.notice__kind')).toHaveText(/^系统(通知|公告)$/)
  const title = await first.locator('.notice__title').innerText()
  await first.click()
  await expect(page).toHaveURL(/pages\/index\/notice\/detail\?id=\d+/)
  await expect(page.locator('.notice-detail__title')).toHaveText(title)
  await expect(page.locator('.notice-detail__content')).not.toBeEmpty()
})
