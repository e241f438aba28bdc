// Demo data of the drivers' cargo hall: listed offers of five publishers (one without a company, one of them the
// demo driver himself) across nine provinces, priced and to be quoted, with and without windows and truck
// requirements, two with pictures; enough that filters visibly narrow the hall and that it pages.
import type { AppUser, Db } from '../tables/db'
import { addOffer, tordTables, type CargoOffer } from '../tables/tord'
import { PLACES } from './tord'
import { addVoucher, VOUCHER_BUCKET } from '../modules/voucher'
import { seedPicture } from '../server/pictures'
import { solidPng } from '../server/png'

/**
 * Fills the offer table with demo cargo offers and builds links to records for the demo driver.
 * seedHall makes sure its two extra publishers exist, then sends each offer through one local
 * helper, which calls side twice to turn place keys into the flat case and aim columns. A running
 * age shared by those calls sets the creation times, so the order of the statements decides the
 * order by date. sceneLinks is separate: it reads what the tables hold when it is called, so it
 * finds nothing until offers and deals have been seeded.
 */
type Place = { prov: string; city: string; county: string; codes: string[]; lat: string; lng: string; addr: string }

const MORE_PLACES: Record<string, Place> = {
  xuhui: { prov: '上海市', city: '市辖区', county: '徐汇区', codes: ['310000', '310100', '310104'], lat: '31.188000', lng: '121.437000', addr: '漕溪北路200号' },
  chaoyang: { prov: '北京市', city: '市辖区', county: '朝阳区', codes: ['110000', '110100', '110105'], lat: '39.921000', lng: '116.443000', addr: '建国路88号' },
  tianhe: { prov: '广东省', city: '广州市', county: '天河区', codes: ['440000', '440100', '440106'], lat: '23.125000', lng: '113.361000', addr: '天河路385号' },
  huangdao: { prov: '山东省', city: '青岛市', county: '黄岛区', codes: ['370000', '370200', '370211'], lat: '35.960000', lng: '120.198000', addr: '长江中路216号' },
  jinshui: { prov: '河南省', city: '郑州市', county: '金水区', codes: ['410000', '410100', '410105'], lat: '34.800000', lng: '113.660000', addr: '花园路56号' },
}

/**
 * A key in MORE_PLACES would replace the same key from PLACES, since the later spread wins. Offers
 * name places by these keys and side reads the result without a check, so an unknown key throws at
 * p.codes.
 */
const ALL: Record<string, Place> = { ...PLACES, ...MORE_PLACES }

/**
 * Builds the columns for one end of an offer, with the prefix giving their names: side('aim',
 * 'xuhui', 0, 0) yields aim_prov, aim_city and so on. Codes, street address and times get no
 * columns of their own; they go into one JSON string under aim_other.
 */
function side(prefix: 'case' | 'aim', key: string, start: number, end: number): Partial<CargoOffer> {
  const p = ALL[key]
  const other: Record<string, unknown> = { prov_code: p.codes[0], city_code: p.codes[1], county_code: p.codes[2], addr_info: p.addr }
  // Zero stands for an open bound and leaves the key out altogether. A window of [today + day, 0]
  // therefore stores case_time_start and no case_time_end.
  if (start) other[`${prefix}_time_start`] = start
  if (end) other[`${prefix}_time_end`] = end
  return {
    [`${prefix}_prov`]: p.prov, [`${prefix}_city`]: p.city, [`${prefix}_county`]: p.county,
    [`${prefix}_lat`]: p.lat, [`${prefix}_lng`]: p.lng, [`${prefix}_other`]: JSON.stringify(other),
  }
}

export interface HallSeedPeople {
  driver: AppUser
  /** 13800000020, who publishes from his own main account */
  other: AppUser | undefined
}

