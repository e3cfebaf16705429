// Logging that never writes a request's address or body: some paths carry a payment
// password as a segment and some queries a new password, so lines name the route
// pattern (`/app/money/moneySend/:userName/...`), never the filled-in URL.
import type { FastifyInstance, FastifyServerOptions } from 'fastify'

const levelNames: Record<number, string> = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' }

/** Turns pino's JSON lines into short human lines for the console. */
export function consoleLine(json: string): string {
  try {
    const entry = JSON.parse(json) as { level?: number, time?: number, msg?: string, err?: { stack?: string } }
    const time = new Date(entry.time ?? Date.now()).toTimeString().slice(0, 8)
    const level = levelNames[entry.level ?? 30] ?? 'info'
    const tail = entry.err?.stack ? `\n${entry.err.stack}` : ''
    return `${time} ${level.padEnd(5)} ${entry.msg ?? ''}${tail}\n`
  }
  catch {
    return json
  }
}

export interface LogSink {
  write: (line: string) => void
}

/** `true` logs to the console; a sink receives the raw JSON lines instead (tests). */
export function loggerOptions(logger: boolean | LogSink): FastifyServerOptions['logger'] {
  if (!logger)
    return false
  const stream = logger === true ? { write: (line: string) => void process.stdout.write(consoleLine(line)) } : logger
  return {
    level: 'info',
    stream,
    serializers: {
      req: request => ({ method: request.method, route: request.routeOptions?.url }),
      res: reply => ({ statusCode: reply.statusCode }),
    },
  }
}

/** One line per request: method, route pattern, envelope code, duration. */
export function installRequestLog(app: FastifyInstance): void {
  app.decorateRequest('envelopeCode', undefined)
  app.addHook('onSend', async (request, _reply, payload) => {
    if (typeof payload === 'string') {
      const m = /^\{"code":(\d+)/.exec(payload)
      if (m)
        request.envelopeCode = Number(m[1])
    }
    return payload
  })
  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url ?? '(no route)'
    const code = request.envelopeCode === undefined ? '' : ` code ${request.envelopeCode}`
    request.log.info(`${request.method} ${route} → ${reply.statusCode}${code} ${Math.round(reply.elapsedTime)}ms`)
  })
}

declare module 'fastify' {
  interface FastifyRequest {
    envelopeCode?: number
  }
}
