import type { OutputAsset, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'

/** Marks, in index.html, the app's entry module once a start-up module loads it. */
export const APP_ENTRY_MARK = 'data-app-entry'

/**
 * The app's entry module imports the framework, so the browser evaluates both in one task of
 * 100–200 ms on a slow phone. The web build starts instead with a small module that imports the
 * framework, waits a task, then imports the entry: two tasks. index.html still announces both
 * files at once (the entry as a module preload), so neither waits for the small one.
 * `frameworkChunk`: the name of the framework's chunk.
 */
export function startInTwoTasks(frameworkChunk: string): Plugin {
  return {
    name: 'lanhe:start-in-two-tasks',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
      const entry = chunks.find(c => c.isEntry)
      const framework = chunks.find(c => c.name === frameworkChunk)
      const page = bundle['index.html'] as OutputAsset | undefined
      if (!entry || !framework || !page)
        throw new Error('startInTwoTasks: no entry, framework chunk or index.html in the bundle')
      const dir = entry.fileName.slice(0, entry.fileName.lastIndexOf('/') + 1)
      const relative = (fileName: string) => `./${fileName.slice(dir.length)}`
      const code = `import(${JSON.stringify(relative(framework.fileName))}).then(()=>new Promise(r=>setTimeout(r))).then(()=>import(${JSON.stringify(relative(entry.fileName))}));\n`
      const fileName = `${dir}start.${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`
      const tag = new RegExp(`<script type="module" crossorigin src="(\\.?/)${entry.fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"></script>`)
      const html = String(page.source)
      if (!tag.test(html))
        throw new Error(`startInTwoTasks: index.html does not load ${entry.fileName}`)
      page.source = html.replace(tag, (_, base: string) => `<link rel="modulepreload" crossorigin href="${base}${entry.fileName}" ${APP_ENTRY_MARK}>\n  <script type="module" crossorigin src="${base}${fileName}"></script>`)
      this.emitFile({ type: 'asset', fileName, source: code })
    },
  }
}
