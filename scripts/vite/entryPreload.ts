import type { Plugin } from 'vite'

/**
 * The H5 router loads the entry page's code only after the app has started; announcing that
 * code (and its styles) in index.html lets the browser fetch it while the app starts.
 */
export function preloadEntryPage(pagePath: string): Plugin {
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
