/*
 * Drives the driver's truck and trailer pages and their add, edit and bind dialogs against a
 * simulated server, from the tap to the stored record. A test mounts a page or dialog, picks demo
 * pictures or types a plate, taps, and lets pending work finish with `settle`. Where the flow asks
 * for a confirm, nothing goes on until `answerConfirm` is called, so the order tap, settle,
 * answer, settle matters. Results are read from the toasts, the requests sent, the emitted events
 * and the simulator's tables. Failures are injected through `sim.faults`, mostly for one request,
 * so that the retry in the same test succeeds.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, simApp, type SimApp } from '../../test/simApp'
import { pickDemo, toastsOf } from '../../test/demoPick'
import { truckCdtv } from '../../../sim/tables/truck_cdtv'
import vanPage from '../../pages/driver/truck_van/index.vue'
import trailerPage from '../../pages/driver/truck_trailer/index.vue'
import truckVanAdd from './truckVanAdd.vue'
import truckTrailerAdd from './truckTrailerAdd.vue'
import vehicleEdit from './vehicleEdit.vue'
import vehicleBind from './vehicleBind.vue'

/**
 * Request names have the form `mod.ctr`; the same string selects the sent requests and the request
 * a fault is set on.
 */
const VAN_LIST = 'truck_cdtv.truck_cdtv_van_bind_app_user_list_by_driver'
const VAN_ADD = 'truck_cdtv.truck_cdtv_van_add_by_driver'

/**
 * Returns the tap instead of making it, because `pickDemo` takes the tap that opens the picture
 * choice as an argument. The selector is looked up when the tap is made, so the element may appear
 * after `btn` was called.
 */
function btn(w: VueWrapper<any>, sel: string) {
  return async () => {
    await w.find(sel).trigger('click')
    await settle()
  }
}

/**
 * `rows` and `row` query the page anew at each call, so they stay right after a tab change or a
 * reload; a row found earlier may be stale by then. `row` compares the whole plate text and gives
 * undefined when the plate is not listed, which the unbind test relies on.
 */
async function openPage(t: SimApp, page: any, route: string) {
  const w = await t.mountPage(page, route)
  await settle()
  const rows = () => w.findAll('.vehicle-row')
  const row = (plate: string) => rows().find((r) => r.find('.vehicle-row__plate').text() === plate)
  const tab = async (label: string) => {
    await w.findAll('.list-tabs__item').find((x) => x.text() === label)!.trigger('click')
    await settle()
  }
  return { w, rows, row, tab }
}

/**
 * Mounts closed at 0 and then raises the counter, so the dialog sees a change and opens. Events
 * are collected in a list, not as flags: `toEqual(['added'])` therefore also fails when the event
 * goes out twice. `props` is spread last and can override the defaults.
 */
async function mountOpen(t: SimApp, c: any, props: Record<string, unknown> = {}) {
  const events: string[] = []
  const w = t.mount(c, { props: { is_show: 0, onAdded: () => events.push('added'), onEdited: () => events.push('edited'), onBinded: () => events.push('binded'), ...props } })
  await w.setProps({ is_show: 1 })
  await settle()
  return { w, events }
}

