// File upload: the one call that does not go through the request client.
import type { UploadAnswer } from './types'
import { config } from '@/config'
import { msg } from '@/plugins/dialog'
import { getToken } from '@/state/token'

export const UPLOAD_PATH = '/common/upload'
export const UPLOAD_FAILED = '图片上传失败，请稍后重试'

/** Uploads a local file as the multipart field `file`; resolves with the parsed answer. */
export function uploadFile(filePath: string): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const token = getToken()
    uni.uploadFile({
      url: config.baseUrl + UPLOAD_PATH,
      filePath,
      name: 'file',
      header: token ? { Authorization: `Bearer ${token}` } : {},
      success: (res) => {
        try {
          resolve((typeof res.data === 'string' ? JSON.parse(res.data) : res.data) as UploadAnswer)
        }
        catch {
          reject(new Error(`upload answer is not JSON (status ${res.statusCode})`))
        }
      },
      fail: err => reject(new Error(err.errMsg || 'upload failed')),
    })
  })
}

/**
 * Uploads a local picture; resolves the stored file's address. Anything but code 200 with a `url`
 * is a failure the member is told about (the back end's own message when it gives one).
 */
export async function uploadPicture(path: string): Promise<string | null> {
  const answer = await uploadFile(path).catch(() => null)
  if (!answer) {
    msg(UPLOAD_FAILED)
    return null
  }
  const url = typeof answer.url === 'string' ? answer.url.trim() : ''
  const code = Number(answer.code)
  if (code !== 200 || !url) {
    // A "success" without a file says nothing useful; a refusal says why.
    const why = code !== 200 && typeof answer.msg === 'string' ? answer.msg.trim() : ''
    msg(why || UPLOAD_FAILED)
    return null
  }
  return url
}
