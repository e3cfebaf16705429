// Vegetables, meat, eggs and seafood, in the same 200 × 200 box standing on y = 185.
import { num, shade, tint } from '../paint.mjs'
import { leaf, plate, scatter } from './parts.mjs'

export const broccoli = {
  foot: 64,
  // `c` supplies the paint for all the motifs here: the results of `cyl`, `ball`, `lin` and `rad`
  // go inside `fill` attributes, while `shine` returns an element of its own. `col` is the main
  // colour, from which lighter and darker tones are mixed.
  draw: (c, col) => {
    // Each floret is x, y and radius, painted in this order, so the last one sits in front. Buds
    // are spread around each centre by the pairs from `scatter`: a pair running from 0 to 1 moves
    // a bud at most 0.65 radii along each axis, or 19.5 for a radius of 30. The argument `i + 2`
    // differs per floret.
    const florets = [[60, 92, 30], [140, 92, 30], [100, 70, 34], [78, 62, 26], [124, 60, 26], [46, 120, 22], [154, 120, 22], [100, 104, 30]]
    return `
  <path d="M86 120C84 150 80 170 72 184H128C120 170 116 150 114 120Z" fill="${c.cyl('#9CC65A', { light: 0.4 })}"/>
  <path d="M92 126L62 108M108 126L138 108M100 126V96" stroke="#8DB94E" stroke-width="10" stroke-linecap="round"/>
  ${florets.map(([x, y, r], i) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.ball(i % 2 ? col : shade(col, 0.1), { light: 0.35, dark: 0.35 })}"/>
  ${scatter(7, i + 2).map(([u, v]) => `<circle cx="${num(x + (u - 0.5) * r * 1.3)}" cy="${num(y + (v - 0.5) * r * 1.3)}" r="${num(r * 0.22)}" fill="${tint(col, 0.18)}" opacity="0.55"/>`).join('')}`).join('')}
  ${c.shine(76, 52, 16, 8, { rotate: -20, opacity: 0.35 })}`
  },
}

/**
 * Upright and centred on x = 0, with the crown at y = -8 and the tip a little below 152. `root`
 * relies on this frame for its rings and greens.
 */
const CARROT = 'M12 -8C22 -8 27 2 25 12L3 152C2 158 -2 158 -3 152L-23 12C-25 2 -14 -8 -4 -8Z'

/**
 * Draws one carrot with its crown near (x, y); at angle 0 it points down. Negative angles swing
 * the tip to the right: at -82 and scale 0.72 a crown at (78, 152) puts the tip near (186, 167),
 * with the greens on the left.
 */
function root(c, col, x, y, angle, scale = 1) {
  const rings = [24, 50, 78, 106].map((d) => {
    // The half-width shrinks towards the tip so the rings stay inside the outline: about 19.7 at
    // depth 24 and 8.2 at depth 106. A changed `CARROT` shape needs this slope changed with it.
    const hw = 23 * (1 - d / 165)
    return `<path d="M${num(-hw)} ${d}q${num(hw)} 5 ${num(hw * 2)} 0" stroke="${shade(col, 0.3)}" stroke-width="2" fill="none" opacity="0.55" stroke-linecap="round"/>`
  }).join('')
  // Stems and leaves come before the root, so the crown covers the ends where they join.
  return `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${scale})">
  ${[-24, -8, 8, 22].map((a, i) => `<path d="M0 -8C${-10 + a * 0.3} -40 ${a * 1.4} -70 ${a * 2} -${86 - i * 6}" stroke="${i % 2 ? '#4E9A2E' : '#3D8526'}" stroke-width="7" fill="none" stroke-linecap="round"/>`).join('')}
  ${leaf(c, 0, -30, 40, -120, '#56A83A')}${leaf(c, 0, -34, 40, -60, '#4E9A2E')}
  <path d="${CARROT}" fill="${c.lin([[0, shade(col, 0.2)], [0.35, tint(col, 0.35)], [0.6, col], [1, shade(col, 0.35)]], [0, 0, 1, 0])}"/>
  ${rings}</g>`
}

/**
 * Each slice is two equal ellipses, the darker one 6 units lower, so the strip left showing reads
 * as its thickness.
 */
export const carrot = {
  foot: 76,
  /** Two lying across each other, tops to the left. */
  draw: (c, col) => `${root(c, shade(col, 0.06), 84, 116, -64, 0.7)}${root(c, col, 78, 152, -82, 0.72)}`,
  /** Sliced into rounds beside a whole one. */
  detail: (c, col) => `${root(c, col, 70, 148, -76, 0.7)}
  ${[[142, 170], [170, 150], [136, 140]].map(([x, y]) => `<ellipse cx="${x}" cy="${y + 6}" rx="24" ry="12" fill="${shade(col, 0.25)}"/><ellipse cx="${x}" cy="${y}" rx="24" ry="12" fill="${c.rad([[0, tint(col, 0.5)], [0.45, tint(col, 0.2)], [0.55, col], [1, shade(col, 0.1)]])}"/>`).join('')}`,
}

/**
 * The calyx is one narrow spike turned in steps of 72 degrees about the top of the fruit, (x, y -
 * r). Its length follows the radius, but its base width is constant.
 */
function tomato(c, x, y, r, col) {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.ball(col, { light: 0.35, dark: 0.4 })}"/>
  ${c.shine(x - r * 0.38, y - r * 0.38, r * 0.22, r * 0.16, { rotate: -35, opacity: 0.9 })}
  <g fill="#3E8A2A">${[0, 72, 144, 216, 288].map(a => `<path d="M${x} ${y - r}l-2 -3 2 -${num(r * 0.35)} 2 ${num(r * 0.35)}Z" transform="rotate(${a} ${x} ${y - r})"/>`).join('')}</g>`
}

