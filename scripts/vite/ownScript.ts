import type { Plugin, ResolvedConfig } from 'vite'
import { createHash } from 'node:crypto'
import path from 'node:path'
import { build } from 'esbuild'

/**
 * One of the web build's own small scripts that run before the app's code (`entry`, a source
 * path): bundled on its own with esbuild, minified, without the framework, named by its content.
 * `env` is what it sees of import.meta.env.
 */
export async function bundleOwnScript(entry: string, name: string, format: 'iife' | 'esm', env: Record<string, unknown>): Promise<{ fileName: string, code: string }> {
  const result = await build({
    entryPoints: [path.resolve(process.cwd(), entry)],
    bundle: true,
    write: false,
    minify: true,
    format,
    target: 'es2018',
    alias: { '@': path.resolve(process.cwd(), 'src') },
    define: { 'import.meta.env': JSON.stringify(env) },
    logLevel: 'silent',
  })
  const code = result.outputFiles[0].text
  return { code, fileName: `assets/${name}.${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js` }
}

/** What the app's own files see of import.meta.env, less the build's own folder. */
export function ownEnv(config: ResolvedConfig): Record<string, unknown> {
  return Object.fromEntries(Object.entries(config.env).filter(([key]) => key !== 'VITE_ROOT_DIR'))
}

/**
 * The hooks of a plugin that bundles one of these scripts and emits it into the build, the name
 * of its file (known once the build has started) and the env it was built with.
 */
export function emitOwnScript(entry: string, name: string, format: 'iife' | 'esm'): { hooks: Pick<Plugin, 'apply' | 'enforce' | 'configResolved' | 'buildStart'>, fileName: () => string, env: () => Record<string, unknown> } {
  let env: Record<string, unknown> = {}
  let fileName = ''
  return {
    hooks: {
      apply: 'build',
      enforce: 'post',
      configResolved(config) {
        env = ownEnv(config)
      },
      async buildStart() {
        const script = await bundleOwnScript(entry, name, format, env)
        fileName = script.fileName
        this.emitFile({ type: 'asset', fileName, source: script.code })
      },
    },
    fileName: () => fileName,
    env: () => env,
  }
}
