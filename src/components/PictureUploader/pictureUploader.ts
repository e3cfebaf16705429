// Picture slots that fill themselves: the member picks up to what is left, every picked picture
// is uploaded in turn, and only an upload the back end accepted (code 200 with an address) adds a
// picture. Taps while pictures are on their way are ignored.
import { reactive, ref } from 'vue'
import { uploadPicture } from '@/api/upload'
import { pickImages } from '@/platform/image'

export interface UploaderOptions {
  /** The addresses held now. */
  value: () => readonly string[]
  max: () => number
  /** The addresses after a change. */
  change: (urls: string[]) => void
}

export function usePictureUploader(options: UploaderOptions) {
  const uploading = ref(false)
  /** Picked pictures are being uploaded (not counting the wait for the picker, which a member may leave unanswered). */
  const sending = ref(false)

  async function add(): Promise<void> {
    const room = options.max() - options.value().length
    if (uploading.value || room <= 0)
      return
    uploading.value = true
    try {
      const paths = await pickImages(room)
      sending.value = paths.length > 0
      for (const path of paths) {
        const url = await uploadPicture(path)
        if (url && options.value().length < options.max())
          options.change([...options.value(), url])
      }
    }
    finally {
      uploading.value = false
      sending.value = false
    }
  }

  function remove(at: number): void {
    if (uploading.value)
      return
    options.change(options.value().filter((_, i) => i !== at))
  }

  return reactive({ uploading, sending, add, remove })
}
