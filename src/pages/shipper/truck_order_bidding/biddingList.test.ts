/*
 * Runs the two tender lists, the quote dialog and the tender page in a simulated shipper app and
 * judges them by the requests that reach the relay, the rows, the toasts and the dialled numbers.
 * A test assigns the shared `app`, through a helper or directly; `pages` and `toasts` read it when
 * called, and `afterEach` closes its simulation. Faults belong to that simulation, so a test that
 * needs the first request to fail creates the app, sets the fault and mounts only then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import selectList from '../tabs/shipperTruckOrderBidingSelectList.vue'
import selfList from '../tabs/shipperTruckOrderBidingSelfList.vue'
import handleQuote from './handleQuote.vue'
import info from './info.vue'
import { relaySent, simShipper, type SimApp } from '../../../test/simShipper'
import { relayFaultKind } from '../../../../sim/relay/types'
import { TENDER_PATHS as P } from '../../../../sim/relay/tenders'
import { tenderTables } from '../../../../sim/backend/tenders'
import { TENDER_INFO_KEY } from '../../../records/tender'

let app: SimApp
afterEach(() => {
  app?.sim.close()
  vi.restoreAllMocks()
})

/**
 * Pass false for the self list, whose first request waits for a 10 ms timer, and wait in real time
 * before settling.
 */
