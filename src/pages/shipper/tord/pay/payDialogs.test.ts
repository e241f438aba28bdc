/*
 * Runs the payment, payment-record, approval and order-edit dialogs against a simulated server,
 * checking the toasts, the requests sent and the rows left in its tables. A test first logs in
 * through `actingAt恒通`, which fills the shared `app`; the order pickers, `toasts` and `sent` all
 * read that variable, so they work only afterwards. An order is then fetched in the page's shape,
 * and a dialog is mounted closed and opened by a prop change. Confirm questions wait until the
 * test answers them, and server failures are planted per action.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, simApp, type SimApp } from '../../../../test/simApp'
import { mainUserValues } from '../../../public/index/startup'
import { md5 } from '../../../../../sim/server/testing'
import { offerOf, tordTables } from '../../../../../sim/tables/tord'
import { paymentsOf } from '../../../../../sim/tables/tord_pay'
import { decorateShipperTord } from '../../../../records/shipper_tord'
import tordPayedAdd from './tordPayedAdd.vue'
import tordActPayedList from './tordActPayedList.vue'
import checkPass from './checkPass.vue'
import tordEdit from '../tordEdit.vue'

/**
 * Shared prefix of the order actions. Server calls, the `sent` filter and the planted failures all
 * build their key from it, so they name the same action.
 */
const M = 'truck_tord_real_time.truck_tord_real_time_'
let app: SimApp
let w: VueWrapper<any> | undefined
// Only the wrapper last stored in `w` is unmounted here. A test that opens two dialogs in turn has
// to unmount the first itself.
afterEach(() => w?.unmount())

/** The app logged in as `tel`, acting for 恒通 as the app does after choosing it. */
async function actingAt恒通(tel: string): Promise<SimApp> {
  app = await simApp(tel)
  // The owner's number identifies the main user. When `tel` is that same number, the lookup below
  // still needs a binding, one that ties the owner to himself.
  const main = app.sim.db.userByTel('13800000010')!.app_user_num
  const bind = app.sim.db.bindsOfSub(app.sim.db.userByTel(tel)!.app_user_num).find((b) => b.main_user_num === main)!
  // The login takes the id of the binding record, not the sub user's own number.
  const chosen = await app.server.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: bind.id })
  app.store.commit('end_of_main_user_login', mainUserValues(chosen.msg))
  app.store.commit('set_screen_info', { screenHeight: 800, statusBar: 20, customBar: 44, tabBarHeight: 50 })
  return app
}

/** An active order of 恒通 as the page holds it (status, with or without payments). */
async function orderOf(pred: (num: string) => boolean): Promise<Record<string, any>> {
  const main = app.sim.db.userByTel('13800000010')!.app_user_num
  // An order belongs to the shipper through its offer, and an order without an offer drops out
  // because undefined never equals the main user's number. The first match is taken; if there is
  // none, the next line throws on `r`.
  const r = [...tordTables(app.sim.db).orders.values()].find((o) => offerOf(app.sim.db, o.truck_tord_num)?.shipper_main_user_num === main && pred(o.truck_tord_num))!
  const res = await app.server.call(M + 'act_list_by_shipper', { is_get_tord_cost_info: 1, is_get_carrier_user_info: 1, is_get_driver_user_info: 1, is_get_consignee_user_info: 1, truck_tord_num: r.truck_tord_num, p: 1, num: 1 })
  // The payments come straight from the tables and are spread last, so they replace a `payed_list`
  // the decorated record may carry.
  return { ...decorateShipperTord(res.msg.list[0]), payed_list: paymentsOf(app.sim.db, r.truck_tord_num) }
}
const unpaid = () => orderOf((n) => paymentsOf(app.sim.db, n).length === 0 && tordTables(app.sim.db).orders.get(n)!.status === '1')
/** The pay password's check is a real slow hash: wait for the answer in real time. */
async function until(ok: () => boolean, ms = 4000): Promise<void> {
  // Running out of time does not throw: the loop simply returns, and the caller's next expectation
  // reports the failure. The condition is tested after each settle, with 15 ms of real time
  // between rounds for the hash to finish.
  const end = Date.now() + ms
  for (;;) {
    await settle()
    if (ok() || Date.now() > end) return
    await new Promise((r) => setTimeout(r, 15))
  }
}
/**
 * Titles stay in the order shown, so `at(-1)` is the latest toast. Tests compare against it to see
 * which check answered last.
 */
