// buildApp(options) → the Fastify instance of the reference back end.
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Clock, Context } from './context'
import type { LogSink } from './http/logging'
import type { Connections, Limits } from './settings'
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { networkInterfaces, tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify, { LogController } from 'fastify'
import { openDatabase } from './db/open'
import { seedDemo } from './db/seed'
import { setHashThreads } from './domain/passwords'
import { installJsonCompression } from './http/compression'
import { capConnections, serverOptions } from './http/connections'
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './http/errors'
import { installHeaders } from './http/headers'
import { installRateLimits } from './http/limits'
import { installRequestLog, loggerOptions } from './http/logging'
import { listeningOrigin, originFromSetting, UNBOUND_ORIGIN } from './http/origin'
import { webFileRoutes } from './http/webFiles'
import { addressRoutes } from './routes/addresses'
import { articleRoutes } from './routes/articles'
import { authRoutes } from './routes/auth'
import { backOfficeRoutes } from './routes/backOffice'
import { cardRoutes } from './routes/cards'
import { cartRoutes } from './routes/cart'
import { collectionRoutes } from './routes/collections'
import { contentRoutes } from './routes/content'
import { devRoutes } from './routes/dev'
import { dictionaryRoutes } from './routes/dictionaries'
import { displaceRoutes } from './routes/displace'
import { displaceReviewRoutes } from './routes/displaceReview'
import { exchangeRoutes } from './routes/exchange'
import { merchantRoutes } from './routes/merchant'
import { merchantReviewRoutes } from './routes/merchantReview'
import { noticeRoutes } from './routes/notices'
import { orderRoutes } from './routes/orders'
import { payRoutes } from './routes/pay'
import { productRoutes } from './routes/products'
import { profileRoutes } from './routes/profile'
import { scanPayRoutes } from './routes/scanPay'
import { signInRoutes } from './routes/signIn'
import { storeRoutes } from './routes/stores'
import { teamRoutes } from './routes/team'
import { uploadRoutes } from './routes/upload'
import { verificationRoutes } from './routes/verification'
import { versionRoutes } from './routes/version'
import { wallRoutes } from './routes/wall'
import { walletRoutes } from './routes/wallet'
import { zoneRoutes } from './routes/zones'
import { connectionsOf, DEFAULT_LIMITS } from './settings'

export interface AppOptions {
  /** SQLite file, or ':memory:'. */
  dbFile: string
  clock?: Clock
  /** Seed demo data into an empty database when the app gets ready. */
  seed?: boolean
  /** Register the development routes: GET /dev/outbox and the reviews of withdrawals (/dev/withdrawals), store applications (/dev/stores), products (/dev/products) and displacement registrations (/dev/displacements). */
  devOutbox?: boolean
  /** Where uploads are kept (its profile/ folder); a temporary folder, removed on close, when absent. */
  dataDir?: string
  /** A built H5 app to serve at '/'. */
  webRoot?: string
  /** Origin written into absolute addresses (pictures, uploads); otherwise the one we listen on. */
  publicOrigin?: string
  uploadLimitBytes?: number
  /** Rates and daily caps; each one left out takes its default. */
  limits?: Partial<Limits>
  /** Time-outs and connection caps; each one left out takes its default. */
  connections?: Partial<Connections>
  /** true logs to the console; a sink receives the JSON lines. */
  logger?: boolean | LogSink
  /** Where text messages go; the default writes them to the log. */
  deliverSms?: (phone: string, content: string) => void
  /** Threads that hash passwords, shared by the whole process; half the processors, one to four, by default. */
  hashThreads?: number
}

export const DEFAULT_UPLOAD_LIMIT = 5 * 1024 * 1024

export function buildApp(options: AppOptions): FastifyInstance {
  const connections = connectionsOf(options.connections)
  if (options.hashThreads !== undefined)
    setHashThreads(options.hashThreads)
  const publicOrigin = options.publicOrigin ? originFromSetting(options.publicOrigin) : undefined
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    // Fastify's own request lines carry the URL; installRequestLog writes ours.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    ...serverOptions(connections),
    frameworkErrors,
    clientErrorHandler,
  })
  capConnections(app.server, connections)

  const tempDir = options.dataDir ? undefined : mkdtempSync(join(tmpdir(), 'lanhe-'))
  const mediaDir = join(options.dataDir ?? tempDir!, 'profile')
  mkdirSync(mediaDir, { recursive: true })

  let listening: string | undefined
  app.addHook('onListen', async () => {
    listening = listeningOrigin(app.server.address(), networkInterfaces())
  })

  const db = openDatabase(options.dbFile)
  const ctx: Context = {
    db,
    clock: options.clock ?? Date.now,
    mediaDir,
    origin: () => publicOrigin ?? listening ?? UNBOUND_ORIGIN,
    uploadLimitBytes: options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    deliverSms: options.deliverSms ?? ((phone, content) => app.log.info(`短信 → ${phone}: ${content}`)),
  }

  app.decorate('db', db)
  if (options.logger)
    installRequestLog(app)
  installErrorHandling(app)
  installHeaders(app)
  installJsonCompression(app)
  installRateLimits(app)
  // In a scope registered after the rate limits, whose hook reads each route's limit.
  app.register(async (api) => {
    authRoutes(api, ctx)
    uploadRoutes(api, ctx)
    contentRoutes(api, ctx)
    dictionaryRoutes(api, ctx)
    productRoutes(api, ctx)
    storeRoutes(api, ctx)
    collectionRoutes(api, ctx)
    cartRoutes(api, ctx)
    orderRoutes(api, ctx)
    payRoutes(api, ctx)
    addressRoutes(api, ctx)
    noticeRoutes(api, ctx)
    versionRoutes(api, ctx)
    profileRoutes(api, ctx)
    verificationRoutes(api, ctx)
    signInRoutes(api, ctx)
    articleRoutes(api, ctx)
    teamRoutes(api, ctx)
    walletRoutes(api, ctx)
    scanPayRoutes(api, ctx)
    cardRoutes(api, ctx)
    exchangeRoutes(api, ctx)
    merchantRoutes(api, ctx)
    zoneRoutes(api, ctx)
    displaceRoutes(api, ctx)
    wallRoutes(api, ctx)
    if (options.devOutbox) {
      devRoutes(api, ctx)
      backOfficeRoutes(api, ctx)
      merchantReviewRoutes(api, ctx)
      displaceReviewRoutes(api, ctx)
    }
  })
  if (options.webRoot && existsSync(options.webRoot))
    webFileRoutes(app, options.webRoot)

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
