import { createPinia } from 'pinia'
import { createSSRApp } from 'vue'
import App from './App.vue'
import { installGlobals } from './globals'
import { dropStaticScreen } from './startup'

export function createApp() {
  const app = createSSRApp(App)
  const pinia = createPinia()
  app.use(pinia)
  installGlobals(app)
  // #ifdef H5
  dropStaticScreen(document)
  // #endif
  return { app, pinia }
}