describe('truck page', () => {
  it('opens on "已通过" and shows each binding with its texts and buttons', async () => {
    const t = await simApp('13800000002')
    const p = await openPage(t, vanPage, '/pages/driver/truck_van/index')
    expect(p.w.find('.list-tabs__item--on').text()).toBe('已通过')
    expect(t.platform.sent(VAN_LIST)[0]).toMatchObject({ is_get_truck_cdtv_van_info: true, status: '2', p: 1, num: 10 })
    const def = p.row('豫A52817')!
    expect(def.find('.vehicle-row__type').text()).toBe('半挂牵引车/重型半挂牵引车')
    expect(def.find('.vehicle-row__status').text()).toBe('已通过')
    expect(def.find('.vehicle-row__review').text()).toBe('审核通过')
    expect(def.find('.vehicle-row__need').text()).toBe('是')
    // The default truck has no "设为默认" button, as there is nothing to change, but it can still be
    // unbound and edited.
    expect([def.find('.vehicle-row__unbind').exists(), def.find('.vehicle-row__def').exists(), def.find('.vehicle-row__edit').exists()]).toEqual([true, false, true])
    const other = p.row('豫A7K369')!
    expect(other.find('.vehicle-row__def').exists()).toBe(true)
    await p.tab('审核中')
    // Two states are told apart here: the binding is still "审核中" while the truck itself has passed
    // its review. Such a row offers neither "设为默认" nor "修改".
    const foreign = p.row('豫A1F552')!
    expect(foreign.find('.vehicle-row__status').text()).toBe('审核中')
    expect(foreign.find('.vehicle-row__review').text()).toBe('审核通过')
    expect([foreign.find('.vehicle-row__def').exists(), foreign.find('.vehicle-row__edit').exists()]).toEqual([false, false])
    await p.tab('被驳回')
    expect(p.row('豫A6H803')!.find('.vehicle-row__status').text()).toBe('未通过')
  })

  it('"设为默认" after its confirm moves the default; a failed request leaves the rows usable', async () => {
    const t = await simApp('13800000002')
    const p = await openPage(t, vanPage, '/pages/driver/truck_van/index')
    // The fault lasts for one request: the first confirmed change fails, and the same button must
    // then work again without reloading the page.
    t.sim.faults.set('truck_cdtv.truck_cdtv_van_bind_app_user_set_def_by_driver', { http500: true, times: 1 })
    await p.row('豫A7K369')!.find('.vehicle-row__def').trigger('click')
    await settle()
    expect(t.platform.confirms.at(-1)!.options.content).toBe("点击'确定'把此货车设为默认")
    t.platform.answerConfirm(true)
    await settle()
    expect(toastsOf(t)).toContain('网络请求失败')
    await p.row('豫A7K369')!.find('.vehicle-row__def').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    await settle()
    expect(toastsOf(t).at(-1)).toBe('修改成功')
    // The button is missing on the row that became the default and back on the one that was it
    // before, so the default moved and was not merely added to a second row.
    expect(p.row('豫A7K369')!.find('.vehicle-row__def').exists()).toBe(false)
    expect(p.row('豫A52817')!.find('.vehicle-row__def').exists()).toBe(true)
  })
})

