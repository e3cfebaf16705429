/*
 * Drives the address book in a browser: adding with validation and the region picker, moving the
 * default, editing, deleting, a broken form query, and choose mode against plain mode. The first
 * test is one long journey in which each step works on what the step before left, and it needs a
 * member whose book starts empty. After the changes that matter, `held` reads the list straight
 * from the back end, so a screen that merely looks right does not pass. Row actions are reached by
 * `swipeOpen`, which has to come before the tap on an action.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, field, modal, open, signIn, storedToken, test, toast } from './fixtures'
import { pickRegion } from './steps'

/**
 * The tests read only `detail` and `isDefault`; the default address carries the number 1 rather
 * than a boolean.
 */
interface HeldAddress { id: number, name: string, mobile: string, area: string, detail: string, isDefault: number }

/** The member's address book as the back end holds it. */
async function held(page: Page): Promise<HeldAddress[]> {
  // This request bypasses the app's own code, so the bearer token is added by hand; the page must
  // already be signed in.
  const answer = await page.request.post('/mall/products_ress/listRess', { headers: { Authorization: `Bearer ${await storedToken(page)}` }, data: {} })
  return (await answer.json() as { data: HeldAddress[] }).data
}

/** Drags a row to the left with a finger, which shows its actions. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // `boundingBox` gives null for a row that is not visible, so callers wait for the row before
  // swiping.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Leaving out `x` sends an empty point list, as the protocol demands for `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  const start = box.x + box.width - 40
  await touch('touchStart', start)
  // Thirteen moves of 20 px, the first on the starting point: a row from 0 to 375 is dragged from
  // 335 to 95.
  for (let x = start; x >= start - 240; x -= 20)
    await touch('touchMove', x)
  await touch('touchEnd')
}

const row = (page: Page, text: string) => page.locator('.address-list__item', { hasText: text })
const submit = (page: Page) => page.locator('.bottom-btn', { hasText: '确认新增' })

test('add addresses with the region picker, make one the default, change one and delete one', async ({ page }) => {
  await signIn(page, '13800000003', 'demo123456')
  await open(page, 'pages/mine/address/list')
  await expect(page.locator('.wd-navbar__title')).toHaveText('收货地址')
  await expect(page.locator('.is-show__text')).toHaveText('暂无收货地址')

  await page.locator('.bottom-btn', { hasText: '新增' }).click()
  await expect(page).toHaveURL(/pages\/mine\/address\/add$/)
  await expect(page.locator('.field__region')).toHaveText('请选择收货地址')
  await field(page, '请输入姓名').fill('陈默')
  await field(page, '请输入电话').fill('1390000')
  await field(page, '请输入电话').blur()
  await expect(page.getByText('手机号码不正确')).toBeVisible()
  await submit(page).click()
  await expect(toast(page)).toHaveText('请选择收货地址/输入详细地址')

  await pickRegion(page, '浙江省', '杭州市', '西湖区')
  // The mobile is still wrong and the detail still empty; picking the region alone is enough to
  // get past the first message and reach the field validation.
  await submit(page).click()
  await expect(toast(page)).toHaveText('校验失败')
  await field(page, '请输入电话').fill('13900002222')
  await page.locator('textarea').fill('文一西路969号')
  await expect(page.getByText('手机号码不正确')).toHaveCount(0)
  // A burst of taps adds the address once.
  for (let i = 0; i < 10; i++)
    await submit(page).click({ delay: 0 })
  await expect(toast(page)).toHaveText('新增成功')
  await expect(page).toHaveURL(/pages\/mine\/address\/list/)
  await expect(row(page, '文一西路969号')).toContainText('浙江省 杭州市 西湖区文一西路969号')
  // The switch was not touched, yet the first address becomes the default.
  await expect(row(page, '文一西路969号').locator('.row__badge')).toHaveText('默认')
  // Counted on the back end, so a second record from the ten taps would show here.
  expect(await held(page)).toHaveLength(1)

  await page.locator('.bottom-btn', { hasText: '新增' }).click()
  await field(page, '请输入姓名').fill('陈默同事')
  await field(page, '请输入电话').fill('13700003333')
  await pickRegion(page, '北京市', '北京市', '朝阳区')
  await page.locator('textarea').fill('建国路88号')
  // One tap on the switch, and unlike the first address this one arrives without the badge.
  await page.locator('.wd-switch').click()
  await submit(page).click()
  await expect(page).toHaveURL(/pages\/mine\/address\/list/)
  await expect(row(page, '建国路88号')).toBeVisible()
  await expect(row(page, '建国路88号').locator('.row__badge')).toHaveCount(0)

  await swipeOpen(page, row(page, '建国路88号'))
  await row(page, '建国路88号').locator('.actions__button', { hasText: '设为默认' }).click()
  await expect(toast(page)).toHaveText('设置成功')
  await expect(row(page, '建国路88号').locator('.row__badge')).toHaveText('默认')
  await expect(row(page, '文一西路969号').locator('.row__badge')).toHaveCount(0)
  // Exactly one record may be the default: setting the new one has to clear the old one on the
  // back end too.
  expect((await held(page)).filter(a => a.isDefault === 1).map(a => a.detail)).toEqual(['建国路88号'])

  // Changing goes through the same form, filled from the row.
  await row(page, '文一西路969号').locator('.row__edit').click()
  // The form receives the record through the query parameter `a`, which is why the last test feeds
  // it a broken one.
  await expect(page).toHaveURL(/pages\/mine\/address\/add\?a=/)
  await expect(field(page, '请输入姓名')).toHaveValue('陈默')
  await expect(page.locator('.field__region')).toHaveText('浙江省 杭州市 西湖区')
  await page.locator('textarea').fill('文一西路1000号')
  await submit(page).click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(row(page, '文一西路1000号')).toBeVisible()
  // Still two: the edit replaced the record instead of adding a third.
  expect(await held(page)).toHaveLength(2)

  await swipeOpen(page, row(page, '文一西路1000号'))
  await row(page, '文一西路1000号').locator('.actions__button', { hasText: '删除' }).click()
  await expect(modal(page).content).toHaveText('是否删除当前地址')
  await modal(page).confirm()
  await expect(row(page, '文一西路1000号')).toHaveCount(0)
  expect((await held(page)).map(a => a.detail)).toEqual(['建国路88号'])
})

test('a malformed address in the form query opens the empty form', async ({ page }) => {
  await signIn(page, '13800000003', 'demo123456')
  // The value decodes to `{"name":`, JSON cut off before its end, so parsing it must fail without
  // breaking the form.
  await open(page, 'pages/mine/address/add?a=%7B%22name%22%3A')
  await expect(page.locator('.field__region')).toHaveText('请选择收货地址')
  await expect(field(page, '请输入姓名')).toHaveValue('')
})

// The hand-over itself (`updateData` with the record) is checked with the order detail screen.
test('in choose mode a tap on an address goes back to the screen beneath; in plain mode it does nothing', async ({ page }) => {
  await signIn(page, '13800000001', 'demo123456')
  await open(page, 'pages/mine/collect')
  // As the order detail screen opens it: on top of the screen that waits for the address.
  await page.evaluate(() => {
    location.hash = '#/pages/mine/address/list?type=1'
  })
  await expect(page).toHaveURL(/pages\/mine\/address\/list\?type=1/)
  await row(page, '世纪大道100号').locator('.row').click()
  await expect(page).toHaveURL(/pages\/mine\/collect/)

  // A fresh start in plain mode: a hash typed over the page stack is no navigation of the app.
  await open(page, 'pages/mine/address/list')
  // Changing only the hash does not load the document again; the reload makes the app start over
  // at this address.
  await page.reload()
  await expect(row(page, '文三路478号')).toContainText('收货人：林晓禾')
  await row(page, '世纪大道100号').locator('.row').click()
  await expect(page).toHaveURL(/pages\/mine\/address\/list$/)
})
