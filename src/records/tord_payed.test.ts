/*
 * Checks the payment row's display texts, the rights a binding grants, and the sums taken over an
 * order's payments. Most cases are tables of input and expected output fed to one pure function
 * each, so a new rule usually means a new table row. Codes appear as text and as numbers on
 * purpose, because the functions normalise them before comparing. Sums are expected in whole fen,
 * while the display texts are in yuan.
 */
import { describe, expect, it } from 'vitest'
import { act_types, amount_cmp, decorate_payed, default_mark, paid_and_settled, refuse_block, row_buttons, service_charge_text } from './tord_payed'
import { timeMembers } from '../my/other/time'

const T = 1_767_225_600
/**
 * The expected time goes through the same formatter as the code under test, so the cases hold in
 * whatever time zone they run.
 */
const at = timeMembers.totime(T)

describe('row texts', () => {
  // Finished states carry a time and the others show the bare name. Status 5 reads its time from
  // shipper_pay_refund_time, not shipper_pay_end_time. A code missing from its table gives an
  // empty text.
  it.each([
    [{ shipper_pay_status: '1' }, 'shipper_pay_status_text', '未支付'],
    [{ shipper_pay_status: '2' }, 'shipper_pay_status_text', '支付中'],
    [{ shipper_pay_status: '3', shipper_pay_end_time: T }, 'shipper_pay_status_text', '支付成功 ' + at],
    [{ shipper_pay_status: '4', shipper_pay_end_time: T }, 'shipper_pay_status_text', '支付失败 ' + at],
    [{ shipper_pay_status: '5', shipper_pay_refund_time: T }, 'shipper_pay_status_text', '已撤销 ' + at],
    [{ shipper_pay_status: '9' }, 'shipper_pay_status_text', ''],
    [{ invoice_status: '2' }, 'invoice_status_text', '未开票'],
    [{ invoice_status: '4', invoice_end_time: T }, 'invoice_status_text', '已开出 ' + at],
    [{ invoice_status: '5', invoice_end_time: T }, 'invoice_status_text', '已驳回 ' + at],
    [{ invoice_status: 'x' }, 'invoice_status_text', ''],
    [{ carrier_settle_status: '6' }, 'carrier_settle_status_text', '无需打款'],
    [{ driver_settle_status: '4', driver_settle_end_time: T }, 'driver_settle_status_text', '打款成功 ' + at],
    [{ carrier_settle_type: '2' }, 'carrier_settle_type_text', '燃油费'],
    [{ driver_settle_type: '7' }, 'driver_settle_type_text', ''],
    [{ shipper_pay_much: '12.00' }, 'shipper_pay_much_text', '12.00元'],
  ])('%j → %s', (row, key, text) => {
    expect(decorate_payed(row)[key]).toBe(text)
  })

  // The first row is 100000 - (60000 + 30000) = 10000 fen, shown as 100.00元. The second must be
  // exactly 0: in floats, 0.3 - (0.1 + 0.2) leaves a tiny negative remainder. Mode 2 answers
  // before any amount is read.
  it.each([
    [{ calc_mode: '1', shipper_pay_much: '1000.00', carrier_settle_much: '600.00', driver_settle_much: '300.00' }, '100.00元'],
    [{ calc_mode: 1, shipper_pay_much: '0.30', carrier_settle_much: '0.10', driver_settle_much: '0.20' }, '0.00元'],
    [{ calc_mode: '1', shipper_pay_much: 0.3, carrier_settle_much: 0.1, driver_settle_much: 0.1 }, '0.10元'],
    [{ calc_mode: '2', shipper_pay_much: '1000.00' }, '--'],
    [{ calc_mode: '3', shipper_pay_much: '1000.00' }, ''],
  ])('service charge of %j is %s', (row, text) => {
    expect(service_charge_text(row)).toBe(text)
  })

  it('takes the first joined person and keeps the row as received', () => {
    const raw = { carrier_user_info: [{ real_name: '甲' }], shipper_pay_status: '2' }
    expect(decorate_payed(raw).carrier_user_info).toEqual({ real_name: '甲' })
    // The joined list is replaced on a shallow copy, so the caller's row must still hold its
    // array.
    expect(raw.carrier_user_info).toEqual([{ real_name: '甲' }])
  })
})

