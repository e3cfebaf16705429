// Steps several journeys take on shared widgets: the region picker and the payment password keys.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** Opens the address form's region picker and walks its three levels. */
export async function pickRegion(page: Page, ...levels: string[]): Promise<void> {
  await page.locator('.field--region').click()
  const sheet = page.locator('.wd-col-picker__list-container')
  for (const level of levels)
    await sheet.locator('.wd-col-picker__list-item:visible', { hasText: new RegExp(`^\\s*${level}\\s*$`) }).first().click()
  await expect(page.locator('.field__region')).toHaveText(levels.join(' '))
}

/** Types six digits on the payment password sheet's keyboard. */
export async function typePassword(page: Page, digits: string): Promise<void> {
  for (const d of digits)
    await page.locator('.wd-key-wrapper:visible', { hasText: new RegExp(`^${d}$`) }).tap()
  await expect(page.locator('.wd-password-input__item .wd-password-input__mask')).toHaveCount(6)
}
