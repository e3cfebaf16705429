/*
 * Checks the identity-card PNGs on disk and the helper that writes text chunks into PNGs. A small
 * parser splits a picture into chunks and recomputes their CRCs, and the tests compare the
 * resulting list with the JSON record expected for each side. The files under `server/assets` and
 * `e2e/files` are only read, so they must exist before the run. One last case builds a tiny
 * picture in memory and needs no file.
 */
import { Buffer } from 'node:buffer'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { CARD_KEYWORD, DEMO_CARDS } from './account.mjs'
import { indexedPng, withText } from './png.mjs'

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../..')
const asset = (profilePath: string) => path.join(root, 'server/assets', profilePath)
const e2eFile = (name: string) => path.join(root, 'e2e/files', name)

interface Chunk { type: string, body: Buffer, crcOk: boolean }

/** Every chunk of a PNG, each with whether its CRC matches; throws on a bad signature or a chunk running past the end. */
function chunks(png: Buffer): Chunk[] {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]))
  const out: Chunk[] = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of CRC, so an empty body still takes
    // 12 bytes.
    if (at + 12 + length > png.length)
      throw new Error(`chunk at ${at} runs past the end`)
    // The CRC covers type and body but not the length, so both stay in one slice.
    const typed = png.subarray(at + 4, at + 8 + length)
    out.push({ type: typed.toString('latin1', 0, 4), body: typed.subarray(4), crcOk: zlib.crc32(typed) === png.readUInt32BE(at + 8 + length) })
    at += 12 + length
  }
  return out
}

/** The JSON record of the card chunk, read the way a strict PNG reader reads `tEXt` (Latin-1). */
function cardRecords(png: Buffer) {
  return chunks(png)
    .filter(c => c.type === 'tEXt' && c.body.toString('latin1').startsWith(`${CARD_KEYWORD}\0`))
    .map(c => JSON.parse(c.body.toString('latin1').slice(CARD_KEYWORD.length + 1)))
}

describe('the identity-card pictures', () => {
  const expected = {
    front: { side: 'front', name: '林澜禾', number: '110105199003072012' },
    back: { side: 'back' },
  }

  it('carry one card chunk each, before IEND, with every CRC right, and the browser tests upload the same bytes', () => {
    for (const { path: card, side, e2e } of DEMO_CARDS) {
      const png = fs.readFileSync(asset(card))
      const list = chunks(png)
      expect(list.filter(c => !c.crcOk).map(c => c.type), card).toEqual([])
      expect(list.at(-1)?.type).toBe('IEND')
      // `tEXt` must exist too: a missing one gives -1, which no index is below.
      expect(list.findIndex(c => c.type === 'IDAT')).toBeLessThan(list.findIndex(c => c.type === 'tEXt'))
      expect(cardRecords(png), card).toEqual([expected[side as 'front' | 'back']])
      // Read as UTF-8 the text is the same record.
      const text = list.find(c => c.type === 'tEXt')!.body.subarray(CARD_KEYWORD.length + 1)
      expect(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(text))).toEqual(expected[side as 'front' | 'back'])
      // A redrawn card has to be copied to `e2e/files` as well, or this comparison fails.
      expect(fs.readFileSync(e2eFile(e2e)).equals(png), e2e).toBe(true)
    }
  })

  it('leave the unreadable photo without any text chunk', () => {
    const list = chunks(fs.readFileSync(e2eFile('unreadable.png')))
    expect(list.every(c => c.crcOk)).toBe(true)
    expect(list.filter(c => ['tEXt', 'zTXt', 'iTXt'].includes(c.type))).toEqual([])
  })

  it('adds the text chunk to a palette PNG without touching its other chunks, and refuses what tEXt cannot hold', () => {
    // Two opaque RGBA pixels side by side.
    const plain = indexedPng(Buffer.from([10, 20, 30, 255, 40, 50, 60, 255]), 2, 1)
    const marked = withText(plain, 'k', 'v=1')
    const before = chunks(plain)
    const after = chunks(marked)
    expect(after.map(c => c.type)).toEqual([...before.slice(0, -1).map(c => c.type), 'tEXt', 'IEND'])
    expect(after.every(c => c.crcOk)).toBe(true)
    expect(after.find(c => c.type === 'tEXt')!.body).toEqual(Buffer.from('k\0v=1', 'latin1'))
    // 林 lies outside Latin-1, and PNG requires a keyword of at least one character.
    expect(() => withText(plain, 'k', '林')).toThrow()
    expect(() => withText(plain, '', 'v')).toThrow()
  })
})
