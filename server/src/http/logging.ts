// Logging that never writes a request's address or body: some paths carry a payment
// password as a segment and some queries a new password, so lines name the route
// pattern (`/app/money/moneySend/:userName/...`), never the filled-in URL.
import type { FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify'
import { format } from 'node:util'

const levelNames: Record<number, string> = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' }

// The time of day changes once a second; formatting it is not free.
let shownSecond = Number.NaN
let shownTime = ''
function timeOfDay(ms: number): string {
  const second = Math.floor(ms / 1000)
  if (second !== shownSecond) {
    shownSecond = second
    shownTime = new Date(ms).toTimeString().slice(0, 8)
  }
  return shownTime
}

/**
 * A short human line for the console from a log call's arguments, as pino reads them: a message
 * with its format arguments, or an object (its `err`, or itself when an Error) and then the message.
 */
export function consoleLine(level: number, args: unknown[], now = Date.now()): string {
  const [first, ...rest] = args
  let err: { message?: string, stack?: string } | undefined
  let message: unknown = first
  if (first instanceof Error) {
    err = first
    message = rest.length > 0 ? rest.shift() : first.message
  }
  else if (first !== null && typeof first === 'object') {
    const inner = (first as { err?: unknown }).err
    err = inner instanceof Error ? inner : undefined
    message = rest.shift()
  }
  const text = message === undefined ? '' : rest.length > 0 ? format(message, ...rest) : String(message)
  const tail = err?.stack ? `\n${err.stack}` : ''
  return `${timeOfDay(now)} ${(levelNames[level] ?? 'info').padEnd(5)} ${text}${tail}\n`
}

export interface LogSink {
  write: (line: string) => void
}

/**
 * `true` logs short lines to the console, formatted from the call's own arguments: no JSON is
 * written or read again on the way. A sink receives pino's JSON lines instead (tests).
 */
export function loggerOptions(logger: boolean | LogSink, write: (line: string) => void = line => void process.stdout.write(line)): FastifyServerOptions['logger'] {
  if (!logger)
    return false
  const serializers = {
    req: (request: FastifyRequest) => ({ method: request.method, route: request.routeOptions?.url }),
    res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
  }
  if (logger !== true)
    return { level: 'info', stream: logger, serializers }
  return {
    level: 'info',
    // Never written to: every call that passes the level ends in the hook.
    stream: { write: () => {} },
    serializers,
    hooks: {
      logMethod(args: unknown[], _method: unknown, level: number) {
        write(consoleLine(level, args))
      },
    },
  }
}

/** One line per request: method, route pattern, envelope code, duration. */
export function installRequestLog(app: FastifyInstance): void {
  app.decorateRequest('envelopeCode', undefined)
  // Callback hooks: an async one costs a promise per request for nothing.
  app.addHook('onSend', (request, _reply, payload, done) => {
    if (typeof payload === 'string') {
      const m = /^\{"code":(\d+)/.exec(payload)
      if (m)
        request.envelopeCode = Number(m[1])
    }
    done(null, payload)
  })
  app.addHook('onResponse', (request, reply, done) => {
    const route = request.routeOptions.url ?? '(no route)'
    const code = request.envelopeCode === undefined ? '' : ` code ${request.envelopeCode}`
    request.log.info(`${request.method} ${route} → ${reply.statusCode}${code} ${Math.round(reply.elapsedTime)}ms`)
    done()
  })
}

declare module 'fastify' {
  interface FastifyRequest {
    envelopeCode?: number
  }
}
