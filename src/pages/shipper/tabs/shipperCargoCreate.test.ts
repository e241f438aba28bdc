/*
 * Mounts the shipper's cargo creation tab against a simulated app and server, and checks what it
 * prefills, asks, sends and keeps. Each test gets a fresh app, optionally puts records into the
 * cache or faults into the server, then mounts the tab and drives its exposed methods directly.
 * Results are read back from the form, the cache, the recorded requests, toasts and confirms, and
 * for publishing from the server's own tables. Anything meant to influence creation, such as
 * cached records, held calls or faults, has to be in place before mounting, because the tab reads
 * its parameters at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { simApp, settle, type SimApp } from '../../../test/simApp'
import shipperCargoCreate from './shipperCargoCreate.vue'
import { CREATE_PARA_KEY } from '../../../components/cargoCreatePara'
import { offerOf, tordTables } from '../../../../sim/tables/tord'
import { LOOKUP_LIMIT } from '../../../../sim/modules/user_lookup'
import { holdCall } from '../../../test/harness'

const ADD = 'truck_tord_real_time.truck_tord_real_time_cargo_add_by_shipper'
const DIST = 'sys.distance_calc_by_location'
// the demo shipper acting for his default main account (恒通)
const DEFAULT_BIND = 2

/**
 * The two places differ on purpose: this one has an addr_name, so a map pick shows
 * "addr_info(addr_name)", while SH has an empty one and must show the bare address without
 * brackets.
 */
const HZ = { rel: true, addr_name: '西溪园区', prov_name: '浙江省', prov_code: '330000', city_name: '杭州市', city_code: '330100', county_name: '西湖区', county_code: '330106', addr_info: '文三路478号', lng: '120.130000', lat: '30.259500' }
const SH = { rel: true, addr_name: '', prov_name: '上海市', prov_code: '310000', city_name: '上海市', city_code: '310100', county_name: '浦东新区', county_code: '310115', addr_info: '张杨路500号', lng: '121.544700', lat: '31.221500' }
const toasts = (app: SimApp) => app.platform.toasts.map((t) => t.title)

/** Holds the requests of one "mod.ctr" on their way to the server; the returned function lets them go and settles. */
function hold(app: SimApp, call: string): () => Promise<void> {
  // The hold starts here, when hold() is called, not when the returned function runs, so requests
  // made in between wait.
  const release = holdCall(app, call)
  return async () => {
    release()
    // The pause uses a real timer so that the released requests have time to be answered before
    // settle lets the component react to them.
    await new Promise((r) => setTimeout(r, 20))
    await settle(30)
  }
}

let app: SimApp
beforeEach(async () => {
  // A new app per test keeps the cache, toasts and recorded requests apart, which is why later
  // checks can compare whole lists and exact counts.
  app = await simApp('13800000001', { sub_user_id: DEFAULT_BIND })
})
afterEach(() => app.sim.close())

async function mountTab() {
  const w = app.mount(shipperCargoCreate)
  await settle()
  return w
}

/**
 * Brings the form to the least that a submit accepts. Each pick is preceded by its open call
 * because addr_map_choosed receives only the place; the side, 1 for loading and 2 for unloading,
 * comes from the opening.
 */
function fill(vm: any) {
  vm.addr_map_choose_open(1)
  vm.addr_map_choosed(HZ)
  vm.addr_map_choose_open(2)
  vm.addr_map_choosed(SH)
  vm.form.cargo_name = '钢材'
}

