/*
 * Checks the home tab as a visitor without a session sees it: its parts, prices, notice, tabs,
 * scrolling and placeholders. Some tests read the seeded answers as they come, while others
 * replace or hold back answers through routes set before the page loads, since a route does not
 * touch requests already sent. Layout is checked by measuring boxes before and after an action and
 * comparing them.
 */
import { expect, test } from './fixtures'

test('the home tab shows banners, three category pages, the notice, the strip and the tabs', async ({ page }) => {
  await page.goto('/')
  // A negated count is retried until it holds, so this waits for the first banner to be drawn.
  await expect(page.locator('.banner .carousel__page')).not.toHaveCount(0)
  await expect(page.locator('.categories .carousel__page')).toHaveCount(3)
  await expect(page.locator('.categories .carousel__page').first().locator('.categories__entry')).toHaveCount(10)
  await expect(page.locator('.categories .carousel__page').last().locator('.categories__name').last()).toHaveText('全部')
  await expect(page.locator('.notice-line')).not.toContainText('通知公告')
  await expect(page.locator('.strip__item')).not.toHaveCount(0)
  await expect(page.locator('.tabs__tab').first()).toHaveText('全部')
  await expect(page.locator('.tabs__tab')).not.toHaveCount(1)
  await expect(page.locator('.products .card').first()).toBeVisible()
  await expect(page.locator('.loading-cover')).toBeHidden()
})

test('choosing a product tab lists that tab\'s products', async ({ page }) => {
  await page.goto('/')
  // The wait is started before the tap and awaited after it; started later, it could miss a
  // request that had already gone out. The columnType condition leaves out lists asked for without
  // that filter.
  const asked = page.waitForRequest(r => r.url().includes('/mall/productsSpu/appList') && r.url().includes('columnType='))
  await page.locator('.tabs__tab').nth(1).click()
  expect(new URL((await asked).url()).searchParams.get('isPlatform')).toBe('2')
  await expect(page.locator('.tabs__tab--on')).toHaveText(await page.locator('.tabs__tab').nth(1).innerText())
})

