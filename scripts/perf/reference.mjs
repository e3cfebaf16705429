// "Today's" home, to measure against in the same run: the app as it was before its first screen
// was made fast, taken from git, built with this project's toolchain and served the same way.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

/** The last commit before the work on the home's first screen. */
export const REFERENCE_COMMIT = '45e208c'

/** Builds the app at `commit` into a temporary folder; returns the build and the folder. */
export function buildReference(root, commit = REFERENCE_COMMIT, log = () => {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanhe-reference-'))
  const archive = spawnSync('git', ['-C', root, 'archive', '--format=tar', commit], { maxBuffer: 512 * 1024 * 1024 })
  if (archive.status !== 0)
    throw new Error(`no commit ${commit} to measure against: ${String(archive.stderr).trim()}`)
  const untar = spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout })
  if (untar.status !== 0)
    throw new Error(`could not unpack commit ${commit}: ${String(untar.stderr).trim()}`)
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir')
  const out = path.join(dir, 'dist/build/h5')
  log(`building commit ${commit} in ${dir}`)
  const env = { ...process.env, UNI_PLATFORM: 'h5', UNI_OUTPUT_DIR: out, NODE_ENV: 'production' }
  delete env.UNI_INPUT_DIR
  const build = spawnSync(process.execPath, [path.join(root, 'node_modules/@dcloudio/vite-plugin-uni/bin/uni.js'), 'build'], { cwd: dir, env, encoding: 'utf8' })
  if (build.status !== 0 || !fs.existsSync(path.join(out, 'index.html')))
    throw new Error(`commit ${commit} did not build:\n${build.stdout}\n${build.stderr}`)
  // Compressed as our build is, so both travel alike.
  const compress = spawnSync(process.execPath, [path.join(root, 'scripts/compress.mjs'), out], { encoding: 'utf8' })
  if (compress.status !== 0)
    throw new Error(`could not compress the reference build:\n${compress.stderr}`)
  return { webRoot: out, dir }
}
