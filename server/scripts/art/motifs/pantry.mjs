// Grain and oil, snacks, drinks, dairy and bakery, tea and coffee, seasonings: the same
// 200 × 200 box standing on y = 185. Packs carry pictures, never words.
import { num, shade, tint } from '../paint.mjs'
import { leaf, plate, scatter } from './parts.mjs'

/** An ear of grain: a stalk with paired kernels. */
function ear(x, y, len, angle, colour) {
  // Places six pairs of kernels up the stalk at 0.32 to 0.87 of its length, so a 46-unit ear has
  // them from about 15 to 40 units above its foot. The bare third at the bottom reads as stem.
  const kernels = Array.from({ length: 6 }, (_, i) => {
    const d = len * (0.32 + i * 0.11)
    // Drawing upwards means a negative y, because SVG's y axis points down. The sign of `side`
    // sets both the offset and the turn, so the kernels at x = -4 and x = 4 lean 28 degrees
    // outwards as mirror images.
    return [-1, 1].map(side => `<ellipse cx="${num(side * 4)}" cy="${num(-d)}" rx="3.4" ry="7" transform="rotate(${side * 28} ${num(side * 4)} ${num(-d)})" fill="${colour}"/>`).join('')
  }).join('')
  // Everything is drawn from the origin and then rotated and moved, so x, y is the foot of the
  // stalk and a positive angle leans the ear to the right about that foot. The tip kernel reaches
  // 11 units beyond `len`; allow for that when fitting an ear under something.
  return `<g transform="translate(${x} ${y}) rotate(${angle})"><path d="M0 0V${-len}" stroke="${shade(colour, 0.2)}" stroke-width="2.4" stroke-linecap="round"/>${kernels}<ellipse cx="0" cy="${-len - 4}" rx="3" ry="7" fill="${colour}"/></g>`
}

/** Grains in a heap. */
function grains(cx, cy, w, h, colour, n = 60, seed = 3) {
  // Each scatter pair is used as two fractions: u for the place across the heap, v for the height
  // in it.
  return scatter(n, seed).map(([u, v], i) => {
    // The spread shrinks as v grows, which gives the heap its sloping sides. With w = 40, a grain
    // at v = 0 can lie 20 either side of cx, but at v = 1 just 8.
    const x = cx + (u - 0.5) * w * (1 - v * 0.6)
    // cy is the base of the heap, not its middle: grains rise from it by up to h.
    const y = cy - v * h
    // An ellipse looks the same after half a turn, so the angles are wrapped at 180; steps of 47
    // give 0, 47, 94, 141, 8 and keep neighbours from lining up. Every third grain, starting with
    // the first, is slightly darker so that the heap doesn't merge into one patch.
    return `<ellipse cx="${num(x)}" cy="${num(y)}" rx="2.2" ry="4.2" transform="rotate(${(i * 47) % 180} ${num(x)} ${num(y)})" fill="${i % 3 ? colour : shade(colour, 0.08)}"/>`
  }).join('')
}

/** A soft sack: body, tied neck, a window and a printed motif. */
function sack(c, col, paper, emblem) {
  // SVG paints in document order, so the emblem covers the body and the coloured band, and the
  // shine lies over the emblem. `emblem` is finished markup in the coordinates of the whole
  // 200-unit box; it is not moved or clipped to the sack, so the caller has to keep it within the
  // outline.
  return `<path d="M46 70C40 100 34 150 40 176C42 184 50 186 60 186H140C150 186 158 184 160 176C166 150 160 100 154 70Z" fill="${c.lin([[0, shade(paper, 0.2)], [0.3, tint(paper, 0.5)], [0.65, paper], [1, shade(paper, 0.3)]], [0, 0, 1, 0])}"/>
  <path d="M46 70C60 60 80 64 100 58C120 64 140 60 154 70L146 50C130 56 120 44 100 48C80 44 70 56 54 50Z" fill="${c.lin([[0, tint(paper, 0.3)], [1, shade(paper, 0.15)]])}"/>
  <rect x="78" y="38" width="44" height="10" rx="4" fill="${c.cyl(col)}"/>
  <path d="M40 132C70 126 130 126 160 132V150C130 144 70 144 40 150Z" fill="${c.lin([[0, tint(col, 0.15)], [1, shade(col, 0.2)]])}"/>
  ${emblem}
  ${c.shine(64, 110, 8, 40, { opacity: 0.5 })}`
}

/**
 * In `detail` the rim ellipse appears twice with the same centre and radii: filled first as the
 * bed of grain, then as an outline after the loose grains, so the rim crosses in front of them.
 * Change both together.
 */
export const riceBag = {
  foot: 72,
  // Nothing clips the grains to the window, so their numbers have to fit it: the heap starts at y
  // = 110, rises to 92 and is at most 40 wide, inside an ellipse 52 wide and 40 high. The ears
  // stand at y = 126, about where the band begins. The loose heap comes last so that it lies in
  // front of the sack.
  draw: (c, col) => `${sack(c, col, '#F4EBD6', `<ellipse cx="100" cy="100" rx="26" ry="20" fill="#FFFDF6" stroke="${col}" stroke-width="2"/>
  ${grains(100, 110, 40, 18, '#F2EBDB', 18, 5)}${ear(128, 126, 46, 18, col)}${ear(72, 126, 44, -18, col)}`)}
  ${grains(150, 186, 60, 18, '#FBF7EE', 40, 9)}`,
  /** A bowl of the grain. */
  detail: (c, col) => `<path d="M30 110C34 160 66 180 100 180C134 180 166 160 170 110Z" fill="${c.cyl('#6B4A30', { light: 0.3 })}"/>
  <ellipse cx="100" cy="110" rx="70" ry="18" fill="#FBF7EE"/>
  ${grains(100, 116, 130, 26, '#FFFFFF', 90, 4)}
  <ellipse cx="100" cy="110" rx="70" ry="18" fill="none" stroke="#4A3020" stroke-width="3"/>
  ${ear(160, 110, 60, 30, col)}`,
}

