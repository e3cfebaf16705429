// The back end's part of `npm run perf`: a real listening server (buildApp + listen, logging on as
// `npm start` has it, to /dev/null) in a child process, on a scratch database with the demo seed,
// driven over loopback by keep-alive loops spread over a few threads of this process.
//   - /profile/ pictures while 50 logins run side by side, and the same without logins;
//   - the product list at 50 concurrent clients, on the demo catalogue and then grown to 1000
//     products (server/src/db/bigCatalogue.ts);
//   - page 50 against page 1 of the home's list of the 1000 products.
// Only the per-address caps are lifted: every client here comes from 127.0.0.1.
import { Buffer } from 'node:buffer'
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads'

const PORT = 8310
const HOST = '127.0.0.1'
const LOGINS_AT_ONCE = 50
const LOGINS_EACH = 4
const PICTURE_CLIENTS = 6
const LIST_CLIENTS = 50
const LIST_REQUESTS_EACH = 200
const PRODUCTS = 1000
const LOAD_THREADS = 10

/** The back end in a child process (TypeScript, run by tsx); answers a function that stops it. */
async function startServer(root, port) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanhe-perf-backend-'))
  const module = file => JSON.stringify(path.join(root, file))
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', `
    const { join } = await import('node:path')
    const { buildApp } = await import(${module('server/src/app.ts')})
    const { seedBigCatalogue } = await import(${module('server/src/db/bigCatalogue.ts')})
    const dir = ${JSON.stringify(dir)}
    const app = buildApp({
      dbFile: join(dir, 'lanhe.db'),
      dataDir: dir,
      seed: true,
      logger: true,
      limits: { loginsPerAddressPerMinute: 1000000 },
      connections: { maxConnectionsPerAddress: 10000, maxRequestsPerSocket: 1000000 },
    })
    await app.ready()
    // One account per login loop, with the demo password: sign-ins of one account side by side
    // past its allowance of wrong ones are refused before hashing, as they should be.
    const account = app.db.prepare(\`INSERT INTO member (user_name, phonenumber, nick_name, password_hash, invite_code, created_at)
      SELECT @phone, @phone, 'perf', password_hash, 'PERF' || @phone, created_at FROM member WHERE user_id = 1\`)
    for (let i = 0; i < ${LOGINS_AT_ONCE}; i++)
      account.run({ phone: String(13600000000 + i) })
    await app.listen({ port: ${port}, host: ${JSON.stringify(HOST)} })
    process.send('ready')
    process.on('message', (m) => {
      if (m === 'grow')
        process.send(\`grown by \${seedBigCatalogue(app.db, ${PRODUCTS})}\`)
      // As any change to the catalogue does: the list's kept answers are read afresh.
      if (m === 'touch') {
        app.db.prepare('UPDATE catalogue_version SET version = version + 1').run()
        process.send('touched')
      }
    })
    process.on('disconnect', () => app.close().then(() => process.exit(0)))
  `], { cwd: root, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] })
  await new Promise((resolve, reject) => {
    child.once('message', resolve)
    child.once('exit', code => reject(new Error(`the back end stopped (${code}) before it listened on ${port}`)))
  })
  /** Grows the demo catalogue to PRODUCTS products. */
  const grow = () => new Promise((resolve) => {
    child.once('message', resolve)
    child.send('grow')
  })
  /** Makes the back end read the next lists afresh. */
  const touch = () => new Promise((resolve) => {
    child.once('message', resolve)
    child.send('touch')
  })
  const stop = () => new Promise((resolve) => {
    const done = () => {
      fs.rmSync(dir, { recursive: true, force: true })
      resolve()
    }
    if (child.exitCode !== null)
      return done()
    const kill = setTimeout(() => child.kill('SIGKILL'), 5000)
    child.once('exit', () => {
      clearTimeout(kill)
      done()
    })
    child.disconnect()
  })
  return { grow, touch, stop }
}

/** One request on a keep-alive agent: answers the milliseconds until its last byte, and the body. */
function request(agent, port, method, url, body) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body)
    const started = performance.now()
    const req = http.request({ host: HOST, port, method, path: url, agent, headers: payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {} }, (res) => {
      const chunks = []
      res.on('data', c => chunks.push(c))
      res.on('end', () => {
        const ms = performance.now() - started
        if (res.statusCode !== 200)
          return reject(new Error(`HTTP ${res.statusCode} for ${method} ${url}`))
        resolve({ ms, body: Buffer.concat(chunks) })
      })
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(payload)
  })
}

