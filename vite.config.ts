import uniPlugin from '@dcloudio/vite-plugin-uni'
import { defineConfig } from 'vite'

// The plugin is published as CommonJS; under "type": "module" its function sits on `default`.
const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin)

// The dev server passes the back end's paths on to the reference back end, so the app
// keeps one origin as it has under `npm start`.
const backEndPaths = '^/(app|mall|admin|system|common|profile|agreement|exchange|cms|version|special|business|huawei|displace|log|coupon|dev)(/|$|\\?)'

export default defineConfig({
  plugins: [uni()],
  server: {
    proxy: {
      [backEndPaths]: { target: process.env.LANHE_API || 'http://127.0.0.1:8080', changeOrigin: false },
    },
  },
})
