// The driver's trip steps (departure, clock-in, pause, resume, arrival), his evaluation of an arrived order and
// the usual line he saves from one. Every step is checked against the order's own row: its driver, its lock, its
// state, its settings (piece counts, vouchers, the contract) and the keys' forms.
import type { AppUser, Db } from '../tables/db'
import { now } from '../tables/db'
import type { Answer, Ctx, Handler, Params } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { orderOf, type TordRow, type TordStatus } from '../tables/tord'
import { vouchers } from './voucher'
import { ENVELOPE_KEYS, stepTables } from '../tables/tord_steps'

const MARK_MAX = 500

/** A six-decimal coordinate text within ±limit; the parsed number, or undefined. */
import { followTransportOrder } from '../backend/waybill'

/**
 * Callers must compare the result with undefined: '0.000000' is a valid position and gives 0,
 * which is falsy. The text needs exactly six decimals, so the number 34.7486 and the text
 * '34.74860' are both refused.
 */
export function coordinate(v: unknown, limit: number): number | undefined {
  if (typeof v !== 'string' || !/^-?\d{1,3}\.\d{6}$/.test(v)) return undefined
  const n = Number(v)
  return Math.abs(n) <= limit ? n : undefined
}

/** The regulator wrapper's record: {code 0..5, error_info text when given}. */
export function sdkRel(v: unknown): { code: number } | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const code = (v as { code?: unknown }).code
  if (typeof code !== 'number' || !Number.isInteger(code) || code < 0 || code > 5) return undefined
  const info = (v as { error_info?: unknown }).error_info
  if (info !== undefined && typeof info !== 'string') return undefined
  return { code }
}

/** A whole piece count given as text or number; undefined when absent, null when malformed. */
function pieces(v: unknown): string | undefined | null {
  // An empty text counts as absent, while 0 is a real count. Text is normalised, so ' 007 '
  // becomes '7'; '1.5' or -1 gives null, which stepHandler refuses even when no count is required.
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? String(v) : null
  if (typeof v === 'string' && /^\s*\d{1,9}\s*$/.test(v)) return String(Number(v))
  return null
}

function hasVoucher(db: Db, num: string, types: number[]): boolean {
  for (const v of vouchers(db).values()) if (v.truck_tord_num === num && types.includes(v.type)) return true
  return false
}

/** The logged-in driver's own, unlocked order; the refusal otherwise. */
export function ownOrder(p: Params, ctx: Ctx): { me: AppUser; o: TordRow } | Answer {
  const me = ctx.requireUser()
  if (isAnswer(me)) return me
  const num = typeof p.truck_tord_num === 'string' ? p.truck_tord_num.trim() : ''
  if (!num) return fail('缺少运单编号')
  const o = orderOf(ctx.db, num)
  // An unknown number and another driver's order get the same answer, so a caller can't tell from
  // it whether the order exists.
  if (!o || o.driver_user_num !== me.app_user_num) return fail('运单不存在')
  return { me, o }
}

/**
 * Runs after a step has succeeded, so refused calls leave no entry. Envelope keys are left out.
 * For clock-in, this entry is where the position ends up, because that step writes none to the
 * order.
 */
function logStep(db: Db, ctr: string, p: Params): void {
  const params: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(p)) if (!ENVELOPE_KEYS.has(k)) params[k] = v
  stepTables(db).log.push({ ctr, truck_tord_num: String(p.truck_tord_num), keys: Object.keys(params), params, at: Date.now() })
}

const STATE_TEXT: Record<TordStatus, string> = { '1': '待发车', '2': '运输中', '3': '已到货', '4': '暂停中' }

/**
 * One step as data. stepHandler reads it in a fixed order: allowed states, regulator report,
 * position, piece count, gate, and then apply, which has no way to refuse.
 */
interface StepDef {
  from: TordStatus[]
  refused: string
  /** the keys of the position, when the step carries one */
  pos?: [string, string]
  rel: boolean
  pieces?: { key: 'cargo_quantity_start' | 'cargo_quantity_arrived'; required: (o: TordRow) => boolean }
  gate?: (db: Db, o: TordRow) => string | undefined
  apply: (db: Db, o: TordRow, p: Params, rel: { code: number } | undefined) => void
}

