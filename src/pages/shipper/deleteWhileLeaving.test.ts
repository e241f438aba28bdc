/*
 * Runs a delete or a void whose answer is held back while the person stays, goes back or opens
 * another page, and checks where he ends up. Each page entry prepares a record, starts the action
 * and supplies a check that the request took effect; each movement entry supplies the step taken
 * meanwhile and the expected place. The two lists are crossed, so every page meets every movement,
 * on a newly built simulated app each time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { simApp, settle, type SimApp } from '../../test/simApp'
import { shell } from '../../shell'
import { mainUserValues } from '../public/index/startup'
import cargoInfo from './cargo/cargo_info.vue'
import blInfo from './business_line/bl_info.vue'
import waybillInfo from './truck_order_base_waybill/info.vue'
import { offerOf, publicOffer, tordTables } from '../../../sim/tables/tord'
import { blTables } from '../../../sim/tables/bl'
import { linesOfMain } from '../../../sim/modules/bl'
import { decorate_cargo } from '../../records/cargo'
import { BL_INFO_FROM_BL_LIST, decorate_bl } from '../../records/bl'
import { CARGO_INFO_FROM_CARGO_LIST } from './tabs/shipperCargoList.vue'
import { WAYBILL_CANCEL, WAYBILL_INFO_KEY, WAYBILL_LIST, WAYBILL_TAB, can_void } from '../../records/waybill'
import { relayFaultKind } from '../../../sim/relay/types'
import { relaySent } from '../../test/simShipper'

/**
 * Builds the name under which the delay is set for the two direct deletes; the void goes through
 * the relay and takes its name from there.
 */
const K = (ctr: string) => `truck_tord_real_time.truck_tord_real_time_${ctr}_by_shipper`
let app: SimApp
let w: VueWrapper<any> | undefined

beforeEach(async () => {
  app = await simApp('13800000001', { stack: ['/pages/public/index'] })
  const bind = app.sim.db.bindsOfSub(app.sim.db.userByTel('13800000001')!.app_user_num).find((b) => b.main_user_def === '1')!
  const chosen = await app.server.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: bind.id })
  app.store.commit('end_of_main_user_login', mainUserValues(chosen.msg))
  app.store.commit('identityChange', 'shipper')
  // Starting on the 'user' tab makes the final tab check meaningful: a list tab can only show up
  // if the page under test switched to it.
  app.store.commit('tabSwitch', 'user')
})
afterEach(() => {
  w?.unmount()
  // Cleared so that a later case failing before its own mount does not unmount this wrapper a
  // second time.
  w = undefined
  app.sim.close()
})

const PAGES = [
  {
    page: 'the offer page',
    comp: cargoInfo,
    url: '/pages/shipper/cargo/cargo_info',
    del: K('cargo_del'),
    list_tab: 'cargo_list',
    // Puts the record in the cache under the key for arrival from the list, and returns a check
    // bound to that same record, to be called after the answer.
    hand_over: () => {
      const o = [...tordTables(app.sim.db).offers.values()].find((x) => x.cargo_name === '服装')!
      app.my.cache.set({ [CARGO_INFO_FROM_CARGO_LIST]: decorate_cargo(publicOffer(o)) })
      return () => offerOf(app.sim.db, o.truck_tord_num) === undefined
    },
    run: (vm: any) => vm.truck_cargo_del(),
    toast: '操作成功',
  },
  {
    page: 'the line page',
    comp: blInfo,
    url: '/pages/shipper/business_line/bl_info',
    del: K('bl_del'),
    list_tab: 'bl_list',
    hand_over: () => {
      const l = linesOfMain(app.sim.db, app.sim.db.userByTel('13800000010')!.app_user_num).find((x) => x.bl_name === '苏郑干线')!
      app.my.cache.set({ [BL_INFO_FROM_BL_LIST]: decorate_bl(l) })
      return () => blTables(app.sim.db).lines.get(l.bl_num) === undefined
    },
    run: (vm: any) => vm.bl_del(),
    toast: '操作成功',
  },
  {
    page: 'the waybill page',
    comp: waybillInfo,
    url: '/pages/shipper/truck_order_base_waybill/info',
    del: relayFaultKind(WAYBILL_CANCEL),
    list_tab: WAYBILL_TAB,
    // The row comes from a real list request, taking the first one that can be voided, so this
    // hand-over is asynchronous and the shared test awaits all three.
    hand_over: async () => {
      const res = await app.server.call('sys.java_transit', {
        java_ctr_path: WAYBILL_LIST, java_ctr_body: { common_status_text: 'all', common_statuss: [4, 5, 6, 7, 8], p: 1, num: 10 },
      })
      const row = (res.msg.list as any[]).find(can_void)
      app.my.cache.set({ [WAYBILL_INFO_KEY]: row })
      // Success is judged by the relayed requests, and exactly one is required, so a void sent
      // twice would fail as well.
      return () => relaySent(app, WAYBILL_CANCEL).length === 1
    },
    run: (vm: any) => vm.handleInvalid(),
    toast: '作废成功',
  },
]

const MEANWHILE = [
  { what: 'stays on the page: it leads to the list tab', go: async () => {}, top: 'pages/public/index', on_list: true },
  {
    what: 'went back and chose "我的": he stays there',
    // Goes back first and then picks the tab, so he is on the index page with a tab of his own
    // choosing when the answer arrives.
    go: async () => {
      await shell().nav.back()
      app.store.commit('tabSwitch', 'user')
    },
    top: 'pages/public/index',
    on_list: false,
  },
  { what: 'went on to another page: it stays open', go: async () => void (await shell().nav.open('/pages/public/set/index')), top: 'pages/public/set/index', on_list: false },
]

describe('a delete or a void answered late', () => {
  // Three pages by three movements give nine cases, each merging one entry from either list; the
  // entries share no field names, so nothing is overwritten.
  it.each(PAGES.flatMap((p) => MEANWHILE.map((m) => ({ ...p, ...m }))))(
    '$page, after the person $what',
    async ({ comp, url, del, list_tab, hand_over, run, toast, go, top, on_list }) => {
      const reached = await hand_over()
      w = await app.mountPage(comp, url, { attachTo: document.body })
      await settle()
      // Only the next request of this name is delayed, by 60 ms, which leaves time for the
      // movement below. The 120 ms wait further down outlasts it, so the checks run after the
      // answer.
      app.sim.faults.set(del, { delayMs: 60, times: 1 })
      run(w.vm)
      app.platform.answerConfirm(true)
      await settle()
      await go()
      await new Promise((r) => setTimeout(r, 120))
      await settle()
      // Checked first because a request that never took effect would also leave the person where
      // he was, and the place checks for the two leaving cases would pass for the wrong reason.
      expect(reached()).toBe(true)
      expect(app.platform.toasts.map((t) => t.title)).toContain(toast)
      expect(shell().nav.top()?.route).toBe(top)
      expect(app.store.state.PageCur).toBe(on_list ? list_tab : 'user')
    },
  )
})
