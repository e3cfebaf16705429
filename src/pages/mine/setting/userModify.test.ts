/*
 * Checks the profile screen against a fake back end that keeps one profile and changes it when a
 * nickname is saved. A save runs through the nickname rule, the confirmation, the request, the
 * store and a fresh profile read, and the tests stop it at different points to see that the stored
 * name stays put. They compare three copies of the name: the text in the field, the store's
 * profile and what was sent.
 */
import type { RecordedRequest } from '../../../../test/fake-uni'
import { describe, expect, it } from 'vitest'
import { useUserStore } from '@/state/user'
import { queryOf } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { nicknameProblem, useUserModify } from './userModify'

const PROFILE = { userId: 9, nickName: '禾友0001', phonenumber: '13900000001', inviteCode: 'LH0001', payPassword: '' }

/** A back end holding one profile; `updateUserInfo` answers with `refuse` when given. */
function backEnd(refuse?: string) {
  // A copy, so a nickname saved in one test does not leak through the shared PROFILE into the
  // next.
  const held = { ...PROFILE }
  fakeUni().backend = (req: RecordedRequest) => {
    const path = new URL(req.url).pathname
    if (path === '/app/user/getInfo')
      return { data: { code: 200, user: { ...held }, superUser: { userName: '13800000001' } } }
    if (path === '/app/user/updateUserInfo') {
      if (refuse)
        return { data: { code: 500, msg: refuse } }
      // Merging matters because save reads the profile again afterwards; if the held name did not
      // change, that read would bring the old one back.
      Object.assign(held, req.data as object)
      return { data: { code: 200, msg: '操作成功' } }
    }
    return { data: { code: 404 } }
  }
  return { sent: () => fakeUni().requests.filter(r => r.url.includes('updateUserInfo')).map(r => r.data) }
}

function signedIn() {
  fakeUni().storage.set('App-Token', JSON.stringify('tok-1'))
  fakeUni().storage.set('App-UserInfo', JSON.stringify(PROFILE))
}

describe('the nickname rule', () => {
  // Length is counted after trimming, so three spaces count as empty and '  新名字 ' as three
  // characters. 20 characters pass and 21 do not.
  it.each([
    ['', '昵称不能为空'],
    ['   ', '昵称不能为空'],
    ['禾'.repeat(20), ''],
    ['禾'.repeat(21), '昵称不能超过20个字'],
    ['  新名字 ', ''],
  ])('%j → %j', (name, problem) => {
    expect(nicknameProblem(name)).toBe(problem)
  })
})

describe('the profile screen', () => {
  it('reads the profile on opening and shows the referrer', async () => {
    signedIn()
    backEnd()
    const { model } = mountModel(useUserModify)
    await model.onLoad()
    expect(model).toMatchObject({ nickName: '禾友0001', phonenumber: '13900000001', inviteCode: 'LH0001', superUserName: '13800000001' })
  })

  it('keeps what the member typed while the profile was on its way', async () => {
    signedIn()
    backEnd()
    const { model } = mountModel(useUserModify)
    // The promise is kept rather than awaited, so the typing on the next line happens before the
    // profile answer. onLoad then finds the field different from its opening text and leaves it.
    const opening = model.onLoad()
    model.nickName = '林间禾'
    await opening
    expect(model.nickName).toBe('林间禾')
    // The referrer is filled in from the same answer even though the nickname in it was passed
    // over.
    expect(model.superUserName).toBe('13800000001')
  })

  it('sends only the nickname and writes it to the profile after the save', async () => {
    signedIn()
    const api = backEnd()
    const { model } = mountModel(useUserModify)
    const user = useUserStore()
    await model.onLoad()
    model.nickName = ' 林间禾 '
    // Typed, not saved: the rest of the app still shows the old name.
    expect(user.userInfo.nickName).toBe('禾友0001')
    // Answers the confirmation with yes; without an answer save would not get past it.
    fakeUni().autoAnswer = true
    await model.save()
    expect(fakeUni().modals.map(q => q.content)).toEqual(['确认修改吗?'])
    // The spaces around the typed name are trimmed before sending, and no other profile field goes
    // along.
    expect(api.sent()).toEqual([{ nickName: '林间禾' }])
    expect(user.userInfo.nickName).toBe('林间禾')
    expect(fakeUni().lastToast()).toBe('修改成功!')
  })

  // The columns are label, typed text, back-end refusal, answer to the confirmation and expected
  // toast. They stop save at the rule, at the request and at the confirmation; the refusal toast
  // is not raised by save itself, which just turns the failure into null and returns.
  it.each([
    ['an empty nickname', '  ', undefined, true, '昵称不能为空'],
    ['a refused nickname', '违规', '昵称不合规', true, '昵称不合规'],
    ['a save the member does not confirm', '新名', undefined, false, undefined],
  ])('leaves the profile as it was for %s', async (_, typed, refuse, confirmAnswer, toast) => {
    signedIn()
    const api = backEnd(refuse)
    const { model } = mountModel(useUserModify)
    await model.onLoad()
    model.nickName = typed
    fakeUni().autoAnswer = confirmAnswer
    await model.save()
    expect(useUserStore().userInfo.nickName).toBe('禾友0001')
    // The field keeps the typed text even when the save fails, so the member can correct it
    // instead of typing it again.
    expect(model.nickName).toBe(typed)
    expect(fakeUni().lastToast()).toBe(toast)
    if (!typed.trim())
      expect(api.sent()).toEqual([])
    expect(fakeUni().toasts.map(t => t.title)).not.toContain('修改成功!')
  })

  it('ignores taps while the save is open', async () => {
    signedIn()
    const api = backEnd()
    const { model } = mountModel(useUserModify)
    model.nickName = '新名'
    fakeUni().autoAnswer = true
    // The first save holds `run` busy through the confirmation and the request, so the second call
    // does nothing.
    await Promise.all([model.save(), model.save()])
    expect(api.sent()).toHaveLength(1)
  })

  it('opens the two password modes', () => {
    signedIn()
    const { model } = mountModel(useUserModify)
    model.openPayPassword()
    model.openLoginPassword()
    expect(fakeUni().navigations.map(n => queryOf(n.url!).isPayPassword)).toEqual(['1', '2'])
  })

  it('sends a signed-out member to sign in without asking the back end', async () => {
    backEnd()
    const { model } = mountModel(useUserModify)
    await model.onLoad()
    expect(fakeUni().navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login' }])
    // onLoad returns right after redirecting, before it would read the profile.
    expect(fakeUni().requests).toEqual([])
  })
})
