// The product detail screen: what a member sees, the refusals of the 规格 sheet, an
// unknown product, and a description that tries to run script or cover the screen.
import type { Page, Request } from '@playwright/test'
import { expect, open, signIn, test, toast } from './fixtures'

/** The sheet's buttons lead to a cart line or an order: a member's. */
const MEMBER = '13800000003'

/** A seeded product's id and store, found by its name. */
async function product(page: Page, name: string): Promise<{ id: number, storeId: number }> {
  // This query goes through page.request, not through the page itself, so the listener that
  // writes() puts on the page does not record it.
  const answer = await page.request.get(`/mall/productsSpu/appList?pageNum=1&pageSize=10&prodName=${encodeURIComponent(name)}`)
  const rows = (await answer.json() as { rows: { id: number, storeId: number, prodName: string }[] }).rows
  // A search by name can answer with other products too, so the name has to match exactly, and
  // within the ten rows asked for. Without a match the expect below stops the test with the
  // missing name, which is why the return can use a non-null assertion.
  const row = rows.find(r => r.prodName === name)
  expect(row, `seeded product ${name}`).toBeTruthy()
  return row!
}

/**
 * Resolves the ids by name, so that the tests need not know them, and returns once the screen
 * shows that name. A caller can then tap the footer straight away.
 */
async function openProduct(page: Page, name: string): Promise<void> {
  const p = await product(page, name)
  await open(page, `pages/commodity/detail?id=${p.id}&storeId=${p.storeId}`)
  await expect(page.locator('.summary__name')).toHaveText(name)
}

/** Requests that would put something into the cart or make an order. */
function writes(page: Page): Request[] {
  // The array is handed back empty and the listener goes on filling it. Call this before the steps
  // to be watched and read the array after them: requests sent before the call are not in it.
  const seen: Request[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // Both the method and the whole path must match, so reading the cart with a GET does not count
    // as a write.
    if (r.method() === 'POST' && (path === '/mall/cart' || path === '/mall/productOrders'))
      seen.push(r)
  })
  return seen
}

const sheet = (page: Page) => page.locator('.sheet')
/**
 * hasText matches part of a label and ignores case. A text found in two chips of the sheet would
 * make a click fail, because Playwright refuses to click an ambiguous locator.
 */
const chip = (page: Page, text: string) => sheet(page).locator('.chip', { hasText: text })

test('a product shows its pictures, prices, store and description; the top bar turns white once scrolled', async ({ page }) => {
  await openProduct(page, '撞色纯棉短袖T恤')
  await expect(page.locator('.gallery__counter')).toHaveText('1/3')
  await expect(page.locator('.summary .price')).toContainText('￥')
  await expect(page.locator('.summary__sales')).toHaveText(/\d+人付款/)
  await expect(page.locator('.section__title', { hasText: '店铺推荐' })).toBeVisible()
  await expect(page.locator('.others__item').first()).toBeVisible()
  await expect(page.locator('.section__title', { hasText: '商品详情' })).toBeVisible()

  const bar = page.locator('.bar')
  // Checked before any scrolling, so that the class seen afterwards is known to come from the
  // scroll.
  await expect(bar).not.toHaveClass(/bar--solid/)
  await page.mouse.wheel(0, 400)
  await expect(bar).toHaveClass(/bar--solid/)
  // Goes up further than the 400 px scrolled down; the browser stops at the top, so the exact
  // distance does not matter.
  await page.mouse.wheel(0, -2000)
  await expect(bar).not.toHaveClass(/bar--solid/)
})

test('a combination the store does not sell is refused by both buttons, and nothing is sent', async ({ page }) => {
  const sent = writes(page)
  await signIn(page, MEMBER, 'demo123456')
  await openProduct(page, '撞色纯棉短袖T恤')
  await page.locator('.footer .footer__button--cart').click()
  await chip(page, '蓝色').click()
  await chip(page, 'M').click()
  await expect(sheet(page).locator('.sheet__missing')).toHaveText('该规格暂无')
  await expect(sheet(page).locator('.sheet__chosen')).toHaveText('颜色:蓝色;尺码:M;')
  await sheet(page).locator('.footer__button--cart').click()
  await expect(toast(page)).toHaveText('该规格暂无')
  // Both buttons answer with the same words. Without waiting for the first toast to go, it could
  // satisfy the check meant for the second button.
  await expect(toast(page)).toBeHidden()
  await sheet(page).locator('.footer__button--buy').click()
  await expect(toast(page)).toHaveText('该规格暂无')
  // Comparing the addresses with an empty list, not just a count, makes a failure print what was
  // sent.
  expect(sent.map(r => r.url())).toEqual([])
})