async function open(component: Component, settle = true) {
  app = await simShipper()
  const w = app.mount(component)
  if (settle) await app.settle()
  return w
}
const pages = (path: string) => relaySent(app, path).map((r) => r.java_ctr_body)
const toasts = () => app.platform.toasts.map((t) => t.title)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('the enquiry hall', () => {
  it('reads regions and the three unit dictionaries, then the first page with the tab condition', async () => {
    const w = await open(selectList)
    const sent = relaySent(app).map((r) => r.java_ctr_path)
    expect(sent.slice(0, 4)).toEqual(['/api/base/zzRegion/list', P.numberUnits, P.weightUnits, P.volumeUnits])
    for (const u of [P.numberUnits, P.weightUnits, P.volumeUnits]) expect(pages(u)).toEqual([{ p: 1, num: 1000 }])
    expect(pages(P.selfList)).toEqual([{ p: 1, num: 10, bidding_send_type: '' }])
    expect(w.vm.list).toHaveLength(10)
    expect(w.findAll('.bid-card')).toHaveLength(10)
    expect(w.text()).toContain('->')
    expect(w.find('.bid-card__route').text()).toMatch(/^\S+省|^上海市/)
    expect(w.find('.bid-list__tab--on').text()).toBe('全部')
  })

  it('the self list chooses no tab for 10 ms, then "全部" with an empty status; the timer dies with the tab', async () => {
    app = await simShipper()
    const w = app.mount(selfList)
    // right after creation (not after a real-time wait, which a loaded machine can stretch past the 10 ms)
    await Promise.resolve()
    expect(pages(P.selfBidding)).toEqual([])
    // The form starts with status '-1', which equals no tab value, so none is highlighted until
    // the timer selects the empty one.
    expect(w.find('.bid-list__tab--on').exists()).toBe(false)
    await vi.waitFor(() => expect(pages(P.selfBidding)).toEqual([{ p: 1, num: 10, quotation_status: '' }]))
    await app.settle()
    expect(w.find('.bid-list__tab--on').text()).toBe('全部')
    // a tab gone before its timer fires (unmounted at once: a real-time wait could outlast the 10 ms under load)
    const again = app.mount(selfList)
    await Promise.resolve()
    again.unmount()
    await wait(20)
    await app.settle()
    // Both mounts share one app, so this single request is the first tab's and the unmounted one
    // added none.
    expect(pages(P.selfBidding)).toHaveLength(1)
  })

  it('a search replaces the form, a tab keeps it; the self form\'s "不限" settlement travels as no key', async () => {
    const w = await open(selfList, false)
    await wait(20)
    await app.settle()
    w.vm.ser_form_view_open()
    await app.settle(3)
    const form = w.findComponent({ name: 'truckOrderBiddingSelfSerForm' })
    // The host has no settlement value, and the self form's 不限 is the one settlement option
    // without a value, so `pick_init` matches it and sets the text.
    expect(form.vm.form).toMatchObject({ bidding_settlement_type: undefined, bidding_settlement_type_text: '不限', quotation_status: '', quotation_status_text: '不限' })
    form.vm.quotation_status_change(2)
    form.vm.form.bidding_code = 'ZB2026003023'
    form.vm.sub()
    await app.settle()
    const last = () => relaySent(app, P.selfBidding).at(-1)!.java_ctr_body
    expect(last()).toEqual({ p: 1, num: 10, bidding_code: 'ZB2026003023', bidding_settlement_type_text: '不限', quotation_status: '2', quotation_status_text: '已中标' })
    // `toEqual` treats an undefined key like a missing one, so the absence is checked by itself.
    expect('bidding_settlement_type' in last()).toBe(false)
    expect(w.vm.list.map((t: any) => t.bidding_code)).toEqual(['ZB2026003023'])
    w.vm.tab_click('3')
    await app.settle()
    // The tab sets the code alone, so '3' travels with the text of the last search; reopening the
    // form derives the text again from the code and gives 未中标.
    expect(last()).toMatchObject({ bidding_code: 'ZB2026003023', quotation_status: '3', quotation_status_text: '已中标' })
    expect(w.vm.list).toEqual([])
    w.vm.ser_form_view_open()
    await app.settle(3)
    expect(form.vm.form).toMatchObject({ bidding_code: 'ZB2026003023', quotation_status: '3', quotation_status_text: '未中标' })
  })

  it('the select form opens with an empty settlement text; "初始化" shows the host\'s conditions again', async () => {
    const w = await open(selectList)
    w.vm.ser_form_view_open()
    await app.settle(3)
    const form = w.findComponent({ name: 'truckOrderBiddingSelectSerForm' })
    // The host's conditions hold just an empty `bidding_send_type`, which matches 不限. The
    // settlement code is absent, and the select options have no entry without a value, so its text
    // stays empty until one is picked.
    expect(form.vm.form).toEqual({ bidding_code: '', bidding_send_type: '', bidding_send_type_text: '不限', bidding_settlement_type: '', bidding_settlement_type_text: '', bidding_contact_name: '' })
    form.vm.bidding_settlement_type_change(1)
    form.vm.form.bidding_contact_name = '刘洋'
    form.vm.init()
    expect(form.vm.form.bidding_contact_name).toBe('')
    expect(form.vm.form.bidding_settlement_type_text).toBe('')
    // Index 0 is 不限 with the empty text as its code, so here, unlike in the self list, the
    // settlement key does travel.
    form.vm.bidding_settlement_type_change(0)
    form.vm.sub()
    await app.settle()
    expect(pages(P.selfList).at(-1)).toMatchObject({ bidding_settlement_type: '', bidding_settlement_type_text: '不限' })
  })

  it('a failed page frees the list: the pull-down loads again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    app = await simShipper()
    // Fails one request only, so the refresh after it succeeds. That refresh asks for page 1
    // again, since a failed page must not move the counter.
    app.sim.faults.set(relayFaultKind(P.selfList), { http500: true, times: 1 })
    const w = app.mount(selectList)
    await app.settle()
    expect(w.vm.list).toEqual([])
    expect(w.vm.loading).toBe(false)
    expect(toasts()).toContain('网络请求失败')
    w.vm.onRefresh()
    await app.settle()
    expect(pages(P.selfList)[1]).toMatchObject({ p: 1 })
    expect(w.vm.list.length).toBeGreaterThanOrEqual(10)
  })

  it('a tab tapped while a page loads ends with the tab\'s rows', async () => {
    const w = await open(selectList)
    // Only the request of tab '1' is held, so it is still pending when tab '2' is tapped, and the
    // 120 ms wait lets its late reply arrive. Rows of type 1 in the list would mean that this
    // reply had won over the newer tab.
    app.sim.faults.set(relayFaultKind(P.selfList), { delayMs: 60, times: 1 })
    w.vm.tab_click('1')
    await app.settle(3)
    w.vm.tab_click('2')
    await wait(120)
    await app.settle()
    expect(w.vm.list).toHaveLength(3)
    expect(w.vm.list.every((t: any) => t.bidding_send_type === 2)).toBe(true)
    expect(w.vm.loading).toBe(false)
  })

  it('a failed unit list gives "元/单位" and the rows still show', async () => {
    app = await simShipper()
    // One dictionary fails while the other two load: rows billed by reference 1 fall back to 元/单位,
    // and 元/吨 still appears elsewhere.
    app.sim.faults.set(relayFaultKind(P.numberUnits), { http500: true, times: 1 })
    const w = app.mount(selectList)
    await app.settle()
    const byRef1 = w.vm.list.filter((t: any) => t.stowage_payable_billing_rule_json?.reference === 1)
    expect(byRef1.length).toBeGreaterThan(0)
    expect(byRef1.every((t: any) => t.unit_id_text === '元/单位')).toBe(true)
    expect(w.vm.list.some((t: any) => t.unit_id_text === '元/吨')).toBe(true)
  })

  it('"close" of a quote reloads page 1, "关闭" reloads nothing; the card button does not open the page', async () => {
    const w = await open(selectList)
    const before = pages(P.selfList).length
    // The button lies inside the card, so an empty `opened` shows that its click does not reach
    // the card's own handler.
    await w.findAll('.bid-card__btn')[1].trigger('click')
    expect(app.platform.opened).toEqual([])
    const dialog = w.findComponent(handleQuote)
    expect(dialog.vm.is_show_in_page).toBe(true)
    // `hide` closes the dialog without making the list reload; a successful `sub` is what brings
    // page 1 again.
    dialog.vm.hide()
    await app.settle()
    expect(pages(P.selfList)).toHaveLength(before)
    w.vm.handle_quote_view_open(w.vm.list[1])
    await app.settle(2)
    dialog.vm.price = '1250.5'
    dialog.vm.sub()
    await app.settle()
    expect(toasts()).toContain('报价成功')
    expect(pages(P.selfList)).toHaveLength(before + 1)
    expect(w.vm.list[1].exist_quotation).toBe(true)
    await w.findAll('.bid-card')[1].trigger('click')
    expect(app.my.cache.get(TENDER_INFO_KEY)).toEqual(w.vm.list[1])
    expect(app.my.cache.get(TENDER_INFO_KEY)).not.toBe(w.vm.list[1])
    expect(app.platform.opened).toContain('open:/pages/shipper/truck_order_bidding/info')
  })
})

