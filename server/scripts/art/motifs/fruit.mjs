// Fruit, drawn in a 200 × 200 box standing on y = 185. `col` is the product's colour.
import { mix, num, shade, tint } from '../paint.mjs'
import { leaf, scatter } from './parts.mjs'

/**
 * The default stroke for `stem`. Fruit that want another stalk colour pass it as the third
 * argument, so a change here leaves the orange, mango and cherries as they are.
 */
const STEM = '#6B4A2B'

/**
 * The curve is an open path, so it needs `fill="none"`: SVG would otherwise fill the area between
 * its ends in black. Width comes before colour, so a caller with its own colour has to give a
 * width too, as the cherries do with 3.5.
 */
const stem = (d, width = 5, colour = STEM) => `<path d="${d}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" fill="none"/>`

/** Seeds spread on a ring. */
function ring(n, cx, cy, r, draw) {
  // Calls `draw` once per point and joins the returned markup into one string. With `n` at 0 the
  // result is an empty string.
  return Array.from({ length: n }, (_, i) => {
    // The quarter turn taken off puts the first point at the top, because y grows downwards here.
    // As `i / n` stays below 1, the first point is not drawn twice; five points fall at -90, -18,
    // 54, 126 and 198 degrees.
    const a = (i / n) * Math.PI * 2 - Math.PI / 2
    // The third argument turns an upright shape so that its long axis points at the centre. At the
    // top, -90 + 90 gives 0 and the shape stays upright; the next of five gets 72. Round shapes
    // can ignore it, as `berry` does.
    return draw(cx + Math.cos(a) * r, cy + Math.sin(a) * r, (a * 180) / Math.PI + 90)
  }).join('')
}

/**
 * The outline mirrors about x = 100 (45 against 155, 44 against 156), so a point moved on one side
 * needs its partner moved too. It starts and ends in the dip at the top, where the stem is
 * planted.
 */
const APPLE = 'M100 64C88 50 62 46 45 64C26 86 28 128 44 154C58 176 76 188 93 181C97 179 103 179 107 181C124 188 142 176 156 154C172 128 174 86 155 64C138 46 112 50 100 64Z'

/**
 * `draw` gives the whole fruit and `detail` the cut one, both as bare SVG markup with later
 * elements covering earlier ones. The drawing code does not read `foot`, so changing it leaves the
 * markup the same. In `detail`, `ring` sets five seeds 13 units from (100, 122), the first at
 * (100, 109), after the core shape so that they lie on it.
 */
export const apple = {
  foot: 62,
  // The outline is painted twice: first the product's colour, then a yellow wash that has faded to
  // nothing by 0.45. Each streak is built from its top x, so 68 gives a curve from (68, 76) that
  // bows left and ends at (70, 172). The dark hollow goes in before the stem that rises from it.
  draw: (c, col) => `
  <path d="${APPLE}" fill="${c.ball(col, { light: 0.35, dark: 0.4 })}"/>
  <path d="${APPLE}" fill="${c.lin([[0, '#F6C445', 0.35], [0.45, '#F6C445', 0], [1, '#F6C445', 0]], [0, 1, 0.6, 0])}"/>
  ${[[68, 0.18], [84, 0.22], [118, 0.16], [136, 0.2]].map(([x, o]) => `<path d="M${x} 76C${x - 8} 110 ${x - 6} 146 ${x + 2} 172" stroke="#FFD27A" stroke-opacity="${o}" stroke-width="3" fill="none" stroke-linecap="round"/>`).join('')}
  <ellipse cx="100" cy="66" rx="15" ry="6" fill="${shade(col, 0.45)}" opacity="0.55"/>
  ${stem('M100 66C100 52 103 42 110 34')}
  ${leaf(c, 106, 46, 44, -28)}
  ${c.shine(70, 98, 11, 24, { rotate: 18, opacity: 0.75 })}`,
  /** Cut in half: cream flesh, a star of seeds. */
  detail: (c, col) => `
  <path d="${APPLE}" fill="${c.ball(col, { dark: 0.4 })}"/>
  <path d="M100 72C90 62 68 58 54 72C38 92 40 128 52 150C64 170 80 178 93 173C97 171 103 171 107 173C120 178 136 170 148 150C160 128 162 92 146 72C132 58 110 62 100 72Z" fill="${c.rad([[0, '#FFFBE8'], [0.8, '#FBEFC4'], [1, '#F1DC9B']], { cy: 0.55 })}"/>
  <path d="M100 96C92 104 86 118 90 132C94 142 106 142 110 132C114 118 108 104 100 96Z" fill="#F3E3A8" stroke="#E6CC83" stroke-width="1.5"/>
  ${ring(5, 100, 122, 13, (x, y, a) => `<ellipse cx="${num(x)}" cy="${num(y)}" rx="3" ry="6" transform="rotate(${num(a)} ${num(x)} ${num(y)})" fill="#5A3417"/>`)}
  ${stem('M100 72C100 58 103 48 108 42')}`,
}

const PEAR = 'M100 44C88 44 82 56 82 72C82 92 62 104 58 132C54 162 76 186 100 186C124 186 146 162 142 132C138 104 118 92 118 72C118 56 112 44 100 44Z'

