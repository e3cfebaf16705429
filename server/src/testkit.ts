// Helpers for the route tests: a seeded in-memory app with a clock the test moves,
// and requests that answer the parsed envelope.
import type { FastifyInstance, InjectOptions } from 'fastify'
import type { AddressInfo, Socket } from 'node:net'
import type { AppOptions } from './app'
import type { Limits } from './settings'
import { Buffer } from 'node:buffer'
import { connect } from 'node:net'
import { afterEach, beforeEach } from 'vitest'
import { buildApp } from './app'
import { DEMO_PASSWORD } from './db/demo'

export const START = Date.UTC(2025, 2, 3, 1, 0, 0)

/** Rates counted in memory and the caps on orders, set out of reach for tests of anything else. */
export const RELAXED_LIMITS: Partial<Limits> = {
  smsPerAddressPerHour: 10_000,
  smsPerHour: 10_000,
  loginsPerAddressPerMinute: 10_000,
  uploadsPerMemberPerMinute: 10_000,
  ordersPerMemberPerMinute: 10_000,
  ordersPerAddressPerMinute: 10_000,
  writesPerMemberPerMinute: 10_000,
  unpaidOrdersPerMember: 10_000,
  piecesPerOrderLine: 10_000,
}

export interface TestApp {
  app: FastifyInstance
  now: number
  advance: (ms: number) => void
}

/** A fresh seeded app for every test of the file; the limits a test names replace the relaxed ones. */
export function useTestApp(options: Partial<AppOptions> = {}): TestApp {
  const t = { now: START } as TestApp
  t.advance = (ms) => {
    t.now += ms
  }
  beforeEach(async () => {
    t.now = START
    t.app = buildApp({ dbFile: ':memory:', seed: true, clock: () => t.now, ...options, limits: { ...RELAXED_LIMITS, ...options.limits } })
    await t.app.ready()
  })
  afterEach(async () => {
    await t.app.close()
  })
  return t
}

export type Envelope = { code: number, msg: string } & Record<string, any>

interface CallOptions {
  token?: string
  query?: Record<string, string>
  body?: unknown
  headers?: Record<string, string>
  /** The client's address, 127.0.0.1 when absent. */
  remoteAddress?: string
}

export async function call(app: FastifyInstance, method: InjectOptions['method'], url: string, options: CallOptions = {}): Promise<Envelope> {
  const headers: Record<string, string> = { ...options.headers }
  if (options.token)
    headers.authorization = `Bearer ${options.token}`
  const res = await app.inject({ method, url, query: options.query, headers, remoteAddress: options.remoteAddress, ...(options.body === undefined ? {} : { payload: options.body as object }) })
  if (res.statusCode !== 200)
    throw new Error(`HTTP ${res.statusCode} for ${url}: ${res.body}`)
  return res.json() as Envelope
}

export async function login(app: FastifyInstance, userName: string, password = DEMO_PASSWORD): Promise<Envelope> {
  const form = { userName, password, loginWay: '1' }
  return call(app, 'POST', '/app/user/login', { query: form, body: form })
}

export async function tokenFor(app: FastifyInstance, userName: string, password = DEMO_PASSWORD): Promise<string> {
  const answer = await login(app, userName, password)
  if (answer.code !== 200)
    throw new Error(`login of ${userName} refused: ${answer.msg}`)
  return answer.token as string
}

/** A multipart/form-data body with one file part. */
export function multipart(field: string, filename: string, content: Buffer, type = 'application/octet-stream'): { payload: Buffer, headers: Record<string, string> } {
  const boundary = '----lanheTestBoundary7MA4YWxk'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Listens on a free loopback port; answers the port. */
export async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' })
  return (app.server.address() as AddressInfo).port
}

export interface RawClient {
  socket: Socket
  /** Everything the server wrote, once it has closed the connection. */
  closed: Promise<string>
}

/** A socket that writes `text` as it is: a request half sent, or one no browser would send. */
export function rawClient(port: number, text: string, localAddress = '127.0.0.1'): RawClient {
  const socket = connect({ port, host: '127.0.0.1', localAddress }, () => void socket.write(text))
  let received = ''
  socket.setEncoding('utf8')
  socket.on('data', (chunk: string) => {
    received += chunk
  })
  const closed = new Promise<string>((resolve) => {
    socket.on('error', () => {})
    socket.on('close', () => resolve(received))
  })
  return { socket, closed }
}

/** The envelope of a whole answer written by the server, or null when it wrote none. */
export function envelopeOf(raw: string): { status: string, body: unknown } | null {
  const split = raw.indexOf('\r\n\r\n')
  if (split < 0)
    return null
  return { status: raw.slice(0, raw.indexOf('\r\n')), body: JSON.parse(raw.slice(split + 4)) }
}