describe('the quote dialog', () => {
  // Opens by changing `is_show` after mounting. Opening sends nothing by itself, which lets a test
  // compare the whole relay log with an empty list.
  async function dialog(info: Record<string, unknown> = { truck_order_bidding_id: 3003, stowage_payable_billing_type: 2 }) {
    app = await simShipper()
    const w = app.mount(handleQuote, { props: { is_show: 0, truck_order_bidding_info: info } })
    await w.setProps({ is_show: 1 })
    return w
  }

  it.each(['', '0', '-5', 'abc', '0.00', ' '])('%j is "缺少报价" and sends nothing', async (price) => {
    const w = await dialog()
    w.vm.price = price
    w.vm.sub()
    await app.settle()
    expect(toasts()).toEqual(['缺少报价'])
    expect(relaySent(app)).toEqual([])
  })

  // The price stays text and is neither trimmed, rounded nor rewritten: ' 12' keeps its space and
  // '1e3' its exponent.
  it.each(['12', '12.5', '0.01', '12.345', ' 12', '1e3'])('%j goes out as typed', async (price) => {
    const w = await dialog()
    w.vm.price = price
    w.vm.sub()
    await app.settle()
    expect(relaySent(app, P.quote).map((r) => r.java_ctr_body)).toEqual([{ truck_order_bidding_id: 3003, price }])
  })

  it('keeps the price across openings and tenders, refuses a second tap while sending, and retries after a failure', async () => {
    const w = await dialog()
    expect(w.find('.quote-dialog__price input').attributes('inputmode')).toBe('decimal')
    expect(w.text()).toContain('计费基准')
    w.vm.price = '1250.5'
    app.sim.faults.set(relayFaultKind(P.quote), { http500: true, times: 1 })
    w.vm.sub()
    w.vm.sub()
    expect(toasts()).toContain('不要重复提交')
    await app.settle()
    expect(toasts()).toContain('网络请求失败')
    // A failure leaves the dialog open and emits no `close`, yet ends the sending state so that
    // the next `sub` goes out.
    expect(w.vm.is_show_in_page).toBe(true)
    expect(w.emitted('close')).toBeUndefined()
    w.vm.sub()
    await app.settle()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.vm.is_show_in_page).toBe(false)
    await w.setProps({ is_show: 0 })
    await w.setProps({ is_show: 1, truck_order_bidding_info: { truck_order_bidding_id: 3004, stowage_payable_billing_type: 3 } })
    expect(w.vm.price).toBe('1250.5')
    expect(w.text()).not.toContain('计费基准')
    // Three calls of `sub` leave one participation for 3003: the first failed and the second was
    // refused. The backend stores the typed '1250.5' as '1250.50'.
    expect(tenderTables(app.sim.db).participations.filter((p) => p.truck_order_bidding_id === 3003 && p.amount === '1250.50')).toHaveLength(1)
  })

  it('billing type "2" as text shows the reference rows', async () => {
    const w = await dialog({ truck_order_bidding_id: 3003, stowage_payable_billing_type: '2' })
    expect(w.text()).toContain('计费依据')
  })
})

