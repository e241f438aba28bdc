// Demo business lines of the demo shipper's default main account (上海恒通), one on his own account, and the
// fleet leaders designated for two of them. Places come from the stand-in's map and names and codes from the
// region table, so every seeded line passes the server's own checks.
import type { AppUser, Db } from '../tables/db'
import { PLACES } from '../map/places'
import { addLine, addLineCarrier, type BusinessLine } from '../tables/bl'
import { addFleetDriver, fleetOf } from '../tables/truck_cdtv'
import { DEMO_PASSWORD } from './accounts'


type Side = 'case' | 'aim'

/**
 * Builds the six place columns of one end of a line, with the prefix choosing pickup or
 * destination. An unknown place name throws, so a misspelt seed stops at once instead of leaving a
 * line without coordinates. Coordinates are stored as strings with six decimals.
 */
function side(prefix: Side, placeName: string): Partial<BusinessLine> {
  const p = PLACES.find((x) => x.name === placeName)
  if (!p) throw new Error(`seed place ${placeName} unknown`)
  return {
    [`${prefix}_prov`]: p.pname, [`${prefix}_city`]: p.cityname, [`${prefix}_county`]: p.adname,
    [`${prefix}_lat`]: p.lat.toFixed(6), [`${prefix}_lng`]: p.lng.toFixed(6),
    [`${prefix}_other`]: JSON.stringify({ addr_info: p.address, prov_code: p.pcode, city_code: p.citycode, county_code: p.adcode }),
  }
}

/**
 * Finds or creates a user by phone. An existing account is returned untouched and `fields` is
 * ignored, so whichever seed runs first decides the name and id card. A new one is also bound to
 * himself as his default main account.
 */
function userOf(db: Db, tel: string, fields: Partial<AppUser>, at: number): AppUser {
  const had = db.userByTel(tel)
  if (had) return had
  const u = db.addUser({ tel, create_time: at, update_time: at, ...fields }, DEMO_PASSWORD)
  db.addBind({ main_user_num: u.app_user_num, sub_user_num: u.app_user_num, type: '1', main_user_def: '1', create_time: at })
  return u
}

