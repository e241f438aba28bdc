// Demo offers, deals and orders of the demo driver: designated deals, waiting, in-transit and arrived orders, all
// belonging to the demo shipper's main accounts (most to his default), so both sides list the same rows.
import type { AppUser, Db } from '../tables/db'
import { addDeal, addOffer, addOrder, type CargoOffer, type TordCost, type TordRow, type TordSet } from '../tables/tord'
import { addVoucher, VOUCHER_BUCKET } from '../modules/voucher'
import { seedPicture } from '../server/pictures'
import { solidPng } from '../server/png'

interface Place {
  prov: string
  city: string
  county: string
  /**
   * Province, city and county, in that order: places() reads them by index 0, 1 and 2 into
   * prov_code, city_code and county_code, so a swapped pair would still compile.
   */
  codes: [string, string, string]
  lat: string
  lng: string
  addr: string
}

// real counties of East and Central China with their region codes and a point inside each
export const PLACES = {
  zhongyuan: { prov: '河南省', city: '郑州市', county: '中原区', codes: ['410000', '410100', '410102'], lat: '34.748600', lng: '113.612100', addr: '建设西路16号物流园' },
  guancheng: { prov: '河南省', city: '郑州市', county: '管城回族区', codes: ['410000', '410100', '410104'], lat: '34.753900', lng: '113.677300', addr: '航海东路1299号' },
  longting: { prov: '河南省', city: '开封市', county: '龙亭区', codes: ['410000', '410200', '410202'], lat: '34.799900', lng: '114.354600', addr: '金明大道66号' },
  xigong: { prov: '河南省', city: '洛阳市', county: '西工区', codes: ['410000', '410300', '410303'], lat: '34.660000', lng: '112.435000', addr: '中州中路280号' },
  weidu: { prov: '河南省', city: '许昌市', county: '魏都区', codes: ['410000', '411000', '411002'], lat: '34.025500', lng: '113.822600', addr: '许继大道1298号' },
  shushan: { prov: '安徽省', city: '合肥市', county: '蜀山区', codes: ['340000', '340100', '340104'], lat: '31.851200', lng: '117.260700', addr: '长江西路669号' },
  jinghu: { prov: '安徽省', city: '芜湖市', county: '镜湖区', codes: ['340000', '340200', '340202'], lat: '31.340500', lng: '118.385200', addr: '北京中路9号' },
  jiangning: { prov: '江苏省', city: '南京市', county: '江宁区', codes: ['320000', '320100', '320115'], lat: '31.952700', lng: '118.839900', addr: '天元中路126号' },
  wuzhong: { prov: '江苏省', city: '苏州市', county: '吴中区', codes: ['320000', '320500', '320506'], lat: '31.262400', lng: '120.632200', addr: '东吴北路98号' },
  xihu: { prov: '浙江省', city: '杭州市', county: '西湖区', codes: ['330000', '330100', '330106'], lat: '30.259500', lng: '120.130000', addr: '文三路478号' },
  haishu: { prov: '浙江省', city: '宁波市', county: '海曙区', codes: ['330000', '330200', '330203'], lat: '29.859700', lng: '121.551100', addr: '中山西路88号' },
  pudong: { prov: '上海市', city: '市辖区', county: '浦东新区', codes: ['310000', '310100', '310115'], lat: '31.221500', lng: '121.544700', addr: '张杨路500号' },
  jianghan: { prov: '湖北省', city: '武汉市', county: '江汉区', codes: ['420000', '420100', '420103'], lat: '30.600900', lng: '114.270800', addr: '建设大道568号' },
  yuelu: { prov: '湖南省', city: '长沙市', county: '岳麓区', codes: ['430000', '430100', '430104'], lat: '28.235500', lng: '112.931000', addr: '麓山南路932号' },
  lixia: { prov: '山东省', city: '济南市', county: '历下区', codes: ['370000', '370100', '370102'], lat: '36.666600', lng: '117.076700', addr: '泉城路180号' },
  donghu: { prov: '江西省', city: '南昌市', county: '东湖区', codes: ['360000', '360100', '360102'], lat: '28.684900', lng: '115.899000', addr: '八一大道357号' },
} satisfies Record<string, Place>

/**
 * satisfies checks each entry above yet keeps the literal keys, so this is a union of the actual
 * place names and a misspelt from or to fails at compile time.
 */
type PlaceKey = keyof typeof PLACES

/** The loading window [start, end] and the unloading one, in seconds; 0 where an end is not set. */
type Window = [number, number]

/**
 * Builds the location half of an offer: the loading place fills the case_ columns and the
 * unloading place the aim_ columns. Names and coordinates get columns of their own, while region
 * codes, street address and time window travel together in one JSON string per side.
 */
