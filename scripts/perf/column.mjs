// The product column's growth test: a 1000-product catalogue in a scratch database, the result
// screen over all products on the slow-phone profile, scrolled page by page to 500 cards. Reports
// the time to add page 2 and page 50 (from the scroll that reaches the bottom to the frame in which
// the page is placed; both include the list's 200 ms timer and the answer's round trip), their
// ratio, the longest task while scrolling, the JS heap after a collection and the DOM's size.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium } from '@playwright/test'

const PORT = 8300
const PAGES = 50
const PAGE_SIZE = 10
const SCREEN = `/#/pages/commodity/list?title=${encodeURIComponent('全部')}`

/** Starts the back end over a fresh scratch database; resolves once it listens. */
async function startServer(ctx, dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ctx.root, 'scripts/perf/big-catalogue.ts'), '--data', dataDir, '--port', String(PORT), '--web', ctx.webRoot], { cwd: ctx.root, stdio: ['ignore', 'pipe', 'pipe'] })
  let errors = ''
  child.stderr.on('data', (d) => {
    errors += d
  })
  await new Promise((resolve, reject) => {
    child.stdout.on('data', d => String(d).includes('ready') && resolve())
    child.on('exit', code => reject(new Error(`catalogue server stopped (${code}): ${errors.trim()}`)))
  })
  return child
}

/** Requests in flight, to start each page from a quiet link. */
function trackRequests(page) {
  const open = new Set()
  page.on('request', r => open.add(r))
  page.on('requestfinished', r => open.delete(r))
  page.on('requestfailed', r => open.delete(r))
  return async function quiet(limitMs = 15_000) {
    const until = Date.now() + limitMs
    let still = 0
    while (Date.now() < until && still < 3) {
      still = open.size === 0 ? still + 1 : 0
      await page.waitForTimeout(100)
    }
  }
}

async function once(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const quiet = trackRequests(page)
    await page.addInitScript(() => {
      window.__longTasks = []
      new PerformanceObserver(list => window.__longTasks.push(...list.getEntries().map(e => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask', buffered: true })
      // Products placed: the waterfall's count where it keeps one, else the cards it holds.
      window.__placed = () => Math.max(Number(document.querySelector('.products .s-waterfall')?.dataset.placed ?? 0), document.querySelectorAll('.products .s-waterfall__item .card').length)
    })
    await page.goto(`http://127.0.0.1:${PORT}${SCREEN}`, { waitUntil: 'commit' })
    await page.waitForFunction(n => window.__placed() >= n, PAGE_SIZE, { timeout: 60_000 })
    await quiet()
    const from = await page.evaluate(() => performance.now())
    const times = {}
    for (let n = 2; n <= PAGES; n++) {
      // Scroll a screen at a time to just above the bottom, as a member would, then let it settle.
      await page.evaluate(async () => {
        const frame = () => new Promise(resolve => requestAnimationFrame(resolve))
        while (document.documentElement.scrollHeight - innerHeight - scrollY > 900) {
          scrollBy(0, 600)
          await frame()
          await frame()
        }
      })
      await quiet()
      times[n] = await page.evaluate(want => new Promise((resolve, reject) => {
        const t0 = performance.now()
        scrollTo(0, document.documentElement.scrollHeight)
        const give = setTimeout(() => reject(new Error(`page of ${want} cards never came`)), 30_000)
        // The frame's own time stamp can predate a long task that held it up: take the clock.
        const look = () => {
          if (window.__placed() >= want) {
            clearTimeout(give)
            resolve(performance.now() - t0)
          }
          else {
            requestAnimationFrame(look)
          }
        }
        requestAnimationFrame(look)
      }), n * PAGE_SIZE)
    }
    await quiet()
    // The tasks of the scrolling, read before the collection below runs one of its own.
    const tasks = await page.evaluate(start => window.__longTasks.filter(t => t.start >= start), from)
    const longest = tasks.reduce((a, t) => (t.duration > a.duration ? t : a), { start: 0, duration: 0 })
    await cdp.send('HeapProfiler.collectGarbage')
    const end = await page.evaluate(() => ({
      heap: performance.memory.usedJSHeapSize,
      nodes: document.getElementsByTagName('*').length,
    }))
    return { page2: times[2], page50: times[PAGES], ratio: times[PAGES] / times[2], longest: longest.duration, longestAt: longest.start - from, over50: tasks.length, ...end }
  }
  finally {
    await context.close()
  }
}

const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = n => `${Math.round(n)} ms`
const mb = n => `${(n / 1024 / 1024).toFixed(1)} MB`

/** @param {{ root: string, webRoot: string, chromiumPath: string, runs: number, log: (line: string) => void }} ctx */
export async function measure(ctx) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanhe-column-'))
  let server
  let browser
  const runs = []
  try {
    server = await startServer(ctx, dataDir)
    browser = await chromium.launch({
      executablePath: ctx.chromiumPath,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--enable-precise-memory-info'],
    })
    for (let i = 0; i < ctx.runs; i++) {
      const r = await once(browser)
      ctx.log(`column run ${i + 1}: page 2 ${ms(r.page2)}, page ${PAGES} ${ms(r.page50)}, ratio ${r.ratio.toFixed(2)}, ${r.over50 ? `longest task ${ms(r.longest)} (${(r.longestAt / 1000).toFixed(1)} s in; ${r.over50} tasks over 50 ms)` : 'no task over 50 ms'}, heap ${mb(r.heap)}, ${r.nodes} nodes`)
      runs.push(r)
    }
  }
  finally {
    await browser?.close()
    if (server && server.exitCode === null) {
      const stopped = new Promise(resolve => server.once('exit', resolve))
      server.kill()
      await stopped
    }
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
  const ratio = median(runs.map(r => r.ratio))
  const longestOfRuns = runs.map(r => r.longest)
  const longest = Math.max(...longestOfRuns)
  const heap = median(runs.map(r => r.heap))
  return [
    { label: 'column: add page 2', value: ms(median(runs.map(r => r.page2))) },
    { label: `column: add page ${PAGES}`, value: ms(median(runs.map(r => r.page50))) },
    { label: `column: page ${PAGES} / page 2`, value: ratio.toFixed(2), aim: '≤ 1.5', met: ratio <= 1.5 },
    { label: `column: longest task, scrolling to ${PAGES * PAGE_SIZE} cards, every run`, value: `${ms(Math.min(...longestOfRuns))}–${ms(longest)} (median ${ms(median(longestOfRuns))}; ${longestOfRuns.map(Math.round).join(', ')})`, aim: '≤ 100 ms in each', met: longest <= 100 },
    { label: `column: JS heap at ${PAGES * PAGE_SIZE} cards`, value: mb(heap), aim: '≤ 15 MB', met: heap <= 15 * 1024 * 1024 },
    { label: `column: DOM nodes at ${PAGES * PAGE_SIZE} cards`, value: String(median(runs.map(r => r.nodes))) },
  ]
}
