/*
 * Checks the search record's plain functions first, then the dialog built on them. The dialog
 * fills its pickers at creation, copies the tab's conditions into its own form when `is_show`
 * rises, and hands the whole record back in a `sub` event. The dialog tests run either on the
 * simulated shipper app, which has real lists, or on the bare harness with canned replies, where
 * the number of requests can be checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import truckOrderSerForm from './truckOrderSerForm.vue'
import { client_entries, empty_ser_form, init_ser_form, SER_FORM_FIELDS } from './serForm'
import { setupApp, type TestApp } from '../../../test/harness'
import { simShipper, type SimApp } from '../../../test/simShipper'

/**
 * Thirty turns of the timer queue let chains of requests and promises finish on the bare harness.
 */
const settle = async () => { for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0)) }

describe('the search record', () => {
  const clients = [{ app_user_num: '100010', text: '苏州华瑞电子有限公司' }]
  it('has twenty-two fields, every one empty at first', () => {
    expect(SER_FORM_FIELDS).toHaveLength(22)
    expect(Object.values(empty_ser_form()).every((v) => v === '')).toBe(true)
  })
  // An empty code matches the first status entry and so gets "全部". "-1" matches none, so the code
  // is emptied and its text stays empty too.
  it.each([
    ['the status text from the entries', { common_status: '3' }, { common_status: '3', common_status_text: '待执行' }],
    ['"全部" for the empty status', { common_status: '' }, { common_status: '', common_status_text: '全部' }],
    ['no "-1" before a tab is chosen', { common_status: '-1' }, { common_status: '', common_status_text: '' }],
    ['the client text when listed', { common_consignor_user_num: '100010' }, { common_consignor_user_text: '苏州华瑞电子有限公司' }],
    ['a client not listed keeps its own text', { common_consignor_user_num: '9', common_consignor_user_text: '旧' }, { common_consignor_user_text: '旧' }],
    ['non-empty fields copied, unknown keys dropped', { code: 'TO1', x: 1, common_mark_like: '' }, { code: 'TO1', common_mark_like: '' }],
  ])('init: %s', (_w, old, want) => {
    const f = init_ser_form(old, clients)
    expect(f).toMatchObject(want)
    // `toMatchObject` overlooks extra keys, so this count is what shows that the unknown `x` was
    // dropped.
    expect(Object.keys(f)).toHaveLength(22)
  })
  // A null company and an empty company name both fall back to the person's name. Markup in a name
  // is kept as plain characters, and an answer without a list gives no entries.
  it.each([
    [{ list: [{ app_user_info: { app_user_num: '1', real_name: '吴志刚' }, company_info: null }] }, [{ app_user_num: '1', text: '吴志刚' }]],
    [{ list: [{ app_user_info: { app_user_num: '2', real_name: '陈' }, company_info: { company_name: '' } }] }, [{ app_user_num: '2', text: '陈' }]],
    [{ list: [{ app_user_info: { app_user_num: '3', real_name: '林' }, company_info: { company_name: '<b>昆山</b>' } }] }, [{ app_user_num: '3', text: '<b>昆山</b>' }]],
    [{}, []],
    [null, []],
  ])('client entries of %j', (msg, want) => expect(client_entries(msg)).toEqual(want))
})

describe('truckOrderSerForm', () => {
  let app: SimApp | TestApp
  // The bare harness has no `sim`, hence the optional steps.
  afterEach(() => { (app as SimApp)?.sim?.close() })

  it('fills its pickers at creation, opens on the tab\'s conditions, "初始化" discards edits, "提交" answers 22 fields', async () => {
    const sim = await simShipper()
    app = sim
    const w = sim.mount(truckOrderSerForm, { props: { is_show: 0, form_old: { ...empty_ser_form(), common_status: '3', common_case_addrs_like: '苏州' } } })
    await sim.settle()
    expect(w.vm.carrier_modes.map((m: any) => m.text)).toEqual(['整车', '零担', '冷链', '集装箱'])
    expect(w.vm.consignor_list).toHaveLength(5)
    await w.setProps({ is_show: 1 })
    expect(w.vm.form).toMatchObject({ common_status: '3', common_status_text: '待执行', common_case_addrs_like: '苏州' })
    w.vm.form.code = 'TO1'
    // The first button is "初始化": the typed code goes, since the tab had none, while the tab's own
    // "苏州" comes back.
    await w.findAll('.ser-form__btn')[0].trigger('click')
    expect(w.vm.form.code).toBe('')
    expect(w.vm.form.common_case_addrs_like).toBe('苏州')
    // The confirm event does not say which field it is for, so the picker has to be opened by name
    // first.
    w.vm.pick_open('consignor')
    w.vm.pick_confirm({ selectedOptions: [{ value: w.vm.consignor_list[0].app_user_num, text: w.vm.consignor_list[0].text }] })
    await w.findAll('.ser-form__btn')[1].trigger('click')
    const [[out]] = w.emitted('sub') as any[]
    // Fields left empty are sent too, so the keys must be the full set and not just those filled
    // in.
    expect(Object.keys(out).sort()).toEqual([...SER_FORM_FIELDS].sort())
    expect(out.common_consignor_user_num).toBe(w.vm.consignor_list[0].app_user_num)
    expect(w.find('.ser-form').exists()).toBe(false)
  })

  it('the shade hides without an answer', async () => {
    const sim = await simShipper()
    app = sim
    const w = sim.mount(truckOrderSerForm, { props: { is_show: 0, form_old: empty_ser_form() } })
    await w.setProps({ is_show: 1 })
    await w.find('.ser-form__shade').trigger('click')
    expect(w.find('.ser-form').exists()).toBe(false)
    // Closing by the shade must not reach the tab as a search, so no `sub` event may appear.
    expect(w.emitted('sub')).toBeUndefined()
  })

  it.each([
    ['no main account chosen: nothing is asked', 2, undefined],
    ['answers without a list: pickers stay empty, silently', 1, { code: 0, msg: {} }],
  ])('%s', async (_w, login, answer) => {
    const t = setupApp()
    app = t
    t.store.commit('end_of_main_user_login', { main_user_is_login: login as 1 | 2 })
    // The case without a main account gets a well-formed list as its canned reply, so empty
    // pickers there mean that nothing was asked.
    t.platform.reply({ 'sys.java_transit': answer ?? { code: 0, msg: { list: [{ zz_carrier_mode_id: 1, zz_carrier_mode_name: '整车' }] } } })
    const w = t.mount(truckOrderSerForm, { props: { is_show: 0 } })
    await settle()
    // Login state 2 sends nothing, while state 1 sends two requests at creation, before the dialog
    // has been opened.
    expect(t.platform.sent('sys.java_transit')).toHaveLength(login === 2 ? 0 : 2)
    expect(w.vm.carrier_modes).toEqual([])
    expect(w.vm.consignor_list).toEqual([])
    expect(t.platform.toasts).toEqual([])
  })
})
