/*
 * Mounts the shipper's truck order tab against a simulated server and checks which relay requests
 * it sends, what its two lists show and what it leaves in the cache for the order page. openTab
 * builds the app, plants an optional hand-over record, mounts and settles; a test then clicks or
 * calls the component, settles again and reads relaySent, the cache or app.platform. The request
 * log grows through a test, so later steps are measured from a length taken just before them. The
 * second group starts from status 3, where rows can be marked and dispatched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import shipperTruckOrderBaseList from './shipperTruckOrderBaseList.vue'
import { relaySent, simShipper, type SimApp } from '../../../test/simShipper'
import { relayFaultKind } from '../../../../sim/relay/types'
import { SER_FORM_FIELDS } from '../truck_order_base/serForm'
import {
  TRUCK_ORDER_BASE_LIST as BASE, TRUCK_ORDER_DISPATCH_KEY, TRUCK_ORDER_INFO_KEY, TRUCK_ORDER_LIST_READ_PARA,
  TRUCK_ORDER_STOWAGE_LIST as STOW,
} from '../../../records/truck_order'

const REGION = '/api/base/zzRegion/list'
let app: SimApp

// Optional chaining covers a first test that fails before app is assigned. Restoring the mocks
// gives the console back after the test that silences it.
afterEach(() => {
  app?.sim.close()
  vi.restoreAllMocks()
})

/**
 * The record has to be in the cache before the mount, because the tab picks its first status from
 * it while opening. Without para the tab opens on the empty status.
 */
async function openTab(opts: { tel?: string; main?: boolean; para?: unknown } = {}) {
  app = await simShipper(opts.tel, { main: opts.main })
  if (opts.para) app.my.cache.set({ [TRUCK_ORDER_LIST_READ_PARA]: opts.para })
  const w = app.mount(shipperTruckOrderBaseList)
  await app.settle()
  return w
}

/**
 * Looks the ref up at call time, so call it after the tab change that brings the wanted list.
 */
const listOf = (w: any, ref: 'truckOrderBase' | 'truckOrderDispatch') => w.vm.$refs[ref] as any

