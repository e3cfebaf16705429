// The floor of the home figures: a bare uni-app H5 shell built with this project's own toolchain,
// a one-page project made in a temporary folder with no app code at all.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

/** The uni and Vue packages of our package.json: uni's build reads them to pick its runtime. */
function toolchainOf(pkg) {
  const pick = deps => Object.fromEntries(Object.entries(deps ?? {}).filter(([name]) => name.startsWith('@dcloudio/') || name === 'vue' || name === 'vite'))
  return { dependencies: pick(pkg.dependencies), devDependencies: pick(pkg.devDependencies) }
}

const files = {
  'index.html': `<!DOCTYPE html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, user-scalable=no, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0" />
    <title>shell</title>
  </head>
  <body>
    <div id="app"><!--app-html--></div>
    <script type="module" src="/src/main.ts"></script>
  </body>
</html>
`,
  'vite.config.mjs': `import uniPlugin from '@dcloudio/vite-plugin-uni'
import { defineConfig } from 'vite'

const uni = uniPlugin.default ?? uniPlugin
export default defineConfig({ plugins: [uni()] })
`,
  'src/main.ts': `import { createSSRApp } from 'vue'
import App from './App.vue'

export function createApp() {
  return { app: createSSRApp(App) }
}
`,
  'src/App.vue': `<script lang="ts">
export default {}
</script>
`,
  'src/pages/index/index.vue': `<template>
  <view>hello</view>
</template>
`,
  'src/pages.json': `${JSON.stringify({ pages: [{ path: 'pages/index/index', style: { navigationBarTitleText: 'shell' } }] }, null, 2)}\n`,
  'src/manifest.json': `${JSON.stringify({ name: 'shell', appid: '', versionName: '1.0.0', versionCode: '100', h5: { router: { mode: 'hash', base: './' } }, vueVersion: '3' }, null, 2)}\n`,
}

/**
 * Writes the shell project into a new temporary folder, its node_modules linked to ours, and
 * builds it for H5. Returns the build's folder (inside the project folder) and the project folder.
 */
export function buildShell(root, log = () => {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanhe-shell-'))
  const ours = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'))
  fs.writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify({ name: 'bare-shell', version: '1.0.0', private: true, type: 'module', ...toolchainOf(ours) }, null, 2)}\n`)
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    fs.writeFileSync(path.join(dir, name), text)
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir')
  const out = path.join(dir, 'dist/build/h5')
  log(`building the bare shell in ${dir}`)
  const env = { ...process.env, UNI_PLATFORM: 'h5', UNI_OUTPUT_DIR: out, NODE_ENV: 'production' }
  delete env.UNI_INPUT_DIR
  const r = spawnSync(process.execPath, [path.join(root, 'node_modules/@dcloudio/vite-plugin-uni/bin/uni.js'), 'build'], { cwd: dir, env, encoding: 'utf8' })
  if (r.status !== 0 || !fs.existsSync(path.join(out, 'index.html')))
    throw new Error(`the bare shell did not build:\n${r.stdout}\n${r.stderr}`)
  return { webRoot: out, dir }
}
