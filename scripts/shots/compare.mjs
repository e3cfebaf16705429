// `npm run shots:compare -- BEFORE AFTER [--diff DIR]`: the pictures of two `npm run shots` runs,
// pixel by pixel. A pixel differs when one of its channels moves by more than CHANNEL_TOLERANCE
// (anti-aliasing of the same drawing); a picture differs when its size changed or more than
// PIXEL_TOLERANCE of its pixels differ. With --diff, every differing picture gets a copy with its
// differing pixels in red. Exits 1 when any picture differs or is missing on one side.
import fs from 'node:fs'
import path from 'node:path'
import { PNG } from 'pngjs'

const CHANNEL_TOLERANCE = 24
const PIXEL_TOLERANCE = 0.0005

const args = process.argv.slice(2)
const diffAt = args.indexOf('--diff')
const diffDir = diffAt >= 0 ? args[diffAt + 1] : undefined
const [before, after] = diffAt < 0 ? args : args.filter((_, i) => i !== diffAt && i !== diffAt + 1)
if (!before || !after) {
  console.error('usage: npm run shots:compare -- BEFORE AFTER [--diff DIR]')
  process.exit(2)
}

const pictures = dir => new Set(fs.readdirSync(dir).filter(f => f.endsWith('.png')))
const read = file => PNG.sync.read(fs.readFileSync(file))

/** How many pixels differ, and the picture marking them. */
function difference(a, b) {
  const marked = new PNG({ width: a.width, height: a.height })
  let count = 0
  for (let i = 0; i < a.data.length; i += 4) {
    const moved = Math.max(...[0, 1, 2, 3].map(c => Math.abs(a.data[i + c] - b.data[i + c])))
    const differs = moved > CHANNEL_TOLERANCE
    if (differs)
      count++
    const grey = Math.round((a.data[i] + a.data[i + 1] + a.data[i + 2]) / 3 * 0.3 + 178)
    marked.data.set(differs ? [255, 0, 0, 255] : [grey, grey, grey, 255], i)
  }
  return { count, marked }
}

const left = pictures(before)
const right = pictures(after)
const problems = []
for (const name of [...new Set([...left, ...right])].sort()) {
  if (!left.has(name) || !right.has(name)) {
    problems.push(`${name}: only in ${left.has(name) ? before : after}`)
    continue
  }
  const a = read(path.join(before, name))
  const b = read(path.join(after, name))
  if (a.width !== b.width || a.height !== b.height) {
    problems.push(`${name}: ${a.width}×${a.height} before, ${b.width}×${b.height} after`)
    continue
  }
  const { count, marked } = difference(a, b)
  const share = count / (a.width * a.height)
  if (share > PIXEL_TOLERANCE) {
    problems.push(`${name}: ${count} pixels differ (${(share * 100).toFixed(3)} %)`)
    if (diffDir) {
      fs.mkdirSync(diffDir, { recursive: true })
      fs.writeFileSync(path.join(diffDir, name), PNG.sync.write(marked))
    }
  }
  else {
    console.log(`  same  ${name}${count ? ` (${count} pixels within tolerance)` : ''}`)
  }
}
for (const p of problems)
  console.log(`  DIFF  ${p}`)
console.log(problems.length ? `${problems.length} of ${new Set([...left, ...right]).size} pictures differ` : `all ${left.size} pictures are the same`)
process.exit(problems.length ? 1 : 0)
