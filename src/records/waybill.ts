/**
 * The waybill as the second backend lists it (a platform transport order carrying dispatch orders): its status
 * texts and tabs, the display texts the tab adds, and the void rule the tab and the page share. Decoration never
 * throws; the running record may be absent or incomplete, and then the waybill's own level fills it.
 */
import { timeMembers } from '../my/other/time'
import type { My } from '../my'
import type { RegionId } from '../my/relation_util'

type Rec = Record<string, any>

export const WAYBILL_LIST = '/api/shipper/truckOrderWaybill/list'
export const WAYBILL_CANCEL = '/api/shipper/truckOrderWaybill/cancel'
export const WAYBILL_APPEND = '/api/shipper/truckOrderWaybill/addStowageByWaybill'
export const WAYBILL_INFO_KEY = '__waybill_info_from_waybill_list'
export const WAYBILL_INFO_PAGE = '/pages/shipper/truck_order_base_waybill/info'
export const WAYBILL_TAB = 'truck_order_base_waybill'

export const VOID_REFUSED = '只能作废"已调度"、"已入厂"、"已装货","已签收"状态的运单'
export const NO_NUMBER = '运单编号不存在'
export const VOID_CONFIRM = "您的操作是'作废运单',请确认"

const STATUS_TEXT: Readonly<Record<number, string>> = Object.freeze({ 4: '已调度', 5: '已入厂', 6: '已装货', 7: '已签收', 8: '已签收' })

/** Numbers only: a status that came as text reads "-". */
export function waybill_status_text(code: unknown): string {
  return typeof code === 'number' && Object.prototype.hasOwnProperty.call(STATUS_TEXT, code) ? STATUS_TEXT[code] : '-'
}

export const WAYBILL_TABS: readonly { key: string; text: string; statuss: number[] }[] = Object.freeze([
  { key: 'all', text: '全部', statuss: [4, 5, 6, 7, 8] },
  { key: 'dispatched', text: '已调度', statuss: [4] },
  { key: 'in_factory', text: '已入厂', statuss: [5] },
  { key: 'loaded', text: '已装货', statuss: [6] },
  { key: 'signed', text: '已签收', statuss: [7, 8] },
])

export function tab_statuss(key: string): number[] | undefined {
  const t = WAYBILL_TABS.find((x) => x.key === key)
  return t ? [...t.statuss] : undefined
}

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
/** Absent, empty, 0 or "0": nothing to show; an empty record counts as absent too. */
const lacks = (v: unknown): boolean =>
  v === undefined || v === null || v === '' || v === 0 || v === '0' || (isRec(v) && Object.keys(v).length === 0)
const timeSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

export type RegionText = (id: RegionId) => string

const safe = (f: () => string, d = ''): string => {
  try { return f() } catch { return d }
}

const FILLED = ['truck_tord_num', 'truck_van_plate_num', 'driver_user_info', 'start_time', 'arrived_time'] as const

/** The waybill's display texts, written into it (the six steps of the tab's decoration). */
export function decorate_waybill<T extends Rec>(row: T, region: RegionText): T {
  const w = (isRec(row) ? row : {}) as Rec
  if (!isRec(w.truck_tord_real_time_act_info)) w.truck_tord_real_time_act_info = {}
  const act = w.truck_tord_real_time_act_info as Rec
  for (const k of FILLED) {
    if (lacks(act[k]) && !lacks(w[k])) act[k] = isRec(w[k]) ? { ...w[k] } : w[k]
  }
  act.status_text = waybill_status_text(w.status)
  for (const [k, text] of [['start_time', 'start_time_text'], ['arrived_time', 'arrived_time_text']] as const) {
    const t = timeSet(act[k]) ? act[k] : timeSet(w[k]) ? w[k] : undefined
    act[text] = t === undefined ? '-' : safe(() => timeMembers.totime(Number(t)), '-')
  }
  for (const k of ['total_number_actual', 'total_weight_actual', 'total_volume_actual', 'all_amount']) {
    if (w[k] === undefined || w[k] === null) w[k] = 0
  }
  const month = w.common_payable_month
  w.common_payable_month_text = month === undefined || month === null || month === '' ? '' : safe(() => timeMembers.toMonth(month))
  const stowages = Array.isArray(w.truck_order_stowage_infos) ? w.truck_order_stowage_infos : []
  w.truck_order_stowage_infos = stowages
  for (const s of stowages) {
    if (!isRec(s)) continue
    if (timeSet(s.create_time)) s.create_time_text = safe(() => timeMembers.totime(Number(s.create_time)))
    const name = (id: RegionId) => {
      if (id === undefined || id === null || id === '') return '-'
      return safe(() => region(id)) || '-'
    }
    s.common_case_region_text = name(s.common_case_region_id)
    s.common_aim_region_text = name(s.common_aim_region_id)
  }
  return w as T
}

