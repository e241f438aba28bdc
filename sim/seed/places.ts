// Demo address books and e-signature accounts. Places come from the stand-in's map, names and codes from the
// region table, so every seeded entry passes the server's own checks.
import type { Db } from '../tables/db'
import { now } from '../tables/db'
import { PLACES } from '../map/places'
import { addAddrBook } from '../tables/addr_book'
import { addEsignAccount } from '../tables/esign'

/**
 * Writes address book entries for two demo accounts and e-signature registrations for three. Each
 * address entry pairs a map place name with an Extra, and fieldsOf merges the two into the row's
 * fields, while the consignee is passed on its own beside them. Accounts are found by phone
 * number, so they must be registered first. Missing accounts are skipped without an error, whereas
 * an unknown place name stops the seeding.
 */
type Extra = { link_man?: string; link_tel?: string; mark?: string; consignee?: string; addr_name?: string }

/**
 * Looks the place up by its exact name and throws if the list lacks it, so a mistyped entry fails
 * at once instead of leaving a blank address. Extra.addr_name changes only the stored label: the
 * 漕河泾开发区 entry is saved as 漕河泾仓库 but keeps the place's codes and coordinates. Unset contact fields
 * become empty strings.
 */
function fieldsOf(placeName: string, extra: Extra) {
  const p = PLACES.find((x) => x.name === placeName)
  if (!p) throw new Error(`seed place ${placeName} unknown`)
  return {
    addr_name: extra.addr_name ?? p.name, prov_name: p.pname, prov_code: p.pcode, city_name: p.cityname, city_code: p.citycode,
    county_name: p.adname, county_code: p.adcode, addr_info: p.address, lng: String(p.lng), lat: String(p.lat),
    link_man: extra.link_man ?? '', link_tel: extra.link_tel ?? '', mark: extra.mark ?? '',
  }
}

export function seedAddressBooks(db: Db): void {
  const shipper = db.userByTel('13800000001')
  const owner = db.userByTel('13800000010')
  // Some of the shipper's entries name the owner as consignee, so both accounts are needed. If
  // either is missing, neither book is filled.
  if (!shipper || !owner) return
  const t0 = now() - 40 * 86400
  const entries: [string, Extra][] = [
    ['上海南站', { link_man: '张伟', link_tel: '13900001111' }],
    ['漕河泾开发区', { addr_name: '漕河泾仓库', consignee: owner.app_user_num, link_man: '李明华', link_tel: '13800000010' }],
    ['外高桥港区', { mark: '集装箱提货,需预约' }],
    ['苏州站', {}],
    ['昆山开发区', { consignee: owner.app_user_num, mark: '夜间卸货' }],
    ['花桥物流园', { link_tel: '0512-57691234' }],
    ['杭州传化公路港', { link_man: '陈刚', link_tel: '13700002222', mark: '3号月台' }],
    ['宁波北仑港区', { consignee: owner.app_user_num }],
    ['嘉兴南湖', {}],
    ['广州南站', { link_man: '黄丽', link_tel: '13600003333' }],
    ['盐田港', { mark: '海关监管区,带齐单证' }],
  ]
  // Entries are dated one day apart in the order written: the first is 40 days old and the
  // eleventh 30.
  entries.forEach(([place, extra], i) => {
    addAddrBook(db, shipper.app_user_num, fieldsOf(place, extra), extra.consignee ?? '', t0 + i * 86400)
  })
  const mine: [string, Extra][] = [
    ['徐家汇', { link_man: '李明华', link_tel: '13800000010' }],
    ['上海虹桥站', {}],
    ['南京南站', { mark: '周末不收货' }],
  ]
  mine.forEach(([place, extra], i) => addAddrBook(db, owner.app_user_num, fieldsOf(place, extra), '', t0 + i * 86400))
}

export function seedEsignAccounts(db: Db): void {
  const t0 = now() - 20 * 86400
  // Yields undefined for an unregistered number, which makes the matching block below do nothing.
  const num = (tel: string) => db.userByTel(tel)?.app_user_num
  const shipper = num('13800000001')
  const driver = num('13800000002')
  const owner = num('13800000010')
  if (shipper) {
    // The shipper's pair differs in type: '1' goes with his phone number, '2' with the company
    // name, dated a day later.
    addEsignAccount(db, { type: '1', esign_platform_ename: 'yunqian', esign_platform_account: '13800000001', reg_status: '3', identity_status: '2', app_user_num: shipper, create_time: t0 })
    addEsignAccount(db, { type: '2', esign_platform_ename: 'yunqian', esign_platform_account: '宁波建国物流有限公司', reg_status: '2', identity_status: '1', app_user_num: shipper, create_time: t0 + 86400 })
  }
  if (driver) {
    addEsignAccount(db, { type: '1', esign_platform_ename: 'yunqian', esign_platform_account: '13800000002', reg_status: '4', identity_status: '3', app_user_num: driver, create_time: t0 })
    addEsignAccount(db, { type: '1', esign_platform_ename: 'anqian', esign_platform_account: '', reg_status: '1', identity_status: '1', app_user_num: driver, create_time: t0 + 86400 })
    // a platform the start-up list no longer names: the screens leave it out
    addEsignAccount(db, { type: '1', esign_platform_ename: 'xinqian', esign_platform_account: '13800000002', reg_status: '3', identity_status: '2', app_user_num: driver, create_time: t0 + 2 * 86400 })
  }
  if (owner) {
    addEsignAccount(db, { type: '2', esign_platform_ename: 'anqian', esign_platform_account: '上海恒通物流有限公司', reg_status: '3', identity_status: '2', app_user_num: owner, create_time: t0 })
  }
}
