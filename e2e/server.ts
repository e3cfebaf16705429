// The back end of a browser-test run: a fresh in-memory database with the demo seed, the
// built H5 app, the text-message outbox, and a clock the journeys can move forward. The rates
// counted per address are out of reach: every journey signs in from this one machine.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from '../server/src/app'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const port = Number(process.env.E2E_PORT || 8181)
let offset = 0

const app = buildApp({
  dbFile: ':memory:',
  seed: true,
  devOutbox: true,
  webRoot: resolve(root, process.env.E2E_WEB_ROOT || 'dist/build/h5'),
  clock: () => Date.now() + offset,
  limits: { loginsPerAddressPerMinute: 10_000, smsPerAddressPerHour: 10_000, smsPerHour: 10_000, uploadsPerMemberPerMinute: 10_000 },
})

app.post<{ Querystring: { ms?: string } }>('/dev/clock/advance', async (request) => {
  offset += Number(request.query.ms) || 0
  return { code: 200, data: offset }
})

app.listen({ port, host: '127.0.0.1' }).then(
  () => console.log(`e2e back end on http://127.0.0.1:${port}/`),
  (error: Error) => {
    console.error(error.message)
    process.exit(1)
  },
)
