import { createApp, type App as VueApp } from 'vue'
import 'vant/es/style/base.css'
import './shell/web/shell.css'
import './static/iconfont.css'
import './shell/web/theme.css'
import App from './App.vue'
import { installPlatform } from './shell'
import { createWebPlatform, WEB_VIEW_KEY } from './shell/web'
import { ENTRY_ROUTE, firstPage } from './shell/pages'
import { createStore } from './store'
import { createMy } from './my'
import { registerGlobals } from './components/globals'
import { showBootFailure } from './shell/web/bootFailure'
import { app_init_send } from './pages/public/index/startup'

let app: VueApp | undefined

function boot(): Promise<void> {
  const platform = createWebPlatform()
  installPlatform(platform)

  const store = createStore()
  // the library keeps the store as `$my.$store`
  const my = createMy(store)
  const first = firstPage(location.search)
  // the entry page's start-up request goes through the road as soon as the road exists: it takes the answer of
  // the copy the first script sent ahead (or sends it, where that did not go), and the entry page takes that
  // answer when it loads. A launchable page runs a start-up of its own instead.
  if (first.split('?')[0] === '/' + ENTRY_ROUTE) app_init_send(my)

  app = createApp(App)
  app.config.globalProperties.$store = store
  app.config.globalProperties.$my = my
  registerGlobals(app)
  app.provide(WEB_VIEW_KEY, platform.view)
  app.mount('#app')
  document.querySelector('[data-launch]')?.setAttribute('aria-hidden', 'true')

  // a link into the app names its record as `?scene=`; the entry page follows it once started. A launchable
  // page (the driver's registration) may be named as `?launch=` and then opens first, running its own start-up.
  return platform.nav.relaunch(first).then(() => {
    // the stack reports a page that failed to load and carries on: with no page at all the app has not started
    if (!platform.nav.stack().length) throw new Error('the entry page did not load')
  })
}

// whatever fails before the entry page is open must not leave the launch screen up for ever
function failed(err: unknown): void {
  try {
    app?.unmount()
  } catch {
    // the app never drew: nothing to take down
  }
  document.querySelector('[data-launch]')?.remove()
  showBootFailure(document.getElementById('app'), err)
}

try {
  boot().catch(failed)
} catch (err) {
  failed(err)
}
