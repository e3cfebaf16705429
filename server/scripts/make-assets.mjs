// Draws the content server's own pictures (server/assets/profile/...) from SVG.
// Run `node server/scripts/make-assets.mjs` after changing them; the PNGs are committed.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { BRAND, CJK_FONTS, logoSvg } from '../../scripts/art/logo.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
const out = path.join(here, '../assets/profile')

const fontFiles = CJK_FONTS.filter(f => fs.existsSync(f))
if (fontFiles.length === 0)
  console.warn('Noto CJK fonts not found (apt-get install fonts-noto-cjk): text falls back to system fonts')
const font = fontFiles.length
  ? { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' }
  : { loadSystemFonts: true }

/** The login and password screens' backdrop: a soft green wash with wave lines. */
function backgroundSvg(width = 750, height = 400) {
  const waves = Array.from({ length: 6 }, (_, i) => {
    const y = 150 + i * 42
    return `<path d="M-20 ${y} q47 -26 94 0 t94 0 t94 0 t94 0 t94 0 t94 0 t94 0 t94 0 t94 0" stroke="#fff" stroke-opacity="${0.28 - i * 0.035}" stroke-width="3" fill="none"/>`
  }).join('\n  ')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#8FD89B"/><stop offset="0.55" stop-color="${BRAND}"/><stop offset="1" stop-color="#2E9445"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.8" cy="0.15" r="0.6">
      <stop offset="0" stop-color="#FFF6D5" stop-opacity="0.55"/><stop offset="1" stop-color="#FFF6D5" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <rect width="${width}" height="${height}" fill="url(#glow)"/>
  <circle cx="90" cy="60" r="120" fill="#fff" fill-opacity="0.07"/>
  <circle cx="680" cy="340" r="160" fill="#fff" fill-opacity="0.06"/>
  ${waves}
</svg>`
}

/** A crown on a round badge, one colour per member level. */
function levelSvg([light, dark], size = 64) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">
  <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
  <circle cx="32" cy="32" r="30" fill="url(#b)"/>
  <path d="M16 42 L14 22 L24 30 L32 17 L40 30 L50 22 L48 42 Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>
  <rect x="16" y="45" width="32" height="5" rx="2.5" fill="#fff"/>
</svg>`
}

const pictures = {
  'appImg/login/logo.png': logoSvg(200),
  'appImg/login/bg.png': backgroundSvg(),
  'appImg/level/v1.png': levelSvg(['#8FD89B', '#2E9445']),
  'appImg/level/v2.png': levelSvg(['#E2E6EA', '#8E99A4']),
  'appImg/level/v3.png': levelSvg(['#FFE08A', '#D39B1E']),
}

for (const [name, svg] of Object.entries(pictures)) {
  const file = path.join(out, name)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, new Resvg(svg, { font }).render().asPng())
  console.log(`wrote ${path.relative(process.cwd(), file)}`)
}