export function seedBusinessLines(db: Db): void {
  const shipper = db.userByTel('13800000001')
  const owner = db.userByTel('13800000010')
  const leader4 = db.userByTel('13800000004')
  const leader13 = db.userByTel('13800000013')
  // Nothing has been written yet here, so without these two accounts the database stays as it was.
  if (!shipper || !owner) return
  const t = Math.floor(Date.now() / 1000)
  const day = 86400
  // Only the account's existence matters here; no line below refers to him.
  userOf(db, '13800000011', { real_name: '陈小兵', id_card_num: '320102199002021234', real_status: '2' }, t - 50 * day)
  const leader14 = userOf(db, '13800000014', { real_name: '赵四海', id_card_num: '320102198504041230', real_status: '2' }, t - 50 * day)
  // a fleet leader needs a fleet a driver has joined: when none of his is seeded, he drives in his own
  if (!fleetOf(db, leader14.app_user_num, '2').length) {
    addFleetDriver(db, {
      carrier_user_num: leader14.app_user_num, driver_user_num: leader14.app_user_num, status: '2', def_driver: '1', driver_def: '1',
      expenses_rate_of_allocated_to_driver: '1', create_time: t - 40 * day,
    })
  }

  const C = owner.app_user_num
  let age = 0
  // Adds one line between two named places. `main` is taken out of the fields so that it picks the
  // owning account and is not stored in the row; left out, the line belongs to `owner`.
  const line = (from: string, to: string, f: Partial<BusinessLine> & { main?: AppUser }): BusinessLine => {
    const { main = owner, ...rest } = f
    // a little older each, so that the list's newest-first order is the order written here
    age += 3600
    // Later keys win: the blank defaults come first, then both places, then the time, and the
    // caller's fields last. That is why a line can blank its consignee or contacts just by passing
    // ''. The first line gets t - 262800 (three days and one hour), the second t - 266400.
    return addLine(db, {
      shipper_main_user_num: main.app_user_num, shipper_user_num: shipper.app_user_num,
      bl_name: '', cargo_name: '', cargo_type: '普货',
      case_prov: '', case_city: '', case_county: '', case_lat: '', case_lng: '', case_other: '{}',
      aim_prov: '', aim_city: '', aim_county: '', aim_lat: '', aim_lng: '', aim_other: '{}',
      case_link_man: '王建国', case_link_tel: shipper.tel, aim_link_man: '李明华', aim_link_tel: owner.tel,
      consignee_user_num: C, distance: '', settlement_type: '3',
      is_need_weight: '1', is_need_volume: '2', is_need_value: '1', is_need_quantity: '1', is_need_return: '2',
      expenses_total: '', mark: '',
      ...side('case', from), ...side('aim', to),
      create_time: t - 3 * day - age,
      ...rest,
    } as BusinessLine)
  }
  // This line and the third are kept in variables because the leaders below are attached by their
  // bl_num.
  const first = line('上海南站', '杭州传化公路港', { bl_name: '沪杭专线', cargo_name: '日用百货', expenses_total: '1800.00', distance: '176.520' })
  line('漕河泾开发区', '苏州站', { bl_name: '沪苏快线', cargo_name: '电子元件', cargo_type: '电器', expenses_total: '900.00', distance: '98.310' })
  const third = line('外高桥港区', '宁波北仑港区', { bl_name: '沪甬港线', cargo_name: '集装箱货物', expenses_total: '2600.00', distance: '214.060', mark: '港区预约提货' })
  line('上海西北物流园', '南京南站', { bl_name: '', cargo_name: '钢材', cargo_type: '钢材', expenses_total: '3200.00', distance: '298.870' })
  line('松江工业区', '嘉兴南湖', { bl_name: '松嘉短驳', cargo_name: '纸箱', cargo_type: '包装', expenses_total: '0.00', distance: '58.240' })
  // No expenses_total is given, so the blank default stays, unlike the explicit '0.00' of the line
  // before it.
  line('杭州东站', '合肥南站', { bl_name: '杭合线', cargo_name: '面粉', cargo_type: '粮食', distance: '420.110' })
  line('苏州站', '郑州国际陆港', {
    bl_name: '苏郑干线', cargo_name: '建材', cargo_type: '建材', expenses_total: '5600.00', distance: '832.400',
    settlement_type: '1', is_need_weight: '2',
  })
  // The empty consignee replaces the default one, which gives a line that names nobody to receive
  // the goods.
  line('宁波站', '广州南站', { bl_name: '甬穗线', cargo_name: '服装', cargo_type: '纺织', expenses_total: '7800.00', distance: '1293.600', consignee_user_num: '' })
  // All four contact fields are blanked, overriding the default names and phones.
  line('南京南站', '济南西站', {
    bl_name: '宁济线', cargo_name: '汽车配件', cargo_type: '汽配', expenses_total: '3900.00', distance: '617.250',
    case_link_man: '', case_link_tel: '', aim_link_man: '', aim_link_tel: '',
  })
  line('合肥站', '青岛港前湾港区', { bl_name: '合青线', cargo_name: '化肥', cargo_type: '农资', expenses_total: '4300.00', distance: '706.900' })
  line('郑州东站', '北京南站', { bl_name: '郑京线', cargo_name: '饮料', cargo_type: '快消', expenses_total: '4800.00', distance: '690.010' })
  line('上海虹桥站', '无锡站', { bl_name: '沪锡线', cargo_name: '家电', cargo_type: '电器', expenses_total: '1100.00', distance: '135.780' })
  // his own main account
  line('宁波站', '杭州东站', { main: shipper, bl_name: '甬杭线', cargo_name: '塑料粒子', expenses_total: '1200.00', distance: '155.300' })

  // Two days ago is later than the newest line, at three days and one hour, so no leader is
  // attached before his line existed.
  const at = t - 2 * day
  // The first line gets up to two leaders with different freights, each added only if his account
  // is seeded. The third line's leader needs no such check, since userOf above always answers a
  // user.
  if (leader4) addLineCarrier(db, { bl_num: first.bl_num, carrier_user_num: leader4.app_user_num, expenses_total: '1700.00', create_time: at })
  if (leader13) addLineCarrier(db, { bl_num: first.bl_num, carrier_user_num: leader13.app_user_num, expenses_total: '1650.50', create_time: at + 600 })
  addLineCarrier(db, { bl_num: third.bl_num, carrier_user_num: leader14.app_user_num, expenses_total: '2500.00', create_time: at + 1200 })
}
