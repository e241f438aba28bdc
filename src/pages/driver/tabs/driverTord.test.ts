/*
 * Checks the driver's order tab: which lists load at which moment, what is asked near a place, and
 * how a dialog's answer finds its way back to the list that opened it. The first groups call the
 * planning and distance functions directly; the others mount the tab or the piece-count dialog.
 * Before every test a new app and simulated server are joined, with the driver logged in and
 * location granted, and the server is closed afterwards. A test that needs a hand-over record or
 * another position sets it before mounting, since the tab reads both while starting. Results are
 * read from the requests, confirms and toasts the platform recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setupApp, type TestApp } from '../../../test/harness'
import { createSim, type Sim } from '../../../../sim/server/app'
import { client } from '../../../../sim/server/testing'
import { PLACES } from '../../../../sim/seed/tord'
import driverTord, { QUOTE_PENDING } from './driverTord.vue'
import cargoQuantityView from '../../../components/cargoQuantityView.vue'
import { CLOSE_SHIELD_MS } from '../../../components/closeShield'
import esignContractRefresh from '../tord/contract/esignContractRefresh.vue'
import { DEAL_PROMPT } from '../tord/tordBeforeDeal.vue'
import { NEAR_KM, first_near, onload_plan, refresh_plan } from '../tord/tordTab'
import { placeMembers } from '../../../my/other/place'

/**
 * One endpoint serves three lists, told apart by the request: status 1 for "deal", status_list [2,
 * 4] for "start", status 3 for "arrived". The designated list has its own endpoint, DEALS.
 */
const LIST = 'truck_tord_real_time.truck_tord_real_time_act_list_by_driver'
const REFRESH = 'esign.esign_contract_of_driver_transit_refresh_by_driver'
const DEALS = 'truck_tord_real_time.truck_tord_real_time_cargo_deal_list_by_driver'

describe('renew tables', () => {
  // "renew" adds the list an order has left or may move on to. Plain 'before_deal' renews nothing
  // because that list loads by itself at creation. An unknown status such as 'end', or a record
  // that is a bare string, selects no page.
  it.each([
    [undefined, undefined, []],
    // a page the record shows loads once, without "renew" too
    [{ status: 'deal' }, 'deal', ['deal']],
    [{ status: 'arrived' }, 'arrived', ['arrived']],
    [{ status: 'before_deal' }, 'before_deal', []],
    [{ status: 'start', read_type: 'renew' }, 'start', ['start', 'arrived']],
    [{ status: 'before_deal', read_type: 'renew' }, 'before_deal', ['before_deal', 'deal']],
    [{ status: 'deal', read_type: 'renew' }, 'deal', ['before_deal', 'deal']],
    [{ status: 'arrived', read_type: 'renew' }, 'arrived', ['arrived']],
    [{ status: 'end', read_type: 'renew' }, undefined, []],
    ['deal', undefined, []],
  ])('onload with %j selects %s and renews %j', (para, select, renew) => {
    expect(onload_plan(para)).toEqual(select ? { select, renew } : { renew })
  })

  // A page renews itself and its direct neighbours in the order before_deal, deal, start, arrived,
  // since a step moves an order between neighbours; the two ends have just one neighbour.
  it.each([
    ['before_deal', ['before_deal', 'deal']],
    ['deal', ['before_deal', 'deal', 'start']],
    ['start', ['deal', 'start', 'arrived']],
    ['arrived', ['start', 'arrived']],
    ['end', []],
  ])('refresh from %s renews %j', (from, out) => expect(refresh_plan(from)).toEqual(out))
})

