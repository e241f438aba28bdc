/**
 * The trip steps as one engine: departure and arrival run piece counts or a confirm, the contract gate, the
 * voucher gate, the location permission, the regulator report, the position and the request, then what follows
 * success. A list and an order page differ only in where their dialogs live and in what follows success; each
 * hands in a host adapter for that.
 */
import type { My } from '../../../../my'
import type { QuantityItem } from '../../../../components/cargoQuantityView.vue'
import type { TypeChoice } from '../../../../components/voucher'
import { same_code, type Code, type Tord } from '../../../../records/tord'
import { BUSY_TEXT, clear_busy, is_busy, mark_busy } from './busy'
import { fix_text, regulator_note, type SdkOp } from './note'

export type TripStep = 'start' | 'arrived'
export type Variant = 'list' | 'page'

export const STEP_TYPES: Readonly<Record<TripStep, readonly TypeChoice[]>> = Object.freeze({
  start: [{ val: 2, text: '发货单' }, { val: 3, text: '起运磅单' }],
  arrived: [{ val: 4, text: '签收单' }, { val: 5, text: '运抵磅单' }],
})

interface StepDef {
  quantity_flag: 'cargo_quantity_required_when_tord_start' | 'cargo_quantity_required_when_tord_arrived'
  quantity_key: 'cargo_quantity_start' | 'cargo_quantity_arrived'
  title: string
  confirm: string
  voucher_mode: 'truck_tord_start_voucher_upl_mode' | 'truck_tord_arrived_voucher_upl_mode'
  sdk: SdkOp
  ctr: string
  lat: string
  lng: string
  success: Record<Variant, string>
}

export const STEPS: Readonly<Record<TripStep, StepDef>> = Object.freeze({
  start: {
    quantity_flag: 'cargo_quantity_required_when_tord_start', quantity_key: 'cargo_quantity_start',
    title: '此运单要求在发车时填写货物件数', confirm: "您的操作是'确定发车',请确认",
    voucher_mode: 'truck_tord_start_voucher_upl_mode', sdk: 'start', ctr: 'truck_tord_real_time_act_start_by_driver',
    lat: 'start_time_lat', lng: 'start_time_lng',
    success: { list: "发车成功,点击'确定'前往'已发车'列表", page: "发车成功,点击'确定'前往'已发车'列表" },
  },
  arrived: {
    quantity_flag: 'cargo_quantity_required_when_tord_arrived', quantity_key: 'cargo_quantity_arrived',
    title: '此运单要求在到货时填写货物件数', confirm: "您的操作是'确定到货',请确认",
    voucher_mode: 'truck_tord_arrived_voucher_upl_mode', sdk: 'stop', ctr: 'truck_tord_real_time_act_arrived_by_driver',
    lat: 'arrived_time_lat', lng: 'arrived_time_lng',
    success: { list: "到货成功,点击'确定'前往'到货'列表", page: "到货成功,点击'确定'前往'已到货'列表" },
  },
})

export const NO_PICTURE = '本次没有上传任何图片, 请按要求上传凭证'
const DENIED = 'getLocation:fail auth deny'

/** Where a step's dialogs live and what follows its success. */
export interface StepHost {
  my: My
  variant: Variant
  /** the logged-in driver's real name, for the regulator note */
  driver_name(): unknown
  /** opens the piece-count dialog; `then` gets its answer */
  open_quantity(tord: Tord, title: string, items: QuantityItem[], then: (answer: Record<string, Code | undefined>) => void): void
  /** opens the uploader with these types and keeps `then` for its `added` answer */
  open_uploader(tord: Tord, types: TypeChoice[], then: (answer: { added_img_list?: unknown[] }) => void): void
  /** the contract gate: true lets the step on; otherwise it may run `rerun` at the end of its side flow */
  contract_gate(tord: Tord, step: TripStep, rerun: () => void): boolean
  /** list: `refresh`; page: the hand-over */
  renew(step: TripStep): void
  /** list: `tord_tab_swh`; page: `tabSwitch` */
  go_to(step: TripStep): void
  /**
   * Whether the screen that runs the step still shows (a list: its own page of the tab). The step's confirms
   * belong to it: one still waiting when it goes is withdrawn, and none acts once it has gone.
   */
  shown?(): boolean
}

type Asker = { my: My; shown?(): boolean }

/** A confirm of the step, tied to the screen that asked it. */
function ask(host: Asker, content: string, success: () => void): void {
  host.my.other.confirm({ content, success, ...(host.shown ? { shown: () => host.shown!() } : {}) })
}

