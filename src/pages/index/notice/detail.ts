import type { NoticeRecord } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { index } from '@/api'
import { displayRichText } from '@/utils/richText'

export function useNoticeDetail() {
  const notice = ref<NoticeRecord | null>(null)
  const loading = ref(false)

  async function onLoad(query: Record<string, unknown>): Promise<void> {
    const id = String(query.id ?? '')
    if (!id)
      return
    loading.value = true
    try {
      notice.value = (await index.noticeDetail(id)).data as NoticeRecord
    }
    catch {
      // Shown by the request client; the page stays empty.
    }
    finally {
      loading.value = false
    }
  }

  const content = computed(() => displayRichText(notice.value?.noticeContent))

  return reactive({ notice, loading, content, onLoad })
}
