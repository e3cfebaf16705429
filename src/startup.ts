import { setSessionEndHandler } from './api/request'
// What happens when the app process starts.
import { config } from './config'
import { reLaunch } from './plugins/navigation'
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
    reLaunch('/pages/login')
  })
  if (user.token)
    user.GetInfo().catch(() => {})
}
