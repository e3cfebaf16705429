// Line glyphs on a 24-unit grid, drawn with a round stroke: lucide's icons, for the
// category and store icons, logos and banners (the products have drawings of their own).
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const lucide = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../../node_modules/lucide-static/icons')

/** The inner SVG of a glyph. */
export function glyphBody(name) {
  const svg = fs.readFileSync(path.join(lucide, `${name}.svg`), 'utf8')
  return svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
}

/** A glyph of `size` px centred on (cx, cy). */
export function glyph(name, cx, cy, size, { stroke = '#fff', width = 2, fill = 'none', fillOpacity = 1, opacity = 1 } = {}) {
  const scale = size / 24
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${scale})" fill="${fill}" fill-opacity="${fillOpacity}" opacity="${opacity}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${glyphBody(name)}</g>`
}
