/*
 * Drives the exchange screen in the browser while preparing and checking balances through the back
 * end's own interface. One test shows that the rows refuse a member who is not verified. The other
 * tops up a member, reads the balances, submits one lot through the popup and compares quota,
 * balances and records with what was there before. Its steps depend on each other: the payment
 * password and the top-ups come before the submission, and the balances are read between the two.
 */
import type { Page } from '@playwright/test'
import { expect, open, refill, signIn, test, toast } from './fixtures'
import { DEMO_PASSWORD, heldCents, member } from './members'
import { burst, typePassword } from './steps'

const row = (page: Page, name: string) => page.getByTestId(name)

test('an unverified member is refused by every row but "实名认证", which leads to verification', async ({ page }) => {
  await signIn(page, '13800000002', DEMO_PASSWORD)
  await open(page, 'pages/mine/exchange/index')
  await expect(row(page, 'row-verify')).toBeVisible()
  for (const target of ['row-exchange', 'row-submit', 'row-records', 'sync']) {
    await row(page, target).click()
    await expect(toast(page)).toHaveText('请先完成实名认证')
    // The four rows give the same message, so each toast has to be gone before the next tap, or an
    // old one would pass for the new answer.
    await expect(toast(page)).toBeHidden()
  }
  await expect(page).toHaveURL(/#\/pages\/mine\/exchange\/index$/)
  await row(page, 'row-verify').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/realPerson\/index$/)
})

test('a verified, synchronised member opens the exchange\'s pages, submits a lot under the day\'s quota once, and sees it in the records', async ({ page }) => {
  // 王思远 is verified and synchronised and submitted 3 lots today, of the 10 a member without a level may.
  const trader = await member(page.request, '13612340001')
  // The password given here is the one typed when the lot is submitted below.
  const set = await trader.get<{ code: number }>('/app/user/updatePayPassword/246810?newPayPassword=246810')
  expect(set.code).toBe(200)
  // One lot of the second option costs 100 可交易禾券 and 6 禾珠.
  const giver = await member(page.request, '13800000001')
  expect((await giver.get<{ code: number }>(`/app/money/moneySend/${trader.phone}/2/100/123456`)).code).toBe(200)
  expect((await trader.get<{ code: number }>('/coupon/code/useCode?code=XYNCPQDT1BQQ6A93')).code).toBe(200)
  // Read after both top-ups and before the submission, so that the later difference is the price
  // of the lot alone.
  const tickets = await heldCents(trader, '可交易禾券')
  const shells = await heldCents(trader, '禾珠')

  await signIn(page, trader.phone, DEMO_PASSWORD)
  await open(page, 'pages/mine/exchange/index')
  await expect(row(page, 'row-sync')).toContainText('已同步')
  await expect(row(page, 'row-verify')).toHaveCount(0)

  await row(page, 'row-exchange').click()
  await expect(page).toHaveURL(/#\/pages\/common\/webview\/index\?title=/)
  await expect(page.frameLocator('iframe').locator('h1')).toContainText('澜禾仓单交易所')
  await page.locator('.uni-page-head-btn').first().click()
  await expect(page).toHaveURL(/#\/pages\/mine\/exchange\/index$/)

  await row(page, 'row-submit').click()
  await expect(page.getByTestId('deal-quota')).toHaveText('今日已提交3手(剩余可提交7手)')
  const lots = page.getByTestId('deal-lots').locator('input')
  // Eight is one more than the seven lots left. The form stays open after a refusal, so the next
  // value is typed over this one.
  await refill(lots, '8')
  await page.locator('uni-button', { hasText: '提交' }).click()
  await expect(toast(page)).toHaveText('超过可提交数量')
  await refill(lots, '1.5')
  await page.locator('uni-button', { hasText: '提交' }).click()
  await expect(toast(page)).toHaveText('请输入正确交易手数')
  await refill(lots, '1')
  await page.getByTestId('deal-option').filter({ hasText: '可交易禾券' }).click()
  await expect(page.locator('.deal__rule')).toHaveText('1手 = 100可交易禾券+6禾珠手续费')

  // Registered after the two refused attempts, so the list covers just the submission that
  // follows.
  const submissions: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/business/place/receiveOrder')
      submissions.push(r.postData() ?? '')
  })
  await page.locator('uni-button', { hasText: '提交' }).click()
  await typePassword(page, '246810')
  await burst(page, page.getByTestId('pay-password-confirm'), 5)
  await expect(toast(page)).toHaveText('提交成功')
  // Exactly one body may be there after the burst on the confirm button. The number of lots
  // travels as the text that was typed, '1', while istype is a number.
  expect(submissions.map(s => JSON.parse(s))).toEqual([{ mobile: trader.phone, num: '1', payPassword: '246810', istype: 1 }])
  // Balances are in hundredths: 100 tickets are 10000, and the fee of 6 shells below is 600. A
  // second submission would have doubled both.
  expect(await heldCents(trader, '可交易禾券')).toBe(tickets - 10000)
  expect(await heldCents(trader, '禾珠')).toBe(shells - 600)

  await row(page, 'row-submit').click()
  // Three lots before and one now make four, which leaves six of ten.
  await expect(page.getByTestId('deal-quota')).toHaveText('今日已提交4手(剩余可提交6手)')
  await page.locator('.deal .wd-popup__close').click()

  await row(page, 'row-records').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/exchange\/record$/)
  // Below him, 陈嘉怡 submitted 2 lots today.
  await expect(page.getByTestId('team-lots')).toHaveText('当日团队交易2手')
  const newest = page.getByTestId('exchange-record').first()
  await expect(newest).toContainText('可交易禾券(手续费6禾珠)')
  await expect(newest.locator('.record__amount')).toHaveText('100')
  await expect(newest).toContainText('交易数(1手)')
  await expect(page.getByTestId('exchange-record')).toHaveCount(2)
})
