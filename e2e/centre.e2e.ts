/*
 * Checks the member centre as a hub: each control opens its screen and the way back works,
 * visitors are asked to sign in, the compact bar is opaque at the bottom, and a changed nickname
 * comes back to the centre. `opens` does the round trip for one control and ends only when the
 * centre is visible again, so the loops can chain it. `byText` picks one control among many with
 * the same test id.
 */
import type { Locator, Page } from '@playwright/test'
import { button, expect, modal, open, refill, signIn, tab, test, toast } from './fixtures'

/**
 * Paths go into a regular expression, where a bare `?` would make the letter before it optional
 * and never match the real question mark.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Taps a control of the centre and checks the screen it opens, then comes back. */
async function opens(page: Page, control: Locator, path: string): Promise<void> {
  await control.click()
  // There is no end anchor, so a path that stops at `?title=` accepts whatever title follows.
  await expect(page).toHaveURL(new RegExp(`#/${escape(path)}`))
  // `data-page` holds the path without its query. Searching inside this element keeps the back
  // arrow from being taken from a page lying beneath.
  const opened = page.locator(`uni-page[data-page="${path.split('?')[0]}"]`)
  await expect(opened).toBeVisible()
  // Back as the member goes back: the arrow of the page's own bar (or of the system bar).
  await opened.locator('.wd-navbar__left, .uni-page-head-btn').first().click()
  // Waiting for the centre keeps the next tap from landing on the page that is leaving.
  await expect(page.locator('uni-page[data-page="pages/personalCenter"]')).toBeVisible()
}

/**
 * A plain string would match any part of a text; the anchors demand the whole text, give or take
 * white space. `text` is not escaped, so pass only titles without pattern characters.
 */
const byText = (page: Page, testId: string, text: string) => page.getByTestId(testId).filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })

test('every tool, shortcut, balance and entry of the centre opens its screen', async ({ page }) => {
  await signIn(page, '13800000001', 'demo123456')
  await tab(page, '个人中心').click()
  await expect(page.getByTestId('centre-name')).toHaveText('林晓禾')
  // The approved store's entry comes once, however often the centre is shown.
  await expect(page.getByTestId('tool')).toHaveText(['海报推广', '我的团队', '地址管理', '我的收藏', '商家中心'])
  await tab(page, '首页').click()
  await tab(page, '个人中心').click()
  // Leaving and returning must not append the store's entry again: five tools, not six.
  await expect(page.getByTestId('tool')).toHaveCount(5)
  await expect(page.getByTestId('balance').locator('.balance__name')).toHaveText(['禾券', '余额', '禾珠', '澜禾'])

  await opens(page, page.getByTestId('centre-settings'), 'pages/mine/setting/index')
  await opens(page, page.getByTestId('centre-avatar'), 'pages/mine/avatar/index')
  await opens(page, page.getByTestId('all-orders'), 'pages/mine/order/orderList?index=0')
  // The index is not the position in the row: the fourth shortcut opens 5.
  for (const [name, index] of [['待付款', 1], ['待发货', 2], ['待收货', 3], ['已完成', 5]] as const)
    await opens(page, byText(page, 'order-shortcut', name), `pages/mine/order/orderList?index=${index}`)
  for (const [title, path] of [['海报推广', 'pages/mine/qrCode'], ['我的团队', 'pages/mine/team'], ['地址管理', 'pages/mine/address/list'], ['我的收藏', 'pages/mine/collect'], ['商家中心', 'pages/mine/store/index']])
    await opens(page, byText(page, 'tool', title), path)
  for (const [title, path] of [['扫码交易', 'pages/mine/paymentCode'], ['我的卡包', 'pages/mine/bankCard/bankCard'], ['交易所', 'pages/mine/exchange/index'], ['我的置换', 'pages/mine/displace']])
    await opens(page, byText(page, 'trade', title), path)
  // A balance tile holds more than its name, so the match is made on the name element inside it
  // and not with `byText`.
  for (const [name, path] of [['禾券', 'pages/mine/currency/fennTicket'], ['禾珠', 'pages/mine/currency/index?id=5'], ['澜禾', 'pages/mine/currency/fennTreasure?id=6'], ['余额', 'pages/mine/currency/index?id=7']])
    await opens(page, page.getByTestId('balance').filter({ has: page.locator('.balance__name', { hasText: new RegExp(`^${name}$`) }) }), path)
  for (const [title, path] of [['每日签到', 'pages/mine/signIn'], ['新闻中心', 'pages/mine/news/news'], ['信息发布墙', 'pages/information/index'], ['实名认证', 'pages/mine/realPerson/index'], ['新手指南', 'pages/common/webview/index?title='], ['关于我们', 'pages/common/webview/index?title=']])
    await opens(page, byText(page, 'entry', title), path)
  // `opens` has already come back from this screen, so it is opened once more to look at the text
  // inside the iframe.
  await byText(page, 'entry', '关于我们').click()
  await expect(page.frameLocator('iframe').locator('body')).toContainText('关于我们')
  await page.locator('.uni-page-head-btn').first().click()

  await page.getByTestId('level-chip').first().click()
  const popup = page.locator('.level-popup__body')
  await expect(popup).toContainText('等级说明')
  await expect(popup).toContainText('权益说明')
  await expect(popup.locator('.level-popup__mine')).toContainText('我的当前等级:')
  await popup.getByText('我知道了').click()
  await expect(popup).toBeHidden()

  await byText(page, 'service', '联系客服').click()
  await expect(modal(page).content).toHaveText('当前环境不支持微信操作!')
  await modal(page).confirm()
  await byText(page, 'service', '跳转小程序').click()
  await expect(toast(page)).toHaveText('请先安装微信!')
})

