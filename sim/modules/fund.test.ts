// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSim } from '../server/app'
import { client } from '../server/testing'
import { putObject } from '../server/storage'
import { textFen } from '../rules/money'
import { BALANCE_TOO_LOW, LOGOFF_REFUSED, balanceFen, book, dropWalletRows, walletBlocksLogoff, wallet } from '../tables/wallet'

const P1 = '恒通智运网络货运平台'
const P2 = '顺畅达网络货运平台'

/**
 * Every call builds its own simulator, so users obtained by two calls share no data. A test where
 * two users must see the same rows opens a second client on the first one's sim instead.
 */
async function as(tel: string) {
  const sim = createSim({ quiet: true })
  const c = client(sim)
  await c.login(tel)
  const num = sim.db.userByTel(tel)!.app_user_num
  return { sim, c, num }
}

/**
 * The large page size puts all accounts on one page. The keys are spread last, so a test can add
 * filters or override the size.
 */
const accounts = async (c: ReturnType<typeof client>, keys: Record<string, unknown> = {}) =>
  (await c.call('fund.fund_channel_account_list_by_app_user', { num: 100000, ...keys })).msg

describe('channel accounts', () => {
  it('the demo shipper has only his default electronic account; the count answers only max', async () => {
    const { c } = await as('13800000001')
    const { list } = await accounts(c)
    expect(list).toEqual([expect.objectContaining({ way_ename: 'e_account', reg_status: '3', is_def: '1' })])
    // The filter and the flag go in as numbers here, though statuses are stored as text, and they
    // must still match. The exact comparison also proves that no list comes along with the count.
    expect(await accounts(c, { reg_status: 3, only_num: 1 })).toEqual({ max: 1 })
    expect((await accounts(c, { reg_status: '2' })).list).toEqual([])
  })

  // The short card has 11 digits, one below the minimum of 12. The last row gets past the channel
  // and belong_type checks and fails because the demo shipper already holds a registered
  // electronic account.
  it.each([
    ['an unknown channel', { way_ename: 'alipay' }, '资金通道不存在'],
    ['a short card', { way_ename: 'bank_card', bank_card_num: '12345678901' }, '银行卡号格式错误'],
    ['a card with letters', { way_ename: 'bank_card', bank_card_num: '6222a2020011223344' }, '银行卡号格式错误'],
    ['a channel already open', { way_ename: 'e_account' }, '该通道已开通'],
  ])('refuses %s', async (_, keys, error_info) => {
    const { c } = await as('13800000001')
    expect(await c.call('fund.fund_channel_account_create_by_app_user', { belong_type: '1', ...keys })).toEqual({ code: 1, error_info })
  })

  it('a bank card registers at once, not as the default; an empty belong_type counts as personal', async () => {
    const { c } = await as('13800000001')
    const r = await c.call('fund.fund_channel_account_create_by_app_user', { belong_type: '', way_ename: 'bank_card', bank_card_num: '6222020200112233445' })
    expect(r.code).toBe(0)
    const card = (await accounts(c)).list.find((a: any) => a.way_ename === 'bank_card')
    // The card is not the default because the shipper's electronic account exists already. The
    // empty belong_type must come back as "1", not as the empty text that was sent.
    expect(card).toMatchObject({ reg_status: '3', is_def: '2', belong_type: '1', way_num_app_user: '6222020200112233445' })
  })

  it('the first account is the default and other channels register later; a failed one gives way', async () => {
    const { c } = await as('13800000002')
    // the driver's electronic account failed ("4"): opening again replaces it, and it is "注册中"
    expect((await c.call('fund.fund_channel_account_create_by_app_user', { belong_type: '1', way_ename: 'e_account' })).code).toBe(0)
    // Filtering by channel and expecting exactly one row shows that the failed account was
    // removed, not kept beside the new one. It is not the default, since the driver still has
    // another account.
    const e = (await accounts(c)).list.filter((a: any) => a.way_ename === 'e_account')
    expect(e).toEqual([expect.objectContaining({ reg_status: '2', is_def: '2' })])
    const fresh = await as('13800000003')
    await fresh.c.call('fund.fund_channel_account_create_by_app_user', { belong_type: '1', way_ename: 'e_account' })
    // This user had no account before, so the new one becomes the default at creation, even though
    // its registration is still pending.
    expect((await accounts(fresh.c)).list[0]).toMatchObject({ is_def: '1', reg_status: '2' })
  })

  it('set-default needs a registered account; unbind removes it; a foreign account is unknown', async () => {
    const { sim, c } = await as('13800000010')
    const list = (await accounts(c)).list
    const card = list.find((a: any) => a.way_ename === 'bank_card')
    const pending = list.find((a: any) => a.way_ename === 'e_account')
    expect((await c.call('fund.fund_channel_account_set_def_by_app_user', { fund_channel_account_id: pending.id })).error_info)
      .toBe('通道未注册成功,不能设为默认')
    const other = client(sim)
    await other.login('13800000001')
    // Both calls are tried on the same simulator by a user who does not own the card. The answer
    // must match the one for an unknown id, and the card must survive for the unbind below.
    for (const ctr of ['set_def', 'unbind']) {
      expect((await other.call(`fund.fund_channel_account_${ctr}_by_app_user`, { fund_channel_account_id: card.id })).error_info)
        .toBe('资金通道不存在')
    }
    expect((await c.call('fund.fund_channel_account_unbind_by_app_user', { fund_channel_account_id: card.id })).code).toBe(0)
    // The pending account is left untouched, which shows that unbinding removes one row and not
    // the user's whole set.
    expect((await accounts(c)).list.map((a: any) => a.id)).toEqual([pending.id])
  })
})

