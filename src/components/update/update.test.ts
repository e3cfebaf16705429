/*
 * Checks the version comparison by itself, then the update popup from the check to the restart,
 * with the backend and the device faked. A popup test routes an offer, runs the check on a mounted
 * model and then taps the one button, whose effect depends on the progress reached. Timers are
 * faked because the button is throttled: a test has to move the clock 2000 ms before a further tap
 * counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes } from '../../../test/backend'
import { settle } from '../../../test/fake-uni'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { compareVersions, releaseNotes, useUpdate } from './update'

const VERSION_PATH = '/version/getNewVersion'

/**
 * `extra` is spread last, so a test can replace the address or the notes, as with an empty url.
 */
function offering(versionNo: string, extra: Record<string, unknown> = {}) {
  routes({ [VERSION_PATH]: { code: 200, data: { versionNo, url: 'https://dl.lanhe.test/lanhe.apk', sketch: '修复问题\n优化体验', ...extra } } })
}

/**
 * Platform and installed version are set before updateVersion, which reads both to decide whether
 * to ask and whether the offer is newer.
 */
async function checked(installed = '2.0.0') {
  fakeUni().platform = 'android'
  fakeUni().appVersion = installed
  const m = mountModel(useUpdate).model
  await m.updateVersion()
  return m
}

/** A popup that offers 2.0.1, with its download not started. */
async function offered() {
  offering('2.0.1')
  const m = await checked()
  expect(m.show).toBe(true)
  return m
}

