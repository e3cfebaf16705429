/*
 * Takes one member through masked cards, a refused unbinding, binding a new card and withdrawing
 * to it, in a single test because the withdrawal needs the card just bound. If today is a weekend
 * in China, the back end's clock is moved to a weekday first and moved back in `finally`.
 * `watchCalls` starts recording just before a burst of taps, so one recorded request shows that
 * the repeated taps were swallowed. Balances are compared in whole cents, read from the back end
 * before and after.
 */
import type { Page } from '@playwright/test'
import { button, expect, field, modal, open, refill, signIn, test, toast } from './fixtures'
import { DEMO_PASSWORD, heldCents, member } from './members'
import { burst } from './steps'

// The app's month and the back end's are both China's.
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * China keeps UTC+8 all year, so a fixed offset is enough.
 */
const CHINA_MS = 8 * 3600_000

const DAY_MS = 24 * 3600_000

/**
 * How far to move the back end's clock so that it is a working day in China, in whole days and
 * within this China month (the month the app lists): 0 on a weekday, else to the Friday before or
 * the Monday after, whichever stays in the month.
 */
function toWorkingDay(now: number): number {
  // Adding the offset and then reading with the UTC getters gives China's calendar in whatever
  // zone the test runs: Friday 17:00 UTC becomes Saturday 01:00, day 6.
  const china = new Date(now + CHINA_MS)
  const day = china.getUTCDay()
  if (day !== 0 && day !== 6)
    return 0
  const sameMonth = (days: number) => new Date(now + CHINA_MS + days * DAY_MS).getUTCMonth() === china.getUTCMonth()
  // Saturday is one day after Friday, Sunday (day 0) two; adding 3 to either gives the Monday, +2
  // or +1.
  const friday = day === 6 ? -1 : -2
  // Saturday the 1st: Friday lies in the month before, so the result is +2 days, Monday the 3rd.
  // Saturday the 15th gives -1 day, Friday the 14th.
  return (sameMonth(friday) ? friday : friday + 3) * DAY_MS
}

/** Requests of a method the page sends to exactly this path, from now on. */
function watchCalls(page: Page, method: string, path: string): string[] {
  // The array is returned empty and filled by the listener later, so call this before the action
  // and read it afterwards. A request without a body is recorded as an empty string, which keeps
  // the count right.
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path)
      seen.push(r.postData() ?? '')
  })
  return seen
}

const tiles = (page: Page) => page.getByTestId('card-tile')
const tile = (page: Page, bank: string) => tiles(page).filter({ hasText: bank })

/**
 * The number ends in the same four digits as the member's 中国工商银行 card, so tiles are told apart by
 * bank and not by the masked ending.
 */
const CARD = { userName: '林澜禾', idCard: '330106198804150028', cardNo: '6217000010001234567', bankOpen: '中国建设银行', cardMobile: '13800000001' }

