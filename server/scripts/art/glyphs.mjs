// Line glyphs on a 24-unit grid, drawn with a round stroke: lucide's icons, and a few of
// our own for what lucide lacks (names beginning "x-").
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const lucide = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../../node_modules/lucide-static/icons')

const OWN = {
  'x-watermelon': '<path d="M2.5 9.5a9.5 9.5 0 0 0 19 0Z"/><path d="M5.5 9.5a6.5 6.5 0 0 0 13 0"/><path d="M9 12.5v.01M12 14v.01M15 12.5v.01"/>',
  'x-strawberry': '<path d="M12 7.5c-4 0-7 2.2-7 5.6C5 17 9 21 12 21s7-4 7-7.9c0-3.4-3-5.6-7-5.6Z"/><path d="M8.5 4.5 12 7.5l3.5-3"/><path d="M12 7.5V3"/><path d="M9.5 12v.01M14.5 12v.01M12 15v.01M9.5 17.5v.01M14.5 17.5v.01"/>',
  'x-pear': '<path d="M12 6.5c-2 0-3.2 1.8-3.2 3.8 0 1.3-2.8 2.7-2.8 6A6 6 0 0 0 12 22a6 6 0 0 0 6-5.7c0-3.3-2.8-4.7-2.8-6 0-2-1.2-3.8-3.2-3.8Z"/><path d="M12 6.5V3"/><path d="M12 4.5c1.2-1.3 3-1.6 4.5-.8"/>',
  'x-mango': '<path d="M6 15.5C6 10 10.5 5.5 16 5.5c2.5 0 3.5 1.5 3.5 3.5 0 6.5-5.5 12.5-11 12.5C6.8 21.5 6 19.5 6 15.5Z"/><path d="M16 5.5c0-1.7 1-3 2.8-3.2"/><path d="M13.5 4c-1.8-1.5-4.5-1.2-5.5.5 1.8 1 4 .8 5.5-.5Z"/>',
  'x-goldbar': '<path d="M2.5 19.5h19l-3.5-8h-12Z"/><path d="M7.5 11.5l2-5h5l2 5"/><path d="M9 15.5h6"/>',
}

/** The inner SVG of a glyph. */
export function glyphBody(name) {
  if (OWN[name])
    return OWN[name]
  const svg = fs.readFileSync(path.join(lucide, `${name}.svg`), 'utf8')
  return svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
}

/** A glyph of `size` px centred on (cx, cy). */
export function glyph(name, cx, cy, size, { stroke = '#fff', width = 2, fill = 'none', fillOpacity = 1, opacity = 1 } = {}) {
  const scale = size / 24
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${scale})" fill="${fill}" fill-opacity="${fillOpacity}" opacity="${opacity}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${glyphBody(name)}</g>`
}