/** The hall offers, newest first in the order written; the numbers of the two with pictures. */
export function seedHall(db: Db, people: HallSeedPeople, password: string): { pictured: string[]; driverOwn: string } {
  const t = Math.floor(Date.now() / 1000)
  const day = 86400
  const d = new Date()
  // Midnight of the current day in the process's own time zone, in seconds like t. Windows are
  // counted from it in whole days, so they do not inherit the time of day at start-up.
  const today = Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
  // Reuses the account if the number is already registered, in which case the name and password
  // given here are not applied. The bind is added either way, with the user as both main and sub
  // account, matching the offers below, which name one user in both shipper fields.
  const person = (tel: string, real_name: string) => {
    const u = db.userByTel(tel) ?? db.addUser({ tel, real_name, real_status: '2', create_time: t - 60 * day, update_time: t - 60 * day }, password)
    db.addBind({ main_user_num: u.app_user_num, sub_user_num: u.app_user_num, type: '1', main_user_def: '1', could_pay_create: '1', could_pay_apply: '1', could_pay_check: '1', could_pay_revoke: '1' })
    return u
  }
  const dingsheng = person('13800000021', '孙建华')
  db.setCompany(dingsheng.app_user_num, { status: '2', company_name: '郑州鼎盛商贸有限公司', company_tel: '0371-65512233', company_addr: '河南省郑州市金水区花园路56号' })
  const qian = person('13800000022', '钱进')
  let age = 0
  // cw and aw are the time windows of the case and aim ends. They are split off from the fields to
  // be stored, because they are input for side and not columns of an offer. When one is left out,
  // both its bounds are zero and no window is written.
  const offer = (by: AppUser, from: string, to: string, f: Partial<CargoOffer> & { cw?: [number, number]; aw?: [number, number] }) => {
    const { cw = [0, 0], aw = [0, 0], ...rest } = f
    // newer than the shipper's own demo offers, a little older each
    age += 900
    // rest is spread last so that a caller's value beats the defaults: the first offer replaces
    // the default cargo_type, while the books keep it. age has already grown by 900 here, so the
    // first offer is dated 1200 seconds before t and the second 2100.
    return addOffer(db, {
      shipper_main_user_num: by.app_user_num, shipper_user_num: by.app_user_num, cargo_type: '普货',
      case_link_man: by.real_name, case_link_tel: by.tel, ...side('case', from, cw[0], cw[1]), ...side('aim', to, aw[0], aw[1]),
      create_time: t - 300 - age, update_time: t - 300 - age, ...rest,
    })
  }
  const D = dingsheng
  const Q = qian
  const a = offer(D, 'jinshui', 'xuhui', { cargo_name: '空调外机', cargo_type: '电器', cargo_weight: '9', cargo_volume: '36', cargo_quantity: '60', expenses_total: '5600.00', need_truck_type: '厢式货车', need_truck_type2: '9.6米', cw: [today + day, 0], aw: [0, today + 3 * day], mark: '轻拿轻放' })
  offer(D, 'zhongyuan', 'chaoyang', { cargo_name: '棉纱', cargo_type: '纺织', cargo_weight: '22', expenses_total: '6800.00', need_truck_type: '高栏车', need_truck_type2: '13米' })
  offer(D, 'xigong', 'tianhe', { cargo_name: '铝锭', cargo_type: '钢材', cargo_weight: '32', expenses_total: '0.00', need_truck_type: '平板车', need_truck_type2: '17.5米', cw: [today, today + day] })
  offer(D, 'longting', 'jiangning', { cargo_name: '大蒜', cargo_type: '粮食', cargo_weight: '18', expenses_total: '3100.00', need_truck_type: '冷藏车' })
  offer(D, 'weidu', 'huangdao', { cargo_name: '发制品', cargo_type: '快消', cargo_volume: '20', cargo_value: '80000.00', expenses_total: '2900.00' })
  const b = offer(Q, 'xuhui', 'xihu', { cargo_name: '办公用纸', cargo_type: '包装', cargo_weight: '5', expenses_total: '1300.00', need_truck_type: '面包车', aw: [today + day, today + 2 * day] })
  offer(Q, 'chaoyang', 'lixia', { cargo_name: '图书', cargo_weight: '7.5', cargo_quantity: '300', expenses_total: '0' })
  offer(Q, 'tianhe', 'yuelu', { cargo_name: '小家电', cargo_type: '电器', cargo_volume: '30', expenses_total: '4200.00', need_truck_type: '厢式货车', need_truck_type2: '6.8米' })
  offer(Q, 'donghu', 'jianghan', { cargo_name: '水泥', cargo_type: '建材', cargo_weight: '30', expenses_total: '1900.00', need_truck_type: '自卸车' })
  offer(Q, 'huangdao', 'xuhui', { cargo_name: '海产干货', cargo_type: '快消', cargo_weight: '4', expenses_total: '0.00', need_truck_type: '冷藏车', need_truck_type2: '4.2米', cw: [today + 2 * day, 0] })
  // Without this account three offers drop out and the later ones move up: the last offer is
  // number 15 at t - 13800 with it, and number 12 at t - 11100 without.
  if (people.other) {
    const O = people.other
    offer(O, 'lixia', 'chaoyang', { cargo_name: '轴承', cargo_type: '汽配', cargo_weight: '11', expenses_total: '2400.00' })
    offer(O, 'jinghu', 'xuhui', { cargo_name: '汽车配件', cargo_type: '汽配', cargo_quantity: '150', expenses_total: '2750.00', need_truck_type: '厢式货车' })
    offer(O, 'shushan', 'tianhe', { cargo_name: '光伏板', cargo_weight: '16', cargo_volume: '60', expenses_total: '0.00', need_truck_type: '平板车', need_truck_type2: '13米' })
  }
  offer(D, 'guancheng', 'wuzhong', { cargo_name: '速冻食品', cargo_type: '快消', cargo_weight: '12', expenses_total: '3600.00', need_truck_type: '冷藏车', need_truck_type2: '9.6米', cw: [0, today + day] })
  // the demo driver also publishes now and then: his own offer never offers him "抢单"
  const own = offer(people.driver, 'zhongyuan', 'shushan', { cargo_name: '二手家具', cargo_volume: '25', expenses_total: '1600.00' })

  // One colour per pictured offer, matched by index: a takes the first, b the second. The
  // statement after this array has to start with a semicolon, or its opening bracket would be read
  // as an index into the array.
  const colours: [number, number, number][] = [[220, 120, 60], [90, 110, 200]]
  ;[a, b].forEach((o, i) => {
    // Each of the two offers gets one voucher of type 1 and one of type 5, four in total. The
    // picture is stored first because the voucher row refers to it by the returned key.
    for (const type of [1, 5]) {
      // stored as the shipper's own upload
      const img_key = seedPicture(db, VOUCHER_BUCKET, o.shipper_user_num, solidPng(64, 48, colours[i]))
      addVoucher(db, { truck_tord_num: o.truck_tord_num, type, img_key, app_user_num: o.shipper_user_num })
    }
  })
  return { pictured: [a.truck_tord_num, b.truck_tord_num], driverOwn: own.truck_tord_num }
}

