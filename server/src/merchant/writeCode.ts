// The picture of a store-redeemed order's write-off code: a QR code the store's scanner reads,
// with the digits under it for reading aloud, as an SVG data address made at once.
import { Buffer } from 'node:buffer'
import QRCode from 'qrcode'

/** Twelve digits, as the order is given when it is made. */
export const WRITE_CODE = /^\d{12}$/

const MODULE = 8
const QUIET = 4
const CAPTION = 56

export function writeCodePicture(code: string): string {
  const { size, data } = QRCode.create(code, { errorCorrectionLevel: 'M' }).modules
  let path = ''
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (data[row * size + col])
        path += `M${col + QUIET} ${row + QUIET}h1v1h-1z`
    }
  }
  const side = (size + 2 * QUIET) * MODULE
  const digits = code.replace(/\D/g, '')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side + CAPTION}" viewBox="0 0 ${side} ${side + CAPTION}">`
    + `<rect width="${side}" height="${side + CAPTION}" fill="#fff"/>`
    + `<path transform="scale(${MODULE})" fill="#000" shape-rendering="crispEdges" d="${path}"/>`
    + `<text x="${side / 2}" y="${side + CAPTION / 2}" font-family="monospace" font-size="30" font-weight="bold" text-anchor="middle" fill="#1f2d3d" letter-spacing="3">${digits}</text></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}