describe('truck add dialog', () => {
  const slot = (w: VueWrapper<any>, name: string) => btn(w, `.truck-van-add__${name}`)

  it('a tractor licence fills the form; the record keeps its order; photos are stored over their scratch names', async () => {
    const t = await simApp('13800000002')
    const { w, events } = await mountOpen(t, truckVanAdd)
    await pickDemo(t, slot(w, 'dl'), 'truck_dl_2D736.png')
    expect(toastsOf(t)).toEqual(['正在识别证件信息,请稍后', '证件识别成功'])
    expect(w.find<HTMLInputElement>('.truck-van-add__plate input').element.value).toBe('豫A2D736')
    expect(w.find('.truck-van-add__need').text()).toContain('是')
    await pickDemo(t, slot(w, 'tl'), 'truck_tl_2D736.png')
    await pickDemo(t, slot(w, 'insure'), 'truck_insure.png')
    // Read before the submit, because the submit stores the photo under the next version of this
    // name: the record is expected to carry `__v__3` where the scratch key ends in `__v__2`.
    const scratch = w.vm.dl_img.key as string
    expect(scratch).toMatch(/^ocr_buf\/\d+\/[0-9a-f]+__v__2$/)
    await w.find('.truck-van-add__sub').trigger('click')
    await settle()
    expect(t.platform.confirms.at(-1)!.options.content).toBe("点击'确定'添加货车")
    t.platform.answerConfirm(true)
    await settle()
    expect(toastsOf(t).at(-1)).toBe('保存成功, 等待审核通过')
    expect(events).toEqual(['added'])
    const [rec] = t.platform.sent(VAN_ADD)
    // Object keys keep their insertion order and `toEqual` compares arrays by position, so a field
    // added, dropped or moved in the record fails here. The three filtered keys are not form
    // fields.
    expect(Object.keys(rec).filter((k) => !['session_id', '__platform', 'sign'].includes(k))).toEqual([
      'mod', 'ctr', 'truck_van_plate_num', 'dl_img', 'truck_owner_name', 'truck_owner_cert_num', 'truck_owner_addr',
      'truck_van_plate_type', 'truck_van_en_type', 'truck_van_vin_code', 'truck_van_engine_code', 'truck_van_type_dl',
      'truck_van_weight_load', 'truck_van_weight_gross', 'truck_van_weight_towing', 'truck_van_weight_self',
      'dl_truck_van_plate_num', 'dl_ca', 'dl_reg_date', 'dl_award_date', 'dl_end_date', 'is_need_trailer',
      'is_need_trailer_text', 'truck_van_type_dl1', 'truck_van_type_dl2', 'tl_img', 'tl_truck_van_plate_num', 'tl_code',
      'tl_cert_code', 'tl_reg_date', 'tl_end_date', 'insure_img',
    ])
    // The codes go out as a list from the general type to the precise one, and the weight as text.
    // A load of '0' is accepted for this tractor, whereas the trailer dialog below refuses a
    // licence whose load was not read.
    expect(rec).toMatchObject({ dl_img: scratch.replace('__v__2', '__v__3'), truck_van_type_dl: ['Q', 'Q11'], truck_van_weight_load: '0', truck_owner_cert_num: '91410104MA44R6TX2B' })
    expect(truckCdtv(t.sim.db).vans.get('豫A2D736')).toMatchObject({ status: '1', dl_img: rec.dl_img })
  })

  // Both pictures are read but rejected afterwards. The plate and the type codes must both still
  // be empty, so a rejected licence leaves no half-filled form.
  it.each([
    ['an unreadable plate', 'truck_dl_no_plate.png', '行驶证车牌号识别失败,请重新上传'],
    ['own weight "0"', 'truck_dl_self_0.png', '货车自重未识别,行驶证主副业拍清晰!!!'],
  ])('refuses a licence with %s and leaves the form', async (_w, file, text) => {
    const t = await simApp('13800000002')
    const { w } = await mountOpen(t, truckVanAdd)
    await pickDemo(t, slot(w, 'dl'), file)
    expect(toastsOf(t).at(-1)).toBe(text)
    expect(w.vm.truck_van_plate_num).toBe('')
    expect(w.vm.dl_info.truck_van_type_dl).toEqual([])
  })

  // The permit comes first and sets the plate to 豫A9X001; the licence for 豫A2D736 is then compared
  // with it and refused. Picking them in the other order would not test the licence's side of this
  // check.
  it('a licence after a permit of another plate is refused', async () => {
    const t = await simApp('13800000002')
    const { w } = await mountOpen(t, truckVanAdd)
    await pickDemo(t, slot(w, 'tl'), 'truck_tl_9X001.png')
    expect(w.vm.truck_van_plate_num).toBe('豫A9X001')
    await pickDemo(t, slot(w, 'dl'), 'truck_dl_2D736.png')
    expect(toastsOf(t).at(-1)).toBe('行驶证车牌号与道路运输证车牌号不一致')
  })

  it('without photos: three false keys and no type codes', async () => {
    const t = await simApp('13800000002')
    const { w } = await mountOpen(t, truckVanAdd)
    await w.find('.truck-van-add__plate input').setValue('豫A2D736')
    await w.find('.truck-van-add__sub').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    await settle()
    const [rec] = t.platform.sent(VAN_ADD)
    // A photo not given is sent as `false`, not left out. The two split type codes behave the
    // other way round: their keys must be absent, which is why the test uses `in` and not a
    // comparison with undefined.
    expect([rec.dl_img, rec.tl_img, rec.insure_img]).toEqual([false, false, false])
    expect('truck_van_type_dl1' in rec || 'truck_van_type_dl2' in rec).toBe(false)
    expect(rec.truck_van_type_dl).toEqual([])
  })

  it('an existing plate turns into a bind without confirm or photos; a double tap binds once', async () => {
    const t = await simApp('13800000002')
    const { w, events } = await mountOpen(t, truckVanAdd)
    await pickDemo(t, slot(w, 'dl'), 'truck_dl_3G796.png')
    expect(w.vm.truck_van_plate_num).toBe('皖A3G796')
    // The two taps follow each other without a `settle`, so the second arrives while the first is
    // still at work and is answered with "提交中,请稍后".
    await w.find('.truck-van-add__sub').trigger('click')
    await w.find('.truck-van-add__sub').trigger('click')
    await settle()
    expect(toastsOf(t)).toContain('此货车已存在,尝试绑定此货车')
    expect(toastsOf(t)).toContain('提交中,请稍后')
    // One element in the list proves one bind for two taps. `expect.anything()` matches everything
    // but null and undefined, so a `bind_proof` of `false` would fail too: this bind must not
    // carry the key with a value.
    expect(t.platform.sent('truck_cdtv.truck_cdtv_van_bind_app_user_add_by_driver')).toEqual([expect.not.objectContaining({ bind_proof: expect.anything() })])
    expect(t.platform.confirms.filter((c) => c.options.content.includes('添加货车'))).toEqual([])
    expect(toastsOf(t).at(-1)).toBe('绑定成功')
    expect(events).toEqual(['added'])
  })

  // The submit first asks whether the plate exists and adds the truck after the confirm, so a
  // failure can strike on either side of the confirm. Both must clear `sub_swh`, or the dialog
  // would refuse every later tap.
  it.each([
    ['the existence check', 'truck_cdtv.truck_cdtv_van_list_by_driver'],
    ['the add', VAN_ADD],
  ])('%s answering HTTP 500 frees the submit; the next one asks again and saves', async (_w, kind) => {
    const t = await simApp('13800000002')
    const { w, events } = await mountOpen(t, truckVanAdd)
    await w.find('.truck-van-add__plate input').setValue('豫A2D736')
    t.sim.faults.set(kind, { http500: true, times: 1 })
    await w.find('.truck-van-add__sub').trigger('click')
    await settle()
    // A failed existence check ends the submit before a confirm is shown, so there is one to
    // answer just in the add case.
    if (kind === VAN_ADD) t.platform.answerConfirm(true)
    await settle()
    expect(toastsOf(t).at(-1)).toBe('网络请求失败')
    expect(w.vm.sub_swh).toBe(false)
    await w.find('.truck-van-add__sub').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    await settle()
    expect(toastsOf(t).at(-1)).toBe('保存成功, 等待审核通过')
    expect(events).toEqual(['added'])
  })

  it('a failed photo upload shows its text and frees the submit; the next one uploads it again', async () => {
    const t = await simApp('13800000002')
    const { w } = await mountOpen(t, truckVanAdd)
    await pickDemo(t, slot(w, 'insure'), 'truck_insure.png')
    await w.find('.truck-van-add__plate input').setValue('豫A2D736')
    // Set after the picture was picked, so it hits the upload that the submit starts. That upload
    // runs ahead of the confirm: `sub_swh` is free again although no confirm was answered.
    t.sim.faults.set('sys.get_cos_upl_policy', { http500: true, times: 1 })
    await w.find('.truck-van-add__sub').trigger('click')
    await settle()
    expect(w.vm.sub_swh).toBe(false)
    // `is_upl` must stay false after the failure; it is what lets the next submit upload the photo
    // again, and the record then carries the `__v__3` name.
    expect(w.vm.insure_img.is_upl).toBe(false)
    await w.find('.truck-van-add__sub').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    await settle()
    expect(t.platform.sent(VAN_ADD)[0].insure_img).toMatch(/__v__3$/)
  })

  it('"提交" while a picture is still being read starts nothing', async () => {
    const t = await simApp('13800000002')
    const { w } = await mountOpen(t, truckVanAdd)
    // No `times` here: the reading stays unanswered until `clear` at the end, which keeps the
    // picture in its uploading state while "提交" is tapped.
    t.sim.faults.set('sys.img_ocr', { noAnswer: true })
    await pickDemo(t, slot(w, 'dl'), 'truck_dl_2D736.png')
    await w.find('.truck-van-add__plate input').setValue('豫A2D736')
    await w.find('.truck-van-add__sub').trigger('click')
    await settle()
    expect(toastsOf(t).at(-1)).toBe('图片上传中,请稍后')
    expect(t.platform.sent('truck_cdtv.truck_cdtv_van_list_by_driver')).toEqual([])
    t.sim.faults.clear()
  })
})

