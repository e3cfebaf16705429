import { setSessionEndHandler } from './api/request'
// What happens when the app process starts.
import { config } from './config'
import { LOGIN_PATH, reLaunch } from './plugins/navigation'
import { useUserStore } from './state/user'

/** The app's global configuration, set on launch. */
export const globalData: { config?: typeof config } = {}

/**
 * On launch: the configuration becomes global; a member signed in earlier has the profile
 * refreshed without waiting. Without a token nothing is asked: a member who never signed in
 * is not told that a login expired.
 */
export function launch(): void {
  globalData.config = config
  const user = useUserStore()
  setSessionEndHandler(async () => {
    await user.LogOut()
    reLaunch(LOGIN_PATH)
  })
  if (user.token)
    user.GetInfo().catch(() => {})
}

/** The home's first screen that index.html draws before any script has run. */
export const STATIC_SCREEN_ID = 'boot-screen'

/**
 * A page that draws its first screen in steps marks its root with this attribute until the
 * screen is whole; the static screen stays over it until then.
 */
export const DRAWING_MARK = 'data-drawing'

/** A page has drawn something of its own: uni's page body holds more than its loading sign. */
function pageDrawn(doc: Document): boolean {
  return [...doc.querySelectorAll('uni-page-body')].some(body => [...body.children].some(child => !child.classList.contains('uni-async-loading') && !child.hasAttribute(DRAWING_MARK)))
}

/**
 * Removes the static first screen once the first page, whichever it is (a link may open any),
 * has drawn; the check runs before the browser paints that page, so nothing shows in between.
 */
export function dropStaticScreen(doc: Document): void {
  const screen = doc.getElementById(STATIC_SCREEN_ID)
  if (!screen)
    return
  if (pageDrawn(doc)) {
    screen.remove()
    return
  }
  const watcher = new MutationObserver(() => {
    if (!pageDrawn(doc))
      return
    watcher.disconnect()
    screen.remove()
  })
  watcher.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: [DRAWING_MARK] })
}
