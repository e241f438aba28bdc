/** The driver's fleet relations and usual lines as his two list pages show them. */
import type { ListTab } from '../components/listTabs.vue'

export type Rec = Record<string, any>

export const FLEET_TABS: readonly ListTab[] = [
  { label: '已加入', value: '2' },
  { label: '被邀请', value: '1' },
  { label: '已拒绝', value: '3' },
]

const same = (a: unknown, b: string | number) => String(a ?? '') === String(b)

export type FleetAction = 'refuse' | 'agree' | 'unbind' | 'set_def'

/** Each button: its label, its confirm ('' for none), its request and its success toast. */
export const FLEET_ACTIONS: Readonly<Record<FleetAction, { label: string; confirm: string; ctr: string; done: string; warn: boolean }>> = {
  refuse: { label: '拒绝', confirm: '拒绝加入车队,请确认?', ctr: 'truck_cdtv_carrier_bind_driver_refuse_by_driver', done: '操作成功', warn: true },
  agree: { label: '同意', confirm: '同意加入车队,请确认?', ctr: 'truck_cdtv_carrier_bind_driver_agree_by_driver', done: '操作成功', warn: false },
  unbind: { label: '退出', confirm: '退出车队,请确认?', ctr: 'truck_cdtv_carrier_bind_driver_unbind_by_driver', done: '解绑成功', warn: true },
  set_def: { label: '设为默认', confirm: '', ctr: 'truck_cdtv_carrier_bind_driver_set_def_by_driver', done: '操作成功', warn: false },
}

export const is_own_fleet = (row: Rec): boolean =>
  String(row.carrier_user_num ?? '') !== '' && same(row.carrier_user_num, String(row.driver_user_num ?? ''))

/** The buttons a relation offers, in the row's order. */
export function fleet_buttons(row: Rec): FleetAction[] {
  const out: FleetAction[] = []
  if (same(row.status, 1)) out.push('refuse')
  if (same(row.status, 1) || same(row.status, 3)) out.push('agree')
  if (same(row.status, 2) && !is_own_fleet(row)) out.push('unbind')
  if (same(row.status, 2) && same(row.driver_def, 2)) out.push('set_def')
  return out
}

/** The row as the list shows it: the leader's record (first of the join, else {}), whose fleet it is, its date. */
export function decorate_fleet(row: Rec, todate: (t: number) => string): Rec {
  const info = Array.isArray(row.carrier_user_info) && row.carrier_user_info[0] && typeof row.carrier_user_info[0] === 'object'
    ? row.carrier_user_info[0] : {}
  return {
    ...row,
    carrier_user_info: info,
    type_text: is_own_fleet(row) ? '本人' : '其他车队',
    create_time_text: todate(Number(row.create_time)),
    is_def: same(row.driver_def, 1),
    buttons: fleet_buttons(row),
  }
}

export function decorate_line(row: Rec, todate: (t: number) => string): Rec {
  return { ...row, create_time_text: todate(Number(row.create_time)) }
}
