/*
 * Checks the product results reached from the home page's categories, comparing what is shown with
 * the query parameters the page sends. `productRequests` is started before the tap that opens the
 * results, so the first load is recorded too.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

function productRequests(page: Page): URL[] {
  const seen: URL[] = []
  page.on('request', (r) => {
    if (r.url().includes('/mall/productsSpu/appList'))
      seen.push(new URL(r.url()))
  })
  return seen
}

test('a category opens its results; sorting by price sends 2, 1, 2', async ({ page }) => {
  await page.goto('/')
  const first = page.locator('.categories .carousel__page').first().locator('.categories__entry').first()
  const name = await first.locator('.categories__name').innerText()
  const seen = productRequests(page)
  await first.click()
  await expect(page).toHaveURL(/pages\/commodity\/list/)
  await expect(page.locator('.wd-navbar__title')).toHaveText(name)
  await expect(page.locator('.products .card').first()).toBeVisible()
  expect(seen.at(-1)?.searchParams.get('typeId')).toMatch(/^\d+$/)

  const price = page.locator('.sorts__item', { hasText: '价格' })
  const codes: (string | null)[] = []
  for (let i = 0; i < 3; i++) {
    // The wait is set up before the click, or a quick request could pass unseen. Requiring
    // `orderByWay=` skips loads that carry no sorting.
    const asked = page.waitForRequest(r => r.url().includes('/mall/productsSpu/appList') && r.url().includes('orderByWay='))
    await price.click()
    codes.push(new URL((await asked).url()).searchParams.get('orderByWay'))
    // The cover must be gone before the next tap.
    await expect(page.locator('.loading-cover')).toBeHidden()
  }
  expect(codes).toEqual(['2', '1', '2'])
})

test('the 全部 entry lists every category and scrolling ends with 没有更多了', async ({ page }) => {
  await page.goto('/')
  const seen = productRequests(page)
  await page.locator('.categories .carousel__page').first().locator('.categories__entry').last().click()
  await expect(page.locator('.wd-navbar__title')).toHaveText('全部')
  await expect(page.locator('.products .card').first()).toBeVisible()
  // For all categories the parameter is left out altogether, not sent empty.
  expect(seen.at(-1)?.searchParams.has('typeId')).toBe(false)
  const footer = page.locator('.s-loadmore')
  // Stops as soon as the end text appears and gives up after 20 turns, about 8 seconds of pauses.
  for (let i = 0; i < 20 && !(await footer.innerText()).includes('没有更多了'); i++) {
    await page.mouse.wheel(0, 20_000)
    await page.waitForTimeout(400)
  }
  await expect(footer).toContainText('没有更多了')
  // Shows that scrolling really fetched a second page, so the catalogue must be larger than one.
  expect(seen.map(u => u.searchParams.get('pageNum'))).toContain('2')
})
