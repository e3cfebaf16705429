import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import path from 'node:path'
import { build } from 'esbuild'
import { DRAWN_READS, FIRST_READS } from '../../src/pages/index/firstReads'

/** The back end's address as the app's settings make it (settings.ts), as a prefix of its paths: empty for the page's own origin. */
function apiPrefix(env: Record<string, unknown>): string {
  const base = String(env.VITE_BASE_URL ?? '').trim().replace(/\/+$/, '')
  if (!base || /^https?:\/\//i.test(base))
    return base
  return base.startsWith('/') ? base : `/${base}`
}

/**
 * The start-up script of the web build (`entry`): bundled on its own, small and without the
 * framework, named by its content, and named in index.html right after the static first screen,
 * to run as soon as it has arrived (async) while the app's files are still on their way.
 */
export function bootScript(entry: string): Plugin {
  let env: Record<string, unknown> = {}
  let fileName = ''
  return {
    name: 'lanhe:boot-script',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      // What the app's own files see of import.meta.env, less the build's own folder.
      env = Object.fromEntries(Object.entries(config.env).filter(([key]) => key !== 'VITE_ROOT_DIR'))
    },
    async buildStart() {
      const result = await build({
        entryPoints: [path.resolve(process.cwd(), entry)],
        bundle: true,
        write: false,
        minify: true,
        format: 'iife',
        target: 'es2018',
        alias: { '@': path.resolve(process.cwd(), 'src') },
        define: { 'import.meta.env': JSON.stringify(env) },
        logLevel: 'silent',
      })
      const code = result.outputFiles[0].text
      fileName = `assets/boot.${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`
      this.emitFile({ type: 'asset', fileName, source: code })
    },
    transformIndexHtml: {
      order: 'post',
      // The reads the script draws from go out with the page's first requests; it takes their answers.
      handler: html => html.replace('</head>', `${DRAWN_READS.map(name => FIRST_READS[name]).map(p => `  <link rel="preload" as="fetch" crossorigin href="${apiPrefix(env)}${p}">`).join('\n')}\n  </head>`).replace(/(<div id="boot-screen"[\s\S]*?<!-- end of boot-screen -->)/, `$1\n    <script src="./${fileName}" async fetchpriority="high"></script>`),
    },
  }
}
