/*
 * Checks the scanner at three levels: decoding pixels drawn in memory, the answers of a faked
 * system scanner, and the camera overlay run in the DOM with a stubbed camera. Codes are generated
 * from text, so decoding is checked as a round trip without picture files. An overlay test starts
 * the scan without awaiting it, acts on the page, and only then awaits the result; awaiting at
 * once would hang, since the promise resolves only when the overlay closes.
 */
import type { Pixels } from './scanner'
import QRCode from 'qrcode'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../../test/fake-uni'
import { fakeUni } from '../../test/setup'
import { decodeImageData, loadDecoder, scanCode, scanInPage, SCANNER_TEXT } from './scanner'

/** A QR code drawn black on white, `scale` pixels a module, with the standard quiet zone. */
function qrPixels(text: string, scale = 4): Pixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // Four blank modules on each side make the 8: a code of 21 modules at scale 4 gives (21 + 8) * 4
  // = 116 pixels.
  const side = (modules.size + 8) * scale
  // Starts as opaque white, so the loop only blackens dark modules and never touches alpha.
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Turns a pixel back into a module: at scale 4, pixel 16 falls in module 0, while pixel 15
      // gives -1 and stays in the white border.
      const row = Math.floor(y / scale) - 4
      const col = Math.floor(x / scale) - 4
      if (row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)) {
        const i = (y * side + x) * 4
        data[i] = data[i + 1] = data[i + 2] = 0
      }
    }
  }
  return { data, width: side, height: side }
}

describe('decoding a picture of a code', () => {
  // Decoding throws until the decoder is loaded; returning the promise makes each test wait for
  // it.
  beforeEach(() => loadDecoder())

  it.each(['13800000001,1', '13900000002,2', '扫码,1'])('reads %j from a drawn QR code', (text) => {
    expect(decodeImageData(qrPixels(text))).toBe(text)
  })

  it('reads a code drawn light on dark', () => {
    const image = qrPixels('13800000001,1')
    // Every fourth byte is alpha and stays 255; inverting it too would make the picture
    // transparent.
    image.data.forEach((v, i) => (image.data[i] = i % 4 === 3 ? 255 : 255 - v))
    expect(decodeImageData(image)).toBe('13800000001,1')
  })

  it('finds nothing in a picture without a code', () => {
    const side = 120
    const data = new Uint8ClampedArray(side * side * 4)
    for (let i = 0; i < data.length; i += 4) {
      // A smooth ramp from 0 at the left edge to 238 at column 119.
      const shade = ((i / 4) % side) * 2
      data.set([shade, shade, shade, 255], i)
    }
    expect(decodeImageData({ data, width: side, height: side })).toBeNull()
    expect(decodeImageData({ data: new Uint8ClampedArray(0), width: 0, height: 0 })).toBeNull()
  })
})

describe('the system scanner', () => {
  it.each([
    [{ result: '13800000001,1' }, '13800000001,1'],
    [{ result: '' }, null],
    ['cancel' as const, null],
  ])('answer %j resolves %j, with automatic zoom off', async (answer, expected) => {
    fakeUni().scanAnswer = answer
    await expect(scanCode()).resolves.toBe(expected)
    expect(fakeUni().scans).toEqual([expect.objectContaining({ autoZoom: false })])
  })
})

describe('the camera overlay of a web page', () => {
  const overlay = () => document.querySelector<HTMLElement>('.lh-scan')
  const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.lh-scan button')].find(b => b.textContent === text)!
  const hint = () => overlay()?.querySelector('.lh-scan__hint')?.textContent

  function camera(answer: 'grant' | 'refuse' | Promise<MediaStream>) {
    const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }]
    const stream = new MediaStream()
    // Two tracks, so that stopping only the first would fail the checks on all of them.
    stream.getTracks = () => tracks as unknown as MediaStreamTrack[]
    const getUserMedia = vi.fn(() => answer === 'grant'
      ? Promise.resolve(stream)
      : answer === 'refuse' ? Promise.reject(new DOMException('denied', 'NotAllowedError')) : answer)
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
    return { tracks, stream, getUserMedia }
  }

  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    // Removes an overlay that a failed test left open, which the next test's lookups would
    // otherwise find.
    document.body.replaceChildren()
  })

  it('asks for the back camera, and cancelling stops every track and removes the overlay', async () => {
    const { tracks, getUserMedia } = camera('grant')
    const scan = scanInPage()
    await settle()
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(hint()).toBe(SCANNER_TEXT.aim)
    button('取消').click()
    await expect(scan).resolves.toBeNull()
    expect(tracks.every(t => t.stop.mock.calls.length === 1)).toBe(true)
    expect(overlay()).toBeNull()
  })

  it.each([
    ['refused', () => camera('refuse')],
    ['missing', () => vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })],
  ])('with the camera %s it still offers the album, with a note', async (_, setUp) => {
    setUp()
    const scan = scanInPage()
    await settle()
    expect(hint()).toBe('无法打开相机，请从相册选择二维码图片')
    expect(button('从相册选择')).toBeTruthy()
    expect(overlay()!.querySelector<HTMLInputElement>('input[type=file]')!.accept).toBe('image/*')
    button('取消').click()
    await expect(scan).resolves.toBeNull()
  })

  it('turns off a camera granted only after the member has cancelled', async () => {
    let grant!: (s: MediaStream) => void
    const { tracks, stream } = camera(new Promise<MediaStream>(resolve => (grant = resolve)))
    const scan = scanInPage()
    // The overlay is built before scanInPage returns, so its button can be clicked while the
    // permission is still pending.
    button('取消').click()
    await expect(scan).resolves.toBeNull()
    // The scan has already closed with no stream to stop, so the late one must be stopped on
    // arrival.
    grant(stream)
    await settle()
    expect(tracks.every(t => t.stop.mock.calls.length === 1)).toBe(true)
  })

  it('leaves the scan when the page goes back beneath it', async () => {
    const { tracks } = camera('grant')
    const scan = scanInPage()
    await settle()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(scan).resolves.toBeNull()
    expect(tracks[0].stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })
})