/**
 * Both views take the colour for the ears and the printed parts; the paper, the flour and the
 * scoop keep fixed colours whatever product colour is passed.
 */
export const flourBag = {
  foot: 72,
  // The pale disc, an 80% tint of the colour, gives the ears something to stand out against. The
  // darker middle ear is painted last, over the feet of the two leaning ones; from y = 138 with
  // length 52 its tip ends at 75, so it pokes 9 units above the disc's top at 84.
  draw: (c, col) => `<path d="M50 60H150L156 184H44Z" fill="${c.lin([[0, '#DCCFB4'], [0.3, '#FBF6EA'], [0.7, '#F1E8D4'], [1, '#C9BA9A']], [0, 0, 1, 0])}"/>
  <path d="M50 60L62 44H138L150 60Z" fill="${c.lin([[0, '#FFFDF6'], [1, '#E4D8BE']])}"/>
  <path d="M62 44L70 60M138 44L130 60" stroke="#CDBE9E" stroke-width="1.5"/>
  <circle cx="100" cy="114" r="30" fill="${tint(col, 0.8)}"/>
  ${ear(92, 136, 48, -12, col)}${ear(108, 136, 48, 12, col)}${ear(100, 138, 52, 0, shade(col, 0.1))}
  <rect x="50" y="160" width="104" height="10" fill="${col}" opacity="0.8"/>
  ${c.shine(68, 110, 8, 40, { opacity: 0.55 })}
  <path d="M140 186C146 168 170 166 182 186Z" fill="${c.fall('#FFFFFF', { dark: 0.08 })}"/>`,
  /** A heap of flour with a scoop. */
  detail: (c, col) => `<path d="M24 180C40 120 70 96 100 96C130 96 160 120 176 180Z" fill="${c.rad([[0, '#FFFFFF'], [0.7, '#F7F3EC'], [1, '#E2DCD0']], { cx: 0.4, cy: 0.3, r: 0.8 })}"/>
  <path d="M110 120C128 112 150 118 160 130L150 142C138 132 124 130 112 134Z" fill="${c.metal('#B0B6BC', [0, 0, 0, 1])}"/>
  <path d="M158 128L190 110" stroke="#8D6E63" stroke-width="8" stroke-linecap="round"/>
  ${ear(44, 170, 70, -30, col)}`,
}

/**
 * In `detail` each peanut is built round its own x, y and then turned as a group, so the two lines
 * along the shell turn with it. The outline swells to about 12 units either side of its axis and
 * is pulled in to 8 at the waist, which gives the two lobes.
 */
