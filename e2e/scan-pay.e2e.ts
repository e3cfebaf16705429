/*
 * Tests what follows from a scanned code, a transfer to a member or a payment to a store, and the
 * screens that show a member's own code and poster. Codes are made as pictures and fed through the
 * album, while balances are read from the back end in whole cents before and after, so the checks
 * rest on differences and not on fixed starting sums. `watchRequests` must begin before the submit
 * whose calls are counted.
 */
import type { Page } from '@playwright/test'
import { button, expect, modal, open, refill, signIn, tab, test, toast } from './fixtures'
import { anyCode, codePicture, DEMO_PASSWORD, heldCents, member, readyToPay, scanFromAlbum } from './members'
import { burst, typePassword, watchToasts } from './steps'

/**
 * Owns the store paid in two tests and is the member signed in for the poster.
 */
const KEEPER = '13800000001'

/** Requests the page sends whose path begins with `prefix`, from now on. */
function watchRequests(page: Page, prefix: string): string[] {
  // Handed back empty and filled as requests go out, so a later look at the same array sees the
  // newer calls.
  const seen: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith(prefix))
      seen.push(url.pathname)
  })
  return seen
}

const choice = (page: Page, label: string) => page.getByTestId('pay-choice').filter({ hasText: label })
const amount = (page: Page) => page.getByTestId('pay-amount').locator('input')
const homeScan = (page: Page) => page.locator('.top-bar__icons .top-bar__icon').first()