describe('recharges', () => {
  // Gives the shipper two registered accounts: the card opened here, which needs a serial or
  // voucher to settle, and the demo electronic account, which settles without either. Filtering by
  // status 3 would drop any account still registering.
  async function withCard() {
    const t = await as('13800000001')
    await t.c.call('fund.fund_channel_account_create_by_app_user', { belong_type: '1', way_ename: 'bank_card', bank_card_num: '6222020200112233445' })
    const list = (await accounts(t.c, { reg_status: 3 })).list
    return { ...t, card: list.find((a: any) => a.way_ename === 'bank_card'), ea: list.find((a: any) => a.way_ename === 'e_account') }
  }
  // Serial, remark and voucher default to empty, so a card recharge filed with the defaults stays
  // running on refresh. Tests override just the keys they are about.
  const file = (c: ReturnType<typeof client>, keys: Record<string, unknown>) =>
    c.call('fund.fund_channel_recharge_create_by_app_user', { operation_platform_name: P1, way_ra_num: '', mark: '', act_voucher_key: '', ...keys })
  const requests = async (c: ReturnType<typeof client>, status: string) =>
    (await c.call('fund.fund_channel_used_list_by_app_user', { is_get_act_admin_user_info: 1, status, p: 1, num: 100 })).msg.list

  // Exponent notation, a third decimal and the empty text are refused along with zero and
  // negatives; none of them is rounded or read as some other number.
  it.each([['0'], ['-5'], ['1e3'], ['12.345'], ['abc'], ['']])('refuses the amount %j', async (much) => {
    const { c, card } = await withCard()
    expect(await file(c, { fund_channel_account_id: card.id, much })).toEqual({ code: 1, error_info: '金额格式有误' })
  })

  it('keeps "12." as "12.00" and starts the request running with a new flow number', async () => {
    const { c, card } = await withCard()
    // The account id is sent as text on purpose: clients may send either form, and both must find
    // the account.
    const r = await file(c, { fund_channel_account_id: String(card.id), much: '12.' })
    expect(r.code).toBe(0)
    const row = (await requests(c, '2')).find((x: any) => x.id === r.msg.id)
    expect(row).toMatchObject({ much: '12.00', used_for: '1', way_ename: 'bank_card', fund_ra_num: r.msg.fund_ra_num })
    // The staff name appears once a request has reached status 3, so a running one carries an
    // empty list even though the caller asked for the name.
    expect(row.act_admin_user_info).toEqual([])
  })

  it.each([
    ['an unknown platform', { operation_platform_name: '不存在的平台' }, '运营平台不存在'],
    ['another user\'s account', { fund_channel_account_id: 'driver' }, '资金通道不存在'],
    ['an account still registering', { fund_channel_account_id: 'pending' }, '资金通道未注册成功'],
    ['a voucher key of someone else', { act_voucher_key: 'fundchannelusedactvoucher/100002/x__v__2' }, '转账凭证不存在'],
    ['an own key never uploaded', { act_voucher_key: 'own-missing' }, '转账凭证不存在'],
  ])('refuses %s', async (_, keys: Record<string, unknown>, error_info) => {
    const { sim, c, num, card } = await withCard()
    const w = wallet(sim.db)
    // The table above is built before any simulator exists, so it names accounts by the words
    // "driver" and "pending"; they are swapped for real ids here.
    const ids: Record<string, number> = {
      driver: w.accounts.find((a) => a.app_user_num === sim.db.userByTel('13800000002')!.app_user_num)!.id,
      pending: 0,
    }
    if (keys.fund_channel_account_id === 'pending') {
      // Both of the shipper's own accounts are registered, so a pending one is pushed straight
      // into the wallet. Copying the card keeps the owner, which lets the ownership check pass and
      // leaves reg_status as the reason for the refusal.
      w.accounts.push({ ...w.accounts.find((a) => a.id === card.id)!, id: 999, way_ename: 'x', reg_status: '2' })
      ids.pending = 999
    }
    const k = { ...keys }
    if (typeof k.fund_channel_account_id === 'string') k.fund_channel_account_id = ids[k.fund_channel_account_id]
    // This key carries the user's own prefix and so passes the ownership test; it fails because no
    // object is stored under it. The row with another user's key fails earlier, on the prefix.
    if (k.act_voucher_key === 'own-missing') k.act_voucher_key = `fundchannelusedactvoucher/${num}/nothing__v__2`
    expect(await file(c, { fund_channel_account_id: card.id, much: '10', ...k })).toEqual({ code: 1, error_info })
  })

  // Each text is measured on its own, and when both are too long the messages are joined with "; "
  // in the order serial, remark.
  it.each([
    ['a bank serial one past its limit', { way_ra_num: '6'.repeat(65) }, '银行流水不能超过64个字'],
    ['a remark one past its limit', { mark: '备'.repeat(201) }, '备注不能超过200个字'],
    ['both at once, named together', { way_ra_num: 'x'.repeat(80), mark: 'y'.repeat(300) }, '银行流水不能超过64个字; 备注不能超过200个字'],
  ])('refuses %s and stores nothing', async (_, keys: Record<string, unknown>, error_info) => {
    const { sim, c, card } = await withCard()
    const before = wallet(sim.db).requests.length
    expect(await file(c, { fund_channel_account_id: card.id, much: '10', ...keys })).toEqual({ code: 1, error_info })
    // Comparing the count before and after proves that the refusal happens before the request is
    // added, not after.
    expect(wallet(sim.db).requests.length).toBe(before)
  })

  // Exactly 64 and 200 characters must pass, which makes the limits inclusive. A Chinese character
  // counts as one, so the remark is not measured in bytes.
  it('stores texts at their limit exactly as typed', async () => {
    const { c, card } = await withCard()
    const serial = '6'.repeat(64)
    const mark = '备'.repeat(200)
    const r = await file(c, { fund_channel_account_id: card.id, much: '10', way_ra_num: serial, mark })
    expect(r.code).toBe(0)
    expect((await requests(c, '2')).find((x: any) => x.id === r.msg.id)).toMatchObject({ way_ra_num: serial, mark })
  })

  it('refresh settles: card with voucher → 3 booked "1"; electronic → "2"; card with neither stays 2', async () => {
    const { sim, c, num, card, ea } = await withCard()
    const key = `fundchannelusedactvoucher/${num}/v1`
    // The object is stored under the bare key, while the request below sends the key with "__v__2"
    // added. The handler must cut that suffix off before looking the object up.
    putObject(sim.db, 'fundchannelusedactvoucher', key, new Uint8Array([0x89, 0x50]), 'image/png')
    const before = balanceFen(sim.db, num, P1)!
    const a = await file(c, { fund_channel_account_id: card.id, much: '1200', act_voucher_key: key + '__v__2' })
    const b = await file(c, { fund_channel_account_id: ea.id, much: '0.30' })
    const n = await file(c, { fund_channel_account_id: card.id, much: '5' })
    // The order of refreshing matters for the flow check below: a is booked before b, so the
    // newest-first list must show b first.
    for (const r of [a, b, n]) await c.call('fund.fund_channel_recharge_refresh_by_app_user', { fund_channel_used_id: r.msg.id })
    const done = (await requests(c, '3')).map((x: any) => x.id)
    expect(done).toEqual(expect.arrayContaining([a.msg.id, b.msg.id]))
    expect((await requests(c, '2')).map((x: any) => x.id)).toContain(n.msg.id)
    // 1200 yuan is 120000 fen and 0.30 is 30 fen. The third request, of 5 yuan, has neither serial
    // nor voucher, so it adds nothing.
    expect(balanceFen(sim.db, num, P1)).toBe(before + 120000 + 30)
    const flows = (await c.call('fund.fund_ra_all_list_by_app_user', { aos: '1', p: 1, num: 2 })).msg.list
    expect(flows.map((f: any) => [f.fund_ra_num, f.act_type, f.much])).toEqual([
      [b.msg.fund_ra_num, '2', '0.30'], [a.msg.fund_ra_num, '1', '1200.00'],
    ])
    // The demo balance of 12580.50 plus 1200.00 plus 0.30 gives 13780.80, the balance recorded
    // with the newest flow.
    expect(flows[0].recharge_balance).toBe('13780.80')
    // settled now: neither refresh nor cancel applies any more
    expect((await c.call('fund.fund_channel_recharge_refresh_by_app_user', { fund_channel_used_id: a.msg.id })).error_info).toBe('此申请不在执行中')
  })

  it('cancel fails a running recharge of one\'s own only; a withdrawal is never cancelled and refresh leaves it', async () => {
    const { sim, c, card } = await withCard()
    const r = await file(c, { fund_channel_account_id: card.id, much: '8' })
    const driver = client(sim)
    await driver.login('13800000002')
    expect((await driver.call('fund.fund_channel_recharge_cancel_by_app_user', { fund_channel_used_id: r.msg.id })).error_info).toBe('充值申请不存在')
    expect((await c.call('fund.fund_channel_recharge_cancel_by_app_user', { fund_channel_used_id: r.msg.id })).code).toBe(0)
    expect((await requests(c, '4')).map((x: any) => x.id)).toContain(r.msg.id)
    // The driver's demo data already holds a running withdrawal, so none has to be filed here.
    const w = (await requests(driver, '2'))[0]
    expect(w.used_for).toBe('2')
    // The request is running, so the refusal comes from its kind and not from its status.
    expect((await driver.call('fund.fund_channel_recharge_cancel_by_app_user', { fund_channel_used_id: w.id })).error_info).toBe('只能取消充值申请')
    // Refreshing a withdrawal is not an error: the call succeeds and reports the unchanged status
    // 2.
    expect(await driver.call('fund.fund_channel_recharge_refresh_by_app_user', { fund_channel_used_id: w.id })).toEqual({ code: 0, msg: { status: '2' } })
  })
})

