import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { settle } from '../../test/fake-uni'
import { fakeUni } from '../../test/setup'

/** A fresh app process over the same device storage. */
async function restart() {
  vi.resetModules()
  setActivePinia(createPinia())
  const { useUserStore } = await import('./user')
  return useUserStore()
}

const profile = { userId: 7, nickName: '小禾', phonenumber: '13800000001', levels: [{ levelName: '银卡', levelLogo: '/l.png' }] }

function backend(routes: Record<string, unknown>) {
  fakeUni().backend = (req) => {
    const path = new URL(req.url).pathname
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

    fakeUni().backend = () => new Promise(() => {})
    const second = await restart()
    expect(second.token).toBe('tok-9')
    expect(second.userInfo).toEqual(profile)
  })

  it('forgets token and stored profile on LogOut, but keeps userInfo in memory until replaced', async () => {
    backend({ '/app/user/login': { code: 200, token: 'tok-9' }, '/app/user/getInfo': { code: 200, user: profile } })
    const user = await restart()
    await user.Login({ userName: 'a', password: 'b', loginWay: 1 })
    await user.GetInfo()
    await user.LogOut()
    expect(user.token).toBe('')
    expect(user.userInfo).toEqual(profile)

    const after = await restart()
    expect(after.token).toBe('')
    expect(after.userInfo).toEqual({})
  })

  it('login followed by a failing GetInfo keeps the token and the previous profile', async () => {
    fakeUni().storage.set('App-UserInfo', JSON.stringify({ nickName: '旧的' }))
    backend({ '/app/user/login': { code: 200, token: 'tok-2' }, '/app/user/getInfo': { code: 500, msg: '服务繁忙' } })
    const user = await restart()
    await user.Login({ userName: 'a', password: 'b', loginWay: 1 })
    await expect(user.GetInfo()).rejects.toThrow()
    expect(user.token).toBe('tok-2')
    expect(user.userInfo).toEqual({ nickName: '旧的' })
    expect(JSON.parse(fakeUni().storage.get('App-Token')!)).toBe('tok-2')
  })

  it('a refused login leaves the member signed out', async () => {
    backend({ '/app/user/login': { code: 500, msg: '用户不存在/密码错误' } })
    const user = await restart()
    await expect(user.Login({ userName: 'a', password: 'b', loginWay: 1 })).rejects.toThrow()
    expect(user.token).toBe('')
    expect(fakeUni().lastToast()).toBe('用户不存在/密码错误')
  })
})

describe('start-up', () => {
  it('sends the profile request without a token on a first start and does not wait for it', async () => {
    fakeUni().backend = () => new Promise(() => {})
    vi.resetModules()
    setActivePinia(createPinia())
    const { launch, globalData } = await import('@/startup')
    launch()
    await settle()
    expect(globalData.config?.appInfo.name).toBe('澜禾集市')
    const [req] = fakeUni().requests
    expect(req.url).toBe('https://api.lanhe.test/app/user/getInfo')
    expect(req.header.Authorization).toBeUndefined()
  })

  it('on a confirmed 401 signs out, then relaunches at the login page', async () => {
    fakeUni().storage.set('App-Token', JSON.stringify('old'))
    fakeUni().storage.set('App-UserInfo', JSON.stringify(profile))
    fakeUni().backend = () => ({ data: { code: 401, msg: 'expired' } })
    vi.resetModules()
    setActivePinia(createPinia())
    const { launch } = await import('@/startup')
    launch()
    await settle()
    fakeUni().modals[0].answer(true)
    await settle()
    expect(fakeUni().storage.has('App-Token')).toBe(false)
    expect(fakeUni().storage.has('App-UserInfo')).toBe(false)
    expect(fakeUni().navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login' }])
  })
})
