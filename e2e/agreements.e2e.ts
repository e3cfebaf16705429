/*
 * Generates one test per agreement, which follows the login screen's link into the web viewer and
 * checks the title, the iframe's address and the heading inside it.
 */
import { expect, open, test } from './fixtures'

for (const [link, title] of [['《用户协议》', '用户协议'], ['《隐私协议》', '隐私协议']]) {
  test(`the login screen opens the ${title} in the web viewer`, async ({ page }) => {
    await open(page, 'pages/login')
    await page.getByText(link).click()
    await expect(page).toHaveURL(/pages\/common\/webview\/index/)
    await expect(page).toHaveTitle(title)
    const frame = page.locator('iframe')
    await expect(frame).toHaveAttribute('src', new RegExp(`/agreement\\?title=${title}$`))
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText(title)
  })
}
