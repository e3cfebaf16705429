// The mall's pictures besides the products' own (products.mjs): category and brand icons,
// store logos, the platform store's cover and the home banners. Flat colours, so the
// palette PNGs stay small.
import { logoSvg } from '../../../scripts/art/logo.mjs'
import { esc, shade, tint } from './colour.mjs'
import { glyph } from './glyphs.mjs'

/** Text width in em: a CJK character is one, Latin letters and digits a little over half. */
const ems = text => [...text].reduce((n, c) => n + (/[\u0020-\u007E]/.test(c) ? 0.58 : 1), 0)
/**
 * The largest whole font size at which the text fits `width`, capped at `max`. For a width of 100
 * and a cap of 22, four CJK characters would allow 25 and get 22, while six get 16. Empty text
 * divides by zero, which gives Infinity, so the cap is returned. Letter spacing is not part of the
 * estimate.
 */
const fitSize = (text, width, max) => Math.min(max, Math.floor(width / ems(text)))

/**
 * `y` is the baseline, not the middle of the letters, so centred labels are placed by eye below
 * the centre of their box. The content is escaped here, so callers pass plain text; escaping it
 * beforehand would show the entities.
 */
function text(x, y, content, size, fill, { anchor = 'middle', weight = 700, spacing = 0 } = {}) {
  return `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="Noto Sans CJK SC" font-weight="${weight}" font-size="${size}" letter-spacing="${spacing}" fill="${fill}">${esc(content)}</text>`
}

/**
 * The viewBox equals the pixel size, so one unit in `body` is one pixel.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A round icon: white glyph on a coloured disc (categories, store kinds, "全部"). */
export function roundIcon({ glyph: name, colour }, size = 96) {
  // The icon is laid out in a 96-unit box and scaled as a whole, strokes included: at size 48 the
  // disc radius of 45 becomes 22.5.
  return svg(size, size, `<g transform="scale(${size / 96})">
  <circle cx="48" cy="48" r="45" fill="${colour}"/>
  <circle cx="48" cy="48" r="45" fill="none" stroke="${tint(colour, 0.45)}" stroke-width="3"/>
  <path d="M20 30a32 32 0 0 1 22-15" stroke="#fff" stroke-opacity="0.45" stroke-width="4" stroke-linecap="round" fill="none"/>
  ${glyph(name, 48, 50, 48, { width: 2 })}</g>`)
}

/** A brand's mark: its glyph and name on a rounded tile. */
export function brandLogo({ glyph: name, colour, name: title }) {
  // The name gets 100 of the tile's 120 units, which leaves 10 on either side at its widest.
  return svg(120, 120, `
  <rect width="120" height="120" rx="26" fill="${colour}"/>
  ${glyph(name, 60, 46, 46, { width: 2 })}
  ${text(60, 100, title, fitSize(title, 100, 22), '#fff')}`)
}

/** A store's logo: the platform's own mark, or the store's glyph and first two characters. */
export function storeLogoSvg(store) {
  // The comparison is strict, so only the number 1 selects the platform mark; `true` or `'1'` goes
  // on to the drawn logo, which needs `colour`, `glyph` and `name`.
  if (store.isPlatform === 1)
    return logoSvg(160)
  // `slice` counts UTF-16 units: common Chinese characters take one each, so two of them fit at
  // the fixed size of 34.
  return svg(160, 160, `
  <rect width="160" height="160" rx="34" fill="${store.colour}"/>
  <circle cx="128" cy="28" r="44" fill="#fff" fill-opacity="0.12"/>
  ${glyph(store.glyph, 80, 62, 64, { width: 2 })}
  ${text(80, 136, store.name.slice(0, 2), 34, '#fff', { spacing: 2 })}`)
}

/** The logo shown for a store without one. */
export function defaultStoreLogo() {
  return svg(160, 160, `
  <rect width="160" height="160" rx="34" fill="#E8F5EA"/>
  ${glyph('store', 80, 80, 84, { stroke: '#49AF5B', width: 1.8, fill: '#fff' })}`)
}