/** The rows of the piece-count dialog, each value the order's own; the last row is the editable one. */
export function quantity_items(tord: Tord, step: TripStep): QuantityItem[] {
  const items: QuantityItem[] = [
    { label: '发货数量', key: 'cargo_quantity', value: tord.cargo_quantity as Code },
    { label: '发车数量', key: 'cargo_quantity_start', value: tord.cargo_quantity_start as Code, ...(step === 'start' ? { sub: true } : {}) },
  ]
  if (step === 'arrived') items.push({ label: '到货数量', key: 'cargo_quantity_arrived', value: tord.cargo_quantity_arrived as Code, sub: true })
  return items
}

/**
 * The request record of a departure or an arrival. The piece count goes as the dialog answered it, an erased
 * field as ""; its key is left out only when there is no count at all (no dialog, or an untouched empty row).
 */
export function step_request(step: TripStep, tord: Tord, rel: unknown, lat: unknown, lng: unknown, quantity?: Code): Record<string, unknown> {
  const def = STEPS[step]
  const data: Record<string, unknown> = {
    mod: 'truck_tord_real_time', ctr: def.ctr, truck_tord_num: tord.truck_tord_num, wlhy_sdk_rel: rel,
    [def.lat]: fix_text(lat), [def.lng]: fix_text(lng),
  }
  if (quantity !== undefined && quantity !== null) data[def.quantity_key] = quantity
  return data
}

function refuse_busy(host: { my: My }, tord: Tord): boolean {
  if (!is_busy(tord.truck_tord_num)) return false
  host.my.other.msg(BUSY_TEXT)
  return true
}

/** The step's entry: the piece-count dialog when the order asks for one, else the confirm. */
export function step_entry(host: StepHost, step: TripStep, tord: Tord): void {
  if (refuse_busy(host, tord)) return
  const def = STEPS[step]
  if (same_code(tord.tord_set_info?.[def.quantity_flag], 1)) {
    host.open_quantity(tord, def.title, quantity_items(tord, step), (answer) => step_doing(host, step, tord, answer?.[def.quantity_key]))
    return
  }
  ask(host, def.confirm, () => step_doing(host, step, tord))
}

/** The chain from the contract gate on; side flows run it again with the same order and piece count. */
export function step_doing(host: StepHost, step: TripStep, tord: Tord, quantity?: Code): void {
  if (refuse_busy(host, tord)) return
  const rerun = () => step_doing(host, step, tord, quantity)
  if (!host.contract_gate(tord, step, rerun)) return
  if (voucher_judge(host, step, tord, rerun) !== true) return
  report_and_send(host, step, tord, quantity)
}

/** The voucher gate: true lets the step on; otherwise it runs `rerun` itself once vouchers exist. */
export function voucher_judge(host: StepHost, step: TripStep, tord: Tord, rerun: () => void): true | undefined {
  if (tord.voucher_of_start_is_upl) return true
  if (!same_code(tord.tord_set_info?.[STEPS[step].voucher_mode], 3)) return true
  const num = tord.truck_tord_num
  if (!mark_busy(num)) {
    host.my.other.msg(BUSY_TEXT)
    return undefined
  }
  const types = STEP_TYPES[step]
  host.my.net.req({
    data: { mod: 'truck_tord_real_time', ctr: 'truck_tord_real_time_voucher_list', truck_tord_num: num, type_list: types.map((t) => t.val) },
    callback: (res: { list?: unknown[] }) => {
      clear_busy(num)
      if (Array.isArray(res?.list) && res.list.length > 0) {
        tord.voucher_of_start_is_upl = true
        rerun()
        return
      }
      // the list is read without the overlay: a driver who turned to another screen meanwhile would find the
      // uploader of this order over it; he starts the step again where the order is shown
      if (host.shown && !host.shown()) return
      host.open_uploader(tord, types.map((t) => ({ ...t })), (answer) => {
        if (Array.isArray(answer?.added_img_list) && answer.added_img_list.length > 0) {
          tord.voucher_of_start_is_upl = true
          rerun()
          return
        }
        host.my.other.msg(NO_PICTURE)
      })
    },
    complete: () => clear_busy(num),
  })
  return undefined
}

type Fix = { ok: true; lat: number | undefined; lng: number | undefined } | { ok: false }

/**
 * The position after the location permission. A refusal (the permission road's, or the browser's own) ends the
 * step before anyone is told anything; a failed fix with the permission held goes on with zeros.
 */