const toasts = () => app.platform.toasts.map((t) => t.title)
const sent = (ctr: string) => app.platform.sent(M + ctr)

async function openAdd(tord: Record<string, any>) {
  w = app.mount(tordPayedAdd, { props: { is_show: 0, tord_info: tord }, attachTo: document.body })
  await w.setProps({ is_show: 1 })
  await settle()
  return w
}

describe('tordPayedAdd', () => {
  it('opens cleared with the preview, the rights\' act types and the remark by count', async () => {
    await actingAt恒通('13800000001')
    const tord = await unpaid()
    const d = await openAdd(tord)
    expect(d.vm.this_act_type_list.map((a: any) => a.label)).toEqual(['支付', '请款'])
    expect(d.vm.mark).toBe('预付款')
    // Opening asks for a preview with no amount yet, hence null. With nothing paid on this order,
    // the surplus that comes back equals the whole freight.
    expect(sent('pay_calc_by_shipper')[0].pay_calc_list).toEqual([{ truck_tord_num: tord.truck_tord_num, this_pay_expenses: null, shipper_pay_type: '1' }])
    expect(d.vm.shipper_pay_surplus).toBe(tord.tord_cost_info.expenses_total)
    expect(d.vm.this_act_type_text).toBe('未选择')
  })

  // Each row holds only the values that differ from a freshly opened dialog. The 1.001 row shows
  // that the amount is not rounded before the comparison: at two decimals it would equal the
  // surplus of 1.00 and pass. The password row shows that spaces alone count as blank.
  it.each([
    ['a pay type out of the table', { shipper_pay_type: '4', this_pay_expenses: '10' }, '不存在的支付类型, 请刷新后再试'],
    ['letters', { this_pay_expenses: 'abc' }, '请输入本次支付本金'],
    ['zero', { this_pay_expenses: '0' }, '本次支付本金不能小等于0'],
    ['zero with three decimals', { this_pay_expenses: '0.000' }, '本次支付本金不能小等于0'],
    ['above the surplus', { this_pay_expenses: '99999999' }, '本次支付本金不能大于剩余支付金额'],
    ['a thousandth above the surplus', { this_pay_expenses: '1.001', shipper_pay_surplus: '1.00' }, '本次支付本金不能大于剩余支付金额'],
    ['支付 with a blank password', { this_pay_expenses: '10', this_act_type: 1, pay_pwd: '   ' }, '缺少支付密码'],
  ])('%s stops before any request', async (_n, set, toast) => {
    await actingAt恒通('13800000001')
    const d = await openAdd(await unpaid())
    // Writing to the data directly skips the field's blur, so no further preview runs and the
    // values reach `sub` exactly as given.
    Object.assign(d.vm.$data, set)
    d.vm.sub()
    await settle()
    expect(toasts().at(-1)).toBe(toast)
    expect(sent('pay_create_by_shipper')).toHaveLength(0)
  })

  // Columns are act type, password, amount, expected toast and expected digest. Amounts reach the
  // server as typed, so 12.345 is refused there and not in the dialog. The trailing space in
  // `pay123 ` changes the digest, which is why the server calls it a wrong password.
  it.each([
    ['"" act type goes as "" and the server refuses it', '', '', '10.00', '操作类型错误', null],
    ['请款 with an empty field sends the digest of "" and says 支付成功 too', 2, '', '10.00', '支付成功', md5('')],
    ['支付 sends the untrimmed digest', 1, 'pay123 ', '10.00', '支付密码错误', md5('pay123 ')],
    ['支付 with the right password', 1, 'pay123', '10.00', '支付成功', md5('pay123')],
    ['a third decimal passes the checks and the server\'s refusal shows', 1, 'pay123', '12.345', '金额格式有误', md5('pay123')],
    ['a third decimal just above zero is above zero', 2, '', '0.001', '金额格式有误', md5('')],
  ])('%s', async (_n, act, pwd, much, toast, digest) => {
    await actingAt恒通('13800000001')
    const tord = await unpaid()
    const d = await openAdd(tord)
    Object.assign(d.vm.$data, { this_pay_expenses: much, this_act_type: act, pay_pwd: pwd })
    d.vm.sub()
    await until(() => toasts().at(-1) === toast)
    const req = sent('pay_create_by_shipper')[0]
    expect(req.this_act_type).toBe(act)
    expect(req.pay_create_list[0].this_pay_expenses).toBe(much)
    // The digest of an empty password is itself a non-empty string, so this skips only the row
    // with null.
    if (digest) expect(req.pay_pwd).toBe(digest)
    expect(toasts().at(-1)).toBe(toast)
    expect(d.emitted('added')?.length ?? 0).toBe(toast === '支付成功' ? 1 : 0)
  })

  it('a double tap sends one request; HTTP 500 keeps every input and frees "提交"', async () => {
    await actingAt恒通('13800000001')
    const tord = await unpaid()
    const d = await openAdd(tord)
    Object.assign(d.vm.$data, { this_pay_expenses: '10.00', this_act_type: 1, pay_pwd: 'pay123' })
    // The failure is used up by one request, so the retry further down reaches the real handler.
    app.sim.faults.set(M + 'pay_create_by_shipper', { http500: true, times: 1 })
    d.vm.sub()
    d.vm.sub()
    // Checked before anything settles: the second `sub` must be turned away synchronously, while
    // the first is still out.
    expect(toasts()).toContain('不要重复提交')
    await settle()
    expect(sent('pay_create_by_shipper')).toHaveLength(1)
    expect(d.vm.this_pay_expenses).toBe('10.00')
    expect(d.vm.pay_pwd).toBe('pay123')
    // Submitting again without retyping proves both that the lock was released and that the inputs
    // survived. The single payment row below shows that the failed attempt stored nothing.
    d.vm.sub()
    await until(() => toasts().at(-1) === '支付成功')
    expect(toasts().at(-1)).toBe('支付成功')
    expect(paymentsOf(app.sim.db, tord.truck_tord_num)).toHaveLength(1)
  })

  it('an amount typed while the opening\'s preview is out stays, and is the one previewed and paid', async () => {
    await actingAt恒通('13800000001')
    const tord = await unpaid()
    w = app.mount(tordPayedAdd, { props: { is_show: 0, tord_info: tord }, attachTo: document.body })
    await w.setProps({ is_show: 1 })
    const field = () => w!.find<HTMLInputElement>('.tord-payed-add__much input')
    // Typed before the first settle, so the answer to the opening's preview arrives after the
    // amount and could overwrite it.
    await field().setValue('10')
    await settle()
    // the rest of that preview is taken
    expect(w.vm.shipper_pay_surplus).toBe(tord.tord_cost_info.expenses_total)
    expect(field().element.value).toBe('10')
    // Leaving the field previews the typed amount. The answer gives 10.60 to pay for 10 and
    // rewrites the field as 10.00, which is the form the payment request carries below.
    await field().trigger('blur')
    await settle()
    expect(w.vm.this_shipper_need_pay).toBe('10.60')
    Object.assign(w.vm.$data, { this_act_type: 2 })
    w.vm.sub()
    await until(() => toasts().at(-1) === '支付成功')
    expect(sent('pay_create_by_shipper').map((r) => r.pay_create_list[0].this_pay_expenses)).toEqual(['10.00'])
  })

  it('only the newest preview\'s answer counts', async () => {
    await actingAt恒通('13800000001')
    const d = await openAdd(await unpaid())
    d.vm.this_pay_expenses = '10'
    // Both previews are out together when the test settles. The figures must belong to the second
    // one: 20 gives 21.20, where the first would leave 10.60.
    d.vm.get_this_pay_info()
    d.vm.this_pay_expenses = '20'
    d.vm.get_this_pay_info()
    await settle()
    expect(d.vm.this_pay_expenses).toBe('20.00')
    expect(d.vm.this_shipper_need_pay).toBe('21.20')
  })

  it('an amount above the surplus on commit toasts without a request', async () => {
    await actingAt恒通('13800000001')
    const d = await openAdd(await unpaid())
    // Opening has already sent a preview, so the count is compared with this value and not with
    // zero.
    const before = sent('pay_calc_by_shipper').length
    d.vm.this_pay_expenses = '99999999'
    d.vm.get_this_pay_info()
    expect(toasts().at(-1)).toBe('本次支付金额超过最大可支付金额')
    expect(sent('pay_calc_by_shipper')).toHaveLength(before)
  })
})

