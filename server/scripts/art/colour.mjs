// Colour arithmetic for the flat art.
const parse = hex => [1, 3, 5].map(i => Number.parseInt(hex.slice(i, i + 2), 16))
const format = rgb => `#${rgb.map(v => Math.round(Math.max(0, Math.min(255, v))).toString(16).padStart(2, '0')).join('')}`

/** `a` moved towards `b` by t (0..1). */
export function mix(a, b, t) {
  const x = parse(a)
  const y = parse(b)
  return format(x.map((v, i) => v + (y[i] - v) * t))
}

export const tint = (colour, t) => mix(colour, '#ffffff', t)
export const shade = (colour, t) => mix(colour, '#000000', t)

/** Escapes text for an SVG text node. */
export const esc = text => String(text).replace(/[&<>"]/g, c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