const agentFor = clients => new http.Agent({ keepAlive: true, maxSockets: clients })

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]
}

const ms = value => `${value < 10 ? value.toFixed(1) : Math.round(value)} ms`

const PICTURES = Array.from({ length: 83 * 3 }, (_, i) => `/profile/upload/2023/05/12/goods/p${String(Math.floor(i / 3) + 1).padStart(3, '0')}_${(i % 3) + 1}.png`)

// The lists the app asks for, pages 1 to 3: the home and one of its tabs, a category by sales,
// a store by price.
const LISTS = [
  'isPlatform=2',
  'isPlatform=2&columnType=202',
  'typeId=101&orderByWay=3',
  'storeId=4&orderByWay=2',
]
const listUrl = (query, pageNum) => `/mall/productsSpu/appList?pageNum=${pageNum}&pageSize=10&${query}`
const LIST_URLS = [1, 2, 3].flatMap(pageNum => LISTS.map(q => listUrl(q, pageNum)))

/**
 * GET loops, `clients` of them spread over a few threads so that the client's own event loop does
 * not add to the times: each loop asks for `urls` in turn, `each` times or until `stop` holds a
 * 1 (an Int32Array on shared memory). Answers once every loop is connected, with `run()`, which
 * starts them together and answers every duration.
 */
async function prepareLoops(port, { clients, urls, each = Infinity, stop = new Int32Array(new SharedArrayBuffer(4)) }) {
  const threads = Math.min(clients, LOAD_THREADS)
  const workers = Array.from({ length: threads }, (_, t) => new Worker(new URL(import.meta.url), {
    workerData: { port, urls, each, stop, loops: Math.floor(clients / threads) + (t < clients % threads ? 1 : 0), first: t },
  }))
  const ended = () => Promise.all(workers.map(w => w.terminate()))
  const results = workers.map(w => new Promise((resolve, reject) => {
    w.on('message', m => m.times && resolve(m.times))
    w.once('error', reject)
  }))
  try {
    await Promise.race([
      Promise.all(workers.map(w => new Promise(resolve => w.once('message', resolve)))),
      Promise.all(results),
    ])
  }
  catch (error) {
    await ended()
    throw error
  }
  return {
    run: async () => {
      try {
        workers.forEach(w => w.postMessage('go'))
        return (await Promise.all(results)).flat()
      }
      finally {
        await ended()
      }
    },
  }
}

const getLoops = async (port, options) => (await prepareLoops(port, options)).run()

/**
 * A load thread: opens a kept-alive connection for each of its loops (one request each, not
 * counted: the figures are of clients already connected), then runs the loops once told to go.
 */
async function runLoops({ port, urls, each, stop, loops, first }) {
  const agent = agentFor(loops)
  const times = []
  await Promise.all(Array.from({ length: loops }, (_, i) => request(agent, port, 'GET', urls[(first + i) % urls.length])))
  const go = new Promise(resolve => parentPort.once('message', resolve))
  parentPort.postMessage({ ready: true })
  await go
  await Promise.all(Array.from({ length: loops }, async (_, i) => {
    for (let k = 0, n = first + i * LOAD_THREADS; k < each && Atomics.load(stop, 0) === 0; k++, n += 7)
      times.push((await request(agent, port, 'GET', urls[n % urls.length])).ms)
  }))
  agent.destroy()
  parentPort.postMessage({ times })
}

if (!isMainThread && workerData?.urls)
  runLoops(workerData)

async function loginLoops(port) {
  const agent = agentFor(LOGINS_AT_ONCE)
  const started = performance.now()
  await Promise.all(Array.from({ length: LOGINS_AT_ONCE }, async (_, i) => {
    for (let k = 0; k < LOGINS_EACH; k++) {
      const form = { userName: String(13600000000 + i), password: 'demo123456', loginWay: '1' }
      const { body } = await request(agent, port, 'POST', '/app/user/login', form)
      const answer = JSON.parse(String(body))
      if (answer.code !== 200)
        throw new Error(`login refused: ${answer.msg}`)
    }
  }))
  agent.destroy()
  return performance.now() - started
}

/**
 * Page 1 and page 50 of the home's list, one after the other, alternately, each read afresh (not
 * a kept answer); answers the medians.
 */