describe('proximity', () => {
  const here = { lat: 34.7486, lng: 113.6121 }
  // rows that carry their own distance, so that the limit is tested exactly
  const north = (km: number, name: string) => ({ name, km, case_lat: '34', case_lng: '113' })

  // The limit is inclusive, and the first row within it wins, not the nearest: of rows at 5 km and
  // 1 km the one at 5 km is taken.
  it.each([
    ['the second row at 29.9 km, the first at 40 km', [north(40, 'a'), north(29.9, 'b')], 'b'],
    ['exactly 30 km', [north(30, 'a')], 'a'],
    ['30.01 km', [north(30.01, 'a')], undefined],
    ['two near rows', [north(5, 'a'), north(1, 'b')], 'a'],
    ['no rows', [], undefined],
  ])('%s', (_n, rows, out) => {
    // The fake measure hands out the distances by call, so it relies on `first_near` measuring the
    // rows once each, from the top.
    const kms = rows.map((r) => r.km)
    let i = 0
    expect(first_near(rows, 'case', here, () => kms[i++])?.name).toBe(out)
  })

  it('measures nothing from an empty position, and from (0, 0) as from a real point', () => {
    const d = placeMembers.distance_calc
    expect(first_near([north(0, 'a')], 'case', {}, d)).toBeUndefined()
    // 0.1 degree of latitude is about 11 km, within the 30 km limit. A test for truthy coordinates
    // would wrongly drop the position (0, 0).
    expect(first_near([{ name: 'z', case_lat: '0.1', case_lng: '0' }], 'case', { lat: 0, lng: 0 }, d)?.name).toBe('z')
    expect(NEAR_KM).toBe(30)
  })
})

// ---- the tab on the memory platform, forwarding to the stand-in server

let app: TestApp
let sim: Sim

