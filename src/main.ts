import { createPinia } from 'pinia'
import { createSSRApp } from 'vue'
import App from './App.vue'
import { installGlobals } from './globals'
import { askHomeAhead } from './pages/index/firstAnswers'
import { launchPath } from './platform/launch'
import { measureWindowAhead } from './platform/layout'
import { dropStaticScreen } from './startup'

export function createApp() {
  const app = createSSRApp(App)
  const pinia = createPinia()
  app.use(pinia)
  installGlobals(app)
  // #ifdef H5
  dropStaticScreen(document)
  measureWindowAhead()
  // The home's first reads go out now, while the rest of the app and the page still load.
  if (['', 'pages/index/index'].includes(launchPath(location.hash)))
    askHomeAhead()
  // #endif
  return { app, pinia }
}
