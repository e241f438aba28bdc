/*
 * Runs the shipper's order pages (deal, start, arrived, end) against the simulated server, from
 * the record handed over by the list to what they show, request and leave behind. start() logs in
 * and chooses the main account, handOver() caches a real order, and only then is a page mounted,
 * because it takes its order from that cache entry. The tests drive page methods through w.vm,
 * answer confirms through app.platform and settle after each step. Calls made through app.server
 * do not count in app.platform.requests, so that log holds the page's own traffic.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, simApp, type SimApp } from '../../../../test/simApp'
import { shell } from '../../../../shell'
import { mainUserValues } from '../../../public/index/startup'
import { offerOf, tordTables } from '../../../../../sim/tables/tord'
import { decorateShipperTord, decorateTordEnd } from '../../../../records/shipper_tord'
import { TORD_INFO_FROM_TORD_LIST, TORD_LIST_READ_PARA } from '../tordTab'
import dealInfo from '../deal/info.vue'
import startInfo from '../start/info.vue'
import arrivedInfo from '../arrived/info.vue'
import endInfo from '../end/info.vue'
import tordEdit from '../tordEdit.vue'
import tordEndPayedList from '../pay/tordEndPayedList.vue'

const M = 'truck_tord_real_time.truck_tord_real_time_'
let app: SimApp
let w: VueWrapper<any> | undefined
// Pages are attached to document.body, so one left mounted would stay in the document for the next
// test. Clearing w keeps a test that never mounts from unmounting the old page again.
afterEach(() => {
  w?.unmount()
  w = undefined
})

async function start(stack?: string[]): Promise<void> {
  app = await simApp('13800000001', stack ? { stack } : {})
  // Takes the main account bound as this user's default; its bind id is what the login call needs.
  const bind = app.sim.db.bindsOfSub(app.sim.db.userByTel('13800000001')!.app_user_num).find((b) => b.main_user_def === '1')!
  const chosen = await app.server.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: bind.id })
  app.store.commit('end_of_main_user_login', mainUserValues(chosen.msg))
  app.store.commit('set_screen_info', { screenHeight: 800, statusBar: 20, customBar: 44, tabBarHeight: 50 })
  app.store.commit('identityChange', 'shipper')
}

/**
 * Picks an order from the tables by status and by the main account behind its offer, then reads it
 * through the server and decorates it, so the page gets a record shaped as the list would pass it.
 * Call it after start() and before the mount. The cache gets a shallow copy, so fields the page
 * sets on its record do not change the returned one.
 */
async function handOver(status: string[]): Promise<Record<string, any>> {
  const main = app.sim.db.userByTel('13800000010')!.app_user_num
  const r = [...tordTables(app.sim.db).orders.values()].find((o) => status.includes(o.status) && offerOf(app.sim.db, o.truck_tord_num)?.shipper_main_user_num === main)!
  const res = await app.server.call(M + 'act_list_by_shipper', { is_get_tord_cost_info: 1, is_get_carrier_user_info: 1, is_get_driver_user_info: 1, is_get_consignee_user_info: 1, is_get_tord_insure_info: 1, truck_tord_num: r.truck_tord_num, p: 1, num: 1 })
  const rec = decorateShipperTord(res.msg.list[0])
  app.my.cache.set({ [TORD_INFO_FROM_TORD_LIST]: { ...rec } })
  return rec
}

const toasts = () => app.platform.toasts.map((t) => t.title)
const text = () => w!.text()

