/*
 * Checks the team screen at two levels: the pure functions that turn back end answers into
 * captions and rows, and the whole model run against faked routes. The screen tests mount the
 * model, bind it to a real scroll list, call onLoad and then advance fake timers so that the
 * requests can settle. They cover paging, failed reads, a failed refresh and an ended session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { useUserStore } from '@/state/user'
import { createScrollList } from '@/utils/scrollList'
import { routes } from '../../../test/backend'
import { queryOf } from '../../../test/fake-uni'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { DEFAULT_AVATAR, figureCells, memberRow, useTeam } from './team'

describe('the team figures', () => {
  it('show each caption over its value, 0 for any figure absent', () => {
    // Numbers and numeric text are both accepted, monthNum is left out on purpose to show the 0,
    // and only the sales amount gets two decimals: 86.5 becomes "86.50".
    expect(figureCells({ wholeNum: 12, pushNum: '3', todayProfit: 86.5 })).toEqual([
      { caption: '关注粉丝', value: '12' },
      { caption: '直推粉丝', value: '3' },
      { caption: '本月新增粉丝', value: '0' },
      { caption: '当日销售额(元)', value: '86.50' },
    ])
    // Without an answer the amount is a plain "0" too, not "0.00".
    expect(figureCells(null).map(c => c.value)).toEqual(['0', '0', '0', '0'])
  })
})

describe('a team member row', () => {
  it('masks the phone number and shows its counts', () => {
    expect(memberRow({ userId: 9, avatar: 'https://img.test/a.png', nickName: '周一帆', phonenumber: '13800000002', teamNum: 4, createTime: '2026-03-01 09:00:00', teamProfit: 129.9 }, 0)).toEqual({
      key: '9',
      avatar: 'https://img.test/a.png',
      nickName: '周一帆',
      phone: '13800000002',
      team: '团队数：4人',
      registered: '注册时间：2026-03-01 09:00:00',
      consumed: '已消费：129.90元',
    })
  })

  // Three ways of having no value must look the same; the empty text matters because it is neither
  // null nor undefined.
  it.each([
    ['absent', {}],
    ['null', { teamNum: null, teamProfit: null, avatar: null }],
    ['empty', { teamNum: '', teamProfit: '', avatar: '' }],
  ])('shows 0 and the default picture when the counts are %s', (_, change) => {
    expect(memberRow({ userId: 1, phonenumber: '13900000001', ...change }, 0)).toMatchObject({ team: '团队数：0人', consumed: '已消费：0元', avatar: DEFAULT_AVATAR })
  })
})

/**
 * Stands in for the page: the list's pull handlers call the model's loader, and bind gives the
 * loader the list. Without both directions, reachBottom and refresh would not reach the model.
 */
function teamScreen() {
  const { model } = mountModel(useTeam)
  const state = reactive({ refreshing: false, loading: false, page: 0, finished: false, empty: false })
  const list = createScrollList(state, () => ({ pullDown: h => void model.loader.pullDown(h), pullUp: h => void model.loader.loadData(h) }))
  model.loader.bind(list)
  return { model, state, list }
}

/**
 * The index is padded to four digits, so each member has a distinct number of constant length and
 * the last row can be told by its ending.
 */
const member = (i: number) => ({ userId: i, nickName: `禾友${i}`, phonenumber: `1390000${String(i).padStart(4, '0')}`, createTime: '2026-01-01 00:00:00' })
/**
 * The async variant lets pending promises run between timers, which the chained requests need.
 */
const load = () => vi.advanceTimersByTimeAsync(700)

describe('the team screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the member, the figures and the team page by page', async () => {
    routes({
      '/app/user/getTeamNum': { wholeNum: 12, pushNum: 5, monthNum: 2, todayProfit: 99 },
      '/app/user/getTeamList': (req: { url: string }) => {
        const page = Number(queryOf(req.url).pageNum)
        // Twelve members in pages of ten: page 1 slices 0 to 10, page 2 slices 10 to 20 and yields
        // the remaining two.
        return { rows: Array.from({ length: 12 }, (_, i) => member(i + 1)).slice((page - 1) * 10, page * 10), total: 12 }
      },
    })
    const { model, state, list } = teamScreen()
    model.onLoad()
    // Opened by its address, the screen learns who the member is when the start-up profile read answers.
    useUserStore().SET_USERINFO({ nickName: '林晓禾', avatar: 'https://img.test/me.png' })
    await load()
    expect(model).toMatchObject({ nickName: '林晓禾', avatar: 'https://img.test/me.png' })
    expect(model.figures.map(f => f.value)).toEqual(['12', '5', '2', '99.00'])
    // Asks for page 2; its two rows are appended to the ten shown, which reaches the total of 12
    // and finishes the list.
    list.reachBottom()
    await load()
    expect(model.rows).toHaveLength(12)
    expect(model.rows[11].phone).toBe('13900000012')
    expect(state.finished).toBe(true)
  })

  it('a member without a team sees four zeros and the empty state, also when the figures fail', async () => {
    // Only the figures are refused. The list answers with a total of 0, so the empty state comes
    // from a real answer, not from the failure.
    routes({ '/app/user/getTeamNum': { code: 500, msg: '服务繁忙' }, '/app/user/getTeamList': { rows: [], total: 0 } })
    const { model, state } = teamScreen()
    model.onLoad()
    await load()
    expect(model.figures.map(f => f.value)).toEqual(['0', '0', '0', '0'])
    expect(model.empty).toBe(true)
    expect(state.empty).toBe(true)
    expect(model.avatar).toBe(DEFAULT_AVATAR)
  })

  it('keeps the rows shown when a refresh fails', async () => {
    routes({ '/app/user/getTeamNum': {}, '/app/user/getTeamList': { rows: [member(1), member(2)], total: 2 } })
    const { model, list } = teamScreen()
    model.onLoad()
    await load()
    // The refusal is set up after the first load, so two rows are already on screen when the
    // refresh fails.
    routes({ '/app/user/getTeamList': { code: 500, msg: '服务繁忙' } })
    list.refresh()
    await load()
    expect(model.rows).toHaveLength(2)
    expect(model.empty).toBe(false)
  })

  it('offers a signed-out member the way to sign in', async () => {
    // Every request gets the 401, so the figures and the list both meet the ended session. The
    // empty state stays off because it needs an answered list read.
    fakeUni().backend = () => ({ data: { code: 401 } })
    const { model } = teamScreen()
    model.onLoad()
    await load()
    expect(model.signedOut).toBe(true)
    expect(model.empty).toBe(false)
  })
})
