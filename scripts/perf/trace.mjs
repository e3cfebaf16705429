// Where the main thread's time goes: one load on the slow-phone profile under Chromium's tracer,
// then the long tasks (over 50 ms) of the page's main thread, each with what it spent its own time
// on (script evaluation, compiling, style, layout, ...) and the functions and files the sampling
// profiler caught in it. A tool for finding what to change, not a figure of the report.
//   node scripts/perf/trace.mjs [--web-root=DIR] [--screen=home|column] [--path=/] [--top=12] [--inclusive] [--out=trace.json]
// home: a cold load of the home until it has gone quiet. column: the result screen over a
// 1000-product catalogue, scrolled to 500 cards (as the column part does); its tasks while scrolling.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { PROFILE } from './home.mjs'
import { serve } from './serve.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
/**
 * Reads `--name=value` options alone: for `--top=12` the slice drops six characters (two dashes,
 * the name and the equals sign) and leaves "12". The valueless `--inclusive` is looked up in argv
 * where it is needed.
 */
const arg = name => process.argv.find(a => a.startsWith(`--${name}=`))?.slice(name.length + 3)
const webRoot = path.resolve(arg('web-root') ?? path.join(root, 'dist/build/h5'))
const screen = arg('screen') ?? 'home'
const top = Number(arg('top') ?? 12)
const PORT = 8320
/**
 * The report rests on these: the profiler category brings the Profile and ProfileChunk events
 * samplesOf reads, and the timeline ones bring the tasks and their nested events. Without the
 * profiler category the function and file tables come out empty.
 */
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading', 'toplevel']

/** The renderer main thread with the most events: the page's. */
function mainThread(events) {
  const names = events.filter(e => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const count = new Map()
  for (const e of events) {
    if (names.some(n => n.pid === e.pid && n.tid === e.tid))
      count.set(`${e.pid}:${e.tid}`, (count.get(`${e.pid}:${e.tid}`) ?? 0) + 1)
  }
  // Threads are keyed "pid:tid" and the busiest one wins. With no renderer main thread in the
  // trace the key falls back to 0:0.
  const [key] = [...count.entries()].sort((a, b) => b[1] - a[1])[0] ?? []
  const [pid, tid] = (key ?? '0:0').split(':').map(Number)
  return { pid, tid }
}

/** Samples of the sampling profiler on that thread: [{ time (µs), node }] and the node table. */
function samplesOf(events, { pid, tid }) {
  const nodes = new Map()
  const samples = []
  const profiles = new Map()
  // Profiles are collected in a pass of their own, so a chunk finds its profile wherever the two
  // stand in the trace. Chunks are matched by process and profile id, not by thread: only the
  // Profile event has to name the main thread.
  for (const e of events) {
    if (e.pid !== pid)
      continue
    if (e.name === 'Profile' && e.tid === tid)
      profiles.set(e.id, { time: e.args.data.startTime })
  }
  for (const e of events) {
    if (e.pid !== pid || e.name !== 'ProfileChunk' || !profiles.has(e.id))
      continue
    const p = profiles.get(e.id)
    const data = e.args.data
    // Node ids are unique only within one profile, so both a node and its parent are keyed with
    // the profile id. The table is kept across chunks, because a later chunk's samples may point
    // at nodes an earlier one brought.
    for (const n of data.cpuProfile?.nodes ?? [])
      nodes.set(`${e.id}:${n.id}`, { ...n, parent: n.parent === undefined ? undefined : `${e.id}:${n.parent}` })
    const ids = data.cpuProfile?.samples ?? []
    const deltas = data.timeDeltas ?? []
    ids.forEach((id, i) => {
      // Each delta is the gap since the previous sample, and the running time lives on the profile
      // so that it carries over from chunk to chunk. A start of 1000 with deltas 200 and 150 gives
      // samples at 1200 and 1350.
      p.time += deltas[i] ?? 0
      samples.push({ time: p.time, node: `${e.id}:${id}` })
    })
  }
  return { nodes, samples: samples.sort((a, b) => a.time - b.time) }
}

const short = url => (url ? url.replace(/^https?:\/\/[^/]+\//, '').replace(/\?.*$/, '') : '(native)')

function report(events) {
  const thread = mainThread(events)
  const mine = events.filter(e => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && typeof e.dur === 'number')
  const tasks = mine.filter(e => e.name === 'RunTask' && e.dur >= 50_000).sort((a, b) => a.ts - b.ts)
  const { nodes, samples } = samplesOf(events, thread)
  // Times are printed from the navigation's start, or from the first long task when the trace has
  // no such event. The column screen opens its page before tracing begins.
  const start = events.find(e => e.name === 'navigationStart')?.ts ?? tasks[0]?.ts ?? 0
  const ms = us => `${Math.round(us / 1000)} ms`
  console.log(`${tasks.length} long tasks on the main thread${tasks.length ? `, longest ${ms(Math.max(...tasks.map(t => t.dur)))}` : ''}`)
  for (const task of tasks) {
    const end = task.ts + task.dur
    // Own time of each kind of event inside the task: an event's length less its children's.
    const inside = mine.filter(e => e !== task && e.ts >= task.ts && e.ts + e.dur <= end).sort((a, b) => a.ts - b.ts || b.dur - a.dur)
    const self = new Map()
    const stack = []
    // Events are sorted by start, the longer first on a tie, so a parent is met before its
    // children and the stack holds the events still open. A 10 ms event with a 3 ms child first
    // gets 10, then loses 3, leaving 7 for the parent and 3 for the child. The task itself is left
    // out, so time that no nested event covers belongs to no kind.
    for (const e of inside) {
      while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts)
        stack.pop()
      const parent = stack.at(-1)
      if (parent)
        self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur)
      self.set(e.name, (self.get(e.name) ?? 0) + e.dur)
      stack.push(e)
    }
    const kinds = [...self.entries()].filter(([, t]) => t >= 2000).sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, t]) => `${n} ${ms(t)}`).join(', ')
    console.log(`\n@${ms(task.ts - start)} for ${ms(task.dur)}: ${kinds}`)
    const within = samples.filter(s => s.time >= task.ts && s.time <= end)
    const byFunction = new Map()
    const byFile = new Map()
    const inclusive = new Map()
    within.forEach((s, i) => {
      // A sample stands for the time until the next one, the last for the time until the task's
      // end: samples at 100 and 300 in a task ending at 450 weigh 200 and 150.
      const next = within[i + 1]?.time ?? end
      const n = nodes.get(s.node)
      if (!n)
        return
      const f = n.callFrame
      const key = `${f.functionName || '(anonymous)'} ${short(f.url)}:${f.lineNumber + 1}:${f.columnNumber + 1}`
      byFunction.set(key, (byFunction.get(key) ?? 0) + (next - s.time))
      // A file's and a function's total: every sample whose stack passes through it, counted once.
      const files = new Set()
      const callers = new Set()
      // Walks from the sampled function up to the root. The sets keep a recursive function from
      // being counted twice, but one sample still counts for several files, so the totals can add
      // up to more than the task.
      for (let p = n; p; p = p.parent ? nodes.get(p.parent) : undefined) {
        files.add(short(p.callFrame.url))
        if (p.callFrame.url)
          callers.add(`${p.callFrame.functionName || '(anonymous)'} ${short(p.callFrame.url)}:${p.callFrame.lineNumber + 1}:${p.callFrame.columnNumber + 1}`)
      }
      for (const file of files)
        byFile.set(file, (byFile.get(file) ?? 0) + (next - s.time))
      for (const caller of callers)
        inclusive.set(caller, (inclusive.get(caller) ?? 0) + (next - s.time))
    })
    const list = m => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)
    console.log('  own time by function:')
    for (const [k, t] of list(byFunction))
      console.log(`    ${ms(t).padStart(7)}  ${k}`)
    if (process.argv.includes('--inclusive')) {
      console.log('  time by function on the stack:')
      for (const [k, t] of list(inclusive))
        console.log(`    ${ms(t).padStart(7)}  ${k}`)
    }
    console.log('  time by file on the stack:')
    for (const [k, t] of list(byFile).filter(([k]) => k !== '(native)'))
      console.log(`    ${ms(t).padStart(7)}  ${k}`)
  }
}

