/**
 * The entry page's start-up request as the page's first script sends it, before the app's code has arrived: on a
 * slow network its answer then travels while that code downloads. It is the record the request road builds for
 * the entry page (same keys, session, platform and signature), sent to the same address, so the road's own send
 * of it takes this answer (see `sendEarly`) and handles it as always; nothing else is sent.
 */
import { md5 } from 'js-md5'
import { config } from '../../../config'
import { buildSent } from '../../../my/net'
import { sendEarly } from '../../../shell/web/http'
import { resolveProfile, systemInfoFor } from '../../../shell/web/profile'
import { createWebStorage } from '../../../shell/web/storage'
import { APP_INIT_DATA } from './startup'

export function app_init_early(search: string): void {
  // a launchable page may open first instead of the entry page, and it runs a start-up of its own
  if (new URLSearchParams(search).has('launch')) return
  const storage = createWebStorage()
  const platform = systemInfoFor(resolveProfile(search, storage), { width: 0, height: 0 }).platform
  const json = buildSent({ ...APP_INIT_DATA }, storage.get('session_id') ?? '', platform, config.signSalt, md5)
  sendEarly(config.apiBase, { query: { json }, timeout: config.networkTimeout, method: 'GET' })
}
