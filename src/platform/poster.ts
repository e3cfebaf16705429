// The invitation poster: laid out in layout units (750 to the screen's width), painted on a
// canvas and exported as a picture; and saving a picture to the album. On a web page the canvas
// is the page's own and saving is a download; in the app uni's canvas and the album.

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1624
export const POSTER_FILL = '#d9d9d9'
export const POSTER_FILE = 'lanhe-poster.png'

export interface PosterContent {
  nickName: string
  inviteCode: string
  /** The invitation code picture's address. */
  code: string
  /** The background picture's address; a poster without it keeps a drawn background. */
  background: string
}

export interface TextAt {
  text: string
  x: number
  /** The top of the text. */
  y: number
  font: string
}

export interface PosterLayout {
  lines: TextAt[]
  /** The white square and, inside it, the code picture. */
  square: { x: number, y: number, size: number }
  code: { x: number, y: number, size: number }
}

const NAME_FONT = 'bold 36px sans-serif'
const CODE_FONT = '28px sans-serif'
const SQUARE = 410
const MARGIN = 20
/** A nickname longer than this is cut with "…" rather than run off the poster. */
const MAX_TEXT = 620

/** Cuts `text` at the end, with "…", until it measures at most `max`. */
export function fitText(text: string, max: number, measure: (t: string) => number): string {
  if (measure(text) <= max)
    return text
  const chars = Array.from(text)
  while (chars.length > 1 && measure(`${chars.join('')}…`) > max)
    chars.pop()
  return `${chars.join('')}…`
}

/**
 * Where everything goes. The inviter's line sits 32% down, its left edge at 49% of the width
 * moved left by 44% of its own width; the invitation code just under it, placed alike; the
 * square of 410 ends 22% above the bottom, its left edge at 44% of the width moved left by 44%
 * of its size, the code inside it with a margin of 20.
 */
export function posterLayout(content: Pick<PosterContent, 'nickName' | 'inviteCode'>, measure: (text: string, font: string) => number): PosterLayout {
  const line = (raw: string, font: string, y: number): TextAt => {
    const text = fitText(raw, MAX_TEXT, t => measure(t, font))
    return { text, font, y, x: POSTER_WIDTH * 0.49 - measure(text, font) * 0.44 }
  }
  const lines = [line(`邀请人:${content.nickName}`, NAME_FONT, POSTER_HEIGHT * 0.32)]
  if (content.inviteCode)
    lines.push(line(`邀请码:${content.inviteCode}`, CODE_FONT, POSTER_HEIGHT * 0.32 + 60))
  const square = { x: POSTER_WIDTH * 0.44 - SQUARE * 0.44, y: POSTER_HEIGHT * 0.78 - SQUARE, size: SQUARE }
  return { lines, square, code: { x: square.x + MARGIN, y: square.y + MARGIN, size: SQUARE - 2 * MARGIN } }
}

/** Paints the poster and exports it; resolves the picture's address, or null when it could not be made. */
export function drawPoster(content: PosterContent, owner?: unknown): Promise<string | null> {
  let draw = (_c: PosterContent, _o: unknown): Promise<string | null> => Promise.resolve(null)
  // #ifdef H5
  draw = drawOnPage
  // #endif
  // #ifdef APP-PLUS
  draw = drawThroughUni
  // #endif
  return draw(content, owner).catch(() => null)
}

/** Saves a picture to the album; on a web page it is offered as a download. */
export function saveToAlbum(path: string): Promise<boolean> {
  if (!path)
    return Promise.resolve(false)
  let save = (_p: string): Promise<boolean> => Promise.resolve(false)
  // #ifdef H5
  save = downloadPicture
  // #endif
  // #ifdef APP-PLUS
  save = p => new Promise((resolve) => {
    uni.saveImageToPhotosAlbum({ filePath: p, success: () => resolve(true), fail: () => resolve(false) })
  })
  // #endif
  return save(path)
}

// #ifdef H5
function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (!src) {
      resolve(null)
      return
    }
    const img = new Image()
    // The code pictures come with leave to be read back; without it the export would fail.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/** Without its picture the poster keeps the brand's greens and name, so it still looks made. */
