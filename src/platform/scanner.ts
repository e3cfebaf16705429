// Reading a member's or a merchant's code: the system scanner in the app; on a web page
// our own camera overlay, which can also read a picture of a code from the album.

/** Resolves the code's text, or null when the member cancels or nothing was read. */
export function scanCode(): Promise<string | null> {
  // Each block below is compiled only into its own platform's build; elsewhere this default stands
  // and answers null.
  let scan = (): Promise<string | null> => Promise.resolve(null)
  // #ifdef H5
  scan = scanInPage
  // #endif
  // #ifdef APP-PLUS
  scan = () => new Promise((resolve) => {
    uni.scanCode({
      autoZoom: false,
      // An empty result becomes null, so callers get either non-empty text or null.
      success: res => resolve(res.result ? res.result : null),
      // Cancelling and failing both end here as null; the promise does not reject.
      fail: () => resolve(null),
    })
  })
  // #endif
  return scan()
}

// #ifdef H5
export type Pixels = Pick<ImageData, 'data' | 'width' | 'height'>

/**
 * A type query is erased on compiling, so it does not pull the decoder into the main bundle.
 */
type Decoder = typeof import('jsqr').default
let decoder: Decoder | undefined

/** Loads the decoder when the scanner first opens: it outweighs the rest of the scanner many times over. */
export async function loadDecoder(): Promise<void> {
  // Once set, the decoder is kept for later scans and the import is not repeated.
  decoder ??= (await import('jsqr')).default
}

/** The text of the QR code in a picture, or null when there is none (call `loadDecoder` first). */
export function decodeImageData(image: Pixels): string | null {
  // Throws rather than answering null, which would look like a picture without a code.
  if (!decoder)
    throw new Error('QR decoder not loaded')
  if (!image.width || !image.height)
    return null
  // Both polarities are tried, so light codes on a dark ground are read too.
  const code = decoder(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })
  return code?.data ? code.data : null
}

/**
 * Milliseconds between camera readings, so at most six or seven a second.
 */
const FRAME_INTERVAL = 150
/** Camera frames and album pictures are shrunk to this size: enough for a code, quick to decode. */
const FRAME_MAX_SIDE = 720
/**
 * Larger than a camera frame's limit: a picked picture is decoded once, not several times a
 * second.
 */
const PICTURE_MAX_SIDE = 1600

export const SCANNER_TEXT = {
  title: '扫一扫',
  aim: '将二维码放入框内，即可自动扫描',
  noCamera: '无法打开相机，请从相册选择二维码图片',
  notFound: '未识别到二维码',
  album: '从相册选择',
  cancel: '取消',
} as const

/**
 * Goes inside the overlay's root, so it leaves the page with it. The hint's top follows the frame:
 * on a screen 400 wide the frame is 272, and 34vw gives the half, 136, that places the hint 22
 * below its edge. Change the two sizes together.
 */
const STYLE = `
.lh-scan{position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.88);color:#fff;
  font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif;
  -webkit-tap-highlight-color:transparent;user-select:none;overflow:hidden}
.lh-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.lh-scan--nocamera video{display:none}
.lh-scan__bar{position:absolute;top:0;left:0;right:0;padding:calc(env(safe-area-inset-top) + 14px) 16px 14px;
  text-align:center;font-size:17px;font-weight:600;background:linear-gradient(rgba(0,0,0,.55),transparent)}
.lh-scan__frame{position:absolute;left:50%;top:42%;width:min(68vw,280px);height:min(68vw,280px);
  transform:translate(-50%,-50%);box-shadow:0 0 0 200vmax rgba(0,0,0,.5);border-radius:4px}
.lh-scan--nocamera .lh-scan__frame{box-shadow:none;border:1px dashed rgba(255,255,255,.25)}
.lh-scan__corner{position:absolute;width:22px;height:22px;border:0 solid #49AF5B}
.lh-scan__corner:nth-child(1){top:-2px;left:-2px;border-top-width:4px;border-left-width:4px}
.lh-scan__corner:nth-child(2){top:-2px;right:-2px;border-top-width:4px;border-right-width:4px}
.lh-scan__corner:nth-child(3){bottom:-2px;left:-2px;border-bottom-width:4px;border-left-width:4px}
.lh-scan__corner:nth-child(4){bottom:-2px;right:-2px;border-bottom-width:4px;border-right-width:4px}
.lh-scan__line{position:absolute;left:8%;right:8%;top:0;height:2px;border-radius:2px;
  background:linear-gradient(90deg,transparent,#49AF5B,transparent);box-shadow:0 0 8px #49AF5B;
  animation:lh-scan-line 2.4s ease-in-out infinite}
.lh-scan--nocamera .lh-scan__line{display:none}
@keyframes lh-scan-line{0%{top:4%;opacity:0}10%{opacity:1}90%{opacity:1}100%{top:94%;opacity:0}}
.lh-scan__hint{position:absolute;left:24px;right:24px;top:calc(42% + min(34vw,140px) + 22px);
  text-align:center;font-size:14px;line-height:1.5;color:rgba(255,255,255,.85)}
.lh-scan__hint--alert{color:#fff}
.lh-scan__hint--alert span{display:inline-block;padding:6px 14px;border-radius:16px;background:rgba(250,67,80,.85)}
.lh-scan__actions{position:absolute;left:0;right:0;bottom:0;display:flex;flex-direction:column;gap:12px;
  padding:16px 32px calc(env(safe-area-inset-bottom) + 28px)}
.lh-scan__button{display:block;width:100%;height:46px;border:0;border-radius:23px;font-size:16px;
  font-family:inherit;color:#fff;background:rgba(255,255,255,.16);cursor:pointer}
.lh-scan__button--primary{background:#49AF5B}
.lh-scan__button:active{opacity:.8}
.lh-scan input[type=file]{display:none}
`

