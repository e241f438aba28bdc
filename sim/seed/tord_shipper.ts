// Demo orders of the demo shipper at 上海恒通物流 (and a few of his own company), beside the driver's: enough waiting,
// in-transit, arrived and ended orders to page, with every searchable field filled. Several waiting orders load in
// 昆山市, where one of his address-book entries lies, so a date range and a place visibly narrow the list.
import type { AppUser, Db } from '../tables/db'
import { centre, names, region } from '../tables/regions'
import { addOffer, addOrder, tordTables, type TordRow } from '../tables/tord'
import { endOrder } from '../modules/tord_shipper'

export interface ShipperTordSeedPeople {
  shipper: AppUser
  defaultMain: AppUser
  ownMain: AppUser
  driver: AppUser
  leader: AppUser
  /** the consignee most orders name */
  consignee: AppUser
  password: string
}

/** A place from the region table: names, codes, a point and a street address. */
function place(code: string, addr: string) {
  const n = names(code)
  const county = region(code)
  const city = county?.parent ? region(county.parent) : undefined
  const c = centre(code) ?? { lng: 0, lat: 0 }
  return { prov: n.province, city: n.city, county: n.county, codes: [city?.parent ?? '', county?.parent ?? '', code], lat: c.lat.toFixed(6), lng: c.lng.toFixed(6), addr }
}

const PLACES = [
  place('320583', '前进东路88号'), // 昆山市: the address book's 昆山开发区
  place('310104', '宜山路900号'),
  place('330206', '明州路1号'),
  place('320506', '东吴北路98号'),
  place('330106', '文三路478号'),
  place('340104', '长江西路669号'),
  place('410102', '建设西路16号'),
  place('420103', '建设大道568号'),
]

const CARGO: [string, string][] = [
  ['电子元件', '电器'], ['汽车配件', '汽配'], ['冷冻食品', '快消'], ['玻璃', '建材'], ['纸卷', '包装'], ['棉布', '纺织'],
]

const SOURCES = ['', 'self', 'openapi']
const PLATFORMS = ['', '恒通运营平台', '华东货运平台']

