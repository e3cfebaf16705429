import type { Buffer } from 'node:buffer'
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { Resvg } from '@resvg/resvg-js'
// Plain JavaScript shared with the picture scripts.
// @ts-expect-error no type declarations
import { indexedPng, straightPixels } from '../../server/scripts/art/png.mjs'

/**
 * The browser asks for the page's icon on every first visit; the 240 px logo is 35 KB. The H5
 * build names a 48 px copy of it in a small palette instead.
 */
export function smallPageIcon(source: string): Plugin {
  let fileName = ''
  return {
    name: 'lanhe:small-page-icon',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      const png = fs.readFileSync(path.resolve(source)).toString('base64')
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><image href="data:image/png;base64,${png}" width="48" height="48"/></svg>`
      const { rgba, width, height } = straightPixels(new Resvg(svg).render())
      const icon: Buffer = indexedPng(rgba, width, height, { colours: 64 })
      fileName = `assets/icon-${createHash('sha256').update(icon).digest('hex').slice(0, 8)}.png`
      this.emitFile({ type: 'asset', fileName, source: icon })
    },
    transformIndexHtml: {
      order: 'post',
      handler: html => html.replace(/(<link rel="icon"[^>]*href=")[^"]*"/, `$1./${fileName}"`),
    },
  }
}
