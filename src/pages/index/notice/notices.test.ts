import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createScrollList } from '@/utils/scrollList'
import { routes } from '../../../../test/backend'
import { settle } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { useNoticeDetail } from './detail'
import { noticeLabel, useNotices } from './index'

describe('notice labels', () => {
  it.each([[1, '系统通知'], ['1', '系统通知'], [2, '系统公告'], [undefined, '系统公告']])('%j → %s', (type, label) => {
    expect(noticeLabel(type)).toBe(label)
  })
})

describe('the notice list', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks without paging, lists every notice and opens one by its id', async () => {
    routes({ '/system/notice/list': { rows: [{ noticeId: 3, noticeTitle: 'a' }, { noticeId: 1, noticeTitle: 'b' }], total: 2 } })
    const { model } = mountModel(useNotices)
    const pageHandle = { page: 1, success: vi.fn(), finish: vi.fn(), empty: vi.fn(), fail: vi.fn(), isCurrent: () => true }
    void model.loader.pullDown(pageHandle)
    await vi.advanceTimersByTimeAsync(700)
    expect(fakeUni().requests.map(r => r.url)).toEqual(['https://api.lanhe.test/system/notice/list'])
    expect(model.loader.list).toHaveLength(2)
    expect(pageHandle.finish).toHaveBeenCalled()
    model.open(model.loader.list[0])
    expect(fakeUni().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/index/notice/detail?id=3' })
  })

  /** The screen with its scroll list, wired as the page wires them. */
  function noticeScreen() {
    const { model } = mountModel(useNotices)
    const state = reactive({ refreshing: false, loading: false, page: 0, finished: false, empty: false })
    const list = createScrollList(state, () => ({ pullDown: h => void model.loader.pullDown(h), pullUp: h => void model.loader.loadData(h) }))
    model.loader.bind(list)
    return { model, state, list }
  }

  it('stops the pull-down spinner when the notices cannot be loaded, and a pull-down tries again', async () => {
    routes({ '/system/notice/list': { code: 500, msg: '服务繁忙' } })
    const { model, state, list } = noticeScreen()
    await model.onLoad()
    await vi.advanceTimersByTimeAsync(700)
    expect(model.loader.failed).toBe(true)
    expect(state).toMatchObject({ refreshing: false, loading: false })

    routes({ '/system/notice/list': { rows: [{ noticeId: 1 }], total: 1 } })
    list.refresh()
    await vi.advanceTimersByTimeAsync(700)
    expect(model.loader.failed).toBe(false)
    expect(model.loader.list).toHaveLength(1)
  })

  it('does not append the notices again on reaching the bottom when total counts more than were sent', async () => {
    routes({ '/system/notice/list': { rows: [{ noticeId: 3 }, { noticeId: 1 }], total: 5 } })
    const { model, list } = noticeScreen()
    await model.onLoad()
    await vi.advanceTimersByTimeAsync(700)
    list.reachBottom()
    await vi.advanceTimersByTimeAsync(700)
    expect(model.loader.list.map(n => n.noticeId)).toEqual([3, 1])
    expect(fakeUni().requests).toHaveLength(1)
  })
})

describe('the notice detail', () => {
  it('shows the notice with its content made safe', async () => {
    routes({ '/system/notice/7': { data: { noticeId: 7, noticeTitle: '通知', noticeContent: '<p onclick="x()">你好<script>1</script></p>' } } })
    const { model } = mountModel(useNoticeDetail)
    await model.onLoad({ id: '7' })
    expect(model.notice?.noticeTitle).toBe('通知')
    expect(model.content).toBe('<p style="line-height:19px">你好</p>')
  })

  it('stays empty when the notice cannot be loaded', async () => {
    routes({ '/system/notice/7': { code: 500, msg: '通知不存在' } })
    const { model } = mountModel(useNoticeDetail)
    await model.onLoad({ id: '7' })
    await settle()
    expect(model.notice).toBeNull()
    expect(model.loading).toBe(false)
    expect(model.missing).toBe(true)
    expect(fakeUni().lastToast()).toBe('通知不存在')
  })
})
