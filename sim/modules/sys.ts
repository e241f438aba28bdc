// sys.app_init: the start-up record, with the session's login state.
import type { Handler } from '../server/types'
import { flagOf } from '../server/params'
import { ok } from '../server/types'
import {
  APP_COPYRIGHT_TEXT, CARRIER_PARA, COS_IMG_SIZE_LIMIT, ESIGN_PLATFORMS, FUND_CHANNELS, MAP_PARA,
  OPERATION_PLATFORMS, ORDER_SOURCES, SERVER_SET, TRUCK_TYPE_TREE, cosBucketList,
} from '../tables/startup'
import { loginState, mainState } from './truck_shipper'

/**
 * The tables are shared by every session, so a deep copy goes into the answer and later changes to
 * it cannot reach them.
 */
const copy = <T>(v: T): T => structuredClone(v)

export const handlers: Record<string, Handler> = {
  'sys.app_init': (p, ctx) => {
    // Both states are spread last into the record below, so their keys win over equal names before
    // them.
    const user = loginState(ctx)
    const main = mainState(ctx)
    const msg: Record<string, unknown> = {
      session_id: ctx.session.id,
      operation_platform_list: copy(OPERATION_PLATFORMS),
      truck_tord_recive_come_from_list: copy(ORDER_SOURCES),
      fund_channel_list: copy(FUND_CHANNELS),
      truck_type_dl_list: copy(TRUCK_TYPE_TREE),
      esign_platform: copy(ESIGN_PLATFORMS),
      cos_bucket_list: cosBucketList(ctx.origin),
      cos_img_size_limit: COS_IMG_SIZE_LIMIT,
      map: copy(MAP_PARA),
      app_copyright_text: APP_COPYRIGHT_TEXT,
      server_set: copy(SERVER_SET),
      ...user,
      ...main,
    }
    // This key is present even when not asked for, then as an empty record.
    msg.carrier_para = flagOf(p, 'is_get_carrier_para') ? copy(CARRIER_PARA) : {}
    // The company is added only for a logged-in user, because the user number is read from the
    // login state. Otherwise the key is absent.
    if (flagOf(p, 'is_get_company_info') && user.app_user_is_login === 1) {
      msg.company_info = ctx.db.publicCompany(String(user.app_user_info.app_user_num))
    }
    return ok(msg)
  },
}
