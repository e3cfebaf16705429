/*
 * Tests the user store and launch() over a fake device whose storage outlasts a simulated restart,
 * and whose back end each test scripts. Tests build a store, run its actions, then look at three
 * places: the store's memory, the raw storage, and the requests or messages the fake recorded. A
 * second restart() separates what was really stored from what was merely held in memory. Storage
 * has to be seeded before the store is created, because its state is read from there at creation.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { settle } from '../../test/fake-uni'
import { fakeUni } from '../../test/setup'

/** A fresh app process over the same device storage. */
async function restart() {
  // The new Pinia holds no store yet, so the state is built again from device storage, and the
  // reset drops values that modules keep in variables. The import has to follow the reset to get
  // the fresh module.
  vi.resetModules()
  setActivePinia(createPinia())
  const { useUserStore } = await import('./user')
  return useUserStore()
}

/**
 * It has no idCard, the one field SET_USERINFO leaves out of storage, so the stored copy can be
 * compared with the whole object.
 */
const profile = { userId: 7, nickName: '小禾', phonenumber: '13800000001', levels: [{ levelName: '银卡', levelLogo: '/l.png' }] }

function backend(routes: Record<string, unknown>) {
  fakeUni().backend = (req) => {
    const path = new URL(req.url).pathname
    // A path that is not listed, such as the logout call in the sign-out test, gets a body with
    // code 404 instead of making the fake fail.
    return { data: routes[path] ?? { code: 404, msg: 'no route' } }
  }
}

describe('the user state', () => {
  it('starts signed out with an empty profile on a fresh device', async () => {
    const user = await restart()
    expect(user.token).toBe('')
    expect(user.userInfo).toEqual({})
  })

  it('keeps the member signed in with the stored profile across a restart, before any answer', async () => {
    backend({ '/app/user/login': { code: 200, token: 'tok-9' }, '/app/user/getInfo': { code: 200, user: profile } })
    const first = await restart()
    await first.Login({ userName: '13800000001', password: 'pw', loginWay: 1 })
    await first.GetInfo()

    // This request would stay open for good, so what the second store shows can come from storage
    // alone.
    fakeUni().backend = () => new Promise(() => {})
    const second = await restart()
    expect(second.token).toBe('tok-9')
    expect(second.userInfo).toEqual(profile)
  })

  it('keeps the identity number in memory but never in device storage', async () => {
    backend({ '/app/user/getInfo': { code: 200, user: { ...profile, idCard: '330106198804150028' } } })
    const user = await restart()
    await user.GetInfo()
    expect(user.userInfo.idCard).toBe('330106198804150028')
    // All stored values are searched together, so the number would be found under any key, not
    // just the profile's.
    expect([...fakeUni().storage.values()].join()).not.toContain('330106198804150028')
  })

  it('forgets token, stored profile and the profile in memory on LogOut', async () => {
    backend({ '/app/user/login': { code: 200, token: 'tok-9' }, '/app/user/getInfo': { code: 200, user: profile } })
    const user = await restart()
    await user.Login({ userName: 'a', password: 'b', loginWay: 1 })
    await user.GetInfo()
    await user.LogOut()
    expect(user.token).toBe('')
    expect(user.userInfo).toEqual({})

    // The checks above cover memory; a new store reading the same device shows that the stored
    // copies are gone too.
    const after = await restart()
    expect(after.token).toBe('')
    expect(after.userInfo).toEqual({})
  })

  it.each([
    ['accepts', () => ({ data: { code: 200 } })],
    ['has no such route', () => ({ statusCode: 404, data: { code: 404, msg: '接口不存在' } })],
    ['answers 401', () => ({ data: { code: 401, msg: 'expired' } })],
    ['refuses', () => ({ statusCode: 500, data: '<html>oops</html>' })],
    ['cannot be reached', () => 'no-answer' as const],
  ])('tells the back end to end the token on LogOut, silently, when it %s', async (_, answer) => {
    // The fake keeps values as JSON text, so the seeded token carries its quotes.
    fakeUni().storage.set('App-Token', JSON.stringify('tok-3'))
    fakeUni().storage.set('App-UserInfo', JSON.stringify(profile))
    const user = await restart()
    // Each row gives a different outcome for the logout call, yet the expectations below are the
    // same for all five: LogOut does not depend on the answer.
    fakeUni().backend = answer
    await user.LogOut()
    // Looked at before settle(), since the token and profile must be gone without the answer
    // having been handled.
    expect(fakeUni().storage.has('App-Token')).toBe(false)
    expect(fakeUni().storage.has('App-UserInfo')).toBe(false)
    // Gives the answer time to arrive, so a toast or a question it raised would be caught below.
    await settle()
    const [sent] = fakeUni().requests
    expect(fakeUni().requests).toHaveLength(1)
    expect(sent).toMatchObject({ method: 'POST', url: 'https://api.lanhe.test/app/user/logout' })
    // LogOut passes the token to the logout call before removing it. In the reverse order there
    // would be no token left to end.
    expect(sent.header.Authorization).toBe('Bearer tok-3')
    expect(fakeUni().toasts).toEqual([])
    expect(fakeUni().modals).toEqual([])
  })

  it('signs out without waiting for the back end', async () => {
    fakeUni().storage.set('App-Token', JSON.stringify('tok-3'))
    const user = await restart()
    fakeUni().backend = () => new Promise(() => {})
    // Were LogOut to wait for the answer, this line would hang until the test timed out.
    await user.LogOut()
    expect(user.token).toBe('')
    expect(fakeUni().storage.has('App-Token')).toBe(false)
  })

  it('sends nothing on LogOut when nobody is signed in', async () => {
    const user = await restart()
    // LogOut still calls logout, but with an empty string, as neither storage nor memory holds a
    // token; no request may come of that.
    await user.LogOut()
    await settle()
    expect(fakeUni().requests).toEqual([])
  })

  it('login followed by a failing GetInfo keeps the token and the previous profile', async () => {
    fakeUni().storage.set('App-UserInfo', JSON.stringify({ nickName: '旧的' }))
    backend({ '/app/user/login': { code: 200, token: 'tok-2' }, '/app/user/getInfo': { code: 500, msg: '服务繁忙' } })
    const user = await restart()
    await user.Login({ userName: 'a', password: 'b', loginWay: 1 })
    // GetInfo writes the profile only after getInfo() has resolved, so a rejection leaves the old
    // one in place. The token was stored by Login beforehand and is not rolled back.
    await expect(user.GetInfo()).rejects.toThrow()
    expect(user.token).toBe('tok-2')
    expect(user.userInfo).toEqual({ nickName: '旧的' })
    expect(JSON.parse(fakeUni().storage.get('App-Token')!)).toBe('tok-2')
  })

  it('a refused login leaves the member signed out', async () => {
    backend({ '/app/user/login': { code: 500, msg: '用户不存在/密码错误' } })
    const user = await restart()
    // The rejection leaves Login before setToken is reached, so no token is written.
    await expect(user.Login({ userName: 'a', password: 'b', loginWay: 1 })).rejects.toThrow()
    expect(user.token).toBe('')
    expect(fakeUni().lastToast()).toBe('用户不存在/密码错误')
  })
})