export const oilJug = {
  foot: 66,
  // The handle is an open path drawn as a thick stroke, and needs `fill="none"` because SVG would
  // otherwise fill the area it encloses with black. Each nut on the label and its crease carry the
  // same rotation about the same point, so they stay aligned if the nut is moved.
  draw: (c, col) => `
  <path d="M56 66C56 56 62 52 72 52H126C138 52 146 58 146 70V176C146 182 142 186 136 186H66C60 186 56 182 56 176Z" fill="${c.lin([[0, shade(col, 0.25)], [0.25, tint(col, 0.45)], [0.5, col], [1, shade(col, 0.3)]], [0, 0, 1, 0])}" opacity="0.95"/>
  <path d="M112 52H136C150 52 156 62 156 76V104C156 112 150 116 144 112" stroke="${c.lin([[0, tint(col, 0.3)], [1, shade(col, 0.2)]])}" stroke-width="10" fill="none"/>
  <rect x="76" y="30" width="30" height="24" rx="4" fill="${c.cyl('#D32F2F')}"/>
  <path d="M56 108H146V160H56Z" fill="${c.lin([[0, '#FFFDF4'], [1, '#F1E8D2']])}"/>
  ${[[86, 136], [112, 130]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="14" ry="8" transform="rotate(-30 ${x} ${y})" fill="${c.ball('#D9A05A')}"/><path d="M${x - 6} ${y + 2}h12" stroke="#B07A3A" stroke-width="1.5" transform="rotate(-30 ${x} ${y})"/>`).join('')}
  ${leaf(c, 96, 124, 22, -60)}
  ${c.shine(72, 86, 6, 18, { opacity: 0.7 })}`,
  /** Peanuts in the shell and a dish of oil. */
  detail: (c, col) => `<ellipse cx="118" cy="154" rx="56" ry="18" fill="#fff"/>
  <ellipse cx="118" cy="152" rx="46" ry="12" fill="${c.rad([[0, tint(col, 0.4)], [1, shade(col, 0.1)]])}"/>
  ${c.shine(108, 150, 18, 3, { opacity: 0.8 })}
  ${[[44, 150, -20], [70, 130, 30], [52, 112, -50], [90, 102, 10]].map(([x, y, a]) => `<g transform="rotate(${a} ${x} ${y})"><path d="M${x - 26} ${y}C${x - 26} ${y - 14} ${x - 10} ${y - 14} ${x} ${y - 8}C${x + 10} ${y - 14} ${x + 26} ${y - 14} ${x + 26} ${y}C${x + 26} ${y + 14} ${x + 10} ${y + 14} ${x} ${y + 8}C${x - 10} ${y + 14} ${x - 26} ${y + 14} ${x - 26} ${y}Z" fill="${c.ball('#D8B27A')}"/>
  <path d="M${x - 18} ${y - 3}h36M${x - 18} ${y + 3}h36" stroke="#B8905A" stroke-width="1.2" opacity="0.6"/></g>`).join('')}`,
}

/**
 * Takes no colour: the nuts and the bowl have fixed shades, so a product colour passed to `draw`
 * has no effect here.
 */
export const mixedNuts = {
  foot: 80,
  draw: (c) => {
    // The nuts are built before the bowl markup but placed in the middle of it, between the back
    // of the bowl and its front wall.
    const nuts = scatter(16, 17).map(([u, v], i) => {
      const x = 44 + u * 112
      const y = 84 + v * 30
      // Cycling the index through four kinds mixes the shapes evenly: sixteen points would give
      // four of each.
      const kind = i % 4
      // The position across the bowl also sets the tilt: u = 0 gives -45 degrees, 0.5 lies level
      // and 1 gives 45, so the nuts fan out from left to right.
      if (kind === 0)
        return `<ellipse cx="${num(x)}" cy="${num(y)}" rx="14" ry="8" transform="rotate(${num(u * 90 - 45)} ${num(x)} ${num(y)})" fill="${c.ball('#B9773F')}"/>`
      if (kind === 1)
        return `<path d="M${num(x - 12)} ${num(y)}C${num(x - 12)} ${num(y - 16)} ${num(x + 12)} ${num(y - 16)} ${num(x + 12)} ${num(y - 4)}C${num(x + 4)} ${num(y - 8)} ${num(x - 4)} ${num(y - 4)} ${num(x - 4)} ${num(y + 6)}C${num(x - 8)} ${num(y + 8)} ${num(x - 12)} ${num(y + 4)} ${num(x - 12)} ${num(y)}Z" fill="${c.ball('#EED3A0')}"/>`
      // The `t` command mirrors the curve before it, so one hump up is followed by one down and
      // the mark runs as a wave from x - 8 to x + 8, inside the radius of 11.
      if (kind === 2)
        return `<circle cx="${num(x)}" cy="${num(y)}" r="11" fill="${c.ball('#9A6A3C')}"/><path d="M${num(x - 8)} ${num(y)}q4 -5 8 0t8 0" stroke="#6A4424" stroke-width="1.6" fill="none"/>`
      // The remaining kind needs no test, since i % 4 can leave just 3 by this point.
      return `<ellipse cx="${num(x)}" cy="${num(y)}" rx="7" ry="5" fill="${c.ball('#5A2A3A')}"/>`
    }).join('')
    // The order makes the nuts sit inside: the mouth of the bowl, then the nuts, then the front
    // wall. The wall's upper edge dips to y = 118 in the middle, so a nut centred at 114 with a
    // half-height of 8 has its lowest part hidden. Painting the wall earlier would leave the nuts
    // floating in front of it.
    return `<ellipse cx="100" cy="100" rx="76" ry="22" fill="#E8E0D4"/>
  ${nuts}
  <path d="M24 100C28 150 60 182 100 182C140 182 172 150 176 100C160 112 140 118 100 118C60 118 40 112 24 100Z" fill="${c.lin([[0, '#FFFFFF'], [0.35, '#F6F2EC'], [1, '#C9C1B4']], [0, 0, 1, 0])}"/>
  <path d="M24 100C40 112 60 118 100 118C140 118 160 112 176 100" stroke="#DDD5C8" stroke-width="2" fill="none"/>
  ${c.shine(56, 130, 8, 24, { opacity: 0.6 })}`
  },
}

/**
 * Everything in the drawing is a fraction of r, so the same pattern serves for radii from 22 to
 * 56.
 */
function cookie(c, x, y, r, col) {
  // Twelve strokes, 30 degrees apart in radians, form the swirl.
  const ridges = Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * Math.PI * 2
    // The stroke starts at 0.3 r, bends through a control point turned 0.5 radians further and
    // ends 0.3 radians on, which curls it. It ends at 0.95 r with half a stroke width of 0.045 r,
    // so its round cap reaches 0.995 r and stays on the cookie; a wider stroke or a longer reach
    // would spill over the edge.
    return `<path d="M${num(x + Math.cos(a) * r * 0.3)} ${num(y + Math.sin(a) * r * 0.3)}Q${num(x + Math.cos(a + 0.5) * r * 0.75)} ${num(y + Math.sin(a + 0.5) * r * 0.75)} ${num(x + Math.cos(a + 0.3) * r * 0.95)} ${num(y + Math.sin(a + 0.3) * r * 0.95)}" stroke="${shade(col, 0.25)}" stroke-width="${num(r * 0.09)}" fill="none" stroke-linecap="round" opacity="0.7"/>`
  }).join('')
  // The base disc must come before the ridges and the centre spot after them. The spot's radius of
  // 0.2 r stops short of the ridges, which begin at 0.3 r.
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.rad([[0, tint(col, 0.5)], [0.6, tint(col, 0.15)], [0.85, col], [1, shade(col, 0.3)]], { cx: 0.45, cy: 0.42 })}"/>${ridges}
  <circle cx="${x}" cy="${y}" r="${num(r * 0.2)}" fill="${shade(col, 0.15)}" opacity="0.6"/>`
}

export const cookies = {
  foot: 80,
  // The stack is painted from the lowest cookie upwards, so each one overlaps the one beneath, and
  // the sides get lighter with height (0.3, 0.25, 0.2). SVG applies a transform list from right to
  // left: the top cookie is moved to the origin, flattened and moved back, so its radius of 46
  // becomes about 15 vertically while its centre stays at (82, 118). Scaling without the two moves
  // would also shift it up the box.
  draw: (c, col) => `
  ${[172, 160, 148].map((y, i) => `<ellipse cx="82" cy="${y}" rx="46" ry="14" fill="${shade(col, 0.3 - i * 0.05)}"/><ellipse cx="82" cy="${y - 5}" rx="46" ry="14" fill="${c.lin([[0, tint(col, 0.35)], [1, col]])}"/>`).join('')}
  <g transform="translate(82 118) scale(1 0.32) translate(-82 -118)">${cookie(c, 82, 118, 46, col)}</g>
  <g transform="rotate(-14 140 130)">${cookie(c, 140, 130, 40, tint(col, 0.05))}</g>
  ${cookie(c, 150, 166, 22, col)}`,
  // The centres are about 82 apart and the radii add up to 96, so the two overlap; the smaller one
  // lies in front because it comes second.
  detail: (c, col) => `${cookie(c, 74, 118, 56, col)}${cookie(c, 150, 150, 40, tint(col, 0.06))}`,
}

