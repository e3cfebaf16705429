// The pictures of the member's account screens: the personal centre's icons and headers, the
// default avatar, the real-name verification's sample slots and status badges, the demo
// identity cards (their reading rides in a `tEXt` chunk, see `CARD_TEXT`) and the news
// articles' pictures.
import { esc, shade, tint } from './colour.mjs'
import { glyph } from './glyphs.mjs'

/**
 * The viewBox matches the pixel size one to one, so the numbers in every drawing below are pixels
 * from the top left corner. The body goes in as raw markup, so any wording in it has to be escaped
 * beforehand, which text() does by passing its content through esc.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * The y is the baseline, not the middle of the letters, so callers that centre a word inside a
 * shape add a part of its size to y. With the default anchor x is the centre of the line; label
 * and value pass 'start' to make it the left edge.
 */
function text(x, y, content, size, fill, { anchor = 'middle', weight = 700, spacing = 0, opacity = 1 } = {}) {
  // Only the content is passed through esc. Colours, sizes and the anchor land in the attributes
  // as given, so they must already be valid attribute values.
  return `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="Noto Sans CJK SC" font-weight="${weight}" font-size="${size}" letter-spacing="${spacing}" fill="${fill}" fill-opacity="${opacity}">${esc(content)}</text>`
}

/**
 * Four curves join the tips, and each uses the centre as its control point, which pulls the sides
 * inwards into a star. With r 8 at (520, 120) the tips lie at y 112 and 128 and at x 512 and 528.
 */
function sparkle(cx, cy, r, fill, opacity = 1) {
  return `<path d="M${cx} ${cy - r}Q${cx} ${cy} ${cx + r} ${cy}Q${cx} ${cy} ${cx} ${cy + r}Q${cx} ${cy} ${cx - r} ${cy}Q${cx} ${cy} ${cx} ${cy - r}Z" fill="${fill}" fill-opacity="${opacity}"/>`
}

/**
 * Shared by tiles, badges and scenes. Several drawings repeat the same hex values as literals,
 * such as the lanterns and coins, so a change here does not recolour them.
 */
const WARM = { orange: '#FF9F43', coral: '#FF7A59', amber: '#F6B93B', red: '#F0635A' }

/** The identity-card reading each demo card carries, keyed by side. */
export const CARD_KEYWORD = 'lanhe-idcard'
/**
 * The front record feeds two readers: cardFront draws the name and number on the picture, and
 * cardText writes them as JSON, so both agree by construction. Digits seven to fourteen of the
 * number are the birth date, which cardFront draws from a literal; change the two together. The
 * keys are the `side` values in DEMO_CARDS.
 */
export const CARD_TEXT = {
  front: { side: 'front', name: '林澜禾', number: '110105199003072012' },
  back: { side: 'back' },
}

/**
 * The chunk's text: JSON with every non-ASCII character escaped, so the bytes are the same
 * read as Latin-1 (what a `tEXt` chunk holds) or as UTF-8, and parse to the same record.
 */
export const cardText = side => JSON.stringify(CARD_TEXT[side]).replace(/[^\x20-\x7E]/g, c => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)

// ---- icons ----------------------------------------------------------------------------------

/** A tool or service tile: a white glyph on a rounded square with a soft shine and a warm dot. */
function tileIcon(name, colour, accent) {
  // Later shapes paint over earlier ones, so the glyph comes last to stay above the shine and the
  // dot. No stroke is passed here, which leaves the line colour to the default in glyph(), while
  // orderIcon and settingsIcon pass the brand colour.
  return svg(96, 96, `
  <rect x="4" y="4" width="88" height="88" rx="26" fill="${colour}"/>
  <circle cx="80" cy="14" r="34" fill="#fff" fill-opacity="0.14"/>
  <circle cx="78" cy="78" r="6.5" fill="${accent}"/>
  ${glyph(name, 47, 47, 48, { width: 2.1 })}`)
}

/** An order-status mark: a brand-green line glyph filled with a pale warm tone. */
function orderIcon(name, brand, accent) {
  // There is no backing shape, so the picture stays transparent around the glyph. The accent only
  // tints the inside; the line is drawn in the brand colour for all the order states.
  return svg(96, 96, glyph(name, 48, 48, 72, { stroke: brand, width: 1.9, fill: tint(accent, 0.62) }))
}

/** The settings gear on a white disc, seen on the green header and on the white bar alike. */
function settingsIcon(brand) {
  // The ring has radius 43 and is 2 wide, so it covers 42 to 44 and ends flush with the edge of
  // the disc.
  return svg(96, 96, `
  <circle cx="48" cy="48" r="44" fill="#fff"/>
  <circle cx="48" cy="48" r="43" fill="none" stroke="${tint(brand, 0.7)}" stroke-width="2"/>
  ${glyph('settings', 48, 48, 56, { stroke: brand, width: 2.1 })}`)
}

/**
 * Both tones derive from the brand colour: the disc uses the much paler tint, 0.88 against 0.55,
 * so that the figure stands out from it.
 */
export function avatarDefault(brand) {
  const body = tint(brand, 0.55)
  // The shoulders run down to the bottom edge between x 30 and 170, where the disc has already
  // narrowed to a point. The clip path trims them to the circle; without it they would stick out
  // at the lower corners.
  return svg(200, 200, `
  <defs><clipPath id="disc"><circle cx="100" cy="100" r="100"/></clipPath></defs>
  <circle cx="100" cy="100" r="100" fill="${tint(brand, 0.88)}"/>
  <g clip-path="url(#disc)" fill="${body}">
    <circle cx="100" cy="78" r="38"/>
    <path d="M30 200C30 150 62 124 100 124S170 150 170 200Z"/>
  </g>`)
}

// ---- headers --------------------------------------------------------------------------------

function greenWash(id, w, h) {
  // Returns the gradient and a rectangle that covers the canvas, so it has to come first in a body
  // or it hides what was drawn before it. The gradient runs from corner to corner at any size. Its
  // greens are fixed, so pictures built on it do not follow the brand colour. The id only has to
  // be unique within one picture.
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#5CC26D"/><stop offset="0.6" stop-color="#49AF5B"/><stop offset="1" stop-color="#3D9C4E"/>
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#${id})"/>`
}

function leaf(x, y, size, rotate, fill, opacity) {
  // The shape is drawn with its stem at the origin and its tip 40 right and 40 up. Transforms
  // apply from right to left: scale, turn about the stem, then move to (x, y). Size 60 gives a
  // scale of 1.5, so the tip is 60 right and 60 up before the turn.
  return `<path transform="translate(${x} ${y}) rotate(${rotate}) scale(${size / 40})" d="M0 0C14 -22 36 -22 40 -40C22 -36 -2 -30 0 0Z" fill="${fill}" fill-opacity="${opacity}"/>`
}

