import type { GetModuleInfo } from 'rollup'
import type { Plugin } from 'vite'

// Vue, its router and Pinia, and uni's shared helpers: they change only with the toolchain.
const FRAMEWORK = /\/node_modules\/(?:@dcloudio\/uni-h5-vue|@dcloudio\/uni-shared|@dcloudio\/uni-i18n|@vue\/shared|vue-router|pinia)\//
/** Chunks smaller than this (before minifying) are merged into a neighbour. */
const MIN_CHUNK_BYTES = 8 * 1024

interface RuntimePatch {
  /** Text of uni-h5's runtime, found exactly once. */
  find: string
  replace: string
}

/** What uni's layout draws in the tasks after its own: the page's frame, then the tab bar. */
const FRAME_STEP = 1
const TAB_BAR_STEP = 2

/**
 * Changes to uni-h5's runtime, each to text that must be there: a toolchain update that moves it
 * stops the build instead of silently dropping the change.
 */
export const RUNTIME_PATCHES: RuntimePatch[] = [
  // uni's layout reads the body's width as it mounts, to centre a page narrower than a "maxWidth":
  // a layout of the whole page forced in the middle of the start-up task (the window's width
  // forces one too). Without a "maxWidth" (we set none) no page is narrower than the window, and
  // the width is read only when one is set.
  { find: 'const windowWidth = document.body.clientWidth;', replace: '' },
  {
    find: 'if (windowWidth > maxWidth2) {',
    replace: 'const windowWidth = maxWidth2 < Number.MAX_SAFE_INTEGER ? window.innerWidth : 0;\n    if (windowWidth > maxWidth2) {',
  },
  // Mounting the layout, the page's frame (router view, page wrapper, the page's loader) and the
  // tab bar is one task of 100–300 ms on a slow phone. The layout draws them in a task each; the
  // start-up screen covers the window until the first page has drawn, so nothing shows between.
  {
    find: 'const clazz2 = useAppClass(showTabBar2);',
    replace: `const clazz2 = useAppClass(showTabBar2);
    const drawnSteps = ref(0);
    onMounted(() => {
      const step = () => {
        drawnSteps.value += 1;
        if (drawnSteps.value < ${TAB_BAR_STEP})
          setTimeout(step);
      };
      setTimeout(step);
    });`,
  },
  {
    find: 'const layoutTsx = createLayoutTsx(keepAliveRoute, layoutState, windowState, topWindow, leftWindow, rightWindow);',
    replace: `const layoutTsx = drawnSteps.value >= ${FRAME_STEP} ? createLayoutTsx(keepAliveRoute, layoutState, windowState, topWindow, leftWindow, rightWindow) : null;`,
  },
  {
    find: 'const tabBarTsx = __UNI_FEATURE_TABBAR__ && createTabBarTsx(showTabBar2);',
    replace: `const tabBarTsx = drawnSteps.value >= ${TAB_BAR_STEP} && __UNI_FEATURE_TABBAR__ ? createTabBarTsx(showTabBar2) : null;`,
  },
]

/** uni-h5's runtime with every patch applied; throws if one no longer fits. */
export function patchRuntime(code: string): string {
  return RUNTIME_PATCHES.reduce((patched, { find, replace }) => {
    const at = patched.indexOf(find)
    if (at < 0 || patched.includes(find, at + 1))
      throw new Error(`uni-h5 no longer has "${find}" exactly once: see RUNTIME_PATCHES`)
    return patched.slice(0, at) + replace + patched.slice(at + find.length)
  }, code)
}

/**
 * uni's runtime as the web build ships it: patched as above, without the parts no screen of ours
 * uses (wxs modules and the long-press event; Vue's options API stays: uni's page titles need
 * it). The framework goes into a chunk of its own beside the entry: it keeps its hashed name, and
 * so its place in the browser's cache, across releases of the app. The first page's code
 * (`firstPage`, less what `appMain` imports anyway) is one chunk.
 */
export function trimRuntime(firstPage: string, appMain: string): Plugin {
  return {
    name: 'lanhe:trim-runtime',
    apply: 'build',
    transform(code, id) {
      if (!/\/@dcloudio\/uni-h5\/dist\/uni-h5\.es\.js$/.test(id.replace(/\\/g, '/')))
        return undefined
      return { code: patchRuntime(code), map: null }
    },
    config: () => ({
      define: { __UNI_FEATURE_WXS__: false, __UNI_FEATURE_LONGPRESS__: false },
      build: {
        terserOptions: { ecma: 2020, module: true, compress: { passes: 3 } },
        rollupOptions: {
          output: {
            manualChunks: (id: string, graph: ModuleGraph) => {
              const path = id.replace(/\\/g, '/')
              if (FRAMEWORK.test(path))
                return 'framework'
              return firstScreen(firstPage, appMain, graph).has(id) ? 'first-screen' : undefined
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

interface ModuleGraph {
  getModuleInfo: GetModuleInfo
  getModuleIds: () => IterableIterator<string>
}

const memos = new WeakMap<GetModuleInfo, Map<string, Set<string>>>()

/**
 * The modules of the first page's code: the page itself and all it imports statically, apart
 * from what the app's main module imports anyway. One chunk for all of it (and one style file)
 * instead of a dozen: on a slow link every request of the first screen costs a round trip.
 */
function firstScreen(page: string, appMain: string, { getModuleInfo, getModuleIds }: ModuleGraph): Set<string> {
  let byPage = memos.get(getModuleInfo)
  if (!byPage)
    memos.set(getModuleInfo, byPage = new Map())
  const known = byPage.get(page)
  if (known)
    return known
  const ids = [...getModuleIds()]
  /** The module whose source path ends with `path`, and all it imports statically. */
  const closure = (path: string) => {
    const seen = new Set<string>()
    const stack = ids.filter(id => id.replace(/\\/g, '/').split('?')[0].endsWith(path))
    for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
      if (seen.has(id))
        continue
      seen.add(id)
      stack.push(...getModuleInfo(id)?.importedIds ?? [])
    }
    return seen
  }
  const fromMain = closure(appMain)
  const modules = new Set([...closure(page)].filter(id => !fromMain.has(id)))
  byPage.set(page, modules)
  return modules
}
