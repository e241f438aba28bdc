// Demo data of the account pages: sub-accounts, users to add, a user to verify, company records in every audit
// state, pay passwords and the driver's pictures as stored images. Numbers 139000000xx; passwords "abc123".
import type { AppUser, Db } from '../tables/db'
import { DEMO_FILES } from './ocr'
import { storeDemoPicture as storeDemo } from './demo_pictures'

import { DEMO_PAY_PASSWORD } from './accounts'

export { DEMO_PAY_PASSWORD }

/**
 * The three users passed in must exist already and are only added to; `password` goes to each user
 * made here. Binds and companies need the app_user_num that addUser returns, so users come first.
 */
export function seedAccounts(db: Db, who: { shipper: AppUser; driver: AppUser; owner: AppUser }, password: string): void {
  const day = 86400
  // In seconds, 60 days back. The largest offset used below is 17 days (6 + 11), so the times
  // seeded here all lie in the past.
  const t0 = Math.floor(Date.now() / 1000) - 60 * day
  const { shipper, driver, owner } = who

  db.setPayPasswordPlain(shipper, DEMO_PAY_PASSWORD)
  db.setPayPasswordPlain(owner, DEMO_PAY_PASSWORD)

  driver.headimg = storeDemo(db, driver, 'headimg', DEMO_FILES.headimg)
  driver.id_card_img1 = storeDemo(db, driver, 'idcard1', DEMO_FILES.idcard_front)
  driver.id_card_img2 = storeDemo(db, driver, 'idcard2', DEMO_FILES.idcard_back)

  const verified = (tel: string, real_name: string, id_card_num: string, at: number) =>
    db.addUser({ tel, real_name, id_card_num, addr: '江苏省苏州市姑苏区人民路100号', real_status: '2', create_time: at, update_time: at }, password)

  const sub1 = verified('13900000001', '张伟', '320508199001011234', t0)
  const sub2 = verified('13900000002', '王芳', '320508199102022345', t0 + day)
  // No bind follows for this user, so he stays free to be added as a sub-account.
  verified('13900000003', '李强', '320508199203033456', t0 + 2 * day)
  const fresh = db.addUser({ tel: '13900000004', real_status: '1', create_time: t0 + 3 * day, update_time: t0 + 3 * day }, password)

  db.addBind({ main_user_num: shipper.app_user_num, sub_user_num: sub1.app_user_num, type: '1', status: '1', create_time: t0 + 4 * day })
  // Unlike the bind above, this one has type 2, status 2 and a remark; the notes in accounts.ts
  // describe it as own data only and disabled.
  db.addBind({
    main_user_num: shipper.app_user_num, sub_user_num: sub2.app_user_num, type: '2', status: '2', mark: '临时调度, 已停用',
    create_time: t0 + 5 * day,
  })
  // the new user acts for his own account, so that he reaches his tabs
  db.addBind({ main_user_num: fresh.app_user_num, sub_user_num: fresh.app_user_num, type: '1', main_user_def: '1', create_time: t0 + 3 * day })

  const names = ['赵磊', '钱敏', '孙洋', '周杰', '吴静', '郑浩', '冯丽', '陈刚', '褚燕', '卫东', '蒋涛', '沈雪']
  names.forEach((name, i) => {
    const tel = '139000000' + String(11 + i)
    // The card number comes to 18 characters: for i = 11 the parts are 3205081993, 1012, 00 and
    // 21, giving 320508199310120021 for the telephone 13900000022.
    const u = verified(tel, name, '3205081993' + String(1001 + i).slice(-4) + '00' + String(10 + i).slice(-2), t0 + (6 + i) * day)
    // Even positions get type 1 and odd ones type 2, so the owner's list mixes both.
    db.addBind({ main_user_num: owner.app_user_num, sub_user_num: u.app_user_num, type: i % 2 ? '2' : '1', create_time: t0 + (6 + i) * day })
  })

  db.setCompany(sub1.app_user_num, {
    status: '1', company_name: '苏州张伟货运部', license_code: '92320508MA1X2Y3Z4A', legal_person_name: '张伟',
  })
  db.setCompany(sub2.app_user_num, {
    status: '3', company_name: '苏州王芳物流', license_code: '92320508MA1X2Y3Z4', legal_person_name: '王芳',
  })
}
