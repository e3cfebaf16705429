// Pictures of the content server at the width a screen draws them: `/profile/...?w=N` answers the
// picture at one of a few fixed widths (N rounded up to the next), made once and kept on disk, as
// WebP when the browser takes it (a drawing of flat colours stays a PNG when that is smaller). A
// picture may have a master of higher resolution beside our art (server/assets/masters/, an SVG or
// a larger raster): the widths are made from it, so they stay sharp however wide the screen draws
// them. Without `?w=` every path answers its file as before.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Buffer } from 'node:buffer'
import type { Sharp } from 'sharp'
import { randomBytes } from 'node:crypto'
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises'
import { dirname, extname, join, resolve, sep } from 'node:path'
import sharp from 'sharp'

/** The widths made, in px: a fixed few, so what is kept on disk stays bounded. */
export const PICTURE_WIDTHS = [96, 160, 240, 320, 480, 640, 960, 1280] as const

/** What `?w=` names: the smallest fixed width at least that wide (the largest beyond them); undefined for anything but a whole number above 0. */
export function fixedWidth(asked: unknown): number | undefined {
  if (typeof asked !== 'string' || !/^\d{1,5}$/.test(asked))
    return undefined
  const w = Number(asked)
  if (w < 1)
    return undefined
  return PICTURE_WIDTHS.find(f => f >= w) ?? PICTURE_WIDTHS.at(-1)
}

/** A folder served at /profile/, and where the masters of its pictures lie, if anywhere. */
export interface PictureFolder {
  root: string
  masters?: string
}

const RASTER = new Set(['.png', '.jpg', '.jpeg', '.webp'])
const MASTER_KINDS = ['.svg', '.png', '.webp']
const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp' }

/** The path under /profile/ of a request, as safe segments; undefined when it is none. */
export function profilePath(url: string): string | undefined {
  const path = url.split('?')[0]
  if (!path.startsWith('/profile/'))
    return undefined
  const segments: string[] = []
  for (const raw of path.slice('/profile/'.length).split('/')) {
    let segment: string
    try {
      segment = decodeURIComponent(raw)
    }
    catch {
      return undefined
    }
    // No empty, dot or hidden segments, and nothing that could climb out of the folder.
    if (!segment || segment.startsWith('.') || /[/\\\0]/.test(segment))
      return undefined
    segments.push(segment)
  }
  return segments.length ? segments.join('/') : undefined
}

async function fileAt(root: string, rel: string): Promise<{ file: string, mtimeMs: number } | undefined> {
  const base = resolve(root)
  const file = resolve(base, rel)
  if (!file.startsWith(base + sep))
    return undefined
  try {
    const s = await stat(file)
    return s.isFile() ? { file, mtimeMs: s.mtimeMs } : undefined
  }
  catch {
    return undefined
  }
}

interface Source {
  rel: string
  file: string
  /** Where the widths are made from: the master when there is one, else the file. */
  from: string
  changed: number
}

async function findSource(folders: PictureFolder[], rel: string): Promise<Source | undefined> {
  if (!RASTER.has(extname(rel).toLowerCase()))
    return undefined
  for (const folder of folders) {
    const found = await fileAt(folder.root, rel)
    if (!found)
      continue
    if (folder.masters) {
      const stem = rel.slice(0, -extname(rel).length)
      for (const kind of MASTER_KINDS) {
        const master = await fileAt(folder.masters, stem + kind)
        if (master)
          return { rel, file: found.file, from: master.file, changed: Math.max(found.mtimeMs, master.mtimeMs) }
      }
    }
    return { rel, file: found.file, from: found.file, changed: found.mtimeMs }
  }
  return undefined
}