describe('demo wallet', () => {
  it('flow records run up to the balances shown, every kind present, each recharge matched to its record', async () => {
    const { sim, c, num } = await as('13800000001')
    const flows = (await c.call('fund.fund_ra_all_list_by_app_user', { aos: '', p: 1, num: 100, is_get_act_app_user_info: 1, is_get_act_admin_user_info: 1 })).msg.list
    expect(flows.length).toBeGreaterThanOrEqual(20)
    expect(new Set(flows.map((f: any) => f.act_type))).toEqual(new Set(['1', '2', '4', '5', '6']))
    for (const p of [P1, P2]) {
      // The list arrives newest first; reversing it gives the order of booking, so the sum can
      // start from zero. The filter has made a new array, so flows itself keeps its order for the
      // checks further down.
      const mine = flows.filter((f: any) => f.operation_platform_name === p).reverse()
      let run = 0
      for (const f of mine) {
        run += (f.aos === '1' ? 1 : -1) * textFen(f.much)
        expect(textFen(f.recharge_balance)).toBe(run)
      }
      // The last running sum must equal the current balance, so demo flows and demo balances have
      // to be changed together.
      expect(run).toBe(balanceFen(sim.db, num, p))
    }
    const done = (await c.call('fund.fund_channel_used_list_by_app_user', { status: '3', p: 1, num: 100 })).msg.list
    expect(done).toHaveLength(12)
    // A settled request and its flow record share one fund_ra_num, and the amounts are compared as
    // texts, so "5" against "5.00" would fail.
    for (const r of done) expect(flows.find((f: any) => f.fund_ra_num === r.fund_ra_num)?.much).toBe(r.much)
    // only names of other people travel
    expect(JSON.stringify(flows)).not.toMatch(/id_card|\d{15,}/)
    const bal = (await c.call('app_user.balance_list_by_app_user', { num: 1000000 })).msg.list
    expect(bal).toEqual([
      { operation_platform_name: P1, recharge_balance: '12580.50' }, { operation_platform_name: P2, recharge_balance: '3200.00' },
    ])
    // With a platform name given, the list narrows from the two balances above to one.
    expect((await c.call('app_user.balance_list_by_app_user', { operation_platform_name: P2 })).msg.list).toHaveLength(1)
  })
})

