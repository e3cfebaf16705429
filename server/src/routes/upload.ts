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
import { okWith } from '../http/envelope'
import { requireMember } from '../http/guard'
import { originOf } from '../http/origin'
import { badInput, refuse } from '../http/refusal'

const two = (n: number) => String(n).padStart(2, '0')

/** upload/yyyy/mm/dd, by the server's local date. */
function dayFolder(now: number): string {
  const d = new Date(now)
  return `upload/${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`
}

export function uploadRoutes(app: FastifyInstance, ctx: Context): void {
  const limitMb = Math.round(ctx.uploadLimitBytes / 1024 / 1024 * 10) / 10
  app.register(multipart, { limits: { fileSize: ctx.uploadLimitBytes, files: 1, fields: 10, fieldSize: 1024, parts: 20 } })

  async function readFile(file: MultipartFile): Promise<Buffer> {
    try {
      return await file.toBuffer()
    }
    catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        throw refuse(`图片大小不能超过${limitMb}MB`)
      throw badInput('上传内容有误')
    }
  }

  app.post('/common/upload', async (request) => {
    requireMember(ctx, request)
    if (!request.isMultipart())
      throw badInput('请以表单方式上传图片')
    let file: MultipartFile | undefined
    try {
      file = await request.file()
    }
    catch {
      throw badInput('上传内容有误')
    }
    if (!file || file.fieldname !== 'file')
      throw badInput('请选择要上传的图片')
    const data = await readFile(file)
    const kind = sniffPicture(data)
    if (!kind)
      throw refuse('只能上传图片（PNG、JPEG、GIF、WebP）')

    const folder = dayFolder(ctx.clock())
    const name = `${randomName()}.${kind.ext}`
    await mkdir(join(ctx.mediaDir, folder), { recursive: true })
    await writeFile(join(ctx.mediaDir, folder, name), data, { flag: 'wx' })
    const fileName = `/profile/${folder}/${name}`
    return okWith({ url: originOf(request, ctx.publicOrigin) + fileName, fileName, newFileName: name }, '上传成功')
  })
}
