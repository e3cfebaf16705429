// Compresses an H5 build in place for the server to hand out as it is (`@fastify/static`'s
// preCompressed): beside every text file a brotli (.br) and a gzip (.gz) copy, each kept only
// when smaller than the file; copies whose file is gone are removed, so none is served stale.
//   node scripts/compress.mjs [folder]   the folder, else UNI_OUTPUT_DIR, else dist/build/h5
import fs from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import zlib from 'node:zlib'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.woff', '.map'])
const COPIES = ['.br', '.gz']
const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

async function filesIn(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(entries.map(e => e.isDirectory() ? filesIn(path.join(dir, e.name)) : [path.join(dir, e.name)]))
  return nested.flat()
}

async function writeIfSmaller(file, data, size) {
  if (data.length < size)
    await fs.writeFile(file, data)
  else
    await fs.rm(file, { force: true })
}

/** Answers what it did: files compressed, their bytes before and as brotli, stale copies removed. */
export async function compressFolder(dir) {
  const files = await filesIn(dir)
  const present = new Set(files)
  const copy = f => COPIES.includes(path.extname(f))
  const isText = f => TEXT.has(path.extname(f).toLowerCase())
  // A copy of ours is named after a text file; a .gz the build ships of its own stays.
  const stale = files.filter((f) => {
    const base = f.slice(0, -path.extname(f).length)
    return copy(f) && isText(base) && !present.has(base)
  })
  await Promise.all(stale.map(f => fs.rm(f)))

  const text = files.filter(f => !copy(f) && isText(f))
  let before = 0
  let after = 0
  await Promise.all(text.map(async (file) => {
    const data = await fs.readFile(file)
    const mode = ['.ttf', '.woff'].includes(path.extname(file).toLowerCase()) ? zlib.constants.BROTLI_MODE_FONT : zlib.constants.BROTLI_MODE_TEXT
    const [br, gz] = await Promise.all([
      brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_MODE]: mode, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
      gzip(data, { level: 9 }),
    ])
    await writeIfSmaller(`${file}.br`, br, data.length)
    await writeIfSmaller(`${file}.gz`, gz, data.length)
    before += data.length
    after += Math.min(br.length, data.length)
  }))
  return { files: text.length, before, after, removed: stale.length }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] || process.env.UNI_OUTPUT_DIR || path.join(root, 'dist/build/h5'))
  try {
    const { files, before, after, removed } = await compressFolder(dir)
    const kb = n => `${Math.round(n / 1024)} KB`
    const shown = dir.startsWith(root + path.sep) ? path.relative(root, dir) : dir
    console.log(`compressed ${files} files in ${shown}: ${kb(before)} → ${kb(after)} as brotli${removed ? `; ${removed} stale copies removed` : ''}`)
  }
  catch (error) {
    console.error(`cannot compress ${dir}: ${error.message}`)
    process.exit(1)
  }
}
