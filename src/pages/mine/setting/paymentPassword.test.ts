/*
 * Exercises the password screen from its pure rules up to whole submissions in both modes. The
 * form tests feed tables to fieldLength, passwordRules and formProblem; the screen tests seed
 * storage, install a fake back end, mount the model, call onLoad to choose the mode, and then
 * submit. Fake timers hold the pause between a successful change and leaving the screen, so a test
 * can look at requests, toasts and the token before moving time on to see the navigation.
 */
import type { RecordedRequest } from '../../../../test/fake-uni'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/state/user'
import { pathOf, queryOf } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { fieldLength, formProblem, passwordRules, usePaymentPassword } from './paymentPassword'

describe('the password fields', () => {
  it.each([[true, 6], [false, 64]])('pay mode %s takes %i characters, as much as the back end accepts', (payMode, length) => {
    expect(fieldLength(payMode)).toBe(length)
  })
})

describe('the password form rules', () => {
  // The first failing rule wins and the old password is looked at before the new one. '12 456' has
  // six characters but fails on the space, while 'abc12' (5) and 64 against 65 letters mark both
  // ends of the sign-in length.
  it.each([
    // payMode, needsOld, old, new, message
    [true, true, '', '123456', '旧密码不能为空'],
    [true, true, '111111', '', '新密码不能为空'],
    [true, true, '111111', '12345', '支付密码须为6位数字'],
    [true, true, '111111', '1234567', '支付密码须为6位数字'],
    [true, true, '111111', '12345a', '支付密码须为6位数字'],
    [true, true, '111111', '12 456', '支付密码须为6位数字'],
    [true, true, '111111', '654321', ''],
    [true, false, '', '654321', ''],
    [true, false, '', 'abc', '支付密码须为6位数字'],
    [false, true, '', 'newpass', '旧密码不能为空'],
    [false, true, 'old', 'abc12', '密码长度应为6到64位'],
    [false, true, 'old', 'abc123', ''],
    [false, true, 'old', 'a'.repeat(64), ''],
    [false, true, 'old', 'a'.repeat(65), '密码长度应为6到64位'],
  ])('pay %s, old asked %s: %j / %j → %j', (payMode, needsOld, oldPassword, newPassword, message) => {
    expect(formProblem({ oldPassword, newPassword }, passwordRules(payMode, needsOld))).toBe(message)
  })
})

/**
 * Call it before mounting the model. An empty payPassword makes needsOld false in pay mode, and
 * any non-empty text makes it true; login mode asks for the old password either way.
 */
function signedIn(payPassword: string) {
  fakeUni().storage.set('App-Token', JSON.stringify('tok-1'))
  fakeUni().storage.set('App-UserInfo', JSON.stringify({ nickName: '禾友', phonenumber: '13900000001', payPassword }))
}

/** Password changes succeed unless `refuse`; a payment password set makes the profile say so. */
function backEnd(refuse?: string) {
  // Kept in the closure so that getInfo reports the change made by an earlier update. It starts
  // empty whatever signedIn stored.
  let payPassword = ''
  fakeUni().backend = (req: RecordedRequest) => {
    const path = pathOf(new URL(req.url).pathname)
    // The new payment password is part of the path, hence the prefix match; the login change
    // carries its passwords in the body and has a fixed path.
    if (refuse && (path.startsWith('/app/user/updatePayPassword') || path === '/app/user/revisepassword'))
      return { data: { code: 500, msg: refuse } }
    if (path.startsWith('/app/user/updatePayPassword')) {
      payPassword = '已设置'
      return { data: { code: 200, msg: '修改成功' } }
    }
    if (path === '/app/user/getInfo')
      return { data: { code: 200, user: { phonenumber: '13900000001', payPassword } } }
    // Other paths succeed without a payload, which covers whatever signing out may send.
    return { data: { code: 200 } }
  }
  return { paths: () => fakeUni().requests.map(r => new URL(r.url).pathname) }
}