function puff(c, x, y, r, col) {
  // One larger lobe and three smaller ones, offset by fractions of r; for r = 15 the radii are 12
  // and 9.3. The lobes sit mostly above the given point: the puff reaches 1.42 r up but 0.8 r
  // down, and 1.22 r to either side. Use those figures when setting one on the ground or behind an
  // edge.
  return `<g>${[[0, 0], [0.6, -0.4], [-0.6, -0.3], [0.2, -0.8]].map(([dx, dy], i) => `<circle cx="${num(x + dx * r)}" cy="${num(y + dy * r)}" r="${num(r * (i ? 0.62 : 0.8))}" fill="${c.ball(i % 2 ? col : tint(col, 0.2), { light: 0.5, dark: 0.2 })}"/>`).join('')}</g>`
}

export const popcorn = {
  foot: 62,
  // The product colour goes to the tub; the popcorn keeps its own two shades.
  draw: (c, col) => {
    const kernel = '#F2B65A'
    // The stripes narrow with the tub: their spacing falls from 20 at the top to 14.4 at the
    // bottom and their width from 12 to 10. The second stripe, for example, runs from 76–88 down
    // to 74.4–84.4. If the tub's taper changes, these numbers must follow.
    const stripes = [0, 1, 2, 3, 4].map(i => `<path d="M${56 + i * 20} 96H${68 + i * 20}L${70 + i * 14.4} 186H${60 + i * 14.4}Z" fill="#fff"/>`).join('')
    // The puffs come first so that the tub hides their lower parts. The tub outline is then
    // repeated over the stripes with a black gradient that fades out in the middle, which darkens
    // the white stripes towards the sides as well and makes them look wrapped round the tub. The
    // last puff lies in front on the ground: at y = 176 with r = 12 it reaches down to 185.6.
    return `${[[70, 78], [96, 64], [124, 76], [84, 92], [112, 90], [60, 98], [140, 96], [100, 42], [78, 52], [124, 50]].map(([x, y], i) => puff(c, x, y, 15, i % 3 ? kernel : '#E89A3A')).join('')}
  <path d="M48 96H152L138 186H62Z" fill="${c.cyl(col)}"/>
  <g opacity="0.92">${stripes}</g>
  <path d="M48 96H152L138 186H62Z" fill="${c.lin([[0, '#000', 0.15], [0.3, '#000', 0], [0.7, '#000', 0], [1, '#000', 0.2]], [0, 0, 1, 0])}"/>
  <path d="M46 92H154L152 102H48Z" fill="${c.cyl(shade(col, 0.1))}"/>
  ${puff(c, 156, 176, 12, kernel)}`
  },
}

/**
 * The packs are painted before the box, whose front starts at y = 96 and hides their lower ends.
 * The blue pack and its disc share one rotation about (140, 72), the pack's centre, so the disc
 * stays in the middle. The product colour applies to the box; packs and ribbon are fixed. The
 * bow's two loops mirror each other about x = 100, the centre line of the ribbon.
 */
export const snackBox = {
  foot: 84,
  /** An open gift box full of packs, with its ribboned lid beside. */
  draw: (c, col) => `
  <path d="M70 56L104 42L116 86L80 98Z" fill="${c.lin([[0, '#FFD54F'], [1, '#F9A825']], [0, 0, 1, 1])}"/>
  <path d="M120 48H160V96H120Z" fill="${c.lin([[0, '#4FC3F7'], [1, '#0288D1']])}" transform="rotate(10 140 72)"/>
  <circle cx="140" cy="72" r="10" fill="#fff" opacity="0.7" transform="rotate(10 140 72)"/>
  <path d="M44 74L70 64L84 100L54 108Z" fill="${c.lin([[0, '#AED581'], [1, '#689F38']])}"/>
  <path d="M100 64C112 60 124 70 120 84L96 92Z" fill="${c.ball('#8D5524')}"/>
  <path d="M24 96H176V178C176 182 172 186 168 186H32C28 186 24 182 24 178Z" fill="${c.lin([[0, tint(col, 0.15)], [1, shade(col, 0.2)]])}"/>
  <path d="M24 96H176V110H24Z" fill="${shade(col, 0.2)}"/>
  <rect x="88" y="96" width="24" height="90" fill="${c.cyl('#FFD54F')}"/>
  <path d="M100 124C84 104 62 110 68 124C74 134 92 130 100 124C108 130 126 134 132 124C138 110 116 104 100 124Z" fill="${c.ball('#FFD54F')}"/>
  ${c.shine(52, 140, 10, 30, { opacity: 0.4 })}`,
}

export const beer = {
  foot: 72,
  // The bottle comes first because the mug's handle, which reaches to about x = 130, crosses its
  // left edge at 122. In the beer, u sets both a bubble's place and its size, so radii grow from 1
  // at the left to 2.6 at the right. The foam follows the bubbles and covers the mug's straight
  // top edge at y = 72.
  draw: (c, col) => `
  <path d="M122 70C122 58 126 50 132 46V24H152V46C158 50 162 58 162 70V180C162 184 158 186 154 186H130C126 186 122 184 122 180Z" fill="${c.cyl('#5A3216', { light: 0.4 })}"/>
  <rect x="130" y="18" width="24" height="10" rx="2" fill="${c.metal('#D4AF37')}"/>
  <rect x="122" y="110" width="40" height="44" fill="${c.lin([[0, '#F5E6C8'], [1, '#D9C49A']], [0, 0, 1, 0])}"/>
  <ellipse cx="142" cy="132" rx="10" ry="12" fill="${col}" opacity="0.75"/>
  <path d="M40 72H112L106 178C106 182 102 186 98 186H54C50 186 46 182 46 178Z" fill="${c.lin([[0, shade(col, 0.2)], [0.3, tint(col, 0.45)], [0.6, col], [1, shade(col, 0.3)]], [0, 0, 1, 0])}"/>
  ${scatter(16, 6).map(([u, v]) => `<circle cx="${num(56 + u * 40)}" cy="${num(96 + v * 80)}" r="${num(1 + u * 1.6)}" fill="#fff" opacity="0.6"/>`).join('')}
  <path d="M36 74C34 58 50 52 60 56C66 46 84 46 90 54C100 48 116 54 114 70C114 78 104 80 100 78H50C42 80 36 80 36 74Z" fill="${c.rad([[0, '#FFFFFF'], [1, '#EFE6D2']], { cy: 0.3 })}"/>
  <path d="M112 96C130 96 132 150 110 150" stroke="${c.lin([[0, '#ffffff', 0.9], [1, '#d8d8d8', 0.8]])}" stroke-width="8" fill="none"/>
  ${c.shine(58, 120, 5, 40, { opacity: 0.65 })}`,
}

