/*
 * Checks that a record read late does not overwrite what a person did on an edit form in the
 * meantime. Two real dialogs are mounted against a simulated server that is built anew for each
 * test, and a delayed read leaves time to type and pick before the answer arrives. The last suite
 * calls `keep_typed_pick` directly, with one case for each way the consignee pick can have
 * changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { simApp, settle, type SimApp } from '../../test/simApp'
import cargoEdit from '../../pages/shipper/cargo/cargoEdit.vue'
import blEdit from '../../pages/shipper/business_line/blEdit.vue'
import { tordTables } from '../../../sim/tables/tord'
import { linesOfMain } from '../../../sim/modules/bl'
import { keep_typed_pick } from './keepTyped'

const K = (ctr: string) => `truck_tord_real_time.truck_tord_real_time_${ctr}_by_shipper`
let app: SimApp

beforeEach(async () => {
  // acting for 恒通, his default main account
  app = await simApp('13800000001', { sub_user_id: 2 })
})
afterEach(() => app.sim.close())

/**
 * The coordinates are empty on purpose or not, but they have an effect: `distance_calc` stops when
 * one of the four is blank, so this pick sends no distance request.
 */
const PICKED = {
  prov_name: '上海市', prov_code: '310000', city_name: '上海市', city_code: '310100', county_name: '徐汇区', county_code: '310104',
  addr_info: '沪闵路9001号', link_man: '张伟', link_tel: '13900001111', lat: '', lng: '',
}

const DIALOGS = [
  {
    dialog: 'cargoEdit',
    comp: cargoEdit,
    read: K('cargo_list'),
    // The props are built by a function because the table is made while the tests are being
    // collected, before `beforeEach` has set `app`.
    props: () => ({ truck_tord_num: [...tordTables(app.sim.db).offers.values()].find((o) => o.cargo_name === '服装')!.truck_tord_num }),
    name_input: '.cf-cargo-name input',
    stored: { cargo_name: '服装', expenses_total: '2600.00' },
  },
  {
    dialog: 'blEdit',
    comp: blEdit,
    read: K('bl_list'),
    props: () => ({ bl_num: linesOfMain(app.sim.db, app.sim.db.userByTel('13800000010')!.app_user_num).find((l) => l.bl_name === '苏郑干线')!.bl_num }),
    name_input: '.bf-cargo-name input',
    stored: { cargo_name: '建材', settlement_type: '1' },
  },
]

describe('an edit dialog whose read answers after the person started on the form', () => {
  it.each(DIALOGS)('$dialog keeps what was typed and picked, and shows the record elsewhere', async ({ comp, read, props, name_input, stored }) => {
    const w = app.mount(comp as any, { props: { is_show: 0, ...props() } })
    await settle()
    // The 60 ms delay holds for one read only. The typing and the pick below fall inside it, and
    // the 120 ms wait further down outlasts it.
    app.sim.faults.set(read, { delayMs: 60, times: 1 })
    await w.setProps({ is_show: 1 })
    await settle()
    await w.find(name_input).setValue('钢材')
    w.vm.addr_book_choose_open(1)
    w.vm.addr_book_choosed({ ...PICKED })
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(app.platform.sent(read)).toHaveLength(1)
    const f = w.vm.form
    expect(f.cargo_name).toBe('钢材')
    // The picked side has to stay whole. If fields were merged one by one, the new address could
    // end up beside a stored county.
    expect([f.case_prov, f.case_city, f.case_county, f.case_addr]).toEqual([
      { name: '上海市', code: '310000' }, { name: '上海市', code: '310100' }, { name: '徐汇区', code: '310104' }, '沪闵路9001号',
    ])
    expect([f.case_link_man, f.case_link_tel]).toEqual(['张伟', '13900001111'])
    // The stored cargo name is left out because the typed one replaced it; the remaining fields
    // prove that the late answer was laid into the form at all.
    const { cargo_name: _typed, ...rest } = stored
    expect(f).toMatchObject(rest)
    // the unloading side and the consignee were not touched: they show the record
    expect(f.aim_addr).not.toBe('')
    expect(f.aim_prov.code).not.toBe('')
    expect(w.vm.consignee_user_info.info_text).not.toBe('')
  })

  it.each(DIALOGS)('$dialog untouched takes the whole record, over what an earlier opening left typed', async ({ comp, read, props, stored }) => {
    const w = app.mount(comp as any, { props: { is_show: 0, ...props() } })
    await settle()
    await w.setProps({ is_show: 1 })
    await settle()
    // Typed after the first read was done, so it belongs to the first opening. Raising `is_show`
    // to 2 opens the dialog again, and the text then counts as the starting state, not as a
    // change.
    w.vm.form.cargo_name = '未保存'
    await w.setProps({ is_show: 2 })
    await settle()
    expect(app.platform.sent(read)).toHaveLength(2)
    expect(w.vm.form.cargo_name).toBe(stored.cargo_name)
  })
})

describe('the consignee pick over a late read', () => {
  const read = { tel: '13800000010', app_user_num: 'U10', info_text: '李明华' }
  // The pick at opening and the pick read name different users, so each result shows its source.
  // With only the number changed to `1380000`, U11 is still bound, and the result is U10 under
  // `1380000`.
  const before = { tel: '13800000011', app_user_num: 'U11', info_text: '王强' }
  it.each([
    { what: 'untouched: the pick read', shown: { ...before }, want: read },
    { what: 'a number typed without a look-up: the user read, under the typed number', shown: { ...before, tel: '1380000' }, want: { ...read, tel: '1380000' } },
    { what: 'a look-up bound another user: that user', shown: { tel: '13800000012', app_user_num: 'U12', info_text: '赵六' }, want: { tel: '13800000012', app_user_num: 'U12', info_text: '赵六' } },
    { what: '"清空": nobody', shown: { tel: '', app_user_num: '', info_text: '' }, want: { tel: '', app_user_num: '', info_text: '' } },
  ])('$what', ({ shown, want }) => {
    expect(keep_typed_pick(read, shown, before)).toEqual(want)
  })
})