test('a SKU out of stock looks disabled, is refused with 该商品暂时缺货, and nothing is sent', async ({ page }) => {
  const sent = writes(page)
  await signIn(page, MEMBER, 'demo123456')
  await openProduct(page, '限量联名跑鞋')
  await page.locator('.footer .footer__button--buy').click()
  // No chip has been tapped yet: the sheet opens on a choice whose stock is already 0.
  await expect(sheet(page).locator('.sheet__stock')).toHaveText('存库：0')
  await expect(sheet(page).locator('.sheet__buttons')).toHaveClass(/sheet__buttons--blocked/)
  for (const button of ['.footer__button--cart', '.footer__button--buy']) {
    await sheet(page).locator(button).click()
    await expect(toast(page)).toHaveText('该商品暂时缺货')
    await expect(toast(page)).toBeHidden()
  }
  // Another size in stock lifts the refusal.
  await chip(page, '39').click()
  await expect(sheet(page).locator('.sheet__buttons')).not.toHaveClass(/sheet__buttons--blocked/)
  expect(sent.map(r => r.url())).toEqual([])
})

test('a product redeemed at the store has no cart button: 立即购买 takes its room', async ({ page }) => {
  await signIn(page, MEMBER, 'demo123456')
  await openProduct(page, '双人海鲜火锅套餐')
  await expect(page.locator('.footer .footer__button--cart')).toHaveCount(0)
  await page.locator('.footer .footer__button--buy').click()
  await expect(sheet(page).locator('.footer__button--cart')).toHaveCount(0)
  await expect(sheet(page).locator('.footer__button--buy')).toHaveText('立即支付')
})

test('an unknown product says so and offers a way back', async ({ page }) => {
  await open(page, 'pages/commodity/detail?id=987654&storeId=1')
  await expect(page.locator('.failed__title')).toHaveText('商品不存在或已下架')
  await expect(page.locator('.failed__button', { hasText: '重试' })).toHaveCount(0)
  await expect(toast(page)).toHaveCount(0)
  await page.locator('.failed__button', { hasText: '返回' }).click()
  // Home may appear in the address as "#/" or as "#/pages/index/index"; the pattern accepts both.
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
})

test('a description with script, event attributes, javascript: links and a full-screen block runs nothing and stays in its box', async ({ page }) => {
  await openProduct(page, '手绘青花茶具礼盒')
  const content = page.locator('.section__content')
  await expect(content).toContainText('青花瓷茶具')
  await expect(content.locator('script')).toHaveCount(0)
  await expect(content.locator('[onerror], [onclick]')).toHaveCount(0)

  const block = content.getByText('全屏遮罩')
  await block.scrollIntoViewIfNeeded()
  // Both boxes are measured after the scroll, because boundingBox is relative to the viewport and
  // a scroll between the two would shift one against the other. It gives null for an element that
  // is not visible, which the next check catches.
  const [inner, outer] = [await block.boundingBox(), await content.boundingBox()]
  expect(inner && outer).toBeTruthy()
  expect(inner!.x).toBeGreaterThanOrEqual(outer!.x)
  expect(inner!.y).toBeGreaterThanOrEqual(outer!.y)
  // Half a pixel is allowed for fractional layout: a box from 10 with a width of 300 lets the
  // block end at 310.5 at most.
  expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width + 0.5)
  expect(inner!.y + inner!.height).toBeLessThanOrEqual(outer!.y + outer!.height + 0.5)
  expect(await block.evaluate(e => getComputedStyle(e).position)).not.toBe('fixed')

  // The two clicks give any handler or script link left in the description its chance to run, so
  // the checks of __ran and of the address must come after them.
  await block.click()
  await content.getByText('查看证书').click()
  // The footer is still what a tap at the bottom of the screen reaches.
  await expect(page.locator('.footer__icon', { hasText: '购物车' })).toBeVisible()
  // elementFromPoint returns the topmost element, here 20 px above the bottom edge in the middle.
  // A block drawn over the footer would be found instead, and it has no .footer ancestor.
  const hit = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight - 20)?.closest('.footer') !== null)
  expect(hit).toBe(true)
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
  await expect(page).toHaveURL(/pages\/commodity\/detail/)
})
