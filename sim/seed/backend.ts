// Demo rows of the second backend: the reference lists, 恒通's consignor clients, about thirty truck orders of 恒通
// in every status (so "全部" and "待执行" page), a few on the shipper's own account and another shipper's. Varied
// on purpose: places at county and city level and one id the region table lacks, addresses "-" and "", windows
// with start only, end only, both and none, external numbers or none, accounting months in s and in ms.
import type { AppUser, Db } from '../tables/db'
import { backend, type CargoLine, type TruckOrder } from '../backend/data'
import { blankVan, truckCdtv, type Van } from '../tables/truck_cdtv'
import { seedUsedDrivers } from '../tables/used_drivers'

/**
 * In seconds, like the create and update times of the rows; only the planned windows, and every
 * other accounting month, are turned into ms.
 */
const HOUR = 3600

interface Who { owner: AppUser; shipper: AppUser }

/**
 * Each row is origin region, origin address, destination region, destination address. Orders take
 * the rows in turn, so the fifth, with the region id 999999, goes to n = 4, 10, 16 and so on.
 */
const ROUTES: [number, string, number, string][] = [
  [320583, '江苏省苏州市昆山市玉山镇前进西路1288号', 330203, '浙江省宁波市海曙区望春工业园区杉杉路2号'],
  [320506, '江苏省苏州市吴中区木渎镇金枫路216号', 310112, '上海市闵行区莘庄工业区春东路508号'],
  [320500, '-', 330212, '浙江省宁波市鄞州区首南街道天童南路588号'],
  [310104, '上海市徐汇区漕溪北路200号', 340104, ''],
  [330106, '浙江省杭州市西湖区文三路90号', 999999, '-'],
  [320115, '江苏省南京市江宁区秣陵街道胜太路68号', 370202, '山东省青岛市市南区香港中路10号'],
]

/**
 * Name and telephone at the origin, then at the destination. The last telephone is a landline with
 * a dash, so code that reads these fields cannot count on eleven digits.
 */
const CONTACTS: [string, string, string, string][] = [
  ['张伟', '13611110001', '陈静', '13622220001'],
  ['王磊', '13611110002', '李娜', '13622220002'],
  ['赵强', '13611110003', '周敏', '0574-87361199'],
]

/**
 * The position gives the id: seedBackend lists each mode under index + 1, and orders refer to it
 * as (n % 4) + 1. Reordering the names renames the mode of existing orders.
 */
const MODES = ['整车', '零担', '冷链', '集装箱']
const CREATORS = ['孙丽', '马超', '黄芳']
const DISPATCHERS = ['王建国', '钱进', '']
/**
 * One remark holds markup and one a percent sign, so a page has to show remarks as plain text to
 * give them back unchanged.
 */
const REMARKS = ['', '轻拿轻放', '需要尾板车', '<b>加急</b> 当天送达', '客户自提50%']

/** The windows of the n-th order: start only, end only, both, none (ms). */
function windows(n: number, base: number): Pick<TruckOrder,
  'common_planned_departure_time_start' | 'common_planned_departure_time_end' | 'common_planned_arrival_time_start' | 'common_planned_arrival_time_end'> {
  // `base` is in seconds while the window fields hold ms; 0 stands for a side that is not set.
  const ms = (s: number) => s * 1000
  switch (n % 4) {
    case 0: return { common_planned_departure_time_start: ms(base + 24 * HOUR), common_planned_departure_time_end: 0, common_planned_arrival_time_start: ms(base + 48 * HOUR), common_planned_arrival_time_end: 0 }
    case 1: return { common_planned_departure_time_start: 0, common_planned_departure_time_end: ms(base + 30 * HOUR), common_planned_arrival_time_start: 0, common_planned_arrival_time_end: ms(base + 72 * HOUR) }
    case 2: return { common_planned_departure_time_start: ms(base + 24 * HOUR), common_planned_departure_time_end: ms(base + 48 * HOUR), common_planned_arrival_time_start: ms(base + 72 * HOUR), common_planned_arrival_time_end: ms(base + 96 * HOUR) }
    default: return { common_planned_departure_time_start: 0, common_planned_departure_time_end: 0, common_planned_arrival_time_start: 0, common_planned_arrival_time_end: 0 }
  }
}

