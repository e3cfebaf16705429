// Personal care, household, kitchen, baby, clothing and beauty goods: the same 200 × 200
// box standing on y = 185.
import { mix, num, shade, tint } from '../paint.mjs'
import { leaf, scatter } from './parts.mjs'

/** A blank label band with a small emblem. */
const band = (c, x, y, w, h, col, emblem = '') => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3" fill="${c.lin([[0, '#FFFFFF'], [1, '#EDEFF1']], [0, 0, 1, 0])}"/>${emblem}`

export const shampoo = {
  foot: 52,
  // The emblem is given in coordinates of the whole box, and `band` appends it without moving it.
  // If the label at (74, 104) is moved, the drop and the two leaves inside it must be moved by the
  // same amount. The band is painted after the bottle, and the highlight last so that it crosses
  // both.
  draw: (c, col) => `
  <path d="M92 30H122C128 30 128 38 122 38H108V48H92Z" fill="${c.cyl('#ECEFF1')}"/>
  <rect x="88" y="46" width="24" height="18" rx="3" fill="${c.cyl('#ECEFF1')}"/>
  <path d="M66 84C66 70 78 64 100 64C122 64 134 70 134 84V176C134 182 130 186 124 186H76C70 186 66 182 66 176Z" fill="${c.cyl(col, { light: 0.45 })}"/>
  ${band(c, 74, 104, 52, 52, col, `<path d="M100 116C92 128 90 136 100 142C110 136 108 128 100 116Z" fill="${tint(col, 0.2)}"/>${leaf(c, 100, 146, 18, -150, '#7CB342')}${leaf(c, 100, 146, 18, -30, '#7CB342')}`)}
  ${c.shine(78, 130, 5, 40, { opacity: 0.7 })}`,
  /** A dollop of foam and bubbles. */
  detail: (c, col) => `${[[70, 140, 40], [120, 130, 46], [96, 100, 36], [150, 160, 26], [44, 168, 22]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.rad([[0, '#FFFFFF'], [0.8, '#F2F7F8'], [1, tint(col, 0.7)]], { cx: 0.4, cy: 0.35 })}"/>`).join('')}
  ${[[150, 70, 14], [170, 100, 8], [40, 90, 10]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${tint(col, 0.85)}" stroke="${tint(col, 0.5)}" stroke-width="1.5"/>${c.shine(x - r * 0.35, y - r * 0.35, r * 0.3, r * 0.2, { opacity: 0.9 })}`).join('')}`,
}

export const toothbrush = {
  foot: 60,
  // The four bristle tufts form a 2 × 2 grid: `i % 2` picks the column and the halved, floored
  // index the row, so i = 3 lands at (100, 30). The spare head is drawn around its own origin,
  // then tilted by 8 degrees and moved to (150, 150), so its inner numbers are offsets and some
  // are negative.
  draw: (c, col) => `
  <path d="M62 160C62 150 76 146 100 146C124 146 138 150 138 160V178C138 182 134 186 130 186H70C66 186 62 182 62 178Z" fill="${c.cyl('#F4F6F8')}"/>
  <ellipse cx="100" cy="152" rx="30" ry="6" fill="#DDE2E6"/>
  <path d="M88 150V62C88 54 92 50 100 50C108 50 112 54 112 62V150Z" fill="${c.cyl('#FAFBFC', { dark: 0.2 })}"/>
  <path d="M94 50V24C94 20 106 20 106 24V50Z" fill="${c.cyl('#F4F6F8')}"/>
  <rect x="90" y="20" width="20" height="18" rx="5" fill="${col}"/>
  ${[0, 1, 2, 3].map(i => `<rect x="${92 + (i % 2) * 8}" y="${22 + Math.floor(i / 2) * 8}" width="6" height="6" rx="2" fill="#fff" opacity="0.85"/>`).join('')}
  <rect x="94" y="84" width="12" height="30" rx="6" fill="${c.cyl(col)}"/>
  <circle cx="100" cy="92" r="2.5" fill="#fff"/>
  <path d="M94 124H106" stroke="${col}" stroke-width="2" stroke-linecap="round"/>
  ${c.shine(94, 100, 2.5, 30, { opacity: 0.9 })}
  <g transform="translate(150 150) rotate(8)"><path d="M-6 34V-10C-6 -14 6 -14 6 -10V34Z" fill="${c.cyl('#F4F6F8')}"/><rect x="-8" y="-30" width="16" height="22" rx="5" fill="${tint(col, 0.2)}"/><path d="M-6 -26h12M-6 -20h12M-6 -14h12" stroke="#fff" stroke-width="2.5"/></g>`,
}

function pod(c, x, y, r, col, angle) {
  // The capsule is centred on (x, y), 2 r wide and 1.6 r high: at (100, 130) with r = 16 it starts
  // at (84, 117.2) and measures 32 × 25.6. Swirl, green dot and highlight are fractions of `r` and
  // sit in the same rotated group, so they grow and tilt with it.
  return `<g transform="rotate(${angle} ${x} ${y})"><rect x="${num(x - r)}" y="${num(y - r * 0.8)}" width="${r * 2}" height="${num(r * 1.6)}" rx="${num(r * 0.75)}" fill="${c.rad([[0, tint(col, 0.6)], [0.6, col], [1, shade(col, 0.3)]], { cx: 0.4, cy: 0.35 })}"/>
  <path d="M${num(x - r * 0.6)} ${num(y + r * 0.2)}C${num(x - r * 0.2)} ${num(y - r * 0.6)} ${num(x + r * 0.3)} ${num(y + r * 0.6)} ${num(x + r * 0.7)} ${num(y - r * 0.2)}" stroke="#fff" stroke-width="${num(r * 0.28)}" fill="none" opacity="0.75" stroke-linecap="round"/>
  <circle cx="${num(x + r * 0.35)}" cy="${num(y + r * 0.25)}" r="${num(r * 0.3)}" fill="#7FD1A6" opacity="0.85"/>
  ${c.shine(x - r * 0.4, y - r * 0.4, r * 0.3, r * 0.16, { rotate: -20, opacity: 0.9 })}</g>`
}

export const laundryPods = {
  foot: 80,
  // Body, lid and label come first, then the pod that serves as the label's emblem. It is drawn by
  // a separate call after `band` and not passed in as `emblem`. The two loose pods follow the tub
  // so that they lie in front of it, the right one mixed halfway to teal.
  draw: (c, col) => `
  <path d="M50 76H150V176C150 182 146 186 140 186H60C54 186 50 182 50 176Z" fill="${c.cyl(tint(col, 0.2))}"/>
  <path d="M46 62H154V80H46Z" fill="${c.cyl(shade(col, 0.15))}"/>
  <rect x="84" y="54" width="32" height="10" rx="4" fill="${shade(col, 0.3)}"/>
  ${band(c, 60, 104, 80, 50, col)}
  ${pod(c, 100, 130, 16, col, -10)}
  ${c.shine(62, 130, 5, 40, { opacity: 0.5 })}
  ${pod(c, 42, 176, 16, col, 20)}${pod(c, 160, 176, 15, mix(col, '#26A69A', 0.5), -20)}`,
  // Each entry holds x, y and a tilt in degrees. Odd indexes take the teal mix, so of the five
  // pods three keep the product's colour and two do not. Later entries overlap earlier ones.
  detail: (c, col) => [[60, 150, 0], [130, 156, 20], [96, 110, -15], [156, 104, 30], [44, 98, -30]].map(([x, y, a], i) => pod(c, x, y, 30, i % 2 ? mix(col, '#26A69A', 0.45) : col, a)).join(''),
}

export const tissues = {
  foot: 86,
  /** Soft packs stacked two high, a sheet drawn from the top one. */
  draw: (c, col) => {
    // A pack reaches from `y - 2` to `y + 48`, so it is 50 high. The corners take a fixed 12 units
    // at both sides while the wave and the dot scale with `w`; a width of 24 or less would make
    // the top and bottom edges vanish or run backwards.
    const pack = (x, y, w) => `<path d="M${x} ${y + 6}C${x} ${y} ${x + 4} ${y - 2} ${x + 12} ${y - 2}H${x + w - 12}C${x + w - 4} ${y - 2} ${x + w} ${y} ${x + w} ${y + 6}V${y + 40}C${x + w} ${y + 46} ${x + w - 4} ${y + 48} ${x + w - 12} ${y + 48}H${x + 12}C${x + 4} ${y + 48} ${x} ${y + 46} ${x} ${y + 40}Z" fill="${c.lin([[0, '#FFFFFF'], [0.6, '#F1F5F9'], [1, '#D6DEE6']])}"/>
    <path d="M${x + 10} ${y + 30}C${x + w * 0.3} ${y + 22} ${x + w * 0.6} ${y + 40} ${x + w - 10} ${y + 28}" stroke="${col}" stroke-width="5" fill="none" opacity="0.8" stroke-linecap="round"/>
    <circle cx="${x + w * 0.25}" cy="${y + 16}" r="5" fill="${tint(col, 0.4)}"/>`
    // The lower pack is painted first. It spans 134 to 184 and the upper one 86 to 136, so they
    // overlap by 2 units and no gap shows between them. The sheet's lower edge lies at y = 90, the
    // middle of the dark slit drawn just before it, which makes it seem to come out of the pack.
    return `${pack(22, 136, 156)}${pack(30, 88, 140)}
  <ellipse cx="100" cy="90" rx="34" ry="5" fill="#C8D2DC"/>
  <path d="M78 90C74 70 84 52 96 44C100 58 112 62 124 56C128 70 122 84 122 90Z" fill="${c.lin([[0, '#FFFFFF'], [1, '#E8EDF2']], [0, 0, 1, 0])}"/>
  <path d="M96 44C100 58 112 62 124 56" stroke="#D9E0E7" stroke-width="1.5" fill="none"/>`
  },
}

export const neckPillow = {
  foot: 88,
  zoom: 1.2,
  /** A contoured latex pillow: two rolls and a dip, pin holes over its face, piped edges. */
  draw: (c, col) => {
    // A pale version of the product's colour for the whole cushion. The piping is tinted by 0.3
    // and not 0.72, so it stands out against the cover.
    const cover = tint(col, 0.72)
    // Left open on purpose of use: the body appends the sides and base to it and closes the shape,
    // while the piping strokes it alone. A closing `Z` here would draw the piping straight across
    // the pillow as well.
    const top = 'M16 150C16 112 40 98 62 108C80 116 120 116 138 108C160 98 184 112 184 150'
    // The pin holes form three rows of twelve, with the middle row moved 6 units right to stagger
    // them. Columns 3 to 8 sit 3 units lower to follow the dip in the outline, so the first row is
    // at y = 128 near the ends and 131 in the middle. The piping is painted after the holes and
    // the darker side band.
    return `
  <path d="${top}V170C184 180 176 186 166 186H34C24 186 16 180 16 170Z" fill="${c.lin([[0, tint(cover, 0.6)], [0.5, cover], [1, shade(cover, 0.2)]])}"/>
  <path d="M16 164C60 170 140 170 184 164V170C184 180 176 186 166 186H34C24 186 16 180 16 170Z" fill="${shade(cover, 0.12)}"/>
  ${[128, 140, 152].flatMap((y, row) => Array.from({ length: 12 }, (_, i) => `<circle cx="${30 + i * 12.4 + (row % 2) * 6}" cy="${y + (i > 2 && i < 9 ? 3 : 0)}" r="2" fill="${shade(cover, 0.22)}" opacity="0.7"/>`)).join('')}
  <path d="${top}" fill="none" stroke="${tint(col, 0.3)}" stroke-width="3"/>
  <path d="M16 164C60 170 140 170 184 164" fill="none" stroke="${tint(col, 0.3)}" stroke-width="3"/>
  ${c.shine(52, 116, 22, 6, { rotate: 12, opacity: 0.8 })}${c.shine(150, 112, 18, 5, { rotate: -12, opacity: 0.6 })}`
  },
}

export const candle = {
  foot: 60,
  // The layers build up from the glass to the wax, then the label and its flower. The five petals
  // are one ellipse turned in steps of 72 degrees about (100, 144), where the yellow centre goes
  // on last. The glow is painted before the flame and fades to zero at its rim, so no circle edge
  // shows. Wick and flame meet at y = 90.
  draw: (c, col) => `
  <path d="M60 80H140V176C140 182 136 186 130 186H70C64 186 60 182 60 176Z" fill="${c.lin([[0, tint(col, 0.6), 0.7], [0.35, '#FFFFFF', 0.6], [1, tint(col, 0.3), 0.75]], [0, 0, 1, 0])}"/>
  <path d="M62 104H138V176C138 180 134 184 130 184H70C66 184 62 180 62 176Z" fill="${c.lin([[0, '#FFF3E0'], [0.4, '#FFFDF8'], [1, '#EAD9C0']], [0, 0, 1, 0])}"/>
  <ellipse cx="100" cy="104" rx="38" ry="7" fill="${c.rad([[0, '#FFE9B8'], [1, '#F4E2C8']])}"/>
  <rect x="62" y="128" width="76" height="32" fill="${col}" opacity="0.8"/>
  ${[0, 72, 144, 216, 288].map(a => `<ellipse cx="100" cy="138" rx="4" ry="7" transform="rotate(${a} 100 144)" fill="#fff" opacity="0.9"/>`).join('')}
  <circle cx="100" cy="144" r="3" fill="#FFE082"/>
  <path d="M100 104V90" stroke="#3A2A20" stroke-width="2"/>
  <circle cx="100" cy="76" r="30" fill="${c.rad([[0, '#FFE082', 0.55], [1, '#FFE082', 0]])}"/>
  <path d="M100 60C92 72 92 84 100 90C108 84 108 72 100 60Z" fill="${c.lin([[0, '#FFF8E1'], [0.5, '#FFC107'], [1, '#FF7043']])}"/>
  <path d="M100 72C97 78 97 84 100 88C103 84 103 78 100 72Z" fill="#FFFDE7"/>
  ${c.shine(68, 140, 4, 30, { opacity: 0.7 })}`,
}

export const beanBag = {
  foot: 90,
  solo: true,
  /** A slouched bean bag: sewn panels meeting at a top handle, a hollow where one sits. */
  draw: (c, col) => {
    // The outline is closed and carries the fill for the whole bag. Its top passes through (116,
    // 40), so the seams and handle below, which start near y = 42, have to move with it.
    const body = 'M24 172C10 150 22 112 50 90C72 72 86 44 116 40C146 38 170 66 178 104C186 144 182 170 168 180C140 192 54 192 24 172Z'
    // The three seams start from one point, (116, 42), between the two ends of the handle. They
    // are painted before the seat hollow, which covers them where it lies, so the dent looks
    // pressed into the panels. The light line along the hollow's upper edge comes after it and
    // gives the dent a lip.
    return `
  <path d="${body}" fill="${c.rad([[0, tint(col, 0.45)], [0.55, col], [1, shade(col, 0.4)]], { cx: 0.45, cy: 0.3, r: 0.75 })}"/>
  <path d="M116 42C96 80 70 120 40 168M116 42C124 90 128 140 124 186M116 42C150 80 170 130 172 178" stroke="${shade(col, 0.3)}" stroke-width="2.2" fill="none" opacity="0.55"/>
  <path d="M52 140C68 118 112 110 150 124C160 134 156 156 144 164C114 174 78 172 58 162C50 158 48 148 52 140Z" fill="${c.lin([[0, shade(col, 0.28)], [1, shade(col, 0.08)]])}"/>
  <path d="M54 138C72 120 114 114 148 124" stroke="${tint(col, 0.35)}" stroke-width="3" fill="none"/>
  <path d="M106 42C108 28 124 28 126 42" stroke="${shade(col, 0.35)}" stroke-width="5" fill="none" stroke-linecap="round"/>
  ${c.shine(86, 80, 14, 26, { rotate: 35, opacity: 0.45 })}`
  },
}

export const storageBox = {
  foot: 86,
  // The contents are painted over the wall, not behind it, and their 0.55 opacity makes them look
  // seen through plastic. Each entry holds x, y, width, height and colour; the third overlaps the
  // other two, so the colours blend there. The lid comes later and covers the wall's top edge,
  // which runs from y = 84 to the lid's bottom at 88.
  draw: (c, col) => `
  <path d="M30 84H170L162 180C162 184 158 186 154 186H46C42 186 38 184 38 180Z" fill="${c.lin([[0, tint(col, 0.55), 0.92], [0.35, tint(col, 0.75), 0.9], [1, tint(col, 0.3), 0.95]], [0, 0, 1, 0])}"/>
  ${[[58, 120, 44, 50, '#FFCC80'], [104, 110, 50, 60, '#90CAF9'], [62, 150, 90, 24, '#A5D6A7']].map(([x, y, w, h, f]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" fill="${f}" opacity="0.55"/>`).join('')}
  <path d="M22 68H178V88H22Z" fill="${c.lin([[0, tint(col, 0.2)], [1, shade(col, 0.2)]])}"/>
  <path d="M22 68L34 56H166L178 68Z" fill="${c.lin([[0, tint(col, 0.4)], [1, tint(col, 0.1)]])}"/>
  <path d="M36 100V106M164 100V106" stroke="${shade(col, 0.3)}" stroke-width="8" stroke-linecap="round"/>
  <rect x="84" y="58" width="32" height="8" rx="4" fill="${shade(col, 0.3)}"/>
  ${c.shine(50, 130, 5, 40, { opacity: 0.7 })}`,
}

export const rockingChair = {
  foot: 84,
  solo: true,
  draw: (c, col) => {
    // One fill shared by the near rails, legs and rocker, so the wood matches. The seat has its
    // own.
    const wood = c.lin([[0, tint(col, 0.3)], [1, shade(col, 0.3)]], [0, 0, 1, 1])
    // A flat, darker tone for the post and leg on the far side, which sets them back from the
    // parts in front.
    const dark = shade(col, 0.25)
    // Painting order stands in for depth. The far post and leg come first, then the rocker and the
    // near post and leg, then the seat across them, and the armrest last. A far part moved further
    // down the string would appear in front of the near ones.
    return `
  <path d="M80 176L60 40" stroke="${dark}" stroke-width="6" stroke-linecap="round"/>
  <path d="M152 178L160 104" stroke="${dark}" stroke-width="6" stroke-linecap="round"/>
  ${[56, 76, 96].map(y => `<path d="M${46 + (y - 40) * 0.16} ${y}L${62 + (y - 40) * 0.15} ${y}" stroke="${wood}" stroke-width="5" stroke-linecap="round"/>`).join('')}
  <path d="M14 162Q100 206 190 158" stroke="${wood}" stroke-width="9" fill="none" stroke-linecap="round"/>
  <path d="M66 180L44 32" stroke="${wood}" stroke-width="8" stroke-linecap="round"/>
  <path d="M40 30L64 38" stroke="${wood}" stroke-width="8" stroke-linecap="round"/>
  <path d="M140 184L150 104" stroke="${wood}" stroke-width="8" stroke-linecap="round"/>
  <path d="M58 126L160 118V130L58 138Z" fill="${c.lin([[0, tint(col, 0.2)], [1, shade(col, 0.3)]])}"/>
  <path d="M56 88Q110 80 158 100" stroke="${wood}" stroke-width="7" fill="none" stroke-linecap="round"/>
  ${c.shine(52, 80, 3, 30, { rotate: -8, opacity: 0.5 })}`
  },
}

/**
 * `solo` and `ground` are plain values beside the drawing, like `foot` and the `zoom` of other
 * motifs. `draw` reads none of them, so they have no effect on the markup it returns.
 */
export const tent = {
  foot: 92,
  solo: true,
  ground: 'grass',
  // The panels share the apex at (96, 46), so the peak has to be changed in all of them at once.
  // The dark opening spans 70 to 126 at the ground, and the two flaps painted over it cover 14
  // units at both sides, leaving 84 to 112 open. The guy lines and the ground line come last, over
  // the fabric.
  draw: (c, col) => `
  <path d="M12 180L96 46L188 180Z" fill="${c.lin([[0, tint(col, 0.3)], [0.5, col], [1, shade(col, 0.3)]], [0, 0, 1, 1])}"/>
  <path d="M96 46L132 180H188Z" fill="${shade(col, 0.25)}"/>
  <path d="M96 46L70 180H126Z" fill="${c.lin([[0, '#2A2A2A'], [1, '#111111']])}"/>
  <path d="M96 46L70 180H84L98 70Z" fill="${c.lin([[0, tint(col, 0.2)], [1, shade(col, 0.1)]])}"/>
  <path d="M96 46L126 180H112L100 78Z" fill="${tint(col, 0.1)}"/>
  <path d="M96 46L96 30M12 180L4 186M188 180L196 186" stroke="#5D4037" stroke-width="3" stroke-linecap="round"/>
  <path d="M96 34L40 150M96 34L160 150" stroke="#ECEFF1" stroke-width="2" opacity="0.7"/>
  <path d="M12 180H188" stroke="${shade(col, 0.4)}" stroke-width="4"/>`,
}

export const wok = {
  zoom: 1.05,
  foot: 84,
  draw: (c, col) => {
    // Flecks for the cooking surface, built ahead and inserted later. With u and v from 0 to 1
    // they fill x from 34 to 146 and y from 104 to 132, a smaller area than the inner ellipse,
    // which spans 22 to 158 and 95 to 137.
    const specks = scatter(60, 3).map(([u, v]) => `<circle cx="${num(34 + u * 112)}" cy="${num(104 + v * 28)}" r="1.2" fill="#B0BEC5" opacity="0.6"/>`).join('')
    // The handle goes first so that the bowl hides its inner end. The rim ellipse appears twice
    // with the same numbers: filled before the inside is painted, then as a bare outline after the
    // flecks, so the edge stays sharp. If one of the two is resized, the other must follow.
    return `
  <path d="M136 116L192 92" stroke="${c.lin([[0, '#8D6E63'], [1, '#4E342E']])}" stroke-width="14" stroke-linecap="round"/>
  <path d="M136 116L154 108" stroke="${c.metal('#90A4AE')}" stroke-width="12"/>
  <path d="M14 112C18 160 54 184 90 184C126 184 162 160 166 112Z" fill="${c.lin([[0, shade(col, 0.4)], [0.3, tint(col, 0.2)], [0.6, shade(col, 0.1)], [1, shade(col, 0.55)]], [0, 0, 1, 0])}"/>
  <ellipse cx="90" cy="112" rx="76" ry="26" fill="${c.lin([[0, shade(col, 0.3)], [1, tint(col, 0.05)]])}"/>
  <ellipse cx="90" cy="116" rx="68" ry="21" fill="${c.rad([[0, tint(col, 0.12)], [1, shade(col, 0.4)]], { cx: 0.5, cy: 0.62 })}"/>
  ${specks}
  <ellipse cx="90" cy="112" rx="76" ry="26" fill="none" stroke="${tint(col, 0.4)}" stroke-width="2"/>
  ${c.shine(58, 110, 20, 5, { opacity: 0.4 })}
  ${c.shine(40, 150, 4, 14, { rotate: -30, opacity: 0.5 })}`
  },
}

export const blender = {
  foot: 60,
  // The drink follows the taper of the jar: its top corners at y = 84 are 67 and 133, close to the
  // glass edge there, and both shapes share the bottom corners 72 and 128. A new fill level
  // therefore needs new x values as well. The blades are drawn after the drink, which at 0.9
  // opacity would nearly hide them.
  draw: (c, col) => `
  <path d="M60 142H140L146 180C146 184 142 186 138 186H62C58 186 54 184 54 180Z" fill="${c.cyl(col)}"/>
  <circle cx="100" cy="164" r="9" fill="${c.metal('#CFD8DC')}"/>
  <path d="M64 44H136L128 142H72Z" fill="${c.lin([[0, '#FFFFFF', 0.55], [0.4, '#FFFFFF', 0.25], [1, '#E0F2F1', 0.5]], [0, 0, 1, 0])}"/>
  <path d="M67 84H133L128 142H72Z" fill="${c.lin([[0, '#FFB74D'], [1, '#F57C00']])}" opacity="0.9"/>
  <path d="M136 58C156 58 156 110 132 112" stroke="#ECEFF1" stroke-width="8" fill="none" opacity="0.9"/>
  <path d="M60 36H140V48H60Z" fill="${c.cyl('#37474F')}"/>
  <rect x="90" y="28" width="20" height="10" rx="3" fill="#37474F"/>
  <path d="M84 132L116 124M84 124L116 132" stroke="#CFD8DC" stroke-width="4" stroke-linecap="round"/>
  <path d="M72 52L78 136" stroke="#fff" stroke-width="4" opacity="0.8" stroke-linecap="round"/>`,
}

export const tableware = {
  foot: 88,
  draw: (c, col) => {
    // Shared by the plates and the spoon so that they look like one set.
    const glaze = c.lin([[0, '#FFFFFF'], [1, '#E6E2DA']])
    // Draws a coloured line and no fill, so it can go on top of a finished surface. The plates
    // pass radii smaller than their own, 64 × 13 on 70 × 16, for a band set in from the edge; the
    // bowl passes its full 44 × 11 and gets the line on the edge itself.
    const rim = (cx, cy, rx, ry) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="none" stroke="${col}" stroke-width="3"/>`
    // The plates are listed from the lowest up, 176 to 156, so each one covers the back of the
    // plate below. A grey copy 3 units lower gives each plate its thickness. The bowl's base at y
    // = 158 rests on the top plate, whose centre is at 156, so a change to the stack means moving
    // the bowl.
    return `
  ${[176, 166, 156].map(y => `<ellipse cx="84" cy="${y + 3}" rx="70" ry="16" fill="#CFCAC2"/><ellipse cx="84" cy="${y}" rx="70" ry="16" fill="${glaze}"/>${rim(84, y, 64, 13)}`).join('')}
  <path d="M40 120C44 146 62 158 84 158C106 158 124 146 128 120Z" fill="${c.lin([[0, '#E8E4DC'], [0.35, '#FFFFFF'], [1, '#CFC9BE']], [0, 0, 1, 0])}"/>
  <ellipse cx="84" cy="120" rx="44" ry="11" fill="#F4F1EC"/>
  ${rim(84, 120, 44, 11)}
  <path d="M48 134C70 140 98 140 120 134" stroke="${col}" stroke-width="2.5" fill="none" opacity="0.8"/>
  <path d="M150 82L168 180M162 82L176 178" stroke="${c.lin([[0, tint(col, 0.3)], [1, shade(col, 0.3)]])}" stroke-width="5" stroke-linecap="round"/>
  <path d="M132 104C132 90 148 88 150 100L148 150C148 156 140 156 140 150Z" fill="${glaze}" transform="rotate(-12 140 120)"/>`
  },
}