export const pear = {
  foot: 48,
  // Freckles need two widths because the pear has a neck: above y = 96 they spread 14 units either
  // side of the middle, below it 36. A pair with u = 1 and v = 0.2 gives y = 83.6 and x = 114,
  // while v = 0.5 gives y = 119 and x = 136.
  draw: (c, col) => `
  <path d="${PEAR}" fill="${c.rad([[0, tint(col, 0.55)], [0.5, col], [1, shade(col, 0.3)]], { cx: 0.42, cy: 0.55, r: 0.6, fx: 0.34, fy: 0.5 })}"/>
  ${scatter(34, 7).map(([u, v]) => {
    const y = 60 + v * 118
    const half = y < 96 ? 14 : 36
    return `<circle cx="${num(100 + (u - 0.5) * 2 * half)}" cy="${num(y)}" r="1.3" fill="#8A6A22" opacity="0.45"/>`
  }).join('')}
  ${stem('M100 48C100 36 104 28 112 22', 4.5)}
  ${leaf(c, 103, 38, 34, -20)}
  ${c.shine(78, 130, 10, 24, { rotate: 12 })}`,
  // The two pips turn by 12 degrees about their own centres in opposite directions, so they mirror
  // about x = 100. The stem starts at y = 56, just inside the flesh whose top is at 54, and is
  // drawn last to stay visible there.
  detail: (c, col) => `
  <path d="${PEAR}" fill="${c.ball(col)}"/>
  <path d="M100 54C92 54 90 64 90 76C90 96 70 108 68 132C65 158 82 176 100 176C118 176 135 158 132 132C130 108 110 96 110 76C110 64 108 54 100 54Z" fill="${c.rad([[0, '#FFFDF0'], [1, '#F4EDC8']], { cy: 0.65 })}"/>
  <path d="M100 112C92 122 90 138 100 150C110 138 108 122 100 112Z" fill="#EEE2B0"/>
  <ellipse cx="96" cy="136" rx="3" ry="5.5" fill="#5A3417" transform="rotate(-12 96 136)"/>
  <ellipse cx="104" cy="136" rx="3" ry="5.5" fill="#5A3417" transform="rotate(12 104 136)"/>
  ${stem('M100 56C100 42 104 34 110 28', 4.5)}`,
}

/** A citrus cut across: rind, pith and `n` segments. */
function citrusHalf(c, cx, cy, r, rind, flesh, n = 10) {
  // The segment paths carry no fill of their own and take it from the group that wraps them below.
  const segs = Array.from({ length: n }, (_, i) => {
    // Trimming 0.05 radians from both ends leaves a gap of 0.1 between neighbours, where the pith
    // shows through. With ten segments a slice of 0.628 shrinks to 0.528. Above 62 segments the
    // trim would exceed the slice and the end would fall before the start.
    const a0 = (i / n) * Math.PI * 2 + 0.05
    const a1 = ((i + 1) / n) * Math.PI * 2 - 0.05
    // The flesh stops at 0.8 of the radius and the pith disc at 0.9, which leaves a pale band
    // inside the rind. For r = 72 those are 57.6 and 64.8.
    const rr = r * 0.8
    const p = a => `${num(cx + Math.cos(a) * rr)} ${num(cy + Math.sin(a) * rr)}`
    // The tip sits 4 units out from the centre along the slice's middle, a distance that does not
    // scale with `r`. The large-arc flag is fixed at 0, which holds while a slice spans less than
    // half a turn, so `n` must be at least 2.
    return `<path d="M${num(cx + Math.cos((a0 + a1) / 2) * 4)} ${num(cy + Math.sin((a0 + a1) / 2) * 4)}L${p(a0)}A${num(rr)} ${num(rr)} 0 0 1 ${p(a1)}Z"/>`
  }).join('')
  // Painted from the rind inwards, with the centre dot last: at r = 72 its radius is 5.76, enough
  // to cover the segment tips 4 units out. The glints, two per segment, turn by their own angle so
  // that they lie along the radius; v = 0.5 puts one halfway out.
  return `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${c.ball(rind)}"/>
  <circle cx="${cx}" cy="${cy}" r="${num(r * 0.9)}" fill="#FFF6E0"/>
  <g fill="${c.rad([[0, tint(flesh, 0.5)], [0.7, flesh], [1, shade(flesh, 0.12)]])}">${segs}</g>
  ${scatter(n * 2, 3).map(([u, v]) => {
    const a = u * Math.PI * 2
    const d = (0.3 + v * 0.4) * r
    return `<ellipse cx="${num(cx + Math.cos(a) * d)}" cy="${num(cy + Math.sin(a) * d)}" rx="${num(r * 0.05)}" ry="${num(r * 0.02)}" transform="rotate(${num((a * 180) / Math.PI)} ${num(cx + Math.cos(a) * d)} ${num(cy + Math.sin(a) * d)})" fill="#fff" opacity="0.55"/>`
  }).join('')}
  <circle cx="${cx}" cy="${cy}" r="${num(r * 0.08)}" fill="#FFF6E0"/>`
}