describe('订单列表', () => {
  it('opens on "全部": one region read, one page of truck orders with region routes', async () => {
    const w = await openTab()
    expect(w.vm.ser_form_view.form.common_status).toBe('')
    expect(relaySent(app, REGION)).toHaveLength(1)
    const sent = relaySent(app, BASE)
    expect(sent).toHaveLength(1)
    const body = sent[0].java_ctr_body
    // Both key lists are sorted, so field order is free, but one field missing or one too many
    // fails.
    expect(Object.keys(body).sort()).toEqual([...SER_FORM_FIELDS, 'p', 'num'].sort())
    expect(body).toMatchObject({ p: 1, num: 10, common_status: '' })
    // Paging belongs inside java_ctr_body; the envelope around it must not carry p as well.
    expect(sent[0]).not.toHaveProperty('p')
    const rows = listOf(w, 'truckOrderBase').list
    expect(rows).toHaveLength(10)
    expect(rows.some((r: any) => r.common_case_region_text === '江苏省苏州市昆山市' && r.common_aim_region_text === '浙江省宁波市海曙区')).toBe(true)
    expect(w.text()).toContain('江苏省苏州市昆山市->浙江省宁波市海曙区')
    // the next page names its regions from the list already read
    listOf(w, 'truckOrderBase').load_data('more')
    await app.settle()
    // Page 2 is appended to page 1: 10 rows and 10 more make 20.
    expect(listOf(w, 'truckOrderBase').list).toHaveLength(20)
    expect(relaySent(app, REGION)).toHaveLength(1)
  })

  // Statuses '', 1 and 9 are served by the truck order list, 3, 4 and 8 by the dispatch list, each
  // with its own path.
  it.each([
    ['', 'truckOrderBase', BASE], ['1', 'truckOrderBase', BASE], ['9', 'truckOrderBase', BASE],
    ['3', 'truckOrderDispatch', STOW], ['4', 'truckOrderDispatch', STOW], ['8', 'truckOrderDispatch', STOW],
  ] as const)('status %j shows %s and loads it exactly once', async (code, ref, path) => {
    const w = await openTab()
    // Opening has already read the regions and one page, so only what follows the tap counts. For
    // the empty status this also shows that tapping the current tab loads again.
    const before = relaySent(app).length
    w.vm.tab_click(code)
    await app.settle()
    const after = relaySent(app).slice(before)
    // Comparing the whole path list catches a double load, a load by the other list and a repeated
    // region read at once.
    expect(after.map((r) => r.java_ctr_path)).toEqual([path])
    expect(after[0].java_ctr_body.common_status).toBe(code)
    expect(listOf(w, ref)).toBeTruthy()
    expect(relaySent(app).every((r) => r.java_ctr_body.common_status !== '-1')).toBe(true)
  })

  it('lands on the status the hand-over record names, and keeps the record', async () => {
    const w = await openTab({ para: { common_status: '4', read_type: 'renew' } })
    expect(w.vm.tab_choosed).toBe('truck_order_dispatch')
    expect(relaySent(app, STOW).map((r) => r.java_ctr_body.common_status)).toEqual(['4'])
    // The default list must not load first and then give way to the recorded status.
    expect(relaySent(app, BASE)).toHaveLength(0)
    expect(app.my.cache.get(TRUCK_ORDER_LIST_READ_PARA)).toEqual({ common_status: '4', read_type: 'renew' })
  })

  it('reads nothing while no main account is chosen', async () => {
    const w = await openTab({ main: false })
    w.vm.tab_click('3')
    await app.settle()
    // The pull-down is the third trigger tried, after the mount and the tab tap. The empty log at
    // the end covers the region read too.
    listOf(w, 'truckOrderDispatch').onRefresh()
    await app.settle()
    expect(relaySent(app)).toEqual([])
  })

  it('a tab change during a load ends with the new status\'s rows', async () => {
    const w = await openTab()
    // Only the next truck order request is slowed, which is the one for status 1.
    app.sim.faults.set(relayFaultKind(BASE), { delayMs: 50, times: 1 })
    w.vm.tab_click('1')
    // A short settle lets that request start without waiting out its 50 ms, so the next tap falls
    // into the running load.
    await app.settle(2)
    w.vm.tab_click('9')
    // 120 ms of real time outlasts the 50 ms delay, so the late answer for status 1 has arrived
    // before the rows are checked.
    await new Promise((r) => setTimeout(r, 120))
    await app.settle()
    const rows = listOf(w, 'truckOrderBase').list
    // Rows of status 1 added to or replacing the new ones would break the count of 3 or the status
    // check below.
    expect(rows.length).toBe(3)
    expect(rows.every((r: any) => r.common_status === 9)).toBe(true)
    expect(listOf(w, 'truckOrderBase').loading).toBe(false)
  })

  it('a failed region read shows the rows without region texts, and the next page reads again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // openTab is not used here because the fault must be set after the app exists and before the
    // tab mounts.
    app = await simShipper()
    app.sim.faults.set(relayFaultKind(REGION), { http500: true, times: 2 })
    const w = app.mount(shipperTruckOrderBaseList)
    await app.settle()
    const list = listOf(w, 'truckOrderBase')
    expect(list.list).toHaveLength(10)
    expect(list.list.every((r: any) => r.common_case_region_text === '' && r.common_aim_region_text === '')).toBe(true)
    expect(list.loading).toBe(false)
    list.load_data('more')
    await app.settle()
    // Two failed reads and the one that succeeds make three. A failure must not be kept as an
    // empty region list, or page 2 would have no names either.
    expect(relaySent(app, REGION)).toHaveLength(3)
    // slice(10) leaves the rows of page 2 alone.
    expect(list.list.slice(10).some((r: any) => r.common_case_region_text !== '')).toBe(true)
  })

  it('a truck-order tap hands a copy over and drops a dispatch order of another truck order', async () => {
    const w = await openTab()
    // Stands for a dispatch order left from an earlier tap. If it survived, the order page would
    // find it beside a truck order it does not belong to.
    app.my.cache.set({ [TRUCK_ORDER_DISPATCH_KEY]: { truck_order_stowage_id: 1 } })
    const row = listOf(w, 'truckOrderBase').list[0]
    await w.find('.to-card').trigger('click')
    expect(app.my.cache.get(TRUCK_ORDER_INFO_KEY)).toEqual(row)
    // Equal but not the same object: setting a field on the cached record does not alter the row
    // in the list.
    expect(app.my.cache.get(TRUCK_ORDER_INFO_KEY)).not.toBe(row)
    expect(app.my.cache.get(TRUCK_ORDER_DISPATCH_KEY)).toBeUndefined()
    expect(app.platform.opened).toContain('open:/pages/shipper/truck_order_base/info')
  })

  it.each([
    ['a truck order: the external number copies and opens', undefined, 'parent', true],
    ['a truck order: the order number copies and opens', undefined, 'code', true],
    ['a dispatch order: the external number only copies', { common_status: '3' }, 'parent', false],
    ['a dispatch order: the order number copies and opens', { common_status: '3' }, 'code', true],
  ] as const)('%s', async (_n, para, which, opens) => {
    const w = await openTab({ para })
    // Not every order has an external number, so the first card that shows one is taken. The row
    // below is found by the same rule, which pairs them as long as cards follow list order.
    const card = w.findAll('.to-card').find((c) => c.find('.to-card__copy--parent').exists())!
    const row = (w.vm.$refs[para ? 'truckOrderDispatch' : 'truckOrderBase'] as any).list.find((r: any) => r.common_code_parent)
    await card.find(`.to-card__copy--${which}`).trigger('click')
    await app.settle()
    expect(app.platform.clipboardText).toBe(String(which === 'parent' ? row.common_code_parent : row.base_code))
    // A tap on the card itself opens the page, so an empty list here also proves that the copy tap
    // does not reach the card.
    expect(app.platform.opened).toEqual(opens ? ['open:/pages/shipper/truck_order_base/info'] : [])
  })
})

