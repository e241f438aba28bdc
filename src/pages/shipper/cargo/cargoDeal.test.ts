/*
 * Covers giving an offer to a leader and a driver, the offer filter, the offer's detail page and
 * the dialog listing its deals. Most checks run on the simulated server, whose tables supply the
 * offers and prove the outcome; two in the assignment dialog use a bare app with scripted replies,
 * for answers in a chosen shape. Confirms are answered by the test, so the usual path is to act,
 * settle, check the question, answer it and settle again. Faults, delays and held calls put
 * answers in an awkward order, to show that late or failed ones neither replace newer data nor
 * leave a dialog stuck.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { simApp, settle, type SimApp } from '../../../test/simApp'
import cargoDealAdd from './cargoDealAdd.vue'
import cargoDeal from './cargoDeal.vue'
import cargoInfo from './cargo_info.vue'
import cargoSer from '../../../components/cargoSer.vue'
import { offerOf, tordTables } from '../../../../sim/tables/tord'
import { decorate_cargo } from '../../../records/cargo'
import { publicOffer } from '../../../../sim/tables/tord'
import { setOutcash } from '../../../../sim/tables/driver_outcash'
import { holdCall, setupApp } from '../../../test/harness'
import { ok } from '../../../shell/memory'
import { shell } from '../../../shell'
import { CARGO_INFO_FROM_CARGO_LIST } from '../tabs/shipperCargoList.vue'

/**
 * Used to count and read the deals sent, and to hold that one call on its way.
 */
const ADD = 'truck_tord_real_time.truck_tord_real_time_cargo_deal_add_by_shipper'
let app: SimApp

beforeEach(async () => {
  app = await simApp('13800000001', { sub_user_id: 2 })
})
afterEach(() => app.sim.close())

const toasts = () => app.platform.toasts.map((t) => t.title)
/**
 * Takes the stored offer by its cargo name and gives it the form that the list hands to these
 * components: the public record, then its display texts. It reads the tables on each call, so a
 * test sees the state of that moment.
 */
const offer = (name: string) => decorate_cargo(publicOffer([...tordTables(app.sim.db).offers.values()].find((o) => o.cargo_name === name)!))

/**
 * Mounts closed and then raises the number, so opening happens as a change. The default offer is
 * listed and has a freight of 2600, which the sums below rely on.
 */
async function dealAdd(name = '服装') {
  const w = app.mount(cargoDealAdd, { props: { cargo_info: offer(name), is_show: 0 } })
  await w.setProps({ is_show: 1 })
  await settle()
  return w
}

/**
 * Types the phone into the real field, then starts the look-up. It settles for 20 rounds because
 * the answers form a chain: the leader brings his drivers, the picked driver brings his vehicles,
 * and each call waits for the one before.
 */
async function leader(w: any, tel: string) {
  await w.find('.deal-add__carrier-tel').setValue(tel)
  w.vm.carrier_user_ser()
  await settle(20)
}

