/*
 * Mounts the receiving-code and store-code models on a fake uni runtime and checks what they show
 * and open. The signed-in profile lives in the user store, so a test fills the store first and
 * mounts the model afterwards. Back-end answers, scan results, navigations and toasts all pass
 * through the fake, which the tests set beforehand and read back afterwards.
 */
import { describe, expect, it } from 'vitest'
import { setToken } from '@/state/token'
import { useUserStore } from '@/state/user'
import { UNREADABLE_CODE } from '@/utils/scanPayload'
import { routes } from '../../../test/backend'
import { settle } from '../../../test/fake-uni'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { usePaymentCode } from './paymentCode'
import { NO_STORE, useStoreCode } from './store/code'

const FIRST = { userId: 1, nickName: '林晓禾', exchangeQrCode: 'https://img.lanhe.test/profile/qr/1-1.png', storeQrCode: 'https://img.lanhe.test/profile/qr/1-2.png' }
const SECOND = { userId: 2, nickName: '周一帆', exchangeQrCode: 'https://img.lanhe.test/profile/qr/2-1.png' }

function signedInAs(profile: Record<string, unknown>, token = 'token-1') {
  setToken(token)
  const user = useUserStore()
  user.SET_TOKEN(token)
  user.SET_USERINFO(profile)
  return user
}

describe('the receiving code', () => {
  it('shows the code of the member signed in now, and none once they sign out', async () => {
    const user = signedInAs(FIRST)
    const { model } = mountModel(usePaymentCode)
    expect([model.nickName, model.code]).toEqual(['林晓禾', FIRST.exchangeQrCode])
    await user.LogOut()
    expect([model.signedIn, model.nickName, model.code]).toEqual([false, '', ''])
  })

  it('reads the profile again when shown, and drops an answer that comes after a sign-out', async () => {
    const user = signedInAs({ userId: 1, nickName: '林晓禾', exchangeQrCode: '' })
    // Holds the resolver of the latest getInfo request, so the test decides when that answer
    // arrives. A second request replaces it.
    let answer: (() => void) | undefined
    fakeUni().backend = req => new URL(req.url).pathname === '/app/user/getInfo'
      ? new Promise(resolve => (answer = () => resolve({ data: { code: 200, user: FIRST } })))
      : { data: { code: 200 } }
    const { model } = mountModel(usePaymentCode)
    model.onShow()
    // The request must have reached the backend before answer is called, since answer is set
    // there.
    await settle()
    answer!()
    await settle(10)
    expect(model.code).toBe(FIRST.exchangeQrCode)

    model.onShow()
    await settle()
    await user.LogOut()
    // This answer still carries FIRST. If it were written after the sign-out, the code and the
    // stored profile would both come back.
    answer!()
    await settle(10)
    expect(model.code).toBe('')
    expect(fakeUni().storage.get('App-UserInfo')).toBeUndefined()
    // Someone else signs in while the first member's answer is still on its way.
    signedInAs(SECOND, 'token-2')
    model.onShow()
    // No answer is released after the last onShow, so this code can come only from the profile
    // SECOND signed in with.
    expect(model.code).toBe(SECOND.exchangeQrCode)
  })

  it.each([
    ['13800000002,1', '/pages/scaned/user?phone=13800000002'],
    ['13800000003,2', '/pages/scaned/commercial?phone=13800000003'],
  ])('a scan of %j opens %s', async (result, url) => {
    signedInAs(FIRST)
    fakeUni().scanAnswer = { result }
    const { model } = mountModel(usePaymentCode)
    await model.scan()
    expect(fakeUni().navigations.map(n => n.url)).toEqual([url])
  })

  it.each([
    [{ result: 'https://lanhe.test/pages/login' }, [UNREADABLE_CODE]],
    ['cancel' as const, []],
  ])('a scan of %j opens nothing', async (answer, toasts) => {
    signedInAs(FIRST)
    fakeUni().scanAnswer = answer
    const { model } = mountModel(usePaymentCode)
    await model.scan()
    expect(fakeUni().navigations).toEqual([])
    // A web address that is no member code earns the unreadable toast, while a cancelled scan
    // stays silent.
    expect(fakeUni().toasts.map(t => t.title)).toEqual(toasts)
  })
})

describe('the store code', () => {
  it.each([
    [{ code: 200, data: { id: 2, name: '鲜果时光水果店' } }, '店铺名称：鲜果时光水果店'],
    [{ code: 200, data: null }, `店铺名称：${NO_STORE}`],
    [{ code: 200, data: { id: 2 } }, `店铺名称：${NO_STORE}`],
    [{ code: 500, msg: '服务异常' }, `店铺名称：${NO_STORE}`],
  ])('answer %j shows %j beside the store code', async (answer, line) => {
    signedInAs(FIRST)
    routes({ '/mall/stores/appgetstores': answer })
    const { model } = mountModel(useStoreCode)
    // The placeholder stands before any request, so an answer without a name leaves the line as it
    // was.
    expect(model.nameLine).toBe(`店铺名称：${NO_STORE}`)
    model.onLoad()
    await settle(10)
    expect(model.nameLine).toBe(line)
    // The picture comes from the profile, so even the 500 answer leaves it in place.
    expect(model.code).toBe(FIRST.storeQrCode)
  })
})
