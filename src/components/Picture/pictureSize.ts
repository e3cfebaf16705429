// The address a picture is drawn from: a picture of the content server at the width its box is
// drawn (in device pixels, rounded up to one of the server's widths), so it is sharp on the
// screen at hand and no larger. The width is given in layout units where the caller knows it, so
// the address is known at once; otherwise the box is watched and the address follows its width.
import type { Ref } from 'vue'
import { computed, getCurrentInstance, nextTick, onBeforeUnmount, onMounted, ref } from 'vue'
import { measureBoxes } from '@/platform/layout'
import { rpxToPx } from '@/platform/units'
import { settings } from '@/settings'
import { isContentPicture, pictureBackground, sizedPicture } from '@/utils/picture'

function pixelRatio(): number {
  // #ifdef H5
  return window.devicePixelRatio || 1
  // #endif
  // #ifndef H5
  return uni.getWindowInfo().pixelRatio || 1
  // #endif
}

// #ifdef H5
/** One watcher for every picture's box: told after layout, it makes the page lay out nothing more. */
let boxes: ResizeObserver | undefined
const told = new WeakMap<Element, (width: number) => void>()
function watchWidth(el: Element, tell: (width: number) => void): () => void {
  boxes ??= new ResizeObserver((entries) => {
    for (const e of entries)
      told.get(e.target)?.(e.contentRect.width)
  })
  told.set(el, tell)
  boxes.observe(el)
  return () => {
    boxes?.unobserve(el)
    told.delete(el)
  }
}
// #endif

/**
 * The address for `src()` drawn in the component's root element, `units()` layout units wide when
 * given. A width once reached stays: a box that shrinks keeps the sharper picture it has.
 */
export function usePictureSrc(src: () => string, units: () => number | undefined): Readonly<Ref<string>> {
  const measured = ref(0)
  const grow = (width: number) => {
    if (width > measured.value)
      measured.value = width
  }
  const instance = getCurrentInstance()
  let stop = (): void => {}
  onMounted(() => {
    if (units() !== undefined)
      return
    // #ifdef H5
    const el = instance?.proxy?.$el
    if (el instanceof Element)
      stop = watchWidth(el, grow)
    // #endif
    // #ifndef H5
    void nextTick(() => measureBoxes(instance, '.picture').then(([b]) => grow(b?.width ?? 0)))
    // #endif
  })
  onBeforeUnmount(() => stop())
  return computed(() => {
    const u = units()
    const px = u !== undefined ? rpxToPx(u) : measured.value
    // Not asked for at all until its width is known: asked twice otherwise.
    if (!(px > 0) && isContentPicture(src(), settings.contentUrl))
      return ''
    return pictureAtPx(src(), px)
  })
}

function pictureAtPx(src: string, px: number): string {
  return sizedPicture(src, px, pixelRatio(), settings.contentUrl)
}

/** The address for `src` drawn `units` layout units wide, for a box drawn without the `Picture` widget. */
export function pictureAtUnits(src: string, units: number): string {
  return pictureAtPx(src, rpxToPx(units))
}

/**
 * The style that draws `src` (none: nothing yet) `units` layout units wide in a box with the look
 * of the `picture-look` styles: a picture without a widget of its own, where a screen shows many.
 */
export function pictureStyleAtUnits(src: string | undefined, units: number): Record<string, string> | undefined {
  return src ? pictureBackground(pictureAtUnits(src, units)) : undefined
}
