// Demo tenders of the second backend, seen by the demo shipper acting for 上海恒通 (his default account) or for his
// own 宁波建国. Enough open ones for 恒通 to page; three directed to it (one also to another carrier), two only to
// 宁波建国, one published by 恒通 itself, closed ones it never quoted on; its own quotes pending, won and lost (one
// of them ended without a winner), beside other carriers' quotes. Billing rules of every reference, a unit the
// dictionaries lack, a second basis outside its list and lump sums; windows with both ends, one end and none;
// contacts complete or half; a "-" address and an empty external number. Times are relative to start-up.
import type { AppUser, Db } from '../tables/db'
import type { CargoLine } from '../backend/data'
import { tenderTables, type BillingRule, type Tender } from '../backend/tenders'

const HOUR = 3600

interface Who { owner: AppUser; shipper: AppUser }

const ROUTES: [number, string, number, string][] = [
  [320583, '江苏省苏州市昆山市玉山镇前进西路1288号', 330203, '浙江省宁波市海曙区望春工业园区杉杉路2号'],
  [410105, '河南省郑州市金水区花园路39号', 310112, '上海市闵行区莘庄工业区春东路508号'],
  [320115, '江苏省南京市江宁区秣陵街道胜太路68号', 340104, '安徽省合肥市蜀山区长江西路669号'],
  [330106, '浙江省杭州市西湖区文三路90号', 410182, '河南省郑州市荥阳市索河路16号'],
  [340104, '-', 320506, '江苏省苏州市吴中区木渎镇金枫路216号'],
  [310115, '上海市浦东新区张江路88号', 370202, '山东省青岛市市南区香港中路10号'],
]

const RULES: [number, BillingRule | null][] = [
  [2, { reference: 1, basis1: 0, unit_id: 1 }],
  [2, { reference: 2, basis1: 1, unit_id: 11 }],
  [3, null],
  [2, { reference: 3, basis1: 2, unit_id: 21 }],
  [2, { reference: 4, basis1: 0, unit_id: 0 }],
  [2, { reference: 5, basis1: 1, basis2: 0 }],
  [3, null],
  [2, { reference: 6, basis1: 2, basis2: 0 }],
  [2, { reference: 1, basis1: 1, unit_id: 99 }],
  [2, { reference: 5, basis1: 0, basis2: 3 }],
  [3, null],
]

const CONTACTS: [string, string][] = [['刘洋', '13911112201'], ['', '0571-88776655'], ['周婷', ''], ['刘洋', '13911112202']]
const MARKS = ['需开箱验货', '', '<b>加急</b> 夜间装货', '请提前一天预约装货时间']
const VEHICLES: [string, string][] = [['厢式货车', '9.6米'], ['', ''], ['冷藏车', ''], ['', '13米']]

function cargo(i: number): CargoLine[] {
  const lines: CargoLine[] = []
  if (i % 3 >= 1) {
    lines.push({ cargo_name: ['电子元件', '服装', '机械配件', '食品'][i % 4], zz_cargo_type_name: ['普货', '普货', '重货', '冷链'][i % 4],
      cargo_weight_tord_actual: 3 + i * 0.25, weight_unit_id: 11, cargo_volume_tord_actual: 8 + i * 0.5, volume_unit_id: 21,
      cargo_number_tord_actual: 40 + i, number_unit_id: 1 })
  }
  if (i % 3 === 2) {
    lines.push({ cargo_name: '包装材料', zz_cargo_type_name: '普货', cargo_weight_tord_actual: 0.5, weight_unit_id: 11,
      cargo_volume_tord_actual: 1.2, volume_unit_id: 21, cargo_number_tord_actual: 5, number_unit_id: 2 })
  }
  return lines
}

function windows(i: number, base: number): Pick<Tender['stowage'],
  'common_planned_departure_time_start' | 'common_planned_departure_time_end' | 'common_planned_arrival_time_start' | 'common_planned_arrival_time_end'> {
  const ms = (s: number) => s * 1000
  switch (i % 4) {
    case 0: return { common_planned_departure_time_start: ms(base + 24 * HOUR), common_planned_departure_time_end: ms(base + 48 * HOUR), common_planned_arrival_time_start: ms(base + 72 * HOUR), common_planned_arrival_time_end: ms(base + 96 * HOUR) }
    case 1: return { common_planned_departure_time_start: ms(base + 24 * HOUR), common_planned_departure_time_end: 0, common_planned_arrival_time_start: 0, common_planned_arrival_time_end: ms(base + 72 * HOUR) }
    case 2: return { common_planned_departure_time_start: 0, common_planned_departure_time_end: 0, common_planned_arrival_time_start: 0, common_planned_arrival_time_end: 0 }
    default: return { common_planned_departure_time_start: 0, common_planned_departure_time_end: ms(base + 30 * HOUR), common_planned_arrival_time_start: ms(base + 60 * HOUR), common_planned_arrival_time_end: 0 }
  }
}