export function read_position(my: My, then: (fix: Fix) => void): void {
  my.other.getLocation({
    complete: (res) => {
      if (res.errMsg === DENIED) then({ ok: false })
      else if (res.errMsg === 'getLocation:ok') then({ ok: true, lat: res.latitude, lng: res.longitude })
      else then({ ok: true, lat: 0, lng: 0 })
    },
  })
}

function report_and_send(host: StepHost, step: TripStep, tord: Tord, quantity?: Code): void {
  const num = tord.truck_tord_num
  if (!mark_busy(num)) {
    host.my.other.msg(BUSY_TEXT)
    return
  }
  const def = STEPS[step]
  read_position(host.my, (fix) => {
    if (!fix.ok) {
      clear_busy(num)
      return
    }
    host.my.logink_sdk[def.sdk]({
      data: regulator_note(tord, def.sdk, host.driver_name()),
      callback: (rel) => {
        host.my.net.req({
          data: step_request(step, tord, rel, fix.lat, fix.lng, quantity),
          loading: true,
          callback: () => {
            clear_busy(num)
            step_succeeded(host, step, tord)
          },
          complete: () => clear_busy(num),
        })
      },
    })
  })
}

/** What follows an accepted step: renew, the uploader when the departure setting asks for it, the confirm. */
export function step_succeeded(host: StepHost, step: TripStep, tord: Tord): void {
  host.renew(step)
  const confirm = () => ask(host, STEPS[step].success[host.variant], () => host.go_to(step))
  // the departure setting decides for arrival too
  if (same_code(tord.tord_set_info?.truck_tord_start_voucher_upl_mode, 2)) {
    host.open_uploader(tord, STEP_TYPES[step].map((t) => ({ ...t })), () => confirm())
    return
  }
  confirm()
}

/** Clock-in: a confirm and the position; no gate, no report, no renewal. */
export function clock_in(host: Asker, tord: Tord): void {
  if (refuse_busy(host, tord)) return
  ask(host, "您的操作是'打卡',请确认", () => {
    const num = tord.truck_tord_num
    if (!mark_busy(num)) {
      host.my.other.msg(BUSY_TEXT)
      return
    }
    host.my.other.getLocation({
      complete: (res) => {
        if (res.errMsg !== 'getLocation:ok') {
          clear_busy(num)
          if (res.errMsg !== DENIED) host.my.other.msg('获取定位失败')
          return
        }
        host.my.net.req({
          data: {
            mod: 'truck_tord_real_time', ctr: 'truck_tord_real_time_act_clock_in_by_driver', truck_tord_num: num,
            truck_van_plate_num: tord.truck_van_plate_num, clock_in_lat: fix_text(res.latitude), clock_in_lng: fix_text(res.longitude),
          },
          loading: true,
          callback: () => {
            clear_busy(num)
            host.my.other.msg('打卡成功')
          },
          complete: () => clear_busy(num),
        })
      },
    })
  })
}

export type PauseOp = 'pause' | 'restart'

const PAUSE: Record<PauseOp, { confirm: string; ctr: string; loading: boolean; status: number }> = {
  pause: { confirm: "您的操作是'暂停运输',请确认", ctr: 'truck_tord_real_time_act_pause_by_driver', loading: false, status: 4 },
  restart: { confirm: "您的操作是'继续运输',请确认", ctr: 'truck_tord_real_time_act_restart_by_driver', loading: true, status: 2 },
}

/** Pause and resume of the in-transit page: a confirm, the regulator report, the request, the new status. */
export function pause_or_restart(host: Pick<StepHost, 'my' | 'driver_name' | 'shown'> & { accepted(status: number): void }, op: PauseOp, tord: Tord): void {
  if (refuse_busy(host, tord)) return
  const def = PAUSE[op]
  ask(host, def.confirm, () => {
    const num = tord.truck_tord_num
    if (!mark_busy(num)) {
      host.my.other.msg(BUSY_TEXT)
      return
    }
    host.my.logink_sdk[op]({
      data: regulator_note(tord, op, host.driver_name()),
      callback: (rel) => {
        host.my.net.req({
          data: { mod: 'truck_tord_real_time', ctr: def.ctr, truck_tord_num: num, wlhy_sdk_rel: rel },
          loading: def.loading,
          callback: () => {
            clear_busy(num)
            host.accepted(def.status)
          },
          complete: () => clear_busy(num),
        })
      },
    })
  })
}
