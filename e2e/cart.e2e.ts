// The cart tab: a line added on the detail screen appears, its mark and the figures follow the
// back end, 去结算 makes the order, 删除 asks first; the empty and the signed-out cart.
import type { Page } from '@playwright/test'
import { expect, modal, open, signIn, storedToken, tab, test, toast } from './fixtures'

/**
 * The first two tests share this member, so each of them calls `emptyCart` before it counts lines.
 */
const MEMBER = '13800000003'
const PASSWORD = 'demo123456'
const SHIRT = '撞色纯棉短袖T恤'

/**
 * The answer holds groups, each with its own lines; `cartLines` flattens them. `isType` is 1 on a
 * selected line.
 */
interface CartAnswer { data: { shopCartList: { id: number, prodSkuId: number, prodNum: number, isType: number }[] }[] }

async function cartLines(page: Page) {
  const answer = await page.request.get('/mall/cart/appList', { headers: { Authorization: `Bearer ${await storedToken(page)}` } })
  return (await answer.json() as CartAnswer).data.flatMap(g => g.shopCartList)
}

/** Starts from an empty cart, whatever an earlier journey left in it. */
async function emptyCart(page: Page): Promise<void> {
  const ids = (await cartLines(page)).map(l => l.id)
  // With no ids the path would end in a bare slash and name nothing to delete, so an empty cart
  // sends no request.
  if (ids.length)
    await page.request.delete(`/mall/cart/${ids.join(',')}`, { headers: { Authorization: `Bearer ${await storedToken(page)}` } })
}

/**
 * Finds the product by name and joins its variants from a second call. Neither call sends a token,
 * so the visitor's test can use it as well.
 */
async function shirt(page: Page): Promise<{ id: number, storeId: number, skus: { id: number, price: number, productsSkuSpecs: { specValue: string }[] }[] }> {
  const list = await page.request.get(`/mall/productsSpu/appList?pageNum=1&pageSize=10&prodName=${encodeURIComponent(SHIRT)}`)
  // The search may return other products too, so the exact name decides; it has to be among the
  // first ten results.
  const row = (await list.json() as { rows: { id: number, storeId: number, prodName: string }[] }).rows.find(r => r.prodName === SHIRT)!
  const skus = await page.request.get(`/mall/productsSpu/prodSkuSpecInfo/${row.id}`)
  return { ...row, skus: (await skus.json() as { data: [] }).data }
}

test('a line put into the cart on the detail screen appears on the tab, is selected, totalled and ordered', async ({ page }) => {
  await signIn(page, MEMBER, PASSWORD)
  await emptyCart(page)
  const p = await shirt(page)
  // The variant is recognised by its values in the order the back end lists them, colour before
  // size.
  const redM = p.skus.find(s => s.productsSkuSpecs.map(v => v.specValue).join('/') === '红色/M')!

  // The empty cart first, so that the tab has been shown once before the line is added.
  await tab(page, '购物车').click()
  await expect(page.locator('.is-show__text')).toHaveText('购物车还是空的，去挑点好物吧')
  // "All selected" would hold trivially for a list without lines, so the empty cart must be kept
  // from showing the mark.
  await expect(page.locator('.bar__all .mark')).not.toHaveClass(/mark--on/)
  await expect(page.locator('.bar__go')).toHaveText('去结算(0)')

  await open(page, `pages/commodity/detail?id=${p.id}&storeId=${p.storeId}`)
  await page.locator('.footer .footer__button--cart').click()
  const sheet = page.locator('.sheet')
  await sheet.locator('.chip', { hasText: '蓝色' }).click()
  await sheet.locator('.chip', { hasText: 'M' }).click()
  // Blue in M is not a variant of this shirt, so the sheet refuses and stays open for another
  // choice.
  await sheet.locator('.footer__button--cart').click()
  await expect(toast(page)).toHaveText('该规格暂无')
  // Only the colour changes; M stays chosen from before.
  await sheet.locator('.chip', { hasText: '红色' }).click()
  // The last action of the stepper is plus, taking the quantity from 1 to 2.
  await sheet.locator('.wd-input-number__action').last().click()
  await sheet.locator('.footer__button--cart').click()
  await expect(toast(page)).toHaveText('加入购物车成功')
  await expect(sheet).toBeHidden()
  // A single line of two pieces also shows that the refused blue attempt stored nothing.
  expect((await cartLines(page)).map(l => [l.prodSkuId, l.prodNum])).toEqual([[redM.id, 2]])

  await page.locator('.footer__icon', { hasText: '购物车' }).click()
  const line = page.locator('.line', { hasText: SHIRT })
  await expect(line).toBeVisible()
  await expect(line.locator('.line__spec')).toHaveText('所选规格:颜色:红色;尺码:M;')
  await expect(line.locator('.line__count')).toHaveText('x2')
  // A new line arrives unselected, so it does not count towards the sum yet.
  await expect(page.locator('.bar__sum')).toHaveText('￥0.00')

  await line.locator('.mark').click()
  await expect(line.locator('.mark')).toHaveClass(/mark--on/)
  // Rounding to cents first avoids binary fractions: 19.99 * 100 is 1998.9999999999998, rounded to
  // 1999, doubled to 3998, shown as 39.98.
  const total = (Math.round(redM.price * 100) * 2 / 100).toFixed(2)
  await expect(page.locator('.bar__sum')).toHaveText(`￥${total}`)
  // The button counts selected lines, not pieces: one line of two shirts gives 1.
  await expect(page.locator('.bar__go')).toHaveText('去结算(1)')
  await expect(page.locator('.bar__all .mark')).toHaveClass(/mark--on/)
  // The mark can change on screen before the back end has stored it, so the stored value is
  // polled.
  await expect.poll(async () => (await cartLines(page)).map(l => l.isType)).toEqual([1])

  // The wait is set up before the tap; started afterwards, it could miss the request.
  const ordered = page.waitForRequest(r => r.method() === 'POST' && new URL(r.url()).pathname === '/mall/productOrders')
  await page.locator('.bar__go').click()
  // The order is sent with ids and a quantity only; an added field such as a price would fail this
  // exact comparison.
  expect((await ordered).postDataJSON()).toEqual({ productsOrdersRelationships: [{ storesId: p.storeId, prodId: p.id, skuId: redM.id, prodNum: 2 }], isType: 1, storeId: p.storeId })
  await expect(page).toHaveURL(/pages\/mine\/order\/orderDetail\?id=\d+/)
})

