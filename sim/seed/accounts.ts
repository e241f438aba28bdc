// The demo accounts, in one place: every telephone the README and the start-up banner name, and their passwords.

export const DEMO_PASSWORD = 'abc123'

/**
 * Differs from the login password, so typing one where the other is asked for fails. seedAccounts
 * sets it for the shipper and the owner.
 */
export const DEMO_PAY_PASSWORD = 'pay123'

/**
 * The rows only describe accounts and create none: a number or state changed in the seeding has to
 * be changed in its note as well. `as const` makes the rows readonly, with literal types.
 */
export const DEAL_DEMO_ACCOUNTS = [
  { tel: '13800000011', role: '司机', note: '13800000004 车队的司机;本月已出金19500元(限额20000)' },
  { tel: '13800000012', role: '司机', note: '13800000004 车队的司机;司机证件审核中' },
  { tel: '13800000014', role: '车队长', note: '车队只有一位司机 13800000015' },
  { tel: '13800000015', role: '司机', note: '13800000014 车队的司机' },
] as const

export const HALL_DEMO_ACCOUNTS = [
  { tel: '13800000021', role: '货主', note: '郑州鼎盛商贸有限公司,货源大厅里的货源' },
  { tel: '13800000022', role: '货主', note: '个人货主(没有公司),货源大厅里的货源' },
] as const

export const DRIVER_USER_DEMO_ACCOUNTS = [
  { tel: '13700000004', role: '司机', note: '接单检测停在挂车:证件审核中, 一辆牵引车(审核中), 没有挂车' },
  { tel: '13700000005', role: '司机', note: '接单检测停在收款卡:银行卡注册失败, 电子账户注册中' },
  { tel: '13700000021', role: '快速注册', note: '未实名, 头像和身份证正反面已上传(陈晓雨)' },
  { tel: '13700000022', role: '快速注册', note: '已实名, 没有司机证件; 登记过牵引车豫A9X001(只有行驶证信息)和一辆已通过的挂车' },
] as const

/**
 * Must agree with seedAccounts, which makes these users; the last row stands for twelve numbers.
 * DEMO_ACCOUNTS does not take this list in, so whoever wants these rows has to read them from
 * here.
 */
export const ACCOUNT_DEMO_ACCOUNTS = [
  { tel: '13900000001', role: '子账号', note: '13800000001自己主账号下的子账号(全数据, 正常);公司信息审核中' },
  { tel: '13900000002', role: '子账号', note: '13800000001自己主账号下的子账号(自有数据, 停用, 有备注);公司信息审核未通过' },
  { tel: '13900000003', role: '新用户', note: '已实名, 没有绑定: 可添加为子账号' },
  { tel: '13900000004', role: '新用户', note: '未实名, 有自己的主账号: 可做实名认证、注销账号' },
  { tel: '13900000011', role: '子账号', note: '13900000011 至 13900000022 都是恒通(13800000010)的子账号, 列表可翻页' },
] as const

/**
 * Also outside DEMO_ACCOUNTS. 13800000004 stands in both with different notes, so joining the two
 * lists would give that telephone twice.
 */
export const VEHICLE_DEMO_ACCOUNTS = [
  { tel: '13800000004', role: '车队长', note: '登记了货车豫A1F552和挂车豫A5162挂(13800000002绑定了它们); 13800000002在他的车队' },
  { tel: '13800000013', role: '司机', note: '登记了货车皖A3G796(归属合肥顺通物流有限公司)和挂车皖A2791挂, 可供绑定' },
  { tel: '13700000001', role: '新司机', note: '孙建军, 已实名, 没有司机证件:拍自己的驾驶证和从业资格证' },
  { tel: '13700000002', role: '新司机', note: '未实名:选图时被引导去实名认证' },
  { tel: '13700000003', role: '司机', note: '司机证件被驳回(从业资格证已过期)' },
] as const

/**
 * The spreads run when the module loads, so the lists they name must be declared above. Order is
 * kept: six rows of its own, then 4, 2 and 4, sixteen in all.
 */
export const DEMO_ACCOUNTS = [
  { tel: '13800000001', role: '货主', note: '两个主账号绑定(默认:上海恒通物流;另一个是自己的主账号)' },
  { tel: '13800000002', role: '司机', note: '绑定自己的主账号' },
  { tel: '13800000003', role: '新用户', note: '没有任何绑定' },
  { tel: '13800000004', role: '车队长', note: '司机 13800000002 的车队长;带他的运单和报价' },
  { tel: '13800000010', role: '主账号', note: '上海恒通物流有限公司的管理员' },
  { tel: '13800000020', role: '货主', note: '另一位货主:自己的主账号,一条货源' },
  ...DEAL_DEMO_ACCOUNTS,
  ...HALL_DEMO_ACCOUNTS,
  ...DRIVER_USER_DEMO_ACCOUNTS,
] as const