test.describe('what a new member sees on the home tab', () => {
  const priceText = /^￥\d+\.\d{2}$/

  test('prices read "￥" and two decimals, the list price struck through after "门市价:￥"', async ({ page }) => {
    await page.goto('/')
    const card = page.locator('.products .card').first()
    await expect(card.locator('.card__price')).toHaveText(priceText)
    await expect(card.locator('.card__ori')).toHaveText(/^门市价:￥\d+\.\d{2}$/)
    await expect(card.locator('.card__ori')).toHaveCSS('text-decoration-line', 'line-through')
    await expect(page.locator('.strip__item .strip__price').first()).toHaveText(priceText)
  })

  test('a short notice stands still in full; a notice longer than its line scrolls', async ({ page }) => {
    await page.goto('/')
    const bar = page.locator('.notice-line__wrap')
    const run = bar.locator('.notice-line__run')
    await expect(bar).not.toContainText('通知公告')
    await expect(run).not.toHaveClass(/notice-line__run--scrolling/)
    // scrollWidth is the full width of the text even where it is cut off, so it can be compared
    // with the visible line.
    const [line, text] = await Promise.all([bar.boundingBox(), run.evaluate(e => ({ width: e.scrollWidth }))])
    expect(text.width).toBeLessThanOrEqual(line!.width)

    const long = '澜禾集市会员日全场满减活动开启，生鲜果蔬、粮油副食、家居日用每满一百减二十，数量有限先到先得'
    // Takes effect with the reload below: the notice already on the screen came from the real
    // answer.
    await page.route('**/system/notice/list', route => route.fulfill({ json: { code: 200, msg: '', total: 1, rows: [{ noticeId: 1, noticeTitle: long, noticeType: 2 }] } }))
    await page.reload()
    await expect(bar).toContainText(long)
    await expect(run).toHaveClass(/notice-line__run--scrolling/)
    // Running: its box moves to the left of the line.
    await expect.poll(async () => (await run.boundingBox())!.x).toBeLessThan((await bar.boundingBox())!.x)
  })

  test('choosing a tab moves no tab, and the tabs stay at the top while the column scrolls', async ({ page }) => {
    await page.goto('/')
    const tabs = page.locator('.tabs__tab')
    // The real tabs, not their places: the home draws its parts a step at a time.
    await expect(tabs.first()).toHaveText('全部')
    await expect(tabs).not.toHaveCount(1)
    // Within the row: the tap scrolls the page and the row to bring the tab into view.
    const boxes = () => tabs.evaluateAll(all => all.map((e) => {
      // Positions are taken relative to the row. If the row moves from x 0 to -80, a tab at 100
      // goes to 20, and the difference stays 100.
      const r = e.getBoundingClientRect()
      const row = e.parentElement!.getBoundingClientRect()
      return [r.x - row.x, r.y - row.y, r.width, r.height]
    }))
    const before = await boxes()
    await tabs.nth(2).click()
    await expect(tabs.nth(2)).toHaveClass(/tabs__tab--on/)
    expect(await boxes()).toEqual(before)

    await expect(page.locator('.products .card').first()).toBeVisible()
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    // At y 0 the tabs touch the top edge of the screen; polling gives the scroll time to settle.
    await expect.poll(async () => (await page.locator('.tabs').boundingBox())!.y).toBe(0)
    // Tapped where it is drawn once the next page's cover is gone, the row swiped back to its start
    // first: a locator's click would scroll a half-hidden tab into view and take the stuck tabs to
    // the middle of the screen with it.
    await expect(page.locator('.loading-cover')).toBeHidden()
    await page.locator('.tabs__scroll').evaluate((row) => {
      row.scrollLeft = 0
    })
    const first = (await tabs.nth(0).boundingBox())!
    // A mouse click at coordinates does no scrolling of its own, so the position measured just
    // before has to be still valid.
    await page.mouse.click(first.x + first.width / 2, first.y + first.height / 2)
    await expect(tabs.nth(0)).toHaveClass(/tabs__tab--on/)
    await expect(page.locator('.products .card').first()).toBeVisible()
    // The new list must not have thrown the page back: the tabs are still stuck to the top.
    expect((await page.locator('.tabs').boundingBox())!.y).toBe(0)
  })

  test('the back-to-top button shows only once the page has scrolled past 600 px, and takes it back up', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.products .card').first()).toBeVisible()
    const button = page.locator('.backtop')
    // The button is judged by its opacity, because Playwright counts an element with opacity 0 as
    // visible.
    await expect(button).toHaveCSS('opacity', '0')
    await page.evaluate(() => window.scrollTo(0, 1500))
    await expect(button).toHaveCSS('opacity', '1')
    await button.click()
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    await expect(button).toHaveCSS('opacity', '0')
  })

  test('while the start-up answers are on their way, placeholders hold the places of what comes', async ({ page }) => {
    // The Promise constructor runs its callback at once, so release is set before anything can
    // call it; the exclamation mark tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    // The column asks at once for the first tab's list (全部), and never for an unfiltered one.
    const early: string[] = []
    await page.route(/\/(admin|system|mall|app)\//, async (route) => {
      const url = new URL(route.request().url())
      if (url.pathname.endsWith('/mall/productsSpu/appList') && !url.searchParams.has('isSugger'))
        early.push(url.search)
      // Requests that match wait here until release() is called. The list's query was noted before
      // this line, so it can be checked while the answers are still held back.
      await gate
      await route.continue()
    })
    await page.goto('/')
    const parts = ['.banner', '.categories', '.zones', '.notice-line', '.strip', '.tabs']
    // Each box becomes a string, so the two sets of places compare exactly, down to fractions of a
    // pixel.
    const places = () => Promise.all(parts.map(async s => JSON.stringify(await page.locator(s).first().boundingBox())))
    await expect(page.locator('.banner.skeleton')).toBeVisible()
    await expect(page.locator('.categories .skeleton--round')).toHaveCount(10)
    await expect(page.locator('.strip .strip__picture.skeleton')).not.toHaveCount(0)
    await expect(page.locator('.tabs .tabs__waiting')).not.toHaveCount(0)
    await expect(page.locator('.products .waiting__card')).toHaveCount(2)
    // Measured while the gate is closed, so these are the places of the placeholders. The same
    // measurement at the end must give equal values, or the content has shifted the layout on
    // arrival.
    const waiting = await places()
    // The whole array is compared, so a second or unfiltered list request made by then would fail
    // as well as a missing one.
    await expect.poll(() => early).toEqual(['?pageNum=1&pageSize=10&isPlatform=2'])

    release()
    await expect(page.locator('.banner .carousel__page')).not.toHaveCount(0)
    await expect(page.locator('.strip__item .strip__price').first()).toBeVisible()
    await expect(page.locator('.tabs__tab')).not.toHaveCount(1)
    await expect(page.locator('.products .card').first()).toBeVisible()
    await expect(page.locator('.skeleton')).toHaveCount(0)
    expect(await places()).toEqual(waiting)
  })

  test('a notice reads with spaced paragraphs and a picture kept apart from the text', async ({ page }) => {
    await page.goto('/')
    await page.locator('.notice-line').click()
    await page.locator('.notice').first().click()
    const content = page.locator('.notice-detail__content')
    // Paragraphs holding nothing but white space are passed over.
    const paragraph = content.locator('p', { hasText: /\S/ }).first()
    await expect(paragraph).toBeVisible()
    const look = await paragraph.evaluate((p) => {
      const s = getComputedStyle(p)
      // Computed sizes come in pixels, so the ratio does not depend on the font size: 25.6px over
      // 16px gives 1.6. A line height of "normal" would parse to NaN and fail the check below.
      return { lineHeight: Number.parseFloat(s.lineHeight) / Number.parseFloat(s.fontSize), gap: Number.parseFloat(s.marginBottom) }
    })
    expect(look.lineHeight).toBeGreaterThanOrEqual(1.6)
    expect(look.gap).toBeGreaterThan(0)

    const picture = content.locator('img').first()
    await expect(picture).toBeVisible()
    const [card, img, date] = await Promise.all([content.boundingBox(), picture.boundingBox(), page.locator('.notice-detail__time').boundingBox()])
    expect(img!.width).toBeLessThanOrEqual(card!.width)
    // The picture must start at least 8 px below the date's lower edge: a date at 100 with a
    // height of 20 puts it at 128 or lower.
    expect(img!.y).toBeGreaterThanOrEqual(date!.y + date!.height + 8)
    const next = await content.locator('p', { hasText: /\S/ }).first().boundingBox()
    // The first paragraph with text has to come after the picture, with the same gap of 8 px.
    expect(next!.y).toBeGreaterThanOrEqual(img!.y + img!.height + 8)
  })
})
