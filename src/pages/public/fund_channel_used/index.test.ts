/*
 * Exercises the list of recharge and withdrawal requests, which is split into tabs by status and
 * loaded ten rows at a time. The starting tab may be handed over through the cache, so open writes
 * that value before mounting. Tests compare the statuses sent with the rows shown, because a quick
 * change of tab can leave two loads on their way at once. Some steps call the component directly,
 * for example to load more rows or to report a filed recharge.
 */
import { describe, expect, it } from 'vitest'
import { settle, simApp } from '../../../test/simApp'
import page, { READ_STATUS_KEY } from './index.vue'

const LIST = 'fund.fund_channel_used_list_by_app_user'

async function open(tel: string, handed?: unknown) {
  const t = await simApp(tel)
  // An undefined value leaves the cache untouched, which is how the case with nothing handed over
  // is made.
  if (handed !== undefined) t.my.cache.set({ [READ_STATUS_KEY]: handed })
  const w = await t.mountPage(page, '/pages/public/fund_channel_used/index?belong_type=1')
  await settle()
  const tab = (label: string) => w.findAll('.list-tabs__item').find((x) => x.text() === label)!
  const selected = () => w.find('.list-tabs__item--on').text()
  const cards = () => w.findAll('.fcu-card')
  return { ...t, w, tab, selected, cards, sent: () => t.platform.sent(LIST) }
}

describe('recharge requests page', () => {
  // Handed values are matched as text, so the number 1 selects the tab for '1'. A value that
  // matches no tab, such as '9', falls back to '3'.
  it.each([
    ['nothing handed over', undefined, '执行完成', '3'],
    ['a status handed over', '4', '执行失败', '4'],
    ['a number handed over', 1, '未开始', '1'],
    ['a status outside the tabs', '9', '执行完成', '3'],
  ])('with %s it loads its tab at once', async (_, handed, label, status) => {
    const t = await open('13800000001', handed)
    expect(t.w.findAll('.list-tabs__item').map((x) => x.text())).toEqual(['执行完成', '执行中', '未开始', '执行失败'])
    expect(t.selected()).toBe(label)
    // One request in total: the page must pick its tab before loading, not load the default tab
    // first and then switch.
    expect(t.sent()).toEqual([expect.objectContaining({ status, p: 1, num: 10, is_get_act_admin_user_info: 1 })])
    expect(t.cards().length).toBeGreaterThan(0)
  })

  it('"执行完成" pages: twelve rows come in two pages, with the channel name and texts', async () => {
    const t = await open('13800000001')
    expect(t.cards()).toHaveLength(10)
    expect(t.cards()[0].find('.fcu-card__state').text()).toBe('执行成功')
    // Amounts carry two decimals followed by the kind, as in 100.00(充值).
    expect(t.cards()[0].find('.fcu-card__much').text()).toMatch(/^\d+\.\d{2}\(充值\)$/)
    ;(t.w.vm as any).load_data('more')
    await settle()
    // Ten rows from the first page and two from the second, appended rather than replaced.
    expect(t.cards()).toHaveLength(12)
    expect(t.cards().some((c) => c.find('.fcu-card__cancel').exists())).toBe(false)
  })

  it('a tap on the selected tab reloads it; the running tab offers cancel and refresh by kind', async () => {
    const t = await open('13800000001')
    await t.tab('执行完成').trigger('click')
    await settle()
    // The first is the load on opening and the second comes from tapping the tab that was already
    // selected.
    expect(t.sent().map((r) => r.status)).toEqual(['3', '3'])
    await t.tab('执行中').trigger('click')
    await settle()
    expect(t.cards()).toHaveLength(2)
    for (const c of t.cards()) {
      expect(c.find('.fcu-card__cancel').exists()).toBe(true)
      expect(c.find('.fcu-card__refresh').exists()).toBe(true)
    }
    // refresh settles the one with serial and voucher
    const withSerial = t.cards().findIndex((c) => c.find('.fcu-card__serial').text() !== '')
    await t.cards()[withSerial].find('.fcu-card__refresh').trigger('click')
    await settle()
    expect(t.platform.confirms[0].options.content).toBe("点击'确定'刷新充值状态")
    t.platform.answerConfirm(true)
    await settle()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['操作成功'])
    // Two running rows less the settled one, which has left this tab.
    expect(t.cards()).toHaveLength(1)
    await t.cards()[0].find('.fcu-card__cancel').trigger('click')
    await settle()
    expect(t.platform.confirms[1].options.content).toBe("点击'确定'取消此充值申请")
    t.platform.answerConfirm(false)
    await settle()
    expect(t.platform.sent('fund.fund_channel_recharge_cancel_by_app_user')).toHaveLength(0)
  })

  it('a withdrawal in state 2 shows "刷新状态" alone', async () => {
    const t = await open('13800000002', '2')
    expect(t.cards()).toHaveLength(1)
    expect(t.cards()[0].find('.fcu-card__much').text()).toBe('3560.00(提现)')
    expect(t.cards()[0].find('.fcu-card__refresh').exists()).toBe(true)
    expect(t.cards()[0].find('.fcu-card__cancel').exists()).toBe(false)
  })

  it('after a recharge is filed the page selects "执行中" and reloads it', async () => {
    const t = await open('13800000001')
    const vm = t.w.vm as any
    // Opening and then reporting success are called directly, so this covers the page's own
    // reaction without filling in the dialog.
    vm.create_view_open()
    await settle()
    vm.created()
    await settle()
    expect(vm.create_view).toBe(0)
    expect(t.selected()).toBe('执行中')
    expect(t.sent().at(-1)).toMatchObject({ status: '2', p: 1 })
  })

  it('a tab left while its page is on its way: that late page is dropped, the new tab shows its own rows', async () => {
    const t = await open('13800000001')
    // Slows just the next list call to 80 ms. That is the load for the failed tab, so the running
    // tab's answer overtakes it.
    t.sim.faults.set(LIST, { delayMs: 80, times: 1 })
    await t.tab('执行失败').trigger('click')
    await t.tab('执行中').trigger('click')
    await settle()
    // Waits longer than the 80 ms delay; otherwise the late page would not have arrived and the
    // test would prove nothing.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    // The opening load is cut off, leaving the two taps in order. Both requests went out, so the
    // late page is discarded on arrival.
    expect(t.sent().slice(1).map((r) => r.status)).toEqual(['4', '2'])
    expect(t.selected()).toBe('执行中')
    expect(t.cards().map((c) => c.find('.fcu-card__state').text())).toEqual(['执行中', '执行中'])
    // The counter moved from 1 to 2 for the page that was shown. A late page wrongly counted in
    // would have made it 3.
    expect((t.w.vm as any).p).toBe(2)
    expect((t.w.vm as any).loading).toBe(false)
  })

  it('a failed page frees the list: the next tab tap loads', async () => {
    const t = await open('13800000001')
    t.sim.faults.set(LIST, { http500: true, times: 1 })
    await t.tab('执行失败').trigger('click')
    await settle()
    // If this stayed true after the failure, later loads would be held back and the tab would
    // remain empty.
    expect((t.w.vm as any).loading).toBe(false)
    await t.tab('执行失败').trigger('click')
    await settle()
    expect(t.cards()).toHaveLength(2)
  })
})