/** Dimpled peel: a scatter of small dark and light dots. */
function peel(cx, cy, rx, ry, colour, n = 40, seed = 5) {
  return scatter(n, seed).map(([u, v]) => {
    const a = u * Math.PI * 2
    // The square root evens out the dots by area, where a plain `v` would crowd them at the
    // centre. The 0.92 keeps them off the edge: v = 0.25 gives 0.46 of the radius and v = 1 gives
    // 0.92.
    const d = Math.sqrt(v) * 0.92
    // The same `d` scales both radii, so the dots fill an ellipse as well as a circle; the
    // mandarin passes 74 and 56. Dot size is fixed and does not follow the fruit's size.
    return `<circle cx="${num(cx + Math.cos(a) * rx * d)}" cy="${num(cy + Math.sin(a) * ry * d)}" r="1.2" fill="${shade(colour, 0.3)}" opacity="0.3"/>`
  }).join('')
}

export const orange = {
  foot: 64,
  // The dimples reach at most 0.92 × 70 = 64.4 units from the centre for v up to 1, which leaves
  // the rim of the 71-unit body plain. They go on before the cap, stem and leaf so that none lie
  // over those.
  draw: (c, col) => `
  <circle cx="100" cy="114" r="71" fill="${c.ball(col, { light: 0.4, dark: 0.3 })}"/>
  ${peel(100, 114, 70, 70, col, 60)}
  <path d="M94 46l6 -4 6 4 -2 6h-8Z" fill="#6E8B2E"/>
  ${stem('M100 46C100 38 101 32 104 28', 4, '#6E6A2E')}
  ${leaf(c, 104, 34, 46, -18)}
  ${c.shine(72, 86, 16, 22, { rotate: 35, opacity: 0.6 })}`,
  detail: (c, col) => `${citrusHalf(c, 100, 112, 72, col, col)}`,
}

export const mandarin = {
  foot: 66,
  draw: (c, col) => `
  <ellipse cx="100" cy="126" rx="76" ry="58" fill="${c.ball(col, { light: 0.4, dark: 0.3 })}"/>
  ${peel(100, 126, 74, 56, col, 56, 9)}
  <ellipse cx="100" cy="72" rx="11" ry="4" fill="${shade(col, 0.35)}" opacity="0.6"/>
  ${stem('M100 72C100 62 98 54 94 48', 4, '#5F6B2A')}
  ${leaf(c, 96, 56, 48, -160)}
  ${leaf(c, 98, 54, 42, -40, '#3E8A2A')}
  ${c.shine(70, 104, 16, 20, { rotate: 40, opacity: 0.6 })}`,
  // Eleven segments also mean 22 glints, since `citrusHalf` derives that number from `n`. The
  // flesh is a lighter tint of the rind colour.
  detail: (c, col) => citrusHalf(c, 100, 114, 72, col, tint(col, 0.12), 11),
}

export const banana = {
  foot: 80,
  draw: (c, col) => {
    // Made once and shared by the three fingers, which differ in placing alone.
    const body = c.lin([[0, tint(col, 0.45)], [0.5, col], [1, shade(col, 0.3)]])
    // SVG applies the rightmost transform first, so a finger is moved by `dy` and then swung about
    // (40, 100). That pivot lies near the stalk, which keeps the left ends together while the tips
    // fan out.
    const one = (dy, rot) => `<g transform="rotate(${rot} 40 100) translate(0 ${dy})">
    <path d="M34 108C48 160 128 176 178 128C183 122 178 114 171 118C132 144 76 148 46 100Z" fill="${body}"/>
    <path d="M44 114C66 150 126 158 170 124" stroke="${shade(col, 0.25)}" stroke-width="2" fill="none" opacity="0.45"/>
    <path d="M172 118C176 116 180 118 180 124C180 128 176 130 173 128Z" fill="#4A3418"/></g>`
    // The uppermost finger is painted first and the lowest last, in front. The green stalk follows
    // to cover the place where the left ends meet.
    return `${one(-20, -10)}${one(-4, -2)}${one(14, 6)}
    <path d="M26 92C30 84 40 82 48 88L52 110C44 112 34 108 30 104Z" fill="${c.lin([[0, '#8DA33A'], [1, '#5E6E22']])}"/>
    <path d="M30 90L18 78" stroke="#5E6E22" stroke-width="9" stroke-linecap="round"/>
    ${c.shine(100, 150, 30, 5, { rotate: 18, opacity: 0.55 })}`
  },
}

