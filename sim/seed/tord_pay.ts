// Demo payments of the demo shipper's orders: every payment, invoice and settlement state, both calc modes, one
// 请款 of the dispatcher awaiting the owner, orders fully, partly and not paid; a few tracks made special.
import type { AppUser, Db } from '../tables/db'
import { fenText, textFen } from '../rules/money'
import { offerOf, tordTables, type TordRow } from '../tables/tord'
import { addPayment, committedFen, publicPayment, recomputeOrder, type TordPayed } from '../tables/tord_pay'
import { OPERATION_PLATFORMS } from '../tables/startup'

export function seedTordPay(db: Db, people: { shipper: AppUser; owner: AppUser }): void {
  const { shipper, owner } = people
  const t = Math.floor(Date.now() / 1000)
  const hour = 3600
  const platform = OPERATION_PLATFORMS[0].name
  const t0 = tordTables(db)
  const of = (main: AppUser, status: TordRow['status'][]) =>
    [...t0.orders.values()].filter((r) => status.includes(r.status) && offerOf(db, r.truck_tord_num)?.shipper_main_user_num === main.app_user_num)
  const pay = (r: TordRow, principal: string, f: Partial<Parameters<typeof addPayment>[2]> & { status: TordPayed['shipper_pay_status'] }, edit: Partial<TordPayed> = {}) => {
    const row = addPayment(db, r, {
      main: offerOf(db, r.truck_tord_num)!.shipper_main_user_num, user: shipper.app_user_num, type: '1', principal: textFen(principal),
      mark: '预付款', platform, at: (r.start_time || r.create_time) + hour, ...f,
    })
    Object.assign(row, edit)
    return row
  }

  // orders seeded as partly paid keep that sum, now as a paid row
  for (const r of t0.orders.values()) {
    if (textFen(r.cost.has_payed_total) > 0) pay(r, r.cost.has_payed_total, { status: '3', mode: '2' })
  }

  const arrived = of(owner, ['3'])
  const transit = of(owner, ['2', '4'])
  const waiting = of(owner, ['1'])
  // fully paid: an arrived order whose whole freight went in one payment, invoiced and settled
  if (arrived[0]) {
    const r = arrived[0]
    const row = pay(r, fenText(textFen(r.cost.expenses_total) - committedFen(db, r.truck_tord_num)), { status: '3', mark: '回单付' })
    Object.assign(row, {
      invoice_status: '4', invoice_end_time: row.create_time + 2 * hour,
      carrier_settle_status: '4', carrier_settle_end_time: row.create_time + 3 * hour,
      driver_settle_status: '4', driver_settle_end_time: row.create_time + 3 * hour,
    })
    pay(r, '500.00', { status: '5', mark: '预付款', at: r.start_time }, { shipper_pay_refund_time: r.start_time + hour })
    pay(r, '300.00', { status: '4', mark: '到货付', at: r.start_time + 2 * hour })
  }
  // every other state on a second arrived order: invoicing under way, rejected invoice, settlements moving
  if (arrived[1]) {
    const r = arrived[1]
    pay(r, '600.00', { status: '3', mark: '到货付', mode: '2' }, { invoice_status: '3', carrier_settle_status: '3', driver_settle_status: '2' })
    pay(r, '200.00', { status: '2', mark: '回单付' }, { invoice_status: '5', invoice_end_time: r.arrived_time + hour, carrier_settle_status: '5', carrier_settle_end_time: r.arrived_time, driver_settle_status: '6' })
    pay(r, '100.00', { status: '1', mark: '其他' })
  }
  // the dispatcher's 请款 awaiting the owner, on the newest order in transit
  if (transit[0]) {
    pay(transit[0], '1000.00', { status: '2', mark: '预付款', at: t - 2 * hour, mode: '1' })
  }
  // a payment request already being invoiced: it can no longer be refused
  if (transit[1]) pay(transit[1], '800.00', { status: '2', mark: '预付款' }, { invoice_status: '3' })
  // the waiting orders stay unpaid but one, paid ahead
  if (waiting[1]) pay(waiting[1], '1000.00', { status: '3', mark: '预付款', at: waiting[1].create_time + hour })
  // his own company: one paid, one awaiting
  const own = of(shipper, ['2', '3'])
  if (own[0]) pay(own[0], '1500.00', { status: '3' })
  if (own[0]) pay(own[0], '500.00', { status: '2', mark: '到货付' })

  // tracks: a checked one is never read again, and one truck reported nothing
  if (transit[2]) (transit[2].shipper_side ??= {}).trajectory_beidou_status = '2'
  if (transit[3]) (transit[3].shipper_side ??= {}).no_track = '1'
  for (const r of transit.slice(0, 2)) (r.shipper_side ??= {}).trajectory_beidou_status = '1'

  for (const r of t0.orders.values()) recomputeOrder(db, r.truck_tord_num)

  // two ended orders keep the payments they had when they ended
  const ends = [...t0.ends.values()].filter((e) => e.shipper_main_user_num === owner.app_user_num).slice(0, 2)
  for (const e of ends) {
    const cost = JSON.parse(e.fields.cost_info || '{}')
    const fake = { truck_tord_num: e.truck_tord_num, cost: { calc_mode: '1', give_all_total: '0.00', give_carrier_total: '0.00', ...cost } } as TordRow
    const at = e.tord_end_time - 2 * hour
    const rows = [
      addPayment(db, fake, { main: owner.app_user_num, user: shipper.app_user_num, type: '2', principal: 120000, mark: '预付款', status: '3', platform, at }),
      addPayment(db, fake, { main: owner.app_user_num, user: shipper.app_user_num, type: '1', principal: 50000, mark: '到货付', status: '2', platform, at: at + 60, mode: '2' }),
    ]
    e.fields.payed_info = JSON.stringify(rows.map(publicPayment))
    e.fields.cost_info = JSON.stringify({ ...cost, has_payed_total: fenText(120000) })
  }
}
