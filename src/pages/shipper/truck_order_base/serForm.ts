/**
 * The search record of the truck-order tab: twenty-two fields, every one a text, sent whole (display texts and
 * empty fields included) by both lists. The pickers' entries, and how the dialog fills its record from the tab's.
 */
export const SER_FORM_FIELDS = [
  'code',
  'common_status', 'common_status_text',
  'common_zz_carrier_mode_id', 'common_zz_carrier_mode_text',
  'common_consignor_type', 'common_consignor_type_text',
  'common_consignor_user_num', 'common_consignor_user_text',
  'common_case_addrs_like', 'common_aim_addrs_like', 'common_root_consignor_user_like',
  'common_case_link_man', 'common_aim_link_man', 'common_aim_link_tel',
  'common_dispatch_shipper_user_name_like', 'driver_real_name_like', 'truck_van_plate_num_like',
  'admin_user_name_like', 'common_mark_like',
  'common_carrier_user_num', 'common_carrier_user_text',
] as const

export type SerFormField = (typeof SER_FORM_FIELDS)[number]
export type SerForm = Record<SerFormField, string>

export function empty_ser_form(): SerForm {
  return Object.fromEntries(SER_FORM_FIELDS.map((k) => [k, ''])) as SerForm
}

export interface Entry { value: string; text: string }

/** In the order of the tab's status tabs. */
export const STATUS_ENTRIES: readonly Entry[] = Object.freeze([
  { value: '', text: '全部' }, { value: '1', text: '待生效' }, { value: '9', text: '已作废' },
  { value: '3', text: '待执行' }, { value: '4', text: '已调度' }, { value: '5', text: '已入厂' },
  { value: '6', text: '已装货' }, { value: '7', text: '已签收' }, { value: '8', text: '已回单' },
])

export const CONSIGNOR_TYPE_ENTRIES: readonly Entry[] = Object.freeze([
  { value: '', text: '全部' }, { value: '1', text: '待承运' }, { value: '2', text: '自运' },
  { value: '3', text: '转包承运' }, { value: '4', text: '询价承运' },
])

/** The tabs of the bar after "搜索": the status entries; "全部" sets the empty code. */
export const STATUS_TABS = STATUS_ENTRIES

/** Codes whose list is the truck-order list; every other code shows dispatch orders. */
export const TRUCK_ORDER_CODES: readonly string[] = Object.freeze(['', '1', '9'])

export interface CarrierModeEntry { zz_carrier_mode_id: string | number; zz_carrier_mode_name: string; text: string }
export interface ClientEntry { app_user_num: string; text: string }

export function carrier_mode_entries(msg: unknown): CarrierModeEntry[] {
  const list = (msg as { list?: unknown })?.list
  if (!Array.isArray(list)) return []
  return list.filter((r) => r && typeof r === 'object').map((r: any) => ({
    zz_carrier_mode_id: r.zz_carrier_mode_id, zz_carrier_mode_name: String(r.zz_carrier_mode_name ?? ''),
    text: String(r.zz_carrier_mode_name ?? ''),
  }))
}

/** A client shows its company's name when it has one, else its person's. */
export function client_entries(msg: unknown): ClientEntry[] {
  const list = (msg as { list?: unknown })?.list
  if (!Array.isArray(list)) return []
  return list.filter((r) => r && typeof r === 'object').map((r: any) => {
    const company = r.company_info?.company_name
    return {
      app_user_num: String(r.app_user_info?.app_user_num ?? ''),
      text: typeof company === 'string' && company !== '' ? company : String(r.app_user_info?.real_name ?? ''),
    }
  })
}

/**
 * The dialog's record at opening and at "初始化": every field empty, then the tab's non-empty fields; the status
 * text from the status entries (the tab changes the code without its text), the client's from the client list.
 */
export function init_ser_form(form_old: Partial<Record<string, unknown>> | null | undefined, clients: readonly ClientEntry[]): SerForm {
  const form = empty_ser_form()
  for (const k of SER_FORM_FIELDS) {
    const v = form_old?.[k]
    if (v !== undefined && v !== null && v !== '') form[k] = String(v)
  }
  const status = STATUS_ENTRIES.find((e) => e.value === form.common_status)
  // "-1" (no tab chosen yet) or any code without a tab is no condition the form can show or send
  if (status) form.common_status_text = status.text
  else form.common_status = ''
  const client = clients.find((c) => c.app_user_num === form.common_consignor_user_num)
  if (client) form.common_consignor_user_text = client.text
  return form
}
