import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './shell/web/shell.css'
import './static/iconfont.css'
import App from './App.vue'
import { installPlatform } from './shell'
import { createWebPlatform, WEB_VIEW_KEY } from './shell/web'
import { ENTRY_ROUTE } from './shell/pages'
import { createStore } from './store'
import { createMy } from './my'
import { registerGlobals } from './components/globals'

const platform = createWebPlatform()
installPlatform(platform)

const store = createStore()
// the library keeps the store as `$my.$store`
const my = createMy(store)

const app = createApp(App)
app.config.globalProperties.$store = store
app.config.globalProperties.$my = my
registerGlobals(app)
app.provide(WEB_VIEW_KEY, platform.view)
app.mount('#app')

void platform.nav.relaunch('/' + ENTRY_ROUTE)