export function seedShipperTord(db: Db, people: ShipperTordSeedPeople): void {
  const { shipper, defaultMain, ownMain, consignee, password } = people
  const day = 86400
  const t = Math.floor(Date.now() / 1000)
  const other = db.addUser({
    tel: '13800000031', real_name: '赵海峰', id_card_num: '320583198506124413', addr: '江苏省苏州市昆山市前进东路88号',
    real_status: '2', create_time: t - 80 * day, update_time: t - 80 * day,
  }, password)
  const otherLeader = db.addUser({
    tel: '13800000032', real_name: '孙立新', id_card_num: '320506197911023318', addr: '江苏省苏州市吴中区东吴北路98号',
    real_status: '2', create_time: t - 80 * day, update_time: t - 80 * day,
  }, password)
  const third = db.addUser({
    tel: '13800000033', real_name: '周文斌', id_card_num: '330106198807154416', addr: '浙江省杭州市西湖区文三路478号',
    real_status: '2', create_time: t - 80 * day, update_time: t - 80 * day,
  }, password)
  // the demo driver keeps exactly his own rows: these orders run with other drivers and fleet leaders
  const drivers = [other, third]
  let n = 0

  const make = (opts: {
    status: TordRow['status']; created: number; from: number; to: number; main?: AppUser; trailer?: boolean; locked?: boolean;
    consignee?: boolean; started?: number; arrived?: number; wlhy?: TordRow['wlhy_sdk_status']
  }): TordRow => {
    const i = n++
    const a = PLACES[opts.from % PLACES.length]
    const b = PLACES[opts.to % PLACES.length]
    const [cargo_name, cargo_type] = CARGO[i % CARGO.length]
    const other = (p: typeof a, prefix: 'case' | 'aim', w: [number, number]) => JSON.stringify({
      prov_code: p.codes[0], city_code: p.codes[1], county_code: p.codes[2], addr_info: p.addr,
      ...(w[0] ? { [prefix + '_time_start']: w[0] } : {}), ...(w[1] ? { [prefix + '_time_end']: w[1] } : {}),
    })
    const o = addOffer(db, {
      shipper_main_user_num: (opts.main ?? defaultMain).app_user_num, shipper_user_num: shipper.app_user_num,
      cargo_name, cargo_type, cargo_weight: String(10 + (i % 7) * 2.5), cargo_volume: String(20 + (i % 5) * 4),
      cargo_value: i % 5 === 0 ? '0' : String(30000 + i * 1500), cargo_quantity: String(60 + i),
      case_prov: a.prov, case_city: a.city, case_county: a.county, case_lat: a.lat, case_lng: a.lng,
      case_other: other(a, 'case', [opts.created + day, 0]),
      aim_prov: b.prov, aim_city: b.city, aim_county: b.county, aim_lat: b.lat, aim_lng: b.lng,
      aim_other: other(b, 'aim', [0, opts.created + 3 * day]),
      expenses_total: (4200 + i * 150).toFixed(2), bl_name: i % 3 === 0 ? '昆山-上海专线' : '华东干线', mark: i % 4 === 0 ? '轻拿轻放' : '',
      create_time: opts.created - 3600, update_time: opts.created - 3600,
    })
    const d = drivers[i % drivers.length]
    return addOrder(db, {
      truck_tord_num: o.truck_tord_num, status: opts.status, carrier_user_num: i % 3 === 0 ? d.app_user_num : otherLeader.app_user_num,
      driver_user_num: d.app_user_num,
      truck_van_plate_num: ['沪A3K721', '苏E6M208', '浙B9Q517', '皖A2L836'][i % 4],
      truck_trailer_plate_num: opts.trailer === false ? '' : ['沪A0D19挂', '苏E7721挂', '', '浙B3301挂'][i % 4],
      lock_status: opts.locked ? '1' : '2', lock_reason: opts.locked ? '回单未交齐,平台锁定' : '',
      start_time: opts.started ?? 0, arrived_time: opts.arrived ?? 0, wlhy_sdk_status: opts.wlhy ?? (opts.status === '1' ? '1' : opts.status === '3' ? '3' : '2'),
      out_trade_num: `HT-${2026000 + i}`, group1_num: `G${(i % 3) + 1}`, create_time: opts.created, update_time: opts.created,
      driver_transit_contract_status: '3',
      cost: { expenses_total: (4200 + i * 150).toFixed(2), has_payed_total: opts.status === '3' && i % 2 ? '2000.00' : '0.00', give_all_total: (3900 + i * 150).toFixed(2), give_driver_total: (3900 + i * 150).toFixed(2) },
      shipper_side: {
        match_way: String((i % 8) + 1), insure_status: String((i % 3) + 1), settlement_type: String((i % 3) + 1), is_need_return: String((i % 2) + 1),
        payed_status: opts.status === '3' && i % 2 ? '2' : '1', trajectory_beidou_status: String((i % 3) + 1), trajectory_daka_status: String(((i + 1) % 3) + 1),
        invoiced_status: '1', settled_status: '1', upl_logink_status: String((i % 9) + 1), upl_anqing_status: String((i % 11) + 1),
        recive_come_from: SOURCES[i % 3], operation_platform_name: PLATFORMS[i % 3], bl_num: i % 3 === 0 ? 'BL1001' : 'BL1002',
        distance: String(80 + i * 12), consignee_user_num: opts.consignee === false ? '' : consignee.app_user_num,
        case_link_man: ['张伟', '陈刚', '黄丽'][i % 3], case_link_tel: ['13900001111', '13700002222', '13600003333'][i % 3],
        aim_link_man: '李明华', aim_link_tel: '13800000010', premium: i % 3 ? (20 + i).toFixed(2) : '',
        payed_time: opts.status === '3' && i % 2 ? String((opts.arrived ?? opts.created) + 3600) : '0',
      },
    })
  }

  // waiting: ten more at 恒通 (four loading in 昆山市), over the last 40 days; one locked, one without consignee
  for (let k = 0; k < 10; k++) {
    make({ status: '1', created: t - (4 + k * 4) * day, from: k % 3 === 0 ? 0 : k, to: k + 1, trailer: k % 2 === 0, locked: k === 5, consignee: k !== 3 })
  }
  // one agreed a minute ago in 昆山市: "today" and the address book's place find it alone
  make({ status: '1', created: t - 60, from: 0, to: 4, trailer: false })
  make({ status: '1', created: t - 9 * day, from: 0, to: 1, main: ownMain })
  // in transit and paused, mostly reported to the regulator
  for (let k = 0; k < 4; k++) {
    const created = t - (8 + k * 5) * day
    make({ status: k === 2 ? '4' : '2', created, started: created + day, from: k + 2, to: k, wlhy: '2' })
  }
  make({ status: '2', created: t - 12 * day, started: t - 11 * day, from: 1, to: 2, main: ownMain, wlhy: '2' })
  // arrived: four more at 恒通, one of his own
  for (let k = 0; k < 4; k++) {
    const created = t - (20 + k * 9) * day
    make({ status: '3', created, started: created + day, arrived: created + 2 * day, from: k, to: k + 3 })
  }
  make({ status: '3', created: t - 30 * day, started: t - 29 * day, arrived: t - 28 * day, from: 2, to: 0, main: ownMain })
  // ended: completed after arrival, cancelled before and after departure, over 60 days
  for (let k = 0; k < 14; k++) {
    const created = t - (58 - k * 4) * day
    const cancelledEarly = k % 3 === 1
    const r = make({
      status: cancelledEarly ? '1' : k % 3 === 2 ? '2' : '3', created, from: k, to: k + 2, main: k % 5 === 4 ? ownMain : defaultMain,
      started: cancelledEarly ? 0 : created + day, arrived: k % 3 === 0 ? created + 2 * day : 0,
    })
    endOrder(db, r, k % 3 === 0 ? '1' : '2', created + 3 * day)
  }

  // the orders seeded for the driver get the shipper's fields too, so that every search finds its rows
  let j = 0
  for (const r of tordTables(db).orders.values()) {
    if (r.shipper_side) continue
    r.shipper_side = {
      match_way: String((j % 8) + 1), insure_status: '1', settlement_type: '3', is_need_return: '2', payed_status: '1',
      recive_come_from: SOURCES[j % 3], operation_platform_name: PLATFORMS[j % 3], bl_num: 'BL1002', distance: '420',
      consignee_user_num: consignee.app_user_num, case_link_man: '张伟', case_link_tel: '13900001111',
      aim_link_man: '李明华', aim_link_tel: '13800000010',
    }
    j++
  }
}
