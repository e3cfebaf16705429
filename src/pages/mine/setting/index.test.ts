/*
 * Mounts the settings model on the fake uni platform and judges each tap by what the fake records:
 * navigations, storage keys and the page stack. The agreement filter is also called directly with
 * literal lists, so its order can be checked apart from the configuration.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { settle } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { settingAgreements, useSetting } from './index'

describe('the settings screen', () => {
  it('lists "隐私协议" before "用户协议" and opens them in the web viewer', () => {
    expect(settingAgreements(config.appInfo.agreements).map(a => a.title)).toEqual(['隐私协议', '用户协议'])
    // Here 用户协议 comes first and the result keeps that order, so the filter follows the input and
    // doesn't sort. 入驻协议 is dropped.
    expect(settingAgreements([{ title: '用户协议', url: 'u' }, { title: '入驻协议', url: 'e' }, { title: '隐私协议', url: 'p' }]).map(a => a.title)).toEqual(['用户协议', '隐私协议'])
    const { model } = mountModel(useSetting)
    model.openAgreement(model.agreements[0])
    expect(fakeUni().navigations[0].url).toBe(`/pages/common/webview/index?title=${encodeURIComponent('隐私协议')}&url=${encodeURIComponent(config.appInfo.agreements[5].url)}`)
  })

  it('"版本信息" opens the text viewer with the app\'s name and version', () => {
    const { model } = mountModel(useSetting)
    model.openVersion()
    // The recorded url is a bare path, so a dummy origin makes it parseable; searchParams then
    // decodes the title and the line break.
    const url = new URL(`https://x${fakeUni().navigations[0].url}`)
    expect([url.pathname, url.searchParams.get('title'), url.searchParams.get('content')]).toEqual(['/pages/common/textview/index', '版本信息', `澜禾集市\n当前版本：v${config.appInfo.version}`])
  })

  it('"退出登录" ends on the login page with no token and no profile stored, once however often tapped', async () => {
    fakeUni().storage.set('App-Token', JSON.stringify('tok-1'))
    fakeUni().storage.set('App-UserInfo', JSON.stringify({ nickName: '小禾' }))
    const { model } = mountModel(useSetting)
    // Both calls start before either finishes, so the second meets a busy `run` and adds no second
    // reLaunch.
    await Promise.all([model.logOut(), model.logOut()])
    await settle()
    expect(fakeUni().storage.has('App-Token')).toBe(false)
    expect(fakeUni().storage.has('App-UserInfo')).toBe(false)
    expect(fakeUni().navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login' }])
    expect(fakeUni().stack).toEqual(['pages/login'])
  })
})