async function openRecords(tord: Record<string, any>) {
  w = app.mount(tordActPayedList, { props: { is_show: 0, tord_info: tord }, attachTo: document.body })
  await w.setProps({ is_show: 1 })
  await settle()
  return w
}
/**
 * Payment status 2 is a request awaiting approval. Invoice status 1 keeps out payments already
 * under invoicing, which cannot be refused.
 */
const withAwaiting = () => orderOf((n) => paymentsOf(app.sim.db, n).some((p) => p.shipper_pay_status === '2' && p.invoice_status === '1'))

describe('tordActPayedList', () => {
  it('the dispatcher sees no approval buttons on a request awaiting approval', async () => {
    await actingAt恒通('13800000001')
    const d = await openRecords(await withAwaiting())
    expect(d.vm.tord_payed_list.length).toBeGreaterThan(0)
    expect(d.text()).toContain('支付中')
    expect(d.text()).not.toContain('通过')
    expect(d.text()).not.toContain('驳回')
  })

  it('the owner approves with his pay password; the records reload; "关闭" answers closed', async () => {
    await actingAt恒通('13800000010')
    const tord = await withAwaiting()
    const d = await openRecords(tord)
    const row = d.vm.tord_payed_list.find((r: any) => r.shipper_pay_status === '2')
    d.vm.check_pass_view_open(row)
    await settle()
    const cp = d.findComponent(checkPass)
    // A blank password stops before the confirm question, so the confirm read below belongs to the
    // second `sub`.
    cp.vm.pay_pwd = '  '
    cp.vm.sub()
    expect(toasts().at(-1)).toBe('缺少支付密码')
    cp.vm.pay_pwd = 'pay123'
    cp.vm.sub()
    expect(app.platform.confirms.at(-1)!.options.content).toBe('点击确定确认操作')
    app.platform.answerConfirm(true)
    await until(() => toasts().at(-1) === '操作成功')
    expect(sent('pay_check_pass_by_shipper')[0].pay_pwd).toBe(md5('pay123'))
    expect(toasts().at(-1)).toBe('操作成功')
    expect(d.vm.check_pass.is_show).toBe(0)
    // Approval moves the payment from status 2 to 3 in the server's table; the next line checks
    // that the open list was reloaded to match.
    expect(paymentsOf(app.sim.db, tord.truck_tord_num).find((p) => p.payed_num === row.payed_num)!.shipper_pay_status).toBe('3')
    expect(d.vm.tord_payed_list.find((r: any) => r.payed_num === row.payed_num).shipper_pay_status_text).toMatch(/^支付成功 /)
    // reopening the approval starts with an empty password
    d.vm.check_pass_view_open(row)
    await settle()
    expect(cp.vm.pay_pwd).toBe('')
    d.vm.cancel()
    expect(d.emitted('closed')).toHaveLength(1)
  })

  it.each([
    ['while the approval is out', false],
    ['once the approval is through', true],
  ])('a double tap on "提交" approves once: the second confirm answered %s sends nothing', async (_n, after_success) => {
    await actingAt恒通('13800000010')
    const tord = await withAwaiting()
    const d = await openRecords(tord)
    const row = d.vm.tord_payed_list.find((r: any) => r.shipper_pay_status === '2')
    d.vm.check_pass_view_open(row)
    await settle()
    const cp = d.findComponent(checkPass)
    cp.vm.pay_pwd = 'pay123'
    cp.vm.sub()
    // `sub` only asks, so two taps leave two questions open. The guard against repeats works when
    // a confirm is answered, which is why both contents are expected here.
    cp.vm.sub()
    expect(app.platform.confirms.map((c) => c.options.content)).toEqual(['点击确定确认操作', '点击确定确认操作'])
    // a confirm's answer reaches the dialog in the task's own promise jobs
    const answer = async () => {
      // The zero timeout lets every pending promise job run first, so the approval has started
      // before the test goes on.
      app.platform.answerConfirm(true)
      await new Promise((r) => setTimeout(r, 0))
    }
    await answer()
    if (after_success) {
      await until(() => toasts().at(-1) === '操作成功')
      // the approval closed the dialog, and its second confirm went with it
      expect(app.platform.confirms[1].withdrawn).toBe(true)
    } else {
      // The first approval is still waiting for its answer, so this second yes meets the repeat
      // guard and sends nothing.
      await answer()
      expect(toasts().at(-1)).toBe('不要重复提交')
      await until(() => toasts().at(-1) === '操作成功')
    }
    await settle()
    expect(sent('pay_check_pass_by_shipper')).toHaveLength(1)
    expect(paymentsOf(app.sim.db, tord.truck_tord_num).find((p) => p.payed_num === row.payed_num)!.shipper_pay_status).toBe('3')
  })

  it('the owner refuses and revokes; a request under invoicing is refused before asking', async () => {
    await actingAt恒通('13800000010')
    // Invoice status 3 marks a request already in invoicing. Refusing it must end in a toast with
    // no question asked, hence the empty confirm list below.
    const tord = await orderOf((n) => paymentsOf(app.sim.db, n).some((p) => p.shipper_pay_status === '2' && p.invoice_status === '3'))
    const d = await openRecords(tord)
    const busy = d.vm.tord_payed_list.find((r: any) => r.invoice_status === '3')
    d.vm.pay_check_refuse(busy)
    expect(toasts().at(-1)).toBe('此支付记录已经进入开票流程,不能驳回支付')
    expect(app.platform.confirms).toHaveLength(0)
    // `openRecords` is about to overwrite `w`, after which the cleanup could no longer reach this
    // dialog.
    w!.unmount()
    const other = await withAwaiting()
    const e = await openRecords(other)
    const row = e.vm.tord_payed_list.find((r: any) => r.shipper_pay_status === '2')
    e.vm.pay_check_refuse(row)
    app.platform.answerConfirm(true)
    await settle()
    expect(paymentsOf(app.sim.db, other.truck_tord_num).find((p) => p.payed_num === row.payed_num)!.shipper_pay_status).toBe('4')
    // create a payment inside, then revoke it
    e.vm.add_view_open()
    await settle()
    const add = e.findComponent(tordPayedAdd)
    Object.assign(add.vm.$data, { this_pay_expenses: '5.00', this_act_type: 1, pay_pwd: 'pay123' })
    add.vm.sub()
    // The password hash takes real time, so the test waits for the list to close the inner dialog,
    // its sign that the payment went through.
    await until(() => e.vm.add_view.is_show === 0)
    await settle()
    expect(e.vm.add_view.is_show).toBe(0)
    // The new payment is found by what the shipper pays: 5.00 of principal comes to 5.30. Revoking
    // it then moves it from status 3 to 5, while the refusal above ended in 4.
    const paid = e.vm.tord_payed_list.find((r: any) => r.shipper_pay_status === '3' && r.shipper_pay_much === '5.30')
    expect(paid).toBeTruthy()
    expect(e.text()).toContain('撤销')
    e.vm.pay_check_revoke(paid)
    app.platform.answerConfirm(true)
    await settle()
    expect(e.vm.tord_payed_list.find((r: any) => r.payed_num === paid.payed_num).shipper_pay_status).toBe('5')
  })
})

