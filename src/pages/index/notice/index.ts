import type { NoticeRecord } from '@/api/types'
import { reactive } from 'vue'
import { index } from '@/api'
import { nav } from '@/plugins/navigation'
import { usePagedList } from '@/utils/pagedList'

export function noticeLabel(type: unknown): string {
  return Number(type) === 1 ? '系统通知' : '系统公告'
}

export function useNotices() {
  // The notice list takes no paging parameters: every answer holds all notices.
  const loader = usePagedList<NoticeRecord>({ fetch: () => index.getNotice(), paged: false })

  function open(notice: NoticeRecord): void {
    nav(`/pages/index/notice/detail?id=${encodeURIComponent(String(notice.noticeId))}`)
  }

  return reactive({ loader, label: noticeLabel, onLoad: () => loader.refresh(), open })
}