function cherry(c, x, y, r, col) {
  // The short crease is centred on the fruit: it starts 0.15 r left of `x` and runs 0.3 r to the
  // right. For r = 36 at x = 70 that is 64.6 to 75.4. Highlight and crease both scale with `r`, so
  // one function serves both views.
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.ball(col, { light: 0.35, dark: 0.5 })}"/>
  <path d="M${num(x - r * 0.15)} ${num(y - r * 0.9)}q${num(r * 0.15)} ${num(r * 0.25)} ${num(r * 0.3)} 0" stroke="${shade(col, 0.5)}" stroke-width="2" fill="none"/>
  ${c.shine(x - r * 0.38, y - r * 0.35, r * 0.2, r * 0.32, { rotate: 30, opacity: 0.85 })}`
}

/**
 * In `detail` the heap is listed from the bottom row up, so upper cherries overlap lower ones.
 * Each stem starts 26 units above its centre, inside the radius of 28, and the fruit drawn after
 * it hides that end.
 */
export const cherries = {
  foot: 70,
  // Both stems end at (116, 34), where the leaf is attached, so the three move together. The
  // cherries come last to cover the lower stem ends.
  draw: (c, col) => `
  ${stem('M72 120C76 84 96 52 116 34', 3.5, '#5C7A2A')}
  ${stem('M134 118C132 84 124 56 116 34', 3.5, '#5C7A2A')}
  ${leaf(c, 116, 34, 50, -30)}
  ${cherry(c, 70, 148, 36, col)}
  ${cherry(c, 134, 146, 34, shade(col, 0.08))}`,
  /** A heap of loose cherries. */
  detail: (c, col) => [[52, 150], [100, 156], [148, 150], [76, 116], [124, 116], [100, 80]].map(([x, y], i) =>
    `${stem(`M${x} ${y - 26}C${x + 4} ${y - 44} ${x + 12} ${y - 54} ${x + 18} ${y - 58}`, 3, '#5C7A2A')}${cherry(c, x, y, 28, i % 2 ? col : shade(col, 0.1))}`).join(''),
}

/** A bunch: rows of berries narrowing downwards. */
function bunch(c, col, r, rows, cx = 100, top = 58) {
  const out = []
  rows.forEach((n, row) => {
    for (let i = 0; i < n; i++) {
      // Centres a row on `cx`, then nudges odd rows right and even rows left so that the berries
      // do not line up. With r = 16, a first row of four lands at 59.6, 84.4, 109.2 and 134.
      const x = cx + (i - (n - 1) / 2) * r * 1.55 + (row % 2 ? r * 0.2 : -r * 0.2)
      // Rows are 1.45 r apart, less than a berry's height, so each row overlaps the one above it.
      const y = top + row * r * 1.45
      out.push(`<circle cx="${num(x)}" cy="${num(y)}" r="${r}" fill="${c.ball(i % 2 ? col : shade(col, 0.08), { light: 0.45, dark: 0.4 })}"/>`)
      // Pushed straight after its own berry, so the next berry can cover the highlight. Collected
      // at the end instead, the highlights would shine through overlapping fruit.
      out.push(c.shine(x - r * 0.35, y - r * 0.35, r * 0.22, r * 0.3, { rotate: 30, opacity: 0.8 }))
    }
  })
  return out.join('')
}

export const grapes = {
  foot: 50,
  draw: (c, col) => `
  ${stem('M100 52C100 40 106 30 116 24', 5, '#6B5A2B')}
  ${leaf(c, 100, 44, 52, -150, '#5C9A34')}
  ${bunch(c, col, 16, [4, 5, 4, 3, 2, 1], 100, 58)}`,
  // The stem comes after the berries here, the reverse of `draw`, so its lower end stays in view
  // on top of the middle berry.
  detail: (c, col) => `
  ${bunch(c, col, 30, [3, 3, 2], 100, 88)}
  ${stem('M100 60C100 46 104 38 112 32', 6, '#6B5A2B')}`,
}

// Lying on its side: the round stem end on the left, the belly below, the beak at the right.
const MANGO = 'M38 104C56 72 108 62 150 74C178 82 192 104 186 126C182 138 174 144 166 146C156 166 124 180 88 178C46 176 16 154 18 128C19 118 26 110 38 104Z'

export const mango = {
  foot: 80,
  // The group shifts everything down by 7, bringing the belly from about y = 178 to the base at
  // 185. Coordinates inside are the unshifted ones, and the stem and leaf move with the fruit.
  draw: (c, col) => `<g transform="translate(0 7)">
  <path d="${MANGO}" fill="${c.rad([[0, tint(col, 0.5)], [0.5, col], [1, mix(col, '#C8531A', 0.45)]], { cx: 0.42, cy: 0.4, r: 0.65, fx: 0.35, fy: 0.3 })}"/>
  <path d="${MANGO}" fill="${c.lin([[0, '#8DB33A', 0.6], [0.35, '#8DB33A', 0], [1, '#8DB33A', 0]], [0, 0, 1, 0.4])}"/>
  <path d="M60 150C90 164 140 160 168 142" stroke="${shade(col, 0.2)}" stroke-width="2" fill="none" opacity="0.35"/>
  <ellipse cx="40" cy="104" rx="6" ry="4" fill="#6B5A2A"/>
  ${stem('M40 102C36 92 30 86 24 84', 4, '#5E5A2A')}
  ${leaf(c, 30, 88, 40, -130)}
  ${c.shine(78, 94, 30, 10, { rotate: -12, opacity: 0.65 })}</g>`,
}

const BERRY = 'M100 66C70 64 48 82 50 110C52 140 80 176 100 182C120 176 148 140 150 110C152 82 130 64 100 66Z'

export const strawberry = {
  foot: 50,
  draw: (c, col) => {
    const seeds = []
    for (let row = 0; row < 7; row++) {
      const y = 84 + row * 14
      // The half-width follows the berry: 42, 41 and 40 for the first three rows, then 35, 28, 21
      // and 14 towards the tip.
      const half = row < 3 ? 42 - row : 42 - (row - 2) * 7
      // The floor of 1 keeps `half / n` below from dividing by zero if a row is made very narrow.
      const n = Math.max(1, Math.round(half / 10))
      for (let i = -n; i <= n; i++) {
        const x = 100 + i * (half / n) * 0.9 + (row % 2 ? 5 : 0)
        // Odd rows are shifted by 5, which pushes their rightmost seed over the edge, and this
        // test drops it. In row 3, 31.5 + 5 = 36.5 is past the half-width of 35.
        if (Math.abs(x - 100) < half)
          seeds.push(`<ellipse cx="${num(x)}" cy="${y}" rx="1.8" ry="3" fill="#F6D36B"/>`)
      }
    }
    // The sepals are painted over the top seeds. Their transforms run right to left: the base at y
    // = 70 moves up to 56, the 1.25 stretch returns it to 70, and the rotation then turns about
    // that very point. Changing one of the numbers alone would detach the sepals from the pivot.
    return `<path d="${BERRY}" fill="${c.ball(col, { light: 0.35, dark: 0.4 })}"/>
  ${seeds.join('')}
  <g fill="${c.lin([[0, '#6FBF45'], [1, '#2F7A26']])}">
    ${[-70, -35, 0, 35, 70].map(a => `<path d="M100 70C94 60 96 50 100 44C104 50 106 60 100 70Z" transform="rotate(${a} 100 70) scale(1 1.25) translate(0 -14)"/>`).join('')}
  </g>
  ${stem('M100 60C100 48 102 40 106 34', 4, '#3E7A26')}
  ${c.shine(74, 100, 9, 18, { rotate: 20 })}`
  },
  detail: (c, col) => `
  <path d="${BERRY}" fill="${c.ball(col)}"/>
  <path d="M100 78C78 78 62 90 64 112C66 136 86 162 100 168C114 162 134 136 136 112C138 90 122 78 100 78Z" fill="${c.rad([[0, '#FFFFFF'], [0.55, '#FFD5DA'], [1, tint(col, 0.2)]])}"/>
  <path d="M100 90C94 110 96 140 100 156C104 140 106 110 100 90Z" fill="#fff" opacity="0.8"/>
  <g fill="#3F9A34">${[-40, 0, 40].map(a => `<path d="M100 72C94 62 96 54 100 48C104 54 106 62 100 72Z" transform="rotate(${a} 100 72)"/>`).join('')}</g>`,
}

function kiwiHalf(c, cx, cy, rx, ry, flesh) {
  const dots = Array.from({ length: 18 }, (_, i) => {
    const a = (i / 18) * Math.PI * 2
    const x = cx + Math.cos(a) * rx * 0.42
    const y = cy + Math.sin(a) * ry * 0.42
    return `<ellipse cx="${num(x)}" cy="${num(y)}" rx="1.8" ry="3.6" transform="rotate(${num((a * 180) / Math.PI + 90)} ${num(x)} ${num(y)})" fill="#2A1A10"/>`
  }).join('')
  // The seeds go on last, over the inner edge of the red ring. That ring is centred at 0.5 of the
  // radius with a stroke of 0.14, so across the width it covers 0.43 to 0.57, and the seeds sit at
  // 0.42.
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#8A6A3E"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${num(rx * 0.93)}" ry="${num(ry * 0.93)}" fill="${c.rad([[0, '#F6F9D8'], [0.35, tint(flesh, 0.45)], [0.8, flesh], [1, shade(flesh, 0.15)]])}"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${num(rx * 0.5)}" ry="${num(ry * 0.5)}" fill="none" stroke="#C8283A" stroke-width="${num(rx * 0.14)}" opacity="0.85"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${num(rx * 0.28)}" ry="${num(ry * 0.28)}" fill="#FBF6DD"/>
  ${dots}`
}

