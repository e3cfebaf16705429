/*
 * Tries the runtime patches on the uni runtime installed in node_modules, so an update of that
 * package that moves or changes a patched part fails here.
 */
import fs from 'node:fs'
import path from 'node:path'
import { patchRuntime, RUNTIME_PATCHES } from '../scripts/vite/runtime'

const runtime = fs.readFileSync(path.resolve(__dirname, '../node_modules/@dcloudio/uni-h5/dist/uni-h5.es.js'), 'utf8')

describe('the web build\'s changes to uni\'s runtime', () => {
  it('all fit the installed runtime, each where it was found', () => {
    const patched = patchRuntime(runtime)
    for (const { find, replace } of RUNTIME_PATCHES) {
      // An empty replacement only removes text, and toContain would hold for it with any result;
      // the check below covers it.
      if (replace)
        expect(patched).toContain(replace)
      // A patch that only adds beside its text keeps it.
      if (!replace.includes(find))
        expect(patched).not.toContain(find)
    }
  })

  it.each([
    ['is missing', (code: string, find: string) => code.replace(find, '')],
    ['is there twice', (code: string, find: string) => code.replace(find, `${find}\n${find}`)],
  ])('stops the build when a part it changes %s', (_, spoil) => {
    const { find } = RUNTIME_PATCHES.at(-1)!
    expect(() => patchRuntime(spoil(runtime, find))).toThrow(find)
  })
})