/** The contract held at this timing under the mandatory mode: signing, signed or failed lets the step go. */
function contractGate(o: TordRow, timing: '1' | '2'): string | undefined {
  // Timing '1' belongs to departure and '2' to arrival. An order with timing '1', mode '3' and
  // contract state '1' is refused at departure; the arrival check would pass it because the timing
  // differs.
  if (o.set.driver_transit_contract_check_timing !== timing || o.set.driver_transit_contract_check_mode !== '3') return undefined
  return ['2', '3', '4'].includes(String(o.driver_transit_contract_status)) ? undefined : '请先签署运输合同'
}

/**
 * The keys become part of the handler names, so renaming one renames the call. The moves are '1'
 * to '2', '2' to '4' and back, and '2' or '4' to '3'; no step here leaves '3'.
 */
const STEPS: Record<string, StepDef> = {
  truck_tord_real_time_act_start_by_driver: {
    from: ['1'], refused: '只有待发车的运单可以发车', pos: ['start_time_lat', 'start_time_lng'], rel: true,
    pieces: { key: 'cargo_quantity_start', required: (o) => o.set.cargo_quantity_required_when_tord_start === '1' },
    // `??` goes on to the vouchers only when the contract gate gives no refusal, so a missing
    // contract is reported first.
    gate: (db, o) => contractGate(o, '1') ??
      (o.set.truck_tord_start_voucher_upl_mode === '3' && !hasVoucher(db, o.truck_tord_num, [2, 3]) ? '请先上传发货单或起运磅单' : undefined),
    apply: (db, o, p, rel) => {
      o.status = '2'
      o.start_time = now()
      followTransportOrder(db, o.truck_tord_num, 'start')
      o.start_time_lat = p.start_time_lat
      o.start_time_lng = p.start_time_lng
      // stepHandler has already refused a malformed count, so null can't arrive here; an absent
      // one leaves the field as it was.
      const n = pieces(p.cargo_quantity_start)
      if (n !== undefined && n !== null) o.cargo_quantity_start = n
      // Moves on from '1' alone. After a failed report the state stays '1', and arrival, which
      // needs '2', then leaves it there even with code 0.
      if (o.wlhy_sdk_status === '1' && (rel?.code === 0 || stepTables(db).switches.wlhy_force)) o.wlhy_sdk_status = '2'
    },
  },
  truck_tord_real_time_act_arrived_by_driver: {
    from: ['2', '4'], refused: '只有运输中或暂停中的运单可以到货', pos: ['arrived_time_lat', 'arrived_time_lng'], rel: true,
    pieces: { key: 'cargo_quantity_arrived', required: (o) => o.set.cargo_quantity_required_when_tord_arrived === '1' },
    gate: (db, o) => contractGate(o, '2') ??
      (o.set.truck_tord_arrived_voucher_upl_mode === '3' && !hasVoucher(db, o.truck_tord_num, [4, 5]) ? '请先上传签收单或运抵磅单' : undefined),
    apply: (db, o, p, rel) => {
      o.status = '3'
      o.arrived_time = now()
      followTransportOrder(db, o.truck_tord_num, 'arrive')
      o.arrived_time_lat = p.arrived_time_lat
      o.arrived_time_lng = p.arrived_time_lng
      const n = pieces(p.cargo_quantity_arrived)
      if (n !== undefined && n !== null) o.cargo_quantity_arrived = n
      if (o.wlhy_sdk_status === '2' && (rel?.code === 0 || stepTables(db).switches.wlhy_force)) o.wlhy_sdk_status = '3'
    },
  },
  truck_tord_real_time_act_pause_by_driver: {
    from: ['2'], refused: '只有运输中的运单可以暂停', rel: true,
    apply: (_db, o) => { o.status = '4' },
  },
  truck_tord_real_time_act_restart_by_driver: {
    from: ['4'], refused: '只有暂停中的运单可以继续运输', rel: true,
    apply: (_db, o) => { o.status = '2' },
  },
  truck_tord_real_time_act_clock_in_by_driver: {
    from: ['2', '4'], refused: '只有运输中或暂停中的运单可以打卡', pos: ['clock_in_lat', 'clock_in_lng'], rel: false,
    // Changes nothing in the trip itself; stepHandler still sets update_time and writes the log.
    apply: () => {},
  },
}

