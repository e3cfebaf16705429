import type { Plugin } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { defineConfig } from 'vite'

// The plugin is published as CommonJS; under "type": "module" its function sits on `default`.
const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin)

// The dev server passes the back end's paths on to the reference back end, so the app
// keeps one origin as it has under `npm start`.
const backEndPaths = '^/(app|mall|admin|system|common|profile|agreement|exchange|cms|version|special|business|huawei|displace|log|coupon|dev)(/|$|\\?)'

/**
 * The H5 router loads the entry page's code only after the app has started; announcing that
 * code (and its styles) in index.html lets the browser fetch it while the app starts.
 */
function preloadEntryPage(pagePath: string): Plugin {
  return {
    name: 'lanhe:preload-entry-page',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle)
          return html
        const chunks = Object.values(ctx.bundle).filter(o => o.type === 'chunk')
        const page = chunks.find(c => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`${pagePath}.vue`))
        if (!page)
          return html
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = chunks.find(c => c.fileName === fileName)
          if (!chunk || scripts.has(fileName) || chunk.isEntry)
            return
          scripts.add(fileName)
          chunk.viteMetadata?.importedCss.forEach(css => styles.add(css))
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        const base = ctx.server ? '/' : './'
        const links = [
          ...[...styles].map(f => `<link rel="preload" as="style" href="${base}${f}">`),
          ...[...scripts].map(f => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
        ]
        return html.replace('</head>', `  ${links.join('\n  ')}\n</head>`)
      },
    },
  }
}

/**
 * wot's icon styles name a CDN copy of the icon font ahead of the copy they bundle. The
 * bundled one is the one used, but the page's content security policy (own origin only)
 * still reports the CDN addresses, so the H5 build leaves that rule out.
 */
function dropCdnIconFont(): Plugin {
  return {
    name: 'lanhe:drop-cdn-icon-font',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string')
          file.source = file.source.replace(/@font-face\{[^}]*\/\/at\.alicdn\.com\/[^}]*\}/g, '')
      }
    },
  }
}

export default defineConfig({
  plugins: [uni(), ...(process.env.UNI_PLATFORM === 'h5' ? [preloadEntryPage('pages/index/index'), dropCdnIconFont()] : [])],
  server: {
    proxy: {
      [backEndPaths]: { target: process.env.LANHE_API || 'http://127.0.0.1:8080', changeOrigin: false },
    },
  },
})