test('a member code picked from the album opens the transfer; the password moves the amount and its fee once', async ({ page }) => {
  const payee = await member(page.request, '13712340007')
  const code = await codePicture(page, payee, 'exchangeQrCode')
  await signIn(page, '13800000001', DEMO_PASSWORD)
  const payer = await member(page.request, '13800000001')
  // Both balances are taken before anything moves; the closing checks compare against them.
  const mine = await heldCents(payer, '余额')
  const theirs = await heldCents(payee, '余额')

  await homeScan(page).click()
  await scanFromAlbum(page, code)
  await expect(page).toHaveURL(/#\/pages\/scaned\/user\?phone=13712340007$/)
  await expect(page.getByTestId('payee')).toHaveText('13712340007')
  await choice(page, '余额').click()
  await expect(page.getByTestId('service-charge')).toHaveText('0.5%')
  await expect(page.getByTestId('user-residue')).toHaveText((mine / 100).toFixed(2))
  // The fee is the back end's (0.5 % rounded up to the cent), the total added in cents.
  await refill(amount(page), '12.5')
  // 0.5 % of 12.50 is 0.0625, rounded up to 0.07, which makes 12.57.
  await expect(page.getByTestId('practical-price')).toHaveText('12.57')
  // Three decimals can't be paid in cents, so no total is shown and submitting is refused with a
  // message.
  await refill(amount(page), '1.234')
  await expect(page.getByTestId('practical-price')).toHaveText('--')
  await button(page, '提交').click()
  await expect(toast(page)).toHaveText('请输入正确的支付金额!')
  await refill(amount(page), '12.5')
  // Waits for the total to be worked out again before submitting.
  await expect(page.getByTestId('practical-price')).toHaveText('12.57')

  const sends = watchRequests(page, '/app/money/moneySend/')
  await button(page, '提交').click()
  await typePassword(page, '123456')
  // The password comes first and the question second; the transfer is sent only after the question
  // is confirmed.
  await page.getByTestId('pay-password-confirm').click()
  await expect(modal(page).content).toHaveText('确认转账吗?')
  // A hurried finger on the question's "确定": the rest of the burst finds the screen locked.
  const toasts = await watchToasts(page)
  await burst(page, modal(page).box.locator('.uni-modal__btn_primary'), 6)
  // Looks through the toasts collected since before the burst, so one that has already faded still
  // counts.
  await expect.poll(toasts).toContain('转账成功!')
  // Six taps, one transfer. The path carries the amount without the fee.
  expect(sends).toEqual(['/app/money/moneySend/13712340007/7/12.5/123456'])
  // The payer bears the fee: 1250 cents plus 7 leave the balance, while the payee receives the
  // full 1250.
  expect(await heldCents(payer, '余额')).toBe(mine - 1257)
  expect(await heldCents(payee, '余额')).toBe(theirs + 1250)
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
})

test('the payment-code screen shows the member\'s own code, refuses another app\'s code and pays a store from 余额 once', async ({ page }) => {
  const payer = await member(page.request, '13712340008')
  await readyToPay(page.request, payer, '135790', '50')
  const keeper = await member(page.request, KEEPER)
  const storeCode = await codePicture(page, keeper, 'storeQrCode')
  await signIn(page, payer.phone, DEMO_PASSWORD)
  await open(page, 'pages/mine/paymentCode')
  await expect(page.getByTestId('code-name')).toHaveText('徐梦瑶')
  const own = page.getByTestId('code-picture')
  await expect(own).toBeVisible()
  await expect(own.locator('img')).toHaveAttribute('src', /\/qrcode\/[^/]+\/exchange\.png$/)

  // A link, or anything but a member's or a store's code, opens nothing.
  await page.getByTestId('scan-pay').click()
  await scanFromAlbum(page, await anyCode(`http://127.0.0.1/#/pages/mine/withdraw/index?moneyId=7,${KEEPER},2`))
  await expect(toast(page)).toHaveText('无法识别的二维码')
  await expect(page).toHaveURL(/#\/pages\/mine\/paymentCode$/)

  const mine = await heldCents(payer, '余额')
  const theirs = await heldCents(keeper, '余额')
  await page.getByTestId('scan-pay').click()
  await scanFromAlbum(page, storeCode)
  await expect(page).toHaveURL(new RegExp(`#/pages/scaned/commercial\\?phone=${KEEPER}$`))
  // Checks the number of payment choices and their order as well as their names.
  await expect(page.getByTestId('pay-choice')).toHaveText(['支付宝', '微信', '禾珠', '余额'])
  await choice(page, '余额').click()
  await refill(amount(page), '20')

  // A wrong password moves nothing, and the screen keeps the amount for another try.
  const pays = watchRequests(page, '/mall/stores/storePay/')
  await button(page, '提交').click()
  await typePassword(page, '111111')
  await page.getByTestId('pay-password-confirm').click()
  // The question is asked even with a wrong password; the refusal comes after it is confirmed,
  // which is why this try also appears in `pays` below.
  await modal(page).confirm()
  await expect(toast(page)).toHaveText('支付密码错误')
  await expect(amount(page)).toHaveValue('20')
  expect(await heldCents(payer, '余额')).toBe(mine)

  await page.waitForTimeout(2100)
  await button(page, '提交').click()
  await typePassword(page, '135790')
  await page.getByTestId('pay-password-confirm').click()
  await expect(modal(page).content).toHaveText('确认支付吗?')
  await modal(page).confirm()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
  // One call for each try, the refused one first; the second differs in nothing but the password.
  expect(pays).toEqual([`/mall/stores/storePay/20/4/${KEEPER}/111111/0/0`, `/mall/stores/storePay/20/4/${KEEPER}/135790/0/0`])
  // Unlike a transfer, a store payment costs the payer exactly the amount: 20.00 is 2000 cents.
  // The fee comes out of the keeper's share, 2000 less 20.
  expect(await heldCents(payer, '余额')).toBe(mine - 2000)
  // The keeper gets the amount less the platform's 1 %.
  expect(await heldCents(keeper, '余额')).toBe(theirs + 1980)
})

test('a store paid by the WeChat sandbox: cancelling moves nothing, confirming pays once and the app asks the back end before "支付成功!"', async ({ page }) => {
  const payer = await member(page.request, '15812340009')
  const keeper = await member(page.request, KEEPER)
  const storeCode = await codePicture(page, keeper, 'storeQrCode')
  const theirs = await heldCents(keeper, '余额')
  await signIn(page, payer.phone, DEMO_PASSWORD)

  // The home's scanner takes the same rule: a script in a code opens nothing.
  await homeScan(page).click()
  await scanFromAlbum(page, await anyCode('<script>alert(1)</script>,2'))
  await expect(toast(page)).toHaveText('无法识别的二维码')
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)

  await homeScan(page).click()
  await scanFromAlbum(page, storeCode)
  await expect(page).toHaveURL(new RegExp(`#/pages/scaned/commercial\\?phone=${KEEPER}$`))
  await choice(page, '微信').click()
  await refill(amount(page), '9.9')
  const pays = watchRequests(page, '/mall/stores/storePay/')
  // Kept apart from the payments so that the question about the order's outcome can be counted on
  // its own.
  const reads = watchRequests(page, '/mall/productOrders/')

  await button(page, '提交').click()
  // No password is typed on this route: the question follows the submit directly, and the payment
  // path carries 000000 in the password's place.
  await modal(page).confirm()
  const sheet = page.locator('.lh-pay__sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('.lh-pay__button--plain').click()
  await expect(toast(page)).toHaveText('取消支付!')
  await expect(page).toHaveURL(/#\/pages\/scaned\/commercial/)
  // The cancelled try did send a payment call, yet the keeper's balance must not have changed.
  expect(await heldCents(keeper, '余额')).toBe(theirs)

  await button(page, '提交').click()
  await modal(page).confirm()
  await expect(sheet).toBeVisible()
  // While the sheet is up the form is locked: "提交" sends nothing more.
  expect(pays).toHaveLength(2)
  await sheet.locator('.lh-pay__button--primary').click()
  await expect(toast(page)).toHaveText('支付成功!')
  // Read right after the success toast, so the order was asked about before it appeared. A single
  // entry also means that cancelling asked nothing.
  expect(reads).toHaveLength(1)
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
  expect(pays).toEqual([`/mall/stores/storePay/9.9/3/${KEEPER}/000000/0/0`, `/mall/stores/storePay/9.9/3/${KEEPER}/000000/0/0`])
  // 9.90 less a fee of 0.099, rounded up to 0.10.
  expect(await heldCents(keeper, '余额')).toBe(theirs + 980)
})

test('the invitation poster is drawn from the member\'s code, offered as a download, and gone after a sign-out', async ({ page }) => {
  await signIn(page, KEEPER, DEMO_PASSWORD)
  await tab(page, '个人中心').click()
  await page.getByTestId('tool').filter({ hasText: '海报推广' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/qrCode$/)
  const poster = page.getByTestId('poster-picture')
  await expect(poster).toBeVisible()
  const src = await poster.locator('img').getAttribute('src')
  // The picture is held in the page itself as PNG data, not loaded from a server path.
  expect(src).toMatch(/^data:image\/png;base64,/)
  // The picture is the poster's full size, whatever the screen's.
  const size = await page.evaluate(async (address) => {
    const img = new Image()
    img.src = address
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, src!)
  expect(size).toEqual([750, 1624])

  // The download is awaited together with the click; waiting only after the click could miss the
  // event.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.bottom-btn', { hasText: '下载保存至相册' }).click()])
  expect(download.suggestedFilename()).toBe('lanhe-poster.png')
  await expect(toast(page)).toHaveText('保存成功')

  await open(page, 'pages/mine/setting/index')
  await button(page, '退出登录').click()
  await expect(page).toHaveURL(/#\/pages\/login/)
  await open(page, 'pages/mine/qrCode')
  // The signed-out text is awaited first. Without it, the count of zero below could pass on a page
  // that simply hadn't rendered yet.
  await expect(page.getByText('登录后生成邀请海报')).toBeVisible()
  await expect(poster).toHaveCount(0)
  await open(page, 'pages/mine/paymentCode')
  await expect(page.getByText('登录后查看收款码')).toBeVisible()
  // The payment code must disappear with the session just as the poster does.
  await expect(page.getByTestId('code-picture')).toHaveCount(0)
})
