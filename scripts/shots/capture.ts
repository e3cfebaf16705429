// `npm run shots -- --out DIR [--web-root DIR] [--only name,name] [--viewport WxH]`: pictures of
// every screen of screens.ts, full page, at 390×844 or the given phone size, from the H5 build in
// `--web-root` (default dist/build/h5).
// The same pictures come out of the same build every time: a fresh demo database seeded at a fixed
// moment, the back end's clock and the page's clock stopped there, time in the page moved on only
// by the script, animations off. Two builds' pictures are then compared by `npm run shots:compare`.
import type { Browser, Page } from '@playwright/test'
import type { Screen } from './screens'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { buildApp } from '../../server/src/app'
import { SCREENS } from './screens'

const root = path.resolve(fileURLToPath(new URL('../..', import.meta.url)))
/** 2026-12-24 10:00 in China: every date the screens show is this one's. */
export const FIXED_TIME = Date.UTC(2026, 11, 24, 2, 0, 0)
/** The phone size earlier pictures were taken at, so that they compare with new ones. */
const DEFAULT_VIEWPORT = { width: 390, height: 844 }
/** Time the page is moved on by, in steps, before its picture: every start-up wait is over by then. */
const SETTLE_MS = 4000
const STEP_MS = 100

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : process.argv.find(a => a.startsWith(`--${name}=`))?.slice(name.length + 3)
}

/** A `WxH` phone size, e.g. `375x812`; undefined when it is not one. */
function parseViewport(text: string): { width: number, height: number } | undefined {
  const found = /^(\d{3,4})[x×](\d{3,4})$/.exec(text.trim())
  return found ? { width: Number(found[1]), height: Number(found[2]) } : undefined
}

async function signInToken(origin: string, phone: string): Promise<string> {
  const query = new URLSearchParams({ userName: phone, password: 'demo123456', loginWay: '1' })
  const answer = await fetch(`${origin}/app/user/login?${query}`, { method: 'POST' })
  const body = await answer.json() as { token?: string }
  if (!body.token)
    throw new Error(`no sign-in for ${phone}`)
  return body.token
}

/** Moves the page's clock on in steps, letting the answers the page waits for arrive in between. */
async function settle(page: Page, held: boolean): Promise<void> {
  for (let t = 0; t < SETTLE_MS; t += STEP_MS) {
    await page.clock.runFor(STEP_MS)
    // A read held open keeps the network busy for good: the other answers get a moment instead.
    if (held)
      await page.waitForTimeout(STEP_MS)
    else
      await page.waitForLoadState('networkidle').catch(() => {})
  }
  // Pictures decoded and fonts in, so the picture is the finished page. uni's <image> and our
  // Picture draw backgrounds, which no load state waits for: those are decoded here too.
  await page.evaluate(async () => {
    await document.fonts.ready
    const loading = Array.from(document.images).filter(i => !i.complete)
    const backgrounds = new Set<string>()
    for (const element of Array.from(document.querySelectorAll('*'))) {
      for (const found of getComputedStyle(element).backgroundImage.matchAll(/url\("([^"]+)"\)/g))
        backgrounds.add(found[1])
    }
    await Promise.all([
      ...loading.map(i => new Promise((resolve) => {
        i.addEventListener('load', resolve, { once: true })
        i.addEventListener('error', resolve, { once: true })
      })),
      ...Array.from(backgrounds, (src) => {
        const picture = new Image()
        picture.src = src
        return picture.decode().catch(() => {})
      }),
    ])
  })
  // One more frame, so that what was decoded is drawn.
  await page.clock.runFor(STEP_MS)
}

/** What the screen's failing reads meet instead of an answer: a 500, no answer at all, or none yet. */
async function breakReads(page: Page, screen: Screen): Promise<void> {
  const fail = screen.fail
  if (!fail)
    return
  await page.route(fail.match, (route) => {
    if (fail.answer === 'held')
      return new Promise<void>(() => {})
    if (fail.answer === 'none')
      return route.abort('connectionrefused')
    return route.fulfill({ status: 500, json: { code: 500, msg: '服务器开小差了' } })
  })
}

async function shoot(browser: Browser, origin: string, screen: Screen, tokens: Map<string, string>, out: string, viewport: { width: number, height: number }): Promise<void> {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, locale: 'zh-CN', deviceScaleFactor: 2, timezoneId: 'Asia/Shanghai' })
  try {
    if (screen.who) {
      const token = tokens.get(screen.who) ?? await signInToken(origin, screen.who)
      tokens.set(screen.who, token)
      await context.addInitScript((t) => {
        localStorage.setItem('App-Token', JSON.stringify({ type: 'string', data: t }))
      }, token)
    }
    const page = await context.newPage()
    await breakReads(page, screen)
    await page.clock.install({ time: FIXED_TIME })
    await page.goto(`${origin}/#/${screen.path.replaceAll('{origin}', encodeURIComponent(origin))}`)
    await settle(page, screen.fail?.answer === 'held')
    await page.screenshot({ path: path.join(out, `${screen.name}.png`), fullPage: true, animations: 'disabled', caret: 'hide' })
  }
  finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const out = argument('out')
  if (!out) {
    console.error('usage: npm run shots -- --out DIR [--web-root DIR] [--only name,name] [--viewport WxH]')
    process.exit(2)
  }
  const webRoot = path.resolve(argument('web-root') ?? path.join(root, 'dist/build/h5'))
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    console.error(`no H5 build in ${webRoot}`)
    process.exit(2)
  }
  const sized = argument('viewport')
  const viewport = sized === undefined ? DEFAULT_VIEWPORT : parseViewport(sized)
  if (!viewport) {
    console.error(`--viewport takes WxH, e.g. 375x812, not ${sized}`)
    process.exit(2)
  }
  const only = argument('only')?.split(',')
  const screens = only ? SCREENS.filter(s => only.includes(s.name)) : SCREENS
  fs.mkdirSync(out, { recursive: true })

  const app = buildApp({
    dbFile: ':memory:',
    seed: true,
    webRoot,
    clock: () => FIXED_TIME,
    limits: { loginsPerAddressPerMinute: 10_000 },
  })
  const origin = await app.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  const tokens = new Map<string, string>()
  try {
    for (const screen of screens) {
      await shoot(browser, origin, screen, tokens, out, viewport)
      console.log(`  ${screen.name}`)
    }
  }
  finally {
    await browser.close()
    await app.close()
  }
  console.log(`${screens.length} pictures at ${viewport.width}×${viewport.height} in ${out}`)
}

await main()