describe('photo edit', () => {
  it('a photo stored while another slot saves is saved after it, and "edited" goes once', async () => {
    const t = await simApp('13800000002')
    // A copy with an emptied `tl_img`, so the dialog sees one slot with a photo and one without,
    // while the simulator's own row is left alone.
    const van = { ...truckCdtv(t.sim.db).vans.get('豫A52817')!, tl_img: '' }
    const { w, events } = await mountOpen(t, vehicleEdit, { kind: 'van', data: van })
    // Holds the first save for 150 ms so that the second photo is stored while it is still
    // running. The fault is used up by then, the second save is not delayed, and the wait of 250
    // ms below covers both.
    t.sim.faults.set('truck_cdtv.truck_cdtv_van_edit_by_driver', { delayMs: 150, times: 1 })
    await pickDemo(t, btn(w, '.vehicle-edit__insure_img'), 'truck_insure.png')
    await pickDemo(t, btn(w, '.vehicle-edit__tl_img'), 'truck_tl_2D736.png')
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    const sent = t.platform.sent('truck_cdtv.truck_cdtv_van_edit_by_driver')
    // Each request is reduced to its first key ending in `_img`, which shows two separate saves in
    // the order of picking: the waiting photo is neither lost nor sent ahead.
    expect(sent.map((s) => Object.keys(s).find((k) => k.endsWith('_img')))).toEqual(['insure_img', 'tl_img'])
    // a slot without a photo gets a new name
    expect(sent[1].tl_img).toMatch(/^trucktl\/\d+\/[0-9a-f]+__v__2$/)
    // A slot that had a photo keeps its name and raises the version by one, for example `__v__2`
    // to `__v__3`; the replace works out the same step from the truck's old key.
    expect(sent[0].insure_img).toBe(van.insure_img.replace(/__v__(\d+)$/, (_m, v) => `__v__${Number(v) + 1}`))
    expect(events).toEqual(['edited'])
    // An edit sends the truck back to review: the truck page test shows this plate as "审核通过", and
    // after the saves its status is '1'.
    expect(truckCdtv(t.sim.db).vans.get('豫A52817')!.status).toBe('1')
  })
})