describe('booking', () => {
  it('debits a payment from the paying main account, refuses one above the balance, books a revocation back', async () => {
    const { sim } = await as('13800000001')
    const company = sim.db.userByTel('13800000010')!.app_user_num
    const start = balanceFen(sim.db, company, P1)!
    // Booking is called directly with whole fen: 350050 is 3500.50 yuan. The result holds either a
    // record or an error, which is why the next line tests for the key first.
    const paid = book(sim.db, { app_user_num: company, operation_platform_name: P1, aos: '2', fen: 350050, act_type: '4' })
    expect('record' in paid && paid.record.recharge_balance).toBe(((start - 350050) / 100).toFixed(2))
    // After the payment the balance is 350050 fen short of start, so a debit of the full start
    // amount must fail. The next line checks that the failed debit took nothing.
    expect(book(sim.db, { app_user_num: company, operation_platform_name: P1, aos: '2', fen: start, act_type: '5' })).toEqual({ error: BALANCE_TOO_LOW })
    expect(balanceFen(sim.db, company, P1)).toBe(start - 350050)
    book(sim.db, { app_user_num: company, operation_platform_name: P1, aos: '1', fen: 350050, act_type: '6' })
    expect(balanceFen(sim.db, company, P1)).toBe(start)
    // Exactly two records, in booking order, show that the refused debit of type 5 left no trace
    // in the flows.
    expect(wallet(sim.db).flows.filter((f) => f.app_user_num === company).map((f) => f.act_type)).toEqual(['4', '6'])
  })

  it('a user with a balance or a running request may not be deleted; a cleared one loses accounts and complaints', async () => {
    const { sim, num } = await as('13800000001')
    // The same shipper is refused here and has his rows dropped below. Dropping does not ask about
    // balances itself, so a caller must run this check first.
    expect(walletBlocksLogoff(sim.db, num)).toBe(LOGOFF_REFUSED)
    const fresh = sim.db.userByTel('13800000003')!.app_user_num
    expect(walletBlocksLogoff(sim.db, fresh)).toBeNull()
    dropWalletRows(sim.db, num)
    expect(wallet(sim.db).accounts.some((a) => a.app_user_num === num)).toBe(false)
  })
})

