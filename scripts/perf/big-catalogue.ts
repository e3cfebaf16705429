// A scratch database with the demo seed and a generated catalogue of 1000 products, for the
// growth test of the product column and for trying long lists by hand.
//   node --import tsx scripts/perf/big-catalogue.ts --data DIR [--count 1000]
//     seeds DIR/lanhe.db; then `LANHE_DATA_DIR=DIR npm run server` serves it
//   ... --port PORT [--web H5_BUILD]
//     also serves it, with the H5 build, on 127.0.0.1:PORT and prints "ready" once listening
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { buildApp } from '../../server/src/app'
import { seedBigCatalogue } from '../../server/src/db/bigCatalogue'

const { values } = parseArgs({
  options: {
    data: { type: 'string' },
    count: { type: 'string', default: '1000' },
    port: { type: 'string' },
    web: { type: 'string' },
  },
})

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

if (!values.data)
  fail('--data DIR is required: the folder of the scratch database')
const count = Number(values.count)
if (!Number.isInteger(count) || count < 1)
  fail(`--count is not a whole number above 0: ${values.count}`)
const port = values.port === undefined ? undefined : Number(values.port)
if (port !== undefined && (!Number.isInteger(port) || port < 1 || port > 65535))
  fail(`--port is not a port number: ${values.port}`)

const dataDir = resolve(values.data)
mkdirSync(dataDir, { recursive: true })
const app = buildApp({ dbFile: join(dataDir, 'lanhe.db'), dataDir, seed: true, webRoot: values.web ? resolve(values.web) : undefined })
await app.ready()
const products = () => app.db.prepare('SELECT COUNT(*) FROM product').pluck().get() as number
if (products() < count)
  seedBigCatalogue(app.db, count)
console.log(`${products()} products in ${dataDir}`)

if (port === undefined) {
  await app.close()
}
else {
  await app.listen({ port, host: '127.0.0.1' })
  console.log(`ready http://127.0.0.1:${port}/`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.on(signal, () => void app.close().then(() => process.exit(0)))
}
