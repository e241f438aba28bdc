/*
 * Tests the driver's four vehicle dialogs, the two hosts that open the acceptance dialog, and the
 * entry page that follows a scene code. Some tests run on the simulated backend of `withSim`,
 * whose tables supply offers and deals and show what a request changed; others use `setupApp` with
 * scripted answers, where timing or failure must be controlled. A dialog opens when its `is_show`
 * number changes, loads its plate lists, and sends after the agreement, a truck and a
 * confirmation. Requests, toasts, confirms and the page stack are then read back.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle, toastsOf, withSim, type SimApp } from '../../../test/withSim'
import { tordTables, orderOf } from '../../../../sim/tables/tord'
import cargoConfirm from './cargoConfirm.vue'
import tenderAdd from './tenderAdd.vue'
import tender from '../tord/before_deal/tender.vue'
import cargoDealConfirm from '../tord/cargoDealConfirm.vue'
import { setupApp } from '../../../test/harness'
import { fail, ok } from '../../../shell/memory'
import beforeDealInfo from '../tord/before_deal/info.vue'
import driverTord from '../tabs/driverTord.vue'
import entryPage from '../../public/index.vue'
import { AGREEMENT_MISSING, BUSY, QUOTE_PENDING, TRUCK_MISSING, AGREEMENT_VALUE } from '../../../components/vehicleDialog/core'
import { decorate_cargo_deal } from '../../../records/tord'
import { TORD_INFO_FROM_TORD_LIST } from '../tord/tordTab'
import { CARGO_NOT_FOUND, DEAL_NOT_FOUND } from '../../public/index/scene'

/**
 * Requests and faults are keyed as `mod.ctr`; this is the module half with its dot, to be joined
 * with an operation name.
 */
const T = 'truck_tord_real_time.'
const TAKE = T + 'truck_tord_real_time_cargo_confirm_by_driver'

/**
 * An offer still open to take: status '1' and no order under its number. The number alone
 * identifies it, as offers and orders share it.
 */
const openOffer = (t: SimApp, name: string) =>
  [...tordTables(t.sim.db).offers.values()].find((o) => o.cargo_name === name && o.status === '1' && !tordTables(t.sim.db).orders.has(o.truck_tord_num))!

async function openDialog(t: SimApp, comp: any, props: Record<string, unknown>) {
  const w = t.mount(comp, { props: { is_show: 0, ...props } })
  // `is_show` works as a counter rather than a flag. Mounting with 0 and then setting 1 makes the
  // change that opens the dialog; opening again needs another value, such as 2.
  await w.setProps({ is_show: 1 })
  await settle()
  return w
}

describe('cargoConfirm', () => {
  it('checks busy, agreement, truck in order; a failed take keeps it busy until it is opened again', async () => {
    const t = await withSim('13800000002')
    const o = openOffer(t, '空调外机')
    const w = await openDialog(t, cargoConfirm, { truck_tord_num: o.truck_tord_num, expenses_total: o.expenses_total })
    // the default truck and trailer are chosen by the binding answers
    expect(w.vm.truck_van_choosed).toBe('豫A52817')
    expect(w.vm.truck_trailer_choosed).toBe('豫A3728挂')
    // A truck is already chosen by default here, so the only thing lacking is the agreement.
    w.vm.sub()
    expect(toastsOf(t).at(-1)).toBe(AGREEMENT_MISSING)
    w.vm.driver_transit_contract_change([AGREEMENT_VALUE])
    // With the agreement given, emptying the truck brings out the next check.
    w.vm.truck_van_choosed = ''
    w.vm.sub()
    expect(toastsOf(t).at(-1)).toBe(TRUCK_MISSING)
    w.vm.truck_van_choose('豫A52817')
    // The fault applies once, so the take sent after the second opening gets through.
    t.sim.faults.set(TAKE, { http500: true, times: 1 })
    w.vm.sub()
    await settle()
    // `sub` only raises the confirmation; the take is sent after it is answered with yes.
    t.platform.answerConfirm(true)
    await settle()
    expect(toastsOf(t).at(-1)).toBe('网络请求失败')
    expect(w.vm.is_show_in_page).toBe(true)
    w.vm.sub()
    expect(toastsOf(t).at(-1)).toBe(BUSY)
    // The refused tap sent nothing: the count still holds just the failed take.
    expect(t.platform.sent(TAKE)).toHaveLength(1)
    // closed and opened again: the busy flag and the agreement are cleared, the take goes
    w.vm.cancel()
    await w.setProps({ is_show: 2 })
    // Lets the plate lists of the new opening arrive before the form is sent again.
    await settle()
    expect(w.vm.sub_swh).toBe(false)
    expect(w.vm.driver_transit_contract).toBe(false)
    w.vm.driver_transit_contract_change([AGREEMENT_VALUE])
    w.vm.sub()
    await settle()
    t.platform.answerConfirm(true)
    await settle()
    expect(w.emitted('added')).toHaveLength(1)
    // Read from the simulated tables, so it shows that the backend made the order and with which
    // truck. No truck was tapped in this opening.
    expect(orderOf(t.sim.db, o.truck_tord_num)?.truck_van_plate_num).toBe('豫A52817')
  })
})

