/*
 * Follows a member's favourites between the product screen, the store screen and the list,
 * checking the marks both as drawn and as the back end holds them. The main test marks a product
 * and a store, finds them under their tabs, removes the store and makes sure the product stays. It
 * starts from an unmarked store, since a tap on the mark switches it either way. The last test
 * covers a visitor without a session.
 */
import type { Page } from '@playwright/test'
import { expect, open, signIn, storedToken, test, toast } from './fixtures'

/** The member's favourites of one kind as the back end holds them: the marked objects' ids. */
async function heldFavourites(page: Page, collectType: 1 | 2): Promise<number[]> {
  // Uses the token the page has stored, so the member must be signed in first. Up to 50 rows are
  // read.
  const answer = await page.request.get(`/admin/collection/appList?pageNum=1&pageSize=50&collectType=${collectType}`, {
    headers: { Authorization: `Bearer ${await storedToken(page)}` },
  })
  const body = await answer.json() as { rows: { objectId: number }[] }
  return body.rows.map(r => r.objectId)
}

/**
 * The state shows in the picture's file name: it ends in _dis while the store is marked.
 */
const heart = (page: Page) => page.locator('.head__heart img')

test('favour a product and a store, find both in 我的收藏, then remove the store', async ({ page }) => {
  await signIn(page, '13800000003', 'demo123456')

  await open(page, 'pages/commodity/detail?id=1&storeId=2')
  await expect(page.getByText('烟台红富士苹果').first()).toBeVisible()
  await page.locator('.footer__icon', { hasText: '收藏' }).click()
  await expect(toast(page)).toHaveText('收藏成功')

  await open(page, 'pages/shops/detail?id=2')
  await expect(heart(page)).toHaveAttribute('src', /icon_dianpushoucang\.png$/)
  await page.locator('.head__mark').click()
  await expect(heart(page)).toHaveAttribute('src', /icon_dianpushoucang_dis\.png$/)
  // Kind 1 holds stores and kind 2 products, so store 2 and product 1 are looked up separately.
  expect(await heldFavourites(page, 1)).toContain(2)
  expect(await heldFavourites(page, 2)).toContain(1)

  await open(page, 'pages/mine/collect')
  await expect(page.locator('.wd-navbar__title')).toHaveText('我的收藏')
  const product = page.locator('.row', { hasText: '烟台红富士苹果' })
  await expect(product.locator('.row__price')).toHaveText(/^\d+\.\d{2}$/)
  await page.locator('.tab-strip__item', { hasText: '店铺收藏' }).click()
  const store = page.locator('.row', { hasText: '鲜果时光水果店' })
  await expect(store).toContainText('营业中')
  await expect(store).toContainText('08:00-22:00')
  await expect(store).toContainText('浙江省杭州市湖墅南路208号')
  await expect(page.locator('.row', { hasText: '烟台红富士苹果' })).toHaveCount(0)

  // Remove the store's mark on its own screen and come back: the list has been read again.
  await store.click()
  await expect(page).toHaveURL(/pages\/shops\/detail\?id=2/)
  await expect(heart(page)).toHaveAttribute('src', /icon_dianpushoucang_dis\.png$/)
  await page.locator('.head__mark').click()
  await expect(heart(page)).toHaveAttribute('src', /icon_dianpushoucang\.png$/)
  // Goes back with the bar's own button, not by opening the address, so that returning to the
  // existing list is what gets tested.
  await page.locator('.wd-navbar__left').click()
  await expect(page).toHaveURL(/pages\/mine\/collect/)
  await expect(page.locator('.row', { hasText: '鲜果时光水果店' })).toHaveCount(0)
  await expect(page.locator('.is-show__text')).toHaveText('暂无收藏的店铺')

  await page.locator('.tab-strip__item', { hasText: '商品收藏' }).click()
  await expect(page.locator('.row', { hasText: '烟台红富士苹果' })).toBeVisible()
  // Removing the store must leave the product's mark alone, on the screen and in the back end.
  expect(await heldFavourites(page, 1)).not.toContain(2)
  expect(await heldFavourites(page, 2)).toContain(1)

  await page.locator('.row', { hasText: '烟台红富士苹果' }).click()
  await expect(page).toHaveURL(/pages\/commodity\/detail\?id=1&storeId=2/)
})

test('a signed-out member is asked to sign in, not shown an empty list', async ({ page }) => {
  await open(page, 'pages/mine/collect')
  await expect(page.locator('uni-modal .uni-modal__bd')).toHaveText('您还未登录，请先登录')
  // A failed load has its own text, different from the one for an empty list.
  await expect(page.locator('.is-show__text')).toHaveText('收藏加载失败，下拉刷新重试')
})