function stepHandler(ctr: string, def: StepDef): Handler {
  return (p, ctx) => {
    const own = ownOrder(p, ctx)
    if (isAnswer(own)) return own
    const { o } = own
    // The lock is tested here and not in ownOrder, so the evaluation, which shares ownOrder, is
    // not stopped by it.
    if (o.lock_status === '1') return fail(o.lock_reason || '运单已锁定')
    if (!def.from.includes(o.status)) return fail(def.refused + ',当前状态: ' + STATE_TEXT[o.status])
    let rel: { code: number } | undefined
    if (def.rel) {
      rel = sdkRel(p.wlhy_sdk_rel)
      if (!rel) return fail('监管上报结果格式错误')
    }
    if (def.pos) {
      if (coordinate(p[def.pos[0]], 90) === undefined || coordinate(p[def.pos[1]], 180) === undefined) return fail('位置格式错误')
    }
    if (def.pieces) {
      const n = pieces(p[def.pieces.key])
      if (n === null || (n === undefined && def.pieces.required(o))) return fail('请填写整数的货物件数')
    }
    const refused = def.gate?.(ctx.db, o)
    if (refused) return fail(refused)
    // Refusals must come before this line: apply writes straight to the row and nothing here rolls
    // it back.
    def.apply(ctx.db, o, p, rel)
    o.update_time = now()
    logStep(ctx.db, ctr, p)
    return ok({})
  }
}

const PLACE_KEYS = ['case_prov', 'case_city', 'case_county', 'aim_prov', 'aim_city', 'aim_county'] as const

export const handlers: Record<string, Handler> = {
  ...Object.fromEntries(Object.entries(STEPS).map(([ctr, def]) => ['truck_tord_real_time.' + ctr, stepHandler(ctr, def)])),

  'truck_tord_real_time.truck_tord_real_time_evaluate_add_by_driver': (p, ctx) => {
    // Read before the login and the order, so with the switch on even a valid call gets this
    // answer.
    if (stepTables(ctx.db).switches.evaluate_unknown) return fail('未知接口: truck_tord_real_time.truck_tord_real_time_evaluate_add_by_driver')
    const own = ownOrder(p, ctx)
    if (isAnswer(own)) return own
    if (own.o.status !== '3') return fail('只有已到货的运单可以评价')
    const mark = typeof p.mark === 'string' ? p.mark.trim() : ''
    if (!mark) return fail('请输入评价内容')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once: 500 of
    // them pass although the string's length is 1000.
    if ([...mark].length > MARK_MAX) return fail('评价内容不能超过500字')
    const t = stepTables(ctx.db)
    t.evaluations.push({ id: ctx.db.nextId('tord_evaluation'), truck_tord_num: own.o.truck_tord_num, app_user_num: own.me.app_user_num, mark, create_time: now() })
    return ok({})
  },

  'truck_cdtv.truck_cdtv_driver_ul_add_by_driver': (p, ctx) => {
    const me = ctx.requireUser()
    if (isAnswer(me)) return me
    const names: Record<string, string> = {}
    for (const k of PLACE_KEYS) {
      const v = typeof p[k] === 'string' ? p[k].trim() : ''
      // One bad name refuses the whole line, and since nothing is stored until the loop ends, no
      // partial line is left.
      if (!v || v.length > 30) return fail('路线地址不完整')
      names[k] = v
    }
    // No search for an equal line is made, so repeats are kept. The spread comes last, yet `names`
    // holds just the six place keys and can't overwrite the id or the owner.
    stepTables(ctx.db).lines.push({ id: ctx.db.nextId('driver_ul'), app_user_num: me.app_user_num, status: '1', create_time: now(), ...(names as any) })
    return ok({})
  },
}
