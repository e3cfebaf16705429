import type { RecordedRequest } from '../../../../../test/fake-uni'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DISPLACE_TEXT } from '@/utils/displace'
import { mountModel } from '../../../../../test/scope'
import { fakeUni } from '../../../../../test/setup'
import { LEAVE_AFTER_MS, useDisplaceAdd } from './add'

/** A back end taking registrations; answers can be held back or refused. */
function backEnd() {
  const state = { refuse: false, hold: false, release: [] as (() => void)[] }
  fakeUni().backend = (_req: RecordedRequest) => {
    const answer = state.refuse ? { data: { code: 500, msg: '产品图片无效，请重新上传' } } : { data: { code: 200, msg: '提交成功，请等待平台审核', data: 7 } }
    if (state.hold)
      return new Promise(resolve => state.release.push(() => resolve(answer)))
    return answer
  }
  const sent = () => fakeUni().requests.filter(r => r.url.endsWith('/displace/log')).map(r => r.data)
  return { state, sent }
}

function filled() {
  const { model } = mountModel(useDisplaceAdd)
  model.setPictures('icons', ['/profile/upload/a.png', '/profile/upload/b.png'])
  model.setPictures('qualifications', ['/profile/upload/q.png'])
  model.form.profile = '闲置设备一批'
  model.form.amount = '360.5'
  return model
}

describe('registering an asset', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    fakeUni().autoAnswer = true
  })
  afterEach(() => vi.useRealTimers())

  it('sends the pictures, the description and the amount once, then goes back and stays locked until it has', async () => {
    const { sent } = backEnd()
    const model = filled()
    await model.submit()
    expect(sent()).toEqual([{ iconUrl: '/profile/upload/a.png,/profile/upload/b.png,', capitil: '/profile/upload/q.png,', profile: '闲置设备一批', declaredAmount: '360.5' }])
    expect(fakeUni().lastToast()).toBe(DISPLACE_TEXT.done)
    await model.submit()
    expect(sent()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS)
    expect(fakeUni().navigations.map(n => n.kind)).toContain('navigateBack')
  })

  it('waits for a picture still uploading and sends it with the rest', async () => {
    const { sent } = backEnd()
    const model = filled()
    model.setUploading('qualifications', true)
    const submitted = model.submit()
    await vi.advanceTimersByTimeAsync(100)
    expect(sent()).toEqual([])
    model.setPictures('qualifications', ['/profile/upload/q.png', '/profile/upload/r.png'])
    model.setUploading('qualifications', false)
    await submitted
    expect(sent()).toMatchObject([{ capitil: '/profile/upload/q.png,/profile/upload/r.png,' }])
  })

  it('sends one registration for a burst of taps and, when it is refused, unlocks without claiming success', async () => {
    const { state, sent } = backEnd()
    state.hold = true
    state.refuse = true
    const model = filled()
    const first = model.submit()
    await vi.advanceTimersByTimeAsync(10)
    expect(model.submitting).toBe(true)
    await model.submit()
    state.release.splice(0).forEach(go => go())
    await first
    expect(sent()).toHaveLength(1)
    expect(fakeUni().lastToast()).toBe('产品图片无效，请重新上传')
    expect(model.submitting).toBe(false)
    expect(fakeUni().navigations).toEqual([])
  })

  it.each([
    ['a check fails', (m: ReturnType<typeof filled>) => { m.form.profile = '' }, true, DISPLACE_TEXT.noProfile],
    ['the question is declined', () => { fakeUni().autoAnswer = false }, false, undefined],
  ])('sends nothing when %s', async (_, change, asksNothing, told) => {
    const { sent } = backEnd()
    const model = filled()
    change(model)
    await model.submit()
    expect(sent()).toEqual([])
    expect(fakeUni().modals.length === 0).toBe(asksNothing)
    expect(fakeUni().lastToast()).toBe(told)
    expect(model.submitting).toBe(false)
  })
})
