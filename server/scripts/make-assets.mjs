// Draws the content server's own pictures (server/assets/profile/...) from SVG, and the
// placeholder app package. The mall's pictures follow the demo catalogue
// (server/src/db/catalogue.ts), so every path the seed names exists. The pictures screens draw
// large (products, banners, category icons) also get a master by the same path under
// server/assets/masters/ (the SVG itself, or a larger drawing where it holds text, whose fonts the
// server may lack): the content server makes its `?w=` widths from it.
// Run `node server/scripts/make-assets.mjs` after changing them; the files are committed.
import { Buffer } from 'node:buffer'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import zlib from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'
import { tsImport } from 'tsx/esm/api'
import { BRAND, CJK_FONTS, logoSvg } from '../../scripts/art/logo.mjs'
import { accountPictures, CARD_KEYWORD, cardText, DEMO_CARDS, landscape } from './art/account.mjs'
import { animatedGif } from './art/gif.mjs'
import { bannerSvgs, brandLogo, defaultStoreLogo, platformCover, roundIcon, storefrontSvg, storeLogoSvg } from './art/mall.mjs'
import { fittedPng, indexedPng, indexPixels, paletteOf, straightPixels, withText } from './art/png.mjs'
import { PICTURE_BUDGET, productSvgs } from './art/products.mjs'
import { emptyGoods, emptyNotices, emptyOrders, LOADING_FRAMES, loadingFrame, priceSortArrows, restingBadge, searchIcon, storeHeart, updateHeader } from './art/ui.mjs'
import { qualificationPaper, templateCover, wallCodeCard, zoneBackground, zoneTitle } from './art/zones.mjs'

/**
 * Resolved from the script's own location, so the output lands in the same folders whatever
 * directory it is run from.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
const out = path.join(here, '../assets/profile')
/**
 * These modules are TypeScript, which tsImport loads into this plain Node script. Paths and names
 * are then read from the same modules the seed uses rather than repeated here.
 */
const catalogue = await tsImport('../src/db/catalogue.ts', import.meta.url)
const zones = await tsImport('../src/db/zonesCatalogue.ts', import.meta.url)

const fontFiles = CJK_FONTS.filter(f => fs.existsSync(f))
if (fontFiles.length === 0)
  console.warn('Noto CJK fonts not found (apt-get install fonts-noto-cjk): text falls back to system fonts')
/**
 * Once one listed font file exists, system fonts are switched off, so text does not vary with what
 * else the machine has installed.
 */