function places(from: PlaceKey, to: PlaceKey, caseWin: Window, aimWin: Window): Partial<CargoOffer> {
  const a = PLACES[from]
  const b = PLACES[to]
  const other = (p: Place, prefix: 'case' | 'aim', w: Window) => {
    const o: Record<string, unknown> = { prov_code: p.codes[0], city_code: p.codes[1], county_code: p.codes[2], addr_info: p.addr }
    // An unset end is left out of the JSON, not written as 0. A loading window of [0, t + 3 * day]
    // therefore yields case_time_end and no case_time_start, and [0, 0] yields neither key.
    if (w[0]) o[prefix + '_time_start'] = w[0]
    if (w[1]) o[prefix + '_time_end'] = w[1]
    return JSON.stringify(o)
  }
  return {
    case_prov: a.prov, case_city: a.city, case_county: a.county, case_lat: a.lat, case_lng: a.lng, case_other: other(a, 'case', caseWin),
    aim_prov: b.prov, aim_city: b.city, aim_county: b.county, aim_lat: b.lat, aim_lng: b.lng, aim_other: other(b, 'aim', aimWin),
  }
}

const CARGO = [
  ['钢卷', '钢材'], ['瓷砖', '建材'], ['家电', '电器'], ['面粉', '粮食'], ['化肥', '农资'], ['纸箱', '包装'],
  ['轮胎', '汽配'], ['饮料', '快消'], ['PVC管材', '建材'], ['棉纱', '纺织'], ['水泥', '建材'], ['大米', '粮食'],
] as const

/**
 * The loop over the arrived orders indexes this list directly with i from 0 to 11, without
 * wrapping round, so it needs at least twelve entries; CARGO, in contrast, is taken modulo its
 * length and may have any size above zero.
 */
const FREIGHT_PLAN: { from: PlaceKey; to: PlaceKey }[] = [
  { from: 'zhongyuan', to: 'shushan' }, { from: 'guancheng', to: 'jiangning' }, { from: 'longting', to: 'wuzhong' },
  { from: 'xigong', to: 'jianghan' }, { from: 'weidu', to: 'yuelu' }, { from: 'shushan', to: 'pudong' },
  { from: 'jinghu', to: 'xihu' }, { from: 'jiangning', to: 'lixia' }, { from: 'wuzhong', to: 'haishu' },
  { from: 'xihu', to: 'donghu' }, { from: 'jianghan', to: 'zhongyuan' }, { from: 'lixia', to: 'guancheng' },
]

/**
 * The accounts must exist before seeding, since their app_user_num values are written into the
 * offers, deals, orders and vouchers as references.
 */
export interface TordSeedPeople {
  /** the demo shipper (a dispatcher at his default main account) and the two main accounts he acts for */
  shipper: AppUser
  defaultMain: AppUser
  ownMain: AppUser
  driver: AppUser
  leader: AppUser
}

export const DEMO_TRUCKS = { van: '豫A52817', van2: '豫A7K369', trailer: '豫A3728挂' } as const

/**
 * Each row starts as an offer; the deal or order that follows is tied to it by the truck_tord_num
 * that addOffer returned, so the offer has to come first.
 */
