import { createPinia } from 'pinia'
import { createSSRApp } from 'vue'
import App from './App.vue'
import { installGlobals } from './globals'

export function createApp() {
  const app = createSSRApp(App)
  const pinia = createPinia()
  app.use(pinia)
  installGlobals(app)
  return { app, pinia }
}
