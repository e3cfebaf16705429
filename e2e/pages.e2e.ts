/*
 * Walks through every path in the page table, main and sub-package, and fails if one doesn't open
 * or any script error was thrown on the way. The table is read relative to the working directory.
 */
import fs from 'node:fs'
import { expect, signIn, test } from './fixtures'

interface PagesJson {
  pages: { path: string }[]
  subPackages: { root: string, pages: { path: string }[] }[]
}

const table = JSON.parse(fs.readFileSync('src/pages.json', 'utf8')) as PagesJson
const paths = [...table.pages.map(p => p.path), ...table.subPackages.flatMap(s => s.pages.map(p => `${s.root}/${p.path}`))]

// Signed in: the member's own screens send a signed-out member to the login page.
test('every page path of the page table opens for a signed-in member', async ({ page }) => {
  // Guards against a misread table; adding or removing a page means changing this number.
  expect(paths).toHaveLength(59)
  const errors: string[] = []
  page.on('pageerror', e => errors.push(e.message))
  await signIn(page, '13800000001', 'demo123456')
  for (const path of paths) {
    await page.goto(`/#/${path}`)
    await expect(page, path).toHaveURL(new RegExp(`#/${path}`))
    await expect(page.locator('uni-page-body').last(), path).toBeAttached()
  }
  expect(errors).toEqual([])
})
