// The product pictures: each product's drawing (motifs/) in three shots, like a shop's
// photos of it — on a studio backdrop, close up, and on a table or floor with a second one.
// Each category has its own backdrop colours and surface. No words in any of them: the
// app prints the name under the picture.
import { mix, shade, tint } from './colour.mjs'
import { MOTIFS } from './motifs/index.mjs'
import { scatter } from './motifs/parts.mjs'
import { painter } from './paint.mjs'

/** Per category: backdrop (light, deep), close-up backdrop, and the surface of the table shot. */
export const PALETTES = {
  shuiguo: { wall: ['#FFF7EE', '#FBD6C0'], close: ['#FFEFE2', '#F6B89E'], surface: ['wood', '#E2BF94'] },
  shucai: { wall: ['#F4FAEE', '#CFE6BA'], close: ['#EAF5DF', '#B6D99A'], surface: ['linen', '#EFE6D6'] },
  rouqin: { wall: ['#FCF1EC', '#EBCABD'], close: ['#FBE6DE', '#E3A998'], surface: ['wood', '#C99A6E'] },
  haixian: { wall: ['#EEF6FB', '#BFDCEF'], close: ['#E2F0F8', '#97C4E4'], surface: ['marble', '#EDF2F5'] },
  liangyou: { wall: ['#FCF7EA', '#ECDAB0'], close: ['#FBF1D9', '#E3C480'], surface: ['wood', '#D5AE7C'] },
  lingshi: { wall: ['#FFF4E8', '#FFD2AC'], close: ['#FFEBD8', '#FBB680'], surface: ['linen', '#F3E4D2'] },
  jiushui: { wall: ['#F7EFF5', '#D9BFD5'], close: ['#F1E2EE', '#C29ABC'], surface: ['wood', '#8A5E44'] },
  rupin: { wall: ['#F1F7FC', '#CCE1F2'], close: ['#E5F1FA', '#A7CBEA'], surface: ['marble', '#F3F5F7'] },
  chayin: { wall: ['#F7F2EA', '#DCC9B0'], close: ['#F0E6D8', '#C8AB86'], surface: ['wood', '#A87A52'] },
  tiaowei: { wall: ['#FCF0EA', '#EFC6B6'], close: ['#FAE2D8', '#E6A08A'], surface: ['wood', '#C6976A'] },
  gehu: { wall: ['#EEF9F7', '#C1E5DF'], close: ['#E0F3F0', '#98D3CA'], surface: ['marble', '#F0F4F3'] },
  jiaju: { wall: ['#F8F4EF', '#E0D3C4'], close: ['#F2EAE0', '#CFBBA5'], surface: ['floor', '#CFAE8A'] },
  chufang: { wall: ['#FFF8EA', '#F4DDB0'], close: ['#FFF0D4', '#EEC47E'], surface: ['marble', '#EEEAE3'] },
  muying: { wall: ['#FEF3F7', '#F5CEDD'], close: ['#FCE6EF', '#EFAFC8'], surface: ['linen', '#F8ECF0'] },
  fushi: { wall: ['#F1F2FA', '#CDD2EE'], close: ['#E6E8F7', '#AAB2E2'], surface: ['linen', '#ECEAE6'] },
  meizhuang: { wall: ['#FDF1F5', '#F2C8D7'], close: ['#FBE4EC', '#EAA6BF'], surface: ['marble', '#F7EFF1'] },
  shuma: { wall: ['#EEF1F8', '#C6CEE6'], close: ['#E1E6F4', '#9DAAD6'], surface: ['desk', '#5B6478'] },
  huangjin: { wall: ['#FBF5E6', '#E8D4A4'], close: ['#8E2A2A', '#4A0F12'], surface: ['velvet', '#8E2A2A'] },
  taocan: { wall: ['#FFF3EA', '#FFD0B6'], close: ['#FFE7D8', '#F9AE88'], surface: ['wood', '#B9825A'] },
}

/** Bytes one product picture may take: the home screen shows several at once on a slow link. */
export const PICTURE_BUDGET = 15000

const W = 400
const HORIZON = 250