/**
 * Text is set as textContent, so it is never parsed as markup; a style element takes its rules the
 * same way.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined)
    el.textContent = text
  return el
}

/**
 * Builds the overlay detached from the page and wires no events; scanInPage attaches it and
 * connects the returned parts.
 */
function buildOverlay() {
  const root = element('div', 'lh-scan')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', SCANNER_TEXT.title)
  const style = element('style', '', STYLE)
  const video = element('video', '')
  // Browsers commonly refuse to autoplay video that is not muted, and iPhones open it full screen
  // without playsinline.
  video.muted = true
  video.autoplay = true
  video.setAttribute('playsinline', '')
  video.setAttribute('muted', '')
  const bar = element('div', 'lh-scan__bar', SCANNER_TEXT.title)
  const frame = element('div', 'lh-scan__frame')
  // The corners must be the frame's first four children, since the style picks each one's sides by
  // nth-child; the moving line comes after them.
  for (let i = 0; i < 4; i++)
    frame.appendChild(element('i', 'lh-scan__corner'))
  frame.appendChild(element('i', 'lh-scan__line'))
  const hint = element('div', 'lh-scan__hint')
  const actions = element('div', 'lh-scan__actions')
  const album = element('button', 'lh-scan__button lh-scan__button--primary', SCANNER_TEXT.album)
  album.type = 'button'
  const cancel = element('button', 'lh-scan__button', SCANNER_TEXT.cancel)
  cancel.type = 'button'
  const picker = element('input', '')
  picker.type = 'file'
  picker.accept = 'image/*'
  actions.append(album, cancel, picker)
  root.append(style, video, bar, frame, hint, actions)

  // Replaces the hint rather than adding to it. An alert is wrapped in a span because the style
  // draws its coloured pill there.
  function say(text: string, alert = false): void {
    hint.className = alert ? 'lh-scan__hint lh-scan__hint--alert' : 'lh-scan__hint'
    hint.replaceChildren(alert ? element('span', '', text) : document.createTextNode(text))
  }
  say(SCANNER_TEXT.aim)
  return { root, video, album, cancel, picker, say }
}

function pixelsOf(source: CanvasImageSource, width: number, height: number, maxSide: number): Pixels | null {
  // Shrinks but never enlarges: 1920 by 1080 with a limit of 720 gives a scale of 0.375, hence 720
  // by 405, while 300 by 200 stays as it is.
  const scale = Math.min(1, maxSide / Math.max(width, height))
  // A very thin picture could round to 0, and pixels cannot be read from an area without width or
  // height.
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx)
    return null
  ctx.drawImage(source, 0, 0, w, h)
  return ctx.getImageData(0, 0, w, h)
}

function loadPicture(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // The address keeps the file in memory until revoked, so both outcomes below revoke it.
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('not a picture'))
    }
    img.src = url
  })
}

