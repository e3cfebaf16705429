import type { Page } from '@playwright/test'
import { expect, open, test } from './fixtures'

interface Row { prodName: string, prodIcons: string }
interface Seen { index: number, x: number, y: number, height: number, name: string }

/** The rows of every page of the column's list; `recommended` gets the home strip's. */
function listAnswers(page: Page, recommended: Row[] = []): Row[][] {
  const pages: Row[][] = []
  page.on('response', async (r) => {
    const url = new URL(r.url())
    if (!url.pathname.endsWith('/mall/productsSpu/appList'))
      return
    const rows = ((await r.json()) as { rows?: Row[] }).rows ?? []
    if (url.searchParams.has('isSugger'))
      recommended.push(...rows)
    else
      pages[Number(url.searchParams.get('pageNum')) - 1] = rows
  })
  return pages
}

/** The column's drawn cards, with their places on the page (not on the screen). */
function drawnCards(page: Page): Promise<Seen[]> {
  return page.locator('.products .s-waterfall__item[data-index]').evaluateAll(all => all.map((e) => {
    const r = e.getBoundingClientRect()
    return { index: Number((e as HTMLElement).dataset.index), x: Math.round(r.left), y: r.top + window.scrollY, height: r.height, name: e.querySelector('.card__name')?.textContent?.trim() ?? '' }
  }))
}

const waterfallTop = (page: Page) => page.locator('.products .s-waterfall').evaluate(e => e.getBoundingClientRect().top + window.scrollY)

test('far down the result list every card keeps its column, its place and its height', async ({ page }) => {
  const answers = listAnswers(page)
  await open(page, `pages/commodity/list?title=${encodeURIComponent('全部')}`)
  await expect(page.locator('.products .card').first()).toBeVisible()
  const footer = page.locator('.products .s-loadmore')

  // Every sighting of a card, down to the end of the list and back up to the top.
  const sightings = new Map<number, Seen[]>()
  const look = async () => {
    for (const card of await drawnCards(page))
      sightings.set(card.index, [...(sightings.get(card.index) ?? []), card])
  }
  for (let i = 0; i < 120 && !(await footer.innerText()).includes('没有更多了'); i++) {
    await look()
    await page.mouse.wheel(0, 500)
    await page.waitForTimeout(120)
  }
  await expect(footer).toContainText('没有更多了')
  await page.waitForTimeout(400)
  await look()
  const rows = answers.flat()
  expect(answers.length).toBeGreaterThan(3)

  // Far from the screen a card is not drawn, yet the column keeps its room.
  const height = await page.locator('.products .s-waterfall').evaluate(e => e.getBoundingClientRect().height)
  await expect(page.locator('.products .s-waterfall__item[data-index="0"]')).toHaveCount(0)
  expect(await page.locator('.products .s-waterfall__item[data-index]').count()).toBeLessThan(rows.length / 2)

  for (let y = await page.evaluate(() => window.scrollY); y > 0; y -= 700) {
    await page.mouse.wheel(0, -700)
    await page.waitForTimeout(120)
    await look()
  }
  await expect(page.locator('.products .s-waterfall__item[data-index="0"]')).toBeVisible()
  await look()
  expect(await page.locator('.products .s-waterfall').evaluate(e => e.getBoundingClientRect().height)).toBe(height)

  // Each card shows its own product, and was always seen at the same place with the same height.
  expect([...sightings.keys()].sort((a, b) => a - b)).toEqual(rows.map((_, i) => i))
  const cards: Seen[] = []
  for (const [index, seen] of sightings) {
    expect(seen[0].name, `card ${index}`).toBe(rows[index].prodName)
    for (const s of seen)
      expect([s.x, s.y, s.height], `card ${index} moved`).toEqual([seen[0].x, seen[0].y, seen[0].height])
    cards[index] = seen[0]
  }
  // Placed in order, each at the end of the lower column (the left one of two equal).
  const lefts = [...new Set(cards.map(c => c.x))].sort((a, b) => a - b)
  expect(lefts).toHaveLength(2)
  const top = await waterfallTop(page)
  const bottoms = [0, 0]
  for (const card of cards) {
    const column = bottoms[1] < bottoms[0] ? 1 : 0
    expect(card.x, `column of card ${card.index}`).toBe(lefts[column])
    expect(card.y - top, `top of card ${card.index}`).toBeCloseTo(bottoms[column], 0)
    bottoms[column] += card.height
  }
  expect(Math.max(...bottoms)).toBeCloseTo(height, 0)
})

for (const [where, path] of [['the home', ''], ['the result screen', `pages/commodity/list?title=${encodeURIComponent('全部')}`]]) {
  test(`on ${where} a card's picture is asked for only once the card comes near the screen`, async ({ page }) => {
    const recommended: Row[] = []
    const answers = listAnswers(page, recommended)
    const asked = new Set<string>()
    page.on('request', r => void asked.add(new URL(r.url()).pathname))
    await open(page, path)
    await expect(page.locator('.products .card').first()).toBeAttached()
    await expect(page.locator('.products .s-waterfall')).toHaveAttribute('data-placed', '10')
    await page.waitForTimeout(500)
    const first = (row: Row) => new URL(row.prodIcons.split(',')[0]).pathname
    const picture = (index: number) => first(answers[0][index])
    // The home's strip of recommended products shows some of the same pictures.
    const shownElsewhere = new Set(recommended.map(first))
    const screen = await page.evaluate(() => window.innerHeight)
    const cards = await drawnCards(page)
    // Pictures come from a third of a screen away.
    const far = cards.filter(c => c.y > screen * 1.4 && !shownElsewhere.has(picture(c.index)))
    const close = cards.filter(c => c.y + c.height < screen)
    expect(far.length + close.length).toBeGreaterThan(0)
    for (const c of far)
      expect(asked.has(picture(c.index)), `picture of card ${c.index}, ${Math.round(c.y)} px down`).toBe(false)
    for (const c of close)
      expect(asked.has(picture(c.index)), `picture of card ${c.index} on screen`).toBe(true)

    // Scrolled to, the far cards' pictures come.
    if (far.length) {
      await page.evaluate(y => window.scrollTo(0, y), far.at(-1)!.y - screen / 2)
      await expect.poll(() => asked.has(picture(far.at(-1)!.index))).toBe(true)
    }
  })
}

test('at another screen width the cards are placed again at their new heights', async ({ page }) => {
  await open(page, `pages/commodity/list?title=${encodeURIComponent('全部')}`)
  await expect(page.locator('.products .s-waterfall')).toHaveAttribute('data-placed', '10')
  const before = await drawnCards(page)
  await page.setViewportSize({ width: 320, height: 812 })
  // Narrower columns: every card gets shorter with its picture, and none overlaps the one above.
  await expect.poll(async () => (await drawnCards(page)).find(c => c.index === 2)?.height).toBeLessThan(before.find(c => c.index === 2)!.height)
  await page.waitForTimeout(300)
  const after = await drawnCards(page)
  expect(after.map(c => c.index)).toEqual(before.map(c => c.index))
  for (const left of new Set(after.map(c => c.x))) {
    const column = after.filter(c => c.x === left).sort((a, b) => a.y - b.y)
    column.slice(1).forEach((card, i) => expect(card.y, `card ${card.index}`).toBeCloseTo(column[i].y + column[i].height, 0))
  }
})
