// `npm run perf`: builds the H5 app, serves it gzip-compressed in front of the reference back end,
// and measures a cold home screen in Chromium on a slow phone profile (390×844, 4× CPU slowdown,
// 150 ms round trips). A script, not a test: the numbers depend on the machine.
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import zlib from 'node:zlib'
import { chromium } from '@playwright/test'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const web = path.join(root, 'dist/build/h5')
const RUNS = Number(process.env.PERF_RUNS || 5)
const API_PORT = 8290
const WEB_PORT = 8291

if (!process.argv.includes('--no-build')) {
  const r = spawnSync(process.execPath, [path.join(root, 'node_modules/@dcloudio/vite-plugin-uni/bin/uni.js'), 'build'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0)
    process.exit(r.status ?? 1)
}

// The back end on its own port, with a fresh demo database.
const server = spawn(process.execPath, ['--import', 'tsx', '-e', `
  const { buildApp } = await import(${JSON.stringify(path.join(root, 'server/src/app.ts'))})
  const app = buildApp({ dbFile: ':memory:', seed: true })
  await app.listen({ port: ${API_PORT}, host: '127.0.0.1' })
  console.log('ready')
`], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise(resolve => server.stdout.on('data', d => String(d).includes('ready') && resolve()))

const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.ttf': 'font/ttf', '.json': 'application/json' }
const gzipCache = new Map()

function gzipped(file) {
  if (!gzipCache.has(file))
    gzipCache.set(file, zlib.gzipSync(fs.readFileSync(file), { level: 9 }))
  return gzipCache.get(file)
}

// Static files gzip-compressed as a production server would; everything else goes to the back end.
const front = http.createServer((req, res) => {
  const url = new URL(req.url, `http://${req.headers.host}`)
  const file = path.join(web, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname))
  if (file.startsWith(web) && fs.existsSync(file) && fs.statSync(file).isFile()) {
    const ext = path.extname(file)
    const compressible = ['.html', '.js', '.css', '.json', '.ttf'].includes(ext)
    res.writeHead(200, { 'content-type': types[ext] ?? 'application/octet-stream', ...(compressible ? { 'content-encoding': 'gzip' } : {}) })
    res.end(compressible ? gzipped(file) : fs.readFileSync(file))
    return
  }
  const upstream = http.request({ host: '127.0.0.1', port: API_PORT, path: req.url, method: req.method, headers: req.headers }, (r) => {
    res.writeHead(r.statusCode ?? 502, r.headers)
    r.pipe(res)
  })
  req.pipe(upstream)
})
await new Promise(resolve => front.listen(WEB_PORT, '127.0.0.1', resolve))

const indexHtml = fs.readFileSync(path.join(web, 'index.html'), 'utf8')
const entry = /<script[^>]+src="\.?\/?([^"]+\.js)"/.exec(indexHtml)?.[1]
const entryGzip = entry ? gzipped(path.join(web, entry)).length : 0

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
})

async function once() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', deviceScaleFactor: 3 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  // Round trips only: no bandwidth cap.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: -1, uploadThroughput: -1 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  let jsBytes = 0
  const jsRequests = new Set()
  cdp.on('Network.loadingFinished', (e) => {
    if (jsRequests.has(e.requestId))
      jsBytes += e.encodedDataLength
  })
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script')
      jsRequests.add(e.requestId)
  })
  const t0 = Date.now()
  const timeline = []
  if (process.env.PERF_TRACE) {
    page.on('request', r => timeline.push(`${Date.now() - t0} → ${r.url().replace(/^https?:\/\/[^/]+/, '').slice(0, 70)}`))
    page.on('requestfinished', r => timeline.push(`${Date.now() - t0} ← ${r.url().replace(/^https?:\/\/[^/]+/, '').slice(0, 70)}`))
  }
  // The page notes the frame in which the first product card is drawn with a size.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const card = document.querySelector('.products .card')
      if (!card || !card.getBoundingClientRect().height)
        return
      observer.disconnect()
      requestAnimationFrame(() => {
        window.__firstCard = performance.now()
      })
    })
    observer.observe(document, { childList: true, subtree: true })
  })
  await page.goto(`http://127.0.0.1:${WEB_PORT}/`, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__firstCard !== undefined, undefined, { timeout: 60_000 })
  const firstCard = await page.evaluate(() => window.__firstCard)
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0)
  if (process.env.PERF_TRACE)
    console.log([...timeline, `${Date.now() - t0} first card`].join('\n'))
  await context.close()
  return { fcp, firstCard, jsBytes }
}

const runs = []
for (let i = 0; i < RUNS; i++)
  runs.push(await once())
await browser.close()
front.close()
server.kill()

const median = values => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]
const kb = n => `${(n / 1024).toFixed(1)} KB`
const ms = n => `${Math.round(n)} ms`
console.log('\nHome screen, 390×844, 4× CPU slowdown, 150 ms round trips, median of', RUNS)
console.log(`  entry JS (gzip):            ${kb(entryGzip)}   (aim ≤ 110 KB)`)
console.log(`  JS on first load (wire):    ${kb(median(runs.map(r => r.jsBytes)))}`)
console.log(`  first contentful paint:     ${ms(median(runs.map(r => r.fcp)))}`)
console.log(`  first product card visible: ${ms(median(runs.map(r => r.firstCard)))}   (aim ≤ 2000 ms)`)
