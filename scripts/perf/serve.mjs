// Serving a build for the perf figures: the reference back end with a fresh demo database and the
// build as its web root. When the back end does not hand out compressed copies of the build, a
// gzip front on a second port serves the files compressed and passes the rest on to the back end.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import zlib from 'node:zlib'

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.gif': 'image/gif', '.ttf': 'font/ttf', '.woff2': 'font/woff2', '.json': 'application/json', '.svg': 'image/svg+xml' }
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.ttf', '.svg'])

/** The back end in a child process (it is TypeScript, run by tsx). */
async function startBackEnd(root, port, webRoot) {
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', `
    const { buildApp } = await import(${JSON.stringify(path.join(root, 'server/src/app.ts'))})
    const app = buildApp({ dbFile: ':memory:', seed: true, webRoot: ${JSON.stringify(webRoot)} })
    await app.listen({ port: ${port}, host: '127.0.0.1' })
    console.log('ready')
  `], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
  await new Promise((resolve, reject) => {
    child.stdout.on('data', d => String(d).includes('ready') && resolve())
    child.on('exit', code => reject(new Error(`the back end stopped (${code}) before it listened on ${port}`)))
  })
  return () => new Promise((resolve) => {
    if (child.exitCode !== null)
      return resolve()
    child.once('exit', resolve)
    child.kill()
  })
}

/**
 * The build's entry script, as index.html names it: the app's entry module, named in
 * `data-app-entry` when a small start module loads it, else the page's module script.
 */
export function entryScript(webRoot) {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8')
  const src = /data-app-entry="\.?\/?([^"]+\.js)"/.exec(html)?.[1]
    ?? /<script[^>]+type="module"[^>]+src="\.?\/?([^"]+\.js)"/.exec(html)?.[1]
  if (!src)
    throw new Error(`no entry script in ${webRoot}/index.html`)
  return src
}

async function servesCompressed(origin, webRoot) {
  const res = await fetch(`${origin}/${entryScript(webRoot)}`, { headers: { 'accept-encoding': 'br, gzip' } })
  await res.arrayBuffer()
  return res.ok && ['br', 'gzip'].includes(res.headers.get('content-encoding') ?? '')
}

function gzipFront(webRoot, port, apiPort) {
  const cache = new Map()
  const gzipped = (file) => {
    if (!cache.has(file))
      cache.set(file, zlib.gzipSync(fs.readFileSync(file), { level: 9 }))
    return cache.get(file)
  }
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://front')
    const file = path.join(webRoot, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname))
    if (file.startsWith(webRoot + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile()) {
      const ext = path.extname(file)
      const compress = COMPRESSIBLE.has(ext)
      res.writeHead(200, { 'content-type': TYPES[ext] ?? 'application/octet-stream', ...(compress ? { 'content-encoding': 'gzip' } : {}) })
      res.end(compress ? gzipped(file) : fs.readFileSync(file))
      return
    }
    const upstream = http.request({ host: '127.0.0.1', port: apiPort, path: req.url, method: req.method, headers: req.headers }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers)
      r.pipe(res)
    })
    upstream.on('error', () => res.destroy())
    req.pipe(upstream)
  })
  return new Promise(resolve => server.listen(port, '127.0.0.1', () => resolve(() => new Promise(done => server.close(done)))))
}

/**
 * Serves a build on 127.0.0.1:port (the back end, or a gzip front before it on port + 1).
 * Returns its origin, how it is served and how to stop it.
 */
export async function serve({ root, webRoot, port }) {
  const stopBackEnd = await startBackEnd(root, port, webRoot)
  const backEnd = `http://127.0.0.1:${port}`
  if (await servesCompressed(backEnd, webRoot))
    return { origin: backEnd, how: 'the back end, compressed', close: stopBackEnd }
  const stopFront = await gzipFront(webRoot, port + 1, port)
  return {
    origin: `http://127.0.0.1:${port + 1}`,
    how: 'a gzip front before the back end',
    close: async () => {
      await stopFront()
      await stopBackEnd()
    },
  }
}