export const tomatoes = {
  foot: 78,
  // Vine, stalks and leaves are painted first, so the fruit covers the lower ends of its stalks.
  draw: (c, col) => {
    const fruit = [[54, 150, 30], [106, 156, 30], [156, 148, 28], [80, 106, 28], [132, 104, 27]]
    // Each stalk starts at the top of its fruit and ends at y = 46, halfway between the fruit's x
    // and 104: the one at 54 ends at 79, the one at 156 at 130. That draws them together towards
    // the vine.
    return `<path d="M40 40C70 48 96 52 120 44C140 38 156 40 168 50" stroke="#4E8A2A" stroke-width="5" fill="none" stroke-linecap="round"/>
  ${fruit.map(([x, y, r]) => `<path d="M${x} ${y - r}C${x} ${y - r - 20} ${(x + 100) / 2} 60 ${(x + 104) / 2} 46" stroke="#4E8A2A" stroke-width="3" fill="none"/>`).join('')}
  ${leaf(c, 70, 46, 36, -150)}${leaf(c, 150, 46, 34, -20)}
  ${fruit.map(([x, y, r], i) => tomato(c, x, y, r, i % 2 ? col : shade(col, 0.06))).join('')}`
  },
  /** One halved, showing seeds in jelly. */
  detail: (c, col) => `${tomato(c, 64, 120, 46, col)}
  <circle cx="138" cy="134" r="44" fill="${c.ball(col)}"/>
  <circle cx="138" cy="134" r="38" fill="${c.rad([[0, '#FF8A80'], [1, tint(col, 0.1)]])}"/>
  ${[0, 120, 240].map(a => `<g transform="rotate(${a} 138 134)"><path d="M138 128C126 118 124 100 134 98C140 104 144 118 138 128Z" fill="#F9D36C" opacity="0.85"/><circle cx="134" cy="108" r="2.5" fill="#F6E6A0"/></g>`).join('')}
  <circle cx="138" cy="134" r="7" fill="#FFB0A8"/>`,
}

/**
 * The outline touches x ± rx and y ± ry, but is widest at 0.3 ry below the centre, which puts the
 * blunt end at the bottom. With ry = 40 that is 12 units down.
 */