describe('prefills on creation', () => {
  // The flags here matter as much as the fields: is_need_weight is '1' while a tab with nothing
  // waiting has '2', so the flag shows whether the line was applied.
  const line = {
    bl_num: '', is_need_weight: '1', is_need_volume: '2', is_need_value: '2', is_need_quantity: '2', bl_name: '杭沪线', cargo_name: '纸箱', cargo_type: '包装',
    case_prov: '浙江省', case_city: '杭州市', case_county: '西湖区', case_other_obj: { prov_code: '330000', city_code: '330100', county_code: '330106', addr_info: '文三路478号' },
    case_lat: '30.2595', case_lng: '120.13', case_link_man: '张三', case_link_tel: '13900000001', aim_prov: '上海市', aim_city: '上海市', aim_county: '浦东新区',
    aim_other_obj: { prov_code: '310000', city_code: '310100', county_code: '310115', addr_info: '' }, aim_lat: '31.2215', aim_lng: '121.5447',
    expenses_total: '800.00', distance: '170.000', consignee_user_info: { tel: '13800000010', app_user_num: 'X', real_name: '李明华' },
  }
  // A deliberately partial copy. It has no cargo_type, so the expected '普货' shows that a field
  // absent from the copy keeps the form's own default.
  const buf = { cargo_name: '钢卷', case_prov: { name: '河南省', code: '410000' }, consignee_user_info: { tel: '13800000010', app_user_num: '100004', info_text: '李明华' } }

  // The columns after the name are the cache content, the expected form fields, bl_num, the weight
  // flag and the consignee's app_user_num. In the last row both records wait: the form shows '钢卷'
  // and an empty bl_name from the copy's side, while 'BL9' and the flag '1' still come from the
  // line.
  it.each([
    ['nothing waiting', {}, { cargo_name: '', cargo_type: '普货' }, '', '2', ''],
    ['a line', { __bl_info_from_bl_list: line }, { cargo_name: '纸箱', cargo_type: '包装', bl_name: '杭沪线', expenses_total: '800.00' }, '', '1', ''],
    ['a copy', { __cargo_create_buf: buf }, { cargo_name: '钢卷', cargo_type: '普货', bl_name: '' }, '', '2', '100004'],
    ['a line and a copy: the copy\'s fields, the line\'s flags', { __bl_info_from_bl_list: { ...line, bl_num: 'BL9' }, __cargo_create_buf: buf }, { cargo_name: '钢卷', bl_name: '' }, 'BL9', '1', '100004'],
  ])('%s', async (_name, cache, fields, bl_num, weightFlag, consignee) => {
    app.my.cache.set(cache)
    const w = await mountTab()
    expect(w.vm.form).toMatchObject(fields)
    expect([w.vm.bl_num, w.vm.is_need_weight, w.vm.consignee_user_info.app_user_num]).toEqual([bl_num, weightFlag, consignee])
    // Both records are used up by one creation. If they stayed, the next mount would prefill the
    // same cargo again.
    expect(app.my.cache.get('__bl_info_from_bl_list')).toBeUndefined()
    expect(app.my.cache.get('__cargo_create_buf')).toBeUndefined()
    expect(w.vm.truck_cdtv_van_type_inner_list.length).toBeGreaterThan(0)
  })

  it('after a failed parameters read both records wait in the cache for the next creation', async () => {
    // The fault works once, so the first mount fails its read and the second, further down,
    // succeeds with the same cached records.
    app.sim.faults.set('truck_tord_real_time.cargo_create_para', { http500: true, times: 1 })
    app.my.cache.set({ __bl_info_from_bl_list: line, __cargo_create_buf: buf })
    const w = await mountTab()
    expect(w.vm.form.cargo_name).toBe('')
    expect(app.my.cache.get('__cargo_create_buf')).toBe(buf)
    // A failed read must leave no parameters record behind, otherwise the second mount would take
    // it for a valid one and not ask again.
    expect(app.my.cache.get(CREATE_PARA_KEY)).toBeUndefined()
    w.unmount()
    const again = await mountTab()
    expect(again.vm.form.cargo_name).toBe('钢卷')
  })

  it.each([
    ['a line', { __bl_info_from_bl_list: line }, { bl_name: '杭沪线', case_cities_text: '浙江省/杭州市/西湖区', case_link_man: '张三' }, ''],
    ['a copy', { __cargo_create_buf: buf }, { case_prov: { name: '河南省', code: '410000' } }, '100004'],
  ])('%s taken once a slow parameters read answers leaves what was typed and picked meanwhile', async (_n, cache, prefilled, consignee) => {
    // The hold is placed before mounting, since the parameters are requested during creation and
    // would otherwise be answered before anything could be typed.
    const release = hold(app, 'truck_tord_real_time.cargo_create_para')
    app.my.cache.set(cache)
    const w = app.mount(shipperCargoCreate)
    await settle()
    // The empty list confirms that the parameters have not arrived yet, so the edits below really
    // happen before the prefill.
    expect(w.vm.truck_cdtv_van_type_inner_list).toEqual([])
    // the person is already on the form: a goods name, the unloading place from the map, a remark
    w.vm.form.cargo_name = '钢材'
    w.vm.addr_map_choose_open(2)
    w.vm.addr_map_choosed(SH)
    w.vm.form.mark = '轻放'
    await release()
    expect(w.vm.truck_cdtv_van_type_inner_list.length).toBeGreaterThan(0)
    // The prefill must not overwrite a field already filled. With the line waiting, cargo_name
    // would become '纸箱' and the unloading address would be lost; the typed '钢材' and the picked
    // address have to survive.
    expect(w.vm.form).toMatchObject({ cargo_name: '钢材', mark: '轻放', aim_cities_text: '上海市/上海市/浦东新区', aim_addr: '张杨路500号', aim_lat: SH.lat })
    // the fields he left take the prefill
    expect(w.vm.form).toMatchObject(prefilled)
    // The consignee sits outside the form, so it is checked separately: nobody touched it here,
    // and the copy's '100004' is taken while the line row expects an empty number.
    expect(w.vm.consignee_user_info.app_user_num).toBe(consignee)
    expect(app.my.cache.get('__bl_info_from_bl_list')).toBeUndefined()
    expect(app.my.cache.get('__cargo_create_buf')).toBeUndefined()
  })

  it('a consignee looked up while the parameters are read is the one bound once both answered', async () => {
    // Two separate holds let the test choose the order of the answers: the parameters and their
    // prefill come first, the consignee's answer second.
    const para = hold(app, 'truck_tord_real_time.cargo_create_para')
    const lookup = hold(app, 'app_user.app_user_list_by_app_user')
    // This copy carries no consignee, so applying it after the look-up has started must not blank
    // the phone already typed.
    app.my.cache.set({ __cargo_create_buf: { cargo_name: '钢卷' } })
    const w = app.mount(shipperCargoCreate)
    await settle()
    w.vm.consignee_tel_input('13800000010')
    w.vm.consignee_user_info_ser()
    await settle()
    await para()
    await lookup()
    expect(w.vm.form.cargo_name).toBe('钢卷')
    expect(w.vm.consignee_user_info).toMatchObject({ tel: '13800000010', info_text: '李明华' })
    expect(w.vm.consignee_user_info.app_user_num).not.toBe('')
  })

  it('a cached parameters record is used unchanged, without a request, even when its lists are empty', async () => {
    // Empty lists make the difference between "a record exists" and "a record has content"
    // visible. Judging by list length would send a request here.
    const para = { truck_cdtv_van_type_inner_list: [], cargo_type: [] }
    app.my.cache.set({ [CREATE_PARA_KEY]: para })
    const w = await mountTab()
    expect(app.platform.sent('truck_tord_real_time.cargo_create_para')).toEqual([])
    expect(w.vm.truck_cdtv_van_type_inner_list).toEqual([])
    // Identity, not equality: the tab must go on using the very object it found instead of storing
    // a rebuilt one.
    expect(app.my.cache.get(CREATE_PARA_KEY)).toBe(para)
  })

  it('reads the parameters once per run and shares the record', async () => {
    ;(await mountTab()).unmount()
    // The second mount finds the record that the first one cached, so the request count stays at
    // one although the component was created twice.
    await mountTab()
    expect(app.platform.sent('truck_tord_real_time.cargo_create_para')).toHaveLength(1)
    const rec = app.my.cache.get(CREATE_PARA_KEY)
    // Pins the shape the picker needs: each van type becomes a label and value pair with its
    // lengths as children in the same form.
    expect(rec.truck_cdtv_van_type_inner_list[0]).toEqual({ label: '厢式货车', value: '厢式货车', children: [{ label: '4.2米', value: '4.2米' }, { label: '6.8米', value: '6.8米' }, { label: '9.6米', value: '9.6米' }] })
  })
})

