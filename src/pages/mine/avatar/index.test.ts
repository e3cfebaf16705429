/*
 * Exercises the avatar editor from opening to saving, with fake pictures, a fake canvas export and
 * a fake upload in place of the platform. A test signs the member in, opens the editor so that the
 * current avatar is read, optionally drags the crop frame, and then submits. Submitting passes
 * through export, upload, profile save and profile re-read in that order, and the failure cases
 * stop it at different points along the way. The assertions cover what the member sees as well as
 * what was sent, since the loading indicator and the saving flag must be released on failure too.
 */
import { describe, expect, it, vi } from 'vitest'
import { EXPORT_LIMIT_MS } from '@/platform/image'
import { useUserStore } from '@/state/user'
import { routes, sentPaths } from '../../../../test/backend'
import { installFakeImages } from '../../../../test/fake-image'
import { settle } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { TEXT, useAvatar } from './index'

const OLD = 'https://img.lanhe.test/profile/upload/old.png'
const NEW = 'https://img.lanhe.test/profile/upload/new.jpg'
const PICKED = 'blob:http://h5.test/picked-1'

/**
 * The token lets onLoad proceed instead of redirecting. The profile has a userId and an avatar, so
 * the editor can load directly without fetching the profile first.
 */
function signedIn() {
  const store = useUserStore()
  store.SET_TOKEN('t-1')
  store.SET_USERINFO({ userId: 7, nickName: '禾友', avatar: OLD })
  return store
}

function backEnd(opts: { saveCode?: number } = {}) {
  const saved: unknown[] = []
  // getInfo answers the old avatar until a save request has arrived and the new one afterwards. A
  // store holding NEW therefore shows that the profile was read again after the save. A refused
  // save is recorded as well.
  routes({
    '/app/user/updateUserInfo': (req: { data: unknown }) => {
      saved.push(req.data)
      return { code: opts.saveCode ?? 200, msg: opts.saveCode ? '头像地址无效' : '操作成功' }
    },
    '/app/user/getInfo': () => ({ code: 200, user: { userId: 7, nickName: '禾友', avatar: saved.length ? NEW : OLD } }),
  })
  return { saved }
}

/**
 * Call signedIn first, or onLoad returns false and the expectation here fails. Both pictures get a
 * size because a picture without one counts as unreadable and keeps the cropper hidden.
 */
async function openEditor() {
  const images = installFakeImages()
  images.sizes.set(OLD, { width: 200, height: 120 })
  images.sizes.set(PICKED, { width: 900, height: 1600 })
  const { model } = mountModel(useAvatar)
  expect(model.onLoad()).toBe(true)
  await model.load()
  return { model, images }
}

