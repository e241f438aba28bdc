/*
 * Checks the two dispatch choosers from the host's side: the host changes `is_show`, the chooser
 * loads its list, and a picked row comes back through `choosed`. The cases set the server's reply
 * after mounting and before they raise the counter, because the change of `is_show` is what starts
 * the load. They then read the requests sent as well as the page, since paging and typed inputs
 * show up there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setupApp, type TestApp } from '../../test/harness'
import truckShipperUsedDriver from './truckShipperUsedDriver.vue'
import truckCdtvVanBindAppUser from './truckCdtvVanBindAppUser.vue'

/**
 * Twenty turns of the real timer queue let the request, its handling and the redraw finish, so
 * these cases must not fake `setTimeout`.
 */
const settle = async () => { for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0)) }
/**
 * `from` shifts the numbers so that pages do not overlap: drivers(10, 10) gives 210 to 219.
 */
const drivers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({
  driver_user_num: String(200 + from + i), driver_user_info: [{ real_name: `司机${from + i}`, tel: '1380000' + (1000 + from + i), real_status: '2' }],
  truck_cdtv_driver_info: [{ status: '1', dl_class: 'B2' }],
}))

let app: TestApp
afterEach(() => vi.restoreAllMocks())

function mountDriver() {
  app = setupApp()
  app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: {} })
  return app.mount(truckShipperUsedDriver, { props: { is_show: 0 } })
}

describe('the driver chooser', () => {
  it('renews at every opening with the inputs as typed, answers "选定" without hiding, hides on "关闭"', async () => {
    const w = mountDriver()
    let page = 0
    // The counter moves with each request, so a renewed list holds other drivers than the one
    // before.
    app.platform.reply({ 'truck_shipper.truck_shipper_used_driver_list_by_shipper': () => ({ code: 0, msg: { list: drivers(10, 10 * page++) } }) })
    await w.setProps({ is_show: 1 })
    await settle()
    expect(w.findAll('.chooser__card')).toHaveLength(10)
    await w.find('input').setValue('138')
    // Button 1 is "搜索"; button 0, used below, is "关闭".
    await w.findAll('.chooser__btn')[1].trigger('click')
    await settle()
    const sent = app.platform.sent('truck_shipper.truck_shipper_used_driver_list_by_shipper')
    // The search starts over at page 1 with the typed phone, while the first request went out with
    // both inputs empty.
    expect(sent.at(-1)).toMatchObject({ is_get_driver_user_info: 1, is_get_truck_cdtv_driver_info: 1, need_num: 1, p: 1, num: 10, driver_user_tel: '138', driver_user_name: '' })
    expect(sent[0]).toMatchObject({ driver_user_tel: '', driver_user_name: '' })
    await w.find('.chooser__pick button').trigger('click')
    // `toBe` asks for the very row object the list holds, not an equal copy.
    expect(w.emitted('choosed')![0][0]).toBe(w.vm.list[0])
    expect(w.find('.chooser').exists()).toBe(true)
    await w.findAll('.chooser__btn')[0].trigger('click')
    expect(w.find('.chooser').exists()).toBe(false)
    expect(w.emitted('choosed')).toHaveLength(1)
    // Hiding from inside leaves the prop at 1, so the host has to pass a different non-zero number
    // to open it again.
    await w.setProps({ is_show: 2 })
    await settle()
    expect((w.find('input').element as HTMLInputElement).value).toBe('138')
    expect(app.platform.sent('truck_shipper.truck_shipper_used_driver_list_by_shipper').at(-1)).toMatchObject({ driver_user_tel: '138', p: 1 })
  })

  it('a failed page leaves the chooser usable: the retry asks for the same page', async () => {
    const w = mountDriver()
    let fail = false
    // Pages 1 and 2 are full and later ones empty, which ends the list. `fail` is read when a
    // request arrives, so a case can switch it between loads.
    app.platform.reply({
      'truck_shipper.truck_shipper_used_driver_list_by_shipper': (rec: any) =>
        (fail ? { code: 1, error_info: '服务忙' } : { code: 0, msg: { list: rec.p <= 2 ? drivers(10, 10 * (rec.p - 1)) : [] } }),
    })
    await w.setProps({ is_show: 1 })
    await settle()
    fail = true
    w.vm.load_data('more')
    await settle()
    expect(w.vm.loading).toBe(false)
    fail = false
    w.vm.load_data('more')
    await settle()
    // The failed load must not advance the page: 1, then 2 refused, then 2 again.
    expect(app.platform.sent('truck_shipper.truck_shipper_used_driver_list_by_shipper').map((r) => r.p).slice(0, 3)).toEqual([1, 2, 2])
    // The rows after the first ten are exactly those of page 2, without a gap or a repeat.
    expect(w.vm.list.slice(10).map((r: any) => r.driver_user_num)).toEqual(drivers(10, 10).map((d) => d.driver_user_num))
  })

  it('the shade hides without an answer', async () => {
    const w = mountDriver()
    app.platform.reply({ 'truck_shipper.truck_shipper_used_driver_list_by_shipper': { code: 0, msg: { list: [] } } })
    await w.setProps({ is_show: 1 })
    await settle()
    await w.find('.chooser__shade').trigger('click')
    expect(w.find('.chooser').exists()).toBe(false)
    expect(w.emitted('choosed')).toBeUndefined()
  })
})

describe('the van chooser', () => {
  it('asks the relay with paging and both inputs inside the body', async () => {
    app = setupApp()
    app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: {} })
    const w = app.mount(truckCdtvVanBindAppUser, { props: { is_show: 0 } })
    // Plate type 1 is expected to show as 黄牌 after the plate number, and the load of 18 as 18吨.
    app.platform.reply({ 'sys.java_transit': { code: 0, msg: { list: [{ truck_van_plate_num: '豫A52817', truck_cdtv_van_info: { truck_van_plate_num: '豫A52817', truck_van_plate_type: 1, truck_owner_name: '刘德胜', truck_van_weight_load: 18 } }] } } })
    await w.setProps({ is_show: 1 })
    await settle()
    const [sent] = app.platform.sent('sys.java_transit')
    expect(sent).toMatchObject({ java_ctr_path: '/api/shipper/truckCdtvVanBindAppUser/list', java_ctr_body: { p: 1, num: 10, truck_van_plate_num_like: '', truck_owner_name: '' } })
    // The relay takes the paging inside `java_ctr_body`, so `p` must not appear beside it.
    expect(sent).not.toHaveProperty('p')
    expect(w.text()).toContain('豫A52817/黄牌')
    expect(w.text()).toContain('额载:18吨')
  })
})
