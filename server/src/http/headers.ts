// Security headers of every answer (helmet), and no caching of API answers.
import type { FastifyError, FastifyInstance } from 'fastify'
import helmet from 'helmet'

/**
 * What the H5 build needs and no more: its scripts are files of our own origin; uni-h5 writes
 * <style> elements and style attributes; pictures include data: and blob: addresses (canvas,
 * album); the camera scanner draws the stream on a canvas; the web viewer frames our own
 * agreements page. No upgrade-insecure-requests: the server is reached over plain http
 * on a local network too.
 */
export const APP_POLICY = {
  'default-src': ['\'self\''],
  'script-src': ['\'self\''],
  'style-src': ['\'self\'', '\'unsafe-inline\''],
  'img-src': ['\'self\'', 'data:', 'blob:'],
  'font-src': ['\'self\'', 'data:'],
  'media-src': ['\'self\'', 'blob:'],
  'connect-src': ['\'self\''],
  'frame-src': ['\'self\''],
  'frame-ancestors': ['\'self\''],
  'object-src': ['\'none\''],
  'base-uri': ['\'self\''],
  'form-action': ['\'self\''],
}

/** Headers that only a document (an HTML page) acts on; every answer keeps nosniff and the rest. */
export const DOCUMENT_ONLY = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
]

export function installHeaders(app: FastifyInstance): void {
  // Built once: Fastify's helmet plugin builds the whole middleware again for every request.
  const apply = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: APP_POLICY },
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'same-origin' },
    // Plain http here; HTTPS, and so HSTS, belong to whatever serves the public origin.
    strictTransportSecurity: false,
    // The App's pages come from no origin of ours, and show our pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  })
  app.addHook('onRequest', (request, reply, done) => {
    apply(request.raw, reply.raw, error => done(error as FastifyError | undefined))
  })
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '')
    // Envelopes (a profile with a real name and an identity number, tokens, codes' tickets)
    // are never kept by a browser or a proxy.
    if (type.startsWith('application/json'))
      reply.header('cache-control', 'no-store')
    // A policy, frame rules and the like act only on documents; on the fifty pictures, scripts
    // and answers of a first load they are a kilobyte of headers each for nothing.
    if (!type.startsWith('text/html')) {
      for (const name of DOCUMENT_ONLY)
        reply.raw.removeHeader(name)
    }
    done(null, payload)
  })
}
