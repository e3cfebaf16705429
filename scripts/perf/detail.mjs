// The detail part of the perf report: on the home part's slow-phone profile, a member on a cold
// app taps a category on the home screen and then the first product card of the result screen.
// Reported: the time from the tap on the category to the result screen's first card, and from the
// tap on the card to the detail's first carousel picture and name being on screen, each the
// median of the runs (the two taps of one run side by side, run after run), and their ratio.
import { chromium } from '@playwright/test'
import { PROFILE } from './home.mjs'
import { serve } from './serve.mjs'

const PORT = 8296
/** No request for this long: the screen has settled and the next tap may come. */
const IDLE_MS = 1000

/**
 * In the page: the time of the latest touch, and a wait for the first frame in which a screen's
 * marks are drawn, as milliseconds after that touch.
 */
function watchTaps() {
  document.addEventListener('touchstart', (e) => {
    window.__tapAt = e.timeStamp
  }, { capture: true, passive: true })
  const drawn = (el) => {
    if (!el || !el.isConnected)
      return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
  }
  /** A picture drawn as its box's background counts once its file has arrived. */
  const pictureIn = (el) => {
    const url = /url\("?([^")]+)"?\)/.exec(el ? getComputedStyle(el).backgroundImage : '')?.[1]
    return Boolean(url) && performance.getEntriesByName(new URL(url, location.href).href).some(e => e.responseEnd > 0)
  }
  const marks = {
    results: () => drawn(document.querySelector('uni-page[data-page="pages/commodity/list"] .products .card')),
    detail: () => {
      const name = document.querySelector('uni-page[data-page="pages/commodity/detail"] .summary__name')
      const picture = document.querySelector('uni-page[data-page="pages/commodity/detail"] .gallery__picture')
      return drawn(name) && Boolean(name.textContent.trim()) && drawn(picture) && pictureIn(picture)
    },
  }
  window.__afterTap = screen => new Promise((resolve) => {
    const look = (t) => {
      if (window.__tapAt !== undefined && marks[screen]())
        resolve(t - window.__tapAt)
      else
        requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
}

/** Resolves once the page has sent nothing for IDLE_MS (at most 30 s). */
function quietness(cdp) {
  const open = new Set()
  let last = Date.now()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith('data:')) {
      open.add(e.requestId)
      last = Date.now()
    }
  })
  const done = (e) => {
    if (open.delete(e.requestId))
      last = Date.now()
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)
  return async () => {
    const until = Date.now() + 30_000
    while (Date.now() < until && (open.size > 0 || Date.now() - last < IDLE_MS))
      await new Promise(resolve => setTimeout(resolve, 100))
  }
}

async function once(browser, origin) {
  const context = await browser.newContext(PROFILE.context)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', PROFILE.network)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu })
    const quiet = quietness(cdp)
    await page.addInitScript(watchTaps)
    await page.goto(`${origin}/`, { waitUntil: 'commit' })
    await page.locator('.categories__entry').first().waitFor({ timeout: 60_000 })
    await quiet()

    const results = page.evaluate(() => window.__afterTap('results'))
    await page.locator('.categories__entry').first().tap()
    const toResults = await results
    await quiet()

    const detail = page.evaluate(() => window.__afterTap('detail'))
    await page.locator('uni-page[data-page="pages/commodity/list"] .products .card').first().tap()
    const toDetail = await detail
    return { toResults, toDetail }
  }
  finally {
    await context.close()
  }
}

const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = n => `${Math.round(n)} ms`

/** @param {{ root: string, webRoot: string, chromiumPath: string, runs: number, log: (line: string) => void }} ctx */
export async function measure(ctx) {
  const app = await serve({ root: ctx.root, webRoot: ctx.webRoot, port: PORT })
  ctx.log(`app served by ${app.how} at ${app.origin}`)
  const browser = await chromium.launch({ executablePath: ctx.chromiumPath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'] })
  const runs = []
  try {
    for (let i = 0; i < ctx.runs; i++) {
      const r = await once(browser, app.origin)
      runs.push(r)
      ctx.log(`detail run ${i + 1}/${ctx.runs}: tap → first result card ${ms(r.toResults)}, tap → detail picture and name ${ms(r.toDetail)}`)
    }
  }
  finally {
    await browser.close()
    await app.close()
  }
  const toResults = median(runs.map(r => r.toResults))
  const toDetail = median(runs.map(r => r.toDetail))
  const ratio = toDetail / toResults
  return [
    { label: 'detail: tap on a category → first result card', value: ms(toResults) },
    { label: 'detail: tap on a product card → picture and name', value: ms(toDetail) },
    { label: 'detail: card → detail / category → results', value: ratio.toFixed(2), aim: '≤ 2', met: ratio <= 2 },
  ]
}
