// The content server: our own art and the uploads under /profile/, and the agreements page.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Context } from '../context'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import { renderAgreement } from '../content/agreementPage'
import { optionalText } from '../http/input'
import { pictureWidths } from '../http/pictures'

export const ASSETS_DIR = fileURLToPath(new URL('../../assets/profile/', import.meta.url))
/** Larger drawings of some of our art, by the same paths: what `?w=` widths are made from. */
export const MASTERS_DIR = fileURLToPath(new URL('../../assets/masters/', import.meta.url))

export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  // Our art first, then what members uploaded; both answer under /profile/. The art is known
  // at start, so each of its files gets a route of its own (wildcard: false): the catch-all
  // route checks the spelling of a path by reading every folder on it, for every picture.
  const files = {
    prefix: '/profile/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    // Any origin may read our pictures into a canvas (the avatar editor on H5 crops them).
    setHeaders: (reply: FastifyReply) => void reply.header('X-Content-Type-Options', 'nosniff').header('Access-Control-Allow-Origin', '*'),
  } as const
  // `?w=` asks for a width: made from the same folders, kept beside the uploads in the data folder.
  const widths = pictureWidths([{ root: ASSETS_DIR, masters: MASTERS_DIR }, { root: ctx.mediaDir }], join(dirname(ctx.mediaDir), 'pictures'))
  app.register(async (pictures) => {
    pictures.addHook('onRequest', widths)
    pictures.register(fastifyStatic, { ...files, root: ASSETS_DIR, wildcard: false })
    pictures.register(fastifyStatic, { ...files, root: ctx.mediaDir })
  })

  app.get<{ Querystring: { title?: unknown } }>('/agreement', async (request, reply) => {
    let title: string | undefined
    try {
      title = optionalText(request.query.title, { max: 50 })
    }
    catch {
      title = undefined
    }
    const { found, html } = renderAgreement(title)
    return reply
      .code(found ? 200 : 404)
      .header('Content-Security-Policy', 'default-src \'none\'; style-src \'unsafe-inline\'; frame-ancestors \'self\'')
      .header('X-Content-Type-Options', 'nosniff')
      .type('text/html; charset=utf-8')
      .send(html)
  })
}
