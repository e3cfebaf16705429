// Where a component's element stands on the screen, reported again whenever that may have
// changed: the page scrolled (on the web also any scroll-view in it), or the window was resized.
import type { ComponentInternalInstance } from 'vue'
// #ifdef APP-PLUS
import { onPageScroll } from '@dcloudio/uni-app'
// #endif
import { nextFrame } from './frame'
import { measureBoxes } from './layout'

export interface Place {
  /** The element's top relative to the top of the page's window, in px. */
  top: number
  width: number
  /** The height of the page's window, in px. */
  screen: number
}

export interface PlaceWatch {
  /** Measures again soon, e.g. after the element's content changed. */
  check: () => void
  stop: () => void
}

// #ifdef H5
// Read when the window changes, not while a page is being built: each read there lays the page
// out half-built.
let windowHeight = window.innerHeight
window.addEventListener('resize', () => {
  windowHeight = window.innerHeight
})
// #endif

/** The height of the page's window in px. */
export function screenHeight(): number {
  // #ifdef H5
  return windowHeight
  // #endif
  // #ifndef H5
  return uni.getSystemInfoSync().windowHeight
  // #endif
}

/** Once per frame at most, the newest place of the element; call it in a component's setup. */
export function watchPlace(instance: ComponentInternalInstance | null, selector: string, onPlace: (place: Place) => void): PlaceWatch {
  let stopped = false
  let planned = false
  let busy = false
  let again = false
  let screen = screenHeight()

  async function measure(): Promise<void> {
    planned = false
    if (stopped)
      return
    if (busy) {
      again = true
      return
    }
    busy = true
    const [box] = await measureBoxes(instance, selector)
    busy = false
    if (!stopped && box)
      onPlace({ top: box.top, width: box.width, screen })
    if (again) {
      again = false
      check()
    }
  }

  function check(): void {
    if (planned || stopped)
      return
    planned = true
    nextFrame(() => void measure())
  }

  const resized = (): void => {
    screen = screenHeight()
    check()
  }
  uni.onWindowResize(resized)

  let unlisten = (): void => {}
  // #ifdef H5
  // Scroll events do not bubble; caught on their way down, they come from the page and every scroll-view.
  const scrolled = (): void => check()
  document.addEventListener('scroll', scrolled, { capture: true, passive: true })
  unlisten = () => document.removeEventListener('scroll', scrolled, { capture: true })
  // #endif
  // #ifdef APP-PLUS
  // Registered on the page itself; it stays there after this component goes, hence the stop flag.
  onPageScroll(() => check())
  // #endif

  return {
    check,
    stop: () => {
      stopped = true
      unlisten()
      uni.offWindowResize(resized)
    },
  }
}
