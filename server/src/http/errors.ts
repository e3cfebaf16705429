// Every failure leaves as an envelope with HTTP 200: the app reads only `code`,
// and a member never sees a stack trace.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Socket } from 'node:net'
import { Buffer } from 'node:buffer'
import { fail } from './envelope'
import { Refusal } from './refusal'

export const BAD_ADDRESS = '请求地址有误'

const inputMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度有误',
}

// Paths of pictures and of the H5 build's files; an amount like 10.5 in an API path is not one.
const FILE_PATH = /\.(?:png|jpe?g|gif|webp|svg|ico|js|css|html?|map|json|woff2?|ttf)$/i

/**
 * Refusals Fastify's router makes before any route runs (a broken %-escape, a path segment
 * over its length): the envelope, without the address it came with. The `frameworkErrors` option.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const answer = error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH'
    ? fail(400, BAD_ADDRESS)
    : fail(500, '服务器繁忙，请稍后再试')
  reply.code(200).header('cache-control', 'no-store').send(answer)
}

const clientErrorMessages: Record<string, string> = {
  ERR_HTTP_REQUEST_TIMEOUT: '请求超时，请重试',
  HPE_HEADER_OVERFLOW: '请求头过大',
}

/**
 * Requests Node's parser gives up on (too slow, headers too large, not HTTP): the envelope
 * written straight to the socket, which then closes. The `clientErrorHandler` option.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed)
    return
  if (!socket.writable)
    return void socket.destroy()
  const body = JSON.stringify(fail(400, clientErrorMessages[error.code ?? ''] ?? '请求格式有误'))
  const answer = [
    'HTTP/1.1 200 OK',
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    'Connection: close',
    '',
    body,
  ].join('\r\n')
  // Closed once written, whether or not the client ever stops sending.
  socket.end(answer, () => socket.destroy())
}

export function installErrorHandling(app: FastifyInstance): void {
  // An empty JSON body (a bodiless DELETE, say) is no body rather than an error.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '')
      return done(null, undefined)
    parseJson(request, body as string, done)
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal)
      return reply.code(200).send(fail(error.code, error.message))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500)
      return reply.code(200).send(fail(400, inputMessages[error.code] ?? '请求格式有误'))
    request.log.error({ err: error }, 'unhandled error')
    return reply.code(200).send(fail(500, '服务器繁忙，请稍后再试'))
  })

  app.setNotFoundHandler((request, reply) => {
    // Files get a real 404 so an <image> fails like one; API paths get the envelope.
    if (request.method === 'GET' && FILE_PATH.test(request.url.split('?')[0]))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.code(200).send(fail(404, '接口不存在'))
  })
}
