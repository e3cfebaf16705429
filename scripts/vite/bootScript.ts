import type { Plugin } from 'vite'
import { DRAWN_READS, FIRST_READS } from '../../src/pages/index/firstReads'
import { emitOwnScript } from './ownScript'

/** The back end's address as the app's settings make it (settings.ts), as a prefix of its paths: empty for the page's own origin. */
function apiPrefix(env: Record<string, unknown>): string {
  const base = String(env.VITE_BASE_URL ?? '').trim().replace(/\/+$/, '')
  if (!base || /^https?:\/\//i.test(base))
    return base
  return base.startsWith('/') ? base : `/${base}`
}

/**
 * The start-up script of the web build (`entry`), named in index.html right after the static
 * first screen, to run as soon as it has arrived (async) while the app's files are still on their
 * way.
 */
export function bootScript(entry: string): Plugin {
  const boot = emitOwnScript(entry, 'boot', 'iife')
  return {
    name: 'lanhe:boot-script',
    ...boot.hooks,
    transformIndexHtml: {
      order: 'post',
      // The reads the script draws from go out with the page's first requests; it takes their answers.
      handler: html => html.replace('</head>', `${DRAWN_READS.map(name => FIRST_READS[name]).map(p => `  <link rel="preload" as="fetch" crossorigin href="${apiPrefix(boot.env())}${p}">`).join('\n')}\n  </head>`).replace(/(<div id="boot-screen"[\s\S]*?<!-- end of boot-screen -->)/, `$1\n    <script src="./${boot.fileName()}" async fetchpriority="high"></script>`),
    },
  }
}
