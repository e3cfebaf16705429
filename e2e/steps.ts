// Steps several journeys take on shared widgets: the region picker and the payment password
// keys; and the member's own calls beside the app, such as a new order.
import type { Locator, Page } from '@playwright/test'
import { expect, storedToken } from './fixtures'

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

/** A call of the member's own at the back end, beside the app. */
export async function asMember<T>(page: Page, method: 'GET' | 'POST' | 'PUT', path: string, data?: unknown): Promise<T> {
  const answer = await page.request.fetch(path, { method, headers: { Authorization: `Bearer ${await storedToken(page)}` }, data })
  return await answer.json() as T
}

/** A new unpaid mall order of one product, as the product screen makes it; answers its number. */
export async function newOrder(page: Page, productId: number): Promise<{ id: number, orderNo: string }> {
  const product = await asMember<{ data: { storeId: number, productsSkus: { id: number }[] } }>(page, 'GET', `/mall/productsSpu/${productId}`)
  const made = await asMember<{ data: number }>(page, 'POST', '/mall/productOrders', {
    productsOrdersRelationships: [{ prodId: productId, skuId: product.data.productsSkus[0].id, prodNum: 1 }],
    isType: 1,
    storeId: product.data.storeId,
  })
  const order = await asMember<{ data: { id: number, orderNo: string } }>(page, 'GET', `/mall/productOrders/${made.data}`)
  return order.data
}

/**
 * Taps the middle of an element `count` times, `gapMs` apart, as a hurried finger does, for as
 * long as the element is still there: once it has gone (its sheet closed), a tap would land on
 * whatever lies beneath and start something else.
 */
export async function burst(page: Page, target: Locator, count = 10, gapMs = 60): Promise<void> {
  const box = await target.boundingBox()
  if (!box)
    throw new Error('nothing to tap')
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const under = () => target.evaluate((el, p) => {
    const hit = document.elementFromPoint(p.x, p.y)
    return !!hit && (hit === el || el.contains(hit))
  }, point, { timeout: 1000 }).catch(() => false)
  for (let i = 0; i < count; i++) {
    if (i > 0 && !await under())
      return
    await page.touchscreen.tap(point.x, point.y)
    await page.waitForTimeout(gapMs)
  }
}

/** Watches, once a frame, whether an element is on screen; answers each change seen so far. */
export async function watchShown(page: Page, selector: string): Promise<() => Promise<boolean[]>> {
  await page.evaluate((sel) => {
    const seen: boolean[] = []
    ;(window as unknown as { __shown: boolean[] }).__shown = seen
    const look = () => {
      const el = document.querySelector(sel)
      const shown = !!el && el.getBoundingClientRect().height > 0
      if (seen.at(-1) !== shown)
        seen.push(shown)
      requestAnimationFrame(look)
    }
    look()
  }, selector)
  return () => page.evaluate(() => (window as unknown as { __shown: boolean[] }).__shown)
}

/**
 * Watches, once a frame, the toasts' texts; answers every text shown so far. For a toast that may
 * come and go while the journey is still tapping (a busy machine makes taps slow).
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    const look = () => {
      for (const el of Array.from(document.querySelectorAll('uni-toast .uni-simple-toast__text, uni-toast .uni-toast__content'))) {
        const text = el.textContent?.trim() ?? ''
        if (text && (el as HTMLElement).offsetParent !== null && seen.at(-1) !== text)
          seen.push(text)
      }
      requestAnimationFrame(look)
    }
    look()
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}
