/*
 * Takes one member through identity verification twice: first with a card that cannot be read,
 * then with a good one. Both journeys pay the fee and fill the two picture slots through the same
 * helpers, and finish by comparing the screen's outcome with the member's record at the back end.
 * They share that member's state and must run in the order written, since a verified member no
 * longer gets the form.
 */
import type { Page } from '@playwright/test'
import { expect, open, signIn, storedToken, test, toast } from './fixtures'

/**
 * Used by both journeys, so what the first leaves in the account is the starting point of the
 * second.
 */
const MEMBER = '13900000004'

/**
 * Returns the record as loose keys; the callers compare it with toMatchObject, which ignores
 * fields they do not name.
 */
async function profile(page: Page) {
  const answer = await page.request.get('/app/user/getInfo', { headers: { Authorization: `Bearer ${await storedToken(page)}` } })
  return (await answer.json() as { user: Record<string, unknown> }).user
}

/** The fee popup's "确认支付", then the sandbox provider's own sheet. */
async function payFee(page: Page): Promise<void> {
  const popup = page.getByTestId('fee-popup')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('实名认证需支付小额费用')
  await expect(popup).toContainText('支付宝支付')
  await popup.locator('uni-button', { hasText: '确认支付' }).click()
  const sheet = page.locator('.lh-pay')
  await expect(sheet).toContainText('澜禾集市 实名认证')
  await sheet.locator('.lh-pay__button--primary').click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(popup).toBeHidden()
}

/** Taps a slot and picks a file. */
async function pick(page: Page, slot: 'front' | 'back', file: string): Promise<void> {
  // The wait has to begin before the tap, because the tap itself opens the chooser and the event
  // is not repeated.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId(`slot-${slot}`).click()
  await (await chooser).setFiles(`e2e/files/${file}`)
}

/** Picks a file for a slot; the slot then shows the uploaded picture. */
async function upload(page: Page, slot: 'front' | 'back', file: string): Promise<void> {
  await pick(page, slot, file)
  // The lookahead rejects pictures from the excluded mine folder, so only another path under
  // /profile/upload/ counts as the member's own upload.
  await expect(page.getByTestId(`slot-${slot}`).locator('.picture')).toHaveAttribute('style', /\/profile\/upload\/(?!2023\/04\/25\/mine\/)/)
}

const slotPicture = (page: Page, slot: 'front' | 'back') => page.getByTestId(`slot-${slot}`).locator('.picture')

// The failure runs first: the member is not verified yet.
test('an unreadable card after paying: the error dialog, then the fee popup and the samples again', async ({ page }) => {
  await signIn(page, MEMBER, 'demo123456')
  await open(page, 'pages/mine/realPerson/index')
  await expect(page.locator('.wd-navbar__title')).toHaveText('实名认证')
  await payFee(page)

  await expect(page.getByText('为保证您的账户安全，请先完成实名认证')).toBeVisible()
  await page.getByText('查看示例').click()
  await expect(page.getByText('证件上传示例')).toBeVisible()
  await page.locator('uni-button', { hasText: '我知道了' }).click()
  await expect(page.getByText('证件上传示例')).toBeHidden()

  await upload(page, 'front', 'unreadable.png')
  // pick is used rather than upload: the second file starts the reading at once, and on failure
  // the slot returns to its sample, so waiting for the uploaded picture could miss it.
  await pick(page, 'back', 'idcard-back.png')
  const dialog = page.getByTestId('error-dialog')
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('证件上传识别失败，请重新上传')
  await dialog.locator('uni-button', { hasText: '确定' }).click()

  // The failed reading uses up the payment: the popup is back, and the second journey has to pay
  // again.
  await expect(page.getByTestId('fee-popup')).toBeVisible()
  await expect(slotPicture(page, 'front')).toHaveAttribute('style', /zhengmian\.png/)
  await expect(slotPicture(page, 'back')).toHaveAttribute('style', /fanmian\.png/)
  // The attempt is recorded as failed with verifyState -1 while validated stays 0, so the member
  // can still try again.
  expect(await profile(page)).toMatchObject({ verifyState: -1, validated: 0, idCard: '' })
})

test('pay the fee, upload both sides of the card and see the completion screen', async ({ page }) => {
  await signIn(page, MEMBER, 'demo123456')
  await open(page, 'pages/mine/realPerson/index')
  await payFee(page)
  await upload(page, 'front', 'idcard-front.png')
  // The second side completes the pair: the reading follows at once and the screen moves on.
  await pick(page, 'back', 'idcard-back.png')

  await expect(page).toHaveURL(/pages\/mine\/realPerson\/state/)
  await expect(page.getByText('完成身份认证')).toBeVisible()
  await expect(page.getByText('姓名证件号')).toBeVisible()
  await expect(page.getByTestId('finish-name')).toHaveText('林澜禾')
  // The screen masks the number, keeping the first three and last four of its 18 digits and
  // replacing the eleven between with stars. The record checked next holds it in full.
  await expect(page.getByTestId('finish-id')).toHaveText('110***********2012')
  expect(await profile(page)).toMatchObject({ verifyState: 1, realName: '林澜禾', idCard: '110105199003072012' })

  // Opened again, the screen shows the outcome instead of the form.
  await open(page, 'pages/mine/realPerson/index')
  await expect(page.getByText('恭喜您通过审核')).toBeVisible()
})
