/*
 * Follows signed-in members through the daily sign-in, the news centre and the team list, and a
 * signed-out visitor to the team page. The screens are checked for their texts and formats, while
 * the sign-in and team journeys also ask the back end for totals using the page's stored token.
 * Those totals are the yardstick for what the lists show. The daily sign-in journey needs a member
 * with no sign-ins yet.
 */
import type { Page } from '@playwright/test'
import { button, expect, modal, open, signIn, storedToken, test, toast } from './fixtures'

/** The member's sign-ins as the back end holds them. */
async function heldSignIns(page: Page): Promise<number> {
  // Only total is used, so the page size has no bearing on the result.
  const answer = await page.request.get('/admin/signLog/appList?pageNum=1&pageSize=10', {
    headers: { Authorization: `Bearer ${await storedToken(page)}` },
  })
  return (await answer.json() as { total: number }).total
}

/** Scrolls a paged list to its end, as the member's finger would, until its end footer shows. */
async function scrollToEnd(page: Page, list: string): Promise<void> {
  // One scroll is not enough, since each page that loads makes the list longer. toPass repeats the
  // whole block, scrolling to the new bottom each time, and the 1500 ms limit lets a pass without
  // the footer fail quickly and try again.
  await expect(async () => {
    await page.locator(list).evaluate((root) => {
      // The element that scrolls may be the list itself or something inside it, so the first one
      // with overflowing content and a non-visible overflow-y is taken. One pixel of slack absorbs
      // rounding: a height of 801 in a box of 800 does not count as scrollable.
      const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find(e => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible')
      if (scroller)
        scroller.scrollTop = scroller.scrollHeight
    })
    await expect(page.locator(`${list} .s-loadmore`, { hasText: '没有更多了' })).toBeVisible({ timeout: 1500 })
  }).toPass()
}

const counter = (page: Page) => page.locator('.counter__box')
const records = (page: Page) => page.locator('.record')

test('sign in for today twice: the first counts, the second is refused and changes nothing', async ({ page }) => {
  await signIn(page, '13900000005', 'demo123456')
  await open(page, 'pages/mine/signIn')
  await expect(page.locator('.wd-navbar__title')).toHaveText('签到中心')
  // This start holds only until the member signs in: the back end keeps the record, so repeating
  // the journey against the same data would stop here.
  await expect(counter(page)).toHaveText(['0', '0', '0'])
  await expect(page.locator('.is-show__text')).toHaveText('还没有签到记录，今天就来签到吧')

  await button(page, '立即签到').click()
  // Only the third counter moves on a first sign-in; the other two must stay at zero.
  await expect(counter(page)).toHaveText(['0', '0', '1'])
  await expect(records(page)).toHaveCount(1)
  await expect(records(page).first().locator('.record__name')).toHaveText('可交易禾券')
  await expect(records(page).first().locator('.record__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // A plus sign and exactly two decimals are required: +5.00 passes, while 5.00 and +5 do not.
  await expect(records(page).first().locator('.record__amount')).toHaveText(/^\+\d+\.\d{2}$/)
  await expect(page.locator('.is-show__text')).toHaveCount(0)

  await button(page, '立即签到').click()
  await expect(toast(page)).toHaveText('今日已签到')
  await expect(counter(page)).toHaveText(['0', '0', '1'])
  await expect(records(page)).toHaveCount(1)
  // The refused tap could still have stored a row the screen does not show, so the back end is
  // asked for its count too.
  expect(await heldSignIns(page)).toBe(1)
})

test('open the news centre, switch a category and read an article', async ({ page }) => {
  await signIn(page, '13800000001', 'demo123456')
  await open(page, 'pages/mine/news/news')
  await expect(page.locator('.wd-navbar__title')).toHaveText('新闻中心')
  const tabs = page.locator('.tab-strip__item')
  await expect(tabs.first()).toHaveClass(/tab-strip__item--on/)
  expect(await tabs.count()).toBeGreaterThan(1)
  const cards = page.locator('.article')
  await expect(cards.first()).toBeVisible()
  // allTextContents does not wait for anything, so the titles are read only after the first card
  // is visible.
  const firstTitles = await cards.locator('.article__title').allTextContents()

  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveClass(/tab-strip__item--on/)
  await expect(cards.first()).toBeVisible()
  // Right after the tap the old category's cards may still be on screen and satisfy the visibility
  // check. Polling until the titles differ makes sure the card opened next belongs to the new
  // category.
  await expect.poll(() => cards.locator('.article__title').allTextContents()).not.toEqual(firstTitles)

  const card = cards.first()
  const title = (await card.locator('.article__title').textContent())?.trim() ?? ''
  await card.click()
  await expect(page).toHaveURL(/pages\/mine\/news\/newsDetail\?id=\d+/)
  await expect(page.locator('.wd-navbar__title')).toHaveText('详情')
  await expect(page.locator('.news-detail__title')).toHaveText(title)
  await expect(page.locator('.news-detail__time')).toHaveText(/^\d{4}-\d{2}-\d{2}/)
  await expect(page.locator('.news-detail__content')).not.toBeEmpty()
  // The body stays inside its card, pictures included.
  const frame = await page.locator('.news-detail__card').boundingBox()
  // Each picture's right edge is held against the card's, with one pixel for rounding. For a card
  // at x 12 and 351 wide, a picture may reach 364. An article without pictures passes with nothing
  // to compare.
  for (const box of await page.locator('.news-detail__content img').evaluateAll(els => els.map(e => e.getBoundingClientRect().toJSON() as DOMRect)))
    expect(box.right).toBeLessThanOrEqual(frame!.x + frame!.width + 1)

  await page.locator('.wd-navbar__left').click()
  await expect(page).toHaveURL(/pages\/mine\/news\/news/)
})

test('the team of 13800000001: the figures and the members with their phone numbers', async ({ page }) => {
  await signIn(page, '13800000001', 'demo123456')
  await open(page, 'pages/mine/team')
  await expect(page.locator('.wd-navbar__title')).toHaveText('我的团队')
  await expect(page.locator('.me__name')).toHaveText('用户：林晓禾')
  await expect(page.locator('.figures__caption')).toHaveText(['关注粉丝', '直推粉丝', '本月新增粉丝', '当日销售额(元)'])
  await expect(page.locator('.figures__value').first()).not.toHaveText('0')

  const rows = page.locator('.member')
  await expect(rows.first()).toBeVisible()
  // A page of one row is enough here, since total counts the whole team.
  const held = await page.request.get('/app/user/getTeamList?pageNum=1&pageSize=1', { headers: { Authorization: `Bearer ${await storedToken(page)}` } })
  const total = (await held.json() as { total: number }).total
  expect(total).toBeGreaterThan(10)
  await scrollToEnd(page, '.members__list')
  // Equality with the back end's total catches both members lost and members repeated where one
  // page joins the next.
  await expect(rows).toHaveCount(total)
  for (const phone of await rows.locator('.member__phone').allTextContents())
    expect(phone.trim()).toMatch(/^1\d{10}$/)
  await expect(rows.first().locator('.member__team')).toHaveText(/^团队数：\d+人$/)
  await expect(rows.first()).toContainText(/注册时间：\d{4}-\d{2}-\d{2}/)
  await expect(rows.first()).toContainText(/已消费：[\d.]+元/)
})

test('signed out, the team asks the member to sign in and leads to the login page', async ({ page }) => {
  await open(page, 'pages/mine/team')
  await expect(modal(page).content).toHaveText('您还未登录，请先登录')
  // Declining the dialog leaves the visitor on the team page, where the notice's own button is the
  // second way to the login page.
  await modal(page).cancel()
  await page.locator('.state-notice__button', { hasText: '去登录' }).click()
  await expect(page).toHaveURL(/pages\/login/)
})
