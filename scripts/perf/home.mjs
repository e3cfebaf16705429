// The home part of the perf report: a cold home screen on the slow-phone profile, side by side
// with a bare uni-app shell of the same toolchain (the floor) and with the home as it was before
// its first screen was made fast (the reference), loads interleaved app / shell / reference.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { chromium } from '@playwright/test'
import { buildReference, REFERENCE_COMMIT } from './reference.mjs'
import { entryScript, serve } from './serve.mjs'
import { buildShell } from './shell.mjs'

const APP_PORT = 8290
const SHELL_PORT = 8292
const REFERENCE_PORT = 8294
/** No request for this long after the first card (or the shell's first paint): the load is over. */
const IDLE_MS = 1500
const KB = 1024

/** What the home's chosen tab (全部) asks the column for: page 1 of the general mall. */
export function isRightList(href) {
  const url = new URL(href)
  const q = url.searchParams
  return url.pathname.endsWith('/mall/productsSpu/appList') && q.get('isPlatform') === '2' && q.get('pageNum') === '1' && !q.has('columnType') && !q.has('isSugger')
}

export const PROFILE = {
  // The reference's page still carries an inline script that today's security policy refuses;
  // the policy costs nothing measurable, so no load here applies it.
  context: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'zh-CN', bypassCSP: true },
  network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  cpu: 4,
}

/**
 * In the page: every product card of the column, noted in the first frame in which it is drawn
 * with a size, with its name. A card counts as the first of the right list only when its name is
 * one of that list's and it came into the page after that list's answer had arrived, so a card of
 * any other answer (an unfiltered list, another tab) cannot count.
 */