/** An insulated bottle: lid, steel band, body in the product's colour. */
export const flask = {
  foot: 44,
  // The steel band is painted after the lid and overlaps its last 2 units, from y = 56 to 58, then
  // ends at 66 where the body begins. Band and body share the edges 72 and 128, so a new width has
  // to be set in both.
  draw: (c, col) => `
  <rect x="74" y="24" width="52" height="34" rx="10" fill="${c.cyl(shade(col, 0.15))}"/>
  <rect x="72" y="56" width="56" height="10" fill="${c.metal('#B0BEC5')}"/>
  <path d="M72 66H128V176C128 182 124 186 118 186H82C76 186 72 182 72 176Z" fill="${c.cyl(col, { light: 0.4 })}"/>
  <path d="M100 108C90 122 90 132 100 138C110 132 110 122 100 108Z" fill="#fff" opacity="0.85"/>
  ${c.shine(82, 118, 4, 40, { opacity: 0.7 })}
  <path d="M128 34C144 34 144 52 128 52" stroke="${shade(col, 0.2)}" stroke-width="5" fill="none"/>`,
}

export const kidFlask = {
  foot: 48,
  // The straw comes first, so the cap covers its foot, and the cap's round ears follow the cap.
  // The face is built on a cream disc; its own two small ears have the same cream and come last,
  // so they merge with the disc. The handle starts and ends on the body's right edge, x = 134.
  draw: (c, col) => `
  <path d="M104 30C104 20 118 14 124 24" stroke="#FFCA28" stroke-width="6" fill="none" stroke-linecap="round"/>
  <path d="M70 48C70 36 84 30 100 30C116 30 130 36 130 48V60H70Z" fill="${c.cyl('#FFCA28')}"/>
  <circle cx="74" cy="36" r="10" fill="${c.ball('#FFCA28')}"/><circle cx="126" cy="36" r="10" fill="${c.ball('#FFCA28')}"/>
  <path d="M66 60H134V176C134 182 130 186 124 186H76C70 186 66 182 66 176Z" fill="${c.cyl(col, { light: 0.45 })}"/>
  <circle cx="100" cy="118" r="22" fill="#FFF8E1"/>
  <circle cx="92" cy="114" r="3" fill="#3E2723"/><circle cx="108" cy="114" r="3" fill="#3E2723"/>
  <ellipse cx="100" cy="124" rx="6" ry="4" fill="#FFAB91"/>
  <circle cx="82" cy="100" r="7" fill="#FFF8E1"/><circle cx="118" cy="100" r="7" fill="#FFF8E1"/>
  <path d="M134 76C156 76 156 120 134 120" stroke="#FFCA28" stroke-width="7" fill="none"/>
  ${c.shine(76, 140, 4, 30, { opacity: 0.7 })}`,
}