/** The personal centre's header: a soft green wash, large light circles and a calm wave. */
export function centreHeader() {
  // The circles deliberately cross the canvas edges and are cropped there. Both waves close along
  // y 420, so that height appears in the svg() call, in the wash and in the two paths, and all of
  // them must change together.
  return svg(750, 420, `
  ${greenWash('wash', 750, 420)}
  <circle cx="660" cy="40" r="190" fill="#fff" fill-opacity="0.08"/>
  <circle cx="700" cy="90" r="110" fill="#fff" fill-opacity="0.07"/>
  <circle cx="40" cy="380" r="150" fill="#fff" fill-opacity="0.06"/>
  <circle cx="300" cy="-30" r="90" fill="#FFF6D5" fill-opacity="0.10"/>
  ${leaf(600, 300, 60, -20, '#fff', 0.12)}${leaf(650, 330, 44, 20, '#fff', 0.10)}
  <path d="M0 350C120 320 220 372 360 352S600 318 750 344V420H0Z" fill="#fff" fill-opacity="0.10"/>
  <path d="M0 384C140 360 260 400 420 384S640 364 750 378V420H0Z" fill="#fff" fill-opacity="0.10"/>
  ${sparkle(520, 120, 8, '#FFF3B0', 0.7)}${sparkle(150, 60, 6, '#fff', 0.5)}`)
}

/**
 * The invitation poster's background, 750 × 1624: a title at the top, a darker band at a third
 * of the height where the app writes "邀请人:" in white, and room near the bottom for the white
 * square with the code and a caption under it.
 */
export function inviteBackground() {
  // The band, the caption, the panel and the bottom wave are placed from this height, while the
  // title, circles, leaves and sparkles use fixed positions and would stay put if it changed.
  const h = 1624
  // 1624 × 0.78 is 1266.72, and 410 less gives 856.72. The translucent panel starts 30 above that,
  // at 826.72, and is 470 tall, so it ends at 1296.72, 30 below the 0.78 mark. The caption's
  // baseline follows 60 further down, at 1356.72.
  const codeTop = h * 0.78 - 410
  // The panel's x works out as 330 − 180.4 + 205 − 250 = 104.6, so it is centred on x 354.6 and
  // not on the poster's middle at 375. The dark band starts at 1624 × 0.32 − 70 = 449.68 and is
  // 104 tall.
  return svg(750, h, `
  ${greenWash('wash', 750, h)}
  <circle cx="680" cy="60" r="240" fill="#fff" fill-opacity="0.08"/>
  <circle cx="60" cy="420" r="180" fill="#fff" fill-opacity="0.06"/>
  <circle cx="720" cy="1180" r="260" fill="#fff" fill-opacity="0.05"/>
  <circle cx="30" cy="1520" r="200" fill="#FFF6D5" fill-opacity="0.08"/>
  ${leaf(600, 330, 90, -20, '#fff', 0.12)}${leaf(660, 380, 64, 24, '#fff', 0.10)}${leaf(120, 1000, 70, 160, '#fff', 0.08)}
  ${text(375, 230, '邀请好友', 104, '#fff', { spacing: 8 })}
  ${text(375, 320, '一起逛澜禾集市 · 好物共享', 40, '#FFF3B0', { weight: 500, spacing: 4 })}
  ${sparkle(170, 150, 14, '#FFF3B0', 0.8)}${sparkle(590, 120, 10, '#fff', 0.7)}${sparkle(640, 430, 8, '#FFF3B0', 0.6)}
  <rect x="60" y="${h * 0.32 - 70}" width="630" height="104" rx="52" fill="#2E7D3C" fill-opacity="0.35"/>
  <rect x="${750 * 0.44 - 410 * 0.44 + 205 - 250}" y="${codeTop - 30}" width="500" height="470" rx="36" fill="#fff" fill-opacity="0.14"/>
  ${text(375, h * 0.78 + 90, '扫描二维码 注册成为会员', 34, '#fff', { weight: 500, spacing: 2, opacity: 0.92 })}
  <path d="M0 ${h - 120}C160 ${h - 150} 300 ${h - 100} 470 ${h - 116}S660 ${h - 136} 750 ${h - 124}V${h}H0Z" fill="#fff" fill-opacity="0.10"/>`)
}

/** The daily sign-in's header: a warm glow, hanging lanterns, a calendar with a tick and coins; the top stays quiet for the title bar. */
export function signInHeader(brand) {
  // The index sets the tilt in steps of 37 degrees: 0, 37, 74 and so on up to 185. Each piece is
  // 12 by 6 and turns about its own centre at (x + 6, y + 3), so the tilt does not move it from
  // its listed place.
  const confetti = [[80, 190, WARM.amber], [200, 160, '#fff'], [330, 214, WARM.coral], [420, 150, '#FFF3B0'], [140, 300, '#fff'], [260, 340, WARM.amber]]
    .map(([x, y, c], i) => `<rect x="${x}" y="${y}" width="12" height="6" rx="3" fill="${c}" fill-opacity="0.75" transform="rotate(${i * 37} ${x + 6} ${y + 3})"/>`)
    .join('')
  // The cord hangs from the top edge down to len, and the lantern is drawn from there in its own
  // coordinates. Scaling happens about the cord's end, so the two stay joined at any s. With len
  // 118 and s 0.8 the longest tassel ends at 118 + 90 × 0.8 = 190.
  const lantern = (x, len, s) => `
  <line x1="${x}" y1="0" x2="${x}" y2="${len}" stroke="#FFE7A3" stroke-opacity="0.8" stroke-width="2"/>
  <g transform="translate(${x} ${len}) scale(${s})">
    <rect x="-10" y="0" width="20" height="8" rx="2" fill="#F6B93B"/>
    <ellipse cx="0" cy="34" rx="30" ry="27" fill="#F0635A"/>
    <path d="M-12 10Q-22 34 -12 60M12 10Q22 34 12 60M0 8V60" stroke="#FF9E8A" stroke-width="2" fill="none"/>
    <rect x="-10" y="58" width="20" height="8" rx="2" fill="#F6B93B"/>
    <path d="M-4 66V86M0 66V90M4 66V86" stroke="#F6B93B" stroke-width="2.4" stroke-linecap="round"/>
  </g>`
  // The character is as large as the coin's radius, and its baseline is lowered by 0.36 r to look
  // centred. For r 26 at y 316 that puts the baseline at 325.36, inside an inner ring of radius
  // 18.72.
  const coin = (x, y, r) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#F6B93B"/><circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="none" stroke="#FFE08A" stroke-width="3"/>${text(x, y + r * 0.36, '禾', r, '#B7791F')}`
  // The glow is centred at 0.72 and 0.62 of the canvas, that is (540, 248), close behind the
  // calendar's middle at (555, 243), and fades to nothing. Only the middle stop of the background
  // takes the brand colour. The calendar is drawn in its own coordinates and moved as a group,
  // tick included.
  return svg(750, 400, `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.6" y2="1">
      <stop offset="0" stop-color="#3FA453"/><stop offset="0.55" stop-color="${brand}"/><stop offset="1" stop-color="#7ACB84"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.72" cy="0.62" r="0.5">
      <stop offset="0" stop-color="#FFF1C2" stop-opacity="0.55"/><stop offset="1" stop-color="#FFF1C2" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="750" height="400" fill="url(#sky)"/>
  <rect width="750" height="400" fill="url(#glow)"/>
  <circle cx="560" cy="260" r="150" fill="#fff" fill-opacity="0.08"/>
  ${lantern(96, 118, 0.8)}${lantern(680, 130, 0.9)}
  ${confetti}
  <g transform="translate(470 168)">
    <rect x="0" y="0" width="170" height="150" rx="20" fill="#fff"/>
    <path d="M0 20A20 20 0 0 1 20 0H150A20 20 0 0 1 170 20V44H0Z" fill="#F0635A"/>
    <rect x="38" y="-14" width="12" height="30" rx="6" fill="#FFE7A3"/>
    <rect x="120" y="-14" width="12" height="30" rx="6" fill="#FFE7A3"/>
    <circle cx="85" cy="96" r="34" fill="${tint(brand, 0.85)}"/>
    <path d="M68 96L80 108L103 84" stroke="${brand}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
  </g>
  ${coin(440, 316, 26)}${coin(668, 330, 22)}
  ${sparkle(430, 190, 10, '#FFF3B0')}${sparkle(700, 220, 8, '#fff')}${sparkle(360, 120, 6, '#FFF3B0', 0.8)}
  <path d="M0 372C150 352 280 392 440 378S650 356 750 370V400H0Z" fill="#fff" fill-opacity="0.14"/>`)
}

