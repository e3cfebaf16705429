// The member's referral team: four figures the back end counts and the members below, a page at a time.
import type { TeamFigures, TeamMember } from '@/api/types'
import { computed, reactive, ref } from 'vue'
import { user } from '@/api'
import { isSessionEnd } from '@/api/request'
import { LOGIN_PATH, nav } from '@/plugins/navigation'
import { contentImage } from '@/settings'
import { useUserStore } from '@/state/user'
import { yuanText } from '@/utils/money'
import { usePagedList } from '@/utils/pagedList'

export const HEADER_PICTURE = contentImage('/profile/appImg/mine/bg_tuandui.png')
export const DEFAULT_AVATAR = contentImage('/profile/appImg/mine/avatar_default.png')

/** The figures in the order of the card: caption over value. */
export const FIGURES = [
  { field: 'wholeNum', caption: '关注粉丝' },
  { field: 'pushNum', caption: '直推粉丝' },
  { field: 'monthNum', caption: '本月新增粉丝' },
  { field: 'todayProfit', caption: '当日销售额(元)' },
] as const

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/** An absent value counts as 0. */
const orZero = (v: unknown) => text(v).trim() || '0'
/** Yuan with two decimals; an absent amount is 0. */
const yuanOrZero = (v: unknown) => (text(v).trim() ? yuanText(v) : '0')

export function figureCells(answer: TeamFigures | null): { caption: string, value: string }[] {
  return FIGURES.map(f => ({ caption: f.caption, value: (f.field === 'todayProfit' ? yuanOrZero : orZero)(answer?.[f.field]) }))
}

export interface MemberRow {
  key: string
  avatar: string
  nickName: string
  /** In full: the member sees only their own downline, who are theirs to call. */
  phone: string
  team: string
  registered: string
  consumed: string
}

export function memberRow(m: TeamMember, i: number): MemberRow {
  return {
    key: `${m.userId ?? `#${i}`}`,
    avatar: text(m.avatar).trim() || DEFAULT_AVATAR,
    nickName: text(m.nickName),
    phone: text(m.phonenumber),
    team: `团队数：${orZero(m.teamNum)}人`,
    registered: `注册时间：${text(m.createTime)}`,
    consumed: `已消费：${yuanOrZero(m.teamProfit)}元`,
  }
}

export function useTeam() {
  const store = useUserStore()
  // Read live: a screen opened by its address before the start-up profile read answered fills in when it does.
  const avatar = computed(() => text(store.userInfo.avatar).trim() || DEFAULT_AVATAR)
  const nickName = computed(() => text(store.userInfo.nickName))
  const figures = ref<TeamFigures | null>(null)
  const signedOut = ref(false)

  const loader = usePagedList<TeamMember>({
    fetch: async ({ pageNum, pageSize }) => {
      try {
        return await user.getTeamList({ pageNum: Number(pageNum), pageSize: Number(pageSize) })
      }
      catch (e) {
        if (isSessionEnd(e))
          signedOut.value = true
        throw e
      }
    },
    emptyRule: 'totalZero',
    // A refresh that fails leaves the rows shown.
    clear: 'onAnswer',
  })

  async function readFigures(): Promise<void> {
    try {
      figures.value = await user.getTeamNum()
    }
    catch (e) {
      // The figures stay at 0; the request client has shown why.
      if (isSessionEnd(e))
        signedOut.value = true
    }
  }

  function onLoad(): void {
    void readFigures()
    void loader.refresh()
  }

  return reactive({
    header: HEADER_PICTURE,
    avatar,
    nickName,
    figures: computed(() => figureCells(figures.value)),
    signedOut,
    loader,
    rows: computed(() => loader.list.map(memberRow)),
    empty: computed(() => loader.answered && !loader.failed && loader.list.length === 0),
    onLoad,
    signIn: () => nav(LOGIN_PATH),
  })
}
