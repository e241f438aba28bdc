// Demo data: the accounts printed at start-up. All passwords are "abc123".
import type { Db } from '../tables/db'
import { seedAccounts } from './account_pages'
import { seedTord } from './tord'
import { seedShipperTord } from './tord_shipper'
import { seedWallet } from './wallet'
import { seedContracts } from './contracts'
import { seedAddressBooks, seedEsignAccounts } from './places'
import { seedCargo } from './cargo'
import { seedTenders } from './tenders'
import { seedTordPay } from './tord_pay'
import { seedTruckCdtv } from './truck_cdtv'
import { seedDeals } from './deals'
import { seedHall } from './hall'
import { seedDriverUser } from './driver_user'
import { seedBusinessLines } from './bl'
import { seedWaybills } from './waybills'
import { seedBackend } from './backend'

import { DEMO_PASSWORD } from './accounts'

export { DEMO_ACCOUNTS, DEMO_PASSWORD } from './accounts'

/**
 * Creates the core accounts, sets company data for three of them and binds people to the main
 * accounts they act for, then runs the other seeders in turn. The returned user records tie it
 * together: their app_user_num values fill the binds, and records or numbers are handed to later
 * seeders as roles. Accounts therefore have to exist before anything that refers to them,
 * including seeders that receive only db and look people up by phone number. Dates here are
 * offsets from the time of the run, so these rows have the same age at every start.
 */
