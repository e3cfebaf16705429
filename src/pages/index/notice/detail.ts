import type { NoticeRecord } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { index } from '@/api'
import { displayRichText } from '@/utils/richText'

export function useNoticeDetail() {
  const notice = ref<NoticeRecord | null>(null)
  const loading = ref(false)
  /** Loaded and found nothing, or the request failed. */
  const missing = ref(false)

  async function onLoad(query: Record<string, unknown>): Promise<void> {
    const id = String(query.id ?? '')
    if (!id) {
      missing.value = true
      return
    }
    loading.value = true
    try {
      notice.value = (await index.noticeDetail(id)).data ?? null
    }
    catch {
      // Shown by the request client.
    }
    finally {
      loading.value = false
      missing.value = !notice.value
    }
  }

  const content = computed(() => displayRichText(notice.value?.noticeContent))

  return reactive({ notice, loading, missing, content, onLoad })
}