describe('start-up', () => {
  async function launchApp() {
    // Both imports follow the same reset, so launch() and the test share one user module and,
    // through the active Pinia, one store. The store returned at the end is therefore the one
    // launch() worked on.
    vi.resetModules()
    setActivePinia(createPinia())
    const { launch, globalData } = await import('@/startup')
    const { useUserStore } = await import('./user')
    launch()
    await settle()
    return { globalData, user: useUserStore() }
  }

  it('asks for no profile on a first start, so no question about an expired login comes', async () => {
    // Every request would be answered with 401, so a profile request sent without a token would
    // show up as a question to the member.
    fakeUni().backend = () => ({ data: { code: 401 } })
    const { globalData } = await launchApp()
    expect(globalData.config?.appInfo.name).toBe('澜禾集市')
    expect(fakeUni().requests).toEqual([])
    expect(fakeUni().modals).toEqual([])
  })

  it('refreshes the profile of a member signed in earlier, with the token, without waiting', async () => {
    fakeUni().storage.set('App-Token', JSON.stringify('tok-5'))
    fakeUni().storage.set('App-UserInfo', JSON.stringify(profile))
    // With no answer ever coming, launch() still returns and the profile stays the stored one,
    // which shows that the refresh is not waited for.
    fakeUni().backend = () => new Promise(() => {})
    const { user } = await launchApp()
    const [req] = fakeUni().requests
    expect(req.url).toBe('https://api.lanhe.test/app/user/getInfo')
    expect(req.header.Authorization).toBe('Bearer tok-5')
    expect(user.userInfo).toEqual(profile)
  })

  it('on a confirmed 401 signs out, forgets the profile, ends the token and relaunches at the login page', async () => {
    fakeUni().storage.set('App-Token', JSON.stringify('old'))
    fakeUni().storage.set('App-UserInfo', JSON.stringify(profile))
    fakeUni().backend = () => ({ data: { code: 401, msg: 'expired' } })
    const { user } = await launchApp()
    // Confirming the question leads to the handler that launch() registered: it signs out first
    // and then relaunches at the login page.
    fakeUni().modals[0].answer(true)
    await settle()
    expect(fakeUni().storage.has('App-Token')).toBe(false)
    expect(fakeUni().storage.has('App-UserInfo')).toBe(false)
    expect(user.userInfo).toEqual({})
    expect(fakeUni().navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login' }])
    // The logout call itself meets a 401 too, and raises no second question.
    await settle()
    expect(fakeUni().requests.map(r => [r.method, new URL(r.url).pathname, r.header.Authorization])).toEqual([
      ['GET', '/app/user/getInfo', 'Bearer old'],
      ['POST', '/app/user/logout', 'Bearer old'],
    ])
    expect(fakeUni().modals).toHaveLength(1)
  })
})