/** Drawn over the platform store's product pictures in the zone lists: a corner tag. */
export function platformCover(brand) {
  // There is no background, so whatever lies beneath shows between the tag and the border. The
  // border is inset by 2, half its stroke of 4; at 0 its outer half would be cut off by the
  // canvas.
  return svg(400, 400, `
  <path d="M0 0h168v40a24 24 0 0 1-24 24H0Z" fill="${brand}"/>
  ${glyph('sprout', 30, 32, 30, { width: 2.2 })}
  ${text(100, 44, '平台自营', 26, '#fff')}
  <rect x="2" y="2" width="396" height="396" rx="6" fill="none" stroke="${brand}" stroke-width="4" stroke-opacity="0.9"/>`)
}

/**
 * The circles run past the edges on purpose and are cropped by the canvas. `body` comes last so
 * that text and glyphs lie above them.
 */
function bannerFrame(bg, accent, body) {
  return svg(750, 320, `
  <rect width="750" height="320" fill="${bg}"/>
  <circle cx="640" cy="60" r="210" fill="${accent}" fill-opacity="0.35"/>
  <circle cx="90" cy="330" r="120" fill="#fff" fill-opacity="0.08"/>
  <circle cx="430" cy="-20" r="60" fill="#fff" fill-opacity="0.08"/>
  ${body}`)
}

/**
 * The glyph's box is 1.15 radii wide, so its corners lie about 0.81 radii from the centre and stay
 * on the white disc. A radius of 34 gives a glyph of about 39.
 */
