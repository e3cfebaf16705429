// Screenshots of H5 pages at a phone viewport: node scripts/shot.mjs <base> <hash-path> <out.png> [...]
import { chromium } from '@playwright/test'

const [base, ...rest] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', deviceScaleFactor: 2 })
const page = await ctx.newPage()
page.on('console', (m) => {
  if (m.type() === 'error')
    console.log('console:', m.text())
})
page.on('requestfailed', r => console.log('failed:', r.url()))
for (let i = 0; i < rest.length; i += 2) {
  await page.goto(`${base}/#/${rest[i]}`)
  await page.waitForTimeout(1500)
  await page.screenshot({ path: rest[i + 1] })
  console.log('shot', rest[i], '->', rest[i + 1])
}
await browser.close()