/** The team header: a wash with a small network of members linked to the one at its centre. */
export function teamHeader() {
  // Each entry is x, y and radius. The first is the hub: its place in the list decides that the
  // links start there and that person draws it in white and amber.
  const nodes = [[560, 170, 36], [450, 100, 22], [668, 92, 24], [460, 260, 24], [676, 262, 22], [600, 320, 16], [380, 190, 16], [720, 180, 14]]
  const [hx, hy] = nodes[0]
  // The hub is skipped, since a link to itself would have no length. The lines go into the picture
  // before the people, so the discs lie over the line ends.
  const links = nodes.slice(1).map(([x, y]) => `<line x1="${hx}" y1="${hy}" x2="${x}" y2="${y}" stroke="#fff" stroke-opacity="0.35" stroke-width="3"/>`).join('')
  // Every part is a fraction of r, so one drawing serves all sizes. The shoulders' arc spans 1.1 r
  // with a horizontal radius of 0.55 r, exactly half an ellipse. For the hub, r 36, the head has
  // radius 11.52 and sits 7.2 above the disc's centre.
  const person = ([x, y, r], i) => `
  <circle cx="${x}" cy="${y}" r="${r}" fill="${i === 0 ? '#fff' : '#E8F5EA'}" fill-opacity="${i === 0 ? 0.95 : 0.8}"/>
  <circle cx="${x}" cy="${y - r * 0.2}" r="${r * 0.32}" fill="${i === 0 ? '#F6B93B' : '#8FD89B'}"/>
  <path d="M${x - r * 0.55} ${y + r * 0.55}A${r * 0.55} ${r * 0.5} 0 0 1 ${x + r * 0.55} ${y + r * 0.55}Z" fill="${i === 0 ? '#F6B93B' : '#8FD89B'}"/>`
  // The two large circles repeat the hub's position (560, 170) as literals, so moving the first
  // node means moving them as well.
  return svg(750, 360, `
  ${greenWash('wash', 750, 360)}
  <circle cx="560" cy="170" r="170" fill="#fff" fill-opacity="0.06"/>
  <circle cx="560" cy="170" r="110" fill="#fff" fill-opacity="0.06"/>
  <circle cx="60" cy="330" r="130" fill="#fff" fill-opacity="0.06"/>
  ${links}
  ${nodes.map(person).join('')}
  ${sparkle(400, 70, 8, '#FFF3B0', 0.8)}${sparkle(730, 330, 6, '#fff', 0.6)}
  <path d="M0 328C160 306 300 346 470 332S660 314 750 326V360H0Z" fill="#fff" fill-opacity="0.12"/>`)
}

// ---- verification ---------------------------------------------------------------------------

function portrait(x, y, w, h, fill) {
  // The bust is symmetrical about this line. The S command mirrors the control point of the curve
  // before it, so the right shoulder repeats the left.
  const cx = x + w / 2
  // The head is sized from the width but placed by the height, which leaves a neck gap of 0.24 ×
  // (h − w). A box of 130 by 160 gets 7.2 units. The box must stay taller than it is wide, or head
  // and shoulders run together.
  return `<g>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${tint(fill, 0.75)}"/>
    <circle cx="${cx}" cy="${y + h * 0.4}" r="${w * 0.24}" fill="${fill}"/>
    <path d="M${x + w * 0.14} ${y + h}C${x + w * 0.14} ${y + h * 0.7} ${x + w * 0.3} ${y + h * 0.64} ${cx} ${y + h * 0.64}S${x + w * 0.86} ${y + h * 0.7} ${x + w * 0.86} ${y + h}Z" fill="${fill}"/>
  </g>`
}

