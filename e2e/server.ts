// The back end of a browser-test run: a fresh in-memory database with the demo seed, the
// built H5 app, the text-message outbox, and a clock the journeys can move forward. The rates
// counted per address are out of reach: every journey signs in from this one machine.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from '../server/src/app'
import { releaseDue } from '../server/src/wallet/release'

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

// One product's description carries script, event attributes, a javascript: link and a
// full-screen fixed block: the detail screen must show it inert and inside its box.
const HOSTILE_PRODUCT = '手绘青花茶具礼盒'
app.addHook('onReady', async () => {
  const hostile = '<p>青花瓷茶具，手绘描金。</p><script>window.__ran = "script"</script>'
    + '<img src="/profile/none.png" onerror="window.__ran = \'onerror\'">'
    + '<p><a href="javascript:window.__ran = \'link\'">查看证书</a></p>'
    + '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#c00" onclick="window.__ran = \'click\'">全屏遮罩</div>'
  app.db.prepare('UPDATE product SET prod_content = ? WHERE prod_name = ?').run(hostile, HOSTILE_PRODUCT)
})

app.post<{ Querystring: { ms?: string } }>('/dev/clock/advance', async (request) => {
  offset += Number(request.query.ms) || 0
  // The days the jump crossed are released now, not at the job's next minute in the middle of
  // a later journey that reads a ticket balance.
  releaseDue(app.db, Date.now() + offset)
  return { code: 200, data: offset }
})

app.listen({ port, host: '127.0.0.1' }).then(
  () => console.log(`e2e back end on http://127.0.0.1:${port}/`),
  (error: Error) => {
    console.error(error.message)
    process.exit(1)
  },
)