export const kiwi = {
  foot: 76,
  // The whole fruit has a fixed brown skin, so the product's colour shows in the cut half alone.
  // That half turns about its own centre and is painted later, in front.
  draw: (c, col) => `
  <ellipse cx="80" cy="118" rx="62" ry="52" fill="${c.ball('#8C6A3C', { light: 0.3, dark: 0.4 })}"/>
  ${scatter(70, 11).map(([u, v]) => `<circle cx="${num(26 + u * 108)}" cy="${num(72 + v * 92)}" r="0.9" fill="#5A4020" opacity="0.5"/>`).join('')}
  <g transform="rotate(-12 136 140)">${kiwiHalf(c, 136, 140, 48, 44, col)}</g>
  ${c.shine(62, 96, 14, 10, { rotate: -20, opacity: 0.35 })}`,
  detail: (c, col) => kiwiHalf(c, 100, 118, 76, 66, col),
}

export const watermelon = {
  foot: 84,
  draw: (c, col) => {
    // The clip repeats the body's ellipse, and all copies must keep the same numbers or the
    // stripes will spill over or stop short.
    const clip = c.clip('<ellipse cx="100" cy="122" rx="86" ry="64"/>')
    // The stripes run from y = 56 to 190, beyond the fruit at both ends, and depend on the clip to
    // be cut to its shape.
    const stripes = [-70, -42, -14, 14, 42, 70].map(dx => `<path d="M${100 + dx} 56C${100 + dx - 8} 80 ${100 + dx + 10} 100 ${100 + dx - 4} 122C${100 + dx + 8} 146 ${100 + dx - 6} 166 ${100 + dx + 4} 190" stroke="${shade(col, 0.45)}" stroke-width="13" fill="none" stroke-linejoin="round"/>`).join('')
    return `<ellipse cx="100" cy="122" rx="86" ry="64" fill="${c.ball(tint(col, 0.2), { light: 0.35, dark: 0.3 })}"/>
  <g clip-path="${clip}" opacity="0.85">${stripes}</g>
  <ellipse cx="100" cy="122" rx="86" ry="64" fill="${c.rad([[0, '#fff', 0], [0.7, '#000', 0], [1, '#000', 0.25]], { cx: 0.45, cy: 0.42 })}"/>
  ${stem('M100 60C100 52 104 48 108 46', 4, '#6B6A2B')}
  ${c.shine(62, 92, 22, 12, { rotate: -25, opacity: 0.55 })}`
  },
  /** A wedge: red flesh, black seeds, pale and green rind. */
  detail: c => `
  <path d="M20 80H180L100 184Z" fill="#2E7D32"/>
  <path d="M28 80H172L100 174Z" fill="#E8F3C8"/>
  <path d="M34 80H166L100 166Z" fill="${c.lin([[0, '#FF5A5F'], [1, '#E8283C']])}"/>
  <path d="M20 80H180L176 72H24Z" fill="${c.lin([[0, '#FF7A7E'], [1, '#F04050']])}"/>
  ${[[70, 100], [100, 104], [130, 100], [84, 124], [116, 124], [100, 144]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="3" ry="5" fill="#2A1A14"/>`).join('')}
  ${c.shine(70, 90, 22, 4, { opacity: 0.5 })}`,
}

/** Pyramid spikes over an oval husk: `edge` goes behind the husk, `face` on it. */
function spikes(cx, cy, rx, ry, col) {
  const light = tint(col, 0.3)
  const dark = shade(col, 0.35)
  const face = []
  for (let row = -3; row <= 3; row++) {
    const y = cy + row * ry * 0.27
    const span = rx * Math.sqrt(Math.max(0, 1 - ((y - cy) / ry) ** 2))
    const n = Math.max(1, Math.round(span / 18))
    for (let i = -n; i <= n; i++) {
      // An odd negative row gives -1 for `row % 2`, which still counts as true, so rows above and
      // below the middle are shifted alike.
      const x = cx + (i / n) * span * 0.9 + (row % 2 ? 8 : 0)
      if (Math.abs(x - cx) > span - 6)
        continue
      const s = 12
      // Two triangles share the ridge from the apex down to `y + 2`: the left one light, the right
      // one dark, which makes the spike stand out.
      face.push(`<path d="M${num(x)} ${num(y - s)}L${num(x - s)} ${num(y + s * 0.6)}L${num(x)} ${num(y + 2)}Z" fill="${light}"/><path d="M${num(x)} ${num(y - s)}L${num(x + s)} ${num(y + s * 0.6)}L${num(x)} ${num(y + 2)}Z" fill="${dark}"/>`)
    }
  }
  const edge = Array.from({ length: 24 }, (_, i) => {
    const a = (i / 24) * Math.PI * 2
    const at = (angle, grow) => `${num(cx + Math.cos(angle) * (rx + grow))} ${num(cy + Math.sin(angle) * (ry + grow))}`
    return `<path d="M${at(a - 0.1, 0)}L${at(a, 12)}L${at(a + 0.1, 0)}Z" fill="${i % 2 ? col : shade(col, 0.2)}"/>`
  })
  // The two layers are returned apart because the caller must paint the husk between them.
  return { edge: edge.join(''), face: face.join('') }
}

export const durian = {
  foot: 74,
  draw: (c, col) => {
    const husk = mix(col, '#7C8A2A', 0.5)
    const { edge, face } = spikes(100, 114, 70, 64, husk)
    return `${edge}
  <ellipse cx="100" cy="114" rx="70" ry="64" fill="${c.ball(husk, { light: 0.3, dark: 0.35 })}"/>
  ${face}
  <path d="M96 52V30C96 26 104 26 104 30V52Z" fill="${c.cyl('#7A6A3A')}"/>
  <ellipse cx="100" cy="30" rx="7" ry="3" fill="#A89560"/>
  ${c.shine(70, 86, 24, 14, { rotate: -30, opacity: 0.35 })}`
  },
  /** Opened: golden pods in the husk. */
  detail: (c, col) => {
    const husk = mix(col, '#7C8A2A', 0.5)
    const pod = c.rad([[0, '#FFF1A8'], [0.6, '#F6CF4A'], [1, '#D9A520']], { cx: 0.4, cy: 0.35, fx: 0.35, fy: 0.3 })
    // The fringe follows a half sine: the 14 triangles start at y = 110, dip towards 176 in the
    // middle and come back to 110. The pale opening then covers their upper parts, and the pods go
    // on top of it.
    return `
  <path d="M20 110C24 160 60 186 100 186C140 186 176 160 180 110Z" fill="${c.fall(husk)}"/>
  ${Array.from({ length: 14 }, (_, i) => {
    const x = 24 + i * 12
    const y = 110 + Math.sin((i / 13) * Math.PI) * 66
    return `<path d="M${x - 6} ${num(y - 4)}L${x} ${num(y + 10)}L${x + 6} ${num(y - 4)}Z" fill="${shade(husk, 0.25)}"/>`
  }).join('')}
  <path d="M28 110C40 124 160 124 172 110C160 100 40 100 28 110Z" fill="#F4EDC9"/>
  <ellipse cx="70" cy="100" rx="36" ry="26" fill="${pod}"/>
  <ellipse cx="132" cy="100" rx="36" ry="26" fill="${pod}"/>
  <ellipse cx="100" cy="88" rx="34" ry="24" fill="${pod}"/>
  ${c.shine(88, 78, 14, 6, { opacity: 0.7 })}`
  },
}

const POMELO = 'M100 34C80 34 72 52 64 70C48 96 28 112 28 140C28 170 60 186 100 186C140 186 172 170 172 140C172 112 152 96 136 70C128 52 120 34 100 34Z'

export const pomelo = {
  foot: 74,
  draw: c => `
  <path d="${POMELO}" fill="${c.ball('#D4D24A', { light: 0.4, dark: 0.3 })}"/>
  ${peel(100, 140, 64, 40, '#C2C03A', 50, 13)}
  ${stem('M100 36V26', 5, '#6B6A2B')}
  ${leaf(c, 100, 30, 44, -25)}
  ${c.shine(70, 118, 16, 30, { rotate: 20, opacity: 0.6 })}`,
  // The two translations around the scale make it shrink about (100, 112) and not about the
  // origin. The 72-unit citrus becomes about 56 across its radius, inside the 66-unit pith.
  detail: (c, col) => `
  <circle cx="100" cy="112" r="76" fill="${c.ball('#D4D24A')}"/>
  <circle cx="100" cy="112" r="66" fill="#FFF6EA"/>
  <g transform="translate(100 112) scale(0.78) translate(-100 -112)">${citrusHalf(c, 100, 112, 72, '#FBE9EC', col, 12)}</g>`,
}

export const blueberry = {
  foot: 70,
  draw: (c, col) => {
    const berries = [[40, 162], [74, 166], [108, 168], [142, 164], [58, 136], [92, 138], [126, 136], [160, 144], [76, 110], [110, 110], [94, 84]]
    // The rows are listed from the bottom up, so upper berries overlap lower ones. Indexes
    // divisible by 3 get the darker shade. `berry` is declared further down, which works because
    // function declarations are hoisted.
    return `${leaf(c, 132, 96, 50, -40, '#4E8A3A')}${berries.map(([x, y], i) => berry(c, x, y, 20, i % 3 ? col : shade(col, 0.15))).join('')}`
  },
  detail: (c, col) => [[62, 140], [138, 140], [100, 112], [100, 168]].map(([x, y], i) => berry(c, x, y, 38, i % 2 ? col : shade(col, 0.12))).join(''),
}

/** A blueberry: bloom-dusted sphere with a small five-point crown. */
function berry(c, x, y, r, col) {
  const crown = `<circle cx="${num(x + r * 0.1)}" cy="${num(y - r * 0.45)}" r="${num(r * 0.22)}" fill="${shade(col, 0.55)}"/>
  ${ring(5, x + r * 0.1, y - r * 0.45, r * 0.2, (px, py) => `<circle cx="${num(px)}" cy="${num(py)}" r="${num(r * 0.08)}" fill="${tint(col, 0.3)}"/>`)}`
  // The bluish film goes over the body and under the crown, so it dulls the skin and leaves the
  // crown crisp.
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.rad([[0, tint(col, 0.5)], [0.5, tint(col, 0.12)], [1, shade(col, 0.45)]], { cx: 0.42, cy: 0.4, r: 0.62, fx: 0.3, fy: 0.28 })}"/>
  <circle cx="${x}" cy="${y}" r="${r}" fill="#B8C4E8" opacity="0.18"/>${crown}`
}