describe('the active order pages', () => {
  // The filter column is what a reload must ask for: one status for deal and arrived, but the pair
  // 2 and 4 for start, whose page serves both.
  it.each([
    ['deal', dealInfo, ['1'], { status: 1 }, ['时效要求', '装货日期'], ['轨迹', '收货人', '发车时间']],
    ['start', startInfo, ['2', '4'], { status_list: [2, 4] }, ['时效', '装货要求', '发车时间', '轨迹', '收货人'], ['到货时间']],
    ['arrived', arrivedInfo, ['3'], { status: 3 }, ['发车时间', '到货时间', '轨迹', '收货人'], []],
  ])('%s: its rows, its buttons, its payments read and its reload filter', async (kind, page, status, filter, shown, hidden) => {
    await start()
    const rec = await handOver(status)
    w = await app.mountPage(page, `/pages/shipper/tord/${kind}/info`, { attachTo: document.body })
    await settle()
    for (const t of shown) expect(text()).toContain(t)
    for (const t of hidden) expect(text()).not.toContain(t)
    for (const b of ['凭证', '支付', '修改', '取消']) expect(text()).toContain(b)
    expect(app.platform.sent(M + 'payed_list_by_shipper')[0]).toEqual(expect.objectContaining({ truck_tord_num: rec.truck_tord_num }))
    // The payments are read whole for the one order, without a page size.
    expect(app.platform.sent(M + 'payed_list_by_shipper')[0]).not.toHaveProperty('num')
    expect(Array.isArray(w.vm.tord_info.payed_list)).toBe(true)
    w.vm.tord_reload()
    await settle()
    // The last request is the reload's, and it looks for a single row by number within the page's
    // own statuses.
    const sent = app.platform.sent(M + 'act_list_by_shipper').at(-1)!
    expect(sent).toMatchObject({ ...filter, p: 1, num: 1, truck_tord_num: rec.truck_tord_num, is_get_consignee_user_info: 1, is_get_tord_insure_info: 1 })
    expect(w.vm.tord_info.truck_tord_num).toBe(rec.truck_tord_num)
  })

  it('without a hand-over record: the toast, empty values, nothing read', async () => {
    await start()
    w = await app.mountPage(startInfo, '/pages/shipper/tord/start/info', { attachTo: document.body })
    await settle()
    expect(toasts()).toEqual(['取出数据失败,请在前一个页面刷新后重新进入'])
    // The login in start() went through app.server, so zero means that the page itself asked for
    // nothing.
    expect(app.platform.requests).toHaveLength(0)
    // Without an order there is nothing to pay for, so the payment dialog must stay closed.
    w.vm.tord_payed_add_view_open()
    expect(w.vm.tord_payed_add.is_show).toBe(0)
  })

  it('a reload that finds no row keeps the record and says so', async () => {
    await start()
    const rec = await handOver(['2'])
    w = await app.mountPage(startInfo, '/pages/shipper/tord/start/info', { attachTo: document.body })
    await settle()
    // Moves the order on behind the page's back. The start page reloads with statuses 2 and 4, so
    // an order now in 3 is no longer found.
    tordTables(app.sim.db).orders.get(rec.truck_tord_num)!.status = '3'
    w.vm.tord_reload()
    await settle()
    expect(toasts().at(-1)).toBe('运单状态已变化,请返回列表刷新后查看')
    // The old record stays, so the page does not go blank under the message.
    expect(w.vm.tord_info.truck_tord_num).toBe(rec.truck_tord_num)
  })

  it('"轨迹" on a waiting order toasts; on an in-transit one the map gets the page\'s record', async () => {
    await start()
    await handOver(['2'])
    w = await app.mountPage(startInfo, '/pages/shipper/tord/start/info', { attachTo: document.body })
    await settle()
    // Set on the page's record alone; the check reads that record, not the server.
    w.vm.tord_info.status = '1'
    w.vm.tord_trajectory_view_open()
    expect(toasts().at(-1)).toBe('此运单未发车,不能查看轨迹')
    w.vm.tord_info.status = '2'
    w.vm.tord_trajectory_view_open()
    expect(w.vm.tord_trajectory_view).toMatchObject({ is_show: 1, tord_info: w.vm.tord_info })
  })

  it('a freight change reloads the page under the open edit dialog', async () => {
    await start()
    await handOver(['1'])
    w = await app.mountPage(dealInfo, '/pages/shipper/tord/deal/info', { attachTo: document.body })
    await settle()
    w.vm.edit_view_open()
    await settle()
    const edit = w.findComponent(tordEdit)
    edit.vm.expenses_total_new = '88888.00'
    edit.vm.tord_cost_save()
    // Saving waits for a confirm, so nothing is sent until it is answered.
    app.platform.answerConfirm(true)
    await settle()
    expect(w.vm.tord_info.tord_cost_info.expenses_total).toBe('88888.00')
    // The reload renews the order beneath the dialog and must neither close it nor reset its
    // state.
    expect(w.vm.edit_view.is_show).toBe(1)
    expect(edit.vm.is_show_in_page).toBe(true)
  })

  it('cancel lands on 已完结 renewed; the ended page then shows 未发车, its payments and no upload', async () => {
    await start()
    const rec = await handOver(['1'])
    w = await app.mountPage(dealInfo, '/pages/shipper/tord/deal/info', { attachTo: document.body })
    await settle()
    w.vm.tord_cancel()
    expect(app.platform.confirms.at(-1)!.options.content).toBe("您的操作是'取消运单',请确认")
    app.platform.answerConfirm(true)
    await settle()
    expect(toasts().at(-1)).toBe('操作成功')
    expect(app.my.cache.get(TORD_LIST_READ_PARA)).toEqual({ status: 'end', read_type: 'renew' })
    const ends = await app.server.call(M + 'end_list_by_shipper', { p: 1, num: 10 })
    // The order just cancelled is expected first in the ended list.
    expect(ends.msg.list[0].truck_tord_num).toBe(rec.truck_tord_num)
    // w is about to be reused and afterEach unmounts only the page it holds last, so the first
    // page goes here.
    w.unmount()
    app.my.cache.set({ [TORD_INFO_FROM_TORD_LIST]: decorateTordEnd(ends.msg.list[0]) })
    // Empties the log so that the count below covers the ended page alone.
    app.platform.requests.length = 0
    w = await app.mountPage(endInfo, '/pages/shipper/tord/end/info', { attachTo: document.body })
    await settle()
    expect(text()).toContain('未发车')
    expect(app.platform.requests).toHaveLength(0)
    w.vm.tord_payed_list_view_open()
    await settle()
    const list = w.findComponent(tordEndPayedList)
    // The rows come from the payments stored in the ended record, which is why opening the page
    // needs no request.
    expect(list.vm.rows.length).toBe(w.vm.tord_info.payed_info.length)
    expect(list.text()).not.toMatch(/通过|驳回|撤销/)
    w.vm.open_tord_voucher()
    await settle()
    expect(app.platform.sent(M + 'voucher_list')[0].truck_tord_num).toBe(rec.truck_tord_num)
    expect(text()).not.toContain('上传')
  })

  // Leading to the order tab is right only while the person is still on the page. The toast and
  // the renew record are due in all three cases.
  it.each([
    { what: 'stays on the page: it leads to 运单', meanwhile: async () => {}, top: 'pages/public/index', tab: 'tord' },
    {
      what: 'went back and chose "我的": he stays there',
      meanwhile: async () => {
        await shell().nav.back()
        app.store.commit('tabSwitch', 'user')
      },
      top: 'pages/public/index',
      tab: 'user',
    },
    {
      what: 'went on to another page: it stays open',
      meanwhile: async () => {
        await shell().nav.open('/pages/public/set/index')
      },
      top: 'pages/public/set/index',
      tab: 'user',
    },
  ])('a cancel answered after the person $what', async ({ meanwhile, top, tab }) => {
    await start(['/pages/public/index'])
    // Starts on the user tab, so that a switch to 'tord' can be told from no switch at all.
    app.store.commit('tabSwitch', 'user')
    await handOver(['1'])
    w = await app.mountPage(dealInfo, '/pages/shipper/tord/deal/info', { attachTo: document.body })
    await settle()
    // The 60 ms delay leaves time to move elsewhere between the confirm and the answer; the 120 ms
    // wait below outlasts it.
    app.sim.faults.set(M + 'act_cancel_by_shipper', { delayMs: 60, times: 1 })
    w.vm.tord_cancel()
    app.platform.answerConfirm(true)
    await settle()
    await meanwhile()
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(toasts().at(-1)).toBe('操作成功')
    expect(app.my.cache.get(TORD_LIST_READ_PARA)).toEqual({ status: 'end', read_type: 'renew' })
    expect(shell().nav.top()?.route).toBe(top)
    expect(app.store.state.PageCur).toBe(tab)
  })

  it('an ended order with stored payments lists them all with their texts', async () => {
    await start()
    const ends = await app.server.call(M + 'end_list_by_shipper', { p: 1, num: 50 })
    // In the raw list payed_info is still a JSON string, so it is parsed here to find an order
    // that has payments.
    const e = ends.msg.list.find((x: any) => JSON.parse(x.payed_info).length > 0)
    app.my.cache.set({ [TORD_INFO_FROM_TORD_LIST]: decorateTordEnd(e) })
    w = await app.mountPage(endInfo, '/pages/shipper/tord/end/info', { attachTo: document.body })
    w.vm.tord_payed_list_view_open()
    await settle()
    const list = w.findComponent(tordEndPayedList)
    expect(list.text()).toContain('支付成功')
    expect(list.text()).toContain('--')
    expect(text()).toContain('货值(元)')
  })
})
