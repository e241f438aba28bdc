/**
 * What the four dialogs share in which a driver names his truck and trailer for an offer or a deal (taking an
 * offer, quoting for it, accepting a designated deal, editing a quote): the plate columns and their choice, the
 * platform carriage agreement, the order of the submit checks, and the busy flag. Each dialog supplies its own
 * request, confirm text and which rule a binding answer follows.
 */
import type { My } from '../../my'
import { open_doc } from '../../pages/public/webpage/doc'
import { quote_pending } from '../../records/tord'

export const BUSY = '不要重复提交'
export const AGREEMENT_MISSING = "请先阅读并同意'平台承运协议'"
export const TRUCK_MISSING = '货车未选择'
export const QUOTE_PENDING = '车队长报价中,货主同意车队长的报价之后,自动成单'
export const AGREEMENT_DOC = 'pingtaichengyunxieyi'
/** The checkbox's value in its group. */
export const AGREEMENT_VALUE = 'driver_transit_contract'

export type PlateKey = 'truck_van_plate_num' | 'truck_trailer_plate_num'
export type BindRow = { [K in PlateKey]?: string } & { is_def?: unknown; [key: string]: unknown }

/**
 * How a binding answer sets the choice:
 * - `default_wins` (taking an offer): the last row with `is_def` 1 becomes the choice, else the choice stays;
 * - `chosen_kept` (the others): a chosen plate stays, at the top as a row of its own when the answer lacks it;
 *   with none chosen, the last row with `is_def` 1 wins.
 */
export type BindRule = 'default_wins' | 'chosen_kept'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const is_def = (r: BindRow) => text(r.is_def).trim() === '1'

function last_default(rows: readonly BindRow[], key: PlateKey): string | undefined {
  let out: string | undefined
  for (const r of rows) if (is_def(r)) out = text(r[key])
  return out
}

/**
 * `tapped`: the driver tapped this column since the dialog opened, on the rows still shown from the last opening.
 * His tap is what he means to send, so a default in the answer does not undo it: a plate the answer still holds
 * stays chosen, and a trailer tapped off stays off. A tapped plate the answer lacks (unbound since) is not kept.
 */
export function bind_answer(rows: unknown, key: PlateKey, chosen: string, rule: BindRule, tapped = false): { list: BindRow[]; chosen: string } {
  const list = (Array.isArray(rows) ? rows : []).filter((r): r is BindRow => !!r && typeof r === 'object')
  const has = chosen !== '' && list.some((r) => text(r[key]) === chosen)
  if (tapped && (chosen === '' || (rule === 'default_wins' && has))) return { list, chosen }
  if (rule === 'default_wins') return { list, chosen: last_default(list, key) ?? chosen }
  if (chosen) return { list: has ? list : [{ [key]: chosen } as BindRow, ...list], chosen }
  return { list, chosen: last_default(list, key) ?? '' }
}

/** A tap on a trailer: it becomes the choice, or, when it is the chosen one, no trailer is. */
export function trailer_tap(chosen: string, plate: string): string {
  return chosen === plate ? '' : plate
}

/** The first check "提交" fails, in the fixed order: busy, agreement, truck; undefined when all pass. */
export function sub_refusal(s: { sub_swh: boolean; driver_transit_contract: boolean; truck_van_choosed: string }): string | undefined {
  if (s.sub_swh) return BUSY
  if (!s.driver_transit_contract) return AGREEMENT_MISSING
  if (!s.truck_van_choosed) return TRUCK_MISSING
  return undefined
}

/**
 * Whether a designated deal may be accepted now: a fleet leader's quote the shipper has yet to agree to blocks it.
 * Both hosts of the accept dialog ask this before they open it; a refusal is toasted here.
 */
export function deal_confirm_may_open(my: My, row: Parameters<typeof quote_pending>[0]): boolean {
  if (!quote_pending(row)) return true
  my.other.msg(QUOTE_PENDING)
  return false
}

export interface VehicleDialogData {
  sub_swh: boolean
  is_show_in_page: boolean
  truck_van_choosed: string
  truck_van_list: BindRow[]
  truck_trailer_choosed: string
  truck_trailer_list: BindRow[]
  driver_transit_contract: boolean
  /** the ticked values of the agreement group; emptied at each opening */
  contract_values: string[]
  /** counts openings, so that each opening draws its controls anew */
  opening: number
  /** the plate columns the driver tapped in this opening: their binding answers keep his tap */
  tapped: PlateKey[]
  /**
   * What an opening does with the two plate columns: 'emptied' shows them empty until their answers come;
   * 'kept' leaves the last opening's rows on screen until each column's own answer replaces them.
   */
  lists_at_opening: ListsAtOpening
}

export type ListsAtOpening = 'emptied' | 'kept'

