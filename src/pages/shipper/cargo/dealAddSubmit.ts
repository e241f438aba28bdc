/**
 * The designation's submission: first the warnings (a driver over his monthly cash-out limit, an offer heavier
 * than the truck's load), each confirmed before going on; then the deal added and, for a listed offer, the
 * offer to delist.
 */
import type { Rec } from '../../../records/cargo'
import { cashout_warn_text, cashout_warns, deal_add_keys, weight_warn_text, weight_warns } from '../../../records/cargo_deal'
import type { DealHost } from './dealAddHost'

export function sub(host: DealHost): void {
  const d = host.driver_cdtv_info
  if (d.has_ser && cashout_warns(d.outcash_total_this_month, host.expenses_give_driver_total, d.outcash_total_every_month)) {
    host.$my.other.confirm({ content: cashout_warn_text, success: () => host.sub_weight_check() })
    return
  }
  host.sub_weight_check()
}

export function sub_weight_check(host: DealHost): void {
  const v = host.truck_cdtv_van_info
  const weight = host.cargo_info?.cargo_weight
  if (v.has_ser && weight_warns(weight, v.truck_van_weight_load)) {
    host.$my.other.confirm({ content: weight_warn_text(weight, v.truck_van_weight_load), success: () => host.sub_inner() })
    return
  }
  host.sub_inner()
}

export function sub_inner(host: DealHost): void {
  const my = host.$my
  if (String(host.carrier_user_info.app_user_num ?? '').trim() === '') {
    my.other.msg('车队长为空,请输入')
    return
  }
  const cargo = host.cargo_info ?? {}
  const keys = deal_add_keys(cargo, {
    carrier_user_num: host.carrier_user_info.app_user_num,
    driver: host.driver_cdtv_info.has_ser ? host.driver_cdtv_info.app_user_num : undefined,
    truck: host.truck_cdtv_van_info.has_ser ? host.truck_cdtv_van_info.truck_van_plate_num : undefined,
    trailer: host.truck_cdtv_trailer_info.has_ser ? host.truck_cdtv_trailer_info.truck_trailer_plate_num : undefined,
    expenses_total: host.expenses_total,
  }, (v) => my.check.is_num(String(v ?? '')))
  my.net.req({
    data: keys,
    loading: true,
    callback: () => {
      my.other.msg('添加成功')
      host.$emit('added')
      if (String(cargo.status) === '1') host.delist_offer(cargo)
    },
  })
}

export function delist_offer(host: DealHost, cargo: Rec): void {
  const my = host.$my
  my.other.confirm({
    content: "点击'确定'下架货源",
    // the deal may land after the person went to another tab or page: the offer it names is no longer in
    // front of him, and the question goes unasked
    shown: () => host.page_shown(),
    success: () => my.net.req({
      data: { mod: 'truck_tord_real_time', ctr: 'truck_tord_real_time_cargo_edit_by_shipper', truck_tord_num: cargo.truck_tord_num, set: { status: 2 } },
      loading: true,
      callback: () => {
        my.other.msg('货源下架成功')
        host.$emit('delisted')
      },
    }),
  })
}
