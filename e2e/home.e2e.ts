import { expect, modal, test } from './fixtures'

test('the home tab shows banners, three category pages, the notice, the strip and the tabs', async ({ page }) => {
  await page.goto('/')
  await modal(page).cancel()
  await expect(page.locator('.banner uni-swiper-item')).not.toHaveCount(0)
  await expect(page.locator('.categories uni-swiper-item')).toHaveCount(3)
  await expect(page.locator('.categories uni-swiper-item').first().locator('.categories__entry')).toHaveCount(10)
  await expect(page.locator('.categories uni-swiper-item').last().locator('.categories__name').last()).toHaveText('全部')
  await expect(page.locator('.notice-line')).not.toContainText('通知公告')
  await expect(page.locator('.strip__item')).not.toHaveCount(0)
  await expect(page.locator('.tabs__tab').first()).toHaveText('全部')
  await expect(page.locator('.tabs__tab')).not.toHaveCount(1)
  await expect(page.locator('.products .card').first()).toBeVisible()
  await expect(page.locator('.loading-cover')).toBeHidden()
})

test('choosing a product tab lists that tab\'s products', async ({ page }) => {
  await page.goto('/')
  await modal(page).cancel()
  const asked = page.waitForRequest(r => r.url().includes('/mall/productsSpu/appList') && r.url().includes('columnType='))
  await page.locator('.tabs__tab').nth(1).click()
  expect(new URL((await asked).url()).searchParams.get('isPlatform')).toBe('2')
  await expect(page.locator('.tabs__tab--on')).toHaveText(await page.locator('.tabs__tab').nth(1).innerText())
})
