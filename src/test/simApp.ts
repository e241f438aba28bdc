/**
 * A test app on the memory platform whose requests and uploads go to an in-process stand-in server, started up
 * and logged in as a demo account, so that a screen's test runs against the server's real checks.
 */
import { flushPromises } from '@vue/test-utils'
import { createSim, type Sim } from '../../sim/server/app'
import { client } from '../../sim/server/testing'
import { config } from '../config'
import type { MemoryDevice } from '../shell/memory/device'
import { setupApp, type SetupOptions, type TestApp } from './harness'
import { initValues } from '../pages/public/index/startup'

export interface SimApp extends TestApp {
  sim: Sim
  device: MemoryDevice
  /** the stand-in's own client with the same session, to read what the server holds */
  server: ReturnType<typeof client>
}

export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises()
}

export async function simApp(tel: string, opts: SetupOptions & { sub_user_id?: number } = {}): Promise<SimApp> {
  const sim = createSim({ quiet: true })
  // the app's requests reach the stand-in from this origin, so the bucket addresses it hands out must name it
  const server = client(sim, '', new URL(config.apiBase).origin)
  const init = await server.call('sys.app_init', { is_get_company_info: 1, is_get_carrier_para: 1 })
  const login = await server.login(tel)
  if (opts.sub_user_id) await server.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: opts.sub_user_id })
  const app = setupApp(opts)
  app.platform.useSim(sim.fetch)
  app.platform.store.set('session_id', server.session_id)
  // split as the entry page splits it (the answer's `map` is the store's `map_para`)
  app.store.commit('end_of_init', { ...init.msg, ...initValues(init.msg) })
  app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: login.msg.app_user_info })
  const device = (app.platform as unknown as { device: MemoryDevice }).device
  return { ...app, sim, device, server }
}
