// Demo wallet data: channel accounts, recharges and withdrawals, flow records whose running balances add up to
// the balances shown, account parameters and complaints.
import type { Db } from '../tables/db'
import { textFen } from '../rules/money'
import { seedPicture } from '../server/pictures'
import { solidPng } from '../server/png'
import { book, complaints, newFundRaNum, seedBalance, shipperSets, wallet, type ActType, type ChannelRequest, type FundAccount } from '../tables/wallet'

/**
 * Seeds the wallet tables with a shipper's money history, a driver's and a company owner's
 * accounts, invoice settings and complaints. The shipper's flow is a fixed list in which one
 * recharge per platform is left open; its amount is worked out first, then the list is booked in
 * order so that it ends on DEMO_BALANCES. A booked recharge also gets a finished request whose
 * number the flow record carries. Requests that are waiting, running or failed are added without
 * booking, so they leave the balances alone.
 */
const P1 = '恒通智运网络货运平台'
const P2 = '顺畅达网络货运平台'
const P3 = '江海联运物流平台'
const DAY = 86400

/**
 * Amounts are yuan texts. Lowering a shipper balance shrinks that platform's fill recharge, and
 * seeding throws once the flow would dip below zero: the later P1 entries fall as far as 340.00
 * under the fill before they recover.
 */
export const DEMO_BALANCES = { shipper: { [P1]: '12580.50', [P2]: '3200.00' }, company: '500000.00' } as const

/**
 * The amount has no sign; whether it adds or subtracts follows from the act through isCredit.
 */
type Ev = [platform: string, act: ActType, yuan: string | 'fill']

// per platform, the first recharge is sized so that the flow ends on the demo balance
const SHIPPER_FLOW: Ev[] = [
  [P1, '1', 'fill'], [P2, '2', 'fill'], [P1, '2', '5000.00'], [P1, '4', '3200.00'], [P2, '4', '1800.00'],
  [P1, '1', '2000.00'], [P1, '5', '1850.50'], [P1, '6', '1850.50'], [P2, '2', '1500.00'], [P1, '4', '2760.00'],
  [P1, '2', '3000.00'], [P2, '5', '950.00'], [P1, '5', '1200.00'], [P1, '1', '1500.00'], [P1, '4', '4100.00'],
  [P2, '6', '950.00'], [P1, '2', '2500.00'], [P1, '6', '1200.00'], [P2, '1', '800.00'], [P1, '4', '1980.00'],
  [P1, '5', '2300.00'], [P2, '2', '700.00'], [P2, '4', '1100.00'], [P1, '1', '1000.00'], [P1, '2', '1200.00'], [P1, '4', '1660.00'],
]

/**
 * Acts outside these three count as debits. In the list a '6' returns the amount of an earlier '5'
 * on the same platform, such as 1850.50; the last '5' of 2300.00 has no such return.
 */
const isCredit = (act: ActType) => act === '1' || act === '2' || act === '6'

/**
 * t0 is the start of the history, and the entries run to 82 days after it, so it has to lie at
 * least that far back for them to be in the past.
 */