/**
 * One flush is not enough where a step waits for another, as when the position is read first, then
 * a list is requested, then its answer is drawn.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await flushPromises()
}

// The login comes first because its session id goes into the app's storage; without it the
// requests of the mounted tab would not belong to this driver.
beforeEach(async () => {
  sim = createSim({ quiet: true })
  const driver = client(sim)
  await driver.login('13800000002')
  app = setupApp({ profile: 'android-13' })
  app.platform.useSim(sim.fetch)
  app.platform.store.set('session_id', driver.session_id)
  // The user number is looked up in the same database the session belongs to, so the store and the
  // server agree on who is logged in.
  app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { app_user_num: sim.db.userByTel('13800000002')!.app_user_num, real_name: '刘德胜' } } as any)
  app.store.commit('end_of_init', { screenHeight: 800, customBar: 64, tabBarHeight: 50 } as any)
  // Granted by default, so that mounting goes straight to reading the position; the test of a
  // refusal takes this away again.
  app.platform.device.grant('android.permission.ACCESS_FINE_LOCATION')
})

afterEach(() => sim.close())

function confirmTexts(): string[] {
  return app.platform.confirms.map((c) => c.options.content ?? '')
}

async function mountTab(): Promise<VueWrapper<any>> {
  const w = app.mount(driverTord)
  await settle()
  return w
}

describe('driverTord', () => {
  it('at creation loads only the designated list and asks about its first deal', async () => {
    // The cache holds no record here, so the plan renews nothing and the single request comes from
    // the designated list's own creation.
    const w = await mountTab()
    expect(app.platform.sent(DEALS)).toHaveLength(1)
    expect(app.platform.sent(LIST)).toHaveLength(0)
    expect(confirmTexts()).toEqual([DEAL_PROMPT])
    // three designations and his own quote for an offer waiting on quotes
    expect(w.findAll('.deal-card')).toHaveLength(4)
  })

  it('refuses the deal whose fleet leader quotes, opens the accept dialog for the others', async () => {
    const w = await mountTab()
    // Clears the prompt about the first designated deal, which opens at mounting. Left open, it
    // would hold the screen and later confirms would have to wait behind it.
    app.platform.answerConfirm(false)
    const btns = w.findAll('.deal-card .van-button')
    // The buttons are numbered through all cards in page order, so the indexes 2 and 1 depend on
    // the order of the seeded deals.
    await btns[2].trigger('click')
    expect(app.platform.toasts.map((t) => t.title)).toContain(QUOTE_PENDING)
    expect(w.vm.confirm_view.is_show).toBe(0)
    await btns[1].trigger('click')
    expect(w.vm.confirm_view.is_show).toBe(1)
    expect(w.vm.confirm_view.ref).toBe('tordBeforeDeal')
  })

  it('a tap selects and renews by the table and writes the page; the selected list then offers the near order', async () => {
    const A = PLACES.zhongyuan
    // 0.05 degree of latitude is roughly 5.6 km, well inside NEAR_KM, so an order loading at this
    // place counts as near.
    app.platform.device.position = { ok: true, latitude: Number(A.lat) + 0.05, longitude: Number(A.lng) }
    const w = await mountTab()
    app.platform.answerConfirm(false)
    w.vm.tab_click('deal')
    await settle()
    expect(app.my.cache.get('__tord_list_read_para')).toEqual({ status: 'deal' })
    // The second request follows from `refresh_plan('deal')`, which names before_deal, deal and
    // start; the first was made at creation.
    expect(app.platform.sent(DEALS)).toHaveLength(2)
    const sent = app.platform.sent(LIST)
    expect(sent.map((r) => r.status ?? r.status_list)).toEqual([1, [2, 4]])
    // order A needs piece counts at departure: its dialog opens instead of a confirm
    expect(w.vm.cargo_quantity_view.is_show).toBe(1)
    expect(w.vm.cargo_quantity_view.page_title).toBe('此运单要求在发车时填写货物件数')
    // The departure count starts out with the shipped 120 and is the one row marked `sub`, the
    // kind the driver can edit. Comparing with true turns a missing mark into false.
    expect(w.vm.cargo_quantity_view.item_list.map((i: any) => [i.label, i.value, i.sub === true])).toEqual([
      ['发货数量', '120', false], ['发车数量', '120', true],
    ])
    // the in-transit list was renewed while "待发车" was shown: no arrival prompt from it
    expect(confirmTexts().filter((t) => t.includes('确定到货'))).toEqual([])
  })

  it('a refused location permission keeps "待接单" with the designated list alone and the record unread; taps still load', async () => {
    // The granted state has to go first, or the platform would not ask and the scripted denial
    // would not be used.
    app.platform.device.states.delete('android.permission.ACCESS_FINE_LOCATION')
    app.platform.device.answerPrompt('android.permission.ACCESS_FINE_LOCATION', 'denied')
    app.my.cache.set({ __tord_list_read_para: { status: 'deal', read_type: 'renew' } })
    const w = app.mount(driverTord)
    await settle()
    // answer every permission confirm with "no", and the designated prompt too
    while (app.platform.confirms.some((c) => !c.answered)) {
      // Answering one confirm can bring up the next, so the loop settles before it looks again.
      app.platform.answerConfirm(false)
      await settle()
    }
    // An empty position means location was refused, and the tab stops before the record. A read
    // that fails with permission granted gives (0, 0) instead, and the tab goes on.
    expect(w.vm.location_now).toEqual({})
    expect(w.vm.tab_selected).toBe('before_deal')
    expect(app.platform.sent(DEALS)).toHaveLength(1)
    expect(app.platform.sent(LIST)).toEqual([])
    // The counters are how the tab tells a list to load again. All at 0 shows that the one
    // designated request came from creation and not from the record.
    expect([w.vm.tord_before_deal_renew, w.vm.tord_deal_renew, w.vm.tord_start_renew, w.vm.tord_arrived_renew]).toEqual([0, 0, 0, 0])
    expect(app.my.cache.get('__tord_list_read_para')).toEqual({ status: 'deal', read_type: 'renew' })
    w.vm.tab_click('start')
    await settle()
    expect(app.platform.sent(LIST).length).toBeGreaterThan(0)
    // Without a position no row can be near, so the lists load but no step is offered.
    expect(w.vm.cargo_quantity_view.is_show).toBe(0)
  })

  it.each([
    ['the browser refuses the read', { ok: false, error: 'denied', errMsg: 'getLocation:fail auth deny' }],
    ['the read times out', { ok: false, error: 'timeout', errMsg: 'getLocation:fail timeout' }],
  ])('with the app\'s permission granted, %s: the tab goes on at (0, 0) and reads the record', async (_, position) => {
    app.platform.device.position = position as typeof app.platform.device.position
    app.my.cache.set({ __tord_list_read_para: { status: 'deal', read_type: 'renew' } })
    const w = await mountTab()
    expect(w.vm.location_now).toEqual({ lat: 0, lng: 0 })
    expect(w.vm.tab_selected).toBe('deal')
    expect(w.vm.tord_deal_renew).toBe(1)
  })

  // `lists` holds what the shared endpoint was asked. The last record also renews before_deal, but
  // that goes to DEALS, so only status 1 appears here.
  it.each([
    { record: { status: 'start' }, shown: 'start', lists: [[2, 4]] },
    { record: { status: 'arrived' }, shown: 'arrived', lists: [3] },
    { record: { status: 'deal', read_type: 'renew' }, shown: 'deal', lists: [1] },
  ])('created on the record $record, the tab shows $shown and that list loads once', async ({ record, shown, lists }) => {
    app.my.cache.set({ __tord_list_read_para: record })
    const w = await mountTab()
    expect(w.vm.tab_selected).toBe(shown)
    expect(app.platform.sent(LIST).map((r) => r.status ?? r.status_list)).toEqual(lists)
    const refName = { deal: 'tordDeal', start: 'tordStart', arrived: 'tordArrived' }[shown]!
    const list = w.findComponent({ ref: refName } as any)
    // The request alone does not show which list received the answer, so the rows of the visible
    // list are checked too.
    expect((list.vm as any).tord_list.length).toBeGreaterThan(0)
  })

  it('a tap on the title already shown writes no record; a move to another page does', async () => {
    const w = await mountTab()
    app.platform.answerConfirm(false)
    app.my.cache.set({ __tord_list_read_para: { status: 'arrived', read_type: 'renew' } })
    // "before_deal" is already on screen: the tap still renews the lists, hence the second DEALS
    // request, but it must not overwrite a record another page has left.
    w.vm.tab_click('before_deal')
    await settle()
    expect(app.my.cache.get('__tord_list_read_para')).toEqual({ status: 'arrived', read_type: 'renew' })
    expect(app.platform.sent(DEALS)).toHaveLength(2)
    w.vm.tab_click('start')
    await settle()
    // The new record replaces the old one whole, so the former `read_type` does not linger and
    // cause a wider renewal next time.
    expect(app.my.cache.get('__tord_list_read_para')).toEqual({ status: 'start' })
  })

  it('draws the list on screen at once and the others when idle; a dialog is built at its first opening and opens then', async () => {
    // Holds back idle work until `runIdle`, so the state before the remaining lists are drawn can
    // be observed.
    app.platform.idleHeld = true
    app.my.cache.set({ __tord_list_read_para: { status: 'start' } })
    const w = await mountTab()
    // A page of the swiper counts as drawn once it contains its pull-refresh; the positions stand
    // for before_deal, deal, start and arrived.
    const drawn = () => w.findAll('.van-swipe-item').map((item) => item.find('.van-pull-refresh').exists())
    // "待接单" is on screen until the position is read and the record moves the swiper on
    expect(drawn()).toEqual([true, false, true, false])
    expect(app.platform.sent(DEALS)).toHaveLength(1)
    expect(w.findComponent(esignContractRefresh).exists()).toBe(false)
    for (let i = 0; i < 3; i++) {
      app.platform.runIdle()
      await settle()
    }
    expect(drawn()).toEqual([true, true, true, true])
    while (app.platform.confirms.some((c) => !c.answered)) app.platform.answerConfirm(false)
    // The dialog did not exist before this call. The one REFRESH request shows that it reacts to
    // the opening that built it and does not need a second one.
    w.vm.esign_contract_refresh_view_open({ ref: 'tordStart', tord_info: { truck_tord_num: 'T1', driver_transit_contract_num: 'HT1' } })
    await settle()
    expect(w.findComponent(esignContractRefresh).find('[role="dialog"]').exists()).toBe(true)
    expect(app.platform.sent(REFRESH)).toHaveLength(1)
  })

  it('a failed page mid-list frees the list and asks the same page again', async () => {
    const w = await mountTab()
    app.platform.answerConfirm(false)
    w.vm.tab_click('arrived')
    await settle()
    const arrived = w.vm.$refs.tordArrived
    expect(arrived.tord_list).toHaveLength(10)
    // Fails just the next list request, so the repeated call below meets a working server.
    sim.faults.set(LIST, { http500: true, times: 1 })
    arrived.load_data('more')
    await settle()
    expect(arrived.loading).toBe(false)
    expect(arrived.tord_list).toHaveLength(10)
    arrived.load_data('more')
    await settle()
    // Page 2 is asked twice: a failure must not advance the page number, or the four orders on it
    // would be skipped. 10 and 4 make the 14 expected next.
    expect(app.platform.sent(LIST).map((r) => r.p).slice(-2)).toEqual([2, 2])
    expect(arrived.tord_list).toHaveLength(14)
  })

  it('relays an answer to the list that asked, and does nothing for a list without the operation', async () => {
    const w = await mountTab()
    app.platform.answerConfirm(false)
    const deal = w.vm.$refs.tordDeal
    const calls: unknown[] = []
    // The list keeps the callback while the tab remembers the list's ref name. The answer takes
    // the reverse way: tab, then the list by ref, then the callback.
    deal.voucher_add_view_open({ tord_info: { truck_tord_num: 'T1' }, voucher_add_view_close: (a: unknown) => calls.push(a) })
    expect(w.vm.voucher_add_view).toMatchObject({ ref: 'tordDeal', truck_tord_num: 'T1', is_show: 1 })
    expect(w.vm.voucher_add_view.type_list).toEqual([{ val: 2, text: '发货单' }, { val: 3, text: '起运磅单' }])
    w.vm.voucher_add_view_added({ added_img_list: [1] })
    expect(calls).toEqual([{ added_img_list: [1] }])
    // the designated list has no voucher receiver: nothing happens, nothing throws
    w.vm.voucher_add_view.ref = 'tordBeforeDeal'
    expect(() => w.vm.voucher_add_view_added({})).not.toThrow()
    // The arrived list has no receiver by this name either; an exception here would fail the test.
    w.vm.relay('tordArrived', 'cargo_quantity_view_close', {})
  })

  it('a plain upload after an ended step resumes nothing', async () => {
    const w = await mountTab()
    app.platform.answerConfirm(false)
    const start = w.vm.$refs.tordStart
    const resumed: unknown[] = []
    start.voucher_add_view_open({ tord_info: { truck_tord_num: 'T1' }, voucher_add_view_close: (a: unknown) => resumed.push(a) })
    // Opening for T2 without a callback has to drop the one kept for T1; otherwise the upload for
    // T2 would resume the ended step of T1.
    start.voucher_add_view_item_open({ truck_tord_num: 'T2' })
    expect(w.vm.voucher_add_view.type_list.map((t: any) => t.val)).toEqual([2, 3, 4, 5])
    w.vm.voucher_add_view_added({ added_img_list: [1] })
    expect(resumed).toEqual([])
  })

  it('the piece-count answer goes back to the asking list with its kept row', async () => {
    const w = await mountTab()
    app.platform.answerConfirm(false)
    const start = w.vm.$refs.tordStart
    const got: unknown[] = []
    // Replaced on the mounted list to catch the row and count handed to the arrival step, with no
    // request being sent.
    start.tord_arrived_doing = (row: any, n: unknown) => got.push([row.truck_tord_num, n])
    start.tord_arrived({ truck_tord_num: 'E1', cargo_quantity: '5', cargo_quantity_start: '5', tord_set_info: { cargo_quantity_required_when_tord_arrived: '1' } })
    expect(w.vm.cargo_quantity_view.item_list.map((i: any) => i.key)).toEqual(['cargo_quantity', 'cargo_quantity_start', 'cargo_quantity_arrived'])
    // The answer carries only the new count; the row comes from what the list kept when it opened
    // the dialog, giving ['E1', '4'].
    w.vm.cargo_quantity_view_close({ cargo_quantity_arrived: '4' })
    expect(got).toEqual([['E1', '4']])
    // Without the piece-count requirement the same operation asks a plain confirm instead of
    // opening the dialog.
    start.tord_arrived({ truck_tord_num: 'E2', tord_set_info: {} })
    expect(confirmTexts().at(-1)).toBe("您的操作是'确定到货',请确认")
  })
})

describe('a prompt belongs to the list that asked it', () => {
  const STEP = 'truck_tord_real_time.truck_tord_real_time_act_start_by_driver'
  const ASKED = "您的操作是'确定发车',请确认"
  // asked while another confirm held the screen (a departure's success), it waits its turn in the shell
  const ask = async (w: VueWrapper<any>) => {
    // Calls the waiting list directly, whichever page is on screen, which is what lets a later
    // test ask from a hidden list.
    w.vm.$refs.tordDeal.tord_start({ truck_tord_num: 'W1', tord_set_info: {} })
    await settle()
    return app.platform.confirms.filter((c) => c.options.content === ASKED).at(-1)!
  }

  // Three ways for the asking list to lose the screen: its page is swiped off, the whole tab is
  // covered, or the tab is destroyed. Each must take the prompt along.
  it.each([
    { what: 'the tab turns to 已发车', leave: (w: VueWrapper<any>) => w.vm.tab_click('start') },
    { what: 'a page opens over the tab', leave: () => app.platform.nav.open('/pages/driver/tord/deal/info') },
    { what: 'another tab replaces the order tab', leave: (w: VueWrapper<any>) => w.unmount() },
  ])('withdrawn, nothing sent, when $what', async ({ leave }) => {
    const w = await mountTab()
    app.platform.answerConfirm(false)
    w.vm.tab_click('deal')
    await settle()
    const prompt = await ask(w)
    expect(prompt.withdrawn).toBe(false)
    await leave(w)
    await settle()
    // A withdrawn confirm also counts as answered, so it no longer blocks the queue and a late
    // "yes" finds nothing to answer.
    expect(prompt).toMatchObject({ withdrawn: true, answered: true })
    expect(() => app.platform.answerConfirm(true)).toThrow('no confirm is open')
    await settle()
    expect(app.platform.sent(STEP)).toEqual([])
  })

  it('a piece count the waiting list asked for closes unanswered when the tab turns to another page', async () => {
    // far from every place: no list offers a step of its own meanwhile
    app.platform.device.position = { ok: true, latitude: 40.123456, longitude: 100.654321 }
    const w = await mountTab()
    app.platform.answerConfirm(false)
    w.vm.tab_click('deal')
    await settle()
    const deal = w.vm.$refs.tordDeal
    const resumed: unknown[] = []
    // Records a resumed departure; the array staying empty shows that closing the dialog did not
    // pass for an answer.
    deal.tord_start_doing = (...a: unknown[]) => resumed.push(a)
    deal.tord_start({ truck_tord_num: 'W1', cargo_quantity: '5', tord_set_info: { cargo_quantity_required_when_tord_start: '1' } })
    await settle()
    expect(w.find('.cargo-quantity').exists()).toBe(true)
    w.vm.tab_click('start')
    await settle()
    // The tab closes the dialog by setting its number back to 0, the one way of closing that
    // reports nothing to the list.
    expect(w.vm.cargo_quantity_view.is_show).toBe(0)
    expect(w.find('.cargo-quantity').exists()).toBe(false)
    expect(resumed).toEqual([])
  })

  it('a list not on screen asks nothing; the one on screen keeps its prompt open', async () => {
    const w = await mountTab()
    app.platform.answerConfirm(false)
    // "待接单" is shown: the waiting list's prompt has no screen to go with
    const hidden = await ask(w)
    // Withdrawn at once and not kept for later, so it cannot surface over a page it does not
    // belong to.
    expect(hidden.withdrawn).toBe(true)
    w.vm.tab_click('deal')
    await settle()
    const prompt = await ask(w)
    expect(prompt).toMatchObject({ withdrawn: false, answered: false })
  })
})

describe('cargoQuantityView', () => {
  function mountDialog(items: any[]) {
    const answers: unknown[] = []
    // `is_show` is a number the host raises for each opening, and `onClose` collects what the
    // dialog answers.
    const w = app.mount(cargoQuantityView, { props: { is_show: 0, page_title: 't', item_list: items, onClose: (a: unknown) => answers.push(a) } })
    return { w, answers }
  }

  it('answers untouched values, typed text and read-only rows; only the sub row edits the host\'s row', async () => {
    const items = [{ label: '发货数量', key: 'cargo_quantity', value: '120' }, { label: '发车数量', key: 'cargo_quantity_start', value: undefined, sub: true }]
    const { w, answers } = mountDialog(items)
    await w.setProps({ is_show: 1 })
    const inputs = w.findAll('input')
    expect(inputs[0].attributes('disabled')).toBeDefined()
    expect(inputs[1].attributes('disabled')).toBeUndefined()
    await w.find('.van-button').trigger('click')
    // The answer is keyed by each item's `key` and includes the disabled row, so the host gets
    // both counts back.
    expect(answers).toEqual([{ cargo_quantity: '120', cargo_quantity_start: undefined }])
    // The dialog closed itself while the host's number was still 1, so opening it again takes a
    // changed number.
    await w.setProps({ is_show: 2 })
    await w.findAll('input')[1].setValue('')
    await w.find('.van-button').trigger('click')
    // A field emptied by the driver gives '', unlike one left untouched, which keeps its
    // undefined.
    expect(answers[1]).toEqual({ cargo_quantity: '120', cargo_quantity_start: '' })
    await w.setProps({ is_show: 3 })
    await w.findAll('input')[1].setValue('1x')
    // Typing writes into the host's own item object at once and unchecked, so '1x' stays there
    // even though the shade then closes the dialog without an answer.
    expect(items[1].value).toBe('1x')
    await w.find('.cargo-quantity__shade').trigger('click')
    expect(answers).toHaveLength(2)
    expect(w.find('.cargo-quantity').exists()).toBe(false)
  })

  it('the host\'s 0 hides it without an answer', async () => {
    const { w, answers } = mountDialog([{ label: 'a', key: 'k', value: 1, sub: true }])
    await w.setProps({ is_show: 1 })
    expect(w.find('.cargo-quantity').exists()).toBe(true)
    await w.setProps({ is_show: 0 })
    expect(w.find('.cargo-quantity').exists()).toBe(false)
    expect(answers).toEqual([])
  })

  it.each([
    { what: '"提交"', close: (w: VueWrapper<any>) => w.find('.van-button').trigger('click') },
    { what: 'the shade', close: (w: VueWrapper<any>) => w.find('.cargo-quantity__shade').trigger('click') },
    { what: 'the host\'s 0', close: (w: VueWrapper<any>) => w.setProps({ is_show: 0 }) },
  ])('closing by $what leaves a tap shield, so the rest of a double tap never reaches the card beneath', async ({ close }) => {
    const { w } = mountDialog([{ label: 'a', key: 'k', value: 1, sub: true }])
    await w.setProps({ is_show: 1 })
    // Empty while the dialog is open, so the single entry found after closing must come from the
    // closing itself.
    expect(app.platform.tapShields).toEqual([])
    await close(w)
    expect(w.find('.cargo-quantity').exists()).toBe(false)
    expect(app.platform.tapShields).toEqual([CLOSE_SHIELD_MS])
  })
})