describe('the tender page', () => {
  // The record goes into the cache before the mount, because the page takes it from there on
  // entry; without one it falls back to empty values.
  async function page(record?: Record<string, unknown>) {
    app = await simShipper()
    if (record) app.my.cache.set({ [TENDER_INFO_KEY]: record })
    return app.mountPage(info, '/pages/shipper/truck_order_bidding/info')
  }

  it('without a record: the toast, every value empty, "备注" with "无"', async () => {
    const w = await page()
    expect(toasts()).toContain('取出数据失败,请在前一个页面刷新后重新进入')
    expect(w.find('.bid-info__mark').text()).toBe('无')
    expect(w.find('.bid-info__case').text()).toBe('')
  })

  // The third value tells whether a tap dials. An empty name keeps the slash before the number, an
  // empty number drops it.
  it.each([
    [{ bidding_contact_name: '', bidding_contact_tel: '13911112201' }, '/13911112201', true],
    [{ bidding_contact_name: '周婷', bidding_contact_tel: '' }, '周婷', false],
  ])('contact %j', async (contact, text, dials) => {
    const w = await page({ truck_order_stowage_info: {}, ...contact })
    expect(w.find('.bid-info__contact').text().replace('\ue60f', '')).toBe(text)
    // Granted before the tap, so an empty `dialled` list means there was no number and not a
    // refused permission.
    app.platform.device.grant('android.permission.CALL_PHONE')
    await w.find('.bid-info__contact').trigger('click')
    await app.settle()
    expect(app.platform.device.dialled).toEqual(dials ? [contact.bidding_contact_tel] : [])
  })

  it('"-" shows the region, other addresses as they are; no cargo lines leave the title alone; the record stays in the cache', async () => {
    // Just '-' is replaced by the region text: the empty `common_aim_addrs` stays empty although
    // its region text is 'x'.
    const rec = { truck_order_stowage_info: { common_case_addrs: '-', common_case_region_text: '安徽省合肥市蜀山区', common_aim_addrs: '', common_aim_region_text: 'x' }, bidding_mark: '<b>加急</b>' }
    const w = await page(rec)
    expect(w.find('.bid-info__case').text()).toBe('安徽省合肥市蜀山区')
    expect(w.find('.bid-info__aim').text()).toBe('')
    expect(w.find('.bid-info__cargo').findAll('.bid-info__row')).toHaveLength(0)
    expect(w.find('.bid-info__mark').text()).toBe('<b>加急</b>')
    expect(w.find('.bid-info__mark b').exists()).toBe(false)
    expect(app.my.cache.get(TENDER_INFO_KEY)).toBe(rec)
    // The page works on its own object and leaves the cached one in place.
    expect(w.vm.bidding_info).not.toBe(rec)
  })
})
