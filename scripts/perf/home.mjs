// The home part of the perf report: the home screen on the slow-phone profile, side by side with
// a bare uni-app shell of the same toolchain (the floor) and with the home as it was before its
// first screen was made fast (the reference), loads interleaved app / shell / reference. Each app
// load is cold; a second visit in the same browser context (files from its cache) follows it.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { chromium } from '@playwright/test'
import { buildReference, REFERENCE_COMMIT } from './reference.mjs'
import { blocking, watchSeen } from './seen.mjs'
import { entryScript, serve } from './serve.mjs'
import { buildShell } from './shell.mjs'

const APP_PORT = 8290
const SHELL_PORT = 8292
const REFERENCE_PORT = 8294
/** No request for this long after what a load waits for: the load is over. */
const IDLE_MS = 1500
const KB = 1024
/** The static first screen that index.html draws. */
const STATIC_SCREEN = 'boot-screen'
const TITLE_PICTURE = '/static/images/home/title.png'

export const PROFILE = {
  // The reference's page still carries an inline script that today's security policy refuses;
  // the policy costs nothing measurable, so no load here applies it.
  context: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'zh-CN', bypassCSP: true },
  network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  cpu: 4,
}

/** What the home's first tab (全部) and its first screen show, as the back end serving `origin` answers. */
export async function homeContent(origin) {
  const get = async path => (await fetch(`${origin}${path}`)).json()
  const [banner, categories, notices, list] = await Promise.all([
    get('/admin/type/getTypeByCode/banner'),
    get('/admin/type/typeChildrenAll/product_type'),
    get('/system/notice/list'),
    get('/mall/productsSpu/appList?pageNum=1&pageSize=10&isPlatform=2'),
  ])
  const banners = String(banner.data?.iconUrl ?? '').split(',').filter(Boolean).map(u => new URL(u, origin).pathname)
  // The first grid page: nine categories and 全部.
  const firstPage = [...(categories.data ?? []).slice(0, 9).map(c => String(c.name)), '全部']
  const notice = String(notices.rows?.[0]?.noticeTitle ?? '')
  const cards = (list.rows ?? []).map(r => String(r.prodName ?? '').trim()).filter(Boolean)
  if (!banners.length || firstPage.length < 2 || !notice || !cards.length)
    throw new Error('the demo home is missing banners, categories, a notice or products: nothing could count')
  return { banners, firstPage, notice, cards }
}

/**
 * The marks of a load. "shown": the real title bar, a banner picture, the first grid page's
 * names and the notice, all drawn uncovered in the first screen in one frame (whether drawn by
 * the app or by a static screen filled with the real answers). "card": a product card of the
 * first tab's list, drawn with nothing over it (it lies below the first screen).
 */
export function homeMarks(content) {
  return {
    shown: [
      { selectors: ['.top-bar__title', '.boot-bar img'], pictures: [TITLE_PICTURE] },
      { selectors: ['.banner__picture', '.boot-banner'], pictures: content.banners },
      { selectors: ['.categories__name', '.boot-name'], texts: content.firstPage, every: true },
      { selectors: ['.notice-line__text', '.boot-notice'], contains: content.notice },
    ],
    card: [{ selectors: ['.products .card .card__name'], texts: content.cards, below: true }],
  }
}

/**
 * Network figures of one page: bytes by kind, requests, and whether it has gone quiet; and `read`,
 * an expression's value in the page, asked over the protocol: Playwright's own page functions
 * would first load its helper script into the page, itself a long task on a slow phone.
 */
async function watchNetwork(page, context) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', PROFILE.network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu })
  const open = new Set()
  const types = new Map()
  const bytes = { script: 0, style: 0, pictures: 0, answers: 0, other: 0 }
  const kind = type => ({ Script: 'script', Stylesheet: 'style', Image: 'pictures', XHR: 'answers', Fetch: 'answers' })[type] ?? 'other'
  const scripts = []
  let requests = 0
  let last = Date.now()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:') || open.has(e.requestId))
      return
    open.add(e.requestId)
    requests += 1
    last = Date.now()
  })
  cdp.on('Network.responseReceived', (e) => {
    types.set(e.requestId, e.type)
    if (e.type === 'Script')
      scripts.push(new URL(e.response.url).pathname)
  })
  const finish = (e) => {
    if (!open.delete(e.requestId))
      return
    last = Date.now()
    bytes[kind(types.get(e.requestId))] += e.encodedDataLength ?? 0
  }
  cdp.on('Network.loadingFinished', finish)
  cdp.on('Network.loadingFailed', finish)
  return {
    read: async (expression) => {
      const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true })
      if (exceptionDetails)
        throw new Error(`${expression}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`)
      return result.value
    },
    figures: () => ({ bytes: Object.values(bytes).reduce((a, b) => a + b, 0), byKind: { ...bytes }, requests, scripts: [...scripts] }),
    quiet: async () => {
      const until = Date.now() + 30_000
      while (Date.now() < until && (open.size > 0 || Date.now() - last < IDLE_MS))
        await new Promise(resolve => setTimeout(resolve, 100))
    },
  }
}