describe('the other vehicle dialogs after a failed request', () => {
  // Carrier and driver are the same user, so the deal does not come from a team leader.
  const deal = { id: '9', truck_tord_num: 'T1', carrier_user_num: 'C', driver_user_num: 'C', expenses_total: '800.00', tendered_total: '0.00', truck_van_plate_num: '豫A52817' }
  // The last column is the operation each dialog sends; it is joined with the module prefix when
  // the requests are counted.
  it.each([
    ['tenderAdd', tenderAdd, { truck_tord_num: 'T1', expenses_total: '800.00' }, 'truck_tord_real_time_cargo_deal_tender_add_by_driver'],
    ['tender', tender, { tord_info: decorate_cargo_deal(deal) }, 'truck_tord_real_time_cargo_deal_tender_edit_by_driver'],
    ['cargoDealConfirm', cargoDealConfirm, { tord_info: decorate_cargo_deal(deal) }, 'truck_tord_real_time_cargo_deal_confirm_by_driver'],
  ])('%s is usable again at once: the next "提交" sends again', async (_n, comp, props, ctr) => {
    const t = setupApp()
    // One truck row answers both plate requests. The empty deal list means `tenderAdd` finds no
    // earlier quote and so sends an add, not an edit. Whatever else is asked, the submission
    // included, is refused.
    t.platform.reply((modCtr) => {
      if (modCtr.endsWith('_bind_app_user_list_by_driver')) return ok({ list: [{ truck_van_plate_num: '豫A52817', is_def: 1 }] })
      if (modCtr.endsWith('cargo_deal_list_by_driver')) return ok({ list: [] })
      return fail('服务繁忙')
    })
    const w = t.mount(comp as any, { props: { is_show: 0, ...props } })
    await w.setProps({ is_show: 1 })
    await settle()
    w.vm.driver_transit_contract_change([AGREEMENT_VALUE])
    w.vm.truck_van_choose('豫A52817')
    // The same tap twice: had the first failure left the busy flag set, the second round would
    // give the busy toast and send nothing.
    for (let i = 0; i < 2; i++) {
      w.vm.sub()
      t.platform.answerConfirm(true)
      await settle()
    }
    expect(t.platform.sent(T + ctr)).toHaveLength(2)
    expect(t.platform.toasts.map((x) => x.title)).not.toContain(BUSY)
    // Unlike `cargoConfirm` after a failed take, these dialogs clear the flag without having to be
    // opened again.
    expect(w.vm.sub_swh).toBe(false)
  })
})