export const melon = {
  foot: 84,
  draw: (c, col) => {
    const clip = c.clip('<ellipse cx="100" cy="124" rx="86" ry="60"/>')
    const lines = scatter(46, 21).map(([u, v], i) => {
      const x = 14 + u * 172
      const y = 64 + v * 120
      const len = 18 + (i % 4) * 6
      // The index picks one of two base directions, so the strokes cross and form a net. At u =
      // 0.5 they run at 1.0 and -0.4 radians.
      const a = (i % 2 ? 0.5 : -0.9) + u
      return `<path d="M${num(x)} ${num(y)}q${num(Math.cos(a) * len * 0.5)} ${num(Math.sin(a) * len * 0.5 - 5)} ${num(Math.cos(a) * len)} ${num(Math.sin(a) * len)}" stroke="#EFE8C8" stroke-width="1.5" fill="none" stroke-linecap="round"/>`
    })
    return `<ellipse cx="100" cy="124" rx="86" ry="60" fill="${c.ball(col, { light: 0.35, dark: 0.3 })}"/>
  <g clip-path="${clip}" opacity="0.55">${lines.join('')}</g>
  ${c.shine(64, 96, 22, 12, { rotate: -25, opacity: 0.5 })}`
  },
  /** A slice: orange flesh on a green-white rind. */
  detail: () => `
  <path d="M16 110C30 150 60 176 100 176C140 176 170 150 184 110Z" fill="#8BA24A"/>
  <path d="M22 110C36 144 64 166 100 166C136 166 164 144 178 110Z" fill="#E8EDB0"/>
  <path d="M28 110C42 138 66 156 100 156C134 156 158 138 172 110Z" fill="#FF9F3A"/>
  <path d="M28 110H172C166 102 34 102 28 110Z" fill="#FFB45C"/>
  <path d="M60 112C80 122 120 122 140 112" stroke="#FFD08A" stroke-width="4" fill="none" stroke-linecap="round"/>`,
}

