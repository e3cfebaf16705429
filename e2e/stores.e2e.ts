/*
 * Walks the store directory and the store page, watching the requests the app sends as well as
 * what it draws. The small predicates at the top pick out store and product list calls, and their
 * query parameters show whether a search, category, sort or page change reached the back end.
 * Waits for a request are set up before the action that causes it, then awaited afterwards. The
 * remaining journeys cover a store with missing details, an empty search result and an unknown
 * store.
 */
import type { Page, Request } from '@playwright/test'
import { expect, field, modal, open, test, toast } from './fixtures'

const storeList = (r: Request) => r.url().includes('/mall/stores/appList')
const productList = (r: Request) => r.url().includes('/mall/productsSpu/appList')
/**
 * Values come out decoded, so they can be compared with plain Chinese text such as 鲜果.
 */
const query = (r: Request) => new URL(r.url()).searchParams

/**
 * Picks the whole row through the name inside it, so badge, address and hours are checked on that
 * store alone. The name matches as a substring and has to be distinctive.
 */
function storeRow(page: Page, name: string) {
  return page.locator('.store', { has: page.locator('.store__name', { hasText: name }) })
}

test('the directory: rows, search, a category, then a store and one of its products', async ({ page }) => {
  // The first list request goes out while the page opens; waiting for it only afterwards could
  // miss it.
  const first = page.waitForRequest(storeList)
  await open(page, 'pages/shops/index')
  await expect(page.locator('.wd-navbar__title')).toHaveText('门店列表')
  const asked = query(await first)
  // has is used for the two filters because they must be absent altogether, and get alone would
  // not make that plain.
  expect([asked.get('pageNum'), asked.get('pageSize'), asked.get('isPlatform'), asked.has('name'), asked.has('categray')]).toEqual(['1', '10', '2', false, false])

  // An open store wears the badge; a resting one the resting picture over its logo.
  await expect(storeRow(page, '鲜果时光水果店').locator('.store__badge')).toHaveText('营业中')
  await expect(storeRow(page, '鲜果时光水果店')).toContainText('浙江省杭州市拱墅区')
  await expect(storeRow(page, '鲜果时光水果店')).toContainText('139****0002')
  await expect(storeRow(page, '鲜果时光水果店')).toContainText('08:00 - 22:00')
  await expect(storeRow(page, '禾味小馆').locator('.store__resting img')).toHaveAttribute('src', /img_xiuxizhong\.png$/)
  await expect(storeRow(page, '禾味小馆').locator('.store__badge')).toHaveCount(0)
  await expect(page.locator('.tabs__item').first()).toHaveText('全部')
  await expect(page.locator('.tabs__item', { hasText: '生鲜果蔬' })).toBeVisible()

  // The name is part of the condition, so an unfiltered list request cannot be mistaken for the
  // search.
  const searched = page.waitForRequest(r => storeList(r) && query(r).get('name') === '鲜果')
  await field(page, '搜索门店').fill('鲜果')
  await field(page, '搜索门店').press('Enter')
  expect(query(await searched).get('pageNum')).toBe('1')
  await expect(page.locator('.store__name')).toHaveText(['鲜果时光水果店'])

  // Emptying the field takes effect once Enter is pressed. Seeing 禾味小馆 again proves the filter is
  // gone before a category is chosen, which the check for a missing name below relies on.
  await field(page, '搜索门店').fill('')
  await field(page, '搜索门店').press('Enter')
  await expect(storeRow(page, '禾味小馆')).toBeVisible()
  const category = page.waitForRequest(r => storeList(r) && query(r).get('categray') === '302')
  await page.locator('.tabs__item', { hasText: '生鲜果蔬' }).click()
  expect(query(await category).has('name')).toBe(false)
  await expect(page.locator('.store__name')).toHaveText(['鲜果时光水果店', '晨光果蔬铺', '绿源生鲜'])
  // No end time: the start, then midnight.
  await expect(storeRow(page, '晨光果蔬铺')).toContainText('07:00 - 00:00')

  // The store id in the condition passes over product requests made for other purposes. The
  // response is awaited rather than the request, because its total is compared with the heading.
  const products = page.waitForResponse(r => productList(r.request()) && query(r.request()).get('storeId') === '2')
  await storeRow(page, '鲜果时光水果店').click()
  await expect(page).toHaveURL(/pages\/shops\/detail\?id=2/)
  await expect(page.locator('.wd-navbar__title')).toHaveText('店铺信息')
  await expect(page.locator('.head__name')).toHaveText('鲜果时光水果店')
  const { total } = await (await products).json() as { total: number }
  // More than ten are needed further down, where scrolling must ask for a second page after ten
  // cards are placed.
  expect(total).toBeGreaterThan(10)
  await expect(page.locator('.head__count')).toHaveText(`共${total}件商品`)
  await expect(page.locator('.storefront')).toBeVisible()

  const price = page.locator('.sorts__item', { hasText: '价格' })
  const codes: (string | null)[] = []
  const arrows: string[] = []
  // Three taps show that the sort alternates between two codes: the third returns to 2 instead of
  // switching the sort off.
  for (let i = 0; i < 3; i++) {
    const sorted = page.waitForRequest(r => productList(r) && query(r).has('orderByWay'))
    await price.click()
    codes.push(query(await sorted).get('orderByWay'))
    // Only the file name is kept, so the arrow's folder does not matter. The name tells which of
    // the two sort pictures is shown after this tap.
    arrows.push((await price.locator('.sorts__arrow img').getAttribute('src'))!.split('/').at(-1)!)
    // The next tap waits until the loading cover is gone, so each pass starts from a settled list.
    await expect(page.locator('.loading-cover')).toBeHidden()
  }
  expect(codes).toEqual(['2', '1', '2'])
  expect(arrows).toEqual(['icon_jiage_zhengxu.png', 'icon_jiage_zhengxu@2x.png', 'icon_jiage_zhengxu.png'])
  // The default order is expressed by leaving orderByWay out, not by a third code, and the arrow
  // changes to a third picture.
  const plain = page.waitForRequest(r => productList(r) && query(r).get('storeId') === '2' && !query(r).has('orderByWay'))
  await page.locator('.sorts__item', { hasText: '综合' }).click()
  await plain
  await expect(page.locator('.loading-cover')).toBeHidden()
  await expect(price.locator('.sorts__arrow img')).toHaveAttribute('src', /icon_jiage_zhengxuh\.png$/)

  // Reaching the bottom asks the column for its next page.
  const second = page.waitForRequest(r => productList(r) && query(r).get('pageNum') === '2' && query(r).get('storeId') === '2')
  await expect(page.locator('.products .card').first()).toBeVisible()
  // The first page placed whole: a page still too short to scroll sends no scroll to reach the bottom with.
  await expect.poll(async () => Number(await page.locator('.products .s-waterfall').getAttribute('data-placed'))).toBeGreaterThanOrEqual(10)
  // The distance is far greater than a step of scrolling needs, so the list stops at its bottom
  // whatever the height of its cards.
  await page.mouse.wheel(0, 20_000)
  await second

  await page.locator('.segments__item', { hasText: '商家信息' }).click()
  await expect(page.locator('.card__address')).toHaveText('湖墅南路208号')
  // The app asks before dialling, and cancelling ends the journey's call there.
  await page.locator('.card__call').click()
  await expect(modal(page).content).toHaveText('确认拨打电话给商家吗?')
  await modal(page).cancel()

  await page.locator('.segments__item', { hasText: '店铺商品' }).click()
  await page.locator('.products .card').first().click()
  await expect(page).toHaveURL(/pages\/commodity\/detail\?id=\d+&storeId=2/)
})