describe('the plate columns at a new opening', () => {
  const deal = decorate_cargo_deal({ id: '9', truck_tord_num: 'T1', carrier_user_num: 'C', driver_user_num: 'C', expenses_total: '800.00', tendered_total: '0.00' })
  // The last column holds the truck and trailer plates expected between the second opening and its
  // answers.
  it.each([
    ['cargoConfirm keeps the shown rows until each list comes', cargoConfirm, { truck_tord_num: 'T1', expenses_total: '800.00' }, [['豫A52817'], ['豫A3728挂']]],
    ['cargoDealConfirm shows them empty', cargoDealConfirm, { tord_info: deal }, [[], []]],
    ['tenderAdd shows them empty', tenderAdd, { truck_tord_num: 'T1', expenses_total: '800.00' }, [[], []]],
  ])('%s', async (_n, comp, props, between) => {
    const t = setupApp()
    // Counts the truck list answers: the first brings 豫A52817 and later ones 豫B00001, so rows of
    // the two openings can be told apart.
    let answers = 0
    t.platform.reply((modCtr) => {
      if (modCtr.endsWith('van_bind_app_user_list_by_driver')) return ok({ list: answers++ ? [{ truck_van_plate_num: '豫B00001' }] : [{ truck_van_plate_num: '豫A52817' }] })
      if (modCtr.endsWith('trailer_bind_app_user_list_by_driver')) return ok({ list: [{ truck_trailer_plate_num: '豫A3728挂' }] })
      return ok({ list: [] })
    })
    const w = t.mount(comp as any, { props: { is_show: 0, ...props } })
    await w.setProps({ is_show: 1 })
    await settle()
    // A function and not a value, since both columns are read at three different moments.
    const plates = () => [w.vm.truck_van_list.map((r: any) => r.truck_van_plate_num), w.vm.truck_trailer_list.map((r: any) => r.truck_trailer_plate_num)]
    expect(plates()).toEqual([['豫A52817'], ['豫A3728挂']])
    w.vm.cancel()
    // Waits for the redraw alone. A `settle` here would let the new lists in and hide the state in
    // between.
    await w.setProps({ is_show: 2 })
    expect(plates()).toEqual(between)
    await settle()
    // Asserts that the new row has arrived and leaves open whether other rows stand beside it.
    expect(plates()[0]).toContain('豫B00001')
  })
})

describe('taps on the rows kept from the last opening of cargoConfirm', () => {
  const VAN = [{ truck_van_plate_num: '豫A52817', is_def: 1 }, { truck_van_plate_num: '豫B00001' }]
  const TRAILER = [{ truck_trailer_plate_num: '豫A3728挂', is_def: 1 }]
  // The last column is the truck and trailer expected in the take. In the second case the new
  // answer lacks 豫B00001, so the default truck replaces it, while the trailer tapped off stays
  // empty.
  it.each([
    ['a tapped truck and a trailer tapped off stay when the answers name the defaults', VAN, ['豫B00001', '']],
    ['a tapped truck the answer no longer holds gives way to the default', [{ truck_van_plate_num: '豫A52817', is_def: 1 }], ['豫A52817', '']],
  ])('%s', async (_n, van_again, sent) => {
    const t = setupApp()
    // Set by hand just before each opening, so the answers know which opening they serve.
    let openings = 0
    const held: (() => void)[] = []
    // `reply` also returns its handler, which the delaying server below calls once a request may
    // go on.
    const answer = t.platform.reply((modCtr) => {
      if (modCtr.endsWith('van_bind_app_user_list_by_driver')) return ok({ list: openings > 1 ? van_again : VAN })
      if (modCtr.endsWith('trailer_bind_app_user_list_by_driver')) return ok({ list: TRAILER })
      return ok({})
    })
    // the lists of the second opening answer only once released
    t.platform.server = async (req) => {
      // Parks the list requests of the second opening by storing their resolvers in `held`; other
      // requests pass straight through.
      if (openings > 1 && JSON.stringify(req.query).includes('bind_app_user_list')) await new Promise<void>((r) => held.push(r))
      return answer(req)
    }
    const w = t.mount(cargoConfirm as any, { props: { is_show: 0, truck_tord_num: 'T1', expenses_total: '800.00' } })
    openings = 1
    await w.setProps({ is_show: 1 })
    await settle()
    expect([w.vm.truck_van_choosed, w.vm.truck_trailer_choosed]).toEqual(['豫A52817', '豫A3728挂'])
    // The first button closes the dialog and the second submits.
    await w.findAll('.vehicle-dialog__btn')[0].trigger('click')
    openings = 2
    await w.setProps({ is_show: 2 })
    // The two lists are still parked, so what is drawn now are the rows kept from the first
    // opening.
    await settle()
    await w.find('[data-col="van"] .vehicle-dialog__plate:nth-child(2)').trigger('click')
    // The trailer is already chosen as the default, so this tap takes it off.
    await w.find('[data-col="trailer"] .vehicle-dialog__plate').trigger('click')
    // Proves that both lists were still outstanding when the taps were made.
    expect(held).toHaveLength(2)
    held.forEach((r) => r())
    await settle()
    await w.find('.vehicle-dialog__agree .van-checkbox').trigger('click')
    await w.findAll('.vehicle-dialog__btn')[1].trigger('click')
    t.platform.answerConfirm(true)
    await settle()
    expect(t.platform.sent(TAKE)).toHaveLength(1)
    const take = t.platform.sent(TAKE)[0]
    // The sent record is what counts: late answers must not have put the defaults back over the
    // driver's own choice.
    expect([take.truck_van_plate_num, take.truck_trailer_plate_num]).toEqual(sent)
  })
})

