// The web build's first module, named in index.html with the files it loads (by the build). The
// app's entry module imports the framework, so the browser would evaluate both in one task of
// 100–200 ms on a slow phone: imported one after the other, a task apart, they are two. Opened on
// the home, the files are asked for only once the start-up script has asked for the first
// screen's picture (see platform/bootSignal).
import { opensOnStaticScreen } from './pages/index/staticScreen'
import { whenBootDone } from './platform/bootSignal'

/** How long the app's code waits for a start-up script that may never have loaded. */
const BOOT_WAIT_MS = 1500

export interface StartFiles {
  framework: string
  entry: string
  /** Fetched beside the framework: the entry and the first page's code. */
  preload: string[]
}

/** The files as the start module's script element names them, as addresses. */
export function startFiles(script: HTMLScriptElement, base: string): StartFiles {
  const at = (file: string) => new URL(file, base).href
  const { framework = '', appEntry = '', preload = '' } = script.dataset
  return { framework: at(framework), entry: at(appEntry), preload: preload.split(/\s+/).filter(Boolean).map(at) }
}

export async function start(doc: Document, files: StartFiles, load: (url: string) => Promise<unknown>): Promise<void> {
  if (opensOnStaticScreen(doc))
    await whenBootDone(doc, BOOT_WAIT_MS)
  for (const href of files.preload) {
    const link = doc.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = 'anonymous'
    link.href = href
    doc.head.append(link)
  }
  await load(files.framework)
  await new Promise(resolve => setTimeout(resolve))
  await load(files.entry)
}

const script = typeof document === 'undefined' ? null : document.querySelector<HTMLScriptElement>('script[data-app-entry]')
if (script)
  void start(document, startFiles(script, document.baseURI), url => import(/* @vite-ignore */ url))
