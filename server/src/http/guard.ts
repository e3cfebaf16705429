// The bearer-token check of protected operations.
import type { FastifyRequest } from 'fastify'
import type { Context } from '../context'
import { memberIdForToken } from '../accounts/sessions'
import { unauthorized } from './refusal'

export interface Signed {
  userId: number
  token: string
}

export function bearerToken(request: FastifyRequest): string | null {
  const m = /^Bearer\s+(\S{1,200})\s*$/i.exec(request.headers.authorization ?? '')
  return m ? m[1] : null
}

/** The signed-in member, or a 401 refusal. */
export function requireMember(ctx: Context, request: FastifyRequest): Signed {
  const token = bearerToken(request)
  const userId = token ? memberIdForToken(ctx.db, token, ctx.clock()) : null
  if (!token || userId === null)
    throw unauthorized()
  return { userId, token }
}

/** The signed-in member on a screen anyone may open: null without a valid token, never a refusal. */
export function optionalMember(ctx: Context, request: FastifyRequest): number | null {
  const token = bearerToken(request)
  return token ? memberIdForToken(ctx.db, token, ctx.clock()) : null
}
