// Picture uploads: POST /common/upload, multipart field `file`, signed in.
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import type { Buffer } from 'node:buffer'
import type { Context } from '../context'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import multipart from '@fastify/multipart'
import { sniffPicture } from '../domain/picture'
import { randomName } from '../domain/secrets'
import { chinaDayStart } from '../domain/time'
import { okWith } from '../http/envelope'
import { requireMember } from '../http/guard'
import { memberKey, MINUTE, routeLimit } from '../http/limits'
import { badInput, refuse } from '../http/refusal'

export const UPLOADS_TOO_FAST = '上传过于频繁，请稍后再试'
export const DAY_VOLUME_REACHED = '今日上传已达上限'

const two = (n: number) => String(n).padStart(2, '0')

/** upload/yyyy/mm/dd, by the server's local date. */
function dayFolder(now: number): string {
  const d = new Date(now)
  return `upload/${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`
}

/**
 * An upload passes cheap checks first, then is read and recognised, then is counted in the
 * database, and only then written to disk. Keep that order: the row reserves the bytes before any
 * slow file work starts.
 */
export function uploadRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx
  const perDay = ctx.limits.uploadBytesPerMemberPerDay
  // Used only in the message, rounded to one decimal: 65536 bytes are 0.0625 MB, times 10 and
  // rounded is 1, shown as 0.1.
  const limitMb = Math.round(ctx.uploadLimitBytes / 1024 / 1024 * 10) / 10
  app.register(multipart, { limits: { fileSize: ctx.uploadLimitBytes, files: 1, fields: 10, fieldSize: 1024, parts: 20 } })

  async function readFile(file: MultipartFile): Promise<Buffer> {
    try {
      return await file.toBuffer()
    }
    catch (error) {
      // The plugin's code for a file that passes `fileSize` while it is buffered. Any other
      // failure is reported as a broken upload.
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        throw refuse(`图片大小不能超过${limitMb}MB`)
      throw badInput('上传内容有误')
    }
  }

  // SUM over no rows is NULL, which COALESCE turns into 0. The day starts at chinaDayStart, while
  // the folder follows the server's local date, so the two can change at different moments.
  const bytesToday = (userId: number): number => db.prepare('SELECT COALESCE(SUM(bytes), 0) FROM upload WHERE user_id = ? AND created_at >= ?')
    .pluck()
    .get(userId, chinaDayStart(ctx.clock())) as number

  const rate = routeLimit(ctx.limits.uploadsPerMemberPerMinute, MINUTE, UPLOADS_TOO_FAST, memberKey(ctx))

  app.post('/common/upload', { config: { rateLimit: rate } }, async (request) => {
    const { userId } = requireMember(ctx, request)
    // Refused before the body is read, once nothing more fits today.
    if (bytesToday(userId) >= perDay)
      throw refuse(DAY_VOLUME_REACHED)
    if (!request.isMultipart())
      throw badInput('请以表单方式上传图片')
    let file: MultipartFile | undefined
    try {
      file = await request.file()
    }
    catch {
      throw badInput('上传内容有误')
    }
    // Only the first file part is looked at; a picture under another field name counts as no
    // picture.
    if (!file || file.fieldname !== 'file')
      throw badInput('请选择要上传的图片')
    const data = await readFile(file)
    const kind = sniffPicture(data)
    if (!kind)
      throw refuse('只能上传图片（PNG、JPEG、GIF、WebP）')

    // One reading of the clock serves both the folder and `created_at`, so they agree even around
    // midnight.
    const now = ctx.clock()
    const folder = dayFolder(now)
    const name = `${randomName()}.${kind.ext}`
    const fileName = `/profile/${folder}/${name}`
    // Checked and counted in one step, so uploads sent side by side cannot pass it together.
    const id = db.transaction(() => {
      if (bytesToday(userId) + data.length > perDay)
        throw refuse(DAY_VOLUME_REACHED)
      return db.prepare('INSERT INTO upload (user_id, file_name, bytes, created_at) VALUES (?, ?, ?, ?)')
        .run(userId, fileName, data.length, now)
        .lastInsertRowid
    })()
    try {
      await mkdir(join(ctx.mediaDir, folder), { recursive: true })
      // The `wx` flag makes the write fail if the name exists instead of overwriting another
      // picture.
      await writeFile(join(ctx.mediaDir, folder, name), data, { flag: 'wx' })
    }
    catch (error) {
      // Without this a failed write would keep using up the member's volume for a file nobody can
      // fetch.
      db.prepare('DELETE FROM upload WHERE id = ?').run(id)
      throw error
    }
    return okWith({ url: ctx.origin() + fileName, fileName, newFileName: name }, '上传成功')
  })
}