describe('the drawn vehicle dialog', () => {
  // The quoted 750.00 differs from the offered 800.00, so the table can show which of the two a
  // dialog fills in.
  const deal = decorate_cargo_deal({
    id: '9', truck_tord_num: 'T1', carrier_user_num: 'C', driver_user_num: 'C', expenses_total: '800.00', tendered_total: '750.00',
    expenses_give_driver_total: '600.00', carrier_user_info: [{ real_name: '刘德胜' }], truck_van_plate_num: '豫A52817',
  })
  // Looks the price field up by its label and gives undefined for a dialog that has none.
  const price = (w: any) => w.findAll('.van-field').find((f: any) => f.text().includes('本次报价(元)'))
  // An undefined last column means the dialog has no price field. `tenderAdd` without an earlier
  // quote starts from the shipper's 800.00 and shows 无 as the summary; `tender` starts from the
  // last quote, 750.00.
  it.each([
    ['cargoConfirm', cargoConfirm, { expenses_total: '800.00' }, '抢单', '货主报价', '800.00', undefined],
    ['tenderAdd', tenderAdd, { truck_tord_num: 'T1', expenses_total: '800.00' }, '报价', '货主报价 / 上次报价', '无', '800.00'],
    ['tender', tender, { tord_info: deal }, '报价', '货主报价 / 上次报价', '800.00元 / 750.00元', '750.00'],
    ['cargoDealConfirm', cargoDealConfirm, { tord_info: deal }, '接单', '车队长 / 司机分账', '刘德胜 / 600.00元', undefined],
  ])('%s: its name, first line and price; taps on plates, agreement, price and "关闭" reach it', async (_n, comp, props, label, summary, value, quoted) => {
    const t = setupApp()
    // No row is marked as default, so the plates begin unchosen and the first tap on each chooses
    // it.
    t.platform.reply((modCtr) => {
      if (modCtr.endsWith('van_bind_app_user_list_by_driver')) return ok({ list: [{ truck_van_plate_num: '豫A52817' }, { truck_van_plate_num: '豫B00001' }] })
      if (modCtr.endsWith('trailer_bind_app_user_list_by_driver')) return ok({ list: [{ truck_trailer_plate_num: '豫A3728挂' }] })
      return ok({ list: [] })
    })
    const w = t.mount(comp as any, { props: { is_show: 0, ...props } })
    await w.setProps({ is_show: 1 })
    await settle()
    expect(w.find('[role="dialog"]').attributes('aria-label')).toBe(label)
    const first = w.find('.van-field')
    expect(first.text()).toContain(summary)
    expect((first.find('input').element as HTMLInputElement).value).toBe(value)
    expect(first.find('input').attributes('readonly')).toBeDefined()
    if (quoted === undefined) expect(price(w)).toBeUndefined()
    else {
      const input = price(w).find('input')
      expect((input.element as HTMLInputElement).value).toBe(quoted)
      // Typing goes through the drawn input, so the check covers the binding from field to form
      // and not just the form value.
      await input.setValue('820')
      expect(w.vm.tendered_total_this_time).toBe('820')
    }
    await w.find('[data-col="van"] .vehicle-dialog__plate:nth-child(2)').trigger('click')
    expect(w.vm.truck_van_choosed).toBe('豫B00001')
    const trailer = w.find('[data-col="trailer"] .vehicle-dialog__plate')
    await trailer.trigger('click')
    expect(w.vm.truck_trailer_choosed).toBe('豫A3728挂')
    // A second tap on the chosen trailer clears it, since driving without one is allowed.
    await trailer.trigger('click')
    expect(w.vm.truck_trailer_choosed).toBe('')
    await w.find('.vehicle-dialog__agree .van-checkbox').trigger('click')
    expect(w.vm.driver_transit_contract).toBe(true)
    await w.find('.vehicle-dialog__mark textarea').setValue('上午装')
    // The dialogs keep the remark under two names, so whichever one exists is read.
    expect(w.vm.tendered_mark ?? w.vm.mark).toBe('上午装')
    await w.findAll('.vehicle-dialog__btn')[1].trigger('click')
    await settle()
    expect(t.platform.confirms).toHaveLength(1)
    // Declining the confirmation leaves the dialog open, which is why the close button can still
    // be tapped afterwards.
    t.platform.answerConfirm(false)
    await w.findAll('.vehicle-dialog__btn')[0].trigger('click')
    expect(w.find('.vehicle-dialog').exists()).toBe(false)
  })
})

