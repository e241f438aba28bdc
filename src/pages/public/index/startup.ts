/** How the start-up answer (`sys.app_init`) is split over the store's mutations. */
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