const EGG = (x, y, rx, ry) => `M${x} ${y - ry}C${x + rx * 0.72} ${y - ry} ${x + rx} ${y + ry * 0.05} ${x + rx} ${y + ry * 0.3}C${x + rx} ${y + ry * 0.78} ${x + rx * 0.55} ${y + ry} ${x} ${y + ry}C${x - rx * 0.55} ${y + ry} ${x - rx} ${y + ry * 0.78} ${x - rx} ${y + ry * 0.3}C${x - rx} ${y + ry * 0.05} ${x - rx * 0.72} ${y - ry} ${x} ${y - ry}Z`

/**
 * `s` scales a 60 by 80 egg. The highlight is inside the rotated group, so it tilts with the
 * shell.
 */
function egg(c, x, y, s, col, angle = 0) {
  return `<g transform="rotate(${angle} ${x} ${y})"><path d="${EGG(x, y, 30 * s, 40 * s)}" fill="${c.ball(col, { light: 0.45, dark: 0.3 })}"/>
  ${c.shine(x - 10 * s, y - 16 * s, 7 * s, 13 * s, { rotate: 20, opacity: 0.7 })}</g>`
}

export const eggs = {
  foot: 80,
  /** A few in a pulp tray, one in front. */
  draw: (c, col) => {
    // The tray's body, the eggs and then its rim are painted in that order: the rim crosses the
    // lower halves of the eggs, so they seem to sit in the tray.
    const tray = c.lin([[0, '#CFC2A8'], [1, '#A89A7E']])
    return `<path d="M18 130H182L170 176C168 182 164 184 158 184H42C36 184 32 182 30 176Z" fill="${tray}"/>
  ${[52, 100, 148].map(x => egg(c, x, 112, 0.95, x === 100 ? tint(col, 0.08) : col)).join('')}
  <path d="M18 130H182L178 146C150 140 50 140 22 146Z" fill="#DCD1BA"/>
  ${[40, 76, 124, 160].map(x => `<path d="M${x} 144V180" stroke="#9C8E72" stroke-width="2" opacity="0.6"/>`).join('')}`
  },
  detail: (c, col) => `${egg(c, 74, 118, 1.35, col, -8)}${egg(c, 140, 136, 1.1, tint(col, 0.1), 12)}`,
}