export function seedWallet(db: Db, t0: number, nums: { shipper: string; driver: string; owner: string; shipperTel: string }): void {
  const w = wallet(db)
  const account = (a: Omit<FundAccount, 'id' | 'create_time' | 'update_time'>, at: number) => {
    w.accounts.push({ ...a, id: db.nextId('fund_account'), create_time: at, update_time: at })
  }
  // Derives much_fen from the yuan text so that the two agree, and sets update_time an hour after
  // creation. r is spread last and can override these defaults. The row is returned because the
  // flow needs its fund_ra_num.
  const request = (r: Partial<ChannelRequest> & Pick<ChannelRequest, 'app_user_num' | 'status' | 'used_for' | 'much' | 'way_ename' | 'way_num_app_user' | 'operation_platform_name'>, at: number) => {
    const row: ChannelRequest = {
      id: db.nextId('fund_used'), fund_ra_num: newFundRaNum(db, at), much_fen: textFen(r.much), way_ra_num: '',
      mark: '', act_voucher_key: '', fund_channel_account_id: 0, create_time: at, update_time: at + 3600, ...r,
    }
    w.requests.push(row)
    return row
  }
  const card = '6222020200112233445'
  const eAccount = `EA${nums.shipperTel}`

  // the shipper: an electronic account as his default, no bank card
  account({ app_user_num: nums.shipper, way_ename: 'e_account', way_num_app_user: eAccount, reg_status: '3', is_def: '1', belong_type: '1' }, t0 + DAY)

  // his flow: fill amounts first, then book in order so every record carries its running balance
  const target: Record<string, number> = { [P1]: textFen(DEMO_BALANCES.shipper[P1]), [P2]: textFen(DEMO_BALANCES.shipper[P2]) }
  // Signed whole fen, so that sums are exact; a 'fill' entry stands at 0 until the loop below sets
  // it.
  const fen = SHIPPER_FLOW.map(([p, act, y]) => (y === 'fill' ? 0 : (isCredit(act) ? 1 : -1) * textFen(y)))
  // The fill is the target minus the sum of the platform's other entries. For P1 those add up to
  // 200.00, so it becomes 12380.50; for P2 they add up to 100.00, giving 3100.00. Each platform
  // needs one 'fill', and it must be a credit: a second one would stay 0 and throw when booked.
  for (const p of [P1, P2]) {
    const i = SHIPPER_FLOW.findIndex(([q, , y]) => q === p && y === 'fill')
    const rest = SHIPPER_FLOW.reduce((s, [q], j) => (q === p && j !== i ? s + fen[j] : s), 0)
    fen[i] = target[p] - rest
  }
  // List order is time order, three days apart: entry 0 falls on day 6 and entry 25 on day 81.
  // Booking out of order would give wrong running balances.
  SHIPPER_FLOW.forEach(([platform, act], i) => {
    const at = t0 + (i + 2) * 3 * DAY
    const amount = Math.abs(fen[i])
    if (fen[i] <= 0 && isCredit(act)) throw new Error('demo flow: a credit must be positive')
    let fund_ra_num: string | undefined
    if (act === '1' || act === '2') {
      // every booked recharge has its request in "执行完成"
      const byCard = act === '1'
      // Created an hour before the booking, so the request's update_time, an hour after creation,
      // is the moment the money is booked.
      fund_ra_num = request({
        app_user_num: nums.shipper, status: '3', used_for: '1', much: (amount / 100).toFixed(2),
        way_ename: byCard ? 'bank_card' : 'e_account', way_num_app_user: byCard ? card : eAccount,
        way_ra_num: byCard ? `B${20240000 + i}` : '', operation_platform_name: platform,
      }, at - 3600).fund_ra_num
    }
    // book takes a positive amount, and the direction goes in aos: '1' adds, '2' subtracts.
    const r = book(db, {
      app_user_num: nums.shipper, operation_platform_name: platform, aos: isCredit(act) ? '1' : '2', fen: amount,
      act_type: act, fund_ra_num, act_app_user_num: nums.shipper, act_admin_name: act === '1' ? '财务审核' : '', at,
    })
    // book reports a refusal in its result instead of throwing, so without this check a bad list
    // would leave a gap in the flow unnoticed.
    if ('error' in r) throw new Error('demo flow goes below zero at ' + i)
  })

  // requests not booked (yet): one not started, two running, two failed
  const late = t0 + 80 * DAY
  request({ app_user_num: nums.shipper, status: '1', used_for: '1', much: '600.00', way_ename: 'e_account', way_num_app_user: eAccount, operation_platform_name: P2 }, late)
  // Running with a transfer number and a voucher picture; the next request has the same status but
  // neither of them.
  request({ app_user_num: nums.shipper, status: '2', used_for: '1', much: '880.00', way_ename: 'bank_card', way_num_app_user: card, way_ra_num: 'B20249001', act_voucher_key: seedPicture(db, 'fundchannelusedactvoucher', nums.shipper, solidPng(48, 64, [120, 144, 156])), operation_platform_name: P1, mark: '对公转账' }, late + DAY)
  request({ app_user_num: nums.shipper, status: '2', used_for: '1', much: '450.00', way_ename: 'bank_card', way_num_app_user: card, operation_platform_name: P2 }, late + 2 * DAY)
  request({ app_user_num: nums.shipper, status: '4', used_for: '1', much: '300.00', way_ename: 'bank_card', way_num_app_user: card, operation_platform_name: P1, mark: '流水号不符' }, t0 + 20 * DAY)
  request({ app_user_num: nums.shipper, status: '4', used_for: '1', much: '1000.00', way_ename: 'e_account', way_num_app_user: eAccount, operation_platform_name: P2 }, t0 + 40 * DAY)

  // the driver: a bank card, a failed electronic account, two withdrawals
  account({ app_user_num: nums.driver, way_ename: 'bank_card', way_num_app_user: '6217000010001234567', reg_status: '3', is_def: '1', belong_type: '1' }, t0 + 2 * DAY)
  account({ app_user_num: nums.driver, way_ename: 'e_account', way_num_app_user: 'EA13800000002', reg_status: '4', is_def: '2', belong_type: '1' }, t0 + 3 * DAY)
  // used_for '2' marks a withdrawal, where the shipper's recharges have '1'. No flow record is
  // booked for the driver here.
  request({ app_user_num: nums.driver, status: '2', used_for: '2', much: '3560.00', way_ename: 'bank_card', way_num_app_user: '6217000010001234567', way_ra_num: '', operation_platform_name: P1 }, late)
  request({ app_user_num: nums.driver, status: '3', used_for: '2', much: '2280.00', way_ename: 'bank_card', way_num_app_user: '6217000010001234567', way_ra_num: 'W20248812', operation_platform_name: P1 }, t0 + 50 * DAY)

  // the company's owner: a company bank card and an electronic account still registering; funds for payments
  account({ app_user_num: nums.owner, way_ename: 'bank_card', way_num_app_user: '1001244309006612345', reg_status: '3', is_def: '1', belong_type: '2' }, t0 - 20 * DAY)
  account({ app_user_num: nums.owner, way_ename: 'e_account', way_num_app_user: 'EA13800000010', reg_status: '2', is_def: '2', belong_type: '2' }, t0 - 10 * DAY)
  // The owner gets the full 500000.00 on each of the three platforms, not a share of it.
  for (const p of [P1, P2, P3]) seedBalance(db, nums.owner, p, textFen(DEMO_BALANCES.company))

  const sets = shipperSets(db)
  // The two users have different values in each setting, so both codes of the invoice condition
  // and of the charge type occur in the data.
  sets.set(nums.owner, {
    condition_of_invoice_apply: '2', extra_service_charge_rate: '0.06', extra_service_charge_type: '1',
    expenses_unit_price_max: '5', expenses_not_arrived_pay_percent_max: '0.3',
  })
  // 0.01005 is 1.005 percent, a value that rounding to two decimals of a percent would change.
  sets.set(nums.shipper, {
    condition_of_invoice_apply: '1', extra_service_charge_rate: '0.045', extra_service_charge_type: '2',
    expenses_unit_price_max: '4.5', expenses_not_arrived_pay_percent_max: '0.01005',
  })

  // complaints: handled ones were answered by customer service later (a later update time, no reply text)
  const c = complaints(db).list
  // A complaint with status '2' is updated two days after it was made, for instance day 12 for one
  // from day 10; an open one keeps equal times.
  const complaint = (app_user_num: string, status: '1' | '2', inner_text: string, at: number) =>
    c.push({ id: db.nextId('complaint'), app_user_num, inner_text, status, create_time: at, update_time: status === '2' ? at + 2 * DAY : at })
  complaint(nums.shipper, '2', '司机到达装货地后迟迟不装车,耽误了半天时间,希望平台加强管理。', t0 + 10 * DAY)
  complaint(nums.shipper, '2', '充值到账速度太慢,建议增加到账提醒。', t0 + 30 * DAY)
  complaint(nums.shipper, '2', '运单详情里的轨迹偶尔加载不出来。', t0 + 45 * DAY)
  complaint(nums.shipper, '1', '<b>发票</b>开具进度在哪里查看?<img src=x onerror=alert(1)>', t0 + 70 * DAY)
  complaint(nums.shipper, '1', '希望支持按月导出资金流水。', t0 + 75 * DAY)
  complaint(nums.driver, '2', '收款银行卡更换后提现失败,已处理。', t0 + 20 * DAY)
  complaint(nums.driver, '1', '货源大厅希望能按车型筛选。', t0 + 60 * DAY)
}
