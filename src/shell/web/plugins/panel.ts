import { createApp } from 'vue'
import LocSdkPanel from './LocSdkPanel.vue'
import DevPanel from './DevPanel.vue'
import type { WebLocSdk } from './locsdkStore'

/** Mounts the developer panel in its own little app, beside (not inside) the app's page host. */
export function mountLocSdkPanel(web: WebLocSdk, doc: Document = document): () => void {
  const el = doc.createElement('div')
  el.className = 'locsdk-dev-panel'
  doc.body.appendChild(el)
  const app = createApp(LocSdkPanel, { web })
  app.mount(el)
  // the developer tools beside it: position choice and route opener
  const devEl = doc.createElement('div')
  devEl.className = 'dev-tools-panel'
  doc.body.appendChild(devEl)
  const dev = createApp(DevPanel)
  dev.mount(devEl)
  return () => {
    app.unmount()
    el.remove()
    dev.unmount()
    devEl.remove()
  }
}