describe('bind dialogs', () => {
  const search = async (w: VueWrapper<any>, plate: string) => {
    await w.find('.vehicle-bind__plate input').setValue(plate)
    await w.find('.vehicle-bind__ser').trigger('click')
    await settle()
  }

  it('refuses a bad plate, shows a found truck with its proof, clears for a later search', async () => {
    const t = await simApp('13800000002')
    const { w, events } = await mountOpen(t, vehicleBind, { kind: 'van' })
    // The lower-case letter makes the plate invalid. It is refused in the dialog, before a request
    // is sent.
    await search(w, '皖a3g796')
    expect(toastsOf(t).at(-1)).toBe('请输入正确的车牌号')
    expect(t.platform.sent('truck_cdtv.truck_cdtv_van_list_by_driver')).toEqual([])
    await search(w, '皖A3G796')
    expect(w.find('.vehicle-bind__owner').text()).toContain('合肥顺通物流有限公司')
    expect(w.find('.vehicle-bind__dl').text()).toContain('已上传')
    expect(w.find('.vehicle-bind__proof').exists()).toBe(true)
    // A search that finds nothing must also drop the truck found before. Otherwise "绑定" would bind
    // 皖A3G796 while the field reads 豫A0Z999; the tap that follows is refused for that reason.
    await search(w, '豫A0Z999')
    expect(toastsOf(t).at(-1)).toBe("此货车尚未添加,请前往'添加货车'页面")
    expect(w.find('.vehicle-bind__owner').text()).not.toContain('合肥')
    await w.find('.vehicle-bind__bind').trigger('click')
    await settle()
    expect(toastsOf(t).at(-1)).toBe('请先查找货车信息')
    await search(w, '皖A3G796')
    await pickDemo(t, btn(w, '.vehicle-bind__proof .paper-tile'), 'bind_agreement.png')
    await w.find('.vehicle-bind__bind').trigger('click')
    await settle()
    expect(t.platform.confirms.at(-1)!.options.content).toBe("点击'确定'绑定此货车")
    t.platform.answerConfirm(true)
    await settle()
    const [sent] = t.platform.sent('truck_cdtv.truck_cdtv_van_bind_app_user_add_by_driver')
    expect(sent).toMatchObject({ truck_van_plate_num: '皖A3G796', bind_proof: expect.stringMatching(/^truckbindproof\/\d+\/.+__v__2$/) })
    expect(events).toEqual(['binded'])
  })

  it('a bound plate hides "绑定"; an own-named owner hides the proof; a trailer without proof sends false', async () => {
    const t = await simApp('13800000002')
    const van = await mountOpen(t, vehicleBind, { kind: 'van' })
    await search(van.w, '豫A52817')
    expect(toastsOf(t).at(-1)).toBe("此货车已绑定,请前往'货车列表'页面")
    expect(van.w.find('.vehicle-bind__bind').exists()).toBe(false)
    expect(van.w.find('.vehicle-bind__proof').exists()).toBe(false)
    const tr = await mountOpen(t, vehicleBind, { kind: 'trailer' })
    // Checked before a search: the proof slot is there from the start, so its absence for 豫A52817
    // above comes from the truck that was found.
    expect(tr.w.find('.vehicle-bind__proof').exists()).toBe(true)
    await search(tr.w, '皖A2791挂')
    await tr.w.find('.vehicle-bind__bind').trigger('click')
    await settle()
    // Turning the confirm down must leave the dialog usable, so "绑定" is tapped again. The single
    // request expected at the end shows that the refusal itself sent nothing.
    t.platform.answerConfirm(false)
    await settle()
    await tr.w.find('.vehicle-bind__bind').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    await settle()
    expect(t.platform.sent('truck_cdtv.truck_cdtv_trailer_bind_app_user_add_by_driver')).toEqual([
      expect.objectContaining({ truck_trailer_plate_num: '皖A2791挂', bind_proof: false }),
    ])
  })
})

