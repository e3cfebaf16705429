// The community wall against the reference back end: a visitor reads it without "我的"; a member
// publishes a post with a WeChat code, finds it under "我的", completes and deletes it, while
// another member can neither see its buttons nor delete it at the back end.
import type { Page } from '@playwright/test'
import { expect, modal, open, signIn, tab, test, toast } from './fixtures'
import { member } from './members'

/**
 * Relative to the working directory of the run, which is where Playwright resolves file paths
 * given to setFiles.
 */
const CODE = 'e2e/files/idcard-front.png'

const tabs = (page: Page) => page.locator('.tab-strip__item')
/**
 * A locator is looked up again at each use, so the same expression follows the list through tab
 * changes and reloads.
 */
const posts = (page: Page) => page.getByTestId('post')

/** The segmented control's slider lies over the item of `label`. */
async function sliderOver(page: Page, label: string): Promise<boolean> {
  // boundingBox gives null for an element that is not visible; that yields false here, so a
  // polling caller simply tries again.
  const slider = await page.locator('.wd-segmented__item--active').boundingBox()
  const item = await page.locator('.wd-segmented__item', { hasText: label }).boundingBox()
  // The slider must be wider than half the item and centred on it within 4 px. For an item at x
  // 100 and 80 wide, the centre is 140, so the slider needs more than 40 px of width and a centre
  // between 136 and 144. A collapsed slider fails on width even when its centre is right.
  return !!slider && !!item && slider.width > item.width / 2 && Math.abs(slider.x + slider.width / 2 - (item.x + item.width / 2)) < 4
}

/**
 * The text is checked before confirming, so a different dialog fails the test instead of being
 * accepted.
 */
async function answerYes(page: Page, question: string): Promise<void> {
  await expect(modal(page).content).toHaveText(question)
  await modal(page).confirm()
}

test('a visitor reads the wall without "我的" or a way back; publishing asks for a sign-in', async ({ page }) => {
  await open(page, 'pages/information/index')
  // Given an array, toHaveText checks the count and the order too, which is what proves that "我的"
  // is absent.
  await expect(tabs(page)).toHaveText(['全部', '购禾珠', '售禾珠'])
  // Waiting for a post first keeps the zero count of delete buttons below from passing merely
  // because the list is still empty.
  await expect(posts(page).first()).toBeVisible()
  await expect(page.locator('.wd-navbar__left .wd-navbar__arrow')).toHaveCount(0)
  await expect(posts(page).getByTestId('post-delete')).toHaveCount(0)

  await tabs(page).filter({ hasText: '售禾珠' }).click()
  await expect(posts(page).first()).toBeVisible()
  // allTextContents returns the raw text with its surrounding white space, hence the trim.
  for (const t of await posts(page).locator('.post__tag').allTextContents())
    expect(t.trim()).toBe('【出售】')

  await page.locator('.wd-navbar__right', { hasText: '发布' }).click()
  await expect(page.getByTestId('publish-form')).toBeHidden()
  await expect(modal(page).box).toBeVisible()
})