beforeEach(() => {
  vi.useFakeTimers()
  // The app runtime supplies `plus` as a global, which a test run does not have.
  vi.stubGlobal('plus', fakeUni().plus)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('comparing versions', () => {
  // Segments compare as numbers, so 10 beats 9 where text order would not. Mixed segments compare
  // their leading numbers first: "9-beta" against "10" is 9 against 10. With equal numbers the
  // rest decides, as "alpha" before "beta".
  it.each([
    ['2.0.0', '2.0.1', -1],
    ['2.0.0', '2.0.0', 0],
    ['2.0.0', '10.0.0', -1],
    ['2.0.0', '1.9.9', 1],
    ['2.0.9', '2.0.10', -1],
    ['2.0', '2.0.0', 0],
    ['2.0.0', '2.0.0.1', -1],
    ['2.1', '2.0.9', 1],
    ['2.0.0', '2.0.1beta', -1],
    ['2.0.9-beta', '2.0.10', -1],
    ['2.0.1alpha', '2.0.1beta', -1],
  ])('%s against %s → %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
    // Swapping the arguments must flip the sign. For equal versions -expected is -0, which toBe
    // tells apart from 0, hence `|| 0`.
    expect(compareVersions(b, a)).toBe(-expected || 0)
  })
})

describe('the check', () => {
  it.each([
    ['2.0.0', '2.0.1', true],
    ['2.0.0', '10.0.0', true],
    ['2.0.9', '2.0.10', true],
    ['2.0.0', '2.0.0', false],
    ['2.0.0', '1.9.9', false],
  ])('installed %s, offered %s: popup %s', async (installed, versionNo, shown) => {
    offering(versionNo)
    const m = await checked(installed)
    // The request goes out whatever the versions are; the comparison happens afterwards, in the
    // model.
    expect(fakeUni().requests.map(r => r.url)).toEqual(['https://api.lanhe.test/version/getNewVersion?isIos=0'])
    expect(m.show).toBe(shown)
  })

  it('fills the popup with the package address and the notes, every line break an empty paragraph', async () => {
    // Four spellings of a break are mixed here; "\r\n" has to count as one break, not two.
    offering('2.1.0', { sketch: '一\n二\r\n三<br>四<br/>五' })
    const m = await checked()
    expect(m.downloadResult).toBe('https://dl.lanhe.test/lanhe.apk')
    expect(m.detail).toBe('一<p></p>二<p></p>三<p></p>四<p></p>五')
    expect(m.percentage).toBe(0)
    expect(m.buttonText).toBe('立即下载')
    expect(releaseNotes(undefined)).toBe('')
  })

  it.each(['ios', 'devtools'])('on %s sends no request and shows nothing', async (platform) => {
    // The offer is far newer than anything installed, so only the platform can be what stops the
    // check.
    offering('9.0.0')
    // Mounted by hand because checked() would set the platform to android.
    const m = mountModel(useUpdate).model
    fakeUni().platform = platform
    await m.updateVersion()
    expect(fakeUni().requests).toEqual([])
    expect(m.show).toBe(false)
  })

  it('stays hidden when the request fails, and when the offer has no package address', async () => {
    routes({ [VERSION_PATH]: { code: 500, msg: '服务繁忙' } })
    const failed = await checked()
    expect(failed.show).toBe(false)
    expect(fakeUni().lastToast()).toBe('服务繁忙')

    // The second check runs on a new model, and its offer is newer, so the empty address alone
    // keeps the popup hidden.
    offering('3.0.0', { url: '' })
    expect((await checked()).show).toBe(false)
  })
})

describe('the button', () => {
  it('downloads with progress, then installs the downloaded file and restarts', async () => {
    const m = await offered()
    m.tap()
    // The download starts within the tap itself, so its record can be read without waiting.
    const [download] = fakeUni().downloads
    expect(download.url).toBe('https://dl.lanhe.test/lanhe.apk')
    expect(m.buttonText).toBe('文件下载中...')
    download.report(37)
    expect(m.percentage).toBe(37)
    expect(m.buttonText).toBe('文件下载中...')
    // Only 37 was ever reported; completion itself sets the progress to 100 and puts the file's
    // path in place of the address.
    download.succeed('_doc/download/lanhe.apk')
    await settle()
    expect(m.percentage).toBe(100)
    expect(m.downloadResult).toBe('_doc/download/lanhe.apk')
    expect(m.buttonText).toBe('立即安装')

    vi.advanceTimersByTime(2000)
    m.tap()
    await settle()
    expect(fakeUni().installs).toEqual([{ path: '_doc/download/lanhe.apk', options: { force: true } }])
    expect(fakeUni().restarts).toBe(1)
  })

  it('ignores a second tap within 2000 ms; a later tap while downloading only says so', async () => {
    const m = await offered()
    m.tap()
    vi.advanceTimersByTime(1999)
    m.tap()
    expect(fakeUni().downloads).toHaveLength(1)
    // A throttled tap is dropped silently, so not even the "downloading" message appears.
    expect(fakeUni().toasts).toEqual([])

    // Still at 0: the download has not reported yet, yet it is under way.
    vi.advanceTimersByTime(1)
    m.tap()
    fakeUni().downloads[0].report(50)
    vi.advanceTimersByTime(2000)
    m.tap()
    expect(fakeUni().downloads).toHaveLength(1)
    // One message comes from the tap at 0 and one from the tap at 50; both find the download still
    // running.
    expect(fakeUni().toasts.map(t => t.title)).toEqual(['文件下载中...', '文件下载中...'])
  })

  it.each([
    ['the network fails', (d: { fail: () => void }) => d.fail()],
    ['the server answers an error page', (d: { succeed: (p: string, s: number) => void }) => d.succeed('tmp/404.html', 404)],
  ])('when %s, returns to 0 with a message and a later tap downloads again', async (_, end) => {
    const m = await offered()
    m.tap()
    // Progress reaches 100 before the failure, so the test shows that a failure takes even a full
    // bar back to 0.
    fakeUni().downloads[0].report(100)
    // The two cases type the download differently; `never` fits either parameter.
    end(fakeUni().downloads[0] as never)
    await settle()
    expect(m.percentage).toBe(0)
    expect(m.buttonText).toBe('立即下载')
    expect(fakeUni().lastToast()).toBe('下载失败，请重试')
    // The address is replaced only on success, so the retry still has the package's own address to
    // download from.
    expect(m.downloadResult).toBe('https://dl.lanhe.test/lanhe.apk')

    vi.advanceTimersByTime(2000)
    m.tap()
    expect(fakeUni().downloads.map(d => d.url)).toEqual(['https://dl.lanhe.test/lanhe.apk', 'https://dl.lanhe.test/lanhe.apk'])
  })

  it('after a failed installation shows the native toast, stays at 100 and installs again on the next tap', async () => {
    const m = await offered()
    m.tap()
    fakeUni().downloads[0].succeed('_doc/download/lanhe.apk')
    await settle()
    // The file's path survives a failed installation, which is why the later tap installs again
    // without a second download.
    fakeUni().installAnswer = 'fail'
    vi.advanceTimersByTime(2000)
    m.tap()
    await settle()
    expect(fakeUni().nativeToasts).toEqual(['更新失败，退出重新更新APP'])
    expect(fakeUni().restarts).toBe(0)
    expect(m.percentage).toBe(100)
    expect(m.buttonText).toBe('立即安装')

    fakeUni().installAnswer = 'ok'
    vi.advanceTimersByTime(2000)
    m.tap()
    await settle()
    expect(fakeUni().installs).toHaveLength(2)
    expect(fakeUni().restarts).toBe(1)
  })

  it('at 100 before the download has delivered its file, fails the installation without installing', async () => {
    const m = await offered()
    m.tap()
    // A report of 100 turns the next tap into an installation, but the file path is set only on
    // completion, so install() stops at its empty path.
    fakeUni().downloads[0].report(100)
    vi.advanceTimersByTime(2000)
    m.tap()
    await settle()
    expect(fakeUni().installs).toEqual([])
    expect(fakeUni().nativeToasts).toEqual(['更新失败，退出重新更新APP'])
  })
})