describe('the place and consignee block in the tab', () => {
  it('a cancelled pick only closes the picker; one side alone asks no distance; both sides ask the platform', async () => {
    const w = await mountTab()
    const vm = w.vm
    vm.addr_map_choose_open(1)
    vm.addr_map_choosed({ rel: false })
    expect(vm.addr_map_choose.is_show).toBe(0)
    expect(vm.form.case_cities_text).toBe('')
    // No second open call is needed, because the cancelled pick closed the picker but left side 1
    // as the chosen side.
    vm.addr_map_choosed(HZ)
    await settle()
    expect(app.platform.sent(DIST)).toEqual([])
    expect(vm.form.case_addr).toBe('文三路478号(西溪园区)')
    expect(vm.form.case_cities_text).toBe('浙江省/杭州市/西湖区')
    // '99' has no decimals, so it cannot satisfy the three-decimal pattern below. A match
    // therefore proves that the platform's answer replaced it.
    vm.form.distance = '99'
    vm.addr_map_choose_open(2)
    vm.addr_map_choosed(SH)
    await settle()
    const [sent] = app.platform.sent(DIST)
    expect(sent).toMatchObject({ start_lat: '30.259500', start_lng: '120.130000', arrived_lat: '31.221500', arrived_lng: '121.544700' })
    // the typed distance is overwritten, and an empty place name leaves the address alone
    expect(vm.form.distance).toMatch(/^\d+\.\d{3}$/)
    expect(vm.form.distance).not.toBe('99')
    expect(vm.form.aim_addr).toBe('张杨路500号')
  })

  it('only the newest distance answer counts', async () => {
    const w = await mountTab()
    fill(w.vm)
    // The distance asked by fill has to be answered first; otherwise the one-time delay set next
    // could fall on that request instead of the next pick's.
    await settle()
    // a slow first answer arrives after a second pick's
    app.sim.faults.set(DIST, { delayMs: 40, times: 1 })
    w.vm.addr_map_choose_open(2)
    w.vm.addr_map_choosed({ ...SH, lat: '31.3', lng: '121.5' })
    w.vm.addr_map_choose_open(2)
    w.vm.addr_map_choosed(SH)
    await settle()
    const newest = w.vm.form.distance
    // Waiting 60 ms outlasts the 40 ms delay, so the older answer has arrived by the time the
    // distance is compared again. Without the wait the check would pass before the late answer had
    // a chance to do harm.
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(w.vm.form.distance).toBe(newest)
  })

  // The consignee of an address book entry comes either as an object or as an array holding one,
  // and both forms appear here. An empty object on side 2 clears the consignee, whereas side 1
  // leaves the 'KEPT' one alone even though its entry carries another.
  it.each([
    ['the loading side takes the contact, never the consignee', 1, { consignee_user_info: { tel: '13800000010', app_user_num: '100004', real_name: '李明华' } }, { tel: '13800000002', app_user_num: 'KEPT', info_text: '刘德胜' }],
    ['the unloading side replaces the consignee', 2, { consignee_user_info: [{ tel: '13800000010', app_user_num: '100004', real_name: '李明华' }] }, { tel: '13800000010', app_user_num: '100004', info_text: '李明华' }],
    ['an entry without consignee empties it', 2, { consignee_user_info: {} }, { tel: '', app_user_num: '', info_text: '' }],
  ])('address book: %s', async (_name, side, extra, consignee) => {
    const w = await mountTab()
    Object.assign(w.vm.consignee_user_info, { tel: '13800000002', app_user_num: 'KEPT', info_text: '刘德胜' })
    w.vm.addr_book_choose_open(side)
    w.vm.addr_book_choosed({ ...HZ, link_man: '赵六', link_tel: '13900000009', ...extra })
    const p = side === 1 ? 'case' : 'aim'
    // HZ has an addr_name, yet no "(西溪园区)" follows the address: that suffix belongs to map picks
    // and not to address book entries.
    expect(w.vm.form[`${p}_addr`]).toBe('文三路478号')
    expect(w.vm.form[`${p}_link_man`]).toBe('赵六')
    expect(w.vm.consignee_user_info).toEqual(consignee)
  })

  it('"保存" without a province toasts and opens nothing; with one it hands the side and the consignee', async () => {
    const w = await mountTab()
    w.vm.addr_book_add_open(2)
    expect(toasts(app)).toContain('请选择卸货地')
    expect(w.vm.addr_book_add.is_show).toBe(0)
    w.vm.addr_book_add_open(1)
    expect(toasts(app)).toContain('请选择装货地')
    fill(w.vm)
    w.vm.consignee_user_info.app_user_num = '100004'
    w.vm.addr_book_add_open(2)
    expect(w.vm.addr_book_add.is_show).toBe(1)
    // The dialog gets the side's values under neutral names, without the case or aim prefix, and
    // the consignee's app_user_num is handed over as consignee_user_num.
    expect(w.vm.addr_book_add.data).toMatchObject({ prov_name: '上海市', county_code: '310115', addr_info: '张杨路500号', lat: '31.221500', consignee_user_num: '100004' })
  })
})

