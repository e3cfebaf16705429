/*
 * Mounts the login model on a faked platform and back end and checks what a tap on sign-in sends,
 * shows and opens. `routes` sets the answer for each path, `handleLogin` is awaited, and the
 * recorded requests, toasts and navigations are then compared in order. Tests that reach the back
 * end must first tick the agreement box and fill both fields, since either gap ends the tap before
 * a request.
 */
import { describe, expect, it } from 'vitest'
import { useUserStore } from '@/state/user'
import { routes, sentPaths } from '../../test/backend'
import { queryOf, settle } from '../../test/fake-uni'
import { mountModel } from '../../test/scope'
import { fakeUni } from '../../test/setup'
import { useLogin } from './login'

function login() {
  return mountModel(useLogin).model
}

describe('the login screen', () => {
  it('asks to accept the agreements first, even with both fields empty, and sends nothing', async () => {
    const m = login()
    await m.handleLogin()
    expect(fakeUni().lastToast()).toBe('请先同意用户协议，隐私协议')
    expect(fakeUni().requests).toEqual([])
  })

  it('refuses an empty password with the form message and the field message', async () => {
    const m = login()
    m.checked = ['agree']
    m.loginForm.userName = '13800000001'
    await m.handleLogin()
    expect(fakeUni().lastToast()).toBe('请正确输入账号和密码!')
    // Both fields have an entry in `errors`; an empty text means the field passed.
    expect(m.errors).toEqual({ userName: '', password: '请输入密码' })
    expect(fakeUni().requests).toEqual([])
  })

  it('checks a field when it changes', async () => {
    const m = login()
    // The field starts empty, so setting it to '' straight away would change nothing and trigger
    // no check. It is filled first, and `settle` lets that change be seen before the field is
    // emptied.
    m.loginForm.userName = '1'
    await settle()
    m.loginForm.userName = ''
    await settle()
    expect(m.errors.userName).toBe('请输入账号')
  })

  it('signs in with loginWay 1 and no token, fetches the profile, then relaunches at home', async () => {
    // A token left from an earlier session, there to show that the sign-in request goes out
    // without it.
    fakeUni().storage.set('App-Token', JSON.stringify('stale'))
    routes({ '/app/user/login': { code: 200, token: 'fresh' }, '/app/user/getInfo': { code: 200, user: { userId: 1 } } })
    const m = login()
    m.checked = ['agree']
    Object.assign(m.loginForm, { userName: '13800000001', password: 'secret' })
    await m.handleLogin()
    const [sent] = fakeUni().requests
    expect(queryOf(sent.url)).toEqual({ userName: '13800000001', password: 'secret', loginWay: '1' })
    expect(sent.header.Authorization).toBeUndefined()
    expect(sentPaths()).toEqual(['/app/user/login', '/app/user/getInfo'])
    // The profile request already carries the new token, so the sign-in must have stored it before
    // `GetInfo` runs.
    expect(fakeUni().requests[1].header.Authorization).toBe('Bearer fresh')
    expect(fakeUni().navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })

  it('stays with its input after a refused sign-in', async () => {
    routes({ '/app/user/login': { code: 500, msg: '用户不存在/密码错误' } })
    const m = login()
    m.checked = ['agree']
    Object.assign(m.loginForm, { userName: '13800000001', password: 'wrong' })
    await m.handleLogin()
    expect(fakeUni().lastToast()).toBe('用户不存在/密码错误')
    expect(fakeUni().navigations).toEqual([])
    expect(m.loginForm.password).toBe('wrong')
    // The lock is given back after a refusal too; otherwise the member could not try again.
    expect(m.busy).toBe(false)
  })

  it('keeps the token when the profile fails, and a second tap signs in again', async () => {
    // The profile route reads this at each request, so switching it later changes the answer for
    // the second tap.
    let profileUp = false
    routes({
      '/app/user/login': { code: 200, token: 'tok' },
      '/app/user/getInfo': () => (profileUp ? { code: 200, user: { userId: 1 } } : { code: 500, msg: '服务繁忙' }),
    })
    const m = login()
    m.checked = ['agree']
    Object.assign(m.loginForm, { userName: '13800000001', password: 'pw' })
    await m.handleLogin()
    expect(useUserStore().token).toBe('tok')
    expect(fakeUni().navigations).toEqual([])
    profileUp = true
    await m.handleLogin()
    // The second tap runs the whole sequence again, sign-in first, although a token is already
    // held.
    expect(sentPaths()).toEqual(['/app/user/login', '/app/user/getInfo', '/app/user/login', '/app/user/getInfo'])
    expect(fakeUni().navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })

  it('ignores taps while a sign-in is under way', async () => {
    routes({ '/app/user/login': { code: 200, token: 't' }, '/app/user/getInfo': { code: 200, user: {} } })
    const m = login()
    m.checked = ['agree']
    Object.assign(m.loginForm, { userName: '13800000001', password: 'pw' })
    // Both calls start before any answer is in, so the second one meets the lock taken by the
    // first.
    await Promise.all([m.handleLogin(), m.handleLogin()])
    expect(sentPaths().filter(p => p === '/app/user/login')).toHaveLength(1)
  })

  it('hides the tab bar when shown and opens the agreements in the web viewer', () => {
    const m = login()
    m.onShow()
    expect(fakeUni().tabBarHidden).toBe(true)
    m.openUserAgreement()
    m.openPrivacyPolicy()
    // The navigations are kept in call order, so the first is the user agreement and the second
    // the privacy policy.
    const [user, privacy] = fakeUni().navigations.map(n => queryOf(n.url!))
    expect(user).toEqual({ title: '用户协议', url: 'https://docs.lanhe.test/agreement/#/' })
    expect(privacy.title).toBe('隐私协议')
    expect(fakeUni().navigations[0].url).toMatch(/^\/pages\/common\/webview\/index\?/)
  })
})