describe('the assignment dialog', () => {
  it('its panel sits 0.7% of the dialog area below the bar; the blocks scroll in that area less 70 px', async () => {
    app.store.commit('set_screen_info', { screenHeight: 844, statusBar: 20, customBar: 65, tabBarHeight: 50 })
    const w = await dealAdd()
    const panel = w.find('.deal-add__panel').element as HTMLElement
    // The area is 844 − 65 − 50 = 729, so the height is 729 × 0.98 = 714.42 and the top 65 + 729 ×
    // 0.007 = 70.103. The scroll part is 729 − 70 = 659.
    expect([panel.style.height, panel.style.top]).toEqual(['714.42px', '70.103px'])
    expect((w.find('.deal-add__scroll').element as HTMLElement).style.height).toBe('659px')
  })

  it('finds the leader and picks his default driver, that driver\'s truck and trailer by themselves', async () => {
    const w = await dealAdd()
    expect(w.vm.expenses_total).toBe('2600.00')
    await leader(w, '13800000004')
    expect(w.vm.carrier_user_info.info_text).toBe('张志强')
    expect(w.vm.driver_cdtv_info).toMatchObject({ has_ser: true, info_text: '刘德胜/审核通过' })
    // The share is worked out when the driver is picked: 2340 of 2600 is a rate of 0.9 for this
    // driver in this fleet.
    expect(w.vm.expenses_give_driver_total).toBe('2340.00')
    expect(w.vm.truck_cdtv_van_info).toMatchObject({ has_ser: true, truck_van_plate_num: '豫A2B730', truck_van_weight_load: '30' })
    expect(w.vm.truck_cdtv_trailer_info.has_ser).toBe(true)
    // While a driver is picked, the vehicle list also holds rows of his own, marked by their
    // identity text.
    expect(w.vm.truck_van_list_of_all.map((r: any) => r.identity_text)).toContain('司机')
  })

  it('a leader with one driver has him picked; clearing the driver picks again among the leader\'s rows', async () => {
    const w = await dealAdd()
    await leader(w, '13800000014')
    expect(w.vm.driver_cdtv_info.info_text).toBe('周明亮/审核通过')
    // A second look-up replaces the first leader together with his driver, without anything being
    // cleared by hand in between.
    await leader(w, '13800000004')
    w.vm.driver_cdtv_clear()
    await settle(20)
    // With the driver gone, his own vehicles have to leave the list, and the truck is chosen
    // afresh from what the leader has.
    expect(w.vm.truck_van_list_of_all.every((r: any) => r.identity_text === '车队长')).toBe(true)
    expect(w.vm.truck_cdtv_van_info.truck_van_plate_num).toBe('豫A2B730')
  })

  it('drops a replaced look-up\'s late answer', async () => {
    const w = await dealAdd()
    await w.find('.deal-add__carrier-tel').setValue('13800000014')
    w.vm.carrier_user_ser()
    // The phone changes and a second look-up starts before the first is answered, so two are under
    // way and the latest must win.
    await w.find('.deal-add__carrier-tel').setValue('13800000004')
    w.vm.carrier_user_ser()
    await settle(20)
    expect(w.vm.carrier_user_info.info_text).toBe('张志强')
    // The drivers are checked as well as the leader, since they come from a later call that the
    // dropped look-up must not start either.
    expect(w.vm.driver_cdtv_list.map((r: any) => r.driver_user_info.tel)).not.toContain('13800000015')
  })

  // The columns are the phone typed, whether the look-up is tapped, and the toast expected, with
  // null where none is.
  it.each([
    ['a typo alone', '1380000000', false, null],
    ['a look-up of a bad phone', '1380000000', true, '车队长电话号码格式有误'],
    ['a look-up nobody answers to', '13899999999', true, '不存在的车队长'],
  ])('%s keeps the leader found, with his drivers and vehicles', async (_n, tel, ser, toast) => {
    const w = await dealAdd()
    await leader(w, '13800000004')
    // Plain values are saved instead of the objects, so a change made in place would still show as
    // a difference.
    const before = { num: w.vm.carrier_user_info.app_user_num, drivers: w.vm.driver_cdtv_list.length, van: w.vm.truck_cdtv_van_info.truck_van_plate_num }
    await w.find('.deal-add__carrier-tel').setValue(tel)
    if (ser) w.vm.carrier_user_ser()
    await settle(20)
    if (toast) expect(toasts().at(-1)).toBe(toast)
    // The field keeps what was typed while the number and name stay those of the leader found, so
    // the dialog still refers to a real person.
    expect(w.vm.carrier_user_info).toMatchObject({ tel, app_user_num: before.num, info_text: '张志强' })
    expect(w.vm.driver_cdtv_list).toHaveLength(before.drivers)
    expect(w.vm.truck_cdtv_van_info.truck_van_plate_num).toBe(before.van)
  })

  it('the found leader\'s phone replaces the typed one', async () => {
    // a platform that matches the number loosely answers its own form of it
    const t = setupApp()
    // Scripted here because the reply must carry a phone that differs from the one typed, 138
    // against 139 at the start.
    t.platform.reply({
      'app_user.app_user_list_by_app_user': ok({ list: [{ app_user_num: '100005', real_name: '张志强', tel: '13800000004' }] }),
    })
    const w = t.mount(cargoDealAdd, { props: { cargo_info: { truck_tord_num: 'T1', expenses_total: '800' }, is_show: 1 } })
    await w.find('.deal-add__carrier-tel').setValue('13900000004')
    w.vm.carrier_user_ser()
    await settle()
    // All three fields come from the answer; keeping the typed phone would show a number that is
    // not the bound leader's.
    expect(w.vm.carrier_user_info).toEqual({ tel: '13800000004', app_user_num: '100005', info_text: '张志强' })
  })

  it.each([
    ['an empty list', []],
    ['an empty sum', [{ much_sum: '' }]],
    ['no list at all', undefined],
  ])('this month\'s payouts as %s count as 0: a share of 800 past a limit of 799.99 asks', async (_n, month) => {
    const t = setupApp()
    // Calls other than the driver list get an empty list, so no leader, truck or trailer takes
    // part and the payout sum alone decides.
    t.platform.reply((modCtr) => {
      if (modCtr !== 'truck_cdtv.truck_cdtv_driver_list_by_app_user') return ok({ list: [] })
      const row: Record<string, unknown> = { driver_user_num: 'D1', status: '2', outcash_total_every_month: '799.99', driver_user_info: [{ real_name: '陈国平', app_user_num: 'D1' }] }
      // The key is set only when there is a value, so the third case has a row that lacks it
      // entirely instead of holding undefined.
      if (month !== undefined) row.outcash_total_this_month = month
      return ok({ list: [row] })
    })
    const w = t.mount(cargoDealAdd, { props: { cargo_info: { truck_tord_num: 'T1', expenses_total: '800' }, is_show: 1 } })
    w.vm.driver_cdtv_info.tel = '13800000011'
    w.vm.driver_cdtv_ser()
    await settle()
    // The sum must become the number 0. Were it NaN, every comparison with the limit would be
    // false and the question would never come.
    expect(w.vm.driver_cdtv_info).toMatchObject({ has_ser: true, outcash_total_this_month: 0 })
    w.vm.sub()
    // 0 + 800 = 800 exceeds 799.99 by one cent. The question is opened within sub itself, so no
    // settle comes before this check.
    expect(t.platform.confirms.at(-1)?.options.content).toContain('超过本月出金限额')
  })

  // 13800000011: rate 0.85 in 13800000004's fleet, so picked from it his share of 2600 is 2210
  it.each([
    ['picked from the fleet: 19500 + share 2210 within 22000', 'fleet', '22000.00', false],
    ['picked from the fleet: 19500 + share 2210 past 21700', 'fleet', '21700.00', true],
    ['freight typed after the pick leaves the share: 19500 + 2210 within 22000', 'fleet, then freight 100', '22000.00', false],
    ['looked up by phone, the share is the offer\'s 2600: past 22000', 'phone', '22000.00', true],
  ])('cash-out warning, %s', async (_n, how, limit, asks) => {
    // The payout is dated now, in seconds, so that it counts towards the current month.
    setOutcash(app.sim.db, app.sim.db.userByTel('13800000011')!.app_user_num, limit, [{ at: Math.floor(Date.now() / 1000), total: '19500.00' }])
    const w = await dealAdd()
    if (how === 'phone') {
      w.vm.driver_cdtv_info.tel = '13800000011'
      w.vm.driver_cdtv_ser()
    } else {
      await leader(w, '13800000004')
      // driver_pick takes a position in the list, so the row is found by phone instead of relying
      // on the order.
      w.vm.driver_pick(w.vm.driver_cdtv_list.findIndex((r: any) => r.driver_user_info.tel === '13800000011'))
      if (how.endsWith('freight 100')) w.vm.expenses_total = '100'
    }
    await settle(20)
    expect(w.vm.driver_cdtv_info.has_ser).toBe(true)
    // Counted first, so a question asked while the driver was being chosen is not mistaken for one
    // asked by sub.
    const before = app.platform.confirms.length
    w.vm.sub()
    await settle()
    // 19500 + 2210 = 21710 lies within 22000 but past 21700; by phone it is 19500 + 2600 = 22100,
    // past 22000. Other questions may come as well, so the text is searched for instead of
    // counting confirms.
    const asked = app.platform.confirms.slice(before).some((c) => c.options.content.includes('超过本月出金限额'))
    expect(asked).toBe(asks)
  })

  it('asks the weight warning before the leader check, then refuses without a leader', async () => {
    const w = await dealAdd('化肥')
    // Put in by hand, so a truck is present without a leader. Its load of 18 is less than the
    // cargo weighs, which triggers the warning.
    w.vm.truck_cdtv_van_info = { has_ser: true, truck_van_plate_num: '豫A8C518', truck_van_weight_load: '18', info_text: '', check_status_text: '' }
    w.vm.sub()
    await settle()
    const weight = w.vm.cargo_info.cargo_weight
    expect(app.platform.confirms.at(-1)!.options.content).toBe(`货源重量(${weight})大于被指定车辆的载重(18),如果仍要指定则点击'确定'继续指定`)
    // Agreeing to the weight does not skip the remaining checks: the leader is still asked for,
    // and nothing is sent.
    app.platform.answerConfirm(true)
    await settle()
    expect(toasts()).toContain('车队长为空,请输入')
    expect(app.platform.sent(ADD)).toHaveLength(0)
  })

  it('warns of the cash-out limit for 13800000011 and, confirmed, creates the deal and offers to delist a listed offer', async () => {
    const w = await dealAdd()
    await leader(w, '13800000004')
    // Picks by position; the driver number checked in the sent record further down confirms that
    // row 1 is the intended driver.
    w.vm.driver_pick(1)
    await settle(20)
    expect(w.vm.driver_cdtv_info.outcash_total_every_month).toBe('20000.00')
    w.vm.sub()
    await settle()
    expect(app.platform.confirms.at(-1)!.options.content).toContain('超过本月出金限额')
    app.platform.answerConfirm(true)
    // More rounds than usual, because the deal is sent, answered and reported before the second
    // question appears.
    await settle(12)
    expect(toasts()).toContain('添加成功')
    expect(w.emitted('added')).toHaveLength(1)
    // The two parts sent add up to the freight, 0 + 2600 = 2600, and the sums go as numbers
    // although the form holds the freight as text.
    expect(app.platform.sent(ADD)[0]).toMatchObject({ expenses_total: 2600, expenses_give_carrier_total: 0, expenses_give_driver_total: 2600, driver_user_num: app.sim.db.userByTel('13800000011')!.app_user_num })
    expect(app.platform.confirms.at(-1)!.options.content).toBe("点击'确定'下架货源")
    app.platform.answerConfirm(true)
    await settle(12)
    expect(toasts()).toContain('货源下架成功')
    // Read from the server's table: status 2 means delisted, 1 means listed.
    expect(offerOf(app.sim.db, offer('服装').truck_tord_num)!.status).toBe('2')
  })

  // Two ways of leaving: in one the dialog is unmounted, in the other it stays mounted beneath a
  // newly opened page, so checking for unmounting alone would not cover both.
  it.each([
    ['turned to another tab', (w: any) => w.unmount()],
    ['went on to another page', () => void shell().nav.open('/pages/public/set/index')],
  ])('a deal answered after the person %s asks nothing about delisting', async (_n, leave) => {
    const w = await dealAdd()
    await leader(w, '13800000004')
    // Driver, truck and trailer are cleared so that neither the cash-out nor the weight question
    // can stand between sub and the request.
    w.vm.driver_cdtv_clear()
    w.vm.truck_van_clear()
    w.vm.truck_trailer_clear()
    // the deal waits on its way to the server until the person has moved on
    const send = holdCall(app, ADD)
    w.vm.sub()
    // Just enough rounds for the request to set out and be held; the person then leaves, and only
    // after that is it let through.
    await settle(2)
    leave(w)
    send()
    await new Promise((r) => setTimeout(r, 20))
    await settle(30)
    // The deal itself is made and still reported; what must not follow is the question about
    // delisting.
    expect(toasts()).toContain('添加成功')
    // A question that was opened and then withdrawn is allowed, as it no longer waits for an
    // answer.
    const asked = app.platform.confirms.filter((c) => c.options.content === "点击'确定'下架货源" && !c.withdrawn)
    expect(asked).toEqual([])
    expect(offerOf(app.sim.db, offer('服装').truck_tord_num)!.status).toBe('1')
  })

  it('offers no delisting for a delisted offer', async () => {
    const w = await dealAdd('饮用水')
    await leader(w, '13800000013')
    // A leader without a driver is enough for a deal, and without a driver no cash-out question
    // can come up.
    w.vm.driver_cdtv_clear()
    w.vm.sub()
    await settle(12)
    const before = app.platform.confirms.length
    expect(toasts()).toContain('添加成功')
    await settle()
    expect(app.platform.confirms.length).toBe(before)
  })
})