async function startCatalogue(dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'scripts/perf/big-catalogue.ts'), '--data', dataDir, '--port', String(PORT), '--web', webRoot], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
  // Settles on the first of two events: "ready" on the child's output, or its exit. Once ready,
  // the exit handler's reject has no effect, so stopping the server later raises nothing.
  await new Promise((resolve, reject) => {
    child.stdout.on('data', d => String(d).includes('ready') && resolve())
    child.on('exit', code => reject(new Error(`catalogue server stopped (${code})`)))
  })
  return async () => {
    // The exit listener is added before the kill so that the exit cannot be missed, and the caller
    // can delete the data folder knowing the process has ended.
    const stopped = new Promise(resolve => child.once('exit', resolve))
    child.kill()
    await stopped
  }
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'] })
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanhe-trace-'))
let stop
try {
  let origin
  if (screen === 'column') {
    stop = await startCatalogue(dataDir)
    origin = `http://127.0.0.1:${PORT}`
  }
  else {
    const app = await serve({ root, webRoot, port: PORT })
    stop = app.close
    origin = app.origin
  }
  const context = await browser.newContext(PROFILE.context)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', PROFILE.network)
  // The throttles go on before the first navigation, so that the load itself runs at the profile's
  // network and processor speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu })
  if (screen === 'column') {
    await page.goto(`${origin}/#/pages/commodity/list?title=${encodeURIComponent('全部')}`)
    await page.locator('.products .card').first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(2000)
    await browser.startTracing(page, { categories: CATEGORIES })
    // Each round waits for ten more placed cards, from 20 in the first to 500 in the last.
    for (let n = 2; n <= 50; n++) {
      await page.evaluate(async () => {
        const frame = () => new Promise(resolve => requestAnimationFrame(resolve))
        // Scrolls in 600 px steps, two frames apart, until at most 900 px are left below the
        // screen, then jumps to the bottom.
        while (document.documentElement.scrollHeight - innerHeight - scrollY > 900) {
          scrollBy(0, 600)
          await frame()
          await frame()
        }
        scrollTo(0, document.documentElement.scrollHeight)
      })
      await page.waitForFunction(want => document.querySelectorAll('.products .s-waterfall').length && Number(document.querySelector('.products .s-waterfall').dataset.placed) >= want, n * 10, { timeout: 30_000 })
      await page.waitForTimeout(400)
    }
  }
  else {
    await browser.startTracing(page, { categories: CATEGORIES })
    await page.goto(`${origin}${arg('path') ?? '/'}`, { waitUntil: 'commit' })
    await page.waitForTimeout(8000)
  }
  const trace = JSON.parse(String(await browser.stopTracing()))
  const events = trace.traceEvents ?? trace
  if (arg('out'))
    fs.writeFileSync(arg('out'), JSON.stringify(events))
  report(events)
  await context.close()
}
finally {
  // Runs after a failure too: the browser goes first, then the server, if one had started, and
  // last the folder the server was given for its data.
  await browser.close()
  await stop?.()
  fs.rmSync(dataDir, { recursive: true, force: true })
}
