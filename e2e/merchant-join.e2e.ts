// A member without a store applies with the documents' pictures, the platform approves the
// application, the bond is paid in the sandbox and the merchant centre opens; the new merchant
// then publishes a product with two 规格 groups and rich details, which waits for review and,
// once approved, shows on the store's own page.
import type { Page } from '@playwright/test'
import type { Member } from './members'
import { expect, field, modal, open, refill, signIn, tab, test, toast } from './fixtures'
import { member } from './members'

/**
 * Both tests sign in as this member: the first turns the account into a merchant, the second
 * publishes as that merchant.
 */
const APPLICANT = '13700000001'
const PICTURE = 'e2e/files/idcard-front.png'
const OTHER_PICTURE = 'e2e/files/idcard-back.png'

// The second test needs the approved and paid store that the first leaves behind. In serial mode a
// failure of the first skips the second.
test.describe.configure({ mode: 'serial' })

/** Taps an add tile and picks the files. */
async function upload(page: Page, tile: ReturnType<Page['locator']>, files: string | string[]): Promise<void> {
  // The wait is set up before the tap and awaited after it, so a chooser that opens at once is not
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await tile.locator('[data-testid="uploader-add"]').click()
  await (await chooser).setFiles(files)
}

/**
 * Returns once the tile's style carries an upload path, so a local preview alone does not pass and
 * the form's next check finds a stored picture.
 */