/** The smallest of the candidates; a picture's own file counts when it is already that wide. */
async function encode(source: Source, width: number, webp: boolean): Promise<{ data: Buffer, ext: string }> {
  const svg = extname(source.from).toLowerCase() === '.svg'
  let picture: Sharp
  let own: number | undefined
  if (svg) {
    // An SVG is drawn at the width asked for; its own size only sets the scale.
    const meta = await sharp(source.from).metadata()
    picture = sharp(source.from, { density: Math.min(100_000, 72 * width / (meta.width || width)) }).resize({ width })
  }
  else {
    const meta = await sharp(source.from).metadata()
    own = meta.width
    picture = sharp(source.from).resize({ width: Math.min(width, own ?? width), withoutEnlargement: true })
  }
  const fileExt = extname(source.file).toLowerCase()
  const candidates: Promise<{ data: Buffer, ext: string }>[] = []
  const photo = fileExt === '.jpg' || fileExt === '.jpeg'
  if (webp) {
    candidates.push(picture.clone().webp({ quality: 80 }).toBuffer().then((data: Buffer) => ({ data, ext: '.webp' })))
    candidates.push(picture.clone().webp({ lossless: true }).toBuffer().then((data: Buffer) => ({ data, ext: '.webp' })))
  }
  if (photo)
    candidates.push(picture.clone().jpeg({ quality: 82, mozjpeg: true }).toBuffer().then((data: Buffer) => ({ data, ext: '.jpg' })))
  // Flat drawings (icons, banners) are smaller in a palette than in WebP: every browser takes a PNG.
  else
    candidates.push(picture.clone().png({ palette: true, quality: 80, compressionLevel: 9, effort: 10 }).toBuffer().then((data: Buffer) => ({ data, ext: '.png' })))
  // The file itself, when it is what was made from and no wider than asked, and the browser takes its kind.
  if (!svg && source.from === source.file && own !== undefined && own <= width && (webp || fileExt !== '.webp'))
    candidates.push(readFile(source.file).then((data: Buffer) => ({ data, ext: fileExt === '.jpeg' ? '.jpg' : fileExt })))
  const made = await Promise.all(candidates)
  return made.reduce((a, b) => (b.data.length < a.data.length ? b : a))
}

interface Made { file: string, type: string, size: number, mtimeMs: number }

export function pictureWidths(folders: PictureFolder[], cacheDir: string) {
  const making = new Map<string, Promise<Made>>()

  async function kept(file: string, changed: number): Promise<Made | undefined> {
    for (const ext of ['.webp', '.png', '.jpg']) {
      try {
        const s = await stat(file + ext)
        if (s.mtimeMs >= changed)
          return { file: file + ext, type: TYPES[ext], size: s.size, mtimeMs: s.mtimeMs }
      }
      catch {}
    }
    return undefined
  }

  /** The picture at `width`, for a browser that takes WebP or not: from the disk, or made now (once however many ask). */
  async function variant(source: Source, width: number, webp: boolean): Promise<Made> {
    const base = join(cacheDir, String(width), webp ? 'webp' : 'plain', source.rel)
    const found = await kept(base, source.changed)
    if (found)
      return found
    let pending = making.get(base)
    if (!pending) {
      pending = (async () => {
        const { data, ext } = await encode(source, width, webp)
        const file = base + ext
        await mkdir(dirname(file), { recursive: true })
        const scratch = `${file}.${randomBytes(6).toString('hex')}.tmp`
        await writeFile(scratch, data)
        await rename(scratch, file)
        const s = await stat(file)
        return { file, type: TYPES[ext], size: s.size, mtimeMs: s.mtimeMs }
      })().finally(() => making.delete(base))
      making.set(base, pending)
    }
    return pending
  }

  /** Answers a `?w=` request for a picture of ours; leaves everything else to the file routes. */
  return async function onRequest(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return
    const width = fixedWidth((request.query as Record<string, unknown> | undefined)?.w)
    const rel = width === undefined ? undefined : profilePath(request.url)
    if (!width || !rel)
      return
    const source = await findSource(folders, rel)
    if (!source)
      return
    const webp = /image\/webp/i.test(String(request.headers.accept ?? ''))
    const made = await variant(source, width, webp)
    const etag = `"w${width}-${made.size.toString(36)}-${Math.round(made.mtimeMs).toString(36)}"`
    reply
      .header('vary', 'Accept')
      .header('etag', etag)
      .header('cache-control', 'public, max-age=0')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Access-Control-Allow-Origin', '*')
    if (request.headers['if-none-match'] === etag)
      return reply.code(304).send()
    return reply.type(made.type).send(await readFile(made.file))
  }
}