/** A rolled slice lying down: marbled lean and fat along it, the spiral at its end. */
function roll(c, x, y, len, r, col, angle = 0) {
  // Streaks along the roll at three heights. Each `t` mirrors the previous control point, so the
  // wave alternates up and down without more numbers. The three parts cover 0.9 of the length: for
  // 64 they run from -26 to 31.6, where the end face painted afterwards hides their ends.
  const streaks = [-0.45, 0, 0.45].map(k => `<path d="M${num(-len / 2 + 6)} ${num(k * r)}q${num(len * 0.15)} -4 ${num(len * 0.3)} 0t${num(len * 0.3)} 0t${num(len * 0.3)} 0" stroke="#FBEDE6" stroke-width="${num(r * 0.22)}" fill="none" opacity="0.85" stroke-linecap="round"/>`).join('')
  // Drawn around the origin and then moved, so (x, y) is the middle of the roll. The end is a
  // face, a ring and a core sharing one centre, narrower than high as if seen at an angle.
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
  <rect x="${-len / 2}" y="${-r}" width="${len}" height="${r * 2}" rx="${r * 0.9}" fill="${c.lin([[0, tint(col, 0.3)], [0.45, col], [1, shade(col, 0.3)]])}"/>
  ${streaks}
  <ellipse cx="${len / 2 - r * 0.4}" cy="0" rx="${num(r * 0.55)}" ry="${r}" fill="${tint(col, 0.15)}"/>
  <ellipse cx="${len / 2 - r * 0.4}" cy="0" rx="${num(r * 0.36)}" ry="${num(r * 0.66)}" fill="none" stroke="#FBEDE6" stroke-width="${num(r * 0.16)}"/>
  <ellipse cx="${len / 2 - r * 0.4}" cy="0" rx="${num(r * 0.14)}" ry="${num(r * 0.26)}" fill="#FBEDE6"/>
  ${c.shine(-len * 0.1, -r * 0.5, len * 0.3, r * 0.18, { opacity: 0.6 })}</g>`
}

export const lambRolls = {
  zoom: 1.1,
  foot: 86,
  // The two rolls at the back come first, so the three in front overlap them. Tones alternate by
  // index to keep neighbours apart.
  draw: (c, col) => `${plate(c, 100, 150, 90, 34)}
  ${[[86, 122, -8], [122, 128, -8], [70, 142, -8], [108, 148, -8], [146, 152, -8]].map(([x, y, a], i) => roll(c, x, y, 64, 14, i % 2 ? col : shade(col, 0.08), a)).join('')}`,
  detail: (c, col) => [[90, 90], [110, 128], [96, 166]].map(([x, y], i) => roll(c, x, y, 150, 22, i % 2 ? col : shade(col, 0.08), -10)).join(''),
}

export const porkBelly = {
  foot: 82,
  /** A slab: rind on top, then layers of fat and lean down the cut face. */
  draw: (c, col) => {
    // Colour and height of each layer from the top. The heights add up to 70, which takes the face
    // from y = 104 to 174, where the side panel ends; a changed height must be made up in another
    // layer.
    const layers = [['#F6EDE6', 10], [col, 14], ['#F8ECE4', 8], [shade(col, 0.08), 16], ['#F6E6DC', 8], [col, 14]]
    // A running top edge that the callback below advances, so the layers have to be handled in
    // order.
    let y = 104
    const face = layers.map(([fill, h]) => {
      // The lower edge repeats the upper curve shifted by `h`, so neighbouring bands meet without
      // gaps. Fat is recognised by a colour that begins with `#F` and gets a faint gradient; other
      // colours are taken as lean and get a stronger one. The test is on the spelling, so it
      // depends on how `col` is written.
      const band = `<path d="M26 ${y}C60 ${y - 3} 110 ${y + 3} 150 ${y}V${y + h}C110 ${y + h + 3} 60 ${y + h - 3} 26 ${y + h}Z" fill="${fill === '#F6EDE6' || fill.startsWith('#F') ? c.lin([[0, fill], [1, shade(fill, 0.08)]], [0, 0, 1, 0]) : c.lin([[0, tint(fill, 0.15)], [1, shade(fill, 0.15)]], [0, 0, 1, 0])}"/>`
      y += h
      return band
    }).join('')
    // The board lies beneath; raising the meat by 6 puts its lower front edge at 168, on the
    // board's top surface, which runs from 150 to 176.
    return `<path d="M8 176L34 150H196L174 176Z" fill="${c.lin([[0, '#D9B48A'], [1, '#B98A5E']])}"/>
  <path d="M8 176H174V186H8Z" fill="#9C6E44"/><path d="M174 176L196 150V160L174 186Z" fill="#8A5E3A"/>
  <g transform="translate(0 -6)">
  <path d="M26 104L60 74H182L150 104Z" fill="${c.lin([[0, '#F4E2D4'], [1, '#E8CDBA']])}"/>
  <path d="M150 104L182 74V144L150 174Z" fill="${c.lin([[0, shade(col, 0.2)], [1, shade(col, 0.45)]], [0, 0, 1, 0])}"/>
  <path d="M150 104L182 74V84L150 114Z" fill="#E9D5C6"/>
  ${face}
  ${c.shine(90, 86, 40, 5, { opacity: 0.6 })}</g>`
  },
}