/**
 * In both views the surface of the wine is a separate ellipse that has to match the top of the
 * liquid shape. In `detail` the centre 110 and radius 51 span 59 to 161, exactly the width of the
 * wine at y = 70. To change the level, move both.
 */
export const redWine = {
  foot: 72,
  // The glass is laid down first and the wine inside it, about a unit in from each side, so a thin
  // line of glass shows round it. The surface ellipse spans 119 to 173 at y = 106, the wine's own
  // top edge, and hides that straight line. The highlight is last because it lies on the outside
  // of the glass.
  draw: (c, col) => `
  <path d="M58 90C58 72 70 66 72 54V22H92V54C94 66 106 72 106 90V180C106 184 102 186 98 186H66C62 186 58 184 58 180Z" fill="${c.cyl('#2B3A2A', { light: 0.3 })}"/>
  <rect x="71" y="18" width="22" height="34" rx="3" fill="${c.cyl(col)}"/>
  <rect x="58" y="112" width="48" height="48" fill="${c.lin([[0, '#F6EFDF'], [1, '#E2D6BC']], [0, 0, 1, 0])}"/>
  <path d="M70 126h24M74 134h16" stroke="${col}" stroke-width="3" stroke-linecap="round"/>
  ${c.shine(68, 96, 4, 30, { opacity: 0.6 })}
  <path d="M118 92C118 124 130 138 146 138C162 138 174 124 174 92Z" fill="${c.lin([[0, '#ffffff', 0.5], [1, '#dfe6ea', 0.45]], [0, 0, 1, 0])}"/>
  <path d="M119 106C121 126 132 138 146 138C160 138 171 126 173 106Z" fill="${c.lin([[0, tint(col, 0.2)], [1, shade(col, 0.3)]], [0, 0, 1, 1])}"/>
  <ellipse cx="146" cy="106" rx="27" ry="5" fill="${tint(col, 0.25)}"/>
  <path d="M146 138V182" stroke="#E6ECEF" stroke-width="4"/>
  <ellipse cx="146" cy="184" rx="18" ry="4" fill="#E6ECEF"/>
  <path d="M124 96C124 114 128 124 134 130" stroke="#fff" stroke-width="3" fill="none" opacity="0.7"/>`,
  /** Grapes by the glass. */
  detail: (c, col) => `
  <path d="M58 40C58 100 80 130 110 130C140 130 162 100 162 40Z" fill="${c.lin([[0, '#ffffff', 0.5], [1, '#dfe6ea', 0.45]], [0, 0, 1, 0])}"/>
  <path d="M59 70C62 108 82 130 110 130C138 130 158 108 161 70Z" fill="${c.lin([[0, tint(col, 0.2)], [1, shade(col, 0.35)]], [0, 0, 1, 1])}"/>
  <ellipse cx="110" cy="70" rx="51" ry="9" fill="${tint(col, 0.3)}"/>
  <path d="M110 130V182" stroke="#E6ECEF" stroke-width="6"/>
  <ellipse cx="110" cy="184" rx="32" ry="6" fill="#E6ECEF"/>
  <path d="M68 50C70 90 80 110 92 120" stroke="#fff" stroke-width="4" fill="none" opacity="0.7"/>
  ${[[30, 160], [50, 170], [40, 144], [22, 176]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="12" fill="${c.ball('#4A1A4A')}"/>`).join('')}`,
}

export const waterBottle = {
  foot: 48,
  draw: (c, col) => {
    // The stops carry opacities between 0.8 and 0.9, so the bottle lets a little of the background
    // through.
    const plastic = c.lin([[0, tint(col, 0.55), 0.9], [0.3, '#FFFFFF', 0.85], [0.55, tint(col, 0.75), 0.8], [1, tint(col, 0.35), 0.9]], [0, 0, 1, 0])
    // The rings at y = 90, 100 and 168 leave room for the label, which runs from 112 to 158. The
    // white peaks are not clipped: their outline ends on the label's own sides and lower edge, so
    // resizing the label means changing that path too.
    return `
  <path d="M86 22H114V34H86Z" fill="${c.cyl('#1565C0')}"/>
  <path d="M84 34H116V42C128 52 138 62 138 78V176C138 182 134 186 128 186H72C66 186 62 182 62 176V78C62 62 72 52 84 42Z" fill="${plastic}"/>
  ${[90, 100, 168].map(y => `<path d="M62 ${y}H138" stroke="${tint(col, 0.4)}" stroke-width="3" opacity="0.7"/>`).join('')}
  <rect x="62" y="112" width="76" height="46" fill="${c.lin([[0, tint(col, 0.2)], [1, shade(col, 0.15)]])}"/>
  <path d="M62 150L84 128L98 140L114 122L138 146V158H62Z" fill="#fff" opacity="0.85"/>
  <path d="M104 126l10 -4 6 8" stroke="#fff" stroke-width="2" fill="none" opacity="0.8"/>
  ${c.shine(74, 80, 4, 28, { opacity: 0.85 })}`
  },
  // The water starts at y = 96 and its surface ellipse spans 44 to 156, the same width as the
  // water's top edge. For scatter values from 0 to 1 the bubbles stay between x = 60 and 140 with
  // radii from 2 to 5, which keeps them off the sloping sides.
  detail: (c, col) => `
  <path d="M40 60H160L150 180C150 184 146 186 142 186H58C54 186 50 184 50 180Z" fill="${c.lin([[0, '#ffffff', 0.6], [1, '#e3eef5', 0.55]], [0, 0, 1, 0])}"/>
  <path d="M44 96H156L150 180C150 184 146 186 142 186H58C54 186 50 184 50 180Z" fill="${c.lin([[0, tint(col, 0.7), 0.85], [1, tint(col, 0.35), 0.9]])}"/>
  <ellipse cx="100" cy="96" rx="56" ry="7" fill="${tint(col, 0.8)}"/>
  ${scatter(10, 12).map(([u, v]) => `<circle cx="${num(60 + u * 80)}" cy="${num(110 + v * 60)}" r="${num(2 + u * 3)}" fill="none" stroke="#fff" stroke-width="1.5" opacity="0.8"/>`).join('')}
  <path d="M54 70L62 176" stroke="#fff" stroke-width="5" opacity="0.6" stroke-linecap="round"/>`,
}

export const milkCarton = {
  foot: 66,
  // The front and side faces meet at x = 110, and the coloured wave is drawn once for each. Both
  // pieces meet that edge at y = 120, so the wave seems to run round the corner; the side piece is
  // darker, like the face it lies on. Move the two points together or the wave breaks at the
  // corner.
  draw: (c, col) => `
  <path d="M54 70L80 40H136L110 70Z" fill="${c.lin([[0, '#FFFFFF'], [1, '#E6EDF2']])}"/>
  <path d="M110 70L136 40L148 70Z" fill="#C9D4DC"/>
  <path d="M80 40V30H136V40Z" fill="#F2F6F8"/>
  <path d="M54 70H110V186H54Z" fill="${c.lin([[0, '#E9EEF2'], [0.4, '#FFFFFF'], [1, '#DDE4EA']], [0, 0, 1, 0])}"/>
  <path d="M110 70H148V186H110Z" fill="${c.lin([[0, '#CBD5DD'], [1, '#AEBBC6']], [0, 0, 1, 0])}"/>
  <path d="M54 124C70 116 90 130 110 120V186H54Z" fill="${c.lin([[0, tint(col, 0.15)], [1, shade(col, 0.2)]])}"/>
  <path d="M110 120C122 114 136 124 148 118V186H110Z" fill="${shade(col, 0.3)}"/>
  <path d="M82 84C72 98 70 108 82 110C94 108 92 98 82 84Z" fill="${tint(col, 0.3)}"/>
  <path d="M60 80V120" stroke="#fff" stroke-width="5" opacity="0.8" stroke-linecap="round"/>