describe('quote dialogs', () => {
  it('tenderAdd finds the own quote first, then keeps its plates; the edit goes by id with tendered_mark', async () => {
    const t = await withSim('13800000002')
    // The driver's own quote: he is both carrier and driver on it, and the remark picks out one
    // such deal.
    const quoted = [...tordTables(t.sim.db).deals.values()].find((d) => d.carrier_user_num === t.num && d.driver_user_num === t.num && d.tendered_mark === '可当天装车')!
    const w = await openDialog(t, tenderAdd, { truck_tord_num: quoted.truck_tord_num, expenses_total: '0.00' })
    // The operation names in the order they were sent, taken out of the JSON text each request
    // carries in its query.
    const sent = t.platform.requests.map((r) => JSON.parse(String(r.query.json)).ctr)
    expect(sent.indexOf('truck_tord_real_time_cargo_deal_list_by_driver')).toBeLessThan(sent.indexOf('truck_cdtv_van_bind_app_user_list_by_driver'))
    expect(w.vm.expenses_total_and_tendered_total).toBe('0.00元 / 8500.00元')
    expect(w.vm.tendered_mark).toBe('可当天装车')
    // Because a quote already exists, the plan is an edit addressed by the deal's id, sent as
    // text, instead of a second add.
    expect(w.vm.sub_plan().data).toMatchObject({ ctr: 'truck_tord_real_time_cargo_deal_tender_edit_by_driver', truck_tord_real_time_cargo_deal_id: String(quoted.id), tendered_mark: '可当天装车' })
  })

  // An undefined price or mark means the field is left untouched. The two fields are independent:
  // typing 9100 keeps that price while the remark still comes from the quote.
  it.each([
    { what: 'a price typed', price: '9100', mark: undefined, sent: { tendered_total: '9100', tendered_mark: '可当天装车' } },
    { what: 'a remark typed', price: undefined, mark: '晚上装', sent: { tendered_total: '8500.00', tendered_mark: '晚上装' } },
    { what: 'both typed', price: '9100', mark: '晚上装', sent: { tendered_total: '9100', tendered_mark: '晚上装' } },
    { what: 'nothing typed', price: undefined, mark: undefined, sent: { tendered_total: '8500.00', tendered_mark: '可当天装车' } },
  ])('tenderAdd: $what before the own quote answers keeps what was typed; the rest comes from the quote', async ({ price, mark, sent }) => {
    const t = await withSim('13800000002')
    const quoted = [...tordTables(t.sim.db).deals.values()].find((d) => d.carrier_user_num === t.num && d.driver_user_num === t.num && d.tendered_mark === '可当天装车')!
    // Delays the first answer only, so the second opening at the end of the test gets its quote
    // promptly.
    t.sim.faults.set(T + 'truck_tord_real_time_cargo_deal_list_by_driver', { delayMs: 60, times: 1 })
    const w = t.mount(tenderAdd, { props: { is_show: 0, truck_tord_num: quoted.truck_tord_num, expenses_total: '0.00' } })
    await w.setProps({ is_show: 1 })
    // A short settle: the dialog is drawn, but the delayed quote has not answered yet, which
    // leaves room to type.
    await settle(2)
    if (price !== undefined) await w.find('.vehicle-dialog input[inputmode=decimal]').setValue(price)
    if (mark !== undefined) await w.find('.vehicle-dialog__mark textarea').setValue(mark)
    // Real time, longer than the 60 ms delay, so the quote has certainly had its chance to
    // overwrite the fields.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    // Shows that the quote did arrive; otherwise keeping the typed values would prove nothing.
    expect(w.vm.expenses_total_and_tendered_total).toBe('0.00元 / 8500.00元')
    expect(w.vm.sub_plan().data).toMatchObject({ ctr: 'truck_tord_real_time_cargo_deal_tender_edit_by_driver', truck_tord_real_time_cargo_deal_id: String(quoted.id), ...sent })
    // the next opening fills from the quote again
    await w.setProps({ is_show: 2 })
    await settle()
    expect([w.vm.tendered_total_this_time, w.vm.tendered_mark]).toEqual(['8500.00', '可当天装车'])
  })

  it('tender starts from the last quote, empties the remark and sends its own five keys, the remark as mark alone', async () => {
    const t = await withSim('13800000002')
    // A quoted total of 0.00 is not taken as a price: the field starts from the offer's 800.00,
    // although the summary line still shows the zero.
    const row = decorate_cargo_deal({ id: '9', truck_tord_num: 'T1', carrier_user_num: t.num, driver_user_num: t.num, expenses_total: '800.00', tendered_total: '0.00', truck_van_plate_num: '豫X00000' })
    const w = await openDialog(t, tender, { tord_info: row })
    expect(w.vm.tendered_total_this_time).toBe('800.00')
    expect(w.vm.expenses_total_and_tendered_total).toBe('800.00元 / 0.00元')
    // a plate he no longer has stays chosen, on top of its column
    expect(w.vm.truck_van_list[0]).toEqual({ truck_van_plate_num: '豫X00000' })
    w.vm.mark = '改价'
    w.vm.truck_trailer_choosed = ''
    // Compared with `toEqual`, so an extra key such as `tendered_mark` would fail the test.
    expect(w.vm.sub_plan().data).toEqual({
      mod: 'truck_tord_real_time', ctr: 'truck_tord_real_time_cargo_deal_tender_edit_by_driver', truck_tord_real_time_cargo_deal_id: '9',
      tendered_total: '800.00', truck_van_plate_num: '豫X00000', truck_trailer_plate_num: '', mark: '改价',
    })
    // No settle follows, so the remark has to be emptied by the opening itself and not by a later
    // answer.
    await w.setProps({ is_show: 2 })
    expect(w.vm.mark).toBe('')
  })
})

