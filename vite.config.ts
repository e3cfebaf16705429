import type { Buffer } from 'node:buffer'
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { Resvg } from '@resvg/resvg-js'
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

/**
 * index.html draws the home's first screen itself; stylesheets in <head> would hold that first
 * paint until they arrive, so they go after it, at the start of the body. The app's script runs
 * only once they are in.
 */
function stylesAfterStaticScreen(): Plugin {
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

const WOT = path.resolve('node_modules/wot-design-uni/components')
// subset-font ships no types.
const subsetFont = createRequire(import.meta.url)('subset-font') as (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>

/** `.wd-icon-NAME:before { content: "\e6xx" }`: one rule per icon of wot's icon font. */
function iconGlyphs(): Map<string, string> {
  const scss = fs.readFileSync(path.join(WOT, 'wd-icon/index.scss'), 'utf8')
  return new Map([...scss.matchAll(/\.wd-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"/g)].map(m => [m[1], String.fromCodePoint(Number.parseInt(m[2], 16))]))
}

/** Icon names a text can ask for: quoted names, and every name under a prefix it completes at run time (`arrow-${…}`). */
function iconNamesIn(text: string, names: Iterable<string>): string[] {
  const literals = new Set([...text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)].map(m => m[1]))
  const prefixes = [...text.matchAll(/["'`]([a-z0-9-]+-)(?:\$\{|["'`]\s*\+)/g)].map(m => m[1])
  return [...names].filter(n => literals.has(n) || prefixes.some(p => n.startsWith(p)))
}

const filesUnder = (dir: string, test: RegExp): string[] => fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(f => test.test(f) && !/\.test\.ts$/.test(f)).map(f => path.join(dir, f))

/** Our sources and the wot components they use, with the components those use in turn. */
function iconSources(): string[] {
  const files = filesUnder(path.resolve('src'), /\.(?:vue|ts)$/)
  const seen = new Set<string>()
  const visit = (text: string) => {
    for (const [, name] of text.matchAll(/(?:<wd-|\.\.\/wd-|wot-design-uni\/components\/wd-)([a-z-]+)/g)) {
      const dir = path.join(WOT, `wd-${name}`)
      if (seen.has(dir) || !fs.existsSync(dir))
        continue
      seen.add(dir)
      for (const f of filesUnder(dir, /\.(?:vue|ts)$/)) {
        files.push(f)
        visit(fs.readFileSync(f, 'utf8'))
      }
    }
  }
  files.slice().forEach(f => visit(fs.readFileSync(f, 'utf8')))
  return files
}

/**
 * wot's icon font holds some 300 icons (54 KB of TrueType); the app shows a few dozen. The H5 build
 * gets a WOFF2 subset with the icons named in our code and the wot components it uses, and only
 * their style rules. Both follow from the sources, so the files' hashed names follow their content.
 */
async function iconFontSubset(): Promise<Plugin> {
  const glyphs = iconGlyphs()
  const text = iconSources().map(f => fs.readFileSync(f, 'utf8')).join('\n')
  const used = new Set(iconNamesIn(text, glyphs.keys()))
  const font = await subsetFont(fs.readFileSync(path.join(WOT, 'wd-icon/wd-icons.ttf')), [...used].map(n => glyphs.get(n)).join(''), { targetFormat: 'woff2' })
  const dir = path.resolve('node_modules/.cache/lanhe-icon-font')
  const file = path.join(dir, `wd-icons.${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`)
  fs.mkdirSync(dir, { recursive: true })
  fs.writeFileSync(file, font)
  const url = path.relative(path.join(WOT, 'wd-icon'), file).split(path.sep).join('/')
  const postcssPlugin = {
    postcssPlugin: 'lanhe-icon-font-subset',
    Once(root: { source?: { input: { file?: string } }, walkRules: (f: (rule: { selector: string, remove: () => void }) => void) => void, walkDecls: (prop: string, f: (decl: { value: string }) => void) => void }) {
      if (!root.source?.input.file?.replace(/\\/g, '/').includes('/wd-icon/'))
        return
      root.walkRules((rule) => {
        const name = /^\.wd-icon-([a-z0-9-]+)(?:\[data-v-\w+\])?::?before$/.exec(rule.selector)?.[1]
        if (name && glyphs.has(name) && !used.has(name))
          rule.remove()
      })
      root.walkDecls('src', (decl) => {
        decl.value = decl.value.replace(/url\(['"]?\.\/wd-icons\.ttf['"]?\)\s*format\(['"]truetype['"]\)/, `url('${url}') format('woff2')`)
      })
    },
  }
  return { name: 'lanhe:icon-font-subset', apply: 'build', config: () => ({ css: { postcss: { plugins: [postcssPlugin] } } }) }
}

/**
 * The browser asks for the page's icon on every first visit; the 240 px logo is 35 KB. The H5
 * build names a 48 px copy of it instead.
 */
function smallPageIcon(source: string): Plugin {
  let fileName = ''
  return {
    name: 'lanhe:small-page-icon',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      const png = fs.readFileSync(path.resolve(source)).toString('base64')
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><image href="data:image/png;base64,${png}" width="48" height="48"/></svg>`
      const icon = new Resvg(svg).render().asPng()
      fileName = `assets/icon-${createHash('sha256').update(icon).digest('hex').slice(0, 8)}.png`
      this.emitFile({ type: 'asset', fileName, source: icon })
    },
    transformIndexHtml: {
      order: 'post',
      handler: html => html.replace(/(<link rel="icon"[^>]*href=")[^"]*"/, `$1./${fileName}"`),
    },
  }
}

/**
 * Parts of uni's runtime that no screen of ours uses: wxs modules and the long-press event.
 * (Vue's options API stays: uni's page titles need it.)
 */
function trimRuntime(): Plugin {
  return {
    name: 'lanhe:trim-runtime',
    apply: 'build',
    config: () => ({
      define: { __UNI_FEATURE_WXS__: false, __UNI_FEATURE_LONGPRESS__: false },
      build: { terserOptions: { ecma: 2020, module: true, compress: { passes: 3 } } },
    }),
  }
}

const h5 = process.env.UNI_PLATFORM === 'h5'

export default defineConfig(async ({ command }) => ({
  plugins: [uni(), ...(h5 ? [preloadEntryPage('pages/index/index'), dropCdnIconFont(), stylesAfterStaticScreen(), smallPageIcon('src/static/logo.png'), trimRuntime()] : []), ...(h5 && command === 'build' ? [await iconFontSubset()] : [])],
  server: {
    proxy: {
      [backEndPaths]: { target: process.env.LANHE_API || 'http://127.0.0.1:8080', changeOrigin: false },
    },
  },
}))
