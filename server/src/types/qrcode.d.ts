// The part of the qrcode package the back end uses (it ships no types of its own).
declare module 'qrcode' {
  import type { Buffer } from 'node:buffer'

  interface ToBufferOptions {
    type?: 'png'
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
    margin?: number
    width?: number
    color?: { dark?: string, light?: string }
  }
  export function toBuffer(text: string, options?: ToBufferOptions): Promise<Buffer>
  /** The symbol itself, made at once: its modules row by row, 1 for a dark one. */
  export function create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): { modules: { size: number, data: Uint8Array } }
  const QRCode: { toBuffer: typeof toBuffer, create: typeof create }
  export default QRCode
}
