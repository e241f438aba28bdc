// Demo data of the driver's "my" tab: the demo driver's fleets in every state and his usual lines (more than a
// page, and a withdrawn one that is never listed), and drivers whose readiness check stops at each step.
import type { AppUser, Db } from '../tables/db'
import { storeDemoPicture as stored } from './demo_pictures'
import {
  addFleetDriver, addTrailer, addTrailerBind, addVan, addVanBind, blankDriverCert, blankTrailer, blankVan, truckCdtv,
} from '../tables/truck_cdtv'
import { stepTables } from '../tables/tord_steps'
import { wallet } from '../tables/wallet'

/**
 * Finds or creates a verified driver by phone. An existing account is returned as it is, with none
 * of the given details applied; a new one is bound to himself as his default main account.
 */
function driverOf(db: Db, tel: string, real_name: string, id_card_num: string, password: string, at: number): AppUser {
  const had = db.userByTel(tel)
  if (had) return had
  const u = db.addUser({ tel, real_name, id_card_num, addr: '河南省郑州市二七区大学路80号', real_status: '2', create_time: at, update_time: at }, password)
  db.addBind({ main_user_num: u.app_user_num, sub_user_num: u.app_user_num, type: '1', main_user_def: '1', create_time: at })
  return u
}

/**
 * Each entry is the origin's province, city and county, then the destination's. The order matters
 * because seedDriverUser unpacks them by position.
 */
const LINES: [string, string, string, string, string, string][] = [
  ['河南省', '郑州市', '中原区', '上海市', '市辖区', '浦东新区'],
  ['河南省', '郑州市', '金水区', '江苏省', '南京市', '江宁区'],
  ['河南省', '洛阳市', '西工区', '浙江省', '杭州市', '萧山区'],
  ['河南省', '新乡市', '红旗区', '山东省', '济南市', '历下区'],
  ['河南省', '许昌市', '魏都区', '湖北省', '武汉市', '江夏区'],
  ['河南省', '开封市', '龙亭区', '安徽省', '合肥市', '蜀山区'],
  ['河北省', '石家庄市', '长安区', '河南省', '郑州市', '管城回族区'],
  ['山东省', '临沂市', '兰山区', '河南省', '郑州市', '二七区'],
  ['江苏省', '苏州市', '吴中区', '河南省', '洛阳市', '涧西区'],
  ['上海市', '市辖区', '嘉定区', '河南省', '郑州市', '中牟县'],
  ['湖北省', '武汉市', '东西湖区', '河南省', '南阳市', '宛城区'],
  ['陕西省', '西安市', '未央区', '河南省', '三门峡市', '湖滨区'],
]

/**
 * Runs after the accounts and fleets are seeded, since it looks people up by phone and adjusts
 * fleet rows already there. Whoever is missing is skipped, while the 137 accounts further down are
 * created here.
 */
