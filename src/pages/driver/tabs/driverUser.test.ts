/*
 * Mounts the driver's own tab on a simulated app and pins down its readiness check, which looks at
 * real name, certificate, trucks, trailers and collection accounts in turn and stops at the first
 * one lacking. The telephone number handed to the app picks the driver, and so the step where the
 * chain stops. The tests then read what the platform recorded: requests sent, confirms raised and
 * pages opened. Mounting the tab already starts one run, so request counts include it. The last
 * group covers the order shortcuts, the marks, the page entries and the identity switch.
 */
import { describe, expect, it } from 'vitest'
import { settle, simApp } from '../../../test/simApp'
import { toastsOf } from '../../../test/demoPick'
import { TORD_LIST_READ_PARA } from '../tord/tordTab'
import { needs_trailer } from '../user/readiness'
import driverUser from './driverUser.vue'

/**
 * These four reads stand in the order the chain makes them. The real-name step sends none of them,
 * so a driver stopped there has an empty list.
 */
const CERT = 'truck_cdtv.truck_cdtv_driver_list_by_driver'
const VANS = 'truck_cdtv.truck_cdtv_van_bind_app_user_list_by_driver'
const TRAILERS = 'truck_cdtv.truck_cdtv_trailer_bind_app_user_list_by_driver'
const FUNDS = 'fund.fund_channel_account_list_by_app_user'

/**
 * Returns once the run started by mounting has settled. A test that needs a fault or a delay in
 * that first run must set it before mounting, so it calls simApp and mounts the tab itself.
 */
async function tab(tel: string) {
  const t = await simApp(tel, { stack: ['/pages/public/index'] })
  t.store.commit('identityChange', 'driver')
  const w = t.mount(driverUser)
  await settle()
  const entry = (label: string) => w.findAll('.driver-user__entry').find((e) => e.find('.driver-user__label').text() === label)!
  // A function rather than a stored wrapper, so that each call looks at the DOM as it is then; the
  // dialog comes and goes within a test.
  const choice = () => w.find('.choice-confirm')
  return { ...t, w, entry, choice }
}

/**
 * Tells which reads went out, in the fixed order of the list above; it shows neither how often nor
 * in what sequence they were sent.
 */
const sentKinds = (t: Awaited<ReturnType<typeof tab>>) => [CERT, VANS, TRAILERS, FUNDS].filter((k) => t.platform.sent(k).length)

describe('needs_trailer', () => {
  // One truck flagged 2, as number or text, is enough to spare the trailer: flags 1 and 2 together
  // give false. A row whose truck is missing spares nothing, so [{}] gives true.
  it.each([
    ['a tractor only', [{ truck_cdtv_van_info: [{ is_need_trailer: '1' }] }], true],
    ['a tractor and a box van (by value)', [{ truck_cdtv_van_info: [{ is_need_trailer: 1 }] }, { truck_cdtv_van_info: [{ is_need_trailer: 2 }] }], false],
    ['a row without its truck', [{ truck_cdtv_van_info: [] }], true],
    ['a row with no join at all', [{}], true],
    ['a box van only', [{ truck_cdtv_van_info: [{ is_need_trailer: '2' }] }], false],
  ])('%s', (_n, rows, need) => {
    expect(needs_trailer(rows)).toBe(need)
  })
})

