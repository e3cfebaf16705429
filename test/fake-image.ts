// The picture services of `uni` for tests: the picker, picture information and the canvas,
// added to the running test's fake `uni` and recorded.
import { fakeUni } from './setup'

export interface CanvasExport {
  canvasId: string
  x: number
  y: number
  width: number
  height: number
  destWidth?: number
  destHeight?: number
  fileType?: string
  quality?: number
}

export interface FakeImages {
  /** Sizes of the pictures that can be read, by address; any other address fails. */
  sizes: Map<string, { width: number, height: number }>
  /** What the next picks give: a local path, or the member cancels. */
  picks: (string | 'cancel')[]
  /** The canvas's drawing calls, in order. */
  drawn: unknown[][]
  exports: CanvasExport[]
  /** What an export gives: the temporary file's path, or a failure. */
  exportAnswer: string | 'fail'
  /** When set, the canvas never reports the drawing done (a picture that never loads). */
  drawHangs: boolean
  /** When set, picture information waits for `releaseInfo`. */
  holdInfo: boolean
  /** Answers the held requests, in the order they came or the newest first. */
  releaseInfo: (order?: 'newestFirst') => void
}

export function installFakeImages(): FakeImages {
  const waiting: (() => void)[] = []
  const images: FakeImages = {
    sizes: new Map(),
    picks: [],
    drawn: [],
    exports: [],
    exportAnswer: 'data:image/jpeg;base64,/9j/AAAA',
    drawHangs: false,
    holdInfo: false,
    releaseInfo: (order) => {
      const held = waiting.splice(0)
      if (order === 'newestFirst')
        held.reverse()
      held.forEach(go => go())
    },
  }
  const later = (fn: () => void) => Promise.resolve().then(fn)
  Object.assign(fakeUni().uni, {
    chooseImage: (opts: { success?: (r: { tempFilePaths: string[] }) => void, fail?: (e: { errMsg: string }) => void }) => {
      const next = images.picks.shift() ?? 'cancel'
      later(() => (next === 'cancel' ? opts.fail?.({ errMsg: 'chooseImage:fail cancel' }) : opts.success?.({ tempFilePaths: [next] })))
    },
    getImageInfo: (opts: { src: string, success?: (r: { width: number, height: number, path: string }) => void, fail?: () => void }) => {
      const answer = () => {
        const size = images.sizes.get(opts.src)
        if (size)
          opts.success?.({ ...size, path: opts.src })
        else
          opts.fail?.()
      }
      if (images.holdInfo)
        waiting.push(answer)
      else
        later(answer)
    },
    createCanvasContext: (canvasId: string) => ({
      clearRect: (...args: unknown[]) => images.drawn.push(['clearRect', canvasId, ...args]),
      drawImage: (...args: unknown[]) => images.drawn.push(['drawImage', canvasId, ...args]),
      draw: (_reserve: boolean, done?: () => void) => {
        images.drawn.push(['draw', canvasId])
        if (!images.drawHangs)
          later(() => done?.())
      },
    }),
    canvasToTempFilePath: (opts: CanvasExport & { success?: (r: { tempFilePath: string }) => void, fail?: () => void }) => {
      const { success, fail, ...rest } = opts
      images.exports.push(rest)
      later(() => (images.exportAnswer === 'fail' ? fail?.() : success?.({ tempFilePath: images.exportAnswer as string })))
    },
  })
  return images
}