describe('trailer add dialog', () => {
  const check = async (w: VueWrapper<any>) => {
    await w.find('.truck-trailer-add__check').trigger('click')
    await settle()
  }
  const type = (w: VueWrapper<any>, plate: string) => w.find('.truck-trailer-add__plate input').setValue(plate)

  // An existing plate locks the submit until a check passes, whatever the plate field holds in the
  // meantime. The test changes the plate first by a licence picture, then by typing, and expects
  // the same refusal after both.
  it('after an existing plate only "校验" frees the submit: a plate typed or recognised since is refused until checked', async () => {
    const t = await simApp('13800000002')
    const { w, events } = await mountOpen(t, truckTrailerAdd)
    const checks = () => t.platform.sent('truck_cdtv.truck_cdtv_trailer_list_by_driver')
    const submit = async () => {
      await w.find('.truck-trailer-add__sub').trigger('click')
      await settle()
    }
    await type(w, '豫A3728挂')
    await check(w)
    expect(toastsOf(t).at(-1)).toBe("此挂车已存在,请前往'绑定挂车'页面")
    await submit()
    expect(toastsOf(t).at(-1)).toBe("此挂车已存在,请前往'绑定挂车'页面")
    // The picture with an unread load is refused with its own text; the next one is accepted and
    // replaces the plate, but that does not lift the lock.
    await pickDemo(t, btn(w, '.truck-trailer-add__dl'), 'trailer_dl_load_0.png')
    expect(toastsOf(t).at(-1)).toBe('挂车载重未识别,行驶证主副业拍清晰!!!')
    await pickDemo(t, btn(w, '.truck-trailer-add__dl'), 'trailer_dl_6Y55.png')
    expect(w.vm.truck_trailer_plate_num).toBe('豫A6Y55挂')
    await submit()
    expect(toastsOf(t).at(-1)).toBe("此挂车已存在,请前往'绑定挂车'页面")
    await type(w, '豫A6Y55挂')
    await submit()
    expect(toastsOf(t).at(-1)).toBe("此挂车已存在,请前往'绑定挂车'页面")
    // Still the one request from the first "校验": the refused submits and the new plates asked the
    // server nothing.
    expect(checks()).toHaveLength(1)
    await check(w)
    expect(toastsOf(t).at(-1)).toBe('校验通过,此挂车可以添加')
    await submit()
    t.platform.answerConfirm(true)
    await settle()
    // Two in all, one for each tap on "校验". A submit right after a passed check relies on that
    // result and does not ask again.
    expect(checks()).toHaveLength(2)
    const [rec] = t.platform.sent('truck_cdtv.truck_cdtv_trailer_add_by_driver')
    expect(rec).toMatchObject({ truck_trailer_plate_num: '豫A6Y55挂', tl_img: false, truck_trailer_weight_load: '32' })
    expect(events).toEqual(['added'])
  })

  it('a failed check leaves the plate unchecked; the next submit checks it', async () => {
    const t = await simApp('13800000002')
    const { w } = await mountOpen(t, truckTrailerAdd)
    await type(w, '豫A6Y55挂')
    t.sim.faults.set('truck_cdtv.truck_cdtv_trailer_list_by_driver', { http500: true, times: 1 })
    await check(w)
    // The plate is not noted as checked when the request failed. So the submit that follows runs
    // the check itself, which makes two list requests: the failed one and its own.
    expect(w.vm.truck_trailer_plate_num_bakup).toBe('')
    expect(w.vm.truck_trailer_added_status).toBe(1)
    await w.find('.truck-trailer-add__sub').trigger('click')
    await settle()
    expect(t.platform.sent('truck_cdtv.truck_cdtv_trailer_list_by_driver')).toHaveLength(2)
    t.platform.answerConfirm(true)
    await settle()
    expect(toastsOf(t).at(-1)).toBe('保存成功, 等待审核通过')
  })
})

