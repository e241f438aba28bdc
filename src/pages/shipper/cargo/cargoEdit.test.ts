/*
 * Drives the cargo edit dialog inside a simulated app, from opening through saving to the distance
 * calculation. The app is started anew for each test and its simulation closed afterwards, so
 * edits and injected faults stay within one test. Input goes in through the component's own form
 * and methods; results are read from the mounted component, from what the platform recorded
 * (toasts, confirms, requests) and from the offer in the simulated tables. Reads and saves finish
 * later than the call that starts them, so settle() is awaited before their outcome is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { simApp, settle, type SimApp } from '../../../test/simApp'
import cargoEdit from './cargoEdit.vue'
import { MATRIX_PATH } from '../../../components/placeBlock'
import { offerOf, tordTables } from '../../../../sim/tables/tord'
import { MAP_PARA } from '../../../../sim/tables/startup'
import type { HttpResponse } from '../../../shell/types'

const EDIT = 'truck_tord_real_time.truck_tord_real_time_cargo_edit_by_shipper'
let app: SimApp
let num: string

beforeEach(async () => {
  app = await simApp('13800000001', { sub_user_id: 2 })
  // The default offer for opened(). The literal expectations below, such as 2600.00 and 6.8米, hold
  // only while the start data keeps them on this offer; without a match the property read throws
  // before the test body runs.
  num = [...tordTables(app.sim.db).offers.values()].find((o) => o.cargo_name === '服装')!.truck_tord_num
})
afterEach(() => app.sim.close())

/**
 * Mounts with is_show 0 and only then raises it to 1, so that the opening runs through a prop
 * change. The default number replaces undefined only: '  ' reaches the dialog unchanged.
 */
async function opened(truck_tord_num = num) {
  const w = app.mount(cargoEdit, { props: { truck_tord_num, is_show: 0 } })
  await settle()
  await w.setProps({ is_show: 1 })
  await settle()
  return w
}

const toasts = () => app.platform.toasts.map((t) => t.title)

describe('opening', () => {
  it('reads the offer into the form: windows in ms, the type pair, the consignee', async () => {
    const w = await opened()
    const o = offerOf(app.sim.db, num)!
    const co = JSON.parse(o.case_other)
    expect(w.vm.is_show_in_page).toBe(true)
    // The offer stores its window in seconds, the form holds milliseconds.
    expect(w.vm.form.case_time).toEqual([co.case_time_start * 1000, co.case_time_end * 1000])
    expect(w.vm.form.need_truck_type).toEqual(['厢式货车', '6.8米'])
    expect(w.vm.form.expenses_total).toBe('2600.00')
    expect(w.vm.consignee_user_info).toMatchObject({ tel: '13800000010', info_text: '李明华' })
    expect(w.vm.form.case_addr).toBe(co.addr_info)
  })

  it.each([
    ['货物名称', []],
    ['车型要求', []],
    ['运单备注', ['非必填']],
    ['上游单号', ['非必填']],
  ])('the row "%s" offers the placeholders %j', async (label, placeholders) => {
    const w = await opened()
    // The label must match exactly. A row that is not found makes the next line throw, so it
    // cannot pass as a row without placeholders.
    const row = w.findAll('.van-field').find((f) => f.find('.van-field__label').exists() && f.find('.van-field__label').text() === label)!
    // Inputs without a placeholder become '' and drop out; [] thus means that no input of the row
    // shows a hint.
    expect(row.findAll('input').map((i) => i.attributes('placeholder') ?? '').filter((t) => t !== '')).toEqual(placeholders)
  })

  it.each([
    ['an empty number stays shown', '  ', '缺少货源编号', true],
    ['an unknown offer hides', 'T404', '未读取到货源', false],
  ])('%s', async (_name, n, toast, shown) => {
    const w = await opened(n)
    expect(toasts()).toContain(toast)
    expect(w.vm.is_show_in_page).toBe(shown)
  })

  // is_show acts as a counter, not a flag: going back to 0 leaves the dialog open, and after the
  // shade has hidden it, the step from 0 to 2 opens it again.
  it('the host\'s 0 only resets the counter; the shade hides it', async () => {
    const w = await opened()
    await w.setProps({ is_show: 0 })
    expect(w.vm.is_show_in_page).toBe(true)
    await w.find('.cargo-edit__shade').trigger('click')
    expect(w.vm.is_show_in_page).toBe(false)
    await w.setProps({ is_show: 2 })
    await settle()
    expect(w.vm.is_show_in_page).toBe(true)
  })
})

