// Reading the drawn layout of a component's own elements.
import type { ComponentInternalInstance } from 'vue'

/** Heights in px of the elements matching `selector` inside the component, in order. */
export function measureHeights(instance: ComponentInternalInstance | null, selector: string): Promise<number[]> {
  return new Promise((resolve) => {
    const query = instance ? uni.createSelectorQuery().in(instance.proxy) : uni.createSelectorQuery()
    query.selectAll(selector).boundingClientRect((rects) => {
      const list = (Array.isArray(rects) ? rects : [rects]) as { height?: number }[]
      resolve(list.map(r => r?.height ?? 0))
    }).exec()
  })
}

/** Width in px of the first element matching each selector inside the component (0 when none). */
export function measureWidths(instance: ComponentInternalInstance | null, selectors: string[]): Promise<number[]> {
  return new Promise((resolve) => {
    const query = instance ? uni.createSelectorQuery().in(instance.proxy) : uni.createSelectorQuery()
    for (const selector of selectors)
      query.select(selector).boundingClientRect()
    query.exec((rects: unknown[]) => resolve(selectors.map((_, i) => (rects?.[i] as { width?: number } | null)?.width ?? 0)))
  })
}

/** Width and height in px of the elements matching `selector` inside the component, in order. */
export function measureSizes(instance: ComponentInternalInstance | null, selector: string): Promise<{ width: number, height: number }[]> {
  return new Promise((resolve) => {
    const query = instance ? uni.createSelectorQuery().in(instance.proxy) : uni.createSelectorQuery()
    query.selectAll(selector).boundingClientRect((rects) => {
      const list = (Array.isArray(rects) ? rects : [rects]) as { width?: number, height?: number }[]
      resolve(list.filter(Boolean).map(r => ({ width: r.width ?? 0, height: r.height ?? 0 })))
    }).exec()
  })
}
