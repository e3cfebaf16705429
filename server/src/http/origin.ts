import type { FastifyRequest } from 'fastify'

/** The origin this request reached us at, unless a fixed public origin is set. */
export function originOf(request: FastifyRequest, publicOrigin?: string): string {
  if (publicOrigin)
    return publicOrigin.replace(/\/+$/, '')
  return `${request.protocol}://${request.host}`
}

/** Stored picture paths are relative to our origin; addresses elsewhere stay as they are. */
export function absolute(origin: string, path: string): string {
  if (!path || /^https?:\/\//i.test(path))
    return path
  return origin + (path.startsWith('/') ? path : `/${path}`)
}