/** Links that open the app on a record for the demo driver: a listed offer (type 1) and a deal designated to him (type 3). */
export function sceneLinks(db: Db, base: string): { type: string; url: string; note: string }[] {
  const driver = db.userByTel('13800000002')
  const { offers, deals, orders } = tordTables(db)
  // The newest offer with status '1', no order under the same number and a publisher other than
  // the demo driver. Spreading the map's values gives a new array, so sorting leaves the table's
  // order alone. With no match the index yields undefined and no link is made.
  const listed = [...offers.values()]
    .filter((o) => o.status === '1' && !orders.has(o.truck_tord_num) && o.shipper_user_num !== driver?.app_user_num)
    .sort((x, y) => y.create_time - x.create_time)[0]
  const deal = [...deals.values()]
    .filter((d) => d.status === '1' && d.driver_user_num === driver?.app_user_num && !orders.has(d.truck_tord_num))
    .sort((x, y) => y.create_time - x.create_time)[0]
  const out: { type: string; url: string; note: string }[] = []
  // The colon in the code is escaped too: '1:T1' becomes ?scene=1%3AT1.
  const link = (code: string) => base + '?scene=' + encodeURIComponent(code)
  if (listed) out.push({ type: '1', url: link('1:' + listed.truck_tord_num), note: '货源 ' + listed.cargo_name })
  if (deal) out.push({ type: '3', url: link('3:' + deal.truck_tord_num), note: '指定给 13800000002 的运单' })
  return out
}
