// Pictures from the device and the off-screen canvas: picking one, reading its size, drawing it
// and exporting a rectangle of it. On H5 a picked file is a blob: address and an export a
// data: address; both go to `uploadFile` as they are.

export interface ImageSize {
  width: number
  height: number
}

/** Lets the member pick one picture; resolves its local path, or null when they cancel. */
export function pickImage(): Promise<string | null> {
  return new Promise((resolve) => {
    uni.chooseImage({
      count: 1,
      sizeType: ['compressed'],
      sourceType: ['album', 'camera'],
      success: res => resolve(typeof res.tempFilePaths?.[0] === 'string' ? res.tempFilePaths[0] : null),
      fail: () => resolve(null),
    })
  })
}

/** Lets the member pick up to `count` pictures at once; resolves their local paths (none when cancelled). */
export function pickImages(count: number): Promise<string[]> {
  return new Promise((resolve) => {
    uni.chooseImage({
      count,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
      success: res => resolve((Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]).filter((p): p is string => typeof p === 'string' && p !== '').slice(0, count)),
      fail: () => resolve([]),
    })
  })
}

/** The picture's size (a remote picture is fetched); null when it cannot be read. */
export function imageSize(src: string): Promise<ImageSize | null> {
  if (!src)
    return Promise.resolve(null)
  return new Promise((resolve) => {
    uni.getImageInfo({
      src,
      success: res => resolve(res.width > 0 && res.height > 0 ? { width: res.width, height: res.height } : null),
      fail: () => resolve(null),
    })
  })
}

export interface ExportJob {
  /** The `canvas-id` of the page's canvas, drawn at `drawn` size. */
  canvasId: string
  /** The page (or component) that holds the canvas. */
  owner: unknown
  src: string
  drawn: ImageSize
  rect: { x: number, y: number, width: number, height: number }
  quality: number
}

/** A drawing whose picture never loads gives no callback; the member is not left waiting for it. */
export const EXPORT_LIMIT_MS = 20000

/**
 * Draws `src` stretched to `drawn` at (0, 0) and exports `rect` at its own size to a temporary
 * image file; resolves its path, or null when drawing or exporting failed.
 */
export function exportRegion(job: ExportJob): Promise<string | null> {
  return new Promise((resolve) => {
    let done = false
    let limit: ReturnType<typeof setTimeout> | undefined
    const finish = (path: string | null) => {
      if (done)
        return
      done = true
      clearTimeout(limit)
      resolve(path)
    }
    limit = setTimeout(() => finish(null), EXPORT_LIMIT_MS)
    const rect = {
      x: Math.round(job.rect.x),
      y: Math.round(job.rect.y),
      width: Math.max(1, Math.round(job.rect.width)),
      height: Math.max(1, Math.round(job.rect.height)),
    }
    let draw = (_job: ExportJob, _rect: typeof rect, end: (path: string | null) => void) => end(null)
    // #ifdef H5
    // The page's own canvas: uni's canvas component would be a large part of every first load.
    draw = exportOnPage
    // #endif
    // #ifdef APP-PLUS
    draw = exportThroughUni
    // #endif
    try {
      draw(job, rect, finish)
    }
    catch {
      finish(null)
    }
  })
}

type Rect = ExportJob['rect']

/** Through uni's canvas: the page holds a `<canvas canvas-id>` of the drawn size. */
function exportThroughUni(job: ExportJob, rect: Rect, finish: (path: string | null) => void): void {
  const owner = job.owner as never
  const ctx = uni.createCanvasContext(job.canvasId, owner)
  if (!ctx) {
    finish(null)
    return
  }
  ctx.clearRect(0, 0, job.drawn.width, job.drawn.height)
  ctx.drawImage(job.src, 0, 0, job.drawn.width, job.drawn.height)
  ctx.draw(false, () => {
    uni.canvasToTempFilePath({
      canvasId: job.canvasId,
      ...rect,
      destWidth: rect.width,
      destHeight: rect.height,
      fileType: 'jpg',
      quality: job.quality,
      success: res => finish(res.tempFilePath || null),
      fail: () => finish(null),
    }, owner)
  })
}

/** On a web page: the stretched picture drawn shifted onto a canvas of the rectangle's size, as a data: address. */
function exportOnPage(job: ExportJob, rect: Rect, finish: (path: string | null) => void): void {
  const picture = new Image()
  picture.crossOrigin = 'anonymous'
  picture.onload = () => {
    try {
      const canvas = document.createElement('canvas')
      canvas.width = rect.width
      canvas.height = rect.height
      const ctx = canvas.getContext('2d')
      if (!ctx) {
        finish(null)
        return
      }
      ctx.drawImage(picture, -rect.x, -rect.y, job.drawn.width, job.drawn.height)
      finish(canvas.toDataURL('image/jpeg', job.quality))
    }
    catch {
      // A picture from elsewhere without leave to read it taints the canvas.
      finish(null)
    }
  }
  picture.onerror = () => finish(null)
  picture.src = job.src
}

/** The width of the screen in px, which the avatar cropper fills. */
export function screenWidth(): number {
  const w = Number(uni.getSystemInfoSync().windowWidth)
  return Number.isFinite(w) && w > 0 ? w : 375
}
