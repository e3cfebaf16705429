// API answers leave compressed when the client takes it: on a slow phone link the JSON of a
// product page competes with the pictures of the first screen. The H5 files are compressed
// at build time instead (webFiles.ts); pictures are compressed already.
import type { FastifyInstance } from 'fastify'
import { Buffer } from 'node:buffer'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Below this many bytes the headers would cost more than compression saves. */
export const COMPRESS_FROM_BYTES = 1024

type Encoding = 'br' | 'gzip'

/** The best coding the client names without refusing it (`;q=0`); none when it names neither. */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  const offered = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map(p => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean)
    offered.set(name, q === undefined ? 1 : Number(q))
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (takes('br'))
    return 'br'
  if (takes('gzip'))
    return 'gzip'
  return undefined
}

// A low brotli level: answers are made per request, so speed matters more than the last byte.
const compress: Record<Encoding, (data: Buffer) => Buffer> = {
  br: data => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
  gzip: data => gzipSync(data, { level: 6 }),
}

export function installJsonCompression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '')
    if (!type.startsWith('application/json') || reply.getHeader('content-encoding') || (typeof payload !== 'string' && !Buffer.isBuffer(payload)))
      return done(null, payload)
    reply.header('vary', 'accept-encoding')
    const data = typeof payload === 'string' ? Buffer.from(payload) : payload
    const encoding = chooseEncoding(request.headers['accept-encoding'])
    if (!encoding || data.length < COMPRESS_FROM_BYTES)
      return done(null, payload)
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    done(null, compress[encoding](data))
  })
}
