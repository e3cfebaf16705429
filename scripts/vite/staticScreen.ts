import type { Plugin } from 'vite'

/**
 * index.html draws the home's first screen itself; stylesheets in <head> would hold that first
 * paint until they arrive, so they go after it, at the start of the body. The app's script runs
 * only once they are in.
 */
export function stylesAfterStaticScreen(): Plugin {
  return {
    name: 'lanhe:styles-after-static-screen',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = []
        const head = html.replace(/<head>[\s\S]*<\/head>/, part => part.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (link) => {
          links.push(link.trim())
          return ''
        }))
        return head.replace('<div id="app">', `${links.join('\n    ')}\n    <div id="app">`)
      },
    },
  }
}
