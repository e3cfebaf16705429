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

/** Rich text with our own picture paths (src="/profile/...") made absolute, so they load in the App too. */
export function absoluteSources(origin: string, html: string): string {
  return html.replace(/(\s(?:src|href)=["'])(\/profile\/)/gi, (_, attr: string, path: string) => attr + origin + path)
}

/** Picture paths joined by commas, each made absolute. */
export function absoluteList(origin: string, paths: string): string {
  return paths.split(',').map(p => p.trim()).filter(Boolean).map(p => absolute(origin, p)).join(',')
}
