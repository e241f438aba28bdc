// What a shipper may read of carriers when he designates one for an offer: a fleet leader's joined drivers, a
// user's approved truck and trailer bindings, a driver found by telephone, a truck or trailer found by plate.
// Each answer carries only what the designation needs (names and phones, audit states, loads); a driver's
// cash-out figures go only to a shipper whose main account already works with that driver's fleet.
import type { Ctx, Handler, Params } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { text } from '../rules/cargo'
import { driverCertOf, trailerBindsOf, trailerOf, vanBindsOf, vanOf } from '../tables/truck_cdtv'
import { outcashOf } from '../tables/driver_outcash'
import { lookupAllowed, TOO_MANY } from './user_lookup'
import { driverRelatedToMain, fleetDriversOf } from '../rules/fleet_parties'

export { driverRelatedToMain, fleetDriversOf, leaderRelations, partiesOfMain } from '../rules/fleet_parties'

const flag = (p: Params, k: string) => p[k] === 1 || p[k] === '1'
const arg = (p: Params, k: string) => text(p[k])?.trim() ?? ''

function shipperMain(ctx: Ctx) {
  const m = ctx.requireMain()
  if (isAnswer(m)) return m
  return m.bind.main_user_num
}

export const handlers: Record<string, Handler> = {
  'truck_cdtv.truck_cdtv_carrier_bind_driver_list_by_shipper': (p, ctx) => {
    const main = shipperMain(ctx)
    if (typeof main !== 'string') return main
    const carrier = arg(p, 'carrier_user_num')
    if (!carrier) return fail('缺少车队长')
    // only joined drivers are ever shown, whatever status is asked for
    if (p.status !== undefined && arg(p, 'status') !== '2') return ok({ list: [] })
    return ok({ list: fleetDriversOf(ctx.db, carrier, flag(p, 'is_get_driver_user_info')) })
  },

  'truck_cdtv.truck_cdtv_driver_list_by_app_user': (p, ctx) => {
    // by number (the registration wizard): one's own record only, whole, without a main account
    if (p.driver_user_num !== undefined && p.driver_user_tel === undefined) {
      const me = ctx.requireUser()
      if (isAnswer(me)) return me
      if (arg(p, 'driver_user_num') !== me.app_user_num) return ok({ list: [] })
      const own = driverCertOf(ctx.db, me.app_user_num)
      return ok({ list: own ? [{ ...own, driver_user_num: own.app_user_num }] : [] })
    }
    const main = shipperMain(ctx)
    if (typeof main !== 'string') return main
    const tel = arg(p, 'driver_user_tel')
    if (!tel) return fail('缺少司机手机号')
    if (!lookupAllowed(ctx)) return fail(TOO_MANY)
    const u = ctx.db.userByTel(tel)
    const cert = u && driverCertOf(ctx.db, u.app_user_num)
    if (!u || !cert) return ok({ list: [] })
    const row: Record<string, unknown> = { driver_user_num: u.app_user_num, status: cert.status }
    if (flag(p, 'is_get_driver_user_info')) row.driver_user_info = [{ real_name: u.real_name, app_user_num: u.app_user_num }]
    if (driverRelatedToMain(ctx.db, main, u.app_user_num)) {
      const cash = outcashOf(ctx.db, u.app_user_num)
      row.outcash_total_every_month = cash.limit
      if (flag(p, 'is_get_outcash_total_this_month')) row.outcash_total_this_month = [{ much_sum: cash.month }]
    }
    return ok({ list: [row] })
  },

  'truck_cdtv.truck_cdtv_van_bind_app_user_list_by_shipper': (p, ctx) => {
    const main = shipperMain(ctx)
    if (typeof main !== 'string') return main
    const user = arg(p, 'app_user_num')
    if (!user) return fail('缺少用户')
    const rows = vanBindsOf(ctx.db, user, '2').filter((b) => vanOf(ctx.db, b.truck_van_plate_num)?.status === '2')
    return ok({ list: rows.map((b) => ({ truck_van_plate_num: b.truck_van_plate_num, status: b.status, is_def: b.is_def })) })
  },

  'truck_cdtv.truck_cdtv_trailer_bind_app_user_list_by_shipper': (p, ctx) => {
    const main = shipperMain(ctx)
    if (typeof main !== 'string') return main
    const user = arg(p, 'app_user_num')
    if (!user) return fail('缺少用户')
    const rows = trailerBindsOf(ctx.db, user, '2').filter((b) => trailerOf(ctx.db, b.truck_trailer_plate_num)?.status === '2')
    return ok({ list: rows.map((b) => ({ truck_trailer_plate_num: b.truck_trailer_plate_num, status: b.status, is_def: b.is_def })) })
  },

  'truck_cdtv.truck_cdtv_van_list_by_shipper': (p, ctx) => {
    const main = shipperMain(ctx)
    if (typeof main !== 'string') return main
    const v = vanOf(ctx.db, arg(p, 'truck_van_plate_num'))
    return ok({ list: v ? [{ truck_van_plate_num: v.truck_van_plate_num, status: v.status, truck_van_weight_load: v.truck_van_weight_load }] : [] })
  },

  'truck_cdtv.truck_cdtv_trailer_list_by_shipper': (p, ctx) => {
    const main = shipperMain(ctx)
    if (typeof main !== 'string') return main
    const r = trailerOf(ctx.db, arg(p, 'truck_trailer_plate_num'))
    return ok({ list: r ? [{ truck_trailer_plate_num: r.truck_trailer_plate_num, status: r.status, truck_trailer_weight_load: r.truck_trailer_weight_load }] : [] })
  },
}
