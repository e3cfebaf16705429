// File upload: the one call that does not go through the request client.
import type { UploadAnswer } from './types'
import { config } from '@/config'
import { getToken } from '@/state/token'

export const UPLOAD_PATH = '/common/upload'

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