const font = fontFiles.length
  ? { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' }
  : { loadSystemFonts: true }

/** The login and password screens' backdrop: a soft green wash with wave lines. */
function backgroundSvg(width = 750, height = 400) {
  const waves = Array.from({ length: 6 }, (_, i) => {
    const y = 150 + i * 42
    return `<path d="M-20 ${y} q47 -26 94 0 t94 0 t94 0 t94 0 t94 0 t94 0 t94 0 t94 0 t94 0" stroke="#fff" stroke-opacity="${0.28 - i * 0.035}" stroke-width="3" fill="none"/>`
  }).join('\n  ')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#8FD89B"/><stop offset="0.55" stop-color="${BRAND}"/><stop offset="1" stop-color="#2E9445"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.8" cy="0.15" r="0.6">
      <stop offset="0" stop-color="#FFF6D5" stop-opacity="0.55"/><stop offset="1" stop-color="#FFF6D5" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <rect width="${width}" height="${height}" fill="url(#glow)"/>
  <circle cx="90" cy="60" r="120" fill="#fff" fill-opacity="0.07"/>
  <circle cx="680" cy="340" r="160" fill="#fff" fill-opacity="0.06"/>
  ${waves}
</svg>`
}

/** A crown on a round badge, one colour per member level. */
function levelSvg([light, dark], size = 64) {
  // The viewBox stays at 64 whatever `size` is, so the coordinates below need no change when the
  // badge is drawn larger or smaller.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">
  <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
  <circle cx="32" cy="32" r="30" fill="url(#b)"/>
  <path d="M16 42 L14 22 L24 30 L32 17 L40 30 L50 22 L48 42 Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>
  <rect x="16" y="45" width="32" height="5" rx="2.5" fill="#fff"/>
</svg>`
}

/**
 * Gives colour values not multiplied by their alpha. loadingGif depends on that, as it does the
 * blending itself.
 */
function pixelsOf(svg) {
  return straightPixels(new Resvg(svg, { font }).render())
}

/**
 * For flat drawings with no size limit; productPng encodes against a byte budget instead.
 */
function palettePng(svg) {
  const { rgba, width, height } = pixelsOf(svg)
  return indexedPng(rgba, width, height)
}

function productPng(svg) {
  const { rgba, width, height } = pixelsOf(svg)
  return fittedPng(rgba, width, height, PICTURE_BUDGET)
}

/** Frames on a shared palette; pixels under half opacity become the see-through index. */
function loadingGif() {
  const frames = Array.from({ length: LOADING_FRAMES }, (_, f) => pixelsOf(loadingFrame(BRAND, f)))
  // One width and height go to the encoder for the whole animation, so loadingFrame must draw
  // every frame at the same size.
  const { width, height } = frames[0]
  // Lays each frame over white and makes its alpha all or nothing, since a GIF pixel is either
  // solid or see-through. This must come before the palette is chosen, so that the palette holds
  // the blended colours.
  const solid = frames.map(({ rgba }) => {
    const copy = Buffer.from(rgba)
    for (let i = 0; i < copy.length; i += 4) {
      // Read before the alpha byte is overwritten below. With alpha 204, a is 0.8 and a channel of
      // 100 becomes 100 * 0.8 + 255 * 0.2 = 131.
      const a = copy[i + 3] / 255
      for (let c = 0; c < 3; c++)
        copy[i + c] = Math.round(copy[i + c] * a + 255 * (1 - a))
      // Alpha 127 gives 0.498 and turns see-through; 128 gives 0.502 and turns solid.
      copy[i + 3] = a < 0.5 ? 0 : 255
    }
    return copy
  })
  // Built from all frames together, so one table serves the whole animation. Asking for 255
  // colours leaves room for the see-through entry within GIF's 256, and the filter drops entries
  // that are not fully solid.
  const palette = paletteOf(Buffer.concat(solid), 255).filter(c => c[3] === 255)
  // The index just past the last colour, where the extra white entry is appended below. The two
  // must stay in step.
  const transparent = palette.length
  const frameIndices = solid.map((rgba) => {
    const indices = indexPixels(rgba, palette)
    // The palette has no see-through entry, so the index found for a see-through pixel means
    // nothing and is replaced here. Pixel p has its alpha at byte p * 4 + 3: byte 11 for pixel 2.
    for (let p = 0; p < indices.length; p++) {
      if (rgba[p * 4 + 3] === 0)
        indices[p] = transparent
    }
    return indices
  })
  return animatedGif({ width, height, palette: [...palette.map(c => c.slice(0, 3)), [255, 255, 255]], frames: frameIndices, delay: 10, transparent })
}

/** A stored (uncompressed) zip holding one text file: stands in for the Android package. */
function placeholderPackage(name, content) {
  const data = Buffer.from(content, 'utf8')
  const fileName = Buffer.from(name, 'utf8')
  // Taken over the content alone, and written to both the local and the central header, which must
  // agree.
  const crc = zlib.crc32(data)
  // The zip format packs the year since 1980 from bit 9, the month from bit 5 and the day in the
  // low five bits: 43 * 512 + 5 * 32 + 10 = 22186. A fixed value instead of the clock keeps the
  // committed file the same on every run.
  const dosDate = ((2023 - 1980) << 9) | (5 << 5) | 10
  // The fixed part of a local header. Buffer.alloc fills with zeros, so fields not written, such
  // as the extra field's length, are 0.
  const local = Buffer.alloc(30)
  local.writeUInt32LE(0x04034B50, 0)
  local.writeUInt16LE(20, 4)
  local.writeUInt16LE(0x0800, 6) // names in UTF-8
  // Method 0 means stored, which is why the compressed and full sizes below are both data.length.
  local.writeUInt16LE(0, 8)
  local.writeUInt16LE(0, 10)
  local.writeUInt16LE(dosDate, 12)
  local.writeUInt32LE(crc, 14)
  local.writeUInt32LE(data.length, 18)
  local.writeUInt32LE(data.length, 22)
  local.writeUInt16LE(fileName.length, 26)
  // The directory's copy of the entry. Its fields sit two bytes later than in the local header,
  // because it starts with one more version number. The offset of the local header, at byte 42, is
  // left 0, which is right as the entry opens the file.
  const central = Buffer.alloc(46)
  central.writeUInt32LE(0x02014B50, 0)
  central.writeUInt16LE(20, 4)
  central.writeUInt16LE(20, 6)
  central.writeUInt16LE(0x0800, 8)
  central.writeUInt16LE(dosDate, 14)
  central.writeUInt32LE(crc, 16)
  central.writeUInt32LE(data.length, 20)
  central.writeUInt32LE(data.length, 24)
  central.writeUInt16LE(fileName.length, 28)
  // Must match what comes before `central` in the concat below: for a 10-byte name, 30 + 10 + the
  // content's length.
  const centralStart = local.length + fileName.length + data.length
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054B50, 0)
  // Entries on this disk, then entries in all: both 1. A second file in the package would change
  // these, the directory size and the offsets.
  end.writeUInt16LE(1, 8)
  end.writeUInt16LE(1, 10)
  end.writeUInt32LE(central.length + fileName.length, 12)
  end.writeUInt32LE(centralStart, 16)
  return Buffer.concat([local, fileName, data, central, fileName, end])
}