/** Reads the code in a picked picture; null when it holds none or is no picture. */
async function decodePicture(file: Blob): Promise<string | null> {
  try {
    // The decoder is loaded here too, because the camera path loads it only once a camera has been
    // granted. A failure of either lands in the catch.
    const [img] = await Promise.all([loadPicture(file), loadDecoder()])
    const pixels = pixelsOf(img, img.naturalWidth, img.naturalHeight, PICTURE_MAX_SIDE)
    return pixels ? decodeImageData(pixels) : null
  }
  catch {
    return null
  }
}

/** The camera overlay: resolves the first code read, or null when the member cancels. */
export function scanInPage(): Promise<string | null> {
  return new Promise((resolve) => {
    const ui = buildOverlay()
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setInterval> | undefined
    // Goes from false to true once; code resuming after an await checks it before touching the
    // camera or the overlay.
    let closed = false

    // Takes the stream as an argument because one granted after closing is never stored in
    // `stream`.
    function stopCamera(s: MediaStream | null): void {
      s?.getTracks().forEach(t => t.stop())
    }

    // The single way out, for a code read, a cancel, Escape or going back. The first call wins and
    // later ones do nothing, so a frame and a picked picture may both finish with a result.
    function close(result: string | null): void {
      if (closed)
        return
      // Set before the clean-up, so nothing that runs later takes the scan for open.
      closed = true
      clearInterval(timer)
      stopCamera(stream)
      stream = null
      ui.video.srcObject = null
      window.removeEventListener('popstate', leave)
      document.removeEventListener('keydown', onKey)
      ui.root.remove()
      resolve(result)
    }
    // Going back under the overlay leaves the scan too, rather than leaving the camera on.
    function leave(): void {
      close(null)
    }
    function onKey(e: KeyboardEvent): void {
      if (e.key === 'Escape')
        close(null)
    }

    // Leaves the scan open, so a picture can still be picked from the album.
    function noCamera(): void {
      ui.root.classList.add('lh-scan--nocamera')
      ui.say(SCANNER_TEXT.noCamera)
    }

    function readFrame(): void {
      const v = ui.video
      // Below 2 the video has no current frame to draw, and its size may still be 0; the next tick
      // tries again.
      if (closed || v.readyState < 2 || !v.videoWidth || !v.videoHeight)
        return
      const pixels = pixelsOf(v, v.videoWidth, v.videoHeight, FRAME_MAX_SIDE)
      const text = pixels && decodeImageData(pixels)
      if (text)
        close(text)
    }

    async function startCamera(): Promise<void> {
      // Browsers leave mediaDevices out on pages not served securely, so its absence is handled
      // like a refusal.
      if (!navigator.mediaDevices?.getUserMedia) {
        noCamera()
        return
      }
      try {
        const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        // Cancelled while the permission question was up.
        if (closed) {
          stopCamera(s)
          return
        }
        // Stored before the next await, so that closing while the decoder loads still stops the
        // camera.
        stream = s
        ui.video.srcObject = s
        // A rejected play, such as one interrupted by closing, is swallowed here instead of
        // surfacing as an unhandled rejection.
        void ui.video.play()?.catch(() => {})
        await loadDecoder()
        // The member may have closed the overlay during the load; a timer started then would never
        // be cleared, since close has already run.
        if (!closed)
          timer = setInterval(readFrame, FRAME_INTERVAL)
      }
      catch {
        if (!closed)
          noCamera()
      }
    }

    ui.cancel.addEventListener('click', () => close(null))
    // The input is hidden by the style, and browsers open a file chooser only from a user's
    // action, so the button's click is passed on directly.
    ui.album.addEventListener('click', () => ui.picker.click())
    ui.picker.addEventListener('change', async () => {
      // Taken before the value is cleared below, which also empties the file list.
      const file = ui.picker.files?.[0]
      // The same picture may be picked again after a failed reading.
      ui.picker.value = ''
      if (!file || closed)
        return
      // The camera goes on reading meanwhile and may close the scan first, hence the second look
      // at `closed` below.
      const text = await decodePicture(file)
      if (text)
        close(text)
      else if (!closed)
        ui.say(SCANNER_TEXT.notFound, true)
    })
    // These two sit outside the overlay, so removing its root does not drop them; close removes
    // them by the same function references.
    window.addEventListener('popstate', leave)
    document.addEventListener('keydown', onKey)
    document.body.appendChild(ui.root)
    // Not awaited: the overlay can be cancelled or the album used while the permission question is
    // up.
    void startCamera()
  })
}
// #endif