describe('the pending leader quote refuses acceptance in both hosts', () => {
  // Picks a deal waiting for this driver. A pending one has another user as carrier and a quote
  // above zero; the other kind is his own deal at 800.00.
  const rowOf = (t: SimApp, pending: boolean) => {
    const d = [...tordTables(t.sim.db).deals.values()].find((x) => x.driver_user_num === t.num && x.status === '1' &&
      (pending ? x.carrier_user_num !== t.num && Number(x.tendered_total) > 0 : x.carrier_user_num === t.num && x.expenses_total === '800.00'))!
    return decorate_cargo_deal({ ...d, id: String(d.id) })
  }
  // Both hosts are held to the same rule, each with a deal that must be refused and one that must
  // open.
  it.each([['page', true], ['page', false], ['tab', true], ['tab', false]] as const)('%s, pending %s', async (host, pending) => {
    const t = await withSim('13800000002')
    const row = rowOf(t, pending)
    // Each host sets its own reader, so the final checks can be written once for both.
    let shown: () => number
    if (host === 'page') {
      // The page takes its record from the cache, so the row has to be stored before the page is
      // mounted.
      t.my.cache.set({ [TORD_INFO_FROM_TORD_LIST]: row })
      const w = await t.mountPage(beforeDealInfo, '/pages/driver/tord/before_deal/info')
      w.vm.confirm_view_open()
      shown = () => w.vm.confirm_view.is_show
    } else {
      const w = t.mount(driverTord)
      await settle()
      // The tab has no record of its own here; the row is handed over with the call, as its list
      // would do.
      w.vm.confirm_view_open({ tord_info: row, ref: 'tordBeforeDeal' })
      shown = () => w.vm.confirm_view.is_show
      // its list's prompt must not outlive this test
      w.unmount()
    }
    expect(toastsOf(t).includes(QUOTE_PENDING)).toBe(pending)
    // The counter tells whether the dialog was asked to open: 0 is its starting value and 1 a
    // single opening.
    expect(shown()).toBe(pending ? 0 : 1)
  })
})

