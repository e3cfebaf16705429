// Digital goods, gold and the set meals served in store: the same 200 × 200 box standing
// on y = 185.
import { mix, num, shade, tint } from '../paint.mjs'
import { leaf, plate } from './parts.mjs'

/** An abstract wallpaper: soft waves in the product's colour. */
function wallpaper(c, x, y, w, h, col) {
  // The waves need no clip path: each runs down to 0.9 of the height and draws its own rounded
  // lower corners, 10% of the width by 10% of the height. That has to stay larger than the
  // rectangle's corner radius of 8% of the width, or the waves would poke out past the corners. On
  // the phone (74 × 148) the radius is 5.92 and the wave corners are 7.4 by 14.8. The plain sums
  // such as `x + w` are written unrounded, so whole-number arguments keep the markup short.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${num(w * 0.08)}" fill="${c.lin([[0, tint(col, 0.35)], [1, shade(col, 0.35)]], [0, 0, 1, 1])}"/>
  <path d="M${x} ${num(y + h * 0.55)}C${num(x + w * 0.3)} ${num(y + h * 0.4)} ${num(x + w * 0.6)} ${num(y + h * 0.75)} ${x + w} ${num(y + h * 0.55)}V${num(y + h * 0.9)}C${x + w} ${num(y + h * 0.96)} ${num(x + w * 0.95)} ${y + h} ${num(x + w * 0.9)} ${y + h}H${num(x + w * 0.1)}C${num(x + w * 0.05)} ${y + h} ${x} ${num(y + h * 0.96)} ${x} ${num(y + h * 0.9)}Z" fill="${mix(col, '#FF80AB', 0.45)}" opacity="0.7"/>
  <path d="M${x} ${num(y + h * 0.7)}C${num(x + w * 0.4)} ${num(y + h * 0.6)} ${num(x + w * 0.7)} ${num(y + h * 0.85)} ${x + w} ${num(y + h * 0.72)}V${num(y + h * 0.9)}C${x + w} ${num(y + h * 0.96)} ${num(x + w * 0.95)} ${y + h} ${num(x + w * 0.9)} ${y + h}H${num(x + w * 0.1)}C${num(x + w * 0.05)} ${y + h} ${x} ${num(y + h * 0.96)} ${x} ${num(y + h * 0.9)}Z" fill="${mix(col, '#80DEEA', 0.5)}" opacity="0.7"/>`
}

/**
 * Both views return bare SVG fragments whose gradient fills are `url(#…)` references into the
 * painter `c`. The gradients pile up in `c` while the template is evaluated, so `c.defs()` has to
 * be read after the drawing and placed in the same picture, or those fills point at nothing.
 */
export const smartphone = {
  foot: 70,
  tableDetail: false,
  // SVG paints in document order, so the tilted back comes first and the upright front covers its
  // left part. The wallpaper sits 5 units inside the front body on all sides (36 + 5 = 41, 84 - 10
  // = 74, 158 - 10 = 148). Resizing the body means changing the wallpaper, the glare triangle and
  // the outline with it.
  draw: (c, col) => `
  <g transform="rotate(8 132 110)">
  <rect x="104" y="26" width="76" height="150" rx="14" fill="${c.lin([[0, tint(col, 0.25)], [1, shade(col, 0.35)]], [0, 0, 1, 1])}"/>
  <rect x="112" y="34" width="32" height="48" rx="9" fill="${shade(col, 0.45)}"/>
  ${[[122, 48], [134, 48], [122, 68]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="#1A1A22"/><circle cx="${x}" cy="${y}" r="3" fill="#3D4A6A"/>`).join('')}
  </g>
  <rect x="36" y="28" width="84" height="158" rx="14" fill="#1F232B"/>
  <rect x="36" y="28" width="84" height="158" rx="14" fill="none" stroke="${c.metal('#9AA3B0')}" stroke-width="2"/>
  ${wallpaper(c, 41, 33, 74, 148, col)}
  <rect x="66" y="38" width="24" height="6" rx="3" fill="#1F232B"/>
  <path d="M41 33L115 33L41 120Z" fill="#fff" opacity="0.08"/>`,
  /** The camera block of the back, close. */
  detail: (c, col) => `
  <rect x="14" y="16" width="172" height="200" rx="30" fill="${c.lin([[0, tint(col, 0.25)], [1, shade(col, 0.4)]], [0, 0, 1, 1])}"/>
  <rect x="34" y="34" width="96" height="124" rx="24" fill="${shade(col, 0.45)}"/>
  ${[[60, 66], [104, 66], [60, 120]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="19" fill="${c.metal('#9AA3B0', [0, 0, 1, 1])}"/><circle cx="${x}" cy="${y}" r="14" fill="#111318"/><circle cx="${x}" cy="${y}" r="8" fill="${c.rad([[0, '#5C6BC0'], [1, '#0D1020']])}"/><circle cx="${x - 4}" cy="${y - 4}" r="2.5" fill="#fff" opacity="0.8"/>`).join('')}
  <circle cx="104" cy="120" r="6" fill="#FFF3C4"/>
  ${c.shine(150, 80, 14, 60, { rotate: 20, opacity: 0.2 })}`,
}

export const headphones = {
  foot: 80,
  draw: (c, col) => {
    // `side` is -1 for the left cup and 1 for the right, which puts the centres at x = 38 and x =
    // 162, the same x as the two ends of the headband. The dark pad goes on the inner side and
    // sticks out 6 units past the shell: from -28 on the right cup, up to 28 on the left. The
    // metal strip is emitted for both cups but has opacity 0 on the left one.
    const cup = side => `<g transform="translate(${100 + side * 62} 146)">
    <rect x="-22" y="-38" width="44" height="76" rx="20" fill="${c.lin([[0, tint(col, 0.3)], [1, shade(col, 0.35)]], [0, 0, 1, 1])}"/>
    <rect x="${side > 0 ? -28 : 8}" y="-32" width="20" height="64" rx="9" fill="${c.lin([[0, '#5A6068'], [1, '#22262C']], [0, 0, 1, 0])}"/>
    <rect x="-6" y="-14" width="12" height="28" rx="6" fill="${c.metal('#B0BEC5', [0, 0, 0, 1])}" opacity="${side > 0 ? 1 : 0}"/></g>`
    // The bands are painted before the cups so that their lower ends, at y = 138 and y = 124,
    // vanish behind shells that start at y = 108. The highlight comes last because it lies on the
    // left cup.
    return `
  <path d="M38 138C32 74 60 42 100 42C140 42 168 74 162 138" stroke="${c.lin([[0, tint(col, 0.3)], [1, shade(col, 0.3)]])}" stroke-width="14" fill="none" stroke-linecap="round"/>
  <path d="M46 124C44 78 68 52 100 52C132 52 156 78 154 124" stroke="${c.metal('#B0BEC5')}" stroke-width="4" fill="none"/>
  ${cup(-1)}${cup(1)}
  ${c.shine(54, 126, 5, 20, { opacity: 0.5 })}`
  },
}

export const smartwatch = {
  foot: 56,
  draw: (c, col) => {
    // Draws a faint full circle and over it an arc covering the fraction `turn` of it. Keep `turn`
    // below 1: at exactly 1 the arc would end where it starts, and SVG then draws no arc. The
    // round caps add 3 units at each end, so the smallest ring (radius 14) already looks closed at
    // about 0.93.
    const ringArc = (r, colour, turn) => {
      // Subtracting a quarter turn puts the start at twelve o'clock, and since y grows downwards,
      // growing angles run clockwise. For `turn` 0.62 and radius 22 the angle is 133.2°, so the
      // arc ends near (84.94, 122.04).
      const a = Math.PI * 2 * turn - Math.PI / 2
      // The large-arc flag has to be 1 past half a turn; with 0 SVG would take the short way
      // between the same two points. The sweep flag stays 1, clockwise, to match the angle above.
      return `<circle cx="100" cy="106" r="${r}" fill="none" stroke="${colour}" stroke-width="6" opacity="0.25"/>
      <path d="M100 ${106 - r}A${r} ${r} 0 ${turn > 0.5 ? 1 : 0} 1 ${num(100 + Math.cos(a) * r)} ${num(106 + Math.sin(a) * r)}" stroke="${colour}" stroke-width="6" fill="none" stroke-linecap="round"/>`
    }
    // Both strap halves reach 10 units under the case (to y = 62 above, from y = 150 below), so
    // the case must be painted after them to hide the joins. The ring centre (100, 106) is the
    // middle of the dark screen. Radii 8 apart with strokes of 6 leave gaps of 2 between the
    // rings.
    return `
  <path d="M72 20H128L124 62H76Z" fill="${c.lin([[0, tint(col, 0.2)], [1, shade(col, 0.3)]], [0, 0, 1, 0])}"/>
  <path d="M76 150H124L128 192H72Z" fill="${c.lin([[0, tint(col, 0.2)], [1, shade(col, 0.3)]], [0, 0, 1, 0])}"/>
  ${[30, 40, 50].map(y => `<path d="M80 ${y}H120" stroke="${shade(col, 0.35)}" stroke-width="2" opacity="0.5"/>`).join('')}
  <rect x="54" y="52" width="92" height="108" rx="26" fill="${c.metal('#B0BEC5', [0, 0, 1, 1])}"/>
  <rect x="60" y="58" width="80" height="96" rx="21" fill="#0E1116"/>
  ${ringArc(30, '#FF3D71', 0.78)}${ringArc(22, '#B6F03C', 0.62)}${ringArc(14, '#3DD5F3', 0.9)}
  <rect x="146" y="84" width="7" height="20" rx="3" fill="${c.metal('#B0BEC5', [0, 0, 0, 1])}"/>
  <path d="M60 58L140 58L60 120Z" fill="#fff" opacity="0.07"/>`
  },
}

export const laptop = {
  foot: 96,
  // The wallpaper has a fixed blue, so the product colour tints the casing and not the screen.
  // Each key row starts 5 units further out and 5 lower than the one before, following the slanted
  // sides of the key area: row 0 runs from 46 to 154, row 2 from 36 to 164. These rows take a
  // plain colour because a gradient measured on the shape's box is not painted on a line of zero
  // height.
  draw: (c, col) => `
  <path d="M40 40C40 34 44 30 50 30H150C156 30 160 34 160 40V138H40Z" fill="${c.lin([[0, tint(col, 0.5)], [1, tint(col, 0.15)]])}"/>
  <path d="M46 36H154V132H46Z" fill="#15181E"/>
  ${wallpaper(c, 50, 40, 100, 88, '#3F51B5')}
  <path d="M10 172L40 138H160L190 172Z" fill="${c.lin([[0, tint(col, 0.55)], [1, tint(col, 0.2)]])}"/>
  <path d="M48 144H152L168 162H32Z" fill="${shade(col, 0.25)}" opacity="0.5"/>
  ${[0, 1, 2].map(r => `<path d="M${46 - r * 5} ${148 + r * 5}H${154 + r * 5}" stroke="${tint(col, 0.6)}" stroke-width="1.2" stroke-dasharray="6 1.5"/>`).join('')}
  <path d="M84 164H116L118 170H82Z" fill="${shade(col, 0.15)}" opacity="0.6"/>
  <path d="M10 172H190V176C190 180 186 182 182 182H18C14 182 10 180 10 176Z" fill="${c.lin([[0, tint(col, 0.2)], [1, shade(col, 0.3)]])}"/>
  <path d="M50 40L150 40L50 110Z" fill="#fff" opacity="0.06"/>`,
}

export const camera = {
  foot: 82,
  // The group moves everything down by 18, so the body, written as 56 to 164, lands on 74 to 182.
  // The hump and the button reach 2 units below the body's top edge and are painted before it,
  // which hides their lower edges. The lens glass centres its gradient at 0.4, 0.4, and the focus
  // follows by default, so the bright spot sits up and to the left like the other lighting.
  draw: (c, col) => `<g transform="translate(0 18)">
  <rect x="54" y="40" width="40" height="18" rx="4" fill="${shade(col, 0.2)}"/>
  <rect x="126" y="44" width="22" height="14" rx="4" fill="${c.metal('#9E9E9E', [0, 0, 0, 1])}"/>
  <path d="M22 70C22 62 28 56 36 56H164C172 56 178 62 178 70V150C178 158 172 164 164 164H36C28 164 22 158 22 150Z" fill="${c.lin([[0, tint(col, 0.25)], [1, shade(col, 0.45)]])}"/>
  <path d="M22 90H178V140H22Z" fill="${shade(col, 0.35)}" opacity="0.5"/>
  <path d="M22 70C22 62 28 56 36 56H56V164H36C28 164 22 158 22 150Z" fill="${c.lin([[0, shade(col, 0.3)], [1, shade(col, 0.55)]], [0, 0, 1, 0])}"/>
  <circle cx="114" cy="112" r="50" fill="${c.metal('#757575', [0, 0, 1, 1])}"/>
  <circle cx="114" cy="112" r="42" fill="#1A1A1A"/>
  ${[36, 28].map(r => `<circle cx="114" cy="112" r="${r}" fill="none" stroke="#3A3A3A" stroke-width="2"/>`).join('')}
  <circle cx="114" cy="112" r="22" fill="${c.rad([[0, '#5C6BC0'], [0.5, '#1A237E'], [1, '#050510']], { cx: 0.4, cy: 0.4 })}"/>
  <circle cx="106" cy="104" r="6" fill="#fff" opacity="0.6"/><circle cx="122" cy="120" r="3" fill="#fff" opacity="0.3"/>
  <circle cx="160" cy="74" r="5" fill="#E53935"/></g>`,
}

const GOLD = '#D9A520'
/**
 * A second light band at 0.55, between the full colour and the dark end, makes the surface read as
 * polished metal instead of a plain fade. The diagonal is measured on the box of the shape that
 * uses it, so small and large shapes alike show the full run of bands.
 */
const gold = (c, col = GOLD) => c.lin([[0, tint(col, 0.6)], [0.3, col], [0.55, tint(col, 0.35)], [0.8, shade(col, 0.2)], [1, shade(col, 0.4)]], [0, 0, 1, 1])

export const goldBar = {
  foot: 86,
  // The faces meet because they repeat the same corners: (14, 150), (156, 90) and (178, 176) each
  // occur in three paths, so a corner has to be moved in all of them. The front face is drawn up
  // to y = 90, and the top face, painted later, covers its upper part. All tones derive from
  // `col`, apart from the white highlights.
  draw: (c, col) => `
  <path d="M14 150L48 176H178L150 150Z" fill="${shade(col, 0.3)}"/>
  <path d="M14 150L44 90H156L150 150Z" fill="${gold(c, col)}"/>
  <path d="M150 150L156 90L186 118L178 176Z" fill="${c.lin([[0, shade(col, 0.1)], [1, shade(col, 0.45)]], [0, 0, 1, 1])}"/>
  <path d="M14 150H150L178 176H48Z" fill="${c.lin([[0, tint(col, 0.1)], [1, shade(col, 0.25)]])}"/>
  <path d="M44 90H156L186 118H74Z" fill="${c.lin([[0, tint(col, 0.55)], [1, tint(col, 0.15)]], [0, 0, 1, 1])}"/>
  <path d="M86 100H150L166 114H102Z" fill="none" stroke="${shade(col, 0.2)}" stroke-width="2" opacity="0.6"/>
  <path d="M124 104l3 5 6 1 -4 4 1 6 -6 -3 -6 3 1 -6 -4 -4 6 -1Z" fill="${shade(col, 0.15)}" opacity="0.6"/>
  ${c.shine(80, 100, 40, 5, { opacity: 0.8 })}
  ${c.shine(60, 124, 6, 24, { rotate: 30, opacity: 0.6 })}`,
}

export const beadBracelet = {
  zoom: 1.1,
  foot: 86,
  draw: (c, col) => {
    const beads = Array.from({ length: 14 }, (_, i) => {
      // Spreads 14 beads evenly by angle round an ellipse of 72 by 34, the same one the cord is
      // drawn on. The extra 0.2 radians turns the ring so that no bead sits exactly on the
      // leftmost or rightmost point, where near and far meet.
      const a = (i / 14) * Math.PI * 2 + 0.2
      // A negative sine means the upper half, the far side of the ring. Bead 0, at 0.2 radians,
      // lies near (170.57, 132.75) and counts as near; bead 7, opposite it, lies near (29.43,
      // 119.25) and counts as far.
      return { x: 100 + Math.cos(a) * 72, y: 126 + Math.sin(a) * 34, back: Math.sin(a) < 0 }
    })
    // The highlight's offset and size scale with `r`, so beads of different sizes look lit alike:
    // for radius 20 at (100, 160) it sits at (93, 152) and measures 6 by 4.
    const bead = (x, y, r) => `<circle cx="${num(x)}" cy="${num(y)}" r="${r}" fill="${c.ball(col, { light: 0.6, dark: 0.45 })}"/>${c.shine(x - r * 0.35, y - r * 0.4, r * 0.3, r * 0.2, { opacity: 0.95 })}`
    // Painting runs from far to near: cord, far beads, slightly larger near beads, then the three
    // big ones. The largest is centred on the lowest point of the ellipse, 126 + 34 = 160. Cord
    // and small beads keep fixed reds; `col` reaches the big beads and the mark on the largest.
    return `<ellipse cx="100" cy="126" rx="72" ry="34" fill="none" stroke="#C62828" stroke-width="4"/>
  ${beads.filter(b => b.back).map(b => `<circle cx="${num(b.x)}" cy="${num(b.y)}" r="5" fill="${c.ball('#D32F2F')}"/>`).join('')}
  ${beads.filter(b => !b.back).map(b => `<circle cx="${num(b.x)}" cy="${num(b.y)}" r="5.5" fill="${c.ball('#D32F2F')}"/>`).join('')}
  ${bead(100, 160, 20)}
  ${bead(58, 152, 9)}${bead(142, 152, 9)}
  <path d="M92 160h16M100 152v16" stroke="${shade(col, 0.25)}" stroke-width="1.5" opacity="0.6"/>`
  },
}

export const bangle = {
  zoom: 1.1,
  foot: 84,
  /** A thick ring lying at an angle: its side below, its top face, engraving on the near side. */
  draw: (c, col) => {
    const front = Array.from({ length: 9 }, (_, i) => {
      // Angles run from 0.18π to 0.82π, evenly about the lowest point, so all nine marks have a
      // positive sine and stay on the near side. The middle one (`i` = 4) lands on (100, 166).
      const a = Math.PI * (0.18 + i * 0.08)
      return `<circle cx="${num(100 + Math.cos(a) * 70)}" cy="${num(128 + Math.sin(a) * 38)}" r="3.4" fill="none" stroke="${shade(col, 0.35)}" stroke-width="1.5" opacity="0.75"/>`
    }).join('')
    // Thickness comes from two equal ellipses 10 units apart, the darker side first and the gold
    // face over it. All the rings have no fill, which keeps the hole open. The engraving uses its
    // own centre, y = 128, so moving the ring means moving that, the near-side band and the
    // highlights too.
    return `
  <ellipse cx="100" cy="134" rx="70" ry="38" fill="none" stroke="${c.lin([[0, shade(col, 0.45)], [1, shade(col, 0.15)]])}" stroke-width="18"/>
  <ellipse cx="100" cy="124" rx="70" ry="38" fill="none" stroke="${gold(c, col)}" stroke-width="16"/>
  <path d="M30 128C40 156 70 166 100 166C130 166 160 156 170 128" fill="none" stroke="${c.lin([[0, tint(col, 0.2)], [1, shade(col, 0.25)]], [0, 0, 1, 0])}" stroke-width="12" transform="translate(0 4)"/>
  ${front}
  <path d="M44 104C60 92 80 88 100 88" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.8"/>
  ${c.shine(64, 154, 18, 4, { rotate: 20, opacity: 0.8 })}`
  },
}

export const pixiu = {
  foot: 70,
  /** A gold charm of the winged beast on a red cord: big maned head, wing, curled tail. */
  draw: (c, col) => {
    // One gradient is made here and its reference is reused. The group hands it down to its paths,
    // and each path measures it on its own box, so every part gets the whole run from light to
    // dark.
    const body = gold(c, col)
    const line = shade(col, 0.35)
    // The cord and its ring come first so the body can overlap them, and the thin engraved lines
    // come after the filled group or they would be covered. Inside the group, the path with its
    // own `fill="none"` overrides the inherited gold and shows as a thick stroke.
    return `
  <path d="M22 36C58 66 82 78 96 86M178 36C142 66 118 78 104 86" stroke="#C62828" stroke-width="5" fill="none" stroke-linecap="round"/>
  <circle cx="100" cy="90" r="8" fill="none" stroke="${c.metal(col)}" stroke-width="5"/>
  <g fill="${body}">
    <path d="M56 128C66 114 92 108 118 112L120 150C104 156 80 156 62 152Z"/>
    <path d="M58 146L52 176H70L74 154ZM82 152L80 178H96L98 154ZM112 150L114 178H130L128 148Z"/>
    <path d="M56 130C40 132 30 118 38 106C44 98 56 100 56 110C56 116 50 116 50 112" stroke="${body}" stroke-width="10" fill="none" stroke-linecap="round"/>
    <path d="M84 116C74 96 86 80 108 86C100 92 104 102 112 108Z"/>
    <path d="M112 118C108 96 124 84 144 88C164 92 176 104 174 120C172 134 160 144 144 146L138 156H122Z"/>
    <path d="M170 116L186 118C188 126 182 132 172 130Z"/>
    <path d="M132 90L124 66L144 86Z"/>
  </g>
  <path d="M124 100C120 92 126 86 132 90M120 114C114 106 118 98 126 100M128 128C120 124 120 114 128 112" stroke="${line}" stroke-width="2.2" fill="none" opacity="0.7"/>
  <path d="M90 104Q98 96 106 100M88 110Q98 102 108 106" stroke="${line}" stroke-width="1.8" fill="none" opacity="0.6"/>
  <circle cx="156" cy="108" r="4" fill="${shade(col, 0.5)}"/>
  <path d="M160 126Q170 130 178 126" stroke="${line}" stroke-width="2" fill="none"/>
  <path d="M66 136Q88 142 112 136" stroke="${line}" stroke-width="1.8" fill="none" opacity="0.55"/>
  ${c.shine(146, 98, 12, 6, { rotate: -20, opacity: 0.85 })}
  ${c.shine(84, 124, 20, 5, { opacity: 0.7 })}`
  },
}

/** A pot seen from above at an angle, split into a red and a clear broth. */
function pot(c, cx, cy, rx, ry) {
  // The red broth is a full ellipse, and the clear one is laid over its right half: down the
  // S-shaped divider, then back up along an arc. Sweep flag 0 sends that arc round the right; 1
  // would send it round the left. The last path repeats the divider's curve to stroke it, so both
  // copies must change together. For the call with (100, 118, 84, 40) the divider runs from (100,
  // 84) to (100, 154).
  return `<path d="M${cx - rx} ${cy}C${cx - rx} ${cy + ry * 1.6} ${cx + rx} ${cy + ry * 1.6} ${cx + rx} ${cy}Z" fill="${c.metal('#B0BEC5')}"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${c.metal('#CFD8DC', [0, 0, 0, 1])}"/>
  <ellipse cx="${cx}" cy="${cy + 2}" rx="${rx - 8}" ry="${ry - 6}" fill="${c.rad([[0, '#FF7043'], [1, '#C62828']])}"/>
  <path d="M${cx} ${cy - ry + 6}C${cx - 14} ${cy - ry * 0.3} ${cx + 14} ${cy + ry * 0.3} ${cx} ${cy + ry - 4}A${rx - 8} ${ry - 6} 0 0 0 ${cx} ${cy - ry + 6}Z" fill="${c.rad([[0, '#FFF8E1'], [1, '#F3E0B5']])}"/>
  <path d="M${cx} ${cy - ry + 6}C${cx - 14} ${cy - ry * 0.3} ${cx + 14} ${cy + ry * 0.3} ${cx} ${cy + ry - 4}" stroke="${c.metal('#CFD8DC')}" stroke-width="4" fill="none"/>`
}

export const hotpotSet = {
  solo: true,
  foot: 92,
  // Takes no product colour: the whole set is drawn in fixed colours.
  draw: (c) => {
    // The rotation is about the shrimp's own (x, y), so `a` turns it without moving it.
    const shrimp = (x, y, a) => `<path d="M${x - 10} ${y}C${x - 10} ${y - 12} ${x + 10} ${y - 12} ${x + 10} ${y}C${x + 6} ${y - 4} ${x - 4} ${y - 4} ${x - 6} ${y + 4}Z" transform="rotate(${a} ${x} ${y})" fill="${c.ball('#FF8A65')}"/>`
    // The pot has to come first, since its broth ellipses would cover any food painted before
    // them. The second leaf is turned by 160°, so it grows leftwards from its point, towards the
    // first.
    return `${pot(c, 100, 118, 84, 40)}
  ${shrimp(64, 110, -10)}${shrimp(80, 128, 30)}${shrimp(130, 104, 20)}
  ${[[58, 124], [142, 124], [118, 134]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="9" ry="6" fill="${c.ball('#ECEFF1')}"/><path d="M${x - 8} ${y}h16" stroke="#90A4AE" stroke-width="1.5"/>`).join('')}
  ${leaf(c, 110, 116, 30, 20, '#43A047')}${leaf(c, 146, 110, 26, 160, '#66BB6A')}
  ${[[66, 100], [88, 96], [96, 112], [70, 132]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.5" fill="#FFCC80" opacity="0.8"/>`).join('')}
  <path d="M20 118C10 118 10 132 24 132M180 118C190 118 190 132 176 132" stroke="#90A4AE" stroke-width="6" fill="none"/>
  <path d="M150 70L188 40M158 74L192 48" stroke="#8D6E63" stroke-width="4" stroke-linecap="round"/>`
  },
}

/** A bowl seen from above at an angle, with what it holds. */
function bowl(c, cx, cy, rx, fill, glaze = '#FFFFFF') {
  // The opening's height follows from its width, giving 10.88 for a radius of 32 and 8.16 for 24.
  // The contents are drawn 3 units flatter than that, so `rx` has to stay above about 8.8 or their
  // radius would turn negative, which SVG does not draw.
  const ry = rx * 0.34
  // `fill` is a finished paint value, such as the reference `c.rad` returns, while `glaze` is a
  // colour that gets tinted and shaded. The curve's control points lie 0.95 of `rx` below the rim,
  // but a cubic of this shape reaches three quarters of that, so a bowl of radius 32 is about 22.8
  // deep.
  return `<path d="M${cx - rx} ${cy}C${cx - rx} ${num(cy + rx * 0.95)} ${cx + rx} ${num(cy + rx * 0.95)} ${cx + rx} ${cy}Z" fill="${c.cyl(glaze, { dark: 0.18 })}"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${num(ry)}" fill="#F4F1EC"/>
  <ellipse cx="${cx}" cy="${num(cy + 1)}" rx="${rx - 4}" ry="${num(ry - 3)}" fill="${fill}"/>`
}

/**
 * Dishes are painted from the back of the tray to the front, so the soup and the greens may
 * overlap the rice and the pork, and the chopsticks lie over all of them. The group shifts
 * everything down by 20, putting the tray's lower edge, written as 162, at 182. No product colour
 * is used.
 */
export const lunchSet = {
  solo: true,
  zoom: 1.1,
  foot: 94,
  /** A tray: a bowl of rice, a dish of braised pork, greens, soup, chopsticks. */
  draw: c => `<g transform="translate(0 20)">
  <path d="M6 150L34 86H194L172 150Z" fill="${c.lin([[0, '#B08A6E'], [1, '#7A5542']])}"/>
  <path d="M6 150H172V162H6Z" fill="#5D4037"/>
  <path d="M172 150L194 86V98L172 162Z" fill="#4E342E"/>
  ${bowl(c, 64, 98, 32, c.rad([[0, '#FFFFFF'], [1, '#ECE6DA']]))}
  <path d="M38 98C40 80 88 80 90 98Z" fill="${c.rad([[0, '#FFFFFF'], [1, '#E9E3D6']], { cy: 0.7 })}"/>
  ${plate(c, 140, 104, 38, 13)}
  ${[[124, 100], [138, 96], [152, 100], [132, 106], [148, 108]].map(([x, y]) => `<rect x="${x - 8}" y="${y - 6}" width="16" height="12" rx="3" fill="${c.ball('#A0522D')}"/>`).join('')}
  ${bowl(c, 50, 130, 24, c.rad([[0, '#FFE0B2'], [1, '#E6A760']]), '#F5F5F5')}
  ${leaf(c, 40, 130, 16, -10, '#66BB6A')}
  ${plate(c, 112, 134, 30, 10)}
  ${[[100, 132, -20], [112, 128, 10], [124, 134, 40]].map(([x, y, a]) => `<g transform="rotate(${a} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="12" ry="5" fill="${c.ball('#43A047')}"/></g>`).join('')}
  <path d="M20 160L176 146M24 165L178 152" stroke="#3E2723" stroke-width="3.5" stroke-linecap="round"/></g>`,
}

/**
 * `col` colours just the filling stripe; the rest is fixed. The stripe drops 16 units from left to
 * right, as the cake's upper front edge does (110 to 126), and so looks level in the slanted view.
 * The cake's three faces share the corner (118, 126), which has to move in all three paths at
 * once.
 */
export const dessertSet = {
  foot: 90,
  /** A slice of cream cake on a plate, a cup of tea beside. */
  draw: (c, col) => `
  ${plate(c, 78, 160, 70, 20)}
  <path d="M36 150V110L118 126V162Z" fill="${c.lin([[0, '#FFF8E1'], [1, '#F3E3C0']], [0, 0, 1, 0])}"/>
  <path d="M36 128L118 144V150L36 134Z" fill="${col}" opacity="0.8"/>
  <path d="M36 110L84 92L140 104L118 126Z" fill="${c.lin([[0, '#FFFFFF'], [1, '#F4EEE6']])}"/>
  <path d="M118 126L140 104V142L118 162Z" fill="${c.lin([[0, '#F0E2C6'], [1, '#D9C39A']])}"/>
  <path d="M104 84C96 84 92 96 100 102C110 104 116 96 110 88Z" fill="${c.ball('#E53935')}"/>
  <path d="M104 84L108 76" stroke="#43A047" stroke-width="3" stroke-linecap="round"/>
  <path d="M144 132H192C192 160 182 172 168 172C154 172 144 160 144 132Z" fill="${c.cyl('#FFFFFF', { dark: 0.15 })}"/>
  <ellipse cx="168" cy="132" rx="24" ry="6" fill="${c.rad([[0, '#D7A35A'], [1, '#9C6A2A']])}"/>
  <path d="M192 140C202 140 202 156 190 158" stroke="#EEE" stroke-width="4" fill="none"/>
  <ellipse cx="168" cy="176" rx="30" ry="7" fill="#F5F2ED"/>`,
}
