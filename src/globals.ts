// What every screen and template can use without importing it.
import type { App } from 'vue'
import { api } from './api'
import { appConfig, config } from './config'
import { dialog } from './plugins/dialog'
import { navigation } from './plugins/navigation'
import { permission } from './plugins/permission'
import { filters } from './utils/filters'

/**
 * Runs in createApp before the app is mounted, so templates find these names from the first
 * render.
 */
export function installGlobals(app: App): void {
  const g = app.config.globalProperties
  g.config = config
  g.appConfig = appConfig
  g.$api = api
  g.$tab = navigation
  g.$modal = dialog
  g.$permission = permission
  // Filters land under their own names, and being last they would replace an equal name set above.
  Object.assign(g, filters)
}

declare module 'vue' {
  // Types only: a name listed here exists at run time only if installGlobals sets it.
  interface ComponentCustomProperties {
    config: typeof config
    appConfig: typeof appConfig
    $api: typeof api
    $tab: typeof navigation
    $modal: typeof dialog
    $permission: typeof permission
    phoneFun: typeof filters.phoneFun
    timeFun: typeof filters.timeFun
    richTextFun: typeof filters.richTextFun
  }
}
