// vue-tsc over the project, failing only on errors in our own files
// (wot-design-uni ships its sources, which carry a few errors of their own).
import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)
function check(bin, project) {
  const run = spawnSync(process.execPath, [require.resolve(bin), '--noEmit', '-p', project], { encoding: 'utf8' })
  if (run.error)
    throw run.error
  return `${run.stdout}${run.stderr}`
}

// The app with its Vue files; then the back end, the browser tests and their config.
const output = check('vue-tsc/bin/vue-tsc.js', 'tsconfig.json') + check('typescript/bin/tsc', 'tsconfig.node.json')
const lines = output.split('\n')
const ours = []
let keep = false
for (const line of lines) {
  if (/^\S.*\(\d+,\d+\): error TS\d+/.test(line) || /^\S.*: error TS\d+/.test(line))
    keep = !line.startsWith('node_modules/')
  if (keep && line.trim())
    ours.push(line)
}
if (ours.length) {
  console.error(ours.join('\n'))
  process.exit(1)
}
console.log('typecheck: no errors in project files')
