// The sandbox recognition service: an identity card picture is readable when it is a PNG
// holding a `tEXt` chunk `lanhe-idcard` whose text is JSON naming its side (and, on the
// portrait side, the name and number). Files come from members, so the reader trusts no
// length in them: every chunk must lie inside the bytes it was given, with a right CRC.
import { Buffer } from 'node:buffer'
import { crc32 } from 'node:zlib'

export const CARD_KEYWORD = 'lanhe-idcard'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A])
/** A card's text is a short JSON record; a longer chunk of that keyword is not one. */
const MAX_TEXT_BYTES = 1024

export type CardSide = { side: 'front', name: string, number: string } | { side: 'back' }

/** The text of the first `tEXt` chunk with the keyword, or null (not a PNG, truncated, bad CRC, no such chunk). */
export function pngText(data: Buffer, keyword: string): string | null {
  if (data.length < SIGNATURE.length || !data.subarray(0, SIGNATURE.length).equals(SIGNATURE))
    return null
  const key = Buffer.from(`${keyword}\0`, 'latin1')
  let at = SIGNATURE.length
  while (at + 12 <= data.length) {
    const length = data.readUInt32BE(at)
    const end = at + 12 + length
    if (end > data.length)
      return null
    const type = data.toString('latin1', at + 4, at + 8)
    const body = data.subarray(at + 8, at + 8 + length)
    if (type === 'IEND')
      return null
    if (type === 'tEXt' && length <= MAX_TEXT_BYTES && body.subarray(0, key.length).equals(key)) {
      if (crc32(data.subarray(at + 4, at + 8 + length)) !== data.readUInt32BE(at + 8 + length))
        return null
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(body.subarray(key.length))
      }
      catch {
        return null
      }
    }
    at = end
  }
  return null
}

/** A resident identity number's form: 17 digits and a check character. */
const NUMBER_FORM = /^\d{17}[\dX]$/

const NAME_FORM = /^[\p{Script=Han}·]{2,20}$/u

/** What the picture shows of a card, or null when it cannot be read. */
export function readCard(data: Buffer): CardSide | null {
  const text = pngText(data, CARD_KEYWORD)
  if (text === null)
    return null
  let value: unknown
  try {
    value = JSON.parse(text)
  }
  catch {
    return null
  }
  if (typeof value !== 'object' || value === null)
    return null
  const v = value as Record<string, unknown>
  if (v.side === 'back')
    return { side: 'back' }
  if (v.side === 'front' && typeof v.name === 'string' && NAME_FORM.test(v.name) && typeof v.number === 'string' && NUMBER_FORM.test(v.number))
    return { side: 'front', name: v.name, number: v.number }
  return null
}
