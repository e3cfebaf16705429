/*
 * Drives the search page through repeated searches and clearing the history, a keyword holding a
 * percent sign, and an empty search. Each journey starts at the search route and presses the
 * search button; a typed word then leads to the product list, whose address carries it as prodName
 * and whose title shows it.
 */
import { expect, modal, test } from './fixtures'

test('a search adds its word to the history once, and the history clears after confirming', async ({ page }) => {
  await page.goto('/#/pages/search')
  const field = page.locator('.search__input input')
  // The same word goes in twice because a single pass could not tell a history without duplicates
  // from one that simply appends.
  for (let i = 0; i < 2; i++) {
    await field.fill('大米')
    await page.locator('.search__button').click()
    await expect(page).toHaveURL(/pages\/commodity\/list\?prodName=/)
    await expect(page.locator('.wd-navbar__title')).toHaveText('大米')
    await page.goBack()
    await expect(page).toHaveURL(/pages\/search/)
  }
  await expect(page.locator('.history__word')).toHaveText(['大米'])

  await page.locator('.history__clear').click()
  const question = modal(page)
  await expect(question.content).toHaveText('确认删除历史搜索吗?')
  await question.confirm()
  await expect(page.locator('.history')).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('keywords'))).toBeNull()
})

test('a keyword is searched for and shown exactly as typed, "%" and all', async ({ page }) => {
  await page.goto('/#/pages/search')
  // Filled by the listener below, which must be attached before the button is pressed or the first
  // list request would be missed.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/mall/productsSpu/appList'))
      asked.push(new URL(r.url()).searchParams.get('prodName') ?? '')
  })
  // Decoded once too often, this keyword would become "a b".
  await page.locator('.search__input input').fill('a%20b')
  const answered = page.waitForResponse(r => r.url().includes('/mall/productsSpu/appList'))
  await page.locator('.search__button').click()
  await answered
  await expect(page).toHaveURL(/pages\/commodity\/list\?prodName=/)
  await expect(page.locator('.wd-navbar__title')).toHaveText('a%20b')
  expect(asked).toEqual(['a%20b'])

  // A reload reads the same keyword back from the address.
  await page.reload()
  await expect(page.locator('.wd-navbar__title')).toHaveText('a%20b')
})

test('an empty search asks for a word', async ({ page }) => {
  await page.goto('/#/pages/search')
  await page.locator('.search__button').click()
  await expect(page.locator('uni-toast:visible')).toContainText('请输入关键词!')
})
