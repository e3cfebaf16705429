// The few calls of the `qrcode` encoder that tests and the fixture script use.
declare module 'qrcode' {
  interface BitMatrix {
    size: number
    get: (row: number, col: number) => number | boolean
  }
  interface QRCodeModel {
    modules: BitMatrix
  }
  interface Options {
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
    margin?: number
    scale?: number
  }
  const QRCode: {
    create: (text: string, options?: Options) => QRCodeModel
    toFile: (path: string, text: string, options?: Options) => Promise<void>
  }
  export default QRCode
}