/** A length of hairtail: silver skin, cut ends showing the flesh. */
function hairtail(c, x, y, len, angle) {
  // The thickness is constant, so only the length varies between pieces.
  const h = 20
  // The fin has one ray every 6 units: a length of 96 gives 16 of them, from -45 to 45. The skin
  // curves inwards at the left and outwards at the right, where the ellipse of cut flesh is laid
  // over it.
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
  <path d="M${-len / 2} ${-h / 2 - 2}H${len / 2}V${-h / 2 + 2}H${-len / 2}Z" fill="#B9A77A" opacity="0.8"/>
  ${Array.from({ length: Math.floor(len / 6) }, (_, i) => `<path d="M${-len / 2 + 3 + i * 6} ${-h / 2 + 1}l2 -6" stroke="#9C8F6A" stroke-width="1.2" opacity="0.7"/>`).join('')}
  <path d="M${-len / 2} ${-h / 2}H${len / 2}C${len / 2 + 3} 0 ${len / 2 + 3} 0 ${len / 2} ${h / 2}H${-len / 2}C${-len / 2 + 3} 0 ${-len / 2 + 3} 0 ${-len / 2} ${-h / 2}Z" fill="${c.lin([[0, '#FFFFFF'], [0.25, '#D6DEE8'], [0.45, '#EEF3F8'], [0.6, '#E6E0F0'], [1, '#7F8C9A']])}"/>
  <path d="M${-len / 2 + 4} 2H${len / 2 - 4}" stroke="#A8B4C2" stroke-width="1.2" opacity="0.8"/>
  <ellipse cx="${len / 2}" cy="0" rx="4" ry="${h / 2}" fill="${c.rad([[0, '#FBF2EE'], [1, '#EBD3CC']])}"/>
  <circle cx="${len / 2}" cy="-2" r="1.8" fill="#8A6E66"/>
  ${c.shine(-len * 0.1, -4, len * 0.32, 2, { opacity: 0.95 })}</g>`
}

export const hairtailCuts = {
  zoom: 1.1,
  foot: 86,
  // The fish keeps its silver tones, so no main colour is taken. Pieces go from back to front by
  // y.
  draw: c => `${plate(c, 100, 150, 90, 34)}
  ${hairtail(c, 88, 128, 96, -14)}${hairtail(c, 110, 146, 96, -14)}${hairtail(c, 98, 164, 90, -14)}`,
  detail: c => `${hairtail(c, 96, 100, 150, -18)}${hairtail(c, 110, 140, 150, -18)}`,
}

/** A curled shrimp: one tapering C of shell with segment lines, a fanned tail, feelers. */
function prawn(c, x, y, s, col, flip = false) {
  const n = 24
  // A point on the curled body: `t` runs from head (0) to tail (1), and `side` is 1 for the back,
  // -1 for the belly and 0 for the middle. The angle sweeps from 189 to -27 degrees, over the top,
  // while the half-width falls from 22 to 8.8. So the back starts 58 from the centre and ends 44.8
  // from it. The sine is negated because y grows downwards in SVG.
  const at = (t, side) => {
    const a = Math.PI * (1.05 - 1.2 * t)
    const w = 22 * (1 - 0.6 * t)
    const r = 36 + side * w
    return [Math.cos(a) * r, -Math.sin(a) * r * 0.85]
  }
  const outer = Array.from({ length: n + 1 }, (_, i) => at(i / n, 1))
  // Runs from tail to head, against `outer`, so that the joined list goes once round the outline;
  // in the same direction the edges would cross.
  const inner = Array.from({ length: n + 1 }, (_, i) => at(1 - i / n, -1))
  const body = `M${[...outer, ...inner].map(([px, py]) => `${num(px)} ${num(py)}`).join('L')}Z`
  // The inner end is taken 0.03 further along, which slants the lines. The last reaches 0.91,
  // still within the body.
  const lines = [0.18, 0.32, 0.46, 0.6, 0.74, 0.88].map((t) => {
    const [ox, oy] = at(t, 1)
    const [ix, iy] = at(t + 0.03, -1)
    return `<path d="M${num(ox)} ${num(oy)}L${num(ix)} ${num(iy)}" stroke="${shade(col, 0.28)}" stroke-width="2" opacity="0.6"/>`
  }).join('')
  const [tx, ty] = at(1, 0)
  // A negative x scale mirrors the shrimp about its own origin, so `x` means the same either way.
  // Legs and tail follow the curve through `at`, but feelers, head and eye have constant
  // coordinates near its start, so a change to the curve has to be carried over to them by hand.
  return `<g transform="translate(${x} ${y}) scale(${flip ? -s : s} ${s})">
  <path d="M-50 -14C-86 -26 -100 -56 -96 -76M-50 -6C-80 -8 -100 -26 -110 -44" stroke="${shade(col, 0.2)}" stroke-width="2" fill="none"/>
  ${[0.2, 0.35, 0.5].map((t) => {
    const [px, py] = at(t, -1)
    return `<path d="M${num(px)} ${num(py)}l${num(-px * 0.25)} ${num(-py * 0.25 + 6)}" stroke="${shade(col, 0.15)}" stroke-width="3" stroke-linecap="round"/>`
  }).join('')}
  <path d="${body}" fill="${c.rad([[0, tint(col, 0.45)], [0.6, col], [1, shade(col, 0.3)]], { cx: 0.45, cy: 0.3, r: 0.7 })}"/>
  ${lines}
  <path d="M${num(tx)} ${num(ty)}l8 22l10 -6l4 -20Z" fill="${c.lin([[0, tint(col, 0.2)], [1, shade(col, 0.35)]])}"/>
  <path d="M-64 -12C-60 -30 -34 -34 -26 -18C-30 0 -58 4 -64 -12Z" fill="${c.ball(shade(col, 0.05))}"/>
  <circle cx="-54" cy="-16" r="3.2" fill="#2A1A14"/>
  ${c.shine(-6, -34, 20, 5, { rotate: -10, opacity: 0.6 })}</g>`
}

export const shrimp = {
  foot: 80,
  // The mirrored one behind is painted first, and the larger one in front overlaps it.
  draw: (c, col) => `${prawn(c, 114, 96, 0.82, shade(col, 0.05), true)}${prawn(c, 90, 150, 0.92, col)}`,
  detail: (c, col) => prawn(c, 100, 130, 1.35, col),
}

export const crab = {
  foot: 86,
  draw: (c, col) => {
    // `side` is -1 or 1 and mirrors every x about 100. Lower legs are longer, thinner and darker.
    // The first on the right goes from (148, 124) up to (178, 110) and down to (192, 146).
    const legs = [0, 1, 2, 3].flatMap(i => [-1, 1].map((side) => {
      const y = 124 + i * 10
      const x0 = 100 + side * 48
      return `<path d="M${x0} ${y}L${x0 + side * (30 + i * 4)} ${y - 14 + i * 6}L${x0 + side * (44 + i * 6)} ${y + 22 + i * 4}" stroke="${shade(col, 0.12 + i * 0.04)}" stroke-width="${9 - i}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
    })).join('')
    // Arm, dark wrist, large pincer and small pincer, mirrored by `side` in the same way; on the
    // right the arm runs from (130, 108) to (150, 84).
    const claw = side => `<path d="M${100 + side * 30} 108L${100 + side * 50} 84" stroke="${shade(col, 0.1)}" stroke-width="12" stroke-linecap="round"/>
    <ellipse cx="${100 + side * 50}" cy="84" rx="11" ry="9" fill="#5A4A32" opacity="0.75"/>
    <path d="M${100 + side * 44} 78C${100 + side * 40} 56 ${100 + side * 56} 40 ${100 + side * 74} 36C${100 + side * 70} 48 ${100 + side * 72} 56 ${100 + side * 80} 58C${100 + side * 74} 72 ${100 + side * 60} 84 ${100 + side * 44} 78Z" fill="${c.ball(col)}"/>
    <path d="M${100 + side * 80} 58L${100 + side * 94} 46C${100 + side * 90} 62 ${100 + side * 80} 70 ${100 + side * 70} 70Z" fill="${shade(col, 0.15)}"/>`
    // The shell comes after legs and claws, so it hides where the arms and the upper legs join it;
    // markings, eyes and highlight then go on top.
    return `${legs}${claw(-1)}${claw(1)}
  <path d="M34 122C34 96 66 86 100 86C134 86 166 96 166 122C166 146 134 158 100 158C66 158 34 146 34 122Z" fill="${c.ball(col, { light: 0.35, dark: 0.35 })}"/>
  <path d="M70 104Q100 94 130 104M56 118Q62 130 74 136M144 118Q138 130 126 136" stroke="${shade(col, 0.3)}" stroke-width="2.5" fill="none" opacity="0.55"/>
  <circle cx="88" cy="90" r="4" fill="#1E1410"/><circle cx="112" cy="90" r="4" fill="#1E1410"/>
  ${c.shine(76, 102, 18, 8, { rotate: -15, opacity: 0.5 })}`
  },
}