export function seedTenders(db: Db, who: Who): void {
  const tables = tenderTables(db)
  const now = Math.floor(Date.now() / 1000)
  const company = (tel: string, real_name: string, company_name: string) => {
    const u = db.addUser({ tel, real_name, real_status: '2', create_time: now - 200 * 86400, update_time: now - 200 * 86400 })
    db.setCompany(u.app_user_num, { status: '2', company_name })
    return u.app_user_num
  }
  const publishers = [
    company('13700000201', '孙建华', '南京金陵化工贸易有限公司'),
    company('13700000202', '钱丽娟', '杭州西子家居有限公司'),
    company('13700000203', '李国强', '郑州中原机械制造有限公司'),
    company('13700000204', '王海燕', '合肥徽商食品有限公司'),
  ]
  const rivalA = company('13700000301', '赵志远', '苏州顺达运输有限公司')
  const rivalB = company('13700000302', '陈立新', '郑州豫通物流有限公司')
  const hengtong = who.owner.app_user_num
  const jianguo = who.shipper.app_user_num

  let seq = 0
  const add = (o: { send?: 1 | 2; to?: string[]; publisher?: string; deadline: number; created: number }): Tender => {
    const i = seq++
    const id = 3001 + i
    const [caseId, caseAddr, aimId, aimAddr] = ROUTES[i % ROUTES.length]
    const [billing, rule] = RULES[i % RULES.length]
    const [name, tel] = CONTACTS[i % CONTACTS.length]
    const [vType, vLength] = VEHICLES[i % VEHICLES.length]
    const t: Tender = {
      truck_order_bidding_id: id,
      publisher_user_num: o.publisher ?? publishers[i % publishers.length],
      bidding_code: `ZB2026${String(id).padStart(6, '0')}`,
      bidding_send_type: o.send ?? 1,
      directed_to: o.to ?? [],
      bidding_settlement_type: (i % 3) + 1,
      bidding_settlement_invoice_type: ((i + 1) % 3) + 1,
      bidding_contact_name: name,
      bidding_contact_tel: tel,
      bidding_mark: MARKS[i % MARKS.length],
      bidding_deadline_time: o.deadline,
      create_time: o.created,
      update_time: o.created,
      stowage_payable_billing_type: billing,
      stowage_payable_billing_rule_json: rule ? { ...rule } : null,
      stowage: {
        common_code_parent: i % 5 === 3 ? '' : `WB-${66000 + i}`,
        common_case_region_id: caseId, common_aim_region_id: aimId, common_case_addrs: caseAddr, common_aim_addrs: aimAddr,
        common_number_tord_planned: 40 + i * 5,
        common_weight_tord_planned: 5 + i * 1.125,
        common_volume_tord_planned: i === 9 ? null : 12 + i * 0.75,
        ...windows(i, o.created),
      },
      cargo: cargo(i),
      vehicle_type: vType,
      vehicle_length: vLength,
    }
    tables.tenders.set(id, t)
    return t
  }
  const quote = (t: Tender, main: string, amount: string, at: number) => {
    tables.participations.push({ truck_order_bidding_id: t.truck_order_bidding_id, main_user_num: main, amount, create_time: at, update_time: at })
  }

  // sixteen open tenders for 恒通, three of them directed to it
  const open: Tender[] = []
  for (let i = 0; i < 16; i++) {
    const directed = i === 2 || i === 7 || i === 12
    open.push(add({
      send: directed ? 2 : 1,
      to: directed ? (i === 2 ? [hengtong, rivalA] : [hengtong]) : [],
      created: now - (i + 1) * 2 * HOUR,
      deadline: now + (48 + i * 6) * HOUR,
    }))
  }
  // not for 恒通: two only for 宁波建国, one of its own, two closed ones it never quoted on
  add({ send: 2, to: [jianguo], created: now - 3 * HOUR, deadline: now + 72 * HOUR })
  add({ send: 2, to: [jianguo, rivalB], created: now - 5 * HOUR, deadline: now + 72 * HOUR })
  add({ publisher: hengtong, created: now - 4 * HOUR, deadline: now + 72 * HOUR })
  const closedA = add({ created: now - 80 * HOUR, deadline: now - 8 * HOUR })
  add({ created: now - 90 * HOUR, deadline: now - 20 * HOUR })
  // 恒通's quotes that are no longer open: pending on a closed one, two won, two lost (one without any winner)
  const pendingClosed = add({ created: now - 100 * HOUR, deadline: now - 2 * HOUR })
  const wonA = add({ created: now - 200 * HOUR, deadline: now - 150 * HOUR })
  const wonB = add({ created: now - 220 * HOUR, deadline: now - 170 * HOUR })
  const lost = add({ created: now - 240 * HOUR, deadline: now - 190 * HOUR })
  const failed = add({ created: now - 260 * HOUR, deadline: now - 210 * HOUR })
  wonA.award = { winner: hengtong, time: now - 140 * HOUR }
  wonB.award = { winner: hengtong, time: now - 160 * HOUR }
  lost.award = { winner: rivalA, time: now - 180 * HOUR }
  failed.award = { winner: null, time: now - 200 * HOUR }

  quote(open[0], rivalA, '2350.00', now - 90 * 60)
  quote(open[0], hengtong, '2280.00', now - 60 * 60)
  quote(open[3], rivalB, '1680.50', now - 3 * HOUR)
  quote(open[5], hengtong, '3100.00', now - 2 * HOUR)
  quote(open[5], rivalB, '2990.00', now - 100 * 60)
  quote(closedA, rivalA, '1900.00', now - 30 * HOUR)
  quote(pendingClosed, hengtong, '1450.00', now - 20 * HOUR)
  quote(wonA, hengtong, '2600.00', now - 160 * HOUR)
  quote(wonA, rivalB, '2750.00', now - 161 * HOUR)
  quote(wonB, hengtong, '1980.00', now - 180 * HOUR)
  quote(lost, hengtong, '3300.00', now - 200 * HOUR)
  quote(lost, rivalA, '3150.00', now - 201 * HOUR)
  quote(failed, hengtong, '4200.00', now - 220 * HOUR)
  quote(failed, rivalB, '4500.00', now - 221 * HOUR)
}