describe('the avatar editor', () => {
  it('sends a signed-out member to sign in', () => {
    installFakeImages()
    const { model } = mountModel(useAvatar)
    expect(model.onLoad()).toBe(false)
    // A redirect replaces the current page, so going back from sign-in does not land on an editor
    // that has no member.
    expect(fakeUni().navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login' }])
  })

  it('shows the current avatar stretched over a cropper of the screen\'s width, the frame 50 px inside', async () => {
    signedIn()
    const { model } = await openEditor()
    expect(model.isShowImg).toBe(true)
    // The 200 by 120 picture is stretched to the 375 px square, its proportions not kept. With 50
    // px cut from either side the frame measures 375 - 50 - 50 = 275.
    expect([model.cropperW, model.cropperH, model.imageW, model.imageH]).toEqual([375, 375, 375, 375])
    expect(model.frame).toEqual({ left: 50, top: 50, width: 275, height: 275 })
  })

  it('keeps the cropper hidden while the avatar cannot be read, until a picture is picked', async () => {
    const store = signedIn()
    store.SET_USERINFO({ avatar: '' })
    const images = installFakeImages()
    images.sizes.set(PICKED, { width: 10, height: 10 })
    const { model } = mountModel(useAvatar)
    model.onLoad()
    await model.load()
    expect(model.isShowImg).toBe(false)
    // A cancelled pick yields no path, so choose returns before it touches the source or starts
    // another load.
    images.picks.push('cancel')
    await model.choose()
    expect(model.isShowImg).toBe(false)
    images.picks.push(PICKED)
    await model.choose()
    expect(model.imageSrc).toBe(PICKED)
    expect(model.isShowImg).toBe(true)
  })

  it('puts the frame back at its starting place when a new picture is picked', async () => {
    signedIn()
    const { model, images } = await openEditor()
    // The corner sits at 50 + 275 = 325 on both axes. Dragging it to (200, 250) moves it by -125
    // and -75, so the size becomes 150 by 200 while the top left corner stays put.
    model.touchStart('bottomRight', { x: 325, y: 325 })
    model.touchMove({ x: 200, y: 250 })
    model.touchEnd()
    expect(model.frame).toEqual({ left: 50, top: 50, width: 150, height: 200 })
    images.picks.push(PICKED)
    await model.choose()
    expect(model.frame).toEqual({ left: 50, top: 50, width: 275, height: 275 })
  })

  it('does not let a slow answer for the earlier picture show over the one picked after it', async () => {
    signedIn()
    const images = installFakeImages()
    images.sizes.set(PICKED, { width: 900, height: 1600 })
    // Holding the answers keeps both loads open at once. OLD has no size here, so its late answer
    // is a failure that would hide the cropper if the load counter did not discard it.
    images.holdInfo = true
    const { model } = mountModel(useAvatar)
    model.onLoad()
    const first = model.load()
    images.picks.push(PICKED)
    const second = model.choose()
    // Gives choose time to get past the picker and start its own load, so that both reads are
    // waiting when they are released.
    await settle()
    // The picked picture is read first; the old avatar's failure comes after it and is dropped.
    images.releaseInfo('newestFirst')
    await Promise.all([first, second])
    expect(model.imageSrc).toBe(PICKED)
    expect(model.isShowImg).toBe(true)
  })

  it('exports the frame\'s rectangle, uploads it, saves only the avatar and reads the profile again', async () => {
    const store = signedIn()
    const api = backEnd()
    fakeUni().stack.push('pages/mine/avatar/index')
    fakeUni().uploadBackend = () => ({ statusCode: 200, data: JSON.stringify({ code: 200, url: NEW }) })
    const { model, images } = await openEditor()
    model.touchStart('frame', { x: 200, y: 200 })
    // The drag is +30 across and -20 down, taking the frame from (50, 50) to (80, 30) with its
    // size unchanged. The picture is drawn at the cropper's size, so the export rectangle below
    // has the same numbers without scaling.
    model.touchMove({ x: 230, y: 180 })
    model.touchEnd()
    const owner = { page: 'avatar' }
    await model.submit(owner)

    expect(fakeUni().loading).toEqual([TEXT.drawing])
    expect(images.drawn).toEqual([
      ['clearRect', 'avatar-canvas', 0, 0, 375, 375],
      ['drawImage', 'avatar-canvas', OLD, 0, 0, 375, 375],
      ['draw', 'avatar-canvas'],
    ])
    expect(images.exports).toEqual([{ canvasId: 'avatar-canvas', x: 80, y: 30, width: 275, height: 275, destWidth: 275, destHeight: 275, fileType: 'jpg', quality: 0.5 }])
    expect(fakeUni().uploads.map(u => u.filePath)).toEqual([images.exportAnswer])
    // The save carries the avatar alone, so other profile fields such as the nickname are not sent
    // back with it.
    expect(api.saved).toEqual([{ avatar: NEW }])
    expect(sentPaths()).toEqual(['/app/user/updateUserInfo', '/app/user/getInfo'])
    expect(store.userInfo.avatar).toBe(NEW)
    expect(fakeUni().toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    expect(fakeUni().navigations.at(-1)?.kind).toBe('navigateBack')
    expect(fakeUni().loadingShown).toBe(false)
  })

  // An upload counts as stored when the answer has both code 200 and a url. The rows break one
  // condition at a time: a url with code 401 or with no code fails, and so does code 200 without a
  // url.
  it.each<[string, (images: ReturnType<typeof installFakeImages>) => void, string | null]>([
    ['the drawing cannot be exported', images => (images.exportAnswer = 'fail'), TEXT.drawFailed],
    ['the upload gets no answer', () => (fakeUni().uploadBackend = () => 'fail'), TEXT.uploadFailed],
    ['the upload is refused', () => (fakeUni().uploadBackend = () => ({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '图片大小不能超过5MB' }) })), '图片大小不能超过5MB'],
    ['the upload says 200 but names no file', () => (fakeUni().uploadBackend = () => ({ statusCode: 200, data: JSON.stringify({ code: 200, msg: '操作成功' }) })), TEXT.uploadFailed],
    ['the upload is refused yet names a file', () => (fakeUni().uploadBackend = () => ({ statusCode: 200, data: JSON.stringify({ code: 401, msg: '登录已失效', url: NEW }) })), '登录已失效'],
    ['the upload answers no code', () => (fakeUni().uploadBackend = () => ({ statusCode: 200, data: JSON.stringify({ url: NEW }) })), TEXT.uploadFailed],
    ['the upload answer is not JSON', () => (fakeUni().uploadBackend = () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' })), TEXT.uploadFailed],
    ['the profile refuses the address', () => {}, '头像地址无效'],
  ])('tells the member and keeps the old avatar and the frame when %s', async (_, fault, told) => {
    const store = signedIn()
    // The profile save is set to refuse in every row, but rows with a drawing or upload fault end
    // before reaching it. The last row injects no fault and so gets that refusal.
    const api = backEnd({ saveCode: 500 })
    const { model, images } = await openEditor()
    fault(images)
    // Moves the frame off its starting place first; otherwise a failure that reset the frame would
    // go unnoticed by the comparison below.
    model.touchStart('left', { x: 50, y: 100 })
    model.touchMove({ x: 70, y: 100 })
    model.touchEnd()
    const frame = { ...model.frame }
    await model.submit({})

    expect(fakeUni().toasts.map(t => t.title)).toEqual([told])
    expect(fakeUni().toasts.some(t => t.title.includes('成功'))).toBe(false)
    expect(store.userInfo.avatar).toBe(OLD)
    expect(model.frame).toEqual(frame)
    expect(model.isShowImg).toBe(true)
    expect(fakeUni().navigations).toEqual([])
    expect(fakeUni().loadingShown).toBe(false)
    // Only a file that was stored is offered to the profile.
    expect(api.saved.length).toBe(told === '头像地址无效' ? 1 : 0)
    expect(model.saving).toBe(false)
  })

  it('takes the loading indicator down when the drawing never finishes', async () => {
    signedIn()
    backEnd()
    const { model, images } = await openEditor()
    images.drawHangs = true
    // Switched on after the editor has opened, so that only the stuck export runs on fake time.
    // Submit is not awaited until the clock has advanced by the export limit, because nothing else
    // would end the wait.
    vi.useFakeTimers()
    try {
      const saving = model.submit({})
      await vi.advanceTimersByTimeAsync(EXPORT_LIMIT_MS)
      await saving
    }
    finally {
      vi.useRealTimers()
    }
    expect(fakeUni().loadingShown).toBe(false)
    expect(fakeUni().toasts.map(t => t.title)).toEqual([TEXT.drawFailed])
    expect(fakeUni().uploads).toEqual([])
    expect(model.saving).toBe(false)
  })

  it('reads the profile first when the device holds none yet, then starts from its avatar', async () => {
    const store = useUserStore()
    store.SET_TOKEN('t-1')
    routes({ '/app/user/getInfo': { code: 200, user: { userId: 7, avatar: OLD } } })
    const images = installFakeImages()
    images.sizes.set(OLD, { width: 1, height: 1 })
    const { model } = mountModel(useAvatar)
    model.onLoad()
    // start, unlike load, fetches the profile when there is neither a picture nor a userId, then
    // takes the avatar from it.
    await model.start()
    expect(model.imageSrc).toBe(OLD)
    expect(model.isShowImg).toBe(true)
  })

  it('asks for a picture before "提交" when none is shown, and takes one tap at a time', async () => {
    const store = signedIn()
    store.SET_USERINFO({})
    // No sizes are registered, so nothing can be read and the cropper stays hidden. Submit then
    // stops before the loading indicator is raised.
    installFakeImages()
    const { model } = mountModel(useAvatar)
    model.onLoad()
    await model.load()
    await model.submit({})
    expect(fakeUni().toasts.map(t => t.title)).toEqual([TEXT.noPicture])
    expect(fakeUni().loading).toEqual([])

    signedIn()
    backEnd()
    const opened = await openEditor()
    const first = opened.model.submit({})
    // The first call sets the saving flag before its first await, so this one returns at once and
    // a single upload results.
    const second = opened.model.submit({})
    await Promise.all([first, second])
    expect(fakeUni().uploads).toHaveLength(1)
  })
})