describe('the consignee look-up', () => {
  // A null toast marks the successful row. In the other rows info_text stays empty, and in all
  // four the phone remains in the field as typed.
  it.each([
    ['a bad phone', '12345', '收货人电话号码格式有误', ''],
    ['nobody with that phone', '13899999999', '不存在的货主', ''],
    ['a user without real name', '13800000003', '此用户未完成实名认证', ''],
    ['a verified user', '13800000010', null, '李明华'],
  ])('%s', async (_name, tel, toast, info) => {
    const w = await mountTab()
    w.vm.consignee_tel_input(tel)
    w.vm.consignee_user_info_ser()
    await settle()
    if (toast) expect(toasts(app)).toContain(toast)
    expect(w.vm.consignee_user_info.info_text).toBe(info)
    expect(w.vm.consignee_user_info.tel).toBe(tel)
  })

  it('typing another phone and a failed look-up keep the consignee found, while the field shows the new phone', async () => {
    const w = await mountTab()
    w.vm.consignee_tel_input('13800000010')
    w.vm.consignee_user_info_ser()
    await settle()
    // A spread copy is needed because the live object changes with the next typing, and comparing
    // it with itself would prove nothing.
    const found = { ...w.vm.consignee_user_info }
    expect(found.app_user_num).not.toBe('')
    w.vm.consignee_tel_input('13899999999')
    w.vm.consignee_user_info_ser()
    await settle()
    expect(toasts(app)).toContain('不存在的货主')
    // Only tel may differ. The number and name of the consignee found earlier stay until another
    // look-up succeeds.
    expect(w.vm.consignee_user_info).toEqual({ ...found, tel: '13899999999' })
  })

  it('the server\'s rate limit is said as its text', async () => {
    const w = await mountTab()
    w.vm.consignee_tel_input('13800000010')
    // The loop includes LOOKUP_LIMIT itself, so it makes one look-up more than the limit: with a
    // limit of 5, i runs from 0 to 5 and the sixth call is refused.
    for (let i = 0; i <= LOOKUP_LIMIT; i++) {
      w.vm.consignee_user_info_ser()
      await settle(3)
    }
    expect(toasts(app)).toContain('查询过于频繁,请稍后再试')
  })
})

