// Pieces the product drawings share: leaves, plates and a fixed scatter of points.
import { mix, num, shade, tint } from '../paint.mjs'

const LEAF = '#4E9A2E'

/** A leaf from (x, y) pointing at `angle` degrees, `len` long. */
export function leaf(c, x, y, len, angle, colour = LEAF) {
  const w = len * 0.36
  return `<g transform="translate(${num(x)} ${num(y)}) rotate(${angle})">
  <path d="M0 0C${num(len * 0.3)} ${num(-w)} ${num(len * 0.75)} ${num(-w)} ${len} 0C${num(len * 0.75)} ${num(w)} ${num(len * 0.3)} ${num(w)} 0 0Z" fill="${c.lin([[0, tint(colour, 0.25)], [1, shade(colour, 0.3)]])}"/>
  <path d="M2 0H${num(len * 0.9)}" stroke="${tint(colour, 0.45)}" stroke-width="1.6" stroke-linecap="round" opacity="0.8"/></g>`
}

// A fixed scatter, so every run draws the same picture.
export function scatter(n, seed = 1) {
  let s = seed
  const rand = () => {
    s = (s * 16807) % 2147483647
    return s / 2147483647
  }
  return Array.from({ length: n }, () => [rand(), rand()])
}

/** A plate, seen from above at an angle. */
export function plate(c, cx, cy, rx, ry, rim = '#FFFFFF') {
  return `<ellipse cx="${cx}" cy="${cy + 4}" rx="${rx}" ry="${ry}" fill="#D9D6D0"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${c.lin([[0, '#FFFFFF'], [1, mix(rim, '#E8E4DE', 0.5)]])}"/>
  <ellipse cx="${cx}" cy="${cy + 2}" rx="${num(rx * 0.72)}" ry="${num(ry * 0.7)}" fill="${c.lin([[0, '#ECE9E4'], [1, '#FFFFFF']])}"/>`
}