test('a store without phone, storefront or logo, an empty search and the banner', async ({ page }) => {
  await open(page, 'pages/shops/detail?id=13')
  await expect(page.locator('.head__name')).toHaveText('极客手机快修')
  await expect(page.locator('.storefront')).toHaveCount(0)
  await expect(page.locator('.head__logo')).toHaveCount(0)
  await page.locator('.segments__item', { hasText: '商家信息' }).click()
  await page.locator('.card__call').click()
  // Without a number there is nothing to confirm: a toast takes the dialog's place, and the next
  // check makes sure both do not appear.
  await expect(page.locator('uni-toast:visible')).toContainText('该商家未录入电话，请联系平台客服')
  await expect(modal(page).box).toBeHidden()

  await open(page, 'pages/shops/index')
  // Waiting for a filled list first means the later count of zero comes from the search and not
  // from a page still loading.
  await expect(page.locator('.store').first()).toBeVisible()
  await field(page, '搜索门店').fill('没有这样的店')
  await field(page, '搜索门店').press('Enter')
  await expect(page.locator('.is-show__text')).toHaveText('暂无门店')
  await expect(page.locator('.store')).toHaveCount(0)
  // The end-of-list footer must be absent too, leaving the empty notice as the only message.
  await expect(page.locator('.s-loadmore')).toHaveCount(0)

  await page.locator('.join').click()
  await expect(page).toHaveURL(/pages\/mine\/join/)
})

test('an unknown store says so once and offers the way back, not a 重试 that cannot help', async ({ page }) => {
  await open(page, 'pages/shops/detail?id=9999')
  await expect(page.locator('.missing__text')).toHaveText('店铺不存在或暂未开放')
  await expect(page.locator('.missing__button', { hasText: '重试' })).toHaveCount(0)
  // The page's own text already reports the missing store, so a toast would say it a second time.
  await expect(toast(page)).toHaveCount(0)
  await page.locator('.missing__button', { hasText: '返回' }).click()
  await expect(page).toHaveURL(/pages\/shops\/index/)
})
