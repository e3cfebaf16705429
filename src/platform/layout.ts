// Reading the drawn layout of a component's own elements.
import type { ComponentInternalInstance } from 'vue'

export interface Box { top: number, width: number, height: number }

function toBox(rect: unknown): Box {
  const r = (rect ?? {}) as Partial<Box>
  return { top: r.top ?? 0, width: r.width ?? 0, height: r.height ?? 0 }
}

/**
 * The boxes (px, relative to the window) of the elements inside the component that match
 * `selector`, in order; with `first`, only the first one (or none).
 */
export function measureBoxes(instance: ComponentInternalInstance | null, selector: string, first = true): Promise<Box[]> {
  // #ifdef H5
  // uni's query also works out the window's insets for every answer, itself a layout of the
  // page; the component's elements are at hand here.
  const root = (instance ? instance.proxy?.$el : document) as ParentNode | null | undefined
  if (root?.querySelectorAll) {
    // As uni's query does, the component's own element counts when it matches.
    const own = root instanceof Element && root.matches(selector) ? [root] : []
    const inner = first ? (own.length ? [] : [root.querySelector(selector)].filter(el => el !== null)) : [...root.querySelectorAll(selector)]
    return Promise.resolve([...own, ...inner].map(el => toBox(el.getBoundingClientRect())))
  }
  // #endif
  return new Promise((resolve) => {
    const query = instance ? uni.createSelectorQuery().in(instance.proxy) : uni.createSelectorQuery()
    const pick = first ? query.select(selector) : query.selectAll(selector)
    pick.boundingClientRect((rects) => {
      const list = (Array.isArray(rects) ? rects : [rects]).filter(Boolean)
      resolve(list.map(toBox))
    }).exec()
  })
}

/** Width in px of the first element matching each selector inside the component (0 when none). */
export async function measureWidths(instance: ComponentInternalInstance | null, selectors: string[]): Promise<number[]> {
  const boxes = await Promise.all(selectors.map(s => measureBoxes(instance, s)))
  return boxes.map(([box]) => box?.width ?? 0)
}

/** Width and height in px of the elements matching `selector` inside the component, in order. */
export async function measureSizes(instance: ComponentInternalInstance | null, selector: string): Promise<{ width: number, height: number }[]> {
  return (await measureBoxes(instance, selector, false)).map(({ width, height }) => ({ width, height }))
}

/**
 * uni measures the window (its width for layout units, the safe-area insets) on first use and
 * keeps the figures. Asked at start-up, that is a layout of the static first screen; left to the
 * first page, it lays out the page half-built, once for each.
 */
export function measureWindowAhead(): void {
  uni.getWindowInfo()
  uni.upx2px(1)
}

/** Lays the page out now (on the web), so that the frame after this task has only to paint it. */
export function layOutNow(): void {
  // #ifdef H5
  void document.documentElement.offsetHeight
  // #endif
}