describe('tordEdit', () => {
  async function openEdit(tord: Record<string, any>) {
    w = app.mount(tordEdit, { props: { is_show: 0, tord_info: tord }, attachTo: document.body })
    // Returns without settling, unlike the other openers, so the payment list is still being read
    // and tests can act during that wait.
    await w.setProps({ is_show: 1 })
    return w
  }

  it('"保存" waits for the payments, refuses a freight below the paid sum, then saves', async () => {
    await actingAt恒通('13800000001')
    const tord = await orderOf((n) => paymentsOf(app.sim.db, n).some((p) => p.shipper_pay_status === '3'))
    const d = await openEdit(tord)
    d.vm.tord_cost_save()
    expect(toasts().at(-1)).toBe('正在读取支付记录,请稍后')
    await settle()
    expect(d.vm.form.case_cities_text.split('/')).toHaveLength(3)
    // Sits below what this order has already paid, so it is refused; 99999.00 lies above it and
    // goes on to the confirm.
    d.vm.expenses_total_new = '1.00'
    d.vm.tord_cost_save()
    expect(toasts().at(-1)).toBe('新的货主需付金额不能低于已付金额')
    d.vm.expenses_total_new = '99999.00'
    d.vm.tord_cost_save()
    app.platform.answerConfirm(true)
    await settle()
    expect(toasts().at(-1)).toBe('运费修改成功')
    expect(d.emitted('cost_edited')).toHaveLength(1)
    // Saving the freight leaves the dialog open.
    expect(d.vm.is_show_in_page).toBe(true)
  })

  it.each([
    { what: 'a freight below the paid sum is refused', typed: '1.00', toast: '新的货主需付金额不能低于已付金额', sends: false },
    { what: 'a freight above it is sent as typed', typed: '99999.00', toast: '运费修改成功', sends: true },
  ])('a failed payment list ends the wait: the next "保存" reads again, keeps what was typed, and then $what', async ({ typed, toast, sends }) => {
    await actingAt恒通('13800000001')
    const tord = await orderOf((n) => paymentsOf(app.sim.db, n).some((p) => p.shipper_pay_status === '3'))
    // Only the read made on opening fails. The later one, started by "保存", gets a real answer.
    app.sim.faults.set(M + 'payed_list_by_shipper', { http500: true, times: 1 })
    const d = await openEdit(tord)
    await settle()
    expect(sent('payed_list_by_shipper')).toHaveLength(1)
    d.vm.expenses_total_new = typed
    d.vm.tord_cost_save()
    expect(toasts().at(-1)).toBe('正在读取支付记录,请稍后')
    // The count rises at once: with no sums loaded and no read under way, "保存" starts a read
    // instead of saving.
    expect(sent('payed_list_by_shipper')).toHaveLength(2)
    // while that read is out, "保存" waits without another one
    d.vm.tord_cost_save()
    expect(sent('payed_list_by_shipper')).toHaveLength(2)
    await settle()
    // the read that answers now brings the sums, not the order's freight over the typed one
    expect(d.find('.tord-edit__cost input').element).toHaveProperty('value', typed)
    d.vm.tord_cost_save()
    // The refused row never raises a question, so there is nothing to answer.
    if (sends) app.platform.answerConfirm(true)
    await settle()
    expect(toasts().at(-1)).toBe(toast)
    expect(sent('cost_edit_by_shipper').map((r) => r.expenses_total)).toEqual(sends ? [typed] : [])
  })

  it.each([
    { what: 'a freight typed while it is out stays and is what "保存" sends', typed: '99999.00' },
    { what: 'an untouched field takes the order\'s freight', typed: undefined },
  ])('the opening\'s payment list answers late: $what', async ({ typed }) => {
    await actingAt恒通('13800000001')
    const tord = await orderOf((n) => paymentsOf(app.sim.db, n).some((p) => p.shipper_pay_status === '3'))
    const freight = String(tord.tord_cost_info.expenses_total)
    // Guards the case itself: if the typed freight equalled the order's, the field could not show
    // which of the two was kept.
    expect(freight).not.toBe(typed)
    const d = await openEdit(tord)
    if (typed !== undefined) {
      await d.find('.tord-edit__cost input').setValue(typed)
      d.vm.tord_cost_save()
      expect(toasts().at(-1)).toBe('正在读取支付记录,请稍后')
    }
    await settle()
    const want = typed ?? freight
    expect(d.find('.tord-edit__cost input').element).toHaveProperty('value', want)
    d.vm.tord_cost_save()
    app.platform.answerConfirm(true)
    await settle()
    // Exactly one request is expected, which also proves that the "保存" pressed during the read
    // sent nothing and was not replayed later.
    expect(sent('cost_edit_by_shipper').map((r) => r.expenses_total)).toEqual([want])
  })

  it('typing another consignee number without "查找" keeps the order\'s consignee; "提交" sends the form as typed', async () => {
    await actingAt恒通('13800000001')
    const tord = await unpaid()
    const d = await openEdit(tord)
    await settle()
    const consignee = d.vm.consignee_user_info.app_user_num
    // Without a consignee on the order, the comparison below would hold for an empty value and
    // prove nothing.
    expect(consignee).not.toBe('')
    // Typing alone leaves the chosen consignee in place, so the request must still carry the
    // number noted above, next to the changed cargo name.
    d.vm.consignee_typed('13800000099')
    d.vm.form.cargo_name = '新货'
    d.vm.sub()
    app.platform.answerConfirm(true)
    await settle()
    const req = sent('act_edit_by_shipper')[0]
    expect(req).toMatchObject({ consignee_user_num: consignee, cargo_name: '新货', truck_tord_num: tord.truck_tord_num })
    expect(toasts().at(-1)).toBe('运单修改成功')
    expect(d.emitted('edited')).toHaveLength(1)
  })
})
