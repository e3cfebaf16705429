// Registering an asset for displacement: pictures of the product and of the company's
// qualifications, a description and the value the member names. "提交登记" holds one lock from
// the first tap until the registration has answered; pictures still uploading are waited for, and
// only the pictures that uploaded are sent.
import { computed, reactive, ref, watch } from 'vue'
import { user } from '@/api'
import { closeLoading, confirm, loading, msg } from '@/plugins/dialog'
import { back } from '@/plugins/navigation'
import { DISPLACE_TEXT, displaceFailure, displacePayload, MAX_PICTURES } from '@/utils/displace'

export const LEAVE_AFTER_MS = 1500

export type Grid = 'icons' | 'qualifications'

/** The form's two picture grids, in the order they are shown. */
export const GRIDS: readonly { grid: Grid, title: string }[] = [
  { grid: 'icons', title: '产品图片' },
  { grid: 'qualifications', title: '公司资质' },
]

export function useDisplaceAdd() {
  const form = reactive({ icons: [] as string[], qualifications: [] as string[], profile: '', amount: '' })
  const uploading = reactive<Record<Grid, boolean>>({ icons: false, qualifications: false })
  const submitting = ref(false)
  const anyUploading = computed(() => uploading.icons || uploading.qualifications)

  function untilUploaded(): Promise<void> {
    if (!anyUploading.value)
      return Promise.resolve()
    return new Promise((resolve) => {
      const stop = watch(anyUploading, (busy) => {
        if (!busy) {
          stop()
          resolve()
        }
      })
    })
  }

  async function submit(): Promise<void> {
    if (submitting.value)
      return
    submitting.value = true
    let leaving = false
    try {
      if (anyUploading.value) {
        loading(DISPLACE_TEXT.uploading)
        await untilUploaded()
        closeLoading()
      }
      const failure = displaceFailure(form)
      if (failure) {
        msg(failure)
        return
      }
      if (!await confirm(DISPLACE_TEXT.ask))
        return
      const sent = await user.displace(displacePayload(form)).catch(() => null)
      if (!sent)
        return
      msg(DISPLACE_TEXT.done)
      // The form stays locked until it has gone: a second tap would register the asset twice.
      leaving = true
      back(LEAVE_AFTER_MS)
    }
    finally {
      if (!leaving)
        submitting.value = false
    }
  }

  return reactive({
    form,
    max: MAX_PICTURES,
    grids: GRIDS,
    submitting,
    setPictures: (grid: Grid, urls: string[]) => {
      form[grid] = urls
    },
    setUploading: (grid: Grid, busy: boolean) => {
      uploading[grid] = busy
    },
    submit,
  })
}
