/**
 * The app on the memory platform forwarding to a fresh stand-in server, logged in as the demo shipper acting for
 * his default main account (恒通), as the start-up would leave it.
 */
import { createSim, type Sim } from '../../sim/server/app'
import { client, type Client } from '../../sim/server/testing'
import { setupApp, type TestApp } from './harness'

export interface SimApp extends TestApp {
  sim: Sim
  user: Client
  /** lets every request in flight reach the server and every answer and timer run */
  settle(rounds?: number): Promise<void>
}

export async function simShipper(tel = '13800000001', opts: { main?: boolean } = {}): Promise<SimApp> {
  const sim = createSim({ quiet: true })
  const user = client(sim)
  await user.login(tel)
  if (opts.main !== false) {
    const { msg: binds } = await user.call('truck_shipper.main_user_list_by_sub_user', { p: 1, num: 10 })
    const def = binds.list.find((b: any) => b.main_user_def === '1') ?? binds.list[0]
    await user.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: def.id })
  }
  const app = setupApp()
  app.platform.useSim(sim.fetch)
  app.platform.store.set('session_id', user.session_id)
  app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { tel } })
  app.store.commit('end_of_main_user_login', { main_user_is_login: opts.main === false ? 2 : 1 })
  app.store.commit('set_screen_info', { screenHeight: 800, statusBar: 20, customBar: 65, tabBarHeight: 50 })
  const settle = async (rounds = 30) => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
  }
  return { ...app, sim, user, settle }
}

/** The relay requests sent so far, by backend path. */
export function relaySent(app: TestApp, path?: string): Record<string, any>[] {
  return app.platform.sent('sys.java_transit').filter((r) => !path || r.java_ctr_path === path)
}