`,
  /** A glass of milk and a splash. */
  detail: (c, col) => `
  <path d="M54 40H146L138 180C138 184 134 186 130 186H70C66 186 62 184 62 180Z" fill="${c.lin([[0, '#FFFFFF', 0.6], [1, '#E3ECF2', 0.6]], [0, 0, 1, 0])}"/>
  <path d="M57 70H143L138 180C138 184 134 186 130 186H70C66 186 62 184 62 180Z" fill="${c.lin([[0, '#F4F7FA'], [0.4, '#FFFFFF'], [1, '#DDE6EE']], [0, 0, 1, 0])}"/>
  <ellipse cx="100" cy="70" rx="43" ry="7" fill="#FFFFFF"/>
  <path d="M100 60C96 40 104 28 110 22C112 34 108 48 104 58Z" fill="#FFFFFF"/>
  <circle cx="122" cy="34" r="5" fill="#fff"/><circle cx="82" cy="42" r="4" fill="#fff"/>
  <path d="M66 80L72 176" stroke="#fff" stroke-width="5" opacity="0.8" stroke-linecap="round"/>
  <rect x="57" y="110" width="84" height="20" fill="${col}" opacity="0.25"/>`,
}

/**
 * In `detail` the spoon's handle is drawn first and a white ellipse is laid over its lower end, so
 * the spoon seems to carry yogurt instead of lying on top of it.
 */
export const yogurt = {
  foot: 62,
  // The label follows the taper of the cup: its left edge moves from 56 to 60 between y = 110 and
  // 150, while the cup's own edge moves from about 55.5 to 59.2. The lid overhangs the cup by 4 on
  // each side, and the spoon comes after it so that its end rests on the lid.
  draw: (c, col) => `
  <path d="M52 72H148L138 180C138 184 134 186 130 186H70C66 186 62 184 62 180Z" fill="${c.lin([[0, '#EEF1F4'], [0.35, '#FFFFFF'], [1, '#D8DEE4']], [0, 0, 1, 0])}"/>
  <path d="M56 110H144L140 150H60Z" fill="${c.lin([[0, tint(col, 0.2)], [1, shade(col, 0.15)]])}"/>
  <circle cx="100" cy="130" r="12" fill="#fff" opacity="0.9"/>
  <path d="M48 66H152V76H48Z" fill="${c.cyl('#E0E0E0')}"/>
  <path d="M52 66C70 60 130 60 148 66" fill="none" stroke="#fff" stroke-width="3"/>
  <path d="M118 66L160 16" stroke="${c.metal('#C0C6CC')}" stroke-width="8" stroke-linecap="round"/>
  ${c.shine(66, 130, 5, 40, { opacity: 0.8 })}`,
  /** A spoonful lifted from the cup. */
  detail: (c, col) => `
  <path d="M26 110C30 160 62 184 100 184C138 184 170 160 174 110Z" fill="${c.lin([[0, '#EEF1F4'], [0.35, '#FFFFFF'], [1, '#D2D9E0']], [0, 0, 1, 0])}"/>
  <ellipse cx="100" cy="110" rx="74" ry="22" fill="#FBFBF8"/>
  <path d="M60 110C70 98 90 104 100 96C112 104 130 98 140 110C124 118 76 118 60 110Z" fill="#F2F2EE"/>
  <path d="M100 110L156 40" stroke="${c.metal('#C0C6CC')}" stroke-width="10" stroke-linecap="round"/>
  <ellipse cx="100" cy="110" rx="18" ry="10" fill="#fff"/>
  <path d="M26 128C70 144 130 144 174 128" stroke="${col}" stroke-width="10" opacity="0.8" fill="none"/>`,
}

export const croissant = {
  foot: 82,
  draw: (c, col) => {
    // Draws one fold, turned about its own centre. `k` darkens the rim further, so the tips end at
    // a shade of 0.45 and the middle folds at 0.35.
    const seg = (x, y, rx, ry, a, k) => `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" transform="rotate(${a} ${x} ${y})" fill="${c.rad([[0, tint(col, 0.45)], [0.55, col], [1, shade(col, 0.35 + k)]], { cx: 0.45, cy: 0.35, fx: 0.4, fy: 0.25 })}"/>`
    // The folds come in mirrored pairs about x = 100 and are painted from the tips inwards, so
    // each overlaps its outer neighbour and the middle one lies on top. The group moves the whole
    // shape down by 22, shine included, so the coordinates inside are not final: the tips' centres
    // at 150 land on 172.
    return `<g transform="translate(0 22)">${seg(36, 150, 22, 12, -50, 0.1)}${seg(164, 150, 22, 12, 50, 0.1)}
  ${seg(58, 130, 28, 20, -40, 0.05)}${seg(142, 130, 28, 20, 40, 0.05)}
  ${seg(80, 116, 30, 28, -20, 0)}${seg(120, 116, 30, 28, 20, 0)}
  ${seg(100, 112, 30, 34, 0, 0)}
  ${c.shine(96, 96, 16, 8, { opacity: 0.55 })}</g>`
  },
}