function cargo(n: number): CargoLine[] {
  // For n = 6 this line gets weight 2 + 6 * 1.25 = 9.5, volume 6 + 1 * 2.5 = 8.5 and number 20 +
  // 18 = 38, counted in unit 2 because n is even.
  const lines: CargoLine[] = [{
    cargo_name: ['电子元件', '服装', '冷冻水产', '机械配件', '日用百货'][n % 5],
    zz_cargo_type_name: ['普货', '普货', '冷链', '重货', '普货'][n % 5],
    cargo_weight_tord_actual: 2 + (n % 7) * 1.25, weight_unit_id: 11,
    cargo_volume_tord_actual: 6 + (n % 5) * 2.5, volume_unit_id: 21,
    cargo_number_tord_actual: 20 + n * 3, number_unit_id: n % 2 ? 1 : 2,
  }]
  // Every third order has a second line, so its totals differ from those of the first line: for n
  // = 6 they become 10, 9.7 and 43.
  if (n % 3 === 0) {
    lines.push({ cargo_name: '包装材料', zz_cargo_type_name: '普货', cargo_weight_tord_actual: 0.5, weight_unit_id: 11,
      cargo_volume_tord_actual: 1.2, volume_unit_id: 21, cargo_number_tord_actual: 5, number_unit_id: 2 })
  }
  return lines
}

/**
 * Expects a freshly made db: modes, units, clients and van bindings are pushed onto lists, so a
 * second run on the same db would add them twice. `t0` is in seconds.
 */