describe('saving', () => {
  it('an emptied weight, freight and remark send no key and keep their stored values; "清空" empties the consignee', async () => {
    const w = await opened()
    // A copy, so that a save writing into the same row object could not change the values compared
    // at the end.
    const before = { ...offerOf(app.sim.db, num)! }
    w.vm.form.cargo_weight = ''
    // A freight of '0' counts as empty, just like the blank weight and the remark of two spaces.
    w.vm.form.expenses_total = '0'
    w.vm.form.mark = '  '
    w.vm.consignee_user_info_clear()
    w.vm.on_act('sub')
    await settle()
    expect(app.platform.confirms[0].options.content).toBe('点击确定修改此货源')
    app.platform.answerConfirm(true)
    await settle()
    const [sent] = app.platform.sent(EDIT)
    expect(sent).toMatchObject({ truck_tord_num: num, is_del_deal: 1 })
    // A missing key and an empty string differ: without a key the stored value stays, while
    // consignee_user_num '' overwrites it.
    for (const k of ['cargo_weight', 'expenses_total', 'mark']) expect(sent.set).not.toHaveProperty(k)
    expect(sent.set).toMatchObject({ consignee_user_num: '', need_truck_type: '厢式货车', need_truck_type2: '6.8米' })
    expect(toasts()).toContain('修改成功')
    expect(w.vm.is_show_in_page).toBe(false)
    expect(w.emitted('edited')).toHaveLength(1)
    // Were the stored remark empty already, "kept" and "emptied" would look the same below.
    expect(before.mark).not.toBe('')
    expect(offerOf(app.sim.db, num)).toMatchObject({
      cargo_weight: before.cargo_weight, expenses_total: before.expenses_total, mark: before.mark, consignee_user_num: '',
    })
  })

  it('a refused check sends nothing; a failed save keeps the dialog usable', async () => {
    const w = await opened()
    w.vm.form.cargo_type = ''
    w.vm.on_act('sub')
    expect(toasts()).toContain('缺少货物性质')
    w.vm.form.cargo_type = '普货'
    // The fault serves one request only: the first confirmed save fails, the second goes through
    // with the same form.
    app.sim.faults.set(EDIT, { http500: true, times: 1 })
    w.vm.on_act('sub')
    await settle()
    app.platform.answerConfirm(true)
    await settle()
    expect(w.vm.is_show_in_page).toBe(true)
    w.vm.on_act('sub')
    await settle()
    app.platform.answerConfirm(true)
    await settle()
    // Counts over both attempts, so a failed save that also reported an edit would make it two.
    expect(w.emitted('edited')).toHaveLength(1)
  })
})

describe('the distance by the map provider\'s matrix', () => {
  const matrixRequests = () => app.platform.requests.filter((r) => r.url.endsWith(MATRIX_PATH))

  function answerMatrix(res: HttpResponse) {
    // The old handler is kept in a constant first; reading app.platform.server inside the new one
    // would make it call itself.
    const real = app.platform.server
    app.platform.server = (req) => (req.url.endsWith(MATRIX_PATH) ? res : real(req))
  }

  it('asks with the key, "lat,lng" pairs and nothing else, and writes metres as km with three decimals', async () => {
    const w = await opened()
    // The place chosen after opening with 2 becomes the unloading side: it fills aim_addr and the
    // "to" of the request, while "from" comes from the stored offer.
    w.vm.addr_map_choose_open(2)
    w.vm.addr_map_choosed({ prov_name: '上海市', prov_code: '310000', city_name: '上海市', city_code: '310100', county_name: '浦东新区', county_code: '310115', addr_info: '张杨路500号', addr_name: '八佰伴', lat: '31.2215', lng: '121.5447' })
    await settle()
    const [req] = matrixRequests()
    const o = offerOf(app.sim.db, num)!
    // Compares the whole query, so an additional parameter with a value fails the test.
    expect(req.query).toEqual({ key: MAP_PARA.qqmap.key, from: `${o.case_lat},${o.case_lng}`, to: '31.2215,121.5447' })
    expect(app.platform.sent().some((r) => r.ctr === 'distance_calc_by_location')).toBe(false)
    expect(w.vm.form.aim_addr).toBe('张杨路500号')
    expect(w.vm.form.distance).toMatch(/^\d+\.\d{3}$/)
  })

  // Columns: the provider's answer, the distance left in the form, and whether the toast 距离计算失败1
  // appears. Only status 0 with "query ok" and a numeric distance replaces the old value: 12345
  // metres become 12.345. Without any answer the old value stays too, but that toast is not shown.
  it.each([
    ['status 0 with another message', { statusCode: 200, data: { status: 0, message: 'ok', result: { rows: [{ elements: [{ distance: 12345 }] }] } }, errMsg: 'request:ok' }, '170.123', true],
    ['a success without a numeric distance', { statusCode: 200, data: { status: 0, message: 'query ok', result: { rows: [{ elements: [{}] }] } }, errMsg: 'request:ok' }, '170.123', true],
    ['a provider refusal', { statusCode: 200, data: { status: 311, message: 'key格式错误' }, errMsg: 'request:ok' }, '170.123', true],
    ['no answer at all', { statusCode: 0, data: undefined, errMsg: 'request:fail timeout' }, '170.123', false],
    ['a success', { statusCode: 200, data: { status: 0, message: 'query ok', result: { rows: [{ elements: [{ distance: 12345 }] }] } }, errMsg: 'request:ok' }, '12.345', false],
  ])('%s', async (_name, res, distance, failed) => {
    const w = await opened()
    // A known earlier distance, so that "left alone" can be told from "written". The stubbed
    // answer must also be in place before the address is chosen, since that choice sends the
    // request.
    w.vm.form.distance = '170.123'
    answerMatrix(res as HttpResponse)
    w.vm.addr_book_choose_open(1)
    w.vm.addr_book_choosed({ prov_name: '浙江省', city_name: '杭州市', county_name: '西湖区', addr_info: '文三路', lat: '30.25', lng: '120.13', link_man: '', link_tel: '' })
    await settle()
    expect(w.vm.form.distance).toBe(distance)
    expect(toasts().includes('距离计算失败1')).toBe(failed)
  })
})