describe('the password screen', () => {
  beforeEach(() => {
    // A successful submit waits LEAVE_DELAY before leaving; with fake timers that wait passes only
    // when a test advances the clock.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sets a first payment password without an old one, reads the profile again, then goes back', async () => {
    signedIn('')
    const api = backEnd()
    const { model } = mountModel(usePaymentPassword)
    model.onLoad({ isPayPassword: '1' })
    expect(model).toMatchObject({ heading: '修改支付密码', needsOld: false, phonenumber: '13900000001' })
    model.form.newPassword = '246810'
    const done = model.submit()
    // Advancing by 0 lets the pending promises run through the update, the toast and the profile
    // read, but stops at the 1500 ms wait.
    await vi.advanceTimersByTimeAsync(0)
    const sent = fakeUni().requests[0]
    expect(new URL(sent.url).pathname).toBe('/app/user/updatePayPassword/246810')
    // With no old password asked, oldPayPassword is undefined and must not show up in the query at
    // all.
    expect(queryOf(sent.url)).toEqual({ newPayPassword: '246810' })
    expect(fakeUni().toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    expect(api.paths()).toEqual(['/app/user/updatePayPassword/246810', '/app/user/getInfo'])
    expect(useUserStore().userInfo.payPassword).toBe('已设置')
    // The member is still on the screen at this point, with time to read the toast; going back
    // follows when the 1500 ms have passed.
    expect(fakeUni().navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(fakeUni().navigations).toEqual([{ kind: 'navigateBack', url: undefined }])
  })

  it('asks for the old payment password once one is set and sends both', async () => {
    signedIn('已设置')
    backEnd()
    const { model } = mountModel(usePaymentPassword)
    // A number works as well as the string '1', because onLoad turns the value into text before
    // comparing.
    model.onLoad({ isPayPassword: 1 })
    expect(model.needsOld).toBe(true)
    model.form.newPassword = '246810'
    // This submit can be awaited directly: a form problem returns before any request or timer is
    // started.
    await model.submit()
    expect(model.state.error).toBe('旧密码不能为空')
    expect(fakeUni().requests).toEqual([])
    model.form.oldPassword = '123456'
    // Left unawaited, since this one succeeds and would stay pending on the leave delay, which
    // nothing here advances.
    void model.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(queryOf(fakeUni().requests[0].url)).toEqual({ newPayPassword: '246810', oldPayPassword: '123456' })
  })

  it('asks for the old payment password when the profile read on showing says one was set meanwhile', async () => {
    signedIn('')
    // backEnd would answer getInfo with an empty payPassword until an update is sent, so this test
    // answers with one already set while storage still says there is none.
    fakeUni().backend = req => (pathOf(new URL(req.url).pathname) === '/app/user/getInfo'
      ? { data: { code: 200, user: { phonenumber: '13900000001', payPassword: '已设置' } } }
      : { data: { code: 200 } })
    const { model } = mountModel(usePaymentPassword)
    model.onLoad({ isPayPassword: '1' })
    expect(model.needsOld).toBe(false)
    // onShow starts the profile read without returning its promise, so the clock is advanced by 0
    // to let the answer reach the store and flip needsOld.
    model.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(model.needsOld).toBe(true)
    model.form.newPassword = '246810'
    await model.submit()
    expect(model.state.error).toBe('旧密码不能为空')
  })

  it('refuses a payment password that is not six digits without sending anything', async () => {
    signedIn('')
    backEnd()
    const { model } = mountModel(usePaymentPassword)
    model.onLoad({ isPayPassword: '1' })
    model.form.newPassword = '12345'
    await model.submit()
    expect(model.state.error).toBe('支付密码须为6位数字')
    expect(fakeUni().requests).toEqual([])
  })

  it('after a login-password change forgets the token before relaunching at the login page', async () => {
    signedIn('已设置')
    const api = backEnd()
    const { model } = mountModel(usePaymentPassword)
    model.onLoad({ isPayPassword: '2' })
    expect(model).toMatchObject({ heading: '修改密码', needsOld: true })
    model.form.oldPassword = 'demo123456'
    model.form.newPassword = 'newpass789'
    const done = model.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeUni().requests[0].data).toEqual({ newPassword: 'newpass789', oldPassword: 'demo123456' })
    // The token must already be gone while the navigation list is still empty: signing out comes
    // before the wait, so the old session does not live on through the delay.
    expect(fakeUni().storage.has('App-Token')).toBe(false)
    expect(useUserStore().token).toBe('')
    expect(fakeUni().navigations).toEqual([])
    // Taps while the screen is on its way out are ignored.
    await model.submit()
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(fakeUni().navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login' }])
    // The second submit came during the leave delay, when `run` was still busy, so one change
    // request is all that was sent.
    expect(api.paths().filter(p => p === '/app/user/revisepassword')).toHaveLength(1)
  })

  it.each([['1'], ['2']])('mode %s: a refused change keeps the input and the member on the screen', async (mode) => {
    signedIn('已设置')
    backEnd('旧密码错误')
    const { model } = mountModel(usePaymentPassword)
    model.onLoad({ isPayPassword: mode })
    model.form.oldPassword = '000000'
    model.form.newPassword = '654321'
    await model.submit()
    // 2000 ms is longer than the 1500 ms leave delay, so a navigation scheduled despite the
    // refusal would have been recorded by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakeUni().lastToast()).toBe('旧密码错误')
    expect(model.form).toEqual({ oldPassword: '000000', newPassword: '654321' })
    expect(fakeUni().navigations).toEqual([])
    expect(useUserStore().token).toBe('tok-1')
  })

  it('sends a signed-out member to sign in', () => {
    const { model } = mountModel(usePaymentPassword)
    model.onLoad({ isPayPassword: '1' })
    expect(fakeUni().navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login' }])
  })
})
