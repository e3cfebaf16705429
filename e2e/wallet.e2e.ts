/*
 * Drives a member's wallet screens (balances, ledgers, coupon codes, conversion, transfer and the
 * price chart) and compares what they show with what the back end holds. The money tests share one
 * pattern: read the balances in cents, act on the screen, then expect the starting figure plus or
 * minus a known amount, on the screen and at the back end. Starting figures are read instead of
 * written down, because these tests spend from the same member's balances. Request watchers are
 * attached before the action, so that repeated taps can be shown to send a single request.
 */
import type { Page } from '@playwright/test'
import { formatYuan, plainAmount, toCents } from '../src/utils/money'
import { button, expect, field, refill, signIn, storedToken, tab, test, toast } from './fixtures'
import { asMember, burst, typePassword } from './steps'

/**
 * Here `amount` is in whole units with decimals; the helpers turn it into cents so that sums and
 * comparisons stay exact.
 */
interface Balance { moneyId: number, moneyName: string, amount: number }

/** The member's balance of a money type as the back end holds it, in cents. */
async function heldCents(page: Page, moneyName: string): Promise<number> {
  const answer = await asMember<{ data: Balance[] }>(page, 'GET', '/app/money/userRichInfo')
  // The name must match in full. 12.5 becomes 1250 cents.
  return toCents(answer.data.find(b => b.moneyName === moneyName)?.amount)!
}

/**
 * Gives the number of entries in the whole ledger, not in the ten rows asked for. `currencyType`
 * is the id seen in the screens' addresses, 5 for 禾珠.
 */
async function ledgerTotal(page: Page, currencyType: number): Promise<number> {
  const answer = await page.request.post('/log/list', {
    headers: { Authorization: `Bearer ${await storedToken(page)}` },
    form: { currencyType, pageNum: 1, pageSize: 10 },
  })
  // The key `lncomeLogList` is spelled as the back end sends it and has to stay so.
  return (await answer.json() as { data: { lncomeLogList: { total: number } } }).data.lncomeLogList.total
}

/** Scrolls a paged list to its end, as the member's finger would, until its end footer shows. */
async function scrollToEnd(page: Page, list: string): Promise<void> {
  // Each pass jumps to the bottom and looks for the footer; if another page was loaded instead,
  // the pass fails and toPass starts the next one, for up to 30 seconds.
  await expect(async () => {
    await page.locator(list).evaluate((root) => {
      // Takes the first element, the list itself included, whose content overflows and whose style
      // is not plain visible overflow. The extra pixel absorbs rounding between the two heights.
      const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find(e => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible')
      if (scroller)
        scroller.scrollTop = scroller.scrollHeight
    })
    // The short timeout replaces the configured 10 seconds, so a list with more pages is scrolled
    // again soon.
    await expect(page.locator(`${list} .s-loadmore`, { hasText: '没有更多了' })).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 30_000 })
}

/** Another member's balance of a money type, in cents, read with their own sign-in. */
async function theirCents(page: Page, phone: string, moneyName: string): Promise<number> {
  // The token stays inside this function and goes out in an explicit header, so the page remains
  // signed in as its own member.
  const login = await (await page.request.post(`/app/user/login?userName=${phone}&password=demo123456&loginWay=1`)).json() as { token: string }
  const answer = await (await page.request.get('/app/money/userRichInfo', { headers: { Authorization: `Bearer ${login.token}` } })).json() as { data: Balance[] }
  return toCents(answer.data.find(b => b.moneyName === moneyName)?.amount)!
}

/** Opens a balance of the personal centre by its name. */
async function openBalance(page: Page, name: string): Promise<void> {
  await tab(page, '个人中心').click()
  // The anchors demand the whole name, where plain text would match any name containing it. The
  // name goes into the pattern unescaped, so it must hold no special characters.
  await page.getByTestId('balance').filter({ has: page.locator('.balance__name', { hasText: new RegExp(`^${name}$`) }) }).click()
}

/** Requests the page sends whose path begins with `prefix`. */
function watchRequests(page: Page, prefix: string): string[] {
  // The returned array is live: requests sent later are still added to it, so callers attach it
  // first and read it after acting.
  const seen: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Requests are noted as they are sent, whatever the answer, and without the host, so
    // expectations do not depend on the port.
    if (url.pathname.startsWith(prefix))
      seen.push(url.pathname + url.search)
  })
  return seen
}