export const diaper = {
  foot: 84,
  // The waistband repeats the top curve of the white body, so the two edges coincide and no white
  // shows above it; edit both together. The spots mix two cycles, size by `i % 3` and tint by `i %
  // 2`, so the pattern repeats after six: index 0 is large and strong, index 3 large and pale.
  draw: (c, col) => `
  <path d="M24 70C60 60 140 60 176 70L168 112C150 118 136 128 130 150C126 170 116 184 100 184C84 184 74 170 70 150C64 128 50 118 32 112Z" fill="${c.lin([[0, '#FFFFFF'], [0.7, '#F3F4F7'], [1, '#D8DCE4']])}"/>
  <path d="M24 70C60 60 140 60 176 70L174 84C140 76 60 76 26 84Z" fill="${c.lin([[0, tint(col, 0.2)], [1, col]])}"/>
  <path d="M18 76L30 72L34 104L20 104Z M182 76L170 72L166 104L180 104Z" fill="${c.lin([[0, tint(col, 0.35)], [1, shade(col, 0.1)]])}"/>
  ${[[56, 94], [88, 100], [120, 96], [150, 94], [72, 120], [104, 124], [132, 118], [100, 154]].map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="${i % 3 ? 3.5 : 5}" fill="${tint(col, i % 2 ? 0.55 : 0.35)}"/>`).join('')}
  <path d="M36 112C52 120 64 132 70 150M164 112C148 120 136 132 130 150" stroke="${tint(col, 0.5)}" stroke-width="3" fill="none" stroke-dasharray="3 2"/>
  ${c.shine(60, 94, 20, 6, { opacity: 0.7 })}`,
}

export const tshirt = {
  foot: 80,
  // The outline mirrors about x = 100, with 72 against 128 and 10 against 190, while the soft
  // folds are uneven so that the cloth looks worn. The collar stroke joins the same two shoulder
  // points as the neckline, dips a little lower and covers that edge. The side seams start at the
  // underarm corners, (50, 90) and (150, 90).
  draw: (c, col) => `
  <path d="M72 30C80 40 120 40 128 30L172 50L190 92L158 104L150 90V184H50V90L42 104L10 92L28 50Z" fill="${c.lin([[0, tint(col, 0.2)], [0.5, col], [1, shade(col, 0.3)]], [0, 0, 1, 1])}"/>
  <path d="M72 30C80 44 120 44 128 30" stroke="${shade(col, 0.35)}" stroke-width="6" fill="none"/>
  <path d="M150 90V130M50 90V130" stroke="${shade(col, 0.3)}" stroke-width="2" opacity="0.5"/>
  <path d="M70 70C80 110 72 150 80 180M130 80C124 120 132 150 126 182" stroke="${shade(col, 0.25)}" stroke-width="5" fill="none" opacity="0.35" stroke-linecap="round"/>
  ${c.shine(80, 80, 24, 30, { rotate: -20, opacity: 0.25 })}`,
}

export const runningShoe = {
  foot: 90,
  // The sole is painted first and the upper overlaps its top edge. The four laces step 10 right
  // and 6 down each time, following the slope of the instep: the first runs from (80, 84) to (92,
  // 78), the last from (110, 102) to (122, 96). The toe panel is partly see-through, so the
  // upper's shading carries on beneath it.
  draw: (c, col) => `
  <path d="M12 160C12 146 20 140 30 138L150 144C170 146 186 150 190 162C192 172 186 180 176 182H26C16 182 12 172 12 160Z" fill="${c.lin([[0, '#FFFFFF'], [1, '#D5D9DE']])}"/>
  <path d="M14 170H190" stroke="#B0B7BF" stroke-width="3"/>
  <path d="M26 140C24 120 30 96 44 84C60 70 80 68 96 78C108 90 130 108 160 118C178 124 188 136 186 150L30 146Z" fill="${c.lin([[0, tint(col, 0.25)], [0.6, col], [1, shade(col, 0.3)]])}"/>
  <path d="M44 84C52 96 56 116 54 142" stroke="${shade(col, 0.3)}" stroke-width="3" fill="none"/>
  <path d="M146 116C168 122 186 134 186 150L148 148C146 136 144 126 146 116Z" fill="${tint(col, 0.3)}" opacity="0.8"/>
  <path d="M64 142L92 98M80 144L108 102" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.9"/>
  <path d="M40 92C46 82 58 78 66 82L60 96C54 94 46 94 40 92Z" fill="${shade(col, 0.4)}"/>
  ${[0, 1, 2, 3].map(i => `<path d="M${80 + i * 10} ${84 + i * 6}L${92 + i * 10} ${78 + i * 6}" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`).join('')}
  <path d="M30 100C34 92 40 86 46 84" stroke="${tint(col, 0.4)}" stroke-width="4" fill="none" stroke-linecap="round"/>
  ${c.shine(150, 124, 20, 5, { rotate: 20, opacity: 0.5 })}`,
}

export const tote = {
  foot: 80,
  // Both handles go before the body, the darker rear one first, so that they rise from behind the
  // top edge at y = 84. The dashed stitching is a closed shape, but the top band painted
  // afterwards spans 84 to 96 and hides its upper line at 92. The stitches therefore show along
  // the sides and the base.
  draw: (c, col) => `
  <path d="M62 84C62 40 80 30 92 30C104 30 120 40 120 84" stroke="${shade(col, 0.25)}" stroke-width="8" fill="none"/>
  <path d="M80 84C80 46 96 36 108 36C120 36 138 46 138 84" stroke="${shade(col, 0.1)}" stroke-width="8" fill="none"/>
  <path d="M36 84H164L176 178C176 182 174 186 168 186H32C26 186 24 182 24 178Z" fill="${c.lin([[0, tint(col, 0.25)], [0.4, col], [1, shade(col, 0.35)]], [0, 0, 1, 1])}"/>
  <path d="M42 92H158L168 178H32Z" fill="none" stroke="${tint(col, 0.35)}" stroke-width="1.6" stroke-dasharray="4 4"/>
  <path d="M36 84H164V96H36Z" fill="${shade(col, 0.2)}"/>
  <rect x="88" y="104" width="24" height="14" rx="3" fill="${c.metal('#D4AF37')}"/>
  ${c.shine(64, 128, 10, 36, { rotate: 10, opacity: 0.3 })}`,
}

export const perfume = {
  foot: 60,
  // The liquid is inset 6 units from the glass at both sides, 58 to 142 within 52 to 148, and
  // starts at y = 100 to leave clear glass above. The bright lines come after it, so they read as
  // reflections on the front. The three petals are turned by `i * 50 - 20`, which gives -20, 30
  // and 80 degrees.
  draw: (c, col) => `
  <rect x="82" y="24" width="36" height="30" rx="6" fill="${c.metal('#D4AF37')}"/>
  <rect x="88" y="54" width="24" height="12" fill="${c.metal('#C9A227')}"/>
  <path d="M52 76C52 68 58 64 66 64H134C142 64 148 68 148 76V172C148 180 142 186 134 186H66C58 186 52 180 52 172Z" fill="${c.lin([[0, '#FFFFFF', 0.7], [0.5, tint(col, 0.7), 0.55], [1, tint(col, 0.4), 0.7]], [0, 0, 1, 1])}"/>
  <path d="M58 100H142V170C142 176 138 180 132 180H68C62 180 58 176 58 170Z" fill="${c.lin([[0, tint(col, 0.45)], [0.5, col], [1, shade(col, 0.25)]], [0, 0, 1, 1])}" opacity="0.92"/>
  <path d="M52 76L66 90H134L148 76" fill="none" stroke="#fff" stroke-width="2" opacity="0.7"/>
  <path d="M64 74L70 176" stroke="#fff" stroke-width="6" opacity="0.6" stroke-linecap="round"/>
  ${[[28, 176, 10], [170, 170, 12], [160, 184, 8]].map(([x, y, r], i) => `<ellipse cx="${x}" cy="${y}" rx="${r * 1.4}" ry="${r}" transform="rotate(${i * 50 - 20} ${x} ${y})" fill="${c.ball(tint(col, 0.2))}"/>`).join('')}`,
}

export const faceCream = {
  foot: 76,
  // The lid is written as if it lay level, centred on x = 128, and the group then tilts it by 14
  // degrees about (128, 84). Edit it in level coordinates and leave the tilt to the group. It
  // follows the jar and the cream, so it leans in front of them.
  draw: (c, col) => `
  <path d="M30 128H170V170C170 178 164 184 156 184H44C36 184 30 178 30 170Z" fill="${c.cyl(tint(col, 0.55), { light: 0.4 })}"/>
  <ellipse cx="100" cy="128" rx="70" ry="14" fill="#FFFFFF"/>
  <path d="M56 128C60 116 80 112 100 116C116 106 140 116 144 128C120 136 80 136 56 128Z" fill="${c.rad([[0, '#FFFFFF'], [1, '#EEE8F2']])}"/>
  <path d="M96 112C100 104 110 104 112 110" stroke="#E6DDEB" stroke-width="3" fill="none"/>
  <g transform="rotate(-14 128 84)">
  <path d="M60 70H196V92C196 96 192 100 188 100H68C64 100 60 96 60 92Z" fill="${c.cyl(col)}"/>
  <ellipse cx="128" cy="70" rx="68" ry="12" fill="${c.lin([[0, tint(col, 0.4)], [1, col]])}"/>
  <path d="M60 92H196" stroke="${c.metal('#D4AF37')}" stroke-width="4"/></g>
  ${c.shine(48, 154, 6, 18, { opacity: 0.6 })}`,
}

export const lipstickBox = {
  foot: 86,
  draw: (c, col) => {
    // One lipstick centred on `x`: the metal tube reaches 12 units to both sides and the coloured
    // bullet 9. The bullet's top slants, from 84 on the left up to 62 on the right. Both stop at y
    // = 108, where bullet and tube meet.
    const stick = (x, hue) => `<rect x="${x - 12}" y="108" width="24" height="60" rx="3" fill="${c.metal('#D4AF37')}"/>
    <path d="M${x - 9} 108V84C${x - 9} 76 ${x - 2} 68 ${x + 9} 62V108Z" fill="${c.cyl(hue)}"/>
    <path d="M${x - 12} 128H${x + 12}" stroke="#B8912A" stroke-width="2"/>`
    // The front panel starts at y = 140 and is painted after the sticks, so it hides the lower
    // part of their tubes, which reach 168, and they seem to stand in the box. The lid behind is
    // moved 10 right and then skewed, which leans it: its left edge runs from about 27.6 at the
    // hinge to 35.8 at the top.
    return `
  <path d="M20 120H180V178C180 182 176 186 172 186H28C24 186 20 182 20 178Z" fill="${c.lin([[0, shade(col, 0.1)], [1, shade(col, 0.45)]])}"/>
  <path d="M30 40H170V118H30Z" fill="${c.lin([[0, tint(col, 0.15)], [1, shade(col, 0.25)]])}" transform="skewX(-6) translate(10 0)"/>
  <path d="M32 120H168" stroke="${c.metal('#D4AF37')}" stroke-width="4"/>
  ${stick(62, col)}${stick(100, mix(col, '#B5534B', 0.55))}${stick(138, mix(col, '#E0442E', 0.5))}
  <path d="M20 140H180V178C180 182 176 186 172 186H28C24 186 20 182 20 178Z" fill="${c.lin([[0, tint(col, 0.1)], [1, shade(col, 0.25)]])}"/>
  <path d="M100 150C92 142 80 146 84 154C88 160 96 158 100 154C104 158 112 160 116 154C120 146 108 142 100 150Z" fill="${c.metal('#D4AF37', [0, 0, 1, 1])}"/>`
  },
}
