/*
 * Follows a notice from the home page's line through the list to its full text, then checks how
 * the list fails and recovers. The second test aborts the list request, lifts that block and
 * refreshes with a finger drag. The drag goes through a DevTools session, so it needs a Chromium
 * browser.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

test('the notice line opens the notices, and a notice opens in full', async ({ page }) => {
  await page.goto('/')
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

/** Pulls the list down with a finger, as a member refreshes it. */
async function pullDown(page: Page, x: number, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd carries no points, because the finger has left the screen by then.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  await touch('touchStart', from)
  // Going from 200 to 500 in steps of 20 sends 16 moves, the first at the starting point, so the
  // list sees a gradual drag and not one jump.
  for (let y = from; y <= to; y += 20)
    await touch('touchMove', y)
  await touch('touchEnd')
}

test('notices that cannot be loaded stop the spinner beside the retry text; pulling down brings them', async ({ page }) => {
  await page.route('**/system/notice/list', route => route.abort())
  await page.goto('/#/pages/index/notice/index')
  await expect(page.getByText('加载失败，下拉刷新重试')).toBeVisible()
  const refresher = page.locator('.notices__list .uni-scroll-view-refresher')
  await expect(refresher).toHaveCSS('height', '0px')

  await page.unroute('**/system/notice/list')
  const asked = page.waitForResponse(r => r.url().includes('/system/notice/list'))
  await pullDown(page, 187, 200, 500)
  await asked
  await expect(page.locator('.notice').first()).toBeVisible()
  await expect(page.getByText('加载失败，下拉刷新重试')).toBeHidden()
  await expect(refresher).toHaveCSS('height', '0px')
})