/** Flat, spear-shaped dried leaves. */
function teaLeaves(c, cx, cy, n, col, seed = 4) {
  // Unlike `grains`, this heap is centred on cx, cy and has a fixed size of about 90 by 22. A
  // larger n therefore makes it denser, not wider: 16 leaves on the dish and 34 on the scoop cover
  // the same area.
  return scatter(n, seed).map(([u, v], i) => {
    const x = cx + (u - 0.5) * 90
    const y = cy + (v - 0.5) * 22
    // The tilt follows the position across the heap, from -40 degrees at the left to 40 at the
    // right, plus 0, 10 or 20 from the index. A quadratic curve reaches half way to its control
    // point, so offsets of 5 and 4 give a leaf 28 long and just 4.5 thick.
    return `<g transform="rotate(${num(-40 + u * 80 + (i % 3) * 10)} ${num(x)} ${num(y)})"><path d="M${num(x - 14)} ${num(y)}Q${num(x)} ${num(y - 5)} ${num(x + 14)} ${num(y)}Q${num(x)} ${num(y + 4)} ${num(x - 14)} ${num(y)}Z" fill="${i % 2 ? col : shade(col, 0.18)}"/></g>`
  }).join('')
}

export const greenTea = {
  foot: 80,
  // The dish and its leaves come after the glass because they stand in front of it: the leaf heap
  // spreads to about x = 101, while the glass begins at 78. The leaves in the tea are painted
  // after the liquid, or they would be veiled by it.
  draw: (c, col) => `
  <path d="M78 60H154L146 180C146 184 142 186 138 186H94C90 186 86 184 86 180Z" fill="${c.lin([[0, '#FFFFFF', 0.55], [1, '#E6EFE4', 0.5]], [0, 0, 1, 0])}"/>
  <path d="M80 84H152L146 180C146 184 142 186 138 186H94C90 186 86 184 86 180Z" fill="${c.lin([[0, tint(col, 0.75), 0.85], [1, tint(col, 0.45), 0.9]])}"/>
  <ellipse cx="116" cy="84" rx="36" ry="5" fill="${tint(col, 0.65)}"/>
  ${[[104, 120, -20], [124, 140, 25], [110, 160, -60], [132, 108, 70], [98, 150, 40]].map(([x, y, a]) => `<path d="M${x} ${y - 12}Q${x + 6} ${y} ${x} ${y + 12}Q${x - 6} ${y} ${x} ${y - 12}Z" transform="rotate(${a} ${x} ${y})" fill="${tint(col, 0.1)}"/>`).join('')}
  <path d="M88 66L94 176" stroke="#fff" stroke-width="4" opacity="0.7" stroke-linecap="round"/>
  ${plate(c, 56, 166, 46, 14)}
  ${teaLeaves(c, 56, 160, 16, shade(col, 0.1))}`,
  /** Dried leaves heaped on a wooden scoop. */
  detail: (c, col) => `<path d="M14 150C20 120 60 104 110 106C150 108 176 124 178 150C176 168 140 176 96 176C56 176 16 170 14 150Z" fill="${c.fall('#B98A5A')}"/>
  <path d="M24 146C30 124 64 114 108 116C146 118 166 130 168 146C160 160 130 164 96 164C60 164 28 160 24 146Z" fill="#8A6038"/>
  ${teaLeaves(c, 96, 138, 34, shade(col, 0.05), 9)}
  ${leaf(c, 140, 80, 48, -30, tint(col, 0.1))}${leaf(c, 138, 82, 40, -100, col)}`,
}

function bean(c, x, y, r, angle, col) {
  // The groove runs from -0.8 r to 0.8 r, with one control point above the axis and one below,
  // which bends it into an S. It sits in the same group as the body, so it keeps to the bean's
  // long axis at any angle. For r = 11 the body is 7.92 high on each side of that axis and the
  // groove 1.54 wide.
  return `<g transform="rotate(${angle} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="${r}" ry="${num(r * 0.72)}" fill="${c.ball(col, { light: 0.35, dark: 0.45 })}"/>
  <path d="M${num(x - r * 0.8)} ${y}C${num(x - r * 0.3)} ${num(y - r * 0.25)} ${num(x + r * 0.3)} ${num(y + r * 0.25)} ${num(x + r * 0.8)} ${y}" stroke="${shade(col, 0.55)}" stroke-width="${num(r * 0.14)}" fill="none" stroke-linecap="round"/></g>`
}

