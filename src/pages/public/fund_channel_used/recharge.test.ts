/*
 * Tests the recharge dialog on its own, mounted without its page, for one demo shipper. The tests
 * set the form through the component and submit by tapping; a submit first checks the fields, then
 * uploads a voucher if one is waiting, then asks for a confirm and at last sends the create. The
 * busy flag spans those steps, so cases that stop early also check that it was released. What was
 * really filed is read from the server's wallet table, not just from the requests.
 */
import { describe, expect, it } from 'vitest'
import { settle, simApp } from '../../../test/simApp'
import dialog from './fundChannelRechargeCreate.vue'
import { wallet } from '../../../../sim/tables/wallet'

const P1 = '恒通智运网络货运平台'
const CREATE = 'fund.fund_channel_recharge_create_by_app_user'

/** The demo shipper with the recharge dialog open; `card` also opens a bank card first. */
async function open(opts: { card?: boolean } = {}) {
  const t = await simApp('13800000001')
  if (opts.card) {
    // The account is created on the server before the dialog mounts, so that it is there when the
    // dialog loads its account list.
    await t.server.call('fund.fund_channel_account_create_by_app_user', { belong_type: '1', way_ename: 'bank_card', bank_card_num: '6222020200112233445' })
  }
  const w = t.mount(dialog, { props: { is_show: 0 } })
  // Mounted closed and then opened, because opening is a change of this prop.
  await w.setProps({ is_show: 1 })
  await settle()
  const vm = w.vm as any
  const toasts = () => t.platform.toasts.map((x) => x.title)
  const created = () => t.platform.sent(CREATE)
  // The platform is given by position and the account by name, which is turned into its position
  // in the loaded list; the dialog must therefore have loaded its accounts. Passing null leaves
  // that choice as it is.
  const pick = (platform: number | null, account: string | null) => {
    if (platform !== null) vm.platform_change({ selectedOptions: [{ value: platform }] })
    if (account !== null) vm.account_change({ selectedOptions: [{ value: vm.account_list.findIndex((a: any) => a.way_ename === account) }] })
  }
  // Pass null to leave the confirm waiting. The test for an unanswered confirm matters when the
  // form is refused, since then there is none to answer.
  const submit = async (answer: boolean | null = true) => {
    await w.find('.recharge__sub').trigger('click')
    await settle()
    if (answer !== null && t.platform.confirms.some((c) => !c.answered)) {
      t.platform.answerConfirm(answer)
      await settle()
    }
  }
  // Picking a voucher raises a confirm of its own, which shifts the position of the submit's
  // confirm in the list by one.
  const voucher = async (name: string) => {
    await settle()
    t.device.queuePick(name)
    await w.find('.recharge__voucher').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    await settle()
  }
  return { ...t, w, vm, toasts, created, pick, submit, voucher }
}

