import type { Store } from '../store'

/**
 * The client library every screen reaches as `$my`. Each member adds its own entry to this interface in its own
 * file (`declare module`), so that members can name the library without importing the module that builds it.
 */
export interface My {
  md5: (text: string) => string
  $store: Store
}
