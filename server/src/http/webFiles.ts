// The H5 build at '/'. The build leaves a brotli and a gzip copy beside each text file
// (scripts/compress.mjs); the copy the request accepts goes out, with `Vary: Accept-Encoding`.
// Files under assets/ are named after a hash of their content and never change under a name,
// so browsers keep them a year; index.html and the unhashed files (static/) are asked again
// each time, which costs a 304 when they have not changed.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'

export const HASHED_FILES = 'public, max-age=31536000, immutable'
export const REVALIDATED_FILES = 'no-cache'

/** The caching of one file of the build, by where it lies (a compressed copy as its file). */
export function cacheControlOf(webRoot: string, file: string): string {
  const [top, ...rest] = relative(webRoot, file).split(sep)
  return top === 'assets' && rest.length > 0 ? HASHED_FILES : REVALIDATED_FILES
}

export function webFileRoutes(app: FastifyInstance, webRoot: string): void {
  app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    // Ours instead of send's `public, max-age=0`.
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) => {
      const caching = cacheControlOf(webRoot, file)
      reply.header('cache-control', caching)
      // A hashed file is never asked again: validators and ranges would only add to every first load.
      if (caching === HASHED_FILES) {
        for (const name of ['etag', 'last-modified', 'accept-ranges'])
          reply.removeHeader(name)
      }
    },
  })
}
