// A small painting kit for the product drawings: gradients collected into one <defs>, and
// the few shaded forms (balls, cylinders, highlights, shadows) every drawing is built from.
// Light comes from the upper left throughout.
import { mix, shade, tint } from './colour.mjs'

const num = v => (Number.isInteger(v) ? String(v) : v.toFixed(2))
function stopsOf(stops) {
  return stops.map(([offset, colour, opacity = 1]) =>
    `<stop offset="${offset}" stop-color="${colour}"${opacity === 1 ? '' : ` stop-opacity="${opacity}"`}/>`).join('')
}

/** One picture's gradient store; every call hands out a fresh id, so a drawing may repeat. */
export function painter(prefix = 'g') {
  const defs = []
  let next = 0
  const id = () => `${prefix}${next++}`
  const c = {
    defs: () => (defs.length ? `<defs>${defs.join('')}</defs>` : ''),
    /** A linear gradient across the shape's box, from (x1, y1) to (x2, y2). */
    lin(stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
      const i = id()
      defs.push(`<linearGradient id="${i}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsOf(stops)}</linearGradient>`)
      return `url(#${i})`
    },
    /** A radial gradient in the shape's box. */
    rad(stops, { cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy } = {}) {
      const i = id()
      defs.push(`<radialGradient id="${i}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stopsOf(stops)}</radialGradient>`)
      return `url(#${i})`
    },
    /** The same, in picture units (for gradients that must not follow one shape's box). */
    radAt(stops, cx, cy, r) {
      const i = id()
      defs.push(`<radialGradient id="${i}" gradientUnits="userSpaceOnUse" cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}">${stopsOf(stops)}</radialGradient>`)
      return `url(#${i})`
    },
    linAt(stops, x1, y1, x2, y2) {
      const i = id()
      defs.push(`<linearGradient id="${i}" gradientUnits="userSpaceOnUse" x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}">${stopsOf(stops)}</linearGradient>`)
      return `url(#${i})`
    },
    /** A clip path; returns the attribute value. */
    clip(body) {
      const i = id()
      defs.push(`<clipPath id="${i}">${body}</clipPath>`)
      return `url(#${i})`
    },

    /** A lit sphere: bright towards the upper left, deep at the far edge. */
    ball: (colour, { light = 0.45, dark = 0.35 } = {}) => c.rad(
      [[0, tint(colour, light)], [0.5, colour], [1, shade(colour, dark)]],
      { cx: 0.42, cy: 0.4, r: 0.62, fx: 0.32, fy: 0.28 },
    ),
    /** A lit upright cylinder, seen from the front. */
    cyl: (colour, { light = 0.35, dark = 0.35 } = {}) => c.lin(
      [[0, shade(colour, dark * 0.7)], [0.28, tint(colour, light)], [0.55, colour], [1, shade(colour, dark)]],
      [0, 0, 1, 0],
    ),
    /** Top to bottom, light to dark. */
    fall: (colour, { light = 0.25, dark = 0.25 } = {}) => c.lin([[0, tint(colour, light)], [1, shade(colour, dark)]]),
    /** Metal: bands of light and dark across the shape. */
    metal: (colour, [x1, y1, x2, y2] = [0, 0, 1, 0]) => c.lin(
      [[0, shade(colour, 0.3)], [0.2, tint(colour, 0.55)], [0.42, colour], [0.62, shade(colour, 0.2)], [0.8, tint(colour, 0.4)], [1, shade(colour, 0.35)]],
      [x1, y1, x2, y2],
    ),

    /** A soft white highlight. */
    shine: (x, y, rx, ry, { rotate = 0, opacity = 0.7 } = {}) =>
      `<ellipse cx="${num(x)}" cy="${num(y)}" rx="${num(rx)}" ry="${num(ry)}"${rotate ? ` transform="rotate(${rotate} ${num(x)} ${num(y)})"` : ''} fill="${c.rad([[0, '#fff', opacity], [1, '#fff', 0]])}"/>`,
    /** A soft shadow on the ground. */
    shadow: (x, y, rx, ry, opacity = 0.3) =>
      `<ellipse cx="${num(x)}" cy="${num(y)}" rx="${num(rx)}" ry="${num(ry)}" fill="${c.rad([[0, '#2b1d12', opacity], [0.6, '#2b1d12', opacity * 0.45], [1, '#2b1d12', 0]])}"/>`,
  }
  return c
}

export { mix, num, shade, tint }