describe('the login gate', () => {
  it.each(['addr_book_add_open', 'addr_book_choose_open', 'addr_map_choose_open', 'sub'])('%s logged out asks to log in; "确定" replaces the page', async (op) => {
    const w = await mountTab()
    ;(app.store.commit as (name: string) => void)('end_of_app_user_logout')
    // The operations are started through on_act, since that is where the login check sits. Calling
    // the methods directly, as the tests above do, would go past it.
    w.vm.on_act(op, 1)
    await settle()
    expect(app.platform.confirms.map((c) => [c.options.title, c.options.content])).toEqual([['温馨提醒', "尚未登录, 点击'确定'前往登陆界面"]])
    // Both flags are 0 when closed, so a sum of 0 means that neither picker opened behind the
    // login question.
    expect(w.vm.addr_map_choose.is_show + w.vm.addr_book_choose.is_show).toBe(0)
    app.platform.answerConfirm(true)
    await settle()
    expect(app.platform.opened).toContain('redirect:/pages/public/login')
  })

  it.each(['consignee_user_info_ser', 'consignee_user_info_clear'])('%s is not gated', async (op) => {
    const w = await mountTab()
    ;(app.store.commit as (name: string) => void)('end_of_app_user_logout')
    // A two-digit phone keeps the look-up from succeeding; what counts is that neither operation
    // raises the login confirm.
    w.vm.consignee_user_info.tel = '12'
    w.vm.on_act(op)
    await settle()
    expect(app.platform.confirms).toEqual([])
  })
})

