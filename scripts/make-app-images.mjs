// Draws the app's own pictures: the tab bar's icon pairs from lucide outlines (grey when idle,
// brand green and tinted when selected), the logo and the payment choices' badges. Run
// `npm run images` after changing them; the PNGs are committed.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { indexedPng, straightPixels } from '../server/scripts/art/png.mjs'
import { BRAND, CJK_FONTS, logoSvg } from './art/logo.mjs'
import { PAY_ICONS, payIconSvg } from './art/payIcons.mjs'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const out = path.join(root, 'src/static/images/tabbar')
const icons = { home: 'house', mendian: 'store', gouwuche: 'shopping-cart', my: 'user-round' }
const IDLE = '#9A9A9A'
const SIZE = 81

function body(name) {
  const svg = fs.readFileSync(path.join(root, 'node_modules/lucide-static/icons', `${name}.svg`), 'utf8')
  return svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
}

/** A few dozen colours are plenty for flat icons and white text, at a fraction of the bytes. */
function palettePng(resvg, colours = 32) {
  const { rgba, width, height } = straightPixels(resvg.render())
  return indexedPng(rgba, width, height, { colours })
}

function render(inner, selected) {
  const colour = selected ? BRAND : IDLE
  const fill = selected ? `fill="${BRAND}" fill-opacity="0.18"` : 'fill="none"'
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="-1 -1 26 26">
  <g ${fill} stroke="${colour}" stroke-width="${selected ? 2.2 : 1.8}" stroke-linecap="round" stroke-linejoin="round">${inner}</g></svg>`
  return palettePng(new Resvg(svg, { fitTo: { mode: 'width', value: SIZE } }))
}

fs.mkdirSync(out, { recursive: true })
for (const [key, name] of Object.entries(icons)) {
  const inner = body(name)
  fs.writeFileSync(path.join(out, `tabbar_${key}_def.png`), render(inner, false))
  fs.writeFileSync(path.join(out, `tabbar_${key}.png`), render(inner, true))
}
const font = { fontFiles: CJK_FONTS.filter(f => fs.existsSync(f)), loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' }
fs.writeFileSync(path.join(root, 'src/static/logo.png'), new Resvg(logoSvg(240), { font }).render().asPng())
// The home screen's title picture: the mark and the name in white, for the green header.
const title = `<svg xmlns="http://www.w3.org/2000/svg" width="440" height="112" viewBox="0 0 440 112">
  <g transform="translate(4 8) scale(0.4)">${logoSvg(240, { withName: false }).replace(/^[\s\S]*?<rect[^>]*\/>/, '').replace(/<\/svg>\s*$/, '')}</g>
  <text x="112" y="76" font-family="Noto Sans CJK SC" font-weight="700" font-size="58" fill="#fff" letter-spacing="6">澜禾集市</text>
</svg>`
fs.mkdirSync(path.join(root, 'src/static/images/home'), { recursive: true })
fs.writeFileSync(path.join(root, 'src/static/images/home/title.png'), palettePng(new Resvg(title, { font })))
const payOut = path.join(root, 'src/static/images/pay')
fs.mkdirSync(payOut, { recursive: true })
for (const [file, icon] of Object.entries(PAY_ICONS))
  fs.writeFileSync(path.join(payOut, `${file}.png`), palettePng(new Resvg(payIconSvg(icon, icon.outline ? body(icon.outline) : ''), { font })))
console.log('tab bar icons, logo, home title and payment badges written to src/static')
