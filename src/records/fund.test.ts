/*
 * Runs wallet records through the fund helpers and compares the texts and button flags that come
 * out. Account cases go from channel list to default rows to merged rows, while requests, flow
 * records and parameters are decorated directly. Codes appear both as numbers and as text, because
 * matching is by value and either form must give the same result. The channel list and the time
 * stub are shared, and no case changes them.
 */
import { describe, expect, it } from 'vitest'
import {
  account_buttons, account_details_shown, channel_name, decorate_ra, decorate_used, default_rows, merge_accounts,
  offered_account, recharge_balance_of, set_texts, SET_TEXTS_BEFORE, used_buttons,
} from './fund'

/**
 * Zero, a missing time and non-numeric text all give '', since `Number` turns them into 0 or NaN;
 * anything else keeps its value visible, so 10 becomes 't10'.
 */
const totime = (s: number | string) => (Number(s) ? `t${s}` : '')
const CHANNELS = [
  { fund_channel_ename: 'bank_card', fund_channel_cname: '银行卡' },
  { fund_channel_ename: 'e_account', fund_channel_cname: '电子账户' },
]
/**
 * A registered, default, personal bank card account; `over` is spread last, so a case states only
 * the fields it changes.
 */
const acc = (over: Record<string, unknown>) => ({
  id: 1, way_ename: 'bank_card', way_num_app_user: '6222', reg_status: '3', is_def: '1', belong_type: '1',
  app_user_num: 'u1', create_time: 10, update_time: 20, ...over,
})

describe('channel rows', () => {
  it('start as "未注册" rows with the defaults, one per channel in order', () => {
    const rows = default_rows(CHANNELS)
    expect(rows.map((r) => [r.way_ename, r.way_cname])).toEqual([['bank_card', '银行卡'], ['e_account', '电子账户']])
    expect(rows[0]).toMatchObject({ reg_status: 1, reg_status_text: '未注册', is_def: 0, is_def_text: '', belong_type: 0, belong_type_text: '未知', create_time: 0, create_time_text: '' })
    expect(rows[0]).not.toHaveProperty('id')
    expect(default_rows([])).toEqual([])
  })

  it('merge: the later account on a channel wins, belong_type filters nothing, unknown channels stay out', () => {
    // Accounts 1 and 2 are both on 'bank_card', so the second overwrites the first in the merge's
    // map although their belong_type differs. The third finds no row for 'alipay' and adds none,
    // which is why the length stays 2.
    const rows = merge_accounts(default_rows(CHANNELS), [
      acc({ id: 1, belong_type: '1' }), acc({ id: 2, belong_type: '2', is_def: '2' }), acc({ id: 3, way_ename: 'alipay' }),
    ], totime)
    expect(rows).toHaveLength(2)
    expect(rows[0]).toMatchObject({ id: 2, belong_type_text: '公司', is_def_text: '否', reg_status_text: '注册成功', way_cname: '银行卡', create_time_text: 't10' })
    expect(rows[1]).toMatchObject({ reg_status: 1, way_ename: 'e_account' })
  })

  // Columns are the row, its expected buttons, and whether details show. `unbind` depends on
  // is_def, not on reg_status: a default row has is_def 0 and offers only `open`, while a real
  // account still in state '1' offers `open` and `unbind` together.
  it.each([
    ['no account', { reg_status: 1, is_def: 0 }, { open: true, unbind: false, set_def: false }, false],
    ['default, registered', { reg_status: '3', is_def: '1' }, { open: false, unbind: true, set_def: false }, true],
    ['not default, registered', { reg_status: '3', is_def: '2' }, { open: false, unbind: true, set_def: true }, true],
    ['an account in state "1" (text)', { reg_status: '1', is_def: '2' }, { open: true, unbind: true, set_def: true }, false],
    ['registering, number codes', { reg_status: 2, is_def: 1 }, { open: false, unbind: true, set_def: false }, true],
  ])('buttons for %s', (_, row, buttons, details) => {
    expect(account_buttons(row)).toEqual(buttons)
    expect(account_details_shown(row)).toBe(details)
  })

  // The slash is written even when the name is empty, so an unlisted channel shows as '/A1' and
  // its number stays readable.
  it('a channel key missing from the list gives no name, yet the offered account still shows', () => {
    expect(channel_name(CHANNELS, 'alipay')).toBe('')
    expect(channel_name(CHANNELS, undefined)).toBe('')
    expect(offered_account(acc({ way_ename: 'alipay', way_num_app_user: 'A1' }), CHANNELS).way_info_text).toBe('/A1')
    expect(offered_account(acc({}), CHANNELS).way_info_text).toBe('银行卡/6222')
  })
})

