import type { Buffer } from 'node:buffer'
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'

/**
 * wot's icon styles name a CDN copy of the icon font ahead of the copy they bundle. The
 * bundled one is the one used, but the page's content security policy (own origin only)
 * still reports the CDN addresses, so the H5 build leaves that rule out.
 */
export function dropCdnIconFont(): Plugin {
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
export async function iconFontSubset(): Promise<Plugin> {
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
