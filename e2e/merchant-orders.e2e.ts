// The merchant of store 2 ships a buyer's order, which the buyer then follows in the tracking; the
// merchant's view of an order offers none of the buyer's moves; a buyer's write-off code, picked
// as a picture in the scanner, redeems its order once.
import type { Page } from '@playwright/test'
import { expect, field, modal, open, refill, signIn, test, toast } from './fixtures'
import { anyCode, scanFromAlbum } from './members'

const MERCHANT = '13800000001'
const BUYER = '13700000002'
const WRITE_OFF_CODE = '660520250001'

async function courier(page: Page, name: string, number: string): Promise<void> {
  const dialog = page.getByTestId('courier-dialog')
  await refill(field(page, '请输入物流名称'), name)
  await refill(field(page, '请输入快递单号'), number)
  await dialog.locator('uni-button', { hasText: '确认发货' }).click()
}

test('the merchant ships an order with a courier and number, and the buyer follows its tracking', async ({ page }) => {
  await signIn(page, MERCHANT, 'demo123456')
  await open(page, 'pages/mine/store/order?storeId=2')
  await page.getByTestId('store-order-tab-1').click()
  const card = page.locator('[data-testid^="store-order-LH"]').filter({ hasText: '顾清禾' }).first()
  await expect(card).toBeVisible()
  const orderNo = (await card.getAttribute('data-testid'))!.replace('store-order-', '')
  await expect(card.getByTestId('order-ship')).toHaveText('确认发货')
  await expect(card.getByText('去付款')).toHaveCount(0)

  await card.getByTestId('order-ship').click()
  await expect(page.getByTestId('courier-dialog')).toBeVisible()
  await courier(page, '顺丰速运', 'SF-1')
  await expect(toast(page)).toHaveText('请填写单号只能输入数字或字母')
  await courier(page, '顺丰速运', 'SF1234567890')
  await expect(toast(page)).toHaveText('发货成功')
  await expect(page.getByTestId(`store-order-${orderNo}`)).toHaveCount(0)

  // Shipped, it waits for receipt; the merchant's view of it is read only.
  await page.getByTestId('store-order-tab-2').click()
  const shipped = page.getByTestId(`store-order-${orderNo}`)
  await expect(shipped).toBeVisible()
  await expect(shipped.getByTestId('order-changeNumber')).toHaveText('修改物流单号')
  await shipped.locator('.line').first().click()
  const sheet = page.getByTestId('order-sheet')
  await expect(sheet).toContainText('待收货')
  await expect(sheet).toContainText('SF1234567890')
  for (const move of ['去付款', '取消订单', '退款', '确认收货'])
    await expect(sheet.getByText(move, { exact: true })).toHaveCount(0)

  // The buyer sees where it is.
  await signIn(page, BUYER, 'demo123456')
  await open(page, `pages/mine/order/orderDetail?id=${orderNo}`)
  await expect(page.getByTestId('order-state')).toContainText('待收货')
  await page.getByTestId('order-actions').getByText('查看物流').click()
  const track = page.getByTestId('logistics')
  await expect(track).toContainText('顺丰速运')
  await expect(track).toContainText('SF1234567890')
})

test('a write-off code picked as a picture in the scanner redeems its order once, after the merchant\'s word', async ({ page }) => {
  await signIn(page, MERCHANT, 'demo123456')
  await open(page, 'pages/mine/store/index')
  await expect(page.getByTestId('store-name')).toHaveText('鲜果时光水果店')
  const writeOff = page.getByText('商家核销', { exact: true })

  // A picture of anything but a write-off code sends nothing.
  await writeOff.click()
  await scanFromAlbum(page, await anyCode('13800000001,2'))
  await expect(toast(page)).toHaveText('无法识别的核销码')
  await expect(modal(page).box).toBeHidden()

  await writeOff.click()
  await scanFromAlbum(page, await anyCode(WRITE_OFF_CODE))
  await expect(modal(page).content).toHaveText(`确认核销订单 ${WRITE_OFF_CODE} 吗?`)
  // The answer's dialog follows the question at once.
  await modal(page).box.locator('.uni-modal__btn_primary').click()
  await expect(modal(page).content).toContainText('核销成功')
  await expect(modal(page).box.locator('.uni-modal__btn_default')).toBeHidden()
  await modal(page).confirm()

  // The code is spent.
  await writeOff.click()
  await scanFromAlbum(page, await anyCode(WRITE_OFF_CODE))
  await modal(page).confirm()
  await expect(toast(page)).toHaveText('该核销码已使用')
})