function glyphBadge(name, cx, cy, r, colour) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/>${glyph(name, cx, cy, r * 1.15, { stroke: colour, width: 2 })}`
}

/**
 * Builds the three home banners in a fixed order: members, fruit, digital. Only the first takes
 * its colours from `brand`; the others keep their own whatever is passed.
 */
export function bannerSvgs(brand) {
  // The pill spans x = 56 to 308, so its label is centred on 182; moving or widening the pill
  // means moving that number too.
  const members = bannerFrame(brand, '#8FD89B', `
  ${text(56, 118, '会员专享', 64, '#fff', { anchor: 'start', spacing: 4 })}
  ${text(56, 190, '好物直降', 64, '#FFF3B0', { anchor: 'start', spacing: 4 })}
  <rect x="56" y="222" width="252" height="50" rx="25" fill="#FFE08A"/>
  ${text(182, 256, '新人首单立减20元', 26, '#2E7D3A')}
  <circle cx="590" cy="170" r="104" fill="#fff" fill-opacity="0.2"/>
  ${glyph('shopping-bag', 590, 166, 140, { width: 1.6, fill: '#fff', fillOpacity: 0.25 })}
  ${glyphBadge('gift', 462, 248, 34, brand)}
  ${glyphBadge('ticket-percent', 700, 256, 30, brand)}`)

  const fruit = bannerFrame('#FF8A3D', '#FFC27A', `
  ${text(56, 118, '当季鲜果', 64, '#fff', { anchor: 'start', spacing: 4 })}
  ${text(56, 190, '产地直发', 64, '#FFF3B0', { anchor: 'start', spacing: 4 })}
  ${text(58, 246, '坏果包赔 · 冷链到家', 28, '#fff', { anchor: 'start', weight: 400 })}
  ${glyphBadge('apple', 520, 118, 56, '#E53935')}
  ${glyphBadge('cherry', 640, 150, 50, '#B0173F')}
  ${glyphBadge('citrus', 560, 240, 48, '#F57C00')}
  ${glyphBadge('grape', 676, 262, 38, '#6A1B9A')}`)

  // The yellow label spans 56 to 274, hence the text centre at 165.
  const digital = bannerFrame('#3F51B5', '#7986CB', `
  ${text(56, 118, '数码焕新季', 62, '#fff', { anchor: 'start', spacing: 4 })}
  <rect x="56" y="146" width="218" height="64" rx="14" fill="#FFD54F"/>
  ${text(165, 191, '低至5折', 40, '#283593')}
  ${text(58, 258, '官方正品 · 全国联保', 28, '#fff', { anchor: 'start', weight: 400 })}
  ${glyph('smartphone', 560, 160, 150, { width: 1.4, fill: '#fff', fillOpacity: 0.2 })}
  ${glyphBadge('headphones', 450, 244, 40, '#3F51B5')}
  ${glyphBadge('watch', 680, 240, 40, '#00897B')}
  ${glyphBadge('zap', 690, 96, 30, '#F9A825')}`)

  return [members, fruit, digital]
}

/**
 * A store's storefront, drawn across the top of its page: the facade in the store's colour, a
 * striped awning, the sign with its glyph and name, shop windows with goods and an open door.
 */
export function storefrontSvg(store, width = 750, height = 360) {
  const c = store.colour
  const wall = tint(c, 0.82)
  // Ten stripes of 67 cover x = 40 to 710, the same span as the bar above them at the default
  // width of 750. The arc radius of 33.5 is half a stripe, which makes each lower edge one full
  // scallop. Even stripes take the store's colour, so the row starts coloured and ends white.
  const stripes = Array.from({ length: 10 }, (_, i) => {
    const x = 40 + i * 67
    const fill = i % 2 ? '#fff' : c
    return `<path d="M${x} 142h67v30a33.5 18 0 0 1-67 0Z" fill="${fill}"/>`
  }).join('')
  // Goods for one window, given as x offset, height and paleness. Each box starts at 286 minus its
  // height, so all stand on the shelf at y = 286. `x0` is 10 units right of the window's left edge
  // in both calls.
  const goods = (x0) => {
    const items = [[24, 40, 0.55], [70, 52, 0.35], [118, 34, 0.7], [160, 46, 0.45]]
    const boxes = items.map(([dx, h, t]) => `<rect x="${x0 + dx}" y="${286 - h}" width="34" height="${h}" rx="6" fill="${tint(c, t)}"/>`)
    const shelf = `<rect x="${x0 + 10}" y="286" width="190" height="6" rx="3" fill="${shade(c, 0.25)}"/>`
    return [...boxes, shelf].join('')
  }
  const name = store.name
  // Later shapes cover earlier ones, so the order runs from sky and wall to sign, awning, windows,
  // goods, door and plants. The name is centred 34 right of the middle to clear the glyph's disc:
  // at width 750 it may take 450 units, from 184 to 634, and the disc ends at 156. A
  // twelve-character Chinese name gets size 37. The heights are constants laid out for 360;
  // `height` only sets the canvas.
  return svg(width, height, `
  <rect width="${width}" height="${height}" fill="#DCEFF7"/>
  <rect y="300" width="${width}" height="60" fill="#C9CED3"/>
  <rect y="300" width="${width}" height="6" fill="#B3B9BF"/>
  <rect x="28" y="34" width="${width - 56}" height="270" fill="${wall}"/>
  <rect x="28" y="34" width="${width - 56}" height="12" fill="${shade(wall, 0.08)}"/>
  <rect x="70" y="54" width="${width - 140}" height="78" rx="12" fill="${shade(c, 0.15)}"/>
  <circle cx="128" cy="93" r="28" fill="#fff" fill-opacity="0.22"/>
  ${glyph(store.glyph, 128, 93, 36, { width: 2.2 })}
  ${text(width / 2 + 34, 108, name, fitSize(name, width - 300, 44), '#fff', { spacing: 2 })}
  ${stripes}
  <rect x="40" y="140" width="${width - 80}" height="6" fill="${shade(c, 0.3)}"/>
  <rect x="64" y="196" width="230" height="104" rx="6" fill="#EAF6FB" stroke="${shade(wall, 0.25)}" stroke-width="6"/>
  ${goods(74)}
  <rect x="${width - 294}" y="196" width="230" height="104" rx="6" fill="#EAF6FB" stroke="${shade(wall, 0.25)}" stroke-width="6"/>
  ${goods(width - 284)}
  <rect x="${width / 2 - 58}" y="190" width="116" height="112" rx="6" fill="${shade(c, 0.35)}"/>
  <rect x="${width / 2 - 48}" y="200" width="44" height="102" fill="#F4FAFD" fill-opacity="0.85"/>
  <rect x="${width / 2 + 4}" y="200" width="44" height="102" fill="#F4FAFD" fill-opacity="0.85"/>
  <circle cx="${width / 2 - 12}" cy="254" r="4" fill="${shade(c, 0.35)}"/>
  <circle cx="${width / 2 + 12}" cy="254" r="4" fill="${shade(c, 0.35)}"/>
  <rect x="16" y="244" width="30" height="58" rx="14" fill="#66A86A"/>
  <rect x="${width - 46}" y="244" width="30" height="58" rx="14" fill="#66A86A"/>
  <rect x="14" y="290" width="34" height="14" rx="3" fill="#8D6E63"/>
  <rect x="${width - 48}" y="290" width="34" height="14" rx="3" fill="#8D6E63"/>`)
}
