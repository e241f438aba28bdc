// Demo cargo offers of the demo shipper's main accounts (listed and delisted, with and without freight and
// consignee, every kind of window and truck requirement), and one offer of another shipper for ownership tests.
import type { AppUser, Db } from '../tables/db'
import { addOffer, type CargoOffer } from '../tables/tord'
import { PLACES } from './tord'
import { DEMO_PASSWORD } from './accounts'

/**
 * Places are picked by key, so an unknown one is a type error rather than a failure while seeding.
 */
type PlaceKey = keyof typeof PLACES

export const OTHER_SHIPPER_TEL = '13800000020'

/**
 * The accounts must exist before seedCargo runs, as it only reads their numbers, phones and names
 * them in offers. The shipper posts the offers, and the two main accounts decide whom they belong
 * to.
 */
export interface CargoSeedPeople {
  shipper: AppUser
  defaultMain: AppUser
  ownMain: AppUser
  /** the consignee some offers name (his address-book entries name him too) */
  consignee: AppUser
}

/**
 * Builds the place columns of one end, with the time window inside the JSON column. A bound of 0
 * means none and its key is left out: cw [today + day, 0] writes case_time_start but no
 * case_time_end.
 */
function side(prefix: 'case' | 'aim', key: PlaceKey, start: number, end: number): Partial<CargoOffer> {
  const p = PLACES[key]
  const other: Record<string, unknown> = { prov_code: p.codes[0], city_code: p.codes[1], county_code: p.codes[2], addr_info: p.addr }
  if (start) other[`${prefix}_time_start`] = start
  if (end) other[`${prefix}_time_end`] = end
  return {
    [`${prefix}_prov`]: p.prov, [`${prefix}_city`]: p.city, [`${prefix}_county`]: p.county,
    [`${prefix}_lat`]: p.lat, [`${prefix}_lng`]: p.lng, [`${prefix}_other`]: JSON.stringify(other),
  }
}

export function seedCargo(db: Db, people: CargoSeedPeople): void {
  const { shipper, defaultMain, ownMain, consignee } = people
  const day = 86400
  const d = new Date()
  // Local midnight in seconds, so windows fall on whole days of the machine's time zone, while `t`
  // below is the present moment and dates the rows.
  const today = Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
  const t = Math.floor(Date.now() / 1000)
  let age = 0
  // `cw` and `aw` are the pickup and destination windows; they and `main` are taken out here
  // because they steer the row and are not columns of it. Remaining fields are spread last and
  // override the defaults.
  const offer = (from: PlaceKey, to: PlaceKey, fields: Partial<CargoOffer> & { cw?: [number, number]; aw?: [number, number]; main?: AppUser }) => {
    const { cw = [0, 0], aw = [0, 0], main = defaultMain, ...rest } = fields
    // a little older each, so that the list's newest-first order is the order written here
    age += 1800
    // Ages start at 40 minutes: the first offer is dated t - 2400, the second t - 4200. Both times
    // are equal, so a seeded offer looks never edited.
    return addOffer(db, {
      shipper_main_user_num: main.app_user_num, shipper_user_num: shipper.app_user_num,
      cargo_type: '普货', case_link_man: '王建国', case_link_tel: shipper.tel,
      ...side('case', from, cw[0], cw[1]), ...side('aim', to, aw[0], aw[1]),
      create_time: t - 600 - age, update_time: t - 600 - age,
      ...rest,
    })
  }
  const C = consignee.app_user_num
  // The fullest offer, with measures, freight, consignee, truck type and length, and both windows
  // closed. The ones after it each leave some of these out.
  offer('xihu', 'pudong', {
    cargo_name: '服装', cargo_weight: '8.5', cargo_volume: '30', cargo_value: '120000.00', cargo_quantity: '25',
    expenses_total: '2600.00', consignee_user_num: C, aim_link_man: '李明华', aim_link_tel: consignee.tel,
    need_truck_type: '厢式货车', need_truck_type2: '6.8米', cw: [today + day, today + 2 * day], aw: [today + 2 * day, today + 3 * day],
    distance: '210.436', bl_name: '杭沪专线', group1_num: 'A-01', out_trade_num: 'PO-20270101-01', mark: '防潮',
  })
  // A window with a start but no end, and a truck type without a length.
  offer('haishu', 'pudong', { cargo_name: '五金配件', cargo_weight: '12.50', expenses_total: '0.00', need_truck_type: '平板车', cw: [today + day, 0], distance: '228.100' })
  // The reverse case: the destination window has only an end, and there is no pickup window.
  offer('wuzhong', 'jiangning', { cargo_name: '电子元件', cargo_value: '300000.00', expenses_total: '1500.00', consignee_user_num: C, aw: [0, today + 5 * day] })
  offer('jiangning', 'shushan', { cargo_name: '饮用水', cargo_weight: '30', cargo_volume: '28', status: '2', expenses_total: '1800.00', need_truck_type: '高栏车', need_truck_type2: '9.6米' })
  offer('pudong', 'haishu', { cargo_name: '冷冻海鲜', cargo_weight: '10', need_truck_type: '冷藏车', need_truck_type2: '7.6米', cw: [0, today + 2 * day], consignee_user_num: C })
  offer('lixia', 'zhongyuan', { cargo_name: '办公家具', cargo_volume: '45.5', expenses_total: '3200.00', status: '2' })
  offer('shushan', 'jinghu', { cargo_name: '面粉', cargo_weight: '25', cargo_quantity: '500', cargo_type: '粮食', expenses_total: '900.00', need_truck_type: '面包车' })
  offer('donghu', 'yuelu', { cargo_name: '瓷砖', cargo_type: '建材', cargo_weight: '28.000', aw: [today + 3 * day, 0], cw: [today, today + day] })
  offer('jianghan', 'xigong', { cargo_name: '汽车轮胎', cargo_type: '汽配', cargo_quantity: '200', expenses_total: '4100.00' })
  offer('yuelu', 'donghu', { cargo_name: '茶叶', cargo_value: '45000.00', cargo_weight: '2', need_truck_type: '厢式货车', need_truck_type2: '4.2米', status: '2' })
  offer('guancheng', 'longting', { cargo_name: '纸箱', cargo_type: '包装', expenses_total: '650.00', consignee_user_num: C })
  // Freight '0' without decimals, beside the '0.00' and the left-out freights above, so code
  // reading the amount meets each form.
  offer('weidu', 'zhongyuan', { cargo_name: '化肥', cargo_type: '农资', cargo_weight: '33', expenses_total: '0' })
  // his own main account
  offer('haishu', 'xihu', { main: ownMain, cargo_name: '塑料粒子', cargo_weight: '16', expenses_total: '1200.00' })

  // another shipper with his own main account and one offer nobody else may see or change
  const other = db.addUser({ tel: OTHER_SHIPPER_TEL, real_name: '赵立新', real_status: '2', create_time: t - 40 * day, update_time: t - 40 * day }, DEMO_PASSWORD)
  // Bound to himself as his default main account, which gives him an account to own the offer
  // below.
  db.addBind({ main_user_num: other.app_user_num, sub_user_num: other.app_user_num, type: '1', main_user_def: '1', could_pay_create: '1', could_pay_apply: '1', could_pay_check: '1', could_pay_revoke: '1' })
  // Both fields are needed: `main` sets only the owning account, and without shipper_user_num the
  // demo shipper would still be the one who posted it.
  offer('lixia', 'jianghan', { main: other, shipper_user_num: other.app_user_num, cargo_name: '机床', cargo_weight: '18', expenses_total: '5200.00' })
}
