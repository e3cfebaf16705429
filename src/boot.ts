// The web build's start-up script, run as soon as it arrives, long before the app's own files:
// when the app opens on the home, it sends the home's first reads, draws their answers into the
// static first screen of index.html and leaves them for the app (see pages/index/firstReads.ts).
// Kept to a few small modules: it is its own download on the first screen's path.
import { leaveFirstReads, sendFirstReads } from './pages/index/firstReads'
import { fillStaticScreen, opensOnStaticScreen } from './pages/index/staticScreen'
import { announceBootDone } from './platform/bootSignal'
import { settings } from './settings'

const done = () => announceBootDone(document)
if (opensOnStaticScreen(document)) {
  const reads = sendFirstReads(settings.baseUrl, url => fetch(url))
  leaveFirstReads(reads)
  const look = { contentUrl: settings.contentUrl, width: window.innerWidth, ratio: window.devicePixelRatio || 1 }
  void fillStaticScreen(document, reads, look, done).finally(done)
}
else {
  done()
}