/** A generic round seal with a word at its centre (never a real emblem). */
function seal(cx, cy, r, colour, word) {
  // Sixteen dots stand 22.5 degrees apart, starting at the right. At 0.82 r they fall between the
  // outer ring at r and the inner one at 0.66 r.
  const dots = Array.from({ length: 16 }, (_, i) => {
    const a = (i / 16) * Math.PI * 2
    // One decimal place is enough for drawing and keeps the long fractions of the sine and cosine
    // out of the markup.
    return `<circle cx="${(cx + Math.cos(a) * r * 0.82).toFixed(1)}" cy="${(cy + Math.sin(a) * r * 0.82).toFixed(1)}" r="${r * 0.045}" fill="${colour}"/>`
  }).join('')
  // The word is set at half of r, so two Chinese characters take about one r across and fit in the
  // inner ring, which is 1.32 r wide. Three would take 1.5 r and cross it.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${colour}" stroke-width="${r * 0.08}"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.66}" fill="none" stroke="${colour}" stroke-width="${r * 0.04}"/>
  ${dots}${text(cx, cy + r * 0.2, word, r * 0.5, colour)}`
}

function bars(x, y, widths, colour, gap = 34, height = 12) {
  // The form of the fill attribute matters to others: memberCard and storeFront search this output
  // for the exact text of the fill to add an opacity to it.
  return widths.map((w, i) => `<rect x="${x}" y="${y + i * gap}" width="${w}" height="${height}" rx="${height / 2}" fill="${colour}"/>`).join('')
}

function cameraButton(cx, cy, brand) {
  // The pale outer ring has radius 54 and is 8 wide, so it covers 50 to 58 and leaves a thin gap
  // around the disc, which ends at 46.
  return `<circle cx="${cx}" cy="${cy}" r="46" fill="${brand}" fill-opacity="0.92"/>
  <circle cx="${cx}" cy="${cy}" r="54" fill="none" stroke="${brand}" stroke-opacity="0.25" stroke-width="8"/>
  ${glyph('camera', cx, cy, 48, { width: 2 })}`
}

/** An empty upload slot showing which side goes there: the portrait side or the seal side. */
export function cardSlot(side, brand) {
  const line = tint(brand, 0.45)
  const pale = tint(brand, 0.8)
  // Any side other than 'front' gets the seal layout. Both layouts keep clear of the camera
  // button, whose ring takes x 242 to 358 and y 132 to 248: on the front, for example, the short
  // bars end at 230 and the portrait starts at 400.
  const face = side === 'front'
    ? `${bars(60, 96, [90, 150, 120, 170], pale)}${bars(60, 280, [300], pale, 0, 16)}${portrait(400, 80, 130, 160, tint(brand, 0.5))}`
    : `${seal(120, 120, 62, tint(brand, 0.45), '示例')}${bars(230, 80, [230, 160], pale, 34, 16)}${bars(60, 250, [160, 290], pale, 40)}`
  // The button is painted last, centred on the slot at (300, 190), so it stays on top if a layout
  // grows towards it.
  return svg(600, 380, `
  <rect x="10" y="10" width="580" height="360" rx="28" fill="${tint(brand, 0.94)}" stroke="${line}" stroke-width="3" stroke-dasharray="14 10"/>
  ${face}
  ${cameraButton(300, 190, brand)}`)
}

/**
 * The box given is the frame itself, not the card inside it, so callers add their own margin. Both
 * sides should be longer than twice len, or the arms of neighbouring corners meet and the frame
 * closes.
 */
function cornerMarks(x, y, w, h, colour, len = 34, width = 6) {
  const l = len
  // One path holds four separate strokes, clockwise from the top left. Each M lifts the pen, which
  // is what leaves the middle of every side open.
  return `<path d="M${x} ${y + l}V${y}H${x + l}M${x + w - l} ${y}H${x + w}V${y + l}M${x + w} ${y + h - l}V${y + h}H${x + w - l}M${x + l} ${y + h}H${x}V${y + h - l}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`
}

/** The sample dialog: both sides laid square in their frames, each tagged "示例". */
export function sampleSheet(brand) {
  // Everything on a card is placed from its y, so the whole card moves with that one number. The
  // frame lies 18 outside the card on all sides: the card spans x 40 to 560 and the frame 22 to
  // 578.
  const card = (y, side) => {
    // As in cardSlot, any side other than 'front' draws the seal layout. The greys here are fixed;
    // of the card's parts only the corner marks follow the brand colour.
    const body = side === 'front'
      ? `${bars(70, y + 58, [80, 130, 110, 170], '#C9D8CC', 30, 11)}${bars(70, y + 222, [280], '#B9CCBD', 0, 14)}${portrait(390, y + 44, 120, 150, '#A9C4AE')}`
      : `${seal(140, y + 100, 56, '#C46A5E', '示例')}${bars(230, y + 70, [250, 180], '#C9D8CC', 38, 14)}${bars(70, y + 200, [170, 300], '#C9D8CC', 34, 11)}`
    return `
  <rect x="40" y="${y}" width="520" height="290" rx="22" fill="#F4F8F3" stroke="#DCE7DD" stroke-width="2"/>
  ${body}
  ${cornerMarks(22, y - 18, 556, 326, brand)}
  <rect x="452" y="${y + 236}" width="92" height="40" rx="20" fill="${WARM.orange}"/>
  ${text(498, y + 264, '示例', 24, '#fff')}
  ${text(300, y + 350, side === 'front' ? '人像面' : '国徽面', 26, '#555555', { weight: 400 })}`
  }
  // A card at y 40 has its frame end at 348 and its caption at 390, and the second card's frame
  // starts at 432. That card's caption is at 800, which leaves room for the hint at 840 on a sheet
  // 860 tall. A taller card needs all of these moved.
  return svg(600, 860, `
  <rect width="600" height="860" rx="24" fill="#fff"/>
  ${card(40, 'front')}
  ${card(450, 'back')}
  ${text(300, 840, '证件四角对齐框线 · 字迹清晰 · 无反光', 22, '#999999', { weight: 400 })}`)
}

/**
 * The ring colour drives the halo, the disc, the shadow and two of the sparkles, and falls back to
 * brand when it is not given. The body has to be drawn around (150, 150), the centre of the disc.
 */
function badge(brand, body, { ring = brand, sparkles = true } = {}) {
  // The body is painted after the disc and before the sparkles. To stay on the solid colour it
  // should keep within the disc's radius of 96.
  return svg(300, 300, `
  <circle cx="150" cy="150" r="130" fill="${tint(ring, 0.88)}"/>
  <circle cx="150" cy="150" r="96" fill="${ring}"/>
  <ellipse cx="150" cy="282" rx="80" ry="9" fill="${tint(ring, 0.8)}"/>
  ${body}
  ${sparkles ? `${sparkle(44, 62, 13, tint(ring, 0.4))}${sparkle(262, 84, 10, WARM.amber)}${sparkle(254, 236, 8, tint(ring, 0.5))}<circle cx="52" cy="228" r="6" fill="${WARM.amber}"/>` : ''}`)
}

/**
 * The points and the line width all grow with s, so the tick keeps its proportions. With s 1.3 at
 * (150, 150) it runs from (105.8, 150) through (137, 181.2) to (199.4, 116.2) with a stroke of
 * 20.8.
 */
function tick(cx, cy, s, colour = '#fff') {
  return `<path d="M${cx - 34 * s} ${cy}L${cx - 10 * s} ${cy + 24 * s}L${cx + 38 * s} ${cy - 26 * s}" stroke="${colour}" stroke-width="${16 * s}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`
}

/** The verification is done: a green disc with a tick. */
export const finishBadge = brand => badge(brand, tick(150, 150, 1.3))

/** Under review: a clock with hands at ten past two. */
export function pendingBadge() {
  // Both hands are one path that bends at the centre, and the small dot is drawn after it to cover
  // the joint. The badge takes no brand colour, so it is orange under any theme.
  return badge(WARM.orange, `
  <circle cx="150" cy="150" r="62" fill="#fff"/>
  <path d="M150 108V150L180 166" stroke="${WARM.orange}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
  <circle cx="150" cy="150" r="8" fill="${WARM.orange}"/>`, { ring: WARM.orange })
}