test('bank cards shown masked, one refused unbinding while its withdrawal waits, a new card added once and never stored; 100 withdrawn to it waits for review', async ({ page }) => {
  const shift = toWorkingDay(Date.now())
  if (shift)
    await page.request.post(`/dev/clock/advance?ms=${shift}`)
  try {
    await signIn(page, '13800000001', DEMO_PASSWORD)
    const me = await member(page.request, '13800000001')

    await open(page, 'pages/mine/bankCard/bankCard')
    await expect(tiles(page)).toHaveCount(2)
    const icbc = tile(page, '中国工商银行')
    await expect(icbc.getByTestId('card-number')).toHaveText('6222 - **** - **** - 4567')
    await icbc.getByTestId('card-right').click()
    // Shown in full, the 19 digits fall into groups of four with 567 left over; the mask keeps the
    // first four and the last four, 4567, which cross that last gap.
    await expect(icbc.getByTestId('card-number')).toHaveText('6222 - 0212 - 0204 - 1234 - 567')
    await icbc.getByTestId('card-right').click()
    await expect(icbc.getByTestId('card-number')).toHaveText('6222 - **** - **** - 4567')

    await page.getByTestId('card-manage').click()
    // In manage mode the control that showed and hid the number unbinds the card instead, so the
    // mode is switched off again below.
    await expect(icbc.getByTestId('card-right')).toHaveText('解绑卡片')
    await icbc.getByTestId('card-right').click()
    await expect(modal(page).content).toHaveText('是否确认解绑？')
    await modal(page).confirm()
    await expect(toast(page)).toHaveText('该银行卡有正在审核的提现，暂不能解绑')
    await expect(tiles(page)).toHaveCount(2)
    await page.getByTestId('card-manage').click()

    await page.locator('.bottom-btn', { hasText: '添加银行卡' }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/bankCard\/addSavings$/)
    await refill(field(page, '请输入持卡人姓名'), CARD.userName)
    // Seventeen characters, one short of `CARD.idCard`, so that only this field fails.
    await refill(field(page, '请输入持卡人身份证号'), '33010619880415002')
    await refill(field(page, '请输入银行卡号'), CARD.cardNo)
    await refill(field(page, '请输入开户银行'), CARD.bankOpen)
    await refill(field(page, '请输入银行预留手机号'), CARD.cardMobile)
    await page.locator('.bottom-btn', { hasText: '确认绑卡' }).click()
    await expect(toast(page)).toHaveText('校验失败')
    // Given a list, the assertion wants exactly these elements, so it also proves that no other
    // field reports an error.
    await expect(page.locator('.field__error')).toHaveText(['请输入正确的身份证号码'])
    await refill(field(page, '请输入持卡人身份证号'), CARD.idCard)
    await expect(page.locator('.field__error')).toHaveCount(0)

    // Watching starts before the tap that opens the review dialog, so the single request counted
    // later covers that tap as well as the burst.
    const binds = watchCalls(page, 'POST', '/admin/bankCard')
    await page.locator('.bottom-btn', { hasText: '确认绑卡' }).click()
    await expect(page.locator('.review__title')).toHaveText('请再次核对信息是否有误')
    await expect(page.locator('.review__row')).toHaveText(['持卡人姓名:林澜禾', `身份证号:${CARD.idCard}`, `银行卡号:${CARD.cardNo}`, '开户银行:中国建设银行', '手机号码:13800000001'])
    // Once the dialog has come to rest, a hurried finger on "确认".
    await page.waitForTimeout(500)
    await burst(page, page.getByTestId('review-confirm'), 6)
    await expect(toast(page)).toHaveText('绑卡成功!')
    await expect(page).toHaveURL(/#\/pages\/mine\/bankCard\/bankCard$/)
    expect(binds).toHaveLength(1)
    await expect(tiles(page)).toHaveCount(3)
    await expect(tile(page, '中国建设银行').getByTestId('card-number')).toHaveText('6217 - **** - **** - 4567')
    // Neither number the member typed is on the device.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    // Checked after the binding succeeded, over everything in both web storages.
    expect(stored).not.toContain(CARD.cardNo)
    expect(stored).not.toContain(CARD.idCard)

    // From the centre: 余额 → 提现.
    const before = await heldCents(me, '余额')
    await open(page, 'pages/personalCenter')
    await page.getByTestId('balance').filter({ has: page.locator('.balance__name', { hasText: /^余额$/ }) }).click()
    await page.getByTestId('currency-action').filter({ hasText: '提现' }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/withdraw\/index\?moneyId=7$/)
    await expect(page.getByTestId('withdraw-balance')).toHaveText(`${(before / 100).toFixed(2)}元`)
    await page.getByTestId('withdraw-all').click()
    // Withdrawing all is rounded down to whole hundreds of yuan: 123456 cents give floor(12.3456)
    // * 100 = 1200.
    await expect(page.getByTestId('withdraw-amount').locator('input')).toHaveValue(String(Math.floor(before / 10000) * 100))
    // 150 breaks the hundreds rule, but the missing payout way is reported first; the same amount
    // is refused for itself once a card is chosen.
    await refill(page.getByTestId('withdraw-amount').locator('input'), '150')
    await button(page, '立即提现').click()
    await expect(toast(page)).toHaveText('请选择提现方式')

    await page.getByTestId('withdraw-way').click()
    await expect(page.getByTestId('account-row')).toHaveText('提现至银行卡')
    await page.getByTestId('account-row').click()
    await expect(page.getByTestId('card-row')).toHaveCount(3)
    await page.getByTestId('card-row').filter({ hasText: '中国建设银行' }).click()
    await expect(page.getByTestId('withdraw-way')).toContainText('中国建设银行')
    await button(page, '立即提现').click()
    await expect(toast(page)).toHaveText('提现金额需整百，最低100可提现')

    await refill(page.getByTestId('withdraw-amount').locator('input'), '100')
    // Recording begins after the refused attempts, so the count concerns the valid application
    // alone.
    const applications = watchCalls(page, 'POST', '/admin/withdrawRecord')
    await burst(page, button(page, '立即提现'), 6)
    await expect(page.getByTestId('withdraw-result')).toHaveText('提现申请成功！')
    await expect(page.locator('.result__row')).toHaveText([/收款账户：\s*林澜禾/, /提现金额：\s*100\.00/])
    expect(applications).toHaveLength(1)
    const sent = JSON.parse(applications[0]) as Record<string, unknown>
    const cards = await me.get<{ rows: { id: number, bankOpen: string }[] }>('/admin/bankCard/appList?pageNum=1&pageSize=10')
    // Amount and ids travel as strings, the way as a number. The card is named by its id, looked
    // up in the back end's list, not by its number.
    expect(sent).toMatchObject({ withdrawAmount: '100', withdrawWay: 3, moneyId: '7', bankCard: String(cards.rows.find(c => c.bankOpen === CARD.bankOpen)!.id) })
    // The 100 yuan, 10000 cents, leave the balance on application, while the record still waits
    // for review.
    expect(await heldCents(me, '余额')).toBe(before - 10000)

    await button(page, '返回').click()
    const mine = page.getByTestId('withdraw-record').filter({ hasText: '￥100.00' })
    await expect(mine.locator('.wd-tag')).toHaveText('待审核')
    await expect(page.getByTestId('withdraw-balance')).toHaveText(`${((before - 10000) / 100).toFixed(2)}元`)
    // The seeded applications of the month: a paid one with what arrived, a refused one with its remark.
    await expect(page.getByTestId('withdraw-record').filter({ hasText: '审核通过' })).toContainText('实际到账：￥475.00')
    await expect(page.getByTestId('withdraw-record').filter({ hasText: '审核失败' })).toContainText('审核备注：开户银行与卡号不符')
  }
  finally {
    // The opposite shift undoes the first one even when a step above failed, so later tests do not
    // inherit a moved clock.
    if (shift)
      await page.request.post(`/dev/clock/advance?ms=${-shift}`)
  }
})