export function seedBackend(db: Db, who: Who, t0: number, password: string): void {
  const b = backend(db)
  const now = Math.floor(Date.now() / 1000)
  b.carrierModes.push(...MODES.map((name, i) => ({ zz_carrier_mode_id: i + 1, zz_carrier_mode_name: name })))
  // The cargo lines refer to units 1, 2, 11 and 21 by id, so these four must stay in the list.
  b.units.push(
    { id: 1, kind: 'number', name: '件' }, { id: 2, kind: 'number', name: '箱' },
    { id: 11, kind: 'weight', name: '吨' }, { id: 12, kind: 'weight', name: '千克' },
    { id: 21, kind: 'volume', name: '立方米' },
  )

  // consignor clients are platform users; two have no company record
  const clientUsers = [
    ['13600000101', '陈国栋', '苏州华瑞电子有限公司'],
    ['13600000102', '林晓燕', '昆山永盛服饰有限公司'],
    ['13600000103', '郑海波', '宁波海鲜冷链贸易有限公司'],
    ['13600000104', '吴志刚', ''],
    ['13600000105', '何雪梅', ''],
  ].map(([tel, real_name, company_name], i) => {
    const u = db.addUser({ tel, real_name, real_status: '2', create_time: t0, update_time: t0 })
    if (company_name) db.setCompany(u.app_user_num, { status: '2', company_name })
    // Clients belong to the owner, and their times lie one second apart, which gives a list sorted
    // by time a fixed order.
    b.clients.push({ truck_order_client_id: i + 1, shipper_user_num: who.owner.app_user_num, app_user_num: u.app_user_num, client_type: 1, create_time: t0 + i })
    return u
  })
  const other = db.addUser({ tel: '13600000199', real_name: '邓一鸣', real_status: '2', create_time: t0, update_time: t0 })
  db.setCompany(other.app_user_num, { status: '2', company_name: '杭州远达供应链有限公司' })

  // Both counters run on over all calls below, and an order's content follows from its number. An
  // order inserted in the middle therefore shifts the id, route, client and amounts of each later
  // one.
  let seq = 0
  let stowSeq = 0
  const order = (shipperNum: string, own_status: number): TruckOrder => {
    const n = seq++
    const id = 1001 + n
    const [caseId, caseAddr, aimId, aimAddr] = ROUTES[n % ROUTES.length]
    const [cm, ct, am, at] = CONTACTS[n % CONTACTS.length]
    // Each order is five hours older than the one before it: n = 0 was created 5 hours ago, the
    // last, n = 35, 180 hours ago.
    const created = now - (n + 1) * 5 * HOUR
    const lines = cargo(n)
    const client = clientUsers[n % clientUsers.length]
    // Amounts follow from n and must add up: for n = 3 the base is 2180.00, the extra services
    // 150.00 and the total 2330.00, against 1950.00 payable. For n = 7 only the displayed
    // consignor name is replaced by one with markup; the user number still points to the real
    // client.
    const o: TruckOrder = {
      truck_order_base_id: id,
      common_shipper_user_num: shipperNum,
      base_code: `TO2026${String(id).padStart(6, '0')}`,
      common_code_parent: n % 2 === 0 ? `EXT-${88000 + n}` : '',
      own_status,
      truck_order_stowage_id: 0,
      common_zz_carrier_mode_id: (n % MODES.length) + 1,
      common_consignor_user_num: client.app_user_num,
      common_root_consignor_user: n === 7 ? '<img src=x onerror=alert(1)>华东贸易' : client.real_name,
      common_case_region_id: caseId,
      common_aim_region_id: aimId,
      common_case_addrs: caseAddr,
      common_aim_addrs: aimAddr,
      common_case_lat: 31.385, common_case_lng: 120.981, common_aim_lat: 29.86, common_aim_lng: 121.551,
      common_case_link_man: cm, common_case_link_tel: ct, common_aim_link_man: am, common_aim_link_tel: at,
      ...windows(n, created),
      common_is_home_delivery: n % 3 === 0 ? 1 : 2,
      common_distance: 180 + n * 7,
      common_number_tord_actual: lines.reduce((a, c) => a + c.cargo_number_tord_actual, 0),
      common_weight_tord_actual: lines.reduce((a, c) => a + c.cargo_weight_tord_actual, 0),
      common_volume_tord_actual: lines.reduce((a, c) => a + c.cargo_volume_tord_actual, 0),
      cargo_list: lines,
      tmp_stowage_payable_price: (1800 + n * 50).toFixed(2),
      tmp_base_receivable_amount: (2000 + n * 60).toFixed(2),
      tmp_base_receivable_vas_amount: (n % 4 * 50).toFixed(2),
      tmp_base_receivable_all_amount: (2000 + n * 60 + (n % 4) * 50).toFixed(2),
      common_pay_lock: n % 2 ? 'yse' : 'yes',
      common_payable_month: n % 2 ? created : created * 1000,
      common_mark: REMARKS[n % REMARKS.length],
      admin_user_name: CREATORS[n % CREATORS.length],
      common_dispatch_shipper_user_name: DISPATCHERS[n % DISPATCHERS.length],
      common_carrier_user_num: '',
      create_time: created,
      update_time: created,
    }
    b.truckOrders.set(id, o)
    return o
  }
  // Puts orders under one new dispatch order, numbered from 501. The list must not be empty, and
  // its orders must share a shipper, since the shipper and the time are taken from the first. The
  // first is also the newest when orders are made in place, so ten minutes after it is later than
  // all of them.
  const stow = (orders: TruckOrder[], status: number, type: number) => {
    const id = 501 + stowSeq++
    b.stowages.set(id, {
      truck_order_stowage_id: id, common_shipper_user_num: orders[0].common_shipper_user_num,
      stowage_code: `ST2026${String(id).padStart(6, '0')}`, common_status: status, common_consignor_type: type,
      truck_order_base_ids: orders.map((o) => o.truck_order_base_id), truck_tord_num: '',
      create_time: orders[0].create_time + 600, update_time: orders[0].create_time + 600,
    })
    // Links the orders back to their dispatch order. Their own status becomes 3 whatever `status`
    // is; progress beyond that is kept in common_status of the dispatch order alone.
    for (const o of orders) { o.truck_order_stowage_id = id; o.own_status = 3 }
  }

  const main = who.owner.app_user_num
  seedVanBinds(db, main, now)
  seedUsedDrivers(db, main, password, t0 - 200 * 86400)
  // 恒通: waiting and unloaded orders without dispatch order
  for (let i = 0; i < 3; i++) order(main, 1)
  for (let i = 0; i < 2; i++) order(main, 2)
  // twelve dispatch orders waiting for execution: nine dispatchable (one carrying two truck orders) among one each
  // of types 2-4, so that both pages of "待执行" hold dispatchable rows
  stow([order(main, 3)], 3, 2)
  // The two orders are made left to right as n = 6 and 7, so truck orders 1007 and 1008 share
  // dispatch order 502.
  stow([order(main, 3), order(main, 3)], 3, 1)
  stow([order(main, 3)], 3, 3)
  for (let i = 0; i < 8; i++) stow([order(main, 3)], 3, 1)
  stow([order(main, 3)], 3, 4)
  // dispatched and later, by self transport
  for (const [status, count] of [[4, 3], [5, 2], [6, 2], [7, 2], [8, 2]] as const) {
    // Eleven dispatch orders with one truck order each; `status` goes to the dispatch order, while
    // the truck orders stay at 3.
    for (let i = 0; i < count; i++) stow([order(main, 3)], status, 2)
  }
  // Status 9 without a dispatch order: truck_order_stowage_id stays 0, because only stow sets it.
  order(main, 9)
  order(main, 9)
  // the shipper's own account and another shipper: never in 恒通's lists
  order(who.shipper.app_user_num, 1)
  stow([order(who.shipper.app_user_num, 3)], 3, 1)
  order(who.shipper.app_user_num, 2)
  order(other.app_user_num, 1)
  stow([order(other.app_user_num, 3)], 3, 1)
}

