/*
 * Tests the product pictures at two stages: the SVG strings drawn from the catalogue, and the PNG
 * files already on disk. The SVG tests look up each product's category by its type and pass a
 * variant number, which decides how repeated drawings are shot. The disk test renders nothing, so
 * it depends on the assets having been generated beforehand.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { CATEGORIES, productPictures, PRODUCTS } from '../../src/db/catalogue'
import { MOTIFS } from './motifs/index.mjs'
import { PALETTES, PICTURE_BUDGET, productSvgs } from './products.mjs'

const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../assets')
const categories = new Map(CATEGORIES.map(c => [c.id, c]))

/** Every product's three pictures, numbered as make-assets numbers them. */
function allPictures() {
  const drawn = new Map<string, number>()
  return PRODUCTS.map((p) => {
    // Counts earlier products with the same motif in catalogue order, so the first gets 0 and the
    // next 1; reordering PRODUCTS changes who gets which.
    const variant = drawn.get(p.motif) ?? 0
    drawn.set(p.motif, variant + 1)
    return { product: p, svgs: productSvgs(p, categories.get(p.type), variant) as string[] }
  })
}

describe('the product pictures', () => {
  it('draw every product with a drawing of its own kind and every category with a palette', () => {
    expect(PRODUCTS.filter(p => !MOTIFS[p.motif]).map(p => p.name)).toEqual([])
    expect(CATEGORIES.filter(c => !PALETTES[c.slug]).map(c => c.name)).toEqual([])
  })

  it('carry no words, and no two pictures are the same', () => {
    const pictures = allPictures()
    const withText = pictures.filter(({ svgs }) => svgs.some(svg => /<text\b/.test(svg))).map(({ product }) => product.name)
    expect(withText).toEqual([])
    const svgs = pictures.flatMap(({ svgs }) => svgs)
    expect(svgs).toHaveLength(PRODUCTS.length * 3)
    // A set drops equal strings, so one duplicate anywhere makes it smaller than the list.
    expect(new Set(svgs).size).toBe(svgs.length)
  })

  it('shoot a second product of the same kind differently, not just in another colour', () => {
    const shared = PRODUCTS.filter((p, i) => PRODUCTS.findIndex(q => q.motif === p.motif) !== i)
    // Without a shared motif the loop below would check nothing and still pass.
    expect(shared.length).toBeGreaterThan(0)
    for (const p of shared) {
      // Drawing one product under both variants keeps its colour fixed, so any difference comes
      // from the shot.
      const [first, second] = [0, 1].map(variant => productSvgs(p, categories.get(p.type), variant) as string[])
      expect(first.map((svg, k) => svg === second[k])).toEqual([false, false, false])
    }
  })

  it('refuse a product whose drawing does not exist rather than drawing something else', () => {
    const durian = PRODUCTS.find(p => p.motif === 'durian')!
    expect(() => productSvgs({ ...durian, motif: 'tree-palm' }, categories.get(durian.type))).toThrow(/no drawing named tree-palm/)
  })

  it('are on disk for every path the seed names, 400 × 400 and within the byte budget', () => {
    // Picture numbering starts at 1, hence i + 1.
    const files = PRODUCTS.flatMap((_, i) => productPictures(i + 1)).map(picture => path.join(assets, picture))
    const wrong = files.flatMap((file) => {
      if (!fs.existsSync(file))
        return [`${file}: missing`]
      const png = fs.readFileSync(file)
      // Width and height open the IHDR body at byte 16, after the 8-byte signature and the chunk's
      // length and type.
      const size = [png.readUInt32BE(16), png.readUInt32BE(20)]
      if (size[0] !== 400 || size[1] !== 400)
        return [`${file}: ${size.join('×')}`]
      return png.length > PICTURE_BUDGET ? [`${file}: ${png.length} bytes`] : []
    })
    expect(wrong).toEqual([])
  })
})
