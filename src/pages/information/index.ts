// The community wall: members' posts to buy or sell 禾珠, by tab and a page at a time, and the
// member's own posts to complete or delete. "我的" is offered only to a signed-in member whose id
// is known; the back end reads whose posts they are from the token. "发布", "确认完成" and "删除"
// each hold one lock from the first tap until their call has answered.
import type { WallPost } from '@/api/types'
import type { WallTab } from '@/utils/wall'
import { computed, reactive, ref, watch } from 'vue'
import { index, information } from '@/api'
import { previewPictures } from '@/platform/preview'
import { closeLoading, confirm, loading, msg } from '@/plugins/dialog'
import { requireMember } from '@/plugins/member'
import { contentImage } from '@/settings'
import { useUserStore } from '@/state/user'
import { useBusy } from '@/utils/form'
import { usePagedList } from '@/utils/pagedList'
import { isOwnPost, postLine, PUBLISH_TEXT, publishFailure, wallTabs } from '@/utils/wall'

/** The list is read again this long after a post was completed or deleted. */
export const RELOAD_AFTER_MS = 1000
export const HEZHU = '禾珠'
export const DEFAULT_AVATAR = contentImage('/profile/appImg/mine/avatar_default.png')
export const EMPTY_PICTURE = contentImage('/profile/appImg/index/image_zanwutongzhi.png')

/** The two kinds of post the form offers, in the segmented control's order (its position is `isTrade`). */
export const TRADE_CHOICES = ['购禾珠', '售禾珠'] as const

export interface PostCard {
  key: string
  id: number
  avatar: string
  userName: string
  phone: string
  tag: string
  text: string
  createTime: string
  qrcode: string
  own: boolean
  /** "确认完成" is offered. */
  completable: boolean
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function postCard(post: WallPost, userId: unknown, at: number): PostCard {
  const line = postLine(post)
  const own = isOwnPost(post, userId)
  return {
    key: `${post.id ?? '#'}-${at}`,
    id: post.id,
    avatar: text(post.sysUser?.avatar) || DEFAULT_AVATAR,
    userName: text(post.sysUser?.userName),
    phone: text(post.sysUser?.phonenumber),
    tag: line.tag,
    text: line.text,
    createTime: text(post.createTime),
    qrcode: text(post.qrcode),
    own,
    completable: own && Number(post.isEnd) !== 1,
  }
}

type Tagged = WallPost & { askedTab: string }

export function useWall() {
  const userStore = useUserStore()
  /** The signed-in member's id; none for a visitor. */
  const userId = computed(() => (userStore.token ? userStore.userInfo.userId : undefined))
  const tabs = computed<WallTab[]>(() => wallTabs(userId.value))
  const tabIndex = ref(0)
  const tab = computed(() => tabs.value[tabIndex.value] ?? tabs.value[0])
  const answeredTab = ref<string | null>(null)
  const busy = useBusy()

  const loader = usePagedList<Tagged>({
    fetch: async ({ pageNum, pageSize }) => {
      const asked = tab.value
      const answer = await information.wallList({ pageNum: Number(pageNum), pageSize: Number(pageSize), ...asked.filters })
      if (asked.label === tab.value.label)
        answeredTab.value = asked.label
      return { ...answer, rows: (answer.rows ?? []).map(r => ({ ...r, askedTab: asked.label })) }
    },
  })
  const cards = computed(() => loader.list.filter(r => r.askedTab === tab.value.label).map((p, i) => postCard(p, userId.value, i)))

  // A member who signs out elsewhere loses "我的": the wall goes back to all posts.
  watch(tabs, (now) => {
    if (tabIndex.value >= now.length) {
      tabIndex.value = 0
      void loader.refresh()
    }
  })

  // ── the publishing form ──
  const form = reactive({ open: false, isTrade: 0 as 0 | 1, amount: '', qrcode: [] as string[], uploading: false })
  const moneyId = ref<number | string | null>(null)

  async function readMoneyType(): Promise<number | string | null> {
    const answer = await index.moneyTypeList().catch(() => null)
    const found = (answer?.data ?? []).find(t => t.moneyName === HEZHU)
    moneyId.value = found?.id ?? null
    return moneyId.value
  }

  /** Opened above another screen the wall has the way back; on its own, as it stands, none. */
  const canGoBack = ref(false)

  function onLoad(): void {
    canGoBack.value = getCurrentPages().length > 1
    void readMoneyType()
  }

  function onShow(): void {
    void loader.refresh()
  }

  function chooseTab(i: number): void {
    if (i === tabIndex.value || !tabs.value[i])
      return
    tabIndex.value = i
    void loader.refresh()
  }

  async function openForm(): Promise<void> {
    if (await requireMember())
      form.open = true
  }

  function untilUploaded(): Promise<void> {
    if (!form.uploading)
      return Promise.resolve()
    return new Promise((resolve) => {
      const stop = watch(() => form.uploading, (up) => {
        if (!up) {
          stop()
          resolve()
        }
      })
    })
  }

  const publish = () => busy.run(async () => {
    if (form.uploading) {
      loading('图片上传中')
      await untilUploaded()
      closeLoading()
    }
    const qrcode = form.qrcode[0] ?? ''
    const failure = publishFailure(form.amount, qrcode)
    if (failure) {
      msg(failure)
      return
    }
    const money = moneyId.value ?? await readMoneyType()
    if (money === null) {
      msg(PUBLISH_TEXT.noMoneyType)
      return
    }
    const isTrade = form.isTrade
    form.open = false
    if (!await confirm(PUBLISH_TEXT.ask))
      return
    const sent = await information.wallAdd({ amount: form.amount.trim(), moneyId: money, qrcode, isTrade }).catch(() => null)
    if (!sent)
      return
    form.amount = ''
    form.qrcode = []
    void loader.refresh()
  })

  /** The member's own post, completed or deleted after a question; the list is read again a moment later. */
  const changePost = (card: PostCard, question: string, call: () => Promise<{ msg?: string }>) => busy.run(async () => {
    if (!card.own || !await confirm(question))
      return
    const answer = await call().catch(() => null)
    if (!answer)
      return
    if (answer.msg)
      msg(answer.msg)
    setTimeout(() => void loader.refresh(), RELOAD_AFTER_MS)
  })

  return reactive({
    tabs: computed(() => tabs.value.map(t => t.label)),
    tabIndex,
    loader,
    cards,
    empty: computed(() => answeredTab.value === tab.value.label && !loader.failed && cards.value.length === 0),
    failed: computed(() => loader.failed && cards.value.length === 0),
    busy: busy.busy,
    canGoBack,
    form,
    tradeChoices: TRADE_CHOICES,
    onLoad,
    onShow,
    chooseTab,
    openForm,
    closeForm: () => {
      form.open = false
    },
    trade: computed(() => TRADE_CHOICES[form.isTrade]),
    chooseTrade: (label: unknown) => {
      form.isTrade = label === TRADE_CHOICES[1] ? 1 : 0
    },
    publish,
    complete: (card: PostCard) => changePost(card, '确认完成吗?', () => information.wallPut({ id: card.id, isEnd: 1 })),
    remove: (card: PostCard) => changePost(card, '确认删除吗?', () => information.wallDel(card.id)),
    preview: (card: PostCard) => previewPictures([card.qrcode]),
  })
}