export function seed(db: Db): void {
  const day = 86400
  // Base date 90 days before the run, in seconds. Offsets go both ways: the owner at t0 - 30 days
  // is 120 days old, and the shipper's post as dispatcher at t0 + 3 days is 87 days old.
  const t0 = Math.floor(Date.now() / 1000) - 90 * day

  const shipper = db.addUser({
    tel: '13800000001', real_name: '王建国', id_card_num: '330203198204151237', addr: '浙江省宁波市海曙区中山西路88号',
    real_status: '2', create_time: t0, update_time: t0,
  }, DEMO_PASSWORD)
  const driver = db.addUser({
    tel: '13800000002', real_name: '刘德胜', id_card_num: '410102197908213014', addr: '河南省郑州市中原区建设西路16号',
    real_status: '2', create_time: t0 + day, update_time: t0 + day,
  }, DEMO_PASSWORD)
  // The one account here with real_status '1', an empty name and no identity number. Its record is
  // not kept, because nothing in this function binds it or passes it on.
  db.addUser({
    tel: '13800000003', real_name: '', real_status: '1', create_time: t0 + 2 * day, update_time: t0 + 2 * day,
  }, DEMO_PASSWORD)
  const owner = db.addUser({
    tel: '13800000010', real_name: '李明华', id_card_num: '310104197502124418', addr: '上海市徐汇区漕溪北路200号',
    real_status: '2', create_time: t0 - 30 * day, update_time: t0 - 30 * day,
  }, DEMO_PASSWORD)
  const leader = db.addUser({
    tel: '13800000004', real_name: '张志强', id_card_num: '410105198103026611', addr: '河南省郑州市金水区花园路56号',
    real_status: '2', create_time: t0 + day, update_time: t0 + day,
  }, DEMO_PASSWORD)

  db.setCompany(owner.app_user_num, {
    status: '2', company_name: '上海恒通物流有限公司', company_tel: '021-64381200', company_addr: '上海市徐汇区漕溪北路200号',
    license_code: '91310104MA1FL3KX2Q', bank_full_cname: '中国工商银行上海漕溪支行', bank_card: '1001244309006612345',
    legal_person_name: '李明华', legal_person_tel: '13800000010', legal_person_id_card_num: '310104197502124418',
  })
  db.setCompany(shipper.app_user_num, {
    status: '2', company_name: '宁波建国物流有限公司', company_tel: '0574-87361122', company_addr: '浙江省宁波市海曙区中山西路88号',
    license_code: '91330203MA2GQ7LD5T', bank_full_cname: '中国建设银行宁波海曙支行', bank_card: '33150198363600001234',
    legal_person_name: '王建国', legal_person_tel: '13800000001', legal_person_id_card_num: '330203198204151237',
  })
  // Only a status is passed, so a setCompany call does not imply that a name or licence was given.
  db.setCompany(driver.app_user_num, {
    status: '0',
  })

  // The four rights of someone acting for his own account. The dispatcher's bind spells its rights
  // out instead, because two of them are '2'. The const assertion keeps each value typed as the
  // literal '1' rather than as string.
  const full = { could_pay_create: '1', could_pay_apply: '1', could_pay_check: '1', could_pay_revoke: '1' } as const

  // the main account's owner acts for his own company
  db.addBind({
    main_user_num: owner.app_user_num, sub_user_num: owner.app_user_num, type: '1', role_name: '管理员',
    main_user_def: '1', create_time: t0 - 30 * day, update_time: t0 - 30 * day, ...full,
  })
  // the shipper: a dispatcher at 恒通 (his default) and his own company
  db.addBind({
    main_user_num: owner.app_user_num, sub_user_num: shipper.app_user_num, type: '2', role_name: '调度员',
    could_pay_create: '1', could_pay_apply: '1', could_pay_check: '2', could_pay_revoke: '2',
    main_user_def: '1', mark: '华东线路调度', create_time: t0 + 3 * day, update_time: t0 + 3 * day,
  })
  // main_user_def is '2' because the shipper's dispatcher bind already holds '1'. Each sub account
  // bound in this function has exactly one bind marked '1'.
  db.addBind({
    main_user_num: shipper.app_user_num, sub_user_num: shipper.app_user_num, type: '1', role_name: '',
    main_user_def: '2', create_time: t0, update_time: t0, ...full,
  })
  // the driver acts for his own account
  db.addBind({
    main_user_num: driver.app_user_num, sub_user_num: driver.app_user_num, type: '1', role_name: '',
    main_user_def: '1', create_time: t0 + day, update_time: t0 + day, ...full,
  })

  seedAccounts(db, { shipper, driver, owner }, DEMO_PASSWORD)
  db.addBind({
    main_user_num: leader.app_user_num, sub_user_num: leader.app_user_num, type: '1', role_name: '',
    main_user_def: '1', create_time: t0 + day, update_time: t0 + day, ...full,
  })

  seedTruckCdtv(db, { driver, owner }, DEMO_PASSWORD)
  // defaultMain and ownMain are the two main accounts the shipper can act for: the owner's through
  // his default bind, and his own.
  seedTord(db, { shipper, defaultMain: owner, ownMain: shipper, driver, leader })
  seedShipperTord(db, { shipper, defaultMain: owner, ownMain: shipper, driver, leader, consignee: owner, password: DEMO_PASSWORD })
  seedTordPay(db, { shipper, owner })
  seedWallet(db, t0, { shipper: shipper.app_user_num, driver: driver.app_user_num, owner: owner.app_user_num, shipperTel: shipper.tel })
  seedContracts(db)

  // This seeder and the next take no people. They find them by phone number and silently skip what
  // they cannot find, so they have to follow the addUser calls above.
  seedAddressBooks(db)
  seedEsignAccounts(db)
  seedCargo(db, { shipper, defaultMain: owner, ownMain: shipper, consignee: owner })
  seedDeals(db, { shipper, defaultMain: owner, driver, leader }, DEMO_PASSWORD)
  // other is looked up at this point, not created. It is set only if an earlier step registered
  // that number; otherwise seedHall gets undefined and leaves out that publisher's three offers.
  seedHall(db, { driver, other: db.userByTel('13800000020') }, DEMO_PASSWORD)
  seedBackend(db, { owner, shipper }, t0, DEMO_PASSWORD)
  seedWaybills(db, owner)
  seedTenders(db, { owner, shipper })
  seedDriverUser(db, DEMO_PASSWORD)
  seedBusinessLines(db)
}
