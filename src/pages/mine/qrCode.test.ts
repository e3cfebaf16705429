/*
 * Drives the invitation poster model with painting and album saving mocked, so the tests cover its
 * state and toasts but no real drawing. A profile is put in the store, the model is mounted and
 * loaded, and the mocked painter's promise decides when loading ends and whether a path or a
 * failure follows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drawPoster, saveToAlbum } from '@/platform/poster'
import { setToken } from '@/state/token'
import { useUserStore } from '@/state/user'
import { settle } from '../../../test/fake-uni'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { BACKGROUND, TEXT, usePoster } from './qrCode'

// Vitest hoists this call above the imports, so usePoster receives these mocks too.
vi.mock('@/platform/poster', () => ({ drawPoster: vi.fn(), saveToAlbum: vi.fn() }))

const PROFILE = { userId: 1, nickName: '林晓禾', inviteCode: 'LH0001', inviteQrCode: 'https://img.lanhe.test/profile/qr/1-invite.png' }

function posterScreen(profile: Record<string, unknown> = PROFILE) {
  setToken('token-1')
  const user = useUserStore()
  user.SET_TOKEN('token-1')
  user.SET_USERINFO(profile)
  const { model } = mountModel(() => usePoster())
  // The profile must be in the store by now, because onLoad composes from it at once; loading is
  // already true when this returns.
  model.onLoad()
  return { user, model }
}

describe('the invitation poster', () => {
  beforeEach(() => {
    vi.mocked(drawPoster).mockReset().mockResolvedValue('data:image/png;base64,cG9zdGVy')
    vi.mocked(saveToAlbum).mockReset().mockResolvedValue(true)
  })

  it('is painted from the nickname, the invitation code and its picture, and shown once made', async () => {
    const { model } = posterScreen()
    expect(model.loading).toBe(true)
    await settle()
    expect(drawPoster).toHaveBeenCalledWith({ nickName: '林晓禾', inviteCode: 'LH0001', code: PROFILE.inviteQrCode, background: BACKGROUND }, undefined)
    expect([model.loading, model.path]).toEqual([false, 'data:image/png;base64,cG9zdGVy'])
  })

  it('saves the same picture at every tap, each with its toast', async () => {
    const { model } = posterScreen()
    await settle()
    await model.save()
    // Applies to the second tap alone; the first used the default true from beforeEach.
    vi.mocked(saveToAlbum).mockResolvedValueOnce(false)
    await model.save()
    expect(vi.mocked(saveToAlbum).mock.calls).toEqual([['data:image/png;base64,cG9zdGVy'], ['data:image/png;base64,cG9zdGVy']])
    expect(fakeUni().toasts.map(t => t.title)).toEqual([TEXT.saved, TEXT.notSaved])
  })

  it('says a save before the poster is made failed', async () => {
    vi.mocked(drawPoster).mockResolvedValue(null)
    const { model } = posterScreen()
    await settle()
    expect(model.failed).toBe(true)
    // The toast follows what saveToAlbum returns, not the failed flag, so the mock has to refuse
    // here.
    vi.mocked(saveToAlbum).mockResolvedValue(false)
    await model.save()
    expect(fakeUni().lastToast()).toBe(TEXT.notSaved)
  })

  it('throws the poster away at a sign-out, also one still being painted', async () => {
    let finish: (path: string) => void = () => {}
    vi.mocked(drawPoster).mockImplementation(() => new Promise(resolve => (finish = resolve)))
    const { user, model } = posterScreen()
    await settle()
    await user.LogOut()
    await settle()
    // The sign-out has already started a newer turn, which ended without painting. This late
    // picture belongs to the older turn and must be dropped, or path would show the previous
    // member's poster.
    finish('data:image/png;base64,b2xk')
    await settle()
    expect([model.signedIn, model.path, model.loading]).toEqual([false, '', false])
  })
})
