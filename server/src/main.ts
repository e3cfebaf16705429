// Starts the reference back end: the API, the content server and the H5 build on one port.
//   tsx server/src/main.ts [--reset]
// Settings: PORT (8080), HOST (127.0.0.1), LANHE_DATA_DIR (var/), LANHE_WEB_ROOT (dist/build/h5),
// LANHE_PUBLIC_ORIGIN (origin written into picture addresses), LANHE_DEV_OUTBOX=1 (GET /dev/outbox),
// and the limits, time-outs and hashing threads of settings.ts (LANHE_SMS_PER_HOUR,
// LANHE_REQUEST_TIMEOUT_MS, LANHE_HASH_THREADS, ...).
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { DEMO_ACCOUNTS } from './db/seed'
import { originFromSetting } from './http/origin'
import { settingsFromEnv } from './settings'

const repoRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const env = process.env

const port = Number(env.PORT || 8080)
const host = env.HOST || '127.0.0.1'
const dataDir = resolve(env.LANHE_DATA_DIR || join(repoRoot, 'var'))
const webRoot = resolve(env.LANHE_WEB_ROOT || join(repoRoot, 'dist/build/h5'))
const dbFile = join(dataDir, 'lanhe.db')

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`PORT is not a port number: ${env.PORT}`)

/** A setting read from the environment; a value that does not read stops the start. */
function setting<T>(read: () => T, label = ''): T {
  try {
    return read()
  }
  catch (error) {
    fail(`${label}${(error as Error).message}`)
  }
}

const settings = setting(() => settingsFromEnv(env))
const publicOrigin = env.LANHE_PUBLIC_ORIGIN ? setting(() => originFromSetting(env.LANHE_PUBLIC_ORIGIN!), 'LANHE_PUBLIC_ORIGIN: ') : undefined

if (process.argv.includes('--reset')) {
  for (const file of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`])
    rmSync(file, { force: true })
  rmSync(join(dataDir, 'profile', 'upload'), { recursive: true, force: true })
  console.log(`已清空 ${dataDir}，将重新生成演示数据`)
}
mkdirSync(dataDir, { recursive: true })

const app = buildApp({
  dbFile,
  dataDir,
  seed: true,
  webRoot,
  publicOrigin,
  devOutbox: env.LANHE_DEV_OUTBOX === '1',
  logger: true,
  ...settings,
})

function announce(): void {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host
  const address = `http://${shown}:${port}/`
  console.log(`\n澜禾集市参考后端已启动：${address}`)
  console.log(existsSync(webRoot) ? `  H5 应用：${address}` : `  未找到 H5 构建（${webRoot}），只提供接口`)
  if (env.LANHE_DEV_OUTBOX === '1')
    console.log(`  短信发件箱：${address}dev/outbox?phone=手机号`)
  console.log('  演示账号（手机号 / 密码）：')
  for (const a of DEMO_ACCOUNTS)
    console.log(`    ${a.phone} / ${a.password}  ${a.nickName}，${a.note}`)
  console.log('')
}

app.listen({ port, host }).then(announce, (error: Error) => {
  console.error(`无法启动：${error.message}`)
  process.exit(1)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}
