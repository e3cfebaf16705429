import type { GetModuleInfo } from 'rollup'
import type { Plugin } from 'vite'

// Vue, its router and Pinia, and uni's shared helpers: they change only with the toolchain.
const FRAMEWORK = /\/node_modules\/(?:@dcloudio\/uni-h5-vue|@dcloudio\/uni-shared|@dcloudio\/uni-i18n|@vue\/shared|vue-router|pinia)\//
/** What uni's layout reads to centre a page narrower than the window. */
const BODY_WIDTH = 'const windowWidth = document.body.clientWidth;'
/** Where it compares that width with the "maxWidth". */
const MAX_WIDTH_TEST = 'if (windowWidth > maxWidth2) {'
/** Chunks smaller than this (before minifying) are merged into a neighbour. */
const MIN_CHUNK_BYTES = 8 * 1024

/**
 * Parts of uni's runtime that no screen of ours uses: wxs modules and the long-press event.
 * (Vue's options API stays: uni's page titles need it.) The framework goes into a chunk of its
 * own beside the entry: it keeps its hashed name, and so its place in the browser's cache,
 * across releases of the app, and the browser compiles the two scripts side by side.
 */
export function trimRuntime(firstPage: string): Plugin {
  return {
    name: 'lanhe:trim-runtime',
    apply: 'build',
    // uni's layout reads the body's width as it mounts, to centre a page narrower than a "maxWidth":
    // a layout of the whole page forced in the middle of the start-up task (the window's width
    // forces one too). Without a "maxWidth" (we set none) no page is narrower than the window, and
    // the width is read only when one is set.
    transform(code, id) {
      if (!/\/@dcloudio\/uni-h5\/dist\/uni-h5\.es\.js$/.test(id.replace(/\\/g, '/')))
        return undefined
      for (const part of [BODY_WIDTH, MAX_WIDTH_TEST]) {
        if (!code.includes(part))
          throw new Error(`uni-h5 no longer has "${part}": see trimRuntime`)
      }
      const patched = code
        .replace(BODY_WIDTH, '')
        .replace(MAX_WIDTH_TEST, `const windowWidth = maxWidth2 < Number.MAX_SAFE_INTEGER ? window.innerWidth : 0;\n    ${MAX_WIDTH_TEST}`)
      return { code: patched, map: null }
    },
    config: () => ({
      define: { __UNI_FEATURE_WXS__: false, __UNI_FEATURE_LONGPRESS__: false },
      build: {
        terserOptions: { ecma: 2020, module: true, compress: { passes: 3 } },
        rollupOptions: {
          output: {
            manualChunks: (id: string, { getModuleInfo }: { getModuleInfo: GetModuleInfo }) => {
              const path = id.replace(/\\/g, '/')
              if (FRAMEWORK.test(path))
                return 'framework'
              return firstScreen(firstPage, getModuleInfo)(id) ? 'first-screen' : undefined
            },
            // Widgets and helpers shared by a few screens come as dozens of tiny chunks; below this
            // size a chunk joins one that is loaded with it anyway, saving a request each.
            experimentalMinChunkSize: MIN_CHUNK_BYTES,
          },
        },
      },
    }),
  }
}

const memos = new WeakMap<GetModuleInfo, Map<string, (id: string) => boolean>>()

/**
 * Whether a module is part of the first page's code: the page itself and all it imports
 * statically, apart from what the entry imports anyway. One chunk for all of it (and one style
 * file) instead of a dozen: on a slow link every request of the first screen costs a round trip.
 */
function firstScreen(page: string, getModuleInfo: GetModuleInfo): (id: string) => boolean {
  let byPage = memos.get(getModuleInfo)
  if (!byPage)
    memos.set(getModuleInfo, byPage = new Map())
  const known = byPage.get(page)
  if (known)
    return known
  const reaches = (isRoot: (id: string) => boolean) => {
    const memo = new Map<string, boolean>()
    const visit = (id: string): boolean => {
      const seen = memo.get(id)
      if (seen !== undefined)
        return seen
      memo.set(id, false)
      const info = getModuleInfo(id)
      const result = isRoot(id) || !!info?.importers.some(visit)
      memo.set(id, result)
      return result
    }
    return visit
  }
  const isPage = (id: string) => id.replace(/\\/g, '/').split('?')[0].endsWith(page)
  const fromPage = reaches(isPage)
  const fromEntry = reaches(id => !!getModuleInfo(id)?.isEntry)
  const test = (id: string) => fromPage(id) && !fromEntry(id)
  byPage.set(page, test)
  return test
}