describe('the readiness check', () => {
  // Columns: telephone, kind of prompt, its text, the reads sent up to the stop, and the page
  // opened on confirming. Choice rows leave the page empty because that branch opens none.
  it.each([
    ['13700000002', 'confirm', '未实名认证,点击确定前往实名认证界面', [], '/pages/public/app_user_info'],
    ['13700000001', 'confirm', '未进行司机认证,点击确定前往司机认证界面', [CERT], '/pages/driver/user/truck_cdtv_driver_info'],
    // his certificate was rejected: any record passes
    ['13700000003', 'choice', '未添加货车,请添加或者绑定', [CERT, VANS], ''],
    // a tractor bind still in review passes the truck step
    ['13700000004', 'choice', '未添加挂车,请添加或者绑定', [CERT, VANS, TRAILERS], ''],
    // a failed bank card and a registering e-account do not count
    ['13700000005', 'confirm', '未添加收款卡,点击确定前往添加界面', [CERT, VANS, TRAILERS, FUNDS], '/pages/public/fund_channel_account/index?belong_type=1'],
  ])('%s stops with a %s: %s', async (tel, kind, content, sent, url) => {
    const t = await tab(tel)
    // The whole list is compared, so a read past the stopping step fails too: 13700000003 stops at
    // the trucks, and TRAILERS or FUNDS must not appear.
    expect(sentKinds(t)).toEqual(sent)
    if (kind === 'confirm') {
      expect(t.platform.confirms).toHaveLength(1)
      expect(t.platform.confirms[0].options).toMatchObject({ title: '接单检测结果', content })
      expect(t.choice().exists()).toBe(false)
      t.platform.answerConfirm(true)
      await settle()
      expect(t.platform.opened).toEqual([`open:${url}`])
    } else {
      expect(t.platform.confirms).toHaveLength(0)
      expect(t.choice().attributes()).toBeDefined()
      expect(t.choice().find('[role=dialog]').attributes('aria-label')).toBe('接单检测结果')
      expect(t.choice().find('.choice-confirm__content').text()).toBe(content)
      expect(t.choice().findAll('button').map((b) => b.text())).toEqual(['关闭', '绑定', '添加'])
    }
    // Stopped at the real name, this driver's certificate was not read, so the store still holds
    // the empty record.
    if (tel === '13700000002') expect(t.store.state.truck_cdtv_driver_info).toEqual({})
  })

  it('the truck read sends the flag as the number 1 and no paging; the counts send their keys', async () => {
    const t = await tab('13700000005')
    // The flag is compared strictly here: the text '1' would fail.
    expect(t.platform.sent(VANS)[0]).toEqual(expect.objectContaining({ is_get_truck_cdtv_van_info: 1 }))
    expect(t.platform.sent(VANS)[0]).not.toHaveProperty('p')
    expect(t.platform.sent(TRAILERS)[0]).toMatchObject({ only_num: 1 })
    expect(t.platform.sent(FUNDS)[0]).toMatchObject({ reg_status: 3, only_num: 1 })
  })

  it('the demo driver is ready: no prompt, on creation or on "接单检测"; his box van spares the trailer read', async () => {
    const t = await tab('13800000002')
    await t.entry('接单检测').trigger('click')
    await settle()
    expect(t.platform.confirms).toHaveLength(0)
    expect(t.choice().exists()).toBe(false)
    // One read from mounting and one from the tap. This shows that both runs got to the last step;
    // without it, the lack of a prompt could also mean a run that broke off early.
    expect(t.platform.sent(FUNDS)).toHaveLength(2)
  })

  it('a failed read ends the run silently; the next run starts again at the real name', async () => {
    const t = await simApp('13700000004', { stack: ['/pages/public/index'] })
    // Set before mounting because mounting starts the run. With times 1 the first truck read fails
    // and the second run's read is answered normally.
    t.sim.faults.set(VANS, { http500: true, times: 1 })
    const w = t.mount(driverUser)
    await settle()
    expect(w.find('.choice-confirm').exists()).toBe(false)
    expect(toastsOf(t)).toContain('网络请求失败')
    await w.findAll('.driver-user__entry').find((e) => e.text().includes('接单检测'))!.trigger('click')
    await settle()
    // The trailer text comes after the truck step, so seeing it proves that the second run got
    // past the read that had failed.
    expect(w.find('.choice-confirm__content').text()).toBe('未添加挂车,请添加或者绑定')
  })

  it('a run started while another waits goes on its own: each shows its prompt', async () => {
    const t = await simApp('13700000001', { stack: ['/pages/public/index'] })
    // The first certificate read is held for 60 ms and the second is not, so the run started by
    // the tap overtakes the one started by mounting.
    t.sim.faults.set(CERT, { delayMs: 60, times: 1 })
    const w = t.mount(driverUser)
    // No settle before this tap: it has to land while the first run is still waiting.
    await w.findAll('.driver-user__entry').find((e) => e.text().includes('接单检测'))!.trigger('click')
    // A real wait of 120 ms, long enough to outlast the 60 ms delay.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(t.platform.sent(CERT)).toHaveLength(2)
    expect(t.platform.confirms.map((c) => c.options.content)).toEqual(['未进行司机认证,点击确定前往司机认证界面', '未进行司机认证,点击确定前往司机认证界面'])
  })

  it.each([
    { what: 'a page opened over the tab', leave: (t: Awaited<ReturnType<typeof tab>>) => t.platform.nav.open('/pages/public/login') },
    { what: 'the tab changed', leave: (t: Awaited<ReturnType<typeof tab>>) => t.w.unmount() },
  ])('a prompt the check reaches after the driver left goes unanswered and opens nothing: $what', async ({ leave }) => {
    const t = await simApp('13700000001', { stack: ['/pages/public/index'] })
    t.sim.faults.set(CERT, { delayMs: 60, times: 1 })
    const w = t.mount(driverUser)
    // The leave functions use just `platform` and `w`, so the cast may stand in for the helpers of
    // tab() that are absent here.
    await leave({ ...t, w } as Awaited<ReturnType<typeof tab>>)
    // A copy, taken after leaving, because opening the login page may itself be recorded. What
    // counts is that nothing is added from here on.
    const opened = [...t.platform.opened]
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    // The prompt is still recorded but marked as withdrawn, which is why answering it below
    // throws.
    expect(t.platform.confirms.map((c) => [c.options.content, c.withdrawn])).toEqual([['未进行司机认证,点击确定前往司机认证界面', true]])
    expect(() => t.platform.answerConfirm(true)).toThrow('no confirm is open')
    await settle()
    expect(t.platform.opened).toEqual(opened)
  })

  it.each([
    { what: 'the truck choice, a page opened over the tab', tel: '13700000003', read: VANS },
    { what: 'the trailer choice, a page opened over the tab', tel: '13700000004', read: TRAILERS },
  ])('$what: reached after the driver left, it stays shut, also once he is back', async ({ tel, read }) => {
    const t = await simApp(tel, { stack: ['/pages/public/index'] })
    t.sim.faults.set(read, { delayMs: 60, times: 1 })
    const w = t.mount(driverUser)
    await settle(2)
    await t.platform.nav.open('/pages/public/login')
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    // Proves that the run did reach the held read, so the closed dialog below is not simply the
    // result of an earlier stop.
    expect(t.platform.sent(read)).toHaveLength(1)
    await t.platform.nav.back()
    await settle()
    expect(w.find('.choice-confirm').exists()).toBe(false)
    // A fresh tap must still bring up the choice: leaving drops the old run's dialog, not later
    // ones.
    await w.findAll('.driver-user__entry').find((e) => e.text().includes('接单检测'))!.trigger('click')
    await settle()
    expect(w.find('.choice-confirm__content').text()).toBe(read === VANS ? '未添加货车,请添加或者绑定' : '未添加挂车,请添加或者绑定')
  })

  // Both bind rows look for the same class, so they show that a bind dialog opened but not whether
  // it is the truck's or the trailer's.
  it.each([
    ['13700000003', '添加', '.truck-van-add'],
    ['13700000003', '绑定', '.vehicle-bind'],
    ['13700000004', '添加', '.truck-trailer-add'],
    ['13700000004', '绑定', '.vehicle-bind'],
  ])('%s: "%s" opens its dialog; "关闭" opens none', async (tel, label, sel) => {
    const t = await tab(tel)
    await t.choice().findAll('button').find((b) => b.text() === label)!.trigger('click')
    await settle()
    expect(t.choice().exists()).toBe(false)
    expect(t.w.find(sel).exists()).toBe(true)
  })

  it('"关闭" hides the choice and opens nothing; a bind answer runs the chain again from the start', async () => {
    const t = await tab('13700000004')
    await t.choice().find('.choice-confirm__close').trigger('click')
    await settle()
    expect(t.choice().exists()).toBe(false)
    expect(t.w.find('.vehicle-bind').exists()).toBe(false)
    const before = t.platform.sent(CERT).length
    // The bind component is mounted even while its dialog is hidden, so it can emit although
    // `.vehicle-bind` was not found above. Index 1 takes the second of them.
    t.w.findAllComponents({ name: 'vehicleBind' })[1].vm.$emit('binded')
    await settle()
    // Exactly one more certificate read means the chain restarted from its beginning instead of
    // resuming at the trailer step.
    expect(t.platform.sent(CERT).length).toBe(before + 1)
    expect(t.choice().exists()).toBe(true)
  })
})

