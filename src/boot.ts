// The page's first script file: small on purpose. The launch screen is inline markup; the app's code and styles
// are run only once it is on the screen, so that a slow network delays the app and never the launch screen. The
// start-up request has left already, from the page's inline script (src/inline.ts).
import { afterFirstFrame } from './shell/web/firstFrame'
import { showBootFailure } from './shell/web/bootFailure'

afterFirstFrame()
  .then(() => import('./main'))
  .catch((err) => {
    // the app's code did not arrive: say so instead of keeping the launch screen up for ever
    document.querySelector('[data-launch]')?.remove()
    showBootFailure(document.getElementById('app'), err)
  })
