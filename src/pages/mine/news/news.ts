// The news centre: one tab per category with its articles a page at a time, and an article in full.
import type { CmsArticle, CmsArticleDetail, CmsCategory } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { index } from '@/api'
import { NO_ANSWER } from '@/api/messages'
import { isSessionEnd, RequestFailure } from '@/api/request'
import { LOGIN_PATH, nav } from '@/plugins/navigation'
import { usePagedList } from '@/utils/pagedList'
import { displayRichText } from '@/utils/richText'

export interface ArticleCard {
  key: string
  id: number
  title: string
  createTime: string
  profile: string
  /** '' for an article without a picture: the card shows none. */
  icon: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function articleCard(a: CmsArticle): ArticleCard {
  return { key: String(a.id), id: a.id, title: text(a.title), createTime: text(a.createTime), profile: text(a.profile), icon: text(a.icon).trim() }
}

export function articlePath(id: unknown): string {
  return `/pages/mine/news/newsDetail?id=${encodeURIComponent(String(id))}`
}

/** What a screen shows before or instead of its content. */
export type LoadStatus = 'loading' | 'ready' | 'failed' | 'signedOut'

const statusOf = (e: unknown): LoadStatus => (isSessionEnd(e) ? 'signedOut' : 'failed')

/** An article of the category it was asked for. */
type TabArticle = CmsArticle & { cmsId: number }

export function useNews() {
  const tabs = ref<CmsCategory[]>([])
  const tabIndex = ref(0)
  const status = ref<LoadStatus>('loading')
  /** The category of the last answer that came for the tab shown. */
  const answeredFor = ref<number | null>(null)
  const cmsId = computed(() => tabs.value[tabIndex.value]?.id ?? null)

  // Each row carries the category it was asked for: an answer for a tab left behind is never shown
  // under the new one, even if it lands before the new tab's first load has started.
  const loader = usePagedList<TabArticle>({
    fetch: async ({ pageNum, pageSize }) => {
      const asked = cmsId.value
      // Page 1 has just emptied the list: not "no articles" until the answer says so.
      if (Number(pageNum) === 1)
        answeredFor.value = null
      if (asked === null)
        return { rows: [], total: 0 }
      try {
        const answer = await index.cms_list({ pageNum: Number(pageNum), pageSize: Number(pageSize), cmsId: asked })
        if (asked === cmsId.value)
          answeredFor.value = asked
        return { ...answer, rows: (answer.rows ?? []).map(r => ({ ...r, cmsId: asked })) }
      }
      catch (e) {
        if (isSessionEnd(e))
          status.value = 'signedOut'
        throw e
      }
    },
    emptyRule: 'totalZero',
  })

  const cards = computed(() => loader.list.filter(r => r.cmsId === cmsId.value).map(articleCard))

  async function onLoad(): Promise<void> {
    status.value = 'loading'
    try {
      const answer = await index.cmsAppList()
      tabs.value = (Array.isArray(answer.data) ? answer.data : []).filter(c => c && c.id !== null && c.id !== undefined)
      tabIndex.value = 0
      status.value = 'ready'
    }
    catch (e) {
      status.value = statusOf(e)
      return
    }
    if (tabs.value.length)
      await loader.refresh()
  }

  function chooseTab(i: number): void {
    if (i === tabIndex.value || !tabs.value[i])
      return
    tabIndex.value = i
    void loader.refresh()
  }

  return reactive({
    tabs,
    labels: computed(() => tabs.value.map(c => text(c.name))),
    tabIndex,
    status,
    loader,
    cards,
    /** No categories at all. */
    noCategories: computed(() => status.value === 'ready' && tabs.value.length === 0),
    empty: computed(() => answeredFor.value !== null && answeredFor.value === cmsId.value && !loader.failed && cards.value.length === 0),
    onLoad,
    retry: onLoad,
    chooseTab,
    open: (card: ArticleCard) => nav(articlePath(card.id)),
    signIn: () => nav(LOGIN_PATH),
  })
}

/** What the article screen shows when there is no article: it does not exist, or it could not be read. */
export type DetailStatus = 'loading' | 'ready' | 'missing' | 'offline' | 'signedOut'

export function useNewsDetail() {
  const detail = ref<CmsArticleDetail | null>(null)
  const status = ref<DetailStatus>('loading')
  let id = ''

  async function read(): Promise<void> {
    if (!id) {
      status.value = 'missing'
      return
    }
    status.value = 'loading'
    try {
      detail.value = (await index.cms_detail(id)).data ?? null
      status.value = detail.value ? 'ready' : 'missing'
    }
    catch (e) {
      // The request client has shown why ("文章不存在" for an unknown id).
      status.value = isSessionEnd(e) ? 'signedOut' : e instanceof RequestFailure && e.reason === NO_ANSWER ? 'offline' : 'missing'
    }
  }

  function onLoad(query: Record<string, unknown>): Promise<void> {
    id = text(query.id).trim()
    return read()
  }

  return reactive({
    detail,
    status,
    title: computed(() => text(detail.value?.title)),
    createTime: computed(() => text(detail.value?.createTime)),
    content: computed(() => displayRichText(detail.value?.content)),
    onLoad,
    retry: read,
    signIn: () => nav(LOGIN_PATH),
  })
}
