import type { Plugin } from 'vite'

// Vue, its router and Pinia, and uni's shared helpers: they change only with the toolchain.
const FRAMEWORK = /\/node_modules\/(?:@dcloudio\/uni-h5-vue|@dcloudio\/uni-shared|@dcloudio\/uni-i18n|@vue\/shared|vue-router|pinia)\//
/** Chunks smaller than this (before minifying) are merged into a neighbour. */
const MIN_CHUNK_BYTES = 8 * 1024

/**
 * Parts of uni's runtime that no screen of ours uses: wxs modules and the long-press event.
 * (Vue's options API stays: uni's page titles need it.) The framework goes into a chunk of its
 * own beside the entry: it keeps its hashed name, and so its place in the browser's cache,
 * across releases of the app, and the browser compiles the two scripts side by side.
 */
export function trimRuntime(): Plugin {
  return {
    name: 'lanhe:trim-runtime',
    apply: 'build',
    config: () => ({
      define: { __UNI_FEATURE_WXS__: false, __UNI_FEATURE_LONGPRESS__: false },
      build: {
        terserOptions: { ecma: 2020, module: true, compress: { passes: 3 } },
        rollupOptions: {
          output: {
            manualChunks: (id: string) => (FRAMEWORK.test(id.replace(/\\/g, '/')) ? 'framework' : undefined),
            // Widgets and helpers shared by a few screens come as dozens of tiny chunks; below this
            // size a chunk joins one that is loaded with it anyway, saving a request each.
            experimentalMinChunkSize: MIN_CHUNK_BYTES,
          },
        },
      },
    }),
  }
}
