// What one client may hold of the server: time-outs for slow or idle sockets, a cap on
// sockets overall and per client address.
import type { Server, ServerOptions } from 'node:http'
import type { Socket } from 'node:net'
import type { Connections } from '../settings'

export interface TimeoutOptions {
  connectionTimeout: number
  requestTimeout: number
  keepAliveTimeout: number
  maxRequestsPerSocket: number
  http: ServerOptions
}

/** Fastify's own options for the time-outs, and those of Node's server it creates. */
export function serverOptions(c: Connections): TimeoutOptions {
  return {
    connectionTimeout: c.connectionTimeoutMs,
    requestTimeout: c.requestTimeoutMs,
    keepAliveTimeout: c.keepAliveTimeoutMs,
    maxRequestsPerSocket: c.maxRequestsPerSocket,
    http: {
      headersTimeout: c.headersTimeoutMs,
      requestTimeout: c.requestTimeoutMs,
      // Node looks for late requests this often (30 s of its own), so it sets how late a
      // time-out may act.
      connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.floor(c.headersTimeoutMs / 4))),
    },
  }
}

/** Caps the server's sockets; a client address past its share is closed on arrival. */
export function capConnections(server: Server, c: Connections): void {
  server.maxConnections = c.maxConnections
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const count = (open.get(address) ?? 0) + 1
    if (count > c.maxConnectionsPerAddress) {
      socket.destroy()
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0)
        open.set(address, left)
      else
        open.delete(address)
    })
  })
}
