/*
 * Runs start() against the test document with a load function that records addresses instead of
 * importing them, so both the order and the moment of each request can be checked. page() prepares
 * the document for one case and returns the record. Fake timers then move start() through its
 * stages: the wait for the start-up script, the preload links with the framework, and the entry
 * one task later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { STATIC_SCREEN } from './pages/index/staticScreen'
import { announceBootDone, BOOT_DONE_MARK } from './platform/bootSignal'
import { start, startFiles } from './start'

const files = { framework: 'https://app.test/assets/fw.js', entry: 'https://app.test/assets/entry.js', preload: ['https://app.test/assets/entry.js', 'https://app.test/assets/page.js'] }

/** A document opened at `hash`, with or without the static first screen; and what was loaded, in order. */
function page(hash: string, staticScreen: boolean) {
  // The document outlives each test, so a done mark or preload links left by the previous case
  // would distort the next one.
  document.documentElement.removeAttribute(BOOT_DONE_MARK)
  document.head.innerHTML = ''
  document.body.innerHTML = staticScreen ? `<div id="${STATIC_SCREEN}"></div>` : ''
  location.hash = hash
  const loaded: string[] = []
  const preloaded = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(l => l.href)
  const load = async (url: string) => {
    loaded.push(url)
  }
  return { loaded, preloaded, load }
}

describe('the web build\'s start module', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reads the files it loads from its script element, as addresses', () => {
    const script = document.createElement('script')
    // The doubled space between the preload names must not yield an empty name, which would
    // resolve to the base address itself.
    Object.assign(script.dataset, { framework: './assets/fw.js', appEntry: './assets/entry.js', preload: './assets/entry.js  ./assets/page.js' })
    expect(startFiles(script, 'https://app.test/')).toEqual(files)
  })

  it('on the home, asks for the app\'s code only once the start-up script is done; the framework a task before the entry', async () => {
    vi.useFakeTimers()
    const p = page('', true)
    const started = start(document, files, p.load)
    // 500 ms lies well inside the 1500 ms limit, so the empty lists show a wait still going on.
    await vi.advanceTimersByTimeAsync(500)
    expect([p.preloaded(), p.loaded]).toEqual([[], []])
    announceBootDone(document)
    // Promise steps only: the entry waits for a task of its own.
    for (let i = 0; i < 5; i++)
      await Promise.resolve()
    expect(p.preloaded()).toEqual(files.preload)
    expect(p.loaded).toEqual([files.framework])
    // Advancing by zero fires the timeout that start() sets between the two loads.
    await vi.advanceTimersByTimeAsync(0)
    await started
    expect(p.loaded).toEqual([files.framework, files.entry])
  })

  it.each([
    ['opened on another page', '#/pages/mine/setting', true, 0],
    ['opened without the static screen', '', false, 0],
    ['whose start-up script never says it is done', '', true, 1500],
  ])('%s, starts without waiting for the start-up script beyond its wait', async (_, hash, staticScreen, waitMs) => {
    vi.useFakeTimers()
    const p = page(hash, staticScreen)
    const started = start(document, files, p.load)
    if (waitMs) {
      // One millisecond short of the limit, 1499 ms, nothing may have been loaded.
      await vi.advanceTimersByTimeAsync(waitMs - 1)
      expect(p.loaded).toEqual([])
    }
    // The first step reaches the 1500 ms limit where there is a wait; the second leaves room for
    // the timeout between framework and entry.
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(1)
    await started
    expect(p.loaded).toEqual([files.framework, files.entry])
  })
})