export const coffee = {
  foot: 84,
  // The coffee's ellipse is 44 by 9 inside a rim of 50 by 12 and sits one unit lower, which leaves
  // a pale lip round it, wider at the back. The rim's radius of 50 matches the cup's top edge from
  // 62 to 162. The product colour reaches the outer part of the coffee and the beans; the china is
  // fixed.
  draw: (c, col) => `
  <ellipse cx="112" cy="168" rx="70" ry="16" fill="${c.lin([[0, '#FFFFFF'], [1, '#DAD6D0']])}"/>
  <path d="M62 98H162C162 140 148 168 112 168C76 168 62 140 62 98Z" fill="${c.lin([[0, '#E6E2DC'], [0.35, '#FFFFFF'], [1, '#CFC9C0']], [0, 0, 1, 0])}"/>
  <path d="M160 108C184 108 184 142 156 144" stroke="#E8E4DE" stroke-width="9" fill="none"/>
  <ellipse cx="112" cy="98" rx="50" ry="12" fill="#F4F1EC"/>
  <ellipse cx="112" cy="99" rx="44" ry="9" fill="${c.rad([[0, '#B07A4A'], [0.5, shade(col, 0.2)], [1, shade(col, 0.5)]])}"/>
  <path d="M96 84C90 70 104 62 98 48M120 80C114 66 128 58 122 44" stroke="#fff" stroke-width="3" fill="none" opacity="0.55" stroke-linecap="round"/>
  ${[[30, 176, 20], [48, 166, -30], [22, 160, 60], [40, 184, -10]].map(([x, y, a]) => bean(c, x, y, 11, a, col)).join('')}`,
  // The angle grows by 37 degrees a bean without being wrapped, which is harmless because a
  // rotation repeats every 360: the twentieth bean's 703 degrees equals 343. Later beans lie over
  // earlier ones.
  detail: (c, col) => scatter(20, 5).map(([u, v], i) => bean(c, 30 + u * 140, 80 + v * 100, 18, i * 37, i % 2 ? col : shade(col, 0.1))).join(''),
}

export const hotpotBase = {
  foot: 80,
  /** A block of red chilli tallow on a dish, dried chillies and peppercorns round it. */
  draw: (c, col) => {
    // The pod is drawn round the origin and then scaled, turned and moved, so x, y is its middle.
    // The scale applies to the stalk's stroke as well: at 0.6 its width of 3 becomes 1.8, and a
    // small chilli keeps its proportions.
    const chilli = (x, y, a, s = 1) => `<g transform="translate(${x} ${y}) rotate(${a}) scale(${s})"><path d="M-22 0C-20 -8 10 -10 22 -2C14 4 -14 8 -22 0Z" fill="${c.lin([[0, '#E53935'], [1, '#8E1A14']])}"/><path d="M22 -2L30 -6" stroke="#5E6E22" stroke-width="3" stroke-linecap="round"/></g>`
    // The block starts as one dark silhouette; the top and front faces are painted over it, and
    // the strip left between x = 126 and 150 is its shaded side. The specks are kept to the front
    // face by their numbers: centres from 54 to 122 and 112 to 146 leave room for their radii
    // inside 48–126 and 108–150. Small chillies lie on the block, full-size ones on the dish.
    return `${plate(c, 100, 160, 86, 26)}
  <path d="M48 150V108L72 92H150V134L126 150Z" fill="${shade(col, 0.35)}"/>
  <path d="M48 108L72 92H150L126 108Z" fill="${c.lin([[0, tint(col, 0.2)], [1, col]])}"/>
  <path d="M48 108H126V150H48Z" fill="${c.lin([[0, col], [1, shade(col, 0.25)]], [0, 0, 1, 1])}"/>
  ${scatter(18, 3).map(([u, v], i) => `<ellipse cx="${num(54 + u * 68)}" cy="${num(112 + v * 34)}" rx="3" ry="2" fill="${i % 2 ? '#F6C04A' : '#5A1410'}" opacity="0.8"/>`).join('')}
  ${chilli(72, 100, -10, 0.6)}${chilli(110, 98, 14, 0.55)}
  ${chilli(156, 164, -20)}${chilli(40, 170, 12)}
  ${[[140, 150], [148, 156], [132, 158], [60, 158]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3.4" fill="${c.ball('#8A3A1E')}"/>`).join('')}
  ${c.shine(80, 100, 24, 4, { opacity: 0.5 })}`
  },
}

export const soySauce = {
  foot: 56,
  // The colour is darkened by 0.35 before it reaches the bottle, and nothing else here uses it.
  // The cap extends to y = 34 and covers the neck's top edge at 26, so no gap shows. The sauce in
  // the dish is smaller than the dish and one unit higher, which leaves a white rim, wider at the
  // front.
  draw: (c, col) => `
  <path d="M70 86C70 70 82 62 86 50V26H110V50C114 62 126 70 126 86V180C126 184 122 186 118 186H78C74 186 70 184 70 180Z" fill="${c.cyl(shade(col, 0.35), { light: 0.3 })}"/>
  <rect x="84" y="16" width="28" height="18" rx="3" fill="${c.cyl('#C62828')}"/>
  <path d="M70 108H126V164H70Z" fill="${c.lin([[0, '#F6EEDC'], [1, '#E0D2B4']], [0, 0, 1, 0])}"/>
  <circle cx="98" cy="136" r="17" fill="#C62828"/>
  ${[[92, 134, -30], [104, 139, 20]].map(([x, y, a]) => `<ellipse cx="${x}" cy="${y}" rx="6" ry="4.5" transform="rotate(${a} ${x} ${y})" fill="#F3DFA6"/>`).join('')}
  ${c.shine(80, 96, 4, 30, { opacity: 0.6 })}
  <ellipse cx="158" cy="176" rx="30" ry="9" fill="#fff"/>
  <ellipse cx="158" cy="175" rx="22" ry="5" fill="${c.rad([[0, '#7A4A24'], [1, '#2A140A']])}"/>`,
}
