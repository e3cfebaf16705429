import { setSessionEndHandler } from './api/request'
// What happens when the app process starts.
import { config } from './config'
import { reLaunch } from './plugins/navigation'
import { useUserStore } from './state/user'

/** The app's global configuration, set on launch. */
export const globalData: { config?: typeof config } = {}

/** On launch: the configuration becomes global, the profile is refreshed without waiting. */
export function launch(): void {
  globalData.config = config
  const user = useUserStore()
  setSessionEndHandler(async () => {
    await user.LogOut()
    reLaunch('/pages/login')
  })
  user.GetInfo().catch(() => {})
}