describe('scene entry', () => {
  // The order number of a deal in which the driver is his own carrier, used for type 3 codes.
  const dealOf = (t: SimApp) =>
    [...tordTables(t.sim.db).deals.values()].find((d) => d.driver_user_num === t.num && d.carrier_user_num === t.num && d.expenses_total === '800.00')!.truck_tord_num
  // An order the driver is already carrying out, for the case where a link points at work that has
  // begun.
  const underWay = (t: SimApp) => [...tordTables(t.sim.db).orders.values()].find((o) => o.driver_user_num === t.num && o.status === '1')!.truck_tord_num
  const routes = (t: SimApp) => t.platform.nav.stack().map((e) => e.route)
  // Keeps only the three look-ups that a scene code can cause, so start-up and tab requests do not
  // disturb the count.
  const sceneCalls = (t: SimApp) =>
    t.platform.requests.map((r) => JSON.parse(String(r.query.json)).ctr).filter((c: string) => /^(tord_act_list_by_driver|cargo_list_pub|tord_deal_list_by_driver)$/.test(c))

  /** The entry page loaded with a scene, for the demo driver; `cold` loads it as the app's first page. */
  async function follow(code: (t: SimApp) => string, o: { identity?: string; cold?: boolean; mountPages?: boolean } = {}) {
    // the identity set on an entry page that then goes, so that the link's entry page is the only page
    const t = await withSim('13800000002', { stack: ['/pages/public/index'], mountPages: o.mountPages })
    t.store.commit('identityChange', o.identity ?? 'driver')
    // A non-default identity also goes into storage, so that both places agree when the entry page
    // loads.
    if (o.identity) t.platform.store.set('identity', o.identity)
    t.platform.nav.clear()
    // the app's first load: the start-up data is not in yet
    if (o.cold) t.store.commit('end_of_init', { init_status: 1 })
    // The code is encoded once more for the query: '1%3A' travels as '1%253A', so the page still
    // meets the encoded colon after one decoding.
    const w = await t.mountPage(entryPage, '/pages/public/index?scene=' + encodeURIComponent(code(t)))
    // the page draws itself, or a record page has taken its place
    await vi.waitFor(() => expect(w.vm.render_swh || !routes(t).includes('pages/public/index')).toBe(true))
    // The store, platform and page are needed together, since a test may answer a prompt after the
    // link has been followed.
    return { t, w }
  }

  // The columns are the scene code, the page expected on the stack, and whether the app starts
  // cold.
  it.each([
    ['type 1 with an encoded colon: the offer page replaces the entry page', (t: SimApp) => '1%3A' + openOffer(t, '空调外机').truck_tord_num, 'pages/driver/cargo/cargo_info', false],
    ['type 3: the designated page replaces the entry page', (t: SimApp) => '3:' + dealOf(t), 'pages/driver/tord/before_deal/info', false],
    ['a cold start keeps the code and follows it after start-up', (t: SimApp) => '1:' + openOffer(t, '空调外机').truck_tord_num, 'pages/driver/cargo/cargo_info', true],
  ])('%s; no tab is built under it, and back leads to the entry page, which starts its tab', async (_name, code, page, cold) => {
    const { t } = await follow(code, { cold, mountPages: true })
    // A stack of exactly one page shows that the record page replaced the entry page instead of
    // being put on top of it.
    await vi.waitFor(() => expect(routes(t)).toEqual([page]))
    expect(t.platform.opened).toContain('redirect:/' + page)
    // the start-up ran first, once
    const ctrs = t.platform.requests.map((r) => JSON.parse(String(r.query.json)).ctr)
    expect(ctrs.filter((c: string) => c === 'app_init')).toHaveLength(cold ? 1 : 0)
    // The order matters on a cold start: the offer look-up has to wait until the start-up data is
    // in.
    if (cold) expect(ctrs.indexOf('app_init')).toBeLessThan(ctrs.indexOf('tord_act_list_by_driver'))
    // no tab under the record's page: its title and prompts would cover the page
    await new Promise((r) => setTimeout(r, 30))
    await settle()
    expect(routes(t)).toEqual([page])
    // An empty `PageCur` means no tab has been chosen, even after the extra wait.
    expect(t.store.state.PageCur).toBe('')
    t.platform.nav.pressBack()
    await vi.waitFor(() => expect(t.store.state.PageCur).toBe('tord'))
    expect(routes(t)).toEqual(['pages/public/index'])
    expect(ctrs.filter((c: string) => c === 'app_init')).toHaveLength(cold ? 1 : 0)
  })

  // The number is how many scene look-ups are expected. The first three are turned away before
  // asking the backend: '%E0%A4%A' is cut short and cannot be decoded. The order under way costs
  // one look-up before the entry page is drawn.
  it.each([
    ['type 9', (t: SimApp) => '9:' + openOffer(t, '空调外机').truck_tord_num, {}, 0],
    ['a malformed code', () => '%E0%A4%A', {}, 0],
    ['a shipper', (t: SimApp) => '1:' + openOffer(t, '空调外机').truck_tord_num, { identity: 'shipper' }, 0],
    ['an order already under way', (t: SimApp) => '1:' + underWay(t), {}, 1],
  ])('%s: the entry page draws as without scene, and no record page opens', async (_name, code, o, calls) => {
    const { t } = await follow(code, o)
    await settle()
    // Checks each entry of the stack, so a record page opened above the entry page would be
    // noticed too.
    expect(routes(t).every((r) => r === 'pages/public/index')).toBe(true)
    expect(sceneCalls(t)).toHaveLength(calls)
    // These links are dropped quietly: the driver is not asked about an offer that could not be
    // found.
    expect(t.platform.confirms.map((c) => c.options.content)).not.toContain(CARGO_NOT_FOUND)
  })

  // The answer alone decides the tab, whichever type was asked for: yes leads to `cargo` and no to
  // `tord`.
  it.each([
    ['1', CARGO_NOT_FOUND, true, 'cargo'],
    ['1', CARGO_NOT_FOUND, false, 'tord'],
    ['3', DEAL_NOT_FOUND, true, 'cargo'],
    ['3', DEAL_NOT_FOUND, false, 'tord'],
  ])('type %s not found asks; "确定" %s: %s shows that tab', async (type, text, yes, tab) => {
    // NOPE matches no order number, so the look-up comes back without a record and the prompt
    // appears.
    const { t, w } = await follow(() => type + ':NOPE')
    await vi.waitFor(() => expect(t.platform.confirms.map((c) => c.options.content)).toContain(text))
    t.platform.answerConfirm(yes)
    await vi.waitFor(() => expect(t.store.state.PageCur).toBe(tab))
    // the default tab step that follows the drawing keeps the answer's tab
    await new Promise((r) => setTimeout(r, 30))
    // Gives later steps time to run, so the second reading of `PageCur` would catch a tab changed
    // after the answer.
    await settle()
    expect(t.store.state.PageCur).toBe(tab)
    expect(w.vm.render_swh).toBe(true)
    expect(routes(t).every((r) => r === 'pages/public/index')).toBe(true)
  })
})