/**
 * Turns '/profile/appImg/login/bg.png' into 'appImg/login/bg.png', relative to `out`; a path
 * without the prefix passes unchanged.
 */
const toFile = profilePath => profilePath.replace(/^\/profile\//, '')
/**
 * Output path to a function making its bytes. Nothing is drawn until the write loop calls it, and
 * a path added twice keeps the later function.
 */
const files = new Map()
const add = (profilePath, make) => files.set(toFile(profilePath), make)
/** Masters by path, without the extension: an SVG's text, or a function making a PNG. */
const masters = new Map()
const stem = profilePath => toFile(profilePath).replace(/\.[a-z]+$/, '')
const MASTER_WIDTH = 1280
/** A picture drawn from `svg`, with `svg` as its master. */
function addDrawn(profilePath, svg, make) {
  add(profilePath, () => make(svg))
  masters.set(`${stem(profilePath)}.svg`, svg)
}
/** A palette PNG `width` px wide of `svg`. */
function palettePngAt(svg, width) {
  // Resvg scales the vector drawing itself, so a wide master stays sharp instead of being enlarged
  // from pixels; the height follows from the drawing's proportions.
  const { rgba, width: w, height } = straightPixels(new Resvg(svg, { font, fitTo: { mode: 'width', value: width } }).render())
  return indexedPng(rgba, w, height)
}

// Kept as full-colour PNGs: their gradients band on a palette.
add('/profile/appImg/login/logo.png', () => new Resvg(logoSvg(200), { font }).render().asPng())
add('/profile/appImg/login/bg.png', () => new Resvg(backgroundSvg(), { font }).render().asPng())
add('/profile/appImg/level/v1.png', () => new Resvg(levelSvg(['#8FD89B', '#2E9445']), { font }).render().asPng())
add('/profile/appImg/level/v2.png', () => new Resvg(levelSvg(['#E2E6EA', '#8E99A4']), { font }).render().asPng())
add('/profile/appImg/level/v3.png', () => new Resvg(levelSvg(['#FFE08A', '#D39B1E']), { font }).render().asPng())

add('/profile/appImg/index/img_zanwushangpin.png', () => palettePng(emptyGoods(BRAND)))
add('/profile/appImg/index/image_zanwutongzhi.png', () => palettePng(emptyNotices(BRAND)))
add('/profile/upload/2023/04/25/state/img_zanwudigndan.png', () => palettePng(emptyOrders(BRAND)))
add('/profile/appImg/index/icon_sousuo.png', () => palettePng(searchIcon()))
add('/profile/appImg/index/img_xiuxizhong.png', () => palettePng(restingBadge()))
add('/profile/appImg/index/icon_dianpushoucang.png', () => palettePng(storeHeart(false)))
add('/profile/appImg/index/icon_dianpushoucang_dis.png', () => palettePng(storeHeart(true)))
add('/profile/appImg/index/icon_jiage_zhengxuh.png', () => palettePng(priceSortArrows(BRAND, null)))
add('/profile/appImg/index/icon_jiage_zhengxu.png', () => palettePng(priceSortArrows(BRAND, 'up')))
add('/profile/appImg/index/icon_jiage_zhengxu@2x.png', () => palettePng(priceSortArrows(BRAND, 'down', 2)))
add('/profile/upload/2023/04/27/banbenshengji_20230427095302A004.png', () => palettePng(updateHeader(BRAND)))
add('/profile/upload/2023/05/10/loading_20230510150800A007.gif', loadingGif)
add(catalogue.ALL_ICON, () => palettePng(roundIcon({ glyph: 'layout-grid', colour: BRAND })))
add(catalogue.DEFAULT_STORE_LOGO, () => palettePng(defaultStoreLogo()))
add(catalogue.PLATFORM_COVER, () => palettePng(platformCover(BRAND)))
// Drawings and paths pair up by position. A drawing without a path in BANNERS would make toFile
// throw.
bannerSvgs(BRAND).forEach((svg, i) => {
  add(catalogue.BANNERS[i], () => palettePng(svg))
  masters.set(`${stem(catalogue.BANNERS[i])}.png`, () => palettePngAt(svg, MASTER_WIDTH))
})
masters.set(`${stem(catalogue.ALL_ICON)}.svg`, roundIcon({ glyph: 'layout-grid', colour: BRAND }))

for (const c of catalogue.CATEGORIES)
  addDrawn(catalogue.categoryIcon(c.slug), roundIcon(c), palettePng)
for (const t of catalogue.STORE_TYPES)
  addDrawn(catalogue.storeTypeIcon(t.slug), roundIcon(t), palettePng)
for (const b of catalogue.BRANDS)
  add(catalogue.brandIcon(b.slug), () => palettePng(brandLogo(b)))
for (const s of catalogue.STORES) {
  if (!s.noLogo)
    add(catalogue.storeLogo(s.id), () => palettePng(storeLogoSvg(s)))
  if (!s.noDoor)
    add(catalogue.storeDoor(s.id), () => palettePng(storefrontSvg(s)))
}

const categories = new Map(catalogue.CATEGORIES.map(c => [c.id, c]))
const drawn = new Map()
catalogue.PRODUCTS.forEach((p, i) => {
  // Counts earlier products with the same motif: the third one gets variant 2. Inserting or moving
  // a product therefore changes the variant of later ones sharing its motif.
  const variant = drawn.get(p.motif) ?? 0
  drawn.set(p.motif, variant + 1)
  const svgs = productSvgs(p, categories.get(p.type), variant)
  // productPictures takes a position counted from 1, and its k-th path takes the k-th drawing, so
  // productSvgs must return at least as many drawings as there are paths.
  catalogue.productPictures(i + 1).forEach((picture, k) => addDrawn(picture, svgs[k], productPng))
})

// The member's account screens, the verification's pictures and the demo identity cards.
function accountPng({ svg, budget, card }) {
  const { rgba, width, height } = pixelsOf(svg)
  // The budget covers the picture alone; a card's text is added to the finished PNG afterwards and
  // comes on top.
  const png = budget ? fittedPng(rgba, width, height, budget) : indexedPng(rgba, width, height)
  return card ? withText(png, CARD_KEYWORD, cardText(card)) : png
}
for (const picture of accountPictures(BRAND))
  add(picture.path, () => accountPng(picture))

// The zones: templates' covers, the exchange and rush headers, the wall's code cards, the registrations' papers.
for (const t of zones.TEMPLATES)
  add(t.cover, () => palettePng(templateCover(t)))
for (const [look, header] of Object.entries(zones.ZONE_HEADERS)) {
  add(header.background, () => new Resvg(zoneBackground(look), { font }).render().asPng())
  add(header.title, () => palettePng(zoneTitle(look)))
}
const POSTER_COLOURS = ['#49AF5B', '#3A7BD5', '#F2542D', '#8E5CC7', '#2E9C8F', '#C8921A']
// Codes are numbered from 1 while colours are picked from 0 and repeat: the seventh poster takes
// the first colour again.
zones.WALL_POSTERS.forEach((poster, i) =>
  add(zones.wallCode(i + 1), () => palettePng(wallCodeCard({ name: poster.name, content: zones.wallCodeText(poster), colour: POSTER_COLOURS[i % POSTER_COLOURS.length] }))))
for (const q of zones.QUALIFICATIONS)
  add(q.path, () => palettePng(qualificationPaper(q)))

add(catalogue.APP_PACKAGE, () => placeholderPackage('README.txt', '澜禾集市 2.0.1 安装包占位文件：参考后端演示升级流程用，不是可安装的应用。\n'))

// Everything under these folders is drawn here; clear them so renamed pictures leave nothing behind.
for (const dir of ['appImg/index', 'appImg/mine', 'appImg/prefecture', 'upload'])
  fs.rmSync(path.join(out, dir), { recursive: true, force: true })

/**
 * Holds names in the same form as the keys of `files`, so the loop below can tell product pictures
 * apart for the size report.
 */
const products = new Set(catalogue.PRODUCTS.flatMap((_, i) => catalogue.productPictures(i + 1).map(toFile)))
let bytes = 0
let productBytes = 0
let largest = { name: '', size: 0 }
for (const [name, make] of files) {
  const file = path.join(out, name)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  // Drawing happens here, after the folders were cleared, so an error part way leaves an
  // incomplete set until a run succeeds.
  const data = make()
  fs.writeFileSync(file, data)
  bytes += data.length
  if (products.has(name)) {
    productBytes += data.length
    if (data.length > largest.size)
      largest = { name, size: data.length }
  }
}
console.log(`wrote ${files.size} files under ${path.relative(process.cwd(), out)} (${(bytes / 1024 / 1024).toFixed(2)} MB)`)

const mastersOut = path.join(here, '../assets/masters')
fs.rmSync(mastersOut, { recursive: true, force: true })
let masterBytes = 0
for (const [name, master] of masters) {
  const file = path.join(mastersOut, name)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  // Text is SVG source written as it is; a function draws its PNG now.
  const data = typeof master === 'string' ? Buffer.from(master, 'utf8') : master()
  fs.writeFileSync(file, data)
  masterBytes += data.length
}
console.log(`wrote ${masters.size} masters under ${path.relative(process.cwd(), mastersOut)} (${(masterBytes / 1024 / 1024).toFixed(2)} MB)`)
console.log(`${products.size} product pictures: ${(productBytes / 1024).toFixed(0)} KB, largest ${largest.name} ${(largest.size / 1024).toFixed(1)} KB`)

// The browser tests upload the demo cards as they are, and a photo no reading can be made of.
const e2eFiles = path.join(here, '../../e2e/files')
fs.mkdirSync(e2eFiles, { recursive: true })
// Copies from the files just written, so it must follow the write loop, and each card's path must
// be among the pictures added above.
for (const { path: card, e2e } of DEMO_CARDS)
  fs.copyFileSync(path.join(out, toFile(card)), path.join(e2eFiles, e2e))
// Passed without a card, so no card text is embedded in it.
fs.writeFileSync(path.join(e2eFiles, 'unreadable.png'), accountPng({ svg: landscape(), budget: 30_000 }))