describe('the cargo filter', () => {
  it('preselects the first truck type and sends it at once; a tapped chip stays chosen', async () => {
    const w = app.mount(cargoSer, { props: { choosed: {} } })
    await settle()
    w.vm.confirm()
    const [rec] = w.emitted('confirm')![0] as [Record<string, string>]
    // toEqual also proves that bounds nobody touched are left out, while the sub-type goes along
    // empty.
    expect(rec).toEqual({ need_truck_type: w.vm.truck_type.main[0].label, need_truck_type2: '' })
    w.vm.cargo_type_tap('普货')
    w.vm.cargo_type_tap('普货')
    // A second tap on the same chip does not switch it off, so the choice cannot be lost by
    // tapping twice.
    expect(w.vm.cargo_type.choosed).toBe('普货')
  })

  it('opens on the filter\'s type and sub-type; an erased bound goes as ""', async () => {
    const w = app.mount(cargoSer, { props: { choosed: { need_truck_type: '厢式货车', need_truck_type2: '6.8米', weight_min: '5' } } })
    await settle()
    expect(w.vm.truck_type.choosed).toEqual({ main: '厢式货车', meal: '6.8米' })
    await w.findAll('.cargo-ser__bound input')[0].setValue('')
    w.vm.confirm()
    const [rec] = w.emitted('confirm')![0] as [Record<string, string>]
    // An erased bound is sent as an empty string, which tells the host to drop the former value,
    // whereas a bound that was never set does not appear at all.
    expect(rec.weight_min).toBe('')
    expect('weight_max' in rec).toBe(false)
  })

  // These are the inputs a trip through a number would change: 0.50 would become 0.5 and 010 would
  // become 10. The bounds have to stay text all the way.
  it.each(['0.50', '0', '010', '12.30'])('a bound typed as %j goes to the host as typed', async (typed) => {
    const w = app.mount(cargoSer, { props: { choosed: {} } })
    await settle()
    const inputs = w.findAll('.cargo-ser__bound input')
    // The inputs are found by position: 0 is the lower weight and 5 the upper freight.
    await inputs[0].setValue(typed)
    await inputs[5].setValue(typed)
    w.vm.confirm()
    const [rec] = w.emitted('confirm')![0] as [Record<string, string>]
    expect([rec.weight_min, rec.expenses_max]).toEqual([typed, typed])
  })
})