async function pageCost(port, rounds, touch) {
  const agent = agentFor(1)
  const first = []
  const fiftieth = []
  for (let i = 0; i < rounds; i++) {
    await touch()
    first.push((await request(agent, port, 'GET', listUrl(LISTS[0], 1))).ms)
    await touch()
    fiftieth.push((await request(agent, port, 'GET', listUrl(LISTS[0], 50))).ms)
  }
  agent.destroy()
  return { first: quantile(first, 0.5), fiftieth: quantile(fiftieth, 0.5) }
}

/**
 * @param {{ root: string, runs: number, log: (line: string) => void }} ctx
 * @returns {Promise<Array<{ label: string, value: string, aim?: string, met?: boolean }>>} the report's rows
 */
export async function measure(ctx) {
  const server = await startServer(ctx.root, PORT)
  try {
    // Warm up: the file cache, the statements, the JIT.
    await getLoops(PORT, { clients: PICTURE_CLIENTS, urls: PICTURES, each: 200 })
    await getLoops(PORT, { clients: LIST_CLIENTS, urls: LIST_URLS, each: 40 })

    const quiet = await getLoops(PORT, { clients: PICTURE_CLIENTS, urls: PICTURES, each: 400 })
    // The picture loops connect first, then run from the moment the logins start until they end.
    const stop = new Int32Array(new SharedArrayBuffer(4))
    const pictures = await prepareLoops(PORT, { clients: PICTURE_CLIENTS, urls: PICTURES, stop })
    const [busy, loginMs] = await Promise.all([
      pictures.run(),
      loginLoops(PORT).finally(() => Atomics.store(stop, 0, 1)),
    ])
    ctx.log(`${LOGINS_AT_ONCE * LOGINS_EACH} logins (${LOGINS_AT_ONCE} at once) took ${ms(loginMs)}; ${busy.length} pictures meanwhile, ${quiet.length} without`)

    const lists = {}
    const listRun = async (catalogue) => {
      const times = await getLoops(PORT, { clients: LIST_CLIENTS, urls: LIST_URLS, each: LIST_REQUESTS_EACH })
      ctx.log(`product list, ${catalogue}: ${times.length} requests, p50 ${ms(quantile(times, 0.5))}, p90 ${ms(quantile(times, 0.9))}, p99 ${ms(quantile(times, 0.99))}, slowest ${ms(quantile(times, 1))}`)
      lists[catalogue] = times
    }
    await listRun('demo catalogue')
    ctx.log(`catalogue ${await server.grow()} products`)
    const probe = agentFor(1)
    const home = JSON.parse(String((await request(probe, PORT, 'GET', listUrl(LISTS[0], 50))).body))
    probe.destroy()
    if (home.rows?.length !== 10)
      throw new Error(`page 50 of the home's list holds ${home.rows?.length} products, not 10`)
    ctx.log(`${home.total} of the ${PRODUCTS} products on the home's list`)
    await getLoops(PORT, { clients: LIST_CLIENTS, urls: LIST_URLS, each: 40 })
    await listRun(`${PRODUCTS} products`)
    const pages = await pageCost(PORT, Math.max(30, ctx.runs * 10), server.touch)

    const busyP99 = quantile(busy, 0.99)
    const quietP99 = quantile(quiet, 0.99)
    const pageRatio = pages.fiftieth / pages.first
    return [
      { label: `/profile/ pictures p99 during ${LOGINS_AT_ONCE} logins`, value: `${ms(busyP99)} (p50 ${ms(quantile(busy, 0.5))}, ${busy.length} requests)`, aim: '≤ 50 ms', met: busyP99 <= 50 },
      { label: '/profile/ pictures p99 without logins', value: `${ms(quietP99)} (p50 ${ms(quantile(quiet, 0.5))}); during/without ${(busyP99 / quietP99).toFixed(1)}×` },
      ...Object.entries(lists).map(([catalogue, times]) => {
        const p99 = quantile(times, 0.99)
        return { label: `product list p99, ${LIST_CLIENTS} clients, ${catalogue}`, value: `${ms(p99)} (p50 ${ms(quantile(times, 0.5))}, ${times.length} requests)`, aim: '≤ 25 ms', met: p99 <= 25 }
      }),
      { label: `product list page 50 / page 1 (${PRODUCTS} products, read afresh)`, value: `${pageRatio.toFixed(2)}× (${ms(pages.fiftieth)} / ${ms(pages.first)})`, aim: '≤ 2×', met: pageRatio <= 2 },
    ]
  }
  finally {
    await server.stop()
  }
}
