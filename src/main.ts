import type { Plugin } from 'vue'
import { createPinia } from 'pinia'
import { createSSRApp } from 'vue'
import App from './App.vue'
import { installGlobals } from './globals'
import { askHomeAhead } from './pages/index/firstAnswers'
import { launchedOnHome } from './platform/launch'
import { measureWindowAhead } from './platform/layout'
import { dropStaticScreen } from './startup'

export function createApp() {
  const app = createSSRApp(App)
  const pinia = createPinia()
  app.use(pinia)
  installGlobals(app)
  // #ifdef H5
  // The home's first reads are on their way (sent by the start-up script, else now).
  if (launchedOnHome(location.hash))
    askHomeAhead()
  startInSteps(app)
  // #endif
  return { app, pinia }
}

// #ifdef H5
/**
 * The web build starts the app in a few tasks instead of one: evaluating its code, setting up
 * uni's router, measuring the window and drawing the layout are each a long task on a slow phone,
 * and one after another in one task they would be one longer still. uni's entry installs its
 * plugin and mounts the app right after `createApp`; both wait for tasks of their own here, and
 * so does every plugin a plugin installs (uni's installs the router, which then starts routing).
 */
function startInSteps(app: ReturnType<typeof createSSRApp>): void {
  const next = () => new Promise<void>(resolve => setTimeout(resolve, 0))
  const plugins: [Plugin, unknown[]][] = []
  const use = app.use.bind(app)
  const mount = app.mount.bind(app)
  app.use = ((plugin: Plugin, ...options: unknown[]) => {
    plugins.push([plugin, options])
    return app
  }) as typeof app.use
  app.mount = ((container: string | Element) => {
    void (async () => {
      for (let plugin = plugins.shift(); plugin; plugin = plugins.shift()) {
        await next()
        use(plugin[0], ...plugin[1])
      }
      app.use = use
      await next()
      dropStaticScreen(document)
      measureWindowAhead()
      await next()
      mount(container)
    })()
  }) as typeof app.mount
}
// #endif