function drawPlainBackground(ctx: CanvasRenderingContext2D): void {
  const g = ctx.createLinearGradient(0, 0, 0, POSTER_HEIGHT)
  g.addColorStop(0, '#5cbf6d')
  g.addColorStop(0.55, '#2e9445')
  g.addColorStop(1, '#1f6e33')
  ctx.fillStyle = g
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  ctx.fillStyle = 'rgba(255, 255, 255, 0.08)'
  for (const [x, y, r] of [[660, 180, 220], [80, 560, 160], [700, 1500, 260]]) {
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    ctx.fill()
  }
  ctx.fillStyle = '#ffffff'
  ctx.textAlign = 'center'
  ctx.textBaseline = 'top'
  ctx.font = 'bold 76px sans-serif'
  ctx.fillText('澜禾集市', POSTER_WIDTH / 2, POSTER_HEIGHT * 0.14)
  ctx.textAlign = 'left'
}

async function drawOnPage(content: PosterContent): Promise<string | null> {
  const [background, code] = await Promise.all([loadPicture(content.background), loadPicture(content.code)])
  if (!code)
    return null
  const canvas = document.createElement('canvas')
  canvas.width = POSTER_WIDTH
  canvas.height = POSTER_HEIGHT
  const ctx = canvas.getContext('2d')
  if (!ctx)
    return null
  ctx.fillStyle = POSTER_FILL
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  if (background) {
    ctx.drawImage(background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  }
  else {
    drawPlainBackground(ctx)
  }
  const layout = posterLayout(content, (text, font) => {
    ctx.font = font
    return ctx.measureText(text).width
  })
  ctx.fillStyle = '#ffffff'
  ctx.textBaseline = 'top'
  for (const line of layout.lines) {
    ctx.font = line.font
    ctx.fillText(line.text, line.x, line.y)
  }
  const { square, code: at } = layout
  ctx.fillRect(square.x, square.y, square.size, square.size)
  ctx.drawImage(code, at.x, at.y, at.size, at.size)
  try {
    return canvas.toDataURL('image/png')
  }
  catch {
    // A picture without leave to be read back taints the canvas.
    return null
  }
}

async function downloadPicture(path: string): Promise<boolean> {
  try {
    const a = document.createElement('a')
    a.href = path
    a.download = POSTER_FILE
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return true
  }
  catch {
    return false
  }
}
// #endif

// #ifdef APP-PLUS
/** A local copy of a picture, which uni's canvas draws; '' when it cannot be had. */
function localPicture(src: string): Promise<string> {
  return new Promise((resolve) => {
    if (!src) {
      resolve('')
      return
    }
    uni.getImageInfo({ src, success: res => resolve(res.path || ''), fail: () => resolve('') })
  })
}

/** Through uni's canvas: the page holds `<canvas canvas-id="poster">` of the poster's size. */
async function drawThroughUni(content: PosterContent, owner: unknown): Promise<string | null> {
  const [background, code] = await Promise.all([localPicture(content.background), localPicture(content.code)])
  if (!code)
    return null
  const ctx = uni.createCanvasContext('poster', owner as never)
  ctx.setFillStyle(POSTER_FILL)
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  if (background) {
    ctx.drawImage(background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  }
  else {
    const g = ctx.createLinearGradient(0, 0, 0, POSTER_HEIGHT)
    g.addColorStop(0, '#49af5b')
    g.addColorStop(1, '#1f6e33')
    ctx.setFillStyle(g as never)
    ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  }
  const sizes: Record<string, number> = { [NAME_FONT]: 36, [CODE_FONT]: 28 }
  const layout = posterLayout(content, (text, font) => {
    ctx.setFontSize(sizes[font] ?? 28)
    return ctx.measureText(text).width ?? 0
  })
  ctx.setFillStyle('#ffffff')
  ctx.setTextBaseline('top')
  for (const line of layout.lines) {
    ctx.setFontSize(sizes[line.font] ?? 28)
    ctx.fillText(line.text, line.x, line.y)
  }
  const { square, code: at } = layout
  ctx.fillRect(square.x, square.y, square.size, square.size)
  ctx.drawImage(code, at.x, at.y, at.size, at.size)
  return new Promise((resolve) => {
    ctx.draw(false, () => {
      uni.canvasToTempFilePath({
        canvasId: 'poster',
        width: POSTER_WIDTH,
        height: POSTER_HEIGHT,
        destWidth: POSTER_WIDTH,
        destHeight: POSTER_HEIGHT,
        fileType: 'png',
        success: res => resolve(res.tempFilePath || null),
        fail: () => resolve(null),
      }, owner as never)
    })
  })
}
// #endif
