/**
 * The app on the memory platform, logged in as a demo user of the stand-in server, every request and upload
 * forwarded to it: screen tests then meet the server's real checks instead of scripted answers.
 */
import { readFileSync } from 'node:fs'
import { flushPromises } from '@vue/test-utils'
import { setupApp, type SetupOptions, type TestApp } from './harness'
import { createSim, type Sim } from '../../sim/server/app'
import { client, md5, type Client } from '../../sim/server/testing'
import { DEMO_PASSWORD } from '../../sim/seed'
import type { Rec } from '../store'
import { APP_INIT_DATA, initValues, mainUserValues } from '../pages/public/index/startup'
import type { MemoryDevice } from '../shell/memory/device'
import type { PickedImage } from '../shell/types/device'

export interface SimApp extends TestApp {
  sim: Sim
  /** The stand-in client holding the same session as the app. */
  user: Client
  device: MemoryDevice
  /** The user's number on the stand-in. */
  num: string
}

export interface SimAppOptions extends SetupOptions {
  /** Act for the user's own main account (the sub-account pages need it). */
  ownMain?: boolean
}

/** Lets requests, uploads and their callbacks run to the end. */
export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises()
}

export async function withSim(tel: string, opts: SimAppOptions = {}): Promise<SimApp> {
  const sim = createSim({ quiet: true })
  const app = setupApp(opts)
  app.platform.useSim(sim.fetch)
  // start-up and login go through the app's own road, so the session and the picture addresses are the app's
  const init = await app.my.net.req_async<Rec>({ data: { ...APP_INIT_DATA } })
  app.platform.store.set('session_id', String(init.session_id))
  app.platform.store.set('identity', 'shipper')
  app.store.commit('end_of_init', initValues(init))
  app.store.commit('identityChange', 'shipper')
  const login = await app.my.net.req_async<Rec>({
    data: { mod: 'app_user', ctr: 'app_user_login_by_pwd', is_get_company_info: 1, tel, login_pwd: md5(DEMO_PASSWORD) },
  })
  // a login renews the session: the app keeps the id the answer carries
  if (login.session_id) app.platform.store.set('session_id', String(login.session_id))
  app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: login.app_user_info })
  const num = String(login.app_user_info.app_user_num)
  if (opts.ownMain) {
    const binds = await app.my.net.req_async<Rec>({
      data: { mod: 'truck_shipper', ctr: 'main_user_list_by_sub_user', p: 1, num: 10, main_user_num: '' },
    })
    const mine = binds.list.find((b: Rec) => b.main_user_num === num)
    const chosen = await app.my.net.req_async<Rec>({ data: { mod: 'truck_shipper', ctr: 'sub_user_login_to_main_user', sub_user_id: mine.id } })
    app.store.commit('end_of_main_user_login', mainUserValues(chosen))
  }
  // what the test itself makes the screens send starts here
  app.platform.requests.length = 0
  const device = (app.platform as unknown as { device: MemoryDevice }).device
  return { ...app, sim, user: client(sim, String(app.platform.store.get('session_id'))), device, num }
}

/** Queues one demo picture of sim/static/demo/ as the next pick, with its real bytes (so its size is read). */
export function queueDemoPicture(device: MemoryDevice, file: string): PickedImage {
  const bytes = new Uint8Array(readFileSync(`sim/static/demo/${file}`))
  const blob = new Blob([bytes], { type: 'image/png' })
  const picked = { path: `memory://picked/${file}`, name: file, blob, size: blob.size }
  device.pickQueue.push([picked])
  return picked
}

/** Toast titles shown so far. */
export const toastsOf = (app: TestApp) => app.platform.toasts.map((t) => t.title)
