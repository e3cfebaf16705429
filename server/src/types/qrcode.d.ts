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
  const QRCode: { toBuffer: typeof toBuffer }
  export default QRCode
}
