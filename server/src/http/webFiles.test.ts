/*
 * Runs the real compress script on a small temporary build, then serves that folder and checks
 * what each kind of client receives. The setup runs in order while the module loads: write the
 * files, compress them, then hand the folder to the app. The `files` table is both what is written
 * and what decoded answers are compared with, so the two cannot drift apart.
 */
import { Buffer } from 'node:buffer'
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { useTestApp } from '../testkit'
import { HASHED_FILES, REVALIDATED_FILES } from './webFiles'

/**
 * Three levels up from this folder, outside the server's own directory.
 */
const COMPRESS = fileURLToPath(new URL('../../../scripts/compress.mjs', import.meta.url))

// A small build: a page, a hashed script, a hashed style too small to gain from compression,
// a picture, and a compressed copy left from an earlier build of a script that is gone.
const webRoot = mkdtempSync(join(tmpdir(), 'lanhe-web-files-test-'))
/**
 * The repetition gives compression something to gain, and the Chinese text makes the byte length
 * differ from the character count.
 */
const script = `${'export const greeting = "澜禾集市";\n'.repeat(40)}console.log(greeting)\n`
const page = `<!doctype html><title>澜禾集市</title>${'<div class="skeleton"></div>'.repeat(20)}<script type="module" src="./assets/index-3f9a.js"></script>`
const files: Record<string, string | Buffer> = {
  'index.html': page,
  'assets/index-3f9a.js': script,
  'assets/tiny-77c1.css': 'a{}',
  'static/logo.png': Buffer.from([0x89, 0x50, 0x4E, 0x47, 1, 2, 3, 4]),
  'assets/gone-1b2c.js.br': 'stale',
}
for (const [name, content] of Object.entries(files)) {
  // Joining `..` to a file name gives its parent folder; for `index.html` that is `webRoot`
  // itself, which `recursive` accepts although it exists.
  mkdirSync(join(webRoot, name, '..'), { recursive: true })
  writeFileSync(join(webRoot, name), content)
}
/**
 * Blocks until the script has ended, so the copies exist before any test runs. A failing script
 * does not throw here; it shows in the exit status checked by the first test.
 */
const compressed = spawnSync(process.execPath, [COMPRESS, webRoot], { encoding: 'utf8' })
afterAll(() => rmSync(webRoot, { recursive: true, force: true }))

const t = useTestApp({ webRoot })
/**
 * Leaving out `acceptEncoding` sends no such header at all, which differs from sending an empty
 * one.
 */
const get = (url: string, acceptEncoding?: string) => t.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })

describe('compressing the build', () => {
  it('writes both copies of each text file that gains, none of one that does not, and drops stale ones', () => {
    // The script's error output is passed as the assertion message, so a failure tells its cause.
    expect(compressed.status, compressed.stderr).toBe(0)
    expect(compressed.stdout).toMatch(/compressed 3 files .*1 stale copies removed/)
    for (const name of ['index.html', 'assets/index-3f9a.js']) {
      expect(existsSync(join(webRoot, `${name}.br`))).toBe(true)
      expect(existsSync(join(webRoot, `${name}.gz`))).toBe(true)
    }
    // These are a file too small to gain, a picture, and the leftover copy whose script is not in
    // the build.
    for (const name of ['assets/tiny-77c1.css.br', 'assets/tiny-77c1.css.gz', 'static/logo.png.br', 'assets/gone-1b2c.js.br'])
      expect(existsSync(join(webRoot, name))).toBe(false)
  })
})

describe('serving the build', () => {
  // Brotli is expected wherever it is accepted, even when gzip is listed first. In `br;q=0, gzip`
  // the zero weight refuses brotli although the header names it, so gzip is expected.
  it.each([
    ['a hashed script to a browser taking brotli', '/assets/index-3f9a.js', 'gzip, deflate, br', 'br', script, HASHED_FILES],
    ['a hashed script to one taking gzip only', '/assets/index-3f9a.js', 'gzip', 'gzip', script, HASHED_FILES],
    ['a hashed script to one refusing brotli', '/assets/index-3f9a.js', 'br;q=0, gzip', 'gzip', script, HASHED_FILES],
    ['a hashed script to one taking neither', '/assets/index-3f9a.js', undefined, undefined, script, HASHED_FILES],
    ['the page', '/', 'br, gzip', 'br', page, REVALIDATED_FILES],
    ['the page by name', '/index.html', 'gzip', 'gzip', page, REVALIDATED_FILES],
    ['a file too small to compress', '/assets/tiny-77c1.css', 'br, gzip', undefined, 'a{}', HASHED_FILES],
    ['an unhashed picture', '/static/logo.png', 'br, gzip', undefined, files['static/logo.png'], REVALIDATED_FILES],
  ])('sends %s as the request accepts it, cached by its kind, with the security headers', async (_, url, accepts, encoding, content, caching) => {
    const res = await get(url, accepts)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Inject hands back the body still encoded, so it is decoded here by the expected encoding
    // before the comparison.
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload
    expect(body.equals(Buffer.from(content))).toBe(true)
    // Required on uncompressed answers too: a shared cache must know that the choice depends on
    // this header, or it could hand one client's encoding to another.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
    expect(res.headers['cache-control']).toBe(caching)
    // `/` has no extension and falls through to the HTML case.
    expect(res.headers['content-type']).toMatch(url.endsWith('.js') ? /javascript/ : url.endsWith('.css') ? /text\/css/ : url.endsWith('.png') ? /image\/png/ : /text\/html/)
    if (res.headers['content-type']?.toString().startsWith('text/html'))
      expect(res.headers['content-security-policy']).toContain('script-src \'self\'')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // Validators only where the file may be asked again.
    const validators = ['etag', 'last-modified'].filter(name => res.headers[name] !== undefined)
    // A hashed name is expected to carry neither validator, any other file both.
    expect(validators).toEqual(caching === HASHED_FILES ? [] : ['etag', 'last-modified'])
  })

  it('answers 304 to a page it sent unchanged, and nothing for a script whose copy only was left', async () => {
    const first = await get('/', 'br')
    // The same encoding is asked for again, so the tag is compared with the representation it came
    // from.
    const again = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
    expect((await get('/assets/gone-1b2c.js', 'br')).statusCode).toBe(404)
  })
})