describe('channel requests', () => {
  // Refresh needs only status 2; cancel also needs used_for 1, so a running withdrawal can be
  // refreshed but not cancelled.
  it.each([
    ['a running recharge', { status: '2', used_for: '1' }, { cancel: true, refresh: true }, '执行中', '充值'],
    ['a running withdrawal', { status: 2, used_for: 2 }, { cancel: false, refresh: true }, '执行中', '提现'],
    ['a finished recharge', { status: '3', used_for: '1' }, { cancel: false, refresh: false }, '执行成功', '充值'],
    ['unknown codes', { status: '9', used_for: 'x' }, { cancel: false, refresh: false }, '', ''],
  ])('%s', (_, r, buttons, status_text, used_for_text) => {
    const d = decorate_used({ ...r, way_ename: 'e_account', create_time: 5 }, CHANNELS, totime)
    expect(used_buttons(d)).toEqual(buttons)
    expect(d).toMatchObject({ status_text, used_for_text, way_cname: '电子账户', create_time_text: 't5' })
  })

  // Only a list of exactly one row yields a balance; two rows give 0, not a sum or the first. The
  // value passes through as received, so '12580.50' stays text with its last zero.
  it.each([
    ['no row', [], 0], ['one row', [{ recharge_balance: '12580.50' }], '12580.50'],
    ['two rows', [{ recharge_balance: '1' }, { recharge_balance: '2' }], 0], ['no list', undefined, 0],
  ])('the balance shown for %s', (_, list, shown) => expect(recharge_balance_of(list)).toBe(shown))
})

describe('flow records and parameters', () => {
  // The amount is not reformatted: 50 stays '50' and '1200.00' keeps its decimals. Direction '9'
  // gives no sign, and act_type '3' is a gap in its table, so its text is empty.
  it.each([
    [{ aos: '2', much: 50, act_type: '4' }, '-50', '实时单支付运费'],
    [{ aos: 1, much: '1200.00', act_type: 1 }, '+1200.00', '手动充值'],
    [{ aos: '9', much: 50, act_type: '3' }, '50', ''],
  ])('%j shows %s', (r, tip, act) => {
    const d = decorate_ra(r, totime)
    expect(d.much_text).toBe(tip)
    expect(d.act_type_text).toBe(act)
  })

  // '0.01005' moved two places is 1.005, and the third decimal 5 rounds it up to 1.01. The unit
  // price is only joined to its unit, without rounding.
  it.each([
    [{ expenses_not_arrived_pay_percent_max: '0.3', expenses_unit_price_max: 5 }, '30.00%', '5元/公里'],
    [{ expenses_not_arrived_pay_percent_max: '0.01005', expenses_unit_price_max: '4.5' }, '1.01%', '4.5元/公里'],
  ])('parameters %j', (msg, percent, price) => {
    const t = set_texts(msg, SET_TEXTS_BEFORE)
    expect(t.expenses_not_arrived_pay_percent_max_text).toBe(percent)
    expect(t.expenses_unit_price_max_text).toBe(price)
  })

  // The first result is passed back as the texts shown before. Codes '7' and 3 look up to '',
  // which falls back to those earlier texts; the rate has no such fallback, so a message without
  // one empties it.
  it('a code outside its table keeps the text shown before', () => {
    const first = set_texts({ condition_of_invoice_apply: '2', extra_service_charge_type: '1', extra_service_charge_rate: '0.06' }, SET_TEXTS_BEFORE)
    expect(first).toMatchObject({ condition_of_invoice_apply_text: '完全支付', extra_service_charge_type_text: '除法', extra_service_charge_rate_text: '0.06' })
    const next = set_texts({ condition_of_invoice_apply: '7', extra_service_charge_type: 3 }, first)
    expect(next).toMatchObject({ condition_of_invoice_apply_text: '完全支付', extra_service_charge_type_text: '除法' })
  })
})