describe('the detail page', () => {
  // Puts the handed offer in the cache before the page is built, because the page takes it from
  // there when it loads; without an argument the cache stays as it was.
  async function page(rec?: object) {
    if (rec) app.my.cache.set({ [CARGO_INFO_FROM_CARGO_LIST]: rec })
    // Mounting does not run the page hook onLoad by itself, so it is taken from the component's
    // options and called with the instance as this.
    const w = app.mount(cargoInfo)
    ;(w.vm.$options as any).onLoad?.call(w.vm)
    await settle()
    return w
  }

  it('without a handed offer says so and shows empty rows', async () => {
    const w = await page()
    expect(toasts()).toContain('取出数据失败,请在前一个页面刷新后重新进入')
    expect(w.find('.cargo-info__status').text()).toBe('上架')
  })

  it('delists and relists, switching the status row', async () => {
    const w = await page(offer('服装'))
    expect(w.find('.cargo-info__status').text()).toContain('上架中')
    // The argument is the status wanted, 2 for delisted. It asks first, and the row changes after
    // the confirm has been answered.
    w.vm.status_change(2)
    await settle()
    app.platform.answerConfirm(true)
    await settle()
    expect(w.find('.cargo-info__status').text()).toContain('已下架')
    expect(toasts()).toContain('操作成功')
  })

  it('after an edit reads the offer again; a re-read without a row keeps the former record', async () => {
    const o = offer('服装')
    const w = await page(o)
    // Changes the server's row behind the page. A value of 0 is shown as unknown, so that text
    // proves the page read the offer again.
    offerOf(app.sim.db, o.truck_tord_num)!.cargo_value = '0'
    w.vm.cargo_edit_view_close()
    await settle()
    expect(w.text()).toContain('货值未知')
    // With the row gone, the next read finds nothing, and the page must keep the record it has
    // instead of emptying itself.
    tordTables(app.sim.db).offers.delete(o.truck_tord_num)
    w.vm.cargo_edit_view_close()
    await settle()
    expect(w.vm.cargo_info.truck_tord_num).toBe(o.truck_tord_num)
  })

  it('deletes after the confirm', async () => {
    const o = offer('服装')
    const w = await page(o)
    w.vm.truck_cargo_del()
    await settle()
    expect(app.platform.confirms.at(-1)!.options.content).toBe('点击确定删除货源')
    app.platform.answerConfirm(true)
    await settle()
    // Looks in the server's table, so the deletion is proved there and not just by the toast.
    expect(offerOf(app.sim.db, o.truck_tord_num)).toBeUndefined()
    expect(toasts()).toContain('操作成功')
  })
})

