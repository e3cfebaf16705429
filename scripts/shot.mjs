// Screenshots of H5 pages at a phone viewport:
//   node scripts/shot.mjs <base> <hash-path> <out.png> [<hash-path> <out.png> ...]
// Set FULL=1 for full-page shots; the signed-out session question is dismissed.
import { chromium } from '@playwright/test'

const [base, ...rest] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', deviceScaleFactor: 2 })
const page = await ctx.newPage()
page.on('console', (m) => {
  if (m.type() === 'error')
    console.log('console:', m.text())
})
page.on('response', (r) => {
  if (r.status() >= 400)
    console.log('http', r.status(), r.url())
})
for (let i = 0; i < rest.length; i += 2) {
  await page.goto(`${base}/#/${rest[i]}`)
  await page.waitForTimeout(1200)
  const cancel = page.locator('uni-modal .uni-modal__btn_default')
  if (await cancel.isVisible())
    await cancel.click()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: rest[i + 1], fullPage: process.env.FULL === '1' })
  console.log('shot', rest[i], '->', rest[i + 1])
}
await browser.close()
