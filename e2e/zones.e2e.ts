// The platform's zones against the reference back end: a rush product ordered from its zone and
// paid with its zone's choice; gold holdings shipped and redeemed for 禾珠; an asset registered
// for displacement with its pictures and followed through the platform's review.
import type { Page } from '@playwright/test'
import type { Member } from './members'
import { expect, modal, open, signIn, tab, test, toast } from './fixtures'
import { heldCents, member } from './members'
import { typePassword } from './steps'

const MEMBER = '13800000001'
/**
 * Both go into the picture field in one choice; the first serves again as the qualification.
 */
const PICTURES = ['e2e/files/idcard-front.png', 'e2e/files/idcard-back.png']

/**
 * `paymentAmount` is in whole units with decimals, and `orderNo` is what ties a card on the screen
 * to its order at the back end.
 */
interface Order { id: number, orderNo: string, status: number, prefecture: number, paymentAmount: number }

const rows = (page: Page) => page.getByTestId('zone-row')

/** Confirms the question the screen asks, after checking its text. */
async function answerYes(page: Page, question: string): Promise<void> {
  await expect(modal(page).content).toHaveText(question)
  await modal(page).confirm()
}

test('the home\'s 兑换专区 opens the exchange look; a rush product is ordered from its zone and paid', async ({ page, request }) => {
  await signIn(page, MEMBER, 'demo123456')
  await page.locator('.zones__entry--exchange').click()
  // Both zones are the same page; the `prefecture` in the address selects the look and the
  // products, 2 for exchange and 1 for rush.
  await expect(page).toHaveURL(/prefecture\/exchangeRush\?prefecture=2/)
  await expect(page.getByTestId('zone-background').first()).toHaveAttribute('style', /exchange_bg\.png/)
  await expect(rows(page)).toHaveCount(3)

  // uni-app keeps the pages beneath the current one in the document, so the back arrow is looked
  // up within this page only.
  await page.locator('uni-page[data-page="pages/index/prefecture/exchangeRush"] .wd-navbar__left').click()
  await page.locator('.zones__entry--rush').click()
  await expect(page).toHaveURL(/prefecture\/exchangeRush\?prefecture=1/)
  await expect(page.getByTestId('zone-title-picture')).toHaveAttribute('style', /rush_title\.png/)
  await expect(rows(page)).toHaveCount(3)
  const first = rows(page).first()
  await expect(first).toContainText(/剩余\d+件/)
  await expect(first).toContainText('立即购买')
  await expect(first.locator('.zone-row__cover')).toHaveAttribute('style', /\/profile\//)
  // Read before the tap, while the row is still on the screen, to compare with the product page.
  const name = (await first.locator('.zone-row__name').textContent())!.trim()

  await first.click()
  await expect(page.locator('.summary__name')).toHaveText(name)
  // The first button opens the sheet and the one inside the sheet places the order, so both taps
  // are needed.
  await page.locator('.footer .footer__button--buy').click()
  await page.locator('.sheet .footer__button--buy').click()
  await expect(page).toHaveURL(/pages\/mine\/order\/orderDetail\?id=\d+/)
  // The route sits behind the #, where URL would treat ?id= as part of the fragment. Dropping "#/"
  // turns /#/pages/mine/order/orderDetail?id=12 into a plain address whose query gives 12.
  const orderId = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'))
  await page.getByTestId('pay-choice').filter({ hasText: '微信+30%转化禾券' }).click()
  await page.locator('.bar__button', { hasText: '去付款' }).click()
  // The rush zone's choices are paid from the member's balances, behind the password.
  await typePassword(page, '123456')
  await page.getByTestId('pay-password-confirm').click()
  // Waiting for the new label makes sure the payment has gone through before the back end is
  // asked.
  await expect(page.locator('.head__label')).toHaveText('待发货')

  const buyer = await member(request, MEMBER)
  const held = await buyer.get<{ data: Order }>(`/mall/productOrders/${orderId}`)
  expect(held.data).toMatchObject({ status: 3, prefecture: 1 })
})

/** The member's gold orders in a state, as the back end holds them. */
async function goldOrders(m: Member, status: number): Promise<Order[]> {
  // Reads one page of 50, so a holding beyond that would not be found.
  return (await m.get<{ rows: Order[] }>(`/mall/productOrders/appList?pageNum=1&pageSize=50&isType=2&status=${status}`)).rows
}

test('a bought gold holding is shipped, a kept one is redeemed with its subsidy credited as 禾珠', async ({ page, request }) => {
  const owner = await member(request, MEMBER)
  // Read before anything is shipped or redeemed, as the screen's total is compared with it first.
  const total = await owner.get<{ data: number }>('/mall/productOrders/goldTotal')
  // Status 9 holds the kept gold and status 2 the bought gold. The kept order is remembered here
  // because its number and amount are needed after it has left its tab.
  const [kept] = await goldOrders(owner, 9)
  const bought = await goldOrders(owner, 2)
  // Fails early when there is nothing to ship, instead of later on a missing card.
  expect(bought.length).toBeGreaterThan(0)

  await signIn(page, MEMBER, 'demo123456')
  await open(page, 'pages/index/prefecture/gold/gold')
  await expect(page.getByTestId('gold-card').first()).toContainText('每天收益0.10%禾珠')
  await page.getByTestId('my-gold').click()
  await expect(page.getByTestId('gold-total')).toHaveText(total.data.toFixed(2))

  // The rules from the "gold" configuration, over the whole screen, title bar included.
  await page.getByTestId('gold-rules').click()
  const rules = page.locator('.rules')
  await expect(rules).toContainText('玩法介绍')
  await expect(rules.locator('.rules__body')).toContainText('赎回')
  // Asks which element is topmost at a point inside the title bar; if it still belongs to the bar,
  // the rules do not cover it.
  expect(await page.evaluate(() => !!document.elementFromPoint(30, 20)?.closest('.wd-navbar'))).toBe(false)
  await rules.locator('.rules__ok', { hasText: '我知道了' }).click()
  await expect(rules).toBeHidden()

  // 已购买: the first bought holding is shipped.
  const holding = page.getByTestId('holding').filter({ has: page.getByTestId('gold-ship') }).first()
  // The number is read before shipping because `holding` means the first card with a ship button,
  // and that is another card, or none, once this one has lost its button.
  const orderNo = (await holding.locator('.holding__no').textContent())!.replace('订单号：', '').trim()
  await holding.getByTestId('gold-ship').click()
  await answerYes(page, '确认发货吗?')
  await expect(toast(page)).toHaveText('发货成功!')
  expect((await goldOrders(owner, 3)).map(o => o.orderNo)).toContain(orderNo)
  await expect(page.getByTestId('holding').filter({ hasText: orderNo }).getByTestId('gold-ship')).toHaveCount(0)

  // 不发货: the kept holding carries the subsidy line; redeeming it credits its value and subsidy.
  await page.getByTestId('gold-tab-1').click()
  const keptCard = page.getByTestId('holding').filter({ hasText: kept.orderNo })
  await expect(keptCard).toContainText('每天0.1%的禾珠，可以赎回，结算为禾珠')
  await expect(keptCard.locator('.holding__total')).toContainText(kept.paymentAmount.toFixed(2))
  // Taken right before redeeming, so the difference afterwards is this redemption alone.
  const before = await heldCents(owner, '禾珠')
  await keptCard.getByTestId('gold-redeem').click()
  await answerYes(page, '确认赎回吗?')
  await expect(toast(page)).toHaveText('赎回成功，已结算为禾珠')
  await expect(keptCard).toHaveCount(0)
  const credited = await heldCents(owner, '禾珠') - before
  // Rounded because a decimal amount times 100 can land just beside the whole number.
  const value = Math.round(kept.paymentAmount * 100)
  // 0.1% of the value in whole cents, rounded down: 2000.00 is 200000 cents and earns 200 a day.
  const daily = Math.floor(value / 1000)
  // The value and a subsidy of 0.1% a day for the days it was kept (the seed kept it 20 days ago).
  expect((credited - value) % daily).toBe(0)
  // With 200 cents a day, a credit of 204000 on 200000 leaves 4000, an exact multiple that makes
  // 20 days. Asking for 19 or more leaves room for how the first or last day is counted.
  expect((credited - value) / daily).toBeGreaterThanOrEqual(19)

  await page.getByTestId('gold-tab-3').click()
  await expect(page.getByTestId('holding').filter({ hasText: kept.orderNo })).toBeVisible()
})

test('an asset is registered for displacement with its pictures and shows in 我的置换 once the platform agrees', async ({ page, request }) => {
  await signIn(page, MEMBER, 'demo123456')
  await page.locator('.zones__entry--displace').click()
  await expect(page).toHaveURL(/prefecture\/displace\/list/)
  await expect(rows(page)).toHaveCount(3)
  await page.getByTestId('displace-add').click()
  await expect(page).toHaveURL(/prefecture\/displace\/add/)

  // Nothing is sent before the form holds what it needs.
  await page.locator('.bottom-btn', { hasText: '提交登记' }).click()
  await expect(toast(page)).toHaveText('请上传产品图片')

  // The wait starts before the tap so the event cannot be missed. Passing two files at once also
  // requires the picker to allow several.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('displace-icons').getByTestId('uploader-add').click()
  await (await chooser).setFiles(PICTURES)
  await expect(page.getByTestId('displace-icons').locator('.uploader__item')).toHaveCount(2)
  const second = page.waitForEvent('filechooser')
  await page.getByTestId('displace-qualifications').getByTestId('uploader-add').click()
  await (await second).setFiles(PICTURES[0])
  await expect(page.getByTestId('displace-qualifications').locator('.uploader__item')).toHaveCount(1)
  await page.locator('[data-testid="displace-profile"] textarea').fill('闲置茶园设备一套，九成新')
  // Everything else is filled in by now, so the third decimal is the only thing left to refuse.
  await page.locator('[data-testid="displace-amount"] input').fill('1.234')
  await page.locator('.bottom-btn', { hasText: '提交登记' }).click()
  await expect(toast(page)).toHaveText('请输入正确的资产金额')
  await page.locator('[data-testid="displace-amount"] input').fill('3600.5')
  await page.waitForTimeout(150)
  await page.locator('.bottom-btn', { hasText: '提交登记' }).click()
  await answerYes(page, '确认提交吗？')
  await expect(toast(page)).toHaveText('提交成功')
  await expect(page).toHaveURL(/prefecture\/displace\/list/)

  const owner = await member(request, MEMBER)
  const mine = await owner.get<{ rows: { id: number, profile: string, iconUrl: string, capitil: string, declaredAmount: number }[] }>('/displace/log/applist?pageNum=1&pageSize=10&verifyState=0')
  // The description typed above identifies the new registration among those still under review.
  const made = mine.rows.find(r => r.profile === '闲置茶园设备一套，九成新')!
  // The pictures come as one comma-separated text; filter drops the empty piece a trailing comma
  // leaves, so "a,b," counts as two.
  expect(made.iconUrl.split(',').filter(Boolean)).toHaveLength(2)
  // An upload without an address would be joined in as the word "undefined" and still count as a
  // picture.
  expect(made.iconUrl).not.toContain('undefined')
  // `capitil` is the back end's spelling for the field with the qualification pictures.
  expect(made.capitil.split(',').filter(Boolean)).toHaveLength(1)
  expect(made.declaredAmount).toBe(3600.5)

  // The member finds it under 审核中 from the centre, then under 已同意 with its price.
  await open(page, 'pages/index/index')
  await tab(page, '个人中心').click()
  await page.getByText('我的置换', { exact: true }).click()
  await expect(page.getByTestId('registration').filter({ hasText: '闲置茶园设备一套' })).toContainText('审核中')
  // Plays the platform's part, since the member cannot agree to their own registration. It comes
  // after 审核中 was seen, and amount 3000 with currency 5 is what gives "3000禾珠" below.
  const reviewed = await (await page.request.post(`/dev/displacements/${made.id}/review`, { data: { verifyState: 1, amount: '3000', moneyId: 5 } })).json() as { code: number, msg?: string }
  // The second argument puts the back end's message into the failure report.
  expect(reviewed.code, reviewed.msg).toBe(200)
  await page.getByTestId('displace-tab-1').click()
  await expect(page.getByTestId('registration').filter({ hasText: '闲置茶园设备一套' })).toContainText('评估价格:3000禾珠')
})
