/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'

  const component: DefineComponent<object, object, any>
  export default component
}

/**
 * Nothing is imported or exported at the top level: that would turn the file into a module, and
 * this interface would stop merging with Vite's global one.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL: string
  readonly VITE_CONTENT_URL: string
  readonly VITE_AGREEMENTS_URL: string
  readonly VITE_PAY_FILLER_PASSWORD: string
  readonly VITE_WECHAT_CORP_ID: string
  readonly VITE_WECHAT_SERVICE_URL: string
  readonly VITE_WECHAT_MINI_PROGRAM_ID: string
  readonly VITE_EXCHANGE_URL: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