export function seedTord(db: Db, people: TordSeedPeople): void {
  const { shipper, defaultMain, ownMain, driver, leader } = people
  const day = 86400
  // Whole seconds, read once, so that windows, creation times and departures are all offsets from
  // the same instant and keep their distances however long the seeding takes.
  const t = Math.floor(Date.now() / 1000)
  const D = driver.app_user_num
  const L = leader.app_user_num
  // Shared by all calls of offer(), so the cargo depends on call order: d1 to d3 take entries 0 to
  // 2, a takes 3, g takes 8, and the arrived orders start at 9 and wrap to 0 at i = 3. Inserting
  // an offer shifts the cargo of every later one.
  let n = 0
  // Adds an offer with default cargo and price figures. Fields named by the caller are spread last
  // and win, as with the weight and expenses_total of d1.
  const offer = (fields: Partial<CargoOffer> & { from: PlaceKey; to: PlaceKey; caseWin?: Window; aimWin?: Window; created: number; main?: AppUser }) => {
    const [name, type] = CARGO[n++ % CARGO.length]
    // The places, windows, created and main are helper arguments, not offer columns; taking them
    // out here leaves in rest just the columns that may be passed on to addOffer.
    const { from, to, caseWin = [0, 0], aimWin = [0, 0], created, main = defaultMain, ...rest } = fields
    return addOffer(db, {
      shipper_main_user_num: main.app_user_num, shipper_user_num: shipper.app_user_num,
      cargo_name: name, cargo_type: type, cargo_weight: '32', cargo_volume: '40', cargo_value: '86000', cargo_quantity: '120',
      expenses_total: '6800.00', create_time: created, update_time: created,
      ...places(from, to, caseWin, aimWin), ...rest,
    })
  }
  // Adds the order for an offer, by default with the demo driver as both carrier and driver and
  // with the offer's creation time. cost is merged after the fields spread, since a partial cost
  // would otherwise replace the defaults: f names just give_driver_total 4800.00 and keeps
  // expenses_total 6800.00 and give_all_total 6500.00. No shipper_side is given here;
  // seedShipperTord fills it on orders that lack one.
  const order = (o: CargoOffer, fields: Partial<Omit<TordRow, 'cost' | 'set'>> & { cost?: Partial<TordCost>; set?: Partial<TordSet> }) =>
    addOrder(db, {
      truck_tord_num: o.truck_tord_num, carrier_user_num: D, driver_user_num: D, truck_van_plate_num: DEMO_TRUCKS.van,
      truck_trailer_plate_num: DEMO_TRUCKS.trailer, create_time: o.create_time, update_time: o.create_time,
      ...fields,
      cost: { expenses_total: o.expenses_total, give_all_total: '6500.00', give_driver_total: '6500.00', ...fields.cost },
    })

  // ---- designated deals
  const d1 = offer({ from: 'zhongyuan', to: 'jiangning', caseWin: [t + day, t + 2 * day], aimWin: [t + 2 * day, t + 4 * day], created: t - 3600, expenses_total: '800.00', cargo_weight: '12.5' })
  addDeal(db, { truck_tord_num: d1.truck_tord_num, carrier_user_num: D, driver_user_num: D, truck_van_plate_num: DEMO_TRUCKS.van, truck_trailer_plate_num: DEMO_TRUCKS.trailer, expenses_total: '800.00', create_time: t - 3600 })
  const d2 = offer({ from: 'guancheng', to: 'wuzhong', caseWin: [0, t + 3 * day], created: t - 7200, cargo_weight: '0' })
  // Here the fleet leader is the carrier and the demo driver just drives, unlike the first deal,
  // where he is both. The creation time repeats that of the offer, as in the other deals.
  addDeal(db, { truck_tord_num: d2.truck_tord_num, carrier_user_num: L, driver_user_num: D, truck_van_plate_num: DEMO_TRUCKS.van2, tendered_give_driver_total: '5600.00', create_time: t - 7200 })
  const d3 = offer({ from: 'longting', to: 'xihu', aimWin: [t + day, 0], created: t - 10800, main: ownMain })
  addDeal(db, { truck_tord_num: d3.truck_tord_num, carrier_user_num: L, driver_user_num: D, truck_van_plate_num: DEMO_TRUCKS.van, truck_trailer_plate_num: DEMO_TRUCKS.trailer, tendered_total: '7200.00', tendered_give_driver_total: '6500.00', create_time: t - 10800 })

  // ---- waiting to depart: A (newest), B, C
  const a = offer({ from: 'zhongyuan', to: 'shushan', caseWin: [t, t + day], aimWin: [t + day, t + 3 * day], created: t - day, cargo_weight: '12.5', cargo_quantity: '120' })
  order(a, {
    status: '1', cargo_quantity_start: '120', driver_transit_contract_status: '1',
    set: { cargo_quantity_required_when_tord_start: '1', cargo_quantity_required_when_tord_arrived: '1', truck_tord_start_voucher_upl_mode: '3', driver_transit_contract_check_timing: '1', driver_transit_contract_check_mode: '3' },
  })
  const b = offer({ from: 'xigong', to: 'jianghan', caseWin: [0, t + 2 * day], created: t - 2 * day })
  // The cost parts have to add up: 5800.00 for the driver and 1200.00 for the carrier make the
  // 7000.00 of give_all_total. The trailer plate must be named explicitly, because leaving it out
  // would bring in the default trailer.
  order(b, {
    status: '1', carrier_user_num: L, truck_van_plate_num: DEMO_TRUCKS.van2, truck_trailer_plate_num: '', driver_transit_contract_status: '1',
    cost: { give_all_total: '7000.00', give_driver_total: '5800.00', give_carrier_total: '1200.00' },
    set: { truck_tord_start_voucher_upl_mode: '2', truck_tord_arrived_voucher_upl_mode: '3', driver_transit_contract_check_timing: '1', driver_transit_contract_check_mode: '2' },
  })
  // Without windows, both JSON strings carry codes and address but no times, which covers the case
  // of an offer with no agreed dates.
  const c = offer({ from: 'weidu', to: 'yuelu', created: t - 3 * day, main: ownMain })
  order(c, { status: '1', lock_status: '1', lock_reason: '货主核对装货信息中,请稍候', driver_transit_contract_status: '1' })

  // ---- in transit: E, F (paused), G
  const e = offer({ from: 'shushan', to: 'pudong', caseWin: [t - 3 * day, t - 2 * day], aimWin: [0, t + day], created: t - 4 * day })
  // Departure falls exactly on the end of the loading window, two days ago. The start coordinates
  // repeat those of PLACES.shushan, the loading place, so the two should change together. 118
  // pieces were loaded against the 120 of the offer's default.
  order(e, {
    status: '2', start_time: t - 2 * day, wlhy_sdk_status: '2', driver_transit_contract_status: '2', cargo_quantity_start: '118',
    start_time_lat: '31.851200', start_time_lng: '117.260700',
    set: { truck_tord_arrived_voucher_upl_mode: '3', driver_transit_contract_check_timing: '2', driver_transit_contract_check_mode: '3', cargo_quantity_required_when_tord_arrived: '1' },
  })
  // seedTordPay picks its orders by position among those of one main account and status group,
  // with '2' and '4' counted together, so reordering e, f and g can move its special payments and
  // track states to other orders.
  const f = offer({ from: 'jinghu', to: 'xihu', created: t - 5 * day })
  order(f, { status: '4', start_time: t - 3 * day, wlhy_sdk_status: '2', driver_transit_contract_status: '3', carrier_user_num: L, cost: { give_driver_total: '4800.00' } })
  const g = offer({ from: 'jiangning', to: 'lixia', created: t - 6 * day })
  order(g, { status: '2', start_time: t - day, wlhy_sdk_status: '1', lock_status: '1', lock_reason: '运单信息待平台复核', driver_transit_contract_status: '3' })

  // ---- twelve arrived orders, contracts "3", "4" and "1" in turn; the newest three carry vouchers
  const contracts = ['3', '4', '1']
  for (let i = 0; i < 12; i++) {
    const plan = FREIGHT_PLAN[i]
    // Three days apart, newest first: i = 0 is 10 days old and i = 11 is 43 days old.
    const created = t - (10 + i * 3) * day
    // Every fourth order, at i = 3, 7 and 11, belongs to the shipper's own main account.
    const o = offer({ from: plan.from, to: plan.to, caseWin: [created + day, 0], aimWin: [0, created + 3 * day], created, main: i % 4 === 3 ? ownMain : defaultMain })
    // Times stay in order: created, departure a day later, arrival a day after that plus ten
    // minutes per i, which at i = 11 is 110 minutes and still well before the unloading deadline
    // of three days. Odd i has the leader as carrier and 5200.00 for the driver, even i the driver
    // himself and 6500.00. So i = 1 gives the leader, 5200.00 and contract '4'.
    order(o, {
      status: '3', start_time: created + day, arrived_time: created + 2 * day + i * 600, wlhy_sdk_status: '3',
      driver_transit_contract_status: contracts[i % 3], cargo_quantity_start: '120', cargo_quantity_arrived: '120',
      carrier_user_num: i % 2 ? L : D, cost: { give_driver_total: i % 2 ? '5200.00' : '6500.00', driver_settled_total: i < 6 ? '0.00' : '6500.00' },
    })
    if (i < 3) seedVouchers(db, o.truck_tord_num, D, i)
  }

  // ---- two older arrived orders under fixed numbers, one for each of the shipper's main accounts, that the
  // voucher tests name
  for (const [num, main, k] of [['T202701010001', defaultMain, 0], ['T202701010002', ownMain, 1]] as const) {
    // 60 and 61 days back, beyond the 43 days of the oldest order above, so these two do not
    // displace the newer arrived orders in a list sorted by creation time.
    const created = t - (60 + k) * day
    // The fixed number reaches addOffer through rest, and order() then reads it back from the
    // returned offer.
    const o = offer({ truck_tord_num: num, from: 'haishu', to: 'pudong', caseWin: [created + day, 0], created, main })
    order(o, {
      status: '3', start_time: created + day, arrived_time: created + 2 * day, wlhy_sdk_status: '3',
      driver_transit_contract_status: '3', cargo_quantity_start: '120', cargo_quantity_arrived: '120',
    })
  }
}

/** Two pictures (a delivery note and a receipt) with real bytes in the storage. */
function seedVouchers(db: Db, num: string, driver: string, i: number): void {
  // One colour per order, indexed by i, so the caller's limit of i < 3 must not exceed the entries
  // here. Both pictures of an order share the colour.
  const colours: [number, number, number][] = [[70, 130, 180], [46, 139, 87], [205, 133, 63]]
  for (const type of [2, 4]) {
    // stored as the driver's own upload
    const img_key = seedPicture(db, VOUCHER_BUCKET, driver, solidPng(48, 64, colours[i]))
    // The picture is stored first because the voucher refers to it by the returned key; the same
    // driver number is given to both calls, so picture and voucher name one uploader. The remark
    // goes on type 4 alone.
    addVoucher(db, { truck_tord_num: num, type, img_key, app_user_num: driver, mark: type === 4 ? '收货人已签字' : '' })
  }
}