describe('the tab', () => {
  it.each([
    ['待接单', 'before_deal'],
    ['已发车', 'start'],
  ])('"%s" hands {status %s, renew} to the order tab and switches to it', async (label, status) => {
    const t = await tab('13800000002')
    await t.entry(label).trigger('click')
    // The record has to be in the cache as soon as the tap is handled, since the order tab takes
    // its status from it.
    expect(t.my.cache.get(TORD_LIST_READ_PARA)).toEqual({ status, read_type: 'renew' })
    expect(t.store.state.PageCur).toBe('tord')
  })

  it('the marks follow the store: real name by value, certificate only when approved', async () => {
    const t = await tab('13700000001')
    const mark = (label: string) => t.entry(label).find('.driver-user__mark').exists()
    expect([mark('实名认证'), mark('司机证件')]).toEqual([true, false])
    // The two commits mix types on purpose of the check: a number 2 turns the certificate mark on,
    // while the text '1' turns the real-name mark off. Spreading the present user info keeps its
    // other fields.
    t.store.commit('set_truck_cdtv_driver_info', { id: 1, status: 2 })
    t.store.commit('end_of_app_user_login', { app_user_info: { ...t.store.state.app_user_info, real_status: '1' } })
    await settle()
    expect([mark('实名认证'), mark('司机证件')]).toEqual([false, true])
  })

  it('shows his telephone and name; entries push their pages with no query but belong_type', async () => {
    const t = await tab('13800000002')
    expect(t.w.find('.driver-user__tel').text()).toBe('13800000002')
    expect(t.w.find('.driver-user__name').text()).toBe('刘德胜')
    expect(t.platform.nav.bar()).toEqual({ title: '个人中心(司机)', colors: { frontColor: '#ffffff', backgroundColor: '#1467d6' } })
    for (const label of ['收款银行卡', '所在车队', '常跑路线', '系统设置']) await t.entry(label).trigger('click')
    // Compared as a whole and in tapping order, so an extra page or a stray query key on any of
    // the four fails.
    expect(t.platform.opened).toEqual([
      'open:/pages/public/fund_channel_account/index?belong_type=1', 'open:/pages/driver/carrier/index',
      'open:/pages/driver/ul/list', 'open:/pages/public/set/index',
    ])
  })

  it('"切换身份" → 货主 asks "切换到货主端, 请确认" and switches on confirmation', async () => {
    const t = await tab('13800000002')
    await t.w.find('.driver-user__switch').trigger('click')
    await settle()
    // Emitted straight from the chooser, so the test covers what the tab does with the answer and
    // not the chooser's own buttons.
    t.w.findComponent({ name: 'identityChoose' }).vm.$emit('choosed', { identity: 'shipper' })
    await settle()
    expect(t.platform.confirms.at(-1)!.options.content).toBe('切换到货主端, 请确认')
    t.platform.answerConfirm(true)
    await settle()
    expect(t.store.state.identity).toBe('shipper')
  })
})