async function uploadSlot(page: Page, slot: string): Promise<void> {
  const tile = page.getByTestId(`slot-${slot}`)
  await upload(page, tile, PICTURE)
  await expect(tile.locator('.picture')).toHaveAttribute('style', /\/profile\/upload\//)
}

/** The textarea of the step shown, by its placeholder. */
function area(page: Page): ReturnType<Page['locator']> {
  // The visible filter skips a textarea belonging to a hidden step, so one helper serves both the
  // store's description and the statement.
  return page.locator('uni-textarea:visible textarea').first()
}

async function next(page: Page, label = '下一步'): Promise<void> {
  await page.locator('uni-button', { hasText: label }).click()
}

/**
 * Plays the platform's part without the Authorization header that a member's calls carry. The type
 * parameter is a cast and the HTTP status is not looked at, so callers check the answer
 * themselves.
 */
async function dev<T>(page: Page, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  const answer = await page.request.fetch(path, { method, data })
  return await answer.json() as T
}

test('a member applies with pictures, the platform approves, the bond is paid in the sandbox and 商家中心 opens', async ({ page, request }) => {
  await signIn(page, APPLICANT, 'demo123456')
  await open(page, 'pages/mine/join')
  await expect(page.getByText('填写资料')).toBeVisible()

  // Step 0 stops at its first empty field.
  await next(page)
  await expect(toast(page)).toHaveText('请输入店铺名称')
  await field(page, '请输入店铺名称').fill('苏小满鲜花铺')
  await page.locator('.region').click()
  // The pattern matches an entry's whole text apart from outer spaces, so a longer name containing
  // the level is not taken. Province, city and district must be tapped in this order, as each
  // choice leads to the next list.
  for (const level of ['浙江省', '杭州市', '西湖区'])
    await page.locator('.wd-col-picker__list-item:visible', { hasText: new RegExp(`^\\s*${level}\\s*$`) }).first().click()
  await expect(page.getByText('浙江省 杭州市 西湖区')).toBeVisible()
  await field(page, '请输入法人姓名').fill('苏小满')
  // Ten digits, one short of a phone number: the field is no longer empty, so the format check is
  // the one that answers.
  await field(page, '请输入法人手机号').fill('1370000000')
  await field(page, '请输入法人身份证号').fill('110105199003072012')
  await field(page, '请输入联系人').fill('苏小满')
  await field(page, '请输入联系人手机号').fill('13700000001')
  await field(page, '请输入营业执照编号').fill('91330106MA2H000001')
  await next(page)
  await expect(toast(page)).toHaveText('请输入正确的手机号!')
  await refill(field(page, '请输入法人手机号'), '13700000001')
  // Three pictures go in and the lease contract does not, so the next tap is refused for that slot
  // alone. Adding it lets the step pass.
  for (const slot of ['licenice', 'legalCardFront', 'bankLicenice'])
    await uploadSlot(page, slot)
  await next(page)
  await expect(toast(page)).toHaveText('请上传租赁合同')
  await uploadSlot(page, 'leaseContract')
  await next(page)

  // Step 1: the settlement account.
  await expect(page.locator('.wd-step.is-process')).toContainText('开户信息')
  await field(page, '请输入开户行名称').fill('杭州西湖支行')
  await field(page, '请输入开户银行').fill('中国银行')
  await field(page, '请输入开户行账号').fill('6216610000000000001')
  await field(page, '请输入持卡人姓名').fill('苏小满')
  await field(page, '请输入预留手机号').fill('13700000001')
  await field(page, '请输入持卡人身份证').fill('110105199003072012')
  await next(page)

  // Step 2: the store.
  await area(page).fill('社区里的鲜花小铺')
  for (const slot of ['logo', 'doorHead', 'inDoorOne'])
    await uploadSlot(page, slot)
  await next(page)

  // Step 3: the statement, with mixed payment switched on and off again.
  await area(page).fill('诚信经营，欢迎光临')
  // The store step must still hold its entries after going forward and back, since the next tap
  // passes it without filling anything again.
  await page.locator('uni-button', { hasText: '上一步' }).click()
  await expect(page.getByTestId('slot-logo')).toBeVisible()
  await next(page)
  // The anchors keep a longer label that merely contains 是 from matching, and the last match is
  // the radio furthest down the page.
  await page.locator('.wd-radio', { hasText: /^\s*是\s*$/ }).last().click()
  await page.locator('.wd-radio', { hasText: /^\s*否\s*$/ }).last().click()
  await next(page, '提交审核')
  await expect(modal(page).content).toHaveText('确认提交审核吗?')
  await modal(page).confirm()
  await expect(page.getByTestId('join-outcome')).toContainText('审核中')

  // The platform's review approves it.
  const queue = await dev<{ data: { id: number, name: string, leader: number }[] }>(page, 'GET', '/dev/stores')
  // Found by the name typed in the form, since the page never gave the test an id. The leader read
  // here is compared later with the merchant's own view of the store.
  const applied = queue.data.find(s => s.name === '苏小满鲜花铺')
  expect(applied).toBeTruthy()
  const approved = await dev<{ code: number }>(page, 'POST', `/dev/stores/${applied!.id}/review`, { verifyState: 1 })
  expect(approved.code).toBe(200)

  // Read again: the screen learns the review's outcome when it opens.
  await page.reload()
  const outcome = page.getByTestId('join-outcome')
  await expect(outcome).toContainText('审核成功')
  await expect(page.getByTestId('bond-amount')).toHaveText(/^\s*￥\s*2000\s*$/)
  // Without the agreement the tap may give a toast and nothing else; the count of zero below shows
  // that no payment sheet opened.
  await outcome.locator('uni-button', { hasText: '微信支付' }).click()
  await expect(toast(page)).toHaveText('请勾选入驻协议')
  await expect(page.locator('.lh-pay')).toHaveCount(0)

  await page.getByTestId('bond-agreement').click()
  await page.waitForTimeout(2100)
  await outcome.locator('uni-button', { hasText: '微信支付' }).click()
  const sheet = page.locator('.lh-pay')
  await expect(sheet).toBeVisible()
  await sheet.locator('.lh-pay__button--primary').click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(page).toHaveURL(/pages\/personalCenter/)
  await expect(page.getByText('商家中心')).toBeVisible()

  // Signs in again over the API for a token of its own, so the store's state is read from the back
  // end and not inferred from the page.
  const applicant: Member = await member(request, APPLICANT)
  const own = await applicant.get<{ data: { verifyState: number, authentication: number, leader: number } }>('/mall/stores/appgetstores')
  expect(own.data).toMatchObject({ verifyState: 1, authentication: 1 })
  expect(own.data.leader).toBe(applied!.leader)

  // Opened again after payment, the page must show the joined message and offer no second payment
  // of the bond.
  await open(page, 'pages/mine/join')
  await expect(page.getByTestId('join-outcome')).toContainText('恭喜您，已入住平台店铺')
  await expect(page.locator('uni-button', { hasText: '微信支付' })).toHaveCount(0)
})

/** Opens a picker by its row and confirms it at the entry with this text; pickers are told apart by their title. */
async function choose(page: Page, row: string, title: string, entry: string): Promise<void> {
  await page.getByTestId(row).click()
  // Popups share one class, so the right one is found through the toolbar that holds its title.
  const bar = page.locator('.wd-picker__toolbar', { hasText: title })
  const popup = page.locator('.wd-popup').filter({ has: bar })
  await popup.locator('.wd-picker-view-column__item', { hasText: entry }).first().click()
  // Gives the column time to settle on the tapped entry before confirming; the row's text then
  // proves which entry was taken.
  await page.waitForTimeout(400)
  await bar.locator('.wd-picker__action:not(.wd-picker__action--cancel)').click()
  await expect(page.getByTestId(row)).toContainText(entry)
  // The sheet slides away before the next one opens.
  await page.waitForTimeout(400)
}

test('the new merchant publishes a product with two 规格 groups and rich details; approved, it shows on the store\'s page', async ({ page, request }) => {
  await signIn(page, APPLICANT, 'demo123456')
  await tab(page, '个人中心').click()
  await page.getByText('商家中心').click()
  await expect(page).toHaveURL(/pages\/mine\/store\/index/)
  await expect(page.getByTestId('store-name')).toHaveText('苏小满鲜花铺')
  await page.getByText('发布商品', { exact: true }).click()
  await expect(page).toHaveURL(/pages\/mine\/store\/publish/)

  // The specs depend on the category. Without one this tap gives a toast; after 商品分类 is chosen,
  // the same tap opens the editor with the typeId in its address.
  await page.getByTestId('open-specs').click()
  await expect(toast(page)).toHaveText('请先选择商品分类')
  await field(page, '请输入商品名称').fill('手扎玫瑰花束')
  await choose(page, 'pick-brand', '请选择品牌', '澜禾优选')
  await choose(page, 'pick-type', '商品分类', '新鲜水果')

  // The 规格 editor: two groups, two values each.
  await page.getByTestId('open-specs').click()
  await expect(page).toHaveURL(/addSpu\?typeId=101/)
  for (const group of ['重量', '规格']) {
    await page.getByTestId('choose-group').click()
    await page.locator('.wd-action-sheet__action', { hasText: group }).click()
  }
  // A group leaves the choices once it is taken, so with both added a third tap finds nothing to
  // offer.
  await page.getByTestId('choose-group').click()
  await expect(toast(page)).toHaveText('暂无可选商品规格')
  const values: [string, string[]][] = [['重量', ['一束', '两束']], ['规格', ['红玫瑰', '白玫瑰']]]
  for (const [group, list] of values) {
    for (const value of list) {
      // The add button is looked up inside its own group, while the dialog has one test id for
      // both groups. That is why it must be hidden again before the next value is added.
      await page.getByTestId(`group-${group}`).getByTestId('add-value').click()
      const dialog = page.getByTestId('value-dialog')
      await dialog.locator('input').fill(value)
      await page.waitForTimeout(150)
      await dialog.getByTestId('value-ok').click()
      await expect(dialog).toBeHidden()
    }
  }
  // A repeated value is refused.
  await page.getByTestId('group-重量').getByTestId('add-value').click()
  await page.getByTestId('value-dialog').locator('input').fill('一束')
  await page.waitForTimeout(150)
  await page.getByTestId('value-ok').click()
  await expect(toast(page)).toHaveText('该规格值已存在')
  // A refused value leaves the dialog open, so it has to be dismissed before the rest of the
  // editor is used.
  await page.getByTestId('value-dialog').getByText('取消').click()

  // Two values in each of two groups give 2 x 2 = 4 combinations. The 原价 filter drops other
  // elements whose test id also starts with sku-, such as sku-picture-0.
  await expect(page.locator('[data-testid^="sku-"]').filter({ hasText: '原价' })).toHaveCount(4)
  const batch = page.getByTestId('batch')
  // The selector covers two ways of rendering the field: an input with its own placeholder
  // attribute, or a uni-input that shows the placeholder as a separate element.
  await batch.locator('input[placeholder="现价"], uni-input:has(.uni-input-placeholder:text-is("现价")) input').first().fill('99.9')
  await batch.locator('input[placeholder="库存"], uni-input:has(.uni-input-placeholder:text-is("库存")) input').first().fill('20')
  await page.waitForTimeout(150)
  await page.getByTestId('batch-apply').click()
  // Price and stock are in place but no combination has a picture, so this save is refused and the
  // editor stays open for the uploads.
  await page.locator('uni-view.bottom-btn').click()
  await expect(toast(page)).toHaveText('图片未上传！')
  for (let i = 0; i < 4; i++) {
    const tile = page.getByTestId(`sku-picture-${i}`)
    await upload(page, tile, PICTURE)
    await expect(tile.locator('.picture')).toHaveCount(1)
  }
  await page.locator('uni-view.bottom-btn').click()
  await expect(page).toHaveURL(/pages\/mine\/store\/publish/)
  await expect(page.getByTestId('open-specs')).toContainText('已添加')

  await choose(page, 'pick-nav', '导航分类', '精选好物')
  // Three decimals where two are allowed. The value stays in the field until the submit below
  // reports it, and is then replaced by 99.9.
  await field(page, '请输入商品现价').fill('99.999')
  // Both banner pictures of one pick are uploaded.
  await upload(page, page.getByTestId('banners'), [PICTURE, OTHER_PICTURE])
  await expect(page.getByTestId('banners').locator('.picture')).toHaveCount(2)

  // The details: typed text and a picture, never "finished".
  const details = page.locator('.ql-editor')
  await details.click()
  // Typed key by key, so the editor receives input events as from a keyboard. Both this text and
  // the picture added next must reach the saved content.
  await details.pressSequentially('鲜花每日清晨到店')
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('editor-image').click()
  await (await chooser).setFiles(PICTURE)
  await expect(details.locator('img')).toHaveCount(1)

  await page.locator('uni-view.bottom-btn').click()
  await expect(toast(page)).toHaveText('校验失败')
  await expect(page.getByText('商品现价须大于0，最多两位小数')).toBeVisible()
  await refill(field(page, '请输入商品现价'), '99.9')
  await page.locator('uni-view.bottom-btn').click()
  await expect(toast(page)).toHaveText('添加成功')
  await expect(page).toHaveURL(/pages\/mine\/store\/index/)

  // It waits for the platform's review.
  const merchant = await member(request, APPLICANT)
  const own = await merchant.get<{ data: { id: number } }>('/mall/stores/appgetstores')
  // The product must turn up under status=2 before it is approved. Its id then names the card, the
  // detail and the review below.
  const waiting = await merchant.get<{ rows: { id: number, prodName: string, prodIcons: string }[] }>(`/mall/productsSpu/appstoresList?pageNum=1&pageSize=10&status=2&storeId=${own.data.id}`)
  const made = waiting.rows.find(p => p.prodName === '手扎玫瑰花束')!
  // The two files of one pick are stored in a single string joined by a comma, so a lost upload
  // would leave a length of 1.
  expect(made.prodIcons.split(',')).toHaveLength(2)
  await page.getByText('商品管理', { exact: true }).click()
  await expect(page.getByTestId(`product-${made.id}`)).toContainText('手扎玫瑰花束')
  await expect(page.getByTestId(`product-${made.id}`)).toContainText('￥99.90')

  const detail = await merchant.get<{ data: { prodContent: string, productsSkus: { price: number, stocks: number, productsSkuSpecs: { specValue: string }[] }[] } }>(`/mall/productsSpu/${made.id}`)
  expect(detail.data.prodContent).toContain('鲜花每日清晨到店')
  // The picture inside the details must point to an uploaded file; a data or blob address would
  // fail here.
  expect(detail.data.prodContent).toMatch(/<img[^>]+src="[^"]*\/profile\/upload\//)
  // Flattens each combination to its joined values, price and stock. Order counts too: the first
  // group changes slowest, so 一束/红玫瑰 and 一束/白玫瑰 come before the two of 两束. The 99.9 and 20 are the
  // batch values.
  expect(detail.data.productsSkus.map(s => [s.productsSkuSpecs.map(v => v.specValue).join('/'), s.price, s.stocks]))
    .toEqual([['一束/红玫瑰', 99.9, 20], ['一束/白玫瑰', 99.9, 20], ['两束/红玫瑰', 99.9, 20], ['两束/白玫瑰', 99.9, 20]])

  const reviewed = await dev<{ code: number }>(page, 'POST', `/dev/products/${made.id}/review`, { verifyState: 1 })
  expect(reviewed.code).toBe(200)
  await open(page, `pages/shops/detail?id=${own.data.id}`)
  await expect(page.getByText('手扎玫瑰花束')).toBeVisible()

  // On sale, it is taken off sale, and put back on sale it waits for review again.
  await open(page, `pages/mine/store/commodityManagement?storeId=${own.data.id}`)
  await page.getByTestId('shelf-tab-1').click()
  // The locator is resolved anew at each use, so it serves every tab visited below. A count of
  // zero means the card has left the tab shown.
  const card = page.getByTestId(`product-${made.id}`)
  await card.getByTestId('act-offSale').click()
  await expect(card).toHaveCount(0)
  await page.getByTestId('shelf-tab-3').click()
  await card.getByTestId('act-onSale').click()
  await expect(card).toHaveCount(0)
  await page.getByTestId('shelf-tab-0').click()
  await expect(card).toContainText('手扎玫瑰花束')
  // While the product waits for review the edit action is still drawn, but marked as off.
  await expect(card.getByTestId('act-edit')).toHaveClass(/action--off/)
})