describe('submitting', () => {
  it('an invalid form toasts and sends nothing', async () => {
    const w = await mountTab()
    w.vm.on_act('sub')
    await settle()
    // Comparing the whole list also proves that one toast is shown, for the first missing field,
    // and not one per missing field.
    expect(toasts(app)).toEqual(['缺少货物名称'])
    expect(app.platform.sent(ADD)).toEqual([])
  })

  it('publishes the offer; "取消" keeps the form, "确定" goes to the list; a second submit publishes again', async () => {
    // The spy still passes each commit through to the store, so the app behaves as usual while the
    // tab switch is recorded.
    const commit = vi.spyOn(app.store, 'commit')
    const w = await mountTab()
    fill(w.vm)
    await settle()
    w.vm.form.cargo_weight = '12.5'
    // The picker's value is a pair of van type and length; the second part is what the request
    // carries as need_truck_type2.
    w.vm.form.need_truck_type = ['厢式货车', '6.8米']
    w.vm.on_act('sub')
    await settle()
    const [sent] = app.platform.sent(ADD)
    expect(sent).toMatchObject({ cargo_name: '钢材', cargo_weight: '12.5', need_truck_type2: '6.8米', consignee_user_num: '', bl_num: '' })
    // An untouched price leaves its key out of the request altogether, unlike the consignee and
    // bl_num, which are sent as empty strings.
    expect(sent).not.toHaveProperty('expenses_total')
    expect(app.platform.confirms[0].options.content).toBe('发货成功,是否前往货源列表?')
    app.platform.answerConfirm(false)
    await settle()
    expect(w.vm.form.cargo_name).toBe('钢材')
    w.vm.on_act('sub')
    await settle()
    app.platform.answerConfirm(true)
    await settle()
    expect(commit).toHaveBeenCalledWith('tabSwitch', 'cargo_list')
    // Name and weight together single out the offers made here from whatever else the tables hold.
    // Two submits must give two rows, because the kept form does not block a second publication.
    const mine = [...tordTables(app.sim.db).offers.values()].filter((o) => o.cargo_name === '钢材' && o.cargo_weight === '12.5')
    expect(mine).toHaveLength(2)
    expect(offerOf(app.sim.db, mine[0].truck_tord_num)!.case_other).toContain('文三路478号(西溪园区)')
  })

  it('a create answered HTTP 500 keeps the form and the next submit works', async () => {
    const w = await mountTab()
    fill(w.vm)
    await settle()
    app.sim.faults.set(ADD, { http500: true, times: 1 })
    w.vm.on_act('sub')
    await settle()
    expect(toasts(app)).toContain('网络请求失败')
    // The loading display has to be taken down on the failure path as well, or it would stay over
    // a form that is still usable.
    expect(app.platform.loadingShown).toBe(false)
    expect(w.vm.form.cargo_name).toBe('钢材')
    w.vm.on_act('sub')
    await settle()
    // A single confirm over both submits shows that the failed one did not announce a success.
    expect(app.platform.confirms.map((c) => c.options.content)).toEqual(['发货成功,是否前往货源列表?'])
  })

  it('a goods name written as markup is stored and shown as text', async () => {
    const w = await mountTab()
    fill(w.vm)
    w.vm.form.cargo_name = '<img src=x onerror=alert(1)>'
    await settle()
    // No img element may come out of the typed name, while the input's value below keeps every
    // character of it.
    expect(w.find('img[src="x"]').exists()).toBe(false)
    expect((w.find('.cf-cargo-name input').element as HTMLInputElement).value).toBe('<img src=x onerror=alert(1)>')
  })
})
