// A canvas for a chart, filling an element of the page, and the drawing context uCharts takes.
// On H5 it is a plain <canvas> of the page's own (uni's canvas component would join every first
// load), drawn at the screen's pixel density; in the App it is uni's canvas named by its id.
import type { ComponentInternalInstance } from 'vue'
import { measureBoxes } from './layout'

export interface ChartSurface {
  context: unknown
  /** Drawing size in canvas pixels. */
  width: number
  height: number
  /** Canvas pixels per layout pixel; uCharts scales its lines and type by it. */
  pixelRatio: number
}

/**
 * The surface inside the element matching `hostSelector` (H5), or of the `<canvas canvas-id>`
 * named `canvasId` there (App); null when the element has no size yet.
 */
export async function chartSurface(instance: ComponentInternalInstance | null, hostSelector: string, canvasId: string): Promise<ChartSurface | null> {
  const [box] = await measureBoxes(instance, hostSelector)
  if (!box || box.width <= 0 || box.height <= 0)
    return null
  let surface: ChartSurface | null = null
  // #ifdef H5
  surface = pageCanvas(instance, hostSelector, box)
  // #endif
  // #ifdef APP-PLUS
  surface = { context: uni.createCanvasContext(canvasId, instance?.proxy as never), width: box.width, height: box.height, pixelRatio: 1 }
  // #endif
  return surface
}

function pageCanvas(instance: ComponentInternalInstance | null, hostSelector: string, box: { width: number, height: number }): ChartSurface | null {
  const root = instance?.proxy?.$el as ParentNode | null | undefined
  const host = root?.querySelector?.(hostSelector)
  if (!host)
    return null
  const ratio = Math.max(1, Math.round(window.devicePixelRatio || 1))
  let canvas = host.querySelector('canvas')
  if (!canvas) {
    canvas = document.createElement('canvas')
    canvas.style.display = 'block'
    canvas.style.width = '100%'
    canvas.style.height = '100%'
    host.appendChild(canvas)
  }
  canvas.width = Math.round(box.width * ratio)
  canvas.height = Math.round(box.height * ratio)
  const context = canvas.getContext('2d')
  return context ? { context, width: canvas.width, height: canvas.height, pixelRatio: ratio } : null
}
