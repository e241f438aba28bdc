/** Build settings and app-wide constants. The base address and the salt come from the build's environment. */
const pageOrigin = typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost'

function resolveBase(raw: string | undefined, fallback = '/api/'): string {
  const base = raw && raw.length > 0 ? raw : fallback
  const abs = new URL(base, pageOrigin + '/').toString()
  return abs.endsWith('/') ? abs : abs + '/'
}

export const config = {
  /** The platform API's base address, ending with "/". */
  apiBase: resolveBase(import.meta.env?.VITE_API_BASE),
  /**
   * The map provider's base address, ending with "/": its tiles under `tiles/{z}/{x}/{y}.png` and its web
   * services (the distance matrix under `ws/distance/v1/matrix/`). No map call goes anywhere else.
   */
  mapBase: resolveBase(import.meta.env?.VITE_MAP_BASE, '/map/'),
  /** The origin the app itself is served from (web views treat pages of it with more care). */
  appOrigin: pageOrigin,
  /** Appended to the text of every signed request. */
  signSalt: String(import.meta.env?.VITE_SIGN_SALT ?? ''),
  /** Requests, uploads and downloads. */
  networkTimeout: 60000,
  appName: 'Lantrel',
  versionName: '1.12.2',
  versionCode: 1122,
} as const
