/**
 * The two tender search forms: their keys, option tables and the opening rule. The self form's settlement "不限"
 * holds no value at all, so a form that holds it sends no settlement; every other "不限" is the empty text.
 */
export type SerFormKind = 'select' | 'self'

export interface Option { text: string; value: string | undefined }

export type BiddingSerForm = Record<string, string | undefined>

export const SEND_TYPE_LIST: readonly Option[] = [
  { text: '不限', value: '' }, { text: '公开发布', value: '1' }, { text: '定向发布', value: '2' },
]
const SETTLEMENT = [{ text: '月结', value: '1' }, { text: '到付', value: '2' }, { text: '回单付', value: '3' }]
export const SELECT_SETTLEMENT_LIST: readonly Option[] = [{ text: '不限', value: '' }, ...SETTLEMENT]
export const SELF_SETTLEMENT_LIST: readonly Option[] = [{ text: '不限', value: undefined }, ...SETTLEMENT]
export const QUOTATION_STATUS_LIST: readonly Option[] = [
  { text: '不限', value: '' }, { text: '已报价', value: '1' }, { text: '已中标', value: '2' }, { text: '未中标', value: '3' },
]

/** A picker of a form: the code key, its text key and its options. */
export interface PickerDef { key: string; text_key: string; label: string; list: readonly Option[] }

export interface FormDef {
  keys: readonly string[]
  settlement: PickerDef
  /** the picker of the list's tab condition */
  tab: PickerDef
}

export const FORM_DEFS: Readonly<Record<SerFormKind, FormDef>> = Object.freeze({
  select: {
    keys: ['bidding_code', 'bidding_send_type', 'bidding_send_type_text', 'bidding_settlement_type', 'bidding_settlement_type_text', 'bidding_contact_name'],
    settlement: { key: 'bidding_settlement_type', text_key: 'bidding_settlement_type_text', label: '结算方式', list: SELECT_SETTLEMENT_LIST },
    tab: { key: 'bidding_send_type', text_key: 'bidding_send_type_text', label: '发布类型', list: SEND_TYPE_LIST },
  },
  self: {
    keys: ['bidding_code', 'bidding_settlement_type', 'bidding_settlement_type_text', 'quotation_status', 'quotation_status_text'],
    settlement: { key: 'bidding_settlement_type', text_key: 'bidding_settlement_type_text', label: '结算方式', list: SELF_SETTLEMENT_LIST },
    tab: { key: 'quotation_status', text_key: 'quotation_status_text', label: '中标状态', list: QUOTATION_STATUS_LIST },
  },
})

export function blank_form(kind: SerFormKind): BiddingSerForm {
  const out: BiddingSerForm = {}
  for (const k of FORM_DEFS[kind].keys) out[k] = ''
  return out
}

/** Sets a picker's code and text from the entry at `index`. */
export function pick(form: BiddingSerForm, def: PickerDef, index: number): void {
  const e = def.list[index]
  if (!e) return
  form[def.key] = e.value
  form[def.text_key] = e.text
}

/** Sets a picker from a code: the first entry equal by value (an absent code equals only an entry without one). */
export function pick_init(form: BiddingSerForm, def: PickerDef, code: unknown): void {
  const absent = code === undefined || code === null
  const i = def.list.findIndex((e) => (absent ? e.value === undefined : e.value !== undefined && e.value === String(code)))
  if (i >= 0) pick(form, def, i)
}

/** A new form from the host's conditions: non-empty values copied, then each picker set from the host's code. */
export function init_form(kind: SerFormKind, form_old: Record<string, unknown> | null | undefined): BiddingSerForm {
  const old = form_old ?? {}
  const form = blank_form(kind)
  for (const k of FORM_DEFS[kind].keys) {
    const v = old[k]
    if (v !== undefined && v !== null && v !== '') form[k] = String(v)
  }
  pick_init(form, FORM_DEFS[kind].settlement, old.bidding_settlement_type)
  pick_init(form, FORM_DEFS[kind].tab, old[FORM_DEFS[kind].tab.key])
  return form
}
