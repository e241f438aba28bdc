/** A main-account binding as the chooser and the bindings page list it: display texts and the default switch. */
import type { My } from '../../../my'
import { first_of } from '../../../components/paging'

export type Bind = Record<string, any>

const RIGHT_TEXT: Record<string, string> = { '1': '可以', '2': '不可以' }
const TYPE_TEXT: Record<string, string> = { '1': '全数据', '2': '部分数据' }
const DEF_TEXT: Record<string, string> = { '1': '是', '2': '否' }

export const PAY_RIGHTS = ['could_pay_create', 'could_pay_apply', 'could_pay_check', 'could_pay_revoke'] as const

/** A list row as the server sends it, with its joined one-element lists flattened and its texts added. */
export function decorate_bind(my: My, row: Bind): Bind {
  const out: Bind = { ...row }
  out.main_user_info = first_of(row.main_user_info)
  out.main_user_company_info = first_of(row.main_user_company_info)
  out.type_text = TYPE_TEXT[String(row.type)] ?? ''
  for (const k of PAY_RIGHTS) out[k + '_text'] = RIGHT_TEXT[String(row[k])] ?? ''
  out.main_user_def_text = DEF_TEXT[String(row.main_user_def)] ?? ''
  out.create_time_text = my.other.totime(row.create_time)
  return out
}

/** `main_user_list_by_sub_user` keys common to both screens. */
export const BIND_LIST_DATA = {
  mod: 'truck_shipper',
  ctr: 'main_user_list_by_sub_user',
  is_get_main_user_info: 1,
  is_get_main_user_company_info: 1,
} as const

/** Makes `row` the sub-user's default main account; `done` runs once the server took it. */
export function set_def_bind(my: My, row: Bind, done: () => void): void {
  my.net.req({
    data: { mod: 'truck_shipper', ctr: 'main_user_set_def_by_sub_user', sub_user_id: row.id },
    callback: done,
  })
}
