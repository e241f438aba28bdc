/** How the start-up answer (`sys.app_init`) is split over the store's mutations. */
import type { My } from '../../../my'
import type { MutationArg, Rec } from '../../../store'

export const APP_INIT_DATA = Object.freeze({ mod: 'sys', ctr: 'app_init', is_get_company_info: 1, is_get_carrier_para: 1 })

export function initValues(msg: Rec): MutationArg<'end_of_init'> {
  return {
    init_status: 3,
    operation_platform_list: msg.operation_platform_list,
    truck_tord_recive_come_from_list: msg.truck_tord_recive_come_from_list,
    fund_channel_list: msg.fund_channel_list,
    truck_type_dl_list: msg.truck_type_dl_list,
    esign_platform: msg.esign_platform,
    cos_bucket_list: msg.cos_bucket_list,
    map_para: msg.map,
    carrier_para: msg.carrier_para,
    app_copyright_text: msg.app_copyright_text,
    server_set: msg.server_set,
  }
}

export function appUserValues(msg: Rec) {
  return { app_user_is_login: msg.app_user_is_login, app_user_info: msg.app_user_info }
}

export function mainUserValues(msg: Rec) {
  return {
    main_user_is_login: msg.main_user_is_login,
    main_user_bind: msg.main_user_bind,
    main_user_info: msg.main_user_info,
    main_user_company_info: msg.main_user_company_info,
  }
}

/** What the entry page does with the start-up request's outcome. */
export interface AppInitTaker {
  answered(msg: Rec): void
  failed(): void
}

interface AppInitCall {
  outcome?: { ok: true; msg: Rec } | { ok: false }
  taker?: AppInitTaker
}

/** The start-up request in flight (or answered and not yet taken), one per client library. */
const calls = new WeakMap<My, AppInitCall>()

function deliver(my: My, call: AppInitCall): void {
  const { outcome, taker } = call
  if (!outcome || !taker) return
  // taken once: a later load of the entry page finds the store filled, and a retry sends a new request
  if (calls.get(my) === call) calls.delete(my)
  call.taker = undefined
  if (outcome.ok) taker.answered(outcome.msg)
  else taker.failed()
}

/**
 * Sends `sys.app_init` now, unless one is already on its way or answered and waiting for the entry page. The
 * app's start calls this as soon as the request road exists, so that the answer travels while the first screen's
 * code is still being read; the request is the entry page's own (same keys, signature and handling).
 */
export function app_init_send(my: My): void {
  if (calls.has(my)) return
  const call: AppInitCall = {}
  calls.set(my, call)
  my.net.req({
    data: { ...APP_INIT_DATA },
    loading: false,
    callback: (msg: Rec) => {
      call.outcome = { ok: true, msg: msg ?? {} }
      deliver(my, call)
    },
    complete: (ok: boolean) => {
      if (ok || call.outcome) return
      call.outcome = { ok: false }
      deliver(my, call)
    },
  })
}

/**
 * The entry page's start-up: takes the request already on its way (sending one only when there is none) and
 * hands its outcome to `taker`, at once when it is in already. A page loaded again while the request is out takes
 * it over from the page before: one request, one answer applied.
 */
export function app_init_take(my: My, taker: AppInitTaker): void {
  app_init_send(my)
  const call = calls.get(my)!
  call.taker = taker
  deliver(my, call)
}
