// The page's inline script: the build writes it into index.html itself (allowed by the page's policy through its
// hash), so that the start-up request leaves while the page is still being read, beside the app's scripts instead
// of after the first of them. It runs before any of the app's code and is bundled with what it needs.
import { app_init_early } from './pages/public/index/early'

try {
  app_init_early(location.search)
} catch {
  // only a head start: the app sends the request itself when this did not
}