/** Approved: a scalloped seal with a tick. */
export function approvedBadge(brand) {
  // Twenty-four points alternate between two radii, which gives twelve tips with a notch after
  // each.
  const points = Array.from({ length: 24 }, (_, i) => {
    // Taking off a quarter turn puts the first point straight up instead of to the right, so the
    // seal has a tip at the top.
    const a = (i / 24) * Math.PI * 2 - Math.PI / 2
    // Even points are tips and odd ones notches. The count has to stay even, or two tips would
    // meet where the outline closes. A tip at 92 plus half of the 4-wide outline reaches 94, still
    // within the badge's disc of 96.
    const r = i % 2 ? 78 : 92
    return `${(150 + Math.cos(a) * r).toFixed(1)} ${(150 + Math.sin(a) * r).toFixed(1)}`
  })
  // Joining with L turns the points into one outline that begins M150.0 58.0L170.2 74.7 and is
  // closed by Z. At scale 0.95 the tick stays inside the thin ring of radius 58.
  return badge(brand, `
  <path d="M${points.join('L')}Z" fill="${shade(brand, 0.08)}" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
  <circle cx="150" cy="150" r="58" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="3"/>
  ${tick(150, 150, 0.95)}`)
}

// ---- the demo identity cards ----------------------------------------------------------------

const CARD_W = 856
/**
 * The border, the watermark and the corner label are placed from these two sizes, but cardFront
 * and cardBack use fixed positions, so a change of size also means laying out their fields again.
 */
const CARD_H = 540

/**
 * The body is placed after the background lines and before the watermark and the label. That order
 * keeps the demo marks on top of whatever a side draws, so no field can cover them.
 */
function cardBase(id, body) {
  // Nine wavy lines, each 40 below the one before. They start at x −20 and end at 880, past both
  // edges of the card, so their ends are never seen.
  const guilloche = Array.from({ length: 9 }, (_, i) =>
    `<path d="M-20 ${120 + i * 40}C180 ${70 + i * 40} 320 ${190 + i * 40} 500 ${130 + i * 40}S760 ${80 + i * 40} 880 ${140 + i * 40}" stroke="#9CC9C2" stroke-opacity="0.25" stroke-width="2" fill="none"/>`).join('')
  // The watermark turns about the card's centre, and its baseline is 40 lower so that letters of
  // size 120 look centred there. The label starts at 856 − 296 = 560 and is 264 wide, which leaves
  // 32 to the right edge.
  return svg(CARD_W, CARD_H, `
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#EEF6F3"/><stop offset="0.5" stop-color="#F7F4EA"/><stop offset="1" stop-color="#E5F0F2"/>
  </linearGradient></defs>
  <rect x="4" y="4" width="${CARD_W - 8}" height="${CARD_H - 8}" rx="30" fill="url(#${id})" stroke="#C8D6D2" stroke-width="3"/>
  ${guilloche}
  ${body}
  <g transform="rotate(-18 ${CARD_W / 2} ${CARD_H / 2})">${text(CARD_W / 2, CARD_H / 2 + 40, '演示样张', 120, '#E53935', { opacity: 0.16, spacing: 24 })}</g>
  <g transform="translate(${CARD_W - 296} 24)">
    <rect width="264" height="52" rx="8" fill="#fff" fill-opacity="0.7" stroke="#E53935" stroke-width="3"/>
    ${text(132, 35, '演示样张 非真实证件', 24, '#E53935')}
  </g>`)
}

/**
 * Starts at x and grows to the right, so captions of different lengths line up on the left.
 */
const label = (x, y, content) => text(x, y, content, 24, '#4E6E8E', { anchor: 'start', weight: 400, spacing: 4 })
/**
 * Callers give a value a baseline 2 lower than its label, as in 130 and 132, because its letters
 * are larger.
 */
const value = (x, y, content, size = 30) => text(x, y, content, size, '#1F2A33', { anchor: 'start', weight: 700, spacing: 2 })

/** The portrait side: the demo member's name, sex, birth date, address and number, and a portrait. */
export function cardFront() {
  // Name and number come from the shared record, so the face shows what the embedded text says.
  // The sex, birth date and address exist only in the drawing and are not part of that text.
  const { name, number } = CARD_TEXT.front
  // SVG text does not wrap, so the address is split by hand into two values, 44 apart. The number
  // bypasses value() because it needs wider letter spacing.
  return cardBase('face', `
  ${label(60, 130, '姓名')}${value(150, 132, name, 34)}
  ${label(60, 190, '性别')}${value(150, 192, '男')}${label(260, 190, '民族')}${value(350, 192, '汉')}
  ${label(60, 250, '出生')}${value(150, 252, '1990 年 3 月 7 日')}
  ${label(60, 310, '住址')}${value(150, 312, '北京市朝阳区演示路')}${value(150, 356, '88号澜禾小区1号楼')}
  ${label(60, 470, '公民身份号码')}${text(250, 472, number, 38, '#1F2A33', { anchor: 'start', weight: 700, spacing: 6 })}
  ${portrait(590, 120, 200, 250, '#9DB4C0')}`)
}

/** The other side: the card's title, a generic seal, the issuing office and the validity. */
export function cardBack() {
  // The record for this side holds nothing but its side, so none of the wording drawn here can be
  // read from the embedded text.
  return cardBase('back', `
  ${seal(150, 150, 88, '#C0392B', '示例')}
  ${text(560, 150, '居民身份证', 64, '#1F2A33', { spacing: 16 })}
  ${text(560, 208, '（演示）', 30, '#4E6E8E', { weight: 400 })}
  ${label(160, 400, '签发机关')}${value(300, 402, '澜禾集市演示签发处')}
  ${label(160, 462, '有效期限')}${value(300, 464, '2020.03.07-2040.03.07')}`)
}

// ---- scenes ---------------------------------------------------------------------------------

const sky = (id, top, bottom, w = 600, h = 400) => `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`
/**
 * The origin is the centre of the left puff, and scaling happens about it. At s 1 the cloud
 * reaches from 22 left of x to 76 right of it.
 */
const cloud = (x, y, s) => `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" fill-opacity="0.9"><circle cx="0" cy="0" r="22"/><circle cx="26" cy="-10" r="28"/><circle cx="56" cy="0" r="20"/><rect x="0" y="0" width="56" height="20"/></g>`