describe('trailer page', () => {
  it('rows show the photos on file; a trailer added by another offers no "修改"; unbind from "被驳回"', async () => {
    const t = await simApp('13800000002')
    const p = await openPage(t, trailerPage, '/pages/driver/truck_trailer/index')
    // Both trailers are listed under the tab the page opens on; they differ in who added them, and
    // "修改" is offered for the driver's own one.
    expect(p.row('豫A5162挂')!.find('.vehicle-row__edit').exists()).toBe(false)
    expect(p.row('豫A3728挂')!.find('.vehicle-row__edit').exists()).toBe(true)
    await p.tab('审核中')
    expect(p.row('豫A8070挂')!.find('.vehicle-row__tl').text()).toBe('未上传')
    expect(p.row('豫A8070挂')!.find('.vehicle-row__dl').text()).toBe('已上传')
    await p.tab('被驳回')
    await p.row('豫A4417挂')!.find('.vehicle-row__unbind').trigger('click')
    await settle()
    expect(t.platform.confirms.at(-1)!.options.content).toBe('解绑挂车,请确认?')
    t.platform.answerConfirm(true)
    await settle()
    expect(toastsOf(t).at(-1)).toBe('解绑成功')
    // The row leaves the tab after the unbind without the test reloading the page; `row` looks it
    // up anew and finds nothing.
    expect(p.row('豫A4417挂')).toBeUndefined()
  })
})

