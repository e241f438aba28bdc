/**
 * A scene code names one record a link leads a driver to: "1:<number>" a listed offer, "3:<number>" a deal
 * designated to him. The entry page hands the code here; this fetches the record, decorates it as its page
 * reads it, and says which page to open. Every other ending (another type, a shipper, an order already under
 * way, not found, a failed request, a malformed code) ends in the entry page drawn as on a load without scene.
 */
import type { My } from '../../../my'
import { timeMembers } from '../../../my/other/time'
import { decorate_cargo, time_set, type Rec } from '../../../records/cargo'
import { decorate_cargo_deal } from '../../../records/tord'
import { CARGO_INFO_FROM_CARGO_LIST } from '../../driver/cargo/cargoInfo'
import { TORD_INFO_FROM_TORD_LIST } from '../../driver/tord/tordTab'

export const CARGO_NOT_FOUND = "未搜索到此货源, 点击'确定'浏览其他货源, 点击'取消'前往运单管理"
export const DEAL_NOT_FOUND = "未搜索到此运单, 点击'确定'浏览其他货源, 点击'取消'前往运单管理"

export interface SceneCode {
  type: string
  num: string
}

/** The code decoded once as a URI component and split at its first ":"; undefined when it is not of that form. */
export function parse_scene(code: unknown): SceneCode | undefined {
  if (typeof code !== 'string') return undefined
  let text: string
  try {
    text = decodeURIComponent(code)
  } catch {
    return undefined
  }
  const at = text.indexOf(':')
  if (at < 0) return undefined
  const type = text.slice(0, at).trim()
  const num = text.slice(at + 1).trim()
  if (!/^\d$/.test(type) || num === '') return undefined
  return { type, num }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const date = (v: unknown) => timeMembers.todate(v as string)

function side_show(row: Rec, side: 'case' | 'aim'): string {
  const city = text(row[side + '_city'])
  return (city === '市辖区' ? text(row[side + '_prov']) : city) + '/' + text(row[side + '_county'])
}

/**
 * The texts a scene's offer carries beside the offer's own decoration: places named by the province where the
 * city is "市辖区", the windows under `case_time` / `aim_time`, the departure limits, the local creation time and
 * the voucher view's fields.
 */
export function scene_cargo(raw: unknown): Rec {
  const row: Rec = decorate_cargo(raw as Rec)
  row.case_addr_show = side_show(row, 'case')
  row.aim_addr_show = side_show(row, 'aim')
  if (time_set(row.create_time)) row.create_time = timeMembers.totime(row.create_time)
  const c: Rec = { ...row.case_other_obj }
  c.case_time = time_set(c.case_time_start) ? date(c.case_time_start) + '后' : time_set(c.case_time_end) ? date(c.case_time_end) + '前' : '电议'
  const s1 = time_set(c.start_time_1)
  const s2 = time_set(c.start_time_2)
  c.start_time_1_text = s1 ? date(c.start_time_1) : '无限制'
  c.start_time_2_text = s2 ? date(c.start_time_2) : '无限制'
  c.start_time_is_check_text = (s1 || s2) && text(c.start_time_is_check) === '1' ? '强制' : '不强制'
  row.case_other_obj = c
  const a: Rec = { ...row.aim_other_obj }
  a.aim_time = time_set(a.aim_time_end) ? date(a.aim_time_end) + '前' : time_set(a.aim_time_start) ? date(a.aim_time_start) + '后' : '电议'
  row.aim_other_obj = a
  row.voucher_load_status = 1
  row.voucher_list = []
  return row
}

/** A designated deal of a scene: its `cargo_info` taken as the joined offer, decorated as the designated list does. */
export function scene_deal(raw: unknown): Rec {
  const src: Rec = raw && typeof raw === 'object' ? { ...(raw as Rec) } : {}
  if (src.cargo_info !== undefined) {
    src.truck_tord_cargo_info = src.cargo_info
    delete src.cargo_info
  }
  const row: Rec = decorate_cargo_deal(src)
  row.truck_tord_cargo_info = scene_cargo(row.truck_tord_cargo_info)
  row.voucher_load_status = 1
  row.voucher_list = []
  return row
}

export type SceneEnd =
  | { kind: 'open'; url: string }
  | { kind: 'not_found'; content: string }
  | { kind: 'none' }

const JOINS = { is_get_shipper_user_info: 1, is_get_app_user_company_info: 1 } as const

/** One request by the usual road: its answer's `list`, or undefined when it failed (the road has said so). */
function list_of(my: My, data: Rec): Promise<Rec[] | undefined> {
  return new Promise((resolve) => {
    let answered = false
    my.net.req({
      data,
      loading: false,
      callback: (msg: any) => {
        answered = true
        resolve(Array.isArray(msg?.list) ? msg.list : [])
      },
      complete: () => {
        if (!answered) resolve(undefined)
      },
    })
  })
}

/** Runs a scene code for the current identity; never throws. */
export async function run_scene(my: My, code: unknown, identity: string): Promise<SceneEnd> {
  const none: SceneEnd = { kind: 'none' }
  try {
    const scene = parse_scene(code)
    if (!scene || identity !== 'driver') return none
    if (scene.type !== '1' && scene.type !== '3') return none
    const base = { mod: 'truck_tord_real_time', truck_tord_num: scene.num, ...JOINS }
    const under_way = await list_of(my, { ...base, ctr: 'tord_act_list_by_driver' })
    if (!under_way || under_way.length) return none
    if (scene.type === '1') {
      const rows = await list_of(my, { ...base, ctr: 'cargo_list_pub' })
      if (!rows) return none
      if (!rows.length) return { kind: 'not_found', content: CARGO_NOT_FOUND }
      my.cache.set({ [CARGO_INFO_FROM_CARGO_LIST]: scene_cargo(rows[0]) })
      return { kind: 'open', url: '/pages/driver/cargo/cargo_info' }
    }
    const rows = await list_of(my, { ...base, ctr: 'tord_deal_list_by_driver', is_get_truck_cargo_info: 1 })
    if (!rows) return none
    if (!rows.length) return { kind: 'not_found', content: DEAL_NOT_FOUND }
    my.cache.set({ [TORD_INFO_FROM_TORD_LIST]: scene_deal(rows[0]) })
    return { kind: 'open', url: '/pages/driver/tord/before_deal/info' }
  } catch (err) {
    // a fault here must still leave the entry page drawn; it surfaces as an uncaught error for the log
    queueMicrotask(() => {
      throw err
    })
    return none
  }
}
