/// <reference types="vite/client" />

declare const __APP_SETTINGS__: Record<string, string>
declare const __DEV_BUILD__: boolean

/**
 * A top-level import would make this a module and the constants above no longer global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