test.describe('at the bottom of the centre the compact bar is fully shown, never half-faded', () => {
  // Both states are tried because the signed-out centre has no balances and so a different layout.
  for (const who of ['13800000001', null]) {
    test(who ? `signed in as ${who}` : 'signed out', async ({ page }) => {
      if (who)
        await signIn(page, who, 'demo123456')
      else
        await page.goto('/')
      await tab(page, '个人中心').click()
      await expect(page.getByTestId('centre-name')).toBeVisible()
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      // The assertion retries, so a fade still running may finish; a value that settles below 1
      // fails.
      await expect(page.locator('.compact')).toHaveCSS('opacity', '1')
    })
  }
})

test('signed out, the centre offers "登录" and its tools ask to sign in first', async ({ page }) => {
  await open(page, 'pages/personalCenter')
  await expect(page.getByTestId('centre-name')).toHaveText('登录')
  await expect(page.getByTestId('balance')).toHaveCount(0)
  for (const [testid, title] of [['tool', '我的团队'], ['trade', '我的卡包']]) {
    await byText(page, testid, title).click()
    await expect(modal(page).content).toHaveText('您还未登录，请先登录')
    await modal(page).cancel()
  }
  // Both questions were cancelled, so the visitor must still be on the centre.
  await expect(page).toHaveURL(/#\/pages\/personalCenter/)
  await byText(page, 'order-shortcut', '待付款').click()
  await modal(page).confirm()
  await expect(page).toHaveURL(/#\/pages\/login/)
  // Back to the centre for the second way in: tapping the name leads to the login directly,
  // without a question.
  await open(page, 'pages/personalCenter')
  await page.getByTestId('centre-name').click()
  await expect(page).toHaveURL(/#\/pages\/login/)
})

test('a new nickname is saved from the profile and shows on the centre; an empty one is refused', async ({ page }) => {
  // This member's nickname is changed for good by the test, so it has an account of its own and
  // needs the starting name to be intact.
  await signIn(page, '13900000001', 'demo123456')
  await tab(page, '个人中心').click()
  await expect(page.getByTestId('centre-name')).toHaveText('禾友0001')
  await page.getByTestId('centre-settings').click()
  // The text may be found in more than one element, and a tap needs exactly one, so the last is
  // taken.
  await page.getByText('账号与安全').last().click()
  await expect(page.locator('.wd-navbar__title')).toHaveText('个人资料')
  const nickname = page.locator('.group__input input')
  await expect(nickname).toHaveValue('禾友0001')

  // Blanks alone count as empty, and the refusal comes before the confirming question.
  await nickname.fill('   ')
  await button(page, '确认修改').click()
  await expect(toast(page)).toHaveText('昵称不能为空')
  // The refusal's toast sits over the button: a member taps again once it has gone.
  await expect(page.locator('uni-toast:visible')).toHaveCount(0)

  await refill(nickname, '林间小禾')
  await button(page, '确认修改').click()
  await expect(modal(page).content).toHaveText('确认修改吗?')
  await modal(page).confirm()
  await expect(toast(page)).toHaveText('修改成功!')
  // Two steps back, each within its own page element, as the profile lies on top of the settings.
  await page.locator('uni-page[data-page="pages/mine/setting/userModify"] .wd-navbar__left').click()
  await page.locator('uni-page[data-page="pages/mine/setting/index"] .wd-navbar__left').click()
  // The centre was only uncovered, not loaded again, so it has to pick up the new name by itself.
  await expect(page.getByTestId('centre-name')).toHaveText('林间小禾')
})