export function seedDriverUser(db: Db, password: string): void {
  const day = 86400
  const t0 = Math.floor(Date.now() / 1000) - 20 * day
  const me = db.userByTel('13800000002')
  const l4 = db.userByTel('13800000004')
  const l13 = db.userByTel('13800000013')
  const l14 = db.userByTel('13800000014')
  // The live tables, not a time: changing a row or map through `t` changes the database.
  const t = truckCdtv(db)
  if (me && l4) {
    // 13800000004's fleet is his default; every other fleet of his is not
    for (const f of t.fleet) {
      // Rewrites the flag on every fleet row of this driver, so at most one leader's fleet ends up
      // as his default, whatever earlier seeds set. Other drivers' rows are left alone.
      if (f.driver_user_num === me.app_user_num) f.driver_def = f.carrier_user_num === l4.app_user_num ? '1' : '2'
    }
    // Adds a fleet row unless the leader is missing or already has this driver, so no pair appears
    // twice. Both default flags are '2', which leaves the choices made above intact.
    const mk = (leader: AppUser | undefined, status: '1' | '3', at: number) => {
      if (!leader || t.fleet.some((f) => f.driver_user_num === me.app_user_num && f.carrier_user_num === leader.app_user_num)) return
      addFleetDriver(db, {
        carrier_user_num: leader.app_user_num, driver_user_num: me.app_user_num, status, def_driver: '2', driver_def: '2',
        expenses_rate_of_allocated_to_driver: '0.85', create_time: at,
      })
    }
    mk(l13, '1', t0 + 5 * day)
    mk(l14, '3', t0 + 6 * day)

    const lines = stepTables(db).lines
    // One day apart, the first 20 days ago and the twelfth 9 days ago, so their order by time is
    // fixed.
    LINES.forEach((l, i) => {
      const [case_prov, case_city, case_county, aim_prov, aim_city, aim_county] = l
      lines.push({
        id: db.nextId('driver_ul'), app_user_num: me.app_user_num, status: '1',
        case_prov, case_city, case_county, aim_prov, aim_city, aim_county, create_time: t0 + i * day,
      })
    })
    // Status '2' marks the withdrawn line. At 7 days old it is newer than the others, so being
    // left out of a list cannot be put down to its age.
    lines.push({
      id: db.nextId('driver_ul'), app_user_num: me.app_user_num, status: '2', case_prov: '河南省', case_city: '郑州市',
      case_county: '惠济区', aim_prov: '北京市', aim_city: '市辖区', aim_county: '朝阳区', create_time: t0 + 13 * day,
    })
  }

  // Adds a tractor and its binding to the owner, both with status '1'. is_need_trailer is '1', so
  // the vehicle calls for a trailer, which the caller has to add itself.
  const tractor = (plate: string, owner: AppUser) => {
    const v = blankVan(plate, owner.app_user_num, t0)
    Object.assign(v, {
      status: '1', truck_van_type_dl1: 'Q', truck_van_type_dl2: 'Q11', truck_van_type_inner1: '半挂牵引车',
      truck_van_type_inner2: '重型半挂牵引车', is_need_trailer: '1', truck_van_plate_type: '1', truck_owner_name: owner.real_name,
    })
    addVan(db, v)
    addVanBind(db, owner.app_user_num, plate, { status: '1', could_edit: '1', create_time: t0 })
  }
  // Puts a fresh certificate record in the map under the user's number, replacing any earlier one;
  // hence the `has` checks before the calls. The id card number doubles as both licence codes.
  const cert = (u: AppUser, status: '1' | '2') => {
    const c = blankDriverCert(db, u.app_user_num, t0)
    Object.assign(c, { status, dl_code: u.id_card_num, dl_class: 'A2', cy_code: u.id_card_num })
    t.drivers.set(u.app_user_num, c)
  }

  const d4 = driverOf(db, '13700000004', '韩立新', '410103198702143016', password, t0)
  // The certificate record stands for the whole setup: if there is one, the tractor is not added
  // again. This driver gets no trailer and no fund accounts.
  if (!t.drivers.has(d4.app_user_num)) {
    cert(d4, '1')
    tractor('豫A4T004', d4)
  }
  const d5 = driverOf(db, '13700000005', '郑宏伟', '410103198905213037', password, t0)
  // Further along than the driver before: his certificate has status '2', and he also has a bound
  // default trailer and two fund accounts.
  if (!t.drivers.has(d5.app_user_num)) {
    cert(d5, '2')
    tractor('豫A5T005', d5)
    const tr = blankTrailer('豫A5T05挂', d5.app_user_num, t0)
    tr.status = '2'
    addTrailer(db, tr)
    addTrailerBind(db, d5.app_user_num, '豫A5T05挂', { status: '2', is_def: '1', create_time: t0 })
    const w = wallet(db)
    // Neither account is marked default, and they differ in reg_status: '4' for the bank card, '2'
    // for the e-account.
    const acc = (way_ename: string, reg_status: '2' | '4') => w.accounts.push({
      id: db.nextId('fund_account'), app_user_num: d5.app_user_num, way_ename, way_num_app_user: '', reg_status, is_def: '2',
      belong_type: '1', create_time: t0, update_time: t0,
    })
    acc('bank_card', '4')
    acc('e_account', '2')
  }

  // the registration wizard's returning users
  if (!db.userByTel('13700000021')) {
    // The user is added before his pictures because each is stored under his app_user_num, which
    // exists only from then on. He has no name or id card number yet, only the pictures.
    const u = db.addUser({ tel: '13700000021', real_status: '1', create_time: t0, update_time: t0 }, password)
    Object.assign(u, {
      headimg: stored(db, u, 'headimg', 'headimg.png'), headimg_status: '1',
      id_card_img1: stored(db, u, 'idcard1', 'idcard_front.png'), id_card_img1_status: '1',
      id_card_img2: stored(db, u, 'idcard2', 'idcard_back.png'), id_card_img2_status: '1',
    })
  }
  // This user has his identity details, a tractor and a trailer, but no driver certificate is
  // added for him here.
  if (!db.userByTel('13700000022')) {
    const u = db.addUser({
      tel: '13700000022', real_name: '宋振东', id_card_num: '410105198604121373', addr: '河南省郑州市金水区经三路12号',
      real_status: '2', create_time: t0, update_time: t0,
    }, password)
    const v = blankVan('豫A9X001', u.app_user_num, t0)
    // Unlike the tractors above, the owner is a company rather than the user himself, and the
    // plate read from the licence and the weights are filled in.
    Object.assign(v, {
      status: '1', truck_van_type_dl1: 'Q', truck_van_type_dl2: 'Q11', truck_van_type_inner1: '半挂牵引车',
      truck_van_type_inner2: '重型半挂牵引车', is_need_trailer: '1', truck_van_plate_type: '1', dl_truck_van_plate_num: '豫A9X001',
      truck_owner_name: '郑州宏达运输有限公司', truck_van_weight_self: '8.8', truck_van_weight_towing: '40',
    })
    addVan(db, v)
    addVanBind(db, u.app_user_num, '豫A9X001', { status: '1', could_edit: '1', create_time: t0 })
    const tr = blankTrailer('豫A9X02挂', u.app_user_num, t0)
    // The trailer carries status '2' while the tractor has '1', so the two stand at different
    // stages. Its plate is the same on both documents and in the record itself.
    Object.assign(tr, {
      status: '2', dl_truck_trailer_plate_num: '豫A9X02挂', tl_truck_trailer_plate_num: '豫A9X02挂',
      dl_img: stored(db, u, 'truckdl', 'trailer_dl_6Y55.png'), tl_img: stored(db, u, 'trucktl', 'trailer_tl_6Y55.png'),
    })
    addTrailer(db, tr)
    addTrailerBind(db, u.app_user_num, '豫A9X02挂', { status: '2', is_def: '1', could_edit: '1', create_time: t0 })
  }
}