test('a member publishes a post, finds it under "我的", completes and deletes it; another member cannot delete it', async ({ page, request, browser }) => {
  await signIn(page, '13800000001', 'demo123456')
  await tab(page, '个人中心').click()
  await page.getByText('信息发布墙', { exact: true }).click()
  await expect(page).toHaveURL(/pages\/information\/index/)
  // Opened from the centre, the wall has the way back.
  await expect(page.locator('.wd-navbar__left .wd-navbar__arrow')).toBeVisible()
  await expect(tabs(page)).toHaveText(['全部', '购禾珠', '售禾珠', '我的'])

  await page.locator('.wd-navbar__right', { hasText: '发布' }).click()
  const form = page.getByTestId('publish-form')
  await expect(form).toBeVisible()
  // The segmented control's slider sits under the choice shown, though the popup was hidden when it was made.
  await expect.poll(() => sliderOver(page, '购禾珠')).toBe(true)
  // Its mask covers the title bar too: "发布" cannot be tapped again behind it.
  expect(await page.evaluate(() => !!document.elementFromPoint(window.innerWidth - 20, 20)?.closest('.wd-navbar'))).toBe(false)
  await form.locator('.wd-segmented__item', { hasText: '售禾珠' }).click()
  await expect.poll(() => sliderOver(page, '售禾珠')).toBe(true)
  // The form is filled one fault at a time: amount 0 draws the amount message, then 66.5 without a
  // picture draws the one about the code.
  await form.locator('[data-testid="publish-amount"] input').fill('0')
  await page.waitForTimeout(150)
  await form.getByTestId('publish-send').click()
  await expect(toast(page)).toHaveText('请输入大于0的金额，最多两位小数')
  await form.locator('[data-testid="publish-amount"] input').fill('66.5')
  await page.waitForTimeout(150)
  await form.getByTestId('publish-send').click()
  await expect(toast(page)).toHaveText('请上传微信二维码')
  // The wait is registered before the tap and awaited after it; registered later, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('uploader-add').click()
  await (await chooser).setFiles(CODE)
  await expect(form.locator('.uploader__item')).toHaveCount(1)
  await form.getByTestId('publish-send').click()
  await answerYes(page, '确认发布吗?')

  // The amount 66.5 is the test's key to its own post: the wall text, the back end's list and the
  // later absence checks all look for it, so no other post may use it.
  const mine = posts(page).filter({ hasText: '预出售66.5禾珠，速联系~' })
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('.post__tag')).toHaveText('【出售】')
  // The path shows that the picture is served from the back end's upload folder, not from a local
  // preview.
  await expect(mine.getByTestId('post-code')).toHaveAttribute('style', /\/profile\/upload\//)

  // Another member sees the post without its owner's buttons, and the back end refuses their delete.
  const other = await member(request, '13800000002')
  const list = await other.get<{ rows: { id: number, amount: number, createBy: number }[] }>('/admin/publish/wall/list?pageNum=1&pageSize=10&isEnd=0')
  // Found by amount among the ten open posts of the first page; the id is kept for the refused
  // delete and for the last check.
  const posted = list.rows.find(r => r.amount === 66.5)!
  // The request goes straight to the back end because the other member's screen offers no button
  // to send it. The refusal is read from the code in the JSON body, not from the HTTP status.
  const refused = await (await request.delete(`/admin/publish/wall/${posted.id}`, { headers: { Authorization: `Bearer ${other.token}` } })).json() as { code: number, msg: string }
  expect(refused).toMatchObject({ code: 500, msg: '只能操作自己发布的信息' })
  // A separate context has its own storage, so the second member signs in without disturbing the
  // owner's session in `page`.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const otherPage = await context.newPage()
  await signIn(otherPage, '13800000002', 'demo123456')
  await open(otherPage, 'pages/information/index')
  const seen = posts(otherPage).filter({ hasText: '预出售66.5禾珠' })
  // The post must be present before its missing buttons mean anything.
  await expect(seen).toHaveCount(1)
  await expect(seen.getByTestId('post-delete')).toHaveCount(0)
  await expect(seen.getByTestId('post-complete')).toHaveCount(0)
  await context.close()

  await tabs(page).filter({ hasText: '我的' }).click()
  const own = posts(page).filter({ hasText: '预出售66.5禾珠' })
  await own.getByTestId('post-complete').click()
  await answerYes(page, '确认完成吗?')
  await expect(toast(page)).toHaveText('已确认完成')
  // Completing takes away only its own button; delete has to remain, since the last part of the
  // test uses it.
  await expect(own.getByTestId('post-complete')).toHaveCount(0)
  await expect(own.getByTestId('post-delete')).toBeVisible()
  await tabs(page).filter({ hasText: '全部' }).click()
  await expect(posts(page).first()).toBeVisible()
  // A completed post leaves "全部" but stays under "我的", where `own` finds it again below.
  await expect(posts(page).filter({ hasText: '预出售66.5禾珠' })).toHaveCount(0)

  await tabs(page).filter({ hasText: '我的' }).click()
  await own.getByTestId('post-delete').click()
  await answerYes(page, '确认删除吗?')
  await expect(toast(page)).toHaveText('删除成功')
  await expect(own).toHaveCount(0)
  const owner = await member(request, '13800000001')
  const left = await owner.get<{ rows: { id: number }[] }>('/admin/publish/wall/list?pageNum=1&pageSize=50&createBy=1')
  // Compared by id, so the check does not depend on how the post's text is worded.
  expect(left.rows.map(r => r.id)).not.toContain(posted.id)
})