/** One region read per page; a failed read names every region "-" and the rows still show. */
export async function decorate_waybill_page(my: Pick<My, 'relation_util'>, rows: unknown[]): Promise<Rec[]> {
  let region: RegionText
  try {
    const look = await my.relation_util.getRegionTextLookup()
    region = (id) => look(id)
  } catch (e) {
    console.warn('获取区域数据失败:', e)
    region = () => '-'
  }
  return rows.map((r) => decorate_waybill((isRec(r) ? r : {}) as Rec, region))
}

/** The first dispatch order, `{}` without one. */
export function first_stowage(w: Rec): Rec {
  const s = Array.isArray(w?.truck_order_stowage_infos) ? w.truck_order_stowage_infos[0] : undefined
  return isRec(s) ? s : {}
}

/** The running record's driver, `{}` without one. */
export function waybill_driver(w: Rec): Rec {
  const d = isRec(w?.truck_tord_real_time_act_info) ? w.truck_tord_real_time_act_info.driver_user_info : undefined
  return isRec(d) ? d : {}
}

/** The number to void: the running record's, else the waybill's own; "" when neither has one. */
export function void_number(w: Rec): string {
  const act = isRec(w?.truck_tord_real_time_act_info) ? w.truck_tord_real_time_act_info : {}
  for (const v of [act.truck_tord_num, w?.truck_tord_num]) {
    if (v !== undefined && v !== null && v !== '') return String(v)
  }
  return ''
}

const statuses = (w: Rec): number[] =>
  (Array.isArray(w?.truck_order_stowage_infos) ? w.truck_order_stowage_infos : []).map((s: Rec) => Number(s?.common_status))

/** "作废" hides only when the waybill has dispatch orders and every one is receipted (8). */
export function void_shown(w: Rec): boolean {
  const st = statuses(w)
  return !(st.length > 0 && st.every((s) => s === 8))
}

/** At least one dispatch order dispatched, in the factory, loaded or signed. */
export function can_void(w: Rec): boolean {
  return statuses(w).some((s) => s >= 4 && s <= 7)
}

/**
 * The void both the tab's card and the page run: number, rule, confirm, the relay call with the overlay, then
 * "作废成功" and `done`.
 */
export function void_waybill(my: My, w: Rec, done: () => void): void {
  const num = void_number(w)
  if (!num) return my.other.msg(NO_NUMBER)
  if (!can_void(w)) return my.other.msg(VOID_REFUSED)
  my.other.confirm({
    title: '温馨提醒',
    content: VOID_CONFIRM,
    success: () => {
      my.relay.req(WAYBILL_CANCEL, { truck_tord_num: num }, {
        loading: true,
        callback: () => {
          my.other.msg('作废成功')
          done()
        },
      })
    },
  })
}

/** "运量" on the card: pieces whole, tonnes and cubic metres with three decimals. */
export function card_quantity(w: Rec): string {
  const n = (v: unknown, d: number) => {
    const x = Number(v)
    return (Number.isFinite(x) ? x : 0).toFixed(d)
  }
  return `${n(w.total_number_actual, 0)}件 / ${n(w.total_weight_actual, 3)} 吨 / ${n(w.total_volume_actual, 3)} M³ `
}

/** "运量" on the page: the values as they come, 0 when empty. */
export function page_quantity(w: Rec): string {
  const v = (x: unknown) => (x === undefined || x === null || x === '' ? 0 : x)
  return `${v(w.total_number_actual)}件 / ${v(w.total_weight_actual)} 吨 / ${v(w.total_volume_actual)} M³ `
}
