// Every failure leaves as an envelope with HTTP 200: the app reads only `code`,
// and a member never sees a stack trace.
import type { FastifyError, FastifyInstance } from 'fastify'
import { fail } from './envelope'
import { Refusal } from './refusal'

const inputMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度有误',
}

// Paths of pictures and of the H5 build's files; an amount like 10.5 in an API path is not one.
const FILE_PATH = /\.(?:png|jpe?g|gif|webp|svg|ico|js|css|html?|map|json|woff2?|ttf)$/i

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
