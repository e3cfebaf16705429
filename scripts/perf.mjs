// `npm run perf`: builds the H5 app once (as `npm run build:h5` does, into a temporary folder), runs
// each part of the report — home, column, detail, backend — and prints one table: every figure with its aim
// and whether it is met. A script, not a test: the figures depend on the machine, so the aims are
// ratios or bounds taken in this one run.
//   --no-build        measure the build already in dist/build/h5
//   --web-root=DIR    measure the build in DIR (no build)
//   --only=home,detail   run only these parts
// PERF_RUNS (7) runs per figure, PERF_HOME_RUNS (9) loads of the home; CHROMIUM_PATH (/usr/bin/chromium).
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const PARTS = ['home', 'column', 'detail', 'backend']
const arg = name => process.argv.find(a => a.startsWith(`--${name}=`))?.slice(name.length + 3)
const only = arg('only')?.split(',').filter(Boolean) ?? PARTS
const unknown = only.filter(p => !PARTS.includes(p))
if (unknown.length) {
  console.error(`unknown part: ${unknown.join(', ')} (parts: ${PARTS.join(', ')})`)
  process.exit(2)
}
const runs = Number(process.env.PERF_RUNS || 7)
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const log = line => console.log(`  ${line}`)

let webRoot = arg('web-root') ? path.resolve(arg('web-root')) : undefined
let scratch
if (!webRoot && process.argv.includes('--no-build')) {
  webRoot = path.join(root, 'dist/build/h5')
}
else if (!webRoot) {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'lanhe-perf-'))
  webRoot = path.join(scratch, 'h5')
  console.log(`building the H5 app into ${webRoot}`)
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const r = spawnSync(npm, ['run', 'build:h5'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, UNI_OUTPUT_DIR: webRoot } })
  if (r.status !== 0)
    process.exit(r.status ?? 1)
}
if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
  console.error(`no H5 build in ${webRoot}`)
  process.exit(2)
}

const rows = []
let failed = false
for (const part of only) {
  const file = path.join(root, 'scripts/perf', `${part}.mjs`)
  console.log(`${part}:`)
  if (!fs.existsSync(file)) {
    rows.push({ label: `${part}: not measured`, value: `no ${path.relative(root, file)}`, met: false })
    continue
  }
  try {
    const { measure } = await import(pathToFileURL(file).href)
    rows.push(...await measure({ root, webRoot, chromiumPath, runs, log }))
  }
  catch (e) {
    failed = true
    console.error(e)
    rows.push({ label: `${part}: failed`, value: String(e?.message ?? e).split('\n')[0], met: false })
  }
}
if (scratch)
  fs.rmSync(scratch, { recursive: true, force: true })

const width = key => Math.max(...rows.map(r => String(r[key] ?? '').length), key.length)
const [wl, wv, wa] = [width('label'), width('value'), width('aim')]
const verdict = r => r.met === undefined ? '' : r.met ? 'met' : 'NOT MET'
console.log(`\nSlow phone: 390×844, DPR 3, 4× CPU, 150 ms round trips, 1.6 Mbps down / 750 kbps up, cold unless said; medians of ${runs} runs (the home: of ${process.env.PERF_HOME_RUNS || Math.max(runs, 9)} loads)\n`)
console.log(`${'figure'.padEnd(wl)}  ${'value'.padEnd(wv)}  ${'aim'.padEnd(wa)}  `)
for (const r of rows)
  console.log(`${r.label.padEnd(wl)}  ${r.value.padEnd(wv)}  ${(r.aim ?? '').padEnd(wa)}  ${verdict(r)}`)
const aims = rows.filter(r => r.met !== undefined)
console.log(`\n${aims.filter(r => r.met).length} of ${aims.length} aims met`)
process.exitCode = failed ? 1 : 0
