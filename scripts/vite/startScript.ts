import type { OutputAsset, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'
import { emitOwnScript } from './ownScript'

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The web build starts with a small module of its own (`entry`, see src/start.ts) instead of the
 * app's entry module: index.html names it with the files it loads (the framework's chunk,
 * `frameworkChunk`, the app's entry, and what the entry imports, announced by the build as
 * module preloads, which it fetches from there instead).
 */
export function startModule(entry: string, frameworkChunk: string): Plugin {
  const start = emitOwnScript(entry, 'start', 'esm')
  return {
    name: 'lanhe:start-module',
    ...start.hooks,
    // After index.html has been written with the entry's script and preloads.
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
      const app = chunks.find(c => c.isEntry)
      const framework = chunks.find(c => c.name === frameworkChunk)
      const page = bundle['index.html'] as OutputAsset | undefined
      if (!app || !framework || !page)
        throw new Error('startModule: no entry, framework chunk or index.html in the bundle')
      let html = String(page.source)
      const tag = new RegExp(`<script type="module" crossorigin src="(\\.?/)${escape(app.fileName)}"></script>`)
      const base = tag.exec(html)?.[1]
      if (!base)
        throw new Error(`startModule: index.html does not load ${app.fileName}`)
      const preload: string[] = [`${base}${app.fileName}`]
      html = html.replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, href: string) => {
        preload.push(href)
        return ''
      })
      const files = `data-framework="${base}${framework.fileName}" data-app-entry="${base}${app.fileName}" data-preload="${[...new Set(preload)].join(' ')}"`
      page.source = html.replace(tag, `<script type="module" crossorigin src="${base}${start.fileName()}" ${files}></script>`)
    },
  }
}