const svg = (c, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${W}" viewBox="0 0 ${W} ${W}">${c.defs()}${body}</svg>`

/**
 * A drawing standing with its foot at (x, ground), `scale` times its 200-unit box, shadow
 * under it; `mirror` turns it round.
 */
function place(c, motif, kind, colour, x, ground, scale, mirror = false) {
  const shadow = c.shadow(x, ground, motif.foot * scale * 1.1, 9 + 7 * scale, 0.32)
  const contact = c.shadow(x, ground - 1, motif.foot * scale * 0.75, 3 + 2 * scale, 0.28)
  const at = mirror
    ? `translate(${x + 100 * scale} ${ground - 185 * scale}) scale(${-scale} ${scale})`
    : `translate(${x - 100 * scale} ${ground - 185 * scale}) scale(${scale})`
  return `${shadow}${contact}<g transform="${at}">${motif[kind](c, colour)}</g>`
}

// Backdrops are linear gradients and flat shapes: a palette picture pays for every colour
// change along a row, so a radial backdrop alone would take most of a picture's bytes.

/** Out-of-focus lights: pale discs. */
const bokeh = spots => spots.map(([x, y, r, o]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="${o}"/>`).join('')

function surface(c, [kind, colour], top = HORIZON) {
  const h = W - top
  const base = `<rect y="${top}" width="${W}" height="${h}" fill="${c.lin([[0, tint(colour, 0.12)], [1, shade(colour, 0.12)]])}"/>`
  const edge = `<rect y="${top}" width="${W}" height="8" fill="${c.lin([[0, shade(colour, 0.25), 0.45], [1, shade(colour, 0.25), 0]])}"/>`
  if (kind === 'wood' || kind === 'floor') {
    // Boards across the picture, narrowing towards the back; a floor's boards also have joints.
    const rows = [0.1, 0.24, 0.42, 0.66, 1].map(k => top + k * h)
    const seams = rows.slice(0, -1).map(y => `<path d="M0 ${y.toFixed(0)}H${W}" stroke="${shade(colour, 0.2)}" stroke-width="1.4" opacity="0.6"/>`).join('')
    const joints = kind === 'floor'
      ? rows.slice(0, -1).map((y, i) => {
          const next = rows[i + 1]
          const x = 60 + ((i * 137) % 280)
          return `<path d="M${x} ${y.toFixed(0)}V${next.toFixed(0)}" stroke="${shade(colour, 0.2)}" stroke-width="1.4" opacity="0.6"/>`
        }).join('')
      : ''
    const grain = scatter(10, 31).map(([u, v]) => {
      const y = top + 8 + v * (h - 12)
      const len = 60 + u * 80
      return `<path d="M${(u * 320).toFixed(0)} ${y.toFixed(0)}q${(len / 2).toFixed(0)} -3 ${len.toFixed(0)} 0" stroke="${shade(colour, 0.14)}" stroke-width="1.2" fill="none" opacity="0.45"/>`
    }).join('')
    return `${base}${grain}${seams}${joints}${edge}`
  }
  if (kind === 'marble') {
    const veins = [[`M-10 ${top + 40}C80 ${top + 20} 140 ${top + 90} 230 ${top + 70}S360 ${top + 120} 410 ${top + 100}`, 2], [`M60 ${W + 10}C90 ${top + 100} 180 ${top + 120} 250 ${top + 60}`, 1.4], [`M300 ${W}C310 ${top + 90} 360 ${top + 60} 410 ${top + 40}`, 1.2]]
      .map(([d, w]) => `<path d="${d}" stroke="${shade(colour, 0.2)}" stroke-width="${w}" fill="none" opacity="0.45"/>`)
      .join('')
    return `${base}${veins}${edge}`
  }
  if (kind === 'linen') {
    const fold = `<path d="M0 ${top + 60}C120 ${top + 40} 260 ${top + 100} ${W} ${top + 70}V${top + 96}C260 ${top + 124} 120 ${top + 64} 0 ${top + 86}Z" fill="#fff" opacity="0.25"/>`
    const hem = `<path d="M0 ${W - 18}H${W}" stroke="${shade(colour, 0.15)}" stroke-width="2" stroke-dasharray="6 5" opacity="0.6"/>`
    return `${base}${fold}${hem}${edge}`
  }
  if (kind === 'grass') {
    const blades = scatter(40, 8).map(([u, v]) => {
      const x = u * W
      const y = top + 10 + v * (h - 10)
      return `<path d="M${x.toFixed(0)} ${y.toFixed(0)}l3 -${(6 + v * 8).toFixed(0)}" stroke="${shade(colour, 0.25)}" stroke-width="2" stroke-linecap="round" opacity="0.6"/>`
    }).join('')
    return `${base}${blades}${edge}`
  }
  if (kind === 'velvet' || kind === 'desk') {
    const sheen = `<rect y="${top}" width="${W}" height="${h}" fill="${c.lin([[0, '#fff', 0], [0.35, '#fff', kind === 'velvet' ? 0.16 : 0.1], [1, '#fff', 0]])}"/>`
    return `${base}${sheen}${edge}`
  }
  return `${base}${edge}`
}

/** Picture 1: the thing whole on a studio sweep. */
function studio(c, motif, p, palette, variant) {
  const [light, deep] = palette.wall
  const turned = variant % 2 === 1
  // A paper sweep: bright above, deepening towards the floor the thing stands on.
  return `<rect width="${W}" height="${W}" fill="${c.lin([[0, '#ffffff'], [0.45, light], [0.8, mix(light, deep, 0.7)], [1, deep]])}"/>
  <rect width="${W}" height="${W}" fill="${c.lin([[0, '#fff', turned ? 0 : 0.35], [0.5, '#fff', 0], [1, '#fff', turned ? 0.35 : 0]], [0, 0, 1, 0])}"/>
  ${place(c, motif, 'draw', p.colour, 200, 340, 1.42 * (motif.zoom ?? 1), turned)}`
}

/**
 * Picture 2: close up — its detail where it has one, else the thing itself filling the
 * frame. A second product of the same kind gets the other of the two.
 */
function closeUp(c, motif, p, palette, variant) {
  const [light, deep] = palette.close
  const back = `<rect width="${W}" height="${W}" fill="${c.lin([[0, light], [1, deep]], [0, 0, 1, 1])}"/>
  ${bokeh([[70, 80, 70, 0.3], [330, 60, 46, 0.25], [360, 300, 80, 0.12], [40, 330, 50, 0.15]])}`
  const turned = variant % 2 === 1
  if (motif.detail && !turned)
    return `${back}${place(c, motif, 'detail', p.colour, 204, 352, 1.6 * (motif.zoom ?? 1))}`
  return `${back}${place(c, motif, 'draw', p.colour, turned ? 174 : 226, 432, 2.15, turned)}`
}

/** Picture 3: on the category's table (or floor), with a second one or its detail beside it. */
function onTable(c, motif, p, palette, variant) {
  const [light, deep] = palette.wall
  const ground = motif.ground ? [motif.ground, '#8BC34A'] : palette.surface
  const turned = variant % 2 === 1
  const wall = `<rect width="${W}" height="${HORIZON}" fill="${c.lin([[0, mix(light, deep, 0.35)], [1, light]])}"/>
  ${bokeh([[turned ? 80 : 320, 70, 90, 0.3], [turned ? 310 : 90, 40, 50, 0.2]])}
  ${surface(c, ground)}`
  if (motif.solo)
    return `${wall}${place(c, motif, 'draw', p.colour, 200, 356, 1.32, turned)}`
  // The main one at the front on one side, the other beside it (in front) or behind it.
  const side = x => (turned ? W - x : x)
  if (motif.detail && motif.tableDetail !== false)
    return `${wall}${place(c, motif, 'draw', p.colour, side(150), 336, 1.08, turned)}${place(c, motif, 'detail', p.colour, side(292), 372, 0.8, turned)}`
  return `${wall}${place(c, motif, 'draw', shade(p.colour, 0.06), side(284), 318, 0.78, turned)}${place(c, motif, 'draw', p.colour, side(148), 352, 1.08, turned)}`
}

/**
 * The three pictures of a product; `category` is its catalogue category, `variant` counts
 * the products before it drawn with the same drawing, so two of a kind are shot differently.
 */
export function productSvgs(p, category, variant = 0) {
  const motif = MOTIFS[p.motif]
  if (!motif)
    throw new Error(`no drawing named ${p.motif} (${p.name})`)
  const palette = PALETTES[category.slug]
  if (!palette)
    throw new Error(`no palette for category ${category.slug}`)
  return [studio, closeUp, onTable].map((shot, i) => {
    const c = painter(`s${i}_`)
    return svg(c, shot(c, motif, p, palette, variant))
  })
}