describe('dispatch orders waiting for execution', () => {
  async function waiting() {
    const w = await openTab({ para: { common_status: '3' } })
    return { w, list: listOf(w, 'truckOrderDispatch') }
  }

  it('ticks only dispatchable rows; select-all follows the marks across pages; a pull-down clears them', async () => {
    const { w, list } = await waiting()
    expect(w.find('.to-dispatch__batch').exists()).toBe(true)
    // Only rows with common_consignor_type 1 get a tick box; the others can be neither marked nor
    // dispatched.
    expect(w.findAll('.to-dispatch__check')).toHaveLength(list.list.filter((r: any) => r.common_consignor_type === 1).length)
    await w.find('.to-dispatch__all').trigger('click')
    expect(w.vm.$refs.truckOrderDispatch.all_checked).toBe(true)
    // 8 of the 10 rows on page 1 are dispatchable, and select-all marks just those.
    expect(list.list.filter((r: any) => r.truck_order_stowage_id_checked)).toHaveLength(8)
    list.load_data('more')
    await app.settle()
    // page 2 brings an unmarked dispatchable row: the box unticks
    expect(list.list).toHaveLength(12)
    expect(list.list.slice(10).some((r: any) => r.common_consignor_type === 1 && !r.truck_order_stowage_id_checked)).toBe(true)
    expect(list.all_checked).toBe(false)
    await w.find('.to-dispatch__all').trigger('click')
    // Page 2 adds two rows, one of them dispatchable, so the marks go from 8 to 9.
    expect(list.list.filter((r: any) => r.truck_order_stowage_id_checked)).toHaveLength(9)
    list.onRefresh()
    await app.settle()
    expect(list.list.every((r: any) => !r.truck_order_stowage_id_checked)).toBe(true)
    expect(list.all_checked).toBe(false)
  })

  it('"批量调度" sends the marked rows in list order, nothing when none; "调度" its row alone', async () => {
    const { w, list } = await waiting()
    await w.find('.to-dispatch__batch-btn').trigger('click')
    // With nothing marked the button leaves the dispatch view closed; is_show is still 0.
    expect(w.vm.self_transport_view.is_show).toBe(0)
    const d = list.list.filter((r: any) => r.common_consignor_type === 1)
    // Box 3 is ticked before box 1, yet d[1] is expected ahead of d[3]: the marked rows are sent
    // in list order, not in tap order.
    await w.findAll('.to-dispatch__check')[3].trigger('click')
    await w.findAll('.to-dispatch__check')[1].trigger('click')
    // Ticking a box must not count as a tap on the card around it.
    expect(app.platform.opened).toEqual([])
    await w.find('.to-dispatch__batch-btn').trigger('click')
    expect(w.vm.self_transport_view).toMatchObject({ is_show: 1, ref: 'truckOrderDispatch' })
    expect(w.vm.self_transport_view.truck_order_stowage_list).toEqual([d[1], d[3]])
    const before = app.platform.opened.length
    await w.findAll('.to-dispatch__btn')[0].trigger('click')
    // is_show counts up with each opening, here from 1 to 2, so a second opening still changes the
    // value.
    expect(w.vm.self_transport_view.is_show).toBe(2)
    // The marks on d[1] and d[3] are still set, but the row's own button passes its row only.
    expect(w.vm.self_transport_view.truck_order_stowage_list).toEqual([d[0]])
    expect(app.platform.opened.length).toBe(before)
  })

  it('the end of a dispatch reloads the list that asked from page 1', async () => {
    const { w } = await waiting()
    const before = relaySent(app, STOW).length
    // The ref given on opening names the list to reload on closing. The empty order list is
    // enough, since nothing is dispatched here.
    w.vm.self_transport_view_open({ truck_order_stowage_list: [], ref: 'truckOrderDispatch' })
    w.vm.self_transport_view_close()
    await app.settle()
    const sent = relaySent(app, STOW).slice(before)
    expect(sent.map((r) => r.java_ctr_body.p)).toEqual([1])
    expect(w.vm.self_transport_view.is_show).toBe(0)
  })

  it('a card tap reads its truck order by id alone and hands both over', async () => {
    const { w, list } = await waiting()
    const row = list.list[0]
    await w.find('.to-card').trigger('click')
    await app.settle()
    const read = relaySent(app, BASE).at(-1)!
    // An exact match: neither paging nor a status filter may go along with the id.
    expect(read.java_ctr_body).toEqual({ truck_order_base_id: row.truck_order_base_infos[0].truck_order_base_id })
    // The dispatch order is handed over as the row object itself, unlike a tapped truck order,
    // which is copied.
    expect(app.my.cache.get(TRUCK_ORDER_DISPATCH_KEY)).toBe(row)
    const order = app.my.cache.get(TRUCK_ORDER_INFO_KEY)
    expect(order.truck_order_base_id).toBe(row.truck_order_base_infos[0].truck_order_base_id)
    // The order read by id gets its status and region texts like a list row, so the page can show
    // it directly.
    expect(order.status_text).toBe('待执行')
    expect(order.common_case_region_text).not.toBe('')
    expect(app.platform.opened).toEqual(['open:/pages/shipper/truck_order_base/info'])
  })

  it.each([
    ['no truck orders at all', undefined], ['an empty list of them', []], ['one without a key', [{}]], ['one with an empty key', [{ truck_order_base_id: '' }]],
  ])('a dispatch order with %s reads nothing and opens the page with empty values', async (_n, infos) => {
    // The rows are live objects of the list, so changing one in place is what the tap will see.
    const { w, list } = await waiting()
    const row = list.list[0]
    if (infos === undefined) delete row.truck_order_base_infos
    else row.truck_order_base_infos = infos
    const before = relaySent(app, BASE).length
    await w.find('.to-card').trigger('click')
    await app.settle()
    expect(relaySent(app, BASE)).toHaveLength(before)
    // An empty object is written, so an order cached earlier cannot show up under this dispatch
    // order.
    expect(app.my.cache.get(TRUCK_ORDER_INFO_KEY)).toEqual({})
    expect(app.my.cache.get(TRUCK_ORDER_DISPATCH_KEY)).toBe(row)
    expect(app.platform.opened).toEqual(['open:/pages/shipper/truck_order_base/info'])
  })

  it('a failed truck-order read opens nothing; page 2 failing leaves the list usable', async () => {
    const { w, list } = await waiting()
    app.sim.faults.set(relayFaultKind(BASE), { http500: true, times: 1 })
    await w.find('.to-card').trigger('click')
    await app.settle()
    expect(app.platform.opened).toEqual([])
    app.sim.faults.set(relayFaultKind(STOW), { http500: true, times: 1 })
    list.load_data('more')
    await app.settle()
    expect(list.loading).toBe(false)
    expect(list.list).toHaveLength(10)
    // The same call again must ask for page 2. Had the failed try moved the page on, these two
    // rows would be skipped and the list would stay at 10.
    list.load_data('more')
    await app.settle()
    expect(list.list).toHaveLength(12)
  })
})