export function vehicle_dialog_data(bind_rule: BindRule, lists_at_opening: ListsAtOpening = 'emptied'): VehicleDialogData & { bind_rule: BindRule } {
  return {
    bind_rule,
    lists_at_opening,
    sub_swh: false,
    is_show_in_page: false,
    truck_van_choosed: '',
    truck_van_list: [],
    truck_trailer_choosed: '',
    truck_trailer_list: [],
    driver_transit_contract: false,
    contract_values: [],
    opening: 0,
    tapped: [],
  }
}

export interface SubPlan {
  confirm: string
  data: Record<string, unknown>
  loading: boolean
  /**
   * After a refused or failed request the dialog stays busy: a further "提交" answers "不要重复提交" until the
   * dialog is opened again. Without it the dialog is usable again at once.
   */
  busy_after_failure?: boolean
}

/** What a dialog adds to the shared data: its rule, its request and its answer. */
export type Host = VehicleDialogData & {
  $my: My
  $emit: (event: 'added') => void
  bind_rule: BindRule
  sub_plan(): SubPlan
}

const BIND_REQ: Record<PlateKey, { ctr: string; list: 'truck_van_list' | 'truck_trailer_list'; chosen: 'truck_van_choosed' | 'truck_trailer_choosed' }> = {
  truck_van_plate_num: { ctr: 'truck_cdtv_van_bind_app_user_list_by_driver', list: 'truck_van_list', chosen: 'truck_van_choosed' },
  truck_trailer_plate_num: { ctr: 'truck_cdtv_trailer_bind_app_user_list_by_driver', list: 'truck_trailer_list', chosen: 'truck_trailer_choosed' },
}

function bind_list(host: Host, key: PlateKey): void {
  const r = BIND_REQ[key]
  const opening = host.opening
  host.$my.net.req({
    data: { mod: 'truck_cdtv', ctr: r.ctr, status: 2 },
    loading: false,
    callback: (msg: any) => {
      // an answer to an earlier opening would undo this opening's choice
      if (host.opening !== opening) return
      const out = bind_answer(msg?.list, key, host[r.chosen], host.bind_rule, host.tapped.includes(key))
      host[r.list] = out.list
      host[r.chosen] = out.chosen
    },
  })
}

export const vehicleDialogOps = {
  /** The shared part of every opening: shown, not busy, the agreement not given, the columns as the host asks. */
  core_open(this: Host) {
    this.opening++
    this.tapped = []
    this.sub_swh = false
    this.is_show_in_page = true
    this.driver_transit_contract = false
    this.contract_values = []
    if (this.lists_at_opening === 'emptied') {
      this.truck_van_list = []
      this.truck_trailer_list = []
    }
  },
  /** Reads both binding lists; with a deal, its truck and trailer are chosen first, so that the answers keep them. */
  read_bindings(this: Host, deal?: { truck_van_plate_num?: unknown; truck_trailer_plate_num?: unknown }) {
    if (deal) {
      this.truck_van_choosed = text(deal.truck_van_plate_num)
      this.truck_trailer_choosed = text(deal.truck_trailer_plate_num)
    }
    bind_list(this, 'truck_van_plate_num')
    bind_list(this, 'truck_trailer_plate_num')
  },
  truck_van_choose(this: Host, plate: string) {
    this.truck_van_choosed = text(plate)
    if (!this.tapped.includes('truck_van_plate_num')) this.tapped.push('truck_van_plate_num')
  },
  truck_trailer_choose(this: Host, plate: string) {
    this.truck_trailer_choosed = trailer_tap(this.truck_trailer_choosed, text(plate))
    if (!this.tapped.includes('truck_trailer_plate_num')) this.tapped.push('truck_trailer_plate_num')
  },
  driver_transit_contract_change(this: Host, values: unknown) {
    this.contract_values = Array.isArray(values) ? values.map(String) : []
    this.driver_transit_contract = this.contract_values.includes(AGREEMENT_VALUE)
  },
  /** Opens the agreement in the web page screen on top; the dialog stays as it is underneath. */
  driver_transit_contract_view_open(this: Host) {
    open_doc(this.$my, AGREEMENT_DOC)
  },
  cancel(this: Host) {
    this.is_show_in_page = false
  },
  sub(this: Host) {
    const refusal = sub_refusal(this)
    if (refusal) {
      this.$my.other.msg(refusal)
      return
    }
    const plan = this.sub_plan()
    this.$my.other.confirm({
      title: '温馨提醒',
      content: plan.confirm,
      success: () => {
        if (this.sub_swh) return
        this.sub_swh = true
        this.$my.net.req({
          data: plan.data,
          loading: plan.loading,
          callback: () => {
            this.is_show_in_page = false
            this.$emit('added')
          },
          complete: (ok: boolean) => {
            // a refused or failed request leaves the dialog open; usable again unless its plan keeps it busy
            if (!ok && !plan.busy_after_failure) this.sub_swh = false
          },
        })
      },
    })
  },
}