function lycheeBall(c, x, y, r, col) {
  // The seed comes from the position, so the two fruits in `draw` pass 190 and 252 and not one
  // shared number.
  const bumps = scatter(26, Math.round(x + y)).map(([u, v]) => {
    const a = u * Math.PI * 2
    const d = Math.sqrt(v) * r * 0.85
    return `<circle cx="${num(x + Math.cos(a) * d)}" cy="${num(y + Math.sin(a) * d)}" r="${num(r * 0.09)}" fill="${shade(col, 0.4)}" opacity="0.55"/>`
  }).join('')
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.ball(col, { light: 0.3, dark: 0.4 })}"/>${bumps}
  ${c.shine(x - r * 0.35, y - r * 0.35, r * 0.25, r * 0.18, { rotate: -30, opacity: 0.45 })}`
}

export const lychee = {
  foot: 76,
  draw: (c, col) => `
  ${stem('M68 104C74 70 96 44 120 32', 3, '#6B5A2B')}
  ${stem('M130 100C128 70 124 48 120 32', 3, '#6B5A2B')}
  ${leaf(c, 120, 32, 48, -20)}
  ${lycheeBall(c, 66, 124, 38, col)}
  ${lycheeBall(c, 134, 118, 36, shade(col, 0.06))}
  <circle cx="104" cy="156" r="28" fill="${c.rad([[0, '#FFFFFF'], [0.6, '#F6F1E6'], [1, '#D9CFBB']], { cx: 0.42, cy: 0.4, fx: 0.34, fy: 0.3 })}"/>
  ${c.shine(94, 146, 8, 6, { opacity: 0.9 })}`,
  /** Peeled open: the white flesh in its red shell. */
  detail: (c, col) => `
  <path d="M30 120C30 160 60 184 100 184C140 184 170 160 170 120Z" fill="${c.fall(col, { dark: 0.35 })}"/>
  ${scatter(20, 4).map(([u, v]) => `<circle cx="${num(44 + u * 112)}" cy="${num(126 + v * 48)}" r="4" fill="${shade(col, 0.4)}" opacity="0.5"/>`).join('')}
  <circle cx="100" cy="104" r="56" fill="${c.rad([[0, '#FFFFFF'], [0.6, '#F4EFE4'], [1, '#D8CEB8']], { cx: 0.42, cy: 0.4, fx: 0.34, fy: 0.3 })}"/>
  ${c.shine(82, 84, 16, 10, { rotate: -30, opacity: 0.9 })}`,
}

export const coconut = {
  foot: 78,
  // The trimmed nut is written 24 units too far right and moved by its transform: 66 to 196
  // becomes 42 to 172. The rim line, grooves, opening and straw are already in final coordinates,
  // so a change to the shift means moving them too.
  draw: (c, col) => `
  <circle cx="60" cy="126" r="52" fill="${c.ball(col, { light: 0.3, dark: 0.35 })}"/>
  ${c.shine(44, 104, 12, 18, { rotate: 30, opacity: 0.5 })}
  <path d="M80 186C70 186 66 176 66 164V124C66 112 76 104 86 96L122 64C128 58 134 58 140 64L176 96C186 104 196 112 196 124V164C196 176 190 186 180 186Z" transform="translate(-24 0) scale(1 1)" fill="${c.lin([[0, '#D9CBA0'], [0.3, '#FFF8E4'], [0.6, '#F2E6C4'], [1, '#BFAE80']], [0, 0, 1, 0])}"/>
  <path d="M42 124C54 118 168 118 172 124" stroke="#E4D6AC" stroke-width="2" fill="none"/>
  ${[56, 74, 92, 124, 142, 160].map(x => `<path d="M${x} 128V184" stroke="#CDBB8A" stroke-width="1.5" opacity="0.45"/>`).join('')}
  <ellipse cx="108" cy="63" rx="12" ry="4" fill="#C8B888"/>
  <path d="M112 64L128 20" stroke="${c.lin([[0, '#fff'], [1, '#E8F1E0']], [0, 0, 1, 0])}" stroke-width="7" stroke-linecap="round"/>
  <path d="M112 64L128 20" stroke="${col}" stroke-width="2" stroke-dasharray="6 6" opacity="0.7"/>`,
  detail: (c, col) => `
  <path d="M20 186V120C20 96 52 70 100 70C148 70 180 96 180 120V186Z" fill="${c.lin([[0, '#D9CBA0'], [0.3, '#FFF8E4'], [0.6, '#F2E6C4'], [1, '#BFAE80']], [0, 0, 1, 0])}"/>
  <ellipse cx="100" cy="98" rx="54" ry="18" fill="#FDFBF4"/>
  <ellipse cx="100" cy="100" rx="42" ry="12" fill="${c.rad([[0, '#F4F8EE'], [1, '#D5E3C2']])}"/>
  <path d="M104 100L138 26" stroke="#fff" stroke-width="9" stroke-linecap="round"/>
  <path d="M104 100L138 26" stroke="${col}" stroke-width="3" stroke-dasharray="7 7" opacity="0.7"/>`,
}