describe('rights', () => {
  it.each([
    [{ could_pay_create: '1', could_pay_apply: '1' }, ['支付', '请款']],
    [{ could_pay_create: 1, could_pay_apply: 2 }, ['支付']],
    [{ could_pay_create: '2', could_pay_apply: '1' }, ['请款']],
    [{ could_pay_create: '2', could_pay_apply: '2' }, []],
  ])('act types of %j', (bind, labels) => {
    expect(act_types(bind).map((a) => a.label)).toEqual(labels)
  })

  // The count picks the remark and is capped at 3, so three earlier payments and five both land on
  // the last entry.
  it.each([[undefined, '预付款'], [[], '预付款'], [[1], '到货付'], [[1, 2], '回单付'], [[1, 2, 3], '其他'], [[1, 2, 3, 4, 5], '其他']])('remark for %j', (list, mark) => {
    expect(default_mark(list)).toBe(mark)
  })

  // A right counts only in its own status: checking needs 2 and revoking needs 3. Status 5 shows
  // no button even with both rights.
  it.each([
    ['2', { could_pay_check: '1', could_pay_revoke: '1' }, { pass: true, refuse: true, revoke: false }],
    ['2', { could_pay_check: '2', could_pay_revoke: '1' }, { pass: false, refuse: false, revoke: false }],
    ['3', { could_pay_check: '1', could_pay_revoke: '1' }, { pass: false, refuse: false, revoke: true }],
    ['3', { could_pay_check: '1', could_pay_revoke: '2' }, { pass: false, refuse: false, revoke: false }],
    ['5', { could_pay_check: '1', could_pay_revoke: '1' }, { pass: false, refuse: false, revoke: false }],
  ])('status %s with %j', (s, bind, want) => {
    expect(row_buttons({ shipper_pay_status: s }, bind)).toEqual(want)
  })

  // The first row breaks both the invoice and the carrier rule, and the invoice message wins
  // because that check runs first. The last row passes: "02" reads as 2, and settlement states 5
  // and 6 do not block.
  it.each([
    [{ invoice_status: '3', carrier_settle_status: '4' }, '此支付记录已经进入开票流程,不能驳回支付'],
    [{ invoice_status: '4' }, '此支付记录已经进入开票流程,不能驳回支付'],
    [{ invoice_status: '5', carrier_settle_status: '3' }, '此笔款项车队长部分已经结算,不能驳回支付'],
    [{ invoice_status: '1', driver_settle_status: '4' }, '此笔款项司机部分已经结算,不能驳回支付'],
    [{ invoice_status: '02', carrier_settle_status: '5', driver_settle_status: '6' }, ''],
  ])('refuse check of %j', (row, text) => {
    expect(refuse_block(row)).toBe(text)
  })
})

describe('paid and settled sums', () => {
  it('counts statuses 1-3 by mode, settlements 1-4', () => {
    // Paid is 30000 + 20000 + 30 = 50030 fen. The third row is skipped for status 5, and the
    // fourth counts its settlements (10 + 20) instead of its 1060 payment. Settled is only that
    // row's 10 + 20, since states 5 and 6 are left out.
    const rows = [
      { shipper_pay_status: '3', calc_mode: '2', shipper_pay_much: '300', carrier_settle_status: '5', carrier_settle_much: '100' },
      { shipper_pay_status: '2', calc_mode: '2', shipper_pay_much: '200', driver_settle_status: '6', driver_settle_much: '50' },
      { shipper_pay_status: '5', calc_mode: '2', shipper_pay_much: '500' },
      { shipper_pay_status: '1', calc_mode: '1', shipper_pay_much: '1060', carrier_settle_much: '0.10', driver_settle_much: '0.20', carrier_settle_status: '4', driver_settle_status: '1' },
    ]
    expect(paid_and_settled(rows)).toEqual({ paid: 50030, settled: 30 })
  })
})

describe('amount_cmp', () => {
  // Both sides are widened to the longer number of decimals, so 12.345 against 12.34 compares
  // 12345 with 12340. The 17-digit pair needs BigInt, because as plain numbers the two would be
  // equal.
  it.each([
    ['12.345', '12.34', 1],
    ['12.340', '12.34', 0],
    ['0.001', 0, 1],
    ['0.000', '0', 0],
    [' 99.999 ', '100.00', -1],
    ['12345678901234567.01', '12345678901234567.00', 1],
    ['abc', '1', null],
    ['1', '', null],
  ])('%j against %j is %s', (a, b, sign) => expect(amount_cmp(a, b)).toBe(sign))
})
