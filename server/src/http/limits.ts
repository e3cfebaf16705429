// Request rates, counted by @fastify/rate-limit in memory. What must outlive a restart or
// move with the injected clock (daily counts) is counted in the database instead.
import type { RateLimitOptions } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Context } from '../context'
import rateLimit from '@fastify/rate-limit'
import { memberIdForToken } from '../accounts/sessions'
import { bearerToken } from './guard'
import { refuse } from './refusal'

export const MINUTE = 60 * 1000
export const HOUR = 60 * MINUTE

type Key = (request: FastifyRequest) => string

/** Registered before the routes, which then name their limit in `config.rateLimit`. */
export function installRateLimits(app: FastifyInstance): void {
  app.register(rateLimit, { global: false })
}

/** A route's limit: `max` requests per key in `windowMs`, refused with `msg` beyond that. */
export function routeLimit(max: number, windowMs: number, msg: string, keyGenerator?: Key): RateLimitOptions {
  return {
    max,
    timeWindow: windowMs,
    errorResponseBuilder: () => refuse(msg),
    ...(keyGenerator ? { keyGenerator } : {}),
  }
}

/** Counts by the signed-in member, wherever they come from; a request without a valid token by its address. */
export function memberKey(ctx: Context): Key {
  return (request) => {
    const token = bearerToken(request)
    const userId = token ? memberIdForToken(ctx.db, token, ctx.clock()) : null
    return userId === null ? `address:${request.ip}` : `member:${userId}`
  }
}

export const WRITES_TOO_FAST = '操作过于频繁，请稍后再试'

/** The limit of an operation that changes what a member holds: so many a minute per member, on each operation. */
export function memberWrites(ctx: Context): { config: { rateLimit: RateLimitOptions } } {
  return { config: { rateLimit: routeLimit(ctx.limits.writesPerMemberPerMinute, MINUTE, WRITES_TOO_FAST, memberKey(ctx)) } }
}

/**
 * A limit a handler applies itself, for a route with more than one (the plugin runs one
 * per route): counts the request and throws the refusal beyond `max`.
 */
export function handlerLimit(app: FastifyInstance, max: number, windowMs: number, msg: string, keyGenerator?: Key): (request: FastifyRequest) => Promise<void> {
  const limit = app.createRateLimit({ max, timeWindow: windowMs, ...(keyGenerator ? { keyGenerator } : {}) })
  return async (request) => {
    const counted = await limit(request)
    if (!counted.isAllowed && counted.isExceeded)
      throw refuse(msg)
  }
}