describe('recharge dialog', () => {
  it('opens reset with only registered accounts; the balance is the chosen platform\'s', async () => {
    const t = await open({ card: true })
    // Only registered accounts are asked for, and with one large page, so the picker needs no
    // further loading.
    expect(t.platform.sent('fund.fund_channel_account_list_by_app_user')[0]).toMatchObject({ reg_status: 3, num: 100000 })
    expect(t.vm.account_list.map((a: any) => a.way_info_text)).toEqual(['电子账户/EA13800000001', '银行卡/6222020200112233445'])
    expect(t.w.find('.recharge__balance').text()).toContain('0')
    t.pick(0, null)
    await settle()
    expect(t.platform.sent('app_user.balance_list_by_app_user')[0]).toMatchObject({ operation_platform_name: P1 })
    expect(t.w.find('.recharge__balance').text()).toContain('12580.50')
    t.pick(2, null)
    await settle()
    // no balance on the third platform
    expect(t.vm.form.recharge_balance_old).toBe(0)
    // Leaves something in the form so that the reset on reopening has a value to clear.
    t.vm.form.much = '5'
    await t.w.setProps({ is_show: 0 })
    // Goes from 0 to 2 rather than to 1: a different non-zero value must open the dialog as well.
    await t.w.setProps({ is_show: 2 })
    await settle()
    expect(t.vm.form).toMatchObject({ operation_platform_name: '', much: '0', fund_channel_account_id: '', way_ename: '' })
  })

  // Rows with more than one thing missing pin the order: platform, then account, then amount. With
  // no account chosen, 'abc' gives the account message. Zero has a message of its own, while a
  // negative amount shares the one for text.
  it.each([
    ['no platform', null, null, '5', '请选择运营平台'],
    ['no account', 0, null, 'abc', '请选择资金通道'],
    ['the amount as the form opens', 0, 'e_account', '0', '充值金额不能小等于0'],
    ['a text that is not a number', 0, 'e_account', 'abc', '请输入充值金额'],
    ['a negative amount', 0, 'e_account', '-5', '请输入充值金额'],
  ])('refuses %s before any request', async (_, platform, account, much, toast) => {
    const t = await open()
    t.pick(platform, account)
    t.vm.form.much = much
    await t.submit()
    expect(t.toasts()).toEqual([toast])
    expect(t.platform.confirms).toHaveLength(0)
    // A refusal must release the button, or the person could not submit again after correcting the
    // form.
    expect(t.vm.busy).toBe(false)
  })

  it('"0.01" passes the checks; "12.345" goes on to the server, which refuses it', async () => {
    const t = await open()
    t.pick(0, 'e_account')
    // Three decimals pass the dialog's own checks, so the create is sent and the refusal comes
    // back as an answer.
    t.vm.form.much = '12.345'
    await t.submit()
    expect(t.created()).toHaveLength(1)
    expect(t.toasts()).toEqual(['金额格式有误'])
    expect(t.vm.busy).toBe(false)
    t.vm.form.much = '0.01'
    await t.submit()
    // The amount travels as the text that was entered, not as a number. This is the second create,
    // after the refused one.
    expect(t.created()[1]).toMatchObject({ much: '0.01', operation_platform_name: P1 })
    expect(t.toasts().at(-1)).toBe('操作成功')
    expect(t.w.emitted('created')).toHaveLength(1)
  })

  it('a cancelled confirm sends nothing and frees the button', async () => {
    const t = await open()
    t.pick(0, 'e_account')
    t.vm.form.much = '10'
    await t.submit(false)
    expect(t.created()).toHaveLength(0)
    // Cancelling is a normal way out of the submit, so it has to release the flag just as a
    // failure does.
    expect(t.vm.busy).toBe(false)
  })

  it('a double tap files one recharge', async () => {
    const t = await open()
    t.pick(0, 'e_account')
    t.vm.form.much = '10'
    await t.w.find('.recharge__sub').trigger('click')
    // The first submit is still waiting at its confirm, so this tap meets the busy flag and gets a
    // toast instead of a second confirm.
    await t.w.find('.recharge__sub').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    await settle()
    expect(t.toasts()).toContain('提交中,请稍后')
    expect(t.created()).toHaveLength(1)
    // The server stores the amount with two decimals, so the '10' that was entered is looked up as
    // '10.00'.
    expect(wallet(t.sim.db).requests.filter((r) => r.much === '10.00')).toHaveLength(1)
  })

  it('serial and voucher go with an account that is not a bank card; the voucher is uploaded before the confirm', async () => {
    const t = await open({ card: true })
    t.pick(0, 'bank_card')
    await settle()
    t.vm.form.way_ra_num = 'B9001'
    // Done while the bank card is chosen, because the serial field is gone once the electronic
    // account is selected.
    await t.voucher('v1.png')
    // typed and picked values stay when the electronic account is chosen afterwards
    t.pick(null, 'e_account')
    await settle()
    expect(t.w.find('.recharge__serial').exists()).toBe(false)
    t.vm.form.much = '20'
    // Tapped directly instead of through the helper, which would answer the confirm before the
    // upload could be examined.
    await t.w.find('.recharge__sub').trigger('click')
    await settle()
    const policy = t.platform.sent('sys.get_cos_upl_policy')
    // No key exists yet for a first upload, so false is sent in its place.
    expect(policy).toEqual([expect.objectContaining({ bucket: 'fundchannelusedactvoucher', key: false })])
    expect(t.platform.confirms[1]?.options.content).toBe("请仔细阅读上述充值说明,点击'确定'提交此充值申请")
    t.platform.answerConfirm(true)
    await settle()
    const sent = t.created()[0]
    expect(sent).toMatchObject({ way_ra_num: 'B9001', much: '20' })
    // A first upload ends in version 2, and the create carries the full key with that suffix.
    expect(sent.act_voucher_key).toMatch(/^fundchannelusedactvoucher\/\d+\/\w+__v__2$/)
    expect(t.toasts()).toEqual(['操作成功'])
  })

  it('a re-picked voucher goes up again under the same storage key; a failed upload stops the submit', async () => {
    const t = await open({ card: true })
    t.pick(0, 'bank_card')
    t.vm.form.much = '30'
    await t.voucher('v1.png')
    // The confirm is declined, but the voucher was uploaded before it appeared, so its key is
    // already set and can be reused.
    await t.submit(false)
    const first = t.vm.voucher.key
    expect(first).toMatch(/__v__2$/)
    // uploaded already: a second submit does not upload it again
    await t.submit(false)
    expect(t.platform.sent('sys.get_cos_upl_policy')).toHaveLength(1)
    await t.voucher('v2.png')
    // Set after the new pick, so it strikes the upload that the next submit starts.
    t.sim.faults.set('sys.get_cos_upl_policy', { http500: true, times: 1 })
    await t.submit()
    expect(t.toasts()).toContain('网络请求失败')
    expect(t.created()).toHaveLength(0)
    expect(t.vm.busy).toBe(false)
    // Still marked as not uploaded, which is what makes the next submit try the upload again
    // instead of sending the old picture's key.
    expect(t.vm.voucher.uploaded).toBe(false)
    await t.submit()
    const policies = t.platform.sent('sys.get_cos_upl_policy')
    // The bare key without its version suffix is sent back, so the new picture goes over the same
    // storage place.
    expect(policies.at(-1)!.key).toBe(first.split('__v__')[0])
    // Version 3 and not 4: the upload that failed did not use up a number.
    expect(t.created()[0].act_voucher_key).toBe(first.replace(/__v__2$/, '__v__3'))
  })

  it('a create answering HTTP 500 keeps the form; the second submit files it', async () => {
    const t = await open()
    t.pick(0, 'e_account')
    t.vm.form.much = '1234'
    t.sim.faults.set(CREATE, { http500: true, times: 1 })
    await t.submit()
    expect(t.toasts()).toEqual(['网络请求失败'])
    // The dialog stays open with its amount, so the second submit needs no new input.
    expect(t.vm.show).toBe(true)
    expect(t.vm.form.much).toBe('1234')
    expect(t.vm.busy).toBe(false)
    await t.submit()
    expect(t.w.emitted('created')).toHaveLength(1)
    // One stored request although two creates were sent, so the attempt that failed left nothing
    // behind.
    expect(wallet(t.sim.db).requests.filter((r) => r.much === '1234.00')).toHaveLength(1)
  })
})
