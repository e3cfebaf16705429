// `npm start`: builds the H5 app when the build is missing or older than its sources, compresses
// it when its compressed copies are missing or older, then serves it and the reference back end
// from one port.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const builtIndex = path.join(root, 'dist/build/h5/index.html')
const sources = ['src', 'index.html', 'vite.config.ts', '.env', '.env.local', 'package-lock.json']

function newest(p) {
  if (!fs.existsSync(p))
    return 0
  const stat = fs.statSync(p)
  if (!stat.isDirectory())
    return stat.mtimeMs
  return fs.readdirSync(p).reduce((max, name) => Math.max(max, newest(path.join(p, name))), stat.mtimeMs)
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' })
  if (r.status !== 0)
    process.exit(r.status ?? 1)
}

const modified = file => fs.existsSync(file) ? fs.statSync(file).mtimeMs : 0
const builtAt = modified(builtIndex)
const changedAt = Math.max(...sources.map(s => newest(path.join(root, s))))
if (builtAt < changedAt) {
  console.log(builtAt ? 'The H5 build is older than its sources: building it again…' : 'Building the H5 app…')
  run(process.execPath, [path.join(root, 'node_modules/@dcloudio/vite-plugin-uni/bin/uni.js'), 'build'])
}
// A build made by `uni build` alone has no compressed copies; `npm run build:h5` leaves them.
if (Math.min(modified(`${builtIndex}.br`), modified(`${builtIndex}.gz`)) < modified(builtIndex))
  run(process.execPath, [path.join(root, 'scripts/compress.mjs'), path.dirname(builtIndex)])

run(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts'), ...process.argv.slice(2)])