describe('the deals dialog', () => {
  // These three names count the requests and also serve as the keys under which faults are set.
  const LIST = 'truck_tord_real_time.truck_tord_real_time_cargo_deal_list_by_shipper'
  const ACCEPT = 'truck_tord_real_time.truck_tord_real_time_cargo_deal_tender_confirm_by_shipper'
  const DEL = 'truck_tord_real_time.truck_tord_real_time_cargo_deal_del_by_shipper'

  async function deals(name = '日用百货') {
    const w = app.mount(cargoDeal, { props: { cargo_info: offer(name), is_show: 0 } })
    await w.setProps({ is_show: 1 })
    await settle()
    return w
  }
  // Finds a row by any text in it, so the quote used must occur in one row only; the first match
  // is taken.
  const row = (w: any, text: string) => w.findAll('.cargo-deal__row').find((r: any) => r.text().includes(text))!
  // Compares the whole label and gives undefined if there is no such button, which the checks for
  // a hidden button rely on.
  const button = (r: any, label: string) => r.findAll('button').find((b: any) => b.text() === label)

  it('lists the offer\'s deals with their texts; "接受报价" only on a quote', async () => {
    const w = await deals()
    expect(app.platform.sent(LIST).at(-1)).toMatchObject({ truck_tord_num: offer('日用百货').truck_tord_num, is_get_carrier_user_info: 1, is_get_driver_user_info: 1, p: 1, num: 10 })
    expect(w.findAll('.cargo-deal__row')).toHaveLength(3)
    // The given price and the quoted price share one cell, each replaced by 无 when there is none.
    expect(row(w, '8200').find('.cargo-deal__price').text()).toBe('给定:无/投标:8200.00')
    const leaderOnly = await deals('五金工具')
    const r = leaderOnly.findAll('.cargo-deal__row')
    expect(r).toHaveLength(1)
    // Neither price exists here, so there is nothing to accept, yet the deal can still be deleted.
    expect(r[0].find('.cargo-deal__price').text()).toBe('给定:无/投标:无')
    expect(button(r[0], '接受报价')).toBeUndefined()
    expect(button(r[0], '删除')).toBeDefined()
  })

  it('an accepted quote says "操作成功" and reads page 1 again, which shows the accepted deal alone', async () => {
    const w = await deals()
    await button(row(w, '8200'), '接受报价').trigger('click')
    expect(app.platform.confirms.at(-1)!.options.content).toBe("点击'确定'接受报价(陈国平:8200.00元)")
    app.platform.answerConfirm(true)
    await settle(12)
    expect(toasts()).toContain('操作成功')
    expect(app.platform.sent(ACCEPT)).toHaveLength(1)
    expect(app.platform.sent(LIST)).toHaveLength(2)
    expect(app.platform.sent(LIST).at(-1)).toMatchObject({ p: 1 })
    // From three deals down to one: the accepted quote is the sole row the second read returns.
    expect(w.findAll('.cargo-deal__row').map((r: any) => r.find('.cargo-deal__price').text())).toEqual(['给定:无/投标:8200.00'])
    // Accepting has turned the offer into an order, and reading its deals afterwards must still
    // not be answered with an error.
    expect(toasts()).not.toContain('货源不存在')
    expect(tordTables(app.sim.db).orders.has(offer('日用百货').truck_tord_num)).toBe(true)
  })

  it('cancelling a confirm sends nothing; a deletion confirmed takes the row out', async () => {
    const w = await deals()
    await button(row(w, '8800'), '删除').trigger('click')
    expect(app.platform.confirms.at(-1)!.options.content).toBe('确定删除此项')
    // Cancelled first, then the same button is used again, which shows that a cancelled question
    // does not block the next one.
    app.platform.answerConfirm(false)
    await settle()
    expect(app.platform.sent(DEL)).toHaveLength(0)
    await button(row(w, '8800'), '删除').trigger('click')
    app.platform.answerConfirm(true)
    await settle(12)
    expect(toasts()).toContain('操作成功')
    expect(w.findAll('.cargo-deal__row').map((r: any) => r.text()).some((t: string) => t.includes('8800'))).toBe(false)
    expect(w.findAll('.cargo-deal__row')).toHaveLength(2)
  })

  it.each([
    ['an acceptance', ACCEPT, '8200', '接受报价'],
    ['a deletion', DEL, '8800', '删除'],
  ])('%s answered HTTP 500 leaves the list as it was and the dialog usable', async (_n, kind, quote, label) => {
    const w = await deals()
    // Fails one call only, so the second attempt with the same button can succeed.
    app.sim.faults.set(kind, { http500: true, times: 1 })
    await button(row(w, quote), label).trigger('click')
    app.platform.answerConfirm(true)
    await settle(12)
    expect(toasts()).not.toContain('操作成功')
    // Still the single read made by opening: after a failure the list is not read again, and the
    // three rows stay as they were.
    expect(app.platform.sent(LIST)).toHaveLength(1)
    expect(w.findAll('.cargo-deal__row')).toHaveLength(3)
    // the overlay is gone and the same button works
    expect(app.platform.loadingShown).toBe(false)
    await button(row(w, quote), label).trigger('click')
    app.platform.answerConfirm(true)
    await settle(12)
    expect(toasts()).toContain('操作成功')
  })

  it('a list answered HTTP 500 clears its busy flag: the next opening loads', async () => {
    app.sim.faults.set(LIST, { http500: true, times: 1 })
    const w = await deals()
    // A busy flag left on by the failed read would make the next opening skip its load.
    expect(w.vm.loading).toBe(false)
    expect(w.findAll('.cargo-deal__row')).toHaveLength(0)
    // The dialog closes itself on a tap beside the panel without the host changing is_show, so the
    // next opening needs a new number, 2, and not 1 again.
    w.find('.cargo-deal__shade').trigger('click')
    await settle()
    expect(w.find('.cargo-deal').exists()).toBe(false)
    await w.setProps({ is_show: 2 })
    await settle()
    expect(w.findAll('.cargo-deal__row')).toHaveLength(3)
  })

  it('reopened for another offer, it shows that offer\'s deals only: the late answer for the first is dropped', async () => {
    // The first offer's list takes 60 ms and the second's comes at once; the 120 ms wait below
    // makes sure the late answer has arrived before the rows are counted.
    app.sim.faults.set(LIST, { delayMs: 60, times: 1 })
    const w = app.mount(cargoDeal, { props: { cargo_info: offer('日用百货'), is_show: 1 } })
    await settle()
    await w.setProps({ cargo_info: offer('五金工具'), is_show: 2 })
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    // The second offer has one deal and the first has three, so one row means that the late list
    // was neither shown nor appended.
    expect(w.findAll('.cargo-deal__row')).toHaveLength(1)
    // Dropping the old answer must not leave the flag set, or later pages of the new list could
    // not load.
    expect(w.vm.loading).toBe(false)
  })

  it('the assignment dialog\'s "added" sets its counter to 0 and reloads page 1', async () => {
    const w = await deals()
    w.vm.add_view_open()
    expect(w.vm.add_view.is_show).toBe(1)
    // The event is raised by hand, so no deal is made; what is tested is how the list dialog
    // reacts to it.
    w.findComponent(cargoDealAdd).vm.$emit('added')
    await settle()
    expect(w.vm.add_view.is_show).toBe(0)
    // Two reads, both of page 1: one by opening and one after the event, so the list starts over
    // instead of moving on to page 2.
    expect(app.platform.sent(LIST).map((r) => r.p)).toEqual([1, 1])
  })
})