/**
 * One visit of `url` in a new page of `context`: waits for the marks in `need` (or the first paint),
 * then for the network to go quiet. Answers the marks' times, FCP, LCP, the long tasks up to then
 * and the network figures.
 */
async function visit(context, url, { marks = {}, need = [] } = {}) {
  const page = await context.newPage()
  try {
    const network = await watchNetwork(page, context)
    await page.addInitScript(watchSeen, { marks, staticScreen: STATIC_SCREEN })
    await page.goto(url, { waitUntil: 'commit' })
    const ready = `${JSON.stringify(need)}.every(n => window.__seen?.at[n] !== undefined) && performance.getEntriesByName('first-contentful-paint').length > 0`
    const until = Date.now() + 60_000
    while (!await network.read(ready)) {
      if (Date.now() > until)
        throw new Error(`${url}: ${need.join(', ') || 'first paint'} not seen within 60 s (seen: ${JSON.stringify(await network.read('window.__seen?.at'))})`)
      await new Promise(resolve => setTimeout(resolve, 100))
    }
    await network.quiet()
    const seen = await network.read(`({
      at: window.__seen.at,
      lcp: window.__seen.lcp,
      lcpElement: window.__seen.lcpElement,
      longTasks: window.__seen.longTasks,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    })`)
    const longest = Math.max(0, ...seen.longTasks.map(t => t.duration))
    return { ...seen.at, fcp: seen.fcp, lcp: seen.lcp ?? Number.NaN, lcpElement: seen.lcpElement, longTasks: seen.longTasks, longest, tbt: blocking(seen.longTasks), ...network.figures() }
  }
  finally {
    await page.close()
  }
}

/** A cold visit in a fresh context and, with `warm`, a second one in the same context after it. */
export async function load(browser, url, { marks, need, warm = false } = {}) {
  const context = await browser.newContext(PROFILE.context)
  try {
    const cold = await visit(context, url, { marks, need })
    return warm ? { ...cold, warm: await visit(context, url, { marks, need }) } : cold
  }
  finally {
    await context.close()
  }
}

/** The chunk that carries the wallet's chart library (@qiun/ucharts), if the build has one. */
function chartChunk(webRoot) {
  const dir = path.join(webRoot, 'assets')
  const name = fs.readdirSync(dir).find(f => f.endsWith('.js') && fs.readFileSync(path.join(dir, f), 'utf8').includes('uCharts'))
  return name && { name, gzip: zlib.gzipSync(fs.readFileSync(path.join(dir, name)), { level: 9 }).length }
}

function median(values) {
  const sorted = [...values].filter(v => !Number.isNaN(v)).sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}
