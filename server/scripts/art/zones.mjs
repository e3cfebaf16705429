// The zones' pictures: the templates' covers drawn over zone products, the exchange and rush
// screens' headers, the wall posters' WeChat code cards and the displacement registrations'
// qualification papers. Flat colours, so the palette PNGs stay small.
import QRCode from 'qrcode'
import { esc, mix, shade, tint } from './colour.mjs'
import { glyph } from './glyphs.mjs'

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
function text(x, y, content, size, fill, { anchor = 'middle', weight = 700, spacing = 0 } = {}) {
  return `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="Noto Sans CJK SC" font-weight="${weight}" font-size="${size}" letter-spacing="${spacing}" fill="${fill}">${esc(content)}</text>`
}

/** A template's cover, the product picture's size: clear but for its corner tag and frame. */
export function templateCover({ label, colour, glyph: name }) {
  const width = 76 + [...label].length * 28
  return svg(400, 400, `
  <path d="M0 0h${width}v44a22 22 0 0 1-22 22H0Z" fill="${colour}"/>
  ${glyph(name, 32, 33, 30, { width: 2.2 })}
  ${text(56, 44, label, 26, '#fff', { anchor: 'start' })}
  <rect x="2" y="2" width="396" height="396" rx="6" fill="none" stroke="${colour}" stroke-width="4" stroke-opacity="0.9"/>`)
}

const LOOKS = {
  exchange: { from: '#4F8FE6', to: '#2B5FB8', accent: '#FFE08A', glyph: 'gift', title: '禾珠兑换', line: '好物兑不停' },
  rush: { from: '#FF7A45', to: '#E0352B', accent: '#FFE08A', glyph: 'zap', title: '限时抢购', line: '手慢无 · 每日上新' },
}

/** The screen's header background, 750×360: a wash with rings and the zone's glyph faint at the right. */
export function zoneBackground(look) {
  const l = LOOKS[look]
  return svg(750, 360, `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${l.from}"/><stop offset="1" stop-color="${l.to}"/></linearGradient></defs>
  <rect width="750" height="360" fill="url(#g)"/>
  <circle cx="650" cy="70" r="190" fill="#fff" fill-opacity="0.08"/>
  <circle cx="650" cy="70" r="120" fill="#fff" fill-opacity="0.08"/>
  <circle cx="70" cy="350" r="140" fill="#fff" fill-opacity="0.06"/>
  ${glyph(l.glyph, 640, 200, 200, { stroke: '#fff', width: 1.2, opacity: 0.18 })}
  <path d="M0 320q188 -40 375 0t375 0v40H0Z" fill="#fff" fill-opacity="0.12"/>`)
}

/** The screen's title, 480×120 on a clear ground, laid over the background. */
export function zoneTitle(look) {
  const l = LOOKS[look]
  return svg(480, 120, `
  ${text(240, 70, l.title, 64, shade(l.to, 0.35), { spacing: 10 })}
  ${text(238, 66, l.title, 64, '#fff', { spacing: 10 })}
  <rect x="120" y="86" width="240" height="28" rx="14" fill="${l.accent}"/>
  ${text(240, 107, l.line, 18, shade(l.to, 0.2), { spacing: 2 })}`)
}

/** The modules of a QR code of `content` as one path, `cell` px each, from (x, y). */
function qrPath(content, x, y, cell) {
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' })
  let d = ''
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (modules.get(r, c))
        d += `M${x + c * cell} ${y + r * cell}h${cell}v${cell}h-${cell}Z`
    }
  }
  return { d, size: modules.size * cell }
}

/** A poster's WeChat code card, 400×440: their name, a real code of `content` and the hint under it. */
export function wallCodeCard({ name, content, colour }) {
  const cell = 8
  const probe = QRCode.create(content, { errorCorrectionLevel: 'M' }).modules.size * cell
  const left = (400 - probe) / 2
  const { d, size } = qrPath(content, left, 110, cell)
  return svg(400, 440, `
  <rect width="400" height="440" fill="#fff"/>
  <rect x="28" y="28" width="56" height="56" rx="12" fill="${colour}"/>
  ${text(56, 66, name.slice(0, 1), 28, '#fff')}
  ${text(100, 54, name, 24, '#222', { anchor: 'start' })}
  ${text(100, 80, '澜禾集市 · 社区信息墙', 15, '#999', { anchor: 'start', weight: 400 })}
  <rect x="${left - 12}" y="98" width="${size + 24}" height="${size + 24}" fill="#fff" stroke="#eee" stroke-width="2"/>
  <path d="${d}" fill="#1a1a1a"/>
  ${text(200, 110 + size + 56, '扫一扫上面的二维码，加我为好友', 16, '#999', { weight: 400 })}`)
}

/** A paper of a registration's qualifications, 600×800: its title, lines of text, a seal. */
export function qualificationPaper({ title, kind }) {
  const ink = kind === 'licence' ? '#B23A2E' : '#2E6DB2'
  const rows = Array.from({ length: 6 }, (_, i) => {
    const y = 300 + i * 56
    return `<rect x="90" y="${y}" width="110" height="14" rx="7" fill="${tint(ink, 0.6)}"/><rect x="220" y="${y}" width="${290 - (i % 3) * 50}" height="14" rx="7" fill="#D9D9D9"/>`
  }).join('')
  return svg(600, 800, `
  <rect width="600" height="800" fill="${mix(ink, '#FFFDF6', 0.94)}"/>
  <rect x="30" y="30" width="540" height="740" fill="none" stroke="${ink}" stroke-width="6"/>
  <rect x="44" y="44" width="512" height="712" fill="none" stroke="${tint(ink, 0.4)}" stroke-width="2"/>
  ${text(300, 150, title, 54, ink, { spacing: 12 })}
  ${text(300, 206, '（演示样张）', 22, tint(ink, 0.3), { weight: 400 })}
  ${rows}
  <circle cx="430" cy="662" r="74" fill="none" stroke="${ink}" stroke-width="6" stroke-opacity="0.85"/>
  ${glyph(kind === 'licence' ? 'award' : 'badge-check', 430, 662, 70, { stroke: ink, width: 1.6, opacity: 0.85 })}`)
}