/** A market stall: a striped awning over crates of fruit and greens. */
function marketStall(brand) {
  // Eight stripes of 55 fill x 80 to 520, coral first. Each ends in an arc 55 wide with a
  // horizontal radius of 27.5, half an ellipse, which forms the scalloped hem.
  const stripes = Array.from({ length: 8 }, (_, i) => `<path d="M${80 + i * 55} 110h55v34a27.5 16 0 0 1-55 0Z" fill="${i % 2 ? '#fff' : WARM.coral}"/>`).join('')
  // Three fruits lie below and two on top. The upper pair is shifted by 14, half the spacing of
  // 28, so each rests between two lower ones: for x 110 the lower centres are 128, 156 and 184,
  // the upper 142 and 170.
  const fruit = (x, colour) => Array.from({ length: 5 }, (_, i) => `<circle cx="${x + 18 + (i % 3) * 28 + (i > 2 ? 14 : 0)}" cy="${i > 2 ? 226 : 246}" r="15" fill="${colour}"/>`).join('')
  // Like all the scenes, it is painted from back to front, with the sky first because it fills the
  // canvas. The lower fruits end at y 261, just above the crate's rim at 262. In the yellow pile
  // the last centre falls at 494, and the replace pulls it back to 492 while the others stay as
  // they are.
  return svg(600, 400, `
  ${sky('s', '#CFEFFF', '#F4FBFF')}
  ${cloud(420, 60, 1)}${cloud(60, 50, 0.7)}
  <rect y="330" width="600" height="70" fill="#D9CBB4"/>
  <rect x="96" y="140" width="10" height="190" fill="#8D6E63"/><rect x="494" y="140" width="10" height="190" fill="#8D6E63"/>
  <rect x="70" y="96" width="460" height="18" rx="6" fill="${shade(WARM.coral, 0.15)}"/>
  ${stripes}
  <rect x="80" y="262" width="440" height="80" rx="8" fill="#A1887F"/>
  <rect x="80" y="262" width="440" height="12" fill="#8D6E63"/>
  ${fruit(110, '#E53935')}${fruit(220, WARM.orange)}${fruit(330, brand)}${fruit(420, '#FDD835').replace(/cx="(\d+)"/g, (_, x) => `cx="${Math.min(Number(x), 492)}"`)}
  <rect x="100" y="290" width="90" height="40" rx="6" fill="#6D4C41"/><rect x="410" y="290" width="90" height="40" rx="6" fill="#6D4C41"/>
  <circle cx="300" cy="300" r="20" fill="#fff"/>${glyph('leaf', 300, 300, 24, { stroke: brand, width: 2.4 })}`)
}

/** A farm field: rolling hills in rows, a red barn and the morning sun. */
function farmField(brand) {
  // The furrows fan out from the lower left: each starts 30 further right on the bottom edge and
  // ends 22 lower. They all finish at x 640, beyond the canvas, so no end shows.
  const rows = Array.from({ length: 7 }, (_, i) => `<path d="M${-40 + i * 30} 400Q${200 + i * 10} ${270 + i * 6} 640 ${250 + i * 22}" stroke="${shade(brand, 0.2)}" stroke-opacity="0.35" stroke-width="6" fill="none"/>`).join('')
  // The far hill comes before the near one, and the furrows follow, so they lie on both. Barn and
  // ears of grain come last. For each ear, y is the top of the stalk, which runs 30 down, and the
  // grain sits 6 above it.
  return svg(600, 400, `
  ${sky('s', '#FFE9B8', '#E3F5FF')}
  <circle cx="460" cy="110" r="52" fill="#FFD166"/><circle cx="460" cy="110" r="72" fill="#FFD166" fill-opacity="0.3"/>
  ${cloud(90, 80, 0.9)}
  <path d="M0 250Q150 180 320 230T600 210V400H0Z" fill="#9ED8A5"/>
  <path d="M0 290Q200 230 380 280T600 260V400H0Z" fill="${tint(brand, 0.25)}"/>
  ${rows}
  <g transform="translate(100 196)">
    <path d="M0 40L45 6L90 40V96H0Z" fill="#D9534F"/><path d="M-6 44L45 2L96 44" stroke="#fff" stroke-width="6" fill="none" stroke-linejoin="round"/>
    <rect x="30" y="56" width="30" height="40" fill="#fff"/><path d="M30 56L60 96M60 56L30 96" stroke="#D9534F" stroke-width="4"/>
  </g>
  ${[[330, 250], [380, 262], [430, 254], [480, 266]].map(([x, y]) => `<path d="M${x} ${y + 30}V${y}" stroke="#E0A526" stroke-width="4"/><ellipse cx="${x}" cy="${y - 6}" rx="6" ry="12" fill="#F6B93B"/>`).join('')}`)
}

/** A delivery van on its way, boxes in the back. */
function deliveryVan(brand) {
  // The wheels follow the body, so they overlap its lower edge at y 290. The boxes on the roof
  // reach down to 152, 2 units into the body's top at 150, so no gap shows. The glyph's centre
  // (270, 200) is the middle of the pale panel.
  return svg(600, 400, `
  ${sky('s', '#DFF3E3', '#F6FBF7')}
  <circle cx="500" cy="90" r="60" fill="#fff" fill-opacity="0.8"/>
  ${cloud(80, 90, 0.8)}${cloud(300, 60, 0.6)}
  <rect y="300" width="600" height="100" fill="#8E9AA6"/>
  <path d="M0 350H600" stroke="#fff" stroke-width="6" stroke-dasharray="40 30"/>
  <path d="M30 200H110M50 230H120M20 260H100" stroke="${brand}" stroke-opacity="0.5" stroke-width="8" stroke-linecap="round"/>
  <rect x="150" y="150" width="240" height="140" rx="14" fill="${brand}"/>
  <rect x="170" y="170" width="200" height="60" rx="8" fill="#fff" fill-opacity="0.25"/>
  ${glyph('sprout', 270, 200, 40, { width: 2.4 })}
  <path d="M390 190H450L490 240V290H390Z" fill="${shade(brand, 0.15)}"/>
  <path d="M402 204H444L472 240H402Z" fill="#DFF6FF"/>
  <circle cx="220" cy="294" r="28" fill="#37474F"/><circle cx="220" cy="294" r="12" fill="#CFD8DC"/>
  <circle cx="430" cy="294" r="28" fill="#37474F"/><circle cx="430" cy="294" r="12" fill="#CFD8DC"/>
  <rect x="484" y="258" width="14" height="12" rx="3" fill="#FFD166"/>
  <rect x="200" y="108" width="56" height="44" rx="4" fill="#D7A86E"/><rect x="262" y="118" width="46" height="34" rx="4" fill="#C8955A"/>
  <path d="M228 108V152M285 118V152" stroke="#fff" stroke-opacity="0.6" stroke-width="4"/>`)
}