const kb = n => `${(n / KB).toFixed(1)} KB`
const ms = n => `${Math.round(n)} ms`
const spread = values => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`

export async function measure(ctx) {
  const { root, webRoot, chromiumPath, log } = ctx
  const runs = Number(process.env.PERF_HOME_RUNS || Math.max(ctx.runs, 9))
  const shell = buildShell(root, log)
  const referenceCommit = process.env.PERF_REFERENCE || REFERENCE_COMMIT
  const reference = buildReference(root, referenceCommit, log)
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
    const marks = homeMarks(await homeContent(app.origin))
    for (let i = 0; i < runs; i++) {
      appRuns.push(await load(browser, `${app.origin}/`, { marks, need: ['shown', 'card'], warm: true }))
      shellRuns.push(await load(browser, `${floor.origin}/`))
      referenceRuns.push(await load(browser, `${before.origin}/`, { marks: { card: marks.card }, need: ['card'] }))
      const [a, s, r] = [appRuns.at(-1), shellRuns.at(-1), referenceRuns.at(-1)]
      log(`home load ${i + 1}/${runs}: app FCP ${ms(a.fcp)}, shown ${ms(a.shown)}, LCP ${ms(a.lcp)} (${a.lcpElement}), longest task ${ms(a.longest)}, TBT ${ms(a.tbt)}, first card ${ms(a.card)}, ${kb(a.bytes)} in ${a.requests} requests; warm: shown ${ms(a.warm.shown)}, longest task ${ms(a.warm.longest)}; shell FCP ${ms(s.fcp)}, LCP ${ms(s.lcp)}, longest task ${ms(s.longest)}; reference first card ${ms(r.card)}`)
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
  const warmRuns = appRuns.map(r => r.warm)
  const [fcp, shown, lcp, longest, tbt, card, bytes] = ['fcp', 'shown', 'lcp', 'longest', 'tbt', 'card', 'bytes'].map(k => pick(appRuns, k))
  const [shellFcp, shellLcp] = ['fcp', 'lcp'].map(k => pick(shellRuns, k))
  const referenceCard = pick(referenceRuns, 'card')
  const byKind = Object.keys(appRuns[0].byKind).map(k => `${k} ${kb(median(appRuns.map(r => r.byKind[k])))}`).join(', ')
  const entry = zlib.gzipSync(fs.readFileSync(path.join(webRoot, entryScript(webRoot))), { level: 9 }).length
  const times = key => spread(appRuns.map(r => r[key]))
  const chart = chartChunk(webRoot)
  const chartFetched = Boolean(chart) && appRuns.some(r => r.scripts.some(s => s.endsWith(`/${chart.name}`)))
  return [
    { label: 'home: shown (title bar, banner, categories, notice)', value: `${ms(shown)} = ${(shown / shellLcp).toFixed(2)} × shell LCP (${times('shown')})`, aim: '≤ 1.6 × shell LCP', met: shown <= 1.6 * shellLcp },
    { label: 'home: largest contentful paint', value: `${ms(lcp)} = ${(lcp / shellLcp).toFixed(2)} × shell LCP (${times('lcp')})`, aim: '≤ 1.6 × shell LCP', met: lcp <= 1.6 * shellLcp },
    { label: 'home: first contentful paint', value: `${ms(fcp)} = ${(fcp / shellFcp).toFixed(2)} × shell`, aim: '≤ 0.8 × shell', met: fcp <= 0.8 * shellFcp },
    { label: 'home: longest main-thread task until idle', value: `${ms(longest)} (${times('longest')})`, aim: '≤ 200 ms', met: longest <= 200 },
    { label: 'home: total blocking time until idle', value: `${ms(tbt)} (${times('tbt')})`, aim: '≤ 300 ms', met: tbt <= 300 },
    { label: 'home: all bytes on first load', value: `${kb(bytes)}, ${pick(appRuns, 'requests')} requests`, aim: '≤ 200 KB', met: bytes <= 200 * KB },
    { label: 'home: first-load bytes by kind', value: byKind },
    { label: 'home: entry JS (gzip -9)', value: kb(entry), aim: '≤ 95 KB', met: entry <= 95 * KB },
    // Below the first screen at this size, so no aim of its own: what a member sees is "shown".
    { label: 'home: first card of the first tab (below the first screen)', value: `${ms(card)} = ${(card / referenceCard).toFixed(2)} × reference` },
    ...(chart ? [{ label: 'wallet chart chunk (@qiun/ucharts)', value: `${chart.name}, ${kb(chart.gzip)} gzip; on the home's first load: ${chartFetched ? 'yes' : 'no'}`, aim: 'not on the first load', met: !chartFetched }] : []),
    { label: 'home, warm second visit: shown', value: `${ms(pick(warmRuns, 'shown'))} (${spread(warmRuns.map(r => r.shown))})` },
    { label: 'home, warm second visit: longest task', value: `${ms(pick(warmRuns, 'longest'))} (${spread(warmRuns.map(r => r.longest))}); TBT ${ms(pick(warmRuns, 'tbt'))}; ${kb(pick(warmRuns, 'bytes'))}` },
    { label: 'shell: FCP / LCP', value: `${ms(shellFcp)} / ${ms(shellLcp)}` },
    { label: 'shell: longest task / TBT', value: `${ms(pick(shellRuns, 'longest'))} / ${ms(pick(shellRuns, 'tbt'))}` },
    { label: 'shell: all bytes on first load', value: `${kb(pick(shellRuns, 'bytes'))}, ${pick(shellRuns, 'requests')} requests; entry ${kb(shellEntry)} gzip` },
    { label: `reference (${referenceCommit}): first card`, value: `${ms(referenceCard)}; FCP ${ms(pick(referenceRuns, 'fcp'))}; ${kb(pick(referenceRuns, 'bytes'))} in ${pick(referenceRuns, 'requests')} requests` },
  ]
}
