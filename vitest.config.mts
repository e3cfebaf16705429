/*
 * Runs the app's code under plain Vue in happy-dom: uni's page hooks resolve to the recording
 * module, and its global is the fake that the setup file installs before each test. Tests under
 * server run in the node environment instead.
 */
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

/**
 * Vue leaves these tags as plain elements; without the list it would look for components of these
 * names and warn.
 */
const uniTags = new Set(['view', 'text', 'image', 'scroll-view', 'swiper', 'swiper-item', 'rich-text', 'button', 'input', 'textarea', 'picker', 'editor', 'canvas', 'web-view', 'navigator', 'checkbox', 'checkbox-group', 'radio', 'radio-group', 'label', 'form', 'switch', 'slider', 'progress', 'movable-area', 'movable-view', 'cover-view', 'cover-image'])

export default defineConfig({
  plugins: [vue({ template: { compilerOptions: { isCustomElement: tag => uniTags.has(tag) } } })],
  resolve: {
    alias: {
      '@/': fileURLToPath(new URL('./src/', import.meta.url)),
      '@dcloudio/uni-app': fileURLToPath(new URL('./test/uni-app-hooks.ts', import.meta.url)),
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'happy-dom',
    environmentMatchGlobs: [['server/**', 'node']],
    setupFiles: ['test/setup.ts'],
    globals: true,
    env: {
      VITE_BASE_URL: 'https://api.lanhe.test',
      VITE_CONTENT_URL: 'https://img.lanhe.test',
      VITE_AGREEMENTS_URL: 'https://docs.lanhe.test/agreement/#/',
      VITE_EXCHANGE_URL: 'https://exchange.lanhe.test',
    },
    server: { deps: { inline: ['wot-design-uni'] } },
  },
})