/** A membership card tilted over a soft wash, with a crown badge and a shine. */
function memberCard(brand) {
  // The card and all on it are drawn upright inside one group, which is then tilted by 8 degrees,
  // so new parts belong inside the group. bars() has no opacity setting, so its fill text is
  // rewritten afterwards; the g flag is needed because there are two bars.
  return svg(600, 400, `
  ${sky('s', tint(brand, 0.8), '#FFF6DD')}
  <circle cx="120" cy="320" r="120" fill="#fff" fill-opacity="0.35"/>
  <circle cx="520" cy="70" r="90" fill="#fff" fill-opacity="0.35"/>
  <g transform="rotate(-8 300 200)">
    <rect x="110" y="92" width="380" height="236" rx="24" fill="#3A3F47"/>
    <rect x="110" y="92" width="380" height="236" rx="24" fill="${brand}" fill-opacity="0.0"/>
    <path d="M110 250Q300 180 490 230V304A24 24 0 0 1 466 328H134A24 24 0 0 1 110 304Z" fill="#fff" fill-opacity="0.08"/>
    <rect x="144" y="130" width="62" height="46" rx="8" fill="#F6C65B"/>
    <path d="M144 153H206M175 130V176" stroke="#C9982F" stroke-width="3"/>
    <circle cx="430" cy="152" r="30" fill="#F6C65B"/>
    <path d="M414 162L410 140L422 148L430 134L438 148L450 140L446 162Z" fill="#fff"/>
    ${bars(144, 250, [150, 96], '#fff', 30, 10).replace(/fill="#fff"/g, 'fill="#fff" fill-opacity="0.6"')}
    <path d="M380 92L330 328" stroke="#fff" stroke-opacity="0.07" stroke-width="40"/>
  </g>
  ${sparkle(520, 290, 14, '#F6B93B')}${sparkle(90, 90, 10, '#fff')}${sparkle(560, 180, 7, '#fff')}`)
}

/** A store front with an awning, shop windows and a blank sign. */
function storeFront(brand) {
  // Nine stripes of 50 cover x 75 to 525. The odd count makes both outer stripes the brand colour.
  const stripes = Array.from({ length: 9 }, (_, i) => `<path d="M${75 + i * 50} 150h50v26a25 14 0 0 1-50 0Z" fill="${i % 2 ? '#fff' : brand}"/>`).join('')
  // Goods in the windows stand on a base at y + 40 whatever their height: the first has y 270 and
  // height 30, so it spans 280 to 310. The opacity of the sign's bar is added by a plain replace,
  // which changes only the first match and is enough for one bar.
  return svg(600, 400, `
  ${sky('s', '#D8F0FA', '#F4FBFE')}
  ${cloud(460, 50, 0.7)}
  <rect y="340" width="600" height="60" fill="#C9CED3"/>
  <rect x="60" y="60" width="480" height="284" fill="#FBF3E4"/>
  <rect x="90" y="80" width="420" height="58" rx="10" fill="${shade(brand, 0.15)}"/>
  <circle cx="130" cy="109" r="18" fill="#fff" fill-opacity="0.3"/>${glyph('store', 130, 109, 24, { width: 2.4 })}
  ${bars(170, 103, [220], '#fff', 0, 12).replace('fill="#fff"', 'fill="#fff" fill-opacity="0.5"')}
  ${stripes}
  <rect x="90" y="210" width="150" height="110" rx="6" fill="#E3F4FA" stroke="#D5B98A" stroke-width="6"/>
  <rect x="360" y="210" width="150" height="110" rx="6" fill="#E3F4FA" stroke="#D5B98A" stroke-width="6"/>
  ${[[110, 270, 30, '#F6B93B'], [150, 260, 40, '#F0635A'], [196, 280, 20, brand], [380, 262, 38, brand], [426, 276, 24, '#F6B93B'], [460, 266, 34, '#FF9F43']].map(([x, y, h, c]) => `<rect x="${x}" y="${y + 40 - h}" width="30" height="${h}" rx="5" fill="${c}"/>`).join('')}
  <rect x="262" y="206" width="76" height="136" rx="6" fill="${shade(brand, 0.3)}"/>
  <rect x="270" y="216" width="60" height="126" fill="#EAF6FB" fill-opacity="0.85"/>
  <circle cx="318" cy="282" r="4" fill="${shade(brand, 0.3)}"/>
  <rect x="24" y="286" width="30" height="56" rx="14" fill="#66A86A"/><rect x="546" y="286" width="30" height="56" rx="14" fill="#66A86A"/>`)
}