/**
 * Common fields of the added trucks. Each row below spreads this first and then overrides what
 * sets it apart, so the overrides must come after the spread.
 */
const BOX: Partial<Van> = {
  truck_van_type_dl1: 'X', truck_van_type_dl2: 'H12', truck_van_type_inner1: '厢式货车', truck_van_type_inner2: '重型厢式货车',
  is_need_trailer: '2', truck_van_plate_type: '1', truck_van_weight_self: '9.5', truck_van_weight_load: '18',
  truck_van_weight_gross: '31', truck_van_weight_towing: '0',
}

/** 恒通's vans: bindings over the vehicle table, adding the few trucks it does not hold yet (one record a truck). */
function seedVanBinds(db: Db, main: string, now: number): void {
  const vans = truckCdtv(db).vans
  // The rows vary the plate type (0, 2 and 3 beside the usual 1) and the vehicle type, with one
  // code Z99 and one truck whose two type codes are empty.
  const extra: [string, Partial<Van>][] = [
    ['沪AD12345', { ...BOX, truck_van_plate_type: '3', truck_owner_name: '上海恒通物流有限公司', status: '2' }],
    ['豫A0T001', { ...BOX, truck_van_plate_type: '0', truck_owner_name: '上海恒通物流有限公司', status: '2' }],
    ['豫A8S777', { ...BOX, truck_van_type_dl2: 'Z99', truck_owner_name: '郑州顺达运输有限公司', status: '2' }],
    ['豫A3N456', { ...BOX, truck_van_type_dl1: '', truck_van_type_dl2: '', truck_owner_name: '郑州顺达运输有限公司', status: '2' }],
    ['苏E6K213', { ...BOX, truck_van_plate_type: '2', truck_owner_name: '苏州吴中货运有限公司', status: '2' }],
    ['浙B7R532', { ...BOX, truck_owner_name: '宁波北仑物流有限公司', status: '2' }],
  ]
  for (const [plate, fields] of extra) {
    // A truck already in the table keeps its record untouched. For a new one the blank record
    // comes first, so that `fields` wins over its defaults.
    if (!vans.has(plate)) vans.set(plate, { ...blankVan(plate, main, now - 60 * 86400), ...fields } as Van)
  }
  // The first six plates are expected from the vehicle table; the others exist by now, because the
  // loop above added those that were absent.
  const plates = ['豫A52817', '豫A7K369', '豫A9M215', '豫A6H803', '豫A1F552', '皖A3G796', ...extra.map(([p]) => p)]
  const b = backend(db)
  plates.forEach((plate, i) => {
    // No binding is made to a truck the table does not hold. The index still counts the skipped
    // plate, so ids and days may have gaps but the remaining rows keep theirs.
    if (!vans.has(plate)) return
    const at = now - (i + 1) * 86400
    b.vanBinds.push({ truck_cdtv_van_bind_app_user_id: i + 1, shipper_user_num: main, truck_van_plate_num: plate, create_time: at, update_time: at })
  })
}