test('删除 asks first and removes the selected lines; a cart of two selected lines orders nothing', async ({ page }) => {
  await signIn(page, MEMBER, PASSWORD)
  await emptyCart(page)
  const p = await shirt(page)
  const headers = { Authorization: `Bearer ${await storedToken(page)}` }
  // Two variants of one product make two separate lines. They are stored directly, before the tab
  // is first opened, so the tab has to load them.
  for (const sku of p.skus.slice(0, 2))
    await page.request.post('/mall/cart', { headers, data: { storesId: p.storeId, prodId: p.id, prodSkuId: sku.id, prodNum: 1 } })

  await tab(page, '购物车').click()
  await expect(page.locator('.line')).toHaveCount(2)
  await page.locator('.bar__all').click()
  await expect(page.locator('.bar__go')).toHaveText('去结算(2)')
  await page.locator('.bar__go').click()
  // Selecting all is allowed, but checking out takes a single line, so nothing is ordered and both
  // stay for the deletion.
  await expect(toast(page)).toHaveText('每次结算一件商品')

  await page.locator('.bar__remove').click()
  const question = modal(page)
  await expect(question.content).toHaveText('是否删除当前选中的商品?')
  await question.confirm()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(page.locator('.is-show__text')).toBeVisible()
  // The empty notice could come from the screen's own state; this confirms that the back end
  // dropped the lines.
  expect(await cartLines(page)).toEqual([])
})

test('a visitor sees the tab\'s way to sign in without a question or a call, and the detail asks before the cart or a favourite', async ({ page }) => {
  // The listener is in place before the first page load, so calls made while the app starts are
  // caught too.
  const cartCalls: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/mall/cart') || new URL(r.url()).pathname.startsWith('/admin/collection'))
      cartCalls.push(r.url())
  })
  await page.goto('/')
  await tab(page, '购物车').click()
  await expect(page.locator('.notice__title')).toHaveText('登录后查看购物车')
  await expect(modal(page).box).toBeHidden()

  const { id, storeId } = await shirt(page)
  await open(page, `pages/commodity/detail?id=${id}&storeId=${storeId}`)
  for (const action of ['.footer__button--cart', '.footer__icon:has-text("收藏")']) {
    await page.locator(action).click()
    await expect(modal(page).content).toHaveText('您还未登录，请先登录')
    // Cancelling leaves the visitor on the product, ready for the next action; confirming, further
    // down, leads to the login screen.
    await modal(page).cancel()
  }
  await expect(page.locator('.sheet')).toBeHidden()
  await page.locator('.footer__button--buy').click()
  await modal(page).confirm()
  await expect(page).toHaveURL(/pages\/login/)
  // Checked last, so it covers the tab, both refused actions and the way to the login.
  expect(cartCalls).toEqual([])

  // The login page always has a way out: back to the product.
  await page.locator('.wd-navbar__left').click()
  await expect(page).toHaveURL(/pages\/commodity\/detail/)
})

test('an expired sign-in is still asked about on the tab, which then offers the way to sign in', async ({ page }) => {
  await page.goto('/')
  // The token goes bad once the home has started and read its answers as a visitor.
  await expect(page.locator('.products .card').first()).toBeVisible()
  // The token is stored in a wrapper of type and data, so the invalid one is written in the same
  // shape; it is then read as a token and refused, not taken for a missing one.
  await page.evaluate(() => localStorage.setItem('App-Token', JSON.stringify({ type: 'string', data: 'no-longer-valid' })))
  await tab(page, '购物车').click()
  const question = modal(page)
  // A refused token brings its own question, while a visitor without a token gets the notice
  // straight away.
  await expect(question.content).toHaveText('登录状态已过期，您可以继续留在该页面，或者重新登录?')
  await question.cancel()
  await expect(page.locator('.notice__title')).toHaveText('登录后查看购物车')
  await page.locator('.notice__button', { hasText: '去登录' }).click()
  await expect(page).toHaveURL(/pages\/login/)
})
