/// <reference types="vite/client" />
import type { My } from './my'
import type { Store } from './store'
import type { PageOptions } from './shell/types'

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_SIGN_SALT?: string
  readonly VITE_MAP_BASE?: string
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $my: My
    $store: Store
  }
  /** Page lifecycle, called by the page host (shell/stack) on route components. */
  interface ComponentCustomOptions {
    onLoad?(this: any, options: PageOptions): void
    onShow?(this: any): void
    onUnload?(this: any): void
    /** Return true when the page handled the back key itself. */
    onBackPress?(this: any): boolean | void
  }
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

export {}
