import uniPlugin from '@dcloudio/vite-plugin-uni'
import { defineConfig } from 'vite'
import { bootScript } from './scripts/vite/bootScript'
import { preloadEntryPage } from './scripts/vite/entryPreload'
import { dropCdnIconFont, iconFontSubset } from './scripts/vite/iconFont'
import { smallPageIcon } from './scripts/vite/pageIcon'
import { trimRuntime } from './scripts/vite/runtime'
import { startModule } from './scripts/vite/startScript'
import { staticScreenIcons, stylesAfterStaticScreen } from './scripts/vite/staticScreen'

// The plugin is published as CommonJS; under "type": "module" its function sits on `default`.
const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin)

// The dev server passes the back end's paths on to the reference back end, so the app
// keeps one origin as it has under `npm start`.
const backEndPaths = '^/(app|mall|admin|system|common|profile|agreement|exchange|cms|version|special|business|huawei|displace|log|coupon|dev)(/|$|\\?)'

const h5 = process.env.UNI_PLATFORM === 'h5'

export default defineConfig(async ({ command }) => ({
  plugins: [uni(), ...(h5 ? [preloadEntryPage('pages/index/index'), dropCdnIconFont(), stylesAfterStaticScreen(), staticScreenIcons(), bootScript('src/boot.ts'), smallPageIcon('src/static/logo.png'), trimRuntime('src/pages/index/index.vue', 'src/main.ts'), startModule('src/start.ts', 'framework')] : []), ...(h5 && command === 'build' ? [await iconFontSubset()] : [])],
  server: {
    proxy: {
      [backEndPaths]: { target: process.env.LANHE_API || 'http://127.0.0.1:8080', changeOrigin: false },
    },
  },
}))
