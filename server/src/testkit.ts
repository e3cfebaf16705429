// Helpers for the route tests: a seeded in-memory app with a clock the test moves,
// and requests that answer the parsed envelope.
import type { FastifyInstance, InjectOptions } from 'fastify'
import type { AppOptions } from './app'
import { Buffer } from 'node:buffer'
import { afterEach, beforeEach } from 'vitest'
import { buildApp } from './app'
import { DEMO_PASSWORD } from './db/seed'

export const START = Date.UTC(2025, 2, 3, 1, 0, 0)

export interface TestApp {
  app: FastifyInstance
  now: number
  advance: (ms: number) => void
}

/** A fresh seeded app for every test of the file. */
export function useTestApp(options: Partial<AppOptions> = {}): TestApp {
  const t = { now: START } as TestApp
  t.advance = (ms) => {
    t.now += ms
  }
  beforeEach(async () => {
    t.now = START
    t.app = buildApp({ dbFile: ':memory:', seed: true, clock: () => t.now, ...options })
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
}

export async function call(app: FastifyInstance, method: InjectOptions['method'], url: string, options: CallOptions = {}): Promise<Envelope> {
  const headers: Record<string, string> = { ...options.headers }
  if (options.token)
    headers.authorization = `Bearer ${options.token}`
  const res = await app.inject({ method, url, query: options.query, headers, ...(options.body === undefined ? {} : { payload: options.body as object }) })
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