/** A festival night: hanging lanterns, fireworks and confetti. */
function festival() {
  // Twelve rays stand 30 degrees apart and run from 0.35 r to r, which leaves a gap around the
  // core of 0.14 r. With r 60 the rays go from 21 to 60 and the core has radius 8.4.
  const burst = (cx, cy, r, colour) => `${Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * Math.PI * 2
    return `<path d="M${(cx + Math.cos(a) * r * 0.35).toFixed(1)} ${(cy + Math.sin(a) * r * 0.35).toFixed(1)}L${(cx + Math.cos(a) * r).toFixed(1)} ${(cy + Math.sin(a) * r).toFixed(1)}" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>`
  }).join('')}<circle cx="${cx}" cy="${cy}" r="${r * 0.14}" fill="${colour}"/>`
  // Built like the lantern in signInHeader but with its own, larger shape, so a change to one does
  // not reach the other. The tassel ends 104 × s below the cord: with len 150 and s 1.1 that is
  // 264.4.
  const lantern = (x, len, s) => `<line x1="${x}" y1="0" x2="${x}" y2="${len}" stroke="#FFD27A" stroke-width="2"/>
  <g transform="translate(${x} ${len}) scale(${s})"><rect x="-12" width="24" height="10" rx="2" fill="#F6B93B"/><ellipse cx="0" cy="40" rx="36" ry="32" fill="#E8453C"/><path d="M-14 12Q-26 40 -14 70M14 12Q26 40 14 70M0 10V70" stroke="#FF8A7A" stroke-width="2.4" fill="none"/><rect x="-12" y="68" width="24" height="10" rx="2" fill="#F6B93B"/><path d="M-5 78V100M0 78V104M5 78V100" stroke="#F6B93B" stroke-width="3" stroke-linecap="round"/></g>`
  const stars = [[60, 200], [540, 240], [300, 60], [200, 140], [470, 40], [110, 330]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.5" fill="#fff" fill-opacity="0.7"/>`).join('')
  // For the buildings y − h is the roof, and the walls run on to 70 below y, so the first one
  // spans 270 to 410 and is cropped at the bottom edge. The lanterns come last and hang in front
  // of everything. No colour here depends on the brand.
  return svg(600, 400, `
  ${sky('s', '#23305E', '#5B3A78')}
  ${stars}
  ${burst(170, 110, 60, '#FFD166')}${burst(440, 150, 72, '#FF8A80')}${burst(320, 70, 36, '#8FD89B')}
  <path d="M0 330Q150 300 300 330T600 320V400H0Z" fill="#1B2447"/>
  ${[[60, 340, 70], [130, 330, 50], [470, 334, 60], [540, 326, 80]].map(([x, y, h]) => `<rect x="${x}" y="${y - h}" width="44" height="${h + 70}" fill="#141B38"/>`).join('')}
  ${lantern(90, 70, 0.9)}${lantern(300, 150, 1.1)}${lantern(510, 90, 0.95)}`)
}

/** A quiet landscape photo stand-in: mountains over a lake (no card, nothing to read). */
export function landscape() {
  // The sky gets its size explicitly because its defaults fit the 600 by 400 scenes. The snow
  // cap's lower corners, (210, 100) and (250, 100), lie exactly on the slopes of the peak at (230,
  // 80), so moving the peak means moving the cap.
  return svg(480, 320, `
  ${sky('s', '#9FD3F5', '#F3E7D0', 480, 320)}
  <circle cx="370" cy="80" r="34" fill="#FFE3A0"/>
  <path d="M0 200L90 110L150 160L230 80L330 180L400 130L480 190V320H0Z" fill="#7C9CB8"/>
  <path d="M210 100L230 80L250 100L240 104L230 96L220 104Z" fill="#fff"/>
  <path d="M0 220L120 170L220 210L330 160L480 220V320H0Z" fill="#5E8F6E"/>
  <rect y="240" width="480" height="80" fill="#76B3D6"/>
  <path d="M40 262H140M200 280H330M360 262H440M80 298H180" stroke="#fff" stroke-opacity="0.5" stroke-width="4" stroke-linecap="round"/>`)
}

// ---- the list ---------------------------------------------------------------------------------

const MINE = '/profile/appImg/mine/'
/**
 * These prefixes end in a slash because file names are appended to them directly. This one also
 * serves DEMO_CARDS and the invitation background.
 */
const VERIFY = '/profile/upload/2023/04/25/mine/'
const BUSINESS = '/profile/upload/2023/04/25/business/'

/** The identity-card pictures a member can upload in the demo; each is read by its `side`. */
export const DEMO_CARDS = [
  { path: `${VERIFY}card-front-demo.png`, side: 'front', e2e: 'idcard-front.png' },
  { path: `${VERIFY}card-back-demo.png`, side: 'back', e2e: 'idcard-back.png' },
]

/**
 * Every picture as `{ path, svg, budget?, card? }`: `budget` (bytes) marks a shaded picture
 * to be fitted on a dithered palette, `card` the side whose reading the file carries.
 */
export function accountPictures(brand) {
  const tiles = [
    ['icon_haibaotuiguang@2x.png', 'share-2', WARM.orange, '#FFE08A'],
    ['icon_wodetuandui@2x.png', 'users', brand, WARM.amber],
    ['icon_dizhiguanli@2x.png', 'map-pin', '#4FA3E0', WARM.amber],
    ['icon_wodeshoucang@2x.png', 'heart', WARM.coral, '#FFE08A'],
    ['icon_shangjiazhongxin.png', 'store', brand, WARM.orange],
    ['icon_lianxikefu.png', 'headset', '#26A69A', WARM.amber],
    ['icon_xiaochengxu.png', 'app-window', '#5C8DF6', WARM.orange],
    ['icon_qianbao.png', 'coins', WARM.amber, brand],
    ['icon_qiandao.png', 'calendar-check', WARM.red, '#FFE08A'],
    ['icon_xinwen.png', 'newspaper', '#4FA3E0', WARM.orange],
    ['icon_zhinan.png', 'book-open', brand, WARM.amber],
    ['icon_guanyu.png', 'info', '#26A69A', WARM.orange],
    ['icon_shimingrenzheng.png', 'id-card', '#5C8DF6', WARM.amber],
    ['icon_shoukuanma.png', 'qr-code', brand, WARM.amber],
    ['icon_kabao.png', 'credit-card', WARM.orange, '#FFE08A'],
    ['icon_jiaoyisuo.png', 'chart-candlestick', '#5C8DF6', WARM.orange],
    ['icon_zhihuan.png', 'repeat-2', '#26A69A', WARM.amber],
    ['icon_xinxiqiang.png', 'megaphone', WARM.coral, '#FFE08A'],
  ]
  // These rows have no tile colour: the third item is the accent that tints the glyph's inside,
  // and the line colour is the brand passed below.
  const orders = [
    ['icon_daifukuan@2x.png', 'wallet', WARM.orange],
    ['icon_daifahuo@2x.png', 'package', WARM.amber],
    ['icon_daishouhuo@2x.png', 'truck', WARM.coral],
    ['icon_yishouhuo@2x.png', 'badge-check', WARM.amber],
  ]
  // The position decides the file name: the stall becomes article-1.png and the festival
  // article-6.png. A scene added anywhere but at the end renumbers those after it, and articles
  // would show different pictures.
  const scenes = [marketStall(brand), farmField(brand), deliveryVan(brand), memberCard(brand), storeFront(brand), festival()]
  // The demo cards are spread in by index, so the first entry of DEMO_CARDS has to stay the front
  // and the second the back to match the drawing and the `card` value beside them. The spread also
  // carries their `side` and `e2e` fields into the result.
  return [
    ...tiles.map(([file, name, colour, accent]) => ({ path: MINE + file, svg: tileIcon(name, colour, accent) })),
    ...orders.map(([file, name, accent]) => ({ path: MINE + file, svg: orderIcon(name, brand, accent) })),
    { path: `${MINE}icon_shezhi@2x.png`, svg: settingsIcon(brand) },
    { path: `${MINE}avatar_default.png`, svg: avatarDefault(brand) },
    { path: `${MINE}bg_mine.png`, svg: centreHeader(), budget: 40_000 },
    { path: `${MINE}bg_qiandao.png`, svg: signInHeader(brand), budget: 40_000 },
    { path: `${MINE}bg_tuandui.png`, svg: teamHeader(), budget: 40_000 },
    { path: `${VERIFY}zhengmian.png`, svg: cardSlot('front', brand) },
    { path: `${VERIFY}fanmian.png`, svg: cardSlot('back', brand) },
    { path: `${VERIFY}bg_shili.png`, svg: sampleSheet(brand) },
    { path: `${VERIFY}finish.png`, svg: finishBadge(brand) },
    { path: `${VERIFY}bg_yaoqinghaoyou.png`, svg: inviteBackground(), budget: 60_000 },
    { path: `${BUSINESS}shenghezhong.png`, svg: pendingBadge() },
    { path: `${BUSINESS}shenhechengong.png`, svg: approvedBadge(brand) },
    { ...DEMO_CARDS[0], svg: cardFront(), budget: 60_000, card: 'front' },
    { ...DEMO_CARDS[1], svg: cardBack(), budget: 60_000, card: 'back' },
    ...scenes.map((s, i) => ({ path: `/profile/upload/cms/article-${i + 1}.png`, svg: s, budget: 40_000 })),
  ]
}
