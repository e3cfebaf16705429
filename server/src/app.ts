// buildApp(options) → the Fastify instance of the reference back end.
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Clock, Context } from './context'
import type { LogSink } from './http/logging'
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify, { LogController } from 'fastify'
import { openDatabase } from './db/open'
import { seedDemo } from './db/seed'
import { installErrorHandling } from './http/errors'
import { installRequestLog, loggerOptions } from './http/logging'
import { authRoutes } from './routes/auth'
import { contentRoutes } from './routes/content'
import { devRoutes } from './routes/dev'
import { dictionaryRoutes } from './routes/dictionaries'
import { noticeRoutes } from './routes/notices'
import { productRoutes } from './routes/products'
import { storeRoutes } from './routes/stores'
import { uploadRoutes } from './routes/upload'
import { versionRoutes } from './routes/version'

export interface AppOptions {
  /** SQLite file, or ':memory:'. */
  dbFile: string
  clock?: Clock
  /** Seed demo data into an empty database when the app gets ready. */
  seed?: boolean
  /** Register GET /dev/outbox. */
  devOutbox?: boolean
  /** Where uploads are kept (its profile/ folder); a temporary folder, removed on close, when absent. */
  dataDir?: string
  /** A built H5 app to serve at '/'. */
  webRoot?: string
  /** Origin written into upload addresses; otherwise the one the request came to. */
  publicOrigin?: string
  uploadLimitBytes?: number
  /** true logs to the console; a sink receives the JSON lines. */
  logger?: boolean | LogSink
  /** Where text messages go; the default writes them to the log. */
  deliverSms?: (phone: string, content: string) => void
}

export const DEFAULT_UPLOAD_LIMIT = 5 * 1024 * 1024

export function buildApp(options: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    // Fastify's own request lines carry the URL; installRequestLog writes ours.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
  })

  const tempDir = options.dataDir ? undefined : mkdtempSync(join(tmpdir(), 'lanhe-'))
  const mediaDir = join(options.dataDir ?? tempDir!, 'profile')
  mkdirSync(mediaDir, { recursive: true })

  const db = openDatabase(options.dbFile)
  const ctx: Context = {
    db,
    clock: options.clock ?? Date.now,
    mediaDir,
    publicOrigin: options.publicOrigin,
    uploadLimitBytes: options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT,
    deliverSms: options.deliverSms ?? ((phone, content) => app.log.info(`短信 → ${phone}: ${content}`)),
  }

  app.decorate('db', db)
  if (options.logger)
    installRequestLog(app)
  installErrorHandling(app)
  authRoutes(app, ctx)
  uploadRoutes(app, ctx)
  contentRoutes(app, ctx)
  dictionaryRoutes(app, ctx)
  productRoutes(app, ctx)
  storeRoutes(app, ctx)
  noticeRoutes(app, ctx)
  versionRoutes(app, ctx)
  if (options.devOutbox)
    devRoutes(app, ctx)
  if (options.webRoot && existsSync(options.webRoot))
    app.register(fastifyStatic, { root: options.webRoot, prefix: '/', decorateReply: false })

  if (options.seed) {
    app.addHook('onReady', async () => {
      await seedDemo(db, ctx.clock())
    })
  }
  app.addHook('onClose', async () => {
    db.close()
    if (tempDir)
      rmSync(tempDir, { recursive: true, force: true })
  })
  return app
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The app's database, for tests and scripts that check what it holds. */
    db: Database
  }
}
