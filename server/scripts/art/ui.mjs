// The app's interface pictures on the content server: empty states, the search icon, the
// resting badge, the update popup's header and the frames of the loading animation.
import { esc, mix, tint } from './colour.mjs'
import { glyph } from './glyphs.mjs'

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
function text(x, y, content, size, fill, anchor = 'middle', weight = 700) {
  return `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="Noto Sans CJK SC" font-weight="${weight}" font-size="${size}" fill="${fill}">${esc(content)}</text>`
}

function sparkle(cx, cy, r, fill) {
  return `<path d="M${cx} ${cy - r}Q${cx} ${cy} ${cx + r} ${cy}Q${cx} ${cy} ${cx} ${cy + r}Q${cx} ${cy} ${cx - r} ${cy}Q${cx} ${cy} ${cx} ${cy - r}Z" fill="${fill}"/>`
}

/** An empty-state scene: a soft disc, a shadow, a large glyph and a few sparkles. */
function emptyScene(name, brand) {
  const line = mix(brand, '#9E9E9E', 0.35)
  return svg(400, 300, `
  <circle cx="200" cy="140" r="118" fill="${tint(brand, 0.9)}"/>
  <ellipse cx="200" cy="252" rx="96" ry="12" fill="${tint(brand, 0.8)}"/>
  ${glyph(name, 200, 150, 170, { stroke: line, width: 1.1, fill: '#fff' })}
  ${sparkle(92, 70, 12, tint(brand, 0.45))}
  ${sparkle(316, 96, 9, tint(brand, 0.55))}
  ${sparkle(300, 226, 7, tint(brand, 0.6))}
  <circle cx="112" cy="210" r="5" fill="${tint(brand, 0.55)}"/>
  <circle cx="290" cy="52" r="4" fill="${tint(brand, 0.6)}"/>`)
}

export const emptyGoods = brand => emptyScene('package-open', brand)
export const emptyNotices = brand => emptyScene('mail-open', brand)
export const emptyOrders = brand => emptyScene('clipboard-list', brand)

export function searchIcon() {
  return svg(40, 40, glyph('search', 20, 20, 34, { stroke: '#999999', width: 2.4 }))
}

/** Laid over a resting store's logo (same size and corners as the logos). */
export function restingBadge() {
  return svg(160, 160, `
  <rect width="160" height="160" rx="34" fill="#000" fill-opacity="0.48"/>
  ${glyph('moon', 80, 62, 48, { width: 2.2, fill: '#fff', fillOpacity: 0.2 })}
  ${text(80, 124, '休息中', 32, '#fff')}`)
}

function rocket() {
  return `
  <path d="M-14 80Q0 150 14 80Z" fill="#FFD54F"/>
  <path d="M-7 80Q0 118 7 80Z" fill="#FF8A3D"/>
  <rect x="-20" y="62" width="40" height="16" rx="5" fill="#90A4AE"/>
  <path d="M-30 18L-66 76L-28 64Z" fill="#FF7043"/>
  <path d="M30 18L66 76L28 64Z" fill="#FF7043"/>
  <path d="M0 -104C44 -62 48 4 32 66H-32C-48 4 -44 -62 0 -104Z" fill="#fff"/>
  <path d="M0 -104C18 -87 30 -66 36 -44H-36C-30 -66 -18 -87 0 -104Z" fill="#FF7043"/>
  <circle cx="0" cy="-6" r="22" fill="#E3F2FD"/>
  <circle cx="0" cy="-6" r="15" fill="#4FA3E0"/>
  <path d="M0 20V58" stroke="#E0E0E0" stroke-width="4" stroke-linecap="round"/>`
}

/** The update popup's header: a rocket taking off over clouds, ending in a white wave. */
export function updateHeader(brand) {
  const clouds = [[90, 236, 46], [150, 222, 40], [200, 240, 34], [470, 232, 44], [530, 214, 50], [590, 236, 40]]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" fill-opacity="0.9"/>`)
    .join('')
  return svg(600, 280, `
  <rect width="600" height="280" fill="${brand}"/>
  <circle cx="470" cy="110" r="150" fill="#fff" fill-opacity="0.12"/>
  <circle cx="470" cy="110" r="100" fill="#fff" fill-opacity="0.10"/>
  ${sparkle(330, 48, 10, '#fff')}${sparkle(560, 40, 8, '#FFF3B0')}${sparkle(380, 170, 6, '#fff')}${sparkle(292, 74, 7, '#FFF3B0')}
  <path d="M360 230L410 180M330 210L372 168M390 254L430 214" stroke="#fff" stroke-opacity="0.55" stroke-width="6" stroke-linecap="round"/>
  <g transform="translate(470 120) rotate(40) scale(0.92)">${rocket()}</g>
  ${clouds}
  <path d="M0 246C80 226 150 262 240 248S420 226 500 244S580 250 600 242V280H0Z" fill="#fff"/>
  ${text(48, 112, '版本升级', 52, '#fff', 'start')}
  ${text(50, 156, '更快 · 更稳 · 更好用', 24, '#E8F5EA', 'start', 400)}`)
}

export const LOADING_FRAMES = 8

/** One frame of the loading spinner: eight dots, the lead dot moving one place per frame. */
export function loadingFrame(brand, frame) {
  const fade = [1, 0.78, 0.6, 0.46, 0.36, 0.28, 0.22, 0.2]
  const dots = Array.from({ length: LOADING_FRAMES }, (_, i) => {
    const angle = (i / LOADING_FRAMES) * Math.PI * 2 - Math.PI / 2
    const behind = (frame - i + LOADING_FRAMES) % LOADING_FRAMES
    const r = behind === 0 ? 8 : 6.5
    return `<circle cx="${(60 + Math.cos(angle) * 30).toFixed(2)}" cy="${(60 + Math.sin(angle) * 30).toFixed(2)}" r="${r}" fill="${mix('#ffffff', brand, fade[behind])}"/>`
  })
  return svg(120, 120, `
  <rect x="1" y="1" width="118" height="118" rx="24" fill="#fff" stroke="#EEEEEE" stroke-width="2"/>
  ${dots.join('')}`)
}

const HEART = 'M24 41C22 39.4 6 28.6 6 17.4C6 11.6 10.4 7 15.8 7C19.4 7 22.4 9 24 12C25.6 9 28.6 7 32.2 7C37.6 7 42 11.6 42 17.4C42 28.6 26 39.4 24 41Z'

/** The store detail's favourite mark: a red heart for a favourite store, an outline otherwise. */
export function storeHeart(marked) {
  return svg(48, 48, marked
    ? `<path d="${HEART}" fill="#F4511E"/>`
    : `<path d="${HEART}" fill="none" stroke="#666666" stroke-width="3" stroke-linejoin="round"/>`)
}

/** The price sort's arrows, up over down; `lit` ('up', 'down' or none) wears the brand colour. */
export function priceSortArrows(brand, lit, scale = 1) {
  const colour = side => (side === lit ? brand : '#C0C0C0')
  return svg(24 * scale, 36 * scale, `<g transform="scale(${scale})">
  <path d="M12 4L20 15H4Z" fill="${colour('up')}"/>
  <path d="M12 32L20 21H4Z" fill="${colour('down')}"/></g>`)
}
