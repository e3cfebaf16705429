import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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
    const pageHandle = { page: 1, success: vi.fn(), finish: vi.fn(), empty: vi.fn(), isCurrent: () => true }
    void model.loader.pullDown(pageHandle)
    await vi.advanceTimersByTimeAsync(700)
    expect(fakeUni().requests.map(r => r.url)).toEqual(['https://api.lanhe.test/system/notice/list'])
    expect(model.loader.list).toHaveLength(2)
    expect(pageHandle.finish).toHaveBeenCalled()
    model.open(model.loader.list[0])
    expect(fakeUni().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/index/notice/detail?id=3' })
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