describe('busy flags after a transport failure', () => {
  // Truck and trailer share the dialog but send different requests, so the release of `sub_swh` is
  // tested for both. The failure comes after the confirm, and the retry therefore has to go
  // through a second confirm.
  it.each([
    ['the truck bind', 'truck_cdtv.truck_cdtv_van_bind_app_user_add_by_driver', 'van', '皖A3G796'],
    ['the trailer bind', 'truck_cdtv.truck_cdtv_trailer_bind_app_user_add_by_driver', 'trailer', '皖A2791挂'],
  ])('%s answering HTTP 500 frees "绑定"; the next tap asks again and binds', async (_w, kind, vehicle, plate) => {
    const t = await simApp('13800000002')
    const { w, events } = await mountOpen(t, vehicleBind, { kind: vehicle })
    await w.find('.vehicle-bind__plate input').setValue(plate)
    await w.find('.vehicle-bind__ser').trigger('click')
    await settle()
    t.sim.faults.set(kind, { http500: true, times: 1 })
    await w.find('.vehicle-bind__bind').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    await settle()
    expect(toastsOf(t).at(-1)).toBe('网络请求失败')
    expect(w.vm.sub_swh).toBe(false)
    await w.find('.vehicle-bind__bind').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    await settle()
    expect(toastsOf(t).at(-1)).toBe('绑定成功')
    expect(events).toEqual(['binded'])
  })

  it('the trailer add answering HTTP 500 frees "提交"', async () => {
    const t = await simApp('13800000002')
    const { w, events } = await mountOpen(t, truckTrailerAdd)
    await w.find('.truck-trailer-add__plate input').setValue('豫A6Y55挂')
    t.sim.faults.set('truck_cdtv.truck_cdtv_trailer_add_by_driver', { http500: true, times: 1 })
    await w.find('.truck-trailer-add__sub').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    await settle()
    // The failed request was the add itself, after the confirm. With the flag still set, the
    // second tap would be refused and no confirm would appear to answer.
    expect(w.vm.sub_swh).toBe(false)
    await w.find('.truck-trailer-add__sub').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    await settle()
    expect(events).toEqual(['added'])
  })

  // This dialog saves as soon as a photo is picked, with no submit or confirm, so a save flag left
  // set would block later photos. The same slot is picked twice: the failed save must emit
  // nothing, and the second one emits "edited" once.
  it('an edit save answering HTTP 500 frees the next photo\'s save', async () => {
    const t = await simApp('13800000002')
    const van = truckCdtv(t.sim.db).vans.get('豫A52817')!
    const { w, events } = await mountOpen(t, vehicleEdit, { kind: 'van', data: van })
    t.sim.faults.set('truck_cdtv.truck_cdtv_van_edit_by_driver', { http500: true, times: 1 })
    await pickDemo(t, btn(w, '.vehicle-edit__insure_img'), 'truck_insure.png')
    expect(events).toEqual([])
    await pickDemo(t, btn(w, '.vehicle-edit__insure_img'), 'truck_insure.png')
    expect(toastsOf(t).at(-1)).toBe('保存成功, 等待审核通过')
    expect(events).toEqual(['edited'])
  })
})