function watchCards(rightNames) {
  const right = new Set(rightNames)
  const seen = new WeakSet()
  const drawn = []
  const look = () => {
    for (const card of document.querySelectorAll('.products .card')) {
      if (seen.has(card))
        continue
      seen.add(card)
      const came = performance.now()
      const check = (t) => {
        if (!card.isConnected)
          return
        const box = card.getBoundingClientRect()
        if (box.height > 0 && box.width > 0 && card.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          drawn.push({ came, at: t, name: card.querySelector('.card__name')?.textContent?.trim() ?? '' })
        else
          requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    }
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true })
  window.__firstRightCard = (isRight) => {
    const answer = performance.getEntriesByType('resource').find(e => isRight(e.name))
    if (!answer)
      return undefined
    return drawn.filter(c => right.has(c.name) && c.came >= answer.responseEnd).map(c => c.at).sort((a, b) => a - b)[0]
  }
}

/** One cold load in a fresh context; resolves when the network has been idle after `done`. */
export async function load(browser, url, { rightNames } = {}) {
  const context = await browser.newContext(PROFILE.context)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', PROFILE.network)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu })
    const open = new Set()
    const types = new Map()
    const totals = { bytes: 0, requests: 0, jsBytes: 0, jsFiles: 0 }
    let lastActivity = Date.now()
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.startsWith('data:') || open.has(e.requestId))
        return
      open.add(e.requestId)
      totals.requests += 1
      lastActivity = Date.now()
    })
    cdp.on('Network.responseReceived', e => types.set(e.requestId, e.type))
    const finish = (e) => {
      if (!open.delete(e.requestId))
        return
      lastActivity = Date.now()
      totals.bytes += e.encodedDataLength ?? 0
      if (types.get(e.requestId) === 'Script') {
        totals.jsBytes += e.encodedDataLength ?? 0
        totals.jsFiles += 1
      }
    }
    cdp.on('Network.loadingFinished', finish)
    cdp.on('Network.loadingFailed', finish)
    if (rightNames) {
      // Init scripts are not subject to the page's security policy; a string predicate would be.
      await page.addInitScript({ content: `window.__isRightList = ${isRightList.toString()}` })
      await page.addInitScript(watchCards, rightNames)
    }

    await page.goto(url, { waitUntil: 'commit' })
    let firstCard
    if (rightNames) {
      await page.waitForFunction(() => window.__firstRightCard(window.__isRightList) !== undefined, undefined, { timeout: 60_000, polling: 100 })
      firstCard = await page.evaluate(() => window.__firstRightCard(window.__isRightList))
    }
    else {
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 60_000 })
    }
    const deadline = Date.now() + 30_000
    while (Date.now() < deadline && (open.size > 0 || Date.now() - lastActivity < IDLE_MS))
      await new Promise(resolve => setTimeout(resolve, 100))
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN)
    return { fcp, firstCard, ...totals }
  }
  finally {
    await context.close()
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
const kb = n => `${(n / KB).toFixed(1)} KB`
const ms = n => `${Math.round(n)} ms`

/** Names of the right list's first page, as the back end serving `origin` answers it. */
export async function rightListNames(origin) {
  const res = await fetch(`${origin}/mall/productsSpu/appList?pageNum=1&pageSize=10&isPlatform=2`)
  const body = await res.json()
  const names = (body.rows ?? []).map(r => String(r.prodName ?? '').trim()).filter(Boolean)
  if (!names.length)
    throw new Error('the right list\'s first page is empty: no card could count')
  return names
}

export async function measure(ctx) {
  const { root, webRoot, chromiumPath, runs, log } = ctx
  const shell = buildShell(root, log)
  const reference = buildReference(root, process.env.PERF_REFERENCE || REFERENCE_COMMIT, log)
  const app = await serve({ root, webRoot, port: APP_PORT })
  const floor = await serve({ root, webRoot: shell.webRoot, port: SHELL_PORT })
  const before = await serve({ root, webRoot: reference.webRoot, port: REFERENCE_PORT })
  log(`app served by ${app.how} at ${app.origin}; shell by ${floor.how} at ${floor.origin}; reference by ${before.how} at ${before.origin}`)
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'] })
  const appRuns = []
  const shellRuns = []
  const referenceRuns = []
  const shellEntry = zlib.gzipSync(fs.readFileSync(path.join(shell.webRoot, entryScript(shell.webRoot))), { level: 9 }).length
  try {
    const rightNames = await rightListNames(app.origin)
    for (let i = 0; i < runs; i++) {
      appRuns.push(await load(browser, `${app.origin}/`, { rightNames }))
      shellRuns.push(await load(browser, `${floor.origin}/`))
      referenceRuns.push(await load(browser, `${before.origin}/`, { rightNames }))
      const [a, r] = [appRuns.at(-1), referenceRuns.at(-1)]
      log(`home load ${i + 1}/${runs}: app FCP ${ms(a.fcp)}, first card ${ms(a.firstCard)}, ${kb(a.bytes)} in ${a.requests} requests; shell FCP ${ms(shellRuns.at(-1).fcp)}; reference first card ${ms(r.firstCard)}`)
    }
  }
  finally {
    await browser.close()
    await app.close()
    await floor.close()
    await before.close()
    fs.rmSync(shell.dir, { recursive: true, force: true })
    fs.rmSync(reference.dir, { recursive: true, force: true })
  }

  const pick = (list, key) => median(list.map(r => r[key]))
  const fcp = pick(appRuns, 'fcp')
  const shellFcp = pick(shellRuns, 'fcp')
  const firstCard = pick(appRuns, 'firstCard')
  const referenceCard = pick(referenceRuns, 'firstCard')
  const bytes = pick(appRuns, 'bytes')
  const entry = zlib.gzipSync(fs.readFileSync(path.join(webRoot, entryScript(webRoot))), { level: 9 }).length
  return [
    { label: 'home: first contentful paint', value: `${ms(fcp)} = ${(fcp / shellFcp).toFixed(2)} × shell`, aim: '≤ 0.8 × shell', met: fcp <= 0.8 * shellFcp },
    { label: 'home: first card of the right list', value: `${ms(firstCard)} = ${(firstCard / referenceCard).toFixed(2)} × reference`, aim: '≤ 0.6 × reference', met: firstCard <= 0.6 * referenceCard },
    { label: 'home: all bytes on first load', value: `${kb(bytes)}, ${pick(appRuns, 'requests')} requests`, aim: '≤ 250 KB', met: bytes <= 250 * KB },
    { label: 'home: JS on first load', value: `${kb(pick(appRuns, 'jsBytes'))}, ${pick(appRuns, 'jsFiles')} files` },
    { label: 'home: entry JS (gzip -9)', value: kb(entry), aim: '≤ 95 KB', met: entry <= 95 * KB },
    { label: 'shell: first contentful paint', value: ms(shellFcp) },
    { label: 'shell: all bytes on first load', value: `${kb(pick(shellRuns, 'bytes'))}, ${pick(shellRuns, 'requests')} requests` },
    { label: 'shell: JS on first load', value: `${kb(pick(shellRuns, 'jsBytes'))}, ${pick(shellRuns, 'jsFiles')} files; entry ${kb(shellEntry)} gzip` },
    { label: `reference (${process.env.PERF_REFERENCE || REFERENCE_COMMIT}): first card`, value: `${ms(referenceCard)}; FCP ${ms(pick(referenceRuns, 'fcp'))}; ${kb(pick(referenceRuns, 'bytes'))} in ${pick(referenceRuns, 'requests')} requests` },
  ]
}
