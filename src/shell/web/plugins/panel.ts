import { createApp } from 'vue'
import LocSdkPanel from './LocSdkPanel.vue'
import type { WebLocSdk } from './locsdkStore'

/** Mounts the developer panel in its own little app, beside (not inside) the app's page host. */
export function mountLocSdkPanel(web: WebLocSdk, doc: Document = document): () => void {
  const el = doc.createElement('div')
  el.className = 'locsdk-dev-panel'
  doc.body.appendChild(el)
  const app = createApp(LocSdkPanel, { web })
  app.mount(el)
  return () => {
    app.unmount()
    el.remove()
  }
}
