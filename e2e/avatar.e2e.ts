import type { Page } from '@playwright/test'
import { expect, signIn, storedToken, tab, test, toast } from './fixtures'

const PICTURE = 'server/assets/profile/upload/cms/article-1.png'

/** A finger dragged from the middle of `from` by (dx, dy), as touch events. */
async function drag(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  if (!box)
    throw new Error(`${selector} is not shown`)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 5; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx * i / 5, y: y + dy * i / 5 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function frameBox(page: Page) {
  const box = await page.getByTestId('crop-frame').boundingBox()
  if (!box)
    throw new Error('no crop frame')
  return box
}

async function profileAvatar(page: Page): Promise<string> {
  const answer = await page.request.get('/app/user/getInfo', { headers: { Authorization: `Bearer ${await storedToken(page)}` } })
  const body = await answer.json() as { user: { avatar: string } }
  return body.user.avatar
}

async function pictureSize(page: Page, src: string): Promise<number[]> {
  return page.evaluate(address => new Promise<number[]>((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
    img.onerror = reject
    img.src = address
  }), src)
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

test('pick a picture, crop it, save it and see it as the avatar on the centre', async ({ page }) => {
  await signIn(page, '13900000003', 'demo123456')
  await tab(page, '个人中心').click()
  await page.getByTestId('centre-avatar').click()
  await expect(page).toHaveURL(/pages\/mine\/avatar\/index/)
  await expect(page.locator('.wd-navbar__title')).toHaveText('修改头像')
  // A new member has no avatar to start from.
  await expect(page.getByText('请选择一张图片作为头像')).toBeVisible()

  const chooser = page.waitForEvent('filechooser')
  await page.locator('uni-button', { hasText: '选择头像' }).click()
  await (await chooser).setFiles(PICTURE)
  const start = await frameBox(page)
  expect([Math.round(start.width), Math.round(start.height)]).toEqual([275, 275])

  // Smaller by the corner, then moved against the top-left: it stops at the cropper's sides.
  await drag(page, '[data-testid="crop-bottomRight"]', -75, -95)
  await drag(page, '[data-testid="crop-frame"]', -300, -300)
  const cropper = await page.locator('.cropper').boundingBox()
  const frame = await frameBox(page)
  expect([Math.round(frame.width), Math.round(frame.height)]).toEqual([200, 180])
  expect([Math.round(frame.x - cropper!.x), Math.round(frame.y - cropper!.y)]).toEqual([0, 0])

  await page.locator('uni-button', { hasText: '提交' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(page).toHaveURL(/pages\/personalCenter/)

  // The profile holds an upload of exactly the frame's rectangle, and the centre shows it.
  const avatar = await profileAvatar(page)
  expect(avatar).toMatch(/\/profile\/upload\/.+\.(?:jpe?g|png)$/)
  expect(await pictureSize(page, avatar)).toEqual([200, 180])
  await expect(page.getByTestId('centre-avatar').locator('.picture')).toHaveAttribute('style', new RegExp(escaped(avatar)))
  // Neither the toast nor the loading indicator stays up.
  await expect(page.locator('uni-toast:visible')).toHaveCount(0)

  // The editor starts from that avatar, a picture of the content server, and crops it again as it is.
  await page.getByTestId('centre-avatar').click()
  await expect(page.locator('.cropper__picture')).toBeVisible()
  await page.locator('uni-button', { hasText: '提交' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(page).toHaveURL(/pages\/personalCenter/)
  const again = await profileAvatar(page)
  expect(again).not.toBe(avatar)
  expect(await pictureSize(page, again)).toEqual([275, 275])
})