describe('complaints and parameters', () => {
  it('a complaint is trimmed, refused empty or over 500, filed as "1", closed once, deleted by its owner only', async () => {
    const { sim, c } = await as('13800000001')
    // Three spaces trim to nothing and count as empty; 501 characters is one past the limit.
    for (const [inner_text, error_info] of [['   ', '投诉内容不能为空'], ['字'.repeat(501), '投诉内容不能超过500个字']]) {
      expect(await c.call('data_center.complaint_add_by_app_user', { inner_text })).toEqual({ code: 1, error_info })
    }
    const r = await c.call('data_center.complaint_add_by_app_user', { inner_text: '  车晚到了  ' })
    const listed = (await c.call('data_center.complaint_list_by_app_user', { status: '1', p: 1, num: 10 })).msg.list
    expect(listed[0]).toMatchObject({ id: r.msg.id, inner_text: '车晚到了', status: '1' })
    const other = client(sim)
    await other.login('13800000002')
    // To another user the complaint reads as missing, and it must still be there for its owner's
    // calls below.
    expect((await other.call('data_center.complaint_del_by_app_user', { complaint_id: r.msg.id })).error_info).toBe('投诉不存在')
    expect((await c.call('data_center.complaint_edit_by_app_user', { complaint_id: r.msg.id, status: 2 })).code).toBe(0)
    // Repeating the same change is refused, so closing is not idempotent. The line after it shows
    // that a closed complaint can still be deleted.
    expect((await c.call('data_center.complaint_edit_by_app_user', { complaint_id: r.msg.id, status: 2 })).error_info).toBe('此投诉已处理')
    expect((await c.call('data_center.complaint_del_by_app_user', { complaint_id: r.msg.id })).code).toBe(0)
  })

  it('parameters only for one\'s own main account', async () => {
    const owner = await as('13800000010')
    // The session first has to enter a main account through a binding; the parameters are then
    // asked for without naming any account.
    await owner.c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: 1 })
    expect((await owner.c.call('truck_shipper.truck_shipper_set_init_by_shipper')).msg).toMatchObject({
      condition_of_invoice_apply: '2', extra_service_charge_rate: '0.06', expenses_not_arrived_pay_percent_max: '0.3',
    })
    const shipper = await as('13800000001')
    // binding 2: a dispatcher at 恒通
    await shipper.c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: 2 })
    expect((await shipper.c.call('truck_shipper.truck_shipper_set_init_by_shipper')).error_info).toBe('无权查看账号参数')
  })
})
