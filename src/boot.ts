// The page's first script: small on purpose. The launch screen is inline markup; the app's code and styles are
// run only once it is on the screen, so that a slow network delays the app and never the launch screen. The
// start-up request leaves from here at once, so that its answer is in by the time the app's code has arrived.
import { afterFirstFrame } from './shell/web/firstFrame'
import { showBootFailure } from './shell/web/bootFailure'
import { app_init_early } from './pages/public/index/early'

try {
  app_init_early(location.search)
} catch {
  // only a head start: the app sends the request itself when this did not
}

afterFirstFrame()
  .then(() => import('./main'))
  .catch((err) => {
    // the app's code did not arrive: say so instead of keeping the launch screen up for ever
    document.querySelector('[data-launch]')?.remove()
    showBootFailure(document.getElementById('app'), err)
  })
