import type { Plugin } from 'vite'
import type { LineIconName } from '../../src/utils/lineIcons'
import { LINE_ICONS, lineIconSvg } from '../../src/utils/lineIcons'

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

/**
 * The static first screen draws the home's line icons as the app does: each element carrying
 * `data-line-icon="name:colour"` gets the icon as SVG markup inside it. Markup, not a picture:
 * an SVG picture is a document of its own to set up when the first screen is drawn.
 */
export function staticScreenIcons(): Plugin {
  return {
    name: 'lanhe:static-screen-icons',
    transformIndexHtml: html => html.replace(/ data-line-icon="([\w-]+):(#[0-9a-f]{3,6})"><\/i>/gi, (_whole, name: string, colour: string) => {
      if (!(name in LINE_ICONS))
        throw new Error(`index.html names a line icon that lineIcons.ts does not draw: ${name}`)
      return `>${lineIconSvg(name as LineIconName, colour)}</i>`
    }),
  }
}