test('centre → balances → a currency\'s screen: its balance, its actions and its whole ledger to 没有更多了', async ({ page }) => {
  await signIn(page, '13800000002', 'demo123456')
  await openBalance(page, '禾珠')
  await expect(page).toHaveURL(/#\/pages\/mine\/currency\/index\?id=5$/)
  await expect(page.locator('.wd-navbar__title')).toHaveText('禾珠')
  // The cents are divided back into units for display, so 12345 is shown from 123.45.
  await expect(page.getByTestId('currency-balance')).toHaveText(plainAmount(await heldCents(page, '禾珠') / 100))
  await expect(page.locator('.summary__caption')).toHaveText('禾珠额度')
  await expect(page.getByTestId('currency-action')).toHaveText(['兑换', '转赠'])

  const total = await ledgerTotal(page, 5)
  // More than 20 entries means at least three pages of ten, so scrolling has to load further pages
  // more than once.
  expect(total).toBeGreaterThan(20)
  const rows = page.getByTestId('ledger-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText(/余额：\d/)
  await expect(rows.first().locator('.ledger-row__amount')).toHaveText(/^[+-]\d+(\.\d{1,2})?$/)
  await scrollToEnd(page, '.ledger__list')
  // Equality with the back end's total shows that no page was skipped or added twice.
  await expect(rows).toHaveCount(total)

  await page.getByTestId('currency-action').filter({ hasText: '转赠' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/currency\/conversion\?currency=5&/)
  await expect(page.locator('.wd-navbar__title')).toHaveText('禾珠转赠')
})

test('redeem a coupon code: an empty one is refused before sending, a good one credits once and the balance and ledger show it', async ({ page }) => {
  const codes = watchRequests(page, '/coupon/code/useCode')
  await signIn(page, '13800000001', 'demo123456')
  await openBalance(page, '禾券')
  await expect(page).toHaveURL(/#\/pages\/mine\/currency\/fennTicket$/)
  const tiles = page.getByTestId('ticket-tile')
  await expect(tiles.locator('.tile__name')).toHaveText(['可交易禾券', '待持禾券', '转化禾券'])
  const before = await heldCents(page, '可交易禾券')
  await expect(tiles.first().getByTestId('ticket-amount')).toHaveText(formatYuan(before))

  await button(page, '点击兑换').click()
  await expect(toast(page)).toHaveText('请输入兑换码')
  // The toast has been awaited by now, so the tap was handled and an empty list means that nothing
  // was sent.
  expect(codes).toEqual([])

  // Typing a code takes a member longer than the button's tap guard.
  await page.waitForTimeout(1600)
  await refill(field(page, '请输入兑换码'), '3X14E5A8F33B3A6V')
  // Six quick taps stand for an impatient member; the single entry in `codes` below shows that
  // only one got through.
  await burst(page, button(page, '点击兑换'), 6)
  await expect(toast(page)).toHaveText('兑换成功，获得100.00可交易禾券')
  // The 100.00 credited is 10000 in cents.
  await expect(tiles.first().getByTestId('ticket-amount')).toHaveText(formatYuan(before + 10000))
  expect(codes).toHaveLength(1)
  expect(await heldCents(page, '可交易禾券')).toBe(before + 10000)
  await expect(field(page, '请输入兑换码')).toHaveValue('')

  // A code is money: the second use is refused and moves nothing.
  await page.waitForTimeout(1600)
  await refill(field(page, '请输入兑换码'), '3X14E5A8F33B3A6V')
  await button(page, '点击兑换').click()
  await expect(toast(page)).toHaveText('兑换码已被使用')
  expect(await heldCents(page, '可交易禾券')).toBe(before + 10000)

  await tiles.first().click()
  await expect(page).toHaveURL(/#\/pages\/mine\/currency\/fennTicketDetail\?id=2&title=/)
  await expect(page.locator('.wd-navbar__title')).toHaveText('可交易禾券')
  const first = page.getByTestId('ledger-row').first()
  await expect(first.locator('.ledger-row__title')).toHaveText('兑换码兑换')
  // The ledger writes the amount without decimals, unlike the tile, which shows the formatted
  // balance.
  await expect(first.locator('.ledger-row__amount')).toHaveText('+100')
  await expect(page.getByTestId('consumption-total')).toHaveCount(0)
})

test('convert through the exchange popup: rates without noise, a wrong amount refused, one conversion however often 提交 is tapped, both balances change', async ({ page }) => {
  const changes = watchRequests(page, '/app/money/moneyChange')
  await signIn(page, '13800000001', 'demo123456')
  // Both sides are read before converting, so the debit and the credit can each be checked.
  const hezhu = await heldCents(page, '禾珠')
  const lanhe = await heldCents(page, '澜禾')
  await openBalance(page, '禾珠')
  await expect(page.getByTestId('currency-balance')).toHaveText(plainAmount(hezhu / 100))
  await page.getByTestId('currency-action').filter({ hasText: '兑换' }).click()

  const popup = page.getByTestId('exchange')
  await expect(popup.locator('.exchange__title')).toHaveText('禾珠')
  // 0.57 × 100 is 56.99999999999999: the label moves the point instead.
  await expect(popup.getByTestId('exchange-way')).toHaveText(['可交易禾券(57%)+转化禾券(43%)', '澜禾'])
  await expect(popup.locator('.exchange__residue')).toHaveText(`（剩余 ${plainAmount(hezhu / 100)}）`)
  await popup.getByTestId('exchange-way').filter({ hasText: '澜禾' }).click()
  await expect(popup.getByTestId('exchange-way').filter({ hasText: '澜禾' })).toHaveClass(/way--on/)

  // Each try after the button's tap guard (and the last message) has passed.
  for (const wrong of ['0.5', '1e3', String(Math.floor(hezhu / 100) + 1)]) {
    // A fraction, a number in exponent form, and one unit more than the balance covers: with 12345
    // cents held, the last try is 124 against 123.45.
    await refill(field(page, '请输入兑换数量'), wrong)
    await popup.locator('uni-button', { hasText: '提交' }).click()
    await expect(toast(page)).toHaveText('请输入正确的兑换数量')
    await page.waitForTimeout(2100)
  }
  expect(changes).toEqual([])

  await refill(field(page, '请输入兑换数量'), '10')
  await burst(page, popup.locator('uni-button', { hasText: '提交' }), 6)
  await expect(toast(page)).toHaveText('兑换成功')
  await expect(popup).toBeHidden()
  // Comparing the whole array checks the count and the address together: one request, ending in
  // the amount 10.
  expect(changes).toEqual(['/app/money/moneyChange/4/10'])
  await expect(page.getByTestId('currency-balance')).toHaveText(plainAmount((hezhu - 1000) / 100))
  await expect(page.getByTestId('ledger-row').first().locator('.ledger-row__amount')).toHaveText('-10')
  expect(await heldCents(page, '禾珠')).toBe(hezhu - 1000)
  // Ten 禾珠 cost 1000 cents and bring five 澜禾, 500 cents, so the rate checked here is two to one.
  expect(await heldCents(page, '澜禾')).toBe(lanhe + 500)

  await page.locator('.wd-navbar__left').click()
  const lanheBalance = page.getByTestId('balance').filter({ has: page.locator('.balance__name', { hasText: /^澜禾$/ }) })
  await expect(lanheBalance.locator('.balance__amount')).toHaveText(formatYuan(lanhe + 500))
})

test('transfer to another member: a wrong password moves nothing, the right one moves the amount once and the screen shows the new balance', async ({ page }) => {
  const sends = watchRequests(page, '/app/money/moneySend')
  await signIn(page, '13800000001', 'demo123456')
  const mine = await heldCents(page, '禾珠')
  const theirs = await theirCents(page, '13800000002', '禾珠')
  await openBalance(page, '禾珠')
  await page.getByTestId('currency-action').filter({ hasText: '转赠' }).click()
  await expect(page.getByTestId('conversion-balance')).toHaveText(plainAmount(mine / 100))

  await refill(field(page, '请输入转赠数量'), '1.5')
  // Ten digits, one short of a phone number; the refusal comes before the password sheet opens.
  await refill(field(page, '请输入转赠用户手机号'), '1380000000')
  await button(page, '确认转赠').click()
  await expect(toast(page)).toHaveText('请输入正确的手机号')
  // Only the phone number is typed again; the amount of 1.5 stays in its field and is what gets
  // sent in the end.
  await refill(field(page, '请输入转赠用户手机号'), '13800000002')

  await button(page, '确认转赠').click()
  await typePassword(page, '654321')
  await page.getByTestId('pay-password-confirm').click()
  await expect(toast(page)).toHaveText('支付密码错误')
  // Checked between the two tries, so a debit made by the refused one could not hide in the final
  // figure.
  expect(await heldCents(page, '禾珠')).toBe(mine)

  // The sheet's "确认" keeps a tap guard; retyping six digits takes a member longer.
  await page.waitForTimeout(2100)
  await button(page, '确认转赠').click()
  await typePassword(page, '123456')
  await burst(page, page.getByTestId('pay-password-confirm'), 5)
  await expect(toast(page)).toHaveText('转赠成功')
  // One request for the wrong password and one for the whole burst; the refused phone number sent
  // none.
  expect(sends).toHaveLength(2)
  expect(sends[1]).toBe('/app/money/moneySend/13800000002/5/1.5/123456')
  // Back on the currency screen, which reads the balance again.
  await expect(page).toHaveURL(/#\/pages\/mine\/currency\/index\?id=5$/)
  await expect(page.getByTestId('currency-balance')).toHaveText(plainAmount((mine - 150) / 100))
  expect(await heldCents(page, '禾珠')).toBe(mine - 150)
  // The recipient gains the same 150 cents that the sender loses.
  expect(await theirCents(page, '13800000002', '禾珠')).toBe(theirs + 150)
})

test('the treasure screen draws its seven-day chart and lists the member\'s 澜禾 ledger', async ({ page }) => {
  await signIn(page, '13800000001', 'demo123456')
  await openBalance(page, '澜禾')
  await expect(page).toHaveURL(/#\/pages\/mine\/currency\/fennTreasure\?id=6$/)
  const summary = page.getByTestId('treasure-summary')
  await expect(summary).toContainText('澜禾发行总量')
  // The third caption may name today's or yesterday's price, so either is accepted.
  await expect(summary.locator('.summary__caption').nth(2)).toHaveText(/^(今日|昨日)价格$/)

  const canvas = page.getByTestId('price-chart').locator('canvas')
  await expect(canvas).toHaveCount(1)
  // Drawn: many pixels painted, some of them the chart's orange.
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => {
    // The data holds four bytes per pixel (red, green, blue, opacity) at the canvas's own
    // resolution, which can differ from its size on the screen.
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let painted = 0
    let orange = 0
    for (let i = 0; i < data.length; i += 4) {
      // Counts pixels that are neither transparent nor nearly white: 252, 252, 252 is left out,
      // 255, 255, 240 is counted.
      if (data[i + 3] > 0 && (data[i] < 250 || data[i + 1] < 250 || data[i + 2] < 250))
        painted++
      // The tolerances allow red 248 to 255, green 128 to 150 and blue 56 to 78, so slightly
      // blended edge pixels still count.
      if (Math.abs(data[i] - 0xFF) < 8 && Math.abs(data[i + 1] - 0x8B) < 12 && Math.abs(data[i + 2] - 0x43) < 12)
        orange++
    }
    // Returning yes or no instead of counts gives the poll a fixed result to wait for, and a
    // failure tells which of the two is missing.
    return { painted: painted > 2000, orange: orange > 100 }
  })).toEqual({ painted: true, orange: true })

  const rows = page.getByTestId('ledger-row')
  await expect(rows).toHaveCount(10)
  // This ledger shows exactly two decimals, where the 禾珠 one drops them when it can.
  await expect(rows.first().locator('.ledger-row__amount')).toHaveText(/^[+-]\d+\.\d{2}$/)
  await expect(rows.first()).toContainText('余额：')
  await expect(page.locator('.treasure__footer uni-button')).not.toHaveClass(/is-disabled/)
})
